// @vitest-environment node
// The demo's data agrees with itself and with the world a member meets: China time on any host,
// goods offering only what the server allows, the member centre's figures from the sales records,
// varied after-sales requests, both kinds of bank card, real places, and a picture for every path.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { beforeEach, describe, expect, it } from 'vitest'
import { addressParser } from '../src/pages/address/form/addressParser'
import { createDemoApi, FILES_DIR } from './app.js'
import { allPictures } from './pictures/catalogue.js'
import { itemOf } from './seed.js'
import { formatTime, readTime, toWireJson } from './wire.js'
import { inZone, ZONES } from './zones.js'

/**
 * The member a request is made as unless a test passes another memberId. Tests below expect
 * isTrans on goods for this one and not for the other two or an empty id.
 */
const VIP = '1000001'
const DIRECT = '1000002'
const INDIRECT = '1000003'
/** @type {ReturnType<typeof createDemoApi>} */
let api

/** One request as the app sends it. @param {string} method @param {string} path @param {Record<string, unknown>} [params] */
function call(method, path, params = {}) {
  // params is spread last, so a test's own memberId or transMemberId replaces the default here.
  const all = { platform: 'APP', transMemberId: '', memberId: VIP, ...params }
  // Objects travel as wire JSON inside one query value. null is kept out of that branch, since
  // typeof null is 'object', and goes out as the text "null".
  const query = Object.entries(all)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? toWireJson(v) : String(v))}`,
    )
    .join('&')
  // handle answers synchronously without a socket, and a POST carries its parameters in the query
  // string just like a GET. Callers receive the reply body and read its data field.
  return /** @type {{ code: number, msg: string, data: any }} */ (
    api.handle(method, `http://127.0.0.1:3100${path}?${query}`).body
  )
}
/** @param {string} path @param {Record<string, unknown>} [params] */
const get = (path, params) => call('GET', path, params)

/** Today, this month, as the member's phone in China has them. */
const today = () => formatTime(Date.now()).slice(0, 10)

beforeEach(() => {
  // Seeded anew before each test, because some tests push orders or create forwards. The file
  // address must stay equal to the prefix that picturesIn strips.
  api = createDemoApi({ fileBaseUrl: 'http://127.0.0.1:3101' })
})

describe('time', () => {
  // a moment when it is already New Year's Day in China, still the last day of the year in UTC,
  // and morning of that day in Los Angeles
  const T = Date.UTC(2026, 11, 31, 17, 30)
  /** What a member would be shown of a demo seeded at T on a host in a zone. */
  const shown = (/** @type {string} */ zone) =>
    inZone(zone, () => {
      // Replaces the shared api, because get reads that variable. Seeding and the requests both
      // run inside the inZone callback, so either one leaning on the host's zone would show up in
      // the texts.
      api = createDemoApi({ fileBaseUrl: 'http://127.0.0.1:3101', startTime: T })
      return {
        slots: get('/timequantum/limitedtimes').data,
        coming: get('/activity/sale', { size: 5, page: 1 }).data.map((/** @type {any} */ a) => [
          a.startTime,
          a.endTime,
        ]),
        orders: get('/order/query', { identity: 'all', size: 20, page: 1 }).data.map((/** @type {any} */ o) => [
          o.createDate,
          o.payDate,
          o.recipientDate,
        ]),
        sales: get('/order/sale/day/statistics', { dayDate: '2027-01-01' }).data,
        month: get('/order/sale/month/statistics', { monthDate: '2027-01' }).data,
        withdrawals: ['2027-01', '2026-12', '2026-11'].map(
          (monthDate) => get('/trade/query', { monthDate }).data.length,
        ),
        handled: get('/order/service/handle/query', { size: 20, page: 1 }).data.map((/** @type {any} */ r) => r.date),
      }
    })

  // The first zone's texts are the yardstick for the others. Equality alone would also hold if all
  // zones were wrong in the same way, so fixed China-time values are checked afterwards.
  it('shows the same texts on a host in any zone, and counts days and months in China time', () => {
    const [first, ...others] = ZONES.map(shown)
    for (const other of others) expect(other).toEqual(first)
    // seeded at 01:30 China time: the current slot is the one of midnight, today's sales are New Year's
    expect(first.slots.find((/** @type {any} */ s) => s.isCurrent).name).toBe('00:00')
    expect(first.sales.orderNum).toBeGreaterThan(0)
    // At T the China month is 90 minutes old, so its sales must include at least those of New
    // Year's Day.
    expect(first.month.orderNum).toBeGreaterThanOrEqual(first.sales.orderNum)
    // withdrawals of this China month and the two before it
    expect(first.withdrawals).toEqual([12, 3, 10])
  })

  // China is eight hours ahead of UTC: hour 1 gives 09:20, still in the 08:00 slot, hour 7 gives
  // 15:20 in the 14:00 slot, and hour 23 gives 07:20 the next morning in the 06:00 slot.
  it.each([
    [0, '08:00'],
    [1, '08:00'],
    [7, '14:00'],
    [15, '22:00'],
    [23, '06:00'],
  ])('makes the slot current that holds the China hour of seeding: at %i UTC, %s', (hour, slot) => {
    // In June this zone is seven hours behind UTC, so 00:20 UTC is 17:20 of the day before on the
    // host, and a slot chosen by the host's clock would not be 08:00.
    inZone('America/Los_Angeles', () => {
      api = createDemoApi({ fileBaseUrl: 'http://127.0.0.1:3101', startTime: Date.UTC(2026, 5, 15, hour, 20) })
      expect(get('/timequantum/limitedtimes').data.find((/** @type {any} */ s) => s.isCurrent).name).toBe(slot)
    })
  })

  it('gives a completed order a receipt before now, after its payment', () => {
    for (const order of api.data.orders.filter((o) => o.status === '已完成')) {
      // The dates are wire texts; readTime turns them into milliseconds, which can be compared
      // with Date.now() and with each other.
      expect(readTime(order.recipientDate)).toBeLessThan(Date.now())
      expect(readTime(order.recipientDate)).toBeGreaterThan(readTime(order.payDate))
    }
  })
})

describe('goods', () => {
  /** Every goods item of a sale as one member sees it. @param {string} memberId @param {(a: import('./seed.js').Activity) => boolean} which */
  const goodsOf = (memberId, which) => {
    // find takes the first sale that matches. If the seed holds none for a stage, reading
    // activityId throws and the test fails instead of passing on an empty list.
    const sale = /** @type {import('./seed.js').Activity} */ (api.data.activities.find(which))
    return get('/goods/activity/query', { activityId: sale.activityId, memberId }).data
  }
  // Taken while the tests are collected, before beforeEach seeds. The three stages compare against
  // this same moment, so a sale that starts before it ends cannot match two of them.
  const now = Date.now()
  /** @type {[string, (a: import('./seed.js').Activity) => boolean][]} */
  const stages = [
    ['running', (a) => a.start <= now && now <= a.end && a.goods.length > 0],
    ['coming', (a) => a.start > now],
    ['ended', (a) => a.end < now && a.goods.length > 0],
  ]

  it.each(stages)('of a %s sale offer the cart and buying only while it runs', (stage, which) => {
    const flags = goodsOf(VIP, which).map((/** @type {any} */ g) => [g.isCart, g.isBuy])
    const open = stage === 'running'
    // One item with both flags is enough, so single goods of a running sale may be closed. For the
    // other stages this line also proves the list is not empty, without which the next check would
    // pass on nothing.
    expect(flags.some(([cart, buy]) => cart === open && buy === open)).toBe(true)
    if (!open) expect(flags.flat()).not.toContain(true)
  })

  it.each([
    [VIP, true],
    [DIRECT, false],
    [INDIRECT, false],
    ['', false],
  ])('are forwarded by member %j: %s', (memberId, forwards) => {
    // The predicates are picked by position in stages: 0 running, 1 coming, 2 ended. Reordering
    // that table changes what this test checks.
    const running = stages[0][1]
    const coming = stages[1][1]
    // For the forwarding member one item with isTrans suffices; for the others the same expression
    // must be false, meaning no item has it.
    expect(goodsOf(memberId, running).some((/** @type {any} */ g) => g.isTrans)).toBe(forwards)
    expect(goodsOf(memberId, coming).some((/** @type {any} */ g) => g.isTrans)).toBe(forwards)
    // An ended sale cannot be forwarded, not even by the member who may forward the other two.
    expect(goodsOf(memberId, stages[2][1]).some((/** @type {any} */ g) => g.isTrans)).toBe(false)
  })

  it('offers in lists and the time slots what the sale allows', () => {
    // Asked as a member who cannot forward, because the first member would get isTrans on coming
    // goods and the check that no flag is set would fail.
    const coming = get('/activity/sale', { size: 100, page: 1, memberId: DIRECT }).data.flatMap(
      (/** @type {any} */ a) => a.goodsList,
    )
    // every is true for an empty array, so the length is checked first.
    expect(coming.length).toBeGreaterThan(0)
    expect(coming.every((/** @type {any} */ g) => !g.isCart && !g.isBuy && !g.isTrans)).toBe(true)
    // The current slot's name is also the key of the limited-goods query, so the test works at
    // whatever hour it runs.
    const slot = get('/timequantum/limitedtimes').data.find((/** @type {any} */ s) => s.isCurrent)
    const limited = get('/goods/limited/query', { timeQuantum: slot.name, size: 10, page: 1, memberId: DIRECT }).data
    expect(limited.some((/** @type {any} */ g) => g.isCart && g.isBuy)).toBe(true)
    expect(limited.some((/** @type {any} */ g) => g.isTrans)).toBe(false)
  })

  it('are named without their brand, each name once in its sale, and shown in its kind', () => {
    for (const sale of api.data.activities) {
      const names = sale.goods.map((g) => g.name)
      // A Set drops repeats, so the sizes differ as soon as two goods in one sale share a name.
      // The same name may still occur in different sales.
      expect(new Set(names).size).toBe(names.length)
      for (const g of sale.goods) {
        expect(g.name).not.toContain(sale.brandName)
        // The item is looked up by name alone, and its kind must then appear in the picture file
        // names, which ties what a goods item is called to what its pictures show.
        const item = itemOf(g.name)
        expect(item).toBeDefined()
        for (const photo of [...g.photos, ...g.pictures]) expect(photo).toContain(`/goods-${item?.kind}-`)
        expect(g.shareSinglePic).toContain(`/poster-${item?.kind}-`)
      }
    }
  })
})

describe('the member centre', () => {
  /** @param {string} memberId */
  const centre = (memberId) => get('/member/statistics', { memberId }).data

  it('shows the month and the day of the same sales as the sales records', () => {
    const month = get('/order/sale/month/statistics', { monthDate: today().slice(0, 7) }).data
    const day = get('/order/sale/day/statistics', { dayDate: today() }).data
    // Without sales today the comparison below could pass as zero against zero.
    expect(day.orderCommission).toBeGreaterThan(0)
    expect(centre(VIP)).toMatchObject({
      monthAmount: month.orderAmount,
      monthProfit: month.orderCommission,
      dayProfit: day.orderCommission,
      balance: 3268.5,
    })
  })

  it('moves with an order through a forward, as the sales records do', () => {
    const before = centre(VIP)
    const sale = /** @type {import('./seed.js').Activity} */ (
      api.data.activities.find((a) => a.start < Date.now() && a.end > Date.now())
    )
    // The forward adds 10 to the price of each piece. Its id is what links the order pushed below
    // to this member's sales.
    const id = call('POST', '/trans/activity', { activityId: sale.activityId, isBuy: true, price: '10' }).data
      .transActivityId
    const goods = sale.goods[0]
    // Written straight into the data, with the first order lending the fields not set here. The
    // buyer is another member, and the creation time of a second ago places it in the current day
    // and month.
    api.data.orders.push({
      ...structuredClone(api.data.orders[0]),
      orderId: '889999',
      memberId: DIRECT,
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
      ...{ transActivityId: id },
    })
    const after = centre(VIP)
    // Differences of decimal amounts carry floating-point noise, as 0.3 - 0.1 gives
    // 0.19999999999999998, so amounts are compared as whole cents.
    const cents = (/** @type {number} */ v) => Math.round(v * 100)
    expect(cents(after.monthAmount - before.monthAmount)).toBe(cents((goods.salePrice + 10) * 2))
    // Profit per piece is agentPrice plus the 10 added by the forward. With a salePrice of 100 and
    // an agentPrice of 8, two pieces raise the amount by 220 and the profit by 36.
    expect(cents(after.dayProfit - before.dayProfit)).toBe(cents((goods.agentPrice + 10) * 2))
    expect(cents(after.monthProfit - before.monthProfit)).toBe(cents(after.dayProfit - before.dayProfit))
  })

  it.each([DIRECT, INDIRECT])('shows no sales of member %s, who forwards nothing', (memberId) => {
    expect(centre(memberId)).toMatchObject({ monthAmount: 0, monthProfit: 0, dayProfit: 0 })
  })
})

describe('after-sales requests', () => {
  it.each([
    ['the handling list', '/order/service/handle/query'],
    ['the own list', '/order/service/query'],
  ])('of %s are on several goods, for reasons of their kind', (_, path) => {
    const rows = get(path, { size: 50, page: 1 }).data
    const goods = new Set(
      rows.flatMap((/** @type {any} */ r) => r.goodsList.map((/** @type {any} */ g) => g.goodsName)),
    )
    const reasons = new Set(rows.map((/** @type {any} */ r) => r.reason))
    expect(goods.size).toBeGreaterThanOrEqual(4)
    // At most two rows may repeat a reason already used: 10 rows need 8 different ones.
    expect(reasons.size).toBeGreaterThanOrEqual(rows.length - 2)
    for (const row of rows) {
      // The type is read from the request's content, while the reason comes from the list row.
      // Rows of other types are skipped.
      const content = get('/order/service/content', { serviceId: row.serviceId }).data
      if (content.type !== '瑕疵退款') continue
      // a fault is one its goods can have, or one any goods can
      expect([...(itemOf(row.goodsList[0].goodsName)?.defects ?? []), '商品有瑕疵', '颜色与图片不符']).toContain(
        row.reason,
      )
    }
  })
})

describe('bank cards', () => {
  it('come in two kinds, and the seeded ones show both', () => {
    expect(get('/bank/type/query').data).toEqual(['储蓄卡', '信用卡'])
    const types = get('/bank/query', { size: 10, page: 1 }).data.map((/** @type {any} */ c) => c.type)
    // Comparing sets ignores order and repeats, so more cards may be seeded as long as both kinds
    // occur and no third.
    expect(new Set(types)).toEqual(new Set(['储蓄卡', '信用卡']))
  })
})

describe('areas', () => {
  const areas = () => /** @type {any[]} */ (get('/area/query').data)

  it('are the whole list, each city under its province and each county under its city', () => {
    const list = areas()
    const byCode = new Map(list.map((a) => [a.code, a]))
    // The position in this array equals the level: 0 provinces, 1 cities, 2 counties. The loop
    // below relies on that when it expects a parent at level - 1.
    const levels = [0, 1, 2].map((level) => list.filter((a) => a.level === level))
    expect(levels[0]).toHaveLength(34)
    expect(levels[1].length).toBeGreaterThan(300)
    expect(levels[2].length).toBeGreaterThan(2800)
    expect(levels[0].every((p) => p.parentCode === '0')).toBe(true)
    for (const [level, entries] of levels.entries()) {
      if (level === 0) continue
      // A parent code missing from the list yields undefined here, which fails the comparison like
      // a parent of the wrong level.
      for (const entry of entries) expect(byCode.get(entry.parentCode)?.level).toBe(level - 1)
    }
    expect(list.every((a) => /^\d{6}$/.test(a.code) && typeof a.name === 'string' && a.name !== '')).toBe(true)
  })

  // The rows cover different ways of writing an address: a municipality that is both province and
  // city, labelled lines with a spaced phone number, a shortened region name, and a city whose
  // province must be filled in.
  it.each([
    [
      '张三 13800138000 广东省广州市天河区体育西路191号',
      { name: '张三', province: '广东省', city: '广州市', area: '天河区', addr: '体育西路191号' },
    ],
    [
      '上海市浦东新区世纪大道100号 李雷 13912345678',
      { name: '李雷', province: '上海市', city: '上海市', area: '浦东新区', addr: '世纪大道100号' },
    ],
    [
      '收货人：韩梅梅\n手机号码：137 0000 2222\n所在地区：河北省石家庄市长安区\n详细地址：中山东路1号',
      { name: '韩梅梅', province: '河北省', city: '石家庄市', area: '长安区', addr: '中山东路1号' },
    ],
    [
      '新疆乌鲁木齐市天山区解放北路8号 王芳 15912345678',
      { name: '王芳', province: '新疆维吾尔自治区', city: '乌鲁木齐市', area: '天山区', addr: '解放北路8号' },
    ],
    [
      '杭州市余杭区文一西路969号 陈晨 13511112222',
      { name: '陈晨', province: '浙江省', city: '杭州市', area: '余杭区', addr: '文一西路969号' },
    ],
  ])('meet a pasted address in real places: %j', (text, parsed) => {
    const list = areas()
    // The parser expects three lists by level, while the API sends one flat list.
    const source = {
      allProvinces: list.filter((a) => a.level === 0),
      allCities: list.filter((a) => a.level === 1),
      allCounties: list.filter((a) => a.level === 2),
    }
    expect(addressParser.parse(text, source)).toMatchObject(parsed)
  })

  it('include the regions of the seeded addresses', () => {
    // The level is part of the key, so a name counts only at its own level; 上海市 has to be present
    // both as 0:上海市 and as 1:上海市.
    const names = new Set(areas().map((a) => `${a.level}:${a.name}`))
    for (const a of api.data.addresses)
      expect([`0:${a.province}`, `1:${a.city}`, `2:${a.county}`].every((n) => names.has(n))).toBe(true)
  })
})

describe('pictures', () => {
  /** Every picture path in a value, however deep. @param {unknown} value @param {Set<string>} found */
  const picturesIn = (value, found = new Set()) => {
    if (typeof value === 'string') {
      const path = value.replace('http://127.0.0.1:3101', '')
      if (path.startsWith('/pictures/')) found.add(path)
    } else if (Array.isArray(value)) value.forEach((v) => picturesIn(v, found))
    else if (value && typeof value === 'object') Object.values(value).forEach((v) => picturesIn(v, found))
    return found
  }

  it('named anywhere in the data or the replies are drawn, at the size the catalogue gives', async () => {
    const replies = [
      api.data,
      get('/app/recommend'),
      get('/bank/sys/query'),
      get('/bank/query', { size: 10, page: 1 }),
      get('/order/sale/year/query', { yearDate: today().slice(0, 4), size: 50, page: 1 }),
      ...get('/order/service/query', { size: 50, page: 1 }).data.map((/** @type {any} */ r) =>
        get('/order/service/content', { serviceId: r.serviceId }),
      ),
    ]
    const used = picturesIn(replies)
    // Guards the loop below, which would check nothing if the walk found no paths.
    expect(used.size).toBeGreaterThan(60)
    const sizes = new Map(allPictures().map((p) => [p.path, p.size]))
    for (const path of used) {
      // The path is passed as the message, so a failure names the picture.
      expect(sizes.has(path), path).toBe(true)
      expect(api.hasFile(path), path).toBe(true)
    }
  })

  it("on the file server are the catalogue's, WebP of their size and a few KiB each", async () => {
    const dir = join(FILES_DIR, 'pictures')
    const files = readdirSync(dir).sort()
    const pictures = allPictures()
    // Sorted on both sides because only the contents matter. Equality works both ways: a leftover
    // file in the folder fails just like a missing one.
    expect(files).toEqual(pictures.map((p) => p.path.replace('/pictures/', '')).sort())
    for (const { path, size } of pictures) {
      const served = await api.readFile(path)
      expect(served?.type).toBe('image/webp')
      expect(served?.bytes.byteLength).toBeLessThan(24 * 1024)
      // sharp reads format and size from the bytes themselves, so a file with the right name and
      // type but other contents fails here.
      const { format, width, height } = await sharp(served?.bytes).metadata()
      expect([format, width, height]).toEqual(['webp', ...size])
    }
  })
})
