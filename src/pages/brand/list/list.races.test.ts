// The brand tab with its replies in any order: stages, day chips and categories tapped, the tab
// shown again and the end of the list reached while categories and pages of earlier choices are
// on their way. Whatever the order, the tab ends as its last requests asked: the categories of the
// stage and day shown, and the first pages of the stage, day and category chosen, each once.
import { beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { DIRECT, ok, openScreen, paged, type Screen } from '../../../../tests/support/screen'
import { activities } from '../../../../tests/support/home'
import { fuzzRuns } from '../../../../tests/support/replies'
import { race, RACE_TIMEOUT, shownAgain, sinceFirstPage, type Step, warmUp } from '../../../../tests/support/races'

const ROUTES = ['GET /category/activity/query', 'GET /activity/query', 'GET /activity/stages'] as const

const categoriesOf = (type: string, identity: string) =>
  [1, 2].map((n) => ({ cateId: `${type}${identity}${n}`, name: `${type}/${identity}#${n}` }))
/** Each choice lists its own activities: 23, 10 or 4 of them, by the length of what chose them. */
function activitiesOf(type: string, identity: string, cateId: string) {
  const key = `${type}/${identity}/${cateId}`
  return activities(1, [23, 10, 4][key.length % 3]).map((a) => ({ ...a, name: `${key}#${a.name}` }))
}

type Act = 'show' | 'end' | { stage: number } | { chip: number } | { cate: number }
const act: fc.Arbitrary<Act> = fc.oneof(
  fc.constantFrom<Act>('show', 'end', 'end'),
  fc.integer({ min: 0, max: 1 }).map((stage) => ({ stage })),
  fc.integer({ min: 0, max: 1 }).map((chip) => ({ chip })),
  fc.integer({ min: 0, max: 1 }).map((cate) => ({ cate })),
)

const texts = (app: Screen, selector: string) => app.$$(selector).map((e) => e.textContent!.trim())

function stepOf(app: Screen, a: Act, scrolled: { height: number }): Step {
  if (a === 'show') return shownAgain
  if (a === 'end') {
    return {
      label: 'reach the end',
      run: () => {
        // the list has grown since the last reach of its end
        const list = app.$$('[data-test="activities"]')[0]
        scrolled.height += 1000
        Object.defineProperty(list, 'scrollHeight', { get: () => scrolled.height, configurable: true })
        list.scrollTop = scrolled.height
        list.dispatchEvent(new Event('scroll'))
      },
    }
  }
  const [what, at] = Object.entries(a)[0] as ['stage' | 'chip' | 'cate', number]
  const selector = { stage: '.brand-list__stage', chip: '.brand-list__chip', cate: '.brand-list__category' }[what]
  return { label: `${what} ${at}`, run: () => app.$$(selector)[at]?.click() }
}

beforeAll(() => warmUp('/pages/brand/list/list', DIRECT), RACE_TIMEOUT)

describe('the brand tab, replies in any order', () => {
  it(
    'ends with the categories and the first pages of the choice made last',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { minLength: 1, maxLength: 6 }), async (s, acts) => {
          const app = await openScreen({ url: '/pages/brand/list/list', member: DIRECT, hold: [...ROUTES] })
          const scrolled = { height: 0 }
          try {
            await race(
              app,
              s,
              [...ROUTES],
              acts.map((a) => stepOf(app, a, scrolled)),
              {
                'GET /category/activity/query': (req) => ok(categoriesOf(req.text('type'), req.text('identity'))),
                'GET /activity/query': (req) =>
                  paged(req, activitiesOf(req.text('type'), req.text('identity'), req.text('cateId'))),
                'GET /activity/stages': () => ok({ hotCount: 3, saleCount: 4 }),
              },
            )
            const categories = app.demo.sent('/category/activity/query').at(-1)!.raw
            expect(texts(app, '.brand-list__category')).toEqual(
              categoriesOf(categories.type, categories.identity).map((c) => c.name),
            )
            const pages = sinceFirstPage(app.demo.sent('/activity/query'))
            const asked = pages.length
            const { type, identity, cateId } = pages[0].raw
            const all = activitiesOf(type, identity, cateId).map((a) => a.name)
            expect(texts(app, '.brand-list__activity .brand-list__name')).toEqual(all.slice(0, asked * 10))
            expect(texts(app, '.uni-load-more')).toEqual([
              all.slice((asked - 1) * 10, asked * 10).length < 10 ? '' : '上拉加载更多',
            ])
            // what is marked is what was asked for last
            const data = app.top().data as { currentStageIndex: number; currentIdentityIndex: number; cateId: string }
            expect(cateId).toBe(data.cateId)
            expect(app.$$('.brand-list__stage')[data.currentStageIndex].classList).toContain(
              'brand-list__stage--current',
            )
            expect(app.$$('.brand-list__chip')[data.currentIdentityIndex].classList).toContain(
              'brand-list__chip--current',
            )
            expect(identity).toBe(
              ['', ['Yesterday', 'AfterTomorrow'][data.currentStageIndex]][data.currentIdentityIndex],
            )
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
