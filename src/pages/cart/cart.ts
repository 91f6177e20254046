// The cart's line rules and its saves.
import core from '@/common/core'
import type { ApiReply, Cart, GoodsSpec } from '@/types'

/** A line can be bought: its stock covers it and its sale is running. */
export function isUsable(cart: Cart): boolean {
  return Boolean(cart.hasStockNum) && Boolean(cart.checkActive)
}

/** The line's current size: the entry of its size list with the line's size code. */
export function lineSpec(cart: Cart): GoodsSpec | undefined {
  return Array.isArray(cart.specList) ? cart.specList.find((spec) => spec && spec.code === cart.specCode) : undefined
}

interface SaveState {
  cartId: Cart['cartId']
  specCode: string
  num: number
  remark: string
}

/**
 * Saves of cart lines. Each save carries the whole line. The saves of one line go one at a time:
 * while one is on its way, the newest wanted state waits and goes when the reply has come, so an
 * older save can never arrive after, and overwrite, a newer remark or quantity. A refused save
 * drops what waits (the cart reloads the server's values) and is handed to `failed` with its line.
 */
export function useCartSaves(options: { failed: (reply: ApiReply, cartId: Cart['cartId']) => void }) {
  const lines = new Map<string, { sending: boolean; next: SaveState | null }>()

  function send(key: string, state: SaveState) {
    const entry = lines.get(key)!
    entry.sending = true
    core.http.post('/cart/save', { ...state }, '', (reply: ApiReply) => {
      entry.sending = false
      if (reply.code !== 200) {
        entry.next = null
        options.failed(reply, state.cartId)
        return
      }
      const next = entry.next
      if (next) {
        entry.next = null
        send(key, next)
      }
    })
  }

  function doSave(cart: Cart) {
    const state: SaveState = {
      cartId: cart.cartId,
      specCode: lineSpec(cart)?.code ?? '',
      num: Number(cart.num),
      remark: cart.remark ?? '',
    }
    const key = String(cart.cartId)
    let entry = lines.get(key)
    if (!entry) lines.set(key, (entry = { sending: false, next: null }))
    if (entry.sending) entry.next = state
    else send(key, state)
  }

  return { doSave }
}
