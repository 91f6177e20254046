// The refund request detail: a request's state, amount, type, evidence, rejection, steps and
// goods as the demo API sends them, a failed load, and a record loaded once.
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../tests/support/screen'
import { openServiceApp, VIP, type ServiceApp } from '../../../../tests/support/service'
import type { ServiceRow } from '@/types'

/**
 * Set by openDetail, which must run before stepsShown or any lookup in the first group of tests.
 * The second group keeps its own screen in mounted.
 */
let app: ServiceApp | null = null
afterEach(() => {
  app?.done()
  app = null
})

/** Opens the detail of a request of the VIP member's own list (or his handling list) in a status. */
async function openDetail(
  status: string,
  list: 'own' | 'handle' = 'own',
  pick = (r: ServiceRow) => r.status === status,
) {
  // Starts on another page so that the detail is pushed on top of it, as in normal navigation, and
  // the demo API is available for choosing a record first.
  app = await openServiceApp({ member: VIP, url: '/pages/user/center/center' })
  const path = list === 'own' ? '/order/service/query' : '/order/service/handle/query'
  const rows = (
    app.demo.api.handle('GET', `${path}?memberId=${VIP.memberId}&identity=all`).body as { data: ServiceRow[] }
  ).data
  // Takes the first match. The demo data must contain one, as the assertion does not check it and
  // the next line reads its serviceId.
  const row = rows.find(pick)!
  app.nav.navigateTo('/pages/service/detail/detail?serviceId=' + row.serviceId)
  // Waiting for the route alone is not enough: goods show only once the record has arrived, as the
  // failed load below demonstrates.
  await app.until(() => app!.routes().at(-1) === 'pages/service/detail/detail' && app!.all('goods').length > 0)
  return row
}

/**
 * Each step becomes its icon followed by its dates, so a dated step has two entries and an undated
 * one has just the icon.
 */
const stepsShown = () => app!.all('step').map((step) => [step.dataset.icon, ...app!.texts('step-date', step)])

describe('the refund request detail', () => {
  it('shows a defect refund rejected by the platform: state, amount, evidence, both reasons, steps and goods', async () => {
    const row = await openDetail('已驳回')
    expect(Object.entries(app!.demo.sent('/order/service/content')[0].raw)[0]).toEqual(['serviceId', row.serviceId])
    expect(app!.texts('state-text')).toEqual(['拒绝退款'])
    expect(app!.all('state-icon').map((i) => (i as HTMLElement).dataset.icon)).toEqual(['rejected'])
    expect(app!.one('date').textContent).toBe(row.date)
    expect(app!.one('amount').textContent).toMatch(/^¥ \d[\d,]*\.\d{2}$/)
    expect(app!.one('type').textContent).toBe('瑕疵退款')
    const photos = app!.all('photo')
    expect(photos.length).toBeGreaterThan(0)
    // The port is matched as any digits because only the host and the pictures folder matter here.
    expect(photos[0].getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pictures\//)
    expect(app!.one('reason').textContent).toBe(row.reason)
    expect(app!.one('rejection-text').textContent).toBe('凭证无法证明质量问题')
    const [first, second, third] = stepsShown()
    expect(first).toEqual(['active', row.date])
    expect(second[0]).toBe('active')
    // The closing step carries the same date as the second one, not one of its own.
    expect(third).toEqual(['rejected', second[1]])
    const goods = app!.all('goods')[0].textContent!
    expect(goods).toContain('规格：' + row.goodsList[0].specName)
    expect(goods).toContain('X' + row.goodsList[0].num)
    // A photo opens nothing.
    await app!.tap(photos[0])
    expect(app!.routes().at(-1)).toBe('pages/service/detail/detail')
  })

  it('shows neither photos nor reason for a no-reason refund, and a refund paid as its last step', async () => {
    const row = await openDetail('已退款')
    // The record does have a reason, so its absence on the page comes from the refund type and not
    // from an empty field.
    expect(row.reason).not.toBe('')
    expect(app!.one('type').textContent).toBe('无理由退款')
    expect(app!.all('evidence')).toEqual([])
    expect(app!.all('rejection')).toEqual([])
    expect(app!.texts('state-text')).toEqual(['退款成功'])
    expect(stepsShown().map(([icon]) => icon)).toEqual(['active', 'active', 'active'])
  })

  it("shows a customer's request rejected by the agent alone with the agent's date on both later steps", async () => {
    // Status alone would also match requests the platform rejected. The empty sysAuditReason
    // leaves those out, and the nickname picks this customer's request.
    await openDetail(
      '已驳回',
      'handle',
      (r) => r.status === '已驳回' && r.sysAuditReason === '' && r.nickName === '陈思远',
    )
    expect(app!.one('rejection-text').textContent).toBe('商品已拆吊牌，影响二次销售')
    const [, second, third] = stepsShown()
    // Makes sure that the second step has a date, as the next comparison would otherwise have
    // nothing to compare with.
    expect(second).toHaveLength(2)
    expect(third).toEqual(['rejected', second[1]])
  })

  it('loads once: back on top it does not ask again', async () => {
    await openDetail('处理中')
    expect(app!.texts('state-text')).toEqual(['平台审核'])
    // Any page on top will do. Coming back must not send a second request, whereas the two request
    // lists do reload on return.
    app!.nav.navigateTo('/pages/storage/clear')
    await app!.settle()
    app!.nav.navigateBack(1)
    await app!.settle()
    expect(app!.demo.sent('/order/service/content')).toHaveLength(1)
  })
})

describe('the refund request detail on a bare reply', () => {
  let mounted: Screen | null = null
  afterEach(() => {
    mounted?.done()
    mounted = null
  })

  // Opens the detail with its requests held, answers the single one with the given reply and
  // returns a lookup from a data-test name to the trimmed texts of its elements.
  async function openWith(reply: unknown) {
    mounted = await openScreen({
      url: '/pages/service/detail/detail?serviceId=' + encodeURIComponent('9_1'),
      member: VIP,
      hold: true,
    })
    const held = mounted.demo.hold()
    await mounted.until(() => held.calls.length === 1)
    const [request] = held.calls
    expect(request.path).toBe('/order/service/content')
    expect(Object.entries(request.raw)[0]).toEqual(['serviceId', '9_1'])
    request.release(reply)
    await mounted.settle()
    const el = mounted.topElement()
    return (test: string) =>
      [...el.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].map((e) => e.textContent?.trim())
  }

  it('after a failed load shows the message and the starting state', async () => {
    const shown = await openWith({ code: 404, msg: '售后申请不存在' })
    expect(mounted!.toasts()).toContain('售后申请不存在')
    // Two kinds of empty are told apart from here on: [''] is an element that is rendered without
    // text, as date and type are, while [] means that no such element exists.
    expect(shown('amount')).toEqual(['¥ 0'])
    expect(shown('state-text')).toEqual([])
    expect(shown('date')).toEqual([''])
    expect(shown('type')).toEqual([''])
    expect(shown('evidence')).toEqual([])
    expect(shown('rejection')).toEqual([])
    expect(shown('step-date')).toEqual([])
    expect(shown('goods')).toEqual([])
  })

  // Zero stays without decimals, an empty amount leaves only the currency sign once the text is
  // trimmed, and 1234.5 gains the thousands comma and a second decimal.
  it.each([
    [0, '¥ 0'],
    ['', '¥'],
    [1234.5, '¥ 1,234.50'],
  ])('shows an amount of %j as "%s"', async (amount, text) => {
    const shown = await openWith({ code: 200, msg: '', data: { amount, status: '已完成', goodsList: [] } })
    expect(shown('amount')).toEqual([text])
  })
})
