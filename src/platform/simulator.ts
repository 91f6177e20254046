// Browser stand-ins for the phone-only services (push, WeChat sign-in and sharing, payment,
// scanner, app install and restart, the album and its permission, another app's presence). Their state lives in one object, reachable in the
// page as `window.norvane`, so that a developer at the console and a browser test can play the
// phone: set what the next sign-in, payment or scan answers, deliver a push, read the calls made.
import type { PushEvent, WechatUserInfo } from './types'

export type PushEventName = 'click' | 'receive'
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed'
export type ShareOutcome = 'shared' | 'cancelled' | 'failed'
export type PushListener = (event: PushEvent) => void

export interface SimulatorCall {
  /** `group.operation`, e.g. "payment.requestPayment", "push.nativeToast". */
  service: string
  args: unknown[]
}

/** Entries added from other parts of the app (the page-stack listing, for one). Augment this
 *  interface with `declare module '@/platform/simulator'` next to the code that adds them. */
export interface NorvaneExtensions {
  [name: string]: unknown
}

export interface NorvaneSimulator extends NorvaneExtensions {
  /** Delivers a push as the phone's push service would, to every listener of that event. */
  push(event: PushEventName, payload?: unknown): void
  wechat: { installed: boolean; user: WechatUserInfo | null }
  payment: { result: PaymentOutcome }
  scan: { result: string | null }
  /** How the next WeChat share ends: shared, backed out of, or failed. */
  share: { result: ShareOutcome }
  /** Whether saving to the photo album works, and what the album permission test and request answer. */
  album: { saves: boolean; allowed: boolean }
  runtime: { os: string; clientId: string; reloadOnRestart: boolean }
  /** Every phone-service call made, oldest first. */
  calls: SimulatorCall[]
}

declare global {
  interface Window {
    norvane: NorvaneSimulator
  }
}

export const demoWechatUser: Readonly<WechatUserInfo> = Object.freeze({
  unionId: 'demo-union-id',
  openId: 'demo-open-id',
  avatarUrl: '',
  nickName: '微信用户',
})

function guessOs(): string {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return /iPhone|iPad|iPod/i.test(agent) ? 'iOS' : 'Android'
}

// One id for the page's life: a reload is a new start of the app, a new installation is not.
const pageClientId = 'sim-' + Math.random().toString(36).slice(2, 12) + Date.now().toString(36)

const listeners: Record<PushEventName, PushListener[]> = { click: [], receive: [] }

function deliverPush(event: PushEventName, payload?: unknown): void {
  if (event !== 'click' && event !== 'receive') {
    throw new TypeError(`norvane.push: unknown event "${String(event)}" (use "click" or "receive")`)
  }
  const message: PushEvent = payload === undefined ? {} : { payload }
  for (const listener of [...listeners[event]]) {
    try {
      listener(message)
    } catch (error) {
      console.error(`push ${event} listener failed`, error)
    }
  }
}

function defaults() {
  return {
    wechat: { installed: false, user: { ...demoWechatUser } as WechatUserInfo | null },
    payment: { result: 'paid' as PaymentOutcome },
    scan: { result: null as string | null },
    share: { result: 'shared' as ShareOutcome },
    album: { saves: true, allowed: true },
    runtime: { os: guessOs(), clientId: pageClientId, reloadOnRestart: false },
  }
}

/** The simulator's state; the same object is `window.norvane` once installed. */
export const norvane: NorvaneSimulator = {
  push: deliverPush,
  ...defaults(),
  calls: [],
}

/** Registers a push listener (the push service's `addEventListener`). */
export function addPushListener(event: PushEventName, listener: PushListener): void {
  listeners[event].push(listener)
}

/** Notes one phone-service call in `norvane.calls`. */
export function recordCall(service: string, ...args: unknown[]): void {
  norvane.calls.push({ service, args })
}

/** Makes the simulator reachable as `window.norvane`. Safe to call more than once. */
export function installSimulator(): NorvaneSimulator {
  if (typeof window !== 'undefined') window.norvane = norvane
  return norvane
}

/** Adds entries (such as a page-stack listing) to the simulator. */
export function extendSimulator(entries: Partial<NorvaneExtensions>): void {
  Object.assign(norvane, entries)
}

/** Back to the start state: default answers, no calls, no push listeners. For tests. */
export function resetSimulator(): void {
  Object.assign(norvane, defaults())
  norvane.calls.length = 0
  listeners.click.length = 0
  listeners.receive.length = 0
}
