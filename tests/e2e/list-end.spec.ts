// The end of a list that does not scroll: a swipe up at its end asks for the next page, as on a
// longer list.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const CHOOSER = 'pages/bank/select/select'

/** A finger on the middle of `target` moving up by `distance` px in small steps, then lifted. */
async function swipeUp(page: Page, target: Locator, distance = 200) {
  const box = (await target.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  const cdp = await page.context().newCDPSession(page)
  const at = (dy: number) => [{ x, y: y - dy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let dy = 20; dy <= distance; dy += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.use({ signedInAs: 'vip' })

test('the bank-card chooser with exactly ten cards: a swipe up at the end brings page 2', async ({
  page,
  phone,
  demoApi,
  member,
}) => {
  // the demo member has three cards: nine more make twelve, ten on the first page
  for (let n = 1; n <= 9; n++) {
    const query = new URLSearchParams({
      contact: '林晓雨',
      number: `62148302100000${String(n).padStart(2, '0')}`,
      name: '招商银行',
      type: '储蓄卡',
      phone: '13800000001',
      memberId: member!.memberId,
    })
    const reply = await (await fetch(`${demoApi.apiUrl}/bank/save?${query}`, { method: 'POST' })).json()
    expect(reply.code).toBe(200)
  }
  await page.goto('/')
  await expect(phone.active('pages/index/index')).toBeVisible()
  await phone.navigateTo('/' + CHOOSER)
  const chooser = phone.active(CHOOSER)
  const cards = chooser.locator('[data-test="card"]')
  await expect(cards).toHaveCount(10)
  const footer = chooser.locator('.uni-load-more')
  await expect(footer).toHaveText('上拉加载更多')
  // the ten rows and the footer do not overflow the screen: there is nothing to scroll
  const body = chooser.locator('.page-host__body')
  expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)
  const since = await demoApi.mark()

  await swipeUp(page, cards.nth(8))
  await expect(cards).toHaveCount(12)
  await expect(footer).toHaveText('')
  // (the rest of the same swipe may scroll the twelve rows on to their new end, which asks for page 3)
  expect((await demoApi.requests('/bank/query', since)).map((r) => r.query.page)[0]).toBe('2')
  expect(phone.errors).toEqual([])
})
