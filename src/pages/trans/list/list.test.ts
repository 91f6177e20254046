// "我的转发": the day and month lists and their dates, paging and the empty state, ended sales, the
// money texts, following a brand, forwarding again, and opening a forward.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import FocusConfirm from '@/components/focus-confirm/focus-confirm.vue'
import {
  ok,
  openScreen,
  paged,
  type Answer,
  type Held,
  type Route,
  type Screen,
} from '../../../../tests/support/screen'
import { brandGroups, forwardRow, timeFromNow } from '../../../../tests/support/trans'
import type { TransBrandGroup } from '@/types'

/**
 * Null until openList() has run; the helpers below use `app!` and so work after it.
 */
let app: Screen | null
let answers: Partial<Record<Route, Answer>>
/** The calls the test does not answer: they wait here. */
let held: Held
/**
 * The answers read this variable when a call comes in, not when they are set up. A test can
 * therefore assign other groups before openList() and the replies will carry them.
 */
let groups: TransBrandGroup[]

beforeEach(() => {
  // Only Date is faked, so real timers still run while the tests wait. Months count from 0, so 4
  // is May and today is 2024-05-09.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 9, 10, 30))
  groups = brandGroups(1, 3)
  answers = {
    '/trans/day/query': (req) => paged(req, groups),
    '/trans/month/query': (req) => paged(req, groups),
  }
  app = null
})

/**
 * Opens the list and waits until a first call is logged and settled. Routes in `answers` reply by
 * themselves; the others wait in `held` for the test to release them. Changes to `groups` or
 * `answers` meant for the first page must come before this.
 */
async function openList() {
  app = await openScreen({
    url: '/pages/trans/list/list',
    member: { memberId: '1000001', phone: '', nickName: '', avatar: '', type: 'VIP会员' },
    answers,
    hold: true,
  })
  held = app.demo.hold()
  await app.until(() => app!.demo.log().length > 0)
  await app.settle()
}
/**
 * Counts the calls made to a path, answered or not, whereas waiting() gives the held ones, which a
 * test can release.
 */
const sent = (path: string) => app!.demo.sent(path)
const waiting = (path: string) => held.calls.filter((c) => c.path === path)
const el = () => app!.topElement()
const all = (selector: string) => [...el().querySelectorAll<HTMLElement>(selector)]
/**
 * Runs of white space become one space, so template line breaks do not matter. A missing node
 * gives null, which differs from the empty string of a node without text.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? null
/** The texts of a line's parts, joined by a space. */
const parts = (node: Element | null | undefined) => (node ? [...node.children].map((c) => text(c)).join(' ') : null)
const footer = () => text(el().querySelector('.uni-load-more'))
const click = (node: HTMLElement) => app!.tap(node)
/**
 * Day and month queries together, in the order sent, so that the last entry tells which tab asked
 * last. Other /trans/ calls, such as /trans/again, do not end in /query and are left out.
 */
const lists = () => app!.demo.log().filter((c) => c.path.startsWith('/trans/') && c.path.endsWith('/query'))
/**
 * A closed popup stays in the page with display none, so its style is read rather than its
 * presence.
 */
const centrePopupShown = () => el().querySelector<HTMLElement>('.van-popup--center')!.style.display !== 'none'

describe('the forward list', () => {
  it('first shows today on the day tab; the month tab asks for this month; each tab keeps its own date', async () => {
    await openList()
    const [first] = lists()
    expect(first.path).toBe('/trans/day/query')
    // Compares the names as a list, so the order of the parameters counts too.
    expect(Object.keys(first.raw)).toEqual(['size', 'page', 'dayDate', 'platform', 'transMemberId', 'memberId'])
    expect(first.raw).toMatchObject({ size: '10', page: '1', dayDate: '2024-05-09' })
    await app!.until(() => el().querySelector('[data-test="date"]'))
    expect(text(el().querySelector('[data-test="date"]'))).toBe('2024-05-09')
    // The two money texts use different yen signs, a half-width one for sales and a full-width one
    // for the yield; an edit here has to keep each character as it is.
    expect(parts(all('[data-test="stats"]')[0])).toBe('日浏览:3 日销售:2件/¥199.80 日收益:￥24.00')

    const picker = app!.wrapper.findComponent({ name: 'UniDatePicker' })
    // The value is written with dashes and the end date with slashes, on both tabs.
    expect(picker.props()).toMatchObject({ fields: 'day', value: '2024-05-09', end: '2024/05/09' })
    picker.vm.$emit('change', { detail: { value: '2024-05-01' } })
    await app!.settle()
    expect(lists().at(-1)!.raw).toMatchObject({ page: '1', dayDate: '2024-05-01' })

    // The day was just moved to 1 May, but the month tab still starts from the current month, as
    // each tab has a date of its own.
    await click(all('.period-bar__tab')[1])
    expect(lists().at(-1)!.path).toBe('/trans/month/query')
    expect(Object.keys(lists().at(-1)!.raw).slice(0, 3)).toEqual(['size', 'page', 'monthDate'])
    expect(lists().at(-1)!.raw).toMatchObject({ page: '1', monthDate: '2024-05' })
    expect(app!.wrapper.findComponent({ name: 'UniDatePicker' }).props()).toMatchObject({
      fields: 'month',
      value: '2024-05',
      end: '2024/05/09',
    })
    expect(parts(all('[data-test="stats"]')[0])).toMatch(/^月浏览:3 月销售:/)

    await click(all('.period-bar__tab')[0])
    // The day picked before the visit to the month tab is asked for again, not today.
    expect(lists().at(-1)!.raw).toMatchObject({ page: '1', dayDate: '2024-05-01' })
  })

  it('pages through the groups: a full page keeps the footer, an empty page ends the list, the end asks again', async () => {
    // Ten groups fill page 1 exactly, the page size being 10, so the list cannot yet know that
    // nothing follows and page 2 comes back empty.
    groups = brandGroups(1, 10)
    await openList()
    expect(all('.trans-list__group')).toHaveLength(10)
    expect(footer()).toBe('上拉加载更多')
    await app!.reachBottom()
    expect(footer()).toBe('')
    await app!.reachBottom()
    // The empty page 2 clears the footer but does not stop the asking: reaching the end once more
    // sends page 3.
    expect(lists().map((c) => c.raw.page)).toEqual(['1', '2', '3'])
    expect(all('.trans-list__group')).toHaveLength(10)
  })

  it('an empty day shows the no-data picture and text and no footer; while loading only "加载中" shows', async () => {
    // Without an answer the first call waits in `held`, which keeps the loading state on screen
    // long enough to be checked.
    delete answers['/trans/day/query']
    await openList()
    expect(footer()).toBe('加载中')
    expect(el().querySelector('.empty-state')).toBeNull()
    waiting('/trans/day/query')[0].release(ok([]))
    await app!.settle()
    expect(text(el().querySelector('.empty-state'))).toBe('还没有转发记录！')
    expect(el().querySelector('.uni-load-more')).toBeNull()
  })

  it('an ended sale shows "本次活动已结束" instead of its countdown; name and figures open the detail', async () => {
    groups = [
      {
        ...brandGroups(1, 1)[0],
        activities: [
          forwardRow('t 1&2', { endTime: timeFromNow(-60000), orderAmount: 1234567.5, orderCommission: 0 }),
          forwardRow('t3'),
        ],
      },
    ]
    await openList()
    const [ended, running] = all('[data-test="forward"]')
    expect(ended.querySelector('[data-test="countdown"]')).toBeNull()
    expect(text(ended.querySelector('.trans-list__ended'))).toBe('本次活动已结束')
    expect(parts(ended.querySelector('[data-test="stats"]'))).toBe('日浏览:3 日销售:2件/¥1,234,567.50 日收益:￥0.00')
    expect(text(running.querySelector('[data-test="countdown"]'))).toMatch(/^距活动结束01天/)
    await click(ended.querySelector<HTMLElement>('[data-test="stats"]')!)
    expect(app!.routes().at(-1)).toBe('pages/trans/detail/detail')
    // The id holds a space and an ampersand on purpose: put into the address unencoded, it would
    // be cut at the & and arrive as "t 1".
    expect(app!.top().options).toEqual({ transActivityId: 't 1&2' })
  })

  it('coming back from the detail reloads from page 1 with today, on the tab that was chosen', async () => {
    await openList()
    await click(all('.period-bar__tab')[1])
    app!.wrapper.findComponent({ name: 'UniDatePicker' }).vm.$emit('change', { detail: { value: '2024-03' } })
    await app!.settle()
    await click(all('.trans-list__name')[0])
    app!.nav.navigateBack(1)
    await app!.settle()
    expect(lists().at(-1)!.path).toBe('/trans/month/query')
    // March was picked before leaving, so May here shows that the return resets the date while the
    // month tab stays chosen.
    expect(lists().at(-1)!.raw).toMatchObject({ page: '1', monthDate: '2024-05' })
  })
})

describe('following a brand from the list', () => {
  // Gives the second group the brand id and name of the first, so one brand appears in two groups
  // and a follow has to show on both.
  const twice = () => {
    const [a, b] = brandGroups(1, 2)
    groups = [a, { ...b, brandId: a.brandId, name: a.name }]
  }
  const toggles = () =>
    all('[data-test="focus"]').map((t) => ({ text: text(t), on: t.classList.contains('focus-toggle--on') }))

  it.each([
    { code: 200, after: '+已关注', on: true },
    { code: 500, after: '+关注', on: false },
  ])('"关注" on a brand shown twice sends one join; a reply of $code leaves "$after"', async ({ code, after, on }) => {
    twice()
    await openList()
    // The second of the two toggles is tapped, so the check on both below also covers the group
    // that was not touched.
    await click(all('[data-test="focus"]')[1])
    const joins = waiting('/brand/focus/join')
    expect(sent('/brand/focus/join')).toHaveLength(1)
    expect(joins[0].raw).toMatchObject({ brandId: 'b1' })
    expect(app!.events).toContain('loading:处理中...')
    // The join has been held until now, which is why the loading toast could be seen first. A
    // refusal must leave both toggles unfollowed and show the server's message.
    joins[0].release({ code, msg: code === 200 ? '关注成功' : '网络繁忙' })
    await app!.settle()
    expect(toggles()).toEqual([
      { text: after, on },
      { text: after, on },
    ])
    expect(app!.toasts().at(-1)).toBe(code === 200 ? '关注成功' : '网络繁忙')
  })

  it('"已关注" asks first: "取消" closes the question with no call, "确定" closes it and unfollows', async () => {
    twice()
    groups = groups.map((g) => ({ ...g, isFocus: true }))
    await openList()
    await click(all('[data-test="focus"]')[0])
    expect(centrePopupShown()).toBe(true)
    const question = app!.wrapper.findComponent(FocusConfirm)
    expect(question.props()).toEqual({ logo: '/pictures/logo1.svg', name: '品牌1' })
    // The question's events are emitted directly in place of taps on its buttons.
    question.vm.$emit('cancelPopup')
    await app!.settle()
    expect(centrePopupShown()).toBe(false)
    expect(app!.demo.log().filter((c) => c.path.startsWith('/brand/'))).toHaveLength(0)

    await click(all('[data-test="focus"]')[0])
    question.vm.$emit('confirmPopup')
    await app!.settle()
    expect(centrePopupShown()).toBe(false)
    const [cancel] = waiting('/brand/focus/cancel')
    expect(cancel.raw).toMatchObject({ brandId: 'b1' })
    cancel.release({ code: 200, msg: '已取消关注' })
    await app!.settle()
    // A single cancel, sent for one group, changes both groups of the brand.
    expect(toggles().map((t) => t.text)).toEqual(['+关注', '+关注'])
  })

  it('"关注" on one brand and at once "确定" of unfollowing another: both calls go out', async () => {
    groups = brandGroups(1, 2)
    groups[1].isFocus = true
    await openList()
    // This join is left unanswered while the other brand is unfollowed, so a guard against
    // repeated taps must not hold back calls for a different brand.
    await click(all('[data-test="focus"]')[0])
    await click(all('[data-test="focus"]')[1])
    app!.wrapper.findComponent(FocusConfirm).vm.$emit('confirmPopup')
    await app!.settle()
    expect(centrePopupShown()).toBe(false)
    expect(waiting('/brand/focus/join').map((c) => c.raw.brandId)).toEqual(['b1'])
    expect(waiting('/brand/focus/cancel').map((c) => c.raw.brandId)).toEqual(['b2'])
  })

  it.each([
    { code: 500, next: '/brand/focus/join', calls: 2, note: 'a refused follow: "关注" again follows again' },
    {
      code: 200,
      next: '/brand/focus/cancel',
      calls: 1,
      note: 'an accepted follow: "确定" of the unfollow question unfollows',
    },
  ])('right after a join answered $code the next tap on the brand goes out ($note)', async ({ code, next, calls }) => {
    await openList()
    await click(all('[data-test="focus"]')[0])
    waiting('/brand/focus/join')[0].release({ code, msg: '答复' })
    await app!.settle()
    await click(all('[data-test="focus"]')[0])
    if (code === 200) {
      app!.wrapper.findComponent(FocusConfirm).vm.$emit('confirmPopup')
      await app!.settle()
    }
    // After a refusal the log holds two joins, the refused one and the new one; after an accepted
    // follow it holds one cancel.
    expect(sent(next).map((c) => c.raw.brandId)).toEqual(Array(calls).fill('b1'))
  })

  it('a burst of taps on the toggle sends one call', async () => {
    await openList()
    const toggle = all('[data-test="focus"]')[0]
    // Plain clicks with no wait between them, so all three land before the screen has settled.
    toggle.click()
    toggle.click()
    toggle.click()
    await app!.settle()
    expect(sent('/brand/focus/join')).toHaveLength(1)
  })
})

describe('forwarding again from the list', () => {
  // The settings decide the route: a filled `codes` leads to the selection, a filled `code` to
  // single goods, neither to the whole activity. Empty strings count as not set, as the third case
  // shows. A missing addPrice gives an empty price, and so does 0 in the case with isBuy false.
  it.each([
    {
      settings: { activityId: 'a9', isBuy: false, addPrice: 0 },
      path: '/trans/activity',
      sent: [
        ['activityId', 'a9'],
        ['isBuy', 'false'],
        ['price', ''],
      ],
    },
    {
      settings: { activityId: 'a9', isBuy: true },
      path: '/trans/activity',
      sent: [
        ['activityId', 'a9'],
        ['isBuy', 'true'],
        ['price', ''],
      ],
    },
    {
      settings: { activityId: 'a9', isBuy: true, addPrice: 6.5, codes: ['g2', 'g1'], code: '', method: '' },
      path: '/trans/selectivity',
      sent: [
        ['activityId', 'a9'],
        ['isBuy', 'true'],
        ['price', '6.5'],
        ['codes', '【【"g2","g1"】】'],
      ],
    },
    {
      settings: { activityId: 'a9', isBuy: true, addPrice: '3', code: 'g4', method: '单图' },
      path: '/trans/goods',
      sent: [
        ['activityId', 'a9'],
        ['isBuy', 'true'],
        ['price', '3'],
        ['method', '单图'],
        ['code', 'g4'],
      ],
    },
  ])('settings $settings make the share sheet create through $path', async ({ settings, path, sent: pairs }) => {
    // Reports success at once and records its options, from which the link is read at the end.
    const share = vi
      .spyOn(platform.share, 'share')
      .mockImplementation((_options, success) => success({ errMsg: 'share:ok' }))
    await openList()
    await click(all('[data-test="share"]')[0])
    const [again] = waiting('/trans/again')
    expect(again.raw).toMatchObject({ transActivityId: 't1' })
    expect(app!.events).toContain('loading:加载中...')
    again.release({ code: 200, msg: '', data: settings })
    await app!.settle()
    await click(el().querySelector<HTMLElement>('[data-scene="WXSceneSession"]')!)
    // The newest held call should be the forward being created; the next check ties it to the last
    // entry of the log.
    const created = held.calls.at(-1)!
    expect(created).toMatchObject(app!.demo.log().at(-1)!)
    expect(created.path).toBe(path)
    // Compares just the leading parameters, as many as the case lists, in their order.
    expect(Object.entries(created.raw).slice(0, pairs.length)).toEqual(pairs)
    created.release({ code: 200, msg: '', data: { transActivityId: 'T2', name: 'n', introduction: '', thumbnail: '' } })
    await app!.settle()
    const { href } = share.mock.calls[0][0] as { href: string }
    // The link joins three sources: a9 from the settings, the member's own id, and T2 from the
    // reply just released, not the t1 of the forward it was made from.
    expect(href).toMatch(/\/pages\/brand\/detail\/h5\/detail\?activityId=a9&transMemberId=1000001&transActivityId=T2$/)
  })

  it('a refused re-forward shows its message and opens no share sheet', async () => {
    await openList()
    await click(all('[data-test="share"]')[0])
    waiting('/trans/again')[0].release({ code: 400, msg: '转发不存在' })
    await app!.settle()
    expect(app!.toasts().at(-1)).toBe('转发不存在')
    expect(el().querySelector('.trans-share')).toBeNull()
    // the member may try again at once
    await click(all('[data-test="share"]')[0])
    // The refusal has to lift whatever blocks repeated taps, or the second tap would send nothing
    // and the count would stay at one.
    expect(sent('/trans/again')).toHaveLength(2)
  })
})
