// Test helpers for the withdrawal, bank-card and message screens: the app mounted on the demo
// API's handlers with a signed-in member, the toasts noted in order, requests to a path held
// back or answered by the test, and the lists' own scroll areas scrolled as a finger would.
import { vi } from 'vitest'
import { platform } from '@/platform'
import type { HttpResult } from '@/platform'
import type { Member } from '@/types'
import { mountApp, type MountedApp } from './app'
import { useDemoApi, type DemoBridge } from './demo'

export const VIP: Member = { memberId: '1000001', phone: '13800000001', nickName: '林晓雨', avatar: '', type: 'VIP会员' }

/** A request the app sent, with its query in the order it was written. */
export interface SentCall {
  method: string
  path: string
  query: Record<string, string>
}

type Reply = { code: number; msg: string; data?: unknown }
type Answer = Reply | ((query: URLSearchParams) => Reply)

export interface TradeApp extends MountedApp {
  demo: DemoBridge
  /** The plain toasts shown so far, oldest first. */
  toasts(): string[]
  /** The element of the top page with this data-test name (waits for it to be drawn). */
  find(test: string): Promise<HTMLElement>
  /** The text of such an element on the top page; null when there is none. */
  text(test: string): string | null
  /** The texts of every such element on the top page. */
  texts(test: string): string[]
  tap(test: string, index?: number): Promise<void>
  type(test: string, value: string): Promise<void>
  /** Lets `ms` of fake time pass (the toast-then-continue delay by default), then settles. */
  wait(ms?: number): Promise<void>
  /** The requests sent to one path so far, answered or not. */
  sent(path: string): SentCall[]
  /** From now on a request to `path` gets `reply` instead of the demo API's answer; null restores it. */
  answer(path: string, reply: Answer | null): void
  /** Holds back the requests to `path` from now on, until `release`. */
  hold(path: string): void
  /** Lets the held requests to `path` through, in order, and stops holding it. */
  release(path: string): Promise<void>
  /** Scrolls the top page's own list area to its end or back to its top. */
  scroll(to: 'end' | 'top'): Promise<void>
  /** Gives the top page's list area a laid-out height and a content height (the test document lays out nothing). */
  shape(content: number, area: number): void
  done(): void
}

export interface TradeAppOptions {
  url: string
  /** The signed-in member; VIP when not given, none for null. */
  member?: Member | null
  windowHeight?: number
  /** Replies given in place of the demo API's from the start, by path. */
  answers?: Record<string, Answer>
  /** Paths whose requests are held back from the start. */
  hold?: string[]
  /** Changes the demo API's data before the first page opens. */
  prepare?: (demo: DemoBridge) => void
}

export async function openTradeApp(options: TradeAppOptions): Promise<TradeApp> {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  localStorage.clear()
  if (options.member !== null) localStorage.setItem('member', JSON.stringify(options.member ?? VIP))
  const demo = useDemoApi()
  options.prepare?.(demo)
  const toasts: string[] = []
  const answers = new Map<string, (query: URLSearchParams) => Reply>()
  const held = new Map<string, (() => void)[]>()
  const calls: SentCall[] = []
  const answerOf = (reply: Answer) => (typeof reply === 'function' ? reply : () => reply)
  for (const [path, reply] of Object.entries(options.answers ?? {})) answers.set(path, answerOf(reply))
  for (const path of options.hold ?? []) held.set(path, [])

  const http = platform.http
  const ui = platform.ui
  const runtime = platform.runtime
  const restore = { request: http.request, showToast: ui.showToast, getSystemInfo: runtime.getSystemInfo }
  http.request = (req, done) => {
    const url = new URL(req.url)
    calls.push({ method: req.method, path: url.pathname, query: Object.fromEntries(url.searchParams) })
    const send = () => {
      const own = answers.get(url.pathname)
      if (own) setTimeout(() => done({ ok: true, status: 200, text: JSON.stringify(own(url.searchParams)) } as HttpResult), 0)
      else restore.request.call(http, req, done)
    }
    const queue = held.get(url.pathname)
    if (queue) queue.push(send)
    else send()
  }
  ui.showToast = (toast) => {
    if (toast.icon !== 'loading') toasts.push(toast.title)
    restore.showToast.call(ui, toast)
  }
  if (options.windowHeight) {
    runtime.getSystemInfo = () => ({ ...restore.getSystemInfo.call(runtime), windowHeight: options.windowHeight! })
  }

  const app = await mountApp({ url: options.url })
  await app.until(() => app.top()?.loaded)
  await app.settle()

  const query = (test: string) => app.topElement().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)
  const find = async (test: string, index = 0) => {
    await app.until(() => query(test)[index])
    return query(test)[index]
  }

  const shape = (content: number, height: number) => {
    const area = app.topElement().querySelector<HTMLElement>('.scroll-area')!
    Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => content })
    Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => height })
  }

  return {
    ...app,
    demo,
    toasts: () => [...toasts],
    find,
    text: (test) => query(test)[0]?.textContent?.trim() ?? null,
    texts: (test) => [...query(test)].map((el) => el.textContent?.trim() ?? ''),
    async tap(test, index = 0) {
      ;(await find(test, index)).click()
      await app.settle()
    },
    async type(test, value) {
      const el = (await find(test)) as HTMLInputElement
      el.value = value
      el.dispatchEvent(new Event('input'))
      await app.settle()
    },
    async wait(ms = 2000) {
      await vi.advanceTimersByTimeAsync(ms)
      await app.settle()
    },
    sent: (path) => calls.filter((c) => c.path === path),
    answer(path, reply) {
      if (reply === null) answers.delete(path)
      else answers.set(path, answerOf(reply))
    },
    hold(path) {
      if (!held.has(path)) held.set(path, [])
    },
    async release(path) {
      const queue = held.get(path) ?? []
      held.delete(path)
      for (const send of queue) send()
      await app.settle()
    },
    shape,
    async scroll(to) {
      shape(2000, 500)
      const area = app.topElement().querySelector<HTMLElement>('.scroll-area')!
      let scrolled = 0
      Object.defineProperty(area, 'scrollTop', { configurable: true, get: () => scrolled, set: (v: number) => (scrolled = v) })
      // through the middle first, so that the edge is arrived at afresh
      for (const top of [700, to === 'end' ? 1500 : 0]) {
        area.scrollTop = top
        area.dispatchEvent(new Event('scroll'))
      }
      await app.settle()
    },
    done() {
      app.unmount()
      demo.restore()
      Object.assign(http, { request: restore.request })
      Object.assign(ui, { showToast: restore.showToast })
      Object.assign(runtime, { getSystemInfo: restore.getSystemInfo })
      localStorage.clear()
      vi.useRealTimers()
    },
  }
}
