// Test helpers for the cart, order and address screens: the app mounted on the demo API's
// handlers with a fake phone (toasts, questions, payment and scanner recorded and answered by the
// test), a member signed in, and requests to chosen paths held until the test lets them through.
import { vi } from 'vitest'
import type { Component } from 'vue'
import { platform } from '@/platform'
import { resetSimulator } from '@/platform/simulator'
import { installFakePlatform, type FakePlatform } from './fake-platform'
import { globalPieces } from '@/globals'
import type { Member } from '@/types'
import { mountApp, type MountedApp } from './app'
import { useDemoApi, type DemoBridge } from './demo'

export const VIP: Member = { memberId: '1000001', phone: '13800000001', nickName: '林晓雨', avatar: '', type: 'VIP会员' }
export const DIRECT: Member = { memberId: '1000002', phone: '13800000002', nickName: '陈思远', avatar: '', type: '直接客户' }
export const INDIRECT: Member = { memberId: '1000003', phone: '13800000003', nickName: '王可欣', avatar: '', type: '间接客户' }

interface HeldRequest {
  path: string
  params: Record<string, string>
  /** Lets the request reach the demo API; its reply then arrives as usual. */
  release(): void
}

export interface ShopApp extends MountedApp {
  fake: FakePlatform
  demo: DemoBridge
  /** The first element of the top page matching the selector. */
  $(selector: string): HTMLElement | null
  $$(selector: string): HTMLElement[]
  text(selector: string): string | null
  tap(selector: string, index?: number): Promise<void>
  /** Types a whole text into an input as a member does (one input event). */
  type(selector: string, value: string): Promise<void>
  /** The texts of the plain toasts shown so far (loading toasts left out). */
  toasts(): string[]
  /** The demo API's requests to a path, each with its decoded parameters. */
  sent(path: string): Record<string, unknown>[]
  /** Holds every later request to the path until the test releases it. */
  hold(path: string): HeldRequest[]
  /** Waits until the page of `route` is on top and has loaded, and for `selector` on it when given. */
  arrive(route: string, selector?: string): Promise<void>
  /** Lets `ms` of timers pass (the toasts' 2,000 ms), then settles. */
  wait(ms?: number): Promise<void>
  done(): void
}

export async function openShop(options: { url: string; member?: Member | null; platform?: 'APP' | 'H5' }): Promise<ShopApp> {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetSimulator()
  const fake = installFakePlatform({ platform: options.platform ?? 'APP' })
  if (options.member !== null) fake.store.set('member', options.member ?? VIP)
  const demo = useDemoApi()
  const bridge = platform.http
  const holds = new Map<string, HeldRequest[]>()
  platform.http = {
    ...bridge,
    request(request, done) {
      const url = new URL(request.url)
      const queue = holds.get(url.pathname)
      if (!queue) return bridge.request(request, done)
      queue.push({
        path: url.pathname,
        params: Object.fromEntries(url.searchParams),
        release: () => bridge.request(request, done),
      })
    },
  }
  const app = await mountApp({ url: options.url })
  await app.until(() => app.top()?.loaded)
  await app.settle()
  const within = () => app.topElement()
  const shop: ShopApp = {
    ...app,
    fake,
    demo,
    $: (selector) => within().querySelector<HTMLElement>(selector),
    $$: (selector) => [...within().querySelectorAll<HTMLElement>(selector)],
    text: (selector) => within().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
    async tap(selector, index = 0) {
      const target = shop.$$(selector)[index]
      if (!target) throw new Error(`nothing to tap at ${selector} [${index}]`)
      target.click()
      await app.settle()
    },
    async type(selector, value) {
      const input = shop.$(selector) as HTMLInputElement | HTMLTextAreaElement | null
      if (!input) throw new Error(`no input at ${selector}`)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await app.settle()
    },
    toasts: () => fake.toasts.filter((toast) => toast.icon !== 'loading').map((toast) => toast.title),
    sent: (path) => demo.log().filter((entry) => entry.path === path).map((entry) => entry.query as Record<string, unknown>),
    hold(path) {
      const queue: HeldRequest[] = []
      holds.set(path, queue)
      return queue
    },
    async arrive(route, selector) {
      await app.until(() => app.top()?.route === route && app.top().loaded && (!selector || shop.$(selector)))
      await app.settle()
    },
    async wait(ms = 2000) {
      await vi.advanceTimersByTimeAsync(ms)
      await app.settle()
    },
    done() {
      app.unmount()
      demo.restore()
      fake.restore()
      vi.useRealTimers()
    },
  }
  return shop
}

/** The size chooser as registered for every page (the component its hosts' tags resolve to). */
export const sizeChooser = globalPieces.find(([tag]) => tag === 'goods-spec-list')![1] as Component

/** Reports a size from the size chooser inside the top page's size popup, as a tap on it would. */
export async function chooseSize(app: ShopApp, goodsCode: string, spec: unknown) {
  const chooser = app.wrapper.findAllComponents(sizeChooser).at(-1)
  if (!chooser) throw new Error('no size chooser is shown')
  chooser.vm.$emit('change', goodsCode, spec)
  await app.settle()
}
