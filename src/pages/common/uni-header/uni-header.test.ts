/*
 * Mounts the page header with different props and checks what it draws and where its two sides
 * lead. The route methods of `core` are replaced by spies, so a tap is judged by the call it makes
 * and no page changes. Flags are given both as booleans and as the string "true", and both forms
 * must work. A side with a URL pushes that page; without one, the left goes back and the right
 * emits an event for the page to handle.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { core } from '@/common/core'
import UniHeader from './uni-header.vue'

/**
 * Sets the spies before mounting and hands them back with the wrapper, so that a test can also
 * assert that a navigation did not happen.
 */
function header(props: Record<string, unknown>) {
  const navigateTo = vi.spyOn(core.route, 'navigateTo').mockImplementation(() => {})
  const navigateBack = vi.spyOn(core.route, 'navigateBack').mockImplementation(() => {})
  const wrapper = mount(UniHeader, { props })
  return { wrapper, navigateTo, navigateBack }
}

describe('uni-header', () => {
  it.each([
    ['hasLeft "true", no leftUrl: back one page', { hasLeft: 'true' }, null, 1],
    [
      'hasLeft true with leftUrl: pushes it',
      { hasLeft: true, leftUrl: '/pages/order/list/app/list?identity=all' },
      '/pages/order/list/app/list?identity=all',
      null,
    ],
  ])('back arrow — %s', async (_name, props, pushed, back) => {
    const { wrapper, navigateTo, navigateBack } = header({ title: '我的地址', ...props })
    await wrapper.get('.uni-header__left').trigger('click')
    // In each row one of `pushed` and `back` is null, and the call belonging to it must not be
    // made: an arrow with a URL must not go back as well.
    if (pushed) expect(navigateTo).toHaveBeenCalledExactlyOnceWith(pushed)
    else expect(navigateTo).not.toHaveBeenCalled()
    if (back) expect(navigateBack).toHaveBeenCalledExactlyOnceWith(back)
    else expect(navigateBack).not.toHaveBeenCalled()
  })

  it('right text with rightUrl pushes that page and never reports rightAction', async () => {
    const { wrapper, navigateTo } = header({
      hasRight: 'true',
      rightText: '新增',
      rightUrl: '/pages/address/form/form?source=',
    })
    await wrapper.get('.uni-header__right').trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/address/form/form?source=')
    // The URL takes the place of the event. If both happened, a page listening for the event would
    // act while the new page opens.
    expect(wrapper.emitted('rightAction')).toBeUndefined()
  })

  it('right text without rightUrl reports rightAction and navigates nowhere', async () => {
    const { wrapper, navigateTo, navigateBack } = header({
      hasRight: true,
      rightText: '全部已读',
      rightColor: '#E43494',
    })
    const right = wrapper.get('.uni-header__right')
    expect(right.text()).toBe('全部已读')
    expect(right.attributes('style')).toContain('color')
    await right.trigger('click')
    expect(wrapper.emitted('rightAction')).toEqual([[]])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['no flags', {}, false, false],
    ['false flags', { hasLeft: false, hasRight: false }, false, false],
    ['both set', { hasLeft: 'true', hasRight: true }, true, true],
  ])('a side that is not set is not drawn (%s)', (_name, props, left, right) => {
    // `rightText` is given in every row, so it is the flag and not the text that decides whether
    // the right side is drawn.
    const { wrapper } = header({ title: '设置', rightText: '保存', ...props })
    expect(wrapper.find('.uni-header__left').exists()).toBe(left)
    expect(wrapper.find('.uni-header__right').exists()).toBe(right)
    expect(wrapper.get('.uni-header__title').text()).toBe('设置')
  })

  it('its title is the page\'s heading, its back arrow a control named "返回"', () => {
    const { wrapper } = header({ title: '我的订单', hasLeft: 'true' })
    expect(wrapper.get('h1').text()).toBe('我的订单')
    expect(wrapper.get('.uni-header__left').attributes()).toMatchObject({
      role: 'button',
      tabindex: '0',
      'aria-label': '返回',
    })
  })

  it('draws the bottom border and background only when asked', () => {
    const plain = header({ title: 'a' }).wrapper
    expect(plain.classes()).not.toContain('uni-header--border')
    // With no colour given the element may have no style attribute at all, so the missing value is
    // read as empty text.
    expect(plain.attributes('style') ?? '').not.toContain('background')
    const styled = header({ title: 'a', hasBorderBottom: 'true', backgroundColor: '#FFFFFF' }).wrapper
    expect(styled.classes()).toContain('uni-header--border')
    expect(styled.attributes('style')).toContain('background')
  })
})
