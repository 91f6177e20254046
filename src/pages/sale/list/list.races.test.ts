// The sales records with their replies in any order: the day, month and year tabs tapped, earlier
// periods picked, the page shown again and the end of the list reached while the figures and order
// pages of earlier periods are on their way. Whatever the order, the page ends with the figures of
// the period shown and its first order pages, each once and in order.
import { beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { ok, openScreen, paged, type Screen, VIP } from '../../../../tests/support/screen'
import { fuzzRuns } from '../../../../tests/support/replies'
import {
  endReached,
  periodBack,
  pickDate,
  race,
  RACE_TIMEOUT,
  shownAgain,
  sinceFirstPage,
  type Step,
  tapOn,
  warmUp,
} from '../../../../tests/support/races'

const KINDS = ['day', 'month', 'year'] as const
const ROUTES = KINDS.flatMap((kind) => [`GET /order/sale/${kind}/statistics`, `GET /order/sale/${kind}/query`] as const)

/** A number of its own for every period, so that a figure tells which request it answered. */
const seed = (kind: string, date: string) =>
  [...`${kind}${date}`].reduce((sum, ch) => sum * 31 + ch.charCodeAt(0), 7) % 1000
const figuresOf = (kind: string, date: string) => ({
  orderCommission: 0,
  visitNum: seed(kind, date),
  orderNum: 0,
  orderAmount: 0,
})
const ordersOf = (kind: string, date: string) =>
  Array.from({ length: [12, 5, 3][seed(kind, date) % 3] }, (_, i) => ({
    nickName: `${kind}/${date}#${i + 1}`,
    createDate: '',
    status: '已完成',
    goodsList: [],
    num: 1,
    total: 1,
    commission: 0,
  }))

type Act = 'show' | 'end' | { tab: number } | { back: number }
const act: fc.Arbitrary<Act> = fc.oneof(
  fc.constantFrom<Act>('show', 'end', 'end'),
  fc.integer({ min: 0, max: 2 }).map((tab) => ({ tab })),
  fc.integer({ min: 1, max: 2 }).map((back) => ({ back })),
)

function stepOf(app: Screen, a: Act): Step {
  if (a === 'show') return shownAgain
  if (a === 'end') return endReached(app)
  if ('tab' in a) return tapOn(app, a.tab, '.period-bar__tab')
  return {
    label: `${a.back} back`,
    run: () => {
      const { currentTabIndex } = app.top().data as { currentTabIndex: number }
      pickDate(app, periodBack(KINDS[currentTabIndex], a.back))
    },
  }
}

beforeAll(() => warmUp('/pages/sale/list/list', VIP), RACE_TIMEOUT)

describe('the sales records, replies in any order', () => {
  it(
    'ends with the figures and the first order pages of the period shown',
    async () => {
      const answers = Object.fromEntries(
        KINDS.flatMap((kind) => [
          [
            `GET /order/sale/${kind}/statistics`,
            (req: { text: (name: string) => string }) => ok(figuresOf(kind, req.text(`${kind}Date`))),
          ],
          [
            `GET /order/sale/${kind}/query`,
            (req: Parameters<typeof paged>[0]) => paged(req, ordersOf(kind, req.text(`${kind}Date`))),
          ],
        ]),
      )
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { minLength: 1, maxLength: 6 }), async (s, acts) => {
          const app = await openScreen({ url: '/pages/sale/list/list', member: VIP, hold: [...ROUTES] })
          try {
            await race(
              app,
              s,
              [...ROUTES],
              acts.map((a) => stepOf(app, a)),
              answers,
            )
            const data = app.top().data as Record<string, string | number>
            const kind = KINDS[data.currentTabIndex as number]
            const date = String(data[`${kind}Date`])
            const statistics = app.demo
              .log()
              .filter((c) => c.path.endsWith('/statistics'))
              .at(-1)!
            expect([statistics.path, statistics.raw[`${kind}Date`]]).toEqual([`/order/sale/${kind}/statistics`, date])
            expect(app.topElement().querySelector('[data-test="visitNum"]')!.textContent).toBe(
              String(figuresOf(kind, date).visitNum),
            )
            const calls = app.demo.log().filter((c) => c.path.endsWith('/query'))
            const pages = sinceFirstPage(calls)
            expect([pages[0].path, pages[0].raw[`${kind}Date`]]).toEqual([`/order/sale/${kind}/query`, date])
            const all = ordersOf(kind, date).map((o) => o.nickName)
            expect(app.$$('.sale-list__nick-name').map((n) => n.textContent)).toEqual(all.slice(0, pages.length * 5))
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
