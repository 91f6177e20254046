// The bank-card chooser: the member's cards by page, one tick, and the card handed back into the
// withdrawal form by page-stack return, also from a new chooser after a card was added.
import { afterEach, describe, expect, it } from 'vitest'
import { openTradeApp, type TradeApp } from '../../../../tests/support/trade'

/**
 * One app per test, kept here so that the helpers can reach it and the cleanup can close it.
 */
let app: TradeApp | null = null
afterEach(() => {
  app?.done()
  app = null
})

/**
 * The padded number makes each tail distinct: card 11 ends in 0011, so its tail reads 尾号 0011 储蓄卡.
 */
const card = (n: number) => ({
  bankId: `b${n}`,
  logo: '/pictures/bank-icbc.svg',
  name: '中国工商银行',
  contact: `持卡人${n}`,
  number: `62220210011223${String(n).padStart(4, '0')}`,
  type: '储蓄卡',
})
/**
 * The first argument is the number of the first card, not a page: cards(11, 2) gives cards 11 and
 * 12, the rows that follow a full page of ten.
 */
const cards = (from: number, count: number) => Array.from({ length: count }, (_, i) => card(from + i))

/** The withdrawal form, then its bank row into the chooser. */
async function openChooser(options: Parameters<typeof openTradeApp>[0] = { url: '/pages/trade/form/form' }) {
  // The options replace the default as a whole, so a test that passes its own must repeat the
  // address of the withdrawal form.
  app = await openTradeApp(options)
  await app.tap('bank')
  // The chooser counts as open only once it is the top route and has asked for cards; the first
  // condition alone could let a test read the rows too early.
  await app.until(() => app!.routes().at(-1) === 'pages/bank/select/select' && app!.sent('/bank/query').length > 0)
  await app.settle()
  return app
}

/**
 * Every page asked for so far, in order and as strings, so a repeated request shows up as a
 * repeated entry.
 */
const pages = () => app!.sent('/bank/query').map((e) => e.query.page)
/**
 * Tells two states apart: an empty string is a footer that has nothing more to offer, null is no
 * footer at all, as in the empty state.
 */
const footer = () => app!.topElement().querySelector('.uni-load-more')?.textContent?.trim() ?? null
/**
 * One flag per row in screen order, so a comparison also proves that no other row is ticked.
 */
const ticked = () =>
  [...app!.topElement().querySelectorAll('[data-test="card"]')].map(
    (row) => row.getAttribute('aria-checked') === 'true',
  )

describe('the bank-card chooser', () => {
  it('lists the cards with the holder and the card tail, newest first', async () => {
    await openChooser()
    expect(app!.texts('contact')).toEqual(['林晓雨', '林晓雨', '林母'])
    expect(app!.texts('tail')).toEqual(['尾号 4455 储蓄卡', '尾号 6688 信用卡', '尾号 2345 储蓄卡'])
    expect(Object.keys(app!.sent('/bank/query')[0].query).slice(0, 2)).toEqual(['size', 'page'])
    // Three rows are fewer than a page of ten, so the list counts as ended without asking for a
    // second page.
    expect(footer()).toBe('')
  })

  it('hands the ticked card back into the form and closes itself', async () => {
    await openChooser()
    await app!.tap('card', 1)
    // The repeated tap is deliberate: it must leave the card ticked, since the rows choose rather
    // than toggle.
    await app!.tap('card', 1)
    expect(ticked()).toEqual([false, true, false])
    // Ticking another row moves the tick, so at most one card can be handed back.
    await app!.tap('card', 0)
    expect(ticked()).toEqual([true, false, false])
    await app!.tap('confirm')
    expect(app!.routes()).toEqual(['pages/trade/form/form'])
    // the bank row shows the bank's name where the chooser showed the holder's
    expect(app!.text('bank-name')).toBe('中国工商银行')
    expect(app!.text('bank-tail')).toBe('尾号 4455 储蓄卡')
    // Only the end of the source is matched, which leaves open what precedes the picture's path.
    expect(app!.topElement().querySelector('[data-test="bank-logo"]')!.getAttribute('src')).toMatch(
      /\/pictures\/bank-icbc\.webp$/,
    )
  })

  it('asks for a tick before "确定"', async () => {
    await openChooser()
    await app!.tap('confirm')
    expect(app!.toasts()).toEqual(['请选择银行卡'])
    // The chooser must stay on top, so that the member can still tick a card after the message.
    expect(app!.routes().at(-1)).toBe('pages/bank/select/select')
  })

  it('takes a tick on a card that is not among the rows shown for no tick', async () => {
    let all = true
    await openChooser()
    // The new answers apply only to requests made from here on; the rows already shown came from
    // the earlier ones. The flag is read at each request, so changing it later changes page 2
    // without setting the answer again.
    app!.answer('/bank/query', (q) => ({
      code: 200,
      msg: '',
      data: q.get('page') === '1' ? cards(1, 10) : all ? cards(11, 2) : [],
    }))
    // Leaving and coming back makes the chooser load page 1 again, this time with the ten cards.
    app!.nav.navigateTo('/pages/bank/form/form')
    await app!.settle()
    app!.nav.navigateBack(1)
    await app!.settle()
    await app!.reachBottom()
    // Page 2 has brought the rows to twelve, so index 11 is card 12, a card that page 1 does not
    // hold.
    await app!.tap('card', 11)
    // a visit to the bank-card form: the list starts again from page 1, the tick stays
    all = false
    app!.nav.navigateTo('/pages/bank/form/form')
    await app!.settle()
    app!.nav.navigateBack(1)
    await app!.settle()
    // Ten rows confirm that page 2 is gone from the screen, and with it the ticked card.
    expect(app!.texts('contact')).toHaveLength(10)
    // The remembered tick must be looked up among the rows shown; handing it back unseen would
    // give the form a card the member no longer sees.
    await app!.tap('confirm')
    expect(app!.toasts()).toEqual(['请选择银行卡'])
    expect(app!.routes().at(-1)).toBe('pages/bank/select/select')
  })

  it('pages by ten: a full page offers more, and the empty page after it ends the list', async () => {
    await openChooser({
      url: '/pages/trade/form/form',
      answers: { '/bank/query': (q) => ({ code: 200, msg: '', data: q.get('page') === '1' ? cards(1, 10) : [] }) },
    })
    expect(app!.texts('contact')).toHaveLength(10)
    // Exactly ten rows cannot show whether more exist, so the footer keeps offering until a page
    // comes back short or empty.
    expect(footer()).toBe('上拉加载更多')
    await app!.reachBottom()
    expect(pages()).toEqual(['1', '2'])
    expect(app!.texts('contact')).toHaveLength(10)
    expect(footer()).toBe('')
  })

  // A list shorter than the screen cannot scroll, so no scrolling ever reports its bottom. The
  // gesture itself has to ask for the next page, by finger and by mouse wheel alike.
  it.each(['touch', 'wheel'] as const)(
    'reaches the end of exactly ten cards that do not fill the screen by a swipe up (%s)',
    async (by) => {
      // Read at each request, so the same page 2 is first refused and later answered.
      let refuse = true
      await openChooser({
        url: '/pages/trade/form/form',
        answers: {
          '/bank/query': (q) =>
            q.get('page') === '1'
              ? { code: 200, msg: '', data: cards(1, 10) }
              : refuse
                ? { code: 500, msg: '网络错误' }
                : { code: 200, msg: '', data: cards(11, 2) },
        },
      })
      expect(footer()).toBe('上拉加载更多')
      await app!.swipeUp('card', by)
      expect(pages()).toEqual(['1', '2'])
      expect(app!.toasts()).toEqual(['网络错误'])
      // nothing asks for the refused page by itself; the next swipe does
      await app!.wait(5000)
      expect(pages()).toEqual(['1', '2'])
      expect(footer()).toBe('上拉加载更多')
      refuse = false
      await app!.swipeUp('card', by)
      // The refused page is asked for again under the same number; had the refusal advanced the
      // count, page 3 would follow and cards 11 and 12 would be lost.
      expect(pages()).toEqual(['1', '2', '2'])
      expect(app!.texts('contact')).toHaveLength(12)
      expect(footer()).toBe('')
    },
  )

  it('shows a member without cards the empty state, whose button opens the bank-card form', async () => {
    await openChooser({
      url: '/pages/trade/form/form',
      member: { memberId: '1000002', phone: '13800000002', nickName: '陈思远', avatar: '', type: '直接客户' },
    })
    expect(app!.text('empty')).toContain('您还没有银行卡哦！')
    // With no card to choose there is nothing to confirm, so the button is absent rather than
    // disabled.
    expect(app!.topElement().querySelector('[data-test="confirm"]')).toBeNull()
    expect(footer()).toBeNull()
    await app!.tap('empty-new')
    expect(app!.routes().at(-1)).toBe('pages/bank/form/form')
  })

  it('keeps the rows and hides the empty state when a page is refused', async () => {
    await openChooser()
    // Set after the first load, so the three rows are already there when the refusal arrives.
    app!.answer('/bank/query', { code: 500, msg: '网络错误' })
    await app!.reachBottom()
    expect(app!.toasts()).toEqual(['网络错误'])
    expect(app!.texts('contact')).toHaveLength(3)
    // The empty state must depend on the rows held, not on the last answer having brought none.
    expect(app!.text('empty')).toBeNull()
  })

  it('does nothing on "确定" when no withdrawal form is open', async () => {
    // Opened directly, the chooser is the only page, so there is no form beneath it to receive a
    // card.
    app = await openTradeApp({ url: '/pages/bank/select/select' })
    // The tick rules out the other reason for staying: without it the message 请选择银行卡 would appear,
    // and the empty list of messages below would fail.
    await app.tap('card')
    await app.tap('confirm')
    expect(app.routes()).toEqual(['pages/bank/select/select'])
    expect(app.toasts()).toEqual([])
  })
})
