/*
 * Drives the paged list against a stubbed HTTP get, so each test decides when and in what order
 * the page replies arrive. Requests collect in `calls` and stay open until a test runs `answer`,
 * which calls the list's own reply callback synchronously, so results can be checked on the next
 * line. Messages shown land in `toasts`, and both arrays are renewed before every test. `makeList`
 * runs the list in an effect scope of its own; stopping that scope stands for the screen going
 * away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, isReactive, watchSyncEffect } from 'vue'
import core from '@/common/core'
import type { ApiReply } from '@/types'
import { loadMoreText, usePagedList, type PagedListOptions } from './usePagedList'

/** Requests as they went out; each is answered by hand. */
let calls: { url: string; params: Record<string, unknown>; answer: (reply: ApiReply) => void }[]
let toasts: string[]

beforeEach(() => {
  calls = []
  toasts = []
  vi.spyOn(core.http, 'get').mockImplementation((url, params, _loading, done) => {
    calls.push({ url, params: params as Record<string, unknown>, answer: (reply) => done?.(reply) })
  })
  vi.spyOn(core.dialog, 'showMsg').mockImplementation((text) => {
    toasts.push(text)
  })
})

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ok = (data: unknown): ApiReply => ({ code: 200, msg: 'ok', data })

function makeList(options: Partial<PagedListOptions> = {}) {
  // The list hooks up its clean-up only when a scope is active, so without this one `scope.stop()`
  // would have nothing to end.
  const scope = effectScope()
  const list = scope.run(() => usePagedList<{ id: number }>({ url: '/activity/hot', ...options }))!
  const ids = () => list.list.value.map((row) => row.id)
  return { scope, list, ids }
}

describe('paged list', () => {
  it('footer texts by state', () => {
    expect(loadMoreText).toEqual({ contentdown: '上拉加载更多', contentrefresh: '加载中', contentnomore: '' })
  })

  it('asks page by page with the list parameters first, then size and page', () => {
    const { list, ids } = makeList({ params: () => ({ keywords: 'a&b c' }) })
    list.refreshDataList()
    expect(list.status.value).toBe('loading')
    expect(calls[0].url).toBe('/activity/hot')
    // Comparing entries instead of the object pins the key order too, which `toEqual` on a plain
    // object ignores.
    expect(Object.entries(calls[0].params)).toEqual([
      ['keywords', 'a&b c'],
      ['size', 10],
      ['page', 1],
    ])
    calls[0].answer(ok(rows(1, 10)))
    expect(list.status.value).toBe('more')
    list.loadDataList()
    expect(calls[1].params.page).toBe(2)
    calls[1].answer(ok(rows(11, 4)))
    expect(ids()).toEqual([...Array(14).keys()].map((i) => i + 1))
    expect(list.status.value).toBe('noMore')
  })

  // The footer compares the rows sent with the size of 10: 3 and 0 fall short, exactly 10 does
  // not. "noMore" is no lock, as `loadDataList` does not look at the status, so page 2 still goes
  // out.
  it.each([
    { first: 3, status: 'noMore' },
    { first: 10, status: 'more' },
    { first: 0, status: 'noMore' },
  ])('a first page of $first rows leaves the footer $status; the next reach asks for page 2', ({ first, status }) => {
    const { list } = makeList()
    list.refreshDataList()
    calls[0].answer(ok(rows(1, first)))
    expect(list.list.value).toHaveLength(first)
    expect(list.status.value).toBe(status)
    list.loadDataList()
    expect(calls[1].params.page).toBe(2)
  })

  it('a failed page shows its message and is asked for again', () => {
    const { list, ids } = makeList()
    list.refreshDataList()
    calls[0].answer(ok(rows(1, 10)))
    list.loadDataList()
    // The counter already stood at 2 when this request left; the refusal sets it back to the one
    // page applied, so the next load asks for page 2 again.
    calls[1].answer({ code: 500, msg: '网络异常' })
    expect(toasts).toEqual(['网络异常'])
    expect(ids()).toHaveLength(10)
    expect(list.page.value).toBe(1)
    expect(list.status.value).toBe('more')
    list.loadDataList()
    expect(calls[2].params.page).toBe(2)
    calls[2].answer(ok(rows(11, 10)))
    expect(ids()).toHaveLength(20)
  })

  it('a failed page forgets the pages asked after it', () => {
    const { list, ids } = makeList()
    list.refreshDataList()
    list.loadDataList()
    // Page 2 has to wait for page 1. When page 1 fails, the waiting rows are thrown away and the
    // counter returns to 0.
    calls[1].answer(ok(rows(11, 10)))
    calls[0].answer({ code: 400, msg: '失败' })
    expect(ids()).toEqual([])
    list.loadDataList()
    expect(calls[2].params.page).toBe(1)
  })

  it('replies are appended in page order whatever order they arrive in', () => {
    const { list, ids } = makeList()
    list.refreshDataList()
    list.loadDataList()
    list.loadDataList()
    expect(calls.map((c) => c.params.page)).toEqual([1, 2, 3])
    // Nothing is applied yet, so pages 3 and 2 wait. Page 1 then lets all three through in one go,
    // 10 + 10 + 2 rows, and the short third page sets the final status.
    calls[2].answer(ok(rows(21, 2)))
    calls[1].answer(ok(rows(11, 10)))
    expect(ids()).toEqual([])
    calls[0].answer(ok(rows(1, 10)))
    expect(ids()).toEqual([...rows(1, 10), ...rows(11, 10), ...rows(21, 2)].map((r) => r.id))
    expect(list.status.value).toBe('noMore')
  })

  it('drops a reply that belongs to an older load, and every reply once the list is gone', () => {
    const { list, ids, scope } = makeList()
    list.refreshDataList()
    // The second refresh moves the epoch from 1 to 2, so the first request, which noted 1, no
    // longer matches.
    list.refreshDataList()
    calls[0].answer(ok(rows(100, 10)))
    expect(ids()).toEqual([])
    calls[1].answer(ok(rows(1, 2)))
    expect(ids()).toEqual([1, 2])
    list.loadDataList()
    // Stopping the scope raises the epoch as well, which drops the page still on its way.
    scope.stop()
    calls[2].answer(ok(rows(3, 2)))
    expect(ids()).toEqual([1, 2])
  })

  it('does nothing at all while it cannot load', () => {
    let ready = false
    const { list } = makeList({ canLoad: () => ready })
    list.refreshDataList()
    list.loadDataList()
    expect(calls).toHaveLength(0)
    expect(list.page.value).toBe(0)
    expect(list.status.value).toBe('more')
    ready = true
    list.loadDataList()
    expect(calls[0].params.page).toBe(1)
  })

  it.each([
    [true, false],
    [false, true],
  ])('with readOnlyRows %s the rows are reactive: %s; every page still updates the list', (readOnlyRows, reactive) => {
    const { scope, list, ids } = makeList({ readOnlyRows })
    const seen: number[] = []
    // A sync watcher notes each assignment separately instead of merging them: 0 on its first run,
    // 0 for the refresh, then 10 and 13. The shallow list passes too because each page is put in
    // as a new array.
    scope.run(() => watchSyncEffect(() => seen.push(list.list.value.length)))
    list.refreshDataList()
    calls[0].answer(ok(rows(1, 10)))
    list.loadDataList()
    calls[1].answer(ok(rows(11, 3)))
    expect(ids()).toEqual([...Array(13).keys()].map((i) => i + 1))
    expect(seen).toEqual([0, 0, 10, 13])
    expect(isReactive(list.list.value[0])).toBe(reactive)
    list.refreshDataList()
    expect(ids()).toEqual([])
    scope.stop()
  })
})
