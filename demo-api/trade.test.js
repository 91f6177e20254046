// Withdrawals, bank cards and messages in the demo API.
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApi } from './app.js'
import { chinaParts, chinaTime, formatTime } from './wire.js'

/** @type {ReturnType<typeof createDemoApi>} */
let api

function call(
  /** @type {string} */ method,
  /** @type {string} */ path,
  /** @type {Record<string, unknown>} */ params = {},
) {
  // The caller's parameters come last, so a test can act as another member by passing memberId.
  const all = { platform: 'APP', transMemberId: '', memberId: VIP, ...params }
  const query = Object.entries(all)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return /** @type {{ code: number, msg: string, data: any }} */ (api.handle(method, `${path}?${query}`).body)
}
const get = (/** @type {string} */ path, /** @type {Record<string, unknown>} */ params = {}) =>
  call('GET', path, params)
const post = (/** @type {string} */ path, /** @type {Record<string, unknown>} */ params = {}) =>
  call('POST', path, params)

const VIP = '1000001'
/** A month `back` months before the current one, "YYYY-MM" in China time as the member's phone has it. */
const month = (/** @type {number} */ back) => {
  // Early in the year current - back drops below the first month, so chinaTime has to carry it
  // into the year before.
  const { year, month: current } = chinaParts(Date.now())
  return formatTime(chinaTime(year, current - back)).slice(0, 7)
}
/**
 * The balance is read from the member's statistics, so a check on it also shows that a withdrawal
 * reaches that separate reply.
 */
const balance = () => get('/member/statistics').data.balance

beforeEach(() => {
  api = createDemoApi({ fileBaseUrl: 'http://127.0.0.1:3101' })
})

describe('withdrawals', () => {
  // Asked for anew on each use, since every test has its own api.
  const firstCard = () => get('/bank/query', { size: 10, page: 1 }).data[0]

  it('lowers the balance by the amount in cents and lists the withdrawal first in this month', () => {
    // This month already has seeded withdrawals, so the total is checked by its growth and not by
    // its value.
    const before = get('/trade/statistics', { monthDate: month(0) }).data
    expect(balance()).toBe(3268.5)
    const reply = post('/trade/save', { bankId: firstCard().bankId, amount: '50.1' })
    expect(reply).toMatchObject({ code: 200, msg: '提现申请已提交' })
    // In cents, 326850 - 5010 = 321840. The exact comparison leaves no room for a floating-point
    // remainder.
    expect(balance()).toBe(3218.4)
    // This leaves 321840 - 311830 = 10010 cents, just enough to stay above the amount that must
    // remain; a refused case below would leave 99.99.
    expect(post('/trade/save', { bankId: firstCard().bankId, amount: '3118.3' }).code).toBe(200)
    expect(balance()).toBe(100.1)
    const [latest] = get('/trade/query', { monthDate: month(0), size: 10, page: 1 }).data
    expect(latest).toMatchObject({ status: '审核中', amount: 3118.3, number: firstCard().number })
    // The month grows by both withdrawals, 50.1 + 3118.3 = 3168.4. The sum is made in floating
    // point here, hence the comparison to two decimals.
    expect(get('/trade/statistics', { monthDate: month(0) }).data).toBeCloseTo(before + 3168.4, 2)
  })

  // The amounts sit at the edges: 49.99 is a cent short of the minimum and 3268.51 a cent over the
  // balance. The latter would also break the reserve rule, so its message shows that the balance
  // is checked first. 3168.51 leaves 99.99, which is too little.
  it.each([
    ['an amount of three decimals', { amount: '0.001' }, '请输入正确的提现金额'],
    ['a malformed amount', { amount: '1.2.3' }, '请输入正确的提现金额'],
    ['below the smallest withdrawal', { amount: '49.99' }, '提现金额不得小于￥50元'],
    ['one cent over the balance', { amount: '3268.51' }, '交易金额不能大于余额'],
    ['what leaves less than the limit', { amount: '3168.51' }, '提现后余额不得低于保留金额'],
    ['another member’s card', { bankId: '61004' }, '银行卡不存在'],
  ])('refuses %s and keeps the balance', (_, over, msg) => {
    // The base request is valid, so each refusal comes from the one field replaced.
    expect(post('/trade/save', { bankId: firstCard().bankId, amount: '100', ...over })).toMatchObject({
      code: 400,
      msg,
    })
    expect(balance()).toBe(3268.5)
  })

  it('keeps records over several months, one month with none, and totals without the refused ones', () => {
    // No size or page is sent, and the whole month comes back. The counts are tied to the seed,
    // with the month four back left empty on purpose of the test's name.
    const counts = [0, 1, 2, 3, 4, 5].map((back) => get('/trade/query', { monthDate: month(back) }).data.length)
    expect(counts).toEqual([12, 3, 10, 1, 0, 2])
    const rows = get('/trade/query', { monthDate: month(2) }).data
    // A refused withdrawal stays in the list but does not count in the month's total.
    const kept = rows.filter((/** @type {any} */ r) => r.status !== '已驳回')
    expect(get('/trade/statistics', { monthDate: month(2) }).data).toBeCloseTo(
      kept.reduce((/** @type {number} */ s, /** @type {any} */ r) => s + r.amount, 0),
      2,
    )
    // Dates in this format sort as text in time order. The copy is needed because sort and reverse
    // change the array they work on.
    expect(rows.map((/** @type {any} */ r) => r.createDate)).toEqual(
      [...rows.map((/** @type {any} */ r) => r.createDate)].sort().reverse(),
    )
    expect(get('/trade/query', { monthDate: '2024-13' }).code).toBe(400)
  })
})

describe('bank cards', () => {
  const card = { contact: '林晓雨', number: '6214830212345678', name: '招商银行', type: '储蓄卡', phone: '13800000001' }

  it('offers the banks and card types, and lists a saved card first with its bank logo', () => {
    // The card's bank and type must be among those offered, since saving refuses a bank that is
    // not.
    expect(get('/bank/sys/query').data).toContain(card.name)
    expect(get('/bank/type/query').data).toContain(card.type)
    expect(post('/bank/save', card)).toMatchObject({ code: 200, msg: '银行卡添加成功' })
    const [first] = get('/bank/query', { size: 10, page: 1 }).data
    expect(first).toMatchObject({
      contact: '林晓雨',
      number: card.number,
      name: '招商银行',
      logo: '/pictures/bank-cmb.webp',
    })
    // The logo must be a file the demo API really has, not just a path in the reply.
    expect(api.hasFile(first.logo)).toBe(true)
    // The same number can't be saved twice by one member.
    expect(post('/bank/save', card)).toMatchObject({ code: 400, msg: '该银行卡已添加' })
  })

  it.each([
    [{ number: '1234' }, '银行卡号格式错误'],
    [{ name: '不存在银行' }, '不支持该银行'],
    [{ phone: '1380000' }, '手机号格式错误'],
  ])('refuses %j', (over, msg) => {
    // Each override spoils one field of the card saved successfully above.
    expect(post('/bank/save', { ...card, ...over })).toMatchObject({ code: 400, msg })
  })

  it('gives the direct customer no card, and a reset forgets the saved ones', () => {
    expect(get('/bank/query', { size: 10, page: 1, memberId: '1000002' }).data).toEqual([])
    post('/bank/save', { ...card, phone: '13800000002', memberId: '1000002' })
    // This middle check matters: without it the empty list after the reset would prove nothing.
    expect(get('/bank/query', { size: 10, page: 1, memberId: '1000002' }).data).toHaveLength(1)
    api.reset()
    expect(get('/bank/query', { size: 10, page: 1, memberId: '1000002' }).data).toEqual([])
  })

  it('sends the trade agreement as HTML with its marker', () => {
    // The marker has to be the very first thing in the text, with no space before it.
    expect(get('/content/trade/agreement').data).toMatch(/^<!--HTML--><h3>用户协议<\/h3>/)
  })
})

describe('message lists', () => {
  it.each([
    ['/message/activity/query', [5, 5, 2], 'activityId'],
    ['/message/order/query', [5, 4], 'orderId'],
    ['/message/account/query', [5, 3], 'title'],
  ])('%s pages the VIP member’s messages by five, newest first', (path, sizes, field) => {
    // The number of sizes decides how many pages are fetched: 5, 5 and 2 mean twelve activity
    // messages over three pages.
    const pages = sizes.map((_, i) => get(path, { size: 5, page: i + 1 }).data)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // A page past the end is an empty list, not an error.
    expect(get(path, { size: 5, page: sizes.length + 1 }).data).toEqual([])
    // The pages are joined before checking, so the order must also hold from one page to the next.
    const dates = pages.flat().map((m) => m.createDate)
    expect(dates).toEqual([...dates].sort().reverse())
    expect(pages[0][0][field]).toBeTruthy()
  })

  it('counts the unread ones per kind, and marks the older ones read too', () => {
    expect(get('/message/statistics/query').data).toEqual({ activityNum: 2, orderNum: 2, accountNum: 2 })
    // The single total is the sum of the three kinds, 2 + 2 + 2 = 6.
    expect(get('/message/unread').data).toBe(6)
    // One call without a kind clears all three counters.
    post('/message/readAll')
    expect(get('/message/statistics/query').data).toEqual({ activityNum: 0, orderNum: 0, accountNum: 0 })
  })
})
