// @ts-check
// After-sales service: the member's refund requests and those a VIP member handles.
import { fail, paged, NOT_SIGNED_IN } from '../reply.js'

/** @typedef {import('../reply.js').Handler} Handler */
/** @typedef {import('../reply.js').DemoRequest} DemoRequest */

/** @type {Record<string, string>} */
const SERVICE_TABS = { waiting: '待处理', processing: '处理中', complete: '已完成', reject: '已驳回' }

/** @param {import('../seed.js').Service} s */
const serviceView = (s) => {
  const { memberId: _asker, agentId: _agent, orderId: _order, ...row } = structuredClone(s)
  return row
}

/**
 * The rows of a service list tab, or a refusal for an unknown tab.
 * @param {DemoRequest} req
 * @param {import('../seed.js').Service[]} list
 */
function serviceTab(req, list) {
  const identity = req.text('identity') || 'all'
  if (identity !== 'all' && !(identity in SERVICE_TABS)) return fail(400, '未知的售后状态')
  const rows = identity === 'all' ? list : list.filter((s) => s.status === SERVICE_TABS[identity])
  return paged(req, rows.map(serviceView))
}

/** @type {Record<string, Handler>} */
export const routes = {
  'GET /order/service/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const memberId = req.member.memberId
    return serviceTab(req, ctx.db.services.filter((s) => s.memberId === memberId))
  },

  // The requests of a VIP member's customers, which that member reviews as agent.
  'GET /order/service/handle/query': (req, ctx) => {
    if (!req.member) return NOT_SIGNED_IN
    const member = req.member
    if (member.type !== 'VIP会员') return fail(403, '仅VIP会员可处理售后')
    return serviceTab(req, ctx.db.services.filter((s) => s.agentId === member.memberId && s.memberId !== member.memberId))
  },
}
