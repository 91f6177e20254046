// The browser side of the measurements: a phone-like page in Chromium, cold loads until a screen
// is usable, scrolling the new-today list, and rounds of opening and leaving a page.
import { gzipSize } from './build.js'
import { instrument, scrollToEnd } from './probes.js'

export const ROUNDS = 50
/** Rounds after which the page's code is warm (compiled and optimised). */
export const WARM_ROUNDS = 10
export const LIST_PAGES = 10
export const PAGE_SIZE = 10
export const SEARCH_WORDS = 'e'

/** A phone on a mobile network: CPU 4× slower, 150 ms round trip, 1.6 Mbit/s each way. */
export const PHONE_LOAD = { cpuRate: 4, latency: 150, throughput: 1.6e6 / 8 }

/** A phone's screen: 375 × 812 CSS pixels at twice the density, touch, mobile viewport. */
export const PHONE_SCREEN = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

export const MEMBER = { memberId: '1000001', phone: '13800000001', nickName: '林晓雨', avatar: '', type: 'VIP会员' }

export const LOGIN = 'pages/user/login/app/login'
export const HOME = 'pages/index/index'
export const SEARCH = 'pages/activity/search/search'
export const host = (route) => `.page-host--active[data-route="${route}"]`

export const USABLE = {
  signIn: { selector: `${host(LOGIN)} button`, text: '登录', enabled: true },
  bare: { selector: '#app .bare' },
  homeCard: { selector: `${host(HOME)} .activity-item` },
}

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
    const { usableAt, arrived } = await page.evaluate(() => {
      const at = window.__bench.usableAt
      const names = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= at)
        .map((e) => e.name)
      return { usableAt: at, arrived: names }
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
    return { time: usableAt, bytes, files }
  } finally {
    await context.close()
  }
}

/** A signed-in member on the home tab (launched as the phone app launches), ready for a test. */
export async function openHome(browser, site, usable) {
  const phone = await newPhone(browser, usable)
  await store(phone.page, site.url, { member: MEMBER })
  await phone.page.goto(site.url + '/')
  await phone.page.locator(`${host(HOME)} .activity-item`).first().waitFor({ timeout: 30_000 })
  return phone
}

/** 100 rows for the new-today list: the demo API's running sales, repeated as many times as needed. */
export async function newTodayRows(apiUrl) {
  const query = `size=100&page=1&platform=APP&transMemberId=&memberId=${MEMBER.memberId}`
  const reply = await (await fetch(`${apiUrl}/activity/hot?${query}`)).json()
  const seeded = Array.isArray(reply.data) ? reply.data : []
  if (seeded.length === 0) throw new Error('the demo API lists no new-today sales')
  return Array.from({ length: LIST_PAGES * PAGE_SIZE }, (_, i) => ({ ...seeded[i % seeded.length] }))
}

/** Scrolls the new-today list to its end through 10 pages; long tasks on the way, timers at the end. */
export async function scrollRun(browser, site, rows, { cpuSlowed }) {
  const { context, page, errors } = await openHome(browser, site)
  try {
    let asked = 0
    await page.route(
      (url) => url.pathname === '/activity/hot',
      (route) => {
        const url = new URL(route.request().url())
        const size = Number(url.searchParams.get('size')) || PAGE_SIZE
        const number = Number(url.searchParams.get('page')) || 1
        asked++
        return route.fulfill({
          status: 200,
          headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
          body: JSON.stringify({ code: 200, msg: '', data: rows.slice((number - 1) * size, number * size) }),
        })
      },
    )
    await page.locator(`${host(HOME)} .home__tab`).nth(1).click()
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length >= 10,
      `${host(HOME)} .activity-list .activity-item`,
      { timeout: 30_000 },
    )
    await page.waitForTimeout(300)
    if (cpuSlowed) await throttle(context, page, { network: false })
    await page.evaluate(() => (window.__bench.longTasks.length = 0))
    const seen = await page.evaluate(scrollToEnd, { step: 200, limitMs: 120_000 })
    await page.waitForTimeout(300)
    const { longTasks, timers } = await page.evaluate(() => ({
      longTasks: window.__bench.longTasks.map((t) => t.duration),
      timers: window.__bench.timers(),
    }))
    if (!seen.reachedEnd) log(`scroll run did not reach the end (${seen.cards} cards, ${asked} pages asked)`)
    if (errors.length) log('page errors:', errors.join(' | '))
    return {
      longest: longTasks.length ? Math.max(...longTasks) : 0,
      over50: longTasks.filter((d) => d > 50).length,
      timers: timers.total,
      countdownTimers: timers.byDelay['interval 60000'] ?? 0,
      cards: seen.cards,
      pagesAsked: asked,
      scrollMs: seen.elapsed,
      byDelay: timers.byDelay,
    }
  } finally {
    await context.close()
  }
}

/** 50 rounds of opening the activity search (rows with countdowns) and going back to the home tab. */
export async function memoryRun(browser, site) {
  const { context, page, errors } = await openHome(browser, site)
  try {
    const cdp = await context.newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      return usedSize
    }
    const timers = () => page.evaluate(() => window.__bench.timers())
    const round = async () => {
      await page.evaluate((url) => window.norvane.navigateTo(url), `/${SEARCH}?keywords=${encodeURIComponent(SEARCH_WORDS)}`)
      await page.locator(`${host(SEARCH)} .activity-search__row .search-countdown`).first().waitFor({ timeout: 15_000 })
      await page.evaluate(() => history.back())
      await page.waitForFunction(
        ([home, search]) => !document.querySelector(search) && document.querySelector(home),
        [`${host(HOME)} .activity-item`, `[data-route="${SEARCH}"]`],
        { timeout: 15_000 },
      )
    }
    await page.waitForTimeout(300)
    const before = await timers()
    await round()
    await page.waitForTimeout(300)
    const heapFirst = await heap()
    const timersFirst = await timers()
    for (let i = 1; i < WARM_ROUNDS; i++) await round()
    await page.waitForTimeout(300)
    const heapWarm = await heap()
    for (let i = WARM_ROUNDS; i < ROUNDS; i++) await round()
    await page.waitForTimeout(300)
    const heapLast = await heap()
    const timersLast = await timers()
    const rows = await page.evaluate(() => window.norvane.pages().map((p) => p.route))
    if (errors.length) log('page errors:', errors.join(' | '))
    return {
      heapFirst,
      heapLast,
      heapWarm,
      growth: ((heapLast - heapFirst) / heapFirst) * 100,
      warmGrowth: ((heapLast - heapWarm) / heapWarm) * 100,
      timersBefore: before.total,
      timersLeftFirst: timersFirst.total - before.total,
      timersLeft: timersLast.total - before.total,
      intervalsLeft: timersLast.intervals - before.intervals,
      stack: rows.join(','),
      byDelayBefore: before.byDelay,
      byDelayLast: timersLast.byDelay,
    }
  } finally {
    await context.close()
  }
}

