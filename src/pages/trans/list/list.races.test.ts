// The forward list with its replies in any order: tabs tapped, days and months picked, the page
// shown again, the end of the list reached and brands followed or unfollowed while pages of earlier
// choices, or pages asked before a follow, are on their way. Whatever the order, the list ends as
// its last request asked (the first pages of the tab and date shown, each once), and every group
// shows its brand's follow state as the server has it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { ok, openScreen, type Screen, VIP, type WireEntry } from '../../../../tests/support/screen'
import { forwardRow } from '../../../../tests/support/trans'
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
  tapFollow,
  tapOn,
  twoSecondsLater,
  warmUp,
} from '../../../../tests/support/races'
import type { TransBrandGroup } from '@/types'

const ROUTES = [
  'GET /trans/day/query',
  'GET /trans/month/query',
  'POST /brand/focus/join',
  'POST /brand/focus/cancel',
] as const
// Two followed brands and two not, each in four of the sixteen groups, so that a brand's groups
// lie on both pages.
const BRANDS = ['301', '305', '302', '306']
const GROUPS = 16

type Demo = Screen['demo']
const follows = (demo: Demo, brandId: string) =>
  demo.api.data.follows.some((f) => f.memberId === VIP.memberId && f.brandId === brandId)

/** The groups of a day or month, their names telling which; follow states as the server has them now. */
function groupsOf(demo: Demo, date: string): TransBrandGroup[] {
  return Array.from({ length: GROUPS }, (_, i) => ({
    brandId: BRANDS[i % BRANDS.length],
    name: `${date}#${i + 1}`,
    logo: '',
    isFocus: follows(demo, BRANDS[i % BRANDS.length]),
    activities: [forwardRow(`t${i + 1}`)],
  }))
}

function pageOf(demo: Demo, call: { raw: Record<string, string> }) {
  const size = Number(call.raw.size)
  const page = Number(call.raw.page)
  return groupsOf(demo, call.raw.dayDate ?? call.raw.monthDate).slice((page - 1) * size, page * size)
}

type Act = 'show' | 'end' | 'wait' | { tab: number } | { date: number } | { focus: number }
const act: fc.Arbitrary<Act> = fc.oneof(
  fc.constantFrom<Act>('show', 'wait'),
  { weight: 2, arbitrary: fc.constant<Act>('end') },
  fc.integer({ min: 0, max: 1 }).map((tab) => ({ tab })),
  fc.integer({ min: 1, max: 2 }).map((date) => ({ date })),
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 9 }).map((focus) => ({ focus })) },
)

function stepOf(app: Screen, a: Act): Step {
  if (a === 'show') return shownAgain
  if (a === 'end') return endReached(app)
  if (a === 'wait') return twoSecondsLater
  if ('tab' in a) return tapOn(app, a.tab, '.period-bar__tab')
  if ('date' in a) {
    return {
      label: `${a.date} back`,
      run: () => {
        const { currentTabIndex } = app.top().data as { currentTabIndex: number }
        pickDate(app, periodBack(currentTabIndex === 0 ? 'day' : 'month', a.date))
      },
    }
  }
  return { label: `follow toggle ${a.focus}`, run: () => tapFollow(app.$$('[data-test="focus"]')[a.focus], app) }
}

/** The list calls since the last one for page 1: the pages of the list shown. */
function shownPages(app: Screen): WireEntry[] {
  const calls = app.demo.log().filter((c) => c.path === '/trans/day/query' || c.path === '/trans/month/query')
  return sinceFirstPage(calls)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

beforeAll(() => warmUp('/pages/trans/list/list', VIP), RACE_TIMEOUT)

describe('the forward list, replies in any order', () => {
  it(
    'ends with the pages of the tab and date shown and every brand as the server follows it',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { minLength: 1, maxLength: 7 }), async (s, acts) => {
          // the first page is in before the member starts
          let demo: Demo | undefined
          const list = (req: { raw: Record<string, string> }) => ok(pageOf(demo!, req))
          const app = await openScreen({
            url: '/pages/trans/list/list',
            member: VIP,
            answers: { 'GET /trans/day/query': list },
            prepare: (d) => (demo = d),
          })
          try {
            await app.until(() => app.$$('[data-test="focus"]').length > 0)
            await race(
              app,
              s,
              [...ROUTES],
              acts.map((a) => stepOf(app, a)),
              {
                'GET /trans/day/query': list,
                'GET /trans/month/query': list,
              },
            )
            const pages = shownPages(app)
            const { raw } = pages[0]
            const all = groupsOf(app.demo, raw.dayDate ?? raw.monthDate)
            const shown = all.slice(0, pages.length * 10)
            expect(app.$$('.trans-list__brand-name').map((n) => n.textContent)).toEqual(shown.map((g) => g.name))
            expect(app.$$('[data-test="focus"]').map((t) => t.textContent)).toEqual(
              shown.map((g) => (g.isFocus ? '+已关注' : '+关注')),
            )
          } finally {
            app.done()
          }
        }),
        fuzzRuns(30),
      )
    },
    RACE_TIMEOUT,
  )
})

describe('the forward list, fixed cases', () => {
  it('shows a follow on the groups of a page asked before it was answered', async () => {
    let demo: Demo | undefined
    const list = (req: { raw: Record<string, string> }) => ok(pageOf(demo!, req))
    const app = await openScreen({
      url: '/pages/trans/list/list',
      member: VIP,
      answers: { 'GET /trans/day/query': list },
      prepare: (d) => (demo = d),
    })
    await app.until(() => app.$$('[data-test="focus"]').length > 0)
    const held = app.demo.hold('GET /trans/day/query')
    app.nav.reachBottom(app.top())
    await app.settle()
    // the second page as the server made it, before the follow
    const [page2] = held.calls
    const stale = list({ raw: page2.raw })
    // "305" is not followed: group 2 follows it at once
    await stepOf(app, { focus: 1 }).run()
    await app.settle()
    page2.release(stale)
    await app.settle()
    const groups = groupsOf(app.demo, page2.raw.dayDate)
    expect(groups.filter((g) => g.brandId === '305').every((g) => g.isFocus)).toBe(true)
    expect(app.$$('[data-test="focus"]').map((t) => t.textContent)).toEqual(
      groups.map((g) => (g.isFocus ? '+已关注' : '+关注')),
    )
    app.done()
  })
})
