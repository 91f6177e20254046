// Helpers of the brand, goods and follow tests: replies of chosen routes in front of the demo
// API, the shared pieces as a component table (with stand-ins where a test wants them), a piece
// whose code arrives when the test says, and the stored member.
import { afterEach, beforeEach, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { platform } from '@/platform'
import type { HttpService } from '@/platform'
import { globalPieces } from '@/globals'
import core from '@/common/core'
import type { MountedApp } from './app'
import { useDemoApi, type DemoBridge } from './demo'

export interface RouteCall {
  method: string
  path: string
  /** The query as text, in the order sent. */
  query: Record<string, string>
  names: string[]
}

/**
 * A reply body for a request (or a promise of one), `undefined` to let the request go on (to the
 * demo API), `HOLD` to leave it unanswered.
 */
export type RouteHandler = (query: Record<string, string>, call: RouteCall) => unknown

export const HOLD = Symbol('hold')

/**
 * Answers requests of the routes named "METHOD /path" on a later turn with the handler's body;
 * every other request goes to the `platform.http` in place before (the demo API of `useDemoApi`).
 * Calls to the named routes are listed in `calls`. `restore` before the demo API's own restore.
 */
export function answerRoutes(handlers: Record<string, RouteHandler>) {
  const inner: HttpService = platform.http
  const calls: RouteCall[] = []
  const wrapper: HttpService = {
    ...inner,
    request(options, done) {
      const url = new URL(options.url)
      const key = `${options.method} ${url.pathname}`
      const handler = handlers[key]
      if (!handler) return inner.request(options, done)
      const call: RouteCall = { method: options.method, path: url.pathname, query: Object.fromEntries(url.searchParams), names: [...url.searchParams.keys()] }
      calls.push(call)
      setTimeout(async () => {
        const body = await handler(call.query, call)
        if (body === HOLD) return
        if (body === undefined) inner.request(options, done)
        else done({ ok: true, status: 200, text: JSON.stringify(body) })
      }, 0)
    },
  }
  platform.http = wrapper
  return {
    handlers,
    calls,
    /** The calls to one path, oldest first. */
    to: (path: string) => calls.filter((c) => c.path === path),
    restore() {
      if (platform.http === wrapper) platform.http = inner
    },
  }
}

export const ok = (data?: unknown, msg = '成功') => (data === undefined ? { code: 200, msg } : { code: 200, msg, data })

/** Pictures on screen keep no copy on the phone (no download from the file server). */
export function keepNoPictureCopies() {
  vi.spyOn(platform.files, 'exists').mockImplementation((_folder, _name, done) => done(true))
}

/** A picture that keeps no copy on the phone. */
const plainPicture = defineComponent({
  props: { src: String, width: [Number, String], height: [Number, String] },
  setup: (props) => () => h('img', { class: 'image-cache', 'data-src': props.src }),
})

/** The app's shared pieces by tag (pictures keep no copy), with some put in by the test. */
export function pieceComponents(overrides: Record<string, Component> = {}): Record<string, Component> {
  return { ...Object.fromEntries(globalPieces), 'image-cache': plainPicture, ...overrides }
}

/** A piece whose code arrives only when `load()` is called. */
export function deferredPiece(load: () => Promise<{ default: Component }>) {
  let release: () => void = () => {}
  const gate = new Promise<void>((resolve) => {
    release = resolve
  })
  const component = defineAsyncComponent(() => gate.then(load))
  return { component, load: () => release() }
}

export const MEMBERS = {
  vip: { memberId: '1000001', phone: '13800000001', nickName: '林晓雨', avatar: '', type: 'VIP会员' },
  direct: { memberId: '1000002', phone: '13800000002', nickName: '陈思远', avatar: '', type: '直接客户' },
} as const

export function signIn(who: keyof typeof MEMBERS) {
  core.sys.setMemberSync({ ...MEMBERS[who] })
}

/** Goods and sizes for fixtures. */
export function spec(code: string, stockNum: number, price = 100) {
  return { code, name: code, stockNum, salePrice: price, sourcePrice: price * 2, agentPrice: price / 10 }
}

export function goods(code: string, over: Record<string, unknown> = {}) {
  return {
    activityId: 'A1',
    code,
    name: `商品${code}`,
    brandName: '品牌',
    platform: '直供',
    logo: '/logo.png',
    thumbnail: '/t.png',
    photos: ['/p1.png', '/p2.png'],
    pictures: [],
    material: '棉',
    place: '杭州',
    salePrice: 99,
    sourcePrice: 199,
    agentPrice: 9,
    saleNum: 1,
    stockNum: 10,
    isTrans: true,
    isCart: true,
    isBuy: true,
    specList: [spec(code + '-S', 3), spec(code + '-M', 1, 120), spec(code + '-L', 0, 140)],
    goodsSpec: null,
    shareSinglePic: '',
    shareSingleBuyPic: '',
    shareMultiplePic: '',
    shareMultipleBuyPic: '',
    ...over,
  }
}

export interface PageBed {
  demo: DemoBridge
  routes: ReturnType<typeof answerRoutes>
  /** The app the test mounted; unmounted after the test. */
  app: MountedApp | null
  /** Toast texts, loading toasts left out, oldest first. */
  toasts: string[]
}

/**
 * Every test of the file on the demo API with `routes` in front of it (answering nothing until the
 * test names a route), pictures keeping no copy, the toasts listed, and the member signed in.
 */
export function usePageBed(options: { member?: keyof typeof MEMBERS; routes?: Record<string, RouteHandler> } = {}): PageBed {
  const bed = { app: null, toasts: [] as string[] } as unknown as PageBed
  beforeEach(() => {
    keepNoPictureCopies()
    bed.demo = useDemoApi()
    bed.routes = answerRoutes({ ...options.routes })
    bed.toasts.length = 0
    vi.spyOn(platform.ui, 'showToast').mockImplementation((t) => {
      if (t.icon !== 'loading') bed.toasts.push(t.title)
    })
    if (options.member) signIn(options.member)
  })
  afterEach(() => {
    bed.app?.unmount()
    bed.app = null
    bed.routes.restore()
    bed.demo.restore()
  })
  return bed
}
