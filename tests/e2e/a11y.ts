// The accessibility watch: axe-core, run in the page on every page a journey opens and every
// popup it shows, with the rules of WCAG 2.0 A and AA, 2.1 A and AA and axe's best practice.
// Like the layout watch (layout.ts) it runs on the browser's own timers, captured before the
// app's scripts and before a journey's fake clock replaces them; axe itself is handed the same
// timers, so a scan finishes whatever the page clock does. It scans
// - a page once it has become the one in front and has settled (nothing in it has changed for a
//   moment, no loading toast holds it, nothing moves), or at the latest a little after it came;
// - a popup, sheet or dialog once it has come to rest, each time it opens;
// - at the end of the journey, whatever is on the screen then and has not been scanned.
// Each failing node counts once per journey (by its page, rule and place). The fixture fails the
// journey on critical and serious ones, except for the contrast of the colours the screens are
// designed in (the list below, each with where it is used), and writes what it met when
// A11Y_REPORT is set.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AxeResults, ImpactValue, NodeResult, RunOptions } from 'axe-core'
import { openPopups } from './page-popups'

/** The rule sets run: WCAG 2.0 A and AA, 2.1 A and AA, and axe's best practice. */
export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

/**
 * Colours the screens are designed in, whose contrast stays as it is: a text in one of these colours
 * (or, where `ground` is set, on one of them) is not held to 4.5:1.
 */
export interface ColourException {
  /** Lower-case #rrggbb. */
  colours: string[]
  /** The text's colour, or also the colour of its ground (white on pink). */
  as: 'text' | 'text or ground'
  /** Only on this ground (#rrggbb). */
  on?: string
  /** Only for a text that reads like this (a regular expression's source). */
  text?: string
  /** Where the screens use the colour. */
  why: string
}

export const COLOUR_EXCEPTIONS: ColourException[] = [
  {
    colours: ['#e43494'],
    as: 'text or ground',
    why: 'the brand pink #E43494 (text in it, white on it): prices, totals, follow buttons, the selected tab, the dialogs\' "确定", the forward and refund figures',
  },
  {
    colours: ['#e62d94'],
    as: 'text or ground',
    why: 'the bright pink #E62D94: the banner dots, the follow button\'s ground, the chosen size, an unusable cart line, "全部提现", "《用户协议》"',
  },
  {
    colours: ['#fdad13', '#138cfd', '#e43434', '#2ad852'],
    as: 'text or ground',
    why: 'the status colours of orders (#FDAD13 "待发货", #138CFD "待收货") and of refund requests (#E43434, #2AD852, #FDAD13)',
  },
  {
    colours: ['#c8c8c8'],
    as: 'text',
    on: '#f9f9f9',
    why: 'the sold-out size chip, #C8C8C8 on #F9F9F9',
  },
  {
    colours: ['#999999'],
    as: 'text',
    text: '^(•\\s*)?(已完成|已取消)$',
    why: 'the status of a finished or cancelled order, #999999',
  },
]

/** A rule that a page does not meet by its design. */
export interface RuleException {
  route: string
  rule: string
  why: string
}

export const RULE_EXCEPTIONS: RuleException[] = [
  {
    route: 'hybrid/html/im.html',
    rule: 'document-title',
    why: 'the chat web page holds only the chat widget and has no title',
  },
]

/**
 * What the pieces every page shares draw (the app's frame, its shared pieces and the platform's
 * popups, dialogs and toasts): a failing node inside one of these is the frame's, not the page's.
 */
export const SHARED_PIECES = [
  '.tab-bar',
  '.page-host__title-bar',
  '.page-load-failed',
  '.uni-load-more',
  '.uni-header',
  '.uni-number-box',
  '.uni-confirm',
  '.uni-image-source-type',
  '.uni-customer-service',
  '.push-activity',
  '.image-cache',
  '.uni-date-picker__popup',
  '.van-overlay',
  '.van-dialog',
  '.van-toast',
  '.van-image-preview',
  '.plain-toast',
].join(', ')

/** Pieces that name the popup they are shown in (by their title): a nameless popup holding one is theirs. */
export const NAMING_PIECES = '.uni-confirm, .push-activity'

export interface A11yNode {
  route: string
  /** Where it was met: a page scan, a popup scan, or the last look at the end of the journey. */
  kind: A11yScan['kind']
  rule: string
  impact: ImpactValue | null
  target: string
  html: string
  summary: string
  /** For a contrast fault: the colours and ratio axe measured. */
  contrast?: { fg: string; bg: string; ratio: number; expected: number }
  /** Why a fault stays: the designed colour it is in, or the page's design. */
  excepted?: string
  /** Drawn by a piece every page shares (SHARED_PIECES, NAMING_PIECES) or the document itself. */
  shared: boolean
}

export interface A11yScan {
  kind: 'page' | 'popup' | 'end'
  route: string
  /** For a popup: the first text it shows. */
  name: string
  ms: number
  violations: number
}

export interface A11yReport {
  scans: A11yScan[]
  nodes: A11yNode[]
  errors: string[]
}

interface WatchConfig {
  tags: string[]
  exceptions: ColourException[]
  rules: RuleException[]
  shared: string
  naming: string
}

type Axe = { run(context: unknown, options: RunOptions): Promise<AxeResults> }

declare global {
  interface Window {
    __a11y?: {
      report(): A11yReport
      /** Scans what has not been scanned yet (after a short wait for it to settle), then reports. */
      finish(): Promise<A11yReport>
    }
  }
}

let watchScript = ''

/**
 * The script given to `addInitScript` (made once per worker): the watch, with axe's own source.
 * Axe waits on `setTimeout` between its steps; it is handed one that goes on at once (a
 * microtask), so that a scan runs to its end without letting the page or the journey act in
 * between, whatever the page clock does.
 */
export function a11yWatchScript(): string {
  if (watchScript) return watchScript
  const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
  const config: WatchConfig = {
    tags: A11Y_TAGS,
    exceptions: COLOUR_EXCEPTIONS,
    rules: RULE_EXCEPTIONS,
    shared: SHARED_PIECES,
    naming: NAMING_PIECES,
  }
  const loadAxe = `function (setTimeout, clearTimeout) {\n${axeSource}\n;return window.axe }`
  watchScript = `(${installA11yWatch.toString()})(${JSON.stringify(config)}, ${loadAxe}, ${openPopups.toString()});`
  return watchScript
}

function installA11yWatch(
  config: WatchConfig,
  loadAxe: (st: unknown, ct: unknown) => Axe,
  openPopups: () => HTMLElement[],
) {
  // the chat's web view is a sandboxed frame of its own; the watch looks at the top document
  if (window !== window.top) return
  const nativeSetTimeout = window.setTimeout.bind(window)
  const now = performance.now.bind(performance)
  const QUIET_MS = 250
  const LOOK_MS = 100

  const scans: A11yScan[] = []
  const nodes = new Map<string, A11yNode>()
  const errors: string[] = []
  let axe: Axe | null = null
  let lastChange = now()
  // the page in front, and whether it has been scanned (or its route, earlier in the journey)
  let front: Element | null = null
  let frontDone = false
  const routesDone = new Set<string>()
  // popup → its box at the last look, and whether it has been scanned since it opened
  const popupState = new WeakMap<Element, { box: string; done: boolean }>()
  const popupsDone = new Set<string>()
  // a scan that met something moving looks again once, when it has stopped
  const retried = new WeakSet<Element>()

  new MutationObserver(() => {
    lastChange = now()
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })

  const activeRoute = () =>
    document.querySelector('.page-host--active')?.getAttribute('data-route') ?? location.pathname.replace(/^\//, '')
  // the page in front; a document that is not the app (the chat web page) is its own page
  const frontPage = () =>
    document.getElementById('app')
      ? document.querySelector('.page-host--active')
      : document.readyState === 'loading'
        ? null
        : document.body
  const label = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()
  // a loading toast holds the screen until its request answers
  const held = () => !!document.body?.classList.contains('van-toast--unclickable')
  // what fades or slides now (a spinner turns for ever and does not count)
  const moving = () =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      .map((a) => (a.effect as KeyframeEffect | null)?.target)
      .filter((t): t is Element => !!t)

  const hex = (colour: string | undefined) => {
    if (!colour) return ''
    if (colour.startsWith('#')) return colour.toLowerCase().slice(0, 7)
    const parts = colour.match(/[\d.]+/g)
    if (!parts || parts.length < 3) return ''
    return (
      '#' +
      parts
        .slice(0, 3)
        .map((p) => Math.round(Number(p)).toString(16).padStart(2, '0'))
        .join('')
    )
  }
  // the colour of the nearest ground drawn under an element (whatever its opacity)
  function groundOf(el: Element | null): string {
    for (let at = el; at; at = at.parentElement) {
      const ground = getComputedStyle(at).backgroundColor
      if (ground && ground !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(ground)) return hex(ground)
    }
    return '#ffffff'
  }

  function exceptionFor(node: NodeResult, el: Element | null): string | undefined {
    const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
    const texts = [hex(data.fgColor), el ? hex(getComputedStyle(el).color) : '']
    const grounds = [hex(data.bgColor), groundOf(el)]
    for (const ex of config.exceptions) {
      const inText = texts.some((c) => ex.colours.includes(c))
      const onGround = ex.as === 'text or ground' && grounds.some((c) => ex.colours.includes(c))
      if (!inText && !onGround) continue
      if (ex.on && !grounds.includes(ex.on)) continue
      if (ex.text && !(el && new RegExp(ex.text).test(label(el)))) continue
      return ex.why
    }
    return undefined
  }

  /** Keeps the scan's faults (each once); those of a text still fading in are left for a later look. */
  function note(
    kind: A11yScan['kind'],
    route: string,
    results: AxeResults,
    fading: Element[],
  ): { count: number; left: number } {
    const app = !!document.getElementById('app')
    let count = 0
    let left = 0
    for (const rule of results.violations) {
      for (const node of rule.nodes) {
        const el = (node.element ?? null) as Element | null
        // what a journey itself put into the document is not the app's
        if (el && app && !el.closest('#app, .platform-overlay-layer, head') && el !== document.documentElement) continue
        const contrast = rule.id === 'color-contrast'
        if (contrast && el && fading.some((f) => f.contains(el))) {
          left += 1
          continue
        }
        count += 1
        const target = node.target.map(String).join(' ')
        const key = `${route}|${rule.id}|${target}`
        if (nodes.has(key)) continue
        const data = (node.any[0]?.data ?? {}) as {
          fgColor?: string
          bgColor?: string
          contrastRatio?: number
          expectedContrastRatio?: string
        }
        const documentWide = !el || el === document.documentElement || !!el.closest('head')
        nodes.set(key, {
          route,
          kind,
          rule: rule.id,
          impact: node.impact ?? rule.impact ?? null,
          target,
          html: node.html.slice(0, 300),
          summary: (node.failureSummary ?? '').split('\n').slice(0, 3).join(' / '),
          contrast: contrast
            ? {
                fg: hex(data.fgColor),
                bg: hex(data.bgColor),
                ratio: Number(data.contrastRatio),
                expected: parseFloat(data.expectedContrastRatio ?? ''),
              }
            : undefined,
          excepted: contrast
            ? exceptionFor(node, el)
            : config.rules.find((ex) => ex.route === route && ex.rule === rule.id)?.why,
          shared:
            documentWide ||
            !!el.closest(config.shared) ||
            (el.matches('[role=dialog]') && !!el.querySelector(`:scope > :is(${config.naming})`)),
        })
      }
    }
    return { count, left }
  }

  // Axe's steps all run as microtasks: started from an event listener, a scan ends before the
  // event goes on to the page.
  const soon = (fn: (...args: unknown[]) => void, _ms?: number, ...args: unknown[]) => {
    queueMicrotask(() => fn(...args))
    return 0
  }
  let chain: Promise<unknown> = Promise.resolve()

  /** Scans the page in front, or one popup; tells whether it left texts that were still fading. */
  function scan(kind: A11yScan['kind'], popup?: Element): Promise<boolean> {
    const run = async () => {
      const route = activeRoute()
      const started = now()
      try {
        axe ??= loadAxe(soon, () => {})
        const within = popup ?? front ?? document.body
        const fading = moving().filter(
          (t) => within.contains(t) || t.contains(within) || !!t.closest('.platform-overlay-layer'),
        )
        const context = popup ? { include: [popup] } : { exclude: ['.page-host:not(.page-host--active)'] }
        const results = await axe.run(context, {
          runOnly: { type: 'tag', values: config.tags },
          resultTypes: ['violations'],
          iframes: false,
          elementRef: true,
          preload: false,
        })
        const { count, left } = note(kind, route, results, fading)
        scans.push({
          kind,
          route,
          name: popup ? label(popup).slice(0, 40) : '',
          ms: Math.round(now() - started),
          violations: count,
        })
        return left > 0
      } catch (error) {
        errors.push(`${kind} ${route}: ${String(error)}`)
        return false
      }
    }
    const done = chain.then(run)
    chain = done
    return done
  }

  /** What waits for a scan: the popup on top (at rest, unless `now`), else the page in front. */
  function due(now_: boolean): { kind: 'page' | 'popup'; popup?: HTMLElement } | null {
    const page = frontPage()
    if (page !== front) {
      front = page
      frontDone = !page || routesDone.has(activeRoute())
    }
    const open = openPopups()
    for (const el of document.querySelectorAll('.van-popup')) {
      if (!open.includes(el as HTMLElement)) popupState.delete(el)
    }
    const top = open.at(-1)
    for (const el of open) {
      const box = JSON.stringify(el.getBoundingClientRect())
      const state = popupState.get(el)
      const mask = el.previousElementSibling
      const resting =
        state?.box === box && el.getAnimations().length === 0 && (!mask || mask.getAnimations().length === 0)
      if (!state || state.box !== box)
        popupState.set(el, { box, done: state?.done ?? popupsDone.has(activeRoute() + '|' + label(el).slice(0, 40)) })
      if (el === top && state && !state.done && (resting || now_) && !held()) return { kind: 'popup', popup: el }
    }
    if (front && !frontDone && (now_ || (now() - lastChange >= QUIET_MS && !held() && moving().length === 0)))
      return { kind: 'page' }
    return null
  }

  async function scanDue(now_: boolean, kind?: A11yScan['kind']) {
    const next = due(now_)
    if (!next) return false
    const route = activeRoute()
    const target = next.popup ?? front!
    // marked at once: the next look does not ask again while this scan runs
    const mark = (done: boolean) => {
      if (next.popup) {
        popupState.set(next.popup, { box: popupState.get(next.popup)?.box ?? '', done })
        if (done) popupsDone.add(route + '|' + label(next.popup).slice(0, 40))
      } else {
        frontDone = done
        if (done) routesDone.add(route)
      }
    }
    mark(true)
    const stillMoving = await scan(next.popup ? 'popup' : (kind ?? 'page'), next.popup)
    if (stillMoving && !retried.has(target)) {
      retried.add(target)
      mark(false)
    }
    return true
  }

  // Before the journey's next tap, key or typed text reaches the page: what is new on the screen.
  const beforeInput = () => {
    try {
      void scanDue(true).then((scanned) => scanned && scanDue(true))
    } catch (error) {
      errors.push(`the watch: ${String(error)}`)
    }
  }
  for (const type of ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'beforeinput']) {
    window.addEventListener(type, beforeInput, { capture: true, passive: true })
  }

  function loop() {
    try {
      void scanDue(false)
    } catch (error) {
      errors.push(`the watch: ${String(error)}`)
    }
    nativeSetTimeout(loop, LOOK_MS)
  }
  nativeSetTimeout(loop, LOOK_MS)

  const report = (): A11yReport => ({ scans: [...scans], nodes: [...nodes.values()], errors: [...errors] })
  const pause = (ms: number) => new Promise<void>((resolve) => nativeSetTimeout(resolve, ms))
  window.__a11y = {
    report,
    async finish() {
      await chain
      // what is still unscanned, after a moment for what the last step started to settle
      if (due(true)) {
        const until = now() + 400
        while (now() < until && (now() - lastChange < QUIET_MS || moving().length > 0)) await pause(50)
      }
      while (await scanDue(true, 'end'));
      return report()
    },
  }
}
