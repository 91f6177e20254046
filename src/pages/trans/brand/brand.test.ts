// The brand and selective forward popups in a host's centred popup: the purchase option and the
// markup, what reaches the share sheet, "取消" and a created forward, and a fresh start per opening.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, json, type FakePlatform } from '../../../../tests/support/fake-platform'
import { UniPopup } from '@/platform/ui/components'
import TransBrand from './brand.vue'
import TransSelect from '../select/select.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // The member has to be in the store before a piece is mounted, since the tests open the popups
  // without any login.
  fake.store.set('member', { memberId: 'M1', phone: '', nickName: '', avatar: '', type: 'VIP会员' })
})
afterEach(() => fake.restore())

/** A host page: the piece in a centred popup that closes on the piece's closePopup. */
function host(piece: Component, props: Record<string, unknown>) {
  // Gains one entry per closePopup from the piece, so its length tells how often the piece asked
  // to be closed. Closing by other means leaves it alone.
  const closed: number[] = []
  const Host = defineComponent({
    setup(_, { expose }) {
      const popup = ref<{ open(): void; close(): void }>()
      expose({ open: () => popup.value!.open() })
      const onClosePopup = () => {
        closed.push(1)
        popup.value!.close()
      }
      // The listener comes after the spread props, so a test cannot replace it by accident. Vue
      // takes onClosePopup as the handler of the closePopup event.
      return () =>
        h(UniPopup, { ref: popup, type: 'center' }, () => h(piece, { activityId: 'A1', ...props, onClosePopup }))
    },
  })
  // Mounted into the body because the helpers below search the whole document. A wrapper left
  // detached would not be found by them.
  const wrapper = mount(Host, { attachTo: document.body, global: { components: { 'uni-popup': UniPopup } } })
  // The comma runs the host's exposed open first and then returns the flush, so awaiting it means
  // that the popup's content has been drawn.
  return { wrapper, closed, open: async () => ((wrapper.vm as unknown as { open(): void }).open(), flushPromises()) }
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
const click = async (selector: string, index = 0) => {
  $$(selector)[index].click()
  await flushPromises()
}
/**
 * Setting value from code fires no event, so the input event is sent by hand. Without it the
 * component would not hear of the text.
 */
const type = async (text: string) => {
  const input = $('.trans-brand__input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * The sheet's elements can be in the document while it is closed, so the display of the popup
 * around them decides, not their presence.
 */
const sheetShown = () =>
  $$('.trans-share').some((el) => el.closest<HTMLElement>('.uni-popup')!.style.display !== 'none')
/**
 * The position of the checked option: 0 is view only, 1 is online purchase, and -1 would mean that
 * none is checked.
 */
const option = () => $$('.trans-brand__option').findIndex((el) => el.classList.contains('trans-brand__option--checked'))
/**
 * Opens the share sheet and taps a scene, then hands back the newest request still unanswered. A
 * test can look at its parameters or answer it; until it does, the forward is not created.
 */
async function forwardTo(scene = 'WXSceneSession') {
  await click('.trans-brand__button')
  await click(`[data-scene="${scene}"]`)
  return fake.requests.at(-1)!
}

describe('trans-brand', () => {
  it('a markup typed and then view only: the forward goes out view only with no markup', async () => {
    const { open } = host(TransBrand, {})
    await open()
    expect($('.trans-brand__title')!.textContent).toBe('品牌转发')
    expect($('.trans-brand__input')).toBeNull()
    await click('.trans-brand__option', 1)
    await type('5')
    await click('.trans-brand__option', 0)
    // The field goes with the purchase option, and the 5 typed into it must not survive in the
    // request: price is sent, but empty.
    expect($('.trans-brand__input')).toBeNull()
    const request = await forwardTo()
    expect(new URL(request.url).pathname).toBe('/trans/activity')
    expect(request.params.slice(0, 3)).toEqual([
      ['activityId', 'A1'],
      ['isBuy', 'false'],
      ['price', ''],
    ])
  })

  it('tapping the chosen option again empties the markup; online purchase with an empty field sends isBuy alone', async () => {
    const { open } = host(TransBrand, {})
    await open()
    await click('.trans-brand__option', 1)
    await type('12')
    // A second tap on the option already chosen is not idle: it clears the 12, while the option
    // stays chosen and isBuy still goes out as "true".
    await click('.trans-brand__option', 1)
    expect(($('.trans-brand__input') as HTMLInputElement).value).toBe('')
    const request = await forwardTo()
    expect(request.params.slice(0, 3)).toEqual([
      ['activityId', 'A1'],
      ['isBuy', 'true'],
      ['price', ''],
    ])
  })

  it('"取消" on the share sheet returns to the popup with its choice; a created forward closes both', async () => {
    const { open, closed } = host(TransBrand, {})
    await open()
    await click('.trans-brand__option', 1)
    await type('8.5')
    await click('.trans-brand__button')
    expect(sheetShown()).toBe(true)
    await click('.trans-share__cancel')
    expect(sheetShown()).toBe(false)
    // Cancelling closes the sheet alone. An entry here would mean that the host had been told to
    // close the popup as well, and the choice checked next would be lost.
    expect(closed).toEqual([])
    expect([option(), ($('.trans-brand__input') as HTMLInputElement).value]).toEqual([1, '8.5'])

    const request = await forwardTo('WXSenceTimeline')
    expect(request.params.slice(0, 3)).toEqual([
      ['activityId', 'A1'],
      ['isBuy', 'true'],
      ['price', '8.5'],
    ])
    // Both popups wait for this reply. The tap on a scene has sent the request, but the sheet and
    // the popup go away on the successful answer.
    request.answer(
      json({ code: 200, msg: '', data: { transActivityId: 'T1', name: 'n', introduction: 'i', thumbnail: '' } }),
    )
    await flushPromises()
    expect(sheetShown()).toBe(false)
    expect(closed).toEqual([1])
  })

  it('starts afresh at every opening of its popup', async () => {
    const { open } = host(TransBrand, {})
    await open()
    await click('.trans-brand__option', 1)
    await type('3')
    await click('.trans-brand__close')
    // The same host is opened again without a new mount, so the first option and the missing field
    // show that the piece has reset itself.
    await open()
    expect(option()).toBe(0)
    expect($('.trans-brand__input')).toBeNull()
  })
})

describe('trans-select', () => {
  it.each([
    { codes: ['g3', 'g1'], path: '/trans/selectivity', extra: [['codes', '【【"g3","g1"】】']] },
    { codes: [], path: '/trans/activity', extra: [] },
  ])('with codes $codes creates through $path', async ({ codes, path, extra }) => {
    const { open } = host(TransSelect, { codes })
    await open()
    expect($('.trans-brand__title')!.textContent).toBe('选择性转发')
    const request = await forwardTo()
    expect(new URL(request.url).pathname).toBe(path)
    // The codes come behind the first three parameters, so the slice starts at 3. They keep the
    // order in which they were given, g3 before g1, and are written as a list between doubled 【 】
    // brackets. Without codes the forward goes the way of an ordinary one.
    expect(request.params.slice(3, 3 + extra.length)).toEqual(extra)
  })
})
