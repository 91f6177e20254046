// @ts-check
// Version check, push client id, member reload, areas, payment and picture upload.
import { ok, fail, NOT_SIGNED_IN } from '../reply.js'
import { publicMember } from './account.js'
import { payNotifyPath } from './order.js'

/** @typedef {import('../reply.js').Handler} Handler */

/**
 * Demo payment data for an order of the member: the order must be theirs and still unpaid.
 * @param {import('../reply.js').DemoRequest} req
 * @param {import('../reply.js').DemoContext} ctx
 * @returns {import('../seed.js').Order | import('../reply.js').Reply}
 */
function payableOrder(req, ctx) {
  if (!req.member) return NOT_SIGNED_IN
  const member = req.member
  const orderId = req.text('orderId')
  if (orderId === '') return fail(400, '缺少订单编号')
  const order = ctx.db.orders.find((o) => o.orderId === orderId && o.memberId === member.memberId)
  if (!order) return fail(404, '订单不存在')
  if (order.status !== '待付款' && order.status !== '待支付') return fail(400, `订单${order.status}，无需支付`)
  return order
}

/** @param {string} orderId @param {number} now */
const nonce = (orderId, now) => `${orderId}${now.toString(36)}`.slice(-16)

/** @type {Record<string, Handler>} */
export const routes = {
  'POST /version/check': (req, ctx) => ok({ ...ctx.db.update }),

  'POST /member/clientId': (req) => {
    if (req.member) req.member.clientId = req.text('clientId')
    return ok(undefined, '上报成功')
  },

  // The app reloads the signed-in member at start-up; no member (empty or unknown id) answers 200 without data.
  'POST /member/login': (req) => (req.member ? ok(publicMember(req.member)) : ok()),

  'GET /area/query': (req, ctx) => ok(ctx.db.areas.map((a) => ({ ...a }))),

  'POST /wechat/pay/app': (req, ctx) => {
    const order = payableOrder(req, ctx)
    if (!('orderId' in order)) return order
    const now = ctx.now()
    return ok({
      appid: 'wxdemo0000000001',
      partnerid: '1900000109',
      prepayid: `wx${order.orderId}${now}`,
      package: 'Sign=WXPay',
      noncestr: nonce(order.orderId, now),
      timestamp: String(Math.floor(now / 1000)),
      sign: 'DEMO-SIGN',
      orderId: order.orderId,
      total: order.total,
      notifyUrl: payNotifyPath(ctx, order.orderId),
    })
  },

  'POST /alipay/pay/app': (req, ctx) => {
    const order = payableOrder(req, ctx)
    if (!('orderId' in order)) return order
    const biz = JSON.stringify({
      out_trade_no: order.orderId,
      total_amount: order.total.toFixed(2),
      subject: order.brandName,
    })
    const notify = encodeURIComponent(payNotifyPath(ctx, order.orderId))
    return ok(
      `app_id=2021000000000001&method=alipay.trade.app.pay&charset=utf-8&notify_url=${notify}&biz_content=${encodeURIComponent(biz)}&sign=DEMO-SIGN`,
    )
  },

  'POST /wechat/pay/h5': (req, ctx) => {
    const order = payableOrder(req, ctx)
    if (!('orderId' in order)) return order
    if (req.text('openId') === '') return fail(400, '缺少openId')
    const now = ctx.now()
    return ok({
      appId: 'wxdemo0000000001',
      timeStamp: String(Math.floor(now / 1000)),
      nonceStr: nonce(order.orderId, now),
      package: `prepay_id=wx${order.orderId}${now}`,
      signType: 'MD5',
      paySign: 'DEMO-SIGN',
      notifyUrl: payNotifyPath(ctx, order.orderId),
    })
  },
}

/** @type {Record<string, Handler>} */
export const uploads = {
  'POST /image/upload': (req, ctx) => {
    if (!req.file) return fail(400, '请选择图片')
    const stored = ctx.storePicture(req.file, 'uploads')
    return typeof stored === 'string' ? ok(stored, '上传成功') : stored
  },
}
