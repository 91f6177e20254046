// The accessibility watch itself (a11y.ts), on a page of its own, and the pieces every page
// shares, walked as a member meets them: named for a screen reader, reachable, big enough for a
// finger, and with no axe fault of any impact left in them.
import { test as bare } from '@playwright/test'
import { expect, test } from './fixtures'
import { a11yWatchScript, type A11yNode, type A11yReport } from './a11y'
import { expectPlaced } from './layout-steps'

// A page drawn like the app's (a page in front, its popup layer) with faults the watch must
// find and colours it must let pass, and a control whose tap takes a fault away.
const planted = `<!doctype html>
<html lang="zh-CN">
  <head><meta name="viewport" content="width=device-width, initial-scale=1" /><title>watch</title></head>
  <body>
    <div id="app">
      <section class="page-host page-host--active" data-route="pages/test/planted">
        <main>
          <h1>种下的错</h1>
          <p id="grey" style="color: #999999">灰色的字</p>
          <p id="brand" style="color: #e43494">品牌色的字</p>
          <p id="done" style="color: #999999">已完成</p>
          <div id="nameless" role="button" tabindex="0"></div>
          <button id="go" type="button">打开</button>
        </main>
        <div class="page-host__popups">
          <div class="van-overlay" style="display: none; position: fixed; inset: 0; background: rgba(0, 0, 0, 0.7)"></div>
          <div class="van-popup van-popup--center" role="dialog" tabindex="0"
            style="display: none; position: fixed; top: 40%; left: 10%; width: 80%; background: #fff">
            <p>没有名字的弹窗</p>
          </div>
        </div>
      </section>
    </div>
    <div id="own"><span role="button" tabindex="0"></span></div>
    <script>
      document.getElementById('go').addEventListener('click', () => {
        setTimeout(() => { document.title = 'the page clock ran' }, 50)
        document.getElementById('nameless').remove()
        for (const el of document.querySelectorAll('.page-host__popups > div')) el.style.display = 'block'
      })
    </script>
  </body>
</html>`

bare(
  'the watch scans with the page clock stopped, before the first tap reaches the page, and tells the faults from the designed colours',
  async ({ page }) => {
    await page.route('http://watch.test/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: planted }),
    )
    await page.addInitScript({ content: a11yWatchScript() })
    const start = new Date('2026-05-01T10:00:00+08:00')
    await page.clock.install({ time: start })
    await page.goto('http://watch.test/')
    await page.clock.pauseAt(new Date(start.getTime() + 60_000))
    // at once: no moment of quiet for the watch before the tap
    await page.locator('#go').click()
    await expect(page.locator('.van-popup')).toBeVisible()
    const report = await page.evaluate(() => window.__a11y!.finish())
    expect(await page.title(), 'the page clock stood still').toBe('watch')
    expect(report.errors).toEqual([])
    expect(report.scans.map((s) => [s.kind, s.route])).toEqual([
      ['page', 'pages/test/planted'],
      ['popup', 'pages/test/planted'],
    ])
    const found = (rule: string, where: string) =>
      report.nodes.filter((n) => n.rule === rule && n.target.includes(where))
    // the control the tap removed was scanned before the tap's handler ran
    expect(found('aria-command-name', '#nameless').map((n) => [n.impact, n.kind, n.shared])).toEqual([
      ['serious', 'page', false],
    ])
    expect(found('aria-dialog-name', '.van-popup').map((n) => [n.impact, n.kind])).toEqual([['serious', 'popup']])
    expect(found('color-contrast', '#grey').map((n) => [n.contrast?.fg, n.excepted])).toEqual([['#999999', undefined]])
    expect(found('color-contrast', '#brand')[0].excepted).toMatch(/^the brand pink #E43494/)
    expect(found('color-contrast', '#done')[0].excepted).toMatch(/finished or cancelled order, #999999/)
    // what the journey itself put beside the app is not the app's
    expect(report.nodes.filter((n) => n.html.includes('<span role="button"'))).toEqual([])
  },
)

test.describe('the shared pieces', () => {
  test.use({ signedInAs: 'vip' })

  test('a walk through them: named, reachable, targets of 24 px, and no fault of any impact', async ({
    page,
    phone,
    demoApi,
    a11y,
    layout,
  }) => {
    await demoApi.set('update', { title: '更新提示', force: false })
    await page.goto('/')
    await expect(phone.active('pages/index/index')).toBeVisible()

    // Vant's dialog of the update check, named by its title (and drawn in the centre)
    const update = page.getByRole('dialog', { name: '更新提示' })
    await expect(update).toBeVisible()
    await expectPlaced(layout, '更新提示')
    await update.getByRole('button', { name: '暂不更新' }).click()
    await expect(update).toBeHidden()

    const zoom = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(zoom, 'the page may be zoomed').not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
    await expect(page.getByRole('main'), 'one main landmark: the page in front').toHaveCount(1)

    // the tab bar: each button named by its page, the shown one the current page
    const tabs = page.getByRole('navigation').getByRole('button')
    await expect(tabs).toHaveText(['', '', '', '', ''])
    expect(
      await tabs.evaluateAll((els) =>
        els.map((e) => [e.getAttribute('aria-label'), e.getAttribute('aria-current'), e.hasAttribute('aria-selected')]),
      ),
    ).toEqual([
      ['首页', 'page', false],
      ['品牌', null, false],
      ['关于', null, false],
      ['购物车', null, false],
      ['会员中心', null, false],
    ])
    await expect(phone.active('pages/index/index').getByRole('button', { name: '客服' })).toBeVisible()

    // the push banner: a dialog named by its title, its close icon a named button
    await phone.push('receive', { type: '活动', activityId: 'a-1', title: '春季上新', content: '全场五折起' })
    const banner = page.getByRole('dialog', { name: '春季上新' })
    await expect(banner).toBeVisible()
    await banner.getByRole('button', { name: '关闭' }).click()
    await expect(banner).toBeHidden()

    // the number box: its figure named, its buttons drawn at 40 units with a finger's 24 px around them
    await page.getByRole('button', { name: '购物车' }).click()
    const cart = phone.active('pages/cart/cart')
    await expect(cart.getByRole('textbox', { name: '数量' }).first()).toBeVisible()
    const plus = cart.getByRole('button', { name: '增加' }).first()
    const reach = await plus.evaluate((button) => {
      const box = button.getBoundingClientRect()
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
      const corners = [
        [-11.5, -11.5],
        [11.5, -11.5],
        [-11.5, 11.5],
        [11.5, 11.5],
      ]
      return {
        drawn: Math.round(box.width * 10) / 10,
        hits: corners.map(([dx, dy]) => button.contains(document.elementFromPoint(x + dx, y + dy))),
      }
    })
    expect(reach).toEqual({ drawn: 20.8, hits: [true, true, true, true] })

    // a page header: the page's heading, its back arrow a named control of at least 24 px
    await page.getByRole('button', { name: '会员中心' }).click()
    await phone.active('pages/user/center/center').locator('[data-test="setting"]').click()
    const setting = phone.active('pages/user/setting/setting')
    await expect(setting.getByRole('heading', { level: 1, name: '个人资料' })).toBeVisible()
    const back = await setting.getByRole('button', { name: '返回' }).boundingBox()
    expect(Math.min(back!.width, back!.height)).toBeGreaterThanOrEqual(24)

    // the confirm dialog: named by its title, the focus in it while it shows and back after
    const exit = setting.locator('[data-test="exit"]')
    await exit.click()
    const question = page.getByRole('dialog', { name: '安全退出' })
    await expect(question).toBeVisible()
    await expect(question).toBeFocused()
    await question.getByRole('button', { name: '取消' }).click()
    await expect(question).toBeHidden()
    await expect(exit).toBeFocused()

    const report: A11yReport = await a11y.report()
    expect(report.scans.filter((s) => s.kind === 'popup').map((s) => s.name)).toEqual(
      expect.arrayContaining([
        expect.stringContaining('更新提示'),
        expect.stringContaining('春季上新'),
        expect.stringContaining('安全退出'),
      ]),
    )
    const left = report.nodes.filter((n: A11yNode) => n.shared && !n.excepted)
    expect(left.map((n) => `${n.route}: ${n.rule} (${n.impact}) at ${n.target}`)).toEqual([])
    expect(phone.errors).toEqual([])
  })
})
