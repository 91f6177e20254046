// @ts-check
// Brand sales, their goods, the cart join, followed brands, the brand tab's stages, days and
// categories, and the web edition's WeChat open-id redirects.
import { ok, fail, paged, redirect, areaState, NOT_SIGNED_IN } from '../reply.js'
import { activityRow, goodsView, viewerOf } from '../views.js'
import { formatTime } from '../wire.js'

/** @typedef {import('../reply.js').Handler} Handler */
/** @typedef {import('../reply.js').DemoRequest} DemoRequest */
/** @typedef {import('../seed.js').Activity} Activity */
/** @typedef {import('../seed.js').DemoData} DemoData */

const CATEGORIES = [
  { cateId: '11', name: '女装' },
  { cateId: '12', name: '男装' },
  { cateId: '13', name: '鞋靴' },
  { cateId: '14', name: '箱包配饰' },
  { cateId: '15', name: '运动户外' },
  { cateId: '16', name: '童装' },
  { cateId: '17', name: '家居' },
  { cateId: '18', name: '美妆' },
]

/**
 * The brand tab's two stages and, per stage, its two listing days (the first sent as "").
 * @type {Record<string, { stages: Activity['stage'][], days: string[], soonestFirst: boolean }>}
 */
const STAGES = {
  Hot: { stages: ['running', 'limited'], days: ['', 'Yesterday'], soonestFirst: false },
  Sale: { stages: ['coming'], days: ['', 'AfterTomorrow'], soonestFirst: true },
}

/**
 * @typedef {object} BrandState
 * @property {Map<string, { day: string, cateIds: string[] }>} listing each sale's listing day and categories
 * @property {Map<string, string>} codes WeChat authorization codes handed out, with the open id each gives
 * @property {number} next
 */

/**
 * The area's own data: every sale gets a listing day (alternately the first and the second day
 * of its stage, so that both chips list sales whatever the hour) and two categories. The direct
 * customer also follows a brand whose sales have ended, so both tabs of the followed brands fill.
 * @param {DemoData} db
 * @returns {BrandState}
 */
function seedBrand(db) {
  /** @type {BrandState['listing']} */
  const listing = new Map()
  for (const { stages, days, soonestFirst } of Object.values(STAGES)) {
    const sales = db.activities
      .filter((a) => stages.includes(a.stage))
      .sort((x, y) => (soonestFirst ? x.start - y.start : y.start - x.start))
    sales.forEach((a, k) => {
      const n = db.activities.indexOf(a)
      const cateIds = [
        ...new Set([CATEGORIES[n % CATEGORIES.length].cateId, CATEGORIES[(n * 3 + 1) % CATEGORIES.length].cateId]),
      ]
      listing.set(a.activityId, { day: a.stage === 'limited' ? days[0] : days[k % 2], cateIds })
    })
  }
  const ended = db.activities.find((a) => a.stage === 'ended')
  const direct = db.members.find((m) => m.type === '直接客户')
  if (ended && direct && !db.follows.some((f) => f.memberId === direct.memberId && f.brandId === ended.brandId)) {
    db.follows.push({ memberId: direct.memberId, brandId: ended.brandId })
  }
  return { listing, codes: new Map(), next: 1 }
}

/** @param {DemoData} db */
const brandState = (db) => areaState(db, 'brand', seedBrand)

/**
 * The sales of a stage and day, or a refusal for a stage or day the tab does not have.
 * @param {DemoRequest} req
 * @param {DemoData} db
 * @returns {{ sales: Activity[] } | { refused: import('../reply.js').Reply }}
 */
function stageSales(req, db) {
  const stage = STAGES[req.text('type') || 'Hot']
  if (!stage) return { refused: fail(400, '未知的活动阶段') }
  const identity = req.text('identity')
  if (!stage.days.includes(identity)) return { refused: fail(400, '未知的上架日期') }
  const { listing } = brandState(db)
  const sales = db.activities
    .filter((a) => stage.stages.includes(a.stage) && listing.get(a.activityId)?.day === identity)
    .sort((x, y) => (stage.soonestFirst ? x.start - y.start : y.start - x.start))
  return { sales }
}

/**
 * A path on the web edition to send the browser back to, or nothing for anything else.
 * @param {string} text
 */
const landingPath = (text) =>
  text.startsWith('/') && !text.startsWith('//') && !text.includes('\\') ? text : undefined

/**
 * The web edition's address for a path, with one more query parameter.
 * @param {string} base
 * @param {string} path
 * @param {string} name
 * @param {string} value
 */
const backTo = (base, path, name, value) =>
  `${base}${path}${path.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(value)}`

/**
 * Follows (`follow` true) or unfollows a brand for the member; a brand already in that state is
 * left as it is, with a message that says so.
 * @param {DemoRequest} req
 * @param {DemoData} db
 * @param {boolean} follow
 */
function changeFollow(req, db, follow) {
  if (!req.member) return NOT_SIGNED_IN
  brandState(db)
  const brandId = req.text('brandId')
  if (!db.activities.some((a) => a.brandId === brandId)) return fail(404, '品牌不存在')
  const memberId = req.member.memberId
  const at = db.follows.findIndex((f) => f.memberId === memberId && f.brandId === brandId)
  if (follow) {
    if (at >= 0) return ok(undefined, '已关注该品牌')
    db.follows.push({ memberId, brandId })
    return ok(undefined, '关注成功')
  }
  if (at < 0) return ok(undefined, '未关注该品牌')
  db.follows.splice(at, 1)
  return ok(undefined, '已取消关注')
}

/** @type {Record<string, Handler>} */
export const routes = {
  'GET /activity/content': (req, ctx) => {
    const a = ctx.db.activities.find((x) => x.activityId === req.text('activityId'))
    if (!a) return fail(404, '活动不存在')
    brandState(ctx.db)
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
      const key =
        sort === 'saleNum'
          ? (/** @type {{ g: import('../seed.js').Goods, added: number }} */ x) => x.g.saleNum
          : (/** @type {{ added: number }} */ x) => x.added
      goods = goods.sort((x, y) => (direction === 'ASC' ? key(x) - key(y) : key(y) - key(x)))
    }
    const viewer = viewerOf(req, ctx)
    return paged(
      req,
      goods.map(({ g }) => goodsView(g, viewer)),
    )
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
    const line = ctx.db.carts.find(
      (c) => c.memberId === memberId && c.specCode === spec.code && c.goodsCode === goods.code,
    )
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

  // Followed brands with their running or coming ("Hot") or ended ("End") sales.
  'GET /brand/focus/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    brandState(ctx.db)
    const memberId = req.member.memberId
    const identity = req.text('identity')
    if (identity !== 'Hot' && identity !== 'End') return fail(400, '未知的活动状态')
    const now = ctx.now()
    const rows = ctx.db.follows
      .filter((f) => f.memberId === memberId)
      .map((f) => {
        const sales = ctx.db.activities.filter(
          (a) => a.brandId === f.brandId && (identity === 'End' ? a.end < now : a.end >= now),
        )
        const first = ctx.db.activities.find((a) => a.brandId === f.brandId)
        return {
          brandId: f.brandId,
          name: first?.brandName ?? '',
          logo: first?.logo ?? '',
          isFocus: true,
          activities: sales.map((a) => ({
            activityId: a.activityId,
            name: a.name,
            startTime: formatTime(a.start),
            endTime: formatTime(a.end),
          })),
        }
      })
      .filter((row) => row.activities.length > 0)
    return paged(req, rows)
  },

  'POST /brand/focus/join': (req, ctx) => changeFollow(req, ctx.db, true),

  'POST /brand/focus/cancel': (req, ctx) => changeFollow(req, ctx.db, false),

  // The brand tab: the number of sales per stage, the categories of a stage and day, its sales.
  'GET /activity/stages': (req, ctx) => {
    const count = (/** @type {string} */ type) =>
      ctx.db.activities.filter((a) => STAGES[type].stages.includes(a.stage)).length
    return ok({ hotCount: count('Hot'), saleCount: count('Sale') })
  },

  'GET /category/activity/query': (req, ctx) => {
    const found = stageSales(req, ctx.db)
    if ('refused' in found) return found.refused
    const { listing } = brandState(ctx.db)
    const used = new Set(found.sales.flatMap((a) => listing.get(a.activityId)?.cateIds ?? []))
    return ok(CATEGORIES.filter((c) => used.has(c.cateId)).map((c) => ({ ...c })))
  },

  'GET /activity/query': (req, ctx) => {
    const found = stageSales(req, ctx.db)
    if ('refused' in found) return found.refused
    const cateId = req.text('cateId')
    const { listing } = brandState(ctx.db)
    const sales = found.sales.filter((a) => cateId === '' || listing.get(a.activityId)?.cateIds.includes(cateId))
    const viewer = viewerOf(req, ctx)
    return paged(
      req,
      sales.map((a) => activityRow(a, viewer, 0)),
    )
  },

  // The web edition's WeChat open id, as a stand-in for WeChat: the authorize redirect comes back
  // to the landing path with a demo authorization code, the open-id redirect with an open id.
  'GET /wechat/authorize': (req, ctx) => {
    const path = landingPath(req.text('redirectUri'))
    if (!path) return fail(400, 'redirectUri 无效')
    const state = brandState(ctx.db)
    const code = `demo-code-${state.next}`
    state.codes.set(code, `demo-open-${String(state.next).padStart(6, '0')}`)
    state.next += 1
    return redirect(backTo(ctx.h5BaseUrl, path, 'code', code))
  },

  'GET /wechat/openid': (req, ctx) => {
    const path = landingPath(req.text('redirectUri'))
    if (!path) return fail(400, 'redirectUri 无效')
    const openId = brandState(ctx.db).codes.get(req.text('code'))
    if (!openId) return fail(400, '授权码无效')
    // The landing path came back with the code in it: the open id replaces it.
    const url = new URL(path, 'http://web.invalid')
    url.searchParams.delete('code')
    return redirect(backTo(ctx.h5BaseUrl, url.pathname + url.search, 'openId', openId))
  },
}
