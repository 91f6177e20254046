// Account journeys: sign-in by SMS code through to sign-out, and the WeChat road to phone binding.
import { expect, test } from './fixtures'

const LOGIN = 'pages/user/login/app/login'
const HOME = 'pages/index/index'

test('first launch → sign-in → SMS code → home tab → member centre → settings → sign out → sign-in', async ({ page, phone, demoApi }) => {
  // The fake clock has to be in place before the page loads, so that the timers the app sets from
  // its start obey the runFor calls below.
  await page.clock.install()
  await page.goto('/')
  const login = phone.active(LOGIN)
  await expect(login).toBeVisible()
  await expect(login.locator('[data-test="wechat"]'), 'no WeChat road without the WeChat app').toHaveCount(0)

  await login.locator('[data-test="phone"]').fill('13800000001')
  const send = login.locator('[data-test="send"]')
  await send.click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // One second lets the countdown tick; the pattern then accepts whichever number of seconds is
  // showing.
  await page.clock.runFor(1_000)
  await expect(send).toHaveText(/重新发送\(\d+s\)/)
  // the resend control comes back once the minute is over
  await page.clock.runFor(60_000)
  await expect(send).toHaveText('获取验证码')
  await login.locator('[data-test="code"]').fill('123456')
  await login.locator('[data-test="submit"]').click()
  await expect(page.getByText('登录成功')).toBeVisible()
  // The page change follows the toast after a delay; two seconds on the fake clock run through it
  // without a real wait.
  await page.clock.runFor(2_000)
  await expect(phone.active(HOME)).toBeVisible()
  // Equality with a single route shows that the home page replaced the sign-in page; had it been
  // pushed on top, two routes would be listed.
  expect(await phone.routes()).toEqual([HOME])
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('member') ?? 'null'))
  expect(stored.memberId).toBe('1000001')
  // the client id reported after the sign-in names the member who signed in
  await expect.poll(async () => (await demoApi.requests('/member/clientId')).some((e) => e.query.memberId === '1000001')).toBe(true)

  await page.locator(`.tab-bar__item[data-tab="pages/user/center/center"]`).click()
  const centre = phone.active('pages/user/center/center')
  await expect(centre.locator('[data-test="name"]')).toHaveText('林晓雨(编号100***0001)')
  await expect(centre.locator('[data-test="phone"]')).toHaveText('138***0001')
  await expect(centre.locator('[data-test="action"]'), 'a VIP member sees the VIP rows').toHaveCount(4)
  await expect.poll(async () => (await demoApi.requests('/member/statistics')).some((e) => e.query.memberId === '1000001')).toBe(true)

  await centre.locator('[data-test="setting"]').click()
  const setting = phone.active('pages/user/setting/setting')
  await expect(setting.getByText('个人资料')).toBeVisible()
  await expect(setting.locator('[data-test="version"]')).toHaveText('v1.3.3')
  await expect(setting.locator('[data-test="nickName"]')).toHaveText('林晓雨')

  await setting.locator('[data-test="exit"]').click()
  await expect(setting.getByText('您确认要退出吗？')).toBeVisible()
  await setting.locator('.uni-confirm__ok').click()
  await expect(page.getByText('安全退出').first()).toBeVisible()
  // Sign-out also shows its toast first, and the return to the sign-in page comes within these two
  // seconds.
  await page.clock.runFor(2_000)
  await expect(phone.active(LOGIN)).toBeVisible()
  expect(await phone.routes()).toEqual([LOGIN])
  expect(await page.evaluate(() => localStorage.getItem('member'))).toBeNull()
  // The field must be empty although a number was typed into it at the start, so the sign-in page
  // does not keep the earlier input.
  await expect(phone.active(LOGIN).locator('[data-test="phone"]')).toHaveValue('')
  expect(phone.errors).toEqual([])
})

test('WeChat sign-in without a bound phone leads to the phone bind page, which signs the member in', async ({ page, phone, demoApi }) => {
  await page.clock.install()
  await page.goto('/')
  await expect(phone.active(LOGIN)).toBeVisible()
  // Set on the live window after loading, so the steps that follow must stay inside the same
  // document; a reload would bring back a window without these values.
  await page.evaluate(() => {
    window.norvane.wechat.installed = true
    window.norvane.wechat.user = { unionId: 'wx-union-501', openId: 'wx-open-501', avatarUrl: 'https://wx.example/a b.png', nickName: '微信 新人' }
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
  // Taking the first entry checks the bottom of the page stack: the bind page has replaced what
  // was there, and its options hold the decoded avatar address and nickname, spaces included.
  const [entry] = await phone.pages()
  expect(entry.route).toBe('pages/phone/bind/bind')
  expect(entry.options).toEqual({ unionId: 'wx-union-501', openId: 'wx-open-501', avatar: 'https://wx.example/a b.png', nickName: '微信 新人' })

  await bind.locator('[data-test="phone"]').fill('13800000777')
  const send = bind.locator('[data-test="send"]')
  await send.click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // on this page the countdown starts once the toast is over
  await page.clock.runFor(2_000)
  // A separate step, because the countdown's timer is set only during the previous run; this
  // second gives it time to tick.
  await page.clock.runFor(1_000)
  await expect(send).toHaveText(/重新发送\(\d+s\)/)
  await bind.locator('[data-test="code"]').fill('123456')
  await bind.locator('[data-test="submit"]').click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await page.clock.runFor(2_000)
  await expect(phone.active(HOME)).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('member') ?? 'null'))
  expect(stored.phone).toBe('13800000777')
  // Waiting for a non-empty log comes first, since taking the first element of an empty list would
  // give undefined and break the checks below with a less clear error.
  await expect.poll(() => demoApi.requests('/phone/bind')).not.toHaveLength(0)
  const [sent] = await demoApi.requests('/phone/bind')
  expect(sent.query.unionId).toBe('wx-union-501')
  expect(sent.query.nickName).toBe('微信 新人')
  expect(phone.errors).toEqual([])
})
