// The withdrawal form: the withdrawable figure, the five tests in their order with amounts
// compared in cents, the card handed back by the chooser, and one withdrawal per burst of taps.
import { afterEach, describe, expect, it } from 'vitest'
import { openTradeApp, type TradeApp } from '../../../../tests/support/trade'

/**
 * Shared by the helpers below, which read it with "app!" and so work only once a test has opened
 * the app. It is cleared after each test so that none sees the app of the one before.
 */
let app: TradeApp | null = null
afterEach(() => {
  app?.done()
  app = null
})

type Money = { balance: number; limitBalance: number; limitFund: number }

/** Opens the form for the VIP member with these figures on the server. */
async function openForm(money?: Partial<Money>, options: { from?: string } = {}) {
  // With "from", the app starts on that page and reaches the form by its cash button, which leaves
  // a page beneath the form. Without it the form is the only page.
  app = await openTradeApp({
    url: options.from ?? '/pages/trade/form/form',
    // Runs on the demo data, overwriting only the figures given; with no money at all
    // Object.assign changes nothing and the demo's own figures stay.
    prepare: (demo) => Object.assign(demo.api.data.members[0].money, money),
  })
  if (options.from) await app.tap('cash')
  // Waiting for the route alone would be too early: the figures read 0 until the statistics reply
  // has been handled, so the request must have gone out before settling.
  await app.until(() => app!.routes().at(-1) === 'pages/trade/form/form' && app!.sent('/member/statistics').length > 0)
  await app.settle()
  return app
}

/** Through the bank row into the chooser, a tick on the first card and "确定". */
async function chooseFirstCard() {
  await app!.tap('bank')
  // The cards come with a reply of their own, so the first one is awaited before it is tapped.
  await app!.get('card')
  await app!.tap('card')
  await app!.tap('confirm')
  await app!.until(() => app!.routes().at(-1) === 'pages/trade/form/form')
}

/**
 * The notice stays in the page after it closes, so finding it proves nothing; the display style of
 * the popup around it decides. A notice that was never drawn counts as hidden.
 */
const noticeShown = () => {
  const popup = app!.topElement().querySelector<HTMLElement>('.trade-prompt')?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}

describe('the withdrawal form', () => {
  it('shows the balance less the part not offered, and "全部提现" puts it in the field', async () => {
    await openForm()
    expect(app!.text('withdrawable')).toBe('可提现金额 ¥ 3218.5')
    expect(app!.text('bank')).toBe('银行卡请选择')
    await app!.tap('all')
    expect(((await app!.get('amount')) as HTMLInputElement).value).toBe('3218.5')
  })

  // With every figure at 0, an amount of 1 passes the minimum but would leave less than nothing,
  // so the notice opens. That test comes before the card's, which is why no card is chosen here.
  it('reads 0 before the figures arrive, and any amount then opens the notice', async () => {
    app = await openTradeApp({ url: '/pages/trade/form/form', hold: ['/member/statistics'] })
    await app.get('withdrawable')
    expect(app.text('withdrawable')).toBe('可提现金额 ¥ 0')
    await app.tap('all')
    expect(((await app.get('amount')) as HTMLInputElement).value).toBe('0')
    await app.type('amount', '1')
    await app.tap('submit')
    expect(noticeShown()).toBe(true)
    expect(app.toasts()).toEqual([])
  })

  // The figure is the balance less limitFund, never below 0: 20 less 50 reads 0. In floating point
  // 0.3 less 0.1 gives 0.19999999999999998; as 30 less 10 cents it is exactly 0.2.
  it.each([
    { case: 'a balance equal to the part not offered', money: { balance: 50, limitFund: 50 }, shown: '0' },
    { case: 'a balance below it', money: { balance: 20, limitFund: 50 }, shown: '0' },
    { case: 'cents that floating point would blur', money: { balance: 0.3, limitFund: 0.1 }, shown: '0.2' },
  ])('withdrawable is $shown for $case', async ({ money, shown }) => {
    await openForm(money)
    expect(app!.text('withdrawable')).toBe('可提现金额 ¥ ' + shown)
  })

  it('shows a refused statistics load and keeps the figures at 0', async () => {
    app = await openTradeApp({
      url: '/pages/trade/form/form',
      answers: { '/member/statistics': { code: 500, msg: '网络错误' } },
    })
    await app.get('withdrawable')
    await app.settle()
    expect(app.toasts()).toContain('网络错误')
    expect(app.text('withdrawable')).toBe('可提现金额 ¥ 0')
  })

  // The five tests in their order: the minimum, what remains (the notice), the card, a
  // well-formed amount above 0, and the balance. Amounts are compared in cents.
  const limits = { balance: 100, limitBalance: 30, limitFund: 10 }
  // No minimum and nothing to keep back, so an amount gets past the first two tests and reaches
  // the later ones.
  const open = { balance: 100, limitBalance: 0, limitFund: 0 }
  // Card and figures are turned into words for the test titles; the test body reads the card's
  // words back to decide whether to choose one.
  const row = (amount: string, money: Money, card: boolean, outcome: string) => ({
    amount,
    money,
    card: card ? 'a card' : 'no card',
    figures: `balance ${money.balance}, kept ${money.limitBalance}, least ${money.limitFund}`,
    outcome,
  })
  // With 100 on the account and 30 to keep, 70 leaves exactly 30 and is sent, while 70.01 leaves
  // 29.99 and opens the notice. The balance test is reached only with limitBalance at -1: 100.01
  // leaves -0.01, which the notice then lets through. Taking 0.1 from 0.3 with 0.2 to keep would
  // fall just short in floating point, but 20 cents against 20 passes. "1.2.3" without a card
  // shows that the card is asked for before the amount's form is judged.
  it.each([
    row('', limits, true, '提现金额不得小于￥10元'),
    row('9.99', limits, true, '提现金额不得小于￥10元'),
    row('-5', limits, true, '请输入交易金额'),
    row('1.2.3', limits, true, '请输入交易金额'),
    row('0.001', open, true, '请输入交易金额'),
    row('0', open, true, '请输入交易金额'),
    row('0.1', limits, true, '提现金额不得小于￥10元'),
    row('0.1', open, true, 'sent'),
    row('70', limits, true, 'sent'),
    row('70.01', limits, true, 'notice'),
    row('100', open, true, 'sent'),
    row('100.01', open, true, 'notice'),
    row('100.01', { ...open, limitBalance: -1 }, true, '交易金额不能大于余额'),
    row('0.1', { balance: 0.3, limitBalance: 0.2, limitFund: 0 }, true, 'sent'),
    row('5', limits, false, '提现金额不得小于￥10元'),
    row('70.01', limits, false, 'notice'),
    row('70', limits, false, '银行不能为空'),
    row('1.2.3', limits, false, '银行不能为空'),
  ])('"$amount" with $figures and $card: $outcome', async ({ amount, money, card, outcome }) => {
    await openForm(money)
    if (card === 'a card') await chooseFirstCard()
    await app!.type('amount', amount)
    await app!.tap('submit')
    const saves = app!.sent('/trade/save')
    if (outcome === 'sent') {
      expect(saves).toHaveLength(1)
      // Key order matters here: bankId must come first and amount second. Whatever follows them is
      // not checked.
      expect(Object.keys(saves[0].query).slice(0, 2)).toEqual(['bankId', 'amount'])
      expect(saves[0].query.amount).toBe(amount)
      expect(app!.toasts()).toEqual(['提现申请已提交'])
    } else {
      expect(saves).toHaveLength(0)
      // A refusal speaks through either the notice or a toast, never both, so each outcome also
      // checks that the other stayed silent.
      expect(noticeShown()).toBe(outcome === 'notice')
      expect(app!.toasts()).toEqual(outcome === 'notice' ? [] : [outcome])
    }
  })

  it('closes the notice on either button', async () => {
    await openForm(limits)
    // 95 out of 100 leaves 5, less than the 30 to keep, so each submit in the loop opens the
    // notice again without retyping.
    await app!.type('amount', '95')
    for (const button of ['cancel', 'ok']) {
      await app!.tap('submit')
      expect(noticeShown()).toBe(true)
      app!.topElement().querySelector<HTMLElement>(`.trade-prompt [data-test="${button}"]`)!.click()
      await app!.settle()
      expect(noticeShown()).toBe(false)
    }
    expect(app!.topElement().querySelector('.trade-prompt')!.textContent).toContain('账户余额不足￥30.00无法提现')
  })
})

describe('a withdrawal', () => {
  it('goes out once per burst of taps, lowers the balance and replaces the form by the records', async () => {
    await openForm(undefined, { from: '/pages/user/center/center' })
    await chooseFirstCard()
    expect(app!.text('bank-name')).toBe('中国工商银行')
    expect(app!.text('bank-tail')).toBe('尾号 4455 储蓄卡')
    await app!.type('amount', '100.5')
    // The reply is held back so that both taps fall while the first request is still under way.
    app!.hold('/trade/save')
    await app!.tap('submit')
    await app!.tap('submit')
    await app!.release('/trade/save')
    expect(app!.sent('/trade/save')).toHaveLength(1)
    expect(app!.toasts()).toEqual(['提现申请已提交'])
    // the toast's two seconds: still the form, and taps still ignored
    await app!.wait(1000)
    // Halfway through the toast the reply has already been handled, yet this tap must not send a
    // second request.
    await app!.tap('submit')
    expect(app!.routes()).toEqual(['pages/user/center/center', 'pages/trade/form/form'])
    await app!.wait(1000)
    expect(app!.sent('/trade/save')).toHaveLength(1)
    // The records take the form's place rather than lying on top of it, so going back leads to the
    // centre and not to a form already sent.
    expect(app!.routes()).toEqual(['pages/user/center/center', 'pages/trade/list/list'])
    // The demo balance starts at 3268.5, and 100.5 less makes 3168.
    expect(app!.demo.api.data.members[0].money.balance).toBe(3168)
  })

  it('keeps every field after a refusal, and a further tap asks again', async () => {
    await openForm()
    await chooseFirstCard()
    await app!.type('amount', '60')
    app!.answer('/trade/save', { code: 400, msg: '系统繁忙' })
    await app!.tap('submit')
    expect(app!.toasts()).toEqual(['系统繁忙'])
    expect(((await app!.get('amount')) as HTMLInputElement).value).toBe('60')
    expect(app!.text('bank-name')).toBe('中国工商银行')
    // Null removes the prepared refusal, and the demo API answers for itself again.
    app!.answer('/trade/save', null)
    await app!.tap('submit')
    expect(app!.sent('/trade/save')).toHaveLength(2)
    expect(app!.toasts()).toEqual(['系统繁忙', '提现申请已提交'])
  })

  it.each([
    { case: 'goes back', leave: () => app!.nav.navigateBack(1), routes: ['pages/user/center/center'] },
    {
      case: 'opens the records',
      // Here the form still exists beneath the records, unlike after going back. Replacing the top
      // page once the toast ends would hit the records the member has just opened.
      leave: () => app!.nav.navigateTo('/pages/trade/list/list'),
      routes: ['pages/user/center/center', 'pages/trade/form/form', 'pages/trade/list/list'],
    },
  ])('replaces no other page when the member $case during the toast', async ({ leave, routes }) => {
    await openForm(undefined, { from: '/pages/user/center/center' })
    await chooseFirstCard()
    await app!.type('amount', '60')
    await app!.tap('submit')
    leave()
    // Lets the toast's full two seconds pass, since a late replacement would show only then.
    await app!.wait(2000)
    expect(app!.routes()).toEqual(routes)
  })

  it('opens the records from the header', async () => {
    await openForm()
    app!.topElement().querySelector<HTMLElement>('.uni-header__right')!.click()
    await app!.settle()
    // From the header the records open on top and the form stays beneath, unlike after a
    // withdrawal.
    expect(app!.routes()).toEqual(['pages/trade/form/form', 'pages/trade/list/list'])
  })
})
