// The paged list every list screen uses: the page counter, the rows, the footer state, and the
// rules for a short page, a failed page and a reply that arrives for an older load of the list.
//
// - `refreshDataList` starts the list again (page 0, no rows) and loads page 1.
// - `loadDataList` asks for the next page at once, also while another page is still on its way;
//   the page counter goes up before the request goes out, so no page is asked for twice.
// - A page answered with 200 is appended; a page shorter than `size` ends the list ("noMore").
//   Replies are appended in page order even when they arrive out of order. A row that is not a
//   record (null, a number, a text) is passed over: no list can draw it. The page still counts
//   as long as it was sent.
// - A page answered with any other code shows the reply's message; the counter goes back to the
//   pages actually shown and the footer offers "上拉加载更多" again, so the next end of the list
//   asks for the same page. Requests sent after the failed one are forgotten.
// - A reply that belongs to an older load (the list was started again since it was asked, or the
//   screen went away) is dropped.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import core from '@/common/core'
import { listOf, recordsOf } from '@/common/records'
import type { ApiReply } from '@/types'

export type LoadStatus = 'more' | 'loading' | 'noMore'

/** Footer texts of the load-more footer, by state. */
export const loadMoreText = {
  contentdown: '上拉加载更多',
  contentrefresh: '加载中',
  contentnomore: '',
}

export interface PagedListOptions {
  /** The server path of the list. */
  url: string | (() => string)
  /** The list's own parameters, asked afresh for every page; `size` and `page` follow them. */
  params?: () => Record<string, unknown>
  /** While this answers false, a load does nothing at all. */
  canLoad?: () => boolean
  /** Rows per page; the configured page size when none. */
  size?: number
  /** The loading toast shown while a page is on its way; none when not given. */
  loadingText?: string
  /** Called when a page request goes out. */
  onRequest?: () => void
  /** Called after a page answered with 200 has been applied. */
  onLoaded?: (rows: unknown[]) => void
  /** Called after a page answered with any other code has been handled. */
  onRefused?: (reply: ApiReply) => void
  /**
   * The rows are only shown, never changed in place: they stay plain objects and only the list
   * itself is watched, so a long list costs no per-field tracking.
   */
  readOnlyRows?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number>
  size: number
  status: Ref<LoadStatus>
  /** Goes up every time the list starts again; rows can be keyed by it so that they are made anew. */
  generation: Ref<number>
  refreshDataList: () => void
  loadDataList: () => void
}

export function usePagedList<T = unknown>(options: PagedListOptions): PagedList<T> {
  const size = options.size ?? core.config.size
  const list = (options.readOnlyRows ? shallowRef<T[]>([]) : ref([])) as Ref<T[]>
  const page = ref(0)
  const status = ref<LoadStatus>('more')
  const generation = ref(0)

  // Bookkeeping of the current load: replies wait here until the pages before them are in.
  let epoch = 0
  let applied = 0
  let waiting = new Map<number, { rows: T[]; sent: number }>()

  function startEpoch() {
    epoch += 1
    waiting = new Map()
  }

  function resolveUrl() {
    return typeof options.url === 'function' ? options.url() : options.url
  }

  function refreshDataList() {
    startEpoch()
    generation.value += 1
    applied = 0
    page.value = 0
    list.value = []
    loadDataList()
  }

  function loadDataList() {
    if (options.canLoad && !options.canLoad()) return
    status.value = 'loading'
    page.value += 1
    const asked = page.value
    const mine = epoch
    options.onRequest?.()
    const params = { ...(options.params ? options.params() : {}), size, page: asked }
    core.http.get(resolveUrl(), params, options.loadingText ?? '', (reply: ApiReply) => {
      if (mine !== epoch) return
      if (reply.code === 200) {
        waiting.set(asked, { rows: recordsOf<T>(reply.data), sent: listOf(reply.data).length })
        applyWaiting()
      } else {
        core.dialog.showMsg(reply.msg ?? '')
        // Only the pages in the list count; whatever was asked after them is asked again.
        startEpoch()
        page.value = applied
        status.value = 'more'
        options.onRefused?.(reply)
      }
    })
  }

  function applyWaiting() {
    let page = waiting.get(applied + 1)
    while (page) {
      waiting.delete(applied + 1)
      applied += 1
      list.value = [...list.value, ...page.rows]
      status.value = page.sent < size ? 'noMore' : 'more'
      options.onLoaded?.(page.rows)
      page = waiting.get(applied + 1)
    }
  }

  if (getCurrentScope()) onScopeDispose(startEpoch)

  return { list, page, size, status, generation, refreshDataList, loadDataList }
}
