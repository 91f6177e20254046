// Activity search: the words from the route, paging, the empty state, searching again, the rows
// and their countdowns, and replies that arrive for older words.
import { beforeEach, describe, expect, it } from 'vitest'
import { fail, ok, openScreen, paged, type Screen } from '../../../../tests/support/screen'
import { activities, timeFromNow } from '../../../../tests/support/home'

const HOUR = 3600000
const member = { memberId: 'm1', phone: '', nickName: '', avatar: '', type: '直接客户' as const }
let app: Screen | null
/**
 * Read anew at each request, so a test can replace it before opening the page.
 */
let found: unknown[]

beforeEach(() => {
  // Twelve matches at ten a page make one full page and a short one of two.
  found = activities(1, 12)
  app = null
})

/**
 * `query` is appended as it stands, so the caller encodes it. Waiting for the first request before
 * settling keeps a test from reading the page before its search has gone out.
 */
async function openSearch(query = '') {
  app = await openScreen({
    url: '/pages/activity/search/search' + query,
    member,
    answers: { 'GET /activity/search': (req) => paged(req, found) },
  })
  await app.until(() => sent().length > 0)
  await app.settle()
}
/**
 * These helpers look at `app` and its top page at each call, so their result follows navigation.
 * Take rows() again after a search instead of keeping an earlier array.
 */
const sent = () => app!.demo.sent('/activity/search')
const el = () => app!.topElement()
const rows = () => [...el().querySelectorAll('.activity-search__row')]
/**
 * Null means there is no footer, while an empty string means a footer without text, as at the end
 * of the list.
 */
const footer = () => el().querySelector('.uni-load-more')?.textContent?.trim() ?? null
const input = () => el().querySelector<HTMLInputElement>('.activity-search__input')!
/**
 * Searches as the keyboard's confirm key would: the words go into the box, then the form is
 * submitted. The event is cancelable so that a handler's preventDefault takes effect.
 */
async function confirm(text: string) {
  await app!.type(input(), text)
  el()
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { cancelable: true }))
  await app!.settle()
}

describe('activity search', () => {
  // Unencoded, the "&" would end the value after "A". The second case opens without any words and
  // still searches, with an empty string.
  it.each([
    { query: '?keywords=' + encodeURIComponent('A&B 2'), keywords: 'A&B 2' },
    { query: '', keywords: '' },
  ])('opened with $query asks with keywords "$keywords"', async ({ query, keywords }) => {
    await openSearch(query)
    expect(input().value).toBe(keywords)
    const [call] = sent()
    // The first three parameters are compared in order; others may follow them.
    expect(Object.keys(call.query).slice(0, 3)).toEqual(['keywords', 'size', 'page'])
    expect(call.query).toMatchObject({ keywords, size: '10', page: '1' })
  })

  it('pages through twelve matches', async () => {
    await openSearch('?keywords=x')
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('上拉加载更多')
    // Page 2 brings two rows, fewer than the ten asked for, so the footer loses its invitation to
    // load more.
    await app!.reachBottom()
    expect(sent().map((c) => c.query.page)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(12)
    expect(footer()).toBe('')
  })

  it('shows the empty state for no match, and not for a failed first page', async () => {
    found = []
    await openSearch('?keywords=none')
    expect(el().querySelector('.activity-search__empty')!.textContent).toContain('抱歉，暂时搜索不到您想要结果！！')
    expect(footer()).toBeNull()
    // From here the search fails, so the new words get no first page. An error must not look like
    // "no match": the empty state stays away and the footer still offers loading.
    app!.demo.answer('GET /activity/search', () => fail(500, '连接超时'))
    await confirm('again')
    expect(el().querySelector('.activity-search__empty')).toBeNull()
    expect(rows()).toHaveLength(0)
    expect(footer()).toBe('上拉加载更多')
    expect(app!.toasts()).toContain('连接超时')
    app!.demo.answer('GET /activity/search', () => ok(activities(1, 3)))
    // Reaching the bottom after the failure asks for page 1 again, because a failed page does not
    // move the page number on.
    await app!.reachBottom()
    expect(sent().at(-1)!.query).toMatchObject({ keywords: 'again', page: '1' })
    expect(rows()).toHaveLength(3)
  })

  it('searches again with new words, ignores an empty box, and asks again on every show', async () => {
    await openSearch('?keywords=old')
    await confirm('new words')
    expect(sent().map((c) => c.query.keywords)).toEqual(['old', 'new words'])
    expect(rows()).toHaveLength(10)
    // Submitting an empty box sends nothing, so the count stays at two and the rows remain.
    await confirm('')
    expect(sent()).toHaveLength(2)
    // Into a sale and back: page 1 again, with the words now in the box.
    ;(rows()[0] as HTMLElement).click()
    await app!.settle()
    expect(app!.routes().at(-1)).toBe('pages/brand/detail/app/detail')
    expect(app!.top().options).toEqual({ activityId: 'a1' })
    app!.nav.navigateBack(1)
    await app!.settle()
    // The emptiness check applies to submitting only: coming back searches with the empty box.
    expect(sent().at(-1)!.query).toMatchObject({ keywords: '', page: '1' })
  })

  it('drops the reply for the earlier words', async () => {
    await openSearch('?keywords=first')
    // Replies are held from here on, after the first page has arrived. Next come page 2 of "first"
    // and page 1 of "second", both left waiting.
    const held = app!.demo.hold('GET /activity/search')
    await app!.reachBottom()
    await confirm('second')
    const [page2, fresh] = held.calls
    expect([page2.query.page, fresh.query.keywords]).toEqual(['2', 'second'])
    // The newer reply is released first, so the older one arrives last. Its rows 11 and 12 must be
    // neither appended nor put in place of row 50.
    fresh.release(ok(activities(50, 1)))
    page2.release(ok(activities(11, 2)))
    await app!.settle()
    expect(rows().map((r) => r.querySelector('.activity-search__name')!.textContent)).toEqual(['品牌50'])
  })

  it('shows the first three goods with the agent fee to every member, and each row its countdown', async () => {
    const goods = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        code: `g${i}`,
        name: `商品${i}`,
        thumbnail: '/g.jpg',
        salePrice: 10 + i,
        agentPrice: 2,
      }))
    // One sale yet to start with five goods, one running with an empty list, and one with neither
    // goods nor start time.
    found = [
      ...activities(1, 1, {
        goodsList: goods(5),
        startTime: timeFromNow(2 * HOUR + 5 * 60000),
        endTime: timeFromNow(9 * HOUR),
      }),
      ...activities(2, 1, { goodsList: [], startTime: timeFromNow(-HOUR), endTime: timeFromNow(HOUR + 30 * 60000) }),
      ...activities(3, 1, { goodsList: undefined, startTime: undefined }),
    ]
    await openSearch()
    const [first, second, third] = rows()
    expect([...first.querySelectorAll('.activity-search__goods-item')]).toHaveLength(3)
    expect(first.querySelector('.activity-search__agent-fee')!.textContent).toBe('代费:¥2')
    expect(first.querySelector('.activity-search__struck-price')!.textContent).toBe('¥2')
    expect(second.querySelector('.activity-search__goods')).toBeNull()
    const line = (row: Element) => row.querySelector('.search-countdown')!.textContent!.replace(/\s+/g, ' ').trim()
    // A minute can turn over between building the times and reading the row, so 2 hours 5 minutes
    // may already read as 4 minutes. The first row counts to its start, not to its end nine hours
    // away; the second has started and counts to its end.
    expect(line(first)).toMatch(/^距活动开始 还有00天0[12]时0[45]分$/)
    expect(line(second)).toMatch(/^距活动结束 还有00天01时(29|30)分$/)
    expect(line(third)).toBe('距活动 还有--天--时--分')
  })
})
