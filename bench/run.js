// `npm run bench`: performance figures of the phone app (and of a forward link's visit in the web
// edition) measured side by side with a bare Vue page built by the same Vite configuration, in
// Debian's Chromium, everything on loopback, served with a production host's caching headers. Each figure
// is the median of several runs with their min and max; figures are printed, never judged against
// the wall clock. The run is bounded and stops by itself.
import { mkdirSync } from 'node:fs'
import { cpus, totalmem } from 'node:os'
import { join } from 'node:path'
import { buildApp, chromiumArgs, findChromium, runsAsRoot, serveStatic, startDemoApi } from '../scripts/stack.js'
import { buildBare, outRoot } from './build.js'
import {
  CART_LINES,
  LIST_PAGES,
  LANDING,
  MEMBER,
  ROUNDS,
  USABLE,
  WARM_ROUNDS,
  brandSaleGoods,
  cartRun,
  coldLoad,
  forwardVisits,
  landingUsable,
  log,
  longCart,
  memoryRun,
  newTodayRows,
  purchaseMemoryRun,
  roundTrips,
  saleName,
  scrollGoodsRun,
  scrollRun,
} from './browser.js'
import { describeTask } from './trace.js'
import { measureRequestBuilder } from './request-builder.js'

/**
 * Unset means 5 runs, and 0, an empty value or a negative number is raised to 1, so each figure
 * gets at least one attempt.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
/** The purchase screens' 50 rounds take long: fewer runs of them. */
const LONG_RUNS = Math.min(RUNS, 3)
/** The forward link of the measurements: the demo's VIP member forwarding a running sale. */
const FORWARD = { activityId: '5002', transMemberId: '1000001', transActivityId: '1' }
/**
 * URLSearchParams keeps the order of FORWARD's keys, so the query reads
 * `activityId=5002&transMemberId=1000001&transActivityId=1`.
 */
const FORWARD_LINK = `/${LANDING}?${new URLSearchParams(FORWARD)}`

// The whole run stops by itself, whatever hangs.
const watchdog = setTimeout(() => {
  console.error('bench: gave up after 30 minutes')
  process.exit(2)
}, 20 * 60_000)
// An unreferenced timer does not keep Node running by itself, so the watchdog never prolongs a run
// that has nothing else left to do.
watchdog.unref()

// ---------------------------------------------------------------------------------------------
// Figures

function stats(values) {
  // Number.isFinite does not convert its argument, so a null or undefined measure is dropped
  // instead of counting as 0. The filter also makes a copy, which leaves the caller's array
  // unsorted, and the comparator is needed because the default sort compares numbers as text.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  // Null stands for "no usable value" from here on: fmt prints it as n/a and ratio as an empty
  // cell.
  if (sorted.length === 0) return null
  const mid = sorted.length >> 1
  // An odd count takes the middle value, an even one the mean of the two middle ones: 3, 5, 9
  // gives 5, while 3, 5, 9, 20 has mid = 2 and gives (5 + 9) / 2 = 7.
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length }
}

/**
 * Expects a result of stats. The unit follows the median only, and the same number of decimals is
 * forced on all three numbers: a median of 1234.5 between 1200 and 1310 with one digit prints as
 * `1,234.5 [1,200.0–1,310.0]`.
 */
function fmt(s, unit = '', digits = 0) {
  if (!s) return 'n/a'
  const f = (v) => v.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits })
  return `${f(s.median)}${unit} [${f(s.min)}–${f(s.max)}]`
}

/**
 * Divides median by median, not run by run, so the two sides may hold different numbers of runs.
 * Medians of 300 and 120 give `2.50×`; a missing side or a base of 0 gives an empty cell instead
 * of Infinity.
 */
const ratio = (a, b) => (a && b && b.median > 0 ? `${(a.median / b.median).toFixed(2)}×` : '')

/**
 * Runs fn one call after another, so the measurements do not compete for the machine. A run that
 * throws is logged and left out, so the result can be shorter than `runs`, or empty, and a
 * position in it is not a run number.
 */
async function repeat(label, fn, runs = RUNS) {
  const results = []
  for (let i = 0; i < runs; i++) {
    try {
      results.push(await fn(i))
    } catch (error) {
      // Keeps the first line only, because browser automation errors tend to carry a long call log
      // below it. The fallback covers thrown values that have no message.
      log(`${label} run ${i + 1} failed: ${String(error?.message ?? error).split('\n')[0]}`)
    }
  }
  return results
}

/**
 * A run that lacks the key contributes undefined, which stats drops, so one figure may rest on
 * fewer runs than another from the same results.
 */
const pick = (results, key) => stats(results.map((r) => r[key]))

// ---------------------------------------------------------------------------------------------

/** A request as the chain shows it: the API path, or the file name without its hash. */
function requestName(request) {
  if (request.kind === 'navigation') return 'document'
  const url = new URL(request.name)
  // API calls keep their whole path and lose their query; the file-name shortening below would
  // leave just the last segment of the path.
  if (request.kind === 'fetch' || request.kind === 'xmlhttprequest') return url.pathname
  // First cuts everything up to the last slash, then a dash with eight characters before the
  // extension: `/assets/index-Ab12Cd34.js` becomes `index.js`. The character class includes the
  // dash because a hash may contain one itself.
  return url.pathname.replace(/^.*\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1')
}

function machine() {
  // The CPU list can be empty on some systems, hence the fallback for the model name.
  const list = cpus()
  return `${list.length} CPUs (${list[0]?.model ?? 'unknown'}), ${(totalmem() / 2 ** 30).toFixed(1)} GiB, Node ${process.version}`
}

/**
 * Starts the servers, builds the pages, takes the measurements in numbered groups and prints
 * everything at the end. Failed single runs only thin out the figures, but an error in a build, in
 * a lookup of demo data or in the request builder ends the whole run through the finally block.
 */
async function main() {
  const started = Date.now()
  mkdirSync(outRoot, { recursive: true })
  // The web edition's server first: its address is where the demo's WeChat redirects lead back,
  // and the web edition's own (forward links).
  const h5Dir = join(outRoot, 'h5')
  // The directory is filled only by the h5 build further down, so no visit to this site may come
  // before that build. The order cannot be turned round: the API needs this address to start, and
  // the h5 build needs the addresses of both.
  const h5Site = await serveStatic(h5Dir)
  const api = await startDemoApi({ h5Url: h5Site.url })
  // These start as null because the finally block also runs when a build or the browser launch
  // fails, before they are set. The web edition's server and the API exist before the try begins
  // and need no such check.
  let appSite = null
  let bareSite = null
  let browser = null
  try {
    log('building the app, the web edition and the bare page')
    const appDir = join(outRoot, 'app')
    const bareDir = join(outRoot, 'bare')
    // The API addresses are passed into the builds, so the API has to be started first.
    await buildApp({ mode: 'app', outDir: appDir, apiUrl: api.apiUrl, fileUrl: api.fileUrl })
    await buildApp({ mode: 'h5', outDir: h5Dir, apiUrl: api.apiUrl, fileUrl: api.fileUrl, h5Url: h5Site.url })
    await buildBare(bareDir)
    appSite = await serveStatic(appDir)
    bareSite = await serveStatic(bareDir)
    // The condition for "usable" is made from the name the running API gives for the forwarded
    // sale, so it follows the demo data instead of repeating a text here.
    const forward = {
      siteUrl: h5Site.url,
      link: FORWARD_LINK,
      usable: landingUsable(await saleName(api.apiUrl, FORWARD.activityId)),
    }

    const { chromium } = await import('playwright-core')
    // Without this flag Chromium rounds the heap sizes it reports to pages, which would hide small
    // growth.
    const args = [...chromiumArgs(), '--enable-precise-memory-info']
    // One browser serves all the measurements. Its sandbox is switched off only under root, where
    // Chromium refuses to start with it.
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args,
      chromiumSandbox: !runsAsRoot(),
    })
    const version = browser.version()

    log('1. first-screen bytes')
    const signInBytes = await repeat('sign-in bytes', () =>
      coldLoad(browser, { siteUrl: appSite.url, usable: USABLE.signIn }),
    )
    // The one baseline for both byte comparisons, the sign-in page's and the home tab's.
    const bareBytes = await repeat('bare bytes', () =>
      coldLoad(browser, { siteUrl: bareSite.url, usable: USABLE.bare }),
    )
    // Starts with a stored member, so the load goes to the signed-in home tab and ends at its
    // first card, not at the sign-in button.
    const homeBytes = await repeat('home bytes', () =>
      coldLoad(browser, { siteUrl: appSite.url, usable: USABLE.homeCard, storage: { member: MEMBER } }),
    )

    log('2. first-screen time under phone load')
    // Interleaved, so that a slow moment of the machine falls on both sides alike.
    const signInTime = []
    const bareTime = []
    const homeTime = []
    const forwardTime = []
    for (let i = 0; i < RUNS; i++) {
      // Each pass takes one sample for every list, always in this order, so all four sides are
      // spread over the same stretch of time.
      for (const [list, measure] of [
        [bareTime, () => coldLoad(browser, { siteUrl: bareSite.url, usable: USABLE.bare, phoneLoad: true })],
        [signInTime, () => coldLoad(browser, { siteUrl: appSite.url, usable: USABLE.signIn, phoneLoad: true })],
        [
          homeTime,
          () =>
            coldLoad(browser, {
              siteUrl: appSite.url,
              usable: USABLE.homeCard,
              storage: { member: MEMBER },
              phoneLoad: true,
            }),
        ],
        [forwardTime, () => forwardVisits(browser, forward)],
      ]) {
        // Caught per sample, so a failure costs one list one entry and the pass goes on. The lists
        // can then differ in length, and equal positions need not come from the same pass.
        try {
          list.push(await measure())
        } catch (error) {
          log(`timed load failed: ${String(error?.message ?? error).split('\n')[0]}`)
        }
      }
    }
    // One forwardVisits result holds both visits, so the two lists always have equal length and
    // pair up by position.
    const firstVisits = forwardTime.map((r) => r.first)
    const laterVisits = forwardTime.map((r) => r.later)

    log('3. list scrolling')
    // Read once and handed to every scroll run, fast and slowed, so that all of them work from the
    // same demo data.
    const rows = await newTodayRows(api.apiUrl)
    const sale = await brandSaleGoods(api.apiUrl)
    // The counts of timers, cards and rows in the table come from these unslowed runs; the traced
    // tasks printed below it come from the slowed ones.
    const scrollFast = await repeat('scroll', () => scrollRun(browser, appSite, rows, { cpuSlowed: false }))
    const scrollSlow = await repeat('scroll (CPU 4×)', () => scrollRun(browser, appSite, rows, { cpuSlowed: true }))
    const goodsFast = await repeat('goods scroll', () => scrollGoodsRun(browser, appSite, sale, { cpuSlowed: false }))
    const goodsSlow = await repeat('goods scroll (CPU 4×)', () =>
      scrollGoodsRun(browser, appSite, sale, { cpuSlowed: true }),
    )

    log('4. memory after navigation')
    const memory = await repeat('memory', () => memoryRun(browser, appSite))
    const purchaseMemory = await repeat('purchase memory', () => purchaseMemoryRun(browser, appSite, sale), LONG_RUNS)

    log('5. cart with 50 lines')
    const cartGroups = await longCart(api.apiUrl)
    const cart = await repeat('cart', () => cartRun(browser, appSite, cartGroups))

    log('5. request builder')
    // Not wrapped in repeat, because it does its own rounds inside a single Vite server; an error
    // here therefore ends the run instead of being logged and skipped.
    const builder = await measureRequestBuilder({ runs: RUNS })

    // -----------------------------------------------------------------------------------------
    const kb = (results) => stats(results.map((r) => r.bytes / 1024))
    // Every row needs exactly four text cells, since the column widths are taken by the header's
    // positions; an empty cell means there is nothing to compare. For example, medians of 153,600
    // and 61,440 bytes show as 150.0 and 60.0 KiB with a ratio of 2.50×.
    const table = [
      ['figure', 'app', 'bare Vue page', 'app/bare'],
      [
        '1. sign-in first-screen JS+CSS, gzip KiB',
        fmt(kb(signInBytes), '', 1),
        fmt(kb(bareBytes), '', 1),
        ratio(kb(signInBytes), kb(bareBytes)),
      ],
      ['   files (scripts + stylesheets)', fmt(pick(signInBytes, 'files')), fmt(pick(bareBytes, 'files')), ''],
      [
        '1. home tab (signed in) JS+CSS, gzip KiB',
        fmt(kb(homeBytes), '', 1),
        fmt(kb(bareBytes), '', 1),
        ratio(kb(homeBytes), kb(bareBytes)),
      ],
      ['   files (scripts + stylesheets)', fmt(pick(homeBytes, 'files')), '', ''],
      [
        '2. to "登录" visible+enabled, ms (CPU 4×, 150 ms, 1.6 Mbit/s)',
        fmt(pick(signInTime, 'time')),
        fmt(pick(bareTime, 'time')),
        ratio(pick(signInTime, 'time'), pick(bareTime, 'time')),
      ],
      [
        '2. to first home activity card, signed in, ms (same load)',
        fmt(pick(homeTime, 'time')),
        fmt(pick(bareTime, 'time')),
        ratio(pick(homeTime, 'time'), pick(bareTime, 'time')),
      ],
      [
        '2. web edition, forward link, first visit: to the sale\'s name and "手机登录", ms (same load)',
        fmt(pick(firstVisits, 'time')),
        fmt(pick(bareTime, 'time')),
        ratio(pick(firstVisits, 'time'), pick(bareTime, 'time')),
      ],
      ['   document loads', fmt(pick(firstVisits, 'documents')), '', ''],
      [
        '   the authorize redirect leaves, ms',
        fmt(pick(firstVisits, 'authorizeLeft')),
        fmt(pick(bareTime, 'time')),
        ratio(pick(firstVisits, 'authorizeLeft'), pick(bareTime, 'time')),
      ],
      [
        '2. same link, later visit (open id stored, files cached), ms',
        fmt(pick(laterVisits, 'time')),
        fmt(pick(bareTime, 'time')),
        ratio(pick(laterVisits, 'time'), pick(bareTime, 'time')),
      ],
      ['   document loads', fmt(pick(laterVisits, 'documents')), '', ''],
      ['   first visit / later visit (medians)', ratio(pick(firstVisits, 'time'), pick(laterVisits, 'time')), '', ''],
      [`3. new-today, ${LIST_PAGES} pages scrolled: longest task, ms`, fmt(pick(scrollFast, 'longest')), '', ''],
      ['   tasks over 50 ms', fmt(pick(scrollFast, 'over50')), '', ''],
      ['3. same with CPU 4×: longest task, ms', fmt(pick(scrollSlow, 'longest')), '', ''],
      ['   tasks over 50 ms', fmt(pick(scrollSlow, 'over50')), '', ''],
      ['3. live timers with the cards on screen', fmt(pick(scrollFast, 'timers')), '', ''],
      ['   of which 60 s countdown intervals', fmt(pick(scrollFast, 'countdownTimers')), '', ''],
      ['   activity cards on screen', fmt(pick(scrollFast, 'cards')), '', ''],
      [`3. brand sale goods, ${LIST_PAGES} pages scrolled: longest task, ms`, fmt(pick(goodsFast, 'longest')), '', ''],
      ['   tasks over 50 ms', fmt(pick(goodsFast, 'over50')), '', ''],
      ['3. same with CPU 4×: longest task, ms', fmt(pick(goodsSlow, 'longest')), '', ''],
      ['   tasks over 50 ms', fmt(pick(goodsSlow, 'over50')), '', ''],
      ['   goods rows on screen', fmt(pick(goodsFast, 'rows')), '', ''],
      [`4. JS heap after round 1, KiB (forced GC)`, fmt(stats(memory.map((m) => m.heapFirst / 1024))), '', ''],
      [`4. JS heap after round ${ROUNDS}, KiB (forced GC)`, fmt(stats(memory.map((m) => m.heapLast / 1024))), '', ''],
      [`   heap growth round 1 → ${ROUNDS}, %`, fmt(pick(memory, 'growth'), '', 1), '', ''],
      [
        `   heap growth round ${WARM_ROUNDS} → ${ROUNDS} (code warm), %`,
        fmt(pick(memory, 'warmGrowth'), '', 1),
        '',
        '',
      ],
      [
        `   heap without compiled code, growth round ${WARM_ROUNDS} → ${ROUNDS}, %`,
        fmt(pick(memory, 'warmGrowthWithoutCode'), '', 1),
        '',
        '',
      ],
      [
        `   compiled code added round ${WARM_ROUNDS} → ${ROUNDS}, KiB`,
        fmt(stats(memory.map((m) => m.codeAdded / 1024))),
        '',
        '',
      ],
      ['4. timers left running after leaving (round 1)', fmt(pick(memory, 'timersLeftFirst')), '', ''],
      [`4. timers left running after leaving (round ${ROUNDS})`, fmt(pick(memory, 'timersLeft')), '', ''],
      [
        '4. brand sale, cart, order list: JS heap after round 1, KiB',
        fmt(stats(purchaseMemory.map((m) => m.heapFirst / 1024))),
        '',
        '',
      ],
      [`   heap after round ${WARM_ROUNDS}, KiB`, fmt(stats(purchaseMemory.map((m) => m.heapWarm / 1024))), '', ''],
      [`   heap after round ${ROUNDS}, KiB`, fmt(stats(purchaseMemory.map((m) => m.heapLast / 1024))), '', ''],
      [
        `   heap growth round ${WARM_ROUNDS} → ${ROUNDS} (code warm), %`,
        fmt(pick(purchaseMemory, 'warmGrowth'), '', 1),
        '',
        '',
      ],
      [
        `   heap without compiled code, growth round ${WARM_ROUNDS} → ${ROUNDS}, %`,
        fmt(pick(purchaseMemory, 'warmGrowthWithoutCode'), '', 1),
        '',
        '',
      ],
      [
        `   compiled code added round ${WARM_ROUNDS} → ${ROUNDS}, KiB`,
        fmt(stats(purchaseMemory.map((m) => m.codeAdded / 1024))),
        '',
        '',
      ],
      [`   timers left running after leaving (round ${ROUNDS})`, fmt(pick(purchaseMemory, 'timersLeft')), '', ''],
      [
        `5. cart of ${CART_LINES} lines, CPU 4×: "+" tapped, line and total redrawn, ms (slowest of 10)`,
        fmt(pick(cart, 'redraw'), '', 1),
        '',
        '',
      ],
      ['   … and laid out, ms (slowest of 10)', fmt(pick(cart, 'layout'), '', 1), '', ''],
      ['   real taps whose next frame came 16 ms or later (of 10)', fmt(pick(cart, 'slowTaps')), '', ''],
      ['   slowest of those, tap to next frame, ms', fmt(pick(cart, 'slowestTap')), '', ''],
      ['5. ApiRequest query texts built per second (10 params, 1 list)', fmt(stats(builder.perSecond)), '', ''],
    ]
    // CJK characters take two columns in a terminal.
    const width = (text) => [...text].reduce((n, ch) => n + (ch.codePointAt(0) >= 0x2e80 ? 2 : 1), 0)
    // The widest cell of each column, header included, measured in terminal columns: "登录" is two
    // characters but counts as 4.
    const widths = table[0].map((_, c) => Math.max(...table.map((row) => width(row[c]))))
    // Pads by hand because padEnd counts string length, not terminal columns: in a column 10 wide,
    // "登录ms" takes 6 and gets 4 spaces.
    const line = (row) => row.map((cell, c) => cell + ' '.repeat(widths[c] - width(cell))).join(' | ')
    console.log('')
    console.log(`Norvane bench — median [min–max] of ${RUNS} runs; ${machine()}; ${version}`)
    console.log(line(table[0]))
    // `-|-` is as wide as the ` | ` between cells, which keeps the rule aligned with the rows.
    console.log(widths.map((w) => '-'.repeat(w)).join('-|-'))
    for (const row of table.slice(1)) console.log(line(row))
    console.log('')
    // The returning member's way to the first home card: the run with the median time.
    const byTime = [...homeTime].sort((a, b) => a.time - b.time)
    // Takes a real run, since its requests are listed below: the third of five, the lower middle
    // (second) of four. With an even count its time can thus differ from the table's median, which
    // averages two runs. An empty list gives index -1, so undefined, and the block is skipped.
    const medianHome = byTime[(byTime.length - 1) >> 1]
    if (medianHome) {
      console.log(
        `2. round trips from launch to the first home card (run of ${Math.round(medianHome.time)} ms; ms from navigation):`,
      )
      for (const wave of roundTrips(medianHome.requests, medianHome.time)) {
        const names = wave.requests.map((r) => requestName(r)).join(', ')
        // A wave with a null end has no time to print, so words take its place.
        const end = wave.end === null ? 'after the card' : String(Math.round(wave.end))
        console.log(`   ${String(Math.round(wave.start)).padStart(5)} → ${end.padStart(5)}  ${names}`)
      }
      console.log(`   ${String(Math.round(medianHome.time)).padStart(5)}          first card drawn`)
    }
    // The forward link's first visit, pass by pass: the run with the median time.
    const byVisit = [...firstVisits].sort((a, b) => a.time - b.time)
    // Chosen like the home run above: a real visit, the lower middle for an even count, undefined
    // when every visit failed.
    const medianVisit = byVisit[(byVisit.length - 1) >> 1]
    if (medianVisit) {
      console.log(
        `2. document loads of the forward link's first visit (run of ${Math.round(medianVisit.time)} ms; ms from the link's navigation):`,
      )
      for (const load of medianVisit.loads) {
        const url = new URL(load.url)
        // Prints the names of the query parameters without their values, which is enough to tell
        // the passes of the redirect apart: `?activityId=5002&transMemberId=1000001` appears as
        // `activityId, transMemberId`.
        console.log(
          `   ${String(Math.round(load.at)).padStart(5)}  ${url.pathname}${url.search.length > 1 ? ' ' + [...url.searchParams.keys()].join(', ') : ''}`,
        )
      }
      console.log(`   ${String(Math.round(medianVisit.time)).padStart(5)}  the sale and the sign-in popup on screen`)
    }
    for (const [label, runs] of [
      ['new-today', scrollSlow],
      ['brand sale goods', goodsSlow],
    ]) {
      // Runs without a traced task are left out first. What gets sorted is the new array from map
      // and filter, so the order of the runs themselves stays as measured.
      const traced = runs
        .map((r) => r.traced)
        .filter(Boolean)
        .sort((a, b) => a.duration - b.duration)
      // Again the lower middle, so the description belongs to a task that was really traced; with
      // no traces it is undefined and nothing is printed.
      const task = traced[(traced.length - 1) >> 1]
      if (task)
        console.log(
          `3. ${label}, CPU 4×: longest traced task ${Math.round(task.duration)} ms (median run): ${describeTask(task)}`,
        )
    }
    console.log(`sample ApiRequest: ${builder.sampleUrl}`)
    // A breakdown by delay has no median, so the last successful run stands as the example; if all
    // runs failed there is none and the line is left out.
    const lastScroll = scrollFast[scrollFast.length - 1]
    if (lastScroll)
      console.log(`timers with the cards on screen, by kind and delay: ${JSON.stringify(lastScroll.byDelay)}`)
    const lastMemory = memory[memory.length - 1]
    const lastPurchase = purchaseMemory[purchaseMemory.length - 1]
    if (lastPurchase)
      console.log(
        `timers after ${ROUNDS} rounds of brand sale, cart and order list: ${JSON.stringify(lastPurchase.byDelayLast)}`,
      )
    if (lastMemory) {
      // Both lines come from the same run, so a kind of timer whose count rises between them was
      // added during the rounds.
      console.log(`timers on the home tab before round 1: ${JSON.stringify(lastMemory.byDelayBefore)}`)
      console.log(`timers on the home tab after round ${ROUNDS}: ${JSON.stringify(lastMemory.byDelayLast)}`)
    }
    console.log(`done in ${Math.round((Date.now() - started) / 1000)} s`)
  } finally {
    // The browser goes first and is awaited, so its pages are gone before the servers they talk to
    // are closed.
    await browser?.close()
    appSite?.server.close()
    bareSite?.server.close()
    h5Site.server.close()
    // The API is a separate process, which does not end just because this one does.
    api.child.kill()
  }
}

// Exits explicitly, as the servers' close calls are not awaited and open handles could keep Node
// alive. Code 0 means the report was printed, even if single runs failed; 1 means main threw, and
// 2 is the watchdog's.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error)
    process.exit(1)
  },
)
