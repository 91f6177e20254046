// The time-limited goods: slots and their default, the goods pages with the filter, the photo
// column and the viewer, the sold bar, the size chooser and action bar reached by name.
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import core from '@/common/core'
import { platform, type MediaService } from '@/platform'
import { UniLoadMore } from '@/platform/ui/components'
import type { GoodsSpec } from '@/types'
import { fail, ok, useDemoApi, watchPhone, type DemoBridge, type PhoneLog } from '../../../../tests/support/screen'
import Flash from './flash.vue'

// Stand-ins with the state the view writes: the chooser's shown size, the bar's chosen size.
const choosers: { goodsCode: string; curGoodsSpec: { value: GoodsSpec | null } }[] = []
const bars: { code: string; goodsSpec: { value: GoodsSpec | null } }[] = []
const SpecList = defineComponent({
  props: { title: String, goodsCode: String, specList: Array, goodsSpec: Object },
  emits: ['change'],
  setup(props, { emit, expose }) {
    const curGoodsSpec = ref((props.goodsSpec as GoodsSpec | undefined) ?? null)
    choosers.push({ goodsCode: props.goodsCode!, curGoodsSpec })
    // Reports the starting size during setup, before the view can hold a template ref to this
    // chooser. The view has to cope with a report that comes this early.
    if (props.goodsSpec) emit('change', props.goodsCode, props.goodsSpec)
    expose({ curGoodsSpec })
    return () => h('div', { class: 'spec-list' }, props.title)
  },
})
const Action = defineComponent({
  props: { activityId: String, goods: Object, transActivityId: String },
  emits: ['joinCart', 'changePopup'],
  setup(props, { expose }) {
    const goodsSpec = ref<GoodsSpec | null>(null)
    bars.push({ code: (props.goods as { code: string }).code, goodsSpec })
    expose({ goodsSpec })
    return () => h('div', { class: 'goods-action' })
  },
})
const global = {
  components: {
    'image-cache': defineComponent({
      props: { src: String },
      setup: (props) => () => h('img', { class: 'photo', src: props.src }),
    }),
    'goods-spec-list': SpecList,
    'goods-action': Action,
    'uni-load-more': UniLoadMore,
  },
}

/**
 * A size whose code doubles as its name. Only the two prices vary, so a price seen in a row can be
 * traced to its size.
 */
const spec = (code: string, salePrice: number, sourcePrice: number): GoodsSpec => ({
  code,
  name: code,
  stockNum: 3,
  salePrice,
  sourcePrice,
  agentPrice: 1,
})
/**
 * A row with all details and no starting size. The first photo equals the thumbnail, and 30 sold
 * with 90 left fills a quarter of the sold bar.
 */
const goodsRow = (code: string, over: Record<string, unknown> = {}) => ({
  activityId: 'a1',
  code,
  name: `商品${code}`,
  thumbnail: '/p0.jpg',
  photos: ['/p0.jpg', '/p1.jpg', '/p2.jpg'],
  salePrice: 100,
  sourcePrice: 200,
  saleNum: 30,
  stockNum: 90,
  material: '棉',
  place: '杭州',
  specList: [],
  goodsSpec: null,
  ...over,
})

let demo: DemoBridge
let phone: PhoneLog
let preview: MockInstance<MediaService['previewImage']>
/**
 * The handlers below read `slots` and `goods` when a request arrives, so assigning new lists
 * before mounting is enough to change the replies.
 */
let slots: { name: string; isCurrent: boolean }[]
let goods: Record<string, unknown>[]

beforeEach(() => {
  demo = useDemoApi()
  phone = watchPhone()
  preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => {})
  choosers.length = 0
  bars.length = 0
  slots = [
    { name: 'A', isCurrent: false },
    { name: 'B', isCurrent: true },
    { name: 'C', isCurrent: false },
  ]
  goods = [goodsRow('G1')]
  demo.answer('GET /timequantum/limitedtimes', () => ok(slots))
  // Pages after the first are empty, so a list ends after one page.
  demo.answer('GET /goods/limited/query', (req) => ok(req.text('page') === '1' ? goods : []))
})

const wait = () => demo.answered()
/**
 * Mounts the view and returns once the waiting calls have been answered, so the slots and the
 * first goods page are already drawn.
 */
async function mountFlash(filter: Record<string, unknown> | null = null) {
  const w = mount(Flash, { props: { goods: filter as never }, global })
  await wait()
  return w
}
const goodsCalls = () => demo.sent('/goods/limited/query')
const current = (w: ReturnType<typeof mount>) => w.findAll('.flash__time--current').map((t) => t.text())

describe('the time-limited goods', () => {
  // The last slot marked current wins: marks on A and C choose C. With no mark at all the first
  // slot is taken, so a non-empty list always has a slot to ask goods for.
  it.each([
    { current: [false, true, false], slot: 'B' },
    { current: [true, false, true], slot: 'C' },
    { current: [false, false, false], slot: 'A' },
  ])('slots marked $current default to $slot', async ({ current: marks, slot }) => {
    slots = slots.map((s, i) => ({ ...s, isCurrent: marks[i] }))
    const w = await mountFlash()
    expect(current(w)).toEqual([slot])
    expect(goodsCalls()).toHaveLength(1)
    // Pins the order of the query's names. Without a filter, `activityId` and `code` are still
    // sent, as empty texts.
    expect(Object.keys(goodsCalls()[0].query)).toEqual([
      'activityId',
      'code',
      'timeQuantum',
      'size',
      'page',
      'platform',
      'transMemberId',
      'memberId',
    ])
    expect(goodsCalls()[0].query).toMatchObject({ activityId: '', code: '', timeQuantum: slot, size: '10', page: '1' })
  })

  it('sends the filter with every slot; a tap on the chosen slot empties the list and asks page 1 again', async () => {
    const w = await mountFlash({ activityId: 'a9', code: 'G-9' })
    expect(w.findAll('.flash__row')).toHaveLength(1)
    // Set after mounting, so the first page for B is already answered and only the calls from the
    // next two taps are held.
    const held = demo.hold('GET /goods/limited/query')
    // B is already the chosen slot. The tap still counts as a reload, and the old rows go at once
    // rather than when the reply comes.
    await w.findAll('.flash__time')[1].trigger('click')
    expect(w.findAll('.flash__row')).toHaveLength(0)
    await w.findAll('.flash__time')[0].trigger('click')
    // The reply for B arrives after A was chosen: dropped.
    const [forB, forA] = held.calls
    // B's late reply is released first. Were it accepted, OLD would be drawn or joined to NEW,
    // giving goods of one slot under another.
    forB.release(ok([goodsRow('OLD')]))
    forA.release(ok([goodsRow('NEW')]))
    await flushPromises()
    expect(w.findAll('.flash__row').map((r) => r.attributes('data-code'))).toEqual(['NEW'])
    // Three calls in order: B on mounting, B again from the tap, then A. Each starts at page 1 and
    // carries the filter.
    expect(goodsCalls().map((c) => [c.query.timeQuantum, c.query.page, c.query.activityId, c.query.code])).toEqual([
      ['B', '1', 'a9', 'G-9'],
      ['B', '1', 'a9', 'G-9'],
      ['A', '1', 'a9', 'G-9'],
    ])
  })

  // The width is sold out of sold plus left: 30 / (30 + 90) is 25%, and 5 / (5 + 0) is 100%. With
  // both at 0 the division has no result, so 0% must be given instead.
  it.each([
    { sold: 30, left: 90, width: '25%' },
    { sold: 0, left: 5, width: '0%' },
    { sold: 5, left: 0, width: '100%' },
    { sold: 0, left: 0, width: '0%' },
  ])('sold bar with $sold sold and $left left is $width', async ({ sold, left, width }) => {
    goods = [goodsRow('G1', { saleNum: sold, stockNum: left })]
    const w = await mountFlash()
    expect(w.find<HTMLElement>('.flash__bar').element.style.width).toBe(width)
    expect(w.find('.flash__left').text()).toBe(`剩余${left}件`)
  })

  it('shows the details it has', async () => {
    // The third row has no code, material or place, and then the whole details block is absent
    // instead of being drawn empty.
    goods = [goodsRow('G1'), goodsRow('G2', { material: '' }), goodsRow('', { material: '', place: '' })]
    const w = await mountFlash()
    const rows = w.findAll('.flash__row')
    expect(rows[0].findAll('.flash__detail').map((d) => d.text())).toEqual(['商品编号： G1', '材质：棉', '产地： 杭州'])
    expect(rows[1].findAll('.flash__detail').map((d) => d.text())).toEqual(['商品编号： G2', '产地： 杭州'])
    expect(rows[2].find('.flash__details').exists()).toBe(false)
  })

  it('a photo tap changes the big picture; the viewer opens there, again and again', async () => {
    const w = await mountFlash()
    // Index 2 is the third photo. It becomes the big picture, and the viewer has to open at the
    // same position.
    await w.findAll('.flash__photo')[2].trigger('click')
    expect(w.find('.flash__big-picture').attributes('src')).toBe(core.sys.getWebFullUrl('/p2.jpg'))
    await w.find('.flash__big-picture').trigger('click')
    // A second tap must open the viewer again at 2: viewing must not reset the chosen photo or use
    // up the first opening.
    await w.find('.flash__big-picture').trigger('click')
    const previews = preview.mock.calls.map(([options]) => options)
    const urls = ['/p0.jpg', '/p1.jpg', '/p2.jpg'].map(core.sys.getWebFullUrl)
    expect(previews).toEqual([
      { urls, current: 2 },
      { urls, current: 2 },
    ])
  })

  it('a row without photos opens no viewer', async () => {
    // With no photos the big picture is still there to tap, but the viewer would get an empty
    // list, so it must not be called.
    goods = [goodsRow('G1', { photos: [] })]
    const w = await mountFlash()
    await w.find('.flash__big-picture').trigger('click')
    expect(preview).not.toHaveBeenCalled()
  })

  it('a chosen size takes over the prices and goes into the bar; after a cart add the chooser is cleared', async () => {
    // G2 begins with size S0 and G1 without one, so the test sees both ways a size reaches a row
    // and can check that one row's changes leave the other alone.
    goods = [goodsRow('G1'), goodsRow('G2', { goodsSpec: spec('S0', 50, 80) })]
    const w = await mountFlash()
    // The size a row starts with: its prices and its bar, as after a tap.
    const second = w.findAll('.flash__row')[1]
    // 50 comes from the starting size; the row's own price is 100.
    expect(second.find('.flash__sale-price').text()).toBe('¥50')
    expect(bars.find((b) => b.code === 'G2')!.goodsSpec.value).toMatchObject({ code: 'S0' })
    w.findAllComponents(SpecList)[0].vm.$emit('change', 'G1', spec('S1', 120, 260))
    await flushPromises()
    const first = w.findAll('.flash__row')[0]
    expect(first.find('.flash__sale-price').text()).toBe('¥120')
    expect(first.find('.flash__source-price').text()).toBe('¥260')
    expect(bars.find((b) => b.code === 'G1')!.goodsSpec.value).toMatchObject({ code: 'S1' })
    choosers[0].curGoodsSpec.value = spec('S1', 120, 260)
    w.findAllComponents(Action)[0].vm.$emit('joinCart', 'G1', 'S1')
    // Checked without waiting: the view clears the chooser inside the event handler itself.
    expect(choosers[0].curGoodsSpec.value).toBeNull()
    expect(choosers[1].curGoodsSpec.value).toMatchObject({ code: 'S0' })
    // Clearing the mark doesn't bring back the row's own price of 100; the prices of the size last
    // chosen stay.
    expect(first.find('.flash__sale-price').text()).toBe('¥120')
  })

  it.each([
    { name: 'an empty slot list', reply: ok([]), toast: [] },
    { name: 'a failed slot list', reply: fail(500, '请求失败'), toast: ['请求失败'] },
  ])('$name: no goods asked, and the footer says nothing (no longer "加载中")', async ({ reply, toast }) => {
    demo.answer('GET /timequantum/limitedtimes', () => reply)
    const w = await mountFlash()
    ;(w.vm as unknown as { refreshPage: () => void }).refreshPage()
    // Asking for a further page without a chosen slot must not send a goods request, nor leave the
    // footer waiting for a reply that won't come.
    await wait()
    expect(goodsCalls()).toHaveLength(0)
    expect(w.find('.uni-load-more').text()).toBe('')
    expect(phone.toasts()).toEqual(toast)
  })

  it('an empty slot shows no rows and an empty footer', async () => {
    // The slots do come here, so a goods call is made and answered with an empty first page,
    // unlike the case above where none goes out.
    goods = []
    const w = await mountFlash()
    expect(w.findAll('.flash__row')).toHaveLength(0)
    expect(w.find('.uni-load-more').text()).toBe('')
  })
})
