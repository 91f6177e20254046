/** The content of one brand sale, as GET /activity/content sends it. */
export interface ActivityContent {
  activityId?: string
  activityName: string
  /** "常规活动" (a regular sale) or "限时秒杀" (a limited-time sale). */
  type: string
  background: string
  logo: string
  brandName: string
  brandId: string
  goodsNum: number
  /** Set while the member follows the brand. */
  isFocus: boolean
  /** Local date-time texts with "-" between the date parts. */
  startTime: string
  endTime: string
  shipping: string
  freeShipping: string
  /** HTML; shown only after sanitising. */
  introduction: string
  pictures: string[]
}

/** One entry of the brand tab's category column. */
export interface ActivityCategory {
  cateId: string
  name: string
}

/** A stage tab of the brand tab; `type` is known once the stage counts have come. */
export interface BrandStage {
  type: string
  title: string
  subTitle: string
  num: number
}

/** A listing-day chip of a stage; the first chip of a stage sends the empty text. */
export interface StageIdentity {
  identity: string
  name: string
}

/** One sale of a followed brand. */
export interface FocusActivity {
  activityId: string
  name: string
  startTime: string
  endTime: string
}

/** One row of the followed brands page. */
export interface FocusBrand {
  brandId: string
  name: string
  logo: string
  isFocus: boolean
  activities: FocusActivity[]
}
