// The app's frame: the launch sequence, the sign-in gate, the tab bar, push and the cache page.
import assert from 'node:assert/strict'
import { routesOf, test, waitForRequest, withStack } from './harness.js'

/**
 * Handed to stack.open as the stored member; the home-tab test then expects /member/login to carry
 * this same memberId, so it can be changed here alone.
 */
const member = { memberId: '1000001', phone: '13800000001', nickName: '林晓雨', avatar: '', type: 'VIP会员' }


/**
 * Waits for the paths one after another and reads the log once at the end, so a later find on any
 * of those paths should get an entry whatever order the app sent them in.
 */
async function waitForRequests(stack, paths) {
  for (const path of paths) await waitForRequest(stack, path)
  return stack.log()
}

test('a first launch lands on the sign-in page and reports version, client id and member reload', () =>
  withStack(async (stack) => {
    const { page } = stack
    await stack.open('/')
    await page.waitForSelector('.page-host--active[data-route="pages/user/login/app/login"]')
    const log = await waitForRequests(stack, ['/version/check', '/member/clientId', '/member/login'])
    const check = log.find((e) => e.path === '/version/check')
    assert.equal(check.query.version, '1.3.3')
    // The launch requests name the platform differently: the version check must carry the real OS
    // name, while /member/clientId below must carry the literal 'APP'.
    assert.ok(['Android', 'iOS'].includes(check.query.platform), 'the OS name replaces "APP"')
    const clientId = log.find((e) => e.path === '/member/clientId')
    assert.ok(clientId.query.clientId, 'a client id is reported')
    // With nobody signed in, memberId has to be present and empty; a missing parameter would be
    // undefined and fail the strict comparison.
    assert.equal(clientId.query.memberId, '')
    assert.equal(clientId.query.platform, 'APP')
    const reload = log.find((e) => e.path === '/member/login')
    assert.equal(reload.method, 'POST')
    // Comparing the key array pins the parameter order as well as the set, so adding, dropping or
    // reordering a parameter fails here.
    assert.deepEqual(Object.keys(reload.query), ['platform', 'transMemberId', 'memberId'])
    assert.equal(reload.query.memberId, '')
    // One entry means the sign-in page is the whole page stack, with no home page left underneath
    // to go back to.
    assert.deepEqual(await routesOf(page), ['pages/user/login/app/login'])
    assert.equal(new URL(page.url()).pathname, '/pages/user/login/app/login')
  }))

test('a launch with a stored member lands on the home tab, with five icon tabs', () =>
  withStack(async (stack) => {
    const { page } = stack
    await stack.open('/', { member })
    await page.waitForSelector('.page-host--active[data-route="pages/index/index"]')
    const tabs = page.locator('.tab-bar .tab-bar__item')
    assert.equal(await tabs.count(), 5)
    assert.equal(await page.locator('.tab-bar .tab-bar__item img').count(), 5)
    assert.equal((await page.locator('.tab-bar').innerText()).trim(), '', 'icons only, no texts')
    // Kept as a function so that each call reads the src afresh; the value saved while home is
    // selected is compared with a second reading after the switch to another tab.
    const homeIcon = () => page.locator('.tab-bar__item[data-tab="pages/index/index"] img').getAttribute('src')
    const selectedHome = await homeIcon()
    assert.equal(await page.locator('.tab-bar__item--selected').getAttribute('data-tab'), 'pages/index/index')
    // The icon's colour sits inside its src in URL-encoded form, where "#" may be written "%23";
    // decoding turns %23E43494 into #E43494 before the match, and the i flag accepts either letter
    // case.
    assert.match(decodeURIComponent(selectedHome), /#E43494/i, 'the selected icon is drawn in the brand colour')
    const log = await waitForRequests(stack, ['/member/login'])
    assert.equal(log.find((e) => e.path === '/member/login').query.memberId, member.memberId)
    await page.locator('.tab-bar__item[data-tab="pages/about/about"]').click()
    await page.waitForSelector('.page-host--active[data-route="pages/about/about"]')
    assert.match(decodeURIComponent(await page.locator('.tab-bar__item--selected img').getAttribute('src')), /#E43494/i)
    assert.notEqual(await homeIcon(), selectedHome, 'an unselected tab shows its normal icon')
  }))

test('the cache page forgets the member but keeps the area list', () =>
  withStack(async (stack) => {
    const { page } = stack
    const area = [{ code: '110000', name: '北京市', level: 0, parentCode: '0' }]
    // Seeds four more or less related keys so that one visit to the cache page shows both sides of
    // the rule: member, transMemberId and openId must go, area must stay.
    await stack.open('/', { member, transMemberId: 't-1', openId: 'o-1', area })
    await page.waitForSelector('.page-host--active[data-route="pages/index/index"]')
    await page.evaluate(() => window.norvane.navigateTo('/pages/storage/clear'))
    await page.waitForSelector('.page-host--active[data-route="pages/storage/clear"]')
    assert.equal((await page.locator('.page-host--active').innerText()).trim(), '缓存已清空')
    // The page's text can be up before storage has changed, so the test polls until member is gone
    // and reads the other keys after that.
    await page.waitForFunction(() => localStorage.getItem('member') === null)
    const kept = await page.evaluate(() => ({
      area: localStorage.getItem('area'),
      transMemberId: localStorage.getItem('transMemberId'),
      openId: localStorage.getItem('openId'),
    }))
    // localStorage holds strings, so the list is parsed and compared by structure; a rewritten but
    // equal list passes.
    assert.deepEqual(JSON.parse(kept.area), area)
    assert.equal(kept.transMemberId, null)
    assert.equal(kept.openId, null)
  }))

test('a push shows its native toast and replaces pushMessage', () =>
  withStack(async (stack) => {
    const { page } = stack
    await stack.open('/')
    await page.waitForSelector('.page-host--active[data-route="pages/user/login/app/login"]')
    await page.evaluate(() => window.norvane.push('receive', { type: '订单', orderId: 'o-9', title: '发货了' }))
    // Looks for a recorded native call whose service name includes nativeToast and whose first
    // argument is the push kind, which separates the native request from the text drawn on the
    // page, checked next.
    await page.waitForFunction(() => window.norvane.calls.some((c) => c.service.includes('nativeToast') && c.args[0] === 'receive'))
    await page.getByText('receive', { exact: true }).waitFor()
    // The JSON round trip inside the page gives a plain copy of the store's value, so deepEqual
    // compares data alone.
    const message = await page.evaluate(() => JSON.parse(JSON.stringify(window.norvane.store.pushMessage)))
    assert.deepEqual(message, { type: '订单', orderId: 'o-9', title: '发货了' })
    // This push has no payload, and pushMessage must end with no keys: were the new message merged
    // into the old one, type, orderId and title would still be there.
    await page.evaluate(() => window.norvane.push('click'))
    await page.waitForFunction(() => Object.keys(window.norvane.store.pushMessage).length === 0)
  }))
