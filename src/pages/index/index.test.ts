// The home tab: the gate, the unread icon, the views (only the current one alive), the feed's
// jumps, the popup relay to the tab bar, the search box and the end-of-page hook.
import { beforeEach, describe, expect, it } from 'vitest'
import {
  fail,
  ok,
  openScreen,
  paged,
  reachEndWhileRowsCome,
  type Answer,
  type Route,
  type Screen,
} from '../../../tests/support/screen'
import { activities } from '../../../tests/support/home'

/**
 * Stored only when openHome is called with signedIn true. With false, openScreen gets no member
 * and the home tab opens sign-in over itself.
 */
const member = { memberId: 'm1', phone: '13800000001', nickName: '林', avatar: '', type: 'VIP会员' as const }
/**
 * Serves both as the goods in the feed's limited section and as the payload of the change event a
 * test emits. Its activityId a5 and code G-5 are the values later looked for in the query of the
 * time-limited goods.
 */
const limitedGoods = {
  activityId: 'a5',
  code: 'G-5',
  name: '限时',
  thumbnail: '/g5.jpg',
  salePrice: 1,
  sourcePrice: 2,
  agentPrice: 1,
}

/**
 * Set by openHome and cleared before each test. The helpers below read it with a non-null
 * assertion, so a test has to await openHome before calling them.
 */
let app: Screen | null
/**
 * Handed to openScreen when the page opens. A test that needs another answer for the first load
 * changes its entry before openHome; once the page is open, the tests swap answers through
 * app.demo.answer.
 */
let answers: Partial<Record<Route, Answer>>
/**
 * Read inside the answer's function at each request, so a test can change the count between two
 * requests without replacing the answer.
 */
let unread: number

// The record is rebuilt for each test because some tests overwrite entries. The 25 hot activities
// come in pages of ten, giving 10, then 20, then 25 rows, while the 4 sale activities fit on one
// page.
beforeEach(() => {
  unread = 0
  answers = {
    'GET /message/unread': () => ok(unread),
    'GET /app/recommend': () =>
      ok({
        banners: [],
        limited: {
          title: '限时爆款',
          subTitle: 'TIME LIMIT',
          type: '栏目',
          route: { code: 'LimitedActivityList' },
          items: [{ goods: limitedGoods }],
        },
        hot: { title: '热门活动', subTitle: 'HOT', items: [] },
      }),
    'GET /activity/hot': (req) => paged(req, activities(1, 25)),
    'GET /activity/sale': (req) => paged(req, activities(100, 4)),
    'GET /timequantum/limitedtimes': () => ok([{ name: '10:00', isCurrent: true }]),
    'GET /goods/limited/query': (req) => paged(req, []),
  }
  app = null
})

async function openHome(url = '/pages/index/index', signedIn = true) {
  app = await openScreen({ url, member: signedIn ? member : undefined, answers })
  // Sign-in may cover the tab before it is looked at, and the top element is then the sign-in
  // page, which has no home tabs. The second condition, more than one page open, ends the wait in
  // that case.
  await app.until(() => app!.topElement().querySelector('.home__tabs') || app!.routes().length > 1)
  await app.settle()
  return app
}

const sent = (path: string) => app!.demo.sent(path)
/**
 * Looked up by route instead of taken from the top, because sign-in, search or the message centre
 * may lie over it.
 */
const home = () => app!.nav.state.stack.find((p) => p.route === 'pages/index/index')!
/**
 * Searches the whole document, so the home tab can still be examined while another page covers it.
 */
const homeEl = () => document.querySelector<HTMLElement>('[data-route="pages/index/index"]')!
/**
 * Gives the root classes present in the home tab. The hot and sale lists share .activity-list, so
 * a test telling them apart has to look at the requests sent as well.
 */
const views = () => ['.recommend', '.activity-list', '.flash'].filter((s) => homeEl().querySelector(s))
const selected = () => [...homeEl().querySelectorAll('.home__tab--current .home__tab-title')].map((t) => t.textContent)
const tap = (el: Element | null) => app!.tap(el!)
const tab = (title: string) =>
  [...homeEl().querySelectorAll('.home__tab')].find((t) => t.querySelector('.home__tab-title')?.textContent === title)!

describe('the home tab', () => {
  it('shows the feed first, asks the unread count once and shows the matching icon', async () => {
    unread = 3
    await openHome()
    expect(selected()).toEqual(['热门推荐'])
    expect(views()).toEqual(['.recommend'])
    expect(sent('/message/unread')).toHaveLength(1)
    expect(homeEl().querySelector('.home__message')!.getAttribute('data-unread')).toBe('true')
    // Back from the message centre after everything was read: asked again, plain icon.
    unread = 0
    await tap(homeEl().querySelector('.home__message'))
    expect(app!.routes()).toEqual(['pages/index/index', 'pages/message/center/center'])
    // Going back shows the home tab again, which asks for the count a second time and now gets 0.
    app!.nav.navigateBack(1)
    await app!.settle()
    expect(sent('/message/unread')).toHaveLength(2)
    expect(homeEl().querySelector('.home__message')!.getAttribute('data-unread')).toBe('false')
  })

  it('keeps the icon and shows the message when the unread count fails', async () => {
    // Replaced before openHome because the count is asked while the page loads. No count has
    // arrived by then, so the icon stays at its plain state, data-unread false.
    answers['GET /message/unread'] = () => fail(500, '网络不给力')
    await openHome()
    expect(app!.toasts()).toContain('网络不给力')
    expect(homeEl().querySelector('.home__message')!.getAttribute('data-unread')).toBe('false')
  })

  it('opens sign-in over itself when no member is stored, the view built all the same', async () => {
    await openHome('/pages/index/index', false)
    // openHome may stop waiting as soon as the tabs are drawn, which can be before sign-in is
    // pushed, hence this further wait for two routes.
    await app!.until(() => app!.routes().length === 2)
    expect(app!.routes()).toEqual(['pages/index/index', 'pages/user/login/app/login'])
    expect(views()).toEqual(['.recommend'])
  })

  it("asks the unread count with its view's requests, without a member id, when sign-in covers it at load", async () => {
    await openHome('/pages/index/index', false)
    await app!.until(() => app!.routes().length === 2)
    // Comparing the whole mapped array checks two things at once: one request was sent, and it
    // carried no member id.
    expect(sent('/message/unread').map((e) => e.raw.memberId)).toEqual([''])
    expect(sent('/app/recommend').map((e) => e.raw.memberId)).toEqual([''])
    // a sign-in that switches back to the tab asks the count again, and the view nothing
    app!.nav.switchTab('/pages/index/index')
    await app!.settle()
    expect(sent('/message/unread')).toHaveLength(2)
    expect(sent('/app/recommend')).toHaveLength(1)
  })

  // Leaving a view removes it and returning makes a new one, so the feed is requested twice in
  // this test: once at opening and once on the way back. The hot list stays at one request because
  // the second tap lands on the entry already current.
  it('holds only the current view; a tap on the current entry reloads nothing', async () => {
    await openHome()
    await tap(tab('今日上新'))
    expect(views()).toEqual(['.activity-list'])
    expect(sent('/activity/hot')).toHaveLength(1)
    await tap(tab('今日上新'))
    expect(sent('/activity/hot')).toHaveLength(1)
    await tap(tab('即将开售'))
    expect(views()).toEqual(['.activity-list'])
    expect(sent('/activity/sale')).toHaveLength(1)
    await tap(tab('热门推荐'))
    expect(views()).toEqual(['.recommend'])
    expect(sent('/app/recommend')).toHaveLength(2)
  })

  // An index that matches no view, such as 7, leaves no entry selected and builds no view, yet the
  // page and its tabs still open.
  it.each([
    { current: '2', selected: ['限时爆款'], views: ['.flash'] },
    { current: '7', selected: [], views: [] },
  ])('a current of $current shows $views', async ({ current, selected: titles, views: shown }) => {
    await openHome(`/pages/index/index?current=${current}`)
    expect(selected()).toEqual(titles)
    expect(views()).toEqual(shown)
  })

  it('a feed goods sets the filter before the time-limited view is made; a bare jump clears it', async () => {
    await openHome()
    // The section head jumps by its route code, LimitedActivityList, with no goods attached, so
    // the goods query goes out with a blank activityId and code.
    await tap(homeEl().querySelector('[data-section="limited"] .recommend__head'))
    expect(sent('/goods/limited/query').at(-1)!.query).toMatchObject({ activityId: '', code: '' })
    // Back to the feed and through the goods of its strip.
    await tap(tab('热门推荐'))
    const feed = home().data as { goods: unknown }
    expect(feed.goods).toBeNull()
    const recommend = app!.wrapper.findComponent({ name: 'recommend' })
    // Sends the same event a tapped goods tile makes the feed emit: view index 2 and the goods.
    // The home tab has to store the goods before it builds the time-limited view, since that
    // view's first query already needs the filter.
    recommend.vm.$emit('change', 2, limitedGoods)
    await app!.settle()
    const first = sent('/goods/limited/query').at(-1)!
    // The time 10:00 is the slot the answer marks as current; the other two values come from the
    // goods.
    expect(first.query).toMatchObject({ activityId: 'a5', code: 'G-5', timeQuantum: '10:00', page: '1' })
    // The filter survives the strip.
    await tap(tab('今日上新'))
    // Choosing the view from the strip keeps the stored goods, whereas the jump from the section
    // head clears them.
    await tap(tab('限时爆款'))
    expect(sent('/goods/limited/query').at(-1)!.query).toMatchObject({ activityId: 'a5', code: 'G-5' })
  })

  it('hides the tab bar while a view popup is open and shows it again on every show', async () => {
    await openHome()
    const recommend = app!.wrapper.findComponent({ name: 'recommend' })
    recommend.vm.$emit('changePopup', { show: true, type: 'center' })
    await app!.settle()
    expect(app!.nav.state.tabBarHidden).toBe(true)
    recommend.vm.$emit('changePopup', { show: false, type: 'center' })
    await app!.settle()
    expect(app!.nav.state.tabBarHidden).toBe(false)
    // The popup is left open on purpose while the tab is switched away. No closing event follows,
    // so the bar can only come back because the home tab is shown again.
    recommend.vm.$emit('changePopup', { show: true, type: 'center' })
    app!.nav.switchTab('/pages/about/about')
    await app!.settle()
    app!.nav.switchTab('/pages/index/index')
    await app!.settle()
    expect(app!.nav.state.tabBarHidden).toBe(false)
  })

  it('reaching the end loads the next page of the list, or the whole feed again', async () => {
    await openHome()
    // The feed has no pages, so reaching its end repeats the full request. For the list further
    // down, the same hook asks for page 2 instead.
    await app!.reachBottom()
    expect(sent('/app/recommend')).toHaveLength(2)
    await tap(tab('今日上新'))
    await app!.reachBottom()
    expect(sent('/activity/hot').map((c) => c.query.page)).toEqual(['1', '2'])
    expect(homeEl().querySelectorAll('.activity-list__row')).toHaveLength(20)
  })

  it("an end reached while a page's cards are still coming asks for nothing; once they are in, the end asks again", async () => {
    await openHome()
    await tap(tab('今日上新'))
    // Page 2 is loaded here and the end is reached again while its rows are still being added.
    // Page 3 must not be requested yet, so the pages sent stay 1 and 2 with 20 rows shown.
    await reachEndWhileRowsCome(app!, 'GET /activity/hot')
    expect(homeEl().querySelectorAll('.activity-list__row')).toHaveLength(20)
    expect(sent('/activity/hot').map((c) => c.query.page)).toEqual(['1', '2'])
    // With the rows in place the end counts again: page 3 is requested and adds the last 5 of the
    // 25 activities.
    await app!.reachBottom()
    expect(sent('/activity/hot').map((c) => c.query.page)).toEqual(['1', '2', '3'])
    expect(homeEl().querySelectorAll('.activity-list__row')).toHaveLength(25)
  })

  it('a list view asks a failed page again; an empty list has no empty state', async () => {
    await openHome()
    await tap(tab('今日上新'))
    const list = homeEl().querySelector('.activity-list')!
    expect(list.querySelector('.uni-load-more')!.textContent!.trim()).toBe('上拉加载更多')
    // Swapped only after page 1 has loaded, so the failure hits page 2. The ten rows stay and the
    // footer goes back to its pull-up text.
    app!.demo.answer('GET /activity/hot', () => fail(500, '服务器开小差了'))
    await app!.reachBottom()
    expect(app!.toasts()).toContain('服务器开小差了')
    expect(list.querySelectorAll('.activity-list__row')).toHaveLength(10)
    expect(list.querySelector('.uni-load-more')!.textContent!.trim()).toBe('上拉加载更多')
    app!.demo.answer('GET /activity/hot', answers['GET /activity/hot']!)
    await app!.reachBottom()
    // Page 2 appears twice because the failed request did not advance the page number; otherwise
    // the retry would ask for page 3 and rows 11 to 20 would be missing.
    expect(sent('/activity/hot').map((c) => c.query.page)).toEqual(['1', '2', '2'])
    expect(list.querySelectorAll('.activity-list__row')).toHaveLength(20)
    app!.demo.answer('GET /activity/sale', () => ok([]))
    await tap(tab('即将开售'))
    // Queried again after the tab change, since the element held in list belongs to the hot view.
    // With no rows, even the footer is without text.
    const sale = homeEl().querySelector('.activity-list')!
    expect(sale.querySelectorAll('.activity-list__row')).toHaveLength(0)
    expect(sale.textContent!.trim()).toBe('')
  })

  // The ampersand becomes %26 and the space %20, so the typed text stays a single keywords value
  // in the URL. A lone space still counts as a search; only an empty field opens nothing.
  it.each([
    { typed: '', opens: null },
    { typed: 'A&B 2', opens: '/pages/activity/search/search?keywords=A%26B%202' },
    { typed: ' ', opens: '/pages/activity/search/search?keywords=%20' },
  ])('search "$typed"', async ({ typed, opens }) => {
    await openHome()
    const input = homeEl().querySelector<HTMLInputElement>('.home__search-input')!
    await app!.type(input, typed)
    // The event is made cancelable because preventDefault has no effect on a dispatched event that
    // is not.
    homeEl()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }))
    await app!.settle()
    if (opens === null) {
      expect(app!.routes()).toEqual(['pages/index/index'])
      return
    }
    expect(app!.routes()).toEqual(['pages/index/index', 'pages/activity/search/search'])
    // The search page receives the text decoded, equal to what was typed, so encoding and decoding
    // cancel out.
    expect(app!.top().options).toEqual({ keywords: typed })
    // Both the field and the page's own keywords are cleared, so coming back from the search
    // starts with an empty box.
    expect(input.value).toBe('')
    expect((home().data as { keywords: string }).keywords).toBe('')
  })
})
