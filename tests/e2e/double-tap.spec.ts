// Impatient fingers on every control that changes a record or moves money: a double tap, more
// taps while the request is on its way, and a burst through the 2 seconds of the message that
// follows the reply. Each sends exactly one request.
import type { Locator, Page, Route } from '@playwright/test'
import { expect, test, type DemoApi, type Phone } from './fixtures'
import { API_URL } from './serve.js'

const HOME = 'pages/index/index'
const CENTRE = 'pages/user/center/center'
const CART = 'pages/cart/cart'
const CONFIRM = 'pages/order/confirm/confirm'
const ORDERS = 'pages/order/list/app/list'
const ORDER = 'pages/order/detail/detail'
const SALE = 'pages/brand/detail/app/detail'
const TRANS = 'pages/trans/list/list'
const HANDLE = 'pages/service/handle/handle'

const api = new URL(API_URL).origin

interface Setup {
  page: Page
  phone: Phone
  demoApi: DemoApi
}

interface Row {
  name: string
  /** The request the control sends; the first is held back until the taps while it runs are in. */
  paths: [string, ...string[]]
  /** Brings the member to the control and gives it. */
  open(setup: Setup): Promise<Locator>
}

/** Holds back the requests to `path` until `release`; counts every request to it. */
async function holdRequests(page: Page, path: string) {
  const waiting: Route[] = []
  let released = false
  let count = 0
  await page.route(
    (url) => url.origin === api && url.pathname === path,
    (route) => {
      count += 1
      if (released) return route.fallback()
      waiting.push(route)
    },
  )
  return {
    count: () => count,
    async release() {
      released = true
      for (const route of waiting.splice(0)) await route.fallback()
    },
  }
}

/**
 * One tap on the control wherever it shows, as a finger would land on it; nothing when it is gone,
 * or once the page's clock has reached `before`.
 */
async function tapIfShown(control: Locator, before = Infinity) {
  await control.evaluateAll((elements, until) => {
    if (Date.now() >= until) return
    for (const element of elements) if ((element as HTMLElement).checkVisibility()) (element as HTMLElement).click()
  }, before)
}

/** The page's clock. */
const pageTime = (page: Page) => page.evaluate(() => Date.now())

/**
 * The page's popups take 5 seconds to fade in and out, as on a slow phone: a question answered
 * with "确定" is still there to be tapped again when a quick reply has come.
 */
async function slowPopups(page: Page) {
  await page.evaluate(() => {
    for (const popup of document.querySelectorAll<HTMLElement>('.van-popup.uni-popup'))
      popup.style.setProperty('--van-duration-base', '5s')
  })
}

/** A sale under way whose brand the member does (or does not) follow. */
function saleOf(demoApi: DemoApi, followed: boolean) {
  const { activities, follows } = demoApi.data
  const followedBrands = new Set(follows.filter((f) => f.memberId === '1000001').map((f) => f.brandId))
  const sale = activities.find(
    (a) => a.stage === 'running' && a.type === '常规活动' && followedBrands.has(a.brandId) === followed,
  )
  if (!sale) throw new Error(`no running sale of a brand ${followed ? '' : 'not '}followed`)
  return sale
}

async function openSale({ page, phone }: Setup, activityId: string) {
  await phone.navigateTo(`/${SALE}?activityId=${activityId}`)
  const sale = phone.active(SALE)
  await expect(sale.locator('.brand-detail__row').first()).toBeVisible()
  await expect(sale.locator('[data-test="focus"]')).toHaveText(/关注$/)
  void page
  return sale
}

/** The order list on a tab, its first row's action tapped, and the question's "确定". */
function listAction(identity: string, action: 'cancel' | 'recipient' | 'remove') {
  return async ({ page, phone }: Setup) => {
    await phone.navigateTo(`/${ORDERS}?identity=${identity}`)
    const list = phone.active(ORDERS)
    await list.locator(`[data-test="row"] [data-action="${action}"]`).first().click()
    void page
    return list.locator(`[data-test="${action}-question"] .uni-confirm__ok`)
  }
}

/** The order detail of an order, its action tapped, and the question's "确定". */
function detailAction(orderId: string, action: 'cancel' | 'recipient' | 'remove') {
  return async ({ phone }: Setup) => {
    await phone.navigateTo(`/${ORDER}?orderId=${orderId}`)
    const detail = phone.active(ORDER)
    await detail.locator(`[data-action="${action}"]`).click()
    return detail.locator(`[data-test="${action}-question"] .uni-confirm__ok`)
  }
}

/** The VIP member's handling list, a request awaiting review, and its agree or reject dialog. */
async function handleDialog({ phone }: Setup, kind: 'agree' | 'reject') {
  await phone.navigateTo(`/${HANDLE}`)
  const list = phone.active(HANDLE)
  await list
    .locator('[data-test="row"]')
    .filter({ has: list.page().locator('[data-test="actions"]') })
    .first()
    .locator(`[data-test="${kind}"]`)
    .click()
  const dialog = list.locator(`.confirm-${kind}`)
  await expect(dialog).toBeVisible()
  if (kind === 'reject') await dialog.locator('[data-test="reason"]').fill('吊牌已剪')
  return dialog.locator('[data-test="confirm"]')
}

/** The forward list of the member centre, its first brand whose follow toggle is (or is not) on. */
async function forwardToggle({ page, phone }: Setup, on: boolean) {
  await page.locator(`.tab-bar__item[data-tab="${CENTRE}"]`).click()
  await phone.active(CENTRE).locator('[data-test="action"]', { hasText: '我的转发' }).click()
  const list = phone.active(TRANS)
  const toggle = list.locator(`[data-test="focus"]${on ? '.focus-toggle--on' : ':not(.focus-toggle--on)'}`).first()
  await expect(toggle).toBeVisible()
  return { list, toggle }
}

const rows: Row[] = [
  {
    name: 'submit an order (and pay it)',
    paths: ['/order/submit', '/wechat/pay/app'],
    async open({ phone }) {
      await phone.navigateTo(`/${CONFIRM}?activityId=5001&specCode=50010102&num=2`)
      const confirm = phone.active(CONFIRM)
      await expect(confirm.locator('[data-test="receive"]')).toContainText('广东省广州市天河区')
      return confirm.locator('[data-test="pay"]')
    },
  },
  {
    name: 'pay an order from the order list',
    paths: ['/wechat/pay/app'],
    async open({ phone }) {
      // the row of the first unpaid order, by its place: once paid, that row offers no payment
      await phone.navigateTo(`/${ORDERS}?identity=all`)
      const rows = phone.active(ORDERS).locator('[data-test="row"]')
      await expect(rows).toHaveCount(10)
      for (let i = 0; ; i++) {
        if ((await rows.nth(i).locator('[data-action="pay"]').count()) > 0)
          return rows.nth(i).locator('[data-action="pay"]')
      }
    },
  },
  {
    name: 'pay an order from its detail',
    paths: ['/wechat/pay/app'],
    async open({ phone }) {
      await phone.navigateTo(`/${ORDER}?orderId=880001`)
      return phone.active(ORDER).locator('[data-action="pay"]')
    },
  },
  {
    name: 'withdraw',
    paths: ['/trade/save'],
    async open({ page, phone }) {
      await page.locator(`.tab-bar__item[data-tab="${CENTRE}"]`).click()
      await phone.active(CENTRE).locator('[data-test="cash"]').click()
      const form = phone.active('pages/trade/form/form')
      await expect(form.locator('[data-test="withdrawable"]')).toHaveText('可提现金额 ¥ 3218.5')
      await form.locator('[data-test="bank"]').click()
      const chooser = phone.active('pages/bank/select/select')
      await chooser.locator('[data-test="card"]').first().click()
      await chooser.locator('[data-test="confirm"]').click()
      await expect(form.locator('[data-test="bank-name"]')).not.toHaveText('')
      await form.locator('[data-test="amount"]').fill('100')
      return form.locator('[data-test="submit"]')
    },
  },
  {
    name: 'add a bank card',
    paths: ['/bank/save'],
    async open({ page, phone }) {
      await phone.navigateTo('/pages/bank/form/form')
      const form = phone.active('pages/bank/form/form')
      await form.locator('[data-test="contact"]').fill('林晓雨')
      await form.locator('[data-test="number"]').fill('6214830212345678')
      for (const [picker, option] of [
        ['bank', '中国银行'],
        ['type', '储蓄卡'],
      ]) {
        await form.locator(`[data-test="${picker}"]`).click()
        const sheet = form.locator('.van-popup:visible')
        await sheet.locator('.van-picker-column__item', { hasText: option }).click()
        await page.clock.runFor(500)
        await sheet.locator('.van-picker__confirm').click()
        await expect(sheet).toBeHidden()
      }
      await form.locator('[data-test="phone"]').fill('13800000001')
      await form.locator('[data-test="checked"]').click()
      return form.locator('[data-test="submit"]')
    },
  },
  {
    name: 'submit a refund request',
    paths: ['/order/service/submit'],
    async open({ phone }) {
      await phone.navigateTo('/pages/service/form/form?orderId=880007')
      const form = phone.active('pages/service/form/form')
      await form.locator('[data-test="tick"]').first().click()
      return form.locator('[data-test="submit"]')
    },
  },
  { name: 'agree to a refund request', paths: ['/order/service/agree'], open: (setup) => handleDialog(setup, 'agree') },
  { name: 'reject a refund request', paths: ['/order/service/reject'], open: (setup) => handleDialog(setup, 'reject') },
  {
    name: 'remove cart lines',
    paths: ['/cart/remove'],
    async open({ page, phone }) {
      await page.locator(`.tab-bar__item[data-tab="${CART}"]`).click()
      const cart = phone.active(CART)
      await expect(cart.locator('[data-test="group"]')).toHaveCount(4)
      await cart.locator('[data-test="edit"]').click()
      await cart.locator('[data-test="line-tick"]').first().click()
      return cart.locator('[data-test="remove"]')
    },
  },
  { name: 'cancel an order in the order list', paths: ['/order/cancel'], open: listAction('payment', 'cancel') },
  {
    name: 'confirm receipt in the order list',
    paths: ['/order/recipient'],
    open: listAction('recipient', 'recipient'),
  },
  { name: 'remove an order in the order list', paths: ['/order/remove'], open: listAction('complete', 'remove') },
  { name: 'cancel an order in its detail', paths: ['/order/cancel'], open: detailAction('880001', 'cancel') },
  {
    name: 'confirm receipt in the order detail',
    paths: ['/order/recipient'],
    open: detailAction('880005', 'recipient'),
  },
  { name: 'remove an order in its detail', paths: ['/order/remove'], open: detailAction('880007', 'remove') },
  {
    name: 'follow a brand in its sale',
    paths: ['/brand/focus/join'],
    async open(setup) {
      const sale = await openSale(setup, saleOf(setup.demoApi, false).activityId)
      await expect(sale.locator('[data-test="focus"]')).toHaveText('+关注')
      return sale.locator('[data-test="focus"]')
    },
  },
  {
    name: 'unfollow a brand in its sale',
    paths: ['/brand/focus/cancel'],
    async open(setup) {
      const sale = await openSale(setup, saleOf(setup.demoApi, true).activityId)
      await expect(sale.locator('[data-test="focus"]')).toHaveText('已关注')
      await sale.locator('[data-test="focus"]').click()
      return sale.locator('[data-test="focus-confirm"]')
    },
  },
  {
    name: 'unfollow a brand in the followed brands',
    paths: ['/brand/focus/cancel'],
    async open({ phone }) {
      await phone.navigateTo('/pages/focus/list/list')
      const list = phone.active('pages/focus/list/list')
      await list.locator('[data-test="focus"]').first().click()
      return list.locator('[data-test="focus-confirm"]')
    },
  },
  {
    name: 'follow a brand in the forward list',
    paths: ['/brand/focus/join'],
    async open(setup) {
      const { toggle } = await forwardToggle(setup, false)
      return toggle
    },
  },
  {
    name: 'unfollow a brand in the forward list',
    paths: ['/brand/focus/cancel'],
    async open(setup) {
      const { list, toggle } = await forwardToggle(setup, true)
      await toggle.click()
      return list.locator('[data-test="focus-confirm"]')
    },
  },
  {
    name: 'forward a brand sale',
    paths: ['/trans/activity'],
    async open(setup) {
      const sale = await openSale(setup, saleOf(setup.demoApi, false).activityId)
      await sale.locator('[data-test="trans-brand"]').click()
      await sale.locator('.trans-brand__button').click()
      const sheet = sale.locator('.trans-share')
      await expect(sheet).toBeVisible()
      return sheet.locator('[data-scene="WXSceneSession"]')
    },
  },
  {
    name: 'forward one goods item',
    paths: ['/trans/goods'],
    async open(setup) {
      const sale = await openSale(setup, saleOf(setup.demoApi, false).activityId)
      await sale.locator('[data-test="trans"]').first().click()
      await sale.locator('.trans-goods__button').click()
      const sheet = sale.locator('.trans-share')
      await expect(sheet).toBeVisible()
      return sheet.locator('[data-scene="WXSceneSession"]')
    },
  },
  {
    name: 'mark all messages read',
    paths: ['/message/readAll'],
    async open({ phone }) {
      await phone.navigateTo('/pages/message/center/center')
      const centre = phone.active('pages/message/center/center')
      await expect(centre.locator('[data-test="badge"]')).toHaveText(['2', '2', '2'])
      return centre.locator('.uni-header__right')
    },
  },
  {
    name: 'add goods to the cart',
    paths: ['/cart/join'],
    async open(setup) {
      const sale = await openSale(setup, saleOf(setup.demoApi, false).activityId)
      const row = sale
        .locator('.brand-detail__row')
        .filter({ has: setup.page.locator('[data-test="join-cart"]') })
        .first()
      await row.locator('.goods-spec-list__chip:not(.goods-spec-list__chip--out)').first().click()
      await expect(row.locator('.goods-spec-list__chip--current')).toHaveCount(1)
      return row.locator('[data-test="join-cart"]')
    },
  },
]

test.use({ signedInAs: 'vip' })

for (const row of rows) {
  test(`${row.name}: one request for a double tap, taps while it runs and a burst through its message`, async ({
    page,
    phone,
    demoApi,
  }) => {
    await page.clock.install()
    await page.goto('/')
    await expect(phone.active(HOME)).toBeVisible()
    const control = await row.open({ page, phone, demoApi })
    await expect(control).toBeVisible()
    const since = await demoApi.mark()
    const [first] = row.paths
    const held = await holdRequests(page, first)
    await slowPopups(page)

    await control.dblclick()
    await expect.poll(() => held.count()).toBe(1)
    // the loading toast keeps no finger off the control on a phone: taps land while it runs
    await tapIfShown(control)
    await tapIfShown(control)
    const released = await pageTime(page)
    await held.release()
    await expect.poll(async () => (await demoApi.requests(first, since)).length).toBe(1)
    // the reply's message shows for 2 seconds before the screen goes on: taps through it, and
    // only through it, however long the machine takes (the page's clock runs on meanwhile)
    for (let i = 0; i < 4; i++) {
      await tapIfShown(control, released + 1_950)
      await page.clock.runFor(450)
    }
    await page.clock.runFor(1_000)
    await expect(page.locator('.van-toast--loading')).toBeHidden()

    expect(held.count(), `requests to ${first}`).toBe(1)
    for (const path of row.paths) {
      await expect.poll(async () => (await demoApi.requests(path, since)).length, `requests to ${path}`).toBe(1)
    }
    expect(phone.errors).toEqual([])
  })
}
