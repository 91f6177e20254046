// The member centre tab: figures, badges, VIP rows, the masked header and the withdrawal test.
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { Member, MemberStatistics } from '@/types'
import { openScreen, type Screen } from '../../../../tests/support/screen'
import { badgeText, maskText } from './center'

/**
 * The two members cover both forms of the header: this one has a phone and an avatar path without
 * a host, `direct` has an empty phone and a complete avatar URL.
 */
const vip: Member = {
  memberId: '1000001',
  phone: '13800000001',
  nickName: '林晓雨',
  avatar: '/avatar/1.png',
  type: 'VIP会员',
}
const direct: Member = {
  memberId: '1000002',
  phone: '',
  nickName: '陈思远',
  avatar: 'https://wx.example/a.png',
  type: '直接客户',
}

/**
 * The order counts start at 0, so no badge shows unless a test asks for one. `over` is spread last
 * and therefore wins over the defaults.
 */
const stats = (over: Partial<MemberStatistics> = {}): MemberStatistics => ({
  monthAmount: 1234567.5,
  monthProfit: 0,
  dayProfit: 12,
  balance: 3268.5,
  limitBalance: 100,
  limitFund: 50,
  payNum: 0,
  deliverNum: 0,
  receivingNum: 0,
  serviceNum: 0,
  ...over,
})

let app: Screen | null = null

afterEach(() => {
  // `app` is still null when a test opened no screen, as in the text rules at the end. Resetting
  // it keeps a closed screen from being closed again after the next test.
  app?.done()
  app = null
})

const STATISTICS = 'GET /member/statistics'
/**
 * A function, not a stored list, because each test has its own `app` and the calls grow while the
 * page runs: index 0 is the first load, index 1 the one after a return.
 */
const statisticsRequests = () => app!.demo.hold(STATISTICS).calls

/** Opens the centre for `member` and answers its statistics request with `reply` (none: left open). */
async function openCentre(member: Member, reply?: unknown) {
  // The statistics request is held, so its reply arrives only when a test releases it. Waiting for
  // the first call makes sure there is something to release.
  app = await openScreen({ url: '/pages/user/center/center', member, hold: [STATISTICS] })
  await app.until(() => statisticsRequests().length === 1)
  if (reply !== undefined) {
    statisticsRequests()[0].release(reply)
    await app.settle()
  }
  return app
}

const el = () => app!.topElement()
/**
 * Gives null for a missing element and '' for one that is there but empty, so a check against ''
 * also proves that the element exists.
 */
const text = (test: string) => el().querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null
/**
 * One entry for each shortcut, with '' where it has no badge, so the positions still match the
 * order of the shortcuts.
 */
const badges = () =>
  [...el().querySelectorAll('[data-test="shortcut"]')].map(
    (s) => s.querySelector('[data-test="badge"]')?.textContent ?? '',
  )
const rows = () => [...el().querySelectorAll('[data-test="action"]')].map((r) => r.textContent?.trim())
const click = (selector: string) => app!.tap(el().querySelector(selector)!)

describe('the member centre', () => {
  it('shows the figures as money text and the masked member id and phone', async () => {
    await openCentre(vip, { code: 200, msg: '', data: stats() })
    expect(text('monthAmount')).toBe('1,234,567.50')
    expect(text('monthProfit')).toBe('0.00')
    expect(text('dayProfit')).toBe('12.00')
    expect(text('balance')).toBe('3,268.50')
    // The id 1000001 has seven characters: the first three, 100, and the last four, 0001, meet
    // without overlapping.
    expect(text('name')).toBe('林晓雨(编号100***0001)')
    expect(text('phone')).toBe('138***0001')
    // The stored path has no host, so the page must put one before it. The host itself is left
    // open and only the end of the address is fixed.
    expect(el().querySelector('[data-test="avatar"]')!.getAttribute('src')).toMatch(/^https?:\/\/.+\/avatar\/1\.png$/)
  })

  it('gives a member without a phone an empty phone line and still the bound mark', async () => {
    await openCentre(direct, { code: 200, msg: '', data: stats() })
    // An empty phone must not go through `maskText`, which would turn '' into '***'.
    expect(text('phone')).toBe('')
    expect(el().textContent).toContain('已绑定')
    expect(el().querySelector('[data-test="avatar"]')!.getAttribute('src')).toBe('https://wx.example/a.png')
  })

  // The counts run in the order pay, deliver, receiving, service. -3 and 0 give no badge, 98 is
  // still shown as it is, and 99 and 150 both come out as 99.
  it.each([
    { counts: { payNum: 0, deliverNum: -3, receivingNum: 1, serviceNum: 98 }, shown: ['', '', '1', '98'] },
    { counts: { payNum: 99, deliverNum: 150, receivingNum: 0, serviceNum: 2 }, shown: ['99', '99', '', '2'] },
  ])('shows badges $shown for counts $counts', async ({ counts, shown }) => {
    await openCentre(vip, { code: 200, msg: '', data: stats(counts) })
    expect(badges()).toEqual(shown)
  })

  it.each([
    { who: 'a VIP member', member: vip, rows: ['我的销售订单', '我的转发', '我的售后处理', '我的关注'], search: true },
    { who: 'a direct customer', member: direct, rows: ['我的关注'], search: false },
  ])('shows $who the rows $rows', async ({ member, rows: expected, search }) => {
    await openCentre(member, { code: 200, msg: '', data: stats() })
    expect(rows()).toEqual(expected)
    expect(el().querySelector('[data-test="search"]') !== null).toBe(search)
  })

  it('keeps figures and badges when the statistics are refused, and shows the message', async () => {
    await openCentre(vip, { code: 401, msg: '请先登录' })
    expect(app!.toasts()).toContain('请先登录')
    // The refusal is the first reply this page gets, so the figures it keeps are the starting
    // zeros, shown as 0.00.
    expect(text('balance')).toBe('0.00')
    expect(badges()).toEqual(['', '', '', ''])
  })

  it('reloads the member and the statistics every time it is shown', async () => {
    await openCentre(vip, { code: 200, msg: '', data: stats({ balance: 10 }) })
    await click('[data-test="setting"]')
    expect(app!.routes()).toEqual(['pages/user/center/center', 'pages/user/setting/setting'])
    // The member is changed in storage while the settings page lies on top. The new nickname can
    // then appear only if the centre reads storage again when it is shown.
    platform.storage.set('member', { ...vip, nickName: '新昵称' })
    app!.nav.navigateBack(1)
    // The return must cause a second request. Its reply carries 20 in place of 10, so the old
    // balance cannot pass the check below.
    await app!.until(() => statisticsRequests().length === 2)
    statisticsRequests()[1].release({ code: 200, msg: '', data: stats({ balance: 20 }) })
    await app!.settle()
    expect(text('balance')).toBe('20.00')
    expect(text('name')).toContain('新昵称')
  })
})

describe('the withdrawal button', () => {
  // The notice needs a balance strictly below the limit: 99.99 against 100 shows it, 100 against
  // 100 does not. Before a reply both are 0, and 0 is not below 0, so the form opens.
  it.each([
    {
      case: 'below the limit by a cent',
      reply: { code: 200, msg: '', data: stats({ balance: 99.99, limitBalance: 100 }) },
      notice: true,
    },
    {
      case: 'equal to the limit',
      reply: { code: 200, msg: '', data: stats({ balance: 100, limitBalance: 100 }) },
      notice: false,
    },
    { case: 'before any reply (both 0)', reply: undefined, notice: false },
  ])('with a balance $case', async ({ reply, notice }) => {
    await openCentre(vip, reply)
    await click('[data-test="cash"]')
    if (notice) {
      expect(app!.routes()).toEqual(['pages/user/center/center'])
      // The amount in the notice is the limit as money text, 100 becoming 100.00, and not the
      // member's balance.
      expect(el().querySelector('.trade-prompt')?.textContent).toContain('账户余额不足￥100.00无法提现')
      expect(app!.nav.state.tabBarHidden).toBe(true)
    } else {
      expect(app!.routes()).toEqual(['pages/user/center/center', 'pages/trade/form/form'])
    }
  })

  // Both buttons only close the notice: neither may lead on to the withdrawal form, and a tab bar
  // left hidden would strand the member on this tab.
  it.each(['cancel', 'ok'])('closes the notice on "%s" and brings the tab bar back', async (button) => {
    await openCentre(vip, { code: 200, msg: '', data: stats({ balance: 1, limitBalance: 100 }) })
    await click('[data-test="cash"]')
    expect(app!.nav.state.tabBarHidden).toBe(true)
    await click(`.trade-prompt [data-test="${button}"]`)
    expect(app!.nav.state.tabBarHidden).toBe(false)
    expect(app!.routes()).toEqual(['pages/user/center/center'])
  })
})

describe('the centre text rules', () => {
  // Short texts repeat characters: '12345' gives its first three, 123, and its last four, 2345.
  // For 'ab' the start of the tail would be -2 and is held at 0, so the whole text stands on both
  // sides.
  it.each([
    ['1000001', '100***0001'],
    ['13800000001', '138***0001'],
    ['12345', '123***2345'],
    ['ab', 'ab***ab'],
    ['', '***'],
  ])('masks %s as %s', (value, masked) => {
    expect(maskText(value)).toBe(masked)
  })

  // The change comes between 98 and 99: 98 is the last count printed as itself, and 99 stands for
  // itself and for anything above.
  it.each([
    [-1, ''],
    [0, ''],
    [1, '1'],
    [98, '98'],
    [99, '99'],
    [1000, '99'],
  ])('badge of %s is "%s"', (num, shown) => {
    expect(badgeText(num)).toBe(shown)
  })
})
