// "更多素材": the goods request, the lines that depend on the goods, the picture viewer, what a
// member who is not VIP sees, and the goods forward popup ("转发" waits for the goods).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import core from '@/common/core'
import { platform } from '@/platform'
import type { Member } from '@/types'
import TransGoods from '@/pages/trans/goods/goods.vue'
import { fail, ok, openScreen, type Answer, type Route, type Screen } from '../../../../tests/support/screen'

/**
 * Base address expected in front of picture paths that start with "/".
 */
const WEB = core.config.url.web
let app: Screen | null
/**
 * `openMore` reads `member` and `answers` when it runs, so a test has to change them before it
 * opens the page.
 */
let member: Member
let answers: Partial<Record<Route, Answer>>

/**
 * A full goods record; `over` is spread last and wins. The pictures mix two site paths with one
 * absolute address so that the viewer test covers both kinds.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  activityId: 'A',
  code: 'C',
  name: '真丝衬衫',
  brandName: 'BR',
  thumbnail: '/pictures/g.svg',
  material: '桑蚕丝',
  place: '杭州',
  stockNum: 12,
  salePrice: 1299.5,
  sourcePrice: 2599,
  agentPrice: 156,
  pictures: ['/p/1.jpg', '/p/2.jpg', 'https://cdn.example/3.jpg'],
  photos: ['/p/1.jpg'],
  specList: [],
  ...over,
})

/**
 * Only sets the variable. It has no effect on a page that is already open.
 */
function signIn(type: Member['type']) {
  member = { memberId: '1000001', phone: '', nickName: '', avatar: '', type }
}

beforeEach(() => {
  signIn('VIP会员')
  answers = { '/goods/more': () => ok(goods()) }
  app = null
})

/** Opens the page; only the goods are answered, every other call stays unanswered. */
async function openMore() {
  app = await openScreen({ url: '/pages/goods/more/more?activityId=A&code=C', member, answers, hold: true })
  // Waits first for the goods request to go out, then for its reply to be drawn. Settling alone
  // could end before the page has asked.
  await app.until(() => app!.demo.log().length > 0)
  await app.settle()
}
const el = () => app!.topElement()
/**
 * Gives null when the element is absent and "" when it is drawn empty, so tests can tell a line
 * left out from a line without a value.
 */
const text = (test: string) => el().querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null
const tap = (node: Element | null) => app!.tap(node!)
/**
 * Reads the inline display style, since the popup's element stays in the page while hidden. It
 * expects that element to exist even before the first opening.
 */
const bottomPopupShown = () => el().querySelector<HTMLElement>('.van-popup--bottom')!.style.display !== 'none'

describe('the goods material page', () => {
  it('asks for the goods with activityId and code, then shows them', async () => {
    await openMore()
    const [call] = app!.demo.log()
    // The key list pins the order of the query's names, which `toMatchObject` below ignores.
    // `transMemberId` is checked for its presence here, not for its value.
    expect(Object.keys(call.raw)).toEqual(['activityId', 'code', 'platform', 'transMemberId', 'memberId'])
    expect(call.raw).toMatchObject({ activityId: 'A', code: 'C', platform: 'APP', memberId: '1000001' })
    expect(app!.events).toContain('loading:加载中...')
    expect([text('name'), text('code'), text('material'), text('place'), text('stock')]).toEqual([
      '真丝衬衫',
      '商品编号：C',
      '材质：桑蚕丝',
      '产地： 杭州',
      '备注： 库存12件',
    ])
    // Amounts get a thousands separator and two decimals: 1299.5 is drawn as "¥1,299.50" and 156
    // as "¥156.00".
    expect([text('salePrice'), text('sourcePrice'), text('agentPrice')]).toEqual([
      '¥1,299.50',
      '¥2,599.00',
      '代购费：¥156.00',
    ])
  })

  it('leaves out empty material and origin; a stock of 0 still shows; no pictures leave an empty grid', async () => {
    answers['/goods/more'] = () => ok(goods({ material: '', place: '', stockNum: 0, pictures: [] }))
    await openMore()
    // Zero is falsy yet a real stock, so its line must stay while the empty texts take their whole
    // lines away.
    expect([text('material'), text('place'), text('stock')]).toEqual([null, null, '备注： 库存0件'])
    expect(el().querySelectorAll('[data-test="picture"]')).toHaveLength(0)
  })

  it('a tap on the third picture opens the viewer on all of them at the third', async () => {
    const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => {})
    await openMore()
    await tap(el().querySelectorAll('[data-test="picture"]')[2])
    // `current` counts from 0, so the third picture is 2. The two site paths gain the base address
    // and the absolute one passes through unchanged.
    expect(preview.mock.calls[0][0]).toEqual({
      urls: [WEB + '/p/1.jpg', WEB + '/p/2.jpg', 'https://cdn.example/3.jpg'],
      current: 2,
    })
  })

  it('a member who is not VIP sees neither the agent fee nor "转发"', async () => {
    // Replaces the VIP member set in `beforeEach`, and has to come before the page is opened.
    signIn('直接客户')
    await openMore()
    expect(text('agentPrice')).toBeNull()
    expect(el().querySelector('.goods-more__agent-icon')).toBeNull()
    expect(el().querySelector('[data-test="trans"]')).toBeNull()
  })

  it('a refusal leaves the labels with empty values; "转发" does nothing until goods have come', async () => {
    answers['/goods/more'] = () => fail(404, '商品不存在')
    await openMore()
    expect(app!.toasts().at(-1)).toBe('商品不存在')
    // Code, stock and price keep their fixed text around an empty value, while material, which has
    // no value to show, is left out entirely.
    expect([text('code'), text('stock'), text('salePrice'), text('material')]).toEqual([
      '商品编号：',
      '备注： 库存件',
      '¥',
      null,
    ])
    // The member is still VIP, so "转发" is on the page and can be tapped. Without goods the tap
    // must neither show the popup nor create the forward component, which would have nothing to
    // work on.
    await tap(el().querySelector('[data-test="trans"]'))
    expect(bottomPopupShown()).toBe(false)
    expect(app!.wrapper.findComponent(TransGoods).exists()).toBe(false)
  })

  it('"转发" opens the goods forward popup on the goods; its closePopup closes it and the page stays', async () => {
    await openMore()
    await tap(el().querySelector('[data-test="trans"]'))
    expect(bottomPopupShown()).toBe(true)
    const popup = app!.wrapper.findComponent(TransGoods)
    expect(popup.props('goods')).toMatchObject({ code: 'C', activityId: 'A' })
    // Emitting on the component stands in for the popup's own close control and tests just the
    // page's answer to the event.
    popup.vm.$emit('closePopup')
    await app!.settle()
    expect(bottomPopupShown()).toBe(false)
    expect(app!.routes().at(-1)).toBe('pages/goods/more/more')
    // The single entry is the goods request made on opening: showing and closing the popup asked
    // the server for nothing more.
    expect(app!.demo.log()).toHaveLength(1)
  })
})
