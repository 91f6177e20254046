// The share sheet: which forward each combination of codes creates and how it is shared, the
// forward link, refusals, failed shares, a burst of taps, and a share with no member stored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import core from '@/common/core'
import { installFakePlatform, json, type FakePlatform } from '../../../../tests/support/fake-platform'
import TransShare from './share.vue'
import { forwardLink } from './forward'

const H5 = core.config.url.h5
const WEB = core.config.url.web
let fake: FakePlatform

// A fresh platform and a stored member precede each test; `memberId` M1 comes back below both as
// the request's `memberId` and as `transMemberId` in the link.
beforeEach(() => {
  fake = installFakePlatform()
  fake.store.set('member', { memberId: 'M1', phone: '', nickName: '', avatar: '', type: 'VIP会员' })
})
// Real timers return even if the burst test fails halfway, so its fake clock can't leak into the
// next test.
afterEach(() => {
  vi.useRealTimers()
  fake.restore()
})

/**
 * The reply to a creation: T9 ends the link, the name becomes the card's title, the introduction
 * its summary, and the picture's path gets the web base in front.
 */
const info = { transActivityId: 'T9', name: '春季特卖', introduction: '全场三折', thumbnail: '/pictures/share.png' }

/**
 * `props` is spread last, so a case replaces a default even with null or undefined.
 */
function openSheet(props: Record<string, unknown>) {
  return mount(TransShare, { props: { activityId: 'A7', isBuy: true, price: '5', ...props } })
}
/**
 * The click is awaited, but its request stays open until the test answers it, which lets a test
 * look at the state in between.
 */
const tap = async (wrapper: ReturnType<typeof openSheet>, scene = 'WXSenceTimeline') => {
  await wrapper.find(`[data-scene="${scene}"]`).trigger('click')
}
const shares = () => fake.calls.filter((c) => c.service === 'share.share').map((c) => c.args[0])
const toastTexts = () => fake.toasts.map((t) => t.title)

describe('trans-share', () => {
  it.each([
    { name: 'no codes, no code', codes: [], code: '', path: '/trans/activity', extra: [], type: 0 },
    {
      name: 'codes only',
      codes: ['g1', 'g 2'],
      code: '',
      path: '/trans/selectivity',
      extra: [['codes', '【【"g1","g 2"】】']],
      type: 0,
    },
    {
      name: 'code only',
      codes: undefined,
      code: 'g3',
      path: '/trans/goods',
      extra: [
        ['method', '多图'],
        ['code', 'g3'],
      ],
      type: 2,
    },
  ])('$name: POST $path, then a share of type $type', async ({ codes, code, path, extra, type }) => {
    // "多图" is passed in each case, yet only the goods case may send it: `forwardCall` puts
    // `method` in the parameters for a single code alone.
    const wrapper = openSheet({ codes, code, method: '多图' })
    await tap(wrapper)
    const request = fake.onlyRequest()
    expect(request.method).toBe('POST')
    expect(new URL(request.url).pathname).toBe(path)
    // The pairs are compared in order: the three common ones first, then what the kind of forward
    // adds, then the platform and the members.
    expect(request.params).toEqual([
      ['activityId', 'A7'],
      ['isBuy', 'true'],
      ['price', '5'],
      ...extra,
      ['platform', 'APP'],
      ['transMemberId', ''],
      ['memberId', 'M1'],
    ])
    expect(fake.events).toContain('toast:loading:分享生成中...')
    request.answer(json({ code: 200, msg: 'ok', data: info }))
    await flushPromises()
    expect(wrapper.emitted('confirmPopup')).toHaveLength(1)
    expect(wrapper.emitted('closePopup')).toHaveLength(1)
    // The link joins three sources: A7 from the props, M1 from the store and T9 from the reply.
    expect(shares()).toEqual([
      {
        provider: 'weixin',
        type,
        scene: 'WXSenceTimeline',
        href: `${H5}/pages/brand/detail/h5/detail?activityId=A7&transMemberId=M1&transActivityId=T9`,
        title: '春季特卖',
        summary: '全场三折',
        imageUrl: WEB + '/pictures/share.png',
      },
    ])
    expect(toastTexts()).toContain('分享成功')
  })

  it('with both codes and a code does nothing at all', async () => {
    // `forwardCall` returns null for this pair, and the sheet stops before the loading toast, so
    // even the event list stays empty.
    const wrapper = openSheet({ codes: ['g1'], code: 'g3' })
    await tap(wrapper)
    expect(fake.requests).toHaveLength(0)
    expect(fake.events).toEqual([])
    expect(wrapper.emitted()).not.toHaveProperty('closePopup')
  })

  it('sends an empty markup and a view-only flag as they are, and reports confirmPopup before closePopup', async () => {
    const wrapper = openSheet({ isBuy: false, price: null })
    await tap(wrapper, 'WXSceneSession')
    const request = fake.onlyRequest()
    expect(request.params.slice(0, 3)).toEqual([
      ['activityId', 'A7'],
      ['isBuy', 'false'],
      ['price', ''],
    ])
    request.answer(json({ code: 200, msg: '', data: { ...info, thumbnail: '' } }))
    await flushPromises()
    // Emitted events also include native ones such as the click, hence the filter; the keys keep
    // the order of first emission, which is what proves confirm before close.
    expect(Object.keys(wrapper.emitted()).filter((e) => e.endsWith('Popup'))).toEqual(['confirmPopup', 'closePopup'])
    // an empty thumbnail: the card goes out without a picture
    expect(shares()[0]).not.toHaveProperty('imageUrl')
  })

  it('a refused creation shows only the server message and leaves the sheet open', async () => {
    const wrapper = openSheet({})
    await tap(wrapper)
    fake.onlyRequest().answer(json({ code: 400, msg: '活动已结束，无法转发' }))
    await flushPromises()
    expect(toastTexts().filter((t) => t !== '分享生成中...')).toEqual(['活动已结束，无法转发'])
    expect(wrapper.emitted()).not.toHaveProperty('closePopup')
    expect(shares()).toEqual([])
  })

  it('"分享成功" shows only when WeChat reports success', async () => {
    // The fake now makes the share itself fail: the call is still recorded, but no success toast
    // may follow.
    fake.phoneState.shares = false
    const wrapper = openSheet({})
    await tap(wrapper)
    fake.onlyRequest().answer(json({ code: 200, msg: '', data: info }))
    await flushPromises()
    expect(shares()).toHaveLength(1)
    expect(toastTexts()).not.toContain('分享成功')
  })

  it('a burst of taps sends one creation; after a refusal the next tap goes at once, after a success once its 2 s are over', async () => {
    vi.useFakeTimers()
    const wrapper = openSheet({})
    await tap(wrapper)
    // A tap on another destination is swallowed too: the lock belongs to the sheet, not to one
    // button.
    await tap(wrapper, 'WXSceneFavorite')
    expect(fake.requests).toHaveLength(1)
    fake.requests[0].answer(json({ code: 500, msg: '网络繁忙' }))
    await flushPromises()
    // The clock has not been moved since the refusal, so this tap gets through only if a refused
    // reply frees the lock at once.
    await tap(wrapper)
    expect(fake.requests).toHaveLength(2)

    fake.requests[1].answer(json({ code: 200, msg: '', data: info }))
    await flushPromises()
    await tap(wrapper)
    // 1999 ms after the success the lock still holds; the one further millisecond below completes
    // the 2000, and the third request goes out.
    vi.advanceTimersByTime(1999)
    await tap(wrapper)
    expect(fake.requests).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await tap(wrapper)
    expect(fake.requests).toHaveLength(3)
  })

  it('with no member stored says so and neither creates nor shares', async () => {
    fake.store.delete('member')
    const wrapper = openSheet({})
    await tap(wrapper)
    expect(fake.requests).toHaveLength(0)
    expect(toastTexts()).toEqual(['请先登录后再分享'])
    expect(shares()).toEqual([])
  })

  it('"取消" reports closePopup alone', async () => {
    const wrapper = openSheet({})
    await wrapper.find('.trans-share__cancel').trigger('click')
    expect(wrapper.emitted('closePopup')).toEqual([[]])
    expect(wrapper.emitted('confirmPopup')).toBeUndefined()
  })
})

describe('the forward link', () => {
  it.each([
    ['A7', 'M1', 'T9', '?activityId=A7&transMemberId=M1&transActivityId=T9'],
    ['A 7', 'M&1', 'T#9', '?activityId=A%207&transMemberId=M%261&transActivityId=T%239'],
    [
      '特卖 5001',
      '会员=1',
      '转发?9',
      '?activityId=%E7%89%B9%E5%8D%96%205001&transMemberId=%E4%BC%9A%E5%91%98%3D1&transActivityId=%E8%BD%AC%E5%8F%91%3F9',
    ],
  ])('for %j, %j, %j', (activityId, memberId, transActivityId, query) => {
    const link = forwardLink(activityId, memberId, transActivityId)
    expect(link).toBe(`${H5}/pages/brand/detail/h5/detail${query}`)
    // Reading the query back shows that nothing is lost: "M&1" goes out as `M%261` and returns
    // whole, while a bare "&" would have started a new parameter.
    const read = new URL(link).searchParams
    expect([...read.entries()]).toEqual([
      ['activityId', activityId],
      ['transMemberId', memberId],
      ['transActivityId', transActivityId],
    ])
  })
})
