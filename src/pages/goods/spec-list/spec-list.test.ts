// The size chooser: what it marks and reports at creation and on taps, and the two fields its
// hosts write.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { GoodsSpec } from '@/types'
import { spec } from '../../../../tests/support/brand'
import SpecList from './spec-list.vue'

/**
 * Made anew on each call, so no two mounts share records. M, with 0, is the size drawn grey.
 */
const sizes = () => [spec('S', 3), spec('M', 0), spec('L', 1)]

/**
 * The given props are spread last and win over the defaults even when undefined: `title:
 * undefined` really mounts without a title.
 */
function mountChooser(props: Record<string, unknown> = {}) {
  return mount(SpecList, { props: { title: '请选择商品规格', goodsCode: 'G1', specList: sizes(), ...props } })
}

/**
 * Turns each chip into its text plus a sign: "*" for the marked size, "-" for a grey one. The
 * marked class is tested first, so a chip with both classes would read "*".
 */
const chips = (w: ReturnType<typeof mountChooser>) =>
  w.findAll('.goods-spec-list__chip').map((c) => {
    if (c.classes('goods-spec-list__chip--current')) return c.text() + '*'
    if (c.classes('goods-spec-list__chip--out')) return c.text() + '-'
    return c.text()
  })
const reports = (w: ReturnType<typeof mountChooser>) =>
  (w.emitted('change') ?? []).map(([code, size]) => [code, (size as GoodsSpec).code])

describe('the size chooser', () => {
  // Being kept, marked and reported are separate matters. M has no stock, so it is kept in the
  // field but neither marked nor reported. XL is not in the list, so it is reported while no chip
  // is marked.
  it.each([
    { given: undefined, shown: ['S', 'M-', 'L'], reported: [] },
    { given: spec('L', 1), shown: ['S', 'M-', 'L*'], reported: [['G1', 'L']] },
    { given: spec('M', 0), shown: ['S', 'M-', 'L'], reported: [] },
    { given: spec('XL', 2), shown: ['S', 'M-', 'L'], reported: [['G1', 'XL']] },
  ])('given $given.code at creation marks $shown and reports $reported', ({ given, shown, reported }) => {
    const w = mountChooser({ goodsSpec: given })
    expect(chips(w)).toEqual(shown)
    expect(reports(w)).toEqual(reported)
    expect((w.vm as unknown as { curGoodsSpec: GoodsSpec | null }).curGoodsSpec?.code).toBe(given?.code)
  })

  it('takes a tap on a size in stock, again on the marked one, and ignores a grey one', async () => {
    const w = mountChooser()
    const [s, m, l] = w.findAll('.goods-spec-list__chip')
    await l.trigger('click')
    await m.trigger('click')
    await l.trigger('click')
    await s.trigger('click')
    // L appears twice because a tap on the marked size reports again, while the tap on M between
    // them leaves no entry.
    expect(reports(w)).toEqual([
      ['G1', 'L'],
      ['G1', 'L'],
      ['G1', 'S'],
    ])
    expect(chips(w)).toEqual(['S*', 'M-', 'L'])
  })

  it('draws what the host writes, reports nothing for it, and does not follow new inputs', async () => {
    const w = mountChooser()
    await w.findAll('.goods-spec-list__chip')[0].trigger('click')
    const piece = w.vm as unknown as { curGoodsSpec: GoodsSpec | null; curSpecList: GoodsSpec[] }
    piece.curGoodsSpec = null
    // S was marked by the tap. With the choice taken off and its stock now 0 it must turn from
    // "S*" to "S-".
    piece.curSpecList = [spec('S', 0), spec('M', 0), spec('L', 1)]
    await nextTick()
    expect(chips(w)).toEqual(['S-', 'M-', 'L'])
    await w.setProps({ specList: [spec('X', 5)], goodsSpec: spec('X', 5) })
    expect(chips(w)).toEqual(['S-', 'M-', 'L'])
    // The single entry comes from the tap at the start; the host's writes and the new props added
    // none.
    expect(reports(w)).toEqual([['G1', 'S']])
  })

  // An empty title and a missing one both hide the heading, while an empty size list alone does
  // not.
  it.each([
    { title: '商品规格', heading: true },
    { title: '', heading: false },
    { title: undefined, heading: false },
  ])('with title "$title" and no sizes shows the heading: $heading', ({ title, heading }) => {
    const w = mountChooser({ title, specList: [] })
    expect(w.find('.goods-spec-list__title').exists()).toBe(heading)
    expect(w.findAll('.goods-spec-list__chip')).toHaveLength(0)
  })
})
