// Order search with its replies in any order: words confirmed (an empty box too), the page shown
// again and the end of the list reached while pages of earlier words or reloads are on their
// way. Whatever the order, the page ends with the first pages of the words in the box, each once
// and in order, or the empty state for an empty box.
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

const FOUND: Record<string, number> = { 甲: 12, 乙: 5, 丙: 2, '': 0 }
const ordersOf = (keywords: string) =>
  Array.from({ length: FOUND[keywords] ?? 0 }, (_, i) => ({
    orderId: `${i + 1}`,
    logo: '',
    brandName: `${keywords}#${i + 1}`,
    status: '已完成',
    goodsList: [],
  }))

type Act = 'show' | 'end' | { search: string }
const act: fc.Arbitrary<Act> = fc.oneof(fc.constantFrom<Act>('show', 'end'), {
  weight: 2,
  arbitrary: fc.constantFrom(...Object.keys(FOUND)).map((search) => ({ search })),
})

function stepOf(app: Screen, a: Act): Step {
  if (a === 'show') return shownAgain
  if (a === 'end') return endReached(app)
  return {
    label: `search "${a.search}"`,
    run: () => {
      const input = app.one('keywords') as HTMLInputElement
      input.value = a.search
      input.dispatchEvent(new Event('input'))
      app
        .topElement()
        .querySelector('form')!
        .dispatchEvent(new Event('submit', { cancelable: true }))
    },
  }
}

beforeAll(() => warmUp('/pages/order/search/search', VIP), RACE_TIMEOUT)

describe('order search, replies in any order', () => {
  it(
    'ends with the first pages of the words in the box, each once',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { minLength: 1, maxLength: 6 }), async (s, acts) => {
          const app = await openScreen({ url: '/pages/order/search/search', member: VIP })
          try {
            await race(
              app,
              s,
              ['GET /order/search'],
              acts.map((a) => stepOf(app, a)),
              {
                'GET /order/search': (req) => paged(req, ordersOf(req.text('keywords'))),
              },
            )
            const keywords = (app.one('keywords') as HTMLInputElement).value
            const shown = app.all('row').map((row) => row.querySelector('.order-row__brand-name')!.textContent)
            if (keywords === '') {
              expect(shown).toEqual([])
              expect(app.topElement().textContent).toContain('暂无商品订单！')
              return
            }
            const calls = app.demo.sent('/order/search')
            const pages = sinceFirstPage(calls)
            expect(pages[0].raw.keywords).toBe(keywords)
            expect(shown).toEqual(
              ordersOf(keywords)
                .map((o) => o.brandName)
                .slice(0, pages.length * 5),
            )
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
