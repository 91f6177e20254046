/*
 * Mounts the popup, the load-more line and the date picker, and checks their events, what they
 * draw and what a screen reader is told. Popups are opened and closed by calling methods on the
 * component instance, so a small host page holds a ref to each one and collects its `change`
 * events. Drawing follows asynchronously, hence the `flushPromises` between an action and a look
 * at the page. Wrappers attached to `document.body` are unmounted at the end of their test, so
 * that their elements and ids do not reach the next. Two tests load a fresh copy of a component to
 * see it before its lazily loaded part is there.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { uiComponents } from './components'
import UniPopup from './UniPopup.vue'
import UniLoadMore from './UniLoadMore.vue'
import UniDatePicker from './UniDatePicker.vue'

describe('uni-popup', () => {
  // Puts one popup inside a `.page` element and gathers its `change` events in `changes`, oldest
  // first. `props` go to the popup as they are, so a test that gives no `type` sees the popup's
  // default.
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
    // Attached to the real document, as visibility and focus mean little on a detached tree.
    const wrapper = mount(host, { attachTo: document.body })
    // `popup` is a function because the ref is filled only by mounting; reading it late also gives
    // the current instance.
    return { wrapper, changes, popup: () => popup.value! }
  }

  it('reports each open and close, and stays inside its page', async () => {
    const { wrapper, changes, popup } = mountPopup({ type: 'bottom' })
    expect(wrapper.find('.body').exists()).toBe(true) // the body lives with its page, shown or not
    popup().open()
    await flushPromises()
    // The selector asks for the popup below `.page`, so it would find nothing if the popup were
    // moved to the end of the body.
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

  // With `maskClick` true the tap closes the popup and adds a second report; with false the list
  // ends at the opening one. No `type` is passed, so "center" is the default.
  it.each([
    [
      true,
      [
        { show: true, type: 'center' },
        { show: false, type: 'center' },
      ],
    ],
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

describe('uni-popup for a screen reader', () => {
  type Popup = InstanceType<typeof UniPopup>
  /** A page with a focused button and popups holding `bodies`, each popup given `attrs`. */
  function page(popups: { attrs?: Record<string, string>; body: () => ReturnType<typeof h> }[]) {
    // One ref per popup, matched by index, so `popups()[0]` is the popup made from the first
    // entry.
    const refs = popups.map(() => ref<Popup>())
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'page' }, [
            h('button', { class: 'opener' }, '打开'),
            ...popups.map((p, i) => h(UniPopup, { ref: refs[i], ...p.attrs }, p.body)),
          ]),
      }),
      { attachTo: document.body },
    )
    // Queried anew on each call, since dialogs can appear after mounting. They come in document
    // order, which is the order of the `popups` argument.
    const dialogs = () => wrapper.findAll<HTMLElement>('[role="dialog"]').map((d) => d.element)
    // Works out the name much as a browser does: `aria-labelledby` goes before `aria-label`, and
    // its space-separated ids are replaced by the texts of those elements. For "cancel-title" that
    // gives "取消订单". The ids are looked up in the whole document, so the page has to be attached to
    // it.
    const nameOf = (dialog: HTMLElement) =>
      dialog.getAttribute('aria-labelledby')
        ? dialog
            .getAttribute('aria-labelledby')!
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent)
            .join(' ')
        : dialog.getAttribute('aria-label')
    return { wrapper, popups: () => refs.map((r) => r.value!), dialogs, nameOf }
  }

  // The three popups hold a heading with an id, a heading without an id before one that has it,
  // and raw HTML whose heading has no id. The second is therefore named by its `h2`, although the
  // `h3` comes first.
  it('is named by the first heading inside it with an id of its own; a heading of server text is left as it is', async () => {
    const { wrapper, popups, dialogs, nameOf } = page([
      { body: () => h('div', [h('h2', { id: 'cancel-title' }, '取消订单'), h('p', '确定要取消该订单吗？')]) },
      { body: () => h('div', [h('h3', '服务器的标题'), h('h2', { id: 'receive-title' }, '确认收货')]) },
      {
        body: () =>
          h('div', { class: 'agreement' }, [
            h('span', '用户协议'),
            h('div', { innerHTML: '<h3>用户协议</h3><p>……</p>' }),
          ]),
      },
    ])
    popups().forEach((p) => p.open())
    await flushPromises()
    // The null belongs to the agreement popup: its only heading has no id to point at.
    expect(dialogs().map((d) => d.getAttribute('aria-labelledby'))).toEqual(['cancel-title', 'receive-title', null])
    expect(dialogs().slice(0, 2).map(nameOf)).toEqual(['取消订单', '确认收货'])
    // Compares the markup exactly, so giving the `h3` an id in order to name the dialog would fail
    // here.
    expect(wrapper.get('.agreement div').element.innerHTML, 'server text untouched').toBe('<h3>用户协议</h3><p>……</p>')
    wrapper.unmount()
  })

  // Each row gives the test's name, the host's attributes, the popup's body, the expected
  // `aria-labelledby` and the expected final name. Together they fix the precedence: the host's
  // `aria-labelledby`, then a heading with a text, then the host's `aria-label`.
  it.each([
    [
      'a name the host points at stays',
      { 'aria-labelledby': 'elsewhere' },
      () => h('h2', { id: 'own' }, '标题'),
      'elsewhere',
      '外面的名字',
    ],
    [
      'a label the host gives stands in while no heading has a text',
      { 'aria-label': '活动推送' },
      () => h('div', [h('h2', { id: 'own' }, ''), h('p', '内容')]),
      null,
      '活动推送',
    ],
    [
      "a heading with a text goes before the host's label",
      { 'aria-label': '活动推送' },
      () => h('h2', { id: 'own' }, '春季上新'),
      'own',
      '春季上新',
    ],
  ])('%s', async (_name, attrs, body, labelledby, name) => {
    // The target of the first row's `aria-labelledby`. It sits outside the popup to show that a
    // name from elsewhere in the document is kept even though the body has a heading of its own.
    const outside = document.createElement('span')
    outside.id = 'elsewhere'
    outside.textContent = '外面的名字'
    document.body.appendChild(outside)
    const { wrapper, popups, dialogs, nameOf } = page([{ attrs, body }])
    popups()[0].open()
    await flushPromises()
    const [dialog] = dialogs()
    expect(dialog.getAttribute('aria-labelledby')).toBe(labelledby)
    expect(nameOf(dialog)).toBe(name)
    wrapper.unmount()
    // The wrapper does not own this element, so unmounting leaves it behind; without removal the
    // next row would add a second element with the same id.
    outside.remove()
  })

  it('takes the focus when it opens and gives it back when it closes; its closing mask is a named button', async () => {
    const { wrapper, popups, dialogs } = page([
      { body: () => h('div', [h('h2', { id: 'own' }, '标题'), h('button', { class: 'inside' }, '确定')]) },
    ])
    // Has to come before `open`, because the element focused at that moment is the one that gets
    // the focus back.
    wrapper.get<HTMLButtonElement>('.opener').element.focus()
    popups()[0].open()
    await flushPromises()
    // The dialog element itself takes the focus, not the first button inside it.
    expect(document.activeElement).toBe(dialogs()[0])
    expect(wrapper.get('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
    // Moves the focus off the dialog first, to show that closing returns it to the opener from a
    // control inside the popup as well.
    wrapper.get<HTMLButtonElement>('.inside').element.focus()
    popups()[0].close()
    await flushPromises()
    expect(document.activeElement).toBe(wrapper.get('.opener').element)
    wrapper.unmount()
  })
})

describe('uni-popup before its code has arrived', () => {
  it('answers open at once and shows once the code is here', async () => {
    // A fresh start: the popup's drawing is not loaded yet.
    vi.resetModules()
    // Imported after the module registry was cleared, so this is a new copy with nothing loaded.
    // The `UniPopup` imported at the top may already have its drawing from earlier tests.
    const { default: FreshPopup } = await import('./UniPopup.vue')
    const changes: { show: boolean; type: string }[] = []
    const popup = ref<InstanceType<typeof FreshPopup>>()
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'page' }, [
            h(
              FreshPopup,
              { ref: popup, type: 'bottom', onChange: (e: { show: boolean; type: string }) => changes.push(e) },
              () => h('p', { class: 'body' }, '内容'),
            ),
          ]),
      }),
      { attachTo: document.body },
    )
    popup.value!.open()
    // Checked with no await after `open`: the report is synchronous and does not wait for the
    // drawing, which the next line shows is still absent.
    expect(changes).toEqual([{ show: true, type: 'bottom' }])
    expect(wrapper.find('.van-popup').exists()).toBe(false)
    // Polls for up to 5 s because the drawing comes from a real dynamic import, whose duration a
    // single `flushPromises` cannot be relied on to cover. The earlier `open` must take effect
    // without being called again.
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
    // No `contentText` is passed here, so this is the component's own text for "loading".
    expect(wrapper.find('.uni-load-more__text').text()).toBe('加载中')
    // The icon's box has its 14 px from `iconSize` before the spinner exists, so the text need not
    // shift when it is drawn.
    expect(wrapper.find<HTMLElement>('.uni-load-more__icon').element.style.width).toBe('14px')
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper.find('.uni-load-more__icon .van-loading').exists()).toBe(true), {
      timeout: 5000,
    })
  })
})

describe('uni-load-more', () => {
  const contentText = { contentdown: '上拉加载更多', contentrefresh: '加载中', contentnomore: '' }

  it.each([
    ['more', '上拉加载更多', false],
    ['loading', '加载中', true],
    ['noMore', '', false],
  ] as const)('status %s shows "%s"', (status, text, spinning) => {
    const wrapper = mount(UniLoadMore, { props: { status, contentText, iconSize: 14 } })
    expect(wrapper.text()).toBe(text)
    // Nothing is awaited after mounting, so the "loading" row passes only if the spinner's code is
    // already loaded for the `UniLoadMore` imported at the top.
    expect(wrapper.find('.van-loading').exists()).toBe(spinning)
  })

  it('a tap does nothing', async () => {
    const wrapper = mount(UniLoadMore, { props: { status: 'more', contentText } })
    await wrapper.trigger('click')
    // Looks for `change` alone, since the emitted list can also hold the native click just
    // triggered.
    expect(wrapper.emitted()).not.toHaveProperty('change')
    expect(wrapper.text()).toBe('上拉加载更多')
  })
})

describe('uni-date-picker', () => {
  it.each([
    ['day', '2024-03-05', ['2024', '03', '05']],
    ['month', '2024-03', ['2024', '03']],
    ['year', '2024', ['2024']],
  ] as const)('fields %s opens on the value and reports the choice in the same form', async (fields, value, parts) => {
    // `end` is written with slashes and `value` with dashes, so both forms must be understood. The
    // end lies after all three values and does not limit them.
    const wrapper = mount(UniDatePicker, {
      props: { fields, value, end: '2030/12/31' },
      slots: { default: () => h('span', { class: 'trigger' }, value) },
      attachTo: document.body,
    })
    await wrapper.find('.trigger').trigger('click')
    await flushPromises()
    // One column per part: three for a day, two for a month, one for a year.
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(parts.length)
    await wrapper.find('.van-picker__confirm').trigger('click')
    // Confirmed without moving a column, so the opening value comes back: `['2024', '03', '05']`
    // joins to "2024-03-05", with its leading zeros. The outer list holds the events and the inner
    // one the arguments, so this also proves a single event.
    expect(wrapper.emitted('change')).toEqual([[{ detail: { value: parts.join('-') } }]])
    wrapper.unmount()
  })

  it('is a dialog named by what it asks for, its columns plain groups of buttons', async () => {
    const wrapper = mount(UniDatePicker, {
      props: { fields: 'month', value: '2024-03' },
      slots: { default: () => h('span', { class: 'trigger' }, 'pick') },
      attachTo: document.body,
    })
    await wrapper.find('.trigger').trigger('click')
    await flushPromises()
    expect(wrapper.get('[role="dialog"]').attributes('aria-label')).toBe('选择月份')
    const columns = wrapper.findAll('.van-picker-column ul')
    expect(columns).toHaveLength(2)
    // The `presentation` role takes away the list meaning of each `ul`, so its entries are not
    // announced as list items.
    expect(columns.map((c) => c.attributes('role'))).toEqual(['presentation', 'presentation'])
    wrapper.unmount()
  })

  it('offers nothing after the end day', async () => {
    const wrapper = mount(UniDatePicker, {
      props: { fields: 'month', value: '2099-01', end: '2024/05/20' },
      slots: { default: () => h('span', { class: 'trigger' }, 'pick') },
      attachTo: document.body,
    })
    await wrapper.find('.trigger').trigger('click')
    await flushPromises()
    await wrapper.find('.van-picker__confirm').trigger('click')
    // The value is limited as a whole date, not year by year: 2099-01 becomes 2024-05, the month
    // of the end day. Limiting the year alone would have kept January and given "2024-01".
    expect(wrapper.emitted('change')).toEqual([[{ detail: { value: '2024-05' } }]])
    wrapper.unmount()
  })
})

it('registers the pieces by tag', () => {
  // The keys are compared in order as well, so a new or renamed tag has to be entered here at its
  // place.
  expect(Object.keys(uiComponents)).toEqual(['uni-popup', 'uni-load-more', 'uni-date-picker'])
})
