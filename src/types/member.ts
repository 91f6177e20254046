/** The three member types the server knows; the VIP features follow `type`. */
export type MemberType = 'VIP会员' | '直接客户' | '间接客户'

/** The signed-in member, as stored on the phone and returned by the sign-in calls. */
export interface Member {
  memberId: string
  phone: string
  nickName: string
  /** A picture path on the file server, or a full URL (a WeChat avatar). */
  avatar: string
  type: MemberType
}

/** The reply of GET /member/statistics. */
export interface MemberStatistics {
  /** Month turnover. */
  monthAmount: number
  /** Month earnings. */
  monthProfit: number
  /** Day earnings. */
  dayProfit: number
  balance: number
  /** Balance that must remain. */
  limitBalance: number
  /** Smallest withdrawal, and the part of the balance not offered. */
  limitFund: number
  /** Orders awaiting payment. */
  payNum: number
  /** Orders awaiting delivery. */
  deliverNum: number
  /** Orders awaiting receipt. */
  receivingNum: number
  /** After-sales count. */
  serviceNum: number
}

/** What the phone's WeChat sign-in hands over (sent to the server with `avatarUrl` as `avatar`). */
export interface WechatIdentity {
  unionId: string
  openId: string
  avatarUrl: string
  nickName: string
}
