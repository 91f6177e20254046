// Rows for the tests of the home tab's lists and the activity search, answered in place of the
// demo API's seeded activities.
import { formatTime } from '../../demo-api/wire.js'

/** A local date-time text `ms` from now, as the server writes it. */
export const timeFromNow = (ms: number): string => formatTime(Date.now() + ms)

/** `count` activity rows numbered from `from`. */
export function activities(from: number, count: number, over: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    activityId: `a${from + i}`,
    brandId: `b${from + i}`,
    name: `品牌${from + i}`,
    obscure: '全场三折起',
    thumbnail: `/pictures/a${from + i}.jpg`,
    logo: `/pictures/logo${from + i}.jpg`,
    startTime: timeFromNow(-3600000),
    endTime: timeFromNow(2 * 3600000),
    goodsList: [{ code: `g${from + i}`, name: '商品', thumbnail: '/pictures/g.jpg', salePrice: 99, agentPrice: 10 }],
    ...over,
  }))
}
