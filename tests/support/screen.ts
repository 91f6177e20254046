// The harness for screen tests: the app mounted on a page, its calls answered by the demo API's
// handlers inside the test process, driven as a member would, and what it showed and sent read back.
//
// Mount
//   const app = await openScreen({ url: '/pages/user/center/center', member })
//   `url`: the first page and its query (default: the launch page); `member`: stored before the app
//   starts; `platform: 'H5'`: the web edition; `wechat` / `wechatInstalled`: what the phone's WeChat
//   hands over; `launch`: run the app object's launch too; `prepare(demo)`: change the demo data
//   first. Resolves once the first page has loaded. `app.done()` takes it all down (as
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
// Tap, type
//   await app.tap('submit')                  // a `data-test` name in the top page, or an element
//   await app.type('phone', '13800000001')   // a name or an input; then app.field('phone')
//   await app.get('avatar')                  // the element once drawn; app.topElement() for the rest
//   app.all('row'), app.one('amount', row), app.texts('tab')   // by `data-test`, now, in the top page
//   Each settles afterwards: replies arrive, the screen renders, pieces loaded on first use arrive.
// Time
//   await app.wait(2000)   // on Vitest's fake timers where the test turned them on (vi.useFakeTimers(),
//                          // e.g. { shouldAdvanceTime: true }); in real time otherwise
//   await app.settle()     // replies, chunks and timers already due, without moving the clock
//   await app.until(() => app.routes().length === 2)   // settles until it holds; fails after 3 s
//   await demo.answered()  // every reply on its way has arrived (for a piece mounted on its own)
// Toasts
//   app.toast(), app.loading(): the text of the toast, of the loading toast, on screen now (or null);
//   app.toasts(): the text of every toast shown so far.
// Stack
//   app.routes(), app.stack() (route and query of each open page, oldest first), app.top(), app.nav.
// Wire
//   app.demo.sent('/phone/login') or sent('POST /phone/login'): those calls, decoded: { method, path,
//   query (lists and records read back), raw (each parameter's text) }, names in the order sent;
//   app.demo.log(): every call.
// In what order
//   app.events: "toast:…", "loading:…", "hideToast", "store:<key>", "remove:<key>",
//   "call:<METHOD> <path>", "page:<routes>" as they happened; app.eventsOf(...prefixes) picks some.
//
// The parts: `mountApp` (./app) mounts and drives on whatever network is in place, `useDemoApi`
// (./demo) is the network alone, `watchPhone` (./phone) notes toasts, writes and calls around a
// piece mounted on its own. Phone-only services are the simulator's (`norvane`, reset per screen);
// for anything else spy on the `platform` service (`vi.spyOn(platform.media, 'chooseImage')`), and
// on `platform.ui`, `.storage` or `.http` before the screen opens, as the harness wraps those three.
// Steps shared by one area's tests live beside this file (./account.ts, ./home.ts, ./service.ts, ./trade.ts).
import { platform } from '@/platform'
import { norvane, resetSimulator } from '@/platform/simulator'
import type { Member, WechatIdentity } from '@/types'
import { mountApp, type MountedApp } from './app'
import { onCleanup } from './cleanup'
import { useDemoApi, type Answer, type DemoBridge, type Route } from './demo'

export { mountApp, type MountedApp, type StackEntry } from './app'
export { failure, status, useDemoApi, type Answer, type DemoBridge, type Held, type HeldCall, type Route, type WireEntry } from './demo'
export { watchPhone, type PhoneLog } from './phone'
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
  return { ...app, demo, done }
}
