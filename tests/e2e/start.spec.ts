// `npm start` on ports of its own (scripts/start.js): the demo API and the dev server take the
// ports of the settings, the app calls the demo API there, and the chat web page loads its own
// script in its sandboxed frame from the dev server.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { root } from '../../scripts/stack.js'
import { expect, keepOffline, test } from './fixtures'

/** A port nothing listens on just now. */
const freePort = () =>
  new Promise<number>((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => done(port))
    })
  })

const member = { memberId: '1000001', phone: '13800000001', nickName: '林晓雨', avatar: '', type: 'VIP会员' }

/** The vendor's widget script, stood in for: it notes the `bind` call on the page's body. */
const widgetStandIn = `
  window.easemobim = window.easemobim || {};
  window.easemobim.bind = function (options) { document.body.setAttribute('data-widget', JSON.stringify(options)); };
`

test.describe.configure({ mode: 'serial' })

let started: ChildProcess | null = null
let ports: { api: number; file: number; dev: number }
let output = ''

test.beforeAll(async () => {
  test.setTimeout(120_000)
  ports = { api: await freePort(), file: await freePort(), dev: await freePort() }
  // the settings' defaults, and the dev server's lines without colours
  const env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_'))),
    NO_COLOR: '1',
  }
  started = spawn(
    process.execPath,
    [
      join(root, 'scripts/start.js'),
      '--mode',
      'app',
      '--port',
      String(ports.api),
      '--file-port',
      String(ports.file),
      '--dev-port',
      String(ports.dev),
    ],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  const ready = new Promise<void>((done, fail) => {
    const note = (chunk: Buffer) => {
      output += chunk
      if (output.includes(`http://127.0.0.1:${ports.dev}/`)) done()
    }
    started!.stdout!.on('data', note)
    started!.stderr!.on('data', note)
    started!.once('exit', (code) => fail(new Error(`npm start ended (${code}): ${output}`)))
  })
  await ready
})

test.afterAll(async () => {
  if (!started || started.exitCode !== null) return
  const ended = new Promise((done) => started!.once('exit', done))
  started.kill('SIGTERM')
  await ended
})

test.use({ baseURL: undefined })

test('the demo API and the dev server take the ports of the settings, and the app calls the demo API there', async ({
  page,
  context,
  phone,
}) => {
  test.setTimeout(90_000)
  expect(output).toContain(`demo-api listening api=http://127.0.0.1:${ports.api} files=http://127.0.0.1:${ports.file}`)
  await keepOffline(context)
  await context.addInitScript((stored) => {
    // the app's own window, not the chat page's sandboxed frame
    if (window === window.top) localStorage.setItem('member', stored)
  }, JSON.stringify(member))
  const unread = page.waitForResponse((r) => r.url().startsWith(`http://127.0.0.1:${ports.api}/message/unread?`), {
    timeout: 60_000,
  })
  await page.goto(`http://127.0.0.1:${ports.dev}/`)
  expect(await (await unread).json()).toMatchObject({ code: 200 })
  await expect(phone.active('pages/index/index').locator('.activity-item, .recommend').first()).toBeVisible({
    timeout: 60_000,
  })
  expect(phone.errors).toEqual([])
})

test('the chat web page loads its own script in its sandboxed frame from the dev server', async ({
  page,
  context,
  phone,
}) => {
  test.setTimeout(90_000)
  await keepOffline(context, (route) =>
    route.request().resourceType() === 'script'
      ? route.fulfill({ status: 200, contentType: 'text/javascript', body: widgetStandIn })
      : route.abort(),
  )
  await context.addInitScript((stored) => {
    // the app's own window, not the chat page's sandboxed frame
    if (window === window.top) localStorage.setItem('member', stored)
  }, JSON.stringify(member))
  await page.goto(`http://127.0.0.1:${ports.dev}/`)
  await expect(phone.active('pages/index/index')).toBeVisible({ timeout: 60_000 })
  await page.locator('.page-host--active .uni-customer-service img').click()
  await expect(page.locator('iframe#custom-webview')).toBeVisible()
  const frame = page.frameLocator('iframe#custom-webview')
  await expect(frame.locator('body[data-widget]')).toBeAttached({ timeout: 30_000 })
  expect(JSON.parse((await frame.locator('body').getAttribute('data-widget')) ?? 'null')).toEqual({
    configId: '5b9e2c71-d3a8-4f60-9e1b-a47c0f2d8e35',
  })
  expect(phone.errors).toEqual([])
})
