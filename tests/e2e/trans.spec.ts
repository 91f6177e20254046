// Forwarding journeys of a VIP member: a brand sale forwarded with a markup to WeChat moments, found
// again in the forward list and its detail and forwarded once more; and a forward link opened by a
// customer in the web edition, counted as a visit of that forward. And two brands' follow toggles
// of the forward list, each an action of its own.
import { expect, test, type Phone } from './fixtures'
import { publicMember } from '../../demo-api/areas/account.js'
import type { Page } from '@playwright/test'

const HOME = 'pages/index/index'
const SALE = 'pages/brand/detail/app/detail'
const CENTRE = 'pages/user/center/center'
const LIST = 'pages/trans/list/list'
const DETAIL = 'pages/trans/detail/detail'

test.use({ signedInAs: 'vip' })

interface SharedCard {
  provider: string
  type: number
  scene: string
  target: string
  title?: string
  summary?: string
  link?: string
  picture?: string
}

async function shares(phone: Phone): Promise<SharedCard[]> {
  return (await phone.calls()).filter((c) => c.service === 'share.share').map((c) => c.args[0] as SharedCard)
}

/** The member centre's "我的转发". */
async function openForwardList(page: Page, phone: Phone) {
  await page.locator(`.tab-bar__item[data-tab="${CENTRE}"]`).click()
  await phone.active(CENTRE).locator('[data-test="action"]', { hasText: '我的转发' }).click()
  const list = phone.active(LIST)
  await expect(list).toBeVisible()
  return list
}

test('a brand sale → "品牌转发" with a markup → moments → the forward list → the forward detail → forwarded again', async ({
  page,
  phone,
  demoApi,
}) => {
  await page.goto('/')
  const home = phone.active(HOME)
  await expect(home).toBeVisible()

  // The brand sale, opened from a card of today's new sales, offers the brand forward to a VIP member.
  await home.locator('.home__tab', { hasText: '今日上新' }).click()
  await home.locator('.activity-item').first().locator('.goods-swiper-x__tile').first().click()
  const salePage = phone.active(SALE)
  await expect(salePage).toBeVisible()
  await salePage.locator('[data-test="trans-brand"]').click()
  const popup = salePage.locator('.trans-brand')
  await expect(popup.locator('.trans-brand__title')).toHaveText('品牌转发')
  await popup.getByRole('radio', { name: '支持在线购买', exact: true }).click()
  await popup.locator('.trans-brand__input').fill('8')
  await popup.locator('.trans-brand__button').click()
  const sheet = salePage.locator('.trans-share')
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-scene="WXSenceTimeline"]').click()
  await expect(page.getByText('分享成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(sheet).toBeHidden()
  // back on the home tab, whose tab bar leads to the member centre
  await page.goBack()
  await expect(home).toBeVisible()

  const [created] = await demoApi.requests('/trans/activity')
  expect(Object.keys(created.query).slice(0, 3)).toEqual(['activityId', 'isBuy', 'price'])
  expect([created.query.isBuy, created.query.price].map(String)).toEqual(['true', '8'])
  const sale = demoApi.data.activities.find((a) => a.activityId === String(created.query.activityId))!
  const [card] = await shares(phone)
  const link = new URL(card.link!)
  expect(card).toMatchObject({ type: 0, scene: 'WXSenceTimeline', target: 'timeline', title: sale.name })
  expect(card.picture).toMatch(new RegExp(sale.thumbnail.replace(/[.]/g, '\\.') + '$'))
  expect(link.origin).toBe(new URL(process.env.E2E_H5_URL!).origin)
  expect(link.pathname).toBe('/pages/brand/detail/h5/detail')
  const transActivityId = link.searchParams.get('transActivityId')!
  expect([...link.searchParams.keys()]).toEqual(['activityId', 'transMemberId', 'transActivityId'])
  expect([link.searchParams.get('activityId'), link.searchParams.get('transMemberId')]).toEqual([
    sale.activityId,
    '1000001',
  ])

  // The forward list shows it first, with today's figures.
  const list = await openForwardList(page, phone)
  const row = list.locator('[data-test="forward"]').first()
  await expect(row.locator('.trans-list__name')).toHaveText(sale.name)
  await expect(row.locator('[data-test="countdown"]')).toHaveText(
    /^距活动(开始|结束)\s*\d{2,}\s*天\s*\d{2}\s*时\s*\d{2}\s*分$/,
  )
  await expect(row.locator('[data-test="stats"]')).toHaveText(/日浏览:0\s*日销售:0件\/¥0\.00\s*日收益:￥0\.00/)

  // Its detail.
  await row.locator('[data-test="stats"]').click()
  const detail = phone.active(DETAIL)
  await expect(detail).toBeVisible()
  expect((await phone.pages()).at(-1)!.options).toEqual({ transActivityId })
  await expect(detail.locator('.trans-detail__brand-name')).toHaveText(sale.brandName)
  await expect(detail.locator('[data-test="goodsNum"]')).toHaveText(`共${sale.goods.length}款商品`)
  await expect(detail.locator('[data-test="counters"]')).toHaveText(/日浏览：0\s*日成交：0\s*日销售额：￥0\.00/)
  await expect(detail.locator('.trans-countdown__part')).toHaveCount(3)
  await expect(detail.locator('[data-test="goods"]')).toHaveCount(Math.min(10, sale.goods.length))

  // Forwarded again with the same settings: a new forward, shared to WeChat friends.
  await detail.locator('[data-test="share"]').click()
  await detail.locator('[data-scene="WXSceneSession"]').click()
  await expect.poll(async () => (await demoApi.requests('/trans/activity')).length).toBe(2)
  const again = (await demoApi.requests('/trans/activity'))[1]
  expect([again.query.activityId, again.query.isBuy, again.query.price].map(String)).toEqual([
    sale.activityId,
    'true',
    '8',
  ])
  await expect.poll(async () => (await shares(phone)).length).toBe(2)
  const second = new URL((await shares(phone))[1].link!)
  expect(second.searchParams.get('transActivityId')).not.toBe(transActivityId)
  expect(phone.errors).toEqual([])
})

test('a forward link opened in the web edition counts a visit of that forward', async ({
  page,
  context,
  phone,
  demoApi,
}) => {
  await page.goto('/')
  await expect(phone.active(HOME)).toBeVisible()
  const list = await openForwardList(page, phone)
  const row = list.locator('[data-test="forward"]').first()
  const name = await row.locator('.trans-list__name').innerText()
  await row.locator('[data-test="share"]').click()
  await list.locator('[data-scene="WXSceneFavorite"]').click()
  await expect(page.getByText('分享成功')).toBeVisible()
  const [card] = await shares(phone)
  const transActivityId = new URL(card.link!).searchParams.get('transActivityId')!

  // A customer, signed in in the web edition with a WeChat open id, opens the link.
  const customer = publicMember(demoApi.data.members.find((m) => m.memberId === '1000002')!)
  const visitor = await context.newPage()
  await visitor.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    },
    { member: customer, openId: 'wx-open-direct' },
  )
  const since = await demoApi.mark()
  await visitor.goto(card.link!)
  await expect(visitor.locator('.page-host--active')).toBeVisible()

  await expect.poll(async () => (await demoApi.requests('/trans/visit/join', since)).length).toBe(1)
  const [visit] = await demoApi.requests('/trans/visit/join', since)
  expect(String(visit.query.transActivityId)).toBe(transActivityId)
  expect([visit.query.transMemberId, visit.query.memberId].map(String)).toEqual(['1000001', '1000002'])
  await visitor.close()

  // Back on the member's phone: the new forward's day shows the visit, in the list and its detail.
  await phone.navigateTo('/pages/trans/list/list')
  const fresh = phone.active(LIST).locator('[data-test="forward"]').first()
  await expect(fresh.locator('.trans-list__name')).toHaveText(name)
  await expect(fresh.locator('[data-test="stats"]')).toHaveText(/^日浏览:1(?!\d)/)
  await fresh.locator('[data-test="stats"]').click()
  await expect(phone.active(DETAIL).locator('[data-test="counters"]')).toHaveText(/^日浏览：1(?!\d)/)
  expect(phone.errors).toEqual([])
})

test('the forward list: "关注" on one brand and at once "确定" of unfollowing another, both sent', async ({
  page,
  phone,
  demoApi,
}) => {
  await page.clock.install()
  await page.goto('/')
  await expect(phone.active(HOME)).toBeVisible()
  const list = await openForwardList(page, phone)
  const groups = list.locator('.trans-list__group')
  await expect(groups.first()).toBeVisible()
  // the first brand not followed and the first one followed, by their places in the list
  const states = await groups
    .locator('[data-test="focus"]')
    .evaluateAll((toggles) => toggles.map((t) => t.classList.contains('focus-toggle--on')))
  const [off, on] = [states.indexOf(false), states.indexOf(true)].map((i) => groups.nth(i))
  const [following, leaving] = [
    (await off.locator('.trans-list__brand-name').textContent())!,
    (await on.locator('.trans-list__brand-name').textContent())!,
  ]
  expect(following).not.toBe(leaving)
  const since = await demoApi.mark()

  await off.locator('[data-test="focus"]').click()
  await expect(page.getByText('关注成功')).toBeVisible()
  // while the follow's message shows, the other brand's unfollow goes out too
  await on.locator('[data-test="focus"]').click()
  await list.locator('[data-test="focus-confirm"]').click()
  await expect.poll(async () => (await demoApi.requests('/brand/focus/cancel', since)).length).toBe(1)
  expect((await demoApi.requests('/brand/focus/join', since)).length).toBe(1)
  await expect(off.locator('[data-test="focus"]')).toHaveText('+已关注')
  await expect(on.locator('[data-test="focus"]')).toHaveText('+关注')
  expect(phone.errors).toEqual([])
})
