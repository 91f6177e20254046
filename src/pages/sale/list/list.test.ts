// "我的销售订单": the calls of each period, paging by five, the empty state, the order blocks, a failed
// statistics reload, late replies for a period no longer chosen, and the dates on every show.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, openScreen, paged, type Held, type Screen } from '../../../../tests/support/screen'

/**
 * Null until openSales runs. The helpers below read it with `app!`, so a test calls openSales
 * before any of them.
 */
let app: Screen | null
/** The calls the test does not answer: they wait here. */
let held: Held
/**
 * The answers read this variable when a request comes in, so a test can put in other orders before
 * opening the page or between two loads.
 */
let orders: unknown[]

/**
 * Shared by the day, month and year answers; a test that must tell periods apart answers with
 * other numbers.
 */
const figures = { orderCommission: 1234.5, visitNum: 88, orderNum: 7, orderAmount: 45678.9 }
/**
 * `over` is spread last and wins. The totals are fixed values, not summed from `goodsList`, so
 * overriding the goods leaves them as they are.
 */
const order = (i: number, over: Record<string, unknown> = {}) => ({
  avatar: '/pictures/avatar-01.svg',
  nickName: `买家${i}`,
  createDate: '2024-05-09 09:30:00',
  status: '已完成',
  goodsList: [
    { goodsName: '纯棉圆领T恤', salePrice: 129, commission: 15.48 },
    { goodsName: '修身牛仔裤', salePrice: 1299.9, commission: 156 },
  ],
  num: 3,
  total: 2728.8,
  commission: 186.96,
  ...over,
})

beforeEach(() => {
  // Only Date is faked: real timers keep running, so the waits inside the screen helpers can still
  // end.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May: today is 2024-05-09 in every test.
  vi.setSystemTime(new Date(2024, 4, 9, 10, 30))
  orders = [order(1), order(2), order(3)]
  app = null
})

async function openSales(options: { platform?: 'APP' | 'H5' } = {}) {
  app = await openScreen({
    url: '/pages/sale/list/list',
    platform: options.platform ?? 'APP',
    member: { memberId: '1000001', phone: '', nickName: '', avatar: '', type: 'VIP会员' },
    answers: {
      '/order/sale/day/statistics': () => ok(figures),
      '/order/sale/month/statistics': () => ok(figures),
      '/order/sale/year/statistics': () => ok(figures),
      '/order/sale/day/query': (req) => paged(req, orders),
      '/order/sale/month/query': (req) => paged(req, orders),
      '/order/sale/year/query': (req) => paged(req, orders),
    },
    hold: true,
  })
  held = app.demo.hold()
  // The opening sends two calls, figures and first order page. Waiting for both lets the tests
  // read them as the last two of the log.
  await app.until(() => app!.demo.log().length > 1)
  await app.settle()
}
const calls = () => app!.demo.log()
const el = () => app!.topElement()
const all = (selector: string) => [...el().querySelectorAll<HTMLElement>(selector)]
/**
 * Null means the node is absent, '' that it is there without text; the footer checks depend on
 * that difference.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? null
/** The texts of a block's innermost parts, joined by a space. */
const leaves = (node: Element | null | undefined) =>
  node
    ? [...node.querySelectorAll('*')]
        .filter((e) => e.children.length === 0 && e.tagName !== 'IMG')
        .map(text)
        .join(' ')
    : null
const card = () =>
  ['orderCommission', 'visitNum', 'orderNum', 'orderAmount'].map((t) => text(el().querySelector(`[data-test="${t}"]`)))
const footer = () => text(el().querySelector('.uni-load-more'))
const tabs = () => all('.period-bar__tab')
const tap = (node: HTMLElement) => app!.tap(node)
const picker = () => app!.wrapper.findComponent({ name: 'UniDatePicker' })
/**
 * Leaves for another page and comes back, so that the sales page gets a new show while keeping its
 * state.
 */
const showAgain = async () => {
  app!.nav.navigateTo('/pages/goods/more/more')
  await app!.settle()
  app!.nav.navigateBack(1)
  await app!.settle()
}

describe('the sales records', () => {
  it.each([
    { tab: 0, kind: 'day', name: 'dayDate', value: '2024-05-09' },
    { tab: 1, kind: 'month', name: 'monthDate', value: '2024-05' },
    { tab: 2, kind: 'year', name: 'yearDate', value: '2024' },
  ])(
    'the $kind tab asks for its figures, then its first five orders, for $value',
    async ({ tab, kind, name, value }) => {
      await openSales()
      // The day tab is already shown after opening, so its calls are the opening's own; the other
      // tabs need a tap.
      if (tab > 0) await tap(tabs()[tab])
      const [statistics, query] = calls().slice(-2)
      expect(statistics.path).toBe(`/order/sale/${kind}/statistics`)
      expect(Object.keys(statistics.raw)).toEqual([name, 'platform', 'transMemberId', 'memberId'])
      expect(statistics.raw[name]).toBe(value)
      expect(query.path).toBe(`/order/sale/${kind}/query`)
      // Only the leading names are pinned here, while the figures request above is compared whole,
      // order included.
      expect(Object.keys(query.raw).slice(0, 3)).toEqual(['size', 'page', name])
      expect(query.raw).toMatchObject({ size: '5', page: '1', [name]: value })
      expect(app!.eventsOf('toast:', 'loading:')).toEqual([])
      await app!.until(() => picker().exists())
      // `end` is today on each tab, written with slashes, while `value` has the length of the
      // period.
      expect(picker().props()).toMatchObject({ fields: kind, value, end: '2024/05/09' })
      expect(card()).toEqual(['¥1,234.50', '88', '7', '¥45,678.90'])
    },
  )

  it('shows each order: buyer, goods lines, totals; without avatar or nick name only the date and status', async () => {
    orders = [order(1), order(2, { avatar: '', nickName: '' })]
    await openSales()
    const [first, second] = all('[data-test="order"]')
    expect(first.querySelector('.sale-list__avatar')).not.toBeNull()
    expect(leaves(first.querySelector('.sale-list__buyer'))).toBe('买家1 2024-05-09 09:30:00 •已完成')
    // Two orders with two goods lines each give four lines; the first two belong to the first
    // order.
    expect(all('.sale-list__goods-line').slice(0, 2).map(leaves)).toEqual([
      '价格：￥129.00 代购费：￥15.48',
      '价格：￥1,299.90 代购费：￥156.00',
    ])
    expect(leaves(first.querySelector('.sale-list__totals'))).toBe('商品数：3 销售总额：￥2,728.80 总代购费：￥186.96')
    expect(second.querySelector('.sale-list__avatar')).toBeNull()
    expect(leaves(second.querySelector('.sale-list__buyer'))).toBe('2024-05-09 09:30:00 •已完成')
  })

  it('pages by five: 3 rows end the list; 5 keep the footer and the end asks for page 2, then page 3', async () => {
    await openSales()
    expect(footer()).toBe('')
    // Exactly five rows fill page 1, so the list cannot yet know that nothing follows. Tapping the
    // tab already shown reloads from page 1.
    orders = [1, 2, 3, 4, 5].map((i) => order(i))
    await tap(tabs()[0])
    expect(footer()).toBe('上拉加载更多')
    await app!.reachBottom()
    expect(footer()).toBe('')
    // Page 2 came back empty and cleared the footer text, yet reaching the end again still asks
    // for page 3.
    await app!.reachBottom()
    const pages = calls()
      .filter((c) => c.path.endsWith('/query'))
      .slice(-3)
      .map((c) => c.raw.page)
    // The opening's own page 1 request is a fourth, earlier one, which the slice leaves out.
    expect(pages).toEqual(['1', '2', '3'])
    expect(all('[data-test="order"]')).toHaveLength(5)
  })

  it.each([
    { platform: 'APP' as const, button: true },
    { platform: 'H5' as const, button: false },
  ])('no orders in $platform: "暂无订单记录！", the button $button, no footer', async ({ platform, button }) => {
    orders = []
    await openSales({ platform })
    expect(text(el().querySelector('.empty-state__text'))).toBe('暂无订单记录！')
    expect(el().querySelector('.uni-load-more')).toBeNull()
    const go = el().querySelector<HTMLElement>('.sale-list__empty-button')
    expect(Boolean(go)).toBe(button)
    if (go) {
      await tap(go)
      // The page list holds only the index page, so the button leaves no sales page to go back to.
      expect(app!.routes()).toEqual(['pages/index/index'])
    }
  })

  it("a failed reload of the figures clears the period shown before, with the server's message", async () => {
    await openSales()
    // Only the month's figures fail; its order query still answers, hence the three rows at the
    // end. The day's ¥1,234.50 was on the card before, so zeros show that it was cleared.
    app!.demo.answer('/order/sale/month/statistics', () => fail(500, '统计失败'))
    await tap(tabs()[1])
    expect(card()).toEqual(['¥0.00', '0', '0', '¥0.00'])
    expect(app!.toasts().at(-1)).toBe('统计失败')
    expect(all('[data-test="order"]')).toHaveLength(3)
  })

  it('drops late replies for a period no longer chosen', async () => {
    await openSales()
    // Without an answer the month's two calls wait in `held.calls`, while the day's are still
    // answered at once.
    app!.demo.answer('/order/sale/month/statistics', null)
    app!.demo.answer('/order/sale/month/query', null)
    await tap(tabs()[1])
    await tap(tabs()[0])
    const late = held.calls.filter((c) => c.path.startsWith('/order/sale/month/'))
    expect(late.map((c) => c.path)).toEqual(['/order/sale/month/statistics', '/order/sale/month/query'])
    // Released after the day's replies are in. The figures of 1 and the buyer's name differ from
    // the day's, so either would be seen if the page took it.
    late[0].release(ok({ orderCommission: 1, visitNum: 1, orderNum: 1, orderAmount: 1 }))
    late[1].release(ok([order(9, { nickName: '月买家' })]))
    await app!.settle()
    expect(card()).toEqual(['¥1,234.50', '88', '7', '¥45,678.90'])
    expect(all('.sale-list__nick-name').map(text)).toEqual(['买家1', '买家2', '买家3'])
  })

  it('each tab keeps a picked date while shown; a new show brings today back on the same tab', async () => {
    await openSales()
    await app!.until(() => picker().exists())
    picker().vm.$emit('change', { detail: { value: '2024-05-01' } })
    await app!.settle()
    await tap(tabs()[1])
    picker().vm.$emit('change', { detail: { value: '2024-03' } })
    await app!.settle()
    expect(calls().at(-1)!.raw).toMatchObject({ monthDate: '2024-03', page: '1' })
    await tap(tabs()[0])
    expect(calls().at(-1)!.raw).toMatchObject({ dayDate: '2024-05-01' })
    // Back to the month tab, where 2024-03 was picked: the 2024-05 expected below can then only
    // come from the new show, and the month paths prove that the tab stayed.
    await tap(tabs()[1])
    await showAgain()
    expect(
      calls()
        .slice(-2)
        .map((c) => [c.path, c.raw.monthDate]),
    ).toEqual([
      ['/order/sale/month/statistics', '2024-05'],
      ['/order/sale/month/query', '2024-05'],
    ])
  })
})
