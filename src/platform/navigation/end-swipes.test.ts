/*
 * Plays finger and wheel gestures on a row inside a box with set measurements, and counts how
 * often watchEndSwipes reports the end. The gestures are dispatched on the innermost element and
 * bubble, so the watched box hears them on their way up, as it would in a page. Cleanup after each
 * case empties the body and brings back the real clock, so neither boxes nor a moved time reach
 * the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SWIPE_DISTANCE, WHEEL_PAUSE, watchEndSwipes } from './end-swipes'

describe('swipes at the end', () => {
  /** A laid-out box of 800 px with `content` px of rows scrolled to `top`, a row in it, and a box around it. */
  function shaped(content: number, top: number) {
    const outer = document.createElement('div')
    const el = document.createElement('div')
    const row = document.createElement('div')
    el.appendChild(row)
    outer.appendChild(el)
    document.body.appendChild(outer)
    // Own getters stand over the layout values, which makes the end a matter of arithmetic: with
    // 2000 px of content, 1200 + 800 reaches 1999 and is the end, while 1100 + 800 is not.
    for (const [name, value] of Object.entries({ scrollHeight: content, clientHeight: 800, scrollTop: top })) {
      Object.defineProperty(el, name, { configurable: true, get: () => value })
    }
    return { outer, el, row }
  }
  afterEach(() => {
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  /** A finger on `target` moving by `moves` px (up is positive; [up, sideways] for both), step by step, then lifted. */
  function touch(target: Element, ...moves: (number | [number, number])[]) {
    // Each move is measured from the start of the touch, not from the move before. clientY shrinks
    // as the finger rises, hence the subtraction: a move of 30 gives 570, and the watch sees 600 -
    // 570 = 30.
    const at = (move: number | [number, number]) => {
      const [y, x] = typeof move === 'number' ? [move, 0] : move
      return { touches: [new Touch({ identifier: 1, target, clientX: 100 + x, clientY: 600 - y })], bubbles: true }
    }
    target.dispatchEvent(new TouchEvent('touchstart', at(0)))
    for (const y of moves) target.dispatchEvent(new TouchEvent('touchmove', at(y)))
    target.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  }
  /** One turn of the wheel on `target`: its steps (down is positive), then a pause. */
  function wheel(target: Element, ...steps: number[]) {
    for (const deltaY of steps) target.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true }))
    // The watch wants strictly more than WHEEL_PAUSE between events, so the extra millisecond
    // makes the next event the start of a new turn.
    vi.setSystemTime(Date.now() + WHEEL_PAUSE + 1)
  }

  const up = SWIPE_DISTANCE
  // With a distance of 30, the moves 10, 30, 90 report at 30 and the rest of that touch no longer
  // counts. The tap stops at 25, and the sideways case rises 30 but drifts 60, so the upward part
  // does not win.
  it.each([
    {
      case: 'rows that leave room: once per swipe, however far the finger goes',
      content: 500,
      top: 0,
      swipes: [[10, up, 3 * up]],
      told: 1,
    },
    { case: 'rows that exactly fill the box', content: 800, top: 0, swipes: [[up]], told: 1 },
    { case: 'a list scrolled all the way: every swipe', content: 2000, top: 1200, swipes: [[up], [2 * up]], told: 2 },
    {
      case: 'a list that still scrolls: none, its scrolling arrives by itself',
      content: 2000,
      top: 1100,
      swipes: [[up]],
      told: 0,
    },
    { case: 'a tap that moves a little: none', content: 500, top: 0, swipes: [[up - 5]], told: 0 },
    { case: 'a finger moving down: none', content: 500, top: 0, swipes: [[-up, -2 * up]], told: 0 },
    {
      case: 'a finger moving sideways more than up: none',
      content: 500,
      top: 0,
      swipes: [[[up, 2 * up] as [number, number]]],
      told: 0,
    },
  ])('a finger: $case', ({ content, top, swipes, told }) => {
    const { el, row } = shaped(content, top)
    const reached = vi.fn()
    watchEndSwipes(el, reached)
    for (const moves of swipes) touch(row, ...moves)
    expect(reached).toHaveBeenCalledTimes(told)
  })

  it.each([
    { case: 'turned down at the end: once per turn', top: 1200, turns: [[100, 100, 100], [40]], told: 2 },
    { case: 'turned up: none', top: 1200, turns: [[-100]], told: 0 },
    { case: 'a list that still scrolls: none', top: 1100, turns: [[100, 100]], told: 0 },
  ])('the wheel: $case', ({ top, turns, told }) => {
    // Only Date is faked, as the watch tells turns apart by Date.now alone. The steps of one turn
    // share a single moment, so 100, 100, 100 report once, and the 40 that follows 251 ms later
    // reports again.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { el, row } = shaped(2000, top)
    const reached = vi.fn()
    watchEndSwipes(el, reached)
    for (const steps of turns) wheel(row, ...steps)
    expect(reached).toHaveBeenCalledTimes(told)
  })

  it('leaves a swipe to the box nearest the finger, and one on something fixed to the screen to none', () => {
    const { outer, el, row } = shaped(500, 0)
    const inner = vi.fn()
    const around = vi.fn()
    watchEndSwipes(el, inner)
    watchEndSwipes(outer, around)
    touch(row, up)
    wheel(row, 100)
    // The two inner calls are one touch and one wheel turn. The inner box hears each event first
    // and marks it as taken, so the outer box ignores it.
    expect([inner.mock.calls.length, around.mock.calls.length]).toEqual([2, 0])
    const bar = document.createElement('div')
    bar.style.position = 'fixed'
    el.appendChild(bar)
    // The inner box takes this touch before it finds the fixed bar, so the swipe counts for
    // neither box.
    touch(bar, up)
    expect([inner.mock.calls.length, around.mock.calls.length]).toEqual([2, 0])
  })
})
