// Test helpers for the refund request screens: the app on the demo API's handlers with a member
// signed in, the toasts and the raw request URLs in the order they came, a photo picker that
// answers at once, and taps and typing as a member does them.
import { vi } from 'vitest'
import { platform } from '@/platform'
import { queryOf } from '@/common/core/testing'
import type { Member } from '@/types'
import { mountApp, type MountedApp } from './app'
import { useDemoApi, type DemoBridge } from './demo'

export const VIP: Member = { memberId: '1000001', phone: '13800000001', nickName: '林晓雨', avatar: '/pictures/avatar-01.svg', type: 'VIP会员' }
export const DIRECT: Member = { memberId: '1000002', phone: '13800000002', nickName: '陈思远', avatar: '', type: '直接客户' }

export interface SentCall {
  method: string
  path: string
  /** The query as it went over the wire, undecoded. */
  url: string
  /** The query's names and values in their order, percent-decoded. */
  params: [string, string][]
}

export interface ServiceApp extends MountedApp {
  demo: DemoBridge
  /** Toast texts, loading toasts left out, oldest first. */
  toasts(): string[]
  /** The API calls to a path (all when none), oldest first. */
  calls(path?: string): SentCall[]
  /** Elements of the top page by their `data-test` name. */
  all(test: string, root?: ParentNode): HTMLElement[]
  one(test: string, root?: ParentNode): HTMLElement
  texts(test: string, root?: ParentNode): string[]
  tap(target: string | Element): Promise<void>
  type(target: string | Element, value: string): Promise<void>
  /** Lets `ms` of the clock pass (the 2,000 ms toast-then-continue by default) and the screen settle. */
  wait(ms?: number): Promise<void>
  /** The next picked photo's upload is refused by the server. */
  refuseNextPhoto(): void
  done(): void
}

/** The seeded completed orders of a member, newest last, as the demo API holds them. */
export function completedOrders(demo: DemoBridge, memberId: string): string[] {
  return demo.api.data.orders.filter((o) => o.memberId === memberId && o.status === '已完成').map((o) => o.orderId)
}

export async function openServiceApp(options: { member: Member; url: string }): Promise<ServiceApp> {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  localStorage.setItem('member', JSON.stringify(options.member))
  const demo = useDemoApi()
  const toasts: string[] = []
  const calls: SentCall[] = []

  const http = platform.http
  const ui = platform.ui
  const media = platform.media
  const saved = { request: http.request, showToast: ui.showToast, chooseImage: media.chooseImage }
  http.request = (req, done) => {
    const url = new URL(req.url)
    calls.push({ method: req.method, path: url.pathname, url: req.url, params: queryOf(req.url) })
    saved.request.call(http, req, done)
  }
  ui.showToast = (toast) => {
    if (toast.icon !== 'loading') toasts.push(toast.title)
    saved.showToast.call(ui, toast)
  }
  let picked = 0
  let refuse = false
  media.chooseImage = (_options, success) => {
    picked += 1
    const path = `temp://photo-${picked}.png`
    if (refuse) demo.setFile(path, new Uint8Array(0))
    refuse = false
    success({ tempFilePaths: [path] })
  }

  const app = await mountApp({ url: options.url })
  await app.until(() => app.top()?.loaded)
  await app.settle()

  const all = (test: string, root?: ParentNode) => [...(root ?? app.topElement()).querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  const find = (target: string | Element) => (typeof target === 'string' ? all(target)[0] : target) as HTMLElement | undefined
  return {
    ...app,
    demo,
    toasts: () => [...toasts],
    calls: (path) => calls.filter((c) => path === undefined || c.path === path),
    all,
    one(test, root) {
      const el = all(test, root)[0]
      if (!el) throw new Error(`nothing marked "${test}" on ${app.routes().at(-1)}`)
      return el
    },
    texts: (test, root) => all(test, root).map((el) => el.textContent?.trim() ?? ''),
    async tap(target) {
      const el = find(target)
      if (!el) throw new Error(`nothing to tap: ${String(target)}`)
      el.click()
      await app.settle()
    },
    async type(target, value) {
      const el = find(target) as HTMLInputElement | HTMLTextAreaElement | undefined
      if (!el) throw new Error(`nothing to type into: ${String(target)}`)
      el.value = value
      el.dispatchEvent(new Event('input'))
      await app.settle()
    },
    async wait(ms = 2000) {
      await vi.advanceTimersByTimeAsync(ms)
      await app.settle()
    },
    refuseNextPhoto() {
      refuse = true
    },
    done() {
      app.unmount()
      demo.restore()
      Object.assign(http, { request: saved.request })
      Object.assign(ui, { showToast: saved.showToast })
      Object.assign(media, { chooseImage: saved.chooseImage })
      vi.useRealTimers()
    },
  }
}
