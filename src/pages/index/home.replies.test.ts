// The home tab and the activity search against whatever their calls can hand back: the unread
// count, the recommended feed, the new-today and coming-soon lists, the time slots with their
// limited goods, and the search results, each loaded afresh and then to the end of its list.
import { describe, expect, it } from 'vitest'
import {
  expectFuzzed,
  PROPERTY_TIMEOUT,
  screenOf,
  showAndReachEnd,
  replayScreen,
  footerTexts,
  type FuzzApp,
  type ScreenFuzz,
} from '../../../tests/support/screen-replies'
import { activities } from '../../../tests/support/home'
import { ok, type DemoBridge, type Route } from '../../../tests/support/screen'
import { VIP } from '../../../tests/support/members'

const HOME = '/pages/index/index'

/** Opens a home view anew (another view first, so that the chosen one is made again). */
async function openView(app: FuzzApp, index: number) {
  const tab = (i: number) => app.topElement().querySelectorAll<HTMLElement>('.home__tab')[i]
  await app.press(tab(OTHER[index]))
  await app.press(tab(index))
}

/** The view shown in between, and its list answered empty: it is only there to be left. */
const OTHER = [3, 3, 3, 1]
const emptyOther = (index: number) => (demo: DemoBridge) =>
  demo.answer(['GET /app/recommend', 'GET /activity/hot', '', 'GET /activity/sale'][OTHER[index]] as Route, () =>
    ok([]),
  )

/** A home view made afresh (its first page), or on the next run the end of the page reached (its next page). */
const view = (index: number) => async (app: FuzzApp) => {
  if (app.run % 2 === 0) await openView(app, index)
  else await app.reachBottom()
}

const screens: [string, ScreenFuzz][] = [
  [
    'home tab: unread count on every show',
    { url: HOME, member: VIP, calls: [{ route: 'GET /message/unread' }], act: (app) => app.show() },
  ],
  [
    'recommended feed: loaded, and again at the end of the page',
    { url: HOME, member: VIP, prepare: emptyOther(0), calls: [{ route: 'GET /app/recommend' }], act: view(0) },
  ],
  [
    'new-today list',
    {
      url: HOME + '?current=1',
      member: VIP,
      prepare: emptyOther(1),
      calls: [{ route: 'GET /activity/hot' }],
      act: view(1),
    },
  ],
  [
    'time-limited goods: time slots and goods',
    {
      url: HOME + '?current=2',
      member: VIP,
      prepare: emptyOther(2),
      // the goods are asked for once slots have come
      calls: [{ route: 'GET /timequantum/limitedtimes' }, { route: 'GET /goods/limited/query', sometimes: true }],
      async act(app) {
        await openView(app, 2)
        await app.reachBottom()
      },
    },
  ],
  [
    'coming-soon list',
    {
      url: HOME + '?current=3',
      member: VIP,
      prepare: emptyOther(3),
      calls: [{ route: 'GET /activity/sale' }],
      act: view(3),
    },
  ],
  [
    'activity search: every show and the end of the list',
    {
      url: '/pages/activity/search/search?keywords=' + encodeURIComponent('品牌'),
      member: VIP,
      calls: [{ route: 'GET /activity/search' }],
      act: showAndReachEnd,
    },
  ],
]

describe('home screens against any reply', () => {
  it.each(screens)('%s', (_name, spec) => expectFuzzed(spec), PROPERTY_TIMEOUT)
})

const screen = (title: string) => screenOf(screens, title)
const rowsOf = (app: FuzzApp) => app.topElement().querySelectorAll('.activity-list__row')

describe('replies the fuzzing found', () => {
  it('a list page with rows that are no records: the records are drawn, and the page still counts as sent', async () => {
    const [one, two] = activities(1, 2)
    const page = { 'GET /activity/hot': { code: 200, data: [null, one, 7, 'row', two, [], null, null, null, null] } }
    // the end of the list reached, then the view made afresh: its first page
    const app = await replayScreen(screen('new-today'), page, page)
    expect(rowsOf(app)).toHaveLength(2)
    expect(footerTexts(app)).toEqual(['上拉加载更多'])
  })

  it('activity rows whose fields are of another shape: drawn without a warning', async () => {
    const [row] = activities(1, 1, {
      activityId: 5011,
      brandId: 311,
      startTime: 0,
      endTime: false,
      goodsList: '{{ goods }}',
      name: ['x'],
    })
    const page = { 'GET /activity/sale': { code: 200, data: [row] } }
    const app = await replayScreen(screen('coming-soon'), page, page)
    expect(rowsOf(app)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙' }, '上拉加载更多'],
    ['no envelope', { ok: true, status: 502, text: '<html>502 Bad Gateway</html>' }, '上拉加载更多'],
    [
      'sections of another shape',
      {
        code: 200,
        data: {
          banners: [null, 1],
          limited: 'x',
          brandSelection: { items: [null, 3] },
          specialField: [],
          hot: { items: [null, { activity: 'a', goodsList: [] }] },
        },
      },
      '',
    ],
  ])('recommended feed, %s: nothing thrown, and the footer no longer reads "加载中"', async (_name, reply, footer) => {
    const app = await replayScreen(
      screen('recommended feed'),
      { 'GET /app/recommend': reply },
      { 'GET /app/recommend': reply },
    )
    expect(footerTexts(app)).toEqual([footer])
  })

  it.each([
    ['no slots', { code: 200, data: [] }, []],
    ['a refusal', { code: 500, msg: '服务繁忙' }, []],
    ['slots that are no records', { code: 200, data: [null, { name: '10:00', isCurrent: true }, 'x'] }, ['10:00']],
  ])('time-limited goods, %s: the footer says nothing rather than "加载中"', async (_name, reply, slots) => {
    const answers = { 'GET /timequantum/limitedtimes': reply, 'GET /goods/limited/query': { code: 200, data: [] } }
    const app = await replayScreen(screen('time-limited goods'), answers, answers)
    expect([...app.topElement().querySelectorAll('.flash__time')].map((el) => el.textContent?.trim())).toEqual(slots)
    expect(footerTexts(app)).toEqual([''])
  })
})
