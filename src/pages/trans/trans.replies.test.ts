// The forwarding screens against whatever their calls can hand back: the forward popups and the
// share sheet (a brand sale, chosen goods, one goods item), the forward list and detail with
// their follow buttons and forwards again, the goods material page, the goods picker and the
// sales records.
import { describe, expect, it } from 'vitest'
import {
  expectFuzzed,
  PROPERTY_TIMEOUT,
  screenOf,
  replayScreen,
  type FuzzApp,
  type ScreenFuzz,
} from '../../../tests/support/screen-replies'
import { brandGroups, forwardRow } from '../../../tests/support/trans'
import { VIP } from '../../../tests/support/members'

/** The forward popup open on the page: "转发", then the first WeChat destination of the share sheet. */
async function share(app: FuzzApp, button: string) {
  await app.until(() => app.topElement().querySelector(button))
  await app.press([...app.topElement().querySelectorAll<HTMLElement>(button)].at(-1)!)
  await app.until(() => app.topElement().querySelector('.trans-share__scene'))
  const scenes = app.topElement().querySelectorAll<HTMLElement>('.trans-share__scene')
  // Counted from the end: with three destinations 3 - 3 = 0 picks the first, and a longer row
  // skips whatever stands in front of the last three.
  await app.press(scenes[scenes.length - 3])
}

/** Follows or unfollows with the first follow button on the page. */
async function follow(app: FuzzApp) {
  const toggle = app.all('focus')[0]
  // A reply may leave the page without a single brand to follow; the step then ends here without a
  // follow call.
  if (!toggle) return
  await app.press(toggle)
  const confirm = app.all('focus-confirm')[0]
  // An unfollowed brand is followed at once, a followed one asks first. The question is answered
  // only if no follow or unfollow call has gone out yet; the prefix matches both `/join` and
  // `/cancel`.
  if (confirm && !app.events.some((e) => e.startsWith('call:POST /brand/focus'))) await app.press(confirm)
}

/**
 * Which of the two goes out depends on whether the reply shows the brand as followed, so neither
 * can be required of a run.
 */
const FOLLOWS = [
  { route: 'POST /brand/focus/join', sometimes: true },
  { route: 'POST /brand/focus/cancel', sometimes: true },
] as const

/**
 * Each entry pairs a title with a page, its calls and the steps that provoke them. The replays
 * further down find an entry by the opening words of its title, so a changed title must be changed
 * there too.
 */
const screens: [string, ScreenFuzz][] = [
  [
    'brand forward popup and share sheet',
    {
      url: '/pages/brand/detail/app/detail?activityId=5001',
      member: VIP,
      calls: [{ route: 'POST /trans/activity' }],
      async act(app) {
        await app.press('trans-brand')
        await share(app, '.trans-brand__button')
      },
    },
  ],
  [
    'goods picker: its goods on every show; the selective forward popup and share sheet',
    {
      url: '/pages/goods/select/select?activityId=5001',
      member: VIP,
      calls: [{ route: 'GET /goods/activity/query' }, { route: 'POST /trans/selectivity', sometimes: true }],
      async act(app) {
        app.show()
        await app.drain()
        const goods = app.all('goods')
        // With no goods drawn there is nothing to choose, so the selective forward isn't reached;
        // its call is therefore marked `sometimes`.
        if (goods.length === 0) return
        // Goods are tapped only while the counter reads none chosen, so a choice that is already
        // there isn't touched.
        if (app.one('chosen').textContent?.trim() === '0款') await app.press(goods[0])
        await app.press(app.topElement().querySelector('.goods-select__button')!)
        if (app.topElement().querySelector('.trans-brand__button')) await share(app, '.trans-brand__button')
      },
    },
  ],
  [
    'goods material: its goods when it opens; the goods forward popup and share sheet',
    {
      url: '/pages/goods/more/more?activityId=5001&code=500101',
      member: VIP,
      calls: [{ route: 'GET /goods/more' }, { route: 'POST /trans/goods', sometimes: true }],
      async act(app) {
        await app.reload()
        // Replies that leave no forward button on the page end the run before `POST /trans/goods`.
        if (app.all('trans').length === 0) return
        await app.press('trans')
        await app.until(() => app.topElement().querySelector('.trans-goods__button'))
        await share(app, '.trans-goods__button')
      },
    },
  ],
  [
    'forward list: every show, the month tab, the end of the list',
    {
      url: '/pages/trans/list/list',
      member: VIP,
      // one tab a run, in turn: every show on the day's, the end of the list on the month's
      calls: [
        { route: 'GET /trans/day/query', sometimes: true },
        { route: 'GET /trans/month/query', sometimes: true },
      ],
      async act(app) {
        const tabs = app.topElement().querySelectorAll<HTMLElement>('.period-bar__tab')
        // Runs 0, 2 and 4 take the first tab and a new show; runs 1, 3 and 5 take the second and
        // the end of its list.
        if (app.run % 2 === 0) {
          await app.press(tabs[0])
          app.show()
          await app.drain()
        } else {
          await app.press(tabs[1])
          await app.reachBottom()
        }
      },
    },
  ],
  [
    'forward list: forward again, follow',
    {
      url: '/pages/trans/list/list',
      member: VIP,
      calls: [{ route: 'POST /trans/again' }, ...FOLLOWS],
      async act(app) {
        // This opens the share sheet with the earlier settings, but no destination is chosen, so
        // no new forward is created here.
        await app.press('share')
        await follow(app)
      },
    },
  ],
  [
    'forward detail: content and goods on every show, sorted, the end of the list, forward again, follow',
    {
      url: '/pages/trans/detail/detail?transActivityId=70001',
      member: VIP,
      calls: [
        { route: 'GET /trans/content' },
        { route: 'GET /goods/trans/query' },
        { route: 'POST /trans/again' },
        ...FOLLOWS,
      ],
      async act(app) {
        app.show()
        await app.drain()
        await app.press(app.topElement().querySelectorAll<HTMLElement>('[data-sort]')[1])
        await app.reachBottom()
        await app.press('share')
        await follow(app)
      },
    },
  ],
  [
    'sales records: statistics and orders on every show, each period, the end of the list',
    {
      url: '/pages/sale/list/list',
      member: VIP,
      // one period a run, in turn: its statistics and orders, then the end of its list
      calls: ['day', 'month', 'year'].flatMap((period) => [
        { route: `GET /order/sale/${period}/statistics` as const, sometimes: true },
        { route: `GET /order/sale/${period}/query` as const, sometimes: true },
      ]),
      async act(app) {
        // The remainder picks the tab: run 4 gives 4 % 3 = 1, the second one. Three runs in a row
        // cover the three periods.
        const tab = app.topElement().querySelectorAll<HTMLElement>('.period-bar__tab')[app.run % 3]
        await app.press(tab)
        if (app.run % 3 === 0) {
          app.show()
          await app.drain()
        }
        await app.reachBottom()
      },
    },
  ],
]

describe('forwarding screens against any reply', () => {
  it.each(screens)('%s', (_name, spec) => expectFuzzed(spec), PROPERTY_TIMEOUT)
})

const screen = (title: string) => screenOf(screens, title)

describe('replies the fuzzing found', () => {
  it('forward list: forwards that are no records passed over; a brand of other shapes', async () => {
    const [group] = brandGroups(1, 1, {
      isFocus: 1 as unknown as boolean,
      logo: 5 as unknown as string,
      name: { zh: '甲' } as unknown as string,
    })
    // Only the middle entry is a record, and its times have wrong shapes: a number and a list.
    group.activities = [
      null,
      forwardRow('t1', { startTime: 0 as unknown as string, endTime: ['x'] as unknown as string }),
      'x',
    ] as never
    const answers = {
      'GET /trans/day/query': { code: 200, data: [group] },
      'GET /trans/month/query': { code: 200, data: [group] },
    }
    const app = await replayScreen(screen('forward list: every show'), answers, answers)
    expect(app.all('forward')).toHaveLength(app.all('focus').length)
    // the unfollow question shows the brand as it came
    await app.press('focus')
    // The object given as the name shows as empty text, not as "[object Object]".
    expect(app.topElement().querySelector('.focus-confirm__name')?.textContent).toBe('')
    app.expectQuiet()
  })

  it('forward list: the settings of an earlier forward of other shapes reach the share sheet as its own', async () => {
    // Traced through `shareInputsOf`: `isBuy` 1 is no boolean and becomes null; for `addPrice` {}
    // `Number` gives NaN, which isn't 0, so the type check is what turns it into null.
    const app = await replayScreen(screen('forward list: forward again'), {
      'POST /trans/again': {
        code: 200,
        data: { activityId: 5001, codes: 'a,b', code: { c: 1 }, method: 2, isBuy: 1, addPrice: {} },
      },
      'POST /brand/focus/join': { code: 500, msg: '服务繁忙' },
      'POST /brand/focus/cancel': { code: 500, msg: '服务繁忙' },
    })
    expect(app.topElement().querySelector('.trans-share')).not.toBeNull()
  })

  it('sales records: a count where the goods of an order belong', async () => {
    // Vue's `v-for` takes a number as a count of rows, so 1e21 in place of a list would ask for
    // far more rows than can be made.
    const order = { orderId: 'o1', num: 1, total: 99, commission: 5, goodsList: 1e21 }
    const answers = Object.fromEntries(
      ['day', 'month', 'year'].flatMap((period) => [
        [`GET /order/sale/${period}/statistics`, { code: 200, data: { visitNum: [], orderAmount: 'x' } }],
        [`GET /order/sale/${period}/query`, { code: 200, data: [order] }],
      ]),
    )
    const app = await replayScreen(screen('sales records'), answers)
    // The order itself must still be drawn; without this check an empty list would pass the next
    // line too.
    expect(app.all('order').length).toBeGreaterThan(0)
    expect(app.topElement().querySelectorAll('.sale-list__goods')).toHaveLength(0)
  })

  it('goods picker: goods that are no records are passed over', async () => {
    // Null and the bare text "g2" are dropped; the one record stays although its thumbnail is a
    // number. The creation is answered with a refusal, as the steps go on to the share sheet.
    const app = await replayScreen(screen('goods picker'), {
      'GET /goods/activity/query': {
        code: 200,
        data: [null, { code: 'g1', name: '衬衫', salePrice: 99, thumbnail: 3 }, 'g2'],
      },
      'POST /trans/selectivity': { code: 500, msg: '服务繁忙' },
    })
    expect(app.all('goods')).toHaveLength(1)
  })
})
