// The withdrawal records with their replies in any order: earlier months picked, the page shown
// again, the end of the list reached and the list scrolled back to its top while the totals and
// pages of earlier months are on their way. Whatever the order, the page ends with the total of
// the month shown and its first pages, each once and in order.
import { beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { ok, openScreen, paged, type Screen, VIP } from '../../../../tests/support/screen'
import { fuzzRuns } from '../../../../tests/support/replies'
import {
  periodBack,
  pickDate,
  race,
  RACE_TIMEOUT,
  shownAgain,
  sinceFirstPage,
  type Step,
  warmUp,
} from '../../../../tests/support/races'
import ScrollArea from '@/components/scroll-area/scroll-area.vue'

const ROUTES = ['GET /trade/statistics', 'GET /trade/query'] as const

/** A figure of its own for every month, so that a total tells which request it answered. */
const seed = (month: string) => [...month].reduce((sum, ch) => sum * 31 + ch.charCodeAt(0), 7) % 1000
const recordsOf = (month: string) =>
  Array.from({ length: [23, 10, 4][seed(month) % 3] }, (_, i) => ({
    status: '已到账',
    number: '6222020200112233',
    createDate: `${month}#${i + 1}`,
    amount: 100,
  }))

type Act = 'show' | 'end' | 'top' | { back: number }
const act: fc.Arbitrary<Act> = fc.oneof(
  fc.constantFrom<Act>('show', 'end', 'end', 'top'),
  fc.integer({ min: 0, max: 2 }).map((back) => ({ back })),
)

function stepOf(app: Screen, a: Act): Step {
  if (a === 'show') return shownAgain
  if (a === 'end' || a === 'top') {
    return {
      label: a === 'end' ? 'reach the end' : 'back to the top',
      run: () => app.wrapper.findComponent(ScrollArea).vm.$emit(a === 'end' ? 'scrolltolower' : 'scrolltoupper'),
    }
  }
  return {
    label: `${a.back} months back`,
    run: () => pickDate(app, periodBack('month', a.back)),
  }
}

beforeAll(() => warmUp('/pages/trade/list/list', VIP), RACE_TIMEOUT)

describe('the withdrawal records, replies in any order', () => {
  it(
    'ends with the total and the first pages of the month shown',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { minLength: 1, maxLength: 6 }), async (s, acts) => {
          const app = await openScreen({ url: '/pages/trade/list/list', member: VIP, hold: [...ROUTES] })
          try {
            await race(
              app,
              s,
              [...ROUTES],
              acts.map((a) => stepOf(app, a)),
              {
                'GET /trade/statistics': (req) => ok(seed(req.text('monthDate'))),
                'GET /trade/query': (req) => paged(req, recordsOf(req.text('monthDate'))),
              },
            )
            const month = (app.top().data as { monthDate: string }).monthDate
            expect(app.demo.sent('/trade/statistics').at(-1)!.raw.monthDate).toBe(month)
            expect(app.one('total').textContent).toBe(`收入¥ ${seed(month)}.00`)
            const calls = app.demo.sent('/trade/query')
            const pages = sinceFirstPage(calls)
            expect(pages[0].raw.monthDate).toBe(month)
            const all = recordsOf(month).map((r) => r.createDate)
            expect(app.texts('row-date')).toEqual(all.slice(0, pages.length * 10))
          } finally {
            app.done()
          }
        }),
        fuzzRuns(15),
      )
    },
    RACE_TIMEOUT,
  )
})
