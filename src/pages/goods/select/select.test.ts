// The goods picker of a selective forward: the goods request, the all row and the ticks, the order
// of the chosen codes, "请选择商品", and a reload under the ticks.
import { beforeEach, describe, expect, it } from 'vitest'
import TransSelect from '@/pages/trans/select/select.vue'
import { fail, ok, openScreen, type Screen } from '../../../../tests/support/screen'

let app: Screen | null
/**
 * The request handler reads this variable on every call, so a test that assigns it again changes
 * the next reply without registering a new handler.
 */
let goods: unknown[]

/**
 * Codes and names count up from `from`: `goodsRows(3)` gives g1 to g3, while `goodsRows(2, 2)`
 * gives g2 and g3, the same goods with g1 gone.
 */
const goodsRows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    code: `g${from + i}`,
    thumbnail: `/pictures/g${from + i}.svg`,
    name: `商品${from + i}`,
    salePrice: 99.9,
    sourcePrice: 1999,
    agentPrice: 12,
    stockNum: 0,
  }))

beforeEach(() => {
  goods = goodsRows(3)
  app = null
})

/** Opens the picker; only the goods are answered, every other call stays unanswered. */
async function openPicker() {
  app = await openScreen({
    url: '/pages/goods/select/select?activityId=a_1&transActivityId=T5',
    member: { memberId: '1000001', phone: '', nickName: '', avatar: '', type: 'VIP会员' },
    answers: { '/goods/activity/query': () => ok(goods) },
    hold: true,
  })
  // Settling starts once the first call is in the log, since the first test takes its entry
  // straight from there.
  await app.until(() => app!.demo.log().length > 0)
  await app.settle()
}
const el = () => app!.topElement()
const rows = () => [...el().querySelectorAll<HTMLElement>('[data-test="goods"]')]
/**
 * Drops all whitespace, so expected texts are written without any: two prices side by side read
 * "¥99.9¥1999". A missing node gives null instead of throwing.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? null
const allRow = () => el().querySelector<HTMLElement>('[data-test="all"]')!
/**
 * Read from the class of the all row alone, not worked out from the rows. The two can disagree, as
 * the empty sale shows.
 */
const allMarked = () => allRow().querySelector('.goods-select__tick')!.classList.contains('goods-select__tick--on')
const ticked = () => rows().map((r) => r.getAttribute('aria-checked') === 'true')
const tap = (node: HTMLElement) => app!.tap(node)
/**
 * Works only once the popup has been made, because asking a component that was not found for its
 * props throws.
 */
const popupCodes = () => app!.wrapper.findComponent(TransSelect).props('codes')

describe('the goods picker', () => {
  it('asks for the goods of the sale alone and shows prices as sent', async () => {
    await openPicker()
    const [call] = app!.demo.log()
    // Compares the names in their order too, so a parameter that is added, dropped or moved fails
    // here. The address also holds a `transActivityId`, which must not go out with this call.
    expect(Object.keys(call.raw)).toEqual(['activityId', 'platform', 'transMemberId', 'memberId'])
    expect(call.raw.activityId).toBe('a_1')
    expect(app!.events).toContain('loading:加载中...')
    expect(text(rows()[0].querySelector('.goods-select__prices'))).toBe('¥99.9¥1999')
    expect(rows()[0].querySelector('[data-test="sourcePrice"]')!.className).toContain('goods-select__struck')
    expect(text(rows()[0].querySelector('.goods-select__agent'))).toBe('代购费：¥12')
  })

  it('ticking all three one by one sets the all mark; unticking one clears it; the all row flips by its mark', async () => {
    await openPicker()
    for (const row of rows()) await tap(row)
    expect(allMarked()).toBe(true)
    await tap(rows()[1])
    expect(allMarked()).toBe(false)
    expect(text(el().querySelector('[data-test="chosen"]'))).toBe('2款')
    // With two of three chosen the mark is off, so this tap chooses all three. It also turns the
    // mark on, which is why the next tap clears every row.
    await tap(allRow())
    expect(ticked()).toEqual([true, true, true])
    await tap(allRow())
    expect(ticked()).toEqual([false, false, false])
    expect(text(allRow())).toBe('全选(共3款)当前已选中0款商品')
  })

  it('hands the codes to the popup in the order they were ticked; with none, says "请选择商品"', async () => {
    await openPicker()
    await tap(el().querySelector('.goods-select__button')!)
    expect(app!.toasts().at(-1)).toBe('请选择商品')
    expect(app!.wrapper.findComponent(TransSelect).exists()).toBe(false)
    await tap(rows()[2])
    await tap(rows()[0])
    await tap(el().querySelector('.goods-select__button')!)
    // The third row was tapped first, so g3 leads although the list draws g1 above it.
    expect(popupCodes()).toEqual(['g3', 'g1'])
    expect(app!.wrapper.findComponent(TransSelect).props('activityId')).toBe('a_1')
    app!.wrapper.findComponent(TransSelect).vm.$emit('closePopup')
    await app!.settle()
    // Closing only hides the popup, so its style is checked and not whether it exists. The ticks
    // must outlive the closing.
    expect(el().querySelector<HTMLElement>('.van-popup--center')!.style.display).toBe('none')
    expect(ticked()).toEqual([true, false, true])
  })

  it('an empty sale: the all row sets its mark but chooses nothing', async () => {
    goods = []
    await openPicker()
    expect(text(allRow())).toBe('全选(共0款)当前已选中0款商品')
    await tap(allRow())
    // The mark follows the tap even with nothing to choose, so it is no proof of a choice. The
    // button still has to refuse with its message.
    expect(allMarked()).toBe(true)
    await tap(el().querySelector('.goods-select__button')!)
    expect(app!.toasts().at(-1)).toBe('请选择商品')
  })

  it('a reload on return keeps the ticks, also of goods it no longer lists; a failed one keeps the list', async () => {
    await openPicker()
    await tap(rows()[0])
    // Takes the ticked g1 out of the next reply. Neither row left is ticked, yet the count stays
    // at one and the popup still gets g1.
    goods = goodsRows(2, 2)
    app!.nav.navigateTo('/pages/goods/more/more')
    await app!.settle()
    app!.nav.navigateBack(1)
    await app!.settle()
    expect(rows().map((r) => text(r.querySelector('.goods-select__name')))).toEqual(['商品2', '商品3'])
    expect(text(el().querySelector('[data-test="chosen"]'))).toBe('1款')
    await tap(el().querySelector('.goods-select__button')!)
    expect(popupCodes()).toEqual(['g1'])

    app!.demo.answer('/goods/activity/query', () => fail(500, '网络繁忙'))
    app!.nav.navigateTo('/pages/goods/more/more')
    await app!.settle()
    app!.nav.navigateBack(1)
    await app!.settle()
    expect(rows()).toHaveLength(2)
    expect(app!.toasts().at(-1)).toBe('网络繁忙')
  })
})
