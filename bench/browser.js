// The browser side of the measurements: a phone-like page in Chromium, cold loads until a screen
// is usable (with the round trips on the way), scrolling long lists, rounds of opening and leaving
// pages, and a quantity change in a long cart.
import { gzipSize } from './build.js'
import { instrument, quantityChange, scrollToEnd } from './probes.js'
import { TRACE_CATEGORIES, mainThreadTasks } from './trace.js'

export const ROUNDS = 50
/** Rounds after which the page's code is warm (compiled and optimised). */
export const WARM_ROUNDS = 10
export const LIST_PAGES = 10
/** How long a measurement on the home tab waits for the app's fetch after the first screen, ms. */
export const AFTER_FIRST_SCREEN_MS = 3500
export const PAGE_SIZE = 10
export const SEARCH_WORDS = 'e'

/** A phone on a mobile network: CPU 4× slower, 150 ms round trip, 1.6 Mbit/s each way. */
export const PHONE_LOAD = { cpuRate: 4, latency: 150, throughput: 1.6e6 / 8 }

/** A phone's screen: 375 × 812 CSS pixels at twice the density, touch, mobile viewport. */
export const PHONE_SCREEN = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
}

export const MEMBER = { memberId: '1000001', phone: '13800000001', nickName: '林晓雨', avatar: '', type: 'VIP会员' }

export const LOGIN = 'pages/user/login/app/login'
export const HOME = 'pages/index/index'
export const SEARCH = 'pages/activity/search/search'
export const BRAND_SALE = 'pages/brand/detail/app/detail'
export const CART = 'pages/cart/cart'
export const ORDER_LIST = 'pages/order/list/app/list'
/** The web edition's landing page of a forward link. */
export const LANDING = 'pages/brand/detail/h5/detail'
/** Lines in the long cart, in groups of this many per brand. */
export const CART_LINES = 50
export const CART_LINES_PER_BRAND = 5
export const host = (route) => `.page-host--active[data-route="${route}"]`

export const USABLE = {
  signIn: { selector: `${host(LOGIN)} button`, text: '登录', enabled: true },
  bare: { selector: '#app .bare' },
  homeCard: { selector: `${host(HOME)} .activity-item` },
}

/** The landing page is usable once the sale's name and the sign-in popup's title are on screen. */
export const landingUsable = (saleName) => [
  { selector: `${host(LANDING)} .brand-detail__title`, text: saleName },
  { selector: `${host(LANDING)} .h5-login__title`, text: '手机登录' },
]

export const log = (...args) => console.error('bench:', ...args)

export async function newPhone(browser, usable) {
  const context = await browser.newContext({ ...PHONE_SCREEN, locale: 'zh-CN' })
  await context.addInitScript(instrument, { usable: usable ?? null })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (error) => errors.push(String(error)))
  return { context, page, errors }
}

export async function store(page, siteUrl, entries) {
  await page.goto(siteUrl + '/__blank')
  await page.evaluate((all) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(all)) localStorage.setItem(key, JSON.stringify(value))
  }, entries)
}

export async function throttle(context, page, { network = true } = {}) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_LOAD.cpuRate })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_LOAD.latency,
      downloadThroughput: PHONE_LOAD.throughput,
      uploadThroughput: PHONE_LOAD.throughput,
    })
  }
  return cdp
}

/**
 * One cold load (fresh context, empty cache) of `url` until `usable` holds. Resolves with the time
 * from navigation (in the page's own clock) and the gzip bytes and count of the scripts and
 * stylesheets that had arrived by then.
 */
export async function coldLoad(browser, { siteUrl, path = '/', usable, storage, phoneLoad }) {
  const { context, page, errors } = await newPhone(browser, usable)
  try {
    if (storage) await store(page, siteUrl, storage)
    const sizes = new Map()
    const bodies = []
    page.on('response', (response) => {
      const type = response.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      bodies.push(
        response.body().then(
          (body) => sizes.set(response.url(), gzipSize(body)),
          () => {},
        ),
      )
    })
    if (phoneLoad) await throttle(context, page)
    await page.goto(siteUrl + path, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__bench.usableAt !== null, null, { polling: 100, timeout: 90_000 })
    const { usableAt, arrived, requests } = await page.evaluate(() => {
      const at = window.__bench.usableAt
      const all = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      const names = all
        .filter((e) => e.entryType === 'resource' && e.responseEnd > 0 && e.responseEnd <= at)
        .map((e) => e.name)
      const requests = all.map((e) => ({ name: e.name, kind: e.initiatorType, start: e.startTime, end: e.responseEnd }))
      return { usableAt: at, arrived: names, requests }
    })
    await Promise.all(bodies)
    let bytes = 0
    let files = 0
    for (const name of new Set(arrived)) {
      if (!sizes.has(name)) continue
      bytes += sizes.get(name)
      files++
    }
    if (errors.length) log('page errors:', errors.join(' | '))
    return { time: usableAt, bytes, files, requests }
  } finally {
    await context.close()
  }
}

/**
 * A forward link opened twice in one browser, as a new visitor meets it, with the phone's load:
 * first with nothing stored and nothing cached (the landing page, the WeChat redirects and back,
 * four passes in all), then once more (the open id stored, the files in the cache). For each: the
 * time from the link's navigation until `usable` holds, and the document loads on the way (each
 * redirect a load of its own) with their start; for the first, when the authorize redirect left.
 */
export async function forwardVisits(browser, { siteUrl, link, usable }) {
  const { context, page, errors } = await newPhone(browser, usable)
  try {
    const cdp = await throttle(context, page)
    const documents = []
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Document') documents.push({ url: event.request.url, at: event.wallTime * 1000 })
    })
    const visit = async () => {
      const from = documents.length
      await page.goto(siteUrl + link, { waitUntil: 'commit' })
      await page.waitForFunction(() => window.__bench.usableAt !== null, null, { polling: 100, timeout: 90_000 })
      const end = await page.evaluate(() => performance.timeOrigin + window.__bench.usableAt)
      const loads = documents.slice(from)
      const start = loads[0].at
      const authorize = loads.find((d) => new URL(d.url).pathname === '/wechat/authorize')
      return {
        time: end - start,
        documents: loads.length,
        authorizeLeft: authorize ? authorize.at - start : null,
        loads: loads.map((d) => ({ at: d.at - start, url: d.url })),
      }
    }
    const first = await visit()
    const later = await visit()
    if (errors.length) log('page errors:', errors.join(' | '))
    return { first, later }
  } finally {
    await context.close()
  }
}

/** A signed-in member on the home tab (launched as the phone app launches), ready for a test. */
export async function openHome(browser, site, usable) {
  const phone = await newPhone(browser, usable)
  await store(phone.page, site.url, { member: MEMBER })
  await phone.page.goto(site.url + '/')
  await phone.page
    .locator(`${host(HOME)} .activity-item`)
    .first()
    .waitFor({ timeout: 30_000 })
  // What the app fetches once its first screen is drawn and the browser is idle (at most about
  // three seconds on) is in before anything is measured.
  await phone.page.waitForTimeout(AFTER_FIRST_SCREEN_MS)
  return phone
}

/** A reply of the demo API's shape, as `page.route` hands it to the page. */
const reply = (data) => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
  body: JSON.stringify({ code: 200, msg: '', data }),
})

/** Answers a paged list endpoint of the page from `rows`, page by page; counts the pages asked. */
async function servePages(page, path, rows) {
  const counter = { asked: 0 }
  await page.route(
    (url) => url.pathname === path,
    (route) => {
      const url = new URL(route.request().url())
      const size = Number(url.searchParams.get('size')) || PAGE_SIZE
      const number = Number(url.searchParams.get('page')) || 1
      counter.asked++
      return route.fulfill(reply(rows.slice((number - 1) * size, number * size)))
    },
  )
  return counter
}

/** The name of a sale, as its page shows it. */
export async function saleName(apiUrl, activityId) {
  const query = new URLSearchParams({ activityId, platform: 'H5', transMemberId: '', memberId: '' })
  const answer = await (await fetch(`${apiUrl}/activity/content?${query}`)).json()
  if (!answer.data?.activityName) throw new Error(`the demo API has no sale ${activityId}`)
  return answer.data.activityName
}

async function apiGet(apiUrl, path, params = {}) {
  const query = new URLSearchParams({ ...params, platform: 'APP', transMemberId: '', memberId: MEMBER.memberId })
  const answer = await (await fetch(`${apiUrl}${path}?${query}`)).json()
  return Array.isArray(answer.data) ? answer.data : []
}

/** 100 rows for the new-today list: the demo API's running sales, repeated as many times as needed. */
export async function newTodayRows(apiUrl) {
  const seeded = await apiGet(apiUrl, '/activity/hot', { size: 100, page: 1 })
  if (seeded.length === 0) throw new Error('the demo API lists no new-today sales')
  return Array.from({ length: LIST_PAGES * PAGE_SIZE }, (_, i) => ({ ...seeded[i % seeded.length] }))
}

/**
 * A running brand sale with goods, and 100 goods rows for its list: its own goods repeated, each
 * copy with a code of its own (the page finds a row's pieces by its goods code).
 */
export async function brandSaleGoods(apiUrl) {
  for (const sale of await apiGet(apiUrl, '/activity/hot', { size: 100, page: 1 })) {
    const goods = await apiGet(apiUrl, '/goods/activity/query', { activityId: sale.activityId, size: 100, page: 1 })
    if (goods.length === 0) continue
    const rows = Array.from({ length: LIST_PAGES * PAGE_SIZE }, (_, i) => {
      const row = goods[i % goods.length]
      return i < goods.length ? { ...row } : { ...row, code: `${row.code}-${i}` }
    })
    return { activityId: String(sale.activityId), rows }
  }
  throw new Error('the demo API has no running brand sale with goods')
}

/**
 * A cart of 50 lines in groups of 5 per brand, made from the member's own cart lines (the demo
 * API's seeded ones), each copy a line of its own that can be bought, one piece each.
 */
export async function longCart(apiUrl) {
  const groups = await apiGet(apiUrl, '/cart/query', { size: 100, page: 1 })
  const lines = groups.flatMap((group) => group.cartList.map((cart) => ({ group, cart })))
  if (lines.length === 0) throw new Error('the demo API has no cart lines for the bench member')
  const made = []
  for (let i = 0; i < CART_LINES; i++) {
    const { group, cart } = lines[i % lines.length]
    const brand = Math.floor(i / CART_LINES_PER_BRAND)
    if (i % CART_LINES_PER_BRAND === 0) made.push({ ...group, brandId: `${group.brandId}-${brand}`, cartList: [] })
    made[brand].cartList.push({
      ...cart,
      cartId: `${cart.cartId}-${i}`,
      num: 1,
      stockNum: 99,
      hasStockNum: true,
      checkActive: true,
    })
  }
  return made
}

/** The longest task of a trace and where its time went. */
function longestTraced(traceEvents) {
  const tasks = mainThreadTasks(traceEvents)
  let longest = null
  for (const task of tasks) if (!longest || task.duration > longest.duration) longest = task
  return longest
}

/**
 * Scrolls the active page's list to its end (the footer says there is no more); long tasks on the
 * way (and, with the CPU slowed, a trace of where the longest one's time went), timers at the end.
 */
async function scrollList(browser, context, page, { cpuSlowed, rowSelector }) {
  await page.waitForTimeout(300)
  if (cpuSlowed) await throttle(context, page, { network: false })
  await page.evaluate(() => (window.__bench.longTasks.length = 0))
  if (cpuSlowed) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  const seen = await page.evaluate(scrollToEnd, { step: 200, limitMs: 120_000, rowSelector })
  await page.waitForTimeout(300)
  let traced = null
  if (cpuSlowed) traced = longestTraced(JSON.parse((await browser.stopTracing()).toString()).traceEvents)
  const { longTasks, timers } = await page.evaluate(() => ({
    longTasks: window.__bench.longTasks.map((t) => t.duration),
    timers: window.__bench.timers(),
  }))
  return {
    longest: longTasks.length ? Math.max(...longTasks) : 0,
    over50: longTasks.filter((d) => d > 50).length,
    traced,
    timers: timers.total,
    countdownTimers: timers.byDelay['interval 60000'] ?? 0,
    rows: seen.rows,
    reachedEnd: seen.reachedEnd,
    scrollMs: seen.elapsed,
    byDelay: timers.byDelay,
  }
}

/** Scrolls the new-today list to its end through 10 pages. */
export async function scrollRun(browser, site, rows, { cpuSlowed }) {
  const { context, page, errors } = await openHome(browser, site)
  try {
    const served = await servePages(page, '/activity/hot', rows)
    await page
      .locator(`${host(HOME)} .home__tab`)
      .nth(1)
      .click()
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length >= 10,
      `${host(HOME)} .activity-list .activity-item`,
      { timeout: 30_000 },
    )
    const result = await scrollList(browser, context, page, { cpuSlowed, rowSelector: '.activity-item' })
    if (!result.reachedEnd)
      log(`new-today scroll did not reach the end (${result.rows} cards, ${served.asked} pages asked)`)
    if (errors.length) log('page errors:', errors.join(' | '))
    return { ...result, cards: result.rows, pagesAsked: served.asked }
  } finally {
    await context.close()
  }
}

/** Scrolls the goods of a brand sale to their end through 10 pages. */
export async function scrollGoodsRun(browser, site, sale, { cpuSlowed }) {
  const { context, page, errors } = await openHome(browser, site)
  try {
    const served = await servePages(page, '/goods/activity/query', sale.rows)
    await page.evaluate(
      (url) => window.norvane.navigateTo(url),
      `/${BRAND_SALE}?activityId=${encodeURIComponent(sale.activityId)}`,
    )
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length >= 10,
      `${host(BRAND_SALE)} .brand-detail__row`,
      { timeout: 30_000 },
    )
    const result = await scrollList(browser, context, page, { cpuSlowed, rowSelector: '.brand-detail__row' })
    if (!result.reachedEnd) log(`goods scroll did not reach the end (${result.rows} rows, ${served.asked} pages asked)`)
    if (errors.length) log('page errors:', errors.join(' | '))
    return { ...result, pagesAsked: served.asked }
  } finally {
    await context.close()
  }
}

/** V8's code objects that a heap snapshot files under another type than "code". */
const CODE_NODE_NAME = /^system \/ (Code|Bytecode|InstructionStream|Trusted|Protected|SharedFunctionInfo)/

/**
 * The bytes of compiled code in the page's heap, from a heap snapshot: the nodes of the type "code"
 * (machine code, bytecode and what they carry: constant pools, feedback, scope and function infos),
 * V8's code objects filed under other types, and the lists of optimised code that depends on an
 * object's shape (reached by the edges named "dependent_code"), each counted once by its own size.
 */
async function compiledCode(cdp) {
  const chunks = []
  const onChunk = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''))
  const {
    node_fields: nodeFields,
    node_types: nodeTypes,
    edge_fields: edgeFields,
    edge_types: edgeTypes,
  } = snapshot.meta
  const [type, name, size, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((f) => nodeFields.indexOf(f))
  const [edgeType, edgeName, edgeTo] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f))
  const code = nodeTypes[type].indexOf('code')
  const internal = edgeTypes[edgeFields.indexOf('type')].indexOf('internal')
  const dependentCode = strings.indexOf('dependent_code')
  const counted = new Uint8Array(nodes.length / nodeFields.length)
  for (let n = 0, e = 0; n < nodes.length; n += nodeFields.length) {
    const node = n / nodeFields.length
    if (nodes[n + type] === code || CODE_NODE_NAME.test(strings[nodes[n + name]])) counted[node] = 1
    for (const end = e + nodes[n + edgeCount] * edgeFields.length; e < end; e += edgeFields.length) {
      if (edges[e + edgeType] === internal && edges[e + edgeName] === dependentCode)
        counted[edges[e + edgeTo] / nodeFields.length] = 1
    }
  }
  let bytes = 0
  for (let node = 0; node < counted.length; node++) if (counted[node]) bytes += nodes[node * nodeFields.length + size]
  return bytes
}

/**
 * Rounds of opening and leaving pages from the home tab: heap after round 1, after the warm-up
 * and after the last round (each after a forced garbage collection), timers left running. After
 * the warm-up and after the last round a heap snapshot tells how much of the heap is compiled code.
 */
async function memoryRounds(browser, site, round, prepare = async () => {}) {
  const { context, page, errors } = await openHome(browser, site)
  try {
    await prepare(page)
    const cdp = await context.newCDPSession(page)
    const heap = async () => {
      // What the bench itself notes in the page (each slow tap and long task) is not the app's.
      await page.evaluate(() => {
        window.__bench.slowTaps.length = 0
        window.__bench.longTasks.length = 0
      })
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      return usedSize
    }
    const timers = () => page.evaluate(() => window.__bench.timers())
    await page.waitForTimeout(300)
    const before = await timers()
    await round(page)
    await page.waitForTimeout(300)
    const heapFirst = await heap()
    const timersFirst = await timers()
    for (let i = 1; i < WARM_ROUNDS; i++) await round(page)
    await page.waitForTimeout(300)
    const heapWarm = await heap()
    await cdp.send('HeapProfiler.enable')
    const codeWarm = await compiledCode(cdp)
    for (let i = WARM_ROUNDS; i < ROUNDS; i++) await round(page)
    await page.waitForTimeout(300)
    const heapLast = await heap()
    const codeLast = await compiledCode(cdp)
    const timersLast = await timers()
    const stack = await page.evaluate(() => window.norvane.pages().map((p) => p.route))
    if (errors.length) log('page errors:', errors.join(' | '))
    return {
      heapFirst,
      heapLast,
      heapWarm,
      growth: ((heapLast - heapFirst) / heapFirst) * 100,
      warmGrowth: ((heapLast - heapWarm) / heapWarm) * 100,
      codeWarm,
      codeLast,
      codeAdded: codeLast - codeWarm,
      warmGrowthWithoutCode: ((heapLast - codeLast - (heapWarm - codeWarm)) / (heapWarm - codeWarm)) * 100,
      timersBefore: before.total,
      timersLeftFirst: timersFirst.total - before.total,
      timersLeft: timersLast.total - before.total,
      intervalsLeft: timersLast.intervals - before.intervals,
      stack: stack.join(','),
      byDelayBefore: before.byDelay,
      byDelayLast: timersLast.byDelay,
    }
  } finally {
    await context.close()
  }
}

const backToHome = (page, leaving) =>
  page.waitForFunction(
    ([home, gone]) => !document.querySelector(gone) && document.querySelector(home),
    [`${host(HOME)} .activity-item`, `[data-route="${leaving}"]`],
    { timeout: 15_000 },
  )

/** 50 rounds of opening the activity search (rows with countdowns) and going back to the home tab. */
export function memoryRun(browser, site) {
  return memoryRounds(browser, site, async (page) => {
    await page.evaluate(
      (url) => window.norvane.navigateTo(url),
      `/${SEARCH}?keywords=${encodeURIComponent(SEARCH_WORDS)}`,
    )
    await page
      .locator(`${host(SEARCH)} .activity-search__row .search-countdown`)
      .first()
      .waitFor({ timeout: 15_000 })
    await page.evaluate(() => history.back())
    await backToHome(page, SEARCH)
  })
}

/**
 * 50 rounds of the purchase screens: the brand sale opened and left, the cart tab shown and left
 * for the home tab, the order list opened and left.
 */
export function purchaseMemoryRun(browser, site, sale) {
  return memoryRounds(browser, site, async (page) => {
    await page.evaluate(
      (url) => window.norvane.navigateTo(url),
      `/${BRAND_SALE}?activityId=${encodeURIComponent(sale.activityId)}`,
    )
    await page
      .locator(`${host(BRAND_SALE)} .brand-detail__row`)
      .first()
      .waitFor({ timeout: 15_000 })
    await page.evaluate(() => history.back())
    await backToHome(page, BRAND_SALE)
    await page.locator(`.tab-bar__item[data-tab="${CART}"]`).click()
    await page
      .locator(`${host(CART)} .cart-line`)
      .first()
      .waitFor({ timeout: 15_000 })
    await page.locator(`.tab-bar__item[data-tab="${HOME}"]`).click()
    await page
      .locator(`${host(HOME)} .activity-item`)
      .first()
      .waitFor({ timeout: 15_000 })
    await page.evaluate((url) => window.norvane.navigateTo(url), `/${ORDER_LIST}?identity=all`)
    await page
      .locator(`${host(ORDER_LIST)} [data-test="row"]`)
      .first()
      .waitFor({ timeout: 15_000 })
    await page.evaluate(() => history.back())
    await backToHome(page, ORDER_LIST)
  })
}

/**
 * The cart tab with 50 lines, all ticked, and the CPU slowed: the quantity of one line after
 * another raised by its "+" (saves answered at once). Each line gets a real tap, timed by the
 * browser from the tap to the next frame (reported from 16 ms up), and a tap from the page's own
 * script, timed until the line and the total are redrawn and until they are laid out.
 */
export async function cartRun(browser, site, groups, { changes = 10 } = {}) {
  const { context, page, errors } = await openHome(browser, site)
  try {
    await servePages(page, '/cart/query', groups)
    await page.route(
      (url) => url.pathname === '/cart/save',
      (route) => route.fulfill(reply(null)),
    )
    await page.locator(`.tab-bar__item[data-tab="${CART}"]`).click()
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 50, `${host(CART)} .cart-line`, {
      timeout: 30_000,
    })
    await page.locator(`${host(CART)} [data-test="all-tick"]`).click()
    await page.waitForTimeout(300)
    await throttle(context, page, { network: false })
    const times = []
    const lines = page.locator(`${host(CART)} .cart-line`)
    await page.evaluate(() => (window.__bench.slowTaps.length = 0))
    for (let i = 0; i < changes; i++) {
      const line = (i * 7) % CART_LINES
      await lines.nth(line).locator('.uni-number-box__button[aria-label="增加"]').click()
      await page.waitForTimeout(200)
      times.push(await page.evaluate(quantityChange, { host: host(CART), line }))
      await page.waitForTimeout(100)
    }
    const slowTaps = await page.evaluate(() => window.__bench.slowTaps.filter((t) => t.name === 'click'))
    if (errors.length) log('page errors:', errors.join(' | '))
    const wrong = times.filter((t) => !t.totalChanged || !t.figureChanged)
    if (wrong.length) log(`cart: ${wrong.length} quantity changes did not redraw the line and the total`)
    return {
      redraw: Math.max(...times.map((t) => t.redraw)),
      layout: Math.max(...times.map((t) => t.layout)),
      slowTaps: slowTaps.length,
      slowestTap: slowTaps.length ? Math.max(...slowTaps.map((t) => t.duration)) : 0,
      lines: times[0]?.lines ?? 0,
    }
  } finally {
    await context.close()
  }
}

/**
 * The round trips from navigation to the moment a screen was usable, as waves: requests that
 * start within a few milliseconds of each other were asked for by one piece of code, and a wave
 * starts after something before it came back. Pictures are left out (no screen waits for them),
 * and so is what came back after the screen was usable.
 */
export function roundTrips(requests, usableAt, within = 30) {
  const asked = requests
    .filter((r) => r.kind !== 'img' && r.kind !== 'css' && r.start <= usableAt)
    .sort((a, b) => a.start - b.start)
  const waves = []
  for (const request of asked) {
    const wave = waves[waves.length - 1]
    if (wave && request.start - wave.start <= within) wave.requests.push(request)
    else waves.push({ start: request.start, requests: [request] })
  }
  for (const wave of waves) {
    const gating = wave.requests.filter((r) => r.end > 0 && r.end <= usableAt)
    wave.end = gating.length ? Math.max(...gating.map((r) => r.end)) : null
  }
  return waves
}
