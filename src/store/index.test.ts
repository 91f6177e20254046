/*
 * Checks through a watcher on the read-only store that each push event swaps in a new record, with
 * no fields left from the one before.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, watch as vueWatch } from 'vue'
import { store, updatePushMessage } from './index'

describe('pushMessage', () => {
  it('is replaced whole by every event, and an event without a payload leaves the empty record', async () => {
    const seen: unknown[] = []
    const stop = vueWatch(
      () => store.pushMessage,
      (value) => seen.push(value),
    )
    updatePushMessage({ payload: { type: '活动', activityId: 'a1', title: 't' } })
    // Watcher runs are batched per tick; without this wait, several updates would reach `seen` as
    // one.
    await nextTick()
    updatePushMessage({ payload: { type: '订单', orderId: 'o1' } })
    await nextTick()
    expect(store.pushMessage).toEqual({ type: '订单', orderId: 'o1' })
    updatePushMessage({})
    await nextTick()
    expect(store.pushMessage).toEqual({})
    expect(seen).toHaveLength(3)
    stop()
  })
})
