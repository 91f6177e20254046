// What a push asks the app to do, by its type. A push comes from outside the app: only its
// expected form is taken — one of the three types, ids that are plain tokens, texts that are texts —
// and it can only open the banner or the two pages of the table that pushes lead to.
import core from '@/common/core'
import type { PushMessage, PushType } from '@/types'

export type PushAction = { kind: 'banner' } | { kind: 'open'; url: string } | { kind: 'none' }

const TYPES: readonly PushType[] = ['活动', '订单', '账号']
const TEXTS = ['thumbnail', 'title', 'content'] as const

export const ORDER_DETAIL = '/pages/order/detail/detail'
export const ACCOUNT_MESSAGES = '/pages/message/account/account'

/** The push as the app may use it: the fields of another form are left out. */
export function acceptPush(message: unknown): Partial<PushMessage> {
  const push: Partial<PushMessage> = {}
  if (!core.util.isObject(message)) return push
  if (TYPES.includes(message.type as PushType)) push.type = message.type as PushType
  const activityId = core.util.plainToken(message.activityId)
  if (activityId) push.activityId = activityId
  const orderId = core.util.plainToken(message.orderId)
  if (orderId) push.orderId = orderId
  for (const name of TEXTS) {
    const text = message[name]
    if (typeof text === 'string') push[name] = text
  }
  return push
}

export function pushAction(message: unknown): PushAction {
  const push = acceptPush(message)
  // an activity push without its activity has nothing to offer
  if (push.type === '活动' && push.activityId) return { kind: 'banner' }
  if (push.type === '订单' && push.orderId)
    return { kind: 'open', url: ORDER_DETAIL + '?orderId=' + encodeURIComponent(push.orderId) }
  if (push.type === '账号') return { kind: 'open', url: ACCOUNT_MESSAGES }
  return { kind: 'none' }
}
