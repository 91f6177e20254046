// @ts-check
// The home tab: unread count, new-today and coming-soon lists, the recommended feed, time slots
// with their limited goods, and activity search.
import { ok, fail, paged } from '../reply.js'
import { picture } from '../pictures/catalogue.js'
import { activityRow, goodsView, viewerOf } from '../views.js'

/** @typedef {import('../reply.js').Handler} Handler */
/** @typedef {import('../seed.js').Activity} Activity */

/** @param {import('../seed.js').DemoData} db @param {Activity['stage']} stage */
const inStage = (db, stage) => db.activities.filter((a) => a.stage === stage)

const STAGE_ORDER = ['running', 'limited', 'coming', 'ended']

/**
 * Whether every word of the search text occurs in the activity's name (any case).
 * @param {Activity} activity
 * @param {string[]} words
 */
const matches = (activity, words) => {
  const name = activity.name.toLowerCase()
  return words.every((w) => name.includes(w))
}

/**
 * @param {string} code
 * @param {string} [path]
 */
const column = (code, path = '') => ({ type: '栏目', activityId: '', route: { code, path } })

/** @param {string} activityId */
const sale = (activityId) => ({ type: '活动', activityId, route: { code: '', path: '' } })

/** @type {Record<string, Handler>} */
export const routes = {
  'GET /message/unread': (req, ctx) => {
    const memberId = req.member?.memberId
    return ok(ctx.db.messages.filter((m) => m.memberId === memberId && !m.read).length)
  },

  // Sales that have started, the latest first.
  'GET /activity/hot': (req, ctx) =>
    paged(
      req,
      inStage(ctx.db, 'running')
        .sort((a, b) => b.start - a.start)
        .map((a) => activityRow(a, viewerOf(req, ctx))),
    ),

  // Sales that have not started, the soonest first.
  'GET /activity/sale': (req, ctx) =>
    paged(
      req,
      inStage(ctx.db, 'coming')
        .sort((a, b) => a.start - b.start)
        .map((a) => activityRow(a, viewerOf(req, ctx))),
    ),

  'GET /app/recommend': (req, ctx) => {
    const running = inStage(ctx.db, 'running')
    const current = ctx.db.slots.find((s) => s.isCurrent)
    const viewer = viewerOf(req, ctx)
    return ok({
      banners: [
        { thumbnail: picture.banner(0), ...sale(running[0].activityId) },
        { thumbnail: picture.banner(1), ...column('SaleActivityList') },
        { thumbnail: picture.banner(2), ...column('BrandList', '/pages/brand/list/list') },
      ],
      limited: {
        title: '限时爆款',
        subTitle: 'TIME LIMIT',
        ...column('LimitedActivityList'),
        items: (current?.goods ?? []).slice(0, 6).map((g) => ({ goods: goodsView(g, viewer) })),
      },
      brandSelection: {
        title: '品牌精选',
        subTitle: 'BRAND SELECTION',
        ...column('BrandList', '/pages/brand/list/list'),
        items: running.slice(6, 12).map((a, i) => ({
          activityId: a.activityId,
          thumbnail: i % 2 ? '' : (a.goods[0]?.thumbnail ?? ''),
          activity: { activityId: a.activityId, thumbnail: a.thumbnail, goodsNum: a.goods.length },
        })),
      },
      specialField: {
        title: '特色专场',
        subTitle: 'SPECIAL FIELD',
        ...column('SaleActivityList'),
        items: [
          { thumbnail: picture.special(0), ...sale(running[1].activityId) },
          { thumbnail: picture.special(1), ...column('HotActivityList') },
          { thumbnail: picture.special(2), ...column('FocusList', '/pages/focus/list/list') },
        ],
      },
      hot: {
        title: '热门活动',
        subTitle: 'HOT ACTIVITY',
        ...column('HotActivityList'),
        items: running.slice(12, 16).map((a) => {
          const { goodsList, ...activity } = activityRow(a, viewer)
          return { activity, goodsList }
        }),
      },
    })
  },

  'GET /timequantum/limitedtimes': (req, ctx) =>
    ok(ctx.db.slots.map((s) => ({ name: s.name, isCurrent: s.isCurrent }))),

  // The goods of one time slot; a goods filter (activityId and code) narrows them to that goods item.
  'GET /goods/limited/query': (req, ctx) => {
    const slot = ctx.db.slots.find((s) => s.name === req.text('timeQuantum'))
    if (!slot) return fail(400, '场次不存在')
    const activityId = req.text('activityId')
    const code = req.text('code')
    const goods = slot.goods.filter(
      (g) => (activityId === '' || g.activityId === activityId) && (code === '' || g.code === code),
    )
    const viewer = viewerOf(req, ctx)
    return paged(
      req,
      goods.map((g) => goodsView(g, viewer)),
    )
  },

  // Every word of the search text must occur in the sale's name; an empty text finds every sale.
  'GET /activity/search': (req, ctx) => {
    const words = req.text('keywords').toLowerCase().split(/\s+/).filter(Boolean)
    const found = ctx.db.activities
      .filter((a) => matches(a, words))
      .sort((a, b) => STAGE_ORDER.indexOf(a.stage) - STAGE_ORDER.indexOf(b.stage) || a.start - b.start)
    const viewer = viewerOf(req, ctx)
    return paged(
      req,
      found.map((a) => activityRow(a, viewer)),
    )
  },
}
