export type PushType = '活动' | '订单' | '账号'

/** The payload of the last push notification; the empty record until one arrives. */
export interface PushMessage {
  type?: PushType
  activityId?: string
  orderId?: string
  thumbnail?: string
  title?: string
  content?: string
}
