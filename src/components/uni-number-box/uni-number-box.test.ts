/*
 * Mounts the number stepper with given props and checks its two ends, its steps and what it
 * reports to its host. Taps go through the real buttons, and results are read from the input's
 * value and the emitted `change` events. No host feeds a new `value` back after a step, so the
 * figure seen after a tap is the one the piece keeps itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UniNumberBox from './uni-number-box.vue'

/**
 * Relies on "-" being the first button and "+" the second. `figure` is a function because the
 * value has to be read anew after each step.
 */
function stepper(props: Record<string, unknown>) {
  const wrapper = mount(UniNumberBox, { props })
  const [minus, plus] = wrapper.findAll('button')
  const figure = () => (wrapper.get('input').element as HTMLInputElement).value
  return { wrapper, minus, plus, figure }
}

describe('uni-number-box', () => {
  // The two flags are the expected disabled states of "-" and "+". A figure at or below `min`
  // blocks "-", one at or above `max` blocks "+"; with `max` 0 below `min` 1, the value 1 meets
  // both.
  it.each([
    ['value at min', { value: 1, min: 1, max: 5 }, true, false],
    ['value at max', { value: 5, min: 1, max: 5 }, false, true],
    ['min = max = 1', { value: 1, min: 1, max: 1 }, true, true],
    ['max below min', { value: 1, min: 1, max: 0 }, true, true],
    ['figure above max', { value: 7, min: 1, max: 5 }, false, true],
    ['inside the range', { value: 3, min: 1, max: 5 }, false, false],
  ])('%s: "-" disabled %s, "+" disabled %s', (_name, props, minusOff, plusOff) => {
    const { minus, plus } = stepper(props)
    // A disabled button carries the attribute with an empty text, which is falsy, so the check is
    // for undefined and not for truth.
    expect(minus.attributes('disabled') !== undefined).toBe(minusOff)
    expect(plus.attributes('disabled') !== undefined).toBe(plusOff)
  })

  it('a figure above max still steps down one at a time, "+" staying disabled', async () => {
    const { wrapper, minus, plus, figure } = stepper({ value: 7, min: 1, max: 5, index: 0 })
    await minus.trigger('click')
    await minus.trigger('click')
    expect(figure()).toBe('5')
    // Pulling the figure into the range would report 5 on the first tap; 6 and then 5 shows that
    // each tap takes off one.
    expect(wrapper.emitted('change')!.map(([n]) => n)).toEqual([6, 5])
    expect(plus.attributes('disabled')).toBeDefined()
  })

  it('a tap on a disabled button leaves the figure and reports nothing', async () => {
    const { wrapper, minus, plus, figure } = stepper({ value: 1, min: 1, max: 1 })
    await minus.trigger('click')
    await plus.trigger('click')
    expect(figure()).toBe('1')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  // The arguments keep their places: figure, `brandIndex`, `cartIndex`, `index`. An index the host
  // did not give stays undefined in its place, so hosts can read by position.
  it.each([
    ['the cart', { brandIndex: 2, cartIndex: 0 }, [4, 2, 0, undefined]],
    ['the refund form', { index: 3 }, [4, undefined, undefined, 3]],
    ['the buy-now sheet', {}, [4, undefined, undefined, undefined]],
  ])('a step for %s reports the new figure and the pass-through indexes', async (_host, pass, args) => {
    const { wrapper, plus } = stepper({ value: 3, min: 1, max: 9, ...pass })
    await plus.trigger('click')
    expect(wrapper.emitted('change')).toEqual([args])
  })

  it('names its figure and its two buttons for a screen reader', () => {
    const { wrapper, minus, plus } = stepper({ value: 2, min: 1, max: 9 })
    expect([
      minus.attributes('aria-label'),
      wrapper.get('input').attributes('aria-label'),
      plus.attributes('aria-label'),
    ]).toEqual(['减少', '数量', '增加'])
  })

  it('follows value when the host changes it, and cannot be typed into', async () => {
    const { wrapper, minus, figure } = stepper({ value: 4, min: 1, max: 9 })
    // The new value equals `min`, so "-" must turn disabled along with the changed figure.
    await wrapper.setProps({ value: 1 })
    expect(figure()).toBe('1')
    expect(minus.attributes('disabled')).toBeDefined()
    const input = wrapper.get('input')
    expect(input.attributes('readonly')).toBeDefined()
    expect(input.attributes('disabled')).toBeDefined()
  })
})
