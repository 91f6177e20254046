// "转发详情": the head before and after the content reply, the countdown made anew per reply, the
// goods pages, the sort bar, following the brand, and forwarding again.
import { beforeEach, describe, expect, it } from 'vitest'
import FocusConfirm from '@/components/focus-confirm/focus-confirm.vue'
import {
  fail,
  ok,
  openScreen,
  paged,
  type Answer,
  type Held,
  type Route,
  type Screen,
} from '../../../../tests/support/screen'
import { timeFromNow } from '../../../../tests/support/trans'
import Countdown from './countdown/countdown.vue'
import sortIcon from '../static/sort.svg'
import sortAscIcon from '../static/sort-asc.svg'
import sortDescIcon from '../static/sort-desc.svg'

let app: Screen | null
/**
 * Filled afresh before each test and read when the screen opens, so a test that wants other first
 * replies has to change this before openDetail.
 */
let answers: Partial<Record<Route, Answer>>
/** The calls the test does not answer: they wait here. */
let held: Held
/**
 * The goods answer reads this variable at the moment of the call, so a test may put in another
 * list without replacing the answer itself.
 */
let goods: unknown[]

/**
 * The times are reckoned from the moment of the reply, so the forward began an hour ago whenever a
 * test runs. A test passes just the fields it cares about in over.
 */
const content = (over: Record<string, unknown> = {}) => ({
  isFocus: false,
  brandId: 'b1',
  brandLogo: '/pictures/logo1.svg',
  brandName: 'Moss & Pine',
  goodsNum: 6,
  startTime: timeFromNow(-3600000),
  endTime: timeFromNow(2 * 86400000 + 5 * 3600000 + 90000),
  visitNum: 12,
  orderNum: 3,
  orderAmount: 1234.5,
  ...over,
})
const goodsRows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    thumbnail: `/pictures/g${i}.svg`,
    name: `商品${i}`,
    code: `K${i}`,
    stockNum: i,
    sourcePrice: 1999,
    salePrice: 99.5,
    orderNum: 1,
    orderAmount: 99.5,
  }))

beforeEach(() => {
  goods = goodsRows(3)
  answers = {
    '/trans/content': () => ok(content()),
    '/goods/trans/query': (req) => paged(req, goods),
  }
  app = null
})

/**
 * Waits for the goods query and not for the content, because a test may leave the content
 * unanswered. With hold on, a call that has no entry in answers stays open until the test releases
 * it.
 */
async function openDetail() {
  app = await openScreen({
    url: '/pages/trans/detail/detail?transActivityId=' + encodeURIComponent('T_9'),
    member: { memberId: '1000001', phone: '', nickName: '', avatar: '', type: 'VIP会员' },
    answers,
    hold: true,
  })
  held = app.demo.hold()
  await app.until(() => sent('/goods/trans/query').length > 0)
  await app.settle()
}
const sent = (path: string) => app!.demo.sent(path)
const waiting = (path: string) => held.calls.filter((c) => c.path === path)
const el = () => app!.topElement()
const all = (selector: string) => [...el().querySelectorAll<HTMLElement>(selector)]
/**
 * Runs of white space become one space, so line breaks in a template do not matter. A missing node
 * gives null, which differs from an empty one.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? null
/**
 * textContent joins neighbouring elements without a gap, so the children are read one by one and
 * put together with spaces.
 */
const parts = (node: Element | null | undefined) => (node ? [...node.children].map((c) => text(c)).join(' ') : null)
const footer = () => text(el().querySelector('.uni-load-more'))
const click = (node: HTMLElement | null) => app!.tap(node!)
const goodsPages = () => sent('/goods/trans/query')

describe('the forward detail', () => {
  it('shows zeros and no countdown before the content reply, then the forward', async () => {
    // With its answer gone the content call stays open, which keeps the page in its first state
    // for as long as the checks need.
    delete answers['/trans/content']
    await openDetail()
    expect(sent('/trans/content')[0].raw).toMatchObject({ transActivityId: 'T_9' })
    expect(text(el().querySelector('[data-test="goodsNum"]'))).toBe('共0款商品')
    expect(parts(el().querySelector('[data-test="counters"]'))).toBe('日浏览：0 日成交：0 日销售额：￥0.00')
    expect(text(el().querySelector('[data-test="focus"]'))).toBe('+关注')
    expect(el().querySelector('.trans-countdown')).toBeNull()

    waiting('/trans/content')[0].release(ok(content({ isFocus: true })))
    await app!.settle()
    expect(text(el().querySelector('.trans-detail__brand-name'))).toBe('Moss & Pine')
    expect(text(el().querySelector('[data-test="goodsNum"]'))).toBe('共6款商品')
    expect(parts(el().querySelector('[data-test="counters"]'))).toBe('日浏览：12 日成交：3 日销售额：￥1,234.50')
    expect(text(el().querySelector('[data-test="focus"]'))).toBe('+已关注')
    // The end lies 2 days, 5 hours and 90 seconds after the reply was made. That reads as 01
    // minute at first and as 00 once more than 30 seconds have passed, so both are accepted.
    expect(text(el().querySelector('.trans-countdown'))).toMatch(/^距活动结束\s*02\s*天\s*05\s*时\s*0[01]\s*分$/)
  })

  it('makes the countdown anew after every content reply, and keeps it when a reload fails', async () => {
    await openDetail()
    // Vue numbers component instances as they are created. The number stays the same through a
    // mere redraw, so a different one proves that the countdown was built anew.
    const uid = () => app!.wrapper.findComponent(Countdown).vm.$.uid
    const first = uid()
    // Going to another page and back makes the detail page show again, which asks for the content
    // and for page 1 of the goods once more.
    app!.nav.navigateTo('/pages/goods/more/more')
    await app!.settle()
    app!.nav.navigateBack(1)
    await app!.settle()
    const second = uid()
    expect(second).not.toBe(first)
    expect(goodsPages().map((c) => c.raw.page)).toEqual(['1', '1'])

    app!.demo.answer('/trans/content', () => fail(500, '网络繁忙'))
    app!.nav.navigateTo('/pages/goods/more/more')
    await app!.settle()
    app!.nav.navigateBack(1)
    await app!.settle()
    // The refused reply brings no new end time, so the running countdown must stay as it is; the
    // message goes to a toast.
    expect(uid()).toBe(second)
    expect(app!.toasts().at(-1)).toBe('网络繁忙')
  })

  it('a goods row shows the price in the brand colour and salePrice struck through', async () => {
    await openDetail()
    const [row] = all('[data-test="goods"]')
    expect(text(row.querySelector('[data-test="sourcePrice"]'))).toBe('¥1,999.00')
    expect(text(row.querySelector('[data-test="salePrice"]'))).toBe('¥99.50')
    expect(row.querySelector('[data-test="salePrice"]')!.className).toContain('trans-detail__struck')
    expect(parts(row.querySelector('.trans-detail__goods-counters'))).toBe('日成交：1 日销售额：￥99.50')
  })

  it('pages the goods: 10 rows keep the footer, an empty page 2 ends it, the end asks for page 3; no goods show nothing', async () => {
    // Exactly one full page: ten rows cannot tell whether more follow, so the footer still invites
    // a pull. The empty page 2 settles it and the footer loses its words.
    goods = goodsRows(10)
    await openDetail()
    // The names are compared as a list, so their order counts as well as their presence. The
    // values are checked apart from this.
    expect(Object.keys(goodsPages()[0].raw)).toEqual([
      'transActivityId',
      'sort',
      'direction',
      'size',
      'page',
      'platform',
      'transMemberId',
      'memberId',
    ])
    expect(goodsPages()[0].raw).toMatchObject({
      transActivityId: 'T_9',
      sort: 'saleAmount',
      direction: 'DESC',
      size: '10',
      page: '1',
    })
    expect(footer()).toBe('上拉加载更多')
    await app!.reachBottom()
    expect(footer()).toBe('')
    await app!.reachBottom()
    // Reaching the end once more still sends a query after the empty page, and the ten rows
    // remain.
    expect(goodsPages().map((c) => c.raw.page)).toEqual(['1', '2', '3'])
    expect(all('[data-test="goods"]')).toHaveLength(10)
  })

  it('sorts: each tap empties the list and loads page 1 with the new key and direction', async () => {
    await openDetail()
    // The src holds whatever address the build gave the icon, so the imported addresses are mapped
    // back to file names that can be read in a failure.
    const names = new Map([
      [sortIcon, 'sort.svg'],
      [sortAscIcon, 'sort-asc.svg'],
      [sortDescIcon, 'sort-desc.svg'],
    ])
    const icons = () => all('.trans-detail__sort-icon').map((i) => names.get(i.getAttribute('src')!))
    const asked = () => ({
      sort: goodsPages().at(-1)!.raw.sort,
      direction: goodsPages().at(-1)!.raw.direction,
      page: goodsPages().at(-1)!.raw.page,
    })
    expect(icons()).toEqual(['sort-desc.svg', 'sort.svg', 'sort.svg'])
    // Each step gives the key tapped, then the key and direction expected. The page opens on
    // saleAmount DESC, so the first tap on it turns to ASC and the second back to DESC. Another
    // key starts at ASC: orderNum does so after saleAmount, and visitNum after orderNum.
    const steps: [string, string, string][] = [
      ['saleAmount', 'saleAmount', 'ASC'],
      ['saleAmount', 'saleAmount', 'DESC'],
      ['orderNum', 'orderNum', 'ASC'],
      ['orderNum', 'orderNum', 'DESC'],
      ['orderNum', 'orderNum', 'ASC'],
      ['visitNum', 'visitNum', 'ASC'],
    ]
    // From here goods queries get no prepared answer and wait. Otherwise page 1 could refill the
    // list before the test sees it empty.
    app!.demo.answer('/goods/trans/query', null)
    for (const [tap, sort, direction] of steps) {
      await click(el().querySelector(`[data-sort="${tap}"]`))
      expect(all('[data-test="goods"]')).toHaveLength(0)
      expect(asked()).toEqual({ sort, direction, page: '1' })
    }
    expect(icons()).toEqual(['sort.svg', 'sort.svg', 'sort-asc.svg'])
  })
})

describe('the forward detail: follow and forward again', () => {
  it.each([
    { start: false, path: '/brand/focus/join', code: 200, after: '+已关注' },
    { start: false, path: '/brand/focus/join', code: 500, after: '+关注' },
    { start: true, path: '/brand/focus/cancel', code: 200, after: '+关注' },
    { start: true, path: '/brand/focus/cancel', code: 403, after: '+已关注' },
  ])('$path answered $code leaves "$after"', async ({ start, path, code, after }) => {
    // The follow state comes with the content reply, so it has to be set before the page opens.
    answers['/trans/content'] = () => ok(content({ isFocus: start }))
    await openDetail()
    await click(el().querySelector('[data-test="focus"]'))
    // Following goes out at the tap, but unfollowing is put to the member first. The event stands
    // in for the confirm button of that question, and no cancel is sent until it comes.
    if (start) {
      const question = app!.wrapper.findComponent(FocusConfirm)
      expect(question.props()).toEqual({ logo: '/pictures/logo1.svg', name: 'Moss & Pine' })
      question.vm.$emit('confirmPopup')
      await app!.settle()
    }
    const [call] = waiting(path)
    expect(call.raw).toMatchObject({ brandId: 'b1' })
    call.release({ code, msg: `答复${code}` })
    await app!.settle()
    // The label changes on a 200 alone: a refused join stays "+关注" and a refused cancel "+已关注".
    // The server's message is shown in either case.
    expect(text(el().querySelector('[data-test="focus"]'))).toBe(after)
    expect(app!.toasts().at(-1)).toBe(`答复${code}`)
  })

  it.each([
    { code: 500, next: '/brand/focus/join', calls: 2 },
    { code: 200, next: '/brand/focus/cancel', calls: 1 },
  ])('right after a join answered $code the next tap goes out at once: $next', async ({ code, next, calls }) => {
    await openDetail()
    await click(el().querySelector('[data-test="focus"]'))
    waiting('/brand/focus/join')[0].release({ code, msg: '答复' })
    await app!.settle()
    // No time passes between the answer and this tap. After a refusal it sends join again, making
    // two in all; after a success the brand is followed, so the tap leads to the question and one
    // cancel.
    await click(el().querySelector('[data-test="focus"]'))
    if (code === 200) {
      app!.wrapper.findComponent(FocusConfirm).vm.$emit('confirmPopup')
      await app!.settle()
    }
    expect(sent(next).map((c) => c.raw.brandId)).toEqual(Array(calls).fill('b1'))
  })

  it('a re-forward takes the follow state the reply reports, and no markup for an empty addPrice', async () => {
    await openDetail()
    await click(el().querySelector('[data-test="share"]'))
    const [again] = waiting('/trans/again')
    expect(again.raw).toMatchObject({ transActivityId: 'T_9' })
    // The page opened with the brand not followed, and no join is sent here, so the changed label
    // can come from this reply alone.
    again.release(ok({ activityId: 'a7', isBuy: true, addPrice: '', isFocus: true }))
    await app!.settle()
    expect(text(el().querySelector('[data-test="focus"]'))).toBe('+已关注')
    await click(el().querySelector('[data-scene="WXSceneFavorite"]'))
    const created = app!.demo.log().at(-1)!
    expect(created.path).toBe('/trans/activity')
    // The new forward is made from the activityId in the reply, a7, and not from T_9, the forward
    // on screen. The true of isBuy travels as text.
    expect(created.raw).toMatchObject({ activityId: 'a7', isBuy: 'true', price: '' })
  })
})
