// What each order status shows and offers. The status is the server's text, compared whole; any
// other text is shown as sent, uncoloured, with the time icon and no action.
export type OrderAction = 'cancel' | 'refund' | 'pay' | 'recipient' | 'remove'
/** The actions asked about first. */
export type QuestionedAction = 'cancel' | 'recipient' | 'remove'

interface StatusLook {
  /** Colour of the status (and its dot) in order list rows. */
  listColor?: string
  /** Colour in order search rows. */
  searchColor?: string
  /** The detail's header shows the completion icon instead of the time icon. */
  over: boolean
  /** The actions offered, in the order the buttons stand. */
  actions: OrderAction[]
}

const STATUSES: Record<string, StatusLook> = {
  待支付: { listColor: '#E43494', searchColor: '#E43494', over: false, actions: ['cancel', 'pay'] },
  待发货: { listColor: '#FDAD13', searchColor: '#FDAD13', over: false, actions: ['cancel'] },
  仓库打包: { over: false, actions: ['cancel'] },
  待收货: { listColor: '#138CFD', searchColor: '#138CFD', over: false, actions: ['recipient'] },
  已完成: { listColor: '#999999', searchColor: '#999999', over: true, actions: ['refund', 'remove'] },
  已取消: { listColor: '#999999', over: true, actions: ['remove'] },
}

const look = (status: unknown): StatusLook | undefined =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUSES, status) ? STATUSES[status] : undefined

export function statusColor(status: unknown, where: 'list' | 'search'): string | undefined {
  const found = look(status)
  return where === 'list' ? found?.listColor : found?.searchColor
}

export function statusActions(status: unknown): OrderAction[] {
  return look(status)?.actions ?? []
}

/** Whether the order is over (complete or cancelled): the detail shows the completion icon. */
export function isOver(status: unknown): boolean {
  return look(status)?.over ?? false
}

/** Button texts; the pay button reads "立即付款" in list rows and "立即支付" in the detail. */
export const actionText: Record<OrderAction, string> = {
  cancel: '取消订单',
  refund: '申请退款',
  pay: '立即付款',
  recipient: '确认收货',
  remove: '删除订单',
}

/** A remark worth showing: set, and not the text "null". */
export function hasRemark(remark: unknown): boolean {
  return typeof remark === 'string' && remark !== '' && remark !== 'null'
}
