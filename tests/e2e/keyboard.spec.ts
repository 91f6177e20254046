// The purchase road by keyboard alone, at a phone's size: sign in with an SMS code, a goods item
// from the home tab into the cart in a size, the cart settled and the order paid. Only Tab,
// Shift+Tab, Enter, Space and typed text reach the page; the focus is found by moving it.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const LOGIN = 'pages/user/login/app/login'
const HOME = 'pages/index/index'
const SALE = 'pages/brand/detail/app/detail'
const CART = 'pages/cart/cart'
const CONFIRM = 'pages/order/confirm/confirm'
const LIST = 'pages/order/list/app/list'

test.use({ viewport: { width: 390, height: 844 } })

/** Moves the focus with `key` (Tab or Shift+Tab) until `target` has it; fails after `most` steps. */
async function moveTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', most = 80) {
  await expect(target).toBeVisible()
  for (let step = 0; step < most; step += 1) {
    if (
      await target
        .evaluate((el) => el === document.activeElement || el.contains(document.activeElement))
        .catch(() => false)
    )
      return
    await page.keyboard.press(key)
  }
  const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120))
  throw new Error(`${key} ×${most} never reached ${target}; the focus is on ${focused}`)
}

test('sign in, a size into the cart, settle and pay: by keyboard alone', async ({ page, phone, demoApi }) => {
  await page.clock.install()
  await page.goto('/')
  const login = phone.active(LOGIN)
  await expect(login).toBeVisible()

  // Sign-in: the phone, the code sent, the code, "登录".
  await moveTo(page, login.locator('[data-test="phone"]'))
  await page.keyboard.type('13800000001')
  await moveTo(page, login.locator('[data-test="send"]'))
  await page.keyboard.press('Enter')
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await moveTo(page, login.locator('[data-test="code"]'), 'Shift+Tab')
  await page.keyboard.type('123456')
  await moveTo(page, login.locator('[data-test="submit"]'))
  await page.keyboard.press('Enter')
  await expect(page.getByText('登录成功')).toBeVisible()
  await page.clock.runFor(2_000)
  const home = phone.active(HOME)
  await expect(home).toBeVisible()

  // "今日上新", then a goods tile of its first card: its brand sale with that goods item.
  const newToday = home.getByRole('tab', { name: /今日上新/ })
  await moveTo(page, newToday)
  await page.keyboard.press('Enter')
  await expect(newToday).toHaveAttribute('aria-selected', 'true')
  const tile = home.locator('.activity-item').first().locator('.goods-swiper-x__tile').first()
  await moveTo(page, tile)
  await page.keyboard.press('Enter')
  const sale = phone.active(SALE)
  await expect(sale.locator('.brand-detail__row')).toHaveCount(1)
  const opened = (await phone.pages()).at(-1)!
  const activity = demoApi.data.activities.find((a) => a.activityId === opened.options.activityId)!
  const goods = activity.goods.find((g) => g.code === opened.options.code)!
  const size = goods.specList.find((s) => s.stockNum > 0)!

  // A size (Space), then "加入购物车" (Enter).
  const chip = sale.locator('.goods-spec-list__chip', { hasText: size.name }).first()
  await moveTo(page, chip)
  await page.keyboard.press(' ')
  await expect(chip).toHaveClass(/goods-spec-list__chip--current/)
  await moveTo(page, sale.locator('[data-test="join-cart"]'))
  await page.keyboard.press('Enter')
  await expect(page.getByText('已加入购物车')).toBeVisible()
  const added = demoApi.data.carts.find((c) => c.memberId === '1000001' && c.specCode === size.code)
  expect(added, 'the size is in the cart').toBeTruthy()

  // Back up to the cart icon at the top of the sale.
  await moveTo(page, sale.locator('[data-test="cart"]'), 'Shift+Tab')
  await page.keyboard.press('Enter')
  const cart = phone.active(CART)
  const line = cart.locator(`[data-test="line"][data-cart-id="${added!.cartId}"]`)
  await expect(line).toBeVisible()

  // The new line ticked (Space), then "结算(1)".
  const tick = line.locator('[data-test="line-tick"]')
  await moveTo(page, tick)
  await page.keyboard.press(' ')
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  const settle = cart.locator('[data-test="settle"]')
  await expect(settle).toHaveText('结算(1)')
  await moveTo(page, settle)
  await page.keyboard.press('Enter')

  // The confirmation, paid with WeChat Pay (the phone's payment screen answers paid).
  const confirm = phone.active(CONFIRM)
  await expect(confirm.locator('[data-test="receive"]')).toContainText('广东省广州市天河区')
  await moveTo(page, confirm.locator('[data-test="pay"]'))
  await page.keyboard.press('Enter')
  const list = phone.active(LIST)
  await expect(list.locator('[data-test="row"]').first().locator('[data-test="status"]')).toHaveText('•待发货')

  const [submitted] = await demoApi.requests('/order/submit')
  expect(submitted.query).toMatchObject({ payMethod: 'Wechat', carts: [added!.cartId] })
  expect(await demoApi.requests('/pay/notify')).toHaveLength(1)
  expect(await phone.routes()).toEqual([CART, LIST])
  expect(phone.errors).toEqual([])
})
