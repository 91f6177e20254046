// The demo API's forwards and sales records: creating forwards, their lists, detail and goods,
// visits and orders moving their figures, and the sales by day, month and year.
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApi } from './app.js'
import { formatTime, readTime, toWireJson } from './wire.js'

const FILES = 'http://127.0.0.1:3101'
/** @type {ReturnType<typeof createDemoApi>} */
let api

/** One request as the app sends it: the caller's parameters, then the automatic three. */
function call(
  /** @type {string} */ method,
  /** @type {string} */ path,
  /** @type {Record<string, unknown>} */ params = {},
) {
  // The defaults make the VIP member the caller; a test replaces any of them by passing the same
  // key, even with an empty text.
  const all = { platform: 'APP', transMemberId: '', memberId: VIP, ...params }
  // The chosen goods codes are an array and need toWireJson; String would join them with bare
  // commas.
  const query = Object.entries(all)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? toWireJson(v) : String(v))}`,
    )
    .join('&')
  // A full address is passed here, so handle has to find the path and the query in it by itself.
  return /** @type {{ code: number, msg: string, data: any }} */ (
    api.handle(method, `http://127.0.0.1:3100${path}?${query}`).body
  )
}
const get = (/** @type {string} */ path, /** @type {Record<string, unknown>} */ params = {}) =>
  call('GET', path, params)
const post = (/** @type {string} */ path, /** @type {Record<string, unknown>} */ params = {}) =>
  call('POST', path, params)

const VIP = '1000001'
// the phone's today, in China time as the member's phone keeps it
const DAY = formatTime(Date.now()).slice(0, 10)
/**
 * Both are prefixes of the day: "2024-05-09" gives "2024-05" and "2024".
 */
const MONTH = DAY.slice(0, 7)
const YEAR = DAY.slice(0, 4)

// Forwards, visits and pushed orders change the api's data, so none may carry over into the next
// test.
beforeEach(() => {
  api = createDemoApi({ fileBaseUrl: FILES })
})

/** A running sale and its goods. */
const running = () => {
  // Index 6 needs at least seven running sales in the seed. The tests also count on this one
  // having two goods or more.
  const sale = api.data.activities.filter((a) => a.stage === 'running')[6]
  return { activityId: sale.activityId, sale, codes: sale.goods.map((g) => g.code) }
}
/** The forward's row in today's list, or undefined. */
const todayRow = (/** @type {string} */ id) =>
  get('/trans/day/query', { size: 50, page: 1, dayDate: DAY })
    .data.flatMap((/** @type {any} */ g) => g.activities)
    .find((/** @type {any} */ a) => a.transActivityId === id)

describe('creating forwards', () => {
  it('makes each kind with its share card', () => {
    const { activityId, sale, codes } = running()
    // The markup is sent as text, as typed. It comes back from /trans/again as the number 5, and
    // an empty text as 0.
    const brand = post('/trans/activity', { activityId, isBuy: true, price: '5' })
    expect(brand).toMatchObject({ code: 200, data: { name: sale.name, thumbnail: sale.thumbnail } })
    const chosen = post('/trans/selectivity', { activityId, isBuy: false, price: '', codes: codes.slice(0, 2) })
    // The name of a selection is built from the brand and the number of codes sent, two here.
    expect(chosen.data.name).toBe(`${sale.brandName} 精选2款`)
    const goods = sale.goods[0]
    const single = post('/trans/goods', { activityId, isBuy: true, price: '', method: '单图', code: goods.code })
    const multi = post('/trans/goods', { activityId, isBuy: false, price: '', method: '多图', code: goods.code })
    // The share picture depends on the kind: a single picture with buying on takes
    // shareSingleBuyPic, several pictures take shareMultiplePic.
    expect([single.data.thumbnail, multi.data.thumbnail]).toEqual([goods.shareSingleBuyPic, goods.shareMultiplePic])
    const ids = [brand, chosen, single, multi].map((r) => r.data.transActivityId)
    // Forwarding the same sale again makes a new forward with its own id instead of reusing the
    // earlier one.
    expect(new Set(ids).size).toBe(4)
    // toEqual allows no extra fields. A selection has no single goods code or picture kind, so
    // both come back empty, ready to be sent again.
    expect(post('/trans/again', { transActivityId: chosen.data.transActivityId }).data).toEqual({
      activityId,
      codes: codes.slice(0, 2),
      code: '',
      method: '',
      isBuy: false,
      addPrice: 0,
      isFocus: false,
    })
    expect(post('/trans/again', { transActivityId: brand.data.transActivityId }).data).toMatchObject({
      isBuy: true,
      addPrice: 5,
    })
  })

  // The codes separate the reasons: 401 for nobody signed in, 403 for the wrong kind of member,
  // 404 for a sale or goods item not found, 400 for a bad value.
  it.each([
    ['not signed in', '/trans/activity', { memberId: '' }, 401],
    ['not a VIP member', '/trans/activity', { memberId: '1000002' }, 403],
    ['an unknown sale', '/trans/activity', { activityId: 'nope' }, 404],
    ['a markup that is not money', '/trans/activity', { price: '5元' }, 400],
    ['a negative markup', '/trans/activity', { price: '-1' }, 400],
    ['no chosen goods', '/trans/selectivity', { codes: [] }, 400],
    ['a goods code of another sale', '/trans/selectivity', { codes: ['x1'] }, 404],
    ['no picture kind', '/trans/goods', { method: '' }, 400],
  ])('refuses %s', (_case, path, over, code) => {
    const { activityId, codes } = running()
    // The request carries the fields of all three kinds at once, so one valid base serves every
    // path and the override alone causes the refusal.
    expect(
      post(path, { activityId, isBuy: true, price: '', codes: [codes[0]], method: '单图', code: codes[0], ...over })
        .code,
    ).toBe(code)
  })

  it('refuses to forward a sale that has ended', () => {
    // The sale still exists, so the refusal is a 400 with its own message and not the 404 of an
    // unknown sale.
    const ended = api.data.activities.find((a) => a.stage === 'ended')
    expect(post('/trans/activity', { activityId: ended?.activityId, isBuy: false, price: '' })).toMatchObject({
      code: 400,
      msg: '活动已结束，无法转发',
    })
  })
})

describe('a forward through its life', () => {
  it('is listed today; each visit of its link and each order through it moves its figures', () => {
    const { activityId, sale } = running()
    const id = post('/trans/activity', { activityId, isBuy: true, price: '10' }).data.transActivityId
    // A new forward is listed at once with all its figures at zero.
    expect(todayRow(id)).toMatchObject({
      name: sale.name,
      visitNum: 0,
      orderNum: 0,
      orderAmount: 0,
      orderCommission: 0,
    })
    // The day already has seeded visits and orders, so later checks compare the growth since this
    // reading.
    const before = get('/order/sale/day/statistics', { dayDate: DAY }).data

    // the web edition's landing page, opened by a customer
    expect(post('/trans/visit/join', { memberId: '1000002', transMemberId: VIP, transActivityId: id }).code).toBe(200)
    // The second visit comes from another customer, and transMemberId names the member who made
    // the forward.
    expect(post('/trans/visit/join', { memberId: '1000003', transMemberId: VIP, transActivityId: id }).code).toBe(200)
    expect(todayRow(id).visitNum).toBe(2)
    expect(get('/trans/content', { transActivityId: id }).data).toMatchObject({
      visitNum: 2,
      orderNum: 0,
      brandName: sale.brandName,
      goodsNum: sale.goods.length,
    })

    // an order placed through the forward, as the order submit keeps it
    const goods = sale.goods[0]
    // The order is put straight into the stored data and no forward is told of it, so the figures
    // checked below have to follow from the orders themselves. The deep copy keeps the first
    // order's nested values unshared, and a time one second back keeps the new order from lying in
    // the future.
    api.data.orders.push({
      ...structuredClone(api.data.orders[0]),
      orderId: '889999',
      memberId: '1000002',
      status: '待发货',
      createDate: formatTime(Date.now() - 1000),
      goodsList: [
        {
          thumbnail: goods.thumbnail,
          goodsName: goods.name,
          salePrice: goods.salePrice + 10,
          specName: 'M',
          num: 2,
          remark: '',
        },
      ],
      transActivityId: id,
    })
    // The customer pays the sale price plus the markup for each piece. With a price of 99.9, (99.9
    // + 10) * 2 = 219.8, rounded to cents.
    const amount = Math.round((goods.salePrice + 10) * 2 * 100) / 100
    // The member earns agentPrice plus the whole markup on each piece: an agentPrice of 20 would
    // give (20 + 10) * 2 = 60.
    const earned = Math.round((goods.agentPrice + 10) * 2 * 100) / 100
    expect(todayRow(id)).toMatchObject({ orderNum: 1, orderAmount: amount, orderCommission: earned })
    // Sorting by sale amount, highest first, brings up the one goods item sold through this
    // forward.
    const [row] = get('/goods/trans/query', {
      transActivityId: id,
      sort: 'saleAmount',
      direction: 'DESC',
      size: 10,
      page: 1,
    }).data
    expect(row).toMatchObject({ code: goods.code, orderNum: 1, orderAmount: amount })
    const after = get('/order/sale/day/statistics', { dayDate: DAY }).data
    expect(after.visitNum - before.visitNum).toBe(2)
    expect(after.orderNum - before.orderNum).toBe(1)
    // Subtracting two decimals can leave a tiny remainder, so the difference is rounded to cents
    // before the exact comparison.
    expect(Math.round((after.orderCommission - before.orderCommission) * 100) / 100).toBe(earned)
    // The pushed order is newer than the seeded ones, so it heads the day's list, with the
    // customer's nickname added from the member.
    const [latest] = get('/order/sale/day/query', { size: 5, page: 1, dayDate: DAY }).data
    expect(latest).toMatchObject({
      orderId: '889999',
      nickName: '陈思远',
      num: 2,
      total: amount,
      commission: earned,
      status: '待发货',
    })
  })

  it('is not counted for a link nobody made, and is gone after a reset', () => {
    const { activityId } = running()
    const id = post('/trans/activity', { activityId, isBuy: false, price: '' }).data.transActivityId
    // An unknown id gives 404 and a blank one 400, so a visit is refused instead of being counted
    // for nothing.
    expect(post('/trans/visit/join', { transActivityId: 'T404' }).code).toBe(404)
    expect(post('/trans/visit/join', { transActivityId: '' }).code).toBe(400)
    api.reset()
    // The forward has to vanish from the list and from lookup by id alike.
    expect(todayRow(id)).toBeUndefined()
    expect(post('/trans/again', { transActivityId: id }).code).toBe(404)
  })

  it("keeps a member's forwards to that member", () => {
    // This takes a seeded forward of the VIP member, so today's first group must not be empty.
    const [mine] = get('/trans/day/query', { size: 10, page: 1, dayDate: DAY }).data[0].activities
    // The forward exists but belongs to someone else, hence 403 where an unknown id gives 404.
    expect(post('/trans/again', { memberId: '1000002', transActivityId: mine.transActivityId }).code).toBe(403)
    expect(get('/trans/content', { memberId: '1000002', transActivityId: mine.transActivityId }).code).toBe(403)
  })
})

describe('the seeded forwards and sales', () => {
  it('fill today, the month on two pages, and group forwards of one brand together', () => {
    const today = get('/trans/day/query', { size: 10, page: 1, dayDate: DAY }).data
    expect(today.length).toBeGreaterThanOrEqual(4)
    expect(today.some((/** @type {any} */ g) => g.activities.length > 1)).toBe(true)
    // As many distinct brands as groups means that no brand is split over two groups.
    expect(new Set(today.map((/** @type {any} */ g) => g.brandId)).size).toBe(today.length)
    const ended = today
      .flatMap((/** @type {any} */ g) => g.activities)
      .filter((/** @type {any} */ a) => readTime(a.endTime) < Date.now())
    // A forward stays in its day's list after the sale behind it has ended.
    expect(ended.length).toBeGreaterThan(0)
    const month = [1, 2].map((page) => get('/trans/month/query', { size: 10, page, monthDate: MONTH }).data)
    // A full first page and a second that is not empty mean more than ten groups in the month.
    expect(month[0]).toHaveLength(10)
    expect(month[1].length).toBeGreaterThan(0)
  })

  it('sum up by day, month and year, and page the orders by five', () => {
    const [day, month, year] = [
      get('/order/sale/day/statistics', { dayDate: DAY }).data,
      get('/order/sale/month/statistics', { monthDate: MONTH }).data,
      get('/order/sale/year/statistics', { yearDate: YEAR }).data,
    ]
    // More than five orders are needed for the second page below to hold anything.
    expect(day.orderNum).toBeGreaterThan(5)
    // Today lies within this month and this month within this year, so each wider period counts at
    // least as much.
    expect(month.orderNum).toBeGreaterThanOrEqual(day.orderNum)
    expect(year.orderNum).toBeGreaterThanOrEqual(month.orderNum)
    expect(year.orderCommission).toBeGreaterThanOrEqual(month.orderCommission)
    const pages = [1, 2].map((page) => get('/order/sale/day/query', { size: 5, page, dayDate: DAY }).data)
    expect(pages[0]).toHaveLength(5)
    // Two pages of five must cover the whole day, so the seed has to keep today between six and
    // ten orders.
    expect(pages[0].length + pages[1].length).toBe(day.orderNum)
    const sum = pages.flat().reduce((/** @type {number} */ s, /** @type {any} */ o) => s + o.commission, 0)
    // The total must equal the sum of the listed orders' commissions. It is rounded because adding
    // decimals can drift by a fraction of a cent.
    expect(Math.round(sum * 100) / 100).toBe(day.orderCommission)
    // Some orders come without an avatar or nickname, and the list sends empty texts for them.
    expect(pages.flat().some((/** @type {any} */ o) => o.avatar === '' && o.nickName === '')).toBe(true)
    const lastYear = get('/order/sale/year/statistics', { yearDate: String(Number(YEAR) - 1) }).data
    expect(lastYear.orderNum).toBeGreaterThan(0)
  })

  // The dates fail in different ways: missing zeros, a thirteenth month, a year of two digits, and
  // 30 February, which has the right shape but is no real day.
  it.each([
    ['/order/sale/day/statistics', { dayDate: '2024-5-9' }],
    ['/order/sale/month/query', { monthDate: '2024-13', size: 5, page: 1 }],
    ['/order/sale/year/statistics', { yearDate: '24' }],
    ['/trans/day/query', { dayDate: '2024-02-30', size: 10, page: 1 }],
  ])('%s refuses the date %j', (path, params) => {
    expect(get(path, params).code).toBe(400)
  })

  it('sorts the goods of a forward and refuses unknown keys', () => {
    // A forward with orders is picked, so the sorting has a figure other than zero to place.
    const [forward] = get('/trans/day/query', { size: 10, page: 1, dayDate: DAY })
      .data.flatMap((/** @type {any} */ g) => g.activities)
      .filter((/** @type {any} */ a) => a.orderNum > 0)
    const rows = (/** @type {string} */ direction) =>
      get('/goods/trans/query', {
        transActivityId: forward.transActivityId,
        sort: 'orderNum',
        direction,
        size: 10,
        page: 1,
      }).data.map((/** @type {any} */ r) => r.orderNum)
    // The rows are copied before sorting, and the reply must already be in that order. Equal
    // counts may stand in any order, since just the numbers are compared.
    expect(rows('DESC')).toEqual([...rows('DESC')].sort((a, b) => b - a))
    expect(rows('ASC')).toEqual([...rows('ASC')].sort((a, b) => a - b))
    // A sort key outside the accepted ones is refused, not ignored.
    expect(
      get('/goods/trans/query', { transActivityId: forward.transActivityId, sort: 'price', direction: 'ASC' }).code,
    ).toBe(400)
  })

  it('answers the material of one goods item', () => {
    const { activityId, sale } = running()
    // The second goods item is used so that a reply with simply the first one would fail.
    const goods = sale.goods[1]
    expect(get('/goods/more', { activityId, code: goods.code }).data).toMatchObject({
      code: goods.code,
      pictures: goods.pictures,
      photos: goods.photos,
    })
    // The sale is valid here, so the 404 comes from the goods code alone.
    expect(get('/goods/more', { activityId, code: 'none' }).code).toBe(404)
  })
})
