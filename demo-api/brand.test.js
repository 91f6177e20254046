// @vitest-environment node
// The demo API's brand area: the brand tab's stages, days and categories, follows, and the WeChat
// open-id redirects (in process and over HTTP).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoApi } from './app.js'
import { startDemoServer } from './server.js'

const VIP = '1000001'
const DIRECT = '1000002'
/**
 * Origin that the redirects lead to when createDemoApi is given no h5Url; the HTTP test below
 * passes its own and expects that one instead.
 */
const H5 = 'http://127.0.0.1:5174'
/** @type {ReturnType<typeof createDemoApi>} */
let api

/** @param {string} method @param {string} path @param {Record<string, string>} [params] */
function call(method, path, params = {}) {
  // The caller's params are spread last, so they replace the defaults: a memberId given by a test
  // wins over the empty one, and a test that gives none sends a request with no member.
  const query = new URLSearchParams({ platform: 'APP', transMemberId: '', memberId: '', ...params })
  const { status, body, location } = api.handle(method, `http://127.0.0.1:3100${path}?${query}`)
  // Body fields are laid beside the HTTP status, so a test can tell the two apart: a refusal is
  // status 200 with code 400, while a redirect is status 302 with a location.
  return /** @type {{ status: number, location?: string, code: number, msg: string, data: any }} */ ({
    status,
    location,
    .../** @type {object} */ (body),
  })
}
/** @param {string} path @param {Record<string, string>} [params] */
const get = (path, params) => call('GET', path, params)
/** @param {string} path @param {Record<string, string>} [params] */
const post = (path, params) => call('POST', path, params)

// The follow tests expect sale 5010 to start out unfollowed, so each test works on a new instance
// instead of one that an earlier test has changed.
beforeEach(() => {
  api = createDemoApi({ fileBaseUrl: 'http://127.0.0.1:3101' })
})

describe('the brand tab', () => {
  it('counts both stages and lists every stage and day, page by page, without repeats', () => {
    const { hotCount, saleCount } = get('/activity/stages').data
    const listed = []
    // Each stage accepts its own days only: Hot takes the empty identity and Yesterday, Sale takes
    // the empty identity and AfterTomorrow. Hot with AfterTomorrow is refused further down.
    for (const [type, days] of [
      ['Hot', ['', 'Yesterday']],
      ['Sale', ['', 'AfterTomorrow']],
    ]) {
      for (const identity of days) {
        const all = get('/activity/query', { type, identity, cateId: '' }).data
        expect(all.length).toBeGreaterThan(0)
        // Pages count from 1, so page 2 of size 10 is items 10 to 19 of the unpaged list. For a
        // list of ten or fewer the slice is empty, and the API must then answer with an empty list
        // too.
        expect(get('/activity/query', { type, identity, cateId: '', size: '10', page: '2' }).data).toEqual(
          all.slice(10, 20),
        )
        listed.push(...all.map((/** @type {{ activityId: string }} */ a) => a.activityId))
      }
    }
    // Both checks are needed. The set alone would hide a sale listed twice, and the length alone
    // would let a repeat make up for a missing sale.
    expect(new Set(listed).size).toBe(hotCount + saleCount)
    expect(listed).toHaveLength(hotCount + saleCount)
    // no stage type yet: the running sales of today
    expect(get('/activity/query', { type: '', identity: '', cateId: '' }).data).toEqual(
      get('/activity/query', { type: 'Hot', identity: '', cateId: '' }).data,
    )
  })

  it('offers the categories of a stage and day, and each narrows the list to its sales', () => {
    const categories = get('/category/activity/query', { type: 'Sale', identity: 'AfterTomorrow' }).data
    expect(categories.length).toBeGreaterThan(1)
    // An empty cateId means no category filter, so these ids are the full list that each
    // category's sales must come from.
    const all = get('/activity/query', { type: 'Sale', identity: 'AfterTomorrow', cateId: '' }).data.map(
      (/** @type {{ activityId: string }} */ a) => a.activityId,
    )
    for (const { cateId, name } of categories) {
      expect(typeof name).toBe('string')
      const some = get('/activity/query', { type: 'Sale', identity: 'AfterTomorrow', cateId }).data
      // A category is offered only if it has a sale on that stage and day; an empty one would lead
      // the user to a blank list.
      expect(some.length).toBeGreaterThan(0)
      expect(some.every((/** @type {{ activityId: string }} */ a) => all.includes(a.activityId))).toBe(true)
    }
    // An unknown category is not an error, unlike an unknown stage or day: it matches nothing and
    // gives an empty list.
    expect(get('/activity/query', { type: 'Hot', identity: '', cateId: 'none' }).data).toEqual([])
  })

  it.each([
    [{ type: 'Ended', identity: '' }, '未知的活动阶段'],
    [{ type: 'Hot', identity: 'AfterTomorrow' }, '未知的上架日期'],
  ])('refuses %j', (params, msg) => {
    // The sale list and the category list must refuse the same stage and day pairs with the same
    // message.
    expect(get('/activity/query', { ...params, cateId: '' })).toMatchObject({ code: 400, msg })
    expect(get('/category/activity/query', params)).toMatchObject({ code: 400, msg })
  })
})

describe('follows', () => {
  it('a follow and an unfollow change the sale content and the followed brands', () => {
    const sale = get('/activity/content', { activityId: '5010', memberId: DIRECT }).data
    expect(sale.isFocus).toBe(false)
    expect(post('/brand/focus/join', { brandId: sale.brandId, memberId: DIRECT })).toMatchObject({
      code: 200,
      msg: '关注成功',
    })
    // Joining twice still succeeds with code 200; only the message tells a repeat from a first
    // follow.
    expect(post('/brand/focus/join', { brandId: sale.brandId, memberId: DIRECT })).toMatchObject({
      code: 200,
      msg: '已关注该品牌',
    })
    expect(get('/activity/content', { activityId: '5010', memberId: DIRECT }).data.isFocus).toBe(true)
    // A function, not a value, because the list is asked for again after the follow and after the
    // unfollow.
    const names = () =>
      get('/brand/focus/query', { identity: 'Hot', memberId: DIRECT, size: '10', page: '1' }).data.map(
        (/** @type {{ brandId: string }} */ b) => b.brandId,
      )
    expect(names()).toContain(sale.brandId)
    expect(post('/brand/focus/cancel', { brandId: sale.brandId, memberId: DIRECT })).toMatchObject({
      code: 200,
      msg: '已取消关注',
    })
    expect(names()).not.toContain(sale.brandId)
    expect(get('/activity/content', { activityId: '5010', memberId: VIP }).data.isFocus).toBe(false)
  })

  it.each([VIP, DIRECT])('member %s has followed brands in both tabs', (memberId) => {
    for (const identity of ['Hot', 'End']) {
      const rows = get('/brand/focus/query', { identity, memberId, size: '10', page: '1' }).data
      expect(rows.length).toBeGreaterThan(0)
      // A followed brand is listed in a tab only along with sales to show there, so no row may
      // have an empty activities list.
      expect(rows.every((/** @type {{ activities: unknown[] }} */ r) => r.activities.length > 0)).toBe(true)
    }
  })

  // The first case passes no memberId, so call sends an empty one and the answer is 401. The
  // others have a member but an unknown brand, hence 404.
  it.each([
    ['/brand/focus/join', { brandId: '301' }, 401],
    ['/brand/focus/join', { brandId: 'nobody', memberId: VIP }, 404],
    ['/brand/focus/cancel', { brandId: 'nobody', memberId: VIP }, 404],
  ])('%s with %j answers %s', (path, params, code) => {
    expect(post(path, params).code).toBe(code)
  })
})

describe('the WeChat open-id redirects', () => {
  // Carries its own query, with an encoded space, to show that the redirects add to the existing
  // parameters and keep their encoding.
  const landing = '/pages/brand/detail/h5/detail?transActivityId=T%201&activityId=5001'

  it('go back to the landing path with a code, then with the open id that code gives', () => {
    const first = get('/wechat/authorize', { redirectUri: landing })
    expect(first.status).toBe(302)
    const back = new URL(/** @type {string} */ (first.location))
    expect(back.origin + back.pathname).toBe(H5 + '/pages/brand/detail/h5/detail')
    // An exact match on the decoded parameters: T%201 reads back as "T 1", and nothing besides the
    // code has been added.
    expect(Object.fromEntries(back.searchParams)).toEqual({
      transActivityId: 'T 1',
      activityId: '5001',
      code: expect.stringMatching(/^demo-code-/),
    })

    const second = get('/wechat/openid', {
      redirectUri: landing,
      code: /** @type {string} */ (back.searchParams.get('code')),
    })
    expect(second.status).toBe(302)
    const again = new URL(/** @type {string} */ (second.location))
    // The code must be gone here, since toEqual allows no extra key; the landing page receives the
    // open id in its place.
    expect(Object.fromEntries(again.searchParams)).toEqual({
      transActivityId: 'T 1',
      activityId: '5001',
      openId: expect.stringMatching(/^[A-Za-z0-9_-]+$/),
    })
  })

  // Only a path on the H5 site is accepted. The second address starts with a slash too, but URL
  // rules read a double slash as the start of a host name.
  it.each([
    ['/wechat/authorize', { redirectUri: 'https://evil.example/' }, 'redirectUri 无效'],
    ['/wechat/authorize', { redirectUri: '//evil.example/' }, 'redirectUri 无效'],
    ['/wechat/openid', { redirectUri: landing, code: 'made-up' }, '授权码无效'],
  ])('%s refuses %j', (path, params, msg) => {
    expect(get(path, params)).toMatchObject({ status: 200, code: 400, msg })
  })

  describe('over HTTP', () => {
    /** @type {Awaited<ReturnType<typeof startDemoServer>>} */
    let running
    beforeAll(async () => {
      // Port 0 lets the system pick free ports, so the test can run beside a demo server already
      // in use; the address is then read from running.apiUrl.
      running = await startDemoServer({ port: 0, filePort: 0, h5Url: 'http://127.0.0.1:5999' })
    })
    // If the start failed, running is still undefined, and the optional call keeps this hook from
    // adding a second error.
    afterAll(() => running?.close())

    it('answers 302 with the address in Location', async () => {
      // The landing path must be encoded, or its own "&activityId" would be read as a parameter of
      // the authorize request. Manual redirect mode keeps fetch from following the 302 to port
      // 5999, where this test starts nothing.
      const reply = await fetch(`${running.apiUrl}/wechat/authorize?redirectUri=${encodeURIComponent(landing)}`, {
        redirect: 'manual',
      })
      expect(reply.status).toBe(302)
      expect(reply.headers.get('location')).toMatch(
        /^http:\/\/127\.0\.0\.1:5999\/pages\/brand\/detail\/h5\/detail\?transActivityId=T%201&activityId=5001&code=demo-code-\d+$/,
      )
    })
  })
})
