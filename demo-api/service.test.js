// The demo API's after-sales service: the seeded requests in every status, the request form of a
// completed order, a submit and its checks, the detail, and the agent's agree and reject.
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApi } from './app.js'
import { toWireJson } from './wire.js'

/**
 * The last two are customers whose requests come to the VIP member for review, while his own
 * requests skip that step.
 */
const VIP = '1000001'
const DIRECT = '1000002'
const INDIRECT = '1000003'

/** @type {ReturnType<typeof createDemoApi>} */
let api

/** @param {string} method @param {string} path @param {Record<string, unknown>} params */
function call(method, path, params) {
  // Parameters travel in the query string for POST as well. Objects and arrays are written by
  // toWireJson, everything else by String, so a quantity of 1 and the text "1" look the same to
  // the server.
  const query = Object.entries(params)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? toWireJson(v) : String(v))}`,
    )
    .join('&')
  // Just the body is handed back, so the codes checked below are the body's own code field.
  return /** @type {{ code: number, msg: string, data: any }} */ (api.handle(method, `${path}?${query}`).body)
}
const get = (/** @type {string} */ path, /** @type {Record<string, unknown>} */ params) => call('GET', path, params)
const post = (/** @type {string} */ path, /** @type {Record<string, unknown>} */ params) => call('POST', path, params)

/** @param {string} memberId */
const completed = (memberId) =>
  api.data.orders.filter((o) => o.memberId === memberId && o.status === '已完成').map((o) => o.orderId)
/** @param {string} memberId @param {string} [identity] */
const own = (memberId, identity = 'all') => get('/order/service/query', { memberId, identity }).data
/** @param {string} [identity] */
const handled = (identity = 'all') => get('/order/service/handle/query', { memberId: VIP, identity }).data

/** A submit of the form's lines as the app sends them: every field, ticked, with a quantity. */
function submit(/** @type {string} */ memberId, /** @type {string} */ orderId, over = {}) {
  // The form has to be granted first, so the order must be a completed one of this member.
  // Otherwise there are no lines to build the submit from.
  const form = get('/order/service/form', { memberId, orderId }).data
  // One line is enough for a valid request. The spread keeps the fields the form gave, lineNo and
  // num among them, and adds the tick.
  const goods = form.goodsList.slice(0, 1).map((/** @type {object} */ l) => ({ ...l, checked: true }))
  // The overrides come last and replace whole fields: a goods override swaps the entire list
  // instead of merging into it. Without overrides this is a no-reason refund, which uses up one of
  // the month's quota.
  return post('/order/service/submit', {
    memberId,
    orderId,
    type: '无理由退款',
    goods,
    images: [],
    reason: '',
    ...over,
  })
}

// Submits and reviews change the stored requests and the quota, so each test starts from newly
// seeded data.
beforeEach(() => {
  api = createDemoApi({ fileBaseUrl: 'http://127.0.0.1:3101' })
})

describe('the request lists', () => {
  it('the VIP member has a request of his own in every status the screens tell apart', () => {
    // Comparing sets ignores order and repeats but fails on a missing status as well as on an
    // unexpected one.
    expect(new Set(own(VIP).map((/** @type {any} */ r) => r.status))).toEqual(
      new Set(['待处理', '处理中', '待退货入库', '已退款', '已完成', '已驳回']),
    )
    // The comparison of key arrays fixes the order of the fields too. The spelling agentAuditStaus
    // and sysAuditStaus is what the list sends; the detail sends sysAuditStatus, so the two views
    // can't share one key for it.
    expect(Object.keys(own(VIP)[0])).toEqual([
      'serviceId',
      'avatar',
      'nickName',
      'date',
      'status',
      'agentAuditStaus',
      'sysAuditStaus',
      'reason',
      'agentAuditReason',
      'sysAuditReason',
      'goodsList',
    ])
  })

  it.each([
    ['waiting', ['待处理']],
    ['processing', ['处理中', '待退货入库']],
    ['complete', ['已完成', '已退款']],
    ['reject', ['已驳回']],
  ])('tab %s holds %j', (identity, statuses) => {
    const rows = handled(identity)
    // Without this check an empty tab would pass, because every is true for an empty array.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((/** @type {any} */ r) => statuses.includes(r.status))).toBe(true)
  })

  it("the handling list holds the customers' requests only, several awaiting review, and refuses other members", () => {
    const rows = handled()
    // An exact count tied to the seed: adding or removing a seeded customer request means changing
    // it here.
    expect(rows.length).toBe(12)
    expect(new Set(rows.map((/** @type {any} */ r) => r.nickName))).toEqual(new Set(['陈思远', '王可欣']))
    expect(rows.filter((/** @type {any} */ r) => r.agentAuditStaus === '待审核').length).toBeGreaterThanOrEqual(3)
    // A customer is refused by role with 403, while an unknown tab name is a bad parameter and
    // gives 400 even for the VIP member.
    expect(get('/order/service/handle/query', { memberId: DIRECT }).code).toBe(403)
    expect(get('/order/service/query', { identity: 'later', memberId: VIP }).code).toBe(400)
  })
})

describe('the request form and submit', () => {
  it('offers the lines of a completed order with the quota, and refuses other orders', () => {
    const orderId = completed(VIP).at(-1)
    const form = get('/order/service/form', { memberId: VIP, orderId })
    expect(form.code).toBe(200)
    // refundNum is the month's full allowance and residueNum what is left of it, so just the first
    // is compared exactly.
    expect(form.data.refundNum).toBe(8)
    expect(form.data.residueNum).toBeGreaterThan(0)
    expect(form.data.goodsList[0]).toMatchObject({ lineNo: 0, num: 2, serviceNum: 1 })
    expect(form.data.goodsList[0].sourcePrice).toBeGreaterThan(form.data.goodsList[0].salePrice)
    // Three refusals are told apart: an order of his own that can't be returned gives 400, another
    // member's order 404 as if it did not exist, and a request without a member 401.
    expect(get('/order/service/form', { memberId: VIP, orderId: '880001' })).toMatchObject({
      code: 400,
      msg: '该订单不可申请售后',
    })
    expect(get('/order/service/form', { memberId: DIRECT, orderId }).code).toBe(404)
    expect(get('/order/service/form', { orderId }).code).toBe(401)
  })

  it("keeps a customer's request for the VIP member to review, with its amount from the order's prices", () => {
    const orderId = completed(DIRECT)[0]
    // A defect refund needs both photos and a reason, so both are given here.
    const reply = submit(DIRECT, orderId, { type: '瑕疵退款', images: ['/uploads/a.png'], reason: '有污渍' })
    expect(reply).toMatchObject({ code: 200, msg: '申请已提交' })
    // The newest request comes first, in the member's own list and in the reviewer's waiting tab
    // alike.
    const row = own(DIRECT)[0]
    expect(row).toMatchObject({
      serviceId: reply.data,
      status: '待处理',
      agentAuditStaus: '待审核',
      sysAuditStaus: '待处理',
      reason: '有污渍',
    })
    expect(handled('waiting')[0].serviceId).toBe(reply.data)
    const content = get('/order/service/content', { memberId: DIRECT, serviceId: reply.data }).data
    // The expected amount is read from the stored order, not from the submitted goods, and equals
    // the price of a single piece.
    const line = api.data.orders.find((o) => o.orderId === orderId).goodsList[0]
    expect(content).toMatchObject({
      type: '瑕疵退款',
      images: ['/uploads/a.png'],
      amount: line.salePrice,
      sysAuditStatus: '待处理',
    })
    // lineNo serves to match a submitted line to the order and is dropped from the detail.
    expect(content.goodsList[0]).not.toHaveProperty('lineNo')
  })

  // Each case spoils one part of an otherwise valid submit. The goods here carry no tick and still
  // reach the line and quantity checks, while an empty list gets a message of its own.
  it.each([
    ['no goods', { goods: [] }, '请选择退货商品'],
    ['a line not in the order', { goods: [{ lineNo: 7, num: 1 }] }, '退货商品有误'],
    [
      'a line twice',
      {
        goods: [
          { lineNo: 0, num: 1 },
          { lineNo: 0, num: 1 },
        ],
      },
      '退货商品有误',
    ],
    ['more than was bought', { goods: [{ lineNo: 1, num: 2 }] }, '退货数量有误'],
    ['a quantity of 0', { goods: [{ lineNo: 0, num: 0 }] }, '退货数量有误'],
    ['an unknown type', { type: '换货' }, '未知的退款类型'],
    ['a defect without photos', { type: '瑕疵退款', reason: '破损' }, '请上传凭证'],
    ['a defect without reason', { type: '瑕疵退款', images: ['/uploads/a.png'] }, '请填写原因'],
    [
      'a photo that is not a stored path',
      { type: '瑕疵退款', images: ['javascript:alert(1)'], reason: '破损' },
      '凭证图片有误',
    ],
  ])('refuses %s', (_name, over, msg) => {
    const reply = submit(VIP, completed(VIP).at(-1), over)
    expect(reply.code).toBe(400)
    // The message need only contain the expected text, so it may say more around it.
    expect(reply.msg).toContain(msg)
  })

  it("refuses a no-reason refund once the month's quota is used, and counts it in the form", () => {
    const orderId = completed(VIP).at(-1)
    // The remainder is read, not assumed to be 8. If it were 3, three submits would pass and the
    // fourth be refused.
    const left = get('/order/service/form', { memberId: VIP, orderId }).data.residueNum
    for (let i = 0; i < left; i++) expect(submit(VIP, orderId).code).toBe(200)
    expect(get('/order/service/form', { memberId: VIP, orderId }).data.residueNum).toBe(0)
    expect(submit(VIP, orderId)).toMatchObject({ code: 400, msg: '本月无理由退款次数已用完' })
    // The quota binds no-reason refunds alone: a defect refund for the same order still passes
    // with nothing left.
    expect(submit(VIP, orderId, { type: '瑕疵退款', images: ['/uploads/a.png'], reason: '破损' }).code).toBe(200)
  })

  it("a VIP member's own request goes straight to the platform", () => {
    const reply = submit(VIP, completed(VIP).at(-1))
    // With no agent above him the agent status stays empty, and the platform status starts at 待审核,
    // where a customer's request would wait at 待处理.
    expect(own(VIP)[0]).toMatchObject({ serviceId: reply.data, agentAuditStaus: '', sysAuditStaus: '待审核' })
    expect(handled().some((/** @type {any} */ r) => r.serviceId === reply.data)).toBe(false)
  })
})

describe('the detail and the agent review', () => {
  // A function, not a stored list, because the waiting tab changes after a decision or a reset.
  const awaiting = () => handled('waiting').filter((/** @type {any} */ r) => r.agentAuditStaus === '待审核')

  it('shows a request to its member and its agent only', () => {
    const { serviceId } = own(INDIRECT)[0]
    expect(get('/order/service/content', { memberId: INDIRECT, serviceId }).code).toBe(200)
    expect(get('/order/service/content', { memberId: VIP, serviceId }).code).toBe(200)
    // To a customer who is neither its member nor its agent the request looks absent: 404, not
    // 403.
    expect(get('/order/service/content', { memberId: DIRECT, serviceId }).code).toBe(404)
  })

  it('agree moves the request on to the platform, once', () => {
    const [first] = awaiting()
    expect(post('/order/service/agree', { memberId: VIP, serviceId: first.serviceId })).toMatchObject({
      code: 200,
      msg: '已同意退款',
    })
    const content = get('/order/service/content', { memberId: VIP, serviceId: first.serviceId }).data
    // One agreement changes three fields together: the status, the agent's decision and the
    // platform's turn to review.
    expect(content).toMatchObject({ status: '处理中', agentAuditStaus: '同意', sysAuditStatus: '待审核' })
    expect(content.agentAuditDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // A decision is final, so repeating it is an error and not a silent success.
    expect(post('/order/service/agree', { memberId: VIP, serviceId: first.serviceId })).toMatchObject({
      code: 400,
      msg: '该申请已处理',
    })
  })

  it('reject needs a reason, keeps it as sent and rejects the request', () => {
    const [first] = awaiting()
    // The refused call must leave the request open, or the reject that follows could not succeed.
    expect(post('/order/service/reject', { memberId: VIP, serviceId: first.serviceId, reason: '' }).code).toBe(400)
    expect(post('/order/service/reject', { memberId: VIP, serviceId: first.serviceId, reason: ' 已剪吊牌' }).code).toBe(
      200,
    )
    // The leading space survives, so the reason is stored untrimmed.
    expect(handled('reject').find((/** @type {any} */ r) => r.serviceId === first.serviceId)).toMatchObject({
      status: '已驳回',
      agentAuditStaus: '驳回',
      agentAuditReason: ' 已剪吊牌',
    })
  })

  it('only the VIP member who reviews a request may decide it', () => {
    const [first] = awaiting()
    expect(post('/order/service/agree', { memberId: DIRECT, serviceId: first.serviceId }).code).toBe(403)
    // Taking one that is still 待处理 makes sure the 404 comes from who reviews it and not from a
    // decision already made.
    const ownRequest = own(VIP).find((/** @type {any} */ r) => r.status === '待处理')
    expect(post('/order/service/agree', { memberId: VIP, serviceId: ownRequest.serviceId }).code).toBe(404)
  })

  it('a reset brings the seeded requests back', () => {
    const [first] = awaiting()
    post('/order/service/agree', { memberId: VIP, serviceId: first.serviceId })
    api.reset()
    // Finding the same serviceId again shows both that the decision is undone and that seeding
    // gives the same ids each time.
    expect(awaiting().map((/** @type {any} */ r) => r.serviceId)).toContain(first.serviceId)
  })
})
