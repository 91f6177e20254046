// Activity search with its replies in any order: new words confirmed, the end of the list
// reached and the page shown again while pages of earlier words are on their way. Whatever the
// order, the list ends as the last search asked: the first pages of the words in the box, each
// once, in order.
import { beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { DIRECT, openScreen, paged, type Screen } from '../../../../tests/support/screen'
import { activities } from '../../../../tests/support/home'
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

// Each word finds its own activities: 23 (three pages), 10 (one full page and an empty one), 4 or none.
const FOUND: Record<string, number> = { 甲: 23, 乙: 10, 丙: 4, 丁: 0 }
const found = (keywords: string) =>
  activities(1, FOUND[keywords] ?? 0).map((a) => ({ ...a, name: `${keywords}${a.name}` }))

type Act = { search: string } | 'end' | 'show'
const act: fc.Arbitrary<Act> = fc.oneof(
  fc.constantFrom(...Object.keys(FOUND)).map((search) => ({ search })),
  fc.constant('end' as const),
  fc.constant('show' as const),
)

const names = (app: Screen) =>
  [...app.topElement().querySelectorAll('.activity-search__name')].map((e) => e.textContent)
const footer = (app: Screen) => app.topElement().querySelector('.uni-load-more')?.textContent?.trim() ?? null
const isEmpty = (app: Screen) => app.topElement().querySelector('.activity-search__empty') !== null

function confirm(app: Screen, text: string) {
  const input = app.topElement().querySelector<HTMLInputElement>('.activity-search__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  app
    .topElement()
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { cancelable: true }))
}

function stepOf(app: Screen, a: Act): Step {
  if (a === 'end') return endReached(app)
  if (a === 'show') return shownAgain
  return { label: `search ${a.search}`, run: () => confirm(app, a.search) }
}

/** Runs the steps with every search reply raced; gives the words the last search went out with. */
async function runSearch(s: fc.Scheduler, acts: Act[]) {
  const app = await openScreen({
    url: '/pages/activity/search/search?keywords=' + encodeURIComponent('甲'),
    member: DIRECT,
    hold: ['GET /activity/search'],
  })
  try {
    await race(
      app,
      s,
      ['GET /activity/search'],
      acts.map((a) => stepOf(app, a)),
      {
        'GET /activity/search': (req) => paged(req, found(req.text('keywords'))),
      },
    )
    const calls = app.demo.sent('/activity/search')
    const keywords = calls.at(-1)!.raw.keywords
    const asked = sinceFirstPage(calls).length
    const all = found(keywords).map((a) => a.name)
    const want = all.slice(0, asked * 10)
    return { app, keywords, want, all, asked }
  } catch (error) {
    app.done()
    throw error
  }
}

beforeAll(() => warmUp('/pages/activity/search/search?keywords=a', DIRECT), RACE_TIMEOUT)

describe('activity search, replies in any order', () => {
  it(
    'ends with the first pages of the words last searched, each once and in order',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { minLength: 1, maxLength: 5 }), async (s, acts) => {
          const { app, keywords, want, all, asked } = await runSearch(s, acts)
          try {
            expect(app.topElement().querySelector<HTMLInputElement>('.activity-search__input')!.value).toBe(keywords)
            expect(names(app)).toEqual(want)
            if (all.length === 0) expect(isEmpty(app)).toBe(true)
            else expect(footer(app)).toBe(all.slice((asked - 1) * 10, asked * 10).length < 10 ? '' : '上拉加载更多')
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
