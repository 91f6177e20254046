// The purchase road: the cart tab → settle → another receiving address → submit → pay (paid, and
// in a second order cancelled) → the order list → the order detail → cancel. And the address
// form's paste box on the way to a new address, chosen for the order. And a payment the server
// refuses, whose message stays in sight before the order detail opens again.
import { expect, test } from './fixtures'

const CART = 'pages/cart/cart'
const CONFIRM = 'pages/order/confirm/confirm'
const CHOOSER = 'pages/address/select/select'
const ADDRESS_FORM = 'pages/address/form/form'
const LIST = 'pages/order/list/app/list'
const DETAIL = 'pages/order/detail/detail'

// Set at the top level, this holds for all three tests below, which therefore start on the home
// page.
test.use({ signedInAs: 'vip' })

test('cart → settle → another address → pay, paid and then cancelled → the list → the detail → cancel', async ({
  page,
  phone,
  demoApi,
}) => {
  await page.clock.install()
  await page.goto('/')
  await expect(phone.active('pages/index/index')).toBeVisible()
  await page.locator(`.tab-bar__item[data-tab="${CART}"]`).click()
  const cart = phone.active(CART)
  await expect(cart.locator('[data-test="group"]')).toHaveCount(4)

  // The first brand's two lines, settled.
  await cart.locator('[data-test="brand-tick"]').first().click()
  await expect(cart.locator('[data-test="settle"]')).toHaveText('结算(2)')
  // The two lines are noted before the order is placed, because the cart has lost this group
  // afterwards. This relies on the demo data listing the first brand's lines first.
  const firstGroup = demoApi.data.carts.filter((c) => c.memberId === '1000001').slice(0, 2)
  await cart.locator('[data-test="settle"]').click()
  const confirm = phone.active(CONFIRM)
  await expect(confirm.locator('[data-test="receive"]')).toContainText('广东省广州市天河区')
  await expect(confirm.locator('[data-test="freight"]')).toHaveText('¥0.00')

  // Another receiving address: priced again, with freight.
  await confirm.locator('[data-test="receive"]').click()
  const chooser = phone.active(CHOOSER)
  // nth counts from zero, so this is the second address, 7002 in the submitted order.
  await chooser.locator('[data-test="row"]').nth(1).click()
  await chooser.locator('[data-test="confirm"] button').click()
  await expect(confirm).toBeVisible()
  // The chooser has closed and uncovered the confirmation it was opened from; a second
  // confirmation on top would lengthen the list.
  expect(await phone.routes()).toEqual([CART, CONFIRM])
  await expect(confirm.locator('[data-test="receive"]')).toContainText('浙江省杭州市西湖区文三路90号')
  await expect(confirm.locator('[data-test="freight"]')).toHaveText('¥10.00')

  // Paid: the order list replaces the confirmation and shows the order awaiting dispatch.
  await confirm.locator('[data-test="pay"]').click()
  const list = phone.active(LIST)
  await expect(list.locator('[data-test="row"]').first().locator('[data-test="status"]')).toHaveText('•待发货')
  expect(await phone.routes()).toEqual([CART, LIST])
  // One notice for the paid order is the baseline: the count must still be one after the cancelled
  // payment below.
  expect(await demoApi.requests('/pay/notify')).toHaveLength(1)
  const submitted = await demoApi.requests('/order/submit')
  expect(submitted).toHaveLength(1)
  // Only the receiver follows the choice made above; the sender stays 7001. The carts must match
  // the noted ids in number and order.
  expect(submitted[0].query).toMatchObject({
    receiveId: '7002',
    sendId: '7001',
    payMethod: 'Wechat',
    carts: firstGroup.map((c) => c.cartId),
  })

  // A second order whose payment screen is cancelled: it stays unpaid.
  await phone.navigateTo(`/${CART}`)
  // The first brand's lines went into the order, so four groups have become three. The cart
  // locator from above still works, as a locator is looked up afresh at each use.
  await expect(cart.locator('[data-test="group"]')).toHaveCount(3)
  await cart.locator('[data-test="line-tick"]').first().click()
  await cart.locator('[data-test="settle"]').click()
  // The address chosen for the first order is not carried over: a new confirmation starts from the
  // Guangzhou one again.
  await expect(confirm.locator('[data-test="receive"]')).toContainText('广东省广州市天河区')
  // The outcome has to be set before the pay tap, as it decides how the payment screen answers.
  await page.evaluate(() => {
    window.norvane.payment.result = 'cancelled'
  })
  await confirm.locator('[data-test="alipay"]').click()
  await confirm.locator('[data-test="pay"]').click()
  const unpaid = list.locator('[data-test="row"]').first()
  await expect(unpaid.locator('[data-test="status"]')).toHaveText('•待支付')
  await expect(unpaid.locator('[data-test="actions"] button')).toHaveText(['取消订单', '立即付款'])
  // The two counts belong together: the payment was asked for once at the Alipay endpoint, yet no
  // second notice followed, so the order stays unpaid.
  expect(await demoApi.requests('/pay/notify')).toHaveLength(1)
  expect(await demoApi.requests('/alipay/pay/app')).toHaveLength(1)

  // Its detail, and a cancel after the question: the detail opens again with the new status.
  await unpaid.locator('.order-row__content').click()
  const detail = phone.active(DETAIL)
  // toHaveText with a string compares the whole text, so the bullet matters: the list writes it
  // before the status and the detail does not. The pay buttons differ in wording too.
  await expect(detail.locator('[data-test="status"]')).toHaveText('待支付')
  await expect(detail.locator('[data-test="pay-method"]')).toHaveText('待付款')
  await expect(detail.locator('[data-test="actions"] button')).toHaveText(['取消订单', '立即支付'])
  await detail.locator('[data-action="cancel"]').click()
  await detail.locator('[data-test="cancel-question"] .uni-confirm__ok').click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  // The detail opens again only after the toast has had its time, so the clock is moved on before
  // the new status is read.
  await page.clock.runFor(2_000)
  await expect(phone.active(DETAIL).locator('[data-test="status"]')).toHaveText('已取消')
  await expect(phone.active(DETAIL).locator('[data-test="actions"] button')).toHaveText(['删除订单'])
  // A single detail in the stack shows that the reopened page took the place of the old one.
  expect(await phone.routes()).toEqual([CART, LIST, DETAIL])

  // Back on the list, the order shows as the server now has it.
  await phone.active(DETAIL).locator('[data-test="back"]').click()
  await expect(list.locator('[data-test="row"]').first().locator('[data-test="status"]')).toHaveText('•已取消')
  expect(phone.errors).toEqual([])
})

test('confirmation → chooser → a new address from the paste box → chosen for the order', async ({ page, phone }) => {
  await page.clock.install()
  await page.goto('/')
  await expect(phone.active('pages/index/index')).toBeVisible()
  // Here the confirmation is opened straight from its options, with no cart involved; num=2 is
  // what the count of two pieces comes from.
  await phone.navigateTo(`/${CONFIRM}?activityId=5001&specCode=50010102&num=2`)
  const confirm = phone.active(CONFIRM)
  await expect(confirm.locator('[data-test="count"]')).toHaveText('商品金额（2件）')
  await confirm.locator('[data-test="receive"]').click()
  await phone.active(CHOOSER).locator('.uni-header__right').click()

  const form = phone.active(ADDRESS_FORM)
  // The region the form starts with is pinned first, so that the change to Chengdu can be credited
  // to the paste box.
  await expect(form.locator('[data-test="region"]')).toHaveText('北京市,北京市,东城区')
  // The pasted text tests the parsing: labels are stripped, the blanks in 136 1234 5678 are
  // removed to give 13612345678, and the region without separators is split into province, city
  // and district.
  await form
    .locator('[data-test="paste"]')
    .fill('收货人：周杰\n手机号码：136 1234 5678\n所在地区：四川省成都市武侯区\n详细地址：人民南路四段1号')
  await expect(form.locator('[data-test="name"]')).toHaveValue('周杰')
  await expect(form.locator('[data-test="phone"]')).toHaveValue('13612345678')
  await expect(form.locator('[data-test="region"]')).toHaveText('四川省,成都市,武侯区')
  await expect(form.locator('[data-test="address"]')).toHaveValue('人民南路四段1号')
  await form.locator('[data-test="save"] button').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await page.clock.runFor(2_000)

  const chooser = phone.active(CHOOSER)
  await expect(chooser.locator('[data-test="row"]')).toHaveCount(4)
  // Saving replaces the form with a fresh chooser, while the one it was opened from stays beneath,
  // hence two in a row.
  expect(await phone.routes()).toEqual(['pages/index/index', CONFIRM, CHOOSER, CHOOSER])
  // The new address is the last of the four rows, as the text on the confirmation shows at the
  // end.
  await chooser.locator('[data-test="row"]').last().click()
  await chooser.locator('[data-test="confirm"] button').click()
  await expect(confirm).toBeVisible()
  // Confirming must close both choosers, taking the stack from four pages to two; closing one
  // would leave the older chooser in view.
  expect(await phone.routes()).toEqual(['pages/index/index', CONFIRM])
  await expect(confirm.locator('[data-test="receive"]')).toContainText('四川省成都市武侯区人民南路四段1号')
  expect(phone.errors).toEqual([])
})

test('the order detail: a refused payment shows its message, and the page opens again once it has shown', async ({
  page,
  phone,
  demoApi,
}) => {
  // the payment channel is down: the endpoint answers another code with its reason
  await page.route('**/wechat/pay/app?**', (route) => route.fulfill({ json: { code: 503, msg: '支付通道维护中' } }))
  await page.clock.install()
  await page.goto('/')
  await expect(phone.active('pages/index/index')).toBeVisible()
  await phone.navigateTo(`/${DETAIL}?orderId=880001`)
  const detail = phone.active(DETAIL)
  await expect(detail.locator('[data-test="status"]')).toHaveText('待支付')
  // The mark is taken once the status is drawn, so the request that loaded the detail falls before
  // it and only a reload is counted.
  const since = await demoApi.mark()

  await detail.locator('[data-action="pay"]').click()
  // The loading toast shares the class, so it is excluded; otherwise the locator could settle on
  // the wrong toast.
  const message = page.locator('.van-toast:not(.van-toast--loading)', { hasText: '支付通道维护中' })
  await expect(message).toBeVisible()
  // The two steps bracket the reopening: after 1.5 seconds the message must still stand and
  // nothing be reloaded, and 600 milliseconds more, 2.1 seconds in all, must bring the reload.
  await page.clock.runFor(1_500)
  await expect(message).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  expect(await demoApi.requests('/order/content', since)).toHaveLength(0)
  // The refusal comes from the server, so the payment screen of the phone must not have been
  // called at all.
  expect((await phone.calls()).filter((c) => c.service === 'payment.requestPayment')).toHaveLength(0)

  await page.clock.runFor(600)
  await expect.poll(async () => (await demoApi.requests('/order/content', since)).length).toBe(1)
  await expect(phone.active(DETAIL).locator('[data-test="status"]')).toHaveText('待支付')
  // The reopened detail replaces the old one, so going back leads to the home page and not to a
  // stale copy.
  expect(await phone.routes()).toEqual(['pages/index/index', DETAIL])
  expect(phone.errors).toEqual([])
})
