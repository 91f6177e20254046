// The customer-service chat: the floating button, the chat page's member reload and its sandboxed
// web view, and the chat web page signing the member in to the widget.
import type { BrowserContext, Frame } from '@playwright/test'
import { expect, keepOffline, test } from './fixtures'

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

/** Scripts from elsewhere get the stand-in; everything else from elsewhere is refused. */
const withWidget = (context: BrowserContext) =>
  keepOffline(context, (route) =>
    route.request().resourceType() === 'script'
      ? route.fulfill({ status: 200, contentType: 'text/javascript', body: widgetStandIn })
      : route.abort(),
  )

async function widgetOf(frame: Frame) {
  const body = frame.locator('body[data-widget]')
  await expect(body).toBeAttached()
  return JSON.parse((await body.getAttribute('data-widget')) ?? 'null')
}

test.describe('signed in', () => {
  test.use({ signedInAs: 'vip' })

  test('the button opens the chat, which reloads the member and signs the returned id in to the widget', async ({
    page,
    context,
    phone,
    demoApi,
    member,
  }) => {
    await withWidget(context)
    await page.clock.install()
    await page.goto('/')
    await expect(phone.active('pages/index/index')).toBeVisible()
    await expect.poll(() => demoApi.requests('/member/login')).not.toHaveLength(0)
    const before = (await demoApi.requests('/member/login')).length

    await page.locator('.page-host--active .uni-customer-service img').click()
    const webview = phone.active('pages/service/online/app/online').locator('iframe#custom-webview')
    await expect(webview).toBeVisible()
    // the chat page reloads the member once
    await expect.poll(async () => (await demoApi.requests('/member/login')).length).toBe(before + 1)
    const reload = (await demoApi.requests('/member/login')).at(-1)!
    expect(reload.method).toBe('POST')
    expect(reload.query.memberId).toBe(member!.memberId)

    await expect(webview).toHaveAttribute('src', '/hybrid/html/im.html?memberId=1000001')
    const sandbox = ((await webview.getAttribute('sandbox')) ?? '').split(/\s+/)
    expect(sandbox, 'a sandboxed frame').toContain('allow-scripts')
    expect(sandbox, 'a sandboxed frame').not.toContain('allow-same-origin')

    const frame = page.frames().find((f) => f.url().includes('/hybrid/html/im.html'))
    expect(frame, 'the chat web page is loaded in the frame').toBeTruthy()
    const widget = await widgetOf(frame!)
    expect(widget.config).toEqual({
      dialogWidth: '100%',
      dialogHeight: '95vh',
      dialogPosition: { x: '0', y: '0' },
      user: { username: '1000001', password: '1000001', token: 'plazo' },
    })
    expect(widget.bind).toEqual({ configId: '5b9e2c71-d3a8-4f60-9e1b-a47c0f2d8e35' })
    const reach = await frame!.evaluate(() => {
      try {
        return typeof window.parent.norvane
      } catch {
        return 'no bridge'
      }
    })
    expect(reach, 'the chat web page cannot reach the app').toBe('no bridge')

    // after the one-second wait the view fills the page below its top offset
    await page.clock.runFor(1_000)
    const host = phone.active('pages/service/online/app/online').locator('.online')
    await expect
      .poll(
        async () => {
          const [box, page] = [await webview.boundingBox(), await host.boundingBox()]
          return box && page ? Math.abs(box.y + box.height - (page.y + page.height)) : Infinity
        },
        { message: 'the view reaches the bottom of the page' },
      )
      .toBeLessThanOrEqual(1)
    expect(phone.errors).toEqual([])
  })
})

test('the chat web page gives the widget the last memberId of its address', async ({ page, context }) => {
  await withWidget(context)
  await page.goto('/hybrid/html/im.html?memberId=first&memberId=%E4%BC%9A%E5%91%98%202')
  const widget = await widgetOf(page.mainFrame())
  expect(widget.config.user.username).toBe('会员 2')
  expect(widget.config.user.password).toBe('会员 2')
})

test('without the vendor script the chat web page stays empty and raises nothing', async ({ page, context, phone }) => {
  await keepOffline(context)
  const refused = page.waitForEvent('requestfailed')
  // the refused script holds up the page's load event, which the navigation waits for
  await page.goto('/hybrid/html/im.html?memberId=1000001')
  await refused
  await expect(page.locator('body')).toHaveText('', { useInnerText: true })
  await expect(page.locator('body[data-widget]')).toHaveCount(0)
  // the browser's own line for the refused download is all that shows
  expect(phone.errors.filter((e) => !/^Failed to load resource/.test(e))).toEqual([])
})
