// Brand sales in a browser: from a home card's goods tile into the brand sale, a size into the
// cart, then buy now with a remark into the order confirmation; and, in the web edition, a forward
// link through the WeChat open-id redirects to the sale with the sign-in popup, and the visit it
// records once the visitor has signed in.
import { expect, test } from './fixtures'

const HOME = 'pages/index/index'
/**
 * The sale has a route for each edition, SALE in the phone app and LANDING on the web. Both draw
 * the same brand-detail classes, so the selectors serve both groups of tests.
 */
const SALE = 'pages/brand/detail/app/detail'
const CONFIRM = 'pages/order/confirm/confirm'
const LANDING = 'pages/brand/detail/h5/detail'

test.describe('in the phone app', () => {
  // With a member already signed in, opening the root leads to the home page. The cart line
  // checked further down carries this member's id, 1000001.
  test.use({ signedInAs: 'vip' })

  test('home card → brand sale → a size → add to cart → buy now with a remark → order confirmation', async ({
    page,
    phone,
    demoApi,
  }) => {
    // The purchase check belongs to the cart's part of the server; here it agrees.
    const checks: URL[] = []
    // The handler is set before the first navigation, so no check can reach the server unseen. The
    // URLs are kept because the order of their parameters is tested later.
    await page.route('**/order/check?**', (route) => {
      checks.push(new URL(route.request().url()))
      return route.fulfill({ json: { code: 200, msg: '' } })
    })
    await page.goto('/')
    const home = phone.active(HOME)
    await home.locator('.home__tab', { hasText: '今日上新' }).click()
    const tile = home.locator('.activity-item').first().locator('.goods-swiper-x__tile').first()
    await tile.click()

    const sale = phone.active(SALE)
    await expect(sale).toBeVisible()
    // Pages are listed from the bottom up, so home is entry 0 and the sale entry 1. Its options
    // tell which activity and goods were tapped, and the expected values come from them instead of
    // fixed ids.
    const [, opened] = await phone.pages()
    const activity = demoApi.data.activities.find((a) => a.activityId === opened.options.activityId)!
    await expect(sale.locator('.brand-detail__title')).toHaveText(activity.name)
    await expect(sale.locator('.brand-detail__row'), 'only the tapped goods').toHaveCount(1)
    await expect(sale.locator('.brand-detail__row')).toHaveAttribute('data-code', opened.options.code)
    // The array demands three figures in this order. They change with time, so only their shape is
    // tested: the first may grow beyond two digits, such as 120, the others have exactly two.
    await expect(sale.locator('.brand-detail__figure')).toHaveText([/^\d{2,}$/, /^\d{2}$/, /^\d{2}$/])

    await sale.locator('[data-test="sort-saleNum"]').click()
    // Sorting lifts the limit to the tapped goods: the list grows from one row to all goods of the
    // activity.
    await expect(sale.locator('.brand-detail__row')).toHaveCount(activity.goods.length)
    // Goods without a cart button are passed over, since the steps below need a row that can be
    // bought from.
    const row = sale
      .locator('.brand-detail__row')
      .filter({ has: page.locator('[data-test="join-cart"]') })
      .first()
    const code = (await row.getAttribute('data-code'))!
    const goods = activity.goods.find((g) => g.code === code)!
    // Sizes with no stock are skipped. If none were left, the value would be undefined and the
    // next line would stop the test.
    const size = goods.specList.find((s) => s.stockNum > 0)!
    // hasText matches part of the text and ignores case, so the name of the chosen size must occur
    // in just one chip of the row.
    const chip = row.locator('.goods-spec-list__chip', { hasText: size.name })
    await chip.click()
    await expect(chip).toHaveClass(/goods-spec-list__chip--current/)
    await expect(row.locator('.brand-detail__sale-price')).toHaveText(`¥${size.salePrice}`)

    await row.locator('[data-test="join-cart"]').click()
    await expect(page.getByText('已加入购物车')).toBeVisible()
    const [join] = await demoApi.requests('/cart/join')
    // Object.keys keeps the order in which the parameters were read, so this tests their sequence
    // as well as their names; further parameters may follow the four.
    expect(Object.keys(join.query).slice(0, 4)).toEqual(['transActivityId', 'activityId', 'goodsCode', 'specCode'])
    expect(join.query).toMatchObject({
      transActivityId: '',
      activityId: activity.activityId,
      goodsCode: code,
      specCode: size.code,
    })
    // toEqual on the whole list means the cart holds this one line and nothing else, while
    // objectContaining leaves the line's other fields open.
    expect(demoApi.data.carts).toEqual([expect.objectContaining({ memberId: '1000001', specCode: size.code, num: 1 })])
    // Joining the cart clears the chosen size, so buy now starts from an empty choice and takes
    // its size from the sheet.
    await expect(row.locator('.goods-spec-list__chip--current')).toHaveCount(0)

    await row.locator('[data-test="buy"]').click()
    const sheet = sale.locator('.goods-form')
    await expect(sheet).toBeVisible()
    // The last size in stock is taken where the cart took the first. With stocks 0, 3 and 5 the
    // cart gets the second size and the order the third, so a choice carried over by mistake would
    // show.
    const open = goods.specList.filter((s) => s.stockNum > 0).at(-1)!
    await sheet.locator('.goods-spec-list__chip', { hasText: open.name }).click()
    // The ampersand and equals sign separate parameters in a query. Left unencoded, this remark
    // would be cut off after the A.
    await sheet.locator('.goods-form__input').fill('A&B = 尽快')
    await sheet.locator('[data-test="form-buy"]').click()

    await expect(phone.active(CONFIRM)).toBeVisible()
    // The outer array has one entry, so the check was asked once, and with the size from the
    // sheet. Comparing pairs in an array also fixes their order, which an object would not.
    expect(checks.map((url) => [...url.searchParams].slice(0, 3))).toEqual([
      [
        ['activityId', activity.activityId],
        ['specCode', open.code],
        ['num', '1'],
      ],
    ])
    expect((await phone.pages()).at(-1)).toEqual({
      route: CONFIRM,
      options: { activityId: activity.activityId, specCode: open.code, num: '1', remark: 'A&B = 尽快' },
    })
    // The page options above hold the decoded remark; the address must hold the encoded one, which
    // begins A%26B%20%3D%20, with blanks as %20 and not as plus signs.
    expect(new URL(page.url()).search).toBe(
      `?activityId=${activity.activityId}&specCode=${open.code}&num=1&remark=${encodeURIComponent('A&B = 尽快')}`,
    )
    expect(phone.errors).toEqual([])
  })
})

test.describe('in the web edition', () => {
  test.use({ flavour: 'h5' })

  test('a forward link is sent to the authorize redirect before anything else: the passes that send the browser on load the first script alone, the last one the app, once', async ({
    page,
    phone,
    demoApi,
  }) => {
    // Each pass through the landing page with the scripts and stylesheets it asked for.
    const passes: { search: string; files: string[] }[] = []
    // A main-frame navigation to the landing path opens a new pass, and later scripts and
    // stylesheets are booked to the newest one. Navigations to the redirect endpoints open no
    // pass, as their path differs. The listener must be set before goto to see the first load.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        if (url.pathname === `/${LANDING}`) passes.push({ search: url.search, files: [] })
      } else if (['script', 'stylesheet'].includes(request.resourceType())) {
        passes.at(-1)?.files.push(url.pathname)
      }
    })
    await page.goto(`/${LANDING}?activityId=5002&transMemberId=1000001&transActivityId=77001`)
    await expect(phone.active(LANDING).locator('.h5-login')).toBeVisible()

    // The issued values vary, so they are masked: code=demo-abc becomes code=…. The four entries
    // show transMemberId dropped after the first pass, then code, then openId, then neither.
    expect(passes.map((p) => p.search.replace(/=demo-[\w-]+/, '=…'))).toEqual([
      '?activityId=5002&transMemberId=1000001&transActivityId=77001',
      '?transActivityId=77001&activityId=5002&code=…',
      '?transActivityId=77001&activityId=5002&openId=…',
      '?transActivityId=77001&activityId=5002',
    ])
    // An empty list fails as well, because it does not equal a list holding one undefined entry.
    const [first] = passes[0].files
    expect(passes[0].files, 'the first pass asks for one script').toEqual([first])
    // Only passes two and three are looked at. The first script may or may not be requested again
    // there, so it is filtered out, and nothing else may remain.
    for (const pass of passes.slice(1, 3))
      expect(
        pass.files.filter((f) => f !== first),
        pass.search,
      ).toEqual([])
    expect(passes[3].files.length, 'the pass that stays loads the app').toBeGreaterThan(5)
    // The server hears of the visitor first through the redirects, and the app starts once.
    const calls = (await demoApi.log()).map((e) => e.path)
    expect(calls.slice(0, 2)).toEqual(['/wechat/authorize', '/wechat/openid'])
    // One version check stands for one start of the app; starting on several passes would log
    // several.
    expect(calls.filter((path) => path === '/version/check')).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })

  test('a forward link → the WeChat redirects → the sale with the sign-in popup → signed in, the visit recorded', async ({
    page,
    phone,
    demoApi,
  }) => {
    // The forwarded visit belongs to the forwarding part of the server; here it is taken.
    const visits: URL[] = []
    await page.route('**/trans/visit/join?**', (route) => {
      visits.push(new URL(route.request().url()))
      return route.fulfill({ json: { code: 200, msg: '' } })
    })
    await page.goto(`/${LANDING}?activityId=5002&transMemberId=1000001&transActivityId=77001`)

    // This waits out the chain of redirects, because the comparison with the full query fails
    // while code or openId is still in it.
    await expect(page).toHaveURL(
      (url) => url.pathname === `/${LANDING}` && url.search === '?transActivityId=77001&activityId=5002',
    )
    const sale = phone.active(LANDING)
    await expect(sale.locator('.h5-login')).toBeVisible()
    const activity = demoApi.data.activities.find((a) => a.activityId === '5002')!
    await expect(sale.locator('.brand-detail__title')).toHaveText(activity.name)
    await expect(sale.locator('[data-test="focus"]'), 'no follow button on the web').toHaveCount(0)
    await expect(sale.locator('[data-test="back"]')).toHaveCount(0)

    const redirects = (await demoApi.log()).filter((e) => e.path.startsWith('/wechat/'))
    expect(redirects.map((e) => e.path)).toEqual(['/wechat/authorize', '/wechat/openid'])
    // The return address leaves out transMemberId, which is why it has to be found in local
    // storage below.
    expect(redirects[0].query).toEqual({ redirectUri: `/${LANDING}?transActivityId=77001&activityId=5002` })
    const stored = await page.evaluate(() => ({
      openId: localStorage.getItem('openId'),
      transMemberId: localStorage.getItem('transMemberId'),
    }))
    // The values are stored as JSON, so the raw strings include their quotation marks.
    expect(stored).toEqual({ openId: expect.stringMatching(/^"demo-open-\d+"$/), transMemberId: '"1000001"' })
    expect(visits).toEqual([])

    // A tap outside leaves the popup; the sign-in reloads the page, which records the visit once.
    await page.mouse.click(10, 10)
    await expect(sale.locator('.h5-login')).toBeVisible()
    // This member differs from the forwarding one, so 1000002 and 1000001 cannot be mistaken for
    // each other in the recorded visit.
    await sale.locator('[data-test="phone"]').fill('13800000002')
    await sale.locator('[data-test="code"]').fill('123456')
    await sale.locator('[data-test="submit"]').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    // No fake clock is installed here, so the reload takes real time and gets up to ten seconds.
    await expect.poll(() => visits.length, { timeout: 10_000 }).toBe(1)
    expect(Object.fromEntries(visits[0].searchParams)).toMatchObject({
      transActivityId: '77001',
      transMemberId: '1000001',
      memberId: '1000002',
    })
    await expect(phone.active(LANDING).locator('.h5-login')).toBeHidden()
    await expect(phone.active(LANDING).locator('.brand-detail__row').first()).toBeVisible()
    // The poll stops at the first visit; counting again once the reloaded page is drawn catches a
    // second one.
    expect(visits).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })
})
