/*
 * Mounts the confirmation dialog by itself and checks its texts, the order of its two buttons, its
 * heading and its events. The dialog only reports which button was tapped; acting on that and
 * closing are left to whoever shows it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UniConfirm from './uni-confirm.vue'

describe('uni-confirm', () => {
  it('shows the title and content as given, "取消" left and "确定" right', () => {
    const wrapper = mount(UniConfirm, { props: { title: '提示', content: '确定退出登录吗？' } })
    expect(wrapper.get('.uni-confirm__title').text()).toBe('提示')
    expect(wrapper.get('.uni-confirm__content').text()).toBe('确定退出登录吗？')
    expect(wrapper.findAll('.uni-confirm__button').map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it('its title is a heading with an id of its own, by which its popup is named', () => {
    const [one, two] = ['取消订单', '确认收货'].map((title) =>
      mount(UniConfirm, { props: { title, content: 'c' } }).get('.uni-confirm__title'),
    )
    expect([one.element.tagName, one.text(), two.text()]).toEqual(['H2', '取消订单', '确认收货'])
    expect(one.attributes('id')).toBeTruthy()
    // Two dialogs can be in the page together, and a shared id would name one popup by the other's
    // title.
    expect(one.attributes('id')).not.toBe(two.attributes('id'))
  })

  it.each([
    ['取消', 'cancelPopup', 'confirmPopup'],
    ['确定', 'confirmPopup', 'cancelPopup'],
  ])('a tap on "%s" reports %s and nothing else', async (label, reported, silent) => {
    const wrapper = mount(UniConfirm, { props: { title: 't', content: 'c' } })
    const button = wrapper.findAll('.uni-confirm__button').find((b) => b.text() === label)!
    await button.trigger('click')
    // One inner list per event, holding its arguments: `[[]]` means reported exactly once, with
    // nothing passed along.
    expect(wrapper.emitted(reported)).toEqual([[]])
    expect(wrapper.emitted(silent)).toBeUndefined()
  })
})
