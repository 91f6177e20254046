// Code that the first screen does not draw: Vant's toast and popup, the tab bar, the load-more
// footer and the phone services no screen uses before a tap. Each piece loads on its first use,
// and all of them together once the first page is on screen and the browser is idle, so that a
// member's first tap finds them loaded.
import { defineAsyncComponent, readonly, ref, type Component, type Ref } from 'vue'

export interface DeferredCode<T> {
  /** The module once it has arrived; null before. */
  readonly current: T | null
  /** Loads the module (once); a load that failed is tried again on the next call. */
  load(): Promise<T>
  /**
   * Runs `use` with the module: at once when it has arrived, else when it does, calls in the order
   * they were made. When the load fails (it is noted on the console), the calls waiting for it run
   * with the fallback, or are dropped where there is none; the next call tries the load again.
   */
  use(use: (code: T) => void): void
}

const preparers: Array<() => Promise<unknown>> = []

/**
 * A module loaded on first use or with the other deferred code, whichever comes first. `fallback`
 * stands in for it when it cannot be fetched: a toast drawn plainly, a service that fails.
 */
export function deferredCode<T>(load: () => Promise<T>, name = 'code', fallback?: T): DeferredCode<T> {
  let current: T | null = null
  let pending: Promise<T> | null = null
  const waiting: Array<(code: T) => void> = []
  const code: DeferredCode<T> = {
    get current() {
      return current
    },
    load() {
      pending ??= load().then(
        (loaded) => (current = loaded),
        (error: unknown) => {
          pending = null
          throw error
        },
      )
      return pending
    },
    use(use) {
      if (current && waiting.length === 0) {
        use(current)
        return
      }
      waiting.push(use)
      if (waiting.length > 1) return
      code.load().then(
        (loaded) => {
          // Calls made while the queue drains join its end, so the order holds.
          while (waiting.length) waiting.shift()!(loaded)
        },
        (error: unknown) => {
          console.warn(`[deferred] ${name} did not load`, error)
          const dropped = waiting.splice(0)
          if (fallback) for (const call of dropped) call(fallback)
        },
      )
    },
  }
  preparers.push(() => code.load())
  return code
}

const readiness = new WeakMap<Component, Readonly<Ref<boolean>>>()

/** Whether a deferred component's code has arrived (it draws at once from then on). */
export function deferredReady(component: Component): Readonly<Ref<boolean>> {
  return readiness.get(component) ?? readonly(ref(true))
}

interface AsyncComponent {
  __asyncLoader?: () => Promise<unknown>
}

/**
 * A component whose code is deferred. Once the idle fetch has brought it, it draws at once, as a
 * component of the entry would; before that, it draws as soon as its code arrives.
 */
export function deferredComponent(load: () => Promise<{ default: Component }>): Component {
  let loaded: Promise<Component> | null = null
  // One request shared by the idle fetch and a first use; forgotten when it fails, so that the
  // idle fetch never leaves the component unable to load.
  const once = () => {
    loaded ??= load().then(
      (module) => module.default,
      (error: unknown) => {
        loaded = null
        throw error
      },
    )
    return loaded
  }
  const ready = ref(false)
  const component = defineAsyncComponent(() => once().then((loaded) => ((ready.value = true), loaded)))
  readiness.set(component, readonly(ready))
  // The component's own loader is asked only once the code is here: it then resolves the
  // component for every later use.
  preparers.push(() => once().then(() => (component as AsyncComponent).__asyncLoader?.()))
  return component
}

/** Loads every deferred piece now. */
export function prepareDeferred(): Promise<void> {
  return Promise.all(preparers.map((prepare) => prepare())).then(() => undefined)
}

/**
 * The wait after the first page is drawn before the idle fetch looks for an idle moment, ms: the
 * page's own first requests (its rows, their pieces and pictures) go first.
 */
export const IDLE_AFTER_DRAWN = 1000
/** How long the idle fetch then waits for an idle moment at most, ms. */
export const IDLE_TIMEOUT = 2000

let scheduled = false
let atLatest: ReturnType<typeof setTimeout> | undefined

/**
 * Fetches the deferred code a while after the next frame is painted, in the browser's first idle
 * moment then (at once where the browser cannot tell). Once per start; later calls do nothing.
 */
export function prepareWhenIdle(): void {
  if (scheduled || typeof window === 'undefined') return
  scheduled = true
  clearTimeout(atLatest)
  const fetchAll = () => {
    // A piece that fails here loads again on its first use.
    prepareDeferred().catch(() => {})
  }
  const afterPaint = (next: () => void) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(next, IDLE_AFTER_DRAWN))
    else setTimeout(next, IDLE_AFTER_DRAWN)
  }
  afterPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: IDLE_TIMEOUT })
    else fetchAll()
  })
}

type Method = (...args: never[]) => void

/**
 * A stand-in object for a service of deferred code: each method passes its call on to the service
 * once the code is here (at once when it is). Only for methods that answer through their
 * callbacks, never by what they return. `methods` must name every method of the service.
 */
export function deferredService<M, T extends { [K in keyof T]: Method }, const L extends readonly (keyof NoInfer<T>)[]>(
  code: DeferredCode<M>,
  service: (code: M) => T,
  methods: L & ([keyof NoInfer<T>] extends [L[number]] ? unknown : never),
): T {
  const forwarder: Partial<Record<keyof T, unknown>> = {}
  for (const method of methods) {
    forwarder[method] = (...args: unknown[]) =>
      code.use((loaded) => (service(loaded)[method] as unknown as (...args: unknown[]) => void)(...args))
  }
  return forwarder as T
}

/** Makes sure the idle fetch is asked for `ms` after now, should nothing ask for it before. */
export function prepareWhenIdleAtLatest(ms: number): void {
  if (scheduled || typeof window === 'undefined') return
  clearTimeout(atLatest)
  atLatest = setTimeout(prepareWhenIdle, ms)
}
