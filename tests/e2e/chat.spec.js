// The customer-service chat: the floating button, the chat page's member reload and its sandboxed
// web view, and the chat web page signing the member in to the widget.
import assert from 'node:assert/strict'
import { test, withStack } from './harness.js'

const member = { memberId: '1000001', phone: '13800000001', nickName: '林晓雨', avatar: '', type: 'VIP会员' }

/**
 * Stands in for the vendor's widget script: no request leaves this machine. The stand-in records
 * the configuration it finds and the `bind` call on the page's body.
 */
const widgetStandIn = `
  window.easemobim = window.easemobim || {};
  window.easemobim.bind = function (options) {
    document.body.setAttribute('data-widget', JSON.stringify({ config: window.easemobim.config, bind: options }));
  };
`

/** Every request to another host than this machine's is answered here, never sent. */
async function keepOffline(context, { widget }) {
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      if (widget && route.request().resourceType() === 'script') {
        return route.fulfill({ status: 200, contentType: 'text/javascript', body: widgetStandIn })
      }
      return route.abort()
    },
  )
}

async function widgetOf(frame) {
  const handle = await frame.waitForSelector('body[data-widget]', { state: 'attached', timeout: 5000 })
  return JSON.parse(await handle.getAttribute('data-widget'))
}

const reloadsOf = async (stack) => (await stack.log()).filter((e) => e.path === '/member/login')

test('the button opens the chat, which reloads the member and signs the returned id in to the widget', () =>
  withStack(async (stack) => {
    const { page, context } = stack
    await keepOffline(context, { widget: true })
    await stack.open('/', { member })
    await page.waitForSelector('.page-host--active[data-route="pages/index/index"]')
    for (let i = 0; i < 50 && (await reloadsOf(stack)).length < 1; i++) await page.waitForTimeout(100)
    const before = (await reloadsOf(stack)).length

    await page.locator('.page-host--active .uni-customer-service img').click()
    const webview = page.locator('.page-host--active[data-route="pages/service/online/app/online"] iframe#custom-webview')
    await webview.waitFor()
    const reloads = await reloadsOf(stack)
    assert.equal(reloads.length, before + 1, 'the chat page reloads the member once')
    assert.equal(reloads.at(-1).method, 'POST')
    assert.equal(reloads.at(-1).query.memberId, member.memberId)

    assert.equal(await webview.getAttribute('src'), '/hybrid/html/im.html?memberId=1000001')
    const sandbox = (await webview.getAttribute('sandbox')).split(/\s+/)
    assert.ok(sandbox.includes('allow-scripts') && !sandbox.includes('allow-same-origin'), 'a sandboxed frame: ' + sandbox)

    const frame = page.frames().find((f) => f.url().includes('/hybrid/html/im.html'))
    assert.ok(frame, 'the chat web page is loaded in the frame')
    const widget = await widgetOf(frame)
    assert.deepEqual(widget.config, {
      dialogWidth: '100%',
      dialogHeight: '95vh',
      dialogPosition: { x: '0', y: '0' },
      user: { username: '1000001', password: '1000001', token: 'plazo' },
    })
    assert.deepEqual(widget.bind, { configId: '5b9e2c71-d3a8-4f60-9e1b-a47c0f2d8e35' })
    const reach = await frame.evaluate(() => {
      try {
        return typeof window.parent.norvane
      } catch {
        return 'no bridge'
      }
    })
    assert.equal(reach, 'no bridge', 'the chat web page cannot reach the app')

    // after the one-second wait the view fills the page below its top offset
    await page.waitForTimeout(1200)
    const box = await webview.boundingBox()
    const host = await page.locator('.page-host--active .online').boundingBox()
    assert.ok(box && host && Math.abs(box.y + box.height - (host.y + host.height)) <= 1, 'the view reaches the bottom of the page')
    assert.deepEqual(stack.errors, [])
  }))

test('the chat web page gives the widget the last memberId of its address', () =>
  withStack(async (stack) => {
    const { page, context, appUrl } = stack
    await keepOffline(context, { widget: true })
    await page.goto(appUrl + '/hybrid/html/im.html?memberId=first&memberId=%E4%BC%9A%E5%91%98%202')
    const widget = await widgetOf(page.mainFrame())
    assert.equal(widget.config.user.username, '会员 2')
    assert.equal(widget.config.user.password, '会员 2')
  }))

test('without the vendor script the chat web page stays empty and raises nothing', () =>
  withStack(async (stack) => {
    const { page, context, appUrl } = stack
    await keepOffline(context, { widget: false })
    await page.goto(appUrl + '/hybrid/html/im.html?memberId=1000001')
    await page.waitForTimeout(500)
    assert.equal((await page.locator('body').innerText()).trim(), '')
    assert.equal(await page.locator('body[data-widget]').count(), 0)
    // the browser's own line for the refused download is all that shows
    assert.deepEqual(stack.errors.filter((e) => !/^Failed to load resource/.test(e)), [])
  }))
