import type { OrderGoods } from './order'

/** The two kinds of refund request, sent and shown exactly so. */
export type ServiceType = '无理由退款' | '瑕疵退款'

/** The tabs of the two refund request lists. */
export type ServiceIdentity = 'all' | 'waiting' | 'processing' | 'complete' | 'reject'

/** One goods line of the request form. Fields the form does not know go back to the server as they came. */
export interface ServiceFormGoods {
  thumbnail: string
  goodsName: string
  salePrice: number
  sourcePrice: number
  /** How many were bought; the form writes the quantity to return here. */
  num: number
  /** The quantity the form's box starts at. */
  serviceNum: number
  /** Added by the form: true while the line is ticked. */
  checked?: boolean
  [field: string]: unknown
}

/** The request form of one completed order. */
export interface ServiceForm {
  /** No-reason refunds allowed this month. */
  refundNum: number
  /** No-reason refunds left this month. */
  residueNum: number
  goodsList: ServiceFormGoods[]
}

/** One refund request as its detail shows it. */
export interface ServiceContent {
  status: string
  type: ServiceType | string
  amount: number | string
  images: string[]
  reason: string
  createDate: string
  agentAuditStaus: string
  agentAuditReason: string
  agentAuditDate: string
  /** The platform review (the list rows carry it as `sysAuditStaus`). */
  sysAuditStatus: string
  sysAuditReason: string
  sysAuditDate: string
  refundDate: string
  goodsList: OrderGoods[]
}

/** One refund request as the two lists show it. */
export interface ServiceRow {
  serviceId: string
  avatar: string
  nickName: string
  date: string
  status: string
  agentAuditStaus: string
  /** The platform review (the detail's record names it `sysAuditStatus`). */
  sysAuditStaus: string
  reason: string
  agentAuditReason: string
  sysAuditReason: string
  goodsList: OrderGoods[]
}
