// The home tab in a browser: the new-today list paged by scrolling, a card's countdown, and a
// search for words holding "&" and a space through to the search page's rows.
import { expect, test } from './fixtures'

const HOME = 'pages/index/index'
const SEARCH = 'pages/activity/search/search'

test.use({ signedInAs: 'vip' })

test('home tab → new-today page 2 → a countdown → search "Moss & Pine" → its rows', async ({
  page,
  phone,
  demoApi,
}) => {
  await page.goto('/')
  const home = phone.active(HOME)
  await expect(home).toBeVisible()
  await home.locator('.home__tab', { hasText: '今日上新' }).click()
  const rows = home.locator('.activity-list__row')
  await expect(rows, 'the first page of new-today').toHaveCount(10)
  await expect(home.locator('.uni-load-more')).toHaveText('上拉加载更多', { useInnerText: true })

  // Scroll to the end of the page: the second page is asked for and appended.
  await home.locator('.page-host__body').evaluate((box) => {
    box.scrollTop = box.scrollHeight
    box.dispatchEvent(new Event('scroll'))
  })
  await expect(rows, 'the second page of new-today').toHaveCount(20)
  const hot = await demoApi.requests('/activity/hot')
  expect(hot.map((e) => [e.query.size, e.query.page].map(String))).toEqual([
    ['10', '1'],
    ['10', '2'],
  ])

  // A card's countdown: its label and three two-digit (or longer) parts.
  const countdown = rows.nth(12).locator('.activity-countdown')
  await countdown.scrollIntoViewIfNeeded()
  await expect(countdown.locator('.activity-countdown__title')).toHaveText(/^距离活动(开始|结束)$/)
  const parts = countdown.locator('.activity-countdown__part')
  await expect(parts).toHaveCount(3)
  for (const part of await parts.all()) await expect(part).toHaveText(/^\d{2,}$/)
  await expect(countdown.getByText('分享'), 'a VIP member may forward').toBeVisible()

  // Search with "&" and a space.
  await home.locator('.page-host__body').evaluate((box) => (box.scrollTop = 0))
  const box = home.locator('.home__search-input')
  await box.fill('Moss & Pine')
  await box.press('Enter')
  const search = phone.active(SEARCH)
  await expect(search).toBeVisible()
  await expect(page).toHaveURL((url) => url.searchParams.get('keywords') === 'Moss & Pine')
  await expect(search.locator('.activity-search__input')).toHaveValue('Moss & Pine')
  const found = search.locator('.activity-search__row')
  await expect(found.first(), 'search rows').toBeVisible()
  const asked = await demoApi.requests('/activity/search')
  expect(asked).toHaveLength(1)
  expect(Object.keys(asked[0].query).slice(0, 3)).toEqual(['keywords', 'size', 'page'])
  expect([asked[0].query.keywords, asked[0].query.size, asked[0].query.page].map(String)).toEqual([
    'Moss & Pine',
    '10',
    '1',
  ])
  for (const name of await found.locator('.activity-search__name').allInnerTexts()) expect(name).toMatch(/Moss & Pine/)
  expect((await found.first().locator('.search-countdown').innerText()).replace(/\s+/g, '')).toMatch(
    /^距活动(开始|结束)还有\d{2,}天\d{2}时\d{2}分$/,
  )
  // The home box was emptied for the member's return.
  await expect(page.locator(`[data-route="${HOME}"] .home__search-input`)).toHaveValue('')
  expect(phone.errors).toEqual([])
})
