// The message centre: the unread badges, "全部已读", and the rows into the three lists.
import { afterEach, describe, expect, it } from 'vitest'
import { openTradeApp, type TradeApp } from '../../../../tests/support/trade'

let app: TradeApp | null = null
// The optional call covers a test that fails before the app is open. Clearing the variable keeps
// the next test from closing the same app twice.
afterEach(() => {
  app?.done()
  app = null
})

/**
 * The options are spread last, so a test can replace the url as well as add answers. Waiting for
 * the counts request before settling makes sure its reply is in when the badges are read.
 */
async function openCentre(options: Partial<Parameters<typeof openTradeApp>[0]> = {}) {
  app = await openTradeApp({ url: '/pages/message/center/center', ...options })
  await app.until(() => app!.sent('/message/statistics/query').length > 0)
  await app.settle()
  return app
}

/** The badge of each category row, '' where none shows. */
const badges = () =>
  [...app!.topElement().querySelectorAll('[data-test="category"]')].map(
    (row) => row.querySelector('[data-test="badge"]')?.textContent ?? '',
  )
/**
 * Clicks the action at the right of the header and waits for the outcome. The double-tap test
 * clicks by hand instead, because it must not wait between taps.
 */
const readAll = async () => {
  app!.topElement().querySelector<HTMLElement>('.uni-header__right')!.click()
  await app!.settle()
}

describe('the message centre', () => {
  it('shows the member’s unread counts under the three categories', async () => {
    await openCentre()
    expect(app!.texts('category')).toEqual(['精选活动2', '交易物流2', '账号通知2'])
    expect(app!.topElement().querySelector('.uni-header__title')!.textContent).toBe('消息中心')
  })

  // A badge shows for counts above zero and is capped: 99 stays 99, while 100 and 250 become 99+.
  // Zero, a negative number, a missing field and null data all give no badge.
  it.each([
    { data: { activityNum: 0, orderNum: 1, accountNum: 99 }, shown: ['', '1', '99'] },
    { data: { activityNum: 100, orderNum: 250, accountNum: -2 }, shown: ['99+', '99+', ''] },
    { data: { orderNum: 3 }, shown: ['', '3', ''] },
    { data: null, shown: ['', '', ''] },
  ])('shows the badges $shown for $data', async ({ data, shown }) => {
    await openCentre({ answers: { '/message/statistics/query': { code: 200, msg: '', data } } })
    expect(badges()).toEqual(shown)
  })

  it('shows a refused count without badges', async () => {
    await openCentre({ answers: { '/message/statistics/query': { code: 500, msg: '网络错误' } } })
    expect(app!.toasts()).toEqual(['网络错误'])
    expect(badges()).toEqual(['', '', ''])
  })

  it('marks everything read: every badge goes and the server’s message shows, without asking for the counts again', async () => {
    await openCentre()
    await readAll()
    expect(badges()).toEqual(['', '', ''])
    expect(app!.toasts()).toEqual(['已全部标记为已读'])
    expect(app!.sent('/message/readAll')[0].method).toBe('POST')
    // Still the single request from opening, so the badges were cleared by the page itself and not
    // by fresh counts.
    expect(app!.sent('/message/statistics/query')).toHaveLength(1)
    // Asks the demo API directly, past the page, to confirm that its stored messages were marked
    // read too.
    expect(app!.demo.api.handle('GET', '/message/unread?memberId=1000001').body).toMatchObject({ data: 0 })
  })

  it('keeps the badges when marking read is refused', async () => {
    await openCentre({ answers: { '/message/readAll': { code: 500, msg: '操作失败' } } })
    await readAll()
    expect(badges()).toEqual(['2', '2', '2'])
    expect(app!.toasts()).toEqual(['操作失败'])
  })

  // sentAfter is the total number of requests after a third tap: 1 when the first succeeded, 2
  // when it was refused.
  it.each([
    { code: 200, msg: '已全部标记为已读', sentAfter: 1 },
    { code: 500, msg: '操作失败', sentAfter: 2 },
  ])(
    'a double tap on "全部已读" sends one request; answered $code, the next tap sends $sentAfter in all',
    async ({ code, msg, sentAfter }) => {
      await openCentre({ answers: { '/message/readAll': { code, msg } } })
      const right = app!.topElement().querySelector<HTMLElement>('.uni-header__right')!
      // Both clicks run without a wait between them, so the second comes while the first request
      // is still unanswered and must be ignored.
      right.click()
      right.click()
      await app!.settle()
      expect(app!.sent('/message/readAll')).toHaveLength(1)
      expect(app!.toasts()).toEqual([msg])
      // a success holds through its message; after a refusal the member may try again at once
      await readAll()
      expect(app!.sent('/message/readAll')).toHaveLength(sentAfter)
    },
  )

  it.each([
    [0, 'pages/message/activity/activity'],
    [1, 'pages/message/order/order'],
    [2, 'pages/message/account/account'],
  ])('row %i opens %s, and coming back shows the same counts', async (index, route) => {
    await openCentre()
    await app!.tap('category', index)
    expect(app!.routes()).toEqual(['pages/message/center/center', route])
    app!.nav.navigateBack(1)
    await app!.settle()
    expect(badges()).toEqual(['2', '2', '2'])
    // Coming back does not ask for the counts again; the badges are those loaded at opening.
    expect(app!.sent('/message/statistics/query')).toHaveLength(1)
  })
})
