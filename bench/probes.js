// Code that runs inside the measured page. `instrument` is installed as an init script (before any
// of the page's own scripts): it counts live timers, collects long tasks, and notes the moment the
// screen becomes usable. `scrollToEnd` scrolls the active page's box the way a thumb would;
// `quantityChange` taps a cart line's "+" and times the redraw.

/**
 * `usable` is one condition or a list of them, all of which must hold: an element of `selector`
 * that is laid out and not hidden (with `text` as its text, enabled if `enabled`).
 * @typedef {{ selector: string, text?: string, enabled?: boolean }} Usable
 * @param {{ usable?: Usable | Usable[] | null }} options
 */
export function instrument(options) {
  const bench = {
    usableAt: null,
    longTasks: [],
    /** id → { kind, delay } of every timer that can still fire. */
    live: new Map(),
  }
  Object.defineProperty(window, '__bench', { value: bench })

  const nativeSetTimeout = window.setTimeout
  const nativeSetInterval = window.setInterval
  const nativeClearTimeout = window.clearTimeout
  const nativeClearInterval = window.clearInterval
  window.setTimeout = function (handler, delay, ...rest) {
    let id = 0
    const run =
      typeof handler === 'function'
        ? function (...args) {
            bench.live.delete(id)
            return handler.apply(this, args)
          }
        : handler
    id = nativeSetTimeout.call(window, run, delay, ...rest)
    bench.live.set(id, { kind: 'timeout', delay: Number(delay) || 0 })
    return id
  }
  window.setInterval = function (handler, delay, ...rest) {
    const id = nativeSetInterval.call(window, handler, delay, ...rest)
    bench.live.set(id, { kind: 'interval', delay: Number(delay) || 0 })
    return id
  }
  // Either clear function cancels either kind of timer (one id pool).
  window.clearTimeout = function (id) {
    bench.live.delete(id)
    return nativeClearTimeout.call(window, id)
  }
  window.clearInterval = function (id) {
    bench.live.delete(id)
    return nativeClearInterval.call(window, id)
  }
  bench.timers = () => {
    const byDelay = {}
    let intervals = 0
    for (const { kind, delay } of bench.live.values()) {
      if (kind === 'interval') intervals++
      const key = `${kind} ${delay}`
      byDelay[key] = (byDelay[key] ?? 0) + 1
    }
    return { total: bench.live.size, intervals, timeouts: bench.live.size - intervals, byDelay }
  }

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
  // Taps whose next frame came 16 ms or more after them (the browser reports none sooner).
  bench.slowTaps = []
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.slowTaps.push({
          name: entry.name,
          interaction: entry.interactionId,
          duration: entry.duration,
          processing: entry.processingEnd - entry.processingStart,
        })
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  } catch {
    // no event timing in this browser
  }

  const usable = options && options.usable
  if (!usable) return
  const holds = (condition) => {
    for (const el of document.querySelectorAll(condition.selector)) {
      if (condition.text !== undefined && el.textContent.trim() !== condition.text) continue
      if (condition.enabled && (el.disabled || el.getAttribute('aria-disabled') === 'true')) continue
      const box = el.getBoundingClientRect()
      if (box.width <= 0 || box.height <= 0) continue
      if (getComputedStyle(el).visibility === 'hidden') continue
      return true
    }
    return false
  }
  const conditions = Array.isArray(usable) ? usable : [usable]
  const isUsable = () => conditions.every(holds)
  // Checked once a frame, before the frame's own layout: a check never lays the page out twice.
  const onFrame = () => {
    if (isUsable()) bench.usableAt = performance.now()
    else requestAnimationFrame(onFrame)
  }
  requestAnimationFrame(onFrame)
}

/**
 * Scrolls the active page's box downwards `step` pixels a frame until the list's footer says the
 * end is reached and the box is at its bottom (or `limitMs` passes). Resolves with what it saw
 * (the rows are counted by `rowSelector`).
 */
export function scrollToEnd({ step, limitMs, rowSelector }) {
  return new Promise((resolve) => {
    const started = performance.now()
    const box = document.querySelector('.page-host--active .page-host__body')
    let frames = 0
    const tick = () => {
      frames++
      // Layout is read before the scroll position is written, so a frame lays out once.
      const atBottom = box.scrollTop + box.clientHeight >= box.scrollHeight - 2
      const footer = atBottom ? document.querySelector('.page-host--active .uni-load-more') : null
      const done = Boolean(footer) && footer.getAttribute('data-status') === 'noMore'
      const elapsed = performance.now() - started
      if (done || elapsed > limitMs) {
        resolve({
          reachedEnd: done,
          frames,
          elapsed,
          rows: document.querySelectorAll(`.page-host--active ${rowSelector}`).length,
        })
        return
      }
      box.scrollTop += step
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/**
 * Taps the "+" of the cart line at `line` (of the page under `host`) and times, from the tap, the
 * redraw of the line's figure and the total (the tap's handlers and the framework's update,
 * `redraw`) and the layout after it (`layout`), in ms.
 */
export async function quantityChange({ host, line }) {
  const lines = document.querySelectorAll(`${host} .cart-line`)
  const row = lines[line]
  const plus = row.querySelector('.uni-number-box__button[aria-label="增加"]')
  const figure = row.querySelector('.uni-number-box__value')
  const total = document.querySelector(`${host} [data-test="amount"]`)
  const figureBefore = figure.value
  const totalBefore = total.textContent
  const started = performance.now()
  plus.click()
  // The framework redraws in a microtask queued by the tap: this one runs after it.
  await Promise.resolve()
  const redrawn = performance.now()
  void document.body.offsetHeight
  const laidOut = performance.now()
  return {
    redraw: redrawn - started,
    layout: laidOut - started,
    figureChanged: figure.value !== figureBefore,
    totalChanged: total.textContent !== totalBefore,
    lines: lines.length,
  }
}
