// A goods row's size reaches its action bar even when the bar's code arrives after the chooser
// has reported: on the home tab's time-limited goods (the size a row starts with) and on the
// brand sale (a size tapped before the bar is there).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ok, useDemoApi, type DemoBridge } from '../../../tests/support/screen'
import { deferredPiece, goods, pieceComponents, signIn, spec } from '../../../tests/support/brand'
import Flash from '@/pages/index/flash/flash.vue'
import BrandDetail from '@/pages/brand/detail/detail.vue'

/**
 * Answers are set before each test and taken back with `restore`, so they don't leak into the next
 * one.
 */
let demo: DemoBridge
let wrapper: VueWrapper | null = null

beforeEach(() => {
  demo = useDemoApi()
  demo.answer('GET /timequantum/limitedtimes', () => ok([{ name: '10:00', isCurrent: true }]))
  // Page 1 holds one row that starts with size G1-M, and later pages are empty so that the list
  // ends.
  demo.answer('GET /goods/limited/query', (req) =>
    ok(req.text('page') === '1' ? [goods('G1', { goodsSpec: spec('G1-M', 1, 120) })] : []),
  )
  demo.answer('GET /activity/content', () =>
    ok({ activityName: '专场', type: '常规活动', endTime: '2099-01-01 00:00:00', introduction: '', pictures: [] }),
  )
  // The same goods without a starting size: here the size has to come from a tap.
  demo.answer('GET /goods/activity/query', (req) => ok(req.text('page') === '1' ? [goods('G1')] : []))
  demo.answer('POST /cart/join', () => ok(undefined, '已加入购物车'))
  signIn('direct')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  demo.restore()
})

const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

describe('a goods row whose action bar loads after its size chooser', () => {
  it.each([
    {
      host: 'the time-limited goods',
      // Nothing to choose on this host, because the chooser reports the row's starting size by
      // itself.
      mountHost: (components: never) => mount(Flash, { props: { goods: null }, global: { components } }),
      choose: async () => {},
      expected: 'G1-M',
    },
    {
      host: 'the brand sale',
      // The first chip is tapped while the bar is still absent, which gives G1-S.
      mountHost: (components: never) => mount(BrandDetail, { props: { activityId: 'A1' }, global: { components } }),
      choose: async (w: VueWrapper) => {
        await w.findAll('.goods-spec-list__chip')[0].trigger('click')
      },
      expected: 'G1-S',
    },
  ])('on $host adds the size reported before the bar was there', async ({ mountHost, choose, expected }) => {
    // The bar's import is held back until `load()`, which fixes the order under test: chooser
    // first, bar later.
    const bar = deferredPiece(() => import('./action/action.vue'))
    wrapper = mountHost(pieceComponents({ 'goods-action': bar.component }) as never)
    // Three chips mean that the chooser of the one row is drawn and can report.
    await vi.waitFor(() => expect(wrapper!.findAll('.goods-spec-list__chip')).toHaveLength(3))
    await choose(wrapper)
    await settle()
    // Guards the premise. If the bar were already there, the test would pass without the size ever
    // having waited for it.
    expect(wrapper.find('[data-test="join-cart"]').exists()).toBe(false)

    bar.load()
    await vi.waitFor(() => wrapper!.get('[data-test="join-cart"]'))
    await wrapper.get('[data-test="join-cart"]').trigger('click')
    await settle()
    // Exactly one cart call, carrying the size reported earlier; a size lost on the way would
    // leave another code, or no call at all.
    expect(demo.sent('/cart/join').map((c) => c.raw.specCode)).toEqual([expected])
    // A successful add takes the mark off the chooser, including a size that the row started with.
    expect(wrapper.findAll('.goods-spec-list__chip--current')).toHaveLength(0)
  })
})
