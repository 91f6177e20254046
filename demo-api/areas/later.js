// @ts-check
// Brand sales, cart, orders, addresses, follows, after-sales and messages: what the home,
// account and push screens open or count. Kept small; each area grows here as its screens land.
import { ok, fail, paged, NOT_SIGNED_IN } from '../reply.js'
import { goodsView } from '../views.js'
import { formatTime } from '../wire.js'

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

/** @type {Record<string, string>} */
const SERVICE_TABS = { waiting: '待处理', processing: '处理中', complete: '已完成', reject: '已驳回' }

/** @param {Order} o */
const orderView = (o) => {
  // The deep copy keeps the reply's nested goods lines and receiver apart from the stored order,
  // and the destructuring drops the owner's id from what the client sees.
  const { memberId: _owner, ...order } = structuredClone(o)
  return order
}

/** @param {import('../seed.js').Service} s */
const serviceView = (s) => {
  // Both service lists pass through here, the asker's own and the agent's, so none of the three
  // ids reaches either reader.
  const { memberId: _asker, agentId: _agent, orderId: _order, ...row } = structuredClone(s)
  return row
}

/**
 * The rows of a service list tab, or a refusal for an unknown tab.
 * @param {DemoRequest} req
 * @param {import('../seed.js').Service[]} list
 */
function serviceTab(req, list) {
  // A missing or empty identity falls back to "all". Other values must be keys of SERVICE_TABS,
  // not the Chinese statuses: "waiting" is looked up and selects the rows whose status is 待处理.
  const identity = req.text('identity') || 'all'
  if (identity !== 'all' && !(identity in SERVICE_TABS)) return fail(400, '未知的售后状态')
  const rows = identity === 'all' ? list : list.filter((s) => s.status === SERVICE_TABS[identity])
  return paged(req, rows.map(serviceView))
}

/** @type {Record<string, Handler>} */
export const routes = {
  'GET /activity/content': (req, ctx) => {
    const a = ctx.db.activities.find((x) => x.activityId === req.text('activityId'))
    if (!a) return fail(404, '活动不存在')
    // This stays undefined for a visitor who is not signed in. The sale is still shown, and
    // isFocus comes out false because no follow carrying a member id can match.
    const memberId = req.member?.memberId
    return ok({
      activityId: a.activityId,
      activityName: a.name,
      type: a.type,
      background: a.background,
      logo: a.logo,
      brandName: a.brandName,
      brandId: a.brandId,
      goodsNum: a.goods.length,
      isFocus: ctx.db.follows.some((f) => f.memberId === memberId && f.brandId === a.brandId),
      startTime: formatTime(a.start),
      endTime: formatTime(a.end),
      shipping: a.shipping,
      freeShipping: a.freeShipping,
      introduction: a.introduction,
      pictures: [...a.pictures],
    })
  },

  // Goods of one sale, sorted by "saleNum" or "createDate" (the order they were added) either way.
  'GET /goods/activity/query': (req, ctx) => {
    const a = ctx.db.activities.find((x) => x.activityId === req.text('activityId'))
    if (!a) return fail(404, '活动不存在')
    const code = req.text('code')
    const sort = req.text('sort')
    const direction = req.text('direction') || 'DESC'
    if (sort !== '' && sort !== 'saleNum' && sort !== 'createDate') return fail(400, '排序方式错误')
    if (direction !== 'ASC' && direction !== 'DESC') return fail(400, '排序方向错误')
    // Each item is tagged with its position in the sale before the code filter runs, so
    // "createDate" still sorts by the original order. The mapping also builds a new array, which
    // leaves a.goods untouched when the sort below reorders in place.
    let goods = a.goods.map((g, added) => ({ g, added })).filter(({ g }) => code === '' || g.code === code)
    if (sort !== '') {
      // With three goods, "createDate" gives the keys 0, 1 and 2, so DESC lists the last added
      // first. With an empty sort this block is skipped and the goods keep their stored order,
      // whatever the direction.
      const key = sort === 'saleNum' ? (/** @type {{ g: import('../seed.js').Goods, added: number }} */ x) => x.g.saleNum : (/** @type {{ added: number }} */ x) => x.added
      goods = goods.sort((x, y) => (direction === 'ASC' ? key(x) - key(y) : key(y) - key(x)))
    }
    return paged(req, goods.map(({ g }) => goodsView(g)))
  },

  'POST /cart/join': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const a = ctx.db.activities.find((x) => x.activityId === req.text('activityId'))
    // The goods are looked up inside the named sale only, so a goods code that belongs to another
    // sale is refused just like an unknown one.
    const goods = a?.goods.find((g) => g.code === req.text('goodsCode'))
    if (!a || !goods) return fail(404, '商品不存在')
    // Both limits are inclusive: a request at exactly the start or the end time is accepted.
    if (ctx.now() < a.start) return fail(400, '活动尚未开始')
    if (ctx.now() > a.end) return fail(400, '活动已结束')
    const spec = goods.specList.find((s) => s.code === req.text('specCode'))
    if (!spec) return fail(400, '请选择规格')
    if (spec.stockNum <= 0) return fail(400, '该规格库存不足')
    // Member, goods and size together identify a cart line. Joining the same size again raises the
    // quantity of that line instead of adding a second one.
    const line = ctx.db.carts.find((c) => c.memberId === memberId && c.specCode === spec.code && c.goodsCode === goods.code)
    if (line) line.num += 1
    else {
      // The counter in db.ids is shared with the other code that creates records, so it must only
      // move forward for ids to stay unique. With next at 5 the line gets "60006" and next becomes
      // 6.
      ctx.db.carts.push({
        cartId: String(60001 + ctx.db.ids.next++),
        memberId,
        transActivityId: req.text('transActivityId'),
        activityId: a.activityId,
        goodsCode: goods.code,
        specCode: spec.code,
        num: 1,
      })
    }
    return ok(undefined, '已加入购物车')
  },

  'GET /order/content': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    // The owner is part of the lookup, so another member's order gets the same 404 as one that
    // does not exist.
    const order = ctx.db.orders.find((o) => o.orderId === req.text('orderId') && o.memberId === memberId)
    return order ? ok(orderView(order)) : fail(404, '订单不存在')
  },

  'GET /order/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    // An empty status list means no filtering, which is how "all" works; "payment" accepts either
    // of its two statuses. An unknown tab gives undefined and is refused below.
    const statuses = ORDER_TABS[req.text('identity') || 'all']
    if (!statuses) return fail(400, '未知的订单状态')
    const rows = ctx.db.orders.filter((o) => o.memberId === memberId && (statuses.length === 0 || statuses.includes(o.status)))
    return paged(req, rows.map(orderView))
  },

  // Finds the member's orders by order number, brand, goods name or receiver.
  'GET /order/search': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    // Splitting padded text leaves empty strings at the ends, which the filter removes: " AB  12 "
    // becomes "ab" and "12".
    const words = req.text('keywords').toLowerCase().split(/\s+/).filter(Boolean)
    // Without this return a blank search would list all the member's orders, since every() is true
    // for an empty word list.
    if (words.length === 0) return ok([])
    const rows = ctx.db.orders.filter((o) => {
      if (o.memberId !== memberId) return false
      // The fields are joined by spaces and the words contain none, so a word cannot match across
      // the border of two fields.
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

  // Followed brands with their running ("Hot") or ended ("End") sales.
  'GET /brand/focus/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const identity = req.text('identity')
    if (identity !== 'Hot' && identity !== 'End') return fail(400, '未知的活动状态')
    const now = ctx.now()
    const rows = ctx.db.follows
      .filter((f) => f.memberId === memberId)
      .map((f) => {
        // The end time alone divides the sales, so each falls under exactly one identity; a sale
        // ending at this very moment still counts as "Hot".
        const sales = ctx.db.activities.filter((a) => a.brandId === f.brandId && (identity === 'End' ? a.end < now : a.end >= now))
        // Name and logo come from the brand's first sale of either kind. The empty fallbacks apply
        // only to a brand without sales, and the filter below drops that row.
        const first = ctx.db.activities.find((a) => a.brandId === f.brandId)
        return {
          brandId: f.brandId,
          name: first?.brandName ?? '',
          logo: first?.logo ?? '',
          isFocus: true,
          activities: sales.map((a) => ({ activityId: a.activityId, name: a.name, startTime: formatTime(a.start), endTime: formatTime(a.end) })),
        }
      })
      .filter((row) => row.activities.length > 0)
    return paged(req, rows)
  },

  'GET /order/service/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    return serviceTab(req, ctx.db.services.filter((s) => s.memberId === memberId))
  },

  // The requests of a VIP member's customers, which that member reviews as agent.
  'GET /order/service/handle/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const member = req.member
    if (member.type !== 'VIP会员') return fail(403, '仅VIP会员可处理售后')
    // A member's own requests are left out even when that member is also their agent; they appear
    // in the asker's list instead.
    return serviceTab(req, ctx.db.services.filter((s) => s.agentId === member.memberId && s.memberId !== member.memberId))
  },

  'GET /message/statistics/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    // The unread messages are picked once and then counted by kind.
    const unread = ctx.db.messages.filter((m) => m.memberId === memberId && !m.read)
    /** @param {string} kind */
    const count = (kind) => unread.filter((m) => m.kind === kind).length
    return ok({ activityNum: count('activity'), orderNum: count('order'), accountNum: count('account') })
  },

  'POST /message/readAll': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    // The flag is set on the stored messages themselves, so later unread counts over db.messages
    // drop to zero for this member.
    for (const m of ctx.db.messages) if (m.memberId === memberId) m.read = true
    return ok(undefined, '已全部标记为已读')
  },

  'GET /message/account/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const rows = ctx.db.messages.filter((m) => m.memberId === memberId && m.kind === 'account').map((m) => ({ ...m.record }))
    return paged(req, rows)
  },
}
