// What every journey stands on. Import `test` and `expect` from here, never from @playwright/test:
//
//   import { expect, test } from './fixtures'
//   test.use({ signedInAs: 'vip' })                      // or 'direct', 'indirect'; default signed out
//   test('…', async ({ page, phone, demoApi }) => {
//     await page.goto('/')                               // the phone app; test.use({ flavour: 'h5' }) for the web edition
//     await expect(phone.active('pages/index/index')).toBeVisible()
//     const since = await demoApi.mark()
//     …
//     await expect.poll(() => demoApi.requests('/activity/hot', since)).toHaveLength(1)
//     await expect.poll(() => phone.routes()).toEqual(['pages/index/index'])
//   })
//
// Timed steps (a toast's 2 s before the app goes on, the SMS minute) run on the page clock:
// `await page.clock.install()` before `page.goto`, then `await page.clock.runFor(2_000)`.
// Requests to other hosts: `keepOffline(context)` refuses them (or answers them with a handler).
//
// Each worker process runs its own demo API, and every test starts on freshly seeded data with
// an empty log: the builds call the API and the file server by the two names of
// tests/e2e/serve.js, and the browser context routes those names to the worker's servers.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { test as base, expect, type BrowserContext, type Locator } from '@playwright/test'
import { startDemoServer } from '../../demo-api/server.js'
import { publicMember } from '../../demo-api/areas/account.js'
import type { LogEntry } from '../../demo-api/app.js'
import type { SimulatorCall } from '../../src/platform/simulator'
import { API_URL, FILE_URL } from './serve.js'
import { layoutWatchScript, type LayoutFault, type PopupSeen } from './layout'
import { a11yWatchScript, type A11yNode, type A11yReport } from './a11y'

export { expect }

/** The seeded members a journey can start signed in as (demo-api/README.md lists them). */
export const seededMembers = {
  /** 1000001, a VIP member (林晓雨). */
  vip: '1000001',
  /** 1000002, a direct customer (陈思远). */
  direct: '1000002',
  /** 1000003, an indirect customer (王可欣). */
  indirect: '1000003',
} as const

export type SeededMember = keyof typeof seededMembers
export type Flavour = 'app' | 'h5'
/** The member record as the app stores it after a sign-in (the server's reply). */
export type StoredMember = ReturnType<typeof publicMember>
export type LoggedRequest = LogEntry

/** One open page of the page stack. */
export interface OpenPage {
  route: string
  options: Record<string, string>
}

/** The worker's demo API, on data seeded afresh for this test. */
export interface DemoApi {
  /** Its real addresses, for calls from the test itself. */
  apiUrl: string
  fileUrl: string
  /** The data behind the replies, live: for a look behind what the screens show. */
  readonly data: Awaited<ReturnType<typeof startDemoServer>>['api']['data']
  /** Every request received since the test began (after `since`, a mark), oldest first. */
  log(since?: number): Promise<LoggedRequest[]>
  /** The requests to one path (such as "/member/login"), after `since`. */
  requests(path: string, since?: number): Promise<LoggedRequest[]>
  /** A point in the log: `log(mark)` gives only the requests that came after it. */
  mark(): Promise<number>
  /** What `/version/check` answers from now on (demo-api/README.md, `__set`). */
  set(key: 'update', value: unknown): Promise<void>
}

/** The phone stand-ins of `window.norvane`, and what the page reported as errors. */
export interface Phone {
  /** The page of that route while it is the one shown. */
  active(route: string): Locator
  /** The open pages, oldest first. */
  pages(): Promise<OpenPage[]>
  /** Their routes, oldest first. */
  routes(): Promise<string[]>
  /** The route of the page on top. */
  top(): Promise<string | undefined>
  /** Opens a page by its path, as the app's own links do. */
  navigateTo(url: string): Promise<void>
  /** Delivers a push ("click" or "receive"). */
  push(event: 'click' | 'receive', payload?: unknown): Promise<void>
  /** Every phone-service call made so far. */
  calls(): Promise<SimulatorCall[]>
  /** Uncaught errors and console errors of the page, as they came. */
  errors: string[]
}

interface Options {
  /** The build the test's pages come from: the phone app (default) or the web edition. */
  flavour: Flavour
  /** The seeded member stored as signed in before the app loads; null for a first launch. */
  signedInAs: SeededMember | null
  /** Further keys stored before the app loads, each kept as the app keeps it (JSON). */
  storage: Record<string, unknown>
}

/** Where popups and fixed bars are drawn (tests/e2e/layout.ts): watched in every journey. */
export interface Layout {
  /** Looks at the screen now; the faults met so far. */
  check(): Promise<LayoutFault[]>
  /** The popups checked so far, in the order they came to rest. */
  popups(): Promise<PopupSeen[]>
}

/** The accessibility watch (tests/e2e/a11y.ts): axe-core on every page and popup, in every journey. */
export interface A11y {
  /** What it has scanned and met so far. */
  report(): Promise<A11yReport>
}

interface Fixtures {
  layout: Layout
  a11y: A11y
  demoApi: DemoApi
  /** The stored member of `signedInAs` (null when signed out). */
  member: StoredMember | null
  phone: Phone
}

type RunningDemo = Awaited<ReturnType<typeof startDemoServer>>

const routed = new Map([
  [new URL(API_URL).origin, 'apiUrl'],
  [new URL(FILE_URL).origin, 'fileUrl'],
] as const)

const local = (url: URL) => ['127.0.0.1', 'localhost'].includes(url.hostname) || routed.has(url.origin)

/**
 * Every request to a host other than this machine's (and the demo API's) is answered by `answer`
 * or refused, never sent: the journeys run without a network.
 */
export async function keepOffline(context: BrowserContext, answer?: Parameters<BrowserContext['route']>[1]) {
  await context.route((url) => !local(url), answer ?? ((route) => route.abort()))
}

export const test = base.extend<Options & Fixtures, { demoServer: RunningDemo }>({
  flavour: ['app', { option: true }],
  signedInAs: [null, { option: true }],
  storage: [{}, { option: true }],

  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      // the seeded full picture addresses name the file server as the builds do (routed below), and
      // the WeChat open-id redirects lead back to the web edition the journeys are served from
      const running = await startDemoServer({
        port: 0,
        filePort: 0,
        fileBaseUrl: FILE_URL,
        h5Url: process.env.E2E_H5_URL,
      })
      await use(running)
      await running.close()
    },
    { scope: 'worker' },
  ],

  demoApi: async ({ demoServer }, use) => {
    const { apiUrl, fileUrl, api } = demoServer
    const call = async (method: string, path: string) => {
      const res = await fetch(apiUrl + path, { method })
      if (!res.ok) throw new Error(`demo API ${method} ${path}: HTTP ${res.status}`)
      return res.json()
    }
    await call('POST', '/__reset')
    const log = async (since = 0): Promise<LoggedRequest[]> => call('GET', `/__log?since=${since}`)
    await use({
      apiUrl,
      fileUrl,
      get data() {
        return api.data
      },
      log,
      requests: async (path, since) => (await log(since)).filter((e) => e.path === path),
      mark: async () => (await log()).at(-1)?.seq ?? 0,
      set: async (key, value) => {
        await call('POST', `/__set?key=${encodeURIComponent(key)}&value=${encodeURIComponent(JSON.stringify(value))}`)
      },
    })
  },

  baseURL: async ({ flavour }, use) => {
    const url = flavour === 'h5' ? process.env.E2E_H5_URL : process.env.E2E_APP_URL
    if (!url) throw new Error('the builds are not served: run the journeys with `npx playwright test`')
    await use(url)
  },

  member: async ({ signedInAs, demoApi }, use) => {
    const found = signedInAs && demoApi.data.members.find((m) => m.memberId === seededMembers[signedInAs])
    await use(found ? publicMember(found) : null)
  },

  storageState: async ({ baseURL, member, storage }, use) => {
    const entries = Object.entries({ ...(member ? { member } : {}), ...storage })
    if (entries.length === 0) return use(undefined)
    const localStorage = entries.map(([name, value]) => ({ name, value: JSON.stringify(value) }))
    await use({ cookies: [], origins: [{ origin: new URL(baseURL!).origin, localStorage }] })
  },

  context: async ({ context, demoApi }, use) => {
    await context.route(
      (url) => routed.has(url.origin),
      (route) => {
        const url = new URL(route.request().url())
        return route.continue({ url: demoApi[routed.get(url.origin)!] + url.pathname + url.search })
      },
    )
    await use(context)
  },

  // Every journey: a popup drawn away from its place, or a fixed bar that is not at its edge,
  // fails it (the faults are named at the end).
  layout: [
    async ({ page }, use, testInfo) => {
      await page.addInitScript({ content: layoutWatchScript() })
      const read = async <T>(what: () => T, fallback: T): Promise<T> =>
        page.isClosed() ? fallback : page.evaluate(what).catch(() => fallback)
      const faults = () =>
        read(() => (window.__layout ? (window.__layout.check(), window.__layout.faults) : []), [] as LayoutFault[])
      const popups = () => read(() => window.__layout?.popups ?? [], [] as PopupSeen[])
      await use({ check: faults, popups })
      const met = await faults()
      const seen = await popups()
      if (seen.length)
        await testInfo.attach('popups checked', {
          body: JSON.stringify(seen, null, 1),
          contentType: 'application/json',
        })
      // LAYOUT_POPUPS=dir lists them per journey there, for a look at which popups the journeys open
      if (process.env.LAYOUT_POPUPS) {
        mkdirSync(process.env.LAYOUT_POPUPS, { recursive: true })
        writeFileSync(
          join(process.env.LAYOUT_POPUPS, testInfo.testId + '.json'),
          JSON.stringify({ title: testInfo.title, seen }),
        )
      }
      expect(met, 'popups and fixed bars where their screens put them').toEqual([])
    },
    { auto: true },
  ],

  // Every journey: axe-core on each page and popup it shows (tests/e2e/a11y.ts). Any critical
  // or serious fault fails it, but the contrast of a colour the screens are designed in;
  // A11Y_STRICT=0 only lists them (attached to the journey). A11Y_REPORT=dir writes what each journey met there
  // (tests/e2e/a11y-summary.js sums them up).
  a11y: [
    async ({ page }, use, testInfo) => {
      await page.addInitScript({ content: a11yWatchScript() })
      const empty: A11yReport = { scans: [], nodes: [], errors: [] }
      const read = (finish: boolean): Promise<A11yReport> =>
        page.isClosed()
          ? Promise.resolve(empty)
          : page
              .evaluate(
                (end) => (window.__a11y ? (end ? window.__a11y.finish() : window.__a11y.report()) : null),
                finish,
              )
              .then(
                (r) => r ?? empty,
                () => empty,
              )
      await use({ report: () => read(false) })
      const report = await Promise.race([
        read(true),
        new Promise<A11yReport>((resolve) => setTimeout(() => resolve(empty), 10_000)),
      ])
      if (report.nodes.length || report.errors.length) {
        await testInfo.attach('accessibility', {
          body: JSON.stringify(report, null, 1),
          contentType: 'application/json',
        })
      }
      if (process.env.A11Y_REPORT) {
        mkdirSync(process.env.A11Y_REPORT, { recursive: true })
        const [file, ...titles] = testInfo.titlePath
        writeFileSync(
          join(process.env.A11Y_REPORT, testInfo.testId + '.json'),
          JSON.stringify({ file, title: titles.join(' › '), ...report }),
        )
      }
      const failing = report.nodes.filter(holdsTo(process.env.A11Y_STRICT))
      expect(report.errors, 'the accessibility scans ran').toEqual([])
      expect(failing.map(describeNode), 'no critical or serious accessibility fault').toEqual([])
    },
    { auto: true },
  ],

  phone: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(String(error)))
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text())
    })
    const pages = () => page.evaluate(() => (window.norvane.pages as () => OpenPage[])())
    await use({
      active: (route) => page.locator(`.page-host--active[data-route="${route}"]`),
      pages,
      routes: async () => (await pages()).map((p) => p.route),
      top: async () => (await pages()).at(-1)?.route,
      navigateTo: (url) => page.evaluate((to) => (window.norvane.navigateTo as (url: string) => void)(to), url),
      push: (event, payload) => page.evaluate(([e, p]) => window.norvane.push(e, p), [event, payload] as const),
      calls: () => page.evaluate(() => JSON.parse(JSON.stringify(window.norvane.calls)) as SimulatorCall[]),
      errors,
    })
  },
})

/** The faults that fail a journey: every critical or serious one not excepted; none under A11Y_STRICT=0 (listed only). */
function holdsTo(strict: string | undefined) {
  return (node: A11yNode) =>
    (node.impact === 'critical' || node.impact === 'serious') && !node.excepted && strict !== '0'
}

const describeNode = (n: A11yNode) => `${n.route}: ${n.rule} (${n.impact}) at ${n.target}: ${n.summary}`
