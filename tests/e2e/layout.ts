// Where things are drawn, checked on the screen itself rather than on the element: a journey
// that taps a popup's button finds it wherever it is drawn, so a popup clipped inside a row or a
// bar floating mid-screen would pass unnoticed. The watch below runs in the page from its first
// script, on the browser's own timers (a journey's fake clock does not stop it), and notes:
// - for every popup once it has come to rest (the topmost, when popups are stacked): its box lies
//   in the viewport, a bottom popup on the bottom edge across the width, a centred one in the
//   centre; its mask covers the viewport, and every point of the viewport outside the popup hits
//   the mask (so nothing of the page under it takes a tap);
// - for every bar of the page in front that is fixed to the top or the bottom of the screen
//   (`data-fixed="top"` or `"bottom"`): a bottom bar's lower edge is the screen's (above the tab
//   bar while it shows), and a top block never moves while the page scrolls under it.
// The fixture fails a journey that met any of these faults; `layout.check()` also asks at once.
import { openPopups } from './page-popups'

/** A fault the watch has seen, with where it was. */
export interface LayoutFault {
  route: string
  what: string
}

/** One popup the watch has checked (the first text it shows, for the list of popups met). */
export interface PopupSeen {
  route: string
  kind: 'bottom' | 'center'
  text: string
}

declare global {
  interface Window {
    __layout: {
      faults: LayoutFault[]
      popups: PopupSeen[]
      check(): void
    }
  }
}

/** The script given to `addInitScript`, run before the app's own scripts: the watch. */
export function layoutWatchScript(): string {
  return `(${installLayoutWatch.toString()})(${openPopups.toString()});`
}

function installLayoutWatch(openPopups: () => HTMLElement[]) {
  const tolerance = 1.5
  const nativeSetTimeout = window.setTimeout.bind(window)
  const faults: LayoutFault[] = []
  const popups: PopupSeen[] = []
  const noted = new Set<string>()
  // popup → the box it had at the last look, and whether it has been checked since it opened
  const popupState = new WeakMap<Element, { box: string; checked: boolean }>()
  // top bar → where it stood below the page's top when first seen
  const topOffsets = new WeakMap<Element, number>()

  const note = (route: string, what: string) => {
    const key = route + ' ' + what
    if (noted.has(key)) return
    noted.add(key)
    faults.push({ route, what })
  }
  const near = (a: number, b: number) => Math.abs(a - b) <= tolerance
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const activeRoute = () => document.querySelector('.page-host--active')?.getAttribute('data-route') ?? ''
  const label = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 200)
  const describe = (el: Element) => {
    const classes = [...el.classList].filter((c) => !c.startsWith('van-')).join('.')
    return `"${label(el).slice(0, 30)}"${classes ? ' (.' + classes + ')' : ''}`
  }

  function checkPopup(popup: HTMLElement, route: string) {
    const vw = window.innerWidth
    const vh = window.innerHeight
    const box = popup.getBoundingClientRect()
    const kind = popup.classList.contains('van-popup--bottom') ? 'bottom' : 'center'
    const name = `${kind} popup ${describe(popup)}`
    popups.push({ route, kind, text: label(popup) })
    if (box.top < -tolerance || box.left < -tolerance || box.right > vw + tolerance || box.bottom > vh + tolerance) {
      note(
        route,
        `${name} lies outside the viewport: ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)} of ${vw}×${vh}`,
      )
    }
    if (kind === 'bottom') {
      if (!near(box.bottom, vh))
        note(route, `${name} ends at y ${Math.round(box.bottom)}, not on the bottom edge ${vh}`)
      if (!near(box.left, 0) || !near(box.right, vw))
        note(route, `${name} does not span the width: x ${Math.round(box.left)}–${Math.round(box.right)}`)
    } else if (!near((box.left + box.right) / 2, vw / 2) || !near((box.top + box.bottom) / 2, vh / 2)) {
      note(
        route,
        `${name} is not centred: its centre is ${Math.round((box.left + box.right) / 2)},${Math.round((box.top + box.bottom) / 2)} of ${vw}×${vh}`,
      )
    }
    const mask = popup.previousElementSibling
    if (!mask || !mask.classList.contains('van-overlay') || !shown(mask)) {
      note(route, `${name} has no mask`)
      return
    }
    const cover = mask.getBoundingClientRect()
    if (
      cover.top > tolerance ||
      cover.left > tolerance ||
      cover.right < vw - tolerance ||
      cover.bottom < vh - tolerance
    ) {
      note(
        route,
        `the mask of ${name} covers only ${Math.round(cover.left)},${Math.round(cover.top)}–${Math.round(cover.right)},${Math.round(cover.bottom)} of ${vw}×${vh}`,
      )
    }
    // A grid of points over the viewport: those outside the popup must hit its mask.
    for (let i = 0; i < 6; i += 1) {
      for (let j = 0; j < 12; j += 1) {
        const x = 2 + ((vw - 4) * i) / 5
        const y = 2 + ((vh - 4) * j) / 11
        if (x >= box.left - 2 && x <= box.right + 2 && y >= box.top - 2 && y <= box.bottom + 2) continue
        const hit = document.elementFromPoint(x, y)
        if (hit !== mask && !mask.contains(hit)) {
          const where = hit?.closest('.page-host')?.getAttribute('data-route')
          note(
            route,
            `a tap at ${Math.round(x)},${Math.round(y)} outside ${name} reaches ${hit ? describe(hit) : 'nothing'}${where && where !== route ? ' of ' + where : ''}, not its mask`,
          )
          return
        }
      }
    }
  }

  function checkBars(route: string) {
    const page = document.querySelector('.page-host--active')
    const body = page?.querySelector(':scope > .page-host__body')
    if (!page || !body) return
    const frame = body.getBoundingClientRect()
    const tabBar = document.querySelector('.tab-bar')
    const bottomEdge = tabBar && shown(tabBar) ? tabBar.getBoundingClientRect().top : window.innerHeight
    for (const bar of page.querySelectorAll('[data-fixed]')) {
      if (!shown(bar) || bar.closest('.page-host__popups')) continue
      const box = bar.getBoundingClientRect()
      if (bar.getAttribute('data-fixed') === 'bottom') {
        if (!near(box.bottom, bottomEdge)) {
          note(
            route,
            `bottom bar ${describe(bar)} ends at y ${Math.round(box.bottom)}, not on the screen's bottom edge ${Math.round(bottomEdge)} (page scrolled to ${Math.round(body.scrollTop)})`,
          )
        }
      } else {
        const offset = box.top - frame.top
        const first = topOffsets.get(bar)
        if (first === undefined) {
          if (body.scrollTop === 0) topOffsets.set(bar, offset)
          if (offset < -tolerance)
            note(route, `top block ${describe(bar)} starts above the screen's top (y ${Math.round(box.top)})`)
        } else if (!near(first, offset)) {
          note(
            route,
            `top block ${describe(bar)} moved from y ${Math.round(first)} to ${Math.round(offset)} as the page scrolled to ${Math.round(body.scrollTop)}`,
          )
        }
      }
    }
  }

  function look() {
    const route = activeRoute()
    const open = openPopups()
    // stacked popups: only the topmost can be seen whole
    const top = open.at(-1)
    for (const el of open) {
      const box = JSON.stringify(el.getBoundingClientRect())
      const state = popupState.get(el)
      const mask = el.previousElementSibling
      const resting =
        state?.box === box && el.getAnimations().length === 0 && (!mask || mask.getAnimations().length === 0)
      // while a loading toast holds every tap, the popup is looked at once it has gone
      const held = document.body.classList.contains('van-toast--unclickable')
      if (el === top && resting && !state.checked && !held) {
        state.checked = true
        checkPopup(el, route)
      } else if (!state || state.box !== box) {
        popupState.set(el, { box, checked: state?.checked ?? false })
      }
    }
    for (const el of document.querySelectorAll('.van-popup')) {
      if (!open.includes(el as HTMLElement)) popupState.delete(el)
    }
    checkBars(route)
  }

  function loop() {
    try {
      look()
    } catch (error) {
      note(activeRoute(), `the layout watch failed: ${String(error)}`)
    }
    nativeSetTimeout(loop, 80)
  }
  window.__layout = { faults, popups, check: look }
  nativeSetTimeout(loop, 80)
}
