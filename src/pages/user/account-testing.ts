// Test helpers for the account screens: the app mounted on the demo API's handlers, with the
// toasts, member writes, client id reports and page changes noted in the order they happened.
import { vi } from 'vitest'
import { platform } from '@/platform'
import { resetSimulator, norvane } from '@/platform/simulator'
import type { Member, WechatIdentity } from '@/types'
import { mountApp, type MountedApp } from '../../../tests/support/app'
import { useDemoApi, type DemoBridge } from '../../../tests/support/demo'

export interface AccountApp extends MountedApp {
  demo: DemoBridge
  /** "toast:…", "store:member", "remove:member", "clientId:<memberId>", "page:<routes>", in order. */
  events: string[]
  toasts(): string[]
  /** Sets an input of the top page as a member types. */
  type(test: string, value: string): Promise<void>
  tap(test: string): Promise<void>
  field(test: string): Promise<string>
  /** Lets the toast-then-continue delay (2,000 ms) pass, and the screen settle. */
  wait(ms?: number): Promise<void>
  /** The stored member, read as the app reads it. */
  member(): Member | null
  done(): void
}

export const CODE = '123456'

export async function openAccountApp(
  options: { url?: string; member?: Member; wechat?: WechatIdentity | null; wechatInstalled?: boolean } = {},
): Promise<AccountApp> {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetSimulator()
  norvane.wechat.installed = options.wechatInstalled ?? false
  if (options.wechat !== undefined) norvane.wechat.user = options.wechat
  if (options.member) localStorage.setItem('member', JSON.stringify(options.member))
  const demo = useDemoApi()
  const events: string[] = []

  const http = platform.http
  const storage = platform.storage
  const ui = platform.ui
  const files = platform.files
  const restore = { request: http.request, set: storage.set, remove: storage.remove, showToast: ui.showToast, exists: files.exists }
  // The home tab's pictures would be fetched from a file server that is not running here.
  files.exists = (_folder, _name, done) => done(true)
  http.request = (req, done) => {
    const url = new URL(req.url)
    if (url.pathname === '/member/clientId') events.push('clientId:' + (url.searchParams.get('memberId') ?? ''))
    restore.request.call(http, req, done)
  }
  storage.set = (key, value) => {
    if (key === 'member') events.push('store:member')
    restore.set.call(storage, key, value)
  }
  storage.remove = (key) => {
    if (key === 'member') events.push('remove:member')
    restore.remove.call(storage, key)
  }
  ui.showToast = (toast) => {
    if (toast.icon !== 'loading') events.push('toast:' + toast.title)
    restore.showToast.call(ui, toast)
  }

  const app = await mountApp({ url: options.url })
  // the first page's chunk may still be on its way
  await app.until(() => app.top()?.loaded)
  let last = ''
  const notePage = () => {
    const routes = app.routes().join(',')
    if (routes !== last) events.push('page:' + routes)
    last = routes
  }
  notePage()
  const stop = setInterval(notePage, 1)
  const originalSettle = app.settle
  const settle = async () => {
    await originalSettle()
    notePage()
  }

  /** The element of the top page, once that page has drawn it. */
  const input = async (test: string) => {
    const find = () => app.topElement().querySelector<HTMLInputElement>(`[data-test="${test}"]`)
    await app.until(find)
    return find()!
  }
  return {
    ...app,
    settle,
    demo,
    events,
    toasts: () => events.filter((e) => e.startsWith('toast:')).map((e) => e.slice(6)),
    async type(test, value) {
      const el = await input(test)
      el.value = value
      el.dispatchEvent(new Event('input'))
      await settle()
    },
    async tap(test) {
      ;(await input(test)).click()
      await settle()
    },
    field: async (test) => (await input(test)).value,
    async wait(ms = 2000) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    member() {
      const text = localStorage.getItem('member')
      return text ? (JSON.parse(text) as Member) : null
    },
    done() {
      clearInterval(stop)
      app.unmount()
      demo.restore()
      Object.assign(http, { request: restore.request })
      Object.assign(storage, { set: restore.set, remove: restore.remove })
      Object.assign(ui, { showToast: restore.showToast })
      Object.assign(files, { exists: restore.exists })
      vi.useRealTimers()
    },
  }
}

/** Sends a code for `phone` from the top page and types the code that works. */
export async function sendCodeAndType(app: AccountApp, phone: string) {
  await app.type('phone', phone)
  await app.tap('send')
  await app.until(() => app.toasts().includes('验证码已发送'))
  // the phone bind page counts the code as sent once its toast is over
  await app.wait(2000)
  await app.type('code', CODE)
}
