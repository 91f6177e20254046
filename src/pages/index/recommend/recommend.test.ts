// The recommended feed: its sections from the server's record, its link routing and its reload.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import core from '@/common/core'
import { UniLoadMore } from '@/platform/ui/components'
import { fail, ok, useDemoApi, watchPhone, type DemoBridge, type PhoneLog } from '../../../../tests/support/screen'
import Recommend from './recommend.vue'

/**
 * Stands in for the goods strip. It draws one tile per goods with the code as text and emits the
 * clicked goods object, which lets a test follow a tap to the feed's change event. Declaring max
 * as a prop makes the passed value readable through props().
 */
const Strip = defineComponent({
  props: { goodsList: Array, max: Number },
  emits: ['click'],
  setup:
    (props, { emit }) =>
    () =>
      h(
        'div',
        { class: 'strip' },
        (props.goodsList as { code: string }[]).map((g) =>
          h('span', { class: 'tile', onClick: () => emit('click', g) }, g.code),
        ),
      ),
})
/**
 * Draws only the activity's name, so the order and number of hot rows can be read from the card
 * texts.
 */
const Card = defineComponent({
  props: { activity: Object },
  setup: (props) => () => h('div', { class: 'card' }, (props.activity as { name: string }).name),
})
/**
 * Declares the props and the changePopup event of the countdown but draws an empty box, so no
 * timer runs in these tests.
 */
const Countdown = defineComponent({
  props: ['activityId', 'brandId', 'startTime', 'endTime'],
  emits: ['changePopup'],
  setup: () => () => h('div', { class: 'countdown' }),
})
const global = {
  components: {
    'image-cache': defineComponent({
      props: { src: String },
      // Puts the given src on the img unchanged, so a test sees exactly the address the feed
      // worked out.
      setup: (props) => () => h('img', { class: 'cached', src: props.src }),
    }),
    'goods-swiper-x': Strip,
    'activity-item': Card,
    'activity-countdown': Countdown,
    'uni-load-more': UniLoadMore,
  },
}

/**
 * Builds a link of the 栏目 type, whose target is decided by the route's code and, for some codes,
 * its path, and not by the activityId.
 */
const column = (code: string, path = '') => ({ type: '栏目', activityId: '', route: { code, path } })

let demo: DemoBridge
let phone: PhoneLog
/**
 * Read when a request is answered, so a test assigns it before mountFeed or before the refresh
 * that should deliver it.
 */
let feed: Record<string, unknown>
let pushed: string[]
let switched: string[]

beforeEach(() => {
  demo = useDemoApi()
  phone = watchPhone()
  feed = {}
  demo.answer('GET /app/recommend', () => ok(feed))
  pushed = []
  switched = []
  // Both spies replace the real navigation and only record the URL. The void drops the number that
  // push returns.
  vi.spyOn(core.route, 'navigateTo').mockImplementation((url) => void pushed.push(url))
  vi.spyOn(core.route, 'switchTab').mockImplementation((url) => void switched.push(url))
})

/**
 * Mounting sends the first request, so feed has to be set before this call. The wrapper is
 * returned once the demo API has answered.
 */
async function mountFeed() {
  const wrapper = mount(Recommend, { global })
  await demo.answered()
  return wrapper
}
const sections = (w: ReturnType<typeof mount>) => w.findAll('[data-section]').map((s) => s.attributes('data-section'))

describe('the recommended feed', () => {
  it('shows only the sections that have something to show', async () => {
    // Each section is present but has nothing usable: items without goods, an empty list, no list
    // at all. In hot, one entry lacks its goodsList and another its activity; a row needs both,
    // though an empty goodsList is enough, as the reload test shows.
    feed = {
      banners: [],
      limited: { title: '限时', items: [{}, { goods: null }, null] },
      brandSelection: { items: [] },
      specialField: {},
      hot: { title: '热门', items: [null, { activity: { name: 'x' } }, { goodsList: [] }] },
    }
    const w = await mountFeed()
    expect(w.find('.recommend__banners').exists()).toBe(false)
    expect(sections(w)).toEqual([])
    expect(w.find('.uni-load-more').text()).toBe('')
  })

  it('builds the goods strip, brand tiles, special pictures and hot rows', async () => {
    // Each section mixes usable and unusable entries. The limited item without goods is dropped,
    // the second brand has a blank thumbnail and no goodsNum, the special field has more pictures
    // than fit, and the second hot row lacks a goodsList.
    feed = {
      banners: [
        { thumbnail: '/b1.jpg', type: '活动', activityId: 'a1' },
        { thumbnail: '/b2.jpg', ...column('HotActivityList') },
      ],
      limited: {
        title: '限时爆款',
        subTitle: 'TIME LIMIT',
        items: [{ goods: { code: 'g1' } }, {}, { goods: { code: 'g2' } }],
      },
      brandSelection: {
        items: [
          { activityId: 'a2', thumbnail: '/own.jpg', activity: { thumbnail: '/act.jpg', goodsNum: 12 } },
          { activityId: 'a3', thumbnail: '', activity: { thumbnail: '/act3.jpg' } },
        ],
      },
      specialField: { items: [1, 2, 3, 4, 5].map((i) => ({ thumbnail: `/s${i}.jpg` })) },
      hot: {
        items: [
          { activity: { activityId: 'h1', name: '热1' }, goodsList: [{ code: 'x' }] },
          { activity: { name: '无货' } },
        ],
      },
    }
    const w = await mountFeed()
    expect(w.findAll('.recommend__dot')).toHaveLength(2)
    expect(sections(w)).toEqual(['limited', 'brandSelection', 'specialField', 'hot'])
    expect(w.findAll('.tile').map((t) => t.text())).toEqual(['g1', 'g2'])
    // Of the three limited items two have goods, so max is 2, matching the tiles drawn.
    expect(w.findComponent(Strip).props('max')).toBe(2)
    const tiles = w.findAll('.recommend__brand')
    // A brand's own thumbnail wins over its activity's; the blank one of a3 falls back to
    // /act3.jpg. Expected addresses go through the same helper, so the test does not depend on the
    // configured host.
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual([
      core.sys.getWebFullUrl('/own.jpg'),
      core.sys.getWebFullUrl('/act3.jpg'),
    ])
    // A missing goodsNum counts as 0 instead of leaving the number out.
    expect(tiles.map((t) => t.find('.recommend__brand-count').text())).toEqual(['共12款', '共0款'])
    // Five pictures are sent and the first three are shown.
    expect(w.findAll('.recommend__special img').map((i) => i.attributes('src'))).toEqual(
      ['/s1.jpg', '/s2.jpg', '/s3.jpg'].map(core.sys.getWebFullUrl),
    )
    expect(w.findAll('.card').map((c) => c.text())).toEqual(['热1'])
    await tiles[1].trigger('click')
    expect(pushed).toEqual(['/pages/brand/detail/app/detail?activityId=a3'])
    // The second tile sends view index 2 together with its goods, which the home tab turns into
    // the filter of the time-limited view.
    await w.findAll('.tile')[1].trigger('click')
    expect(w.emitted('change')).toEqual([[2, { code: 'g2' }]])
  })

  it.each([
    { count: 1, shown: [['recommend__special-wide', '/s1.jpg']] },
    {
      count: 2,
      shown: [
        ['recommend__special-wide', '/s1.jpg'],
        ['recommend__special-half', '/s2.jpg'],
      ],
    },
  ])('a special field of $count: the wide picture, then the left one', async ({ count, shown }) => {
    // Builds /s1.jpg up to the given count. The first picture takes the wide place and the second
    // a half place; with one picture no half is drawn.
    feed = { specialField: { items: Array.from({ length: count }, (_, i) => ({ thumbnail: `/s${i + 1}.jpg` })) } }
    const w = await mountFeed()
    expect(w.findAll('.recommend__special img').map((i) => [i.classes().join(' '), i.attributes('src')])).toEqual(
      shown.map(([cls, src]) => [cls, core.sys.getWebFullUrl(src)]),
    )
  })

  // A case names only the effects it expects; the ones left out must not happen. The code picks
  // the kind of jump: three codes change the view, BrandList switches to a tab, and others push a
  // page of the app. BrandList with a page that is no tab opens nothing, although the same page
  // can be pushed under FocusList. In the sale case the id "a 1" is encoded as a%201.
  it.each([
    {
      name: 'a sale',
      link: { type: '活动', activityId: 'a 1' },
      pushed: ['/pages/brand/detail/app/detail?activityId=a%201'],
    },
    { name: 'new today', link: column('HotActivityList'), change: [1] },
    { name: 'time-limited, no filter', link: column('LimitedActivityList'), change: [2] },
    { name: 'coming soon', link: column('SaleActivityList'), change: [3] },
    {
      name: 'the brand tab',
      link: column('BrandList', '/pages/brand/list/list'),
      switched: ['/pages/brand/list/list'],
    },
    { name: 'BrandList to a page that is no tab', link: column('BrandList', '/pages/focus/list/list') },
    {
      name: 'a page of the app',
      link: column('FocusList', '/pages/focus/list/list?x=1'),
      pushed: ['/pages/focus/list/list?x=1'],
    },
    { name: 'a path that is no page', link: column('Other', '/pages/nowhere/nowhere') },
    { name: 'an outside address', link: column('Other', 'https://evil.example/pages/cart/cart') },
    { name: 'a relative path', link: column('Other', 'pages/cart/cart') },
    { name: 'another type', link: { type: '链接', activityId: 'a1', route: { code: 'HotActivityList', path: '' } } },
  ])('platClick: $name', async ({ link, pushed: p = [], switched: s = [], change }) => {
    const w = await mountFeed()
    ;(w.vm as unknown as { platClick: (l: unknown) => void }).platClick(link)
    expect(pushed).toEqual(p)
    expect(switched).toEqual(s)
    // emitted gives undefined for an event that was not sent, so this also tells "no change" from
    // a change without arguments. Otherwise exactly one event is expected.
    expect(w.emitted('change')).toEqual(change ? [change] : undefined)
  })

  it('a failed load keeps the feed and offers to load again; the end of the page reloads the whole feed', async () => {
    feed = { hot: { items: [{ activity: { name: '甲' }, goodsList: [] }] } }
    const w = await mountFeed()
    expect(w.findAll('.card')).toHaveLength(1)
    // The answer changes after the first load, so only the refresh fails. The card already shown
    // has to outlast the failure.
    demo.answer('GET /app/recommend', () => fail(503, '服务繁忙'))
    ;(w.vm as unknown as { refreshPage: () => void }).refreshPage()
    await demo.answered()
    expect(phone.toasts()).toEqual(['服务繁忙'])
    expect(w.findAll('.card')).toHaveLength(1)
    expect(w.find('.uni-load-more').text()).toBe('上拉加载更多')
    feed = {
      hot: {
        items: [
          { activity: { name: '乙' }, goodsList: [] },
          { activity: { name: '丙' }, goodsList: [] },
        ],
      },
    }
    demo.answer('GET /app/recommend', () => ok(feed))
    ;(w.vm as unknown as { refreshPage: () => void }).refreshPage()
    await demo.answered()
    // The new feed replaces the old rows instead of being added to them, so 甲 is gone.
    expect(w.findAll('.card').map((c) => c.text())).toEqual(['乙', '丙'])
    // One request at mount, one that failed and one that succeeded.
    expect(demo.sent('/app/recommend')).toHaveLength(3)
  })

  it('an older load answering last does not replace a newer feed', async () => {
    // Held before mounting, so the first load is still waiting when refreshPage sends the second.
    // A refresh is therefore not blocked by a load under way.
    const held = demo.hold('GET /app/recommend')
    const w = mount(Recommend, { global })
    ;(w.vm as unknown as { refreshPage: () => void }).refreshPage()
    const [older, newer] = held.calls
    // The replies are released in reverse order. The feed from the second request must stay when
    // the first one's answer arrives after it.
    newer.release(ok({ hot: { items: [{ activity: { name: '新' }, goodsList: [] }] } }))
    older.release(ok({ hot: { items: [{ activity: { name: '旧' }, goodsList: [] }] } }))
    // The replies are released by hand here, so pending promises are flushed before the cards are
    // read.
    await flushPromises()
    expect(w.findAll('.card').map((c) => c.text())).toEqual(['新'])
  })
})
