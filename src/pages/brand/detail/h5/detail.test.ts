// The web edition's landing page of a forward link: what it does with the open id, the
// authorization code and the forwarding member of each arrival, when it asks the visitor to sign
// in, and the visit it records once per load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import core from '@/common/core'
import { address } from '@/platform/address'
import H5Login from '@/pages/user/login/h5/login.vue'
import { signIn } from '../../../../../tests/support/brand'
import { ok, openScreen, type Screen } from '../../../../../tests/support/screen'

/**
 * The helpers below read this with `!`, so they work only after `land`, or the test itself, has
 * opened a screen.
 */
let app: Screen | null = null
let replaced: string[]
let reloads: number

beforeEach(() => {
  app = null
  replaced = []
  reloads = 0
  // Recording the address instead of leaving keeps the page in place, so a load that redirects can
  // still be queried afterwards, and a second redirect in one load would show up as a second
  // entry.
  vi.spyOn(address, 'replace').mockImplementation((url) => {
    replaced.push(url)
  })
  vi.spyOn(address, 'reload').mockImplementation(() => {
    reloads += 1
  })
})
afterEach(() => {
  // `land` puts each query into the browser's address and `arrive` takes the "code" from there
  // through `util.getUrlParam`, so a leftover address could hand one test's code to the next.
  history.replaceState(null, '', '/')
})

/**
 * What `landingPath` builds for the ids of the first table, with no forwarding member, open id or
 * code. "T_1" and "5001" read the same after percent-encoding, so a plain literal matches the
 * built path.
 */
const LANDING = '/pages/brand/detail/h5/detail?transActivityId=T_1&activityId=5001'

/** Opens the landing page at an address (its query is also the browser's). */
async function land(search: string) {
  // The address has to be set before the screen opens, because the landing step is taken from it
  // as the page loads.
  history.replaceState(null, '', '/pages/brand/detail/h5/detail?' + search)
  app = await openScreen({
    url: '/pages/brand/detail/h5/detail?' + search,
    platform: 'H5',
    answers: { 'POST /trans/visit/join': () => ok() },
  })
  await app.until(() => app!.topElement().querySelector('.brand-detail__row'))
}

/**
 * The login form is in the document even while its popup is hidden, so finding it proves nothing;
 * the inline `display` of the enclosing popup tells the two states apart.
 */
const popupShown = () =>
  app!.topElement().querySelector('.h5-login')!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
const visits = () => app!.demo.sent('/trans/visit/join').map((c) => c.raw.transActivityId)

describe('arriving at the landing page', () => {
  // The rows follow the precedence in `nextStep`: a stored open id wins over one in the query,
  // that one over a code, and with none of them the browser goes to authorize. The values of 129
  // characters are one past the longest plain token, 128.
  it.each([
    { name: 'an open id stored earlier', stored: 'wx-old', code: '', openId: 'wx-new', replaced: [], keeps: 'wx-old' },
    {
      name: 'nothing at all',
      stored: '',
      code: '',
      openId: '',
      replaced: [`${__API_URL__}/wechat/authorize?redirectUri=${encodeURIComponent(LANDING)}`],
      keeps: '',
    },
    {
      name: 'an authorization code',
      stored: '',
      code: 'demo-code_1',
      openId: '',
      replaced: [`${__API_URL__}/wechat/openid?redirectUri=${encodeURIComponent(LANDING)}&code=demo-code_1`],
      keeps: '',
    },
    {
      name: 'an authorization code that is no plain token',
      stored: '',
      code: 'c&1',
      openId: '',
      replaced: [],
      keeps: '',
    },
    { name: 'an authorization code too long', stored: '', code: 'c'.repeat(129), openId: '', replaced: [], keeps: '' },
    {
      name: 'an open id',
      stored: '',
      code: '',
      openId: 'wx_Open-1',
      replaced: [__H5_URL__ + LANDING],
      keeps: 'wx_Open-1',
    },
    {
      name: 'a code and an open id',
      stored: '',
      code: 'c1',
      openId: 'wx_Open-1',
      replaced: [__H5_URL__ + LANDING],
      keeps: 'wx_Open-1',
    },
    {
      name: 'an open id that is no plain token',
      stored: '',
      code: '',
      openId: 'wx"><script>',
      replaced: [],
      keeps: '',
    },
    { name: 'an open id too long', stored: '', code: '', openId: 'o'.repeat(129), replaced: [], keeps: '' },
  ])('with $name goes to $replaced', async ({ stored, code, openId, replaced: expected, keeps }) => {
    if (stored) core.sys.setOpenIdSync(stored)
    const query = [`transActivityId=T_1`, 'activityId=5001', 'transMemberId=M9']
    if (openId) query.push('openId=' + encodeURIComponent(openId))
    // Encoding keeps "c&1" one value. Unencoded, the "&" would end it at "c", which is a plain
    // token, and the row would redirect instead of showing the sale.
    if (code) query.push('code=' + encodeURIComponent(code))
    await land(query.join('&'))
    expect(replaced).toEqual(expected)
    expect(core.sys.getOpenIdSync()).toBe(keeps)
    // `arrive` stores the forwarding member before it picks a step, so redirecting rows keep it
    // too, although the redirect address does not carry it.
    expect(core.sys.getTransMemberIdSync()).toBe('M9')
    expect(visits()).toEqual([])
  })

  it('keeps the stored forwarding member when the link names none', async () => {
    // An absent `transMemberId` becomes '' in `arrive`, which then skips the write, so M1 also
    // outlasts the authorize redirect counted below.
    core.sys.setTransMemberIdSync('M1')
    await land('transActivityId=T1&activityId=5001')
    expect(core.sys.getTransMemberIdSync()).toBe('M1')
    expect(replaced).toHaveLength(1)
  })
})

describe('a link whose ids are no plain tokens', () => {
  it.each(['M9&memberId=1000001', '<img src=x onerror=alert(1)>', 'x'.repeat(129), '../5001', '5001 ', '５００１'])(
    '%j counts as absent: nothing stored, sent or put in the address carries it',
    async (junk) => {
      // A stored open id makes the step "show", so any redirect here would be a failure, and the
      // stored M1 would reveal an overwrite by the junk member.
      core.sys.setOpenIdSync('wx-1')
      core.sys.setTransMemberIdSync('M1')
      signIn('direct')
      const value = encodeURIComponent(junk)
      const search = `transActivityId=${value}&activityId=${value}&transMemberId=${value}`
      history.replaceState(null, '', '/pages/brand/detail/h5/detail?' + search)
      app = await openScreen({
        url: '/pages/brand/detail/h5/detail?' + search,
        platform: 'H5',
        answers: { 'POST /trans/visit/join': () => ok() },
      })
      // `land` waits for a detail row; waiting for the goods request instead does not depend on
      // what an empty activity id lists.
      await app.until(() => app!.demo.sent('/goods/activity/query').length > 0)
      expect(core.sys.getTransMemberIdSync()).toBe('M1')
      const sent = app.demo.log()
      const [content] = app.demo.sent('/activity/content')
      expect(content.raw).toMatchObject({ transActivityId: '', activityId: '', transMemberId: 'M1' })
      for (const entry of sent) expect(Object.values(entry.raw)).not.toContain(junk)
      // a signed-in visitor of a forward would be recorded: there is no forward here
      expect(visits()).toEqual([])
      expect(replaced).toEqual([])
    },
  )

  it('a link without a stored open id sends the browser on with its plain ids alone', async () => {
    // The first id decodes to `T1">`, so it travels on as an empty parameter while 5001 stays. M9
    // is plain and goes to storage, not into the redirect.
    await land('transActivityId=T1%22%3E&activityId=5001&transMemberId=M9')
    expect(replaced).toEqual([
      `${__API_URL__}/wechat/authorize?redirectUri=${encodeURIComponent('/pages/brand/detail/h5/detail?transActivityId=&activityId=5001')}`,
    ])
    expect(core.sys.getTransMemberIdSync()).toBe('M9')
  })
})

describe('once the page is ready', () => {
  // The popup needs a forwarding member and a visitor who is not signed in; a visit needs a
  // signed-in visitor and a non-empty `transActivityId`. The last row has a forwarding member and
  // still records nothing, so that member alone does not make a forward.
  it.each([
    {
      name: 'a forwarded visitor not signed in',
      transMemberId: 'M9',
      member: false,
      transActivityId: 'T1',
      popup: true,
      visits: [],
    },
    {
      name: 'a visitor with no forwarding member',
      transMemberId: '',
      member: false,
      transActivityId: 'T1',
      popup: false,
      visits: [],
    },
    {
      name: 'a signed-in visitor of a forward',
      transMemberId: 'M9',
      member: true,
      transActivityId: 'T1',
      popup: false,
      visits: ['T1'],
    },
    {
      name: 'a signed-in visitor without a forward',
      transMemberId: 'M9',
      member: true,
      transActivityId: '',
      popup: false,
      visits: [],
    },
  ])(
    '$name: sign-in popup $popup, visits $visits',
    async ({ transMemberId, member, transActivityId, popup, visits: expected }) => {
      core.sys.setOpenIdSync('wx-1')
      // The forwarding member comes from storage here, since the link opened below does not name
      // one.
      if (transMemberId) core.sys.setTransMemberIdSync(transMemberId)
      if (member) signIn('direct')
      await land(`transActivityId=${transActivityId}&activityId=5001`)
      await app!.settle()
      expect(popupShown()).toBe(popup)
      expect(visits()).toEqual(expected)
      expect(app!.topElement().querySelector('[data-test="focus"]')).toBeNull()
    },
  )

  it('keeps the sign-in popup over a tap outside it, and reloads the page once the visitor is signed in', async () => {
    core.sys.setOpenIdSync('wx-1')
    core.sys.setTransMemberIdSync('M9')
    await land('transActivityId=T1&activityId=5001')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await app!.settle()
    expect(popupShown()).toBe(true)
    const form = app!.wrapper.findComponent(H5Login)
    // The event alone must not reload: the first one comes before anyone is signed in and leaves
    // the count at 0, the second follows `signIn` and brings it to exactly 1.
    form.vm.$emit('confirmPopup')
    expect(reloads).toBe(0)
    signIn('direct')
    form.vm.$emit('confirmPopup')
    expect(reloads).toBe(1)
  })
})
