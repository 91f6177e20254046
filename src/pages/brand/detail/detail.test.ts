// @vitest-environment jsdom
// The brand sale detail on the phone app's sale page: the sort bar, sizes and the cart add on
// the goods rows, the countdown, the information card with its sanitised introduction, what each
// member and edition sees, following the brand, and the pages it opens.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import core from '@/common/core'
import { platform } from '@/platform'
import { goods, signIn } from '../../../../tests/support/brand'
import {
  ok,
  openScreen,
  reachEndWhileRowsCome,
  type Answer,
  type Route,
  type Screen,
  type ScreenOptions,
} from '../../../../tests/support/screen'
import { formatTime } from '../../../../demo-api/wire.js'
import sortIcon from '../icons/sort.svg'
import sortAscIcon from '../icons/sort-asc.svg'
import sortDescIcon from '../icons/sort-desc.svg'

/**
 * The screen of the running test. The helpers below read it with a non-null assertion, so none of
 * them can be used until the test has opened a screen.
 */
let app: Screen | null = null
/** What the test answers in place of the demo API, from the first page on. */
let answers: Partial<Record<Route, Answer>>
// Both variables start afresh for every test: replies set for one sale would otherwise answer the
// calls of the next test as well.
beforeEach(() => {
  app = null
  answers = {}
})

const HOUR = 3600000
const DAY = 24 * HOUR
/** A local date-time text, as the server writes it. */
const timeText = (ms: number) => formatTime(ms)

/**
 * By default a regular sale whose end lies two days after the moment of the call, so its countdown
 * has time left. The spread comes last, so any key in `over` replaces the default, an empty string
 * included.
 */
function content(over: Record<string, unknown> = {}) {
  return {
    activityName: '夏日专场',
    type: '常规活动',
    background: '/bg.png',
    logo: '/logo.png',
    brandName: '品牌甲',
    brandId: 'B1',
    goodsNum: 3,
    isFocus: false,
    startTime: '2024-06-01 10:00:00',
    endTime: timeText(Date.now() + 2 * DAY),
    shipping: '48小时内发货',
    freeShipping: '全场包邮',
    introduction: '<p>正品保障</p>',
    pictures: ['/a.png', '/b.png'],
    ...over,
  }
}

/** A sale of fixtures: its content and its goods, one page. */
function fixtureSale(over: Record<string, unknown> = {}, rows: unknown[] = [goods('G1'), goods('G2'), goods('G1')]) {
  // The content is built when the request arrives, so the default end time is reckoned from the
  // clock as it stands then, faked or real.
  answers['GET /activity/content'] = () => ok(content(over))
  // Only page 1 has rows and any later page is empty, whatever sort or code is asked for. The
  // default rows hold G1 twice, at index 0 and 2, so that a test can see two rows of one goods
  // code.
  answers['GET /goods/activity/query'] = (req) => ok(req.text('page') === '1' ? rows : [])
}

/**
 * The top page is looked up on every use and never kept, so a query after a redraw reads the
 * current elements.
 */
const el = () => app!.topElement()
const $ = (selector: string) => el().querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...el().querySelectorAll<HTMLElement>(selector)]
/**
 * Clicks, then waits for the screen to settle, so the next line of a test can check the outcome. A
 * selector that matches nothing throws with its own text instead of failing on null.
 */
const tap = async (target: string | HTMLElement) => {
  const node = typeof target === 'string' ? $(target) : target
  if (!node) throw new Error('nothing to tap at ' + String(target))
  node.click()
  await app!.settle()
}

/**
 * Sign-in, answers and faked timers have to be in place before this call, because the page sends
 * its first requests here. It returns once a goods row is drawn and `ready` gives something
 * truthy, so a sale without goods, or without a title under the default `ready`, would never count
 * as open.
 */
async function openSale(
  query: string,
  ready: () => unknown = () => $('.brand-detail__title')?.textContent,
  options: ScreenOptions = {},
) {
  // The options are spread last, so a test can set the platform or even replace the url and
  // answers.
  app = await openScreen({ url: '/pages/brand/detail/app/detail?' + query, answers, ...options })
  await app.until(() => $('.brand-detail__row') && ready())
}

/**
 * The goods requests in the order they were sent: the first belongs to the opening, the last to
 * the latest tap or page.
 */
const goodsQueries = () => app!.demo.queries('/goods/activity/query')
const sortIcons = () => ['saleNum', 'createDate'].map((key) => $(`[data-test="sort-${key}"] img`)!.getAttribute('src'))
const figures = () => $$('.brand-detail__figure').map((f) => f.textContent)

describe('the sort bar', () => {
  // The page opens on saleNum DESC. Tapping the current key flips its direction, and tapping the
  // other key starts it at ASC: createDate then saleNum ends on saleNum ASC, not back on the
  // opening DESC. The key not in use shows the neutral icon.
  it.each([
    { taps: [], code: '500101', sort: 'saleNum', direction: 'DESC', icons: [sortDescIcon, sortIcon] },
    { taps: ['saleNum'], code: '', sort: 'saleNum', direction: 'ASC', icons: [sortAscIcon, sortIcon] },
    { taps: ['saleNum', 'saleNum'], code: '', sort: 'saleNum', direction: 'DESC', icons: [sortDescIcon, sortIcon] },
    { taps: ['createDate'], code: '', sort: 'createDate', direction: 'ASC', icons: [sortIcon, sortAscIcon] },
    {
      taps: ['createDate', 'createDate'],
      code: '',
      sort: 'createDate',
      direction: 'DESC',
      icons: [sortIcon, sortDescIcon],
    },
    { taps: ['createDate', 'saleNum'], code: '', sort: 'saleNum', direction: 'ASC', icons: [sortAscIcon, sortIcon] },
  ])(
    'after $taps asks code "$code" by $sort $direction from page 1',
    async ({ taps, code, sort, direction, icons }) => {
      signIn('vip')
      await openSale('activityId=5001&code=500101')
      // The code in the url narrows the first load to that one goods row.
      expect($$('.brand-detail__row').map((r) => r.dataset.code)).toEqual(['500101'])
      for (const key of taps) await tap(`[data-test="sort-${key}"]`)
      const last = goodsQueries().at(-1)!
      // The order of the first seven parameters is checked apart from their values, since
      // toMatchObject ignores key order. Parameters after the seventh are left out of the
      // comparison.
      expect(Object.keys(last).slice(0, 7)).toEqual([
        'transActivityId',
        'activityId',
        'code',
        'sort',
        'direction',
        'size',
        'page',
      ])
      expect(last).toMatchObject({
        transActivityId: '',
        activityId: '5001',
        code,
        sort,
        direction,
        size: '10',
        page: '1',
      })
      // One request for the opening and one for each tap: two taps make three.
      expect(goodsQueries()).toHaveLength(taps.length + 1)
      expect(sortIcons()).toEqual(icons)
      // A tap sends an empty code, which lifts the narrowing from the url, so all six goods of the
      // sale appear.
      if (taps.length > 0) expect($$('.brand-detail__row')).toHaveLength(6)
    },
  )

  it('pages on when the member reaches the end, also after the end is marked', async () => {
    // Sale 5003 has 14 goods at 10 a page: page 1 draws 10 rows and page 2 the other 4.
    signIn('direct')
    await openSale('activityId=5003')
    expect($$('.brand-detail__row')).toHaveLength(10)
    expect($('.uni-load-more')!.textContent).toBe('上拉加载更多')
    await app!.reachBottom()
    expect($$('.brand-detail__row')).toHaveLength(14)
    expect($('.uni-load-more')!.textContent).toBe('')
    await app!.reachBottom()
    // The short second page does not stop the paging: reaching the end again still asks for page
    // 3, which adds no row.
    expect(goodsQueries().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect($$('.brand-detail__row')).toHaveLength(14)
  })

  it("an end reached while a page's rows are still coming asks for nothing; once they are in, the end asks again", async () => {
    signIn('direct')
    await openSale('activityId=5003')
    await reachEndWhileRowsCome(app!, 'GET /goods/activity/query')
    expect($$('.brand-detail__row')).toHaveLength(14)
    // No page 3 here: the end reached while page 2 was coming in was dropped, not queued for
    // later.
    expect(goodsQueries().map((q) => q.page)).toEqual(['1', '2'])
    await app!.reachBottom()
    expect(goodsQueries().map((q) => q.page)).toEqual(['1', '2', '3'])
  })
})

describe('sizes and the cart on the goods rows', () => {
  const row = (index: number) => $$('.brand-detail__row')[index]
  // Sale, source and agent price in that order; a price that is not drawn reads as undefined.
  const prices = (index: number) =>
    ['.brand-detail__sale-price', '.brand-detail__source-price', '.brand-detail__agent-price'].map(
      (s) => row(index).querySelector(s)?.textContent,
    )
  // Each size as its text plus a mark: "*" for the chosen one, "-" for one that is out, nothing
  // for one that is free. The chosen mark wins if a chip has both classes.
  const chips = (index: number) =>
    [...row(index).querySelectorAll('.goods-spec-list__chip')].map(
      (c) =>
        c.textContent!.trim() +
        (c.classList.contains('goods-spec-list__chip--current')
          ? '*'
          : c.classList.contains('goods-spec-list__chip--out')
            ? '-'
            : ''),
    )

  it('a chosen size sets its prices on every row of that goods code; a successful add lowers its stock and clears the chooser', async () => {
    signIn('vip')
    fixtureSale()
    answers['POST /cart/join'] = () => ok(undefined, '已加入购物车')
    await openSale('activityId=A1')
    // Opening waits for the rows only, so the three chips are waited for separately before one is
    // tapped.
    await app!.until(() => chips(0).length === 3)
    await tap(row(0).querySelectorAll<HTMLElement>('.goods-spec-list__chip')[1])
    // Rows 0 and 2 are both G1 and follow the choice made on row 0; row 1 is G2 and keeps its own
    // prices. The choice belongs to the goods code, not to the row.
    expect([prices(0), prices(1), prices(2)]).toEqual([
      ['¥120', '¥240', '12'],
      ['¥99', '¥199', '9'],
      ['¥120', '¥240', '12'],
    ])
    expect(chips(0)).toEqual(['G1-S', 'G1-M*', 'G1-L-'])

    await tap(row(0).querySelector<HTMLElement>('[data-test="join-cart"]')!)
    expect(app!.demo.sent('/cart/join').map((c) => c.raw)).toEqual([
      expect.objectContaining({ activityId: 'A1', goodsCode: 'G1', specCode: 'G1-M' }),
    ])
    expect(app!.toasts()).toContain('已加入购物车')
    expect(chips(0)).toEqual(['G1-S', 'G1-M-', 'G1-L-'])
    // The other G1 row shows the size as out too, although the add was made from row 0.
    expect(chips(2)).toEqual(['G1-S', 'G1-M-', 'G1-L-'])
    // Clearing the choice does not put the prices back: those of the size just added stay.
    expect(prices(0)).toEqual(['¥120', '¥240', '12'])
    // Adding again without a new choice brings the prompt for a size, which shows that the choice
    // is really gone.
    await tap(row(0).querySelector<HTMLElement>('[data-test="join-cart"]')!)
    expect(app!.toasts().at(-1)).toBe('请选择规格')
  })
})

describe('the countdown to the end', () => {
  // Month 5 is June, as months count from 0: noon on 10 June 2024, local time like the end texts
  // made from it.
  const NOW = new Date(2024, 5, 10, 12, 0, 0).getTime()

  // The first end is 2 days, 3 hours, 5 minutes and 30 seconds away; a minute less leaves 4
  // minutes 30, shown as 04. From 100 days and 1 hour, a minute less turns 01:00 into 00:59, and
  // the days keep their three digits.
  it.each([
    {
      name: 'two days and a bit',
      end: timeText(NOW + 2 * DAY + 3 * HOUR + 5 * 60000 + 30000),
      first: ['02', '03', '05'],
      later: ['02', '03', '04'],
    },
    {
      name: 'a hundred days',
      end: timeText(NOW + 100 * DAY + HOUR),
      first: ['100', '01', '00'],
      later: ['100', '00', '59'],
    },
    { name: 'an end already past', end: timeText(NOW - HOUR), first: ['00', '00', '00'], later: ['00', '00', '00'] },
    { name: 'an unreadable end', end: '下周', first: ['--', '--', '--'], later: ['--', '--', '--'] },
  ])('$name shows $first, a minute later $later', async ({ end, first, later }) => {
    // The clock and the interval are faked before the page opens, because the countdown reads Date
    // once at its start and then relies on its interval alone. An interval created on the real
    // timer would not move with the advance below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
    fixtureSale({ endTime: end })
    await openSale('activityId=A1')
    expect(figures()).toEqual(first)
    vi.advanceTimersByTime(60000)
    await app!.settle()
    expect(figures()).toEqual(later)
  })

  it('shows "--" and no card while the content is refused; the goods still load', async () => {
    fixtureSale()
    answers['GET /activity/content'] = () => ({ code: 404, msg: '活动不存在' })
    // A refused content brings no title, so the refusal's message stands in as the sign that the
    // page is ready.
    await openSale('activityId=A1', () => app!.toasts().includes('活动不存在'))
    expect(figures()).toEqual(['--', '--', '--'])
    // Without content there is no number to put into the goods count, and the words around it
    // close up.
    expect($('.brand-detail__count')!.textContent).toBe('共款商品')
    expect($('[data-test="info"]')).toBeNull()
    expect($$('.brand-detail__row')).toHaveLength(3)
  })
})

describe('the information card', () => {
  // The card depends on the sale type alone, while each note needs its own text: an empty one
  // drops the note with its label. The sort bar is there in all three cases.
  it.each([
    { name: 'a limited-time sale', over: { type: '限时秒杀' }, card: false, notes: [] },
    { name: 'a regular sale', over: {}, card: true, notes: ['发货48小时内发货', '包邮全场包邮'] },
    { name: 'a regular sale without shipping notes', over: { shipping: '', freeShipping: '' }, card: true, notes: [] },
  ])('$name: card $card, notes $notes', async ({ over, card, notes }) => {
    fixtureSale(over)
    await openSale('activityId=A1')
    expect(Boolean($('[data-test="info"]'))).toBe(card)
    expect($$('.brand-detail__note').map((n) => n.textContent)).toEqual(notes)
    expect($('.brand-detail__sort')).not.toBeNull()
  })

  it('shows the introduction sanitised after its sale date, and copies it exactly as sent', async () => {
    const introduction =
      '<p onclick="window.hit=1">正品<b>保障</b></p><script>window.hit=1</script><img src="x.png" onerror="window.hit=1">'
    fixtureSale({ introduction, startTime: '2024-06-08 10:00:00' })
    const copied: string[] = []
    vi.spyOn(platform.clipboard, 'setClipboardData').mockImplementation((text) => {
      copied.push(text)
    })
    await openSale('activityId=A1')
    const box = $('[data-test="introduction"]')!
    expect(box.querySelector('.brand-detail__sale-date')!.textContent).toBe('【06.08开卖】')
    expect(box.innerHTML).toContain('<p>正品<b>保障</b></p><img src="x.png">')
    expect(box.innerHTML).not.toMatch(/script|onerror|onclick/)
    await tap(box)
    // The clipboard receives the string from the content reply, not the markup drawn in the box.
    expect(copied).toEqual([introduction])
    expect(app!.toasts()).toEqual(['简介已复制'])
  })
})

describe('what each member and edition sees', () => {
  // The edition decides on the back and follow buttons, the member on forwarding and the agent
  // fees. With three goods rows, a VIP member sees three fees, one to a row.
  it.each([
    {
      name: 'a VIP member in the phone app',
      who: 'vip' as const,
      edition: 'APP',
      back: true,
      follow: true,
      forward: true,
      fees: 3,
    },
    {
      name: 'a direct customer in the phone app',
      who: 'direct' as const,
      edition: 'APP',
      back: true,
      follow: true,
      forward: false,
      fees: 0,
    },
    {
      name: 'a VIP member in the web edition',
      who: 'vip' as const,
      edition: 'H5',
      back: false,
      follow: false,
      forward: true,
      fees: 3,
    },
  ] as const)('$name', async ({ who, edition, back, follow, forward, fees }) => {
    signIn(who)
    fixtureSale({}, [goods('G1', { pictures: ['/m.png'] }), goods('G2'), goods('G3')])
    await openSale('activityId=A1', undefined, { platform: edition })
    expect(Boolean($('[data-test="back"]'))).toBe(back)
    expect(Boolean($('[data-test="focus"]'))).toBe(follow)
    expect(Boolean($('[data-test="cart"]'))).toBe(true)
    expect(Boolean($('.brand-detail__forward'))).toBe(forward)
    expect($$('.brand-detail__agent')).toHaveLength(fees)
    // Of the three goods only G1 is given material pictures, so only its row offers them.
    expect($$('[data-test="more"]')).toHaveLength(1)
  })

  it('opens the cart, the goods picker, the goods material and goes back', async () => {
    signIn('vip')
    // The space in the code is deliberate: it has to reach the material page's url as %20.
    fixtureSale({}, [goods('G 1', { pictures: ['/m.png'] })])
    await openSale('activityId=A_1')
    const opened: string[] = []
    // The spies record each call and do not navigate, so the sale page stays on top and all four
    // taps find their buttons on it.
    for (const name of ['navigateTo', 'switchTab', 'navigateBack'] as const) {
      vi.spyOn(core.route, name).mockImplementation((url?: unknown) => {
        opened.push(`${name} ${url ?? ''}`)
      })
    }
    for (const test of ['cart', 'trans-select', 'more', 'back']) await tap(`[data-test="${test}"]`)
    expect(opened).toEqual([
      'switchTab /pages/cart/cart',
      'navigateTo /pages/goods/select/select?activityId=A_1&transActivityId=',
      'navigateTo /pages/goods/more/more?activityId=A_1&code=G%201',
      'navigateBack 1',
    ])
  })

  it('the page opened without activityId stays empty and asks nothing', async () => {
    // Opened directly, because openSale would wait for a goods row that never comes.
    app = await openScreen({ url: '/pages/brand/detail/app/detail?code=500101' })
    await app.settle()
    expect($('.brand-detail')).toBeNull()
    expect(app.demo.log()).toEqual([])
  })
})

describe('following the brand', () => {
  const label = () => $('[data-test="focus"]')!.textContent

  it('does nothing before the content has arrived', async () => {
    signIn('direct')
    // The content reply is held back, so the title openSale waits for by default would not appear;
    // the goods rows serve as the sign instead.
    app = await openScreen({ url: '/pages/brand/detail/app/detail?activityId=5001', hold: ['GET /activity/content'] })
    await app.until(() => $('.brand-detail__row'))
    // The label has three forms: without a plus while the follow state is unknown, with a plus
    // when not followed, and 已关注 when followed.
    expect(label()).toBe('关注')
    await tap('[data-test="focus"]')
    expect(app.demo.log().map((e) => e.path)).not.toContain('/brand/focus/join')
  })

  // Three clicks are made in each case. The second falls while the first request is under way and
  // sends nothing. The third comes after the reply: it is ignored after a success, giving 1
  // request, and sent after a refusal, giving 2.
  it.each([
    // a success holds the button through its message; a refusal frees it at once
    { name: 'a follow the server takes', reply: undefined, toast: '关注成功', after: '已关注', sent: 1 },
    { name: 'a refused follow', reply: { code: 500, msg: '网络异常' }, toast: '网络异常', after: '+关注', sent: 2 },
  ])('$name shows "$toast", then the button reads "$after"', async ({ reply, toast, after, sent }) => {
    signIn('direct')
    if (reply) answers['POST /brand/focus/join'] = () => reply
    await openSale('activityId=5001')
    expect(label()).toBe('+关注')
    // Faked only once the sale is open, so that the time the message stays up can be stepped
    // through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Plain clicks without a wait in between: `tap` would let the page settle, and the reply could
    // arrive before the second click.
    $('[data-test="focus"]')!.click()
    $('[data-test="focus"]')!.click()
    await vi.advanceTimersByTimeAsync(10)
    expect(app!.toasts()).toEqual([toast])
    // The reply is in and its message is up, yet the label still shows the old state; after a
    // success it changes only once the message's time has run.
    expect(label()).toBe('+关注')
    $('[data-test="focus"]')!.click()
    await vi.advanceTimersByTimeAsync(2000)
    expect(label()).toBe(after)
    const joins = app!.demo.sent('/brand/focus/join')
    expect(joins).toHaveLength(sent)
    expect(joins[0].query.brandId).toBe('301')
  })

  it('asks before an unfollow: "取消" closes the question, "确定" closes it and unfollows', async () => {
    signIn('vip')
    await openSale('activityId=5001')
    expect(label()).toBe('已关注')
    // The popup stays in the document when closed, so its display style tells whether the question
    // is open, not its presence.
    const question = () => $('.focus-confirm')!.closest<HTMLElement>('.van-popup')!
    await tap('[data-test="focus"]')
    expect(question().style.display).not.toBe('none')
    expect($('.focus-confirm__name')!.textContent).toBe('Moss & Pine')
    await tap('[data-test="focus-cancel"]')
    await app!.until(() => question().style.display === 'none')
    await tap('[data-test="focus"]')
    await tap('[data-test="focus-confirm"]')
    // The question was opened twice but a single cancel request went out, so closing it with 取消
    // sent nothing.
    expect(app!.demo.sent('/brand/focus/cancel').map((e) => e.query.brandId)).toEqual(['301'])
    await app!.until(() => app!.toasts().includes('已取消关注'))
    await app!.until(() => label() === '+关注', 4000)
  })
})
