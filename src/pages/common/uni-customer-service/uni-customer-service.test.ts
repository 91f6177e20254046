/*
 * Checks where the floating service button sits and what a tap on it does. The corner arithmetic
 * is tested first as a plain function, then the mounted component is driven with touch events and
 * its inline style is read back. The component tests run on a fake platform that is installed
 * before each mount and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { core } from '@/common/core'
import { installFakePlatform, type FakePlatform } from '../../../../tests/support/fake-platform'
import UniCustomerService from './uni-customer-service.vue'
import { dragCorner } from './drag'

/**
 * The component tests compute their expected positions from this window size too, so the fake
 * platform must report the same one.
 */
const W = 375
const H = 667

describe('dragCorner', () => {
  // The corner is the finger minus 50 on both axes, then clamped: (200, 300) gives (150, 250). On
  // the upper bounds, x = 365 gives 315 = 375 − 60 and y = 567 gives 517 = 667 − 150, so no clamp
  // changes them.
  it.each([
    ['a finger at (20, 20)', 20, 20, { left: 1, top: 100 }],
    ['a finger at the bottom-right corner', W, H, { left: W - 60, top: H - 150 }],
    ['a finger past the window', W + 80, H + 80, { left: W - 60, top: H - 150 }],
    ['a finger in the middle', 200, 300, { left: 150, top: 250 }],
    ['on the lower bounds exactly', 51, 150, { left: 1, top: 100 }],
    ['on the upper bounds exactly', W - 10, H - 100, { left: W - 60, top: H - 150 }],
  ])('%s', (_name, x, y, corner) => {
    expect(dragCorner(x, y, W, H)).toEqual(corner)
  })
})

describe('uni-customer-service', () => {
  let phone: FakePlatform
  beforeEach(() => {
    phone = installFakePlatform()
  })
  afterEach(() => phone.restore())

  // 750 units span the window width: 181 units are 90.5 px here, so the button starts at left
  // 284.5.
  const px = (units: number) => (units * W) / 750

  it('starts at (width − 181 units, height − 373 units) and follows a finger within its clamps', async () => {
    const wrapper = mount(UniCustomerService)
    const style = () => wrapper.attributes('style')
    expect(style()).toContain(`left: ${W - px(181)}px`)
    expect(style()).toContain(`top: ${H - px(373)}px`)
    await wrapper.trigger('touchmove', { touches: [{ clientX: 20, clientY: 20 }] })
    expect(style()).toContain('left: 1px')
    expect(style()).toContain('top: 100px')
    // 375 − 50 = 325 is over the limit of 315, and 667 − 50 = 617 is over 517, so both upper
    // clamps act.
    await wrapper.trigger('touchmove', { touches: [{ clientX: W, clientY: H }] })
    expect(style()).toContain(`left: ${W - 60}px`)
    expect(style()).toContain(`top: ${H - 150}px`)
  })

  it('a tap on the icon opens the chat', async () => {
    const navigateTo = vi.spyOn(core.route, 'navigateTo').mockImplementation(() => {})
    const wrapper = mount(UniCustomerService)
    await wrapper.get('img').trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/service/online/app/online')
  })
})
