// The demo as a newcomer meets it: the home tab, a brand sale, the cart and the sales records
// drawn with the demo's pictures, each of them loaded, a WebP from the file server, nothing
// lettered on them; a screenshot of each screen at two phone sizes goes with the test's results.
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'

const HOME = 'pages/index/index'
const SALE = 'pages/brand/detail/app/detail'
const CART = 'pages/cart/cart'
const SALES = 'pages/sale/list/list'

/** The file server's pictures on the screen shown, those in view: their addresses, once all have loaded. */
async function picturesInView(page: Page) {
  const read = () =>
    page.evaluate(() => {
      const host = document.querySelector('.page-host--active')
      const inView = (el: Element) => {
        const box = el.getBoundingClientRect()
        return (
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < window.innerHeight &&
          box.right > 0 &&
          box.left < window.innerWidth
        )
      }
      const images = [...(host?.querySelectorAll('img') ?? [])].filter(
        (img) => img.src.includes('/pictures/') && inView(img),
      )
      const backgrounds = [...(host?.querySelectorAll<HTMLElement>('[style*="background-image"]') ?? [])]
        .filter(inView)
        .map((el) => /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)?.[1] ?? '')
        .filter((url) => url.includes('/pictures/'))
      return {
        loading: images.filter((img) => !img.complete || img.naturalWidth === 0).length,
        urls: [...images.map((img) => img.src), ...backgrounds],
      }
    })
  await expect.poll(async () => (await read()).loading, { message: 'every picture in view loads' }).toBe(0)
  return (await read()).urls
}

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  const urls = await picturesInView(page)
  expect(urls.length, `${name}: pictures in view`).toBeGreaterThan(0)
  for (const url of urls) expect(url, name).toMatch(/\/pictures\/[a-z0-9-]+\.webp$/)
  const size = page.viewportSize()!
  const file = testInfo.outputPath(`${name}-${size.width}x${size.height}.png`)
  await page.screenshot({ path: file })
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { path: file, contentType: 'image/png' })
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ signedInAs: 'vip', viewport })

    test('the home tab, a brand sale, the cart and the sales records show goods pictures', async ({
      page,
      phone,
      demoApi,
    }, testInfo) => {
      await page.goto('/')
      const home = phone.active(HOME)
      await expect(home.locator('.recommend__banners')).toBeVisible()
      await shoot(page, testInfo, 'home')

      await home.locator('.home__tab', { hasText: '今日上新' }).click()
      await expect(home.locator('.activity-item').first()).toBeVisible()
      await shoot(page, testInfo, 'new-today')

      const running = demoApi.data.activities.find((a) => a.stage === 'running' && a.goods.length >= 6)!
      await phone.navigateTo(`/${SALE}?activityId=${running.activityId}`)
      const sale = phone.active(SALE)
      await expect(sale.locator('.brand-detail__row')).toHaveCount(Math.min(10, running.goods.length))
      // the header picture is there behind its white texts
      await expect(sale.locator('.brand-detail__header')).toHaveAttribute(
        'style',
        new RegExp(running.background.replace(/[.]/g, '\\.')),
      )
      await shoot(page, testInfo, 'brand-sale')

      await sale.locator('[data-test="cart"]').click()
      await expect(phone.active(CART).locator('[data-test="group"]')).toHaveCount(4)
      await shoot(page, testInfo, 'cart')

      await phone.navigateTo(`/${SALES}`)
      await expect(phone.active(SALES).locator('[data-test="order"]').first()).toBeVisible()
      await shoot(page, testInfo, 'sales-records')

      expect(phone.errors).toEqual([])
    })
  })
}
