// Account journeys: sign-in by SMS code through to sign-out, and the WeChat road to phone binding.
import assert from 'node:assert/strict'
import { routesOf, test, waitForRequest, withStack } from './harness.js'

/**
 * Matches a page host only while it carries the active class, so a wait on it ends when that route
 * is in front, not when it merely sits lower in the page stack.
 */
const active = (route) => `.page-host--active[data-route="${route}"]`
const LOGIN = 'pages/user/login/app/login'

test('first launch → sign-in → SMS code → home tab → member centre → settings → sign out → sign-in', () =>
  withStack(async (stack) => {
    const { page } = stack
    await stack.open('/')
    const login = page.locator(active(LOGIN))
    await login.waitFor()
    assert.equal(await login.locator('[data-test="wechat"]').count(), 0, 'no WeChat road without the WeChat app')

    await login.locator('[data-test="phone"]').fill('13800000001')
    await login.locator('[data-test="send"]').click()
    await page.getByText('验证码已发送').waitFor()
    // The pattern takes any number of seconds because the countdown keeps running while the text
    // is polled; a fixed value such as 59s could be missed.
    await login.locator('[data-test="send"]').getByText(/重新发送\(\d+s\)/).waitFor()
    await login.locator('[data-test="code"]').fill('123456')
    await login.locator('[data-test="submit"]').click()
    await page.getByText('登录成功').waitFor()
    await page.locator(active('pages/index/index')).waitFor({ timeout: 5000 })
    // An exact list with one entry shows that sign-in cleared the stack, so there is no sign-in
    // page left to go back to.
    assert.deepEqual(await routesOf(page), ['pages/index/index'])
    // A missing key reads as null and becomes the text 'null', which parses to null; the next line
    // then fails on reading memberId instead of passing quietly.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('member') ?? 'null'))
    assert.equal(stored.memberId, '1000001')
    // the client id reported after the sign-in names the member who signed in
    await waitForRequest(stack, '/member/clientId', (e) => e.query.memberId === '1000001')

    await page.locator('.tab-bar__item[data-tab="pages/user/center/center"]').click()
    const centre = page.locator(active('pages/user/center/center'))
    // The number is masked to its first three and last four characters: 1000001 shows as
    // 100***0001, and the phone 13800000001 below as 138***0001.
    await centre.locator('[data-test="name"]').getByText('林晓雨(编号100***0001)').waitFor()
    await centre.locator('[data-test="phone"]').getByText('138***0001').waitFor()
    assert.equal(await centre.locator('[data-test="action"]').count(), 4, 'a VIP member sees the VIP rows')
    await waitForRequest(stack, '/member/statistics', (e) => e.query.memberId === '1000001')

    await centre.locator('[data-test="setting"]').click()
    const setting = page.locator(active('pages/user/setting/setting'))
    await setting.getByText('个人资料').waitFor()
    await setting.locator('[data-test="version"]').getByText('v1.3.3').waitFor()
    await setting.locator('[data-test="nickName"]').getByText('林晓雨').waitFor()

    await setting.locator('[data-test="exit"]').click()
    await setting.getByText('您确认要退出吗？').waitFor()
    await setting.locator('.uni-confirm__ok').click()
    // A text locator throws when it matches more than one element, so the first match is taken in
    // case the words stand in several places.
    await page.getByText('安全退出').first().waitFor()
    await page.locator(active(LOGIN)).waitFor({ timeout: 5000 })
    assert.deepEqual(await routesOf(page), [LOGIN])
    // Null means the key was removed at sign-out, not overwritten with an empty record.
    assert.equal(await page.evaluate(() => localStorage.getItem('member')), null)
    assert.equal(await page.locator(active(LOGIN)).locator('[data-test="phone"]').inputValue(), '')
    assert.deepEqual(stack.errors, [])
  }))

test('WeChat sign-in without a bound phone leads to the phone bind page, which signs the member in', () =>
  withStack(async (stack) => {
    const { page } = stack
    await stack.open('/')
    await page.locator(active(LOGIN)).waitFor()
    // These values live on the page's window and would be lost if the document were loaded again,
    // so the redraw below goes through the app's own navigation instead of a new visit to the
    // address.
    await page.evaluate(() => {
      window.norvane.wechat.installed = true
      // The spaces and Chinese characters test the encoding on the way to the bind page, whose
      // options must later equal these values exactly.
      window.norvane.wechat.user = { unionId: 'wx-union-501', openId: 'wx-open-501', avatarUrl: 'https://wx.example/a b.png', nickName: '微信 新人' }
    })
    // the WeChat road shows once the screen is drawn again
    await page.evaluate(() => window.norvane.navigateTo('/pages/user/register/register'))
    await page.locator(active('pages/user/register/register')).waitFor()
    await page.goBack()
    const login = page.locator(active(LOGIN))
    await login.locator('[data-test="wechat"]').click()
    await page.getByText('该微信未绑定手机号，请先绑定手机号').waitFor()
    const bind = page.locator(active('pages/phone/bind/bind'))
    await bind.waitFor({ timeout: 5000 })
    // The first entry is the bottom of the stack, so finding the bind page there shows that the
    // sign-in page no longer lies beneath it.
    const [entry] = await page.evaluate(() => window.norvane.pages())
    assert.equal(entry.route, 'pages/phone/bind/bind')
    assert.deepEqual(entry.options, { unionId: 'wx-union-501', openId: 'wx-open-501', avatar: 'https://wx.example/a b.png', nickName: '微信 新人' })

    await bind.locator('[data-test="phone"]').fill('13800000777')
    await bind.locator('[data-test="send"]').click()
    await page.getByText('验证码已发送').waitFor()
    await bind.locator('[data-test="send"]').getByText(/重新发送\(\d+s\)/).waitFor({ timeout: 5000 })
    await bind.locator('[data-test="code"]').fill('123456')
    await bind.locator('[data-test="submit"]').click()
    await page.getByText('绑定成功').waitFor()
    await page.locator(active('pages/index/index')).waitFor({ timeout: 5000 })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('member') ?? 'null'))
    assert.equal(stored.phone, '13800000777')
    // The bind request must carry the WeChat identity handed over in the page options as well as
    // the phone typed here; otherwise the new member would not be tied to that account.
    const [sent] = await waitForRequest(stack, '/phone/bind')
    assert.equal(sent.query.unionId, 'wx-union-501')
    assert.equal(sent.query.nickName, '微信 新人')
    assert.deepEqual(stack.errors, [])
  }))
