// The order list, the order search and the order detail on the demo member's orders: what each
// status shows and offers, the actions with their questions, paging, scanning and the detail.
import { afterEach, describe, expect, it } from 'vitest'
import { norvane } from '@/platform/simulator'
import { DIRECT, fail, openScreen, VIP, type Screen } from '../../../tests/support/screen'
import { barcodeOf } from '../../../demo-api/areas/order.js'

/**
 * The helpers below put the open screen here, so a test can use `app` without passing it around. A
 * test that opens a second screen has to close the first itself, since the hook closes just the
 * one held here.
 */
let app: Screen | null = null
// The optional call covers a test that failed before its screen was open; resetting to null keeps
// the next test from reaching a closed screen.
afterEach(() => {
  app?.done()
  app = null
})

const LIST = 'pages/order/list/app/list'
const DETAIL = 'pages/order/detail/detail'
const SEARCH = 'pages/order/search/search'

/**
 * `query` goes into the address in the app edition only; with `H5` it is ignored and the list
 * opens without one.
 */
async function openList(query = '', member = VIP, where: 'APP' | 'H5' = 'APP') {
  app = await openScreen({
    fakeTimers: true,
    url: where === 'APP' ? `/${LIST}${query}` : '/pages/order/list/h5/list',
    member,
    platform: where,
  })
  // Either a row or the empty state ends the wait, so the helper also serves members and tabs
  // without orders.
  await app.until(() => app!.$('[data-test="row"]') || app!.$('[data-test="empty"]'))
  return app
}
/**
 * Starts on the home page, so that the detail has a page below it to go back to. `before` runs
 * when the demo data exists but the detail has not yet asked for its order, so changes made there
 * are in the first reply.
 */
async function openDetail(orderId: string, member = VIP, before?: () => void) {
  app = await openScreen({ fakeTimers: true, url: '/pages/index/index', member })
  before?.()
  app.nav.navigateTo(`/${DETAIL}?orderId=${orderId}`)
  await app.arrive(DETAIL, '[data-test="status"]')
  return app
}
/**
 * Returns the demo API's own record, not a copy: setting a field on it changes what later replies
 * say, and reading it shows what an action did to the order.
 */
const order = (orderId: string) => app!.demo.api.data.orders.find((o) => o.orderId === orderId)!
/**
 * A missing scope gives an empty list, so a status without actions compares equal to `[]` whether
 * or not its container is drawn.
 */
const buttons = (scope: Element | null) =>
  [...(scope?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())
const rowStatus = (row: Element) => row.querySelector<HTMLElement>('[data-test="status"]')!

describe('statuses: colours and actions', () => {
  // A colour of null means that the status text carries no colour of its own. List and search have
  // separate columns because they differ: 已取消 is grey in the list and uncoloured in the search.
  it.each([
    {
      status: '待支付',
      list: '#E43494',
      search: '#E43494',
      icon: 'time',
      rowButtons: ['取消订单', '立即付款'],
      detailButtons: ['取消订单', '立即支付'],
    },
    {
      status: '待发货',
      list: '#FDAD13',
      search: '#FDAD13',
      icon: 'time',
      rowButtons: ['取消订单'],
      detailButtons: ['取消订单'],
    },
    {
      status: '仓库打包',
      list: null,
      search: null,
      icon: 'time',
      rowButtons: ['取消订单'],
      detailButtons: ['取消订单'],
    },
    {
      status: '待收货',
      list: '#138CFD',
      search: '#138CFD',
      icon: 'time',
      rowButtons: ['确认收货'],
      detailButtons: ['确认收货'],
    },
    {
      status: '已完成',
      list: '#999999',
      search: '#999999',
      icon: 'complete',
      rowButtons: ['申请退款', '删除订单'],
      detailButtons: ['申请退款', '删除订单'],
    },
    {
      status: '已取消',
      list: '#999999',
      search: null,
      icon: 'complete',
      rowButtons: ['删除订单'],
      detailButtons: ['删除订单'],
    },
    { status: '已发货', list: null, search: null, icon: 'time', rowButtons: [], detailButtons: [] },
  ])(
    '$status: list $list, search $search, $icon icon, buttons $rowButtons',
    async ({ status, list, search, icon, rowButtons, detailButtons }) => {
      app = await openScreen({ fakeTimers: true, url: '/pages/index/index', member: VIP })
      // The status is set while the home page is showing, before the list, the search and the
      // detail load. The same order then passes through all three screens.
      order('880001').status = status
      const hex = (colour: string | null) => (colour ? colour.toLowerCase() : '')
      // The DOM may hand a colour back as `rgb(...)` though it was set as hex, so both forms are
      // brought to lower-case hex. `rgb(228, 52, 148)` becomes `#e43494`. The padding keeps a part
      // below 16 at two digits, so 9 gives `09`.
      const colourOf = (el: HTMLElement) => {
        const value = el.style.color
        if (!value) return ''
        if (value.startsWith('#')) return value.toLowerCase()
        const [r, g, b] = value.match(/\d+/g)!.map(Number)
        return '#' + [r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')
      }
      app.nav.navigateTo(`/${LIST}`)
      await app.arrive(LIST, '[data-test="row"]')
      // Relies on order 880001 being the first row of the unfiltered list, since its status was
      // the one changed.
      const row = app.$$('[data-test="row"]')[0]
      expect(rowStatus(row).textContent).toBe('•' + status)
      expect(colourOf(rowStatus(row))).toBe(hex(list))
      expect(buttons(row.querySelector('[data-test="actions"]'))).toEqual(rowButtons)

      app.nav.navigateTo(`/${SEARCH}`)
      await app.arrive(SEARCH)
      await app.type('[data-test="keywords"]', '880001')
      // The search listens to the form's submission, so the event is sent to the form itself;
      // `cancelable` lets a handler prevent the browser's own submission.
      app.$('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
      await app.until(() => app!.$('[data-test="row"]'))
      expect(colourOf(rowStatus(app.$('[data-test="row"]')!))).toBe(hex(search))
      // Rows of the search show the status but offer no actions, whatever the status is.
      expect(app.$('[data-test="row"] [data-test="actions"]')).toBeNull()

      app.nav.navigateTo(`/${DETAIL}?orderId=880001`)
      await app.arrive(DETAIL, '[data-test="status"]')
      expect(app.text('[data-test="status"]')).toBe(status)
      expect(app.$('[data-test="status"] img')!.dataset.icon).toBe(icon)
      expect(buttons(app.$('[data-test="actions"]'))).toEqual(detailButtons)
      // The bar in halves belongs to the unpaid status and not to a pair of buttons: 已完成 has two
      // buttons as well and must not get it.
      expect(app.$('.order-detail__bar--halves') !== null).toBe(status === '待支付')
    },
  )
})

describe('the order list', () => {
  // A missing, blank or unknown identity falls back to the tab of all orders, and the request must
  // then say `all` and not repeat the unknown word.
  it.each([
    { query: '?identity=complete', tab: '已完成', identity: 'complete' },
    { query: '', tab: '全部', identity: 'all' },
    { query: '?identity=', tab: '全部', identity: 'all' },
    { query: '?identity=unknown', tab: '全部', identity: 'all' },
  ])('opened with "$query" starts on $tab and asks once for $identity', async ({ query, tab, identity }) => {
    await openList(query)
    expect(app!.text('[data-test="tab"][aria-selected="true"]')).toBe(tab)
    // Comparing the whole list of queries proves there was exactly one request. Size and page are
    // text here because they are read from the query.
    expect(app!.demo.queries('/order/query')).toEqual([expect.objectContaining({ identity, size: '10', page: '1' })])
    // The check above ignores the order of the keys, so the order of the first three is held
    // separately.
    expect(Object.keys(app!.demo.queries('/order/query')[0]).slice(0, 3)).toEqual(['identity', 'size', 'page'])
  })

  it('pages through twelve orders, reloads a tab tapped again and on coming back from the detail', async () => {
    await openList()
    // Twelve orders at ten a page give 10 rows first and 12 after the end of the list is reached,
    // where the invitation to pull for more disappears.
    expect(app!.$$('[data-test="row"]')).toHaveLength(10)
    expect(app!.text('.uni-load-more')).toBe('上拉加载更多')
    await app!.reachBottom()
    expect(app!.$$('[data-test="row"]')).toHaveLength(12)
    expect(app!.text('.uni-load-more')).toBe('')
    // Tab 0 is already the chosen one. Falling from 12 rows to 10 shows that the tap started over
    // at page 1 and did not add to the rows.
    await app!.tap('[data-test="tab"]', 0)
    expect(app!.$$('[data-test="row"]')).toHaveLength(10)
    await app!.tap('[data-test="tab"]', 3)
    expect(app!.demo.queries('/order/query').at(-1)).toMatchObject({ identity: 'recipient', page: '1' })
    // Opening the detail and returning must keep the chosen tab; the reload on return asks for
    // that tab and not for the one the list was opened with.
    await app!.tap('.order-row__content')
    expect(app!.routes()).toEqual([LIST, DETAIL])
    app!.nav.navigateBack(1)
    await app!.settle()
    expect(app!.demo.queries('/order/query').at(-1)).toMatchObject({ identity: 'recipient', page: '1' })
    expect(app!.text('[data-test="tab"][aria-selected="true"]')).toBe('待收货')
  })

  it('shows an empty tab with its way home in the app, and without it in the web edition', async () => {
    // This member has no order awaiting delivery, so the tab is empty without any change to the
    // demo data.
    await openList('?identity=delivery', DIRECT)
    expect(app!.text('[data-test="empty"]')).toContain('暂无商品订单！')
    expect(app!.$('[data-test="home"]')).not.toBeNull()
    expect(app!.$('.uni-load-more')).toBeNull()
    expect(app!.$('.uni-header__left')).not.toBeNull()
    // The app screen is closed before the web edition opens, because `app` is about to be
    // overwritten and the hook would no longer reach it.
    app!.done()
    app = await openScreen({ fakeTimers: true, url: '/pages/order/list/h5/list', member: DIRECT, platform: 'H5' })
    await app.until(() => app!.$('[data-test="row"]'))
    await app.tap('[data-test="tab"]', 2)
    expect(app.$('[data-test="empty"]')).not.toBeNull()
    expect(app.$('[data-test="home"]')).toBeNull()
    expect(app.$('.uni-header__left')).toBeNull()
  })

  it('asks before cancelling; "取消" sends nothing, "确定" cancels and reloads page 1 with the message', async () => {
    await openList('?identity=payment')
    // A function and not a stored element, because the row is looked up again after the question
    // was declined and may have been redrawn.
    const row = () => app!.$$('[data-test="row"]').find((r) => r.textContent!.includes('待支付'))!
    row().querySelector<HTMLElement>('[data-action="cancel"]')!.click()
    await app!.settle()
    expect(app!.text('[data-test="cancel-question"]')).toContain('取消订单确定要取消该订单吗？')
    await app!.tap('[data-test="cancel-question"] .uni-confirm__cancel')
    expect(app!.demo.queries('/order/cancel')).toHaveLength(0)
    row().querySelector<HTMLElement>('[data-action="cancel"]')!.click()
    await app!.settle()
    // Counted just before the confirmation, so that the one request more at the end can only come
    // from the cancellation.
    const loads = app!.demo.queries('/order/query').length
    await app!.tap('[data-test="cancel-question"] .uni-confirm__ok')
    expect(app!.demo.queries('/order/cancel')).toEqual([expect.objectContaining({ orderId: '880001' })])
    expect(app!.toasts()).toEqual(['订单已取消'])
    expect(app!.demo.queries('/order/query')).toHaveLength(loads + 1)
    expect(order('880001').status).toBe('已取消')
  })

  it.each([
    ['payment', 'cancel', '/order/cancel'],
    ['recipient', 'recipient', '/order/recipient'],
    ['complete', 'remove', '/order/remove'],
  ])(
    'on %s, a second "确定" of the %s question after its reply sends nothing; the next question does',
    async (identity, action, path) => {
      // The tab is chosen so that its orders offer the action under test, and the first button
      // found there is pressed.
      await openList('?identity=' + identity)
      const ok = `[data-test="${action}-question"] .uni-confirm__ok`
      app!.$(`[data-action="${action}"]`)!.click()
      await app!.settle()
      // the first reply is in while the question is still on screen (fading out)
      await app!.tap(ok)
      expect(app!.demo.sent(path)).toHaveLength(1)
      // Two more taps reach the button while the question fades. The count must stay at 1, or one
      // question could send its action several times.
      await app!.tap(ok)
      await app!.tap(ok)
      expect(app!.demo.sent(path)).toHaveLength(1)
      // The block on a second answer must end with its question: a newly opened one sends again
      // and brings the count to 2.
      app!.$(`[data-action="${action}"]`)!.click()
      await app!.settle()
      await app!.tap(ok)
      expect(app!.demo.sent(path)).toHaveLength(2)
    },
  )

  it('shows a refused action and keeps the rows', async () => {
    await openList('?identity=recipient')
    app!.$('[data-action="recipient"]')!.click()
    await app!.settle()
    // the order moved on meanwhile
    order('880005').status = '已完成'
    const loads = app!.demo.queries('/order/query').length
    await app!.tap('[data-test="recipient-question"] .uni-confirm__ok')
    expect(app!.toasts()).toEqual(['订单已完成，不能确认收货'])
    // The refusal leads to a message and no reload, so the number of list requests stays as it was
    // before the answer.
    expect(app!.demo.queries('/order/query')).toHaveLength(loads)
  })

  it('removes a completed order after its question, and pays an unpaid one with its own method', async () => {
    await openList('?identity=complete')
    const count = app!.$$('[data-test="row"]').length
    app!.$('[data-action="remove"]')!.click()
    await app!.settle()
    await app!.tap('[data-test="remove-question"] .uni-confirm__ok')
    expect(app!.toasts()).toEqual(['订单已删除'])
    // One row fewer than before shows that the removed order is gone from the list on screen, not
    // only from the demo data.
    expect(app!.$$('[data-test="row"]')).toHaveLength(count - 1)
    await app!.tap('[data-test="tab"]', 1)
    // The payment is held before the button is pressed, so that the test decides when the payment
    // screen closes.
    const paying = app!.holdPayment()
    app!.$('[data-action="pay"]')!.click()
    await app!.settle()
    expect(app!.demo.queries('/wechat/pay/app')).toEqual([expect.objectContaining({ orderId: '880001' })])
    // Counted while the payment is still open. The list may reload only after it finishes, and
    // then once.
    const loads = app!.demo.queries('/order/query').length
    paying.finish()
    await app!.settle()
    expect(app!.demo.queries('/order/query')).toHaveLength(loads + 1)
  })

  it('reloads after a refused payment only once its message has shown', async () => {
    await openList('?identity=payment')
    // The refusal is put in place after the list has loaded and concerns the payment call alone,
    // so the reload later still gets its orders.
    app!.demo.answer('/wechat/pay/app', () => fail(503, '支付通道维护中'))
    const loads = app!.demo.queries('/order/query').length
    const row = app!.$$('[data-test="row"]').findIndex((r) => r.querySelector('[data-action="pay"]'))
    app!.$$('[data-test="row"]')[row].querySelector<HTMLElement>('[data-action="pay"]')!.click()
    await app!.settle()
    expect(app!.toast()).toBe('支付通道维护中')
    // At 1500 ms the message is still due and nothing may reload; the further 500 ms reach 2 s,
    // where exactly one request more is expected.
    await app!.wait(1500)
    expect(app!.demo.queries('/order/query')).toHaveLength(loads)
    await app!.wait(500)
    expect(app!.demo.queries('/order/query')).toHaveLength(loads + 1)
  })

  it('opens the refund request form for a completed order', async () => {
    await openList('?identity=complete')
    app!.$('[data-action="refund"]')!.click()
    await app!.settle()
    expect(app!.routes()).toEqual([LIST, 'pages/service/form/form'])
    // The form receives the order's id and nothing else; 880007 is the order whose refund button
    // comes first on this tab.
    expect(app!.top().options).toEqual({ orderId: '880007' })
  })

  it('shows a remark, and none for an empty one or the text "null"', async () => {
    app = await openScreen({ fakeTimers: true, url: '/pages/index/index', member: VIP })
    // The text "null" is a string and would pass a plain check for an empty remark, so it is put
    // into an order before the list loads.
    order('880003').goodsList[0].remark = 'null'
    app.nav.navigateTo(`/${LIST}`)
    await app.arrive(LIST, '[data-test="row"]')
    // A row without a remark element is mapped to null, so the comparison tells a remark left out
    // from one drawn empty, which would be an empty string.
    const remarks = app
      .$$('[data-test="row"]')
      .map((row) => row.querySelector('[data-test="remark"]')?.textContent ?? null)
    expect(remarks.slice(0, 3)).toEqual(['请尽快发货', null, null])
  })
})

describe('the order search', () => {
  // Only settles and does not wait for rows, because the search opens without any.
  async function openSearch() {
    app = await openScreen({ fakeTimers: true, url: `/${SEARCH}`, member: VIP })
    await app.settle()
  }
  // Submits even when the words are empty, which the test of the empty box depends on.
  async function search(words: string) {
    await app!.type('[data-test="keywords"]', words)
    app!.$('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await app!.settle()
  }

  it('opens on the empty state without a request, and an empty box asks nothing', async () => {
    await openSearch()
    expect(app!.text('[data-test="empty"]')).toContain('暂无商品订单！')
    await search('')
    expect(app!.demo.queries('/order/search')).toHaveLength(0)
    expect(app!.$('[data-test="empty"]')).not.toBeNull()
  })

  it('sends the words as typed, five at a time, and searches again with the box when shown again', async () => {
    await openSearch()
    // The spaces around the name are deliberate: the request must carry them untrimmed, on the
    // first page and on the next.
    await search(' 林晓雨 ')
    expect(app!.demo.queries('/order/search')[0]).toMatchObject({ keywords: ' 林晓雨 ', size: '5', page: '1' })
    expect(app!.$$('[data-test="row"]')).toHaveLength(5)
    expect(app!.text('.uni-load-more')).toBe('上拉加载更多')
    await app!.reachBottom()
    expect(app!.demo.queries('/order/search')[1]).toMatchObject({ keywords: ' 林晓雨 ', page: '2' })
    // Five rows a page, so the second page brings the list to 10.
    expect(app!.$$('[data-test="row"]')).toHaveLength(10)
    // The new words are typed but not submitted. On return from the detail the search must use
    // what stands in the box, not the words of the last request.
    await app!.type('[data-test="keywords"]', 'Moss')
    await app!.tap('[data-test="row"] .order-row__content')
    expect(app!.routes().at(-1)).toBe(DETAIL)
    app!.nav.navigateBack(1)
    await app!.settle()
    expect(app!.demo.queries('/order/search').at(-1)).toMatchObject({ keywords: 'Moss', page: '1' })
  })

  it('searches for a scanned barcode, and keeps the words and rows when the scan is cancelled', async () => {
    await openSearch()
    await search('Moss')
    const rows = app!.$$('[data-test="row"]').length
    // A null result stands for a cancelled scan: the words, the rows and the number of requests
    // must all stay as they were.
    norvane.scan.result = null
    await app!.tap('[data-test="scan"]')
    expect((app!.$('[data-test="keywords"]') as HTMLInputElement).value).toBe('Moss')
    expect(app!.$$('[data-test="row"]')).toHaveLength(rows)
    expect(app!.demo.queries('/order/search')).toHaveLength(1)
    // The barcode is worked out from an existing order: its goods line gives the goods by name,
    // the goods give the size by name, and the size's code gives the barcode. The search for it is
    // thus bound to find that goods line.
    const line = order('880007').goodsList[0]
    const goods = app!.demo.api.data.activities.flatMap((a) => a.goods).find((g) => g.name === line.goodsName)!
    norvane.scan.result = barcodeOf(goods.specList.find((s) => s.name === line.specName)!.code)
    await app!.tap('[data-test="scan"]')
    expect((app!.$('[data-test="keywords"]') as HTMLInputElement).value).toBe(norvane.scan.result)
    expect(app!.demo.queries('/order/search').at(-1)).toMatchObject({ keywords: norvane.scan.result, page: '1' })
    expect(app!.$$('[data-test="row"]').some((r) => r.textContent!.includes(line.goodsName))).toBe(true)
  })

  it('leaves out a price of 0 and a count of 0', async () => {
    await openSearch()
    // Both figures are set to 0 before the search loads the order. The elements must then be
    // missing altogether, not show a 0.
    order('880007').goodsList[0].salePrice = 0
    order('880007').goodsList[0].num = 0
    await search('880007')
    const goods = app!.$('[data-test="goods"]')!
    expect(goods.querySelector('[data-test="price"]')).toBeNull()
    expect(goods.querySelector('[data-test="num"]')).toBeNull()
  })
})

describe('the order detail', () => {
  it('shows both addresses, the dates and the figures, blank where there is nothing', async () => {
    await openDetail('880003')
    expect(app!.text('[data-test="receive"]')).toContain('广东省广州市天河区体育西路191号中石化大厦B座12楼')
    expect(app!.text('[data-test="send"]')).toContain('广东省深圳市南山区科技园南区高新南七道18号')
    expect(app!.$('.order-detail--vip')).not.toBeNull()
    // The expected text is taken from the order's own data, so the check holds whichever of the
    // two methods the order was paid with.
    expect(app!.text('[data-test="pay-method"]')).toBe(order('880003').payMethod === 'Alipay' ? '支付宝' : '微信')
    expect(app!.$('[data-test="pay-date"]')).not.toBeNull()
    expect(app!.$('[data-test="recipient-date"]')).toBeNull()
    const o = order('880003')
    // A freight of 0 is shown as blank and not as ¥0.00, while a freight of 12 would read ¥12.00.
    expect(app!.text('[data-test="freight"]')).toBe(o.freight ? '¥' + o.freight.toFixed(2) : '')
    expect(app!.text('[data-test="pieces"]')).toBe(o.num + '件')
  })

  // An unpaid order shows that it awaits payment in place of a method. The second member's order
  // has no sending address, and its block must be left out.
  it.each([
    { orderId: '880002', member: VIP, pay: '待付款', send: true },
    { orderId: '880014', member: DIRECT, pay: '微信', send: false },
  ])('shows order $orderId paid by "$pay", sending address: $send', async ({ orderId, member, pay, send }) => {
    await openDetail(orderId, member)
    expect(app!.text('[data-test="pay-method"]')).toBe(pay)
    expect(app!.$('[data-test="send"]') !== null).toBe(send)
  })

  it('cancels after its question and opens itself again in its place after the toast', async () => {
    await openDetail('880003')
    await app!.tap('[data-action="cancel"]')
    await app!.tap('[data-test="cancel-question"] .uni-confirm__ok')
    // The question is opened and confirmed once more while the message is showing. The page must
    // send nothing for it, so one cancellation and one message remain.
    await app!.tap('[data-action="cancel"]')
    await app!.tap('[data-test="cancel-question"] .uni-confirm__ok')
    expect(app!.demo.queries('/order/cancel')).toHaveLength(1)
    expect(app!.toasts()).toEqual(['订单已取消'])
    // The page object is kept to compare by identity: a different object on an equally long stack
    // shows that the detail was replaced, neither refreshed in place nor opened on top.
    const page = app!.top()
    await app!.wait()
    await app!.arrive(DETAIL, '[data-test="status"]')
    expect(app!.top()).not.toBe(page)
    expect(app!.routes()).toEqual(['pages/index/index', DETAIL])
    expect(app!.text('[data-test="status"]')).toBe('已取消')
  })

  it('opens nothing over the page the member went to while the message showed', async () => {
    await openDetail('880003')
    await app!.tap('[data-action="cancel"]')
    await app!.tap('[data-test="cancel-question"] .uni-confirm__ok')
    // The member moves on before the message has ended. When its time is up, the detail is no
    // longer on top and must not open itself over the search.
    app!.nav.navigateTo('/pages/order/search/search')
    await app!.wait()
    expect(app!.routes()).toEqual(['pages/index/index', DETAIL, SEARCH])
  })

  it('goes back after a removal, and to the home tab when no page is below', async () => {
    await openDetail('880009')
    await app!.tap('[data-action="remove"]')
    await app!.tap('[data-test="remove-question"] .uni-confirm__ok')
    await app!.wait()
    expect(app!.routes()).toEqual(['pages/index/index'])
    app!.done()
    // Opened directly this time, so no page lies below the detail and going back is impossible;
    // the removal has to end on the home page instead.
    app = await openScreen({ fakeTimers: true, url: `/${DETAIL}?orderId=880012`, member: VIP })
    await app.arrive(DETAIL, '[data-test="status"]')
    await app.tap('[data-action="remove"]')
    await app.tap('[data-test="remove-question"] .uni-confirm__ok')
    await app.wait()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('pays an unpaid order with its own method and opens itself again when the payment screen closes', async () => {
    await openDetail('880002', VIP, () => {
      // Set before the detail loads, so that the order arrives with this method and paying has to
      // call the matching service.
      order('880002').payMethod = 'Alipay'
    })
    const paying = app!.holdPayment()
    await app!.tap('[data-action="pay"]')
    expect(app!.demo.queries('/alipay/pay/app')).toHaveLength(1)
    // Ends the held payment as cancelled by the member. The detail still opens itself again, which
    // makes a second request for the content, and the order stays unpaid.
    paying.finish('requestPayment:fail cancel')
    await app!.settle()
    await app!.arrive(DETAIL, '[data-test="status"]')
    expect(app!.demo.queries('/order/content')).toHaveLength(2)
    expect(app!.text('[data-test="status"]')).toBe('待支付')
  })

  it.each([
    { leave: false, after: ['pages/index/index', DETAIL] },
    { leave: true, after: ['pages/index/index'] },
  ])(
    'shows a refused payment for its 2 s before it opens itself again (member leaves meanwhile: $leave)',
    async ({ leave, after }) => {
      await openDetail('880002')
      app!.demo.answer('/wechat/pay/app', () => fail(503, '支付通道维护中'))
      const page = app!.top()
      await app!.tap('[data-action="pay"]')
      expect(app!.toast()).toBe('支付通道维护中')
      // The refusal comes from the call that prepares the payment, so the platform's payment
      // screen must not have been asked for at all.
      expect(norvane.calls.filter((c) => c.service === 'payment.requestPayment')).toHaveLength(0)
      if (leave) {
        // Leaves during the message. The later reopening then has to be dropped, or it would put a
        // detail over the home page.
        app!.nav.navigateBack(1)
        await app!.settle()
      }
      await app!.wait(1500)
      expect(app!.toast()).toBe('支付通道维护中')
      expect(app!.loading()).toBeNull()
      // Still one request at 1500 ms: the page waits until the message has had its 2 s before it
      // opens itself again.
      expect(app!.demo.queries('/order/content')).toHaveLength(1)
      await app!.wait(500)
      expect(app!.routes()).toEqual(after)
      // With the member gone there is no detail left to check; the stack compared above is the
      // whole expectation for that case.
      if (leave) return
      await app!.arrive(DETAIL, '[data-test="status"]')
      expect(app!.top()).not.toBe(page)
      expect(app!.demo.queries('/order/content')).toHaveLength(2)
    },
  )

  it('leaves the page as it was after the refund request form', async () => {
    await openDetail('880007')
    await app!.tap('[data-action="refund"]')
    expect(app!.top().options).toEqual({ orderId: '880007' })
    app!.nav.navigateBack(1)
    await app!.settle()
    // Returning from the form must not load the order again, so the request made on opening stays
    // the only one.
    expect(app!.demo.queries('/order/content')).toHaveLength(1)
  })

  it('shows only its labels when the order cannot be loaded', async () => {
    app = await openScreen({ fakeTimers: true, url: `/${DETAIL}?orderId=1`, member: VIP })
    // Waits for the message, because the status that other tests wait for does not appear when the
    // order cannot be loaded.
    await app.until(() => app!.toasts().length > 0)
    expect(app.toasts()).toEqual(['订单不存在'])
    expect(app.$('[data-test="status"]')).toBeNull()
    expect(app.$('[data-test="actions"]')).toBeNull()
    // The joined text holds labels alone, which shows that missing figures stay blank and do not
    // turn into zeros or the word "undefined".
    expect(app.text('[data-test="amounts"]')).toBe('订单金额商品总额：商品数量：运费：实付款：')
  })
})
