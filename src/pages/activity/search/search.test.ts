// Activity search: the words from the route, paging, the empty state, searching again, the rows
// and their countdowns, and replies that arrive for older words.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/common/core/testing'
import { mountApp, type MountedApp } from '../../../../tests/support/app'
import { activities, fakeServer, ok, timeFromNow } from '../../index/fake-server'

const HOUR = 3600000
let fake: FakePlatform
let app: MountedApp | null
let server: ReturnType<typeof fakeServer>
let found: unknown[]

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.set('member', { memberId: 'm1', phone: '', nickName: '', avatar: '', type: '直接客户' })
  found = activities(1, 12)
  server = fakeServer({
    '/activity/search': ({ page, size }) => ok(found.slice((Number(page) - 1) * Number(size), Number(page) * Number(size))),
  })
  app = null
})
afterEach(() => {
  app?.unmount()
  fake.restore()
})

async function openSearch(query = '') {
  app = await mountApp({ url: '/pages/activity/search/search' + query })
  await app.until(() => server.to('/activity/search').length > 0)
  await app.settle()
}
const el = () => app!.topElement()
const rows = () => [...el().querySelectorAll('.activity-search__row')]
const footer = () => el().querySelector('.uni-load-more')?.textContent?.trim() ?? null
const input = () => el().querySelector<HTMLInputElement>('.activity-search__input')!
async function confirm(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await app!.settle()
}

describe('activity search', () => {
  it.each([
    { query: '?keywords=' + encodeURIComponent('A&B 2'), keywords: 'A&B 2' },
    { query: '', keywords: '' },
  ])('opened with $query asks with keywords "$keywords"', async ({ query, keywords }) => {
    await openSearch(query)
    expect(input().value).toBe(keywords)
    const [call] = server.to('/activity/search')
    expect(call.names.slice(0, 3)).toEqual(['keywords', 'size', 'page'])
    expect(call.params).toMatchObject({ keywords, size: '10', page: '1' })
  })

  it('pages through twelve matches', async () => {
    await openSearch('?keywords=x')
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('上拉加载更多')
    await app!.reachBottom()
    expect(server.to('/activity/search').map((c) => c.params.page)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(12)
    expect(footer()).toBe('')
  })

  it('shows the empty state for no match, and not for a failed first page', async () => {
    found = []
    await openSearch('?keywords=none')
    expect(el().querySelector('.activity-search__empty')!.textContent).toContain('抱歉，暂时搜索不到您想要结果！！')
    expect(footer()).toBeNull()
    server.handlers['/activity/search'] = () => ({ code: 500, msg: '连接超时' })
    await confirm('again')
    expect(el().querySelector('.activity-search__empty')).toBeNull()
    expect(rows()).toHaveLength(0)
    expect(footer()).toBe('上拉加载更多')
    expect(fake.toasts.map((t) => t.title)).toContain('连接超时')
    server.handlers['/activity/search'] = () => ok(activities(1, 3))
    await app!.reachBottom()
    expect(server.to('/activity/search').at(-1)!.params).toMatchObject({ keywords: 'again', page: '1' })
    expect(rows()).toHaveLength(3)
  })

  it('searches again with new words, ignores an empty box, and asks again on every show', async () => {
    await openSearch('?keywords=old')
    await confirm('new words')
    expect(server.to('/activity/search').map((c) => c.params.keywords)).toEqual(['old', 'new words'])
    expect(rows()).toHaveLength(10)
    await confirm('')
    expect(server.to('/activity/search')).toHaveLength(2)
    // Into a sale and back: page 1 again, with the words now in the box.
    ;(rows()[0] as HTMLElement).click()
    await app!.settle()
    expect(app!.routes().at(-1)).toBe('pages/brand/detail/app/detail')
    expect(app!.top().options).toEqual({ activityId: 'a1' })
    app!.nav.navigateBack(1)
    await app!.settle()
    expect(server.to('/activity/search').at(-1)!.params).toMatchObject({ keywords: '', page: '1' })
  })

  it('drops the reply for the earlier words', async () => {
    await openSearch('?keywords=first')
    delete server.handlers['/activity/search']
    await app!.reachBottom()
    await confirm('second')
    const [, page2, fresh] = server.to('/activity/search')
    fresh.answer(ok(activities(50, 1)))
    page2.answer(ok(activities(11, 2)))
    await app!.settle()
    expect(rows().map((r) => r.querySelector('.activity-search__name')!.textContent)).toEqual(['品牌50'])
  })

  it('shows the first three goods with the agent fee to every member, and each row its countdown', async () => {
    const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ code: `g${i}`, name: `商品${i}`, thumbnail: '/g.jpg', salePrice: 10 + i, agentPrice: 2 }))
    found = [
      ...activities(1, 1, { goodsList: goods(5), startTime: timeFromNow(2 * HOUR + 5 * 60000), endTime: timeFromNow(9 * HOUR) }),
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
    expect(line(first)).toMatch(/^距活动开始 还有00天0[12]时0[45]分$/)
    expect(line(second)).toMatch(/^距活动结束 还有00天01时(29|30)分$/)
    expect(line(third)).toBe('距活动 还有--天--时--分')
  })
})
