// The home tab's views with their replies in any order: views chosen, the end of the page reached,
// time slots tapped and the tab shown again while feeds, slots and pages of a view already gone
// (or of another slot) are on their way. Whatever the order, the view shown ends as its last
// request asked: the newest feed, or the first pages of its list (of the slot chosen last), each
// once and in order.
import { beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { DIRECT, ok, openScreen, paged, type Screen } from '../../../tests/support/screen'
import { activities } from '../../../tests/support/home'
import { fuzzRuns } from '../../../tests/support/replies'
import {
  endReached,
  race,
  RACE_TIMEOUT,
  shownAgain,
  sinceFirstPage,
  type Step,
  warmUp,
} from '../../../tests/support/races'

const ROUTES = [
  'GET /app/recommend',
  'GET /activity/hot',
  'GET /activity/sale',
  'GET /timequantum/limitedtimes',
  'GET /goods/limited/query',
] as const
const LISTS: Record<string, number> = { '/activity/hot': 23, '/activity/sale': 10 }
const SLOTS = [{ name: '10:00' }, { name: '14:00', isCurrent: true }, { name: '20:00' }]
const GOODS: Record<string, number> = { '10:00': 12, '14:00': 5, '20:00': 0 }

const listRows = (path: string) => activities(1, LISTS[path]).map((a) => ({ ...a, name: `${path}#${a.name}` }))
const goodsRows = (slot: string) =>
  Array.from({ length: GOODS[slot] ?? 0 }, (_, i) => ({
    activityId: 'a1',
    code: `${slot}-${i + 1}`,
    name: `${slot}#${i + 1}`,
    salePrice: 9,
    sourcePrice: 19,
    stockNum: 3,
    saleNum: 1,
  }))

type Act = { tab: number } | { slot: number } | 'end' | 'show'

const homeEl = () => document.querySelector<HTMLElement>('[data-route="pages/index/index"]')!
const texts = (selector: string) => [...homeEl().querySelectorAll(selector)].map((e) => e.textContent?.trim())
const footer = () => homeEl().querySelector('.uni-load-more')?.textContent?.trim() ?? null

function stepOf(app: Screen, a: Act): Step {
  if (a === 'end') return endReached(app)
  if (a === 'show') return shownAgain
  if ('tab' in a)
    return { label: `view ${a.tab}`, run: () => homeEl().querySelectorAll<HTMLElement>('.home__tab')[a.tab].click() }
  return { label: `slot ${a.slot}`, run: () => homeEl().querySelectorAll<HTMLElement>('.flash__time')[a.slot]?.click() }
}

/** The calls of a path since the last one that asked for page 1: the pages of the list shown. */
const sinceRestart = (app: Screen, path: string) => sinceFirstPage(app.demo.sent(path))

function expectPages(names: (string | undefined)[], all: string[], asked: number) {
  expect(names).toEqual(all.slice(0, asked * 10))
  expect(footer()).toBe(all.slice((asked - 1) * 10, asked * 10).length < 10 ? '' : '上拉加载更多')
}

/** Opens the home tab on view `first`, runs the steps with the replies of `routes` raced, and checks the view shown. */
async function runHome(s: fc.Scheduler, first: number, acts: Act[], routes: readonly (typeof ROUTES)[number][]) {
  let feeds = 0
  const app = await openScreen({
    url: `/pages/index/index?current=${first}`,
    member: DIRECT,
    hold: [...routes],
    answers: { 'GET /timequantum/limitedtimes': () => ok(SLOTS) },
  })
  try {
    await race(
      app,
      s,
      [...routes],
      acts.map((a) => stepOf(app, a)),
      {
        'GET /app/recommend': () =>
          ok({
            hot: {
              title: '热卖',
              items: [{ activity: activities(1, 1, { name: `feed#${++feeds}` })[0], goodsList: [] }],
            },
          }),
        'GET /activity/hot': (req) => paged(req, listRows(req.path)),
        'GET /activity/sale': (req) => paged(req, listRows(req.path)),
        'GET /timequantum/limitedtimes': () => ok(SLOTS),
        'GET /goods/limited/query': (req) => paged(req, goodsRows(req.text('timeQuantum'))),
      },
    )
    const shown = app.top().data as { currentTabIndex: number }
    if (shown.currentTabIndex === 0) {
      expect(texts('.recommend .activity-item__name')).toEqual([`feed#${feeds}`])
      expect(footer()).toBe('')
    } else if (shown.currentTabIndex === 2) {
      const calls = sinceRestart(app, '/goods/limited/query')
      const slot = String(calls[0].query.timeQuantum)
      expect(texts('.flash__time--current')).toEqual([slot])
      expectPages(
        texts('.flash__name'),
        goodsRows(slot).map((g) => g.name),
        calls.length,
      )
    } else {
      const path = shown.currentTabIndex === 1 ? '/activity/hot' : '/activity/sale'
      expectPages(
        texts('.activity-item__name'),
        listRows(path).map((a) => a.name),
        sinceRestart(app, path).length,
      )
    }
  } finally {
    app.done()
  }
}

beforeAll(
  () =>
    warmUp('/pages/index/index', DIRECT, [
      'activity-item',
      'activity-countdown',
      'image-cache',
      'goods-spec-list',
      'goods-action',
    ]),
  RACE_TIMEOUT,
)

describe('the home tab, replies in any order', () => {
  it(
    'ends with the view chosen last as its last request asked',
    async () => {
      const view = fc.integer({ min: 0, max: 3 })
      const acts = fc.array(
        fc.oneof(
          { weight: 3, arbitrary: view.map((tab): Act => ({ tab })) },
          { weight: 2, arbitrary: fc.constantFrom<Act>('end', 'show') },
        ),
        {
          minLength: 1,
          maxLength: 6,
        },
      )
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), view, acts, (s, first, steps) => runHome(s, first, steps, ROUTES)),
        fuzzRuns(12),
      )
    },
    RACE_TIMEOUT,
  )

  it(
    'ends with the time-limited goods of the slot tapped last, as its last request asked',
    async () => {
      const acts = fc.array(
        fc.oneof(
          { weight: 2, arbitrary: fc.integer({ min: 0, max: 2 }).map((slot): Act => ({ slot })) },
          { weight: 2, arbitrary: fc.constant<Act>('end') },
        ),
        {
          minLength: 1,
          maxLength: 6,
        },
      )
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), acts, (s, steps) => runHome(s, 2, steps, ['GET /goods/limited/query'])),
        fuzzRuns(15),
      )
    },
    RACE_TIMEOUT,
  )
})
