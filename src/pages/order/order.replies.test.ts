// The cart, order and address screens against whatever their calls can hand back: the cart (its
// lines, a line's save, the size popup, removal and settling), the order confirmation (price,
// default address, submit and pay), the order list, search and detail with their actions, and
// the address book, chooser and form.
import { describe, expect, it } from 'vitest'
import {
  expectFuzzed,
  PROPERTY_TIMEOUT,
  screenOf,
  showAndReachEnd,
  replayScreen,
  type FuzzApp,
  type ScreenFuzz,
} from '../../../tests/support/screen-replies'
import { ok, type DemoBridge } from '../../../tests/support/screen'
import { VIP } from '../../../tests/support/members'

/** Puts lines of the running sales' goods in stock into the member's cart (`count` of them, at most 6). */
const fillCart = (count: number) => (demo: DemoBridge) => {
  // Read once, so that every sale is judged against the same moment; a sale counts as running at
  // its exact start and end as well.
  const now = Date.now()
  // The cut to `count` comes last, after goods without a usable size are dropped, so it counts
  // usable lines. With `count` 2 and two such goods in the first running sale, both lines come
  // from that sale. A size needs more than 1 in stock here, although the line takes 1.
  const lines = demo.api.data.activities
    .filter((a) => a.start <= now && now <= a.end)
    .flatMap((a) => a.goods.slice(0, 2).map((g) => ({ a, g, spec: g.specList.find((s) => s.stockNum > 1) })))
    .filter((line) => line.spec)
    .slice(0, count)
  for (const [i, { a, g, spec }] of lines.entries()) {
    // The ids run on from 69001, so two lines get 69001 and 69002. The filter above has dropped
    // lines without a size, but the type does not show it, hence the assertions on `spec`.
    demo.api.data.carts.push({
      cartId: String(69001 + i),
      memberId: VIP.memberId,
      transActivityId: '',
      activityId: a.activityId,
      goodsCode: g.code,
      specCode: spec!.code,
      num: 1,
    })
  }
}

/** Presses the button of an order action in the first row that offers it, then "确定" in its question. */
async function orderAction(app: FuzzApp, action: 'cancel' | 'recipient' | 'remove') {
  // A fuzzed list may hold no row that offers the action; the run then presses nothing, and no
  // question is looked for.
  const button = app.topElement().querySelector<HTMLElement>(`[data-action="${action}"]`)
  if (!button) return
  await app.press(button)
  await app.press(app.one(`${action}-question`).querySelector('.uni-confirm__ok')!)
}

/** A goods size in stock of a running sale: what the buy-now sheet sends to the confirmation. */
function buyNowQuery(demo: DemoBridge) {
  // One piece in stock is enough, because the query asks for `num=1`. Without such a size this
  // throws, so that the confirmation is not opened with an empty query.
  const now = Date.now()
  for (const a of demo.api.data.activities) {
    if (a.start > now || now > a.end) continue
    for (const g of a.goods) {
      const spec = g.specList.find((s) => s.stockNum > 0)
      if (spec) return `activityId=${a.activityId}&specCode=${spec.code}&num=1`
    }
  }
  throw new Error('no goods in stock')
}

/**
 * Carries the address from `prepare`, where the demo data is at hand, to `setUp`, which opens it.
 * The `url` of a screen is fixed when the table is built, before any sale or size is known. Both
 * confirmation screens write it anew in their own `prepare`.
 */
let confirmUrl = ''

/**
 * Titles serve twice: they name the tests, and the replays further down look a screen up by the
 * opening words of its title. Changing those words means changing the lookups too.
 */
const screens: [string, ScreenFuzz][] = [
  [
    'cart: its lines on every show and to the end of the list',
    {
      url: '/pages/cart/cart',
      member: VIP,
      prepare: fillCart(6),
      calls: [{ route: 'GET /cart/query' }],
      act: showAndReachEnd,
    },
  ],
  [
    'cart: a remark saved, settling, removing',
    {
      url: '/pages/cart/cart',
      member: VIP,
      prepare: fillCart(2),
      // one of the three a run, in turn; lines removed on the demo API would leave nothing to remove
      calls: [
        { route: 'POST /cart/save', sometimes: true },
        { route: 'POST /order/check', sometimes: true },
        { route: 'POST /cart/remove', sometimes: true, sample: ok(undefined, '删除成功') },
      ],
      async setUp(app) {
        await app.until(() => app.all('line').length > 0)
      },
      async act(app) {
        // what a failure reloaded has come first
        await app.until(() => app.all('remark').length > 0)
        // Runs 0, 1 and 2 save a remark, settle and remove, and run 3 starts over with a remark. A
        // run therefore makes at most one kind of these calls, which is why all three are marked
        // `sometimes`.
        const step = app.run % 3
        if (step === 0) await app.enter('remark', 'remark ' + app.run)
        if (step === 1) {
          // The tick is a toggle, so it is pressed only while it is not set; pressing it on a
          // fully chosen cart would clear the choice before settling.
          if (app.one('all-tick').getAttribute('aria-checked') !== 'true') await app.press('all-tick')
          await app.press('settle')
        }
        if (step === 2) {
          await app.press('edit')
          // every line chosen, whatever the settling left chosen
          if (app.one('all-tick').getAttribute('aria-checked') !== 'true') await app.press('all-tick')
          // The state is read afresh after the first press, and a second press follows only if the
          // tick is still not set. Without a chosen line there would be nothing to remove.
          if (app.one('all-tick').getAttribute('aria-checked') !== 'true') await app.press('all-tick')
          await app.press('remove')
          await app.press('done')
        }
      },
    },
  ],
  [
    'cart size popup: the size chosen is saved',
    {
      url: '/pages/cart/cart',
      member: VIP,
      prepare: fillCart(2),
      calls: [{ route: 'POST /cart/save' }],
      async act(app) {
        await app.until(() => app.all('spec').length > 0)
        await app.press('spec')
        // The popup draws its sizes after the press, so the chips are collected only once one of
        // them is there.
        await app.until(() => app.topElement().querySelector('.cart-setting .goods-spec-list__chip'))
        const chips = [...app.topElement().querySelectorAll<HTMLElement>('.cart-setting .goods-spec-list__chip')]
        // A chip that is neither pressed nor disabled makes a real change of size. Of three chips,
        // one pressed, one disabled and one free, the third is taken; when none is free, the first
        // chip is pressed all the same.
        await app.press(
          chips.find((c) => c.getAttribute('aria-pressed') !== 'true' && c.getAttribute('aria-disabled') !== 'true') ??
            chips[0],
        )
        await app.press(app.topElement().querySelector('.cart-setting [data-test="confirm"]')!)
      },
    },
  ],
  [
    'order confirmation: price and default address when it opens',
    {
      url: '/pages/order/confirm/confirm',
      member: VIP,
      prepare(demo) {
        confirmUrl = '/pages/order/confirm/confirm?' + buyNowQuery(demo)
      },
      calls: [{ route: 'GET /order/price' }, { route: 'GET /address/default' }],
      async setUp(app) {
        app.nav.redirectTo(confirmUrl)
        // The page first opened has the same route but no query, so the route alone would be true
        // too early. `activityId` among the options tells the redirected page from it.
        await app.until(
          () => app.top().route === 'pages/order/confirm/confirm' && app.top().loaded && app.top().options.activityId,
        )
      },
      // Price and default address are asked for on opening, so a run has to open the page again to
      // make both calls.
      act: (app) => app.reopen(),
    },
  ],
  [
    'order confirmation: submit and pay',
    {
      url: '/pages/order/confirm/confirm',
      member: VIP,
      prepare(demo) {
        confirmUrl = '/pages/order/confirm/confirm?' + buyNowQuery(demo)
      },
      calls: [{ route: 'POST /order/submit' }, { route: 'POST /wechat/pay/app', sometimes: true }],
      async setUp(app) {
        app.nav.redirectTo(confirmUrl)
        // `receive` has to be filled before the first run presses the pay button, so this waits
        // for the data and not just for the page.
        await app.until(() => app.top().options.activityId && app.top().data.receive)
      },
      async act(app) {
        // after a submission the page only waits to be replaced by the order list
        if (app.top().data.isAction === false) {
          // A reopened page starts with its data empty again, so the wait for `receive` is
          // repeated before paying.
          await app.reopen()
          await app.until(() => app.top().data.receive)
        }
        await app.press('pay')
      },
    },
  ],
  [
    'order list: every show and the end of the list',
    {
      url: '/pages/order/list/app/list?identity=all',
      member: VIP,
      calls: [{ route: 'GET /order/query' }],
      act: showAndReachEnd,
    },
  ],
  [
    'order list: cancel, confirm receipt, remove',
    {
      url: '/pages/order/list/app/list?identity=all',
      member: VIP,
      // one action a run, in turn, on the first of the member's orders that offers it
      calls: [
        { route: 'POST /order/cancel', sometimes: true, sample: ok() },
        { route: 'POST /order/recipient', sometimes: true, sample: ok() },
        { route: 'POST /order/remove', sometimes: true, sample: ok() },
      ],
      // Run 0 cancels, run 1 confirms receipt, run 2 removes, and run 3 cancels again. `as const`
      // keeps the three names as the literal types `orderAction` accepts.
      act: (app) => orderAction(app, (['cancel', 'recipient', 'remove'] as const)[app.run % 3]),
    },
  ],
  [
    'order list of the web edition: every show and the end of the list',
    {
      url: '/pages/order/list/h5/list',
      platform: 'H5',
      member: VIP,
      calls: [{ route: 'GET /order/query' }],
      act: showAndReachEnd,
    },
  ],
  [
    'order search: every show and the end of the list',
    {
      url: '/pages/order/search/search',
      member: VIP,
      calls: [{ route: 'GET /order/search' }],
      // The search needs words in its box before a show or the end of the list can ask for
      // anything; `typed` below names the same words and has to stay equal to them.
      setUp: (app) => app.type('keywords', '8800'),
      act: showAndReachEnd,
      typed: { keywords: '8800' },
    },
  ],
  [
    'order detail: its content when it opens',
    {
      url: '/pages/order/detail/detail?orderId=880001',
      member: VIP,
      calls: [{ route: 'GET /order/content' }],
      act: (app) => app.reopen(),
    },
  ],
  [
    'order detail: cancel, and pay',
    {
      url: '/pages/order/detail/detail?orderId=880001',
      member: VIP,
      calls: [{ route: 'POST /order/cancel', sample: ok() }, { route: 'POST /wechat/pay/app' }],
      async act(app) {
        await app.until(() => app.topElement().querySelector('[data-action="cancel"]'))
        await orderAction(app, 'cancel')
        // After a cancellation the detail shows its message and then opens itself again. The pay
        // button is therefore looked up after 2100 ms, on whatever page is on top by then, and not
        // kept from before.
        await app.advance(2100)
        await app.press(app.topElement().querySelector('[data-action="pay"]')!)
      },
    },
  ],
  [
    'address book: every show and the end of the list',
    {
      url: '/pages/address/list/app/list',
      member: VIP,
      calls: [{ route: 'GET /address/query' }],
      act: showAndReachEnd,
    },
  ],
  [
    'address book: another address made the default',
    {
      url: '/pages/address/list/app/list',
      member: VIP,
      // the default stays where it was on the demo API
      calls: [{ route: 'POST /address/set/default', sample: ok() }],
      async act(app) {
        // Two addresses at least are needed, or there would be no other one to make the default.
        await app.until(() => app.all('set-default').length > 1)
        // the first address that is not the default (a success moves the mark)
        const rows = app.all('row')
        // The index found among the rows is used on the `set-default` buttons, which relies on one
        // button a row in the same order. With the badge on the first of three rows, the result is
        // 1 and the second button is pressed.
        const other = rows.findIndex((row) => app.all('badge', row).length === 0)
        await app.press(app.all('set-default')[other])
      },
    },
  ],
  [
    'address book of the web edition: every show and the end of the list',
    {
      url: '/pages/address/list/h5/list',
      platform: 'H5',
      member: VIP,
      calls: [{ route: 'GET /address/query' }],
      act: showAndReachEnd,
    },
  ],
  [
    'address chooser: every show and the end of the list',
    {
      url: '/pages/address/select/select?source=receive',
      member: VIP,
      calls: [{ route: 'GET /address/query' }],
      act: showAndReachEnd,
    },
  ],
  [
    'address form: an address to edit when it opens',
    {
      url: '/pages/address/form/form?addressId=7001',
      member: VIP,
      calls: [{ route: 'GET /address/content' }],
      act: (app) => app.reopen(),
    },
  ],
  [
    'address form: save and remove',
    {
      url: '/pages/address/form/form?addressId=7002',
      member: VIP,
      calls: [{ route: 'POST /address/save' }, { route: 'POST /address/remove', sample: ok() }],
      async setUp(app) {
        // The fields are typed into only once the form is drawn, and their values must match
        // `typed` below.
        await app.until(() => app.all('name').length > 0)
        await app.type('name', '周一')
        await app.type('phone', '13900000001')
        await app.type('address', '人民路 1 号')
      },
      async act(app) {
        await app.press(app.one('save').querySelector('button')!)
        await app.advance(2100)
        // After the save and its 2100 ms the page on top need not have a button at the right of
        // its header; the removal is then left out of the run.
        const remove = app.topElement().querySelector('.uni-header__right')
        if (remove) await app.press(remove)
      },
      typed: { name: '周一', phone: '13900000001', address: '人民路 1 号' },
    },
  ],
]

describe('cart, order and address screens against any reply', () => {
  // The longer timeout is needed because one test here runs its screen through many replies, not
  // once.
  it.each(screens)('%s', (_name, spec) => expectFuzzed(spec), PROPERTY_TIMEOUT)
})

const screen = (title: string) => screenOf(screens, title)

/**
 * A well-formed goods line to set among broken entries, so that a replay shows the good one still
 * drawn and not merely that nothing failed.
 */
const goodsLine = {
  thumbnail: '/pictures/goods-01.svg',
  goodsName: '衬衫',
  salePrice: 99,
  specName: 'M',
  num: 1,
  remark: '',
}

describe('replies the fuzzing found', () => {
  it('cart: a brand group whose lines are no list, or hold entries that are no records', async () => {
    const line = {
      cartId: 'c1',
      goodsName: '衬衫',
      specCode: 's1',
      specList: [null],
      num: 1,
      salePrice: 99,
      hasStockNum: true,
      checkActive: true,
      stockNum: 3,
    }
    // The first group has text where its lines belong and the second has one record between `null`
    // and 5. Both groups must still be drawn, with one line between them.
    const app = await replayScreen(screen('cart: its lines'), {
      'GET /cart/query': {
        code: 200,
        data: [
          { brandId: 'b1', brandName: '甲', cartList: 'lines' },
          { brandId: 'b2', brandName: '乙', cartList: [null, line, 5] },
        ],
      },
    })
    // every show and the end of the list: the two groups twice over
    expect(app.all('group')).toHaveLength(4)
    // One good line in the second group, drawn on two loads, makes 2; the text of the first group
    // must not be taken apart into lines.
    expect(app.all('line')).toHaveLength(2)
  })

  it.each([
    ['order list', 'order list', 'GET /order/query'],
    ['order search', 'order search', 'GET /order/search'],
  ])('%s: goods lines that are no records are passed over', async (_name, title, route) => {
    const order = { orderId: '880001', status: '待支付', brandName: '甲', goodsList: [null, goodsLine, 1] }
    const app = await replayScreen(screen(title), { [route]: { code: 200, data: [order] } })
    // one goods line in each row drawn of the order
    expect(app.all('row').length).toBeGreaterThan(0)
    // Of the three entries one is a record, so the goods lines must equal the rows in number. The
    // check above that there are rows keeps 0 from matching 0.
    expect(app.all('goods')).toHaveLength(app.all('row').length)
  })

  it('order detail: goods lines that are no records are passed over', async () => {
    const app = await replayScreen(screen('order detail: its content'), {
      'GET /order/content': {
        code: 200,
        data: { orderId: '880001', status: '待支付', goodsList: [goodsLine, null, 'x'] },
      },
    })
    // The count is 1 although the screen may open more than once, because only the record among
    // the three entries is drawn.
    expect(app.all('goods')).toHaveLength(1)
  })
})
