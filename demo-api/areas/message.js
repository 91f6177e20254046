// @ts-check
// The message centre and its lists. Besides the seeded messages, the area keeps older, read
// messages of the VIP member, so that every list of that member runs over several pages.
import { ok, paged, areaState, NOT_SIGNED_IN } from '../reply.js'
import { formatTime } from '../wire.js'
import { DAY, HOUR } from '../seed.js'

/** @typedef {import('../reply.js').Handler} Handler */
/** @typedef {import('../reply.js').DemoRequest} DemoRequest */
/** @typedef {import('../seed.js').DemoData} DemoData */
/** @typedef {import('../seed.js').Message} Message */

/**
 * Older messages of the VIP member, all read: 8 activity and 6 order messages, and an account
 * notice long enough to wrap over several lines.
 * @param {DemoData} db
 * @returns {Message[]}
 */
function olderMessages(db) {
  const T = db.startTime
  const vip = db.members[0]
  const sales = db.activities.filter((a) => a.stage === 'running' || a.stage === 'ended')
  /** @type {Message[]} */
  const older = []
  for (let k = 0; k < 8; k++) {
    const a = sales[k % sales.length]
    older.push({
      memberId: vip.memberId,
      kind: 'activity',
      read: true,
      record: {
        activityId: a.activityId,
        createDate: formatTime(T - (2 + k) * DAY),
        brandLogo: a.logo,
        brandName: a.brandName,
        activityThumbnail: a.thumbnail,
        activityName: a.name,
      },
    })
  }
  const orders = db.orders.filter((o) => o.memberId === vip.memberId).slice(3)
  orders.slice(0, 6).forEach((o, k) => {
    older.push({
      memberId: vip.memberId,
      kind: 'order',
      read: true,
      record: {
        orderId: o.orderId,
        createDate: formatTime(T - (2 + k) * DAY - 3 * HOUR),
        title: `订单${o.status}`,
        content: `您的订单 ${o.orderId}（${o.brandName}）当前状态：${o.status}。`,
      },
    })
  })
  older.push({
    memberId: vip.memberId,
    kind: 'account',
    read: true,
    record: {
      createDate: formatTime(T - 9 * DAY),
      title: '提现规则说明',
      content:
        '为保障资金安全，每次提现金额不得低于最低提现金额，提现后账户余额不得低于保留金额；提现申请将在1至3个工作日内审核到账，审核未通过的金额将退回余额。如有疑问，请联系在线客服。',
    },
  })
  return older
}

/**
 * Every message of the demo: the seeded ones and the area's own.
 * @param {DemoData} db
 */
const allMessages = (db) => [...db.messages, ...areaState(db, 'message', olderMessages)]

/**
 * One list of a member's messages, newest first.
 * @param {Message['kind']} kind
 * @returns {Handler}
 */
const listOf = (kind) => (req, ctx) => {
  if (!req.member) return NOT_SIGNED_IN
  const memberId = req.member.memberId
  const rows = allMessages(ctx.db)
    .filter((m) => m.memberId === memberId && m.kind === kind)
    .map((m) => ({ ...m.record }))
    .sort((a, b) => (a.createDate < b.createDate ? 1 : a.createDate > b.createDate ? -1 : 0))
  return paged(req, rows)
}

/** @type {Record<string, Handler>} */
export const routes = {
  'GET /message/statistics/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const unread = allMessages(ctx.db).filter((m) => m.memberId === memberId && !m.read)
    /** @param {string} kind */
    const count = (kind) => unread.filter((m) => m.kind === kind).length
    return ok({ activityNum: count('activity'), orderNum: count('order'), accountNum: count('account') })
  },

  'POST /message/readAll': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    for (const m of allMessages(ctx.db)) if (m.memberId === memberId) m.read = true
    return ok(undefined, '已全部标记为已读')
  },

  'GET /message/activity/query': listOf('activity'),
  'GET /message/order/query': listOf('order'),
  'GET /message/account/query': listOf('account'),
}
