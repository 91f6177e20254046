// The brand screens against whatever their calls can hand back: the brand tab (stages,
// categories, activities), a brand sale (its content, its goods, the follow button, the goods
// action bar's add to the cart and the buy-now sheet's check), the web edition's landing page
// (the forwarded visit, the web sign-in form in its popup) and the followed brands.
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { address } from '@/platform/address'
import {
  expectFuzzed,
  PROPERTY_TIMEOUT,
  screenOf,
  showAndReachEnd,
  replayScreen,
  sendCodeAgain,
  type FuzzApp,
  type ScreenFuzz,
} from '../../../tests/support/screen-replies'
import { CODE } from '../../../tests/support/account'
import { ok } from '../../../tests/support/screen'
import { VIP } from '../../../tests/support/members'

const SALE = '/pages/brand/detail/app/detail?activityId=5001'

/** Scrolls a list that scrolls on its own to its end, as a finger would (the test document lays out nothing). */
function scrollToEnd(el: HTMLElement) {
  const height = (Number(el.dataset.fuzzHeight) || 1000) + 1000
  el.dataset.fuzzHeight = String(height)
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => height - 500 })
  el.dispatchEvent(new Event('scroll'))
}

/** A size that can be chosen in a goods row that can be added to the cart and bought, with its row. */
function freeChip(app: FuzzApp): { chip: HTMLElement; row: HTMLElement } | undefined {
  for (const row of app.topElement().querySelectorAll<HTMLElement>('.brand-detail__row')) {
    if (app.all('join-cart', row).length === 0 || app.all('buy', row).length === 0) continue
    const chip = [...row.querySelectorAll<HTMLElement>('.goods-spec-list__chip')].find(
      (c) => c.getAttribute('aria-disabled') !== 'true',
    )
    if (chip) return { chip, row }
  }
  return undefined
}

/** Waits until the sale's goods rows have their pieces drawn. */
async function goodsDrawn(app: FuzzApp) {
  await app.until(() => freeChip(app))
}

const screens: [string, ScreenFuzz][] = [
  [
    'brand tab: stages, categories and activities on every show, and the end of the list',
    {
      url: '/pages/brand/list/list',
      member: VIP,
      calls: [
        { route: 'GET /category/activity/query' },
        { route: 'GET /activity/query' },
        { route: 'GET /activity/stages' },
      ],
      async act(app) {
        app.show()
        await app.drain()
        scrollToEnd(app.one('activities'))
        await app.drain()
      },
    },
  ],
  [
    'brand sale: its content when it opens',
    {
      url: SALE,
      member: VIP,
      // the goods of a sale that opens are tried with the sort bar's reloads below
      prepare: (demo) => demo.answer('GET /goods/activity/query', () => ok([])),
      calls: [{ route: 'GET /activity/content' }],
      act: (app) => app.reopen(),
    },
  ],
  [
    'brand sale: goods sorted again and to the end of the list',
    {
      url: SALE,
      member: VIP,
      calls: [{ route: 'GET /goods/activity/query' }],
      async act(app) {
        await app.press('sort-createDate')
        await app.reachBottom()
      },
    },
  ],
  [
    'brand sale: follow and unfollow',
    {
      url: SALE,
      member: VIP,
      // the one reply answers whichever of the two the button sends
      calls: [
        { route: 'POST /brand/focus/join', sometimes: true },
        { route: 'POST /brand/focus/cancel', sometimes: true },
      ],
      async act(app) {
        await app.until(() => app.all('focus').length > 0)
        await app.press('focus')
        if (app.all('focus-confirm').length > 0 && app.events.every((e) => !e.startsWith('call:')))
          await app.press('focus-confirm')
      },
    },
  ],
  [
    'goods action bar and buy-now sheet: add to the cart, buy now',
    {
      url: SALE,
      member: VIP,
      calls: [{ route: 'POST /cart/join' }, { route: 'POST /order/check' }],
      setUp: goodsDrawn,
      async act(app) {
        const first = freeChip(app)!
        await app.press(first.chip)
        await app.press(app.one('join-cart', first.row))
        const again = freeChip(app)!
        await app.press(again.chip)
        await app.press(app.one('buy', again.row))
        // the sheet is drawn in the page's popup layer, not inside the row: the one shown
        const shown = () =>
          app.all('form-buy').find((el) => el.closest<HTMLElement>('.van-popup')?.style.display !== 'none')
        await app.until(() => shown())
        await app.press(shown()!)
      },
    },
  ],
  [
    'landing page of a forward link: the forwarded visit',
    {
      url: '/pages/brand/detail/h5/detail?activityId=5001&transActivityId=t1&transMemberId=1000001',
      platform: 'H5',
      member: VIP,
      prepare(demo) {
        platform.storage.set('openId', 'o1')
        // the sale itself is not what is tried here: it opens empty
        demo.answer('GET /goods/activity/query', () => ok([]))
        demo.answer('GET /activity/content', () => ok(null))
      },
      // the visit is recorded whatever the reply: nothing is shown
      calls: [{ route: 'POST /trans/visit/join', showsMessage: false }],
      act: (app) => app.reopen(),
    },
  ],
  [
    'landing page of a forward link: the web sign-in form in its popup',
    {
      url: '/pages/brand/detail/h5/detail?activityId=5001&transActivityId=t1&transMemberId=1000001',
      platform: 'H5',
      prepare: () => platform.storage.set('openId', 'o1'),
      calls: [{ route: 'POST /sms/login' }, { route: 'POST /phone/login' }],
      async setUp(app) {
        // a sign-in reloads the landing page in the browser; here the page stays
        vi.spyOn(address, 'reload').mockImplementation(() => {})
        await app.until(() => app.all('phone').length > 0)
        await app.type('phone', '13800000009')
        await app.type('code', CODE)
      },
      async act(app) {
        await sendCodeAgain(app)
        await app.press('submit')
      },
      typed: { phone: '13800000009', code: CODE },
    },
  ],
  [
    'followed brands: every show and the end of the list',
    {
      url: '/pages/focus/list/list',
      member: VIP,
      calls: [{ route: 'GET /brand/focus/query' }],
      act: showAndReachEnd,
    },
  ],
  [
    'followed brands: unfollow and follow',
    {
      url: '/pages/focus/list/list',
      member: VIP,
      calls: [
        { route: 'POST /brand/focus/join', sometimes: true },
        { route: 'POST /brand/focus/cancel', sometimes: true },
      ],
      async act(app) {
        // an unfollow takes the row off the list: once none is left the list is shown again
        if (app.all('focus').length === 0) {
          app.show()
          await app.drain()
        }
        await app.press('focus')
        if (!app.events.some((e) => e.startsWith('call:POST /brand/focus'))) await app.press('focus-confirm')
      },
    },
  ],
]

describe('brand screens against any reply', () => {
  it.each(screens)('%s', (_name, spec) => expectFuzzed(spec), PROPERTY_TIMEOUT)
})

const screen = (title: string) => screenOf(screens, title)

/** A goods row of a sale whose fields came back of another shape. */
const oddGoods = {
  activityId: '5001',
  code: 500101,
  name: '衬衫',
  stockNum: 5,
  isCart: true,
  isBuy: true,
  isTrans: true,
  // a count where a list of photos belongs would be drawn as that many photos
  photos: 2146291511,
  pictures: 7,
  specList: [null, { code: 's1', name: 'M', stockNum: 3, salePrice: 99 }, 'L'],
  goodsSpec: 500,
}

describe('replies the fuzzing found', () => {
  it('brand sale: content of other shapes, a count for its pictures among them', async () => {
    const app = await replayScreen(screen('brand sale: its content'), {
      'GET /activity/content': {
        code: 200,
        data: { brandId: 'b1', isFocus: 1, type: '常规活动', endTime: 20, pictures: 1e21, introduction: 42 },
      },
    })
    expect(app.topElement().querySelectorAll('.brand-detail__picture')).toHaveLength(0)
  })

  it('brand tab: categories that are no records are passed over', async () => {
    const app = await replayScreen(screen('brand tab'), {
      'GET /category/activity/query': { code: 200, data: [null, { cateId: 'c1', name: '女装' }, 3] },
      'GET /activity/query': { code: 200, data: [] },
      'GET /activity/stages': { code: 200, data: { hotCount: 'many' } },
    })
    expect(app.texts('category').length + app.topElement().querySelectorAll('.brand-list__category').length).toBe(1)
  })

  it('brand sale: a goods row with a count for its photos and sizes that are no records', async () => {
    const app = await replayScreen(screen('brand sale: goods sorted'), {
      'GET /goods/activity/query': { code: 200, data: [oddGoods] },
    })
    await app.until(() => app.topElement().querySelector('.goods-spec-list__chip'))
    const row = app.topElement().querySelector('.brand-detail__row')!
    expect(row.querySelectorAll('.brand-detail__photo:not(.brand-detail__more)')).toHaveLength(0)
    expect([...row.querySelectorAll('.goods-spec-list__chip')].map((chip) => chip.textContent?.trim())).toEqual(['M'])
    app.expectQuiet()
  })
})
