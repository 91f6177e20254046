// @vitest-environment jsdom
// The bank-card form: its checks in order, the two lists and the sanitised trade agreement, one
// save per burst of taps, and the saved card handed back into the withdrawal form from the new
// chooser that replaces the form.
import { afterEach, describe, expect, it } from 'vitest'
import { openTradeApp, type TradeApp } from '../../../../tests/support/trade'

/**
 * Shared with the helpers below, which use whatever app the running test opened; a test must open
 * one before calling them.
 */
let app: TradeApp | null = null
// The optional call covers a test that failed before its app was opened, and the reset keeps a
// closed app from being closed again after the next test.
afterEach(() => {
  app?.done()
  app = null
})

/**
 * The options are spread after the address, so a test can replace it or add refused answers. The
 * wait for the agreement request comes before settling, so that a test does not act on a form that
 * is still loading.
 */
async function openForm(options: Partial<Parameters<typeof openTradeApp>[0]> = {}) {
  app = await openTradeApp({ url: '/pages/bank/form/form', ...options })
  await app.until(() => app!.sent('/content/trade/agreement').length > 0)
  await app.settle()
  return app
}

/** Opens the picker of `test` and confirms the option at `index`. */
async function pick(test: string, index: number) {
  await app!.tap(test)
  // Both the display check and the picker check are needed: a closed popup can remain in the page,
  // and a popup without a picker, like the agreement, must not be taken for one.
  const popup = [...app!.topElement().querySelectorAll<HTMLElement>('.van-popup')].find(
    (p) => p.style.display !== 'none' && p.querySelector('.van-picker'),
  )!
  // an empty list offers nothing to tap
  popup.querySelectorAll<HTMLElement>('.van-picker-column__item')[index]?.click()
  // The picked option has to be settled before the confirm button is pressed, or the confirm could
  // still act on the previous position.
  await app!.settle()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app!.settle()
}

async function fill(fields: {
  contact?: string
  number?: string
  bank?: number
  type?: number
  phone?: string
  tick?: boolean
}) {
  if (fields.contact !== undefined) await app!.type('contact', fields.contact)
  if (fields.number !== undefined) await app!.type('number', fields.number)
  // Compared with undefined because 0 is a valid index, the first option; a plain truth test would
  // skip it.
  if (fields.bank !== undefined) await pick('bank', fields.bank)
  if (fields.type !== undefined) await pick('type', fields.type)
  if (fields.phone !== undefined) await app!.type('phone', fields.phone)
  // A tap toggles the box, so false and a missing value both mean no tap, which leaves it as the
  // form opened it.
  if (fields.tick) await app!.tap('checked')
}

/**
 * Bank 2 is 招商银行 and type 0 is 储蓄卡 in the answers the test app gives. Cases spread this and
 * override one field; phone: undefined makes fill skip the input altogether.
 */
const everything = { contact: '林晓雨', number: '6214830212345678', bank: 2, type: 0, phone: '13800000001', tick: true }

describe('the bank-card form', () => {
  // Each row fills just enough to pass the checks before the one it names, which fixes their
  // order: name, number, bank, type, phone present, phone format, agreement. The eight-digit
  // number 62148302 is enough to get past the number check.
  it.each([
    { case: 'nothing filled', fields: {}, message: '姓名不能为空' },
    { case: 'the name alone', fields: { contact: '林晓雨' }, message: '银行卡号不能为空' },
    { case: 'name and number', fields: { contact: '林晓雨', number: '62148302' }, message: '银行不能为空' },
    {
      case: 'a bank but no type',
      fields: { contact: '林晓雨', number: '62148302', bank: 0 },
      message: '卡类型不能为空',
    },
    { case: 'no phone', fields: { ...everything, phone: undefined, tick: false }, message: '请填写手机号' },
    {
      case: 'a phone of 10 digits',
      fields: { ...everything, phone: '1380000000', tick: false },
      message: '手机号格式错误',
    },
    { case: 'everything but the tick', fields: { ...everything, tick: false }, message: '请同意协议' },
  ])('with $case says "$message" and sends nothing', async ({ fields, message }) => {
    await openForm()
    await fill(fields)
    await app!.tap('submit')
    // Comparing the whole list shows that the form stops at the first failed check; with nothing
    // filled, a form that reported every gap would give several messages.
    expect(app!.toasts()).toEqual([message])
    expect(app!.sent('/bank/save')).toHaveLength(0)
  })

  it('shows the picked bank and type in place of "请选择", and reading the agreement does not tick the box', async () => {
    await openForm()
    expect([app!.text('bank-text'), app!.text('type-text')]).toEqual(['请选择', '请选择'])
    await fill({ bank: 2, type: 1 })
    expect([app!.text('bank-text'), app!.text('type-text')]).toEqual(['招商银行', '信用卡'])
    // Opening the agreement must not count as consent, so the tap on its link may not reach the
    // tick box.
    await app!.tap('agreement')
    expect((await app!.get('checked')).getAttribute('aria-checked')).toBe('false')
  })

  it('shows the trade agreement without its marker and without active content', async () => {
    await openForm()
    await app!.tap('agreement')
    const body = app!.topElement().querySelector<HTMLElement>('.agreement [data-test="content"]')!
    // The heading must be the very first thing in the body, so a marker left in front of it would
    // fail this even if it were invisible on screen.
    expect(body.innerHTML.startsWith('<h3>用户协议</h3>')).toBe(true)
    expect(body.innerHTML).not.toContain('<script')
    // The markup check looks for script elements only; this flag on the window would show that
    // something in the agreement had run.
    expect((window as { __agreementScriptRan?: boolean }).__agreementScriptRan).toBeUndefined()
    expect(app!.topElement().querySelector('.agreement__title')!.textContent).toBe('用户协议')
  })

  it('shows a refused list and stops the save at its picker', async () => {
    await openForm({ answers: { '/bank/sys/query': { code: 500, msg: '银行列表加载失败' } } })
    // The refusal is reported when the form opens, before any tap.
    expect(app!.toasts()).toEqual(['银行列表加载失败'])
    // The index 0 has no option to hit in the empty picker, so confirming it leaves the bank
    // unset.
    await fill({ contact: '林晓雨', number: '62148302', bank: 0 })
    expect(app!.text('bank-text')).toBe('请选择')
    await app!.tap('submit')
    // Messages pile up over a test, and the refused list already left one, so only the last is
    // compared.
    expect(app!.toasts().at(-1)).toBe('银行不能为空')
  })

  it('keeps every field after a refused save', async () => {
    await openForm({ answers: { '/bank/save': { code: 400, msg: '该银行卡已添加' } } })
    await fill(everything)
    await app!.tap('submit')
    expect(app!.toasts()).toEqual(['该银行卡已添加'])
    expect(((await app!.get('number')) as HTMLInputElement).value).toBe(everything.number)
    expect(app!.text('bank-text')).toBe('招商银行')
  })
})

describe('a saved card', () => {
  it('is saved once per burst of taps and handed back into the withdrawal form from the new chooser', async () => {
    app = await openTradeApp({ url: '/pages/trade/form/form' })
    await app.tap('bank')
    await app.get('card')
    app.topElement().querySelector<HTMLElement>('.uni-header__right')!.click()
    // The header button leads from the chooser to the form. The route changes before the form's
    // lists are asked for, so both are awaited; picking too early would meet an empty picker.
    await app.until(() => app!.routes().at(-1) === 'pages/bank/form/form' && app!.sent('/bank/type/query').length > 0)
    await app.settle()
    await fill(everything)
    // The answer is held back so that the second tap falls while the first save is still under
    // way. The third tap comes after the success but before the form has gone, the other moment at
    // which a duplicate could be sent.
    app.hold('/bank/save')
    await app.tap('submit')
    await app.tap('submit')
    await app.release('/bank/save')
    await app.tap('submit')
    const saves = app.sent('/bank/save')
    expect(saves).toHaveLength(1)
    // The names of bank and type are sent, not their positions in the pickers. Only the first five
    // entries are compared, in order; further parameters do not matter here.
    expect(Object.entries(saves[0].query).slice(0, 5)).toEqual([
      ['contact', '林晓雨'],
      ['number', '6214830212345678'],
      ['name', '招商银行'],
      ['type', '储蓄卡'],
      ['phone', '13800000001'],
    ])
    expect(app.toasts()).toEqual(['银行卡添加成功'])
    // Lets the form's delayed departure happen, and shows that no late second save follows it.
    await app.wait(2000)
    expect(app.sent('/bank/save')).toHaveLength(1)
    // The form's place is taken by a new chooser, so the old chooser still lies beneath it and the
    // route appears twice.
    expect(app.routes()).toEqual(['pages/trade/form/form', 'pages/bank/select/select', 'pages/bank/select/select'])
    // The member starts with three cards, so four rows mean the new one has been loaded; it is
    // expected first.
    await app.until(() => app!.texts('contact').length === 4)
    expect(app.texts('tail')[0]).toBe('尾号 5678 储蓄卡')
    await app.tap('card', 0)
    await app.tap('confirm')
    // Confirming has to go back past both choosers at once; going back a single page would land on
    // the old one.
    expect(app.routes()).toEqual(['pages/trade/form/form'])
    expect(app.text('bank-name')).toBe('招商银行')
    expect(app.text('bank-tail')).toBe('尾号 5678 储蓄卡')
  })
})
