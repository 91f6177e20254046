import type { Goods } from './goods'

/** One row of any activity list; each list fills the fields it shows. */
export interface Activity {
  activityId: string
  brandId: string
  name: string
  /** Shown to VIP members only. */
  obscure: string
  thumbnail: string
  logo: string
  /** Local date-time texts with "-" between the date parts. */
  startTime: string
  endTime: string
  goodsList: Goods[]
  goodsNum: number
  newGoodsNum: number
  /** Follow state of the brand, where the list carries it. */
  isFocus?: boolean
}
