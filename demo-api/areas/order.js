// @ts-check
// Orders and addresses.
import { ok, fail, paged, NOT_SIGNED_IN } from '../reply.js'

/** @typedef {import('../reply.js').Handler} Handler */
/** @typedef {import('../reply.js').DemoRequest} DemoRequest */
/** @typedef {import('../seed.js').Order} Order */

/** @type {Record<string, string[]>} */
const ORDER_TABS = {
  all: [],
  payment: ['待付款', '待支付'],
  delivery: ['待发货', '仓库打包'],
  recipient: ['已发货', '待收货'],
  complete: ['已完成'],
}

/** @param {Order} o */
const orderView = (o) => {
  const { memberId: _owner, ...order } = structuredClone(o)
  return order
}


/** @type {Record<string, Handler>} */
export const routes = {
  'GET /order/content': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const order = ctx.db.orders.find((o) => o.orderId === req.text('orderId') && o.memberId === memberId)
    return order ? ok(orderView(order)) : fail(404, '订单不存在')
  },

  'GET /order/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const statuses = ORDER_TABS[req.text('identity') || 'all']
    if (!statuses) return fail(400, '未知的订单状态')
    const rows = ctx.db.orders.filter((o) => o.memberId === memberId && (statuses.length === 0 || statuses.includes(o.status)))
    return paged(req, rows.map(orderView))
  },

  // Finds the member's orders by order number, brand, goods name or receiver.
  'GET /order/search': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const words = req.text('keywords').toLowerCase().split(/\s+/).filter(Boolean)
    if (words.length === 0) return ok([])
    const rows = ctx.db.orders.filter((o) => {
      if (o.memberId !== memberId) return false
      const text = [o.orderId, o.brandName, o.receive.name, o.receive.phone, ...o.goodsList.map((g) => g.goodsName)].join(' ').toLowerCase()
      return words.every((w) => text.includes(w))
    })
    return paged(req, rows.map(orderView))
  },

  'GET /address/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const rows = ctx.db.addresses
      .filter((a) => a.memberId === memberId)
      .map(({ memberId: _owner, ...address }) => ({ ...address }))
    return paged(req, rows)
  },
}
