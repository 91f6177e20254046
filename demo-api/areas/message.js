// @ts-check
// The message centre and its lists.
import { ok, paged, NOT_SIGNED_IN } from '../reply.js'

/** @typedef {import('../reply.js').Handler} Handler */
/** @typedef {import('../reply.js').DemoRequest} DemoRequest */

/** @type {Record<string, Handler>} */
export const routes = {
  'GET /message/statistics/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const unread = ctx.db.messages.filter((m) => m.memberId === memberId && !m.read)
    /** @param {string} kind */
    const count = (kind) => unread.filter((m) => m.kind === kind).length
    return ok({ activityNum: count('activity'), orderNum: count('order'), accountNum: count('account') })
  },

  'POST /message/readAll': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    for (const m of ctx.db.messages) if (m.memberId === memberId) m.read = true
    return ok(undefined, '已全部标记为已读')
  },

  'GET /message/account/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    const rows = ctx.db.messages.filter((m) => m.memberId === memberId && m.kind === 'account').map((m) => ({ ...m.record }))
    return paged(req, rows)
  },
}
