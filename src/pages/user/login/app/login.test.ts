// The sign-in screen's two roads and its gate, against the demo API's handlers.
import { afterEach, describe, expect, it } from 'vitest'
import type { Member } from '@/types'
import type { Screen } from '../../../../../tests/support/screen'
import { accountEvents, openAccountScreen, sendCodeAndType } from '../../../../../tests/support/account'

const LOGIN = 'pages/user/login/app/login'
const HOME = 'pages/index/index'

let app: Screen | null = null

afterEach(() => {
  app?.done()
  app = null
})

/**
 * Paths of the calls the demo API has logged, used below to show that a road did not send
 * something.
 */
const paths = () => app!.demo.log().map((e) => e.path)

describe('the phone road', () => {
  it('200: stores the member, then reports the client id, then shows the home tab', async () => {
    app = await openAccountScreen()
    await sendCodeAndType(app, '13800000001')
    await app.tap('submit')
    await app.until(() => app!.toasts().includes('登录成功'))
    // On this road the member is not yet stored when the message appears; storing follows after
    // the delay that `wait` passes. The WeChat road below stores first.
    expect(app.member()).toBeNull()
    await app.wait()
    await app.until(() => app!.routes().join() === HOME)

    const journey = accountEvents(app)
    // Cutting just after the message drops the code send and the sign-in call. The rest is
    // compared exactly, so another event between storing, reporting and the home tab fails the
    // test.
    expect(journey.slice(journey.indexOf('toast:登录成功') + 1)).toEqual([
      'store:member',
      'call:POST /member/clientId',
      'page:' + HOME,
    ])
    expect(app.demo.sent('/member/clientId').map((e) => e.query.memberId)).toEqual(['1000001'])
    expect(app.member()).toMatchObject({ memberId: '1000001', type: 'VIP会员' })
    const login = app.demo.log().find((e) => e.path === '/phone/login')!
    expect(login.method).toBe('POST')
    // The member id is sent as an empty text, since nobody is signed in yet.
    expect(login.query).toMatchObject({ phone: '13800000001', code: '123456', platform: 'APP', memberId: '' })
  })

  it('504: opens an empty registration page over the sign-in screen, which keeps its fields', async () => {
    app = await openAccountScreen()
    // The demo API treats this number as not registered.
    await sendCodeAndType(app, '13800000504')
    await app.tap('submit')
    await app.until(() => app!.toasts().includes('该手机号未注册，请先注册'))
    // While the message shows, the sign-in screen is still alone; the registration page comes
    // after the delay.
    expect(app.routes()).toEqual([LOGIN])
    await app.wait()
    await app.until(() => app!.routes().length === 2)
    expect(app.routes()).toEqual([LOGIN, 'pages/user/register/register'])
    // The new page starts empty: the number typed on the sign-in screen is not carried over.
    expect([await app.field('phone'), await app.field('code')]).toEqual(['', ''])

    app.nav.navigateBack(1)
    await app.settle()
    expect(app.routes()).toEqual([LOGIN])
    // The typed values are still there after going back, which holds only if registration was laid
    // over this screen and did not replace it.
    expect([await app.field('phone'), await app.field('code')]).toEqual(['13800000504', '123456'])
  })

  it("505: leaves only the WeChat bind page, with the reply's member id", async () => {
    app = await openAccountScreen()
    await sendCodeAndType(app, '13800000505')
    await app.tap('submit')
    await app.until(() => app!.toasts().includes('该账号未绑定微信，请先绑定微信'))
    await app.wait()
    // Joining compares the whole page stack, so this waits until the sign-in screen is gone and
    // not merely covered.
    await app.until(() => app!.routes().join() === 'pages/wechat/bind/bind')
    // An exact comparison: the bind page gets the member id and no other option.
    expect(app.nav.getCurrentPages().map((p) => p.options)).toEqual([{ memberId: '1000505' }])
    expect(app.member()).toBeNull()
  })

  it('a phone number changed after a send goes out with the typed code, and the server decides', async () => {
    app = await openAccountScreen()
    await sendCodeAndType(app, '13800000504')
    // The code was sent to the number ending in 504, and the sign-in now goes out with the one
    // ending in 0002. The form must not ask for a new send on its own.
    await app.type('phone', '13800000002')
    await app.tap('submit')
    await app.until(() => app!.toasts().includes('登录成功'))
    expect(app.toasts()).not.toContain('请发送验证码')
    const login = app.demo.log().find((e) => e.path === '/phone/login')!
    expect(login.query).toMatchObject({ phone: '13800000002', code: '123456' })
  })

  it('any other code only shows its message and keeps the fields', async () => {
    app = await openAccountScreen()
    await app.type('phone', '13800000001')
    await app.tap('send')
    await app.until(() => app!.toasts().includes('验证码已发送'))
    await app.type('code', '654321')
    await app.tap('submit')
    await app.until(() => app!.toasts().includes('验证码错误'))
    // Passes the delay after which the other replies change the page, so the unchanged route below
    // also shows that no move was pending.
    await app.wait()
    expect(app.routes()).toEqual([LOGIN])
    expect(await app.field('code')).toBe('654321')
    expect(app.member()).toBeNull()
  })
})

describe('the WeChat road', () => {
  // The avatar address and the nickname hold `?`, `&`, `=`, a space and `#`, which would break a
  // route's query if they were not encoded. The 501 test expects them back unchanged.
  const unbound = {
    unionId: 'wx-new',
    openId: 'wx-open-new',
    avatarUrl: 'https://wx.example/a.png?x=1&y=2',
    nickName: '微信 用户#1',
  }

  it('is offered only while the WeChat app is installed', async () => {
    app = await openAccountScreen({ wechatInstalled: false })
    expect(app.topElement().textContent).not.toContain('OR')
    expect(app.topElement().querySelector('[data-test="wechat"]')).toBeNull()
    // The test opens two screens, and `afterEach` closes only the one `app` holds at the end, so
    // the first is closed here.
    app.done()
    app = await openAccountScreen({ wechatInstalled: true })
    expect(app.topElement().textContent).toContain('OR')
    expect(app.topElement().querySelector('[data-test="wechat"]')).not.toBeNull()
  })

  it('200: stores the member before reporting the client id, both before the toast', async () => {
    app = await openAccountScreen({
      wechatInstalled: true,
      wechat: { unionId: 'wx-union-vip', openId: 'wx-open-vip', avatarUrl: '', nickName: '林晓雨' },
    })
    await app.tap('wechat')
    await app.until(() => app!.toasts().includes('登录成功'))
    await app.wait()
    await app.until(() => app!.routes().join() === HOME)
    const journey = accountEvents(app)
    // The cut starts at the storing itself, which puts the message after the client id report, the
    // reverse of the phone road.
    expect(journey.slice(journey.indexOf('store:member'))).toEqual([
      'store:member',
      'call:POST /member/clientId',
      'toast:登录成功',
      'page:' + HOME,
    ])
    expect(app.demo.sent('/member/clientId').map((e) => e.query.memberId)).toEqual(['1000001'])
    const sent = app.demo.log().find((e) => e.path === '/wechat/login')!
    expect(sent.query).toMatchObject({ unionId: 'wx-union-vip', openId: 'wx-open-vip', avatar: '', nickName: '林晓雨' })
  })

  it("501: the phone bind page takes the sign-in screen's place with the four identity values", async () => {
    app = await openAccountScreen({ wechatInstalled: true, wechat: unbound })
    await app.tap('wechat')
    await app.until(() => app!.toasts().includes('该微信未绑定手机号，请先绑定手机号'))
    await app.wait()
    await app.until(() => app!.routes().join() === 'pages/phone/bind/bind')
    const [page] = app.nav.getCurrentPages()
    // The avatar travels under the key `avatar`, while the WeChat identity calls it `avatarUrl`;
    // the other three names stay the same.
    expect(page.options).toEqual({
      unionId: 'wx-new',
      openId: 'wx-open-new',
      avatar: unbound.avatarUrl,
      nickName: '微信 用户#1',
    })
    expect(app.member()).toBeNull()
    // Without a signed-in member there is no id to report, so the client id call must not be made.
    expect(paths()).not.toContain('/member/clientId')
  })

  it('a WeChat sign-in that hands over nothing sends and shows nothing', async () => {
    app = await openAccountScreen({ wechatInstalled: true, wechat: null })
    await app.tap('wechat')
    await app.wait(100)
    // The log is empty altogether, so opening the sign-in screen sends nothing either.
    expect(paths()).toEqual([])
    expect(app.toasts()).toEqual([])
  })
})

describe('the sign-in gate', () => {
  const member: Member = { memberId: '1000002', phone: '13800000002', nickName: '陈思远', avatar: '', type: '直接客户' }

  it('switches to the home tab at once when a member is stored, sending nothing', async () => {
    app = await openAccountScreen({ member })
    await app.until(() => app!.routes().join() === HOME)
    // Limited to the sign-in routes, so that calls made by the home tab, which is open by now, do
    // not count.
    expect(paths().filter((p) => p.startsWith('/phone') || p.startsWith('/sms') || p.startsWith('/wechat'))).toEqual([])
  })

  it('stays on the sign-in screen when nothing is stored', async () => {
    app = await openAccountScreen()
    // Gives the gate time to act; checked at once, the route could still be the sign-in screen
    // even if a switch were on its way.
    await app.wait(100)
    expect(app.routes()).toEqual([LOGIN])
  })
})
