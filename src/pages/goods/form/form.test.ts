// The buy-now sheet: its size and quantity, the three local checks, the purchase check and the
// order confirmation's query.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import core from '@/common/core'
import { goods, pieceComponents, signIn, spec } from '../../../../tests/support/brand'
import { useDemoApi, watchPhone, type DemoBridge, type Held, type PhoneLog } from '../../../../tests/support/screen'
import GoodsForm from './form.vue'

/**
 * Both are set up anew in `beforeEach`, so the call log and the held calls start empty for each
 * test.
 */
let demo: DemoBridge
/** Every call, held until the test answers it. */
let held: Held
let phone: PhoneLog
let wrapper: VueWrapper | null = null
/**
 * URLs handed to `navigateTo`, in order. Tests compare the whole list, so a second navigation
 * would fail them as well as a wrong one.
 */
let opened: string[]

beforeEach(() => {
  demo = useDemoApi()
  held = demo.hold()
  phone = watchPhone()
  opened = []
  // The mock only records, so no page is opened and the sheet stays mounted for the checks that
  // follow.
  vi.spyOn(core.route, 'navigateTo').mockImplementation((url) => {
    opened.push(url)
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

/**
 * A reply passes through several promises and timers before the sheet has reacted, and one flush
 * covers only part of that. Each of the four rounds empties the promise queue and then lets one
 * timer turn pass.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * Mounts the sheet on goods with three sizes: S with stock 3, M with 0 and L with 1. `props` is
 * spread last, so a test can add a starting `goodsSpec` or a forward id; without `goodsSpec` no
 * size is chosen.
 */
async function mountSheet(props: Record<string, unknown> = {}) {
  // Reactive, and returned to the test, because the sheet writes the chosen size's prices into
  // this very object and has to redraw from it.
  const record = reactive(goods('G1', { specList: [spec('S', 3, 100), spec('M', 0, 120), spec('L', 1, 140)] }))
  wrapper = mount(GoodsForm, {
    props: { goods: record as never, activityId: 'A1', ...props },
    global: { components: pieceComponents() },
  })
  // `get` throws while an element is absent, which makes `waitFor` try again. Both the stepper and
  // the chooser must be there before a test touches either.
  await vi.waitFor(() => wrapper!.get('.uni-number-box') && wrapper!.get('.goods-spec-list'))
  return { w: wrapper, record, sheet: wrapper.vm as unknown as { numberChange(n: number): void } }
}

const toastTitles = () => phone.toasts()
/**
 * Reads the stepper at one moment: its value as text, then whether minus (button 0) and plus
 * (button 1) are disabled. Call it again after each change.
 */
const stepper = (w: VueWrapper) => ({
  value: w.get<HTMLInputElement>('.uni-number-box__value').element.value,
  minus: w.findAll<HTMLButtonElement>('.uni-number-box__button')[0].element.disabled,
  plus: w.findAll<HTMLButtonElement>('.uni-number-box__button')[1].element.disabled,
})
const chip = (w: VueWrapper, name: string) => w.findAll('.goods-spec-list__chip').find((c) => c.text() === name)!
const buy = async (w: VueWrapper) => {
  await w.get('[data-test="form-buy"]').trigger('click')
  await settle()
}

describe('the buy-now sheet', () => {
  it('without a size marks none, offers 1 only and asks for a size', async () => {
    const { w } = await mountSheet()
    expect(w.findAll('.goods-spec-list__chip--current')).toHaveLength(0)
    // With no size there is no stock to count against, so the top is 1 and both buttons are
    // disabled.
    expect(stepper(w)).toEqual({ value: '1', minus: true, plus: true })
    await buy(w)
    expect(toastTitles()).toEqual(['请选择规格'])
    expect(demo.log()).toHaveLength(0)
  })

  it('a size chosen in the sheet sets the quantity back to 1, its stock as the top and its prices on the goods', async () => {
    signIn('vip')
    const { w, record } = await mountSheet({ goodsSpec: spec('L', 1, 140) })
    // No tap has happened yet: the size passed in as a prop has already put its price of 140 on
    // the goods.
    expect(record.salePrice).toBe(140)
    await chip(w, 'S').trigger('click')
    expect([record.salePrice, record.sourcePrice, record.agentPrice]).toEqual([100, 200, 10])
    expect(w.get('.goods-form__sale-price').text()).toBe('¥100')
    expect(w.get('.goods-form__agent').text()).toBe('代购费：¥10')
    const plus = w.findAll('.uni-number-box__button')[1]
    // From 1 with a stock of 3, the first two taps give 2 and 3. Plus is then disabled and the
    // last two taps change nothing.
    for (let i = 0; i < 4; i++) await plus.trigger('click')
    expect(stepper(w)).toEqual({ value: '3', minus: false, plus: true })
    // The quantity stands at 3 but L has a stock of 1. Going back to 1 keeps it in range, and with
    // lowest and highest both 1 the two buttons are disabled.
    await chip(w, 'L').trigger('click')
    expect(stepper(w)).toEqual({ value: '1', minus: true, plus: true })
  })

  it.each([
    { num: 0, message: '数量不能小于0' },
    { num: -2, message: '数量不能小于0' },
    { num: 4, message: '数量不能大于库存' },
  ])('refuses a quantity of $num with "$message" and sends nothing', async ({ num, message }) => {
    const { w, sheet } = await mountSheet({ goodsSpec: spec('S', 3) })
    // The stepper's buttons stop at 1 and at the stock, so taps cannot produce 0, -2 or 4. Calling
    // the handler directly reaches the sheet's own check.
    sheet.numberChange(num)
    await buy(w)
    expect(toastTitles()).toEqual([message])
    expect(demo.log()).toHaveLength(0)
  })

  it.each([
    {
      name: 'a remark with "&", "=" and spaces',
      props: { transActivityId: 'T 7' },
      remark: 'a&b=c d',
      query: 'activityId=A1&specCode=S&num=2&transActivityId=T%207&remark=a%26b%3Dc%20d',
    },
    { name: 'no remark and no forward', props: {}, remark: '', query: 'activityId=A1&specCode=S&num=2' },
    {
      name: 'an empty forward',
      props: { transActivityId: '' },
      remark: '备注',
      query: 'activityId=A1&specCode=S&num=2&remark=%E5%A4%87%E6%B3%A8',
    },
  ])('checks once per burst of taps and opens the order confirmation with $name', async ({ props, remark, query }) => {
    const { w } = await mountSheet({ goodsSpec: spec('S', 3), ...props })
    await w.findAll('.uni-number-box__button')[1].trigger('click')
    await w.get('.goods-form__input').setValue(remark)
    // The first check is held unanswered, so the second tap falls while it is pending and must not
    // send another.
    await w.get('[data-test="form-buy"]').trigger('click')
    await w.get('[data-test="form-buy"]').trigger('click')
    expect(held.calls).toHaveLength(1)
    const request = held.calls[0]
    expect([request.method, request.path]).toEqual(['POST', '/order/check'])
    // Pins the order of the first three fields and that the quantity travels as the text "2", the
    // result of one tap on plus.
    expect(Object.entries(request.raw).slice(0, 3)).toEqual([
      ['activityId', 'A1'],
      ['specCode', 'S'],
      ['num', '2'],
    ])
    // The remark belongs to the confirmation's URL alone and is not part of the check.
    expect(Object.keys(request.raw)).not.toContain('remark')
    expect(phone.events).toContain('loading:处理中...')
    request.release({ code: 200, msg: '' })
    await settle()
    expect(w.emitted('closePopup')).toEqual([[]])
    // The full URL fixes the order of the parameters and their encoding: "a&b=c d" becomes
    // "a%26b%3Dc%20d", so the remark cannot split the query. An empty forward or remark drops its
    // name as well.
    expect(opened).toEqual(['/pages/order/confirm/confirm?' + query])
  })

  it('stays open with its choices when the check is refused', async () => {
    const { w } = await mountSheet({ goodsSpec: spec('S', 3) })
    await w.get('.goods-form__input').setValue('留言')
    await buy(w)
    held.calls[0].release({ code: 400, msg: '活动已结束' })
    await settle()
    expect(toastTitles()).toEqual(['活动已结束'])
    expect(w.emitted('closePopup')).toBeUndefined()
    expect(opened).toEqual([])
    expect(w.get<HTMLInputElement>('.goods-form__input').element.value).toBe('留言')
    // A refusal has to lift the block on repeated taps, or the member could not try again. The
    // second log entry shows that this tap reached the server.
    await buy(w)
    expect(demo.log()).toHaveLength(2)
  })

  it('reports closePopup from its close icon', async () => {
    const { w } = await mountSheet()
    await w.get('[data-test="close"]').trigger('click')
    expect(w.emitted('closePopup')).toEqual([[]])
  })
})
