// A lost network in the middle of a member's step: the request aborted on its way, or the
// browser offline. Each step shows the failure's message, leaves no loading toast behind, keeps
// what the member typed or chose, and goes through when tried again on a working network.
import type { BrowserContext, Page } from '@playwright/test'
import { expect, test, type Phone } from './fixtures'
import { API_URL } from './serve.js'

const HOME = 'pages/index/index'
const LOGIN = 'pages/user/login/app/login'
const CART = 'pages/cart/cart'
const CONFIRM = 'pages/order/confirm/confirm'
const ORDERS = 'pages/order/list/app/list'
const CENTRE = 'pages/user/center/center'
const TRADE = 'pages/trade/form/form'
const RECORDS = 'pages/trade/list/list'

const api = new URL(API_URL).origin

type Fault = 'aborted' | 'offline'

/**
 * Breaks the network for the server path: its requests aborted on their way, or the whole browser
 * offline. Gives back what mends it.
 */
async function breakNetwork(
  page: Page,
  context: BrowserContext,
  fault: Fault,
  path: string,
): Promise<() => Promise<void>> {
  // Offline cuts off whatever the browser asks for, scripts included, so `path` plays no part in
  // this branch.
  if (fault === 'offline') {
    await context.setOffline(true)
    return () => context.setOffline(false)
  }
  // Origin and path must be equal while the query is ignored: '/order/query' matches a request for
  // page 1 as well as one for page 2.
  const matches = (url: URL) => url.origin === api && url.pathname === path
  // Predicate and handler have names because `unroute` must be given the same two functions as
  // `route`; a new arrow function there would leave the abort in place.
  const abort = (route: { abort(): Promise<void> }) => route.abort()
  await page.route(matches, abort)
  // Await the returned function before trying again, or the retry may still meet the fault.
  return () => page.unroute(matches, abort)
}

/**
 * The failure's message is up, and no loading toast is left anywhere. (Offline before the toast's
 * code has arrived, the plain toast draws it.)
 */
async function expectFailureShown(page: Page) {
  // The message is awaited first. `toBeHidden` also passes when nothing matches, so asked first it
  // could succeed before a loading toast had even been drawn.
  await expect(page.locator('.van-toast--text, .plain-toast--text').filter({ hasText: /^request:fail / })).toBeVisible()
  await expect(page.locator('.van-toast--loading, .plain-toast--loading')).toBeHidden()
}

/** The page's own errors; the browser's notes of the requests the test let fail are left out. */
function pageErrors(phone: Phone) {
  // `route.abort()` is logged as ERR_FAILED and a request made offline as
  // ERR_INTERNET_DISCONNECTED. Other errors stay in the list, for example a script error or a
  // reply with status 500, and fail the journey.
  return phone.errors.filter((text) => !/^Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)/.test(text))
}

// Each journey below is made once per fault. `as const` keeps the two words as literal types,
// which `breakNetwork` needs for its `Fault` parameter.
for (const fault of ['aborted', 'offline'] as const) {
  test.describe(`requests ${fault}`, () => {
    test('sign-in: the code and the sign-in each fail, keep the fields, and go through again', async ({
      page,
      context,
      phone,
      demoApi,
    }) => {
      // The clock goes in before the page loads, so the app's timers are set on it from the start
      // and `runFor` can run them ahead without a real wait.
      await page.clock.install()
      await page.goto('/')
      const login = phone.active(LOGIN)
      await login.locator('[data-test="phone"]').fill('13800000001')
      const send = login.locator('[data-test="send"]')

      // The fault is put in just before the step it is meant for, so the page has already loaded
      // normally. `mend` is a `let` because the second step of this journey gets a fault of its
      // own.
      let mend = await breakNetwork(page, context, fault, '/sms/login')
      await send.click()
      await expectFailureShown(page)
      // Back at its first label, the control shows no countdown from the failed sending.
      await expect(send, 'the control is ready to send again').toHaveText('获取验证码')
      await expect(login.locator('[data-test="phone"]')).toHaveValue('13800000001')
      await mend()
      await page.clock.runFor(2_000)
      await send.click()
      await expect(page.getByText('验证码已发送')).toBeVisible()
      await login.locator('[data-test="code"]').fill('123456')

      mend = await breakNetwork(page, context, fault, '/phone/login')
      await login.locator('[data-test="submit"]').click()
      await expectFailureShown(page)
      await page.clock.runFor(2_000)
      // Two seconds of timers have been run ahead, so a change of page set to follow shortly after
      // the submit would show in this list.
      expect(await phone.routes()).toEqual([LOGIN])
      await expect(login.locator('[data-test="phone"]')).toHaveValue('13800000001')
      await expect(login.locator('[data-test="code"]')).toHaveValue('123456')
      // A failed sign-in must not leave a member stored, or the app could take the visitor for
      // signed in.
      expect(await page.evaluate(() => localStorage.getItem('member'))).toBeNull()
      await mend()
      await login.locator('[data-test="submit"]').click()
      await expect(page.getByText('登录成功')).toBeVisible()
      await page.clock.runFor(2_000)
      await expect(phone.active(HOME)).toBeVisible()
      // The broken attempt did not reach the server, so one request means the retry was sent once;
      // two would mean a double submit.
      expect(await demoApi.requests('/phone/login')).toHaveLength(1)
      expect(pageErrors(phone)).toEqual([])
    })

    test.describe('in the web edition', () => {
      // This group still stands inside the fault loop, so the web edition is tried with both
      // faults as well.
      test.use({ flavour: 'h5', storage: { openId: 'wx-open-1', transMemberId: '1000001' } })

      test('the sign-in popup of a forward link fails, keeps its fields open, and signs in when tried again', async ({
        page,
        context,
        phone,
        demoApi,
      }) => {
        await page.clock.install()
        await page.goto('/pages/brand/detail/h5/detail?transActivityId=77001&activityId=5002')
        const landing = phone.active('pages/brand/detail/h5/detail')
        const form = landing.locator('.h5-login')
        await expect(form).toBeVisible()
        await form.locator('[data-test="phone"]').fill('13800000002')
        await form.locator('[data-test="code"]').fill('123456')

        // Code and phone are typed before the network breaks, so the sign-in request is the step
        // that fails.
        const mend = await breakNetwork(page, context, fault, '/phone/login')
        await form.locator('[data-test="submit"]').click()
        await expectFailureShown(page)
        await page.clock.runFor(2_000)
        // The form is looked at after the two seconds, so a popup that closed itself late on
        // failure would be noticed.
        await expect(form).toBeVisible()
        await expect(form.locator('[data-test="phone"]')).toHaveValue('13800000002')
        await expect(form.locator('[data-test="code"]')).toHaveValue('123456')
        expect(await page.evaluate(() => localStorage.getItem('member'))).toBeNull()
        await mend()
        await form.locator('[data-test="submit"]').click()
        await expect(page.getByText('登录成功')).toBeVisible()
        await page.clock.runFor(2_000)
        // signed in, the page loads again and records the forwarded visit
        await expect
          .poll(async () => (await demoApi.requests('/trans/visit/join')).map((e) => e.query.memberId))
          .toEqual(['1000002'])
        // The visit polled for above is recorded after the page has loaded again, so this looks at
        // the reloaded page and not at the old one closing its popup.
        await expect(phone.active('pages/brand/detail/h5/detail').locator('.h5-login')).toBeHidden()
        expect(await demoApi.requests('/phone/login')).toHaveLength(1)
        expect(pageErrors(phone)).toEqual([])
      })
    })

    test.describe('signed in', () => {
      test.use({ signedInAs: 'vip' })

      test('a paged list: the next page fails, the rows and footer stay, and the end of the list asks again', async ({
        page,
        context,
        phone,
        demoApi,
      }) => {
        await page.goto('/')
        await expect(phone.active(HOME)).toBeVisible()
        await phone.navigateTo(`/${ORDERS}?identity=all`)
        const list = phone.active(ORDERS)
        const rows = list.locator('[data-test="row"]')
        // Ten rows are a full first page. They must be in before the network breaks, or the first
        // page would be the one to fail.
        await expect(rows).toHaveCount(10)
        const footer = list.locator('.uni-load-more')
        await expect(footer).toHaveText('上拉加载更多', { useInnerText: true })
        // The scroll event is also sent by hand, so the list's handler runs at once, even when the
        // position does not change.
        const scrollTo = (where: 'end' | 'top') =>
          list.locator('.page-host__body').evaluate((box, to) => {
            // `scrollHeight` is more than the box can scroll, and the browser clamps it to the
            // real end.
            box.scrollTop = to === 'end' ? box.scrollHeight : 0
            box.dispatchEvent(new Event('scroll'))
          }, where)

        const mend = await breakNetwork(page, context, fault, '/order/query')
        await scrollTo('end')
        await expectFailureShown(page)
        await expect(rows).toHaveCount(10)
        await expect(footer, 'the footer offers the next page again').toHaveText('上拉加载更多', { useInnerText: true })
        await mend()
        // The box still stands at its end after the failure; going to the top first makes the
        // second arrival at the end a real movement.
        await scrollTo('top')
        await scrollTo('end')
        // The second page adds two rows to the ten, and as it is not full the footer no longer
        // offers more.
        await expect(rows).toHaveCount(12)
        await expect(footer).toHaveText('', { useInnerText: true })
        const pages = (await demoApi.requests('/order/query')).map((e) => String(e.query.page))
        // The failed request for page 2 is missing here because it did not reach the server. A
        // list that had counted its page up on failure would show '3' in place of '2'.
        expect(pages).toEqual(['1', '2'])
        expect(pageErrors(phone)).toEqual([])
      })

      test('a cart save: the remark typed stays in its line, and the next keystroke saves it whole', async ({
        page,
        context,
        phone,
        demoApi,
      }) => {
        await page.goto('/')
        await expect(phone.active(HOME)).toBeVisible()
        await page.locator(`.tab-bar__item[data-tab="${CART}"]`).click()
        const cart = phone.active(CART)
        await expect(cart.locator('[data-test="group"]')).toHaveCount(4)
        const line = cart
          .locator('[data-test="line"]')
          .filter({ has: page.locator('[data-test="remark"]') })
          .first()
        // `line` means the first line with a remark field, whichever that is at the time. The id
        // finds this very line again once the cart has been drawn afresh.
        const cartId = (await line.getAttribute('data-cart-id'))!
        const remark = line.locator('[data-test="remark"]')
        await cart.locator('[data-test="brand-tick"]').first().click()
        // This count is the state to keep: the same text is expected again after the failed save.
        await expect(cart.locator('[data-test="settle"]')).toHaveText('结算(2)')
        await remark.fill('')
        // The save of the emptied remark has to arrive before the network breaks, or the fault
        // would catch that one too and the starting value on the server would be unknown.
        await expect.poll(async () => (await demoApi.requests('/cart/save')).at(-1)?.query.remark).toBe('')

        const mend = await breakNetwork(page, context, fault, '/cart/save')
        // The text is typed key by key, as a member would, where `fill` would set it in one go.
        await remark.pressSequentially('周末')
        await expectFailureShown(page)
        await expect(cart.locator('[data-test="group"]')).toHaveCount(4)
        await expect(remark, 'what the member typed').toHaveValue('周末')
        await expect(cart.locator('[data-test="settle"]'), 'the selection stays').toHaveText('结算(2)')
        await mend()
        await remark.pressSequentially('送')
        // Several saves may have been made, so the last one is polled. It must hold '周末送' in full:
        // the two characters from the failed save and the new one.
        await expect.poll(async () => (await demoApi.requests('/cart/save')).at(-1)?.query.remark).toBe('周末送')
        await expect(remark).toHaveValue('周末送')
        // the server has it: the cart shown afresh reads it back
        await page.locator(`.tab-bar__item[data-tab="${HOME}"]`).click()
        // Leaving the tab and coming back shows the cart again, and the line is then found by its
        // id.
        await page.locator(`.tab-bar__item[data-tab="${CART}"]`).click()
        await expect(cart.locator(`[data-test="line"][data-cart-id="${cartId}"] [data-test="remark"]`)).toHaveValue(
          '周末送',
        )
        expect(pageErrors(phone)).toEqual([])
      })

      test('an order submit: the confirmation stays with its choices, and the order goes once when tried again', async ({
        page,
        context,
        phone,
        demoApi,
      }) => {
        await page.clock.install()
        await page.goto('/')
        await expect(phone.active(HOME)).toBeVisible()
        // The remark is encoded because it travels in the page's address; `num=2` is what the
        // count below shows as 2件.
        await phone.navigateTo(
          `/${CONFIRM}?activityId=5001&specCode=50010102&num=2&remark=${encodeURIComponent('请用纸箱')}`,
        )
        const confirm = phone.active(CONFIRM)
        await expect(confirm.locator('[data-test="receive"]')).toContainText('广东省广州市天河区')
        await expect(confirm.locator('[data-test="count"]')).toHaveText('商品金额（2件）')
        await confirm.locator('[data-test="alipay"]').click()
        // Taken before the first attempt: the total must be unchanged after the failure and one
        // higher after the retry.
        const orders = demoApi.data.orders.length

        const mend = await breakNetwork(page, context, fault, '/order/submit')
        await confirm.locator('[data-test="pay"]').click()
        await expectFailureShown(page)
        await page.clock.runFor(2_000)
        // Still on the confirmation: a page that moved on to the order list without waiting for
        // the reply would show here.
        expect(await phone.routes()).toEqual([HOME, CONFIRM])
        await expect(confirm.locator('[data-test="receive"]')).toContainText('广东省广州市天河区')
        await expect(confirm.locator('[data-test="alipay"] .round-check')).toHaveAttribute('aria-checked', 'true')
        expect(demoApi.data.orders).toHaveLength(orders)
        await mend()
        await confirm.locator('[data-test="pay"]').click()
        await expect(phone.active(ORDERS)).toBeVisible()
        const submitted = await demoApi.requests('/order/submit')
        expect(submitted).toHaveLength(1)
        // The retry carries the choices made before the failure, without the member entering them
        // again.
        expect(submitted[0].query).toMatchObject({ payMethod: 'Alipay', remark: '请用纸箱' })
        expect(demoApi.data.orders).toHaveLength(orders + 1)
        expect(pageErrors(phone)).toEqual([])
      })

      test('a withdrawal: the amount and the card stay, and the withdrawal goes once when tried again', async ({
        page,
        context,
        phone,
        demoApi,
      }) => {
        await page.clock.install()
        await page.goto('/')
        await expect(phone.active(HOME)).toBeVisible()
        await page.locator(`.tab-bar__item[data-tab="${CENTRE}"]`).click()
        await phone.active(CENTRE).locator('[data-test="cash"]').click()
        const form = phone.active(TRADE)
        // The balance is awaited first, so the form has its figures before the card chooser is
        // opened over it.
        await expect(form.locator('[data-test="withdrawable"]')).toHaveText('可提现金额 ¥ 3218.5')
        await form.locator('[data-test="bank"]').click()
        const chooser = phone.active('pages/bank/select/select')
        // Index 1 is the second card. Its name on the form, checked below, is what must outlast
        // the failure.
        await chooser.locator('[data-test="card"]').nth(1).click()
        await chooser.locator('[data-test="confirm"]').click()
        await expect(form.locator('[data-test="bank-name"]')).toHaveText('招商银行')
        await form.locator('[data-test="amount"]').fill('100.5')

        const mend = await breakNetwork(page, context, fault, '/trade/save')
        await form.locator('[data-test="submit"]').click()
        await expectFailureShown(page)
        await page.clock.runFor(2_000)
        // The chooser is no longer in the stack and the records page is not there yet, so the
        // failed withdrawal has left the member on the form.
        expect(await phone.routes()).toEqual([CENTRE, TRADE])
        await expect(form.locator('[data-test="amount"]')).toHaveValue('100.5')
        await expect(form.locator('[data-test="bank-name"]')).toHaveText('招商银行')
        await mend()
        await form.locator('[data-test="submit"]').click()
        await expect(page.getByText('提现申请已提交')).toBeVisible()
        await page.clock.runFor(2_000)
        await expect(phone.active(RECORDS)).toBeVisible()
        const saves = await demoApi.requests('/trade/save')
        expect(saves).toHaveLength(1)
        // The amount is compared as text, so '100.5' must arrive just as typed and not as, say,
        // '100.50'.
        expect(saves[0].query.amount).toBe('100.5')
        expect(pageErrors(phone)).toEqual([])
      })
    })
  })
}
