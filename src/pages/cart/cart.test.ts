// The cart tab on the demo member's cart: the selection rules, the total, the lines' quantity,
// remark and size, removal and settling.
import { afterEach, describe, expect, it } from 'vitest'
import type { Cart, CartGroup } from '@/types'
import { chooseSize } from '../../../tests/support/cart'
import { fail, INDIRECT, openScreen, VIP, type Screen } from '../../../tests/support/screen'

/**
 * The helpers below all reach the screen through this variable with `app!`, so a test has to open
 * a screen before it calls any of them.
 */
let app: Screen | null = null
// Runs after failed tests too, and the `?.` covers a test that broke before its screen was open.
// Setting null makes a helper called too early fail at once instead of reading the previous test's
// screen.
afterEach(() => {
  app?.done()
  app = null
})

// The VIP member's demo cart, by goods code: two brands of usable lines, a short line (stock
// above 0 but below its quantity), a line of an ended sale and a sold-out line.
const LINES = {
  A1: '500101',
  A2: '500102',
  B1: '500201',
  B2short: '500203',
  C1: '501201',
  C2ended: '505602',
  D1: '500601',
  D2soldOut: '500602',
} as const
type Line = keyof typeof LINES
/**
 * Each number is the position of a brand's tick among the page's brand ticks, top to bottom. The
 * `brands` arrays in the selection table follow the same order.
 */
const BRANDS = { Moss: 0, Hart: 1, Yi: 2, Maison: 3 } as const

/**
 * Opens the cart and waits for its first outcome, which is either a brand group or the empty
 * notice. Waiting for groups alone would not end for a member whose cart is empty.
 */
async function openCart(member = VIP) {
  app = await openScreen({ fakeTimers: true, url: '/pages/cart/cart', member })
  await app.until(() => app!.$('[data-test="group"]') || app!.$('[data-test="empty"]'))
  return app
}

/** The cart as the server holds it now. */
function serverCart(): Cart[] {
  // Asks the demo API directly, not through the screen, so expectations compare the page with the
  // stored values. The member is fixed to VIP and only the first page of ten is read, so a test
  // with another member can't use the helpers built on this.
  const reply = app!.demo.api.handle('GET', `/cart/query?size=10&page=1&memberId=${VIP.memberId}`).body as {
    data: CartGroup[]
  }
  return reply.data.flatMap((group) => group.cartList)
}
/**
 * Reads the server again on each call: before a save it gives the old values, after it the new
 * ones. Once a line is removed it finds nothing, so ids must be taken before the removal.
 */
const lineOf = (name: Line) => serverCart().find((cart) => cart.goodsCode === LINES[name])!
const lineEl = (name: Line) => app!.$(`[data-cart-id="${lineOf(name).cartId}"]`)!
/**
 * Two decimals, then a comma wherever a multiple of three digits remains before the point:
 * 1234567.5 becomes "1234567.50" and then "1,234,567.50". The two decimals are too few to get a
 * comma.
 */
const money = (value: number) => value.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
/**
 * Adds price times quantity from the server's lines, so the amount on the page is checked against
 * a sum the page did not make.
 */
const totalOf = (names: Line[]) => names.reduce((sum, name) => sum + lineOf(name).salePrice * lineOf(name).num, 0)
const brandTicks = () => app!.$$('[data-test="brand-tick"]').map((tick) => tick.getAttribute('aria-checked') === 'true')
const allTick = () => app!.$('[data-test="all-tick"]')!.getAttribute('aria-checked') === 'true'

/**
 * Plays one action written as "kind" or "kind:name", such as "edit", "brand:Hart" or "line:A1",
 * and settles before returning. Anything that is not one of the four named kinds is treated as a
 * line.
 */
async function step(action: string) {
  const [kind, name] = action.split(':')
  if (kind === 'all') await app!.tap('[data-test="all-tick"]')
  else if (kind === 'edit') await app!.tap('[data-test="edit"]')
  else if (kind === 'done') await app!.tap('[data-test="done"]')
  else if (kind === 'brand') await app!.tap('[data-test="brand-tick"]', BRANDS[name as keyof typeof BRANDS])
  else {
    // Outside edit mode an ended line has no tick to find, and the click would then throw. Steps
    // that tick such a line need "edit" before them.
    lineEl(name as Line)
      .querySelector<HTMLElement>('[data-test="line-tick"]')!
      .click()
    await app!.settle()
  }
}

describe('the cart selection', () => {
  // A brand tick is not simply "all usable lines are ticked". "all" leaves B2short out and still
  // expects Hart's tick on, while "line:B1" picks the same single Hart line and expects it off.
  // Likewise "brand:Maison" picks only D1 and expects its tick on.
  it.each([
    {
      case: 'tick all outside edit mode takes the usable lines only',
      steps: ['all'],
      chosen: ['A1', 'A2', 'B1', 'C1', 'D1'],
      brands: [true, true, true, true],
      all: true,
    },
    {
      case: 'tick all in edit mode takes every line',
      steps: ['edit', 'all', 'done'],
      chosen: Object.keys(LINES),
      brands: [true, true, true, true],
      all: true,
    },
    {
      case: 'a brand tick outside edit mode takes a short line too',
      steps: ['brand:Hart'],
      chosen: ['B1', 'B2short'],
      brands: [false, true, false, false],
      all: false,
    },
    {
      case: 'a brand tick outside edit mode takes an ended line with stock',
      steps: ['brand:Yi'],
      chosen: ['C1', 'C2ended'],
      brands: [false, false, true, false],
      all: false,
    },
    {
      case: 'a brand tick outside edit mode leaves a line without stock',
      steps: ['brand:Maison'],
      chosen: ['D1'],
      brands: [false, false, false, true],
      all: false,
    },
    {
      case: 'a brand tick in edit mode takes every line',
      steps: ['edit', 'brand:Maison', 'done'],
      chosen: ['D1', 'D2soldOut'],
      brands: [false, false, false, true],
      all: false,
    },
    {
      case: 'every usable line of a group with a short one does not tick the brand',
      steps: ['line:B1'],
      chosen: ['B1'],
      brands: [false, false, false, false],
      all: false,
    },
    {
      case: 'every line of a group ticks its brand',
      steps: ['line:A1', 'line:A2'],
      chosen: ['A1', 'A2'],
      brands: [true, false, false, false],
      all: false,
    },
    {
      case: 'unticking one line after tick all unticks its brand and the select-all tick only',
      steps: ['all', 'line:A1'],
      chosen: ['A2', 'B1', 'C1', 'D1'],
      brands: [false, true, true, true],
      all: false,
    },
    {
      case: "a second brand tick takes the brand's lines off",
      steps: ['brand:Hart', 'line:A1', 'brand:Hart'],
      chosen: ['A1'],
      brands: [false, false, false, false],
      all: false,
    },
    {
      case: 'ticking every brand sets the select-all tick',
      steps: ['brand:Moss', 'brand:Hart', 'brand:Yi', 'brand:Maison'],
      chosen: ['A1', 'A2', 'B1', 'B2short', 'C1', 'C2ended', 'D1'],
      brands: [true, true, true, true],
      all: true,
    },
    {
      case: 'tick all twice empties the selection',
      steps: ['all', 'all'],
      chosen: [],
      brands: [false, false, false, false],
      all: false,
    },
    {
      case: 'lines ticked in edit mode stay after "完成"',
      steps: ['edit', 'line:D2soldOut', 'line:C2ended', 'done'],
      chosen: ['D2soldOut', 'C2ended'],
      brands: [false, false, false, false],
      all: false,
    },
  ])('$case', async ({ steps, chosen, brands, all }) => {
    await openCart()
    // The steps must run one after another, because each builds on the selection and the mode that
    // the one before it left.
    for (const action of steps) await step(action)
    expect(app!.text('[data-test="settle"]')).toBe(`结算(${chosen.length})`)
    // Only the number of chosen lines and their sum are compared, so the order of `chosen` does
    // not matter here. The sum is what tells apart two selections of equal size.
    expect(app!.text('[data-test="amount"]')).toBe('¥' + money(totalOf(chosen as Line[])))
    expect(brandTicks()).toEqual(brands)
    expect(allTick()).toBe(all)
  })

  it('sends the chosen ids in the order they were ticked, and after tick all in list order', async () => {
    await openCart()
    await step('line:B1')
    await step('line:A2')
    await app!.tap('[data-test="settle"]')
    // B1 was ticked before A2 although A2 stands higher in the list, so this fails if the ids are
    // sent in list order.
    expect(app!.demo.queries('/order/check')[0].carts).toEqual([lineOf('B1').cartId, lineOf('A2').cartId])
    app!.nav.navigateBack(1)
    await app!.settle()
    // Coming back from the confirmation leaves the selection empty, so this tap ticks the usable
    // lines. Had they still been ticked, it would have taken them off.
    await step('all')
    await app!.tap('[data-test="settle"]')
    expect(app!.demo.queries('/order/check')[1].carts).toEqual(
      (['A1', 'A2', 'B1', 'C1', 'D1'] as Line[]).map((name) => lineOf(name).cartId),
    )
  })
})

describe('the cart screen', () => {
  it('shows nothing but the loading footer until the first reply, then the lines by brand', async () => {
    app = await openScreen({ fakeTimers: true, url: '/pages/cart/cart', member: VIP })
    // Showing the cart again asks for its list, so the trip to the home tab and back makes a
    // request while the hold is on. Its reply then waits until the test releases it.
    const held = app.demo.hold('/cart/query')
    app.nav.switchTab('/pages/index/index')
    app.nav.switchTab('/pages/cart/cart')
    await app.settle()
    expect(app.text('.uni-load-more')).toBe('加载中')
    // The edit control is already there while the list is loading. It goes only when the cart
    // turns out to be empty, as the next test shows.
    expect(app.$('[data-test="edit"]')).not.toBeNull()
    held.calls[0].release()
    await app.settle()
    expect(app.$$('[data-test="group"]')).toHaveLength(4)
    const ended = lineEl('C2ended')
    expect(ended.querySelector('.cart-line__sold-out')!.textContent).toBe('售罄')
    expect(ended.querySelector('[data-test="reasons"]')!.textContent).toBe('活动已结束')
    expect(lineEl('B2short').querySelector('[data-test="reasons"]')!.textContent).toBe('商品存货不足')
    // A selector list matches any of its parts, so one null proves that size, remark, stepper and
    // tick are all absent.
    expect(
      ended.querySelector('[data-test="spec"], [data-test="remark"], .uni-number-box, [data-test="line-tick"]'),
    ).toBeNull()
    const usable = lineEl('A1')
    expect(usable.querySelector('[data-test="sale-price"]')!.textContent).toBe(money(lineOf('A1').salePrice))
    expect(usable.querySelector<HTMLInputElement>('[data-test="remark"]')!.value).toBe('送人的，请包装好')
  })

  it('shows an empty cart with its way home, and neither the edit control nor the bottom bar', async () => {
    // `openCart` returns here through the empty notice. `lineOf` and `lineEl` would be of no use,
    // since they look at the VIP member's cart.
    await openCart(INDIRECT)
    expect(app!.text('[data-test="empty"]')).toContain('全球好物装进你的美好生活')
    expect(app!.$('[data-test="edit"]')).toBeNull()
    expect(app!.$('.cart__bar')).toBeNull()
    expect(app!.$('.uni-load-more')).toBeNull()
    await app!.tap('[data-test="home"]')
    // The cart is no longer in the stack, so the way home is a tab change and not a page pushed on
    // top.
    expect(app!.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    {
      case: 'a refused first page shows its message over the empty cart',
      refused: '1',
      groups: 0,
      empty: true,
      footer: null,
    },
    {
      case: 'a refused later page shows its message and keeps the lines',
      refused: '2',
      groups: 4,
      empty: false,
      footer: '上拉加载更多',
    },
  ])('$case: every reply counts as arrived', async ({ refused, groups, empty, footer }) => {
    app = await openScreen({
      fakeTimers: true,
      url: '/pages/cart/cart',
      member: VIP,
      // Only the page named by `refused` fails. Other pages go to the demo API with the parameters
      // the screen sent, so they return real lines.
      prepare: (demo) =>
        demo.answer('GET /cart/query', (req) =>
          req.text('page') === refused
            ? fail(500, '服务繁忙')
            : demo.api.handle('GET', `/cart/query?${new URLSearchParams(req.raw)}`).body,
        ),
    })
    await app.settle()
    // The second page is asked for only when the list is scrolled to its end, so the row that
    // refuses page 2 has to scroll first.
    if (refused === '2') await app.reachBottom()
    expect(app.toasts()).toEqual(['服务繁忙'])
    expect(app.$$('[data-test="group"]')).toHaveLength(groups)
    expect(app.$('[data-test="empty"]') !== null).toBe(empty)
    expect(app.text('.uni-load-more')).toBe(footer)
  })

  it('opens the brand sale of a usable line, and nothing from an unusable one', async () => {
    await openCart()
    ;(lineEl('C2ended').querySelector('.cart-line__picture') as HTMLElement).click()
    await app!.settle()
    expect(app!.routes()).toEqual(['pages/cart/cart'])
    ;(lineEl('A1').querySelector('[data-test="name"]') as HTMLElement).click()
    await app!.settle()
    expect(app!.routes().at(-1)).toBe('pages/brand/detail/app/detail')
    // The id is a string because it travels in the page's URL.
    expect(app!.top().options).toEqual({ activityId: '5001' })
  })
})

describe('changing a line', () => {
  it('saves a new quantity from the stepper, whose ends are 1 and the stock', async () => {
    await openCart()
    // The amount counts ticked lines only, so A2 is ticked for its new quantity to show there.
    await step('line:A2')
    const line = lineEl('A2')
    const [minus, plus] = line.querySelectorAll<HTMLButtonElement>('.uni-number-box__button')
    // A2 starts with a quantity of 2, so a single tap brings it to the lower end.
    minus.click()
    await app!.settle()
    expect(minus.disabled).toBe(true)
    expect(app!.demo.queries('/cart/save').at(-1)).toMatchObject({
      cartId: lineOf('A2').cartId,
      specCode: lineOf('A2').specCode,
      num: '1',
    })
    expect(app!.text('[data-test="amount"]')).toBe('¥' + money(lineOf('A2').salePrice))
    const stock = lineOf('A2').stockNum
    // From 1 it takes stock minus 1 taps to reach the stock, four for a stock of 5. They come
    // without a pause, so saves asked for while one is outstanding give way to the newest, and the
    // last quantity must still reach the server.
    for (let n = 1; n < stock; n++) plus.click()
    await app!.settle()
    expect(plus.disabled).toBe(true)
    expect(lineOf('A2').num).toBe(stock)
  })

  it('saves a remark keystroke by keystroke, one save of a line at a time, the newest last', async () => {
    await openCart()
    const held = app!.demo.hold('/cart/save')
    for (const text of ['加', '加急', '加急！'])
      await app!.type(`[data-cart-id="${lineOf('A2').cartId}"] [data-test="remark"]`, text)
    // The first save has no reply yet, so the two later texts are not sent. The third has taken
    // the place of the second as the state that waits.
    expect(held.calls.map((r) => r.raw.remark)).toEqual(['加'])
    // an older save arriving after a newer one would put "加急" back
    held.calls[0].release()
    await app!.settle()
    expect(held.calls.map((r) => r.raw.remark)).toEqual(['加', '加急！'])
    // A save carries the whole line, so size and quantity go along with a change of remark. The
    // values are compared as strings, the form they have in the request.
    expect(held.calls[1].raw).toMatchObject({
      cartId: String(lineOf('A2').cartId),
      specCode: lineOf('A2').specCode,
      num: '2',
    })
    held.calls[1].release()
    await app!.settle()
    expect(lineOf('A2').remark).toBe('加急！')
  })

  it('reloads the lines after a refused save and keeps the selection, and the remark the member typed', async () => {
    await openCart()
    await step('line:A1')
    const remark = `[data-cart-id="${lineOf('A1').cartId}"] [data-test="remark"]`
    const before = app!.demo.queries('/cart/query').length
    // 256 characters is one more than the server takes. The 255 typed further down is the longest
    // remark that passes.
    await app!.type(remark, 'x'.repeat(256))
    expect(app!.toasts()).toContain('备注不能超过255个字')
    // Exactly one reload: none would leave values on the page that the server refused, and two
    // would mean that a single refusal is handled twice.
    expect(app!.demo.queries('/cart/query').length).toBe(before + 1)
    // the typed text stays for the member to mend, and the next keystroke saves it
    expect((app!.$(remark) as HTMLInputElement).value).toBe('x'.repeat(256))
    expect(app!.text('[data-test="settle"]')).toBe('结算(1)')
    await app!.type(remark, 'x'.repeat(255))
    // A new change to the line ends the hold on the refused text. Otherwise the reload after the
    // tab switch below would still bring back the 256 characters.
    expect(app!.demo.sent('/cart/save').at(-1)!.raw).toMatchObject({ remark: 'x'.repeat(255) })
    expect(lineOf('A1').remark).toBe('x'.repeat(255))
    // shown afresh, the cart has no unsaved text left to keep
    app!.nav.switchTab('/pages/index/index')
    await app!.settle()
    app!.nav.switchTab('/pages/cart/cart')
    await app!.settle()
    expect((app!.$(remark) as HTMLInputElement).value).toBe('x'.repeat(255))
  })

  it('keeps a refused remark in its input when the cart is shown again before the member changes the line', async () => {
    await openCart()
    const remark = `[data-cart-id="${lineOf('A1').cartId}"] [data-test="remark"]`
    // Taken before typing, as the value that must still be on the server at the end: the refused
    // text lives in the page only.
    const saved = lineOf('A1').remark
    await app!.type(remark, 'x'.repeat(256))
    expect(app!.toasts()).toContain('备注不能超过255个字')
    app!.nav.switchTab('/pages/index/index')
    await app!.settle()
    app!.nav.switchTab('/pages/cart/cart')
    await app!.settle()
    expect((app!.$(remark) as HTMLInputElement).value).toBe('x'.repeat(256))
    expect(lineOf('A1').remark).toBe(saved)
  })

  it('takes a new size with its prices and stock, clamps the quantity, and saves it', async () => {
    await openCart()
    await step('line:A2')
    const before = lineOf('A2')
    // Looks for another size with little stock, where the quantity may have to be cut or the
    // stepper may reach its end. With a quantity of 2 that is a stock of 1 to 6. If there is none,
    // any other size in stock serves.
    const small = before.specList.find(
      (spec) => spec.stockNum > 0 && spec.stockNum < before.num + 5 && spec.code !== before.specCode,
    )
    const target = small ?? before.specList.find((spec) => spec.stockNum > 0 && spec.code !== before.specCode)!
    await app!.tap(`[data-cart-id="${before.cartId}"] [data-test="spec"]`)
    expect(app!.nav.state.tabBarHidden).toBe(true)
    await chooseSize(app!, before.goodsCode, target)
    // Choosing a size in the popup only marks it. The line changes and is saved once "确定" is
    // tapped.
    expect(app!.demo.queries('/cart/save')).toHaveLength(0)
    await app!.tap('.cart-setting [data-test="confirm"]')
    expect(app!.nav.state.tabBarHidden).toBe(false)
    // The same limit as in `takeSpec`: a quantity of 2 with a stock of 1 becomes 1, and with a
    // stock of 6 it stays 2. The lower bound of 1 needs no mention, as the target has stock.
    const num = Math.min(before.num, target.stockNum)
    expect(app!.demo.queries('/cart/save')).toEqual([
      expect.objectContaining({ cartId: before.cartId, specCode: target.code, num: String(num), remark: '' }),
    ])
    const line = lineEl('A2')
    expect(line.querySelector('.cart-line__spec')!.textContent).toBe(target.name)
    expect(line.querySelector('[data-test="sale-price"]')!.textContent).toBe(money(target.salePrice))
    expect(app!.text('[data-test="amount"]')).toBe('¥' + money(target.salePrice * num))
    expect(line.querySelectorAll<HTMLButtonElement>('.uni-number-box__button')[1].disabled).toBe(num >= target.stockNum)
  })

  it.each([
    { case: '"确定" without a tap saves the current size', tap: '.cart-setting [data-test="confirm"]', saves: 1 },
    { case: 'the close icon changes nothing', tap: '.cart-setting [data-test="close"]', saves: 0 },
  ])('$case', async ({ tap, saves }) => {
    await openCart()
    const line = lineOf('A1')
    await app!.tap(`[data-cart-id="${line.cartId}"] [data-test="spec"]`)
    // A size other than the line's own is chosen in both rows, so a choice that wrongly outlives
    // the close icon would show up in the save.
    await chooseSize(
      app!,
      line.goodsCode,
      line.specList.find((spec) => spec.stockNum > 0 && spec.code !== line.specCode),
    )
    if (saves === 1) {
      // a fresh popup starts again at the line's own size
      await app!.tap('.cart-setting [data-test="close"]')
      await app!.tap(`[data-cart-id="${line.cartId}"] [data-test="spec"]`)
    }
    await app!.tap(tap)
    const sent = app!.demo.queries('/cart/save')
    expect(sent).toHaveLength(saves)
    // The whole line is compared, because confirming the same size must leave quantity and remark
    // as they were.
    if (saves) expect(sent[0]).toMatchObject({ specCode: line.specCode, num: String(line.num), remark: line.remark })
    expect(app!.nav.state.tabBarHidden).toBe(false)
  })
  it('shows the values a line has on the server when the cart is shown again, and totals them', async () => {
    await openCart()
    const line = lineOf('A2')
    const num = line.num + 1
    // the member changes the line on another phone
    app!.demo.api.handle(
      'POST',
      `/cart/save?cartId=${line.cartId}&specCode=${line.specCode}&num=${num}&remark=另一台&memberId=${VIP.memberId}`,
    )
    app!.nav.switchTab('/pages/index/index')
    await app!.settle()
    app!.nav.switchTab('/pages/cart/cart')
    await app!.settle()
    // Ticked only after the return, so the amount below is worked out from the reloaded line.
    await step('line:A2')
    expect(lineEl('A2').querySelector<HTMLInputElement>('.uni-number-box__value')!.value).toBe(String(num))
    expect(lineEl('A2').querySelector<HTMLInputElement>('[data-test="remark"]')!.value).toBe('另一台')
    expect(app!.text('[data-test="amount"]')).toBe('¥' + money(line.salePrice * num))
  })

  it.each([
    { button: 'settle', path: '/order/check', edit: false },
    { button: 'remove', path: '/cart/remove', edit: true },
  ])('sends a quantity changed right before "$button" ahead of it', async ({ button, path, edit }) => {
    await openCart()
    // The remove button belongs to edit mode, while settling is done outside it.
    if (edit) await step('edit')
    await step('line:A2')
    const num = lineOf('A2').num
    const plus = lineEl('A2').querySelectorAll<HTMLButtonElement>('.uni-number-box__button')[1]
    // Both clicks happen with no settling between them, so the save put off by `setTimeout` has
    // not gone out when the second request is due. Without a `flush` first, the server would check
    // or remove the line before it knew the new quantity.
    plus.click()
    ;(app!.$(`[data-test="${button}"]`) as HTMLElement).click()
    await app!.settle()
    expect(
      app!.demo
        .log()
        .map((call) => call.path)
        .filter((called) => called === '/cart/save' || called === path),
    ).toEqual(['/cart/save', path])
    // `num` was read before the tap, so the save must carry one more than it.
    expect(app!.demo.queries('/cart/save')[0]).toMatchObject({ num: String(num + 1) })
  })
})

describe('removing and settling', () => {
  it('asks for a selection first, then removes without a question and stays in edit mode', async () => {
    await openCart()
    await step('edit')
    await app!.tap('[data-test="remove"]')
    expect(app!.toasts()).toEqual(['请先选择商品'])
    expect(app!.demo.queries('/cart/remove')).toHaveLength(0)
    await step('line:D2soldOut')
    await step('line:A1')
    // Both ids are read while the lines still exist, in the order they were ticked, which is also
    // the order the request must have.
    const ids = [lineOf('D2soldOut').cartId, lineOf('A1').cartId]
    await app!.tap('[data-test="remove"]')
    expect(app!.demo.queries('/cart/remove')[0].carts).toEqual(ids)
    expect(app!.toasts().at(-1)).toBe('删除成功')
    // Eight lines less the two removed.
    expect(app!.$$('[data-test="line"]')).toHaveLength(6)
    expect(app!.$('[data-test="done"]')).not.toBeNull()
    expect(app!.text('[data-test="remove"]')).toBe('删除')
  })

  it('sends one check for two quick taps, ignores "删除" meanwhile, and opens the confirmation', async () => {
    await openCart()
    await step('line:A1')
    // Keeps the check unanswered, so that the second tap and the removal both fall into the time
    // it is on its way.
    const held = app!.demo.hold('/order/check')
    await app!.tap('[data-test="settle"]')
    await app!.tap('[data-test="settle"]')
    // "删除" can be reached only in edit mode, so the test enters it for that one tap and leaves it
    // again before the reply comes.
    await step('edit')
    await app!.tap('[data-test="remove"]')
    await step('done')
    expect(held.calls).toHaveLength(1)
    expect(app!.demo.queries('/cart/remove')).toHaveLength(0)
    held.calls[0].release()
    await app!.settle()
    expect(app!.routes()).toEqual(['pages/cart/cart', 'pages/order/confirm/confirm'])
    expect(app!.top().options).toEqual({ transActivityId: '', carts: JSON.stringify([lineOf('A1').cartId]) })
    // back on the cart: the selection is gone and the total is 0
    app!.nav.navigateBack(1)
    await app!.settle()
    expect(app!.text('[data-test="settle"]')).toBe('结算(0)')
    expect(app!.text('[data-test="amount"]')).toBe('¥0.00')
  })

  it('empties the selection, reloads and shows the message when the check is refused', async () => {
    await openCart()
    // The brand tick also takes B2short, whose quantity is above its stock, and this makes the
    // server refuse the check.
    await step('brand:Hart')
    const loads = app!.demo.queries('/cart/query').length
    await app!.tap('[data-test="settle"]')
    expect(app!.routes()).toEqual(['pages/cart/cart'])
    expect(app!.toasts().at(-1)).toMatch(/库存不足$/)
    expect(app!.demo.queries('/cart/query').length).toBe(loads + 1)
    // A refused check clears the selection, whereas a refused save keeps it.
    expect(app!.text('[data-test="settle"]')).toBe('结算(0)')
    expect(brandTicks()).toEqual([false, false, false, false])
  })
})
