// The goods action bar: which buttons show, the add to cart with its one-request guard and its
// report, and the buy-now sheet kept or made anew as the held size changes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import type { GoodsSpec } from '@/types'
import { goods, pieceComponents, spec } from '../../../../tests/support/brand'
import { useDemoApi, watchPhone, type DemoBridge, type Held, type PhoneLog } from '../../../../tests/support/screen'
import GoodsAction from './action.vue'

let demo: DemoBridge
/** Every call, held until the test answers it. */
let held: Held
let phone: PhoneLog
/**
 * Null until mountBar runs, which is why afterEach unmounts with `?.`.
 */
let wrapper: VueWrapper | null = null

beforeEach(() => {
  demo = useDemoApi()
  // Called without a route, hold catches every request, so a test decides when each reply arrives
  // and can tap again before it does.
  held = demo.hold()
  phone = watchPhone()
})
// mountBar attaches the bar to document.body; without the unmount it would still be in the
// document during the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Runs four rounds of pending promises plus one timer turn, for work where one reply starts the
 * next step. It waits for no condition, so slower pieces such as the sheet need vi.waitFor.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * The goods and the bar get different activity ids, A-goods and A-bar, so that a request shows
 * which of the two was used.
 */
async function mountBar(over: Record<string, unknown> = {}, transActivityId?: string) {
  const record = reactive(goods('G1', { activityId: 'A-goods', ...over }))
  wrapper = mount(GoodsAction, {
    props: { goods: record as never, activityId: 'A-bar', transActivityId },
    global: { components: pieceComponents() },
    attachTo: document.body,
  })
  await settle()
  // The cast lets a test set goodsSpec on the component directly, without a size chooser being
  // mounted.
  return { w: wrapper, record, bar: wrapper.vm as unknown as { goodsSpec: GoodsSpec | null } }
}

const texts = (w: VueWrapper) => w.findAll('[role="button"]').map((b) => b.text())
const toastTitles = () => phone.toasts()

describe('the goods action bar', () => {
  // For `shown`, null means that the bar itself is absent, while an empty list means that the bar
  // is there without buttons. Zero stock with all flags set gives the second, no flag at all the
  // first.
  it.each([
    { name: 'every flag with stock', over: {}, shown: ['转发', '加入购物车', '立即购买'] },
    { name: 'no forward', over: { isTrans: false }, shown: ['加入购物车', '立即购买'] },
    { name: 'forward only', over: { isCart: false, isBuy: false }, shown: ['转发'] },
    { name: 'no stock', over: { stockNum: 0 }, shown: [] },
    { name: 'no flag', over: { isTrans: false, isCart: false, isBuy: false }, shown: null },
  ])('$name shows $shown', async ({ over, shown }) => {
    const { w } = await mountBar(over)
    expect(w.find('.goods-action').exists()).toBe(shown !== null)
    if (shown) expect(texts(w)).toEqual(shown)
  })

  it('asks for a size, adds the held size once per burst of taps, reports it and then asks again', async () => {
    const { w, bar } = await mountBar({}, 'T9')
    await w.get('[data-test="join-cart"]').trigger('click')
    expect(toastTitles()).toEqual(['请选择规格'])
    expect(demo.log()).toHaveLength(0)

    bar.goodsSpec = spec('G1-M', 1)
    await w.get('[data-test="join-cart"]').trigger('click')
    // The first request is still held when this tap comes, so the guard has to drop it: one call,
    // not two.
    await w.get('[data-test="join-cart"]').trigger('click')
    expect(held.calls).toHaveLength(1)
    const request = held.calls[0]
    expect(request.method).toBe('POST')
    expect(request.path).toBe('/cart/join')
    // The first four fields are compared with their order. The goods' own A-goods is sent, not the
    // bar's A-bar; fields after the fourth are left unchecked.
    expect(Object.entries(request.raw).slice(0, 4)).toEqual([
      ['transActivityId', 'T9'],
      ['activityId', 'A-goods'],
      ['goodsCode', 'G1'],
      ['specCode', 'G1-M'],
    ])
    expect(phone.events).toContain('loading:处理中...')

    request.release({ code: 200, msg: '已加入购物车' })
    await settle()
    expect(w.emitted('joinCart')).toEqual([['G1', 'G1-M']])
    expect(bar.goodsSpec).toBeNull()
    // The accepted add has cleared the size, so this tap asks for one again and the request count
    // stays at 1.
    await w.get('[data-test="join-cart"]').trigger('click')
    expect(toastTitles()).toEqual(['请选择规格', '已加入购物车', '请选择规格'])
    expect(demo.log()).toHaveLength(1)
  })

  it('keeps the size after a refused add, and a tap may try again at once', async () => {
    const { w, bar } = await mountBar()
    bar.goodsSpec = spec('G1-S', 3)
    await w.get('[data-test="join-cart"]').trigger('click')
    // A refusal must lift the one-request guard but keep the size, otherwise the member would have
    // to choose again before the next tap.
    held.calls[0].release({ code: 400, msg: '该规格库存不足' })
    await settle()
    expect(toastTitles()).toEqual(['该规格库存不足'])
    expect(bar.goodsSpec?.code).toBe('G1-S')
    expect(w.emitted('joinCart')).toBeUndefined()
    // Without a transActivityId prop the field is still sent, and still comes first.
    expect(Object.entries(held.calls[0].raw)[0]).toEqual(['transActivityId', ''])
    // No size is set again before this tap; the second logged request proves both that the size
    // was kept and that the guard is open.
    await w.get('[data-test="join-cart"]').trigger('click')
    expect(demo.log()).toHaveLength(2)
  })

  it('keeps the buy-now sheet while the held size stays, and makes it anew when it changes', async () => {
    const { w, bar } = await mountBar()
    // Inside this test `held` is the size object and hides the outer `held` with the caught calls.
    const held = spec('G1-S', 3)
    bar.goodsSpec = held
    await settle()
    await w.get('[data-test="buy"]').trigger('click')
    await vi.waitFor(() => w.get('.goods-form__input'))
    expect(w.emitted('changePopup')).toEqual([[{ show: true, type: 'bottom' }]])
    const remark = () => w.get<HTMLInputElement>('.goods-form__input')
    // The typed remark serves as a marker: it survives as long as the same sheet stays mounted and
    // is gone once a new one is made.
    await remark().setValue('周末送达')
    const marked = () => w.findAll('.goods-form .goods-spec-list__chip--current').map((c) => c.text())
    await vi.waitFor(() => expect(marked()).toEqual(['G1-S']))

    // Assigning the very same object is no change of size, so the sheet and its remark must stay.
    bar.goodsSpec = held
    await settle()
    expect(remark().element.value).toBe('周末送达')

    // Another size has to bring a new sheet: the remark is empty again and the marked chip moves
    // from G1-S to G1-M.
    bar.goodsSpec = spec('G1-M', 1)
    await settle()
    await vi.waitFor(() => w.get('.goods-form__input'))
    expect(remark().element.value).toBe('')
    await vi.waitFor(() => expect(marked()).toEqual(['G1-M']))
  })
})
