// The home tab in a browser: the new-today list paged by scrolling, a card's countdown, and a
// search for words holding "&" and a space through to the search page's rows.
import assert from 'node:assert/strict'
import { startStack, test } from './harness.js'

const member = { memberId: '1000001', phone: '13800000001', nickName: '林晓雨', avatar: '', type: 'VIP会员' }
/**
 * The active class matters: a page that has been left stays in the document, as the last check of
 * the home box shows, so a bare class selector could match elements of a page behind.
 */
const HOME = '.page-host--active[data-route="pages/index/index"]'
const SEARCH = '.page-host--active[data-route="pages/activity/search/search"]'

/**
 * Polls up to 100 times with 100 ms between tries, so it gives up after about ten seconds plus the
 * time the checks take. The first truthy value ends the wait and is returned; 0, '' or null count
 * as "not yet", and a check that throws ends it at once.
 */
async function until(check, what) {
  for (let i = 0; i < 100; i++) {
    const value = await check()
    if (value) return value
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('not seen in time: ' + what)
}

test('home tab → new-today page 2 → a countdown → search "Moss & Pine" → its rows', async () => {
  // The stack is started by hand here, so the finally block must close it; without that, a failed
  // assertion would leave it running.
  const stack = await startStack()
  const { page } = stack
  try {
    await stack.open('/', { member })
    await page.waitForSelector(HOME)
    await page.locator(`${HOME} .home__tab`, { hasText: '今日上新' }).click()
    const rows = page.locator(`${HOME} .activity-list__row`)
    await until(async () => (await rows.count()) === 10, 'the first page of new-today')
    assert.equal((await page.locator(`${HOME} .uni-load-more`).innerText()).trim(), '上拉加载更多')

    // Scroll to the end of the page: the second page is asked for and appended.
    await page.evaluate((sel) => {
      // Runs in the browser, where the test's constants don't exist, so the selector comes in as
      // an argument. The scroll event is dispatched explicitly after the position is set, so that
      // the list's paging is told of it.
      const box = document.querySelector(sel + ' .page-host__body')
      box.scrollTop = box.scrollHeight
      box.dispatchEvent(new Event('scroll'))
    }, HOME)
    await until(async () => (await rows.count()) === 20, 'the second page of new-today')
    const hot = (await stack.log()).filter((e) => e.path === '/activity/hot')
    // Compares every hot request as [size, page] text pairs: exactly two, page 1 then page 2, so a
    // page asked for twice fails the test.
    assert.deepEqual(hot.map((e) => [e.query.size, e.query.page].map(String)), [['10', '1'], ['10', '2']])

    // A card's countdown: its label and three two-digit (or longer) parts.
    const countdown = rows.nth(12).locator('.activity-countdown')
    // nth counts from zero, so nth(12) is the thirteenth row, the third of page 2; the countdown
    // is thus checked on a card that was appended by scrolling.
    await countdown.scrollIntoViewIfNeeded()
    assert.match((await countdown.locator('.activity-countdown__title').innerText()).trim(), /^距离活动(开始|结束)$/)
    const parts = await countdown.locator('.activity-countdown__part').allInnerTexts()
    assert.equal(parts.length, 3)
    // "07" and "123" pass, "7" does not: a part is padded to two digits but may grow longer.
    for (const part of parts) assert.match(part.trim(), /^\d{2,}$/)
    assert.ok(await countdown.getByText('分享').isVisible(), 'a VIP member may forward')

    // Search with "&" and a space.
    await page.evaluate((sel) => (document.querySelector(sel + ' .page-host__body').scrollTop = 0), HOME)
    const box = page.locator(`${HOME} .home__search-input`)
    await box.fill('Moss & Pine')
    await box.press('Enter')
    await page.waitForSelector(SEARCH)
    // searchParams.get decodes the address, so an unescaped "&" would show up here as a keyword
    // cut to "Moss ".
    assert.equal(new URL(page.url()).searchParams.get('keywords'), 'Moss & Pine')
    assert.equal(await page.locator(`${SEARCH} .activity-search__input`).inputValue(), 'Moss & Pine')
    const found = page.locator(`${SEARCH} .activity-search__row`)
    await until(async () => (await found.count()) > 0, 'search rows')
    const search = (await stack.log()).filter((e) => e.path === '/activity/search')
    // One submission must lead to exactly one request; a search fired by both the home box and the
    // page it opens would make two.
    assert.equal(search.length, 1)
    // Pins the names and order of the first three parameters and leaves any that follow free.
    assert.deepEqual(Object.keys(search[0].query).slice(0, 3), ['keywords', 'size', 'page'])
    assert.deepEqual([search[0].query.keywords, search[0].query.size, search[0].query.page].map(String), ['Moss & Pine', '10', '1'])
    for (const name of await found.locator('.activity-search__name').allInnerTexts()) assert.match(name, /Moss & Pine/)
    assert.match(
      (await found.first().locator('.search-countdown').innerText()).replace(/\s+/g, ''),
      /^距活动(开始|结束)还有\d{2,}天\d{2}时\d{2}分$/,
    )
    // The home box was emptied for the member's return.
    assert.equal(await page.locator('[data-route="pages/index/index"] .home__search-input').inputValue(), '')
    assert.deepEqual(stack.errors, [])
  } finally {
    // Runs whether the journey passed or threw.
    await stack.close()
  }
})
