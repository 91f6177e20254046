// The rules the refund request screens read from a request's texts: the lists' status colour, the
// handling list's review buttons, the rejection text, and the detail's state line and steps.
import { describe, expect, it } from 'vitest'
import { awaitsAgentReview, progressSteps, rejectionText, serviceDetailUrl, stateLine, statusClass } from './status'

// Refunded rows are the ones that get past the processing test, and only while the platform review
// is not "同意". From there "待处理" in either review gives the waiting colour, and two reviews reading
// "待审核" give no class at all. The last row has a trailing space: texts are compared whole and
// untrimmed, so it is not taken for "已驳回" and ends as processing.
describe('the status colour of a list row', () => {
  // The first test that holds decides: 已驳回, 已完成, then the processing test, which every
  // status but 已退款 passes, then the waiting test.
  it.each([
    { status: '已驳回', agent: '待处理', sys: '同意', colour: 'uni-reject' },
    { status: '已完成', agent: '待处理', sys: '待处理', colour: 'uni-complete' },
    { status: '待退货入库', agent: '待处理', sys: '待处理', colour: 'uni-processing' },
    { status: '待处理', agent: '待审核', sys: '待处理', colour: 'uni-processing' },
    { status: '处理中', agent: '', sys: '', colour: 'uni-processing' },
    { status: '', agent: '', sys: '', colour: 'uni-processing' },
    { status: '已退款', agent: '待处理', sys: '同意', colour: 'uni-processing' },
    { status: '已退款', agent: '待处理', sys: '驳回', colour: 'uni-waiting' },
    { status: '已退款', agent: '同意', sys: '待处理', colour: 'uni-waiting' },
    { status: '已退款', agent: '待审核', sys: '待审核', colour: '' },
    { status: '已退款', agent: '同意', sys: '', colour: '' },
    { status: '已驳回 ', agent: '', sys: '', colour: 'uni-processing' },
  ])('status "$status", agent "$agent", platform "$sys": "$colour"', ({ status, agent, sys, colour }) => {
    // List rows spell the platform field sysAuditStaus, while the detail's requests further down
    // spell it sysAuditStatus. Each function reads only its own spelling, so the two shapes can't
    // be swapped.
    expect(statusClass({ status, agentAuditStaus: agent, sysAuditStaus: sys })).toBe(colour)
  })

  it('a row without review fields is coloured by its status alone', () => {
    // Missing reviews equal neither "同意" nor "待处理", so a refunded row falls through to the empty
    // class.
    expect(statusClass({ status: '已退款' })).toBe('')
    // A missing status is also "not 已退款", which is enough for the processing colour.
    expect(statusClass({})).toBe('uni-processing')
  })
})

describe('the handling list row', () => {
  // Only "待审核" brings the buttons. "待处理" does not, although statusClass counts it as waiting.
  it.each([
    ['待审核', true],
    ['待处理', false],
    ['同意', false],
    [undefined, false],
  ])('agent review "%s": buttons %s', (agentAuditStaus, shown) => {
    expect(awaitsAgentReview({ agentAuditStaus })).toBe(shown)
  })

  // The agent's reason comes first whatever the order of the keys, with no separator between the
  // two. A reason that is present but undefined adds nothing, rather than the word "undefined".
  it.each([
    [{ agentAuditReason: '已拆吊牌', sysAuditReason: '凭证不清' }, '已拆吊牌凭证不清'],
    [{ agentAuditReason: '已拆吊牌' }, '已拆吊牌'],
    [{ sysAuditReason: '凭证不清', agentAuditReason: undefined }, '凭证不清'],
    [{}, ''],
  ])('rejection reasons %j read "%s"', (row, text) => {
    expect(rejectionText(row)).toBe(text)
  })

  it('opens the detail with the id percent-encoded', () => {
    // Left raw, the "&" would end the id at 9 and start a second parameter x; encoded as %26 and
    // %3D, the whole text stays one value.
    expect(serviceDetailUrl('9&x=1')).toBe('/pages/service/detail/detail?serviceId=9%26x%3D1')
  })
})

describe('the detail of a request', () => {
  // Four different dates, so the date on a step tells which field it was read from. They are
  // passed through as plain text, never parsed or compared.
  const created = '2024-06-01 10:00:00'
  const agentDate = '2024-06-01 16:00:00'
  const sysDate = '2024-06-02 10:00:00'
  const refundDate = '2024-06-03 10:00:00'

  // Each entry under steps is an icon followed by that step's dates. The second step prefers the
  // platform's date: with only the agent's date set it shows 16:00 on 1 June, with both it shows 2
  // June. Icon and dates of the third step are decided separately, so the completed request shows
  // its refund date beside an inactive icon.
  it.each([
    {
      name: 'awaiting the agent',
      request: { status: '待处理', agentAuditStaus: '待审核', sysAuditStatus: '待处理' },
      icons: ['review'],
      texts: ['平台审核'],
      steps: [['active', created], ['inactive'], ['inactive']],
    },
    {
      name: 'agreed by the agent, awaiting the platform',
      request: { status: '处理中', agentAuditStaus: '同意', sysAuditStatus: '待审核', agentAuditDate: agentDate },
      icons: ['review'],
      texts: ['平台审核'],
      steps: [['active', created], ['active', agentDate], ['inactive']],
    },
    {
      name: 'waiting for the goods in the warehouse',
      request: {
        status: '待退货入库',
        agentAuditStaus: '同意',
        sysAuditStatus: '同意',
        agentAuditDate: agentDate,
        sysAuditDate: sysDate,
      },
      icons: ['review'],
      texts: ['平台审核'],
      steps: [['active', created], ['active', sysDate], ['inactive']],
    },
    {
      name: 'refunded',
      request: {
        status: '已退款',
        agentAuditStaus: '同意',
        sysAuditStatus: '同意',
        agentAuditDate: agentDate,
        sysAuditDate: sysDate,
        refundDate,
      },
      icons: ['refunded'],
      texts: ['退款成功'],
      steps: [
        ['active', created],
        ['active', sysDate],
        ['active', refundDate],
      ],
    },
    {
      name: 'rejected by the agent alone',
      request: { status: '已驳回', agentAuditStaus: '驳回', sysAuditStatus: '', agentAuditDate: agentDate },
      icons: ['rejected'],
      texts: ['拒绝退款'],
      steps: [
        ['active', created],
        ['active', agentDate],
        ['rejected', agentDate],
      ],
    },
    {
      name: 'rejected by the platform after the agent agreed',
      request: {
        status: '已驳回',
        agentAuditStaus: '同意',
        sysAuditStatus: '驳回',
        agentAuditDate: agentDate,
        sysAuditDate: sysDate,
      },
      icons: ['rejected'],
      texts: ['拒绝退款'],
      steps: [
        ['active', created],
        ['active', sysDate],
        ['rejected', sysDate],
      ],
    },
    {
      name: 'rejected while the platform review is open',
      request: { status: '已驳回', agentAuditStaus: '驳回', sysAuditStatus: '待审核', agentAuditDate: agentDate },
      icons: ['rejected', 'review'],
      texts: ['拒绝退款', '平台审核'],
      steps: [
        ['active', created],
        ['active', agentDate],
        ['rejected', agentDate],
      ],
    },
    {
      name: 'refunded while a review still reads open',
      request: { status: '已退款', agentAuditStaus: '待审核', refundDate },
      icons: ['review', 'refunded'],
      texts: ['退款成功', '平台审核'],
      steps: [['active', created], ['inactive'], ['active', refundDate]],
    },
    {
      name: 'completed, matching no rule',
      request: {
        status: '已完成',
        agentAuditStaus: '同意',
        sysAuditStatus: '同意',
        agentAuditDate: agentDate,
        sysAuditDate: sysDate,
        refundDate,
      },
      icons: [],
      texts: [],
      steps: [
        ['active', created],
        ['active', sysDate],
        ['inactive', refundDate],
      ],
    },
  ])('$name', ({ request, icons, texts, steps }) => {
    // The creation date is added to every request here, so the first step has a date in all these
    // cases; the blank one is covered by the last test.
    const full = { createDate: created, ...request }
    // Icons and texts follow different orders: a refunded request with an open review lists the
    // review icon first but the refund text first.
    expect(stateLine(full)).toEqual({ icons, texts })
    const shown = progressSteps(full)
    // The labels do not depend on the state, so even a rejected request keeps "退款成功" on its third
    // step.
    expect(shown.map((s) => s.label)).toEqual(['卖家退款', '平台受理', '退款成功'])
    expect(shown.map((s) => [s.icon, ...s.dates])).toEqual(steps)
  })

  // With no platform date the agent's date stands for the review. It is added before the refund
  // date, and the icon follows the status alone, so it stays rejected although a refund date is
  // set.
  it('a rejection after the refund was paid shows both dates on the last step', () => {
    const steps = progressSteps({ status: '已驳回', agentAuditDate: agentDate, refundDate })
    expect(steps[2]).toEqual({ label: '退款成功', icon: 'rejected', dates: [agentDate, refundDate] })
  })

  it('the starting state has steps 2 and 3 inactive and no date', () => {
    // Empty strings count as unset dates, just like missing ones. The first step is active
    // regardless, since its icon is fixed.
    const steps = progressSteps({ status: '', createDate: '', agentAuditDate: '', sysAuditDate: '', refundDate: '' })
    expect(steps.map((s) => [s.icon, s.dates.length])).toEqual([
      ['active', 0],
      ['inactive', 0],
      ['inactive', 0],
    ])
    expect(stateLine({})).toEqual({ icons: [], texts: [] })
  })
})
