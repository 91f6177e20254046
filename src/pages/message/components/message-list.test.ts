// The three message lists: five messages a page in their own scroll area, page 1 again at the
// top with the messages kept until it arrives, the empty state, and what a tap opens.
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { openTradeApp, type TradeApp } from '../../../../tests/support/trade'

/**
 * Each test opens one list page with `openList`, which leaves the running app in the shared `app`
 * variable. The helpers below read that variable, so they work only after a list has been opened,
 * and `afterEach` closes the app and clears it again. From there a test scrolls, taps or holds
 * replies, then compares the page numbers sent to the server with the messages and footer on
 * screen. The shared behaviour runs once for each entry of `LISTS`; the rest uses whichever list
 * shows the case.
 */
let app: TradeApp | null = null
afterEach(() => {
  app?.done()
  app = null
})

/**
 * `pages` holds the size of each page the demo data yields, so activity has 5 + 5 + 2 = 12
 * messages. Changing the demo messages means changing these numbers too.
 */
const LISTS = [
  { kind: 'activity', title: '精选活动', pages: [5, 5, 2] },
  { kind: 'order', title: '交易物流', pages: [5, 4] },
  { kind: 'account', title: '账号通知', pages: [5, 3] },
]

/**
 * Waits for the first query to be sent, not answered, so a test that passes `hold` gets the app
 * back with page 1 still on its way.
 */
async function openList(kind: string, options: Partial<Parameters<typeof openTradeApp>[0]> = {}) {
  app = await openTradeApp({ url: `/pages/message/${kind}/${kind}`, ...options })
  await app.until(() => app!.sent(`/message/${kind}/query`).length > 0)
  await app.settle()
  return app
}

const asked = (kind: string) => app!.sent(`/message/${kind}/query`).map((c) => c.query.page)
/**
 * Null means there is no footer element at all, while an empty string means the footer is there
 * but blank. The tests below rely on that difference.
 */
const footer = () => app!.topElement().querySelector('.uni-load-more')?.textContent?.trim() ?? null
const messages = () => app!.texts('message')

describe.each(LISTS)('the $title list', ({ kind, title, pages }) => {
  it('loads five at a time as the area reaches its end, and keeps asking after the last page', async () => {
    await openList(kind)
    expect(app!.topElement().querySelector('.uni-header__title')!.textContent).toBe(title)
    expect(Object.entries(app!.sent(`/message/${kind}/query`)[0].query).slice(0, 2)).toEqual([
      ['size', '5'],
      ['page', '1'],
    ])
    expect(messages()).toHaveLength(5)
    expect(footer()).toBe('上拉加载更多')
    for (let page = 2; page <= pages.length; page++) await app!.scroll('end')
    expect(messages()).toHaveLength(pages.reduce((a, b) => a + b, 0))
    expect(footer()).toBe('')
    // One scroll beyond the last page: for activity, with three pages, this asks for page 4, and
    // the empty footer must stay as it is.
    await app!.scroll('end')
    expect(asked(kind).at(-1)).toBe(String(pages.length + 1))
    expect(footer()).toBe('')
  })

  it('shows page 1 alone when scrolled back to the top, keeping the messages until it arrives', async () => {
    await openList(kind)
    await app!.scroll('end')
    const shown = messages()
    // The hold has to be in place before the scroll to the top, or the reply could replace the
    // messages before the next check sees the old ones still shown.
    app!.hold(`/message/${kind}/query`)
    await app!.scroll('top')
    expect(messages()).toEqual(shown)
    expect(footer()).toBe('上拉加载更多')
    await app!.release(`/message/${kind}/query`)
    expect(messages()).toEqual(shown.slice(0, 5))
    expect(asked(kind)).toEqual(['1', '2', '1'])
  })
})

describe('the message lists', () => {
  it('size their area to the window less the header and load only once it is sized', async () => {
    await openList('account', { windowHeight: 700 })
    expect(app!.topElement().querySelector<HTMLElement>('.scroll-area')!.style.height).toBe(
      `${700 - platform.runtime.upx2px(108)}px`,
    )
    expect(asked('account')).toEqual(['1'])
  })

  it('load the next page at once while the messages leave room in the area, and stop at the end', async () => {
    await openList('account', { hold: ['/message/account/query'] })
    // Content of 400 in an area of 700 leaves room, and it must be set while page 1 is held
    // because its arrival decides whether page 2 follows. Page 2 brings 3 messages, fewer than
    // five, so no page 3 is asked for: 5 + 3 = 8.
    app!.shape(400, 700)
    await app!.release('/message/account/query')
    expect(asked('account')).toEqual(['1', '2'])
    expect(messages()).toHaveLength(8)
    expect(footer()).toBe('')
  })

  it('wait for the member to scroll when the messages fill the area', async () => {
    await openList('account', { hold: ['/message/account/query'] })
    app!.shape(900, 700)
    await app!.release('/message/account/query')
    expect(asked('account')).toEqual(['1'])
  })

  it('show an empty first page as "还没有消息哦～" without a footer', async () => {
    await openList('order', { answers: { '/message/order/query': { code: 200, msg: '', data: [] } } })
    expect(app!.text('empty')).toContain('还没有消息哦～')
    expect(footer()).toBeNull()
  })

  it('keep a first page of exactly five open, and the empty page after it changes nothing but the footer', async () => {
    // A full page cannot tell whether more follows, so the list has to ask for page 2 to learn
    // that it is at the end.
    const five = Array.from({ length: 5 }, (_, i) => ({
      createDate: `2024-05-0${i + 1} 10:00:00`,
      title: `通知${i}`,
      content: '内容',
    }))
    await openList('account', {
      answers: { '/message/account/query': (q) => ({ code: 200, msg: '', data: q.get('page') === '1' ? five : [] }) },
    })
    expect(footer()).toBe('上拉加载更多')
    await app!.scroll('end')
    expect(asked('account')).toEqual(['1', '2'])
    expect(messages()).toHaveLength(5)
    expect(footer()).toBe('')
  })

  it('keep the messages when a page is refused', async () => {
    await openList('activity')
    // Set only after page 1 has been shown, so the refusal hits page 2 alone.
    app!.answer('/message/activity/query', { code: 500, msg: '网络错误' })
    await app!.scroll('end')
    expect(app!.toasts()).toEqual(['网络错误'])
    expect(messages()).toHaveLength(5)
    expect(app!.text('empty')).toBeNull()
  })

  it('draw an activity message with its brand and sale, and open that sale', async () => {
    await openList('activity')
    const first = app!.demo.api.handle('GET', '/message/activity/query?size=5&page=1&memberId=1000001').body as {
      data: Record<string, string>[]
    }
    const message = first.data[0]
    expect(app!.texts('first')[0]).toBe(message.brandName)
    expect(app!.texts('second')[0]).toBe(message.activityName)
    expect(messages()[0]).toContain(message.createDate)
    await app!.tap('message')
    expect(app!.routes().at(-1)).toBe('pages/brand/detail/app/detail')
    expect(app!.top().options).toEqual({ activityId: message.activityId })
    // coming back keeps the list as it was
    app!.nav.navigateBack(1)
    await app!.settle()
    expect(asked('activity')).toEqual(['1'])
  })

  it('open the order of an order message, its id percent-encoded', async () => {
    // Unencoded, the "&" would end the value in the page's URL, and `orderId` would arrive as "A".
    const message = {
      orderId: 'A&B 1',
      createDate: '2024-05-01 10:00:00',
      title: '订单已发货',
      content: '您的订单已发货。',
    }
    await openList('order', { answers: { '/message/order/query': { code: 200, msg: '', data: [message] } } })
    await app!.tap('message')
    expect(app!.routes().at(-1)).toBe('pages/order/detail/detail')
    expect(app!.top().options).toEqual({ orderId: 'A&B 1' })
  })

  it('open nothing for an account notice', async () => {
    await openList('account')
    await app!.tap('message')
    expect(app!.routes()).toEqual(['pages/message/account/account'])
  })
})
