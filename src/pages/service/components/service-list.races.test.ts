// The refund request lists (the member's own and the VIP member's handling list) with their
// replies in any order: status tabs tapped, the list shown again and the end of the list reached
// while pages of earlier tabs are on their way. Whatever the order, the list ends with the first
// pages of the tab shown, each once and in order.
import { beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { openScreen, paged, type Screen, VIP } from '../../../../tests/support/screen'
import { fuzzRuns } from '../../../../tests/support/replies'
import {
  endReached,
  race,
  RACE_TIMEOUT,
  shownAgain,
  sinceFirstPage,
  type Step,
  warmUp,
} from '../../../../tests/support/races'
import { serviceTabs } from '../status'

const COUNTS: Record<string, number> = { all: 23, waiting: 10, processing: 4, complete: 12, reject: 0 }
const rowsOf = (identity: string) =>
  Array.from({ length: COUNTS[identity] ?? 0 }, (_, i) => ({
    serviceId: `${identity}-${i + 1}`,
    nickName: `${identity}#${i + 1}`,
    date: '',
    status: '待处理',
    goodsList: [],
  }))

type Act = 'show' | 'end' | { tab: number }
const act: fc.Arbitrary<Act> = fc.oneof(fc.constantFrom<Act>('show', 'end'), {
  weight: 2,
  arbitrary: fc.integer({ min: 0, max: 4 }).map((tab) => ({ tab })),
})

function stepOf(app: Screen, a: Act): Step {
  if (a === 'show') return shownAgain
  if (a === 'end') return endReached(app)
  return { label: `tab ${a.tab}`, run: () => app.$$('[data-test="tab"]')[a.tab].click() }
}

beforeAll(async () => {
  await warmUp('/pages/service/list/list', VIP)
  await warmUp('/pages/service/handle/handle', VIP)
}, RACE_TIMEOUT)

describe.each([
  { list: 'own requests', url: '/pages/service/list/list', route: 'GET /order/service/query' as const },
  { list: 'handling list', url: '/pages/service/handle/handle', route: 'GET /order/service/handle/query' as const },
])('the refund requests ($list), replies in any order', ({ url, route }) => {
  it(
    'ends with the first pages of the tab shown',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { minLength: 1, maxLength: 6 }), async (s, acts) => {
          const app = await openScreen({ url, member: VIP, hold: [route] })
          try {
            await race(
              app,
              s,
              [route],
              acts.map((a) => stepOf(app, a)),
              { [route]: (req) => paged(req, rowsOf(req.text('identity'))) },
            )
            const { currentTabIndex } = app.top().data as { currentTabIndex: number }
            const calls = app.demo.sent(route.slice(4))
            const pages = sinceFirstPage(calls)
            const { identity } = pages[0].raw
            expect(identity).toBe(serviceTabs[currentTabIndex].identity)
            expect(app.$$('.service-list__name').map((n) => n.textContent)).toEqual(
              rowsOf(identity)
                .map((r) => r.nickName)
                .slice(0, pages.length * 10),
            )
          } finally {
            app.done()
          }
        }),
        fuzzRuns(10),
      )
    },
    RACE_TIMEOUT,
  )
})
