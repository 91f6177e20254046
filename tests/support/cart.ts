// Steps shared by the cart, order and address screens' tests (tests/support/screen.ts): the size
// popup's chooser answered as a tap on a size would.
import type { Component } from 'vue'
import { globalPieces } from '@/globals'
import type { Screen } from './screen'

/** The size chooser as registered for every page (the component its hosts' tags resolve to). */
const sizeChooser = globalPieces.find(([tag]) => tag === 'goods-spec-list')![1] as Component

/** Reports a size from the size chooser inside the top page's size popup, as a tap on it would. */
export async function chooseSize(app: Screen, goodsCode: string, spec: unknown) {
  const chooser = app.wrapper.findAllComponents(sizeChooser).at(-1)
  if (!chooser) throw new Error('no size chooser is shown')
  chooser.vm.$emit('change', goodsCode, spec)
  await app.settle()
}
