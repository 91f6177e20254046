// A swipe up at the end of a box that has nothing more to scroll: the other way of reaching the
// end of a list, beside scrolling to it (./end-watch). Its own module: the first screen has no
// list, and the page boxes load it with the code that comes after the first screen.

/** How far a finger moves up before the move counts as a swipe, px. */
export const SWIPE_DISTANCE = 30

/** A pause between wheel events longer than this ends one turn of the wheel, ms. */
export const WHEEL_PAUSE = 250

/** Nothing more to scroll down: rows that do not fill the box, or a box scrolled all the way. */
const scrolledOut = (box: HTMLElement) => box.scrollTop + box.clientHeight >= box.scrollHeight - 1

/** Events a box nearer the finger has taken as its own: the boxes around it leave them alone. */
const taken = new WeakSet<Event>()

/** Whether the gesture began on something held in place on the screen (a fixed bar, a popup, its mask). */
function onFixed(target: EventTarget | null, box: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== box; el = el.parentElement) {
    if (getComputedStyle(el).position === 'fixed') return true
  }
  return false
}

/**
 * Watches a box for a member who, at an end with nothing more to scroll, still swipes up (a finger
 * moving up, the wheel turned down) — as on a list that scrolls, that is reaching its end:
 * `reached` is called once per swipe, and never without one. A swipe that scrolls the box does
 * not count (its scrolling arrives at the end by itself), nor one that begins on something fixed
 * to the screen. In boxes inside one another the innermost watched box takes the swipe.
 * Gives back what stops the watch.
 */
export function watchEndSwipes(box: HTMLElement, reached: () => void): () => void {
  // the finger's swipe: where it began, and whether it may still count
  let startX = 0
  let startY = 0
  let touching = false
  // the turn of the wheel: when it last moved, and whether it may still count
  let wheelAt = -Infinity
  let turning = false

  const begins = (event: Event) => {
    if (taken.has(event)) return false
    taken.add(event)
    return scrolledOut(box) && !onFixed(event.target, box)
  }

  const onTouchStart = (event: TouchEvent) => {
    touching = event.touches.length === 1 && begins(event)
    if (!touching) return
    startX = event.touches[0].clientX
    startY = event.touches[0].clientY
  }
  const onTouchMove = (event: TouchEvent) => {
    if (!touching) return
    if (event.touches.length !== 1 || !scrolledOut(box)) {
      touching = false
      return
    }
    const { clientX, clientY } = event.touches[0]
    // up, and more up than sideways (a swiper's rows go sideways)
    if (startY - clientY >= SWIPE_DISTANCE && startY - clientY > Math.abs(clientX - startX)) {
      touching = false
      reached()
    }
  }
  const onTouchEnd = () => {
    touching = false
  }
  const onWheel = (event: WheelEvent) => {
    const now = Date.now()
    const fresh = now - wheelAt > WHEEL_PAUSE
    wheelAt = now
    if (fresh) turning = begins(event)
    else if (taken.has(event)) return
    else taken.add(event)
    if (!turning) return
    if (!scrolledOut(box)) {
      turning = false
      return
    }
    if (event.deltaY > 0) {
      turning = false
      reached()
    }
  }

  const passive = { passive: true }
  box.addEventListener('touchstart', onTouchStart, passive)
  box.addEventListener('touchmove', onTouchMove, passive)
  box.addEventListener('touchend', onTouchEnd, passive)
  box.addEventListener('touchcancel', onTouchEnd, passive)
  box.addEventListener('wheel', onWheel, passive)
  return () => {
    box.removeEventListener('touchstart', onTouchStart)
    box.removeEventListener('touchmove', onTouchMove)
    box.removeEventListener('touchend', onTouchEnd)
    box.removeEventListener('touchcancel', onTouchEnd)
    box.removeEventListener('wheel', onWheel)
  }
}
