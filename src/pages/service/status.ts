// What the refund request screens read from a request's status and review fields. The server sets
// these texts; the screens only compare them, exactly and as whole texts.
import type { ServiceContent, ServiceIdentity, ServiceRow } from '@/types'

export interface ServiceTab {
  text: string
  identity: ServiceIdentity
}

/** The five status tabs of both request lists, in order. */
export const serviceTabs: readonly ServiceTab[] = [
  { text: '全部', identity: 'all' },
  { text: '待处理', identity: 'waiting' },
  { text: '处理中', identity: 'processing' },
  { text: '已完成', identity: 'complete' },
  { text: '已驳回', identity: 'reject' },
]

export type StatusClass = 'uni-reject' | 'uni-complete' | 'uni-processing' | 'uni-waiting' | ''

type StatusFields = Partial<Pick<ServiceRow, 'status' | 'agentAuditStaus' | 'sysAuditStaus'>>

/**
 * The colour class of a list row's status: the first test that holds decides. Only a refunded row
 * whose platform review has not agreed can reach the waiting colour.
 */
export function statusClass(row: StatusFields): StatusClass {
  if (row.status === '已驳回') return 'uni-reject'
  if (row.status === '已完成') return 'uni-complete'
  if (row.sysAuditStaus === '同意' || row.status !== '已退款') return 'uni-processing'
  if (row.agentAuditStaus === '待处理' || row.sysAuditStaus === '待处理') return 'uni-waiting'
  return ''
}

/** Whether the handling list offers "拒绝" and "同意" on the row. */
export function awaitsAgentReview(row: Pick<StatusFields, 'agentAuditStaus'>): boolean {
  return row.agentAuditStaus === '待审核'
}

/** The rejection reasons of both reviews, run together; a missing one counts as empty. */
export function rejectionText(request: Partial<Pick<ServiceRow, 'agentAuditReason' | 'sysAuditReason'>>): string {
  return textOf(request.agentAuditReason) + textOf(request.sysAuditReason)
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/** The route of a request's detail. */
export function serviceDetailUrl(serviceId: unknown): string {
  return '/pages/service/detail/detail?serviceId=' + encodeURIComponent(textOf(serviceId))
}

export type StateIcon = 'rejected' | 'review' | 'refunded'
export type StepIcon = 'active' | 'inactive' | 'rejected'

export interface ProgressStep {
  label: string
  icon: StepIcon
  dates: string[]
}

type ContentFields = Partial<
  Pick<
    ServiceContent,
    'status' | 'agentAuditStaus' | 'sysAuditStatus' | 'createDate' | 'agentAuditDate' | 'sysAuditDate' | 'refundDate'
  >
>

const isSet = (date: unknown): date is string => typeof date === 'string' && date !== ''

/**
 * The detail's state line: the icons of the rules that hold, then their texts in the order
 * "退款成功", "拒绝退款", "平台审核". When no rule holds, both are empty.
 */
export function stateLine(request: ContentFields): { icons: StateIcon[]; texts: string[] } {
  const rejected = request.status === '已驳回'
  const review =
    request.agentAuditStaus === '待审核' || request.sysAuditStatus === '待审核' || request.status === '待退货入库'
  const refunded = request.status === '已退款'
  const icons: StateIcon[] = []
  if (rejected) icons.push('rejected')
  if (review) icons.push('review')
  if (refunded) icons.push('refunded')
  const texts: string[] = []
  if (refunded) texts.push('退款成功')
  if (rejected) texts.push('拒绝退款')
  if (review) texts.push('平台审核')
  return { icons, texts }
}

/** The three progress steps of the detail; the third reads "退款成功" in every state. */
export function progressSteps(request: ContentFields): ProgressStep[] {
  const { status, createDate, agentAuditDate, sysAuditDate, refundDate } = request
  const reviewed = isSet(sysAuditDate) ? sysAuditDate : isSet(agentAuditDate) ? agentAuditDate : ''
  const third: string[] = []
  if (status === '已驳回' && reviewed) third.push(reviewed)
  if (isSet(refundDate)) third.push(refundDate)
  return [
    { label: '卖家退款', icon: 'active', dates: isSet(createDate) ? [createDate] : [] },
    { label: '平台受理', icon: reviewed ? 'active' : 'inactive', dates: reviewed ? [reviewed] : [] },
    {
      label: '退款成功',
      icon: status === '已驳回' ? 'rejected' : status === '已退款' ? 'active' : 'inactive',
      dates: third,
    },
  ]
}
