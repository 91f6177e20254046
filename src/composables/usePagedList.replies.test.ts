// The paged list against whatever a page request can hand back, through the real request layer
// and the real footer: rows are appended only from a page answered with 200, every other code shows
// the reply's message, and once every page has answered the footer never reads "加载中".
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, resolveComponent } from 'vue'
import type { HttpResult } from '@/platform'
import { registerGlobals } from '@/globals'
import { installFakePlatform, type FakePlatform } from '../../tests/support/fake-platform'
import {
  anyData,
  anyList,
  anyValue,
  expectedReply,
  FUZZ_TIMEOUT,
  fuzzRuns,
  serverReply,
} from '../../tests/support/replies'
import { watchConsole } from '../../tests/support/console'
import { loadMoreText, usePagedList, type PagedList } from './usePagedList'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => fake.restore())

/** A list host as the list screens are: the rows, then the load-more footer. */
function mountList(readOnlyRows: boolean) {
  let paged!: PagedList<unknown>
  const Host = defineComponent({
    setup() {
      paged = usePagedList({ url: '/activity/hot', readOnlyRows })
      return () =>
        h('div', [
          h('div', { class: 'rows' }, String(paged.list.value.length)),
          h(resolveComponent('uni-load-more'), { status: paged.status.value, contentText: loadMoreText, iconSize: 14 }),
        ])
    },
  })
  const wrapper = mount(Host, { global: { plugins: [{ install: registerGlobals }] } })
  return { wrapper, paged: () => paged }
}

/** What the member should see after one page reply: rows added (records only), or the reply's message. */
function outcome(result: HttpResult): { rows: number | null; sent: number; toast: string | null } {
  const reply = expectedReply(result)
  if (reply.code !== 200) return { rows: null, sent: 0, toast: reply.msg }
  const sent: unknown[] = Array.isArray(reply.data) ? reply.data : []
  return {
    rows: sent.filter((row) => Object.prototype.toString.call(row) === '[object Object]').length,
    sent: sent.length,
    toast: null,
  }
}

const pageReply = serverReply(fc.oneof({ weight: 3, arbitrary: anyList(anyValue) }, { weight: 1, arbitrary: anyData }))

describe.each([
  ['rows only shown', true, 1000],
  ['rows watched field by field', false, 300],
])('paged list against any page reply (%s)', (_name, readOnlyRows, runs) => {
  it(
    `${runs} lists of one to four pages: rows, message and footer as the replies say`,
    { timeout: FUZZ_TIMEOUT },
    async () => {
      const console = watchConsole()
      const { wrapper, paged } = mountList(readOnlyRows)
      const footer = () => wrapper.get('.uni-load-more__text').text()
      await fc.assert(
        fc.asyncProperty(fc.array(pageReply, { minLength: 1, maxLength: 4 }), async (replies) => {
          const list = paged()
          fake.requests.length = 0
          fake.toasts.length = 0
          list.refreshDataList()
          let rows = 0
          for (const [i, result] of replies.entries()) {
            if (i > 0) list.loadDataList()
            const sent = fake.requests.at(-1)!
            expect(Object.fromEntries(sent.params).page).toBe(String(list.page.value))
            sent.answer(result)
            await nextTick()
            const want = outcome(result)
            if (want.rows === null) {
              expect(fake.toasts.at(-1)?.title).toBe(want.toast)
              expect(list.status.value).toBe('more')
            } else {
              rows += want.rows
              expect(list.status.value).toBe(want.sent < list.size ? 'noMore' : 'more')
            }
            expect(list.list.value).toHaveLength(rows)
            expect(wrapper.get('.rows').text()).toBe(String(rows))
            expect(footer()).not.toBe(loadMoreText.contentrefresh)
            expect(footer()).toBe(list.status.value === 'noMore' ? '' : loadMoreText.contentdown)
          }
        }),
        fuzzRuns(runs),
      )
      wrapper.unmount()
      console.expectQuiet()
    },
  )
})
