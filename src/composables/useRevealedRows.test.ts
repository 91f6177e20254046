/*
 * Drives `useRevealedRows` with hand-run animation frames and checks how many rows are drawn after
 * each one. The stubbed `requestAnimationFrame` collects callbacks in `frames`, and `frame()`
 * plays one round of them, so nothing moves between assertions. Each list lives in its own effect
 * scope; stopping it matters, because the set behind `rowsWaiting()` is shared by the whole module
 * and a list left waiting would show up in the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref, shallowRef } from 'vue'
import { rowsWaiting, useRevealedRows } from './useRevealedRows'

// Animation frames run only when the test says so.
let frames: Map<number, FrameRequestCallback>
/**
 * Ids start at 1 through the pre-increment: the composable reads a frame id of 0 as no frame
 * pending.
 */
let nextId = 0
beforeEach(() => {
  frames = new Map()
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++nextId, callback)
    return nextId
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Copies and empties the queue before running it, so a callback that requests another frame lands
 * in the next round, as in a browser.
 */
function frame() {
  const due = [...frames.values()]
  frames.clear()
  for (const callback of due) callback(performance.now())
}

const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

function makeList(perFrame?: number, deep = false) {
  const scope = effectScope()
  const list = deep ? ref<{ id: number }[]>([]) : shallowRef<{ id: number }[]>([])
  const revealed = scope.run(() => useRevealedRows(list, { perFrame }))!
  const ids = () => revealed.rows.value.map((row) => row.id)
  return { scope, list, ids, revealing: revealed.revealing }
}

describe('rows revealed across frames', () => {
  it.each([
    ['one a frame', undefined, [11, 12, 13]],
    ['three a frame', 3, [13, 16, 19]],
  ])('a list already drawn gets an appended page %s; the first page is drawn at once', (_label, perFrame, counts) => {
    const { scope, list, ids, revealing } = makeList(perFrame)
    list.value = rowsOf(1, 10)
    expect(ids()).toHaveLength(10)
    expect(revealing.value).toBe(false)
    list.value = [...list.value, ...rowsOf(11, 10)]
    expect(ids()).toHaveLength(10)
    expect(revealing.value).toBe(true)
    expect(rowsWaiting()).toBe(true)
    for (const count of counts) {
      frame()
      expect(ids()).toEqual(rowsOf(1, count).map((row) => row.id))
    }
    while (frames.size > 0) frame()
    expect(ids()).toHaveLength(20)
    expect(revealing.value).toBe(false)
    expect(rowsWaiting()).toBe(false)
    scope.stop()
  })

  it('a page that arrives while the last one is still coming joins the queue, in order', () => {
    const { scope, list, ids } = makeList(4, true)
    list.value = rowsOf(1, 10)
    list.value = [...list.value, ...rowsOf(11, 10)]
    // Draws 14 of 20; the pending frame then serves the longer list too, giving 18, 22 and 23.
    frame()
    list.value = [...list.value, ...rowsOf(21, 3)]
    while (frames.size > 0) frame()
    expect(ids()).toEqual(rowsOf(1, 23).map((row) => row.id))
    scope.stop()
  })

  it.each([
    ['started again', () => rowsOf(100, 10)],
    ['emptied', () => []],
    ['shorter', () => rowsOf(1, 5)],
  ])('a list %s while rows wait is drawn at once and nothing more comes', (_label, next) => {
    const { scope, list, ids, revealing } = makeList()
    list.value = rowsOf(1, 10)
    list.value = [...list.value, ...rowsOf(11, 10)]
    frame()
    // All three replacements are shorter than the 20 rows in the list, so none counts as appended
    // and the pending frame is cancelled.
    const now = next()
    list.value = now
    expect(ids()).toEqual(now.map((row) => row.id))
    expect(revealing.value).toBe(false)
    expect(frames.size).toBe(0)
    scope.stop()
  })

  it('rows are waiting while any list has some; a list that goes away stops and counts as done', () => {
    const first = makeList()
    const second = makeList()
    first.list.value = rowsOf(1, 2)
    first.list.value = [...first.list.value, ...rowsOf(3, 2)]
    second.list.value = rowsOf(1, 2)
    second.list.value = [...second.list.value, ...rowsOf(3, 5)]
    // Two frames finish the first list (2 + 2 rows) and leave the second at 4 of 7, so it alone
    // keeps `rowsWaiting()` true.
    frame()
    frame()
    expect(first.ids()).toHaveLength(4)
    expect(rowsWaiting()).toBe(true)
    second.scope.stop()
    expect(frames.size).toBe(0)
    expect(rowsWaiting()).toBe(false)
    first.scope.stop()
  })
})
