/*
 * Mounts the popup, the load-more footer and the date picker, drives them by exposed methods or
 * taps, and compares what they report with exact lists. Two blocks reset the module registry and
 * import a component afresh, to see it before its drawing code has loaded; the rest use the
 * components imported at the top. Cases that attach to `document.body` unmount at their end, so
 * their elements don't stay for the next case.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { uiComponents } from './components'
import UniPopup from './UniPopup.vue'
import UniLoadMore from './UniLoadMore.vue'
import UniDatePicker from './UniDatePicker.vue'

describe('uni-popup', () => {
  // Puts the popup in a `.page` element so a case can check where it is drawn. `changes` gathers
  // the reports in order; `onChange` comes after the spread, so `props` cannot replace it. `popup`
  // is a function because the ref is filled only by mounting.
  function mountPopup(props: Record<string, unknown>) {
    const changes: { show: boolean; type: string }[] = []
    const popup = ref<InstanceType<typeof UniPopup>>()
    const host = defineComponent({
      setup: () => () =>
        h('div', { class: 'page' }, [
          h(UniPopup, { ref: popup, ...props, onChange: (e: { show: boolean; type: string }) => changes.push(e) }, () =>
            h('p', { class: 'body' }, '内容'),
          ),
        ]),
    })
    const wrapper = mount(host, { attachTo: document.body })
    return { wrapper, changes, popup: () => popup.value! }
  }

  it('reports each open and close, and stays inside its page', async () => {
    const { wrapper, changes, popup } = mountPopup({ type: 'bottom' })
    expect(wrapper.find('.body').exists()).toBe(true) // the body lives with its page, shown or not
    popup().open()
    await flushPromises()
    expect(wrapper.find('.page .van-popup--bottom').isVisible()).toBe(true)
    popup().open() // already open: no second report
    popup().close()
    await flushPromises()
    expect(changes).toEqual([
      { show: true, type: 'bottom' },
      { show: false, type: 'bottom' },
    ])
    wrapper.unmount()
  })

  // No `type` is passed, so both rows also pin 'center' as the default. With true the tap adds a
  // second report, show false; with false the list stays at the one from `open`.
  it.each([
    [true, [{ show: true, type: 'center' }, { show: false, type: 'center' }]],
    [false, [{ show: true, type: 'center' }]],
  ])('a tap on the mask with maskClick %s', async (maskClick, expected) => {
    const { wrapper, changes, popup } = mountPopup({ maskClick })
    popup().open()
    await flushPromises()
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(changes).toEqual(expected)
    wrapper.unmount()
  })
})

describe('uni-popup before its code has arrived', () => {
  it('answers open at once and shows once the code is here', async () => {
    // A fresh start: the popup's drawing is not loaded yet.
    vi.resetModules()
    // Must follow the reset: only an import made now gets a new module with nothing loaded, while
    // the `UniPopup` imported at the top keeps its own state.
    const { default: FreshPopup } = await import('./UniPopup.vue')
    const changes: { show: boolean; type: string }[] = []
    const popup = ref<InstanceType<typeof FreshPopup>>()
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'page' }, [
            h(FreshPopup, { ref: popup, type: 'bottom', onChange: (e: { show: boolean; type: string }) => changes.push(e) }, () =>
              h('p', { class: 'body' }, '内容'),
            ),
          ]),
      }),
      { attachTo: document.body },
    )
    // Nothing is awaited from here to the `.van-popup` check, since a wait could let the drawing
    // code arrive. The report therefore has to come from within `open` itself.
    popup.value!.open()
    expect(changes).toEqual([{ show: true, type: 'bottom' }])
    expect(wrapper.find('.van-popup').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper.find('.page .van-popup--bottom').isVisible()).toBe(true), { timeout: 5000 })
    expect(wrapper.find('.body').text()).toBe('内容')
    wrapper.unmount()
  })
})

describe('uni-load-more before its spinner has arrived', () => {
  it('is there with its text at once, the spinner drawn in its kept place once its code is here', async () => {
    vi.resetModules()
    const { default: FreshLoadMore } = await import('./UniLoadMore.vue')
    const wrapper = mount(FreshLoadMore, { props: { status: 'loading', iconSize: 14 } })
    expect(wrapper.find('.uni-load-more__text').text()).toBe('加载中')
    // The icon's box already has its width, 14 giving '14px', while the spinner is absent.
    expect(wrapper.find<HTMLElement>('.uni-load-more__icon').element.style.width).toBe('14px')
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper.find('.uni-load-more__icon .van-loading').exists()).toBe(true), { timeout: 5000 })
  })
})

describe('uni-load-more', () => {
  const contentText = { contentdown: '上拉加载更多', contentrefresh: '加载中', contentnomore: '' }

  // The empty `contentnomore` must show as empty text. The spinner is looked for straight after
  // mounting, so the 'loading' row needs its code to be loaded already.
  it.each([
    ['more', '上拉加载更多', false],
    ['loading', '加载中', true],
    ['noMore', '', false],
  ] as const)('status %s shows "%s"', (status, text, spinning) => {
    const wrapper = mount(UniLoadMore, { props: { status, contentText, iconSize: 14 } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('.van-loading').exists()).toBe(spinning)
  })

  it('a tap does nothing', async () => {
    const wrapper = mount(UniLoadMore, { props: { status: 'more', contentText } })
    await wrapper.trigger('click')
    // Looks for `change` alone, because `emitted()` also records the native click on the root
    // element.
    expect(wrapper.emitted()).not.toHaveProperty('change')
    expect(wrapper.text()).toBe('上拉加载更多')
  })
})

describe('uni-date-picker', () => {
  // `parts` serves twice: its length is the number of columns, and joined with '-' it must give
  // back `value`, so '2024-03' means two columns and a report of '2024-03'.
  it.each([
    ['day', '2024-03-05', ['2024', '03', '05']],
    ['month', '2024-03', ['2024', '03']],
    ['year', '2024', ['2024']],
  ] as const)('fields %s opens on the value and reports the choice in the same form', async (fields, value, parts) => {
    const wrapper = mount(UniDatePicker, {
      props: { fields, value, end: '2030/12/31' },
      slots: { default: () => h('span', { class: 'trigger' }, value) },
      attachTo: document.body,
    })
    await wrapper.find('.trigger').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(parts.length)
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ detail: { value: parts.join('-') } }]])
    wrapper.unmount()
  })

  it('offers nothing after the end day', async () => {
    // The limit has to apply to the date as a whole: 2099-01 lies past 2024/05/20 and becomes
    // 2024-05. Limiting the year by itself would leave 2024-01, as month 01 is below 05.
    const wrapper = mount(UniDatePicker, {
      props: { fields: 'month', value: '2099-01', end: '2024/05/20' },
      slots: { default: () => h('span', { class: 'trigger' }, 'pick') },
      attachTo: document.body,
    })
    await wrapper.find('.trigger').trigger('click')
    await flushPromises()
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ detail: { value: '2024-05' } }]])
    wrapper.unmount()
  })
})

it('registers the pieces by tag', () => {
  // The order counts too, as `toEqual` compares arrays by position. Reading the keys doesn't load
  // the date picker.
  expect(Object.keys(uiComponents)).toEqual(['uni-popup', 'uni-load-more', 'uni-date-picker'])
})
