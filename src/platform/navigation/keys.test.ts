/*
 * Checks which key presses pressAsTap turns into a click on the element that holds the focus role.
 * Each case puts its markup in the page, presses one key and reads back the clicks counted and
 * whether the key's default action was prevented.
 */
import { describe, expect, it, vi } from 'vitest'
import { pressAsTap } from './keys'

function press(html: string, key: string) {
  document.body.innerHTML = html
  const target = document.body.firstElementChild as HTMLElement
  const tapped = vi.fn()
  target.addEventListener('click', tapped)
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  // Nothing here listens for keydown, so the handler is called by hand, with the element pinned as
  // the event's target.
  pressAsTap(Object.defineProperty(event, 'target', { value: target }))
  return { taps: tapped.mock.calls.length, prevented: event.defaultPrevented }
}

describe('Enter and Space on a control drawn from plain elements', () => {
  it.each([
    ['<span role="button" tabindex="0">关注</span>', 'Enter', 1],
    ['<span role="button" tabindex="0">关注</span>', ' ', 1],
    ['<div role="checkbox" tabindex="0"></div>', ' ', 1],
    ['<div role="tab" tabindex="0">全部</div>', 'Enter', 1],
    ['<span role="button" tabindex="0">关注</span>', 'a', 0],
    ['<span role="button" aria-disabled="true" tabindex="0">关注</span>', 'Enter', 0],
    ['<div tabindex="0">行</div>', 'Enter', 0],
    // a native button taps by itself: no second tap
    ['<button role="button">确定</button>', 'Enter', 0],
  ])('%s, key "%s": %i tap', (html, key, taps) => {
    const result = press(html, key)
    expect(result.taps).toBe(taps)
    // A key that gives no tap must keep its default action.
    expect(result.prevented).toBe(taps > 0)
  })
})
