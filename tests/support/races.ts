// Races on a mounted screen: the member's steps and the replies of chosen routes interleaved in
// an order that fast-check's scheduler picks, so that a property can try many orders and shrink a
// failing one to the shortest.
//
//   await fc.assert(fc.asyncProperty(fc.scheduler(), steps, async (s, steps) => {
//     const app = await openScreen(...)
//     await race(app, s, ['GET /activity/search'], steps.map((step) => ({ label: step, run: () => ... })))
//     ... the screen as the last request wants ...
//     app.done()
//   }), fuzzRuns(40))
//
// The server answers each call when it arrives, in the order sent (its reply is made then, from
// the demo data as it stands); only the way back is raced: a reply reaches the app whenever the
// scheduler lets it. The member's steps run in their own order, each once the scheduler lets it,
// between replies. The scheduler's report, printed with a failing case, lists what ran in which
// order, under the labels given here.
import { setImmediate as nextTurn } from 'node:timers'
import { flushPromises } from '@vue/test-utils'
import type fc from 'fast-check'
import { vi } from 'vitest'
import { globalPieces } from '@/globals'
import { pages } from '@/pages'
import type { Member } from '@/types'
import { openScreen, type Answer, type HeldCall, type Route, type Screen, type WireEntry } from './screen'

/**
 * The time a race property gets: its runs take a few seconds here, and several times that on a
 * loaded machine.
 */
export const RACE_TIMEOUT = 60_000

/**
 * Opens the page at `url` once, as `member`, on the demo data, and waits until what it shows has
 * loaded, with the shared `pieces` a step will open: for a `beforeAll` (with RACE_TIMEOUT), so
 * that on a busy machine no run waits for code to arrive or finds a piece not there yet.
 */
export async function warmUp(url: string, member: Member, pieces: string[] = []): Promise<void> {
  const path = url.replace(/^\//, '').split('?')[0]
  await Promise.all([
    pages.find((page) => page.path === path)?.load(),
    ...globalPieces
      .filter(([tag]) => pieces.includes(tag))
      .map(([, piece]) => (piece as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()),
  ])
  const app = await openScreen({ url, member })
  await app.settle()
  app.done()
}

export interface Step {
  label: string
  run: () => unknown
}

/**
 * Lets what is due run: replies released to the app (they arrive on a later turn), the calls made
 * on them and the screen's render. Much quicker than `app.settle()`, which also waits for pieces
 * that load on first use; steps that open such pieces settle the screen themselves.
 */
export async function settleQuickly(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise<void>((resolve) => nextTurn(resolve))
  }
  await flushPromises()
}

/** The top page shown again, as when the app comes back to the front. */
export function showAgain(): void {
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }
}

/** Steps of every list: shown again, and its end reached. */
export const shownAgain: Step = { label: 'shown again', run: showAgain }
export const endReached = (app: Screen): Step => ({ label: 'reach the end', run: () => app.nav.reachBottom(app.top()) })

/** A tap on the `index`th match of `selector` (the status tabs unless told), when it is there. */
export const tapOn = (app: Screen, index: number, selector = '[data-test="tab"]'): Step => ({
  label: selector === '[data-test="tab"]' ? `tab ${index}` : `${selector} ${index}`,
  run: () => app.$$(selector)[index]?.click(),
})

/** Two seconds pass (on fake timers): a reply's message has gone, and the member may tap again. */
export const twoSecondsLater: Step = { label: '2 s later', run: () => vi.advanceTimersByTime(2000) }

/** Taps a follow button; when the brand is followed, "确定" in the unfollow question that opens. */
export async function tapFollow(button: HTMLElement | undefined, app: Screen): Promise<void> {
  if (!button) return
  const followed = button.textContent!.includes('已')
  button.click()
  if (!followed) return
  await settleQuickly()
  app.$$('[data-test="focus-confirm"]')[0]?.click()
}

/** The page calls since the last that asked for page 1: the pages of the list on screen. */
export function sinceFirstPage(calls: WireEntry[]): WireEntry[] {
  return calls.slice(calls.map((c) => c.raw.page).lastIndexOf('1'))
}

/** The day, month or year `back` of them before today, in the date filter's form. */
export function periodBack(kind: 'day' | 'month' | 'year', back: number): string {
  const d = new Date()
  if (kind === 'day') d.setDate(d.getDate() - back)
  else if (kind === 'month') d.setMonth(d.getMonth() - back, 1)
  else d.setFullYear(d.getFullYear() - back)
  const two = (n: number) => String(n).padStart(2, '0')
  const month = `${d.getFullYear()}-${two(d.getMonth() + 1)}`
  return { day: `${month}-${two(d.getDate())}`, month, year: String(d.getFullYear()) }[kind]
}

/** The date picker of the page on screen hands over a choice. */
export function pickDate(app: Screen, value: string): void {
  app.wrapper.findComponent({ name: 'UniDatePicker' }).vm.$emit('change', { detail: { value } })
}

/** The reply the demo API gives to a held call at this moment (its handler, or the test's answer). */
export function answerNow(app: Screen, call: Pick<HeldCall, 'method' | 'path' | 'raw'>): unknown {
  const query = new URLSearchParams(call.raw).toString()
  const { status, body } = app.demo.api.handle(call.method, call.path + (query ? `?${query}` : ''))
  return status === 200 ? body : undefined
}

/** A held call as a test's answer receives it. */
function requestOf(app: Screen, call: HeldCall): Parameters<Answer>[0] {
  const { method, path, raw, query } = call
  const member = raw.memberId ? app.demo.api.data.members.find((m) => m.memberId === raw.memberId) : undefined
  return { method, path, raw, query, text: (name) => raw[name] ?? '', member, file: undefined }
}

/** "GET /activity/search page=2 keywords=a": a call as the scheduler's report names it. */
export function callLabel(call: HeldCall): string {
  const shown = Object.entries(call.raw).filter(([name]) => !['platform', 'transMemberId', 'memberId'].includes(name))
  return `${call.method} ${call.path} ${shown.map(([name, value]) => `${name}=${value}`).join(' ')}`.trim()
}

/**
 * Runs the steps and every reply of `routes` (each made when its call went out) in the order the
 * scheduler picks, until nothing is left to run; then lets the screen settle.
 * `answers`: replies the test gives itself, by route, in place of the demo API's (made at the same
 * moment, from the call).
 */
export async function race(
  app: Screen,
  s: fc.Scheduler,
  routes: Route[],
  steps: Step[],
  answers: Partial<Record<Route, Answer>> = {},
): Promise<void> {
  const holds = routes.map((route) => ({ route, held: app.demo.hold(route) }))
  const seen = new Set<HeldCall>()
  const takeCalls = () => {
    for (const { route, held } of holds) {
      for (const call of held.calls) {
        if (seen.has(call) || call.released) continue
        seen.add(call)
        const own = answers[route]
        const body = own ? own(requestOf(app, call)) : answerNow(app, call)
        void s.schedule(Promise.resolve(), `reply ${callLabel(call)}`).then(() => call.release(body))
      }
    }
  }

  let next: Step | null = null
  const offer = (i: number) => {
    if (i >= steps.length) return
    void s.schedule(Promise.resolve(), `member: ${steps[i].label}`).then(() => {
      next = {
        label: steps[i].label,
        run: async () => {
          await steps[i].run()
          offer(i + 1)
        },
      }
    })
  }

  takeCalls()
  offer(0)
  for (;;) {
    if (next) {
      const step: Step = next
      next = null
      await step.run()
      await settleQuickly()
      takeCalls()
      continue
    }
    if (s.count() === 0) break
    await s.waitNext(1)
    await settleQuickly()
    takeCalls()
  }
  for (const { held } of holds) held.stop()
  await app.settle()
}
