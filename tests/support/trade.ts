// Shared steps of the withdrawal, bank-card and message screens' tests: the app on the demo API
// with a signed-in member (tests/support/screen.ts), answers and holds by path, and the lists' own
// scroll areas scrolled as a finger would.
import { vi } from 'vitest'
import { platform } from '@/platform'
import type { Member } from '@/types'
import { openScreen, VIP, type DemoBridge, type Screen } from './screen'

export { VIP } from './screen'

/** A request the app sent, with its query in the order it was written. */
export interface SentCall {
  method: string
  path: string
  query: Record<string, string>
}

type Reply = { code: number; msg: string; data?: unknown }
type Answer = Reply | ((query: URLSearchParams) => Reply)

export interface TradeApp extends Screen {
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

type Path = `/${string}`

const handlerOf = (reply: Answer) => (req: { raw: Record<string, string> }) =>
  typeof reply === 'function' ? reply(new URLSearchParams(req.raw)) : reply

export async function openTradeApp(options: TradeAppOptions): Promise<TradeApp> {
  localStorage.clear()
  const windowHeight = options.windowHeight
    ? vi
        .spyOn(platform.runtime, 'getSystemInfo')
        .mockReturnValue({ ...platform.runtime.getSystemInfo(), windowHeight: options.windowHeight })
    : undefined
  const app = await openScreen({
    fakeTimers: true,
    url: options.url,
    member: options.member === null ? undefined : (options.member ?? VIP),
    answers: Object.fromEntries(Object.entries(options.answers ?? {}).map(([path, reply]) => [path, handlerOf(reply)])),
    hold: (options.hold ?? []) as Path[],
    prepare: options.prepare,
  })
  await app.settle()

  const shape = (content: number, height: number) => {
    const area = app.topElement().querySelector<HTMLElement>('.scroll-area')!
    Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => content })
    Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => height })
  }

  return {
    ...app,
    sent: (path) => app.demo.sent(path).map((e) => ({ method: e.method, path: e.path, query: e.raw })),
    answer: (path, reply) => app.demo.answer(path as Path, reply && handlerOf(reply)),
    hold(path) {
      app.demo.hold(path as Path)
    },
    async release(path) {
      const held = app.demo.hold(path as Path)
      held.stop()
      held.release()
      await app.settle()
    },
    shape,
    async scroll(to) {
      shape(2000, 500)
      const area = app.topElement().querySelector<HTMLElement>('.scroll-area')!
      let scrolled = 0
      Object.defineProperty(area, 'scrollTop', {
        configurable: true,
        get: () => scrolled,
        set: (v: number) => (scrolled = v),
      })
      // through the middle first, so that the edge is arrived at afresh
      for (const top of [700, to === 'end' ? 1500 : 0]) {
        area.scrollTop = top
        area.dispatchEvent(new Event('scroll'))
      }
      await app.settle()
    },
    done() {
      app.done()
      windowHeight?.mockRestore()
      localStorage.clear()
    },
  }
}
