// @ts-check
// Forwards of VIP members: creating them, their list by day and month, their detail and goods, the
// visits of their links (the web edition's landing page records them) and the orders placed
// through them; the goods material; the sales records by day, month and year.
//
// A forward's figures count the visits recorded for it and the orders that carry its
// `transActivityId`: the seeded sales of this area and every order of the shared data whose
// `transActivityId` names it. Earnings are the agent fee plus the markup, per piece.
import { ok, fail, paged, NOT_SIGNED_IN, areaState } from '../reply.js'
import { goodsView, viewerOf } from '../views.js'
import { picture } from '../pictures/catalogue.js'
import { chinaParts, chinaTime, formatTime, readTime, startOf } from '../wire.js'

/** @typedef {import('../reply.js').Handler} Handler */
/** @typedef {import('../reply.js').DemoRequest} DemoRequest */
/** @typedef {import('../reply.js').DemoContext} DemoContext */
/** @typedef {import('../reply.js').Reply} Reply */
/** @typedef {import('../seed.js').DemoData} DemoData */
/** @typedef {import('../seed.js').Activity} Activity */
/** @typedef {import('../seed.js').Goods} Goods */
/** @typedef {import('../seed.js').Member} Member */

/**
 * @typedef {object} Forward
 * @property {string} transActivityId
 * @property {string} memberId the VIP member who forwarded
 * @property {string} activityId
 * @property {'activity' | 'selectivity' | 'goods'} kind
 * @property {string[]} codes the chosen goods of a selective forward
 * @property {string} code the goods of a goods forward
 * @property {string} method "单图" or "多图" for a goods forward
 * @property {boolean} isBuy
 * @property {number} addPrice markup per piece, 0 for none
 * @property {number} createdAt
 * @property {number[]} visits when each visit was recorded
 */

/**
 * @typedef {object} SaleLine
 * @property {string} goodsName
 * @property {number} salePrice the price paid per piece, markup included
 * @property {number} num
 * @property {number} commission the forwarding member's earnings on the line
 */

/**
 * @typedef {object} Sale
 * @property {string} orderId
 * @property {string} transActivityId
 * @property {string} nickName the buyer's
 * @property {string} avatar the buyer's
 * @property {number} createdAt
 * @property {string} status
 * @property {SaleLine[]} lines
 */

/** @typedef {{ forwards: Forward[], sales: Sale[], next: number }} TransState */

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** @param {number} value */
const money = (value) => Math.round(value * 100) / 100

/** Orders that do not count as sales. */
const NOT_SOLD = ['已取消']

/** @param {DemoRequest} req @returns {Member | Reply} */
function vipMember(req) {
  if (!req.member) return NOT_SIGNED_IN
  if (req.member.type !== 'VIP会员') return fail(403, '仅VIP会员可以使用转发')
  return req.member
}

/** @param {Member | Reply} value @returns {value is Reply} */
const isReply = (value) => 'code' in value

/** @param {DemoContext} ctx */
const stateOf = (ctx) => areaState(ctx.db, 'trans', seedState)

/**
 * The goods a forward offers.
 * @param {Activity} activity
 * @param {Forward} forward
 */
function forwardGoods(activity, forward) {
  if (forward.kind === 'selectivity') return activity.goods.filter((g) => forward.codes.includes(g.code))
  if (forward.kind === 'goods') return activity.goods.filter((g) => g.code === forward.code)
  return activity.goods
}

/**
 * A sale line of a goods item bought through a forward.
 * @param {Goods} goods
 * @param {number} num
 * @param {number} addPrice
 * @returns {SaleLine}
 */
const saleLine = (goods, num, addPrice) => ({
  goodsName: goods.name,
  salePrice: money(goods.salePrice + addPrice),
  num,
  commission: money((goods.agentPrice + addPrice) * num),
})

/**
 * Every sale through the forwards: this area's own, and the shared orders that name a forward.
 * @param {DemoContext} ctx
 * @returns {Sale[]}
 */
function allSales(ctx) {
  const state = stateOf(ctx)
  const placed = ctx.db.orders.flatMap((order) => {
    const transActivityId = /** @type {{ transActivityId?: unknown }} */ (order).transActivityId
    const forward =
      typeof transActivityId === 'string' && transActivityId !== ''
        ? state.forwards.find((f) => f.transActivityId === transActivityId)
        : undefined
    if (!forward) return []
    const activity = ctx.db.activities.find((a) => a.activityId === forward.activityId)
    const buyer = ctx.db.members.find((m) => m.memberId === order.memberId)
    /** @type {Sale} */
    const sale = {
      orderId: order.orderId,
      transActivityId: forward.transActivityId,
      nickName: buyer?.nickName ?? '',
      avatar: buyer?.avatar ?? '',
      createdAt: Number.isNaN(readTime(order.createDate)) ? ctx.now() : readTime(order.createDate),
      status: order.status,
      lines: order.goodsList.map((line) => {
        const goods = activity?.goods.find((g) => g.name === line.goodsName)
        const fee = goods ? goods.agentPrice + forward.addPrice : 0
        return {
          goodsName: line.goodsName,
          salePrice: line.salePrice,
          num: line.num,
          commission: money(fee * line.num),
        }
      }),
    }
    return [sale]
  })
  return [...state.sales, ...placed].filter((s) => !NOT_SOLD.includes(s.status))
}

/**
 * The time span of a day "YYYY-MM-DD", a month "YYYY-MM" or a year "YYYY", China time; null when
 * the text is not of that form.
 * @param {'day' | 'month' | 'year'} kind
 * @param {string} text
 * @returns {[number, number] | null}
 */
function span(kind, text) {
  const pattern = { day: /^(\d{4})-(\d{2})-(\d{2})$/, month: /^(\d{4})-(\d{2})$/, year: /^(\d{4})$/ }[kind]
  const m = pattern.exec(text)
  if (!m) return null
  const year = Number(m[1])
  const month = m[2] ? Number(m[2]) : 1
  const day = m[3] ? Number(m[3]) : 1
  const start = chinaTime(year, month, day)
  const p = chinaParts(start)
  if (p.year !== year || p.month !== month || p.day !== day) return null
  const end =
    kind === 'day'
      ? chinaTime(year, month, day + 1)
      : kind === 'month'
        ? chinaTime(year, month + 1)
        : chinaTime(year + 1, 1)
  return [start, end]
}

/**
 * What one forward brought in a span.
 * @param {Forward} forward
 * @param {Sale[]} sales
 * @param {[number, number]} within
 */
function figures(forward, sales, [from, to]) {
  const inside = (/** @type {number} */ t) => t >= from && t < to
  const mine = sales.filter((s) => s.transActivityId === forward.transActivityId && inside(s.createdAt))
  return {
    visitNum: forward.visits.filter(inside).length,
    orderNum: mine.length,
    orderAmount: money(mine.reduce((sum, s) => sum + s.lines.reduce((t, l) => t + l.salePrice * l.num, 0), 0)),
    orderCommission: money(mine.reduce((sum, s) => sum + s.lines.reduce((t, l) => t + l.commission, 0), 0)),
    sales: mine,
  }
}

/** @param {DemoContext} ctx @param {number} [at] */
const today = (ctx, at = ctx.now()) => {
  const start = startOf('day', at)
  return /** @type {[number, number]} */ ([start, start + DAY])
}

/**
 * The member's forwards of a day or month, grouped by brand: each forward made, visited or ordered
 * from within the span, with what it brought there.
 * @param {'day' | 'month'} kind
 * @param {string} param
 * @returns {Handler}
 */
const forwardList = (kind, param) => (req, ctx) => {
  const member = vipMember(req)
  if (isReply(member)) return member
  const within = span(kind, req.text(param))
  if (!within) return fail(400, '日期格式错误')
  const sales = allSales(ctx)
  /** @type {Map<string, { brandId: string, name: string, logo: string, isFocus: boolean, latest: number, activities: Record<string, unknown>[] }>} */
  const groups = new Map()
  const forwards = stateOf(ctx)
    .forwards.filter((f) => f.memberId === member.memberId)
    .sort((a, b) => b.createdAt - a.createdAt)
  for (const forward of forwards) {
    const activity = ctx.db.activities.find((a) => a.activityId === forward.activityId)
    if (!activity) continue
    const got = figures(forward, sales, within)
    const made = forward.createdAt >= within[0] && forward.createdAt < within[1]
    if (!made && got.visitNum === 0 && got.orderNum === 0) continue
    let group = groups.get(activity.brandId)
    if (!group) {
      group = {
        brandId: activity.brandId,
        name: activity.brandName,
        logo: activity.logo,
        isFocus: ctx.db.follows.some((f) => f.memberId === member.memberId && f.brandId === activity.brandId),
        latest: forward.createdAt,
        activities: [],
      }
      groups.set(activity.brandId, group)
    }
    const { sales: _sales, ...counted } = got
    group.activities.push({
      transActivityId: forward.transActivityId,
      name: activity.name,
      startTime: formatTime(activity.start),
      endTime: formatTime(activity.end),
      ...counted,
    })
  }
  return paged(
    req,
    [...groups.values()].map(({ latest: _latest, ...group }) => group),
  )
}

/**
 * What the member's forwards brought in a span: earnings, visits, orders and turnover.
 * @param {DemoContext} ctx
 * @param {string} memberId
 * @param {[number, number]} within
 */
function statisticsOf(ctx, memberId, within) {
  const sales = allSales(ctx)
  const each = stateOf(ctx)
    .forwards.filter((f) => f.memberId === memberId)
    .map((f) => figures(f, sales, within))
  return {
    each,
    totals: {
      orderCommission: money(each.reduce((sum, f) => sum + f.orderCommission, 0)),
      visitNum: each.reduce((sum, f) => sum + f.visitNum, 0),
      orderNum: each.reduce((sum, f) => sum + f.orderNum, 0),
      orderAmount: money(each.reduce((sum, f) => sum + f.orderAmount, 0)),
    },
  }
}

/**
 * The member centre's figures, from the same sales as the sales records: the turnover and the
 * earnings of the current month, the earnings of the current day. None for a member who does
 * not forward.
 * @param {DemoContext} ctx
 * @param {Member} member
 */
export function memberFigures(ctx, member) {
  if (member.type !== 'VIP会员') return { monthAmount: 0, monthProfit: 0, dayProfit: 0 }
  const now = formatTime(ctx.now())
  const month = statisticsOf(
    ctx,
    member.memberId,
    /** @type {[number, number]} */ (span('month', now.slice(0, 7))),
  ).totals
  const day = statisticsOf(ctx, member.memberId, /** @type {[number, number]} */ (span('day', now.slice(0, 10)))).totals
  return { monthAmount: month.orderAmount, monthProfit: month.orderCommission, dayProfit: day.orderCommission }
}

/**
 * The sales statistics or orders of the member for a day, month or year.
 * @param {'day' | 'month' | 'year'} kind
 * @param {'statistics' | 'query'} what
 * @returns {Handler}
 */
const salesOf = (kind, what) => (req, ctx) => {
  const member = vipMember(req)
  if (isReply(member)) return member
  const within = span(kind, req.text(`${kind}Date`))
  if (!within) return fail(400, '日期格式错误')
  const { each, totals } = statisticsOf(ctx, member.memberId, within)
  if (what === 'statistics') return ok(totals)
  const rows = each
    .flatMap((f) => f.sales)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((s) => ({
      orderId: s.orderId,
      avatar: s.avatar,
      nickName: s.nickName,
      createDate: formatTime(s.createdAt),
      status: s.status,
      goodsList: s.lines.map((l) => ({ goodsName: l.goodsName, salePrice: l.salePrice, commission: l.commission })),
      num: s.lines.reduce((sum, l) => sum + l.num, 0),
      total: money(s.lines.reduce((sum, l) => sum + l.salePrice * l.num, 0)),
      commission: money(s.lines.reduce((sum, l) => sum + l.commission, 0)),
    }))
  return paged(req, rows)
}

/**
 * The member's own forward named by the request, with its sale.
 * @param {DemoRequest} req
 * @param {DemoContext} ctx
 * @returns {{ member: Member, forward: Forward, activity: Activity } | Reply}
 */
function ownForward(req, ctx) {
  const member = vipMember(req)
  if (isReply(member)) return member
  const id = req.text('transActivityId')
  if (id === '') return fail(400, '缺少转发编号')
  const forward = stateOf(ctx).forwards.find((f) => f.transActivityId === id && f.memberId === member.memberId)
  const activity = forward && ctx.db.activities.find((a) => a.activityId === forward.activityId)
  if (!forward || !activity) return fail(404, '转发不存在')
  return { member, forward, activity }
}

/**
 * Creates a forward of one kind from the request; answers its share card.
 * @param {Forward['kind']} kind
 * @returns {Handler}
 */
const createForward = (kind) => (req, ctx) => {
  const member = vipMember(req)
  if (isReply(member)) return member
  const activity = ctx.db.activities.find((a) => a.activityId === req.text('activityId'))
  if (!activity) return fail(404, '活动不存在')
  if (activity.end < ctx.now()) return fail(400, '活动已结束，无法转发')
  const isBuy = req.text('isBuy') === 'true'
  const priceText = req.text('price').trim()
  const price = priceText === '' ? 0 : Number(priceText)
  if (!Number.isFinite(price) || price < 0 || price > 9999 || !/^\d+(\.\d{1,2})?$/.test(priceText || '0')) {
    return fail(400, '加价金额格式错误')
  }
  /** @type {string[]} */
  let codes = []
  let code = ''
  let method = ''
  if (kind === 'selectivity') {
    const asked = req.query.codes
    codes = Array.isArray(asked) ? asked.filter((c) => typeof c === 'string') : []
    if (codes.length === 0) return fail(400, '请选择商品')
    if (!codes.every((c) => activity.goods.some((g) => g.code === c))) return fail(404, '商品不存在')
  }
  if (kind === 'goods') {
    code = req.text('code')
    method = req.text('method')
    if (!activity.goods.some((g) => g.code === code)) return fail(404, '商品不存在')
    if (method !== '单图' && method !== '多图') return fail(400, '请选择分享图片')
  }
  const state = stateOf(ctx)
  /** @type {Forward} */
  const forward = {
    transActivityId: String(70000 + state.next++),
    memberId: member.memberId,
    activityId: activity.activityId,
    kind,
    codes,
    code,
    method,
    isBuy,
    addPrice: isBuy ? money(price) : 0,
    createdAt: ctx.now(),
    visits: [],
  }
  state.forwards.push(forward)
  return ok(shareCard(activity, forward), '分享已生成')
}

/**
 * What a share of the forward shows: title, summary and picture.
 * @param {Activity} activity
 * @param {Forward} forward
 */
function shareCard(activity, forward) {
  const base = { transActivityId: forward.transActivityId }
  if (forward.kind === 'goods') {
    const goods = /** @type {Goods} */ (activity.goods.find((g) => g.code === forward.code))
    const single = forward.method === '单图'
    const picture = forward.isBuy
      ? single
        ? goods.shareSingleBuyPic
        : goods.shareMultipleBuyPic
      : single
        ? goods.shareSinglePic
        : goods.shareMultiplePic
    return {
      ...base,
      name: goods.name,
      introduction: `特卖价 ¥${money(goods.salePrice + forward.addPrice)}`,
      thumbnail: picture,
    }
  }
  if (forward.kind === 'selectivity') {
    const first = activity.goods.find((g) => g.code === forward.codes[0])
    return {
      ...base,
      name: `${activity.brandName} 精选${forward.codes.length}款`,
      introduction: `${activity.obscure}，精选好物限时特卖`,
      thumbnail: first?.thumbnail ?? activity.thumbnail,
    }
  }
  return {
    ...base,
    name: activity.name,
    introduction: `${activity.obscure}，${activity.goods.length}款商品限时特卖`,
    thumbnail: activity.thumbnail,
  }
}

/** @type {Record<string, Handler>} */
export const routes = {
  'POST /trans/activity': createForward('activity'),
  'POST /trans/selectivity': createForward('selectivity'),
  'POST /trans/goods': createForward('goods'),

  'GET /trans/day/query': forwardList('day', 'dayDate'),
  'GET /trans/month/query': forwardList('month', 'monthDate'),

  'POST /trans/again': (req, ctx) => {
    const found = ownForward(req, ctx)
    if ('code' in found) return found
    const { member, forward, activity } = found
    return ok({
      activityId: forward.activityId,
      codes: [...forward.codes],
      code: forward.code,
      method: forward.method,
      isBuy: forward.isBuy,
      addPrice: forward.addPrice,
      isFocus: ctx.db.follows.some((f) => f.memberId === member.memberId && f.brandId === activity.brandId),
    })
  },

  // The forward's head; its figures are today's.
  'GET /trans/content': (req, ctx) => {
    const found = ownForward(req, ctx)
    if ('code' in found) return found
    const { member, forward, activity } = found
    const { visitNum, orderNum, orderAmount } = figures(forward, allSales(ctx), today(ctx))
    return ok({
      isFocus: ctx.db.follows.some((f) => f.memberId === member.memberId && f.brandId === activity.brandId),
      brandId: activity.brandId,
      brandLogo: activity.logo,
      brandName: activity.brandName,
      goodsNum: forwardGoods(activity, forward).length,
      startTime: formatTime(activity.start),
      endTime: formatTime(activity.end),
      visitNum,
      orderNum,
      orderAmount,
    })
  },

  // The forward's goods with today's orders, sorted by sales amount, orders or views.
  'GET /goods/trans/query': (req, ctx) => {
    const found = ownForward(req, ctx)
    if ('code' in found) return found
    const { forward, activity } = found
    const sort = req.text('sort') || 'saleAmount'
    const direction = req.text('direction') || 'DESC'
    if (!['saleAmount', 'orderNum', 'visitNum'].includes(sort)) return fail(400, '排序方式错误')
    if (direction !== 'ASC' && direction !== 'DESC') return fail(400, '排序方向错误')
    const { sales, visitNum } = figures(forward, allSales(ctx), today(ctx))
    const rows = forwardGoods(activity, forward).map((g, added) => {
      const lines = sales.flatMap((s) => s.lines.filter((l) => l.goodsName === g.name))
      return {
        added,
        row: {
          thumbnail: g.thumbnail,
          name: g.name,
          code: g.code,
          stockNum: g.stockNum,
          sourcePrice: g.sourcePrice,
          salePrice: money(g.salePrice + forward.addPrice),
          orderNum: lines.length,
          orderAmount: money(lines.reduce((sum, l) => sum + l.salePrice * l.num, 0)),
          visitNum: Math.max(0, visitNum - added),
        },
      }
    })
    const key = sort === 'saleAmount' ? 'orderAmount' : sort === 'orderNum' ? 'orderNum' : 'visitNum'
    rows.sort((a, b) => (direction === 'ASC' ? a.row[key] - b.row[key] : b.row[key] - a.row[key]) || a.added - b.added)
    return paged(
      req,
      rows.map(({ row: { visitNum: _views, ...row } }) => row),
    )
  },

  // A customer opened a forward link in the web edition.
  'POST /trans/visit/join': (req, ctx) => {
    const id = req.text('transActivityId')
    if (id === '') return fail(400, '缺少转发编号')
    const forward = stateOf(ctx).forwards.find((f) => f.transActivityId === id)
    if (!forward) return fail(404, '转发不存在')
    forward.visits.push(ctx.now())
    return ok(undefined, '已记录')
  },

  'GET /goods/more': (req, ctx) => {
    const activity = ctx.db.activities.find((a) => a.activityId === req.text('activityId'))
    const goods = activity?.goods.find((g) => g.code === req.text('code'))
    return goods ? ok(goodsView(goods, viewerOf(req, ctx))) : fail(404, '商品不存在')
  },

  'GET /order/sale/day/statistics': salesOf('day', 'statistics'),
  'GET /order/sale/month/statistics': salesOf('month', 'statistics'),
  'GET /order/sale/year/statistics': salesOf('year', 'statistics'),
  'GET /order/sale/day/query': salesOf('day', 'query'),
  'GET /order/sale/month/query': salesOf('month', 'query'),
  'GET /order/sale/year/query': salesOf('year', 'query'),
}

/**
 * The VIP member's forwards and the sales through them, laid out around the seeding moment: some
 * today (one of an ended sale, one of a sale still to come), more earlier this month and this
 * year, a few last year.
 * @param {DemoData} db
 * @returns {TransState}
 */
function seedState(db) {
  /** @type {TransState} */
  const state = { forwards: [], sales: [], next: 1 }
  const vip = db.members.find((m) => m.type === 'VIP会员')
  if (!vip) return state
  const T = db.startTime
  const dayStart = startOf('day', T)
  const monthStart = startOf('month', T)
  const yearStart = startOf('year', T)
  /** A moment `share` (0 to 1) of the way from `from` to the seeding moment, at least a minute before it. */
  const between = (/** @type {number} */ from, /** @type {number} */ share) =>
    Math.min(T - MINUTE, from + Math.floor((T - from) * share))

  const running = db.activities.filter((a) => a.stage === 'running')
  const coming = db.activities.filter((a) => a.stage === 'coming')
  const ended = db.activities.filter((a) => a.stage === 'ended' && a.goods.length > 0)
  const buyers = [
    ...db.members
      .filter((m) => m.memberId !== vip.memberId && m.type !== 'VIP会员')
      .map((m) => ({ nickName: m.nickName, avatar: m.avatar })),
    { nickName: '小鹿', avatar: picture.avatar(2) },
    { nickName: '', avatar: '' },
    { nickName: '周周', avatar: '' },
  ]

  /**
   * @param {Activity} activity
   * @param {Partial<Forward>} over
   * @param {number} createdAt
   * @param {number[]} visits
   */
  const add = (activity, over, createdAt, visits) => {
    /** @type {Forward} */
    const forward = {
      transActivityId: String(70000 + state.next++),
      memberId: vip.memberId,
      activityId: activity.activityId,
      kind: 'activity',
      codes: [],
      code: '',
      method: '',
      isBuy: true,
      addPrice: 0,
      createdAt,
      visits,
      ...over,
    }
    state.forwards.push(forward)
    return forward
  }
  /**
   * Orders through a forward at the given moments.
   * @param {Forward} forward
   * @param {number[]} times
   */
  const sell = (forward, times) => {
    const activity = /** @type {Activity} */ (db.activities.find((a) => a.activityId === forward.activityId))
    const goods = forwardGoods(activity, forward)
    times.forEach((createdAt, k) => {
      const n = state.sales.length
      const picked = goods.slice(n % goods.length, (n % goods.length) + 1 + (n % 2))
      state.sales.push({
        orderId: String(960001 + n),
        transActivityId: forward.transActivityId,
        ...buyers[n % buyers.length],
        createdAt,
        status: ['已完成', '待发货', '已发货', '待收货'][(n + k) % 4],
        lines: picked.map((g, j) => saleLine(g, 1 + ((n + j) % 2), forward.addPrice)),
      })
    })
  }
  /** `count` moments spread from `from` to the seeding moment. */
  const spread = (/** @type {number} */ from, /** @type {number} */ count) =>
    Array.from({ length: count }, (_, k) => between(from, (k + 0.5) / count))

  // Today: a brand forward with a markup and its second forward, a selective one, a goods one, one
  // of a sale that has ended since, one of a sale still to come.
  const first = add(running[0], { addPrice: 10 }, between(dayStart, 0.2), spread(dayStart, 9))
  sell(first, spread(dayStart, 4))
  add(running[0], { isBuy: false }, between(dayStart, 0.9), spread(dayStart, 2))
  const chosen = add(
    running[1],
    { kind: 'selectivity', codes: running[1].goods.slice(0, 3).map((g) => g.code), addPrice: 5 },
    between(dayStart, 0.4),
    spread(dayStart, 5),
  )
  sell(chosen, spread(dayStart, 3))
  add(
    running[2],
    { kind: 'goods', code: running[2].goods[0].code, method: '单图', isBuy: false },
    between(dayStart, 0.6),
    spread(dayStart, 3),
  )
  if (ended[0]) {
    const old = add(ended[0], { addPrice: 8 }, ended[0].start + HOUR, [
      ...spread(ended[0].start, 4).filter((t) => t < ended[0].end),
      ...spread(dayStart, 1),
    ])
    sell(old, [Math.min(ended[0].end - HOUR, T - MINUTE)])
  }
  if (coming[0]) add(coming[0], { isBuy: false }, between(dayStart, 0.7), [])

  // Earlier this month: a dozen brands more, so that the month's list runs to a second page.
  for (let i = 0; i < 12; i++) {
    const activity = running[3 + i]
    if (!activity) break
    const made = between(monthStart, (i + 0.5) / 13)
    const forward = add(
      activity,
      { addPrice: i % 3 === 0 ? 0 : 6 + i, isBuy: i % 4 !== 3 },
      made,
      spread(made, 2 + (i % 5)),
    )
    if (forward.isBuy) sell(forward, spread(made, 1 + (i % 3)))
  }
  // Earlier this year, and last year.
  const yearForward = add(running[15] ?? running[0], { addPrice: 12 }, between(yearStart, 0.3), spread(yearStart, 6))
  sell(yearForward, spread(yearStart, 8))
  const lastYear = chinaTime(chinaParts(T).year - 1, 11, 11, 20)
  const lastForward = add(running[16] ?? running[0], { addPrice: 3 }, lastYear, [lastYear + HOUR, lastYear + 2 * HOUR])
  sell(lastForward, [lastYear + 3 * HOUR, lastYear + DAY])
  return state
}
