// Every popup of the app opened at least once on each of two phone sizes, and each drawn where its
// type puts it: the layout watch of the fixture measures it once it has come to rest, then the
// popup closes again by a tap on its mask, or by its own button. The popups of the brand sale's
// goods rows, the home tab's cards, the bank form's pickers, the refund form and the handling list
// are opened by their own journeys (layout.spec.ts and the rest). A journey walks several screens
// of one member, so that the app starts once for all of them.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type DemoApi, type Layout, type Phone, type SeededMember } from './fixtures'
import { expectPlaced } from './layout-steps'

const HOME = 'pages/index/index'
const SALE = 'pages/brand/detail/app/detail'
const LANDING = 'pages/brand/detail/h5/detail'
const CENTRE = 'pages/user/center/center'

const sizes = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]

interface Setup {
  page: Page
  phone: Phone
  demoApi: DemoApi
}

/** One popup of a screen: the taps that open it, a text it shows, and how it closes. */
interface PopupCase {
  text: string
  open(screen: Locator, setup: Setup): Promise<void>
  /** The text (or label) of its own button that closes it; without one, a tap on its mask. */
  closeWith?: string
  /** The mask does not close it: a tap on the mask leaves the popup showing. */
  stays?: true
}

/** A screen, and its popups opened one after the other. */
interface ScreenCase {
  name: string
  /** Brings the screen up from the one of the case before it; the page of the screen. */
  go(setup: Setup): Promise<Locator>
  popups: PopupCase[]
}

/** Screens of one member, walked in one go from the app's start. */
interface Journey {
  name: string
  signedInAs: SeededMember | null
  flavour?: 'h5'
  storage?: Record<string, unknown>
  /** Where the browser starts (the app's top page when not given). */
  start?: string
  /** Before the app starts. */
  before?(setup: Setup): Promise<void>
  screens: ScreenCase[]
}

/** A running sale of a brand that the VIP member follows. */
function followedSale(demoApi: DemoApi) {
  const followed = new Set(demoApi.data.follows.filter((f) => f.memberId === '1000001').map((f) => f.brandId))
  const sale = demoApi.data.activities.find(
    (a) => a.stage === 'running' && a.type === '常规活动' && followed.has(a.brandId),
  )
  if (!sale) throw new Error('no running sale of a followed brand')
  return sale
}

/** Opens the page of `url` and waits for it to show. */
async function visit(phone: Phone, url: string) {
  await phone.navigateTo(url)
  const screen = phone.active(url.replace(/^\//, '').replace(/\?.*$/, ''))
  await expect(screen).toBeVisible()
  return screen
}

const tap = (selector: string) => async (screen: Locator) => {
  await screen.locator(selector).first().click()
}

/** Opened by the app itself (at its start, or by a push). */
const byItself = async () => {}

/** The confirm question of a followed brand, in the brand sale, the followed brands and the forwards. */
const UNFOLLOW = '是否取消对该品牌关注？'

const journeys: Journey[] = [
  {
    name: 'a VIP member: the update question, the push banner, a brand sale and its forward pages',
    signedInAs: 'vip',
    before: ({ demoApi }) => demoApi.set('update', true),
    screens: [
      {
        name: 'the update question at the start',
        go: async ({ phone }) => phone.active(HOME),
        popups: [{ text: '立即更新', open: byItself, closeWith: '暂不更新' }],
      },
      {
        name: 'the push banner of an activity',
        go: async ({ phone }) => phone.active(HOME),
        popups: [
          {
            text: '立即抢购',
            async open(_screen, { phone }) {
              await phone.push('receive', {
                type: '活动',
                activityId: '5003',
                title: '限时上新',
                content: '今晚八点开抢',
              })
            },
            closeWith: '关闭',
          },
        ],
      },
      {
        name: "a brand sale's own forward, its unfollow question and its picture viewer",
        async go({ phone, demoApi }) {
          const screen = await visit(phone, `/${SALE}?activityId=${followedSale(demoApi).activityId}`)
          await expect(screen.locator('[data-test="focus"]')).toHaveText('已关注')
          return screen
        },
        popups: [
          { text: '品牌转发', open: tap('[data-test="trans-brand"]') },
          { text: UNFOLLOW, open: tap('[data-test="focus"]'), closeWith: '取消' },
          { text: '1 /', open: tap('.brand-detail__picture') },
        ],
      },
      {
        name: 'the goods picker of the brand sale\'s "选择性转发"',
        async go({ phone }) {
          await phone.active(SALE).locator('[data-test="trans-select"]').click()
          const screen = phone.active('pages/goods/select/select')
          await expect(screen.locator('[data-test="goods"]').first()).toBeVisible()
          return screen
        },
        popups: [
          {
            text: '选择性转发',
            async open(screen) {
              await screen.locator('[data-test="goods"]').first().click()
              await screen.locator('.goods-select__button').click()
            },
          },
        ],
      },
      {
        name: 'the goods material page',
        async go({ phone, demoApi }) {
          const goods = demoApi.data.activities
            .find((a) => a.activityId === '5003')!
            .goods.find((g) => g.pictures.length > 0)!
          return visit(phone, `/pages/goods/more/more?activityId=5003&code=${goods.code}`)
        },
        popups: [
          { text: '商品转发', open: tap('[data-test="trans"]') },
          { text: '1 /', open: tap('[data-test="picture"]') },
        ],
      },
    ],
  },
  {
    name: 'a VIP member: the cart, the orders, the followed brands and the forwards',
    signedInAs: 'vip',
    screens: [
      {
        name: "the cart's size popup",
        async go({ phone }) {
          const screen = await visit(phone, '/pages/cart/cart')
          await expect(screen.locator('[data-test="group"]').first()).toBeVisible()
          return screen
        },
        popups: [{ text: '商品规格', open: tap('.cart-line:not(.cart-line--unusable) [data-test="spec"]') }],
      },
      {
        name: "the order list's three questions",
        go: ({ phone }) => visit(phone, '/pages/order/list/app/list?identity=all'),
        popups: [
          { text: '确定要取消该订单吗？', open: tap('[data-test="row"] [data-action="cancel"]'), closeWith: '取消' },
          { text: '确定你已收到货物？', open: tap('[data-test="row"] [data-action="recipient"]') },
          { text: '确定要删除该订单吗？', open: tap('[data-test="row"] [data-action="remove"]'), closeWith: '取消' },
        ],
      },
      {
        name: "the followed brands' unfollow question",
        go: ({ phone }) => visit(phone, '/pages/focus/list/list'),
        popups: [{ text: UNFOLLOW, open: tap('[data-test="focus"]') }],
      },
      {
        name: "the forward list's date picker and unfollow question",
        go: ({ phone }) => visit(phone, '/pages/trans/list/list'),
        popups: [
          { text: '取消确认', open: tap('[data-test="date"]'), closeWith: '取消' },
          { text: UNFOLLOW, open: tap('[data-test="focus"].focus-toggle--on') },
        ],
      },
      {
        name: "the forward detail's unfollow question",
        async go({ page, phone }) {
          const list = phone.active('pages/trans/list/list')
          const followed = list
            .locator('.trans-list__group')
            .filter({ has: page.locator('[data-test="focus"].focus-toggle--on') })
          await followed.first().locator('[data-test="stats"]').first().click()
          const screen = phone.active('pages/trans/detail/detail')
          await expect(screen.locator('[data-test="focus"]')).toHaveClass(/focus-toggle--on/)
          return screen
        },
        popups: [{ text: UNFOLLOW, open: tap('[data-test="focus"]'), closeWith: '取消' }],
      },
      {
        name: "the sales records' date picker",
        go: ({ phone }) => visit(phone, '/pages/sale/list/list'),
        popups: [{ text: '取消确认', open: tap('[data-test="date"]') }],
      },
    ],
  },
  {
    name: 'a VIP member: withdrawals, the profile and an address',
    signedInAs: 'vip',
    screens: [
      {
        name: "the withdrawal form's low-balance notice",
        go: ({ phone }) => visit(phone, '/pages/trade/form/form'),
        popups: [
          {
            text: '账户余额不足',
            async open(screen) {
              // 3,268.50 on the account: what stays is below the 100 to keep
              await screen.locator('[data-test="amount"]').fill('3200')
              await screen.locator('[data-test="submit"]').click()
            },
            closeWith: '取消',
          },
        ],
      },
      {
        name: "the bank card form's agreement",
        go: ({ phone }) => visit(phone, '/pages/bank/form/form'),
        popups: [{ text: '用户协议', open: tap('[data-test="agreement"]') }],
      },
      {
        name: "the withdrawal records' date picker",
        go: ({ phone }) => visit(phone, '/pages/trade/list/list'),
        popups: [{ text: '取消确认', open: tap('[data-test="month"]'), closeWith: '取消' }],
      },
      {
        name: "the profile settings' photo source chooser and sign-out question",
        go: ({ phone }) => visit(phone, '/pages/user/setting/setting'),
        popups: [
          { text: '从手机相册选择', open: tap('[data-test="avatar-row"]'), closeWith: '取消' },
          { text: '您确认要退出吗？', open: tap('[data-test="exit"]') },
        ],
      },
      {
        name: 'the WeChat unbind question',
        go: ({ phone }) => visit(phone, '/pages/wechat/unbind/unbind'),
        popups: [{ text: '是否确定解绑该账号？', open: tap('[data-test="unbind"]'), closeWith: '取消' }],
      },
      {
        name: "the address form's area picker and removal question",
        async go({ phone }) {
          const screen = await visit(phone, '/pages/address/form/form?addressId=7002')
          await expect(screen.locator('[data-test="region"]')).toContainText('浙江省')
          return screen
        },
        popups: [
          { text: '浙江省', open: tap('[data-test="area"]'), closeWith: '取消' },
          { text: '确定要删除吗？', open: tap('.uni-header__right'), closeWith: '取消' },
        ],
      },
    ],
  },
  {
    name: 'an indirect customer: the low-balance notice of the member centre',
    signedInAs: 'indirect',
    screens: [
      {
        name: "the member centre's low-balance notice",
        async go({ page, phone }) {
          await page.locator(`.tab-bar__item[data-tab="${CENTRE}"]`).click()
          const screen = phone.active(CENTRE)
          await expect(screen.locator('[data-test="balance"]')).toHaveText('35.00')
          return screen
        },
        popups: [{ text: '账户余额不足', open: tap('[data-test="cash"]'), closeWith: '取消' }],
      },
    ],
  },
  {
    name: 'signed out: the agreements of the registration',
    signedInAs: null,
    screens: [
      {
        name: "the registration page's two agreements",
        async go({ phone }) {
          await expect(phone.active('pages/user/login/app/login')).toBeVisible()
          return visit(phone, '/pages/user/register/register')
        },
        popups: [
          { text: '隐私协议', open: tap('[data-test="privacy"]') },
          { text: '服务声明', open: tap('[data-test="service"]') },
        ],
      },
    ],
  },
  {
    name: 'the web edition: the sign-in popup of a forward link',
    signedInAs: null,
    flavour: 'h5',
    storage: { openId: 'demo-open-1', transMemberId: '1000001' },
    start: `/${LANDING}?activityId=5003`,
    screens: [
      {
        name: 'the sign-in popup, which only a sign-in closes',
        go: async ({ phone }) => phone.active(LANDING),
        popups: [{ text: '手机登录', open: byItself, stays: true }],
      },
    ],
  },
]

/** The popup showing `text`, wherever it is drawn (a covered page's popups are not shown). */
const popupOf = (page: Page, text: string) => page.locator('.van-popup').filter({ hasText: text, visible: true })

/**
 * Vant's popups, masks and dialogs open and close at once: the watch looks at a popup once it has
 * come to rest, where it stands the same after a transition of any length.
 */
function quickTransitions() {
  for (const name of ['--van-duration-base', '--van-duration-fast'])
    document.documentElement.style.setProperty(name, '0s')
}

/** How many popups showing `text` the watch has checked so far. */
const checkedWith = async (layout: Layout, text: string) =>
  (await layout.popups()).filter((p) => p.text.includes(text)).length

for (const viewport of sizes) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })

    for (const journey of journeys) {
      test.describe(() => {
        test.use({ signedInAs: journey.signedInAs, flavour: journey.flavour ?? 'app', storage: journey.storage ?? {} })

        test(journey.name, async ({ page, phone, demoApi, layout }) => {
          const setup = { page, phone, demoApi }
          // each opening below is one more check of a popup showing its text
          const checks = new Map<string, number>()
          await journey.before?.(setup)
          await page.goto(journey.start ?? '/')
          await page.evaluate(quickTransitions)
          for (const screen of journey.screens) {
            await test.step(screen.name, async () => {
              const host = await screen.go(setup)
              for (const popup of screen.popups) {
                const seen = (checks.get(popup.text) ?? 0) + 1
                checks.set(popup.text, seen)
                await popup.open(host, setup)
                const shown = popupOf(page, popup.text)
                await expect(shown).toBeVisible()
                await expect
                  .poll(() => checkedWith(layout, popup.text), { message: `"${popup.text}" checked`, intervals: [40] })
                  .toBeGreaterThanOrEqual(seen)
                await expectPlaced(layout, popup.text)
                if (popup.closeWith) {
                  await shown
                    .getByRole('button', { name: popup.closeWith, exact: true })
                    .or(shown.getByText(popup.closeWith, { exact: true }))
                    .first()
                    .click()
                } else {
                  await page.touchscreen.tap(8, 8)
                }
                if (popup.stays) {
                  // the next frames would show it leaving
                  await page.evaluate(
                    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
                  )
                  await expect(shown).toBeVisible()
                } else {
                  await expect(shown).toBeHidden()
                }
              }
            })
          }
          expect(await layout.check()).toEqual([])
          expect(phone.errors).toEqual([])
        })
      })
    }
  })
}

// Vant's dialog and its centred popups are drawn by two stylesheets, each loaded with the first
// piece that needs it, in either order: the dialog keeps its own width whichever came last.
test.describe('the update question', () => {
  test.use({ signedInAs: 'vip', viewport: sizes[0] })

  test('keeps the dialog width when the popup stylesheet comes after the dialog one', async ({ page, demoApi }) => {
    await demoApi.set('update', true)
    await page.goto('/')
    const dialog = page.locator('.van-dialog').filter({ hasText: '立即更新', visible: true })
    await expect(dialog).toBeVisible()
    // the stylesheet of the centred popups once more, after every other
    await page.evaluate(() => {
      const holds = (sheet: CSSStyleSheet) =>
        [...sheet.cssRules].some((rule) => rule instanceof CSSStyleRule && rule.selectorText === '.van-popup--center')
      const node = [...document.styleSheets].find(holds)?.ownerNode
      if (!node) throw new Error('no stylesheet of the centred popups')
      document.head.append(node.cloneNode(true))
    })
    await expect.poll(async () => (await dialog.boundingBox())?.width).toBe(320)
  })
})
