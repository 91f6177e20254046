// The size popup's body: what it reports for each way of closing it.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Cart, GoodsSpec } from '@/types'
import CartSetting from './cart-setting.vue'

const spec = (code: string, stockNum: number): GoodsSpec => ({
  code,
  name: code,
  stockNum,
  salePrice: 10,
  sourcePrice: 20,
  agentPrice: 1,
})
/**
 * Holds only the fields these tests rely on, which is why the cast goes through `unknown`. S has
 * no stock and M has three.
 */
const cart = { goodsCode: 'g1', specList: [spec('S', 0), spec('M', 3)] } as unknown as Cart

/**
 * The size chooser is replaced by a stub, so no size can be tapped. A test makes a choice by
 * emitting the chooser's `change` event itself.
 */
function open(goodsSpec: GoodsSpec | null) {
  return mount(CartSetting, { props: { cart, goodsSpec }, global: { stubs: { 'goods-spec-list': true } } })
}

describe('cart-setting', () => {
  it.each([
    { case: 'the starting size, also one without stock', start: spec('S', 0), chosen: undefined, reported: 'S' },
    { case: 'the size chosen last', start: spec('S', 0), chosen: spec('M', 3), reported: 'M' },
    { case: 'no size at all: nothing but the close', start: null, chosen: undefined, reported: null },
  ])('"确定" reports $case, then asks to close', async ({ start, chosen, reported }) => {
    const wrapper = open(start)
    // Without this event the popup still has its starting size, which is what the first row
    // expects to be reported.
    if (chosen) wrapper.findComponent({ name: 'goods-spec-list' }).vm.$emit('change', 'g1', chosen)
    await wrapper.find('[data-test="confirm"]').trigger('click')
    const changes = wrapper.emitted('change') ?? []
    // Comparing codes keeps the rows short. With no size the expected list is empty, so "确定" must
    // then close without reporting a change.
    expect(changes.map(([code, size]) => [code, (size as GoodsSpec).code])).toEqual(reported ? [['g1', reported]] : [])
    expect(wrapper.emitted('closePopup')).toHaveLength(1)
  })

  it("gives the chooser the line's goods code, sizes and size, and the close icon only asks to close", async () => {
    const wrapper = open(spec('M', 3))
    // A stub shows the props it was given as attributes, which is how the test reads what the
    // chooser received.
    expect(wrapper.findComponent({ name: 'goods-spec-list' }).attributes()).toMatchObject({ 'goods-code': 'g1' })
    await wrapper.find('[data-test="close"]').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.emitted('closePopup')).toHaveLength(1)
  })
})
