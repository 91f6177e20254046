// The order list with its replies in any order: tabs tapped, the list shown again, the end of the
// list reached and orders cancelled, received or removed (each reloading page 1) while pages of
// earlier tabs and earlier reloads are on their way. Whatever the order, the list ends as the
// server then lists the tab shown: its first pages, each once and in order.
import { beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { openScreen, type Screen, VIP } from '../../../../tests/support/screen'
import { fuzzRuns } from '../../../../tests/support/replies'
import {
  endReached,
  race,
  RACE_TIMEOUT,
  settleQuickly,
  shownAgain,
  sinceFirstPage,
  type Step,
  tapOn,
  warmUp,
} from '../../../../tests/support/races'
import type { Order } from '@/types'

const ROUTES = ['GET /order/query', 'POST /order/cancel', 'POST /order/recipient', 'POST /order/remove'] as const
const IDENTITIES = ['all', 'payment', 'delivery', 'recipient', 'complete']
const ACTIONS = ['cancel', 'recipient', 'remove'] as const

type Act = 'show' | 'end' | { tab: number } | { action: (typeof ACTIONS)[number]; at: number }
const act: fc.Arbitrary<Act> = fc.oneof(
  fc.constantFrom<Act>('show', 'end'),
  fc.integer({ min: 0, max: 4 }).map((tab) => ({ tab })),
  fc.record({ action: fc.constantFrom(...ACTIONS), at: fc.integer({ min: 0, max: 1 }) }),
)

function stepOf(app: Screen, a: Act): Step {
  if (a === 'show') return shownAgain
  if (a === 'end') return endReached(app)
  if ('tab' in a) return tapOn(app, a.tab)
  return {
    label: `${a.action} order ${a.at}`,
    run: async () => {
      const button = app.$$(`[data-action="${a.action}"]`)[a.at]
      if (!button) return
      button.click()
      await settleQuickly()
      app.$$(`[data-test="${a.action}-question"] .uni-confirm__ok`)[0]?.click()
    },
  }
}

/** What tells one order row from another on screen: its brand, status and goods. */
const rowText = (order: Pick<Order, 'brandName' | 'status' | 'goodsList'>) =>
  [order.brandName, order.status, ...(order.goodsList ?? []).map((g) => g.goodsName)].join('|')
const shownRow = (row: HTMLElement) =>
  [
    row.querySelector('.order-row__brand-name')!.textContent,
    row.querySelector('[data-test="status"]')!.textContent!.replace('•', '').trim(),
    ...[...row.querySelectorAll('[data-test="goods"]')].map((g) => g.querySelector('.order-goods__text')!.textContent),
  ].join('|')

beforeAll(() => warmUp('/pages/order/list/app/list?identity=all', VIP, ['uni-confirm']), RACE_TIMEOUT)

describe('the order list, replies in any order', () => {
  it(
    'ends as the server lists the tab shown, its first pages each once',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { minLength: 1, maxLength: 6 }), async (s, acts) => {
          const app = await openScreen({ url: '/pages/order/list/app/list?identity=all', member: VIP })
          try {
            await app.until(() => app.$$('[data-test="row"]').length > 0)
            await race(
              app,
              s,
              [...ROUTES],
              acts.map((a) => stepOf(app, a)),
            )
            const calls = app.demo.sent('/order/query')
            const pages = sinceFirstPage(calls)
            const { identity } = pages[0].raw
            expect(app.$$('[data-test="tab"]')[IDENTITIES.indexOf(identity)].className).toMatch(/current|active/)
            const { body } = app.demo.api.handle(
              'GET',
              `/order/query?identity=${identity}&size=100&page=1&memberId=${VIP.memberId}`,
            )
            const all = (body as { data: Order[] }).data.map(rowText)
            expect(app.$$('[data-test="row"]').map(shownRow)).toEqual(all.slice(0, pages.length * 10))
          } finally {
            app.done()
          }
        }),
        fuzzRuns(12),
      )
    },
    RACE_TIMEOUT,
  )
})
