import type { GoodsSpec } from './goodsSpec'

/** A goods item of an activity. */
export interface Goods {
  activityId: string
  code: string
  name: string
  brandName: string
  platform: string
  logo: string
  thumbnail: string
  /** Picture paths. */
  photos: string[]
  pictures: string[]
  material: string
  place: string
  salePrice: number
  sourcePrice: number
  agentPrice: number
  /** Number sold. */
  saleNum: number
  /** Number left. */
  stockNum: number
  isTrans: boolean
  isCart: boolean
  isBuy: boolean
  specList: GoodsSpec[]
  /** A size to start with, or none. */
  goodsSpec: GoodsSpec | null
  shareSinglePic: string
  shareSingleBuyPic: string
  shareMultiplePic: string
  shareMultipleBuyPic: string
}
