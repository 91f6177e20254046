// The forward detail with its replies in any order: the brand followed and unfollowed, the sale
// forwarded again, the goods sorted, the end of the list reached and the page shown again while
// contents, settings and goods pages asked earlier are on their way. Whatever the order, the
// follow button ends on the server's follow state and the goods as the last sort asked, each once.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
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
  sinceFirstPage,
  type Step,
  tapFollow,
  tapOn,
  twoSecondsLater,
  warmUp,
} from '../../../../tests/support/races'

// a forward of the demo member's, of the brand "301"
const FORWARD = '70001'
/**
 * The calls whose replies the scheduler may deliver in any order. They cover both sides of the two
 * end states: content, again, join and cancel bear on the follow button, the goods query on the
 * list.
 */
const ROUTES = [
  'GET /trans/content',
  'GET /goods/trans/query',
  'POST /trans/again',
  'POST /brand/focus/join',
  'POST /brand/focus/cancel',
] as const

type Act = 'show' | 'end' | 'wait' | 'focus' | 'share' | { sort: number }
/**
 * The weights add up to 8, as the last two entries count 1 each. Follow taps hold two of the three
 * places in a group of weight 4, so they make up 4/8 × 2/3, a third of all steps; a sequence is
 * then likely to hold several that overlap.
 */
const act: fc.Arbitrary<Act> = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom<Act>('show', 'wait') },
  { weight: 4, arbitrary: fc.constantFrom<Act>('focus', 'focus', 'share') },
  fc.constant<Act>('end'),
  fc.integer({ min: 0, max: 2 }).map((sort) => ({ sort })),
)

/**
 * Turns a generated act into a step to be run later. Share and follow look up their button when
 * run, not here, because the page may have redrawn it by then. Sort is the one act that is an
 * object, so it is what remains at the end.
 */
function stepOf(app: Screen, a: Act): Step {
  if (a === 'show') return shownAgain
  if (a === 'end') return endReached(app)
  if (a === 'wait') return twoSecondsLater
  if (a === 'share') return { label: 'forward again', run: () => app.$$('[data-test="share"]')[0].click() }
  if (a === 'focus') return { label: 'follow toggle', run: () => tapFollow(app.$$('[data-test="focus"]')[0], app) }
  return tapOn(app, a.sort, '.trans-detail__sort')
}

beforeEach(() => {
  // Just the two timeout functions are faked. Promises and the clock run as usual, so replies
  // still resolve while waits of seconds cost no real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

beforeAll(() => warmUp(`/pages/trans/detail/detail?transActivityId=${FORWARD}`, VIP, ['trans-share']), RACE_TIMEOUT)

describe('the forward detail, replies in any order', () => {
  it(
    "ends on the server's follow state and with the goods of the last sort",
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { minLength: 2, maxLength: 5 }), async (s, acts) => {
          const app = await openScreen({ url: `/pages/trans/detail/detail?transActivityId=${FORWARD}`, member: VIP })
          try {
            // The race starts from a loaded page. Without goods on screen the first steps could
            // find no button to tap.
            await app.until(() => app.$$('[data-test="goods"]').length > 0)
            await race(
              app,
              s,
              [...ROUTES],
              acts.map((a) => stepOf(app, a)),
            )
            // Read from the demo server after the race instead of being worked out from the number
            // of taps, since not every tap need end in a change on the server.
            const follows = app.demo.api.data.follows.some((f) => f.memberId === VIP.memberId && f.brandId === '301')
            expect(app.$$('[data-test="focus"]')[0].textContent).toBe(follows ? '+已关注' : '+关注')
            const calls = app.demo.sent('/goods/trans/query')
            const pages = sinceFirstPage(calls)
            // The newest run of pages starts with page 1, and that call carries the sort and
            // direction that the list must now show.
            const { sort, direction } = pages[0].raw
            const { body } = app.demo.api.handle(
              'GET',
              `/goods/trans/query?transActivityId=${FORWARD}&sort=${sort}&direction=${direction}&size=100&page=1&memberId=${VIP.memberId}`,
            )
            const all = (body as { data: { name: string }[] }).data.map((g) => g.name)
            // With a size of 100 the server's whole list comes in one reply, and the screen must
            // match its beginning: after two pages, the first 20 names or fewer if the list is
            // shorter. Names are compared in order, so a row shown twice or out of place fails.
            expect(app.$$('.trans-detail__goods-name').map((n) => n.textContent)).toEqual(
              all.slice(0, pages.length * 10),
            )
          } finally {
            // Closed even when an expectation fails, because fast-check then runs the property
            // again to find a shorter sequence, and an open screen would be left behind each time.
            app.done()
          }
        }),
        fuzzRuns(45),
      )
    },
    RACE_TIMEOUT,
  )
})

describe('the forward detail, fixed cases', () => {
  it.each([
    { name: 'content of the page shown again', route: 'GET /trans/content', ask: () => showAgain() },
    {
      name: 'settings of a forward again',
      route: 'POST /trans/again',
      ask: (app: Screen) => app.$$('[data-test="share"]')[0].click(),
    },
  ] as const)('keeps an unfollow answered while the $name was on its way', async ({ route, ask }) => {
    const app = await openScreen({ url: `/pages/trans/detail/detail?transActivityId=${FORWARD}`, member: VIP })
    // The demo member already follows this brand, and the case needs that start: there has to be
    // something to unfollow.
    await app.until(() => app.$$('[data-test="focus"]')[0]?.textContent === '+已关注')
    const held = app.demo.hold(route)
    ask(app)
    await app.settle()
    const [call] = held.calls
    // The reply is made now, while the server still has the member following, and is delivered
    // after the unfollow. Making it at the release would give it the new state and there would be
    // nothing stale left to test.
    const stale = answerNow(app, call)
    await stepOf(app, 'focus').run()
    await app.settle()
    expect(app.demo.sent('/brand/focus/cancel')).toHaveLength(1)
    call.release(stale)
    await app.settle()
    // The late reply still says that the brand is followed. The button must stay with the newer
    // answer, that of the cancel.
    expect(app.$$('[data-test="focus"]')[0].textContent).toBe('+关注')
    app.done()
  })
})
