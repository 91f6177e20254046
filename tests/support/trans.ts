// Rows of the forwarding screens for component tests, and the date-time texts they carry.
import type { TransActivity, TransBrandGroup } from '@/types'
import { timeFromNow } from './home'

export { timeFromNow } from './home'

export function forwardRow(id: string, over: Partial<TransActivity> = {}): TransActivity {
  return {
    transActivityId: id,
    name: `特卖 ${id}`,
    startTime: timeFromNow(-3600000),
    endTime: timeFromNow(26 * 3600000),
    visitNum: 3,
    orderNum: 2,
    orderAmount: 199.8,
    orderCommission: 24,
    ...over,
  }
}

/** `count` brand groups numbered from `from`, each with one forward. */
export function brandGroups(from: number, count: number, over: Partial<TransBrandGroup> = {}): TransBrandGroup[] {
  return Array.from({ length: count }, (_, i) => ({
    brandId: `b${from + i}`,
    name: `品牌${from + i}`,
    logo: `/pictures/logo${from + i}.svg`,
    isFocus: false,
    activities: [forwardRow(`t${from + i}`)],
    ...over,
  }))
}
