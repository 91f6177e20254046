// The followed brands with their replies in any order: tabs tapped, the page shown again, the end
// of the list reached and brands unfollowed while pages asked before the unfollow are on their
// way. Whatever the order, the page ends as the server then lists the tab: no brand the member
// has unfollowed comes back.
import { beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { openScreen, type Screen, VIP } from '../../../../tests/support/screen'
import { fuzzRuns } from '../../../../tests/support/replies'
import {
  answerNow,
  endReached,
  race,
  RACE_TIMEOUT,
  showAgain,
  shownAgain,
  type Step,
  tapFollow,
  tapOn,
  warmUp,
} from '../../../../tests/support/races'

const ROUTES = ['GET /brand/focus/query', 'POST /brand/focus/cancel'] as const

type Act = 'show' | 'end' | { tab: number } | { unfollow: number }
const act: fc.Arbitrary<Act> = fc.oneof(
  fc.constantFrom<Act>('show', 'end'),
  fc.integer({ min: 0, max: 1 }).map((tab) => ({ tab })),
  { weight: 2, arbitrary: fc.integer({ min: 0, max: 2 }).map((unfollow) => ({ unfollow })) },
)

function stepOf(app: Screen, a: Act): Step {
  if (a === 'show') return shownAgain
  if (a === 'end') return endReached(app)
  if ('tab' in a) return tapOn(app, a.tab)
  // every brand listed is followed: the tap asks first
  return { label: `unfollow brand ${a.unfollow}`, run: () => tapFollow(app.$$('[data-test="focus"]')[a.unfollow], app) }
}

/** The brands the server lists now for the tab shown (all on one page), by name. */
function listedNow(app: Screen) {
  const { currentTabIndex } = app.top().data as { currentTabIndex: number }
  const identity = ['Hot', 'End'][currentTabIndex]
  const { body } = app.demo.api.handle(
    'GET',
    `/brand/focus/query?identity=${identity}&size=10&page=1&memberId=${VIP.memberId}`,
  )
  return (body as { data: { name: string }[] }).data.map((row) => row.name)
}

beforeAll(() => warmUp('/pages/focus/list/list', VIP), RACE_TIMEOUT)

describe('the followed brands, replies in any order', () => {
  it(
    'ends as the server lists the tab, with no unfollowed brand back',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { minLength: 1, maxLength: 6 }), async (s, acts) => {
          const app = await openScreen({ url: '/pages/focus/list/list', member: VIP, hold: [...ROUTES] })
          try {
            await race(
              app,
              s,
              [...ROUTES],
              acts.map((a) => stepOf(app, a)),
            )
            expect(app.$$('.focus-list__name').map((n) => n.textContent)).toEqual(listedNow(app))
            expect(app.$$('[data-test="focus"]').map((b) => b.textContent)).toEqual(listedNow(app).map(() => '+已关注'))
          } finally {
            app.done()
          }
        }),
        fuzzRuns(20),
      )
    },
    RACE_TIMEOUT,
  )
})

describe('the followed brands, fixed cases', () => {
  it('keeps off the list a brand unfollowed while the page shown again was on its way', async () => {
    const app = await openScreen({ url: '/pages/focus/list/list', member: VIP })
    await app.until(() => app.$$('[data-test="focus"]').length > 0)
    const held = app.demo.hold('GET /brand/focus/query')
    showAgain()
    await app.settle()
    const [page] = held.calls
    const stale = answerNow(app, page)
    const gone = app.$$('.focus-list__name')[0].textContent
    await stepOf(app, { unfollow: 0 }).run()
    await app.settle()
    page.release(stale)
    await app.settle()
    expect(app.$$('.focus-list__name').map((n) => n.textContent)).not.toContain(gone)
    expect(app.$$('.focus-list__name').map((n) => n.textContent)).toEqual(listedNow(app))
    app.done()
  })
})
