// What a push asks the app to do, by its type.
import type { PushMessage } from '@/types'

export type PushAction = { kind: 'banner' } | { kind: 'open'; url: string } | { kind: 'none' }

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function pushAction(message: Partial<PushMessage> | null | undefined): PushAction {
  const push = message || {}
  if (push.type === '活动') return { kind: 'banner' }
  if (push.type === '订单' && present(push.orderId)) {
    return { kind: 'open', url: '/pages/order/detail/detail?orderId=' + encodeURIComponent(String(push.orderId)) }
  }
  if (push.type === '账号') return { kind: 'open', url: '/pages/message/account/account' }
  return { kind: 'none' }
}
