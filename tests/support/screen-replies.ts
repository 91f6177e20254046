// Reply fuzzing of whole screens: a screen mounted once on the harness (./screen.ts) with a
// member, the calls under test answered with generated replies (./replies.ts) and the rest by the
// demo API, its main action driven once per generated reply, and after every reply the same
// checks: nothing thrown, no Vue warning or console error, no loading toast and no list footer
// left on "加载中", every field still holding what was typed, and the reply's message shown
// whenever its code is not 200 (for the calls whose screens show it).
//
//   const screens: [string, ScreenFuzz][] = [
//     ['member centre', { url: '/pages/user/center/center', member: VIP,
//                         calls: [{ route: 'GET /member/statistics' }], act: (app) => app.show() }],
//   ]
//   it.each(screens)('%s', (_name, spec) => expectFuzzed(spec), PROPERTY_TIMEOUT)
//   // a shrunk counterexample, kept: the same checks on the replies given
//   await replayScreen(screenOf(screens, 'member centre'), { 'GET /member/statistics': { code: 200, data: { balance: [] } } })
//
// A generated `data` is, most of the time, what the demo API answered the same call with, taken
// apart: fields dropped or given junk, lists cut short, made long or filled with junk rows; so
// the screens' code past the code test is reached too. Half the replies are well-formed
// successes for the same reason. Navigation is noted (`app.went`) but not carried out (the
// screen stays in front for the next reply), confirm dialogs are answered "确定" at once, and
// time moves on after every reply so that toast-then-continue steps run. Toasts are noted as the
// screen asks for them but not drawn (the drawing of a message is tried in
// src/common/core/dialog.replies.test.ts): drawing one costs more than the rest of a run.
import { flushPromises } from '@vue/test-utils'
import fc from 'fast-check'
import { expect, vi } from 'vitest'
import core from '@/common/core'
import { platform } from '@/platform'
import { ui as drawnUi } from '@/platform/ui'
import type { HttpResult } from '@/platform'
import type { Member } from '@/types'
import { watchConsole } from './console'
import { anyText, expectedReply, fuzzRuns, jsonValue, serverReply } from './replies'
import { failure, openScreen, status, type DemoBridge, type Route, type Screen, type ScreenOptions } from './screen'
import type { WireRequest } from './demo'

/** The handler body that makes the harness hand the app exactly this exchange. */
export function asAnswer(result: HttpResult): unknown {
  if (!result.ok) return failure(result.error)
  // the harness sends a handler's body as JSON; this one's text is put in as it was generated
  const made = status(result.status, null) as Record<symbol, HttpResult>
  const key = Object.getOwnPropertySymbols(made)[0]
  made[key] = { ...result }
  return made
}

/**
 * A list as a screen may be sent it: empty, short, of the sample's length, or long (20 to 30 rows:
 * two or three pages; the lists of thousands are tried on the shared paths, where a row costs
 * nothing to draw).
 */
export function screenList<T>(row: fc.Arbitrary<T>, around: number): fc.Arbitrary<T[]> {
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant([] as T[]) },
    { weight: 4, arbitrary: fc.array(row, { maxLength: around + 2 }) },
    { weight: 2, arbitrary: fc.array(row, { minLength: around, maxLength: around }) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(row, fc.integer({ min: 20, max: 30 }))
        .map(([one, n]) => Array.from({ length: n }, () => one)),
    },
  )
}

/**
 * A text a server may send a screen: as `anyText`, but a long one is 200 to 2,000 characters (the
 * texts of tens of thousands are tried on the shared paths; on a screen they only cost time).
 */
export const screenText: fc.Arbitrary<string> = fc.oneof(
  { weight: 12, arbitrary: anyText.filter((text) => text.length < 200) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom('长', '<b>', 'a', '&#x3C;'), fc.integer({ min: 200, max: 2000 }))
      .map(([piece, n]) => piece.repeat(n)),
  },
)

/** A JSON value of any shape, as `anyValue`, with the texts of a screen. */
export const screenValue: fc.Arbitrary<unknown> = jsonValue(screenText)

/** The `data` of a reply of any shape, its lists no longer than a screen's long list. */
export const screenData: fc.Arbitrary<unknown> = fc.oneof(screenValue, screenList(screenValue, 10))

/** A value like `sample`, taken apart: kept, fields dropped or junk, lists cut, long or junk. */
export function likeSample(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  const junk = depth > 3 ? screenValue : fc.oneof(screenValue, fc.constant(sample))
  if (Array.isArray(sample)) {
    if (sample.length === 0)
      return fc.oneof({ weight: 3, arbitrary: fc.constant([]) }, { weight: 1, arbitrary: screenList(screenValue, 10) })
    const row = fc.oneof(
      { weight: 4, arbitrary: likeSample(sample[0], depth + 1) },
      { weight: 1, arbitrary: fc.constantFrom(...sample.slice(0, 5)) },
      { weight: 1, arbitrary: screenValue },
    )
    return fc.oneof(
      { weight: 2, arbitrary: fc.constant(sample) },
      { weight: 6, arbitrary: screenList(row, Math.max(sample.length, 1)) },
      { weight: 1, arbitrary: junk },
    )
  }
  if (sample !== null && typeof sample === 'object') {
    const fields = Object.fromEntries(
      Object.entries(sample).map(([key, value]) => [
        key,
        fc.oneof(
          { weight: 5, arbitrary: fc.constant(value) },
          { weight: 3, arbitrary: likeSample(value, depth + 1) },
          { weight: 2, arbitrary: screenValue },
        ),
      ]),
    )
    const record = fc
      .tuple(fc.record(fields), fc.array(fc.constantFrom(...Object.keys(sample), '-'), { maxLength: 3 }))
      .map(([value, dropped]) => {
        const copy: Record<string, unknown> = { ...value }
        for (const key of dropped) delete copy[key]
        return copy
      })
    return fc.oneof(
      { weight: 2, arbitrary: fc.constant(sample) },
      { weight: 8, arbitrary: record },
      { weight: 1, arbitrary: junk },
    )
  }
  return fc.oneof({ weight: 3, arbitrary: fc.constant(sample) }, { weight: 1, arbitrary: screenValue })
}

/**
 * A reply for a screen: any reply of `serverReply` half the time, and otherwise a well-formed
 * success whose `data` is generated, so that what the screen does with the data is tried as much
 * as what it does with a refusal.
 */
export function screenReply(data: fc.Arbitrary<unknown>): fc.Arbitrary<HttpResult> {
  const success = fc
    .record({
      msg: fc.oneof({ weight: 4, arbitrary: screenText }, { weight: 1, arbitrary: fc.constant(undefined) }),
      data,
    })
    .map(({ msg, data }): HttpResult => ({ ok: true, status: 200, text: JSON.stringify({ code: 200, msg, data }) }))
  return fc.oneof(serverReply(data), success)
}

export interface FuzzedCall {
  /** The call answered with generated replies. */
  route: Route
  /**
   * What the screen shows for a reply whose code is not 200: its message (the default), or
   * nothing the test can require (a call that acts whatever the code, or shows nothing).
   */
  showsMessage?: boolean
  /**
   * The call goes out only on some runs (it follows another call's success, say); otherwise it must
   * go out on every run.
   */
  sometimes?: boolean
  /**
   * The reply of the one action on the demo API before the fuzzing (default: the demo API's own,
   * which is also the sample the data is made from); for a call whose effect on the demo data
   * would leave the screen nothing to act on (a removal).
   */
  sample?: unknown
  /** The `data` to generate (default: the demo API's answer taken apart, or junk when it has none). */
  data?: fc.Arbitrary<unknown>
}

export interface FuzzApp extends Screen {
  /** Shows the top page again: its hide and show hooks, as when a page above it closes. */
  show(): void
  /**
   * Taps what is marked `data-test="<name>"` on the top page (the first, or the one at `index`; or
   * an element), then lets the replies arrive. Fails when there is none.
   */
  press(target: string | Element, index?: number): Promise<void>
  /** Types into a field (by `data-test` name or the element) as a member does, then lets the replies arrive. */
  enter(target: string | Element, value: string): Promise<void>
  /** Lets `ms` pass on the fake clock (a toast runs out, what follows it runs), then the replies arrive. */
  advance(ms: number): Promise<void>
  /** Runs the top page's load hooks again with its query, as if it had just been opened. */
  reload(): Promise<void>
  /** Opens the top page afresh in its own place (a new instance of the same route and query). */
  reopen(): Promise<void>
  /** Reaches the end of the top page's list. */
  reachBottom(): Promise<void>
  /** Replies arrive and the screen renders (light: no wait for chunks, no timers). */
  drain(): Promise<void>
  /** Where the screen asked to go (navigation is noted, not carried out), oldest first. */
  went: string[]
  /** The run under way, from 1 (0: the action on the demo API's answers before the fuzzing). */
  run: number
  /** Fails when anything was thrown, warned or logged as an error since the last run began. */
  expectQuiet(): void
}

export interface ScreenFuzz {
  url: string
  member?: Member
  platform?: ScreenOptions['platform']
  wechatInstalled?: boolean
  prepare?: ScreenOptions['prepare']
  calls: FuzzedCall[]
  /** Once, after the first page has loaded: type a form, open a popup. */
  setUp?: (app: FuzzApp) => Promise<void> | void
  /** The main action, once per generated reply: the calls under test go out. */
  act: (app: FuzzApp) => Promise<void> | void
  /** The fields that hold what was typed (by `data-test` name, or a selector) and must keep it. */
  typed?: Record<string, string>
  /** Checks of this screen of its own after each reply (`replies` by route). */
  check?: (app: FuzzApp, replies: Record<string, ReturnType<typeof expectedReply>>) => void
  runs?: number
  /** The generated replies of each run (default: one per call, from `serverReply`). */
  replies?: (calls: Record<string, fc.Arbitrary<unknown>>) => fc.Arbitrary<Record<string, HttpResult>>
}

const NAVIGATIONS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'] as const

/** What a footer or any text on the top page reads while a list waits for a page. */
const LOADING = '加载中'

/** The texts of the load-more footers on the page (and in its open popups). */
export function footerTexts(app: Screen): string[] {
  return [...app.topElement().querySelectorAll('.uni-load-more')].map((el) => el.textContent?.trim() ?? '')
}

/** The value of a field of the top page: by `data-test` name, or by a selector (one with a space or "["). */
function typedValue(app: Screen, name: string): string | undefined {
  const selector = /[\s[]/.test(name) ? name : `[data-test="${name}"]`
  return app.topElement().querySelector<HTMLInputElement>(selector)?.value
}

/** Mounts a screen for fuzzing: errors caught, navigation noted, the calls under test answered by `current`. */
export async function openFuzzScreen(
  spec: ScreenFuzz,
  current: Map<string, HttpResult>,
  samples: Map<string, unknown>,
  errors: unknown[],
) {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // one toast at a time, as on the phone: a new one takes the place of the one showing
  let loadingToast: string | null = null
  vi.spyOn(drawnUi, 'showToast').mockImplementation(({ title, icon }) => {
    loadingToast = icon === 'loading' ? title : null
  })
  vi.spyOn(drawnUi, 'hideToast').mockImplementation(() => {
    loadingToast = null
  })
  const went: string[] = []
  for (const name of NAVIGATIONS) {
    vi.spyOn(core.route, name).mockImplementation(((url?: unknown) => void went.push(`${name} ${url ?? ''}`)) as never)
  }
  let demo!: DemoBridge
  const answers: Partial<Record<Route, (req: WireRequest) => unknown>> = {}
  for (const call of spec.calls) {
    answers[call.route] = (req) => {
      const result = current.get(call.route)
      if (result) return asAnswer(result)
      if (call.sample !== undefined) return call.sample
      // not fuzzing yet: the demo API's answer, kept as the sample the data is made from
      const query = Object.entries(req.raw).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      const answer = demo.api.handle(req.method, req.path + (query.length ? '?' + query.join('&') : ''))
      if (answer.body && typeof answer.body === 'object' && (answer.body as { code?: unknown }).code === 200) {
        samples.set(call.route, (answer.body as { data?: unknown }).data)
      }
      return status(answer.status, answer.body)
    }
  }
  const screen = await openScreen({
    url: spec.url,
    member: spec.member,
    platform: spec.platform,
    wechatInstalled: spec.wechatInstalled,
    answers,
    prepare(bridge) {
      demo = bridge
      spec.prepare?.(bridge)
    },
  })
  // what a reply's callback or a piece throws is a fault of the run that caused it
  const http = platform.http
  const request = http.request.bind(http)
  const upload = http.upload.bind(http)
  const guarded =
    <R>(done: (result: R) => void) =>
    (result: R) => {
      try {
        done(result)
      } catch (error) {
        errors.push(error)
      }
    }
  http.request = (options, done) => request(options, guarded(done))
  http.upload = (options, done) => upload(options, guarded(done))
  screen.wrapper.vm.$.appContext.config.errorHandler = (error) => void errors.push(error)
  // Rounds until one changes nothing the phone notes (no call, toast, storage write or page).
  const drain = async () => {
    for (let round = 0; round < 10; round++) {
      const before = screen.events.length
      await screen.demo.answered()
      await flushPromises()
      // what the phone's stand-ins answer on a timer of 0 ms (the fake clock runs those a tick later);
      // the clock is moved at once, not turn by turn (each turn would wait for a real timer)
      vi.advanceTimersByTime(1)
      await flushPromises()
      // the member confirms every question the screen asks
      for (const question of screen.questions) question.answer(true)
      await flushPromises()
      if (screen.events.length === before) return
    }
  }
  const app: FuzzApp = {
    ...screen,
    loading: () => loadingToast,
    went,
    run: 0,
    expectQuiet: () => {},
    drain,
    show() {
      const page = screen.top()
      for (const hook of [...page.hooks.hide]) hook()
      for (const hook of [...page.hooks.show]) hook()
    },
    async press(target, index = 0) {
      const el = typeof target === 'string' ? screen.all(target)[index] : target
      if (!el) throw new Error(`nothing marked "${String(target)}" on ${screen.routes().at(-1)}`)
      ;(el as HTMLElement).click()
      await drain()
    },
    async enter(target, value) {
      const el = (typeof target === 'string' ? screen.all(target)[0] : target) as HTMLInputElement | undefined
      if (!el) throw new Error(`nothing marked "${String(target)}" on ${screen.routes().at(-1)}`)
      el.value = value
      el.dispatchEvent(new Event('input'))
      el.dispatchEvent(new Event('change'))
      await drain()
    },
    async advance(ms) {
      vi.advanceTimersByTime(ms)
      await drain()
    },
    async reload() {
      const page = screen.top()
      for (const hook of [...page.hooks.load]) hook({ ...page.options })
      await drain()
    },
    async reopen() {
      const old = screen.top()
      screen.nav.redirectTo('/' + old.route + (old.search ? '?' + old.search : ''))
      for (let round = 0; round < 50 && !(screen.top() !== old && screen.top().loaded); round++) await drain()
      if (!screen.top().loaded) throw new Error('the page did not open again')
    },
    async reachBottom() {
      screen.nav.reachBottom(screen.top())
      await drain()
    },
  }
  return app
}

/** A list screen's main action: shown again (its first page), then the end of its list reached (the next page). */
export async function showAndReachEnd(app: FuzzApp): Promise<void> {
  app.show()
  await app.drain()
  await app.reachBottom()
}

/** Taps the SMS code form's send control again, once the countdown of the last code sent has run out. */
export async function sendCodeAgain(app: FuzzApp) {
  await app.advance(1000)
  if (app.one('send').textContent?.trim() !== '获取验证码') await app.advance(60_000)
  await app.press('send')
}

/** Mounts the screen, drives its action once per generated reply and checks every reply's outcome. */
export interface FuzzOutcome {
  runs: number
  /** Per call: the replies it was answered with, and how many of them were not 200 and checked for their message. */
  replies: Record<string, number>
  messages: Record<string, number>
}

/** The screen mounted for a series of replies, each run checked as it ends. */
async function openSession(spec: ScreenFuzz) {
  const console = watchConsole()
  const current = new Map<string, HttpResult>()
  const samples = new Map<string, unknown>()
  const errors: unknown[] = []
  const app = await openFuzzScreen(spec, current, samples, errors)
  await spec.setUp?.(app)
  // one action on the demo API's answers: the samples the data is made from
  await spec.act(app)
  await app.settle()
  await app.wait(2100)
  /** What was thrown or warned, short: the first lines of each. */
  const expectNothingWrong = () => {
    const short = (text: string) => text.split('\n').slice(0, 3).join(' | ').slice(0, 400)
    expect(errors.map((e) => short(e instanceof Error ? (e.stack ?? e.message) : String(e)))).toEqual([])
    expect(console.seen.map(short)).toEqual([])
  }
  expectNothingWrong()
  app.expectQuiet = expectNothingWrong
  const outcome: FuzzOutcome = {
    runs: 0,
    replies: Object.fromEntries(spec.calls.map((c) => [c.route, 0])),
    messages: Object.fromEntries(spec.calls.map((c) => [c.route, 0])),
  }
  const wentOut = (route: string) =>
    app.events.some(
      (e) => e === `call:${route}` || (route.startsWith('/') && e.startsWith('call:') && e.endsWith(' ' + route)),
    )

  /** One run: the calls under test answered with `results` (by route), the action, the checks. */
  async function run(results: Record<string, HttpResult>) {
    outcome.runs += 1
    app.run = outcome.runs
    // each run answers for itself alone, so that a shrunk counterexample is the reply at fault
    console.seen.length = 0
    errors.length = 0
    app.events.length = 0
    current.clear()
    for (const [route, result] of Object.entries(results)) current.set(route, result)
    await spec.act(app)
    await app.drain()
    const toasts = app.toasts()
    const expected = Object.fromEntries(
      Object.entries(results).map(([route, result]) => [route, expectedReply(result)]),
    )
    expectNothingWrong()
    for (const call of spec.calls) {
      const reply = expected[call.route]
      // a fixed case may answer some of the calls only (the others are the demo API's)
      if (!reply) continue
      // only a call that went out this run can have answered
      if (!wentOut(call.route)) {
        expect(call.sometimes, `${call.route} went out`).toBe(true)
        continue
      }
      outcome.replies[call.route] += 1
      if (call.showsMessage === false || reply.code === 200) continue
      outcome.messages[call.route] += 1
      // an empty message may give way to a text of the screen's own ("图片上传失败")
      if (reply.msg === '') expect(toasts.length, `${call.route} answered ${reply.code}`).toBeGreaterThan(0)
      else expect(toasts, `${call.route} answered ${reply.code}`).toContain(reply.msg)
    }
    expect(footerTexts(app)).not.toContain(LOADING)
    expect(app.loading()).toBeNull()
    for (const [name, value] of Object.entries(spec.typed ?? {})) expect(typedValue(app, name), name).toBe(value)
    spec.check?.(app, expected)
    // the toast runs out and what follows it runs
    await app.advance(2100)
    expectNothingWrong()
  }
  return { app, samples, run, outcome }
}

/**
 * Mounts the screen, drives its action once per generated reply (`runs`, 200 by default, on the
 * fixed seed) and checks every reply's outcome.
 */
export async function fuzzScreen(spec: ScreenFuzz): Promise<FuzzOutcome> {
  const { app, samples, run, outcome } = await openSession(spec)
  const dataOf = (call: FuzzedCall) =>
    call.data ??
    (samples.has(call.route)
      ? fc.oneof({ weight: 3, arbitrary: likeSample(samples.get(call.route)) }, { weight: 1, arbitrary: screenData })
      : screenData)
  const arbitraries = Object.fromEntries(spec.calls.map((call) => [call.route, dataOf(call)]))
  const replies = spec.replies
    ? spec.replies(arbitraries)
    : fc.record(Object.fromEntries(spec.calls.map((call) => [call.route, screenReply(arbitraries[call.route])])))
  await fc.assert(fc.asyncProperty(replies, run), fuzzRuns(spec.runs ?? 200))
  app.done()
  return outcome
}

/**
 * A reply the fuzzing found, kept as a fixed case: the screen answers its calls with these bodies
 * (by route; an `HttpResult` as it is, anything else sent as JSON), once each, with the same checks.
 * Gives the mounted screen for checks of the case's own.
 */
export async function replayScreen(spec: ScreenFuzz, ...runs: Record<string, unknown>[]): Promise<FuzzApp> {
  const { app, run } = await openSession(spec)
  const isResult = (value: unknown): value is HttpResult =>
    typeof value === 'object' &&
    value !== null &&
    'ok' in value &&
    (('text' in value && 'status' in value) || 'error' in value)
  for (const bodies of runs) {
    await run(
      Object.fromEntries(
        Object.entries(bodies).map(([route, body]) => [
          route,
          isResult(body) ? body : { ok: true, status: 200, text: JSON.stringify(body) },
        ]),
      ),
    )
  }
  return app
}

/** 200 replies on a busy machine: well beyond the 20 s of a single case. */
export const PROPERTY_TIMEOUT = 90_000

/**
 * The property of one screen as the area tests state it: 200 runs, every call that goes out on
 * every run answered on each of them, and 200 replies at least in all.
 */
export async function expectFuzzed(spec: ScreenFuzz): Promise<void> {
  const outcome = await fuzzScreen(spec)
  expect(outcome.runs).toBe(spec.runs ?? 200)
  for (const call of spec.calls) if (!call.sometimes) expect(outcome.replies[call.route], call.route).toBe(outcome.runs)
  expect(Object.values(outcome.replies).reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(200)
}

/** The screen of a table by the start of its title. */
export function screenOf(screens: [string, ScreenFuzz][], title: string): ScreenFuzz {
  const found = screens.find(([name]) => name.startsWith(title))
  if (!found) throw new Error('no screen ' + title)
  return found[1]
}
