// Forwards of a VIP member, their statistics and goods, and the sales records.

/** Kind of share picture of a goods forward: one picture or four. */
export type TransMethod = '单图' | '多图'

/** The WeChat destination of a share, as the share service names it. */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline' | 'WXSceneFavorite'

/** The `data` of a successful forward creation (brand, selective or goods forward). */
export interface TransShareInfo {
  transActivityId: string
  /** Title of the share. */
  name: string
  /** Summary of the share. */
  introduction: string
  /** Picture path of the link card, or the picture a goods forward shares. */
  thumbnail: string
}

/** One forward in the forward list. */
export interface TransActivity {
  transActivityId: string
  /** Name of the forwarded sale. */
  name: string
  startTime: string
  endTime: string
  visitNum: number
  orderNum: number
  orderAmount: number
  orderCommission: number
}

/** The forwards of one brand in the forward list. */
export interface TransBrandGroup {
  brandId: string
  name: string
  logo: string
  isFocus: boolean
  activities: TransActivity[]
}

/** The settings of an earlier forward (POST /trans/again), from which it is forwarded again. */
export interface TransSettings {
  activityId: string
  codes?: string[] | null
  code?: string | null
  method?: string | null
  isBuy: boolean
  /** Markup per piece; none when absent, empty or 0. */
  addPrice?: number | string | null
  isFocus?: boolean
}

/** The head of the forward detail (GET /trans/content). */
export interface TransContent {
  isFocus: boolean
  brandId: string
  brandLogo: string
  brandName: string
  goodsNum: number
  startTime: string
  endTime: string
  visitNum: number
  orderNum: number
  orderAmount: number
}

/** One goods row of the forward detail (GET /goods/trans/query). */
export interface TransGoods {
  thumbnail: string
  name: string
  code: string
  stockNum: number
  sourcePrice: number
  salePrice: number
  orderNum: number
  orderAmount: number
}

/** Sort keys of the forward detail's goods. */
export type TransGoodsSort = 'saleAmount' | 'orderNum' | 'visitNum'

/** The figures of one day, month or year of the sales records. */
export interface SaleStatistics {
  orderCommission: number
  visitNum: number
  orderNum: number
  orderAmount: number
}

export interface SaleOrderGoods {
  goodsName: string
  salePrice: number
  commission: number
}

/** One order of the sales records. */
export interface SaleOrder {
  avatar: string
  nickName: string
  createDate: string
  status: string
  goodsList: SaleOrderGoods[]
  num: number
  total: number
  commission: number
}
