// The goods strip: how many tiles, the VIP badge, the record a tap reports, and vertical drags.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { goods, signIn } from '../../../../tests/support/brand'
import SwiperX from './swiper-x.vue'

/**
 * Takes the place of the globally registered picture component and draws a plain image with the
 * same source.
 */
const picture = defineComponent({ props: { src: String }, setup: (props) => () => h('img', { src: props.src }) })
/**
 * The fee equals the position, so ¥1 and ¥2 show which goods a badge belongs to.
 */
const list = (count: number) => Array.from({ length: count }, (_, i) => goods(`G${i + 1}`, { agentPrice: i + 1 }))

function mountStrip(props: Record<string, unknown>) {
  return mount(SwiperX, { props, global: { components: { 'image-cache': picture } } })
}

// The fake clock must be in place before a drag starts its timer, or advancing the time later
// would not fire it.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the goods strip', () => {
  // The number of tiles is the smaller of count and max, and a missing max counts as 0. The lead
  // is there in all four cases and is not one of the tiles.
  it.each([
    { count: 10, max: 6, tiles: 6 },
    { count: 3, max: 6, tiles: 3 },
    { count: 4, max: 0, tiles: 0 },
    { count: 4, max: undefined, tiles: 0 },
  ])('shows $tiles tiles of $count goods with max $max', ({ count, max, tiles }) => {
    const w = mountStrip({ goodsList: list(count), max })
    expect(w.find('.goods-swiper-x__lead').exists()).toBe(true)
    expect(w.findAll('.goods-swiper-x__tile')).toHaveLength(tiles)
  })

  it.each([
    { who: 'vip' as const, badges: ['代费:¥1', '代费:¥2'] },
    { who: 'direct' as const, badges: [] },
  ])('shows the agent fee to a $who member: $badges', ({ who, badges }) => {
    signIn(who)
    const w = mountStrip({ goodsList: list(2), max: 2 })
    expect(w.findAll('.goods-swiper-x__agent').map((b) => b.text())).toEqual(badges)
    expect(w.findAll('.goods-swiper-x__sale-price').map((p) => p.text())).toEqual(['¥99', '¥99'])
  })

  it('reports the record itself on a tap', async () => {
    const rows = list(3)
    const w = mountStrip({ goodsList: rows, max: 3 })
    await w.findAll('.goods-swiper-x__tile')[1].trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    // Checks identity: a copy with equal fields would fail.
    expect(w.emitted('click')![0][0]).toBe(rows[1])
  })

  it('a mainly vertical drag stops the sideways scroll for a moment; a sideways one does not', async () => {
    const w = mountStrip({ goodsList: list(3), max: 3 })
    const touch = (x: number, y: number) => ({ touches: [{ pageX: x, pageY: y }], changedTouches: [] })
    await w.trigger('touchstart', touch(100, 100))
    // From (100, 100) this goes 40 sideways and 0 down, so scrolling stays on. The next move ends
    // 10 sideways and 60 down from the start, which is mainly vertical.
    await w.trigger('touchmove', touch(140, 100))
    expect(w.classes()).not.toContain('goods-swiper-x--still')
    await w.trigger('touchmove', touch(110, 160))
    expect(w.classes()).toContain('goods-swiper-x--still')
    // One millisecond is enough to run the timer that lifts the stop. The tick after it lets the
    // class leave the element.
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.classes()).not.toContain('goods-swiper-x--still')
  })
})
