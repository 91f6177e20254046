// @ts-check
// After-sales service: refund requests raised on completed orders, the member's own list, the
// list a VIP member reviews as agent, the request detail, and the agent's agree and reject.
//
// Every request lives in this area's state, made from the seeded requests and orders: the seeded
// ones take their reviews and dates from their status, and a few more are added so that every
// status shows, both on the VIP member's own list and on the list of his customers' requests.
import { formatTime, readTime } from '../wire.js'
import { HOUR, DAY, itemOf } from '../seed.js'
import { picture } from '../pictures/catalogue.js'
import { areaState, fail, ok, paged, NOT_SIGNED_IN } from '../reply.js'

/** @typedef {import('../reply.js').Handler} Handler */
/** @typedef {import('../reply.js').DemoRequest} DemoRequest */
/** @typedef {import('../seed.js').DemoData} DemoData */
/** @typedef {import('../seed.js').Order} Order */
/** @typedef {import('../seed.js').Member} Member */

/**
 * A goods line of a request: the order line it returns (by its position in the order) and how many.
 * @typedef {import('../seed.js').OrderGoods & { lineNo: number }} RequestGoods
 */

/**
 * @typedef {object} RefundRequest
 * @property {string} serviceId
 * @property {string} memberId the member who asked
 * @property {string} agentId the VIP member who reviews it as agent; '' when nobody does
 * @property {string} orderId
 * @property {'无理由退款' | '瑕疵退款'} type
 * @property {number} amount
 * @property {string[]} images
 * @property {string} reason
 * @property {string} createDate
 * @property {string} status
 * @property {string} agentAuditStaus
 * @property {string} agentAuditReason
 * @property {string} agentAuditDate
 * @property {string} sysAuditStaus
 * @property {string} sysAuditReason
 * @property {string} sysAuditDate
 * @property {string} refundDate
 * @property {RequestGoods[]} goodsList
 */

export const NO_REASON = '无理由退款'
export const DEFECT = '瑕疵退款'

/** No-reason refunds a member may make in a calendar month. */
export const MONTHLY_NO_REASON_REFUNDS = 8

/** The statuses each list tab holds. */
/** @type {Record<string, string[]>} */
const SERVICE_TABS = {
  waiting: ['待处理'],
  processing: ['处理中', '待退货入库'],
  complete: ['已完成', '已退款'],
  reject: ['已驳回'],
}

const MAX_REASON = 200
const MAX_IMAGES = 20

/**
 * The reviews and dates of a request in a status, from the moment it was made. A request nobody
 * reviews as agent goes straight to the platform.
 * @param {string} status
 * @param {number} created
 * @param {boolean} hasAgent
 * @param {string} rejection '' unless rejected; who rejected is told by `byPlatform`
 * @param {boolean} byPlatform
 */
function reviewsFor(status, created, hasAgent, rejection, byPlatform) {
  const agentDate = formatTime(created + 6 * HOUR)
  const sysDate = formatTime(created + DAY)
  const refundDate = formatTime(created + 2 * DAY)
  const agreed = hasAgent
    ? { agentAuditStaus: '同意', agentAuditDate: agentDate }
    : { agentAuditStaus: '', agentAuditDate: '' }
  const none = { agentAuditReason: '', sysAuditReason: '', sysAuditDate: '', refundDate: '' }
  switch (status) {
    case '待处理':
      return hasAgent
        ? { ...none, agentAuditStaus: '待审核', agentAuditDate: '', sysAuditStaus: '待处理' }
        : { ...none, ...agreed, sysAuditStaus: '待审核' }
    case '处理中':
      return { ...none, ...agreed, sysAuditStaus: '待审核' }
    case '待退货入库':
      return { ...none, ...agreed, sysAuditStaus: '同意', sysAuditDate: sysDate }
    case '已退款':
    case '已完成':
      return { ...none, ...agreed, sysAuditStaus: '同意', sysAuditDate: sysDate, refundDate }
    case '已驳回':
      return byPlatform || !hasAgent
        ? { ...none, ...agreed, sysAuditStaus: '驳回', sysAuditReason: rejection, sysAuditDate: sysDate }
        : {
            ...none,
            agentAuditStaus: '驳回',
            agentAuditReason: rejection,
            agentAuditDate: agentDate,
            sysAuditStaus: '待处理',
          }
    default:
      return { ...none, ...agreed, sysAuditStaus: '待处理' }
  }
}

/**
 * The VIP member who reviews a customer's requests (the demo has one).
 * @param {DemoData} db
 */
const agentOf = (db) => db.members.find((m) => m.type === 'VIP会员')?.memberId ?? ''

/** @param {number} value */
const money = (value) => Math.round(value * 100) / 100

/** @param {RequestGoods[]} lines */
const amountOf = (lines) => money(lines.reduce((sum, l) => sum + l.salePrice * l.num, 0))

/**
 * The lines of an order to return: one of each, or the first `count`.
 * @param {Order} order
 * @param {number} count
 * @returns {RequestGoods[]}
 */
const linesOf = (order, count) =>
  order.goodsList.slice(0, count).map((l, lineNo) => ({ ...structuredClone(l), num: 1, lineNo }))

/**
 * The area's requests: the seeded ones, then more for every status.
 * @param {DemoData} db
 * @returns {{ requests: RefundRequest[] }}
 */
function seedRequests(db) {
  const [vip, direct, indirect] = db.members
  const completed = (/** @type {Member} */ m) =>
    db.orders.filter((o) => o.memberId === m.memberId && o.status === '已完成')
  /** @type {RefundRequest[]} */
  const requests = []
  let created = db.startTime

  /**
   * @param {Member} member
   * @param {Order | undefined} order
   * @param {string} status
   * @param {{ type?: RefundRequest['type'], reason?: string, rejection?: string, byPlatform?: boolean, lines?: number, id?: string, date?: string }} [more]
   *   without a reason, a defect request names a fault its goods can have
   */
  const add = (member, order, status, more = {}) => {
    if (!order) return
    const hasAgent = member.type !== 'VIP会员'
    created -= 7 * HOUR
    const when = more.date ? readTime(more.date) : created
    const type = more.type ?? NO_REASON
    const goodsList = linesOf(order, more.lines ?? 1)
    const faults = itemOf(goodsList[0]?.goodsName ?? '')?.defects ?? ['做工粗糙']
    requests.push({
      serviceId: more.id ?? String(90001 + requests.length),
      memberId: member.memberId,
      agentId: hasAgent ? agentOf(db) : '',
      orderId: order.orderId,
      type,
      amount: amountOf(goodsList),
      images: type === DEFECT ? [...goodsList.map((l) => l.thumbnail), picture.parcel()] : [],
      reason: more.reason ?? (type === DEFECT ? faults[requests.length % faults.length] : ''),
      createDate: more.date ?? formatTime(when),
      status,
      ...reviewsFor(status, when, hasAgent, more.rejection ?? '', more.byPlatform ?? false),
      goodsList,
    })
  }

  // The seeded requests keep their ids, members, orders, dates, statuses and reasons.
  for (const s of db.services) {
    const member = db.members.find((m) => m.memberId === s.memberId)
    const order = db.orders.find((o) => o.orderId === s.orderId)
    if (!member) continue
    const defect = /瑕疵|不符/.test(s.reason)
    add(member, order, s.status, {
      id: s.serviceId,
      date: s.date,
      type: defect ? DEFECT : NO_REASON,
      reason: s.reason,
      rejection: s.agentAuditReason || s.sysAuditReason,
    })
  }

  // More of the VIP member's own: one in every status the lists and the detail tell apart.
  const [, vipB, vipC] = completed(vip)
  add(vip, vipB, '处理中', { type: DEFECT, lines: 2 })
  add(vip, vipB, '待退货入库', { reason: '不想要了' })
  add(vip, vipC, '已退款', { reason: '尺码不合适' })
  add(vip, vipC, '已驳回', { type: DEFECT, rejection: '凭证无法证明质量问题', byPlatform: true })

  // More of the customers' requests that the VIP member reviews, several awaiting his review, on
  // the goods of their several received orders in turn.
  /** @param {Member} member */
  const turns = (member) => {
    const own = completed(member)
    let next = 0
    return () => own[next++ % Math.max(1, own.length)]
  }
  const directOrder = turns(direct)
  const indirectOrder = turns(indirect)
  add(indirect, indirectOrder(), '待处理', { type: DEFECT })
  add(direct, directOrder(), '待处理', { reason: '买重了' })
  add(indirect, indirectOrder(), '待处理', { reason: '颜色不喜欢' })
  add(direct, directOrder(), '处理中', { reason: '七天无理由', lines: 2 })
  add(indirect, indirectOrder(), '待退货入库', { type: DEFECT, lines: 2 })
  add(direct, directOrder(), '已退款', { reason: '不合身' })
  add(indirect, indirectOrder(), '已完成', { reason: '与描述不一致' })
  add(direct, directOrder(), '已驳回', { reason: '不想要了', rejection: '商品已拆吊牌，影响二次销售' })
  add(indirect, indirectOrder(), '已驳回', { type: DEFECT, rejection: '凭证不清晰', byPlatform: true })

  requests.sort((a, b) => b.createDate.localeCompare(a.createDate))
  return { requests }
}

/** @param {DemoData} db */
const state = (db) => areaState(db, 'service', seedRequests)

/**
 * How many refund requests a member has raised (the member centre's after-sales count).
 * @param {DemoData} db
 * @param {string} memberId
 */
export const requestCount = (db, memberId) => state(db).requests.filter((r) => r.memberId === memberId).length

/** @param {RequestGoods} line */
const orderGoodsView = ({ lineNo: _line, ...goods }) => ({ ...goods })

/**
 * A request as the two lists show it.
 * @param {RefundRequest} r
 * @param {DemoData} db
 */
function rowView(r, db) {
  const asker = db.members.find((m) => m.memberId === r.memberId)
  return {
    serviceId: r.serviceId,
    avatar: asker?.avatar ?? '',
    nickName: asker?.nickName ?? '',
    date: r.createDate,
    status: r.status,
    agentAuditStaus: r.agentAuditStaus,
    sysAuditStaus: r.sysAuditStaus,
    reason: r.reason,
    agentAuditReason: r.agentAuditReason,
    sysAuditReason: r.sysAuditReason,
    goodsList: r.goodsList.map(orderGoodsView),
  }
}

/**
 * A request as its detail shows it (the platform review under the name this record uses).
 * @param {RefundRequest} r
 */
const contentView = (r) => ({
  serviceId: r.serviceId,
  orderId: r.orderId,
  status: r.status,
  type: r.type,
  amount: r.amount,
  images: [...r.images],
  reason: r.reason,
  createDate: r.createDate,
  agentAuditStaus: r.agentAuditStaus,
  agentAuditReason: r.agentAuditReason,
  agentAuditDate: r.agentAuditDate,
  sysAuditStatus: r.sysAuditStaus,
  sysAuditReason: r.sysAuditReason,
  sysAuditDate: r.sysAuditDate,
  refundDate: r.refundDate,
  goodsList: r.goodsList.map(orderGoodsView),
})

/**
 * The rows of a list tab, or a refusal for an unknown tab.
 * @param {DemoRequest} req
 * @param {RefundRequest[]} list
 * @param {DemoData} db
 */
function serviceTab(req, list, db) {
  const identity = req.text('identity') || 'all'
  if (identity !== 'all' && !(identity in SERVICE_TABS)) return fail(400, '未知的售后状态')
  const rows = identity === 'all' ? list : list.filter((r) => SERVICE_TABS[identity].includes(r.status))
  return paged(
    req,
    rows.map((r) => rowView(r, db)),
  )
}

/**
 * The price the goods was offered at before the sale, from the sale it was bought in.
 * @param {DemoData} db
 * @param {import('../seed.js').OrderGoods} line
 */
function sourcePriceOf(db, line) {
  for (const activity of db.activities) {
    const goods = activity.goods.find((g) => g.name === line.goodsName && g.thumbnail === line.thumbnail)
    if (goods) return goods.sourcePrice
  }
  return money(line.salePrice * 2)
}

/**
 * The member's completed order named by the request, or a refusal.
 * @param {DemoRequest} req
 * @param {DemoData} db
 * @returns {Order | import('../reply.js').Reply}
 */
function refundableOrder(req, db) {
  const memberId = req.member?.memberId
  const order = db.orders.find((o) => o.orderId === req.text('orderId') && o.memberId === memberId)
  if (!order) return fail(404, '订单不存在')
  if (order.status !== '已完成') return fail(400, '该订单不可申请售后')
  return order
}

/**
 * How many no-reason refunds the member has left this month.
 * @param {RefundRequest[]} requests
 * @param {string} memberId
 * @param {number} now
 */
function residueOf(requests, memberId, now) {
  const month = formatTime(now).slice(0, 7)
  const used = requests.filter(
    (r) => r.memberId === memberId && r.type === NO_REASON && r.status !== '已驳回' && r.createDate.startsWith(month),
  ).length
  return Math.max(0, MONTHLY_NO_REASON_REFUNDS - used)
}

/**
 * The request the VIP member may still decide as agent, or a refusal.
 * @param {DemoRequest} req
 * @param {DemoData} db
 * @returns {RefundRequest | import('../reply.js').Reply}
 */
function requestToDecide(req, db) {
  const member = req.member
  if (!member) return NOT_SIGNED_IN
  if (member.type !== 'VIP会员') return fail(403, '仅VIP会员可处理售后')
  const request = state(db).requests.find((r) => r.serviceId === req.text('serviceId') && r.agentId === member.memberId)
  if (!request) return fail(404, '售后申请不存在')
  if (request.agentAuditStaus !== '待审核') return fail(400, '该申请已处理')
  return request
}

/** @param {unknown} value @returns {value is import('../reply.js').Reply} */
const isReply = (value) => typeof value === 'object' && value !== null && 'code' in value && 'msg' in value

/** @type {Record<string, Handler>} */
export const routes = {
  'GET /order/service/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    return serviceTab(
      req,
      state(ctx.db).requests.filter((r) => r.memberId === memberId),
      ctx.db,
    )
  },

  // The requests of a VIP member's customers, which that member reviews as agent.
  'GET /order/service/handle/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const member = req.member
    if (member.type !== 'VIP会员') return fail(403, '仅VIP会员可处理售后')
    return serviceTab(
      req,
      state(ctx.db).requests.filter((r) => r.agentId === member.memberId),
      ctx.db,
    )
  },

  // What the request form of a completed order offers: the month's quota and the order's lines.
  'GET /order/service/form': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const order = refundableOrder(req, ctx.db)
    if (isReply(order)) return order
    return ok({
      refundNum: MONTHLY_NO_REASON_REFUNDS,
      residueNum: residueOf(state(ctx.db).requests, req.member.memberId, ctx.now()),
      goodsList: order.goodsList.map((l, lineNo) => ({
        lineNo,
        thumbnail: l.thumbnail,
        goodsName: l.goodsName,
        specName: l.specName,
        salePrice: l.salePrice,
        sourcePrice: sourcePriceOf(ctx.db, l),
        num: l.num,
        serviceNum: 1,
      })),
    })
  },

  'POST /order/service/submit': (req, ctx) => {
    const member = req.member
    if (!member) return NOT_SIGNED_IN
    const order = refundableOrder(req, ctx.db)
    if (isReply(order)) return order
    const type = req.text('type')
    if (type !== NO_REASON && type !== DEFECT) return fail(400, '未知的退款类型')
    const goods = req.query.goods
    if (!Array.isArray(goods) || goods.length === 0) return fail(400, '请选择退货商品')
    /** @type {RequestGoods[]} */
    const lines = []
    for (const item of goods) {
      const given = /** @type {Record<string, unknown>} */ (typeof item === 'object' && item !== null ? item : {})
      const lineNo = Number(given.lineNo)
      const line = Number.isInteger(lineNo) ? order.goodsList[lineNo] : undefined
      if (!line || lines.some((l) => l.lineNo === lineNo)) return fail(400, '退货商品有误')
      const num = Number(given.num)
      if (!Number.isInteger(num) || num < 1 || num > line.num) return fail(400, `${line.goodsName} 的退货数量有误`)
      lines.push({ ...structuredClone(line), num, lineNo })
    }
    const images = req.query.images ?? []
    if (!Array.isArray(images) || images.some((p) => typeof p !== 'string' || !p.startsWith('/')))
      return fail(400, '凭证图片有误')
    if (images.length > MAX_IMAGES) return fail(400, `凭证最多${MAX_IMAGES}张`)
    const reason = req.text('reason')
    if (reason.length > MAX_REASON) return fail(400, `退款理由不能超过${MAX_REASON}字`)
    if (type === DEFECT && images.length === 0) return fail(400, '请上传凭证')
    if (type === DEFECT && reason === '') return fail(400, '请填写原因')
    const { requests } = state(ctx.db)
    if (type === NO_REASON && residueOf(requests, member.memberId, ctx.now()) === 0)
      return fail(400, '本月无理由退款次数已用完')

    const hasAgent = member.type !== 'VIP会员'
    const serviceId = String(Math.max(90000, ...requests.map((r) => Number(r.serviceId) || 0)) + 1)
    const now = ctx.now()
    requests.unshift({
      serviceId,
      memberId: member.memberId,
      agentId: hasAgent ? agentOf(ctx.db) : '',
      orderId: order.orderId,
      type,
      amount: amountOf(lines),
      images: /** @type {string[]} */ (images),
      reason,
      createDate: formatTime(now),
      status: '待处理',
      ...reviewsFor('待处理', now, hasAgent, '', false),
      goodsList: lines,
    })
    return ok(serviceId, '申请已提交')
  },

  'GET /order/service/content': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const request = state(ctx.db).requests.find(
      (r) => r.serviceId === req.text('serviceId') && (r.memberId === memberId || r.agentId === memberId),
    )
    return request ? ok(contentView(request)) : fail(404, '售后申请不存在')
  },

  'POST /order/service/agree': (req, ctx) => {
    const request = requestToDecide(req, ctx.db)
    if (isReply(request)) return request
    Object.assign(request, {
      status: '处理中',
      agentAuditStaus: '同意',
      agentAuditDate: formatTime(ctx.now()),
      sysAuditStaus: '待审核',
    })
    return ok(undefined, '已同意退款')
  },

  'POST /order/service/reject': (req, ctx) => {
    const request = requestToDecide(req, ctx.db)
    if (isReply(request)) return request
    const reason = req.text('reason')
    if (reason === '') return fail(400, '请填写驳回原因')
    if (reason.length > MAX_REASON) return fail(400, `驳回原因不能超过${MAX_REASON}字`)
    Object.assign(request, {
      status: '已驳回',
      agentAuditStaus: '驳回',
      agentAuditReason: reason,
      agentAuditDate: formatTime(ctx.now()),
    })
    return ok(undefined, '已驳回申请')
  },
}
