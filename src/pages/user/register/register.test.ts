// @vitest-environment jsdom
// Registration against the demo API's handlers (jsdom: the agreements go through DOMPurify).
import { afterEach, describe, expect, it } from 'vitest'
import type { Screen, ScreenOptions } from '../../../../tests/support/screen'
import { CODE, openAccountScreen, sendCodeAndType } from '../../../../tests/support/account'

const LOGIN = 'pages/user/login/app/login'
const REGISTER = 'pages/user/register/register'
const WECHAT_BIND = 'pages/wechat/bind/bind'

let app: Screen | null = null

afterEach(() => {
  app?.done()
  app = null
})

/** The sign-in screen, then "免费注册". */
async function openRegister(options: ScreenOptions = {}) {
  // Goes through the sign-in screen instead of opening the registration route directly, so that a
  // page lies underneath. The tests on leaving depend on that stack.
  app = await openAccountScreen(options)
  await app.tap('register')
  await app.until(() => app!.routes().join() === [LOGIN, REGISTER].join())
  return app
}

/**
 * `message` is the text expected for this phone. On return the delay after it has passed, so a
 * caller can wait straight for the page that follows.
 */
async function register(phone: string, message: string) {
  await sendCodeAndType(app!, phone)
  // Must come before the submit, which otherwise stops at the consent message.
  await app!.tap('tick')
  await app!.tap('submit')
  await app!.until(() => app!.toasts().includes(message))
  // The pages stay as they are while the message shows; the move comes after it.
  expect(app!.routes()).toEqual([LOGIN, REGISTER])
  await app!.wait()
}

describe('registration', () => {
  it('200: restarts on the WeChat bind page with the new member id, which then signs in', async () => {
    // This identity is not used by the registration itself but by the submit on the WeChat bind
    // page, later in the same journey.
    await openRegister({
      wechat: { unionId: 'wx-union-999', openId: 'wx-open-999', avatarUrl: '', nickName: '新会员' },
    })
    await register('13800000999', '注册成功')
    await app!.until(() => app!.routes().join() === WECHAT_BIND)
    const memberId = app!.nav.getCurrentPages()[0].options.memberId
    // The demo API assigns the id, so only its form is fixed here; the value is kept and compared
    // with the stored member below.
    expect(memberId).toMatch(/^\d+$/)
    // Registering alone signs nobody in: no member is stored until WeChat has been bound.
    expect(app!.member()).toBeNull()

    await app!.tap('submit')
    await app!.until(() => app!.toasts().includes('绑定成功'))
    // the id in the route was the new member's: binding WeChat to it signs that member in
    expect(app!.member()).toMatchObject({ memberId, phone: '13800000999' })
    await app!.wait()
    await app!.until(() => app!.routes().join() === 'pages/index/index')
  })

  it('504: goes the same way as 200, with the member id of the reply', async () => {
    await openRegister()
    // The codes belong to their route: this number gives 505 at sign-in but 504 here. Both roads
    // end on the WeChat bind page with the same member id.
    await register('13800000505', '该手机号已注册，请绑定微信')
    await app!.until(() => app!.routes().join() === WECHAT_BIND)
    expect(app!.nav.getCurrentPages()[0].options).toEqual({ memberId: '1000505' })
  })

  it('505: leaves only a fresh sign-in screen', async () => {
    await openRegister()
    await register('13800000001', '该手机号已注册，请直接登录')
    await app!.until(() => app!.routes().join() === LOGIN)
    expect(await app!.field('phone')).toBe('')
  })

  it('with the tick empty sends nothing and asks for the consent to both agreements; ticked, it registers', async () => {
    await openRegister()
    await sendCodeAndType(app!, '13800000999')
    await app!.tap('submit')
    await app!.tap('submit')
    // Two submits give two messages, so a refused submit leaves the button usable and repeats its
    // text.
    expect(app!.toasts().slice(-2)).toEqual([
      '请阅读并同意《隐私协议》和《服务声明》',
      '请阅读并同意《隐私协议》和《服务声明》',
    ])
    expect(app!.demo.sent('/phone/register')).toHaveLength(0)
    // the form's own checks come first
    await app!.type('code', '')
    // Both the code and the tick are missing now. The message about the code shows that the fields
    // are checked before the consent.
    await app!.tap('submit')
    expect(app!.toasts().at(-1)).toBe('请输入验证码')

    await app!.type('code', CODE)
    await app!.tap('tick')
    await app!.tap('submit')
    await app!.until(() => app!.toasts().includes('注册成功'))
    expect(app!.demo.sent('/phone/register')).toHaveLength(1)
  })

  it('"立即登录" replaces the page by a new sign-in screen over the old one', async () => {
    await openRegister()
    await app!.tap('login')
    // Two sign-in screens: the old one stays at the bottom and the new one takes the place of the
    // registration page above it.
    await app!.until(() => app!.routes().join() === [LOGIN, LOGIN].join())
  })

  it('turns the tick over at each tap on the row, its text included', async () => {
    await openRegister()
    // A function, so the attribute is read afresh after each tap.
    const tick = () => app!.topElement().querySelector('[role="checkbox"]')!.getAttribute('aria-checked')
    expect(tick()).toBe('false')
    await app!.tap('tick')
    expect(tick()).toBe('true')
    ;(app!.topElement().querySelector('.register__tick-text') as HTMLElement).click()
    await app!.settle()
    // Back to false means that the click on the text turned the tick once. If the text and the row
    // both reacted, it would still be true.
    expect(tick()).toBe('false')
  })
})
