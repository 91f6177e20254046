// The size chooser and the action bar under each goods row, reached by the names "spec" and
// "goods" followed by the goods code (the first row of a code keeps the name). The two pieces
// load on their own, so a chooser can report its starting size before the bar of its row exists:
// such a size is held here and written into the bar as soon as the bar is there.
import type { GoodsSpec } from '@/types'

/** The fields of a size chooser that its host writes. */
export interface SpecChooser {
  curSpecList: GoodsSpec[]
  curGoodsSpec: GoodsSpec | null
}

/** The field of an action bar that its host writes. */
export interface ActionBar {
  goodsSpec: GoodsSpec | null
}

export function useGoodsPieces() {
  const pieces = new Map<string, unknown>()
  /** Sizes for bars not made yet, by goods code. */
  const waiting = new Map<string, GoodsSpec | null>()

  function keep(name: string, piece: unknown) {
    if (!piece || pieces.has(name)) return
    pieces.set(name, piece)
    const code = name.startsWith('goods') ? name.slice('goods'.length) : null
    if (code !== null && waiting.has(code)) {
      ;(piece as ActionBar).goodsSpec = waiting.get(code) ?? null
      waiting.delete(code)
    }
  }

  /** Template ref of the chooser of a goods code. */
  const specRef = (code: string) => (piece: unknown) => keep('spec' + code, piece)
  /** Template ref of the action bar of a goods code. */
  const goodsRef = (code: string) => (piece: unknown) => keep('goods' + code, piece)

  const chooser = (code: string) => pieces.get('spec' + code) as SpecChooser | undefined

  /** Writes a size into the bar of a goods code, now or once the bar is there. */
  function writeBarSpec(code: string, spec: GoodsSpec | null) {
    const bar = pieces.get('goods' + code) as ActionBar | undefined
    if (bar) bar.goodsSpec = spec
    else waiting.set(code, spec)
  }

  /** Takes the choice off the chooser of a goods code, drawing it from `specList` when given. */
  function clearChooser(code: string, specList?: GoodsSpec[]) {
    const piece = chooser(code)
    if (!piece) return
    if (specList) piece.curSpecList = specList
    piece.curGoodsSpec = null
  }

  /** Forgets every piece: the rows are about to be made anew. */
  function clear() {
    pieces.clear()
    waiting.clear()
  }

  return { specRef, goodsRef, writeBarSpec, clearChooser, clear }
}

export type GoodsPieces = ReturnType<typeof useGoodsPieces>
