// @ts-check
// Brand sales, their goods, the cart join and followed brands.
import { ok, fail, paged, NOT_SIGNED_IN } from '../reply.js'
import { goodsView } from '../views.js'
import { formatTime } from '../wire.js'

/** @typedef {import('../reply.js').Handler} Handler */
/** @typedef {import('../reply.js').DemoRequest} DemoRequest */

/** @type {Record<string, Handler>} */
export const routes = {
  'GET /activity/content': (req, ctx) => {
    const a = ctx.db.activities.find((x) => x.activityId === req.text('activityId'))
    if (!a) return fail(404, '活动不存在')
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
    let goods = a.goods.map((g, added) => ({ g, added })).filter(({ g }) => code === '' || g.code === code)
    if (sort !== '') {
      const key = sort === 'saleNum' ? (/** @type {{ g: import('../seed.js').Goods, added: number }} */ x) => x.g.saleNum : (/** @type {{ added: number }} */ x) => x.added
      goods = goods.sort((x, y) => (direction === 'ASC' ? key(x) - key(y) : key(y) - key(x)))
    }
    return paged(req, goods.map(({ g }) => goodsView(g)))
  },

  'POST /cart/join': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const a = ctx.db.activities.find((x) => x.activityId === req.text('activityId'))
    const goods = a?.goods.find((g) => g.code === req.text('goodsCode'))
    if (!a || !goods) return fail(404, '商品不存在')
    if (ctx.now() < a.start) return fail(400, '活动尚未开始')
    if (ctx.now() > a.end) return fail(400, '活动已结束')
    const spec = goods.specList.find((s) => s.code === req.text('specCode'))
    if (!spec) return fail(400, '请选择规格')
    if (spec.stockNum <= 0) return fail(400, '该规格库存不足')
    const line = ctx.db.carts.find((c) => c.memberId === memberId && c.specCode === spec.code && c.goodsCode === goods.code)
    if (line) line.num += 1
    else {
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
        const sales = ctx.db.activities.filter((a) => a.brandId === f.brandId && (identity === 'End' ? a.end < now : a.end >= now))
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
}
