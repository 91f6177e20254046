// The brand sale detail with its replies in any order: the brand followed and unfollowed, the
// goods sorted and the end of the list reached while follow replies and goods pages of earlier
// sorts are on their way. Whatever the order, once the follow's message has shown the button
// stands on the server's follow state, and the goods are those of the last sort, each once.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { openScreen, type Screen, VIP } from '../../../../tests/support/screen'
import { fuzzRuns } from '../../../../tests/support/replies'
import {
  endReached,
  race,
  RACE_TIMEOUT,
  sinceFirstPage,
  type Step,
  tapFollow,
  twoSecondsLater,
  warmUp,
} from '../../../../tests/support/races'

// a running sale of brand "303", which the member follows, with 14 goods: two pages
const ACTIVITY = '5003'
const ROUTES = ['GET /goods/activity/query', 'POST /brand/focus/join', 'POST /brand/focus/cancel'] as const

type Act = 'focus' | 'wait' | 'end' | 'sort-saleNum' | 'sort-createDate'
const act = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom<Act>('focus', 'wait') },
  fc.constantFrom<Act>('end', 'sort-saleNum', 'sort-createDate'),
)

function stepOf(app: Screen, a: Act): Step {
  if (a === 'wait') return twoSecondsLater
  if (a === 'end') return endReached(app)
  if (a === 'focus') return { label: 'follow button', run: () => tapFollow(app.one('focus'), app) }
  return { label: a, run: () => app.one(a).click() }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

beforeAll(() => warmUp(`/pages/brand/detail/app/detail?activityId=${ACTIVITY}`, VIP), RACE_TIMEOUT)

describe('the brand sale detail, replies in any order', () => {
  it(
    "ends on the server's follow state and with the goods of the last sort",
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { minLength: 1, maxLength: 6 }), async (s, acts) => {
          const app = await openScreen({ url: `/pages/brand/detail/app/detail?activityId=${ACTIVITY}`, member: VIP })
          try {
            await app.until(() => app.$$('.brand-detail__row').length > 0 && app.all('focus').length > 0)
            await race(
              app,
              s,
              [...ROUTES],
              acts.map((a) => stepOf(app, a)),
            )
            // the last reply's message has gone
            vi.advanceTimersByTime(2000)
            await app.settle()
            const follows = app.demo.api.data.follows.some((f) => f.memberId === VIP.memberId && f.brandId === '303')
            expect(app.one('focus').textContent!.includes('已')).toBe(follows)
            const calls = app.demo.sent('/goods/activity/query')
            const pages = sinceFirstPage(calls)
            const { sort, direction, code } = pages[0].raw
            const query = `activityId=${ACTIVITY}&code=${code}&sort=${sort}&direction=${direction}&size=100&page=1&memberId=${VIP.memberId}`
            const all = (
              app.demo.api.handle('GET', `/goods/activity/query?${query}`).body as { data: { code: string }[] }
            ).data.map((g) => g.code)
            expect(app.$$('.brand-detail__row').map((r) => r.getAttribute('data-code'))).toEqual(
              all.slice(0, pages.length * 10),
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
