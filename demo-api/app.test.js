/*
 * Runs the demo API in-process, without an HTTP server, and checks its replies. `call` turns a
 * method, path and parameters into a full URL, passes it to `api.handle` and flattens the answer;
 * uploads go to `api.handleUpload` directly. A new `api` is made before each test, so data, stored
 * pictures and the log never carry over, but calls within one test share a database and their
 * order matters. A handler's refusal shows in `code` while the HTTP `status` stays 200.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApi } from './app.js'
import { readTime, toWireJson } from './wire.js'

/**
 * The tests read files through `api.readFile`, which takes them from memory or disk, so nothing
 * has to listen at this address.
 */
const FILES = 'http://127.0.0.1:3101'
/** @type {ReturnType<typeof createDemoApi>} */
let api

/** Sends one request as the app does: every parameter in the query, then the automatic three. */
function call(
  /** @type {string} */ method,
  /** @type {string} */ path,
  /** @type {Record<string, unknown>} */ params = {},
) {
  // `params` comes last, so a test's own value replaces the default: the VIP id takes the place of
  // the empty `memberId`, and 'Android' that of 'APP'.
  const all = { platform: 'APP', transMemberId: '', memberId: '', ...params }
  // Objects and arrays travel as wire JSON and everything else as text, so 10 arrives as '10'.
  // Encoding both sides keeps an & or # inside a value from cutting the query.
  const query = Object.entries(all)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? toWireJson(v) : String(v))}`,
    )
    .join('&')
  const { status, body } = api.handle(method, `http://127.0.0.1:3100${path}?${query}`)
  // The body's fields sit beside the HTTP status, so one assertion can check both `status` and
  // `code`.
  return /** @type {{ status: number, code: number, msg: string, data: any }} */ ({
    status,
    .../** @type {object} */ (body),
  })
}
const get = (/** @type {string} */ path, /** @type {Record<string, unknown>} */ params) => call('GET', path, params)
const post = (/** @type {string} */ path, /** @type {Record<string, unknown>} */ params) => call('POST', path, params)

/**
 * The seeded member that phone 13800000001 and union id wx-union-vip both sign in as.
 */
const VIP = '1000001'
const time = (/** @type {string} */ text) => readTime(text)

beforeEach(() => {
  // Without `startTime` the seed is laid around the present moment, which the tests comparing sale
  // times with `Date.now()` rely on.
  api = createDemoApi({ fileBaseUrl: FILES })
})

describe('paged lists', () => {
  it.each(['/activity/hot', '/activity/sale', '/activity/search'])(
    '%s pages by size and page without repeats',
    (path) => {
      const pages = [1, 2, 3, 4, 5, 6, 7, 8].map((page) => get(path, { size: 10, page, memberId: VIP }).data)
      expect(pages.slice(0, 2).map((p) => p.length)).toEqual([10, 10])
      const rows = pages.flat()
      expect(rows.length).toBeGreaterThanOrEqual(25)
      // An activity repeated on two pages would collapse in the set and make it smaller than the
      // row count.
      expect(new Set(rows.map((r) => r.activityId)).size).toBe(rows.length)
      // The index of the first page that is not full; every page after it must be empty. 25 rows
      // give lengths 10, 10, 5, 0 and so on, hence index 2. With 80 rows or more no page is short,
      // the index is -1 and the next check fails on the full pages.
      const lastFull = pages.findIndex((p) => p.length < 10)
      expect(pages.slice(lastFull + 1).every((p) => p.length === 0)).toBe(true)
    },
  )

  it('gives the whole list when neither size nor page is sent', () => {
    const all = get('/goods/activity/query', { activityId: '5003' }).data
    expect(all).toHaveLength(14)
    // Pages count from 1, so page 2 holds rows 11 to 14, in the same order as the unpaged list.
    expect(get('/goods/activity/query', { activityId: '5003', size: 10, page: 2 }).data).toEqual(all.slice(10))
  })

  // Both values must be whole numbers from 1 up, and `size` alone is refused too, although leaving
  // out both is allowed.
  it.each([
    [{ size: 10, page: 0 }],
    [{ size: 0, page: 1 }],
    [{ size: 'ten', page: 1 }],
    [{ size: 10, page: 1.5 }],
    [{ size: 10 }],
  ])('refuses paging %j', (paging) => {
    expect(get('/activity/hot', paging)).toMatchObject({ code: 400, msg: '分页参数错误' })
  })
})

describe('sign-in roads', () => {
  // Each row holds title, path, parameters, expected code and expected data. A code has its
  // meaning per path: phone 13800000505 gets 505 at sign-in but 504 at registration, both times
  // with member 1000505.
  it.each([
    ['VIP phone', '/phone/login', { phone: '13800000001', code: '123456' }, 200, { memberId: VIP, type: 'VIP会员' }],
    ['direct customer phone', '/phone/login', { phone: '13800000002', code: '123456' }, 200, { type: '直接客户' }],
    ['indirect customer phone', '/phone/login', { phone: '13800000003', code: '123456' }, 200, { type: '间接客户' }],
    ['unregistered phone', '/phone/login', { phone: '13800000504', code: '123456' }, 504, undefined],
    ['phone without WeChat', '/phone/login', { phone: '13800000505', code: '123456' }, 505, { memberId: '1000505' }],
    ['wrong code', '/phone/login', { phone: '13800000001', code: '654321' }, 400, undefined],
    ['short phone', '/sms/login', { phone: '1380000000' }, 400, undefined],
    ['any 11-digit phone gets a code', '/sms/login', { phone: '19912345678' }, 200, undefined],
    [
      'unbound WeChat',
      '/wechat/login',
      { unionId: 'wx-union-501', openId: 'o', avatar: '', nickName: 'n' },
      501,
      undefined,
    ],
    [
      'bound WeChat',
      '/wechat/login',
      { unionId: 'wx-union-vip', openId: 'o', avatar: '', nickName: 'n' },
      200,
      { memberId: VIP },
    ],
    [
      'registration of a new phone',
      '/phone/register',
      { phone: '13800000504', code: '123456' },
      200,
      expect.any(String),
    ],
    [
      'registration of a phone without WeChat',
      '/phone/register',
      { phone: '13800000505', code: '123456' },
      504,
      '1000505',
    ],
    ['registration of a full member', '/phone/register', { phone: '13800000001', code: '123456' }, 505, undefined],
  ])('%s', (_, path, params, code, data) => {
    const reply = post(path, params)
    expect(reply.code).toBe(code)
    expect(typeof reply.msg).toBe('string')
    // `undefined` demands a reply without data, and a plain object needs only its own fields to
    // match. `expect.any(String)` is an object as well, so it is told apart by its
    // `asymmetricMatch` and compared with `toEqual`, since the reply there is a string.
    if (data === undefined) expect(reply.data).toBeUndefined()
    else if (typeof data === 'object' && data !== null && !('asymmetricMatch' in data))
      expect(reply.data).toMatchObject(data)
    else expect(reply.data).toEqual(data)
  })

  it('a new phone registers, binds WeChat and then signs in by both roads', () => {
    const memberId = post('/phone/register', { phone: '13800000504', code: '123456' }).data
    const identity = {
      unionId: 'wx-union-new',
      openId: 'wx-open-new',
      avatar: 'https://wx.example/a.png',
      nickName: '新朋友',
    }
    const bound = post('/wechat/bind', { memberId, ...identity })
    expect(bound).toMatchObject({
      code: 200,
      data: { memberId, phone: '13800000504', nickName: '新朋友', avatar: 'https://wx.example/a.png' },
    })
    // Both roads and the reload by id must give the very record that the binding returned, not
    // just the same id.
    expect(post('/phone/login', { phone: '13800000504', code: '123456' }).data).toEqual(bound.data)
    expect(post('/wechat/login', identity).data).toEqual(bound.data)
    expect(post('/member/login', { memberId }).data).toEqual(bound.data)
  })

  it('the 501 identity binds a phone and then signs in; an unbind sends the phone road to 505', () => {
    const identity = { unionId: 'wx-union-501', openId: 'o-501', avatar: '', nickName: '微信用户' }
    // Member 1000505 starts without a WeChat. Binding joins the two, and the unbind must release
    // both sides: the phone falls back to 505 and the identity to 501.
    const member = post('/phone/bind', { phone: '13800000505', code: '123456', ...identity }).data
    expect(member).toMatchObject({ memberId: '1000505' })
    expect(post('/wechat/login', identity)).toMatchObject({ code: 200, data: member })
    expect(post('/wechat/unbind', { memberId: '1000505' }).code).toBe(200)
    expect(post('/phone/login', { phone: '13800000505', code: '123456' }).code).toBe(505)
    expect(post('/wechat/login', identity).code).toBe(501)
  })

  // The member id 'undefined' is the text that a missing value turns into when it is put in a
  // query. The exact refusal code is left open; only 200 and an empty message fail.
  it.each([
    [
      'a WeChat already bound to another member',
      '/wechat/bind',
      { memberId: '1000505', unionId: 'wx-union-vip', openId: '', avatar: '', nickName: '' },
    ],
    [
      'an unknown member',
      '/wechat/bind',
      { memberId: 'undefined', unionId: 'wx-new', openId: '', avatar: '', nickName: '' },
    ],
    [
      'an identity without union id',
      '/wechat/bind',
      { memberId: '1000505', unionId: '', openId: '', avatar: '', nickName: '' },
    ],
    [
      'a phone bound to another WeChat',
      '/phone/bind',
      { phone: '13800000001', code: '123456', unionId: 'wx-new', openId: '', avatar: '', nickName: '' },
    ],
    ['an unbind without a member', '/wechat/unbind', { memberId: '' }],
  ])('refuses %s', (_, path, params) => {
    const reply = post(path, params)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).not.toBe('')
  })

  it.each([[''], ['9999999']])('reloads no member for memberId %j', (memberId) => {
    // Success without data: `toEqual` passes whether `data` is absent or undefined, but fails on
    // any member.
    expect(post('/member/login', { memberId })).toEqual({ status: 200, code: 200, msg: expect.any(String) })
  })
})

describe('seeded data', () => {
  it('has sales that have not started, are running and have ended', () => {
    const now = Date.now()
    const hot = get('/activity/hot', { size: 100, page: 1 }).data
    const sale = get('/activity/sale', { size: 100, page: 1 }).data
    // `every` also passes on an empty list; the paging test covers that by asking for at least 25
    // rows on both paths.
    expect(hot.every((/** @type {any} */ a) => time(a.startTime) <= now && time(a.endTime) > now)).toBe(true)
    expect(sale.every((/** @type {any} */ a) => time(a.startTime) > now)).toBe(true)
    const all = get('/activity/search', { keywords: '' }).data
    expect(all.some((/** @type {any} */ a) => time(a.endTime) < now)).toBe(true)
    expect(hot.concat(sale).every((/** @type {any} */ a) => a.goodsList.length >= 3)).toBe(true)
  })

  it.each([
    ['Moss & Pine', ['Moss & Pine']],
    ['  moss   PINE ', ['Moss & Pine']],
    ['Cedar & Salt 换季', ['Cedar & Salt 换季大促']],
    ['no such brand', []],
  ])('search %j matches on the name', (keywords, names) => {
    const found = get('/activity/search', { keywords, size: 10, page: 1 }).data.map((/** @type {any} */ a) => a.name)
    // Further hits are allowed, and a name only has to begin a result. With no names these two
    // checks pass whatever is found, so the last line asks for an empty result.
    expect(found.length).toBeGreaterThanOrEqual(names.length)
    for (const name of names) expect(found.some((/** @type {string} */ f) => f.startsWith(name))).toBe(true)
    if (names.length === 0) expect(found).toEqual([])
  })

  it('has past, current and future time slots, the current one with limited goods of every stock case', () => {
    const slots = get('/timequantum/limitedtimes').data
    expect(slots.filter((/** @type {any} */ s) => s.isCurrent)).toHaveLength(1)
    const current = slots.findIndex((/** @type {any} */ s) => s.isCurrent)
    // The current slot can be neither first nor last, which proves a slot on each side of it.
    expect(current).toBeGreaterThan(0)
    expect(current).toBeLessThan(slots.length - 1)
    // Empty `activityId` and `code` leave the slot unfiltered. More than 10 goods in total means
    // the second page has rows too.
    const goods = [1, 2].flatMap(
      (page) =>
        get('/goods/limited/query', { activityId: '', code: '', timeQuantum: slots[current].name, size: 10, page })
          .data,
    )
    expect(goods.length).toBeGreaterThan(10)
    expect(goods[0]).toMatchObject({ saleNum: 30, stockNum: 90 })
    expect(goods.some((/** @type {any} */ g) => g.stockNum === 0)).toBe(true)
    expect(goods.some((/** @type {any} */ g) => g.goodsSpec !== null)).toBe(true)
    const specs = goods.flatMap((/** @type {any} */ g) => g.specList)
    expect(
      specs.some((/** @type {any} */ s) => s.stockNum === 0) && specs.some((/** @type {any} */ s) => s.stockNum > 0),
    ).toBe(true)
    // With both filters set, the same query narrows to one item, which must equal its row in the
    // list field for field.
    const one = get('/goods/limited/query', {
      activityId: goods[1].activityId,
      code: goods[1].code,
      timeQuantum: slots[current].name,
      size: 10,
      page: 1,
    }).data
    expect(one).toEqual([goods[1]])
  })

  it('puts the VIP balance above its limit and the indirect customer below', () => {
    const vip = get('/member/statistics', { memberId: VIP }).data
    const indirect = get('/member/statistics', { memberId: '1000003' }).data
    expect(vip.balance).toBeGreaterThan(vip.limitBalance)
    expect(indirect.balance).toBeLessThan(indirect.limitBalance)
    expect(get('/member/statistics', { memberId: '' }).code).toBe(401)
  })

  it('marks every message read', () => {
    // Unread messages must exist first, or the zero after `readAll` would prove nothing.
    expect(get('/message/unread', { memberId: VIP }).data).toBeGreaterThan(0)
    expect(post('/message/readAll', { memberId: VIP }).code).toBe(200)
    expect(get('/message/unread', { memberId: VIP }).data).toBe(0)
    expect(get('/message/statistics/query', { memberId: VIP }).data).toEqual({
      activityNum: 0,
      orderNum: 0,
      accountNum: 0,
    })
  })
})

describe('uploads', () => {
  // The first four bytes are the ones `pictureExtension` takes for a PNG; they count only when the
  // file name has no known picture extension.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

  it('keeps an avatar, serves it back and gives it to the member', async () => {
    const { status, body } = api.handleUpload(`/member/avatar?memberId=${VIP}`, 'file', png, 'me.png')
    const path = /** @type {any} */ (body).data
    expect(status).toBe(200)
    expect(path).toMatch(/^\/avatars\/.+\.png$/)
    // The path in the reply is also the key the upload is stored under, so the bytes come back
    // from memory.
    expect(await api.readFile(path)).toEqual({ type: 'image/png', bytes: png })
    expect(post('/member/login', { memberId: VIP }).data.avatar).toBe(path)
  })

  // Each row fails at another step: `dispatch` passes on only a file from the field "file", .svg
  // is no accepted extension and its bytes match no signature, and the empty file passes by name
  // but has size 0.
  it.each([
    ['a wrong field name', '/image/upload', 'photo', png, 'a.png'],
    ['a script-bearing picture kind', '/image/upload', 'file', new TextEncoder().encode('<svg/>'), 'a.svg'],
    ['an unknown member', '/member/avatar?memberId=nobody', 'file', png, 'a.png'],
    ['an empty file', '/image/upload', 'file', new Uint8Array(0), 'a.png'],
  ])('refuses %s', (_, url, field, bytes, name) => {
    expect(/** @type {any} */ (api.handleUpload(url, field, bytes, name).body).code).toBe(400)
  })

  it('tells a picture without extension by its first bytes, also from a Blob', () => {
    expect(/** @type {any} */ (api.handleUpload('/image/upload', 'file', png, 'blob').body).data).toMatch(/\.png$/)
    // For a Blob the declared type decides and its bytes are not looked at. Both .jpg and .jpeg
    // map to image/jpeg, and .jpg is found first.
    const blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0])], { type: 'image/jpeg' })
    expect(/** @type {any} */ (api.handleUpload('/image/upload', 'file', blob, 'camera').body).data).toMatch(/\.jpg$/)
  })

  it('serves seeded pictures and nothing outside its folder', async () => {
    expect((await api.readFile('/pictures/goods-tee-rose.webp'))?.type).toBe('image/webp')
    // Both paths resolve to the real app.js one level above the file folder, so null comes from
    // the folder check and not from a missing file.
    expect(await api.readFile('/../app.js')).toBeNull()
    expect(await api.readFile('/pictures/../../app.js')).toBeNull()
  })
})

describe('request log and test hooks', () => {
  it('records each request with its decoded query, leaves out the hooks, and pages by seq', () => {
    get('/activity/search', { keywords: 'H&M = 50% #1', size: 10, page: 1 })
    post('/cart/join', { carts: [{ cartId: '1' }], memberId: VIP })
    // Hooks are answered before the log entry is made, so this call takes no `seq`. The later
    // check that only `join` follows `search` would fail if it were logged.
    api.handle('GET', '/__log')
    const [search, join] = api.log()
    expect(search).toMatchObject({
      method: 'GET',
      path: '/activity/search',
      query: { keywords: 'H&M = 50% #1', size: '10', page: '1', platform: 'APP', memberId: '' },
    })
    expect(join.query.carts).toEqual([{ cartId: '1' }])
    expect(join.seq).toBe(search.seq + 1)
    expect(api.log(search.seq)).toEqual([join])
    expect(api.handle('GET', `/__log?since=${search.seq}`).body).toEqual([join])
    expect(typeof search.time).toBe('string')
  })

  it('a reset empties the log and seeds again', () => {
    post('/message/readAll', { memberId: VIP })
    expect(api.handle('POST', '/__reset').status).toBe(200)
    // Checked before the next `get`, which is itself logged.
    expect(api.log()).toEqual([])
    expect(get('/message/unread', { memberId: VIP }).data).toBeGreaterThan(0)
  })

  // `true` carries no fields, so `updateFrom` fills in the defaults: a 整包 update that is not
  // forced. A record replaces only the fields it names, and 增量 also switches the default `url` to
  // the .wgt package.
  it.each([
    ['true', { update: true, type: '整包', force: false }],
    [JSON.stringify({ type: '增量' }), { update: true, type: '增量', url: '/packages/norvane-1.3.4.wgt' }],
    [
      toWireJson({ type: '整包', force: true, url: 'https://example.com/n.apk' }),
      { update: true, force: true, url: 'https://example.com/n.apk' },
    ],
    ['false', { update: false }],
  ])('__set update=%s changes what the version check answers', (value, expected) => {
    expect(api.handle('POST', `/__set?key=update&value=${encodeURIComponent(value)}`).status).toBe(200)
    expect(post('/version/check', { version: '1.3.3', platform: 'Android' }).data).toMatchObject(expected)
  })

  it('answers update false by default and refuses a wrong method or an unknown path', () => {
    expect(post('/version/check', { version: '1.3.3', platform: 'iOS' }).data.update).toBe(false)
    // The path is known under POST only, so GET gives 405, while a path under no method gives 404.
    // `dispatch` itself makes these replies, so `status` and `code` agree.
    expect(get('/version/check')).toMatchObject({ status: 405, code: 405 })
    expect(get('/no/such/path')).toMatchObject({ status: 404, code: 404 })
  })
})
