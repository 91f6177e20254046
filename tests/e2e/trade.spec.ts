// Withdrawal and message journeys: the member centre's "提现" through a chosen bank card to the
// withdrawal records, a new card added on the way; and the home tab's message icon through the
// message centre to a list.
import { expect, test } from './fixtures'

const CENTRE = 'pages/user/center/center'
const FORM = 'pages/trade/form/form'
const CHOOSER = 'pages/bank/select/select'
const CARD_FORM = 'pages/bank/form/form'
const RECORDS = 'pages/trade/list/list'
const MESSAGES = 'pages/message/center/center'

test.use({ signedInAs: 'vip' })

test('member centre → 提现 → choose a card → withdraw → the records', async ({ page, phone, demoApi }) => {
  await page.clock.install()
  await page.goto('/')
  await expect(phone.active('pages/index/index')).toBeVisible()
  await page.locator(`.tab-bar__item[data-tab="${CENTRE}"]`).click()
  const centre = phone.active(CENTRE)
  await expect(centre.locator('[data-test="balance"]')).toHaveText('3,268.50')
  await centre.locator('[data-test="cash"]').click()

  const form = phone.active(FORM)
  // The form offers 50 less than the balance on the centre: 3,268.50 against 3,218.50.
  await expect(form.locator('[data-test="withdrawable"]')).toHaveText('可提现金额 ¥ 3218.5')
  await form.locator('[data-test="bank"]').click()
  const chooser = phone.active(CHOOSER)
  await expect(chooser.locator('[data-test="card"]')).toHaveCount(3)
  // Counting starts at 0, so this is the second card; the tap only marks it, and the confirm
  // button takes it back to the form.
  await chooser.locator('[data-test="card"]').nth(1).click()
  await expect(chooser.locator('[data-test="card"]').nth(1)).toHaveAttribute('aria-checked', 'true')
  await chooser.locator('[data-test="confirm"]').click()
  await expect(form).toBeVisible()
  expect(await phone.routes()).toEqual([CENTRE, FORM])
  await expect(form.locator('[data-test="bank-name"]')).toHaveText('招商银行')
  await expect(form.locator('[data-test="bank-tail"]')).toHaveText('尾号 6688 信用卡')

  // A new card on the way: the chooser's "新建银行卡", the form with the trade agreement, and back.
  await form.locator('[data-test="bank"]').click()
  // `chooser` was made for the first visit but is resolved at each use, so it finds the newly
  // opened page as well.
  await chooser.locator('.uni-header__right').click()
  const cardForm = phone.active(CARD_FORM)
  await cardForm.locator('[data-test="contact"]').fill('林晓雨')
  // The last four digits, 5678, come back in the card's tail and in the title of the withdrawal
  // record.
  await cardForm.locator('[data-test="number"]').fill('6214830212345678')
  for (const [picker, option] of [
    ['bank', '中国银行'],
    ['type', '储蓄卡'],
  ]) {
    await cardForm.locator(`[data-test="${picker}"]`).click()
    // `:visible` picks the sheet that is open now, as the form has more than one picker.
    const sheet = cardForm.locator('.van-popup:visible')
    await sheet.locator('.van-picker-column__item', { hasText: option }).click()
    // Gives the picker half a second of page time to come to rest on the tapped option before it
    // is confirmed.
    await page.clock.runFor(500)
    await sheet.locator('.van-picker__confirm').click()
    // The next round looks for a visible sheet again, so this one must be gone first or it could
    // be matched in its place.
    await expect(sheet).toBeHidden()
  }
  await cardForm.locator('[data-test="phone"]').fill('13800000001')
  await cardForm.locator('[data-test="agreement"]').click()
  const agreement = cardForm.locator('.agreement [data-test="content"]')
  await expect(agreement.locator('h3')).toHaveText('用户协议')
  // `innerHTML` is read once without retrying, so it follows the wait for the heading, when the
  // agreement's text is already drawn.
  expect(await agreement.innerHTML()).not.toContain('<script')
  await cardForm.locator('.agreement [data-test="close"]').click()
  await cardForm.locator('[data-test="checked"]').click()
  await cardForm.locator('[data-test="submit"]').click()
  await expect(page.getByText('银行卡添加成功')).toBeVisible()
  await page.clock.runFor(2_000)
  await expect(phone.active(CHOOSER).locator('[data-test="card"]')).toHaveCount(4)
  // Saving the card puts a second chooser where the card form was, above the first. Confirming on
  // the upper one must then drop both and land on the withdrawal form.
  expect(await phone.routes()).toEqual([CENTRE, FORM, CHOOSER, CHOOSER])
  const newest = phone.active(CHOOSER).locator('[data-test="card"]').first()
  await expect(newest.locator('[data-test="tail"]')).toHaveText('尾号 5678 储蓄卡')
  await newest.click()
  await phone.active(CHOOSER).locator('[data-test="confirm"]').click()
  await expect(form).toBeVisible()
  expect(await phone.routes()).toEqual([CENTRE, FORM])
  await expect(form.locator('[data-test="bank-name"]')).toHaveText('中国银行')

  // The amount: a malformed one is refused on the phone, a good one goes out once.
  await form.locator('[data-test="amount"]').fill('1.2.3')
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('请输入交易金额')).toBeVisible()
  await form.locator('[data-test="amount"]').fill('100.5')
  await form.locator('[data-test="submit"]').click()
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('提现申请已提交')).toBeVisible()
  await page.clock.runFor(2_000)
  // Read without a mark, so the count spans the whole test: one save for the refused amount and
  // both taps together.
  const saves = await demoApi.requests('/trade/save')
  expect(saves, 'one request per burst of taps').toHaveLength(1)
  expect(saves[0].query.amount).toBe('100.5')

  const records = phone.active(RECORDS)
  await expect(records).toBeVisible()
  // The records page has taken the form's place, so going back leads straight to the member
  // centre.
  expect(await phone.routes()).toEqual([CENTRE, RECORDS])
  const rows = records.locator('[data-test="row"]')
  // ten a page; at a phone's size the first page leaves room in the list's own area, so the rest
  // of the month follows at once
  await expect(rows).toHaveCount(13)
  // Thirteen rows at ten a page make two requests, ten rows and then three, asked for in order and
  // once each.
  expect((await demoApi.requests('/trade/query')).map((e) => String(e.query.page))).toEqual(['1', '2'])
  await expect(rows.first().locator('[data-test="row-title"]')).toHaveText('[审核中]余额提现-到**银行(5678)')
  // The amount went out as typed, 100.5; the record shows it with two decimals and a minus sign
  // for money leaving.
  await expect(rows.first().locator('[data-test="row-amount"]')).toHaveText('-100.50')
  // Only the shape is held here: thousands separators allowed, exactly two decimals.
  await expect(records.locator('[data-test="total"]')).toHaveText(/^收入¥ [\d,]+\.\d{2}$/)

  // back on the member centre, the balance is the lower one
  await records.locator('.uni-header__left').click()
  // 3,268.50 less the 100.50 withdrawn is 3,168.00, so the centre has to show a fresh figure on
  // return and not the one it first drew.
  await expect(centre.locator('[data-test="balance"]')).toHaveText('3,168.00')
  expect(phone.errors).toEqual([])
})

test('the bank-card form: each picker opens on a tap anywhere between its label and its arrow', async ({
  page,
  phone,
}) => {
  await page.goto('/')
  await expect(phone.active('pages/index/index')).toBeVisible()
  // The route constants carry no leading slash, while navigation takes a path that starts with
  // one.
  await phone.navigateTo('/' + CARD_FORM)
  const cardForm = phone.active(CARD_FORM)
  for (const [picker, option] of [
    ['bank', '招商银行'],
    ['type', '信用卡'],
  ]) {
    // The row is found through the picker inside it, so that label, arrow and text are measured in
    // the same row.
    const row = cardForm.locator('.bank-form__row', { has: page.locator(`[data-test="${picker}"]`) })
    const label = (await row.locator('.bank-form__label').boundingBox())!
    const arrow = (await row.locator('.bank-form__arrow').boundingBox())!
    const text = (await row.locator(`[data-test="${picker}-text"]`).boundingBox())!
    // right before the arrow, well clear of the text "请选择"
    const x = arrow.x - 2
    // Guards the test itself: if the layout put the text within 100 pixels of the tap, the tap
    // would no longer prove that the empty stretch responds.
    expect(x - (text.x + text.width), 'a tap beside the text').toBeGreaterThan(100)
    expect(x).toBeGreaterThan(label.x + label.width)
    // A click at bare coordinates lands on whatever lies there, whereas a locator's click would
    // aim at a chosen element and miss a dead gap in the row.
    await page.mouse.click(x, label.y + label.height / 2)
    const sheet = cardForm.locator('.van-popup:visible')
    await expect(sheet.locator('.van-picker')).toBeVisible()
    await sheet.locator('.van-picker-column__item', { hasText: option }).click()
    await sheet.locator('.van-picker__confirm').click()
    await expect(sheet).toBeHidden()
    await expect(row.locator(`[data-test="${picker}-text"]`)).toHaveText(option)
  }
  expect(phone.errors).toEqual([])
})

test('home → message icon → the centre → a list → mark all read', async ({ page, phone, demoApi }) => {
  await page.goto('/')
  const home = phone.active('pages/index/index')
  await expect(home.locator('.home__message')).toHaveAttribute('data-unread', 'true')
  await home.locator('.home__message').click()
  const centre = phone.active(MESSAGES)
  // A list of texts also fixes the count: exactly three badges, each showing 2.
  await expect(centre.locator('[data-test="badge"]')).toHaveText(['2', '2', '2'])

  await centre.locator('[data-test="category"]', { hasText: '交易物流' }).click()
  const list = phone.active('pages/message/order/order')
  const messages = list.locator('[data-test="message"]')
  // five a page; the first page leaves room on this screen, so the next one follows at once
  await expect(messages).toHaveCount(9)
  expect(
    (await demoApi.requests('/message/order/query')).map((e) => [String(e.query.size), String(e.query.page)]),
  ).toEqual([
    ['5', '1'],
    ['5', '2'],
  ])
  // The first order message of this member in the demo data must be the first one in the list; its
  // order id is what the opened detail is checked against.
  const first = demoApi.data.messages.find((m) => m.memberId === '1000001' && m.kind === 'order')!
  await messages.first().click()
  await expect(phone.active('pages/order/detail/detail')).toBeVisible()
  expect((await phone.pages()).at(-1)!.options).toEqual({ orderId: first.record.orderId })
  await page.goBack()
  await expect(list).toBeVisible()
  await list.locator('.uni-header__left').click()

  await centre.locator('.uni-header__right').click()
  await expect(page.getByText('已全部标记为已读')).toBeVisible()
  // Read categories lose their badge altogether; a badge showing 0 would fail here.
  await expect(centre.locator('[data-test="badge"]')).toHaveCount(0)
  await centre.locator('.uni-header__left').click()
  // Home was opened before the messages were read, so its icon has to be brought up to date on
  // return.
  await expect(home.locator('.home__message')).toHaveAttribute('data-unread', 'false')
  expect(phone.errors).toEqual([])
})
