// Popups and fixed bars where a member sees them, on two phone sizes: the popups of rows far down
// a list (a brand sale's goods, the home tab's activity cards) drawn on the screen's own layer,
// and the bars that stay at the screen's edge on a short page and on a long one. The layout watch
// of the fixture does the measuring; the screenshots are attached to the run.
import type { Locator, Page, TestInfo } from '@playwright/test'
import { expect, test, type Layout } from './fixtures'
import { expectPlaced } from './layout-steps'

/**
 * Routes are written without a leading slash, the form `phone.active` is given; an address for
 * `goto` or `navigateTo` gets its slash where it is built.
 */
const SALE = 'pages/brand/detail/app/detail'
const LANDING = 'pages/brand/detail/h5/detail'
const HOME = 'pages/index/index'

/**
 * Two loops further down make their journeys once per entry, so a third size would add another
 * full round to both groups.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]

/** A screenshot of the screen, kept with the journey's results (test-results/…). */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  // `viewportSize()` gives null when a page has no fixed viewport, hence the optional reads in the
  // name.
  const size = page.viewportSize()
  // Runs of white space become one dash: "order detail of an unpaid order" at 390 × 844 is saved
  // as order-detail-of-an-unpaid-order-390x844.png.
  const path = testInfo.outputPath(`${name} ${size?.width}x${size?.height}.png`.replace(/\s+/g, '-'))
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

/** A tap on the mask, at the top left of the screen, where no popup of these reaches. */
async function tapMask(page: Page) {
  // A click at screen coordinates lands on whatever is drawn topmost there, so it needs no locator
  // for the mask.
  await page.mouse.click(8, 8)
}

/** Makes the page long: a tall block among its rows, then scrolls through it. */
async function expectBarsOnLongPage(host: Locator, layout: Layout) {
  // The filler is not taken out again, so checks of the short page have to come before this helper
  // is called.
  await host.evaluate((section) => {
    const bar = section.querySelector('[data-fixed="bottom"]')
    // The last top block gives the place when a screen has no bottom bar; with neither, the filler
    // goes into the first element of the page's content.
    const top = [...section.querySelectorAll('[data-fixed="top"]')].at(-1)
    const filler = document.createElement('div')
    // 2400 px is more than twice the taller screen's 932 px, which leaves both sizes a real
    // distance to scroll.
    filler.style.height = '2400px'
    filler.className = 'layout-filler'
    // in the block that the bars stay in: before the bottom bar, or at the end of the top block's
    if (bar?.parentElement) bar.parentElement.insertBefore(filler, bar)
    else (top?.parentElement ?? section.querySelector('.page-host__content > *')!).appendChild(filler)
  })
  // The unscrolled stop comes first because the watch records a top block's place only at scroll
  // position 0; the middle and the end are then compared with it. With 3000 px of content in an
  // 800 px box the stops are 0, 1100 and 2200.
  for (const at of [0, 0.5, 1]) {
    // The function runs in the browser and cannot see `at`, so the fraction is handed over as
    // `to`.
    await host.locator('.page-host__body').evaluate((box, to) => {
      box.scrollTop = (box.scrollHeight - box.clientHeight) * to
    }, at)
    expect(await layout.check(), `scrolled to ${at * 100} %`).toEqual([])
  }
}

for (const viewport of sizes) {
  // The size belongs in the title: Playwright refuses two tests with the same full title in one
  // file.
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, signedInAs: 'vip' })

    test('a brand sale: the buy-now sheet and "商品转发" of the third goods row', async ({
      page,
      phone,
      layout,
    }, testInfo) => {
      await page.goto('/')
      await phone.navigateTo(`/${SALE}?activityId=5003`)
      const sale = phone.active(SALE)
      // `has` is matched inside each row, so rows without a buy button do not count towards the
      // indexes below.
      const rows = sale.locator('.brand-detail__row').filter({ has: page.locator('[data-test="buy"]') })
      // Index 3 is a fourth such row. Once it is there, the row under test (index 2) is known to
      // have another after it.
      await expect(rows.nth(3)).toBeAttached()
      const row = rows.nth(2)
      await row.scrollIntoViewIfNeeded()

      // `button` is the control's data-test, `body` the element that proves the popup open, `text`
      // what the watch must have read in it. The texts need to differ: popups already checked stay
      // in the watch's list, so a shared text would let the second wait pass on the first popup.
      const popups = [
        { button: 'buy', body: '.goods-form', text: '立即购买', name: 'buy-now sheet of the third row' },
        { button: 'trans', body: '.trans-goods', text: '商品转发', name: '商品转发 of the third row' },
      ]
      for (const popup of popups) {
        await row.locator(`[data-test="${popup.button}"]`).click()
        // The popup is looked for under the sale and not under the row, since it is drawn on the
        // screen's own layer.
        await expect(sale.locator(popup.body)).toBeVisible()
        // This waits for the popup to come to rest, so the screenshot that follows shows its final
        // place and not a frame of its opening.
        await expectPlaced(layout, popup.text)
        await shot(page, testInfo, popup.name)
        await tapMask(page)
        // The popup has to be gone before the next round, or its mask would take the click meant
        // for the row's other button.
        await expect(sale.locator(popup.body)).toBeHidden()
      }
      expect(phone.errors).toEqual([])
    })

    test('the home tab: "品牌转发" from an activity card below the first', async ({ page, phone, layout }) => {
      await page.goto('/')
      const home = phone.active(HOME)
      await home.locator('.home__tab', { hasText: '今日上新' }).click()
      // `:visible` applies before the index, so cards that are in the document but hidden are not
      // counted.
      const card = home.locator('.activity-list__row:visible').nth(1)
      await card.scrollIntoViewIfNeeded()
      await card.getByRole('button', { name: '分享' }).click()
      await expect(home.locator('.trans-brand')).toBeVisible()
      await expectPlaced(layout, '品牌转发')
      expect(phone.errors).toEqual([])
    })

    // `route` is the page expected in front once `url` has opened, and `ready` a text in its
    // bottom bar that tells the bar has been filled.
    const bars = [
      {
        name: 'the order confirmation',
        route: 'pages/order/confirm/confirm',
        url: '/pages/order/confirm/confirm?activityId=5003&specCode=&num=1&transActivityId=&remark=',
        ready: '立即支付',
      },
      {
        name: 'the address book',
        route: 'pages/address/list/app/list',
        url: '/pages/address/list/app/list',
        ready: '新建地址',
      },
      {
        name: 'the address chooser',
        route: 'pages/address/select/select',
        url: '/pages/address/select/select?source=receive',
        ready: '确定',
      },
      {
        name: 'the order detail of an unpaid order',
        route: 'pages/order/detail/detail',
        url: '/pages/order/detail/detail?orderId=880001',
        ready: '立即支付',
      },
    ]
    for (const screen of bars) {
      test(`${screen.name}: its bars at the screen's edges, short and long`, async ({
        page,
        phone,
        layout,
      }, testInfo) => {
        await page.goto('/')
        await phone.navigateTo(screen.url)
        const host = phone.active(screen.route)
        await expect(host.locator('[data-fixed="bottom"]')).toContainText(screen.ready)
        expect(await layout.check()).toEqual([])
        if (screen.route === 'pages/order/detail/detail') await shot(page, testInfo, 'order detail of an unpaid order')
        await expectBarsOnLongPage(host, layout)
        expect(phone.errors).toEqual([])
      })
    }

    test("the cart: its bar on the tab bar's edge, with one line and with many", async ({
      page,
      phone,
      layout,
      demoApi,
    }) => {
      // One brand's first line only: a cart shorter than the screen.
      let short = true
      // The cart's requests are answered here: the same path and query are fetched from the demo
      // server, and the reply is trimmed while `short` holds.
      await page.route('**/cart/query?**', async (route) => {
        const asked = new URL(route.request().url())
        const reply = await (await route.fetch({ url: demoApi.apiUrl + asked.pathname + asked.search })).json()
        // `short` is read at every request, so setting it to false further down lets later replies
        // through whole with the same handler in place. A reply with no list, or an empty one,
        // passes unchanged.
        if (short && Array.isArray(reply.data) && reply.data.length > 0) {
          reply.data = reply.data
            .slice(0, 1)
            .map((group: { cartList?: unknown[] }) => ({ ...group, cartList: group.cartList?.slice(0, 1) }))
        }
        return route.fulfill({ json: reply })
      })
      await page.goto('/')
      await page.locator('.tab-bar__item').nth(3).click()
      const cart = phone.active('pages/cart/cart')
      await expect(cart.locator('[data-fixed="bottom"]')).toContainText('结算')
      expect(await layout.check()).toEqual([])
      short = false
      // Leaving for the home tab and returning makes the cart ask again, this time with `short`
      // off.
      await page.locator('.tab-bar__item').nth(0).click()
      await page.locator('.tab-bar__item').nth(3).click()
      // The trimmed reply holds one line at most, so a fifth line shows that the full cart has
      // been drawn before the next check.
      await expect(cart.locator('.cart-line').nth(4)).toBeAttached()
      expect(await layout.check()).toEqual([])
      await expectBarsOnLongPage(cart, layout)
      expect(phone.errors).toEqual([])
    })
  })
}

// Every other screen whose blocks stay at the top (and bars at the bottom) while its rows scroll:
// where they stand on the screen as it opens, and that they stay there on a long page.
const fixedBlocks: { name: string; route: string; url?: string; open?: (page: Page) => Promise<void> }[] = [
  { name: 'the home tab', route: HOME },
  {
    name: "the home tab's time slots",
    route: HOME,
    open: (page) => page.locator('.home__tab', { hasText: '限时爆款' }).click(),
  },
  {
    name: 'the activity search',
    route: 'pages/activity/search/search',
    url: '/pages/activity/search/search?keywords=',
  },
  { name: 'the followed brands', route: 'pages/focus/list/list', url: '/pages/focus/list/list' },
  { name: 'the order list', route: 'pages/order/list/app/list', url: '/pages/order/list/app/list?identity=' },
  { name: 'the order search', route: 'pages/order/search/search', url: '/pages/order/search/search' },
  { name: 'the address form', route: 'pages/address/form/form', url: '/pages/address/form/form?source=' },
  { name: 'the forward list', route: 'pages/trans/list/list', url: '/pages/trans/list/list' },
  {
    name: 'the forward detail',
    route: 'pages/trans/detail/detail',
    url: '/pages/trans/list/list',
    // `url` opens the list and this tap leads on to the detail, which is why `route` names another
    // page. `.page-host--active` keeps the tap to the page in front.
    open: (page) => page.locator('.page-host--active [data-test="forward"] [data-test="stats"]').first().click(),
  },
  { name: 'the goods picker', route: 'pages/goods/select/select', url: '/pages/goods/select/select?activityId=5003' },
  { name: 'the sales records', route: 'pages/sale/list/list', url: '/pages/sale/list/list' },
  { name: 'the refund request form', route: 'pages/service/form/form', url: '/pages/service/form/form?orderId=880007' },
  { name: 'the refund requests', route: 'pages/service/list/list', url: '/pages/service/list/list' },
  { name: 'the handling list', route: 'pages/service/handle/handle', url: '/pages/service/handle/handle' },
  { name: 'the withdrawal form', route: 'pages/trade/form/form', url: '/pages/trade/form/form' },
  { name: 'the withdrawal records', route: 'pages/trade/list/list', url: '/pages/trade/list/list' },
  { name: 'the bank-card chooser', route: 'pages/bank/select/select', url: '/pages/bank/select/select' },
  { name: 'the bank-card form', route: 'pages/bank/form/form', url: '/pages/bank/form/form' },
  { name: 'the activity messages', route: 'pages/message/activity/activity', url: '/pages/message/activity/activity' },
]

for (const viewport of sizes) {
  test.describe(`fixed blocks at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, signedInAs: 'vip' })
    for (const screen of fixedBlocks) {
      test(`${screen.name}: what stays at the top or bottom stays there`, async ({ page, phone, layout }) => {
        await page.goto('/')
        // Entries without an address stay on the home tab that `goto` has opened.
        if (screen.url) await phone.navigateTo(screen.url)
        await screen.open?.(page)
        const host = phone.active(screen.route)
        await expect(host.locator('[data-fixed]:visible').first()).toBeVisible()
        // the page's first rows in: nothing moves any more as the page opens
        await page.waitForLoadState('networkidle')
        // The watch also looks by itself about every 80 ms, so a top block that shifted by more
        // than 1.5 px after it was first seen, even while the page was opening, counts as a fault
        // here.
        expect(await layout.check()).toEqual([])
        await expectBarsOnLongPage(host, layout)
        expect(phone.errors).toEqual([])
      })
    }
  })
}

// No viewport is set in this group: it stands outside the size loops and runs once, at the size
// the fixtures give.
test.describe('in the web edition', () => {
  test.use({ flavour: 'h5', signedInAs: 'vip', storage: { openId: 'demo-open-1', transMemberId: '1000001' } })

  test('a forward link: the buy-now sheet of the third goods row', async ({ page, phone, layout }) => {
    // The landing page is opened directly by its address, without passing through the home tab.
    await page.goto(`/${LANDING}?activityId=5003`)
    const sale = phone.active(LANDING)
    const row = sale
      .locator('.brand-detail__row')
      .filter({ has: page.locator('[data-test="buy"]') })
      .nth(2)
    await row.scrollIntoViewIfNeeded()
    await row.locator('[data-test="buy"]').click()
    await expect(sale.locator('.goods-form')).toBeVisible()
    await expectPlaced(layout, '立即购买')
    expect(phone.errors).toEqual([])
  })
})
