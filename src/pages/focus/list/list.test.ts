// The followed brands: the two tabs and their loads, the follow button's two roads and what each
// reply changes, the sales' end test, and the empty state.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import core from '@/common/core'
import Countdown from '@/components/countdown-line/plain-countdown.vue'
import { ok, openScreen, VIP, type Answer, type Route, type Screen } from '../../../../tests/support/screen'

/**
 * Set by openPage. The helpers below read it without a null check, so openPage has to run before
 * any of them.
 */
let app: Screen | null = null
/** What the test answers in place of the demo API, from the first page on. */
let answers: Partial<Record<Route, Answer>>
// Tests that need their own first page fill answers before calling openPage, which hands it to the
// screen; replies for later loads are set with demo.answer.
beforeEach(() => {
  app = null
  answers = {}
})

/**
 * Looked up on every call instead of being kept, so the helpers read the page that is on top at
 * that moment.
 */
const el = () => app!.topElement()
const $ = (selector: string) => el().querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...el().querySelectorAll<HTMLElement>(selector)]
const brands = () => $$('.focus-list__name').map((n) => n.textContent)
const buttons = () => $$('[data-test="focus"]').map((b) => b.textContent)
/**
 * A selector that finds nothing throws here, so a missing button fails the test instead of passing
 * as a tap without effect. Settling afterwards lets the effects of the tap finish before the next
 * check.
 */
const tap = async (node: HTMLElement | null) => {
  node!.click()
  await app!.settle()
}

async function openPage() {
  app = await openScreen({ url: '/pages/focus/list/list', member: VIP, answers })
  // Either rows or the empty state ends the first load; waiting for rows alone would never finish
  // on an empty list.
  await app.until(() => brands().length > 0 || $('.focus-list__empty'))
}

/**
 * The default sale runs from 2024 to 2099, so it counts as running. The overrides are spread last
 * and replace whole fields: passing activities drops the default sale.
 */
const brandRow = (brandId: string, over: Record<string, unknown> = {}) => ({
  brandId,
  name: '品牌' + brandId,
  logo: '/l.png',
  isFocus: true,
  activities: [
    {
      activityId: 'A' + brandId,
      name: '专场' + brandId,
      startTime: '2024-01-01 10:00:00',
      endTime: '2099-01-01 10:00:00',
    },
  ],
  ...over,
})

describe('the followed brands', () => {
  it('lists the running tab first; the ended tab replaces its rows only when its page arrives', async () => {
    await openPage()
    // Compares the full list of queries, so a second request on opening would fail. Other
    // parameters of the query are left open.
    expect(app!.demo.queries('/brand/focus/query')).toEqual([
      expect.objectContaining({ identity: 'Hot', size: '10', page: '1' }),
    ])
    expect(brands()).toHaveLength(7)
    expect($$('[data-test="tab"]').map((t) => t.textContent!.trim())).toEqual(['活动进行中', '活动已结束'])

    // The hold is in place before the tap, so the rows can be checked while the ended tab's page
    // is still on its way.
    const held = app!.demo.hold('GET /brand/focus/query')
    await tap($$('[data-test="tab"]')[1])
    expect(held.calls.map((c) => [c.raw.identity, c.raw.page])).toEqual([['End', '1']])
    // Still the seven running brands: the tap alone must not clear the list.
    expect(brands()).toHaveLength(7)
    held.release()
    await app!.until(() => brands().length === 3)
    expect($$('.focus-list__ended').map((e) => e.textContent)).toEqual([
      '本次活动已结束',
      '本次活动已结束',
      '本次活动已结束',
    ])
    expect(app!.wrapper.findAllComponents(Countdown)).toHaveLength(0)
  })

  it('shows the countdown under a sale still running and the end text under one that has ended', async () => {
    answers['GET /brand/focus/query'] = () =>
      ok([
        brandRow('1', {
          activities: [
            { activityId: 'a', name: '进行中', startTime: '2024-01-01 10:00:00', endTime: '2099-01-01 10:00:00' },
            { activityId: 'b', name: '已结束', startTime: '2024-01-01 10:00:00', endTime: '2024-01-02 10:00:00' },
          ],
        }),
        brandRow('2', { activities: [] }),
      ])
    await openPage()
    expect(app!.wrapper.findAllComponents(Countdown).map((c) => c.props())).toEqual([
      { startTime: '2024-01-01 10:00:00', endTime: '2099-01-01 10:00:00' },
    ])
    expect($$('.focus-list__ended')).toHaveLength(1)
    // A brand without sales keeps its place in the list, with no sale rows under it.
    expect($$('.focus-list__brand')[1].querySelectorAll('.focus-list__activity')).toHaveLength(0)
    const opened: string[] = []
    vi.spyOn(core.route, 'navigateTo').mockImplementation((url) => {
      opened.push(url)
    })
    // Sales are counted over the whole page: brand 1 holds a and b, so index 1 is b, the ended
    // one, which still opens its detail.
    await tap($$('.focus-list__activity')[1])
    expect(opened).toEqual(['/pages/brand/detail/app/detail?activityId=b'])
  })

  // In each case the first brand is tapped and the second is never touched. Only an accepted
  // unfollow removes a row, leaving the single button of brand 2; a refusal leaves both rows and
  // both labels as they were.
  it.each([
    {
      name: 'an unfollow the server takes',
      isFocus: true,
      path: '/brand/focus/cancel' as const,
      reply: ok(undefined, '已取消关注'),
      after: ['+关注'],
      left: ['品牌2'],
    },
    {
      name: 'a refused unfollow',
      isFocus: true,
      path: '/brand/focus/cancel' as const,
      reply: { code: 500, msg: '网络异常' },
      after: ['+已关注', '+关注'],
      left: ['品牌1', '品牌2'],
    },
    {
      name: 'a follow the server takes',
      isFocus: false,
      path: '/brand/focus/join' as const,
      reply: ok(undefined, '关注成功'),
      after: ['+已关注', '+关注'],
      left: ['品牌1', '品牌2'],
    },
    {
      name: 'a refused follow',
      isFocus: false,
      path: '/brand/focus/join' as const,
      reply: { code: 400, msg: '品牌不存在' },
      after: ['+关注', '+关注'],
      left: ['品牌1', '品牌2'],
    },
  ])('$name leaves $left', async ({ isFocus, path, reply, after, left }) => {
    answers['GET /brand/focus/query'] = () => ok([brandRow('1', { isFocus }), brandRow('2', { isFocus: false })])
    answers[`POST ${path}`] = () => reply
    await openPage()
    await tap($$('[data-test="focus"]')[0])
    // A followed brand asks first, so no request may go out until the question is confirmed. A
    // brand not followed sends its request on the tap itself.
    if (isFocus) {
      expect($('.focus-confirm__name')!.textContent).toBe('品牌1')
      expect(app!.demo.sent(path)).toHaveLength(0)
      await tap($('[data-test="focus-confirm"]'))
    }
    // Waits for the toast as well as the request. In the refused cases the rows look the same
    // before and after, so checking them before the reply would prove nothing.
    await app!.until(() => app!.demo.sent(path).length === 1 && app!.toasts().includes(reply.msg))
    expect(app!.demo.sent(path)[0].raw.brandId).toBe('1')
    expect(brands()).toEqual(left)
    expect(buttons()).toEqual(after)
  })

  it('"取消" in the question sends nothing; unfollowing the last brand shows the empty state, whose button goes home', async () => {
    await openPage()
    // The popup stays in the DOM and is hidden by its style, so closing is read from display on
    // the surrounding .van-popup and not from a missing element.
    const question = () => $('.focus-confirm')!.closest<HTMLElement>('.van-popup')!
    await tap($$('[data-test="focus"]')[0])
    await tap($('[data-test="focus-cancel"]'))
    await app!.until(() => question().style.display === 'none')
    expect(app!.demo.sent('/brand/focus/cancel')).toHaveLength(0)

    // Tapping the tab already shown loads it again, which brings the list down to one brand whose
    // unfollow then empties it.
    app!.demo.answer('GET /brand/focus/query', () => ok([brandRow('301')]))
    await tap($$('[data-test="tab"]')[0])
    await app!.until(() => brands().length === 1)
    await tap($$('[data-test="focus"]')[0])
    await tap($('[data-test="focus-confirm"]'))
    await app!.until(() => $('.focus-list__empty'))
    expect($('.focus-list__empty-text')!.textContent).toBe('还没有关注的活动！')
    const tabs: string[] = []
    vi.spyOn(core.route, 'switchTab').mockImplementation((url) => {
      tabs.push(url)
    })
    await tap($('.focus-list__empty-button'))
    expect($('.focus-list__empty-button')!.textContent).toBe('去逛逛～')
    expect(tabs).toEqual(['/pages/index/index'])
  })

  it('keeps its rows and shows no empty state when a page is refused', async () => {
    await openPage()
    app!.demo.answer('GET /brand/focus/query', () => ({ code: 500, msg: '服务繁忙' }))
    await tap($$('[data-test="tab"]')[1])
    // The toast shows that the refusal has been handled. Only then do the seven rows prove that it
    // left the list alone, since they were there before the tap too.
    await app!.until(() => app!.toasts().includes('服务繁忙'))
    expect(brands()).toHaveLength(7)
    expect($('.focus-list__empty')).toBeNull()
  })
})
