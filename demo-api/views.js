// @ts-check
// Records as the app receives them, made fresh for every reply so that nothing a client does
// with a reply reaches the stored data.
import { formatTime } from './wire.js'

/** @typedef {import('./seed.js').Activity} Activity */
/** @typedef {import('./seed.js').Goods} Goods */

/**
 * Who asks, and when: the goods' actions depend on both.
 * @typedef {object} Viewer
 * @property {import('./seed.js').Member | undefined} member
 * @property {number} now
 * @property {readonly Activity[]} activities where each goods item's sale is looked up
 */

/**
 * The viewer of a request.
 * @param {import('./reply.js').DemoRequest} req
 * @param {import('./reply.js').DemoContext} ctx
 * @returns {Viewer}
 */
export const viewerOf = (req, ctx) => ({ member: req.member, now: ctx.now(), activities: ctx.db.activities })

/**
 * A goods item as the member sees it: forwarding only for VIP members and only until the sale
 * ends; the cart and buying only while the sale runs. What the server would refuse is not offered.
 * @param {Goods} g
 * @param {Viewer} viewer
 * @returns {Goods}
 */
export function goodsView(g, viewer) {
  const view = structuredClone(g)
  const sale = viewer.activities.find((a) => a.activityId === g.activityId)
  const running = sale !== undefined && sale.start <= viewer.now && viewer.now <= sale.end
  const notEnded = sale !== undefined && viewer.now <= sale.end
  view.isTrans = g.isTrans && viewer.member?.type === 'VIP会员' && notEnded
  view.isCart = g.isCart && running
  view.isBuy = g.isBuy && running
  return view
}

/**
 * One row of an activity list.
 * @param {Activity} a
 * @param {Viewer} viewer
 * @param {number} [goodsMax] how many of its goods go along
 */
export function activityRow(a, viewer, goodsMax = 6) {
  return {
    activityId: a.activityId,
    brandId: a.brandId,
    name: a.name,
    obscure: a.obscure,
    thumbnail: a.thumbnail,
    logo: a.logo,
    startTime: formatTime(a.start),
    endTime: formatTime(a.end),
    goodsList: a.goods.slice(0, goodsMax).map((g) => goodsView(g, viewer)),
    goodsNum: a.goods.length,
    newGoodsNum: a.newGoodsNum,
  }
}
