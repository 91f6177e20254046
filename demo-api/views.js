// @ts-check
// Records as the app receives them, made fresh for every reply so that nothing a client does
// with a reply reaches the stored data.
import { formatTime } from './wire.js'

/** @typedef {import('./seed.js').Activity} Activity */
/** @typedef {import('./seed.js').Goods} Goods */

/**
 * @param {Goods} g
 * @returns {Goods}
 */
export const goodsView = (g) => structuredClone(g)

/**
 * One row of an activity list.
 * @param {Activity} a
 * @param {number} [goodsMax] how many of its goods go along
 */
export function activityRow(a, goodsMax = 6) {
  return {
    activityId: a.activityId,
    brandId: a.brandId,
    name: a.name,
    obscure: a.obscure,
    thumbnail: a.thumbnail,
    logo: a.logo,
    startTime: formatTime(a.start),
    endTime: formatTime(a.end),
    goodsList: a.goods.slice(0, goodsMax).map(goodsView),
    goodsNum: a.goods.length,
    newGoodsNum: a.newGoodsNum,
  }
}
