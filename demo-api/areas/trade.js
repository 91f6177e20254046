// @ts-check
// Withdrawals, bank cards and the trade agreement. A withdrawal lowers the member's balance;
// amounts are kept and compared in whole cents.
import { ok, fail, paged, areaState, NOT_SIGNED_IN, isPhone } from '../reply.js'
import { chinaParts, chinaTime, formatTime } from '../wire.js'
import { DAY } from '../seed.js'
import { picture } from '../pictures/catalogue.js'

/** @typedef {import('../reply.js').Handler} Handler */
/** @typedef {import('../seed.js').DemoData} DemoData */

/**
 * @typedef {object} BankCard
 * @property {string} bankId
 * @property {string} memberId
 * @property {string} logo
 * @property {string} name
 * @property {string} contact
 * @property {string} number
 * @property {string} type
 * @property {string} phone
 */

/**
 * @typedef {object} Withdrawal
 * @property {string} tradeId
 * @property {string} memberId
 * @property {string} bankId
 * @property {string} number the card number the money went to
 * @property {string} status
 * @property {number} cents
 * @property {number} time
 */

/** The banks a card can be added for, with their logos. */
export const BANKS = [
  { name: '中国工商银行', logo: picture.bank('icbc') },
  { name: '中国建设银行', logo: picture.bank('ccb') },
  { name: '招商银行', logo: picture.bank('cmb') },
  { name: '中国农业银行', logo: picture.bank('abc') },
  { name: '中国银行', logo: picture.bank('boc') },
  { name: '交通银行', logo: picture.bank('bocom') },
]
export const CARD_TYPES = ['储蓄卡', '信用卡']

const AGREEMENT =
  '<!--HTML--><h3>用户协议</h3>' +
  '<p>您申请提现前，请确认所填银行卡为本人名下的有效银行卡，持卡人姓名与预留手机号须与开户信息一致。</p>' +
  '<p>提现申请提交后，平台将在1至3个工作日内完成审核并打款；审核未通过的金额将退回账户余额。</p>' +
  '<script>window.__agreementScriptRan = true</script>' +
  '<p>每次提现金额不得低于平台规定的最低金额，且提现后账户余额不得低于平台规定的保留金额。</p>' +
  '<p>如发现以不正当手段获取收益的，平台有权冻结相关余额并追回已提现款项。</p>'

/** @param {string} name */
const logoOf = (name) => BANKS.find((b) => b.name === name)?.logo ?? ''

/** @param {number} value yuan @returns {number} */
const cents = (value) => Math.round(Number((value * 100).toPrecision(15)))

/** A typed amount in cents: digits with at most two decimals; null otherwise. @param {string} text */
function typedCents(text) {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** "YYYY-MM" of a moment, in China time. @param {number} time */
const monthOf = (time) => formatTime(time).slice(0, 7)

/**
 * The area's data: cards and withdrawals of the seeded members.
 * @param {DemoData} db
 */
function seedTrade(db) {
  const T = db.startTime
  const [vip, direct, indirect] = db.members
  /** @type {BankCard[]} */
  const cards = []
  /** @param {import('../seed.js').Member} member @param {string} bank @param {string} contact @param {string} number @param {string} type */
  const addCard = (member, bank, contact, number, type) => {
    const card = {
      bankId: String(61001 + cards.length),
      memberId: member.memberId,
      logo: logoOf(bank),
      name: bank,
      contact,
      number,
      type,
      phone: member.phone,
    }
    cards.push(card)
    return card
  }
  addCard(vip, '中国建设银行', '林母', '6217000010089012345', '储蓄卡')
  const cmb = addCard(vip, '招商银行', '林晓雨', '6225880137706688', '信用卡')
  const icbc = addCard(vip, '中国工商银行', '林晓雨', '6222021001122334455', '储蓄卡')
  addCard(indirect, '中国银行', '王可欣', '6013820800012345678', '储蓄卡')
  void direct // the direct customer has no card yet: the chooser shows its empty state

  // Withdrawals of the VIP member: 12 this month (two pages), 3, 10 and 1 in the months before,
  // none four months back, and 2 five months back. Dates fall inside their month.
  /** @type {Withdrawal[]} */
  const trades = []
  const { year, month } = chinaParts(T)
  /** @param {number} back months before this one @param {number} count */
  const addMonth = (back, count) => {
    const first = chinaTime(year, month - back)
    const last = back === 0 ? T : chinaTime(year, month - back + 1)
    const step = (last - first) / (count + 1)
    for (let k = 0; k < count; k++) {
      const card = k % 3 === 2 ? cmb : icbc
      const status = back === 0 && k === 0 ? '审核中' : k % 5 === 4 ? '已驳回' : '已到账'
      const amount = 10000 + ((k * 3 + back * 7) % 9) * 5050
      trades.push({
        tradeId: String(71001 + trades.length),
        memberId: vip.memberId,
        bankId: card.bankId,
        number: card.number,
        status,
        cents: amount,
        time: Math.round(last - (k + 1) * step),
      })
    }
  }
  addMonth(0, 12)
  addMonth(1, 3)
  addMonth(2, 10)
  addMonth(3, 1)
  addMonth(5, 2)
  // a withdrawal of the indirect customer in an earlier month
  trades.push({
    tradeId: String(71001 + trades.length),
    memberId: indirect.memberId,
    bankId: cards[3].bankId,
    number: cards[3].number,
    status: '已到账',
    cents: 5000,
    time: T - 40 * DAY,
  })
  return { cards, trades }
}

/** @param {DemoData} db */
const tradeState = (db) => areaState(db, 'trade', seedTrade)

/** @param {Withdrawal} w */
const record = (w) => ({
  tradeId: w.tradeId,
  status: w.status,
  number: w.number,
  createDate: formatTime(w.time),
  amount: w.cents / 100,
})

/** @param {BankCard} c */
const cardRecord = (c) => ({
  bankId: c.bankId,
  logo: c.logo,
  name: c.name,
  contact: c.contact,
  number: c.number,
  type: c.type,
})

/**
 * The withdrawals of a member in one month ("YYYY-MM"), newest first.
 * @param {DemoData} db
 * @param {string} memberId
 * @param {string} month
 */
const ofMonth = (db, memberId, month) =>
  tradeState(db)
    .trades.filter((w) => w.memberId === memberId && monthOf(w.time) === month)
    .sort((a, b) => b.time - a.time)

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/** @type {Record<string, Handler>} */
export const routes = {
  'GET /bank/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    // the card added last comes first
    const own = tradeState(ctx.db)
      .cards.filter((c) => c.memberId === memberId)
      .reverse()
    return paged(req, own.map(cardRecord))
  },

  'GET /bank/sys/query': () => ok(BANKS.map((b) => b.name)),

  'GET /bank/type/query': () => ok([...CARD_TYPES]),

  'GET /content/trade/agreement': () => ok(AGREEMENT),

  'POST /bank/save': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const [contact, number, name, type, phone] = ['contact', 'number', 'name', 'type', 'phone'].map((k) => req.text(k))
    if (contact.trim() === '') return fail(400, '姓名不能为空')
    if (!/^\d{12,19}$/.test(number)) return fail(400, '银行卡号格式错误')
    if (!BANKS.some((b) => b.name === name)) return fail(400, '不支持该银行')
    if (!CARD_TYPES.includes(type)) return fail(400, '不支持该卡类型')
    if (!isPhone(phone)) return fail(400, '手机号格式错误')
    const state = tradeState(ctx.db)
    const memberId = req.member.memberId
    if (state.cards.some((c) => c.memberId === memberId && c.number === number)) return fail(400, '该银行卡已添加')
    state.cards.push({
      bankId: String(61001 + state.cards.length),
      memberId,
      logo: logoOf(name),
      name,
      contact,
      number,
      type,
      phone,
    })
    return ok(undefined, '银行卡添加成功')
  },

  'POST /trade/save': (req, ctx) => {
    const member = req.member
    if (!member) return NOT_SIGNED_IN
    const state = tradeState(ctx.db)
    const card = state.cards.find((c) => c.memberId === member.memberId && c.bankId === req.text('bankId'))
    if (!card) return fail(400, '银行卡不存在')
    const amount = typedCents(req.text('amount'))
    if (amount === null || amount <= 0) return fail(400, '请输入正确的提现金额')
    const { balance, limitBalance, limitFund } = member.money
    if (amount < cents(limitFund)) return fail(400, `提现金额不得小于￥${limitFund}元`)
    if (amount > cents(balance)) return fail(400, '交易金额不能大于余额')
    if (cents(balance) - amount < cents(limitBalance)) return fail(400, '提现后余额不得低于保留金额')
    member.money.balance = (cents(balance) - amount) / 100
    state.trades.push({
      tradeId: String(71001 + state.trades.length),
      memberId: member.memberId,
      bankId: card.bankId,
      number: card.number,
      status: '审核中',
      cents: amount,
      time: ctx.now(),
    })
    return ok(undefined, '提现申请已提交')
  },

  'GET /trade/statistics': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const month = req.text('monthDate')
    if (!MONTH.test(month)) return fail(400, '月份格式错误')
    const sum = ofMonth(ctx.db, req.member.memberId, month)
      .filter((w) => w.status !== '已驳回')
      .reduce((total, w) => total + w.cents, 0)
    return ok(sum / 100)
  },

  'GET /trade/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const month = req.text('monthDate')
    if (!MONTH.test(month)) return fail(400, '月份格式错误')
    return paged(req, ofMonth(ctx.db, req.member.memberId, month).map(record))
  },
}
