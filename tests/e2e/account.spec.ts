// Account journeys: sign-in by SMS code through to sign-out, the WeChat road to phone binding, and
// registration, which asks for the consent tick first.
import { expect, test } from './fixtures'

/**
 * Routes are written without a leading slash, the form phone.active takes and phone.routes
 * returns; phone.navigateTo gets the same path with a slash in front.
 */
const LOGIN = 'pages/user/login/app/login'
const HOME = 'pages/index/index'
const REGISTER = 'pages/user/register/register'

test('first launch → sign-in → SMS code → home tab → member centre → settings → sign out → sign-in', async ({
  page,
  phone,
  demoApi,
}) => {
  // The fake clock has to be in place before the page loads, so that timers the app sets at its
  // start can also be driven by runFor.
  await page.clock.install()
  await page.goto('/')
  const login = phone.active(LOGIN)
  await expect(login).toBeVisible()
  // A count of zero passes at once on an empty page, so it proves something only after the check
  // above has seen the screen drawn.
  await expect(login.locator('[data-test="wechat"]'), 'no WeChat road without the WeChat app').toHaveCount(0)

  await login.locator('[data-test="phone"]').fill('13800000001')
  const send = login.locator('[data-test="send"]')
  await send.click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await page.clock.runFor(1_000)
  // The figure depends on the moment it is read, so the pattern takes any number of seconds. With
  // the next step, 61 seconds of clock time are run, just past the minute.
  await expect(send).toHaveText(/重新发送\(\d+s\)/)
  // the resend control comes back once the minute is over
  await page.clock.runFor(60_000)
  await expect(send).toHaveText('获取验证码')
  await login.locator('[data-test="code"]').fill('123456')
  await login.locator('[data-test="submit"]').click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await page.clock.runFor(2_000)
  await expect(phone.active(HOME)).toBeVisible()
  // The stack holds the home page alone, so the sign-in page was replaced and going back cannot
  // return to it.
  expect(await phone.routes()).toEqual([HOME])
  // getItem gives null for a missing key, and the fallback string turns that into a parsed null.
  // The next line then fails on reading memberId.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('member') ?? 'null'))
  expect(stored.memberId).toBe('1000001')
  // the client id reported after the sign-in names the member who signed in
  await expect
    .poll(async () => (await demoApi.requests('/member/clientId')).some((e) => e.query.memberId === '1000001'))
    .toBe(true)

  await page.locator(`.tab-bar__item[data-tab="pages/user/center/center"]`).click()
  const centre = phone.active('pages/user/center/center')
  // The mask keeps the first three and last four characters around three stars. The seven digits
  // of 1000001 therefore all stay, while 13800000001 loses its middle 0000 and reads 138***0001.
  await expect(centre.locator('[data-test="name"]')).toHaveText('林晓雨(编号100***0001)')
  await expect(centre.locator('[data-test="phone"]')).toHaveText('138***0001')
  await expect(centre.locator('[data-test="action"]'), 'a VIP member sees the VIP rows').toHaveCount(4)
  await expect
    .poll(async () => (await demoApi.requests('/member/statistics')).some((e) => e.query.memberId === '1000001'))
    .toBe(true)

  await centre.locator('[data-test="setting"]').click()
  const setting = phone.active('pages/user/setting/setting')
  await expect(setting.getByText('个人资料')).toBeVisible()
  await expect(setting.locator('[data-test="version"]')).toHaveText('v1.3.3')
  await expect(setting.locator('[data-test="nickName"]')).toHaveText('林晓雨')

  await setting.locator('[data-test="exit"]').click()
  await expect(setting.getByText('您确认要退出吗？')).toBeVisible()
  await setting.locator('.uni-confirm__ok').click()
  // A locator that matches several elements fails a visibility check, so first() settles on one in
  // case the words stand in more than one place.
  await expect(page.getByText('安全退出').first()).toBeVisible()
  await page.clock.runFor(2_000)
  await expect(phone.active(LOGIN)).toBeVisible()
  expect(await phone.routes()).toEqual([LOGIN])
  // The raw value is compared here, without parsing: the key must be gone, and a stored text
  // "null" would not pass.
  expect(await page.evaluate(() => localStorage.getItem('member'))).toBeNull()
  await expect(phone.active(LOGIN).locator('[data-test="phone"]')).toHaveValue('')
  expect(phone.errors).toEqual([])
})

test('WeChat sign-in without a bound phone leads to the phone bind page, which signs the member in', async ({
  page,
  phone,
  demoApi,
}) => {
  await page.clock.install()
  await page.goto('/')
  await expect(phone.active(LOGIN)).toBeVisible()
  // These values live in the loaded page, so the test moves on inside the app and does not load it
  // anew. The blanks in the avatar address and nickname test that both survive being passed on as
  // page options.
  await page.evaluate(() => {
    window.norvane.wechat.installed = true
    window.norvane.wechat.user = {
      unionId: 'wx-union-501',
      openId: 'wx-open-501',
      avatarUrl: 'https://wx.example/a b.png',
      nickName: '微信 新人',
    }
  })
  // the WeChat road shows once the screen is drawn again
  await phone.navigateTo('/pages/user/register/register')
  await expect(phone.active('pages/user/register/register')).toBeVisible()
  await page.goBack()
  const login = phone.active(LOGIN)
  await login.locator('[data-test="wechat"]').click()
  await expect(page.getByText('该微信未绑定手机号，请先绑定手机号')).toBeVisible()
  await page.clock.runFor(2_000)
  const bind = phone.active('pages/phone/bind/bind')
  await expect(bind).toBeVisible()
  // The first entry is the bottom of the stack, so finding the bind page there shows that the
  // sign-in page has been replaced.
  const [entry] = await phone.pages()
  expect(entry.route).toBe('pages/phone/bind/bind')
  expect(entry.options).toEqual({
    unionId: 'wx-union-501',
    openId: 'wx-open-501',
    avatar: 'https://wx.example/a b.png',
    nickName: '微信 新人',
  })

  await bind.locator('[data-test="phone"]').fill('13800000777')
  const send = bind.locator('[data-test="send"]')
  await send.click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // on this page the countdown starts once the toast is over
  await page.clock.runFor(2_000)
  // This second must be run apart from the two before it: they end the toast, and this one gives
  // the countdown its first tick.
  await page.clock.runFor(1_000)
  await expect(send).toHaveText(/重新发送\(\d+s\)/)
  await bind.locator('[data-test="code"]').fill('123456')
  await bind.locator('[data-test="submit"]').click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await page.clock.runFor(2_000)
  await expect(phone.active(HOME)).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('member') ?? 'null'))
  expect(stored.phone).toBe('13800000777')
  // Waiting for the log to hold an entry comes first, because the next line takes entry 0, which
  // would be undefined on an empty list.
  await expect.poll(() => demoApi.requests('/phone/bind')).not.toHaveLength(0)
  const [sent] = await demoApi.requests('/phone/bind')
  expect(sent.query.unionId).toBe('wx-union-501')
  expect(sent.query.nickName).toBe('微信 新人')
  expect(phone.errors).toEqual([])
})

test('registration with the consent tick empty sends nothing and asks for the two agreements', async ({
  page,
  phone,
  demoApi,
}) => {
  await page.clock.install()
  await page.goto('/')
  const login = phone.active(LOGIN)
  await expect(login).toBeVisible()
  await login.locator('[data-test="register"]').click()
  const register = phone.active(REGISTER)
  await expect(register).toBeVisible()
  await expect(register.locator('[data-test="privacy"]')).toHaveText('《隐私协议》')
  await expect(register.locator('[data-test="service"]')).toHaveText('《服务声明》')

  await register.locator('[data-test="phone"]').fill('13800000999')
  await register.locator('[data-test="send"]').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await register.locator('[data-test="code"]').fill('123456')
  // The starting state is pinned, so the refusal below can be put down to the empty tick; the
  // phone number and code are already filled in.
  await expect(register.locator('[role="checkbox"]')).toHaveAttribute('aria-checked', 'false')
  await register.locator('[data-test="submit"]').click()
  await expect(page.getByText('请阅读并同意《隐私协议》和《服务声明》')).toBeVisible()
  // The absence of a request can only be checked after giving a late one time to go out, hence the
  // two seconds before the count.
  await page.clock.runFor(2_000)
  expect(await demoApi.requests('/phone/register')).toHaveLength(0)
  expect(await phone.routes()).toEqual([LOGIN, REGISTER])

  // ticked, the same tap registers and leads on to the WeChat bind page
  await register.locator('.register__tick-text').click()
  // The changed state is awaited before the second tap on submit, which would otherwise race the
  // tick. Phone number and code are still in the form and are not typed again.
  await expect(register.locator('[role="checkbox"]')).toHaveAttribute('aria-checked', 'true')
  await register.locator('[data-test="submit"]').click()
  await expect(page.getByText('注册成功')).toBeVisible()
  await page.clock.runFor(2_000)
  await expect(phone.active('pages/wechat/bind/bind')).toBeVisible()
  // One request over the whole test means that the refused tap added none and the accepted tap was
  // not sent twice.
  expect(await demoApi.requests('/phone/register')).toHaveLength(1)
  expect(phone.errors).toEqual([])
})
