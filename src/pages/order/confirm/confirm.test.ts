// The order confirmation: pricing for the receiving address, the addresses chosen by page-stack
// return (also through a new address), submitting and paying, and the web edition.
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { norvane } from '@/platform/simulator'
import { DIRECT, fail, INDIRECT, openScreen, VIP, type Screen } from '../../../../tests/support/screen'
import { FREIGHT } from '../../../../demo-api/areas/order.js'

/**
 * Each test opens the confirmation in a simulated app with fake timers, mostly through
 * `openConfirm`, and acts on it by taps. The results are read from the screen, the page stack and
 * the requests the demo server received. The open app sits in the shared `app` variable, which the
 * helpers read and `afterEach` closes. Where order matters, a reply or the payment is held first,
 * then the taps are made, then it is released.
 */
let app: Screen | null = null
afterEach(() => {
  app?.done()
  app = null
})

const CONFIRM = 'pages/order/confirm/confirm'
const BUY_NOW = '/pages/order/confirm/confirm?activityId=5001&specCode=50010102&num=2'

/** The VIP member's usable cart lines, as the cart would send them. */
function usableCartIds(shop: Screen): string[] {
  // Asks the demo server directly and keeps lines that are in stock and still on sale by their
  // flags, at most two. The pricing test counts on getting exactly two, so the demo cart needs at
  // least that many usable lines on its first page.
  const body = shop.demo.api.handle('GET', `/cart/query?size=10&page=1&memberId=${VIP.memberId}`).body as {
    data: { cartList: { cartId: string; hasStockNum: boolean; checkActive: boolean }[] }[]
  }
  return body.data
    .flatMap((g) => g.cartList)
    .filter((c) => c.hasStockNum && c.checkActive)
    .map((c) => c.cartId)
    .slice(0, 2)
}

/**
 * With `cart` set, the app starts on the cart and the confirmation is opened above it, as in real
 * use; `url` is then ignored. Otherwise the confirmation is the first page of the stack.
 */
async function openConfirm(
  options: { url?: string; member?: typeof VIP; platform?: 'APP' | 'H5'; cart?: boolean } = {},
) {
  const url = options.url ?? BUY_NOW
  app = await openScreen({
    fakeTimers: true,
    url: options.cart ? '/pages/cart/cart' : url,
    member: options.member ?? VIP,
    platform: options.platform,
  })
  // the web edition's visitor as its WeChat sign-in left them
  if (options.platform === 'H5') platform.storage.set('openId', 'wx-open-vip')
  if (options.cart) {
    const ids = usableCartIds(app)
    // The ids travel as JSON text, whose quotes and brackets must be percent-encoded to pass
    // through the route.
    app.nav.navigateTo(`/${CONFIRM}?transActivityId=&carts=${encodeURIComponent(JSON.stringify(ids))}`)
    await app.until(() => app!.top().route === CONFIRM && app!.top().loaded)
  }
  await app.settle()
  return app
}

const figures = () => ({
  count: app!.text('[data-test="count"]'),
  amount: app!.text('[data-test="amount"]'),
  freight: app!.text('[data-test="freight"]'),
  total: app!.text('[data-test="total"]'),
})
const priceCalls = () => app!.demo.queries('/order/price')

/** Chooses the address row `index` in the chooser on top and confirms. */
async function choose(index: number) {
  // Works on whatever chooser is on top, so the caller must have opened one. `index` counts from
  // 0: for the VIP member, row 1 is address 7002.
  await app!.arrive('pages/address/select/select', '[data-test="row"]')
  await app!.tap('[data-test="row"]', index)
  await app!.tap('[data-test="confirm"] button')
}

describe('pricing', () => {
  it('asks for the price of the cart lines, then again for the default address', async () => {
    await openConfirm({ cart: true })
    const [first, second] = priceCalls()
    // Compares the keys as a list because their order in the request is checked too, which
    // `toMatchObject` below would not notice.
    expect(Object.keys(first).slice(0, 6)).toEqual([
      'transActivityId',
      'activityId',
      'specCode',
      'num',
      'carts',
      'addressId',
    ])
    expect(first).toMatchObject({ transActivityId: '', activityId: '', specCode: '', num: '', addressId: '' })
    expect(first.carts).toHaveLength(2)
    expect(second).toMatchObject({ carts: first.carts, addressId: '7001' })
    expect(priceCalls()).toHaveLength(2)
    expect(figures().count).toMatch(/^商品金额（\d+件）$/)
    expect(figures().freight).toBe('¥0.00')
    expect(app!.text('[data-test="receive"]')).toContain('广东省广州市天河区体育西路191号中石化大厦B座12楼')
    expect(app!.text('[data-test="send"]')).toContain('林晓雨')
  })

  it('shows the figures of the latest request when an earlier reply comes last', async () => {
    // Starts on the home page so that the hold is set before the confirmation exists; opening the
    // confirmation directly would let its first price request go out unheld.
    app = await openScreen({ fakeTimers: true, url: '/pages/index/index', member: VIP })
    const held = app.demo.hold('/order/price')
    app.nav.navigateTo(BUY_NOW)
    await app.until(() => held.calls.length === 2)
    expect(held.calls.map((r) => r.raw.addressId)).toEqual(['', '7001'])
    // Releases the reply for address 7001 first and the one from loading, sent without an address,
    // second.
    held.calls[1].release()
    await app.settle()
    held.calls[0].release()
    await app.settle()
    expect(figures().freight).toBe('¥0.00')
    expect(figures().count).toBe('商品金额（2件）')
  })

  it('prices again for a new receiving address and not for a new sending one', async () => {
    await openConfirm()
    await app!.tap('[data-test="receive"]')
    expect(app!.top().options).toEqual({ source: 'receive' })
    await choose(1)
    expect(app!.routes().at(-1)).toBe(CONFIRM)
    expect(app!.text('[data-test="receive"]')).toContain('浙江省杭州市西湖区')
    // One request on load without an address, one for the default 7001 and one for the chosen
    // 7002. The sending address chosen further down must leave this at three.
    expect(priceCalls().map((c) => c.addressId)).toEqual(['', '7001', '7002'])
    expect(figures().freight).toBe('¥' + FREIGHT.toFixed(2))
    await app!.tap('[data-test="send"]')
    await choose(2)
    expect(app!.text('[data-test="send"]')).toContain('北京市北京市朝阳区')
    expect(app!.text('[data-test="receive"]')).toContain('浙江省杭州市西湖区')
    expect(priceCalls()).toHaveLength(3)
  })

  it("shows a message and asks nothing when the cart's choice cannot be read", async () => {
    // "{12" is not valid JSON, so `readCarts` returns null. The page then reports it on load and
    // again on the tap to pay, without sending a price request or a submission.
    await openConfirm({ url: `/${CONFIRM}?transActivityId=&carts=${encodeURIComponent('{12')}` })
    expect(app!.toasts()).toEqual(['商品信息有误，请返回购物车重新结算'])
    expect(priceCalls()).toHaveLength(0)
    await app!.tap('[data-test="pay"]')
    expect(app!.toasts()).toHaveLength(2)
    expect(app!.demo.queries('/order/submit')).toHaveLength(0)
  })
})

describe("the chooser's page-stack return", () => {
  it('writes into the topmost confirmation, also after a new address, closing both choosers', async () => {
    await openConfirm()
    // a second confirmation above the first: only the topmost one takes the choice
    app!.nav.navigateTo(BUY_NOW)
    await app!.until(() => app!.routes().length === 2 && app!.top().loaded)
    await app!.settle()
    await app!.tap('[data-test="receive"]')
    await app!.arrive('pages/address/select/select', '[data-test="row"]')
    await app!.tap('.uni-header__right')
    await app!.arrive('pages/address/form/form', '[data-test="paste"]')
    expect(app!.routes().slice(-3)).toEqual([CONFIRM, 'pages/address/select/select', 'pages/address/form/form'])
    expect(app!.top().options).toEqual({ source: 'receive' })
    await app!.type('[data-test="paste"]', '周杰 13612345678 四川省成都市武侯区人民南路四段1号')
    await app!.tap('[data-test="save"] button')
    await app!.wait()
    // Saving puts a fresh chooser in place of the form, so two choosers now lie above the
    // confirmation, and confirming has to close both.
    expect(app!.routes().slice(-3)).toEqual([CONFIRM, 'pages/address/select/select', 'pages/address/select/select'])
    // The VIP member starts with three addresses in rows 0 to 2, so row 3 is the one just saved.
    await choose(3)
    expect(app!.routes().at(-1)).toBe(CONFIRM)
    expect(app!.routes().filter((r) => r === 'pages/address/select/select')).toHaveLength(0)
    expect(app!.text('[data-test="receive"]')).toContain('周杰13612345678四川省成都市武侯区人民南路四段1号')
    expect(priceCalls().at(-1)!.addressId).toMatch(/^\d+$/)
    // `stack[0]` is the lower confirmation, which must still hold its default address 7001.
    expect((app!.nav.state.stack[0].data.receive as { addressId: string }).addressId).toBe('7001')
  })

  it.each([
    { case: 'no row tapped', setup: async () => {}, toast: '请选择收货地址' },
    {
      case: 'the tapped row is no longer listed',
      setup: async () => {
        await app!.tap('[data-test="row"]', 2)
        // Removes the address behind the tapped row 2 on the server. Opening another page and
        // coming back shows the chooser again, and its list no longer has 7003 although that row
        // had been tapped.
        app!.demo.api.data.addresses = app!.demo.api.data.addresses.filter((a) => a.addressId !== '7003')
        app!.nav.navigateTo('/pages/order/search/search')
        await app!.settle()
        app!.nav.navigateBack(1)
        await app!.settle()
      },
      toast: '请选择收货地址',
    },
  ])('"确定" with $case says so and writes nothing', async ({ setup, toast }) => {
    await openConfirm()
    await app!.tap('[data-test="send"]')
    await app!.arrive('pages/address/select/select', '[data-test="row"]')
    await setup()
    await app!.tap('[data-test="confirm"] button')
    expect(app!.toasts().at(-1)).toBe(toast)
    expect(app!.routes().at(-1)).toBe('pages/address/select/select')
    app!.nav.navigateBack(1)
    await app!.settle()
    // The sending address is still the default one, so neither case wrote anything into the
    // confirmation.
    expect(app!.text('[data-test="send"]')).toContain('广东省广州市天河区')
  })

  it('does nothing on "确定" with no confirmation open below', async () => {
    app = await openScreen({ fakeTimers: true, url: '/pages/address/select/select?source=receive', member: VIP })
    await choose(0)
    expect(app.routes()).toEqual(['pages/address/select/select'])
    expect(app.toasts()).toEqual([])
  })
})

describe('submitting and paying', () => {
  it('sends one submission for two quick taps, pays at once and ignores taps until the list replaces it', async () => {
    await openConfirm({ url: BUY_NOW + '&remark=' + encodeURIComponent('请尽快发货 & 谢谢') })
    const held = app!.demo.hold('/order/submit')
    // Holding the payment as well keeps the page in its paying state after the submission is
    // answered, which lets the third tap below be tested.
    const paying = app!.holdPayment()
    await app!.tap('[data-test="pay"]')
    // This tap comes while the first submission is still unanswered, so one held call proves that
    // it was ignored.
    await app!.tap('[data-test="pay"]')
    expect(held.calls).toHaveLength(1)
    expect(held.calls[0].raw).toMatchObject({
      transActivityId: '',
      activityId: '5001',
      specCode: '50010102',
      num: '2',
      remark: '请尽快发货 & 谢谢',
      carts: '',
      receiveId: '7001',
      sendId: '7001',
      payMethod: 'Wechat',
    })
    held.calls[0].release()
    await app!.settle()
    expect(app!.demo.queries('/wechat/pay/app')).toHaveLength(1)
    expect(norvane.calls.filter((c) => c.service === 'payment.requestPayment')).toHaveLength(1)
    await app!.tap('[data-test="pay"]')
    expect(app!.demo.queries('/order/submit')).toHaveLength(1)
    expect(app!.demo.queries('/wechat/pay/app')).toHaveLength(1)
    // Even a cancelled payment leads to the order list, since the order itself was already placed.
    // The list opens without options and therefore on its "全部" tab.
    paying.finish('requestPayment:fail cancel')
    await app!.settle()
    expect(app!.routes()).toEqual(['pages/order/list/app/list'])
    expect(app!.top().options).toEqual({})
    await app!.arrive('pages/order/list/app/list', '[data-test="tab"]')
    expect(app!.text('[data-test="tab"][aria-selected="true"]')).toBe('全部')
  })

  it('pays with Alipay when chosen, and a paid order is awaiting dispatch in the list', async () => {
    await openConfirm({ cart: true })
    const orderCount = app!.demo.api.data.orders.length
    await app!.tap('[data-test="alipay"]')
    // A second tap must leave Alipay chosen: the row selects like a radio button and does not
    // toggle.
    await app!.tap('[data-test="alipay"]')
    expect(app!.$('[data-test="alipay"] [role="radio"]')!.getAttribute('aria-checked')).toBe('true')
    // the browser's payment stand-in, closing "paid"
    norvane.payment.result = 'paid'
    await app!.tap('[data-test="pay"]')
    // The route changes before the list has its rows, so the rows are awaited separately.
    await app!.until(() => app!.routes().at(-1) === 'pages/order/list/app/list')
    await app!.until(() => app!.$('[data-test="row"]'))
    expect(app!.demo.queries('/order/submit')[0]).toMatchObject({
      payMethod: 'Alipay',
      activityId: '',
      carts: expect.any(Array),
    })
    expect(app!.demo.queries('/alipay/pay/app')).toHaveLength(1)
    expect(app!.demo.api.data.orders.length).toBe(orderCount + 1)
    expect(app!.text('[data-test="row"] [data-test="status"]')).toBe('•待发货')
  })

  it('shows a refused payment for its 2 s before the order list replaces the page', async () => {
    await openConfirm()
    app!.demo.answer('/wechat/pay/app', () => fail(503, '支付通道维护中'))
    await app!.tap('[data-test="pay"]')
    await app!.until(() => app!.toast() === '支付通道维护中')
    // 1500 ms and then 500 ms make up the full 2 s: the message and the page must still be there
    // after the first wait, and the list must have replaced them after the second.
    await app!.wait(1500)
    expect(app!.toast()).toBe('支付通道维护中')
    expect(app!.routes()).toEqual([CONFIRM])
    await app!.wait(500)
    expect(app!.routes()).toEqual(['pages/order/list/app/list'])
  })

  it('shows a refused submission and stays ready for another tap', async () => {
    await openConfirm({ url: '/pages/order/confirm/confirm?activityId=5001&specCode=50010102&num=999' })
    await app!.tap('[data-test="pay"]')
    expect(app!.toasts().at(-1)).toMatch(/库存不足$/)
    await app!.tap('[data-test="pay"]')
    // Two submissions show that a refusal lets the page submit again, unlike a successful one,
    // after which further taps are ignored.
    expect(app!.demo.queries('/order/submit')).toHaveLength(2)
  })

  it('asks for a receiving address when the member has no default one', async () => {
    await openConfirm({ member: INDIRECT })
    expect(app!.text('[data-test="receive"]')).toBe('请选择')
    expect(app!.text('[data-test="send"]')).toBeNull()
    // Without a default address there is nothing to price again, so only the request made on load
    // is sent.
    expect(priceCalls()).toHaveLength(1)
    await app!.tap('[data-test="pay"]')
    expect(app!.toasts()).toEqual(['请选择收货地址'])
    expect(app!.demo.queries('/order/submit')).toHaveLength(0)
  })

  it.each([
    {
      who: 'a direct customer in the phone app',
      member: DIRECT,
      platform: 'APP' as const,
      alipay: true,
      sendId: '7004',
    },
    { who: 'a VIP member in the web edition', member: VIP, platform: 'H5' as const, alipay: false, sendId: '7001' },
  ])(
    'shows $who no sending row, yet sends the default address as sendId',
    async ({ member, platform: where, alipay, sendId }) => {
      await openConfirm({ member, platform: where })
      const paying = app!.holdPayment()
      expect(app!.$('[data-test="send"]')).toBeNull()
      expect(app!.$('[data-test="alipay"]') !== null).toBe(alipay)
      await app!.tap('[data-test="pay"]')
      // The member sees no sending row here, but the submission still has to carry the default
      // address: 7004 for the direct customer and 7001 for the VIP member.
      expect(app!.demo.queries('/order/submit')[0]).toMatchObject({ sendId, payMethod: 'Wechat' })
      if (where === 'H5') {
        expect(app!.demo.queries('/wechat/pay/h5')).toHaveLength(1)
        // The web edition pays through its own route, and finishing the payment must lead to the
        // web edition's order list, not the app's.
        paying.finish()
        await app!.settle()
        expect(app!.routes()).toEqual(['pages/order/list/h5/list'])
      }
    },
  )
})
