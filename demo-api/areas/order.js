// @ts-check
// The cart, the purchase check and price, orders with their actions and payment notice, and the
// address book.
//
// Cart lines live in `db.carts` (the brand sale's add-to-cart writes there too), orders in
// `db.orders` (newest first) and addresses in `db.addresses`. What only this area keeps (remarks,
// removed orders, the sizes behind each order line, payment notices) is its area state, made
// afresh with every seeding; the first use also puts demo lines into the members' carts.
import { randomBytes } from 'node:crypto'
import { ok, fail, paged, isPhone, areaState, NOT_SIGNED_IN } from '../reply.js'
import { formatTime } from '../wire.js'
import { orderAddress } from '../seed.js'

/** @typedef {import('../reply.js').Handler} Handler */
/** @typedef {import('../reply.js').DemoRequest} DemoRequest */
/** @typedef {import('../reply.js').DemoContext} DemoContext */
/** @typedef {import('../reply.js').Reply} Reply */
/** @typedef {import('../seed.js').DemoData} DemoData */
/** @typedef {import('../seed.js').Order} Order */
/** @typedef {import('../seed.js').Address} Address */
/** @typedef {import('../seed.js').CartLine} CartLine */
/** @typedef {import('../seed.js').Activity} Activity */
/** @typedef {import('../seed.js').Goods} Goods */
/** @typedef {import('../seed.js').GoodsSpec} GoodsSpec */
/** @typedef {import('../seed.js').Member} Member */

/** @type {Record<string, string[]>} */
const ORDER_TABS = {
  all: [],
  payment: ['待付款', '待支付'],
  delivery: ['待发货', '仓库打包'],
  recipient: ['已发货', '待收货'],
  complete: ['已完成'],
}
const UNPAID = ['待付款', '待支付']
const CANCELLABLE = [...UNPAID, '待发货', '仓库打包']
const RECEIVABLE = ['已发货', '待收货']
const REMOVABLE = ['已完成', '已取消']

/** Freight of an order sent anywhere but to the member's default address. */
export const FREIGHT = 10
const REMARK_MAX = 255

/**
 * @typedef {object} OrderState
 * @property {Map<string, string>} remarks cart line id → remark
 * @property {Set<string>} removed orders the member removed
 * @property {Map<string, { specCode: string, num: number }[]>} lineSpecs order id → the size and number of each line
 * @property {Map<string, string>} payNotices notice token → order id
 * @property {Map<string, string>} defaultChanges VIP member id → the month ("YYYY-MM") of their last default change
 */

/**
 * Cart lines every seeding gives the VIP member (1000001) and the direct customer (1000002): lines
 * in three brands, one short of stock, one of an ended sale, one sold out.
 * @type {{ memberId: string, goodsCode: string, specName: string, num: number, remark?: string }[]}
 */
const DEMO_CART = [
  { memberId: '1000001', goodsCode: '500101', specName: 'M', num: 1, remark: '送人的，请包装好' },
  { memberId: '1000001', goodsCode: '500102', specName: 'L', num: 2 },
  { memberId: '1000001', goodsCode: '500201', specName: 'S', num: 1 },
  { memberId: '1000001', goodsCode: '500203', specName: 'M', num: 3 },
  { memberId: '1000001', goodsCode: '501201', specName: 'L', num: 1 },
  { memberId: '1000001', goodsCode: '505602', specName: 'S', num: 1 },
  { memberId: '1000001', goodsCode: '500601', specName: 'L', num: 1 },
  { memberId: '1000001', goodsCode: '500602', specName: 'S', num: 1 },
  { memberId: '1000002', goodsCode: '500401', specName: 'M', num: 1 },
  { memberId: '1000002', goodsCode: '500502', specName: 'L', num: 1, remark: '周末送货' },
]

/**
 * @param {DemoData} db
 * @returns {OrderState}
 */
function initState(db) {
  /** @type {OrderState} */
  const state = {
    remarks: new Map(),
    removed: new Set(),
    lineSpecs: new Map(),
    payNotices: new Map(),
    defaultChanges: new Map(),
  }
  for (const demo of DEMO_CART) {
    const found = findGoods(db, demo.goodsCode)
    const spec = found?.goods.specList.find((s) => s.name === demo.specName)
    if (!found || !spec) continue
    if (db.carts.some((c) => c.memberId === demo.memberId && c.specCode === spec.code)) continue
    const cartId = String(60001 + db.ids.next++)
    db.carts.push({
      cartId,
      memberId: demo.memberId,
      transActivityId: '',
      activityId: found.activity.activityId,
      goodsCode: demo.goodsCode,
      specCode: spec.code,
      num: demo.num,
    })
    if (demo.remark) state.remarks.set(cartId, demo.remark)
  }
  // The sizes behind the seeded orders' lines, found by goods name and size name.
  for (const order of db.orders) {
    const specs = order.goodsList.map((line) => {
      for (const activity of db.activities) {
        const goods = activity.goods.find((g) => g.name === line.goodsName)
        const spec = goods?.specList.find((s) => s.name === line.specName)
        if (spec) return { specCode: spec.code, num: line.num }
      }
      return { specCode: '', num: line.num }
    })
    state.lineSpecs.set(order.orderId, specs)
  }
  return state
}

/** @param {DemoContext} ctx */
const stateOf = (ctx) => areaState(ctx.db, 'order', initState)

/**
 * @param {DemoData} db
 * @param {string} goodsCode
 * @returns {{ activity: Activity, goods: Goods } | undefined}
 */
function findGoods(db, goodsCode) {
  for (const activity of db.activities) {
    const goods = activity.goods.find((g) => g.code === goodsCode)
    if (goods) return { activity, goods }
  }
  return undefined
}

/**
 * @param {DemoData} db
 * @param {string} specCode
 * @returns {{ activity: Activity, goods: Goods, spec: GoodsSpec } | undefined}
 */
function findSpec(db, specCode) {
  for (const activity of db.activities) {
    for (const goods of activity.goods) {
      const spec = goods.specList.find((s) => s.code === specCode)
      if (spec) return { activity, goods, spec }
    }
  }
  return undefined
}

/**
 * The 13-digit barcode (EAN-13) printed on the goods of a size: "69", the size code padded to ten
 * digits, and the check digit.
 * @param {string} specCode
 */
export function barcodeOf(specCode) {
  const digits = `69${String(specCode).replace(/\D/g, '').slice(-10).padStart(10, '0')}`
  const sum = [...digits].reduce((total, d, i) => total + Number(d) * (i % 2 === 0 ? 1 : 3), 0)
  return digits + String((10 - (sum % 10)) % 10)
}

/** @param {Activity} activity @param {number} now */
const isRunning = (activity, now) => activity.start <= now && now <= activity.end

/** A whole number of 1 or more from a parameter, or NaN. @param {string} text */
function count(text) {
  const n = Number(text)
  return text !== '' && Number.isInteger(n) && n >= 1 ? n : NaN
}

/** @param {string} text */
const flag = (text) => text === 'true' || text === '1'

/** @param {number} value */
const money = (value) => Math.round(value * 100) / 100

/** @param {number} time */
const monthOf = (time) => formatTime(time).slice(0, 7)

// ---- the cart -----------------------------------------------------------------------------------

/**
 * A cart line as the cart shows it, or nothing when its goods are gone.
 * @param {CartLine} line
 * @param {DemoContext} ctx
 */
function cartView(line, ctx) {
  const found = findSpec(ctx.db, line.specCode)
  if (!found) return undefined
  const { activity, goods, spec } = found
  return {
    cartId: line.cartId,
    goodsCode: goods.code,
    goodsName: goods.name,
    thumbnail: goods.thumbnail,
    specCode: spec.code,
    specName: spec.name,
    specList: structuredClone(goods.specList),
    sourcePrice: spec.sourcePrice,
    salePrice: spec.salePrice,
    num: line.num,
    stockNum: spec.stockNum,
    hasStockNum: spec.stockNum > 0 && spec.stockNum >= line.num,
    checkActive: isRunning(activity, ctx.now()),
    remark: stateOf(ctx).remarks.get(line.cartId) ?? '',
    activityId: activity.activityId,
    transActivityId: line.transActivityId,
    brandId: activity.brandId,
    brandName: activity.brandName,
    logo: activity.logo,
  }
}

/**
 * The member's cart lines named by `carts`, or a refusal.
 * @param {DemoRequest} req
 * @param {DemoContext} ctx
 * @param {string} memberId
 * @returns {CartLine[] | Reply}
 */
function chosenLines(req, ctx, memberId) {
  const ids = req.query.carts
  if (!Array.isArray(ids) || ids.length === 0) return fail(400, '请先选择商品')
  const lines = []
  for (const id of ids) {
    const line = ctx.db.carts.find((c) => c.cartId === String(id) && c.memberId === memberId)
    if (!line) return fail(404, '购物车商品不存在，请刷新后重试')
    lines.push(line)
  }
  return lines
}

/**
 * @typedef {object} Item one goods line of a purchase
 * @property {Activity} activity
 * @property {Goods} goods
 * @property {GoodsSpec} spec
 * @property {number} num
 * @property {string} remark
 * @property {string} transActivityId
 * @property {string} [cartId]
 */

/**
 * The goods lines of a purchase in either form (cart lines, or one size of one goods item), each
 * checked: its sale running, its stock enough. A refusal names the first line that fails.
 * @param {DemoRequest} req
 * @param {DemoContext} ctx
 * @param {string} memberId
 * @returns {Item[] | Reply}
 */
function purchaseItems(req, ctx, memberId) {
  const now = ctx.now()
  /** @type {Item[]} */
  const items = []
  const fromCart = req.text('carts') !== ''
  if (fromCart) {
    const lines = chosenLines(req, ctx, memberId)
    if (!Array.isArray(lines)) return lines
    for (const line of lines) {
      const found = findSpec(ctx.db, line.specCode)
      if (!found) return fail(404, '商品已下架')
      items.push({
        ...found,
        num: line.num,
        remark: stateOf(ctx).remarks.get(line.cartId) ?? '',
        transActivityId: line.transActivityId,
        cartId: line.cartId,
      })
    }
  } else {
    const activity = ctx.db.activities.find((a) => a.activityId === req.text('activityId'))
    if (!activity) return fail(404, '活动不存在')
    const specCode = req.text('specCode')
    const goods = activity.goods.find((g) => g.specList.some((s) => s.code === specCode))
    const spec = goods?.specList.find((s) => s.code === specCode)
    if (!goods || !spec) return fail(400, '请选择规格')
    const num = count(req.text('num'))
    if (Number.isNaN(num)) return fail(400, '购买数量错误')
    items.push({ activity, goods, spec, num, remark: req.text('remark'), transActivityId: req.text('transActivityId') })
  }
  for (const item of items) {
    if (now < item.activity.start) return fail(400, `${item.goods.name} 活动尚未开始`)
    if (now > item.activity.end) return fail(400, `${item.goods.name} 活动已结束`)
    if (item.spec.stockNum < item.num) return fail(400, `${item.goods.name}（${item.spec.name}）库存不足`)
  }
  return items
}

/**
 * @param {Item[]} items
 * @param {Address | undefined} receive
 * @param {Address | undefined} defaultAddress
 */
function priceOf(items, receive, defaultAddress) {
  const amount = money(items.reduce((sum, item) => sum + item.spec.salePrice * item.num, 0))
  // Orders to the member's default address travel free.
  const freight = receive && defaultAddress && receive.addressId === defaultAddress.addressId ? 0 : FREIGHT
  return { num: items.reduce((sum, item) => sum + item.num, 0), amount, freight, total: money(amount + freight) }
}

// ---- orders -------------------------------------------------------------------------------------

/** @param {Order} o */
const orderView = (o) => {
  const { memberId: _owner, ...order } = structuredClone(o)
  return order
}

/**
 * The member's order named by `orderId` (not one they removed), or a refusal.
 * @param {DemoRequest} req
 * @param {DemoContext} ctx
 * @returns {Order | Reply}
 */
function ownOrder(req, ctx) {
  if (!req.member) return NOT_SIGNED_IN
  const memberId = req.member.memberId
  const orderId = req.text('orderId')
  const order = ctx.db.orders.find((o) => o.orderId === orderId && o.memberId === memberId)
  if (!order || stateOf(ctx).removed.has(orderId)) return fail(404, '订单不存在')
  return order
}

/**
 * @param {DemoContext} ctx
 * @param {string} memberId
 */
const visibleOrders = (ctx, memberId) => {
  const { removed } = stateOf(ctx)
  return ctx.db.orders.filter((o) => o.memberId === memberId && !removed.has(o.orderId))
}

/**
 * Puts the pieces of a cancelled order back into stock.
 * @param {DemoContext} ctx
 * @param {Order} order
 */
function restock(ctx, order) {
  for (const { specCode, num } of stateOf(ctx).lineSpecs.get(order.orderId) ?? []) {
    const found = findSpec(ctx.db, specCode)
    if (!found) continue
    found.spec.stockNum += num
    found.goods.stockNum += num
  }
}

/**
 * Where the payment provider reports a completed payment of an order: a path under this server
 * with a one-time token. The payment endpoints hand it out with the payment data.
 * @param {DemoContext} ctx
 * @param {string} orderId
 */
export function payNotifyPath(ctx, orderId) {
  const token = randomBytes(12).toString('hex')
  stateOf(ctx).payNotices.set(token, orderId)
  return `/pay/notify?token=${token}`
}

// ---- addresses ----------------------------------------------------------------------------------

/** @param {Address} a */
const addressView = (a) => {
  const { memberId: _owner, ...address } = a
  return { ...address }
}

/**
 * @param {DemoContext} ctx
 * @param {string} memberId
 */
const addressesOf = (ctx, memberId) => ctx.db.addresses.filter((a) => a.memberId === memberId)

/**
 * Makes an address the member's default. A VIP member may change the default once a month.
 * @param {DemoContext} ctx
 * @param {Member} member
 * @param {Address} address
 * @returns {Reply | undefined} a refusal, or nothing when done
 */
function makeDefault(ctx, member, address) {
  if (address.isDefault) return undefined
  const { defaultChanges } = stateOf(ctx)
  const month = monthOf(ctx.now())
  const hadDefault = addressesOf(ctx, member.memberId).some((a) => a.isDefault)
  if (member.type === 'VIP会员' && hadDefault) {
    if (defaultChanges.get(member.memberId) === month) return fail(400, '本月已更换过默认地址，请下月再试')
    defaultChanges.set(member.memberId, month)
  }
  for (const a of addressesOf(ctx, member.memberId)) a.isDefault = false
  address.isDefault = true
  return undefined
}

/** @param {DemoRequest} req @returns {string | undefined} what is wrong with the address, if anything */
function addressProblem(req) {
  const name = req.text('name').trim()
  const phone = req.text('phone').trim()
  if (name === '') return '姓名不能为空'
  if (name.length > 255) return '姓名过长'
  if (!isPhone(phone)) return '手机号格式错误'
  if (req.text('province').trim() === '') return '省份不能为空'
  if (req.text('city').trim() === '') return '城市不能为空'
  if (req.text('county').trim() === '') return '地区不能为空'
  if (req.text('address').trim() === '') return '详细地址不能为空'
  if (req.text('address').length > 255) return '详细地址过长'
  return undefined
}

/** @type {Record<string, Handler>} */
export const routes = {
  // ---- cart -------------------------------------------------------------------------------------

  // The member's cart by brand, a page of brands at a time, lines in the order they were added.
  'GET /cart/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    stateOf(ctx)
    /** @type {Map<string, { brandId: string, logo: string, name: string, cartList: object[] }>} */
    const groups = new Map()
    for (const line of ctx.db.carts.filter((c) => c.memberId === memberId)) {
      const view = cartView(line, ctx)
      if (!view) continue
      const { brandId, brandName, logo, ...cart } = view
      let group = groups.get(brandId)
      if (!group) groups.set(brandId, (group = { brandId, logo, name: brandName, cartList: [] }))
      group.cartList.push(cart)
    }
    return paged(req, [...groups.values()])
  },

  // Saves one line whole: its size (another size of the same goods), quantity and remark.
  'POST /cart/save': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const state = stateOf(ctx)
    const line = ctx.db.carts.find((c) => c.cartId === req.text('cartId') && c.memberId === memberId)
    if (!line) return fail(404, '购物车商品不存在')
    const found = findSpec(ctx.db, req.text('specCode'))
    if (!found || found.goods.code !== line.goodsCode) return fail(400, '请选择规格')
    const num = count(req.text('num'))
    if (Number.isNaN(num)) return fail(400, '购买数量错误')
    if (num > found.spec.stockNum) return fail(400, '该规格库存不足')
    const remark = req.text('remark')
    if (remark.length > REMARK_MAX) return fail(400, '备注不能超过255个字')
    line.specCode = found.spec.code
    line.num = num
    if (remark) state.remarks.set(line.cartId, remark)
    else state.remarks.delete(line.cartId)
    return ok(undefined, '保存成功')
  },

  'POST /cart/remove': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const lines = chosenLines(req, ctx, memberId)
    if (!Array.isArray(lines)) return lines
    ctx.db.carts = ctx.db.carts.filter((c) => !lines.includes(c))
    for (const line of lines) stateOf(ctx).remarks.delete(line.cartId)
    return ok(undefined, '删除成功')
  },

  // ---- purchase ---------------------------------------------------------------------------------

  // Either the chosen cart lines (`carts`) or one size of one goods item (`activityId`, `specCode`, `num`).
  'POST /order/check': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const items = purchaseItems(req, ctx, req.member.memberId)
    return Array.isArray(items) ? ok(undefined, '校验通过') : items
  },

  'GET /order/price': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const items = purchaseItems(req, ctx, memberId)
    if (!Array.isArray(items)) return items
    const own = addressesOf(ctx, memberId)
    const addressId = req.text('addressId')
    const receive = own.find((a) => a.addressId === addressId)
    if (addressId !== '' && !receive) return fail(404, '收货地址不存在')
    return ok(
      priceOf(
        items,
        receive,
        own.find((a) => a.isDefault),
      ),
    )
  },

  'POST /order/submit': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const member = req.member
    const state = stateOf(ctx)
    const own = addressesOf(ctx, member.memberId)
    const receive = own.find((a) => a.addressId === req.text('receiveId'))
    if (!receive) return fail(400, '请选择收货地址')
    const sendId = req.text('sendId')
    const send = sendId === '' ? undefined : own.find((a) => a.addressId === sendId)
    if (sendId !== '' && !send) return fail(404, '发货地址不存在')
    const payMethod = req.text('payMethod')
    if (payMethod !== 'Wechat' && payMethod !== 'Alipay') return fail(400, '请选择支付方式')
    const items = purchaseItems(req, ctx, member.memberId)
    if (!Array.isArray(items)) return items
    const price = priceOf(
      items,
      receive,
      own.find((a) => a.isDefault),
    )
    const orderId = String(Math.max(880000, ...ctx.db.orders.map((o) => Number(o.orderId) || 0)) + 1)
    const brands = [...new Set(items.map((item) => item.activity.brandName))]
    /** @type {Order} */
    const order = {
      orderId,
      memberId: member.memberId,
      logo: items[0].activity.logo,
      brandName: brands.join(' / '),
      status: '待支付',
      payMethod,
      goodsList: items.map((item) => ({
        thumbnail: item.goods.thumbnail,
        goodsName: item.goods.name,
        salePrice: item.spec.salePrice,
        specName: item.spec.name,
        num: item.num,
        remark: item.remark,
      })),
      receive: orderAddress(receive),
      // Only VIP members ship from an address of their own.
      send: member.type === 'VIP会员' && send ? orderAddress(send) : null,
      createDate: formatTime(ctx.now()),
      payDate: '',
      recipientDate: '',
      ...price,
    }
    for (const item of items) {
      item.spec.stockNum -= item.num
      item.goods.stockNum -= item.num
    }
    const ordered = new Set(items.map((item) => item.cartId).filter(Boolean))
    ctx.db.carts = ctx.db.carts.filter((c) => !ordered.has(c.cartId))
    state.lineSpecs.set(
      orderId,
      items.map((item) => ({ specCode: item.spec.code, num: item.num })),
    )
    ctx.db.orders.unshift(order)
    return ok(orderId, '下单成功')
  },

  // What the payment provider calls once an order is paid (the app never calls it).
  'POST /pay/notify': (req, ctx) => {
    const { payNotices } = stateOf(ctx)
    const token = req.text('token')
    const orderId = payNotices.get(token)
    if (orderId === undefined) return fail(400, '无效的支付通知')
    payNotices.delete(token)
    const order = ctx.db.orders.find((o) => o.orderId === orderId)
    if (!order) return fail(404, '订单不存在')
    if (UNPAID.includes(order.status)) {
      order.status = '待发货'
      order.payDate = formatTime(ctx.now())
    }
    return ok(undefined, '支付成功')
  },

  // ---- orders -----------------------------------------------------------------------------------

  'GET /order/content': (req, ctx) => {
    const order = ownOrder(req, ctx)
    return 'orderId' in order ? ok(orderView(order)) : order
  },

  'GET /order/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const statuses = ORDER_TABS[req.text('identity') || 'all']
    if (!statuses) return fail(400, '未知的订单状态')
    const rows = visibleOrders(ctx, req.member.memberId).filter(
      (o) => statuses.length === 0 || statuses.includes(o.status),
    )
    return paged(req, rows.map(orderView))
  },

  // Finds the member's orders by order number, brand, goods name, receiver or goods barcode.
  'GET /order/search': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const { lineSpecs } = stateOf(ctx)
    const words = req.text('keywords').toLowerCase().split(/\s+/).filter(Boolean)
    if (words.length === 0) return ok([])
    const rows = visibleOrders(ctx, req.member.memberId).filter((o) => {
      const barcodes = (lineSpecs.get(o.orderId) ?? []).filter((l) => l.specCode).map((l) => barcodeOf(l.specCode))
      const text = [
        o.orderId,
        o.brandName,
        o.receive.name,
        o.receive.phone,
        ...o.goodsList.map((g) => g.goodsName),
        ...barcodes,
      ]
        .join(' ')
        .toLowerCase()
      return words.every((w) => text.includes(w))
    })
    return paged(req, rows.map(orderView))
  },

  'POST /order/cancel': (req, ctx) => {
    const order = ownOrder(req, ctx)
    if (!('orderId' in order)) return order
    if (!CANCELLABLE.includes(order.status)) return fail(400, `订单${order.status}，不能取消`)
    order.status = '已取消'
    restock(ctx, order)
    return ok(undefined, '订单已取消')
  },

  'POST /order/recipient': (req, ctx) => {
    const order = ownOrder(req, ctx)
    if (!('orderId' in order)) return order
    if (!RECEIVABLE.includes(order.status)) return fail(400, `订单${order.status}，不能确认收货`)
    order.status = '已完成'
    order.recipientDate = formatTime(ctx.now())
    return ok(undefined, '已确认收货')
  },

  'POST /order/remove': (req, ctx) => {
    const order = ownOrder(req, ctx)
    if (!('orderId' in order)) return order
    if (!REMOVABLE.includes(order.status)) return fail(400, `订单${order.status}，不能删除`)
    stateOf(ctx).removed.add(order.orderId)
    return ok(undefined, '订单已删除')
  },

  // ---- addresses --------------------------------------------------------------------------------

  'GET /address/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    return paged(req, addressesOf(ctx, req.member.memberId).map(addressView))
  },

  // The member's default address, or null when there is none.
  'GET /address/default': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const found = addressesOf(ctx, req.member.memberId).find((a) => a.isDefault)
    return ok(found ? addressView(found) : null)
  },

  'GET /address/content': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const found = addressesOf(ctx, req.member.memberId).find((a) => a.addressId === req.text('addressId'))
    return found ? ok(addressView(found)) : fail(404, '地址不存在')
  },

  'POST /address/set/default': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const member = req.member
    const found = addressesOf(ctx, member.memberId).find((a) => a.addressId === req.text('addressId'))
    if (!found) return fail(404, '地址不存在')
    return makeDefault(ctx, member, found) ?? ok(undefined, '设置成功')
  },

  // A new address (empty `addressId`) or a change to one of the member's addresses.
  'POST /address/save': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const member = req.member
    const problem = addressProblem(req)
    if (problem) return fail(400, problem)
    const addressId = req.text('addressId')
    const fields = {
      name: req.text('name').trim(),
      phone: req.text('phone').trim(),
      province: req.text('province').trim(),
      city: req.text('city').trim(),
      county: req.text('county').trim(),
      address: req.text('address').trim(),
    }
    let address = addressesOf(ctx, member.memberId).find((a) => a.addressId === addressId)
    if (addressId !== '' && !address) return fail(404, '地址不存在')
    if (!address) {
      address = { addressId: String(7100 + ctx.db.ids.next++), memberId: member.memberId, ...fields, isDefault: false }
      // the member's first address is the default one
      if (!addressesOf(ctx, member.memberId).some((a) => a.isDefault)) address.isDefault = true
      if (flag(req.text('isDefault'))) {
        const refused = makeDefault(ctx, member, address)
        if (refused) return refused
      }
      ctx.db.addresses.push(address)
      return ok(address.addressId, '保存成功')
    }
    if (flag(req.text('isDefault'))) {
      const refused = makeDefault(ctx, member, address)
      if (refused) return refused
    }
    Object.assign(address, fields)
    return ok(address.addressId, '保存成功')
  },

  'POST /address/remove': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const found = addressesOf(ctx, memberId).find((a) => a.addressId === req.text('addressId'))
    if (!found) return fail(404, '地址不存在')
    if (found.isDefault && req.member.type === 'VIP会员') return fail(400, '默认地址不能删除')
    ctx.db.addresses = ctx.db.addresses.filter((a) => a !== found)
    return ok(undefined, '删除成功')
  },
}
