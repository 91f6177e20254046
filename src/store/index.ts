// The one shared store item: the payload of the last push event. It starts as the empty record at
// every start, lives in memory only and is replaced whole, by `updatePushMessage` alone.
import { reactive, readonly } from 'vue'
import type { PushMessage } from '@/types'

const state = reactive({ pushMessage: {} as Partial<PushMessage> })

export const store = readonly(state)

export function updatePushMessage(event?: { payload?: unknown } | null) {
  const payload = event?.payload
  state.pushMessage =
    payload && typeof payload === 'object' && !Array.isArray(payload) ? { ...(payload as PushMessage) } : {}
}
