// The cart's line rules and its saves.
import core from '@/common/core'
import type { ApiReply, Cart, CartGroup, GoodsSpec } from '@/types'

/** A line can be bought: its stock covers it and its sale is running. */
export function isUsable(cart: Cart): boolean {
  return Boolean(cart.hasStockNum) && Boolean(cart.checkActive)
}

/** The line's current size: the entry of its size list with the line's size code. */
export function lineSpec(cart: Cart): GoodsSpec | undefined {
  return Array.isArray(cart.specList) ? cart.specList.find((spec) => spec && spec.code === cart.specCode) : undefined
}

/** The line takes a size: its code, name, prices and stock, within which its quantity stays. */
export function takeSpec(cart: Cart, spec: GoodsSpec): void {
  cart.specCode = spec.code
  cart.specName = spec.name
  cart.sourcePrice = spec.sourcePrice
  cart.salePrice = spec.salePrice
  const stock = Number(spec.stockNum)
  cart.stockNum = stock
  cart.num = Math.max(1, Math.min(Number(cart.num), stock))
  cart.hasStockNum = stock > 0 && stock >= cart.num
}

/** What the ticked lines cost together: each line's sale price times its quantity. */
export function cartTotal(groups: readonly CartGroup[], ticked: ReadonlySet<Cart['cartId']>): number {
  let sum = 0
  for (const group of groups) {
    for (const cart of group.cartList) {
      if (ticked.has(cart.cartId)) sum += Number(cart.salePrice) * Number(cart.num)
    }
  }
  return sum
}

export interface SaveState {
  cartId: Cart['cartId']
  specCode: string
  num: number
  remark: string
}

/**
 * Saves of cart lines. Each save carries the whole line. The saves of one line go one at a time:
 * while one is on its way, the newest wanted state waits and goes when the reply has come, so an
 * older save can never arrive after, and overwrite, a newer remark or quantity. A refused save
 * drops what waits (the cart reloads the server's values) and is handed to `failed` with its line;
 * the remark the member gave that line last stays theirs (`typedRemark`) until they change the line
 * again. A list reply still carries a line's older values when the server had not taken the
 * member's latest values of it before the list was asked for (a save on its way may be taken after
 * the list is read): `since` gives them for such a reply to keep.
 *
 * A save asked for by a tap goes out in a task of its own right after it, so that the tap's
 * redraw does not wait for the request to be made; `flush` sends such saves at once, before
 * any other request of the cart.
 */
export function useCartSaves(options: { failed: (reply: ApiReply, cartId: Cart['cartId']) => void }) {
  const lines = new Map<string, { sending: boolean; next: SaveState | null }>()
  // By line: the values the member gave it last, and the values the server took last.
  const latest = new Map<string, SaveState>()
  const taken = new Map<string, SaveState>()
  // By line: the remark of a refused save, or typed while it was on its way.
  const refused = new Map<string, string>()
  // Saves asked for and not yet sent, in the order they were asked for.
  const waiting: [string, SaveState][] = []
  let timer: ReturnType<typeof setTimeout> | undefined

  function send(key: string, state: SaveState) {
    const entry = lines.get(key)!
    entry.sending = true
    core.http.post('/cart/save', { ...state }, '', (reply: ApiReply) => {
      entry.sending = false
      if (reply.code !== 200) {
        entry.next = null
        refused.set(key, (latest.get(key) ?? state).remark)
        latest.delete(key)
        options.failed(reply, state.cartId)
        return
      }
      taken.set(key, state)
      const next = entry.next
      if (next) {
        entry.next = null
        send(key, next)
      }
    })
  }

  function flush() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    for (const [key, state] of waiting.splice(0)) send(key, state)
  }

  function doSave(cart: Cart) {
    const state: SaveState = {
      cartId: cart.cartId,
      specCode: lineSpec(cart)?.code ?? '',
      num: Number(cart.num),
      remark: cart.remark ?? '',
    }
    const key = String(cart.cartId)
    latest.set(key, state)
    refused.delete(key)
    let entry = lines.get(key)
    if (!entry) lines.set(key, (entry = { sending: false, next: null }))
    if (entry.sending) {
      entry.next = state
      return
    }
    entry.sending = true
    waiting.push([key, state])
    timer ??= setTimeout(flush, 0)
  }

  /** What the server has taken so far: to take when the cart is asked for (saves waiting go first). */
  function mark(): ReadonlyMap<string, SaveState> {
    flush()
    return new Map(taken)
  }

  /** The line's latest values when the server had not taken them at `mark`. */
  function since(at: ReadonlyMap<string, SaveState>, cartId: Cart['cartId']): SaveState | undefined {
    const key = String(cartId)
    const wanted = latest.get(key)
    return wanted && at.get(key) !== wanted ? wanted : undefined
  }

  /** The remark the member typed on a line whose save was refused, while they have not changed it since. */
  function typedRemark(cartId: Cart['cartId']): string | undefined {
    return refused.get(String(cartId))
  }

  return { doSave, flush, mark, since, typedRemark }
}

/** Puts the member's latest values back on a line that a list reply brought with older ones. */
export function keepWanted(cart: Cart, state: SaveState): void {
  cart.num = state.num
  cart.remark = state.remark
  const spec = Array.isArray(cart.specList) ? cart.specList.find((s) => s && s.code === state.specCode) : undefined
  if (spec && spec.code !== cart.specCode) takeSpec(cart, spec)
}
