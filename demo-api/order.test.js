// The cart, the purchase check and price, orders and their actions, payment notices and the
// address book of the demo API, as the cart and order screens use them.
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApi } from './app.js'
import { toWireJson } from './wire.js'
import { barcodeOf, FREIGHT } from './areas/order.js'

const FILES = 'http://127.0.0.1:3101'
/** @type {ReturnType<typeof createDemoApi>} */
let api

/** One request as the app sends it: the caller's parameters, then the automatic three. */
function call(
  /** @type {string} */ method,
  /** @type {string} */ path,
  /** @type {Record<string, unknown>} */ params = {},
) {
  // platform and transMemberId come first so that params can replace them; memberId is not set
  // here but added by the helpers that as returns.
  const all = { platform: 'APP', transMemberId: '', ...params }
  // Arrays and objects are written as wire JSON before encoding, so carts can hold a list, while
  // null and plain values go through String. Encoding each value keeps an "&" inside a remark from
  // splitting the query.
  const query = Object.entries(all)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? toWireJson(v) : String(v))}`,
    )
    .join('&')
  const { body } = api.handle(method, `${path}?${query}`)
  return /** @type {{ code: number, msg: string, data: any }} */ (body)
}
const VIP = '1000001'
const DIRECT = '1000002'
const INDIRECT = '1000003'
/**
 * Binds requests to one member. memberId is spread last, so it wins over one in params, and two
 * members can act in the same test without sharing anything but the api.
 */
const as = (/** @type {string} */ memberId) => ({
  get: (/** @type {string} */ path, /** @type {Record<string, unknown>} */ params = {}) =>
    call('GET', path, { ...params, memberId }),
  post: (/** @type {string} */ path, /** @type {Record<string, unknown>} */ params = {}) =>
    call('POST', path, { ...params, memberId }),
})
const vip = as(VIP)
/** What the payment provider sends: the notice path as the server named it, nothing added. */
const notify = (/** @type {string} */ path) => /** @type {{ code: number }} */ (api.handle('POST', path).body)
const direct = as(DIRECT)

/** @returns {any[]} every cart line of the member, in the order shown */
const lines = (/** @type {ReturnType<typeof as>} */ who) =>
  who.get('/cart/query', { size: 10, page: 1 }).data.flatMap((/** @type {any} */ g) => g.cartList)
/**
 * A line can be bought only if its quantity is covered by the stock and its sale is still running;
 * the two flags fail independently, and the tests pick bad lines by one or the other.
 */
const usable = (/** @type {any} */ line) => line.hasStockNum && line.checkActive

// Tests empty carts, use up stock and change default addresses, so each begins with a new
// instance.
beforeEach(() => {
  api = createDemoApi({ fileBaseUrl: FILES })
})

describe('the cart', () => {
  it('gives the demo members carts by brand with usable, short, ended and sold-out lines', () => {
    const groups = vip.get('/cart/query', { size: 10, page: 1 }).data
    expect(groups.length).toBeGreaterThanOrEqual(3)
    for (const group of groups) {
      expect(group).toEqual({
        brandId: expect.any(String),
        logo: expect.stringMatching(/^\/pictures\//),
        name: expect.any(String),
        cartList: expect.any(Array),
      })
    }
    const all = lines(vip)
    expect(all.filter(usable).length).toBeGreaterThanOrEqual(3)
    // Short and sold-out lines both have hasStockNum false; stockNum tells them apart. Here some
    // stock is left but less than the line asks for, and in the next check none is left.
    expect(all.some((l) => !l.hasStockNum && l.stockNum > 0)).toBe(true)
    expect(all.some((l) => !l.hasStockNum && l.stockNum === 0)).toBe(true)
    expect(all.some((l) => !l.checkActive)).toBe(true)
    expect(all.some((l) => l.remark)).toBe(true)
    expect(lines(direct).filter(usable)).toHaveLength(2)
    // An empty cart is an empty list, not null or an error.
    expect(as(INDIRECT).get('/cart/query', { size: 10, page: 1 }).data).toEqual([])
  })

  it('pages by brand groups and lists what the brand sale adds', () => {
    expect(
      vip.post('/cart/join', { transActivityId: 'T9', activityId: '5003', goodsCode: '500301', specCode: '50030101' })
        .code,
    ).toBe(200)
    // The page size counts brand groups, not cart lines: size 2 gives two groups, however many
    // lines each holds.
    const first = vip.get('/cart/query', { size: 2, page: 1 }).data
    // Pages 2 to 4 add up to six more groups, enough to find the new brand wherever it is placed.
    const rest = [2, 3, 4].flatMap((page) => vip.get('/cart/query', { size: 2, page }).data)
    expect(first).toHaveLength(2)
    const added = [...first, ...rest].find((g) => g.brandId === '303').cartList[0]
    // The join request named no quantity, so the line starts at 1, and it keeps the
    // transActivityId it was added with.
    expect(added).toMatchObject({
      goodsCode: '500301',
      specCode: '50030101',
      num: 1,
      transActivityId: 'T9',
      remark: '',
      checkActive: true,
    })
  })

  it("saves a line whole, and refuses another goods item's size, a quantity above the stock and a stranger's line", () => {
    const line = lines(vip).find(usable)
    // Another size of the same goods with at least 2 in stock, because the save below asks for 2
    // and must not fail on stock.
    const other = line.specList.find((/** @type {any} */ s) => s.code !== line.specCode && s.stockNum >= 2)
    expect(
      vip.post('/cart/save', { cartId: line.cartId, specCode: other.code, num: 2, remark: '要大一号 & 包装' }).code,
    ).toBe(200)
    // One save replaces size, quantity and remark together, and the name, price and stock shown
    // must follow the new size. The "&" in the remark checks the encoding on the way.
    expect(lines(vip).find((l) => l.cartId === line.cartId)).toMatchObject({
      specCode: other.code,
      specName: other.name,
      salePrice: other.salePrice,
      num: 2,
      stockNum: other.stockNum,
      remark: '要大一号 & 包装',
    })
    // This size belongs to goods item 500301, not to the goods of this line, so it is refused even
    // though it exists.
    expect(vip.post('/cart/save', { cartId: line.cartId, specCode: '50030101', num: 1, remark: '' })).toMatchObject({
      code: 400,
    })
    // One more than the stock is the smallest quantity that must fail; a stock of 5 would be asked
    // for 6.
    expect(
      vip.post('/cart/save', { cartId: line.cartId, specCode: other.code, num: other.stockNum + 1, remark: '' }),
    ).toMatchObject({ code: 400, msg: '该规格库存不足' })
    // Another member's line is answered as not found, the same as a line that does not exist.
    expect(direct.post('/cart/save', { cartId: line.cartId, specCode: other.code, num: 1, remark: '' })).toMatchObject({
      code: 404,
    })
  })

  it('removes the chosen lines', () => {
    const [a, b, c] = lines(vip)
    expect(vip.post('/cart/remove', { carts: [a.cartId, b.cartId] })).toMatchObject({ code: 200, msg: '删除成功' })
    expect(lines(vip).map((l) => l.cartId)).not.toContain(a.cartId)
    // The remaining lines keep their order, so with the first two gone the third now leads.
    expect(lines(vip)[0].cartId).toBe(c.cartId)
    // An empty choice is refused instead of passing as a removal of nothing.
    expect(vip.post('/cart/remove', { carts: [] }).code).toBe(400)
  })
})

describe('checking, pricing and submitting a purchase', () => {
  // The short line must belong to a running sale, so that the stock is the only possible reason
  // for its refusal.
  it.each([
    ['a short line', (/** @type {any} */ l) => !l.hasStockNum && l.checkActive, /库存不足$/],
    ['a line of an ended sale', (/** @type {any} */ l) => !l.checkActive, /活动已结束$/],
  ])('refuses a check with %s and names the goods', (_, pick, msg) => {
    const bad = lines(vip).find(pick)
    const good = lines(vip).find(usable)
    // The good line passes alone first, which shows that the refusal of the pair is due to the bad
    // line. One bad line refuses the whole purchase.
    expect(vip.post('/order/check', { carts: [good.cartId] }).code).toBe(200)
    expect(vip.post('/order/check', { carts: [good.cartId, bad.cartId] })).toMatchObject({
      code: 400,
      msg: expect.stringMatching(msg),
    })
  })

  it('checks a buy-now purchase by activity, size and quantity', () => {
    expect(vip.post('/order/check', { activityId: '5001', specCode: '50010102', num: 2 }).code).toBe(200)
    // An empty size has its own message, since the buyer can mend that by choosing one.
    expect(vip.post('/order/check', { activityId: '5001', specCode: '', num: 1 })).toMatchObject({
      code: 400,
      msg: '请选择规格',
    })
    // A quantity has to be at least 1; zero is refused before it could make an order of nothing.
    expect(vip.post('/order/check', { activityId: '5001', specCode: '50010102', num: 0 })).toMatchObject({ code: 400 })
    expect(vip.post('/order/check', { activityId: '5001', specCode: '50010102', num: 999 }).msg).toMatch(/库存不足$/)
  })

  it('prices the lines, free of freight to the default address only', () => {
    const chosen = lines(vip).filter(usable).slice(0, 2)
    const carts = chosen.map((l) => l.cartId)
    // Rounded to cents because sums of decimal prices drift in floating point: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 0.3 here.
    const amount = Math.round(chosen.reduce((sum, l) => sum + l.salePrice * l.num, 0) * 100) / 100
    const num = chosen.reduce((sum, l) => sum + l.num, 0)
    // The buy-now parameters are sent empty, as strings, when the purchase comes from the cart;
    // carts then decides what is priced.
    const empty = { transActivityId: '', activityId: '', specCode: '', num: '' }
    // With no address chosen yet the price already includes freight, so the total can only fall
    // once the default address is picked.
    expect(vip.get('/order/price', { ...empty, carts, addressId: '' }).data).toEqual({
      num,
      amount,
      freight: FREIGHT,
      total: amount + FREIGHT,
    })
    // 7001 is this member's default address, which makes freight 0. The next check uses 7002,
    // which is also theirs but not the default, and freight is charged again.
    expect(vip.get('/order/price', { ...empty, carts, addressId: '7001' }).data).toEqual({
      num,
      amount,
      freight: 0,
      total: amount,
    })
    expect(vip.get('/order/price', { ...empty, carts, addressId: '7002' }).data.freight).toBe(FREIGHT)
    // 7004 is in another member's address book, so the price is refused as not found instead of
    // being worked out with freight.
    expect(vip.get('/order/price', { ...empty, carts, addressId: '7004' })).toMatchObject({ code: 404 })
    // The other way round: carts is empty, and the activity, size and quantity describe a buy-now
    // purchase.
    expect(
      vip.get('/order/price', {
        transActivityId: '',
        activityId: '5001',
        specCode: '50010102',
        num: 3,
        carts: '',
        addressId: '',
      }).data.num,
    ).toBe(3)
  })

  it('submits an unpaid order from the cart: the lines leave the cart and the stock goes down', () => {
    // Line and cart size are read before the submission, because the checks at the end compare
    // against these old values.
    const line = lines(vip).find(usable)
    const before = lines(vip).length
    const submit = vip.post('/order/submit', {
      transActivityId: '',
      activityId: '',
      specCode: '',
      num: '',
      remark: '',
      carts: [line.cartId],
      receiveId: '7002',
      sendId: '7001',
      payMethod: 'Alipay',
    })
    expect(submit).toMatchObject({ code: 200, data: expect.any(String) })
    const order = vip.get('/order/content', { orderId: submit.data }).data
    // The order holds the address details and goods data themselves, not just ids. payDate is an
    // empty string until the order is paid, and freight is charged because 7002 is not the default
    // address.
    expect(order).toMatchObject({
      status: '待支付',
      payMethod: 'Alipay',
      payDate: '',
      receive: { name: '林晓雨', phone: '13900001111', province: '浙江省', city: '杭州市', county: '西湖区' },
      send: { province: '广东省', city: '广州市', county: '天河区' },
      goodsList: [
        {
          goodsName: line.goodsName,
          specName: line.specName,
          salePrice: line.salePrice,
          num: line.num,
          remark: line.remark,
        },
      ],
      freight: FREIGHT,
    })
    // The newest order comes first in the list.
    expect(vip.get('/order/query', { identity: 'all', size: 10, page: 1 }).data[0].orderId).toBe(submit.data)
    expect(lines(vip)).toHaveLength(before - 1)
    // The bought line has left the cart, so the new stock can be seen only through another line
    // that offers the same size. With 8 in stock and 2 bought, it would now show 6.
    const again = lines(vip).find((l) => l.specList.some((/** @type {any} */ s) => s.code === line.specCode))
    if (again)
      expect(again.specList.find((/** @type {any} */ s) => s.code === line.specCode).stockNum).toBe(
        line.stockNum - line.num,
      )
  })

  it("submits a buy-now order with its remark; a direct customer's order carries no sending address", () => {
    const submit = direct.post('/order/submit', {
      transActivityId: '',
      activityId: '5001',
      specCode: '50010102',
      num: 2,
      remark: '请尽快发货 & 谢谢',
      carts: '',
      receiveId: '7004',
      sendId: '7004',
      payMethod: 'Wechat',
    })
    // The request did name a sendId, yet the order has send null for this kind of member. The
    // buy-now remark ends up on the goods line, where cart remarks are kept too.
    const order = direct.get('/order/content', { orderId: submit.data }).data
    expect(order).toMatchObject({
      num: 2,
      send: null,
      freight: 0,
      goodsList: [{ remark: '请尽快发货 & 谢谢', num: 2 }],
    })
  })

  // Someone else's address gets the same answer as no address at all, so the message does not
  // differ by whether the id exists.
  it.each([
    [{ receiveId: '' }, '请选择收货地址'],
    [{ receiveId: '7004' }, '请选择收货地址'],
    [{ payMethod: 'Cash' }, '请选择支付方式'],
  ])('refuses a submission with %j', (over, msg) => {
    const line = lines(vip).find(usable)
    // over is spread last and replaces a single field, so the rest of the submission is valid and
    // cannot cause the refusal. sendId may stay empty.
    const params = {
      transActivityId: '',
      activityId: '',
      specCode: '',
      num: '',
      remark: '',
      carts: [line.cartId],
      receiveId: '7001',
      sendId: '',
      payMethod: 'Wechat',
      ...over,
    }
    expect(vip.post('/order/submit', params)).toMatchObject({ code: 400, msg })
  })
})

describe('paying, cancelling, receiving and removing orders', () => {
  // Picks a usable line afresh on each call, since submitting takes the line out of the cart, and
  // returns the id of the unpaid order.
  const submitOne = () => {
    const line = lines(vip).find(usable)
    return vip.post('/order/submit', {
      transActivityId: '',
      activityId: '',
      specCode: '',
      num: '',
      remark: '',
      carts: [line.cartId],
      receiveId: '7001',
      sendId: '',
      payMethod: 'Wechat',
    }).data
  }
  // Gives undefined when the order cannot be read, so a check on it fails with a plain mismatch
  // instead of a thrown error.
  const status = (/** @type {string} */ orderId) => vip.get('/order/content', { orderId }).data?.status

  // The Alipay data is a query string whose notify_url has to be parsed and decoded; both WeChat
  // answers are objects that carry notifyUrl directly.
  it.each([
    ['/wechat/pay/app', (/** @type {any} */ data) => data.notifyUrl],
    ['/alipay/pay/app', (/** @type {string} */ data) => new URLSearchParams(data).get('notify_url')],
    ['/wechat/pay/h5', (/** @type {any} */ data) => data.notifyUrl],
  ])('%s names a one-time notice that marks the order paid', (path, noticeOf) => {
    const orderId = submitOne()
    const data = vip.post(path, { orderId, openId: 'wx-open-vip' }).data
    const notice = String(noticeOf(data))
    expect(notice).toMatch(/^\/pay\/notify\?token=[0-9a-f]+$/)
    // Asking for the payment data changes nothing yet; the order becomes paid only when the notice
    // arrives.
    expect(status(orderId)).toBe('待支付')
    expect(notify(notice)).toMatchObject({ code: 200 })
    expect(vip.get('/order/content', { orderId }).data).toMatchObject({
      status: '待发货',
      payDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // The token is used up by the first notice, so a repeat is refused, as is a token the server
    // never gave out.
    expect(notify(notice)).toMatchObject({ code: 400 })
    expect(notify('/pay/notify?token=guess')).toMatchObject({ code: 400 })
  })

  it('moves an order along: cancel puts the stock back, receipt completes it, removal hides it', () => {
    const orderId = submitOne()
    expect(vip.post('/order/cancel', { orderId })).toMatchObject({ code: 200, msg: '订单已取消' })
    expect(status(orderId)).toBe('已取消')
    // A cancelled order cannot be cancelled again; a second pass would otherwise be able to return
    // the same goods to stock twice.
    expect(vip.post('/order/cancel', { orderId }).code).toBe(400)
    expect(vip.post('/order/recipient', { orderId: '880006' })).toMatchObject({ code: 200, msg: '已确认收货' })
    expect(vip.get('/order/content', { orderId: '880006' }).data).toMatchObject({
      status: '已完成',
      recipientDate: expect.any(String),
    })
    // Order 880003 belongs to this member but is in a state that allows neither receipt nor
    // removal, so the answer is 400. The last check gets 404 for the same order because another
    // member asks.
    expect(vip.post('/order/recipient', { orderId: '880003' }).code).toBe(400)
    expect(vip.post('/order/remove', { orderId: '880003' }).code).toBe(400)
    expect(vip.post('/order/remove', { orderId })).toMatchObject({ code: 200, msg: '订单已删除' })
    // After removal the order is gone from its content page as well as from the list.
    expect(vip.get('/order/content', { orderId }).code).toBe(404)
    expect(
      vip.get('/order/query', { identity: 'all', size: 50, page: 1 }).data.map((/** @type {any} */ o) => o.orderId),
    ).not.toContain(orderId)
    expect(direct.post('/order/cancel', { orderId: '880003' }).code).toBe(404)
  })

  it('keeps completed orders for refund requests, and finds orders by a goods barcode', () => {
    const complete = vip.get('/order/query', { identity: 'complete', size: 10, page: 1 }).data
    expect(complete.length).toBeGreaterThanOrEqual(3)
    expect(complete.every((/** @type {any} */ o) => o.status === '已完成')).toBe(true)
    const order = vip.get('/order/content', { orderId: '880007' }).data
    // The goods are looked up in the demo data by name, and the size by name within them, to reach
    // the size code that the barcode is made from.
    const goods = api.data.activities.flatMap((a) => a.goods).find((g) => g.name === order.goodsList[0].goodsName)
    const spec = goods?.specList.find((s) => s.name === order.goodsList[0].specName)
    const barcode = barcodeOf(spec?.code ?? '')
    // Thirteen digits in all: 69 and eleven more. A lookup that failed would pass an empty code to
    // barcodeOf.
    expect(barcode).toMatch(/^69\d{11}$/)
    const found = vip.get('/order/search', { keywords: barcode, size: 5, page: 1 }).data
    expect(found.map((/** @type {any} */ o) => o.orderId)).toContain('880007')
  })
})

describe('the address book', () => {
  // A valid new address: the empty addressId asks for an insert, and each test overrides only the
  // fields it is about.
  const fields = {
    addressId: '',
    name: '周杰',
    phone: '13612345678',
    province: '四川省',
    city: '成都市',
    county: '武侯区',
    address: '人民南路四段1号',
    isDefault: false,
  }

  it('gives the default address, or null to a member without one', () => {
    expect(vip.get('/address/default').data).toMatchObject({ addressId: '7001', isDefault: true })
    // Having no default address is a normal state, so the code is 200 and the data null.
    expect(as(INDIRECT).get('/address/default')).toMatchObject({ code: 200, data: null })
  })

  it('adds, edits and removes an address; the first one is the default', () => {
    const indirect = as(INDIRECT)
    const added = indirect.post('/address/save', fields)
    expect(added.code).toBe(200)
    // isDefault comes back true although false was sent, because a member's first address always
    // becomes the default.
    expect(indirect.get('/address/content', { addressId: added.data }).data).toMatchObject({
      ...fields,
      addressId: added.data,
      isDefault: true,
    })
    expect(indirect.post('/address/save', { ...fields, addressId: added.data, address: '新地址 8号' }).code).toBe(200)
    // Exactly one entry with the new text: a save with an existing addressId changes that address
    // and adds none.
    expect(indirect.get('/address/query', { size: 10, page: 1 }).data).toEqual([
      expect.objectContaining({ addressId: added.data, address: '新地址 8号' }),
    ])
    expect(indirect.post('/address/remove', { addressId: added.data }).code).toBe(200)
    expect(indirect.get('/address/query', { size: 10, page: 1 }).data).toEqual([])
  })

  // The phone has ten digits where eleven are needed, and an address of one space counts as empty.
  it.each([
    [{ name: '' }, '姓名不能为空'],
    [{ phone: '1361234567' }, '手机号格式错误'],
    [{ county: '' }, '地区不能为空'],
    [{ address: ' ' }, '详细地址不能为空'],
  ])('refuses %j', (over, msg) => {
    expect(vip.post('/address/save', { ...fields, ...over })).toMatchObject({ code: 400, msg })
  })

  it('lets a VIP member change the default once a month; customers at any time', () => {
    expect(vip.post('/address/set/default', { memberId: VIP, addressId: '7002' }).code).toBe(200)
    // Setting a new default clears the old one, so exactly one address is marked; 7001 no longer
    // is.
    expect(
      vip
        .get('/address/query', { size: 10, page: 1 })
        .data.filter((/** @type {any} */ a) => a.isDefault)
        .map((/** @type {any} */ a) => a.addressId),
    ).toEqual(['7002'])
    // The change just made counts for this month, so a second one is refused whichever address it
    // names.
    expect(vip.post('/address/set/default', { memberId: VIP, addressId: '7003' })).toMatchObject({
      code: 400,
      msg: '本月已更换过默认地址，请下月再试',
    })
    expect(vip.post('/address/remove', { addressId: '7002' })).toMatchObject({ code: 400, msg: '默认地址不能删除' })
    // A customer changes the default twice in a row, first by saving a new address marked as
    // default, then by going back to 7004, and no monthly limit applies.
    const second = direct.post('/address/save', { ...fields, isDefault: true }).data
    expect(direct.get('/address/default').data.addressId).toBe(second)
    expect(direct.post('/address/set/default', { memberId: DIRECT, addressId: '7004' }).code).toBe(200)
  })
})
