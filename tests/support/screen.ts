// The harness for screen tests: the app mounted on a page, its calls answered by the demo API's
// handlers inside the test process, driven as a member would, and what it showed and sent read back.
//
// Mount
//   const app = await openScreen({ url: '/pages/user/center/center', member: VIP })
//   `url`: the first page and its query (default: the launch page); `member`: stored before the app
//   starts (VIP, DIRECT, INDIRECT: the demo API's seeded members); `platform: 'H5'`: the web
//   edition; `fakeTimers`: on Vitest's fake timers that follow the machine's clock, so that `wait`
//   lets time pass at once; `wechat` / `wechatInstalled`: what the phone's WeChat hands over;
//   `launch`: run the app object's launch too; `prepare(demo)`: change the demo data first.
//   Resolves once the first page has loaded. `app.done()` takes it all down (as
//   tests/support/setup.ts does after every test).
// Answer
//   Every call goes to the demo API (demo-api/, seeded afresh per screen) unless the test answers
//   its route itself, by method and path (or path alone, any method):
//   `openScreen({ answers: { 'GET /message/unread': () => ok(3) } })`,
//   or later `app.demo.answer('GET /message/unread', handler)` (`null` hands it back to the demo API).
//   A handler gets the demo API's request record (`req.query`, `req.raw`, `req.text(name)`,
//   `req.member`) and returns the reply's body; `status(code, body)` and `failure('request:fail
//   timeout')` give another HTTP status or a transport failure. `ok`, `fail`, `paged(req, rows)` are
//   the demo API's own reply helpers.
// Hold and release (races, loading states)
//   const held = app.demo.hold('GET /activity/search')  // no route: every call not answered; from the start:
//                                                       // openScreen({ hold: [route] }) or { hold: true }
//   ... const [older, newer] = held.calls ...
//   newer.release(ok(rows)); older.release()            // a body, or what the route answers at that moment
//   `held.release()` sends all still held; `held.stop()` answers later calls at once again.
// Find, tap, type
//   A target is a `data-test` name ('submit'), any other CSS selector ('[data-test="row"] .price'),
//   or an element; names and selectors look in the top page.
//   await app.tap('submit')                  // the first match once drawn; app.tap('row', 2) the third
//   await app.type('phone', '13800000001')   // a name, a selector or an input; then app.field('phone')
//   await app.swipeUp('row')                 // a finger moving up over it; app.swipeUp('row', 'wheel') the wheel
//   await app.get('avatar')                  // the element once drawn; app.topElement() for the rest
//   app.all('row'), app.one('amount', row), app.texts('tab'), app.text('total')   // now
//   app.$('.uni-load-more'), app.$$('form button')                                // CSS alone, now
//   Each step that acts settles afterwards: replies arrive, the screen renders, pieces loaded on
//   first use arrive.
// Time
//   await app.wait(2000)   // on Vitest's fake timers where the test turned them on (`fakeTimers`,
//                          // or vi.useFakeTimers()); in real time otherwise
//   await app.settle()     // replies, chunks and timers already due, without moving the clock
//   await app.until(() => app.routes().length === 2)   // settles until it holds; fails after 3 s
//   await app.arrive('pages/order/detail/detail', 'status')   // that page on top, loaded, drawn
//   await demo.answered()  // every reply on its way has arrived (for a piece mounted on its own)
// Toasts and questions
//   app.toast(), app.loading(): the text of the toast, of the loading toast, on screen now (or null);
//   app.toasts(): the text of every toast shown so far.
//   app.questions: every modal question asked, oldest first ({ title, content, … }), not drawn;
//   app.questions[0].answer(true) closes it with "确定" (false: "取消").
// Phone
//   Phone-only services are the simulator's (`norvane`, reset per screen): `norvane.scan.result =
//   '6901234567890'` (null: the member cancels), `norvane.payment.result = 'cancelled'`.
//   const paying = app.holdPayment()   // the payment screen stays open: paying.opened lists them,
//   paying.finish('requestPayment:fail cancel') closes them (no text: paid).
// Stack
//   app.routes(), app.stack() (route and query of each open page, oldest first), app.top(), app.nav.
// Wire
//   app.demo.sent('/phone/login') or sent('POST /phone/login'): those calls, decoded: { method, path,
//   query (lists and records read back), raw (each parameter's text) }, names in the order sent;
//   app.demo.queries(…): their queries alone; app.demo.log(): every call.
// In what order
//   app.events: "toast:…", "loading:…", "hideToast", "question:…", "store:<key>", "remove:<key>",
//   "call:<METHOD> <path>", "page:<routes>" as they happened; app.eventsOf(...prefixes) picks some.
//
// The parts: `mountApp` (./app) mounts and drives on whatever network is in place, `useDemoApi`
// (./demo) is the network alone, `watchPhone` (./phone) notes toasts, questions, writes and calls
// around a piece mounted on its own. For any other phone service spy on the `platform` service
// (`vi.spyOn(platform.media, 'chooseImage')`), and on `platform.ui`, `.storage` or `.http` before
// the screen opens, as the harness wraps those three.
// Steps shared by one area's tests live beside this file (./account.ts, ./brand.ts, ./cart.ts,
// ./home.ts, ./service.ts, ./trade.ts, ./trans.ts).
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { rowsWaiting } from '@/composables/useRevealedRows'
import { platform } from '@/platform'
import { norvane, resetSimulator } from '@/platform/simulator'
import type { Member, WechatIdentity } from '@/types'
import { mountApp, type MountedApp } from './app'
import { onCleanup } from './cleanup'
import { useDemoApi, type Answer, type DemoBridge, type Route } from './demo'
import { holdPayment, type HeldPayment } from './phone'

export { mountApp, type MountedApp, type StackEntry } from './app'
export {
  failure,
  status,
  useDemoApi,
  type Answer,
  type DemoBridge,
  type Held,
  type HeldCall,
  type Route,
  type WireEntry,
} from './demo'
export { holdPayment, watchPhone, type HeldPayment, type OpenedPayment, type PhoneLog, type Question } from './phone'
export { DIRECT, INDIRECT, VIP } from './members'
export { fail, ok, paged } from '../../demo-api/reply.js'

export interface ScreenOptions {
  /** The first page, with its query (default: the launch page). */
  url?: string
  /** Runs the app object's launch as the phone does. */
  launch?: boolean
  /** The flavour: the phone app ("APP", the default here) or the web edition ("H5"). */
  platform?: 'APP' | 'H5'
  /** Stored before the app starts: the member signed in. */
  member?: Member
  /** Runs on Vitest's fake timers that follow the machine's clock (`wait` then lets time pass at once). */
  fakeTimers?: boolean
  /** What the phone's WeChat sign-in hands over (null: nothing). */
  wechat?: WechatIdentity | null
  wechatInstalled?: boolean
  /** Routes the test answers itself from the start. */
  answers?: Partial<Record<Route, Answer>>
  /** Routes whose replies are held from the start (`true`: every call not answered), see `demo.hold`. */
  hold?: Route[] | true
  /** Fixes the moment the demo data is seeded at. */
  startTime?: number
  /** Changes the demo API's data (or answers, or holds) before the first page opens. */
  prepare?: (demo: DemoBridge) => void
}

export interface Screen extends MountedApp {
  demo: DemoBridge
  /** Keeps the payment screen open until the test closes it (`holdPayment` of ./phone). */
  holdPayment(): HeldPayment
  /** Unmounts the app and puts the network and the phone back. */
  done(): void
}

/** Puts the phone the screen runs on in place; gives back what puts the usual one back. */
function phoneFor(options: ScreenOptions): () => void {
  const { files, runtime } = platform
  // Pictures count as kept on the phone: no file server runs here to fetch them from.
  const phone = {
    files: { ...files, exists: (_folder: string, _name: string, done: (found: boolean) => void) => done(true) },
    runtime: options.platform ? { ...runtime, platform: options.platform } : runtime,
  }
  Object.assign(platform, phone)
  return () => {
    if (platform.files === phone.files) platform.files = files
    if (platform.runtime === phone.runtime) platform.runtime = runtime
  }
}

export async function openScreen(options: ScreenOptions = {}): Promise<Screen> {
  if (options.fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: true })
  resetSimulator()
  norvane.wechat.installed = options.wechatInstalled ?? false
  if (options.wechat !== undefined) norvane.wechat.user = options.wechat
  if (options.member) platform.storage.set('member', options.member)
  const demo = useDemoApi({ startTime: options.startTime })
  for (const [route, answer] of Object.entries(options.answers ?? {})) demo.answer(route as Route, answer ?? null)
  if (options.hold === true) demo.hold()
  else for (const route of options.hold ?? []) demo.hold(route)
  options.prepare?.(demo)
  const restorePhone = phoneFor(options)
  onCleanup(restorePhone)
  const done = () => {
    app.unmount()
    demo.restore()
    restorePhone()
  }
  const app = await mountApp({ url: options.url, launch: options.launch })
  // the first page's chunk may still be on its way
  await app.until(() => app.top()?.loaded)
  return { ...app, demo, holdPayment, done }
}

/**
 * Reaches the end of the list, lets the page that `route` answers arrive, and reaches the end
 * again while that page's rows are still coming in (a few per frame); then lets them all in.
 */
export async function reachEndWhileRowsCome(app: Screen, route: Route): Promise<void> {
  const held = app.demo.hold(route)
  app.nav.reachBottom(app.top())
  await app.until(() => held.calls.length === 1)
  held.release()
  held.stop()
  for (let i = 0; i < 5 && !rowsWaiting(); i++) await flushPromises()
  if (!rowsWaiting()) throw new Error('the rows of the page came in all at once')
  app.nav.reachBottom(app.top())
  await app.settle()
}
