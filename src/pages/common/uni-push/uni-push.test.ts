/*
 * Checks pushes at two levels: pushAction as a plain table from payload to action, then the
 * mounted component reacting to the store. In the second part push() writes the store, and the
 * component answers by opening the stubbed popup or calling the mocked navigateTo. Both write into
 * one list, so the order between them can be checked. A push counts only while the component is
 * mounted, so router() comes before the pushes a test wants acted upon.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { core } from '@/common/core'
import { updatePushMessage } from '@/store'
import UniPush from './uni-push.vue'
import { pushAction } from './push-route'

describe('pushAction', () => {
  // An id must be a plain token: the number 20240611 is taken and ends up as text in the url,
  // while "o 1/2" with its space and slash gives no action. An account push needs no id and leaves
  // the orderId it carries out of its url.
  it.each([
    [{ type: '活动', activityId: 'a1' }, { kind: 'banner' }],
    [
      { type: '订单', orderId: 'O-1_2' },
      { kind: 'open', url: '/pages/order/detail/detail?orderId=O-1_2' },
    ],
    [
      { type: '订单', orderId: 20240611 },
      { kind: 'open', url: '/pages/order/detail/detail?orderId=20240611' },
    ],
    [{ type: '订单', orderId: 'o 1/2' }, { kind: 'none' }],
    [{ type: '活动' }, { kind: 'none' }],
    [{ type: '活动', activityId: '../a' }, { kind: 'none' }],
    [{ type: '订单', orderId: '' }, { kind: 'none' }],
    [{ type: '订单' }, { kind: 'none' }],
    [
      { type: '账号', orderId: 'o1' },
      { kind: 'open', url: '/pages/message/account/account' },
    ],
    [{ type: '公告' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j gives %j', (message, action) => {
    expect(pushAction(message as never)).toEqual(action)
  })
})

describe('uni-push', () => {
  /** What the member would see happen, in order. */
  let seen: string[]
  let wrapper: VueWrapper | null

  const PopupStub = defineComponent({
    setup(_props, { slots, expose }) {
      expose({ open: () => seen.push('open'), close: () => seen.push('close') })
      return () => h('div', { class: 'popup-stub' }, slots.default?.())
    },
  })

  // Called without a payload it stores an object lacking the payload key, which is how the tests
  // clear the message.
  const push = (payload?: Record<string, unknown>) => updatePushMessage(payload ? { payload } : {})
  const router = () => {
    wrapper = mount(UniPush, { global: { stubs: { 'uni-popup': PopupStub } } })
    return wrapper
  }

  beforeEach(() => {
    seen = []
    wrapper = null
    vi.spyOn(core.route, 'navigateTo').mockImplementation((url) => void seen.push('navigateTo ' + url))
    // Runs before any test mounts the component, so this reset is not itself seen as a push.
    push()
  })
  // The wrapper is null when a test has already unmounted the component itself.
  afterEach(() => wrapper?.unmount())

  it('an activity push opens the banner, and a second one while it is open replaces its content', async () => {
    const banner = router()
    push({ type: '活动', activityId: 'a1', title: '春季特卖', content: '全场五折', thumbnail: '/p/a1.jpg' })
    await nextTick()
    expect(seen).toEqual(['open'])
    expect(banner.get('.push-activity__title').text()).toBe('春季特卖')
    expect(banner.get('.push-activity__img').attributes('src')).toBe(core.sys.getWebFullUrl('/p/a1.jpg'))
    push({ type: '活动', activityId: 'a2', title: '夏日清仓', content: '低至三折' })
    await nextTick()
    // The second push calls open again with no close in between, so the banner changes its content
    // while it stays open.
    expect(seen).toEqual(['open', 'open'])
    expect(banner.get('.push-activity__title').text()).toBe('夏日清仓')
    expect(banner.get('.push-activity__content').text()).toBe('低至三折')
  })

  it.each([
    [
      'an order push with orderId',
      { type: '订单', orderId: 'O-1' },
      ['navigateTo /pages/order/detail/detail?orderId=O-1'],
    ],
    ['an order push without orderId', { type: '订单' }, []],
    ['an account push', { type: '账号' }, ['navigateTo /pages/message/account/account']],
    ['a push of another type', { type: '其他', orderId: 'O-1' }, []],
  ])('%s', (_name, payload, expected) => {
    router()
    push(payload)
    // Checked with no tick in between: the component has to act on the store change synchronously.
    expect(seen).toEqual(expected)
  })

  it('every replacement is acted upon: the same order push twice opens the detail twice', () => {
    router()
    // Two equal pushes in the same tick must both count. A reaction batched until the next tick,
    // or one that compared contents, would open the detail only once.
    push({ type: '订单', orderId: 'O-1' })
    push({ type: '订单', orderId: 'O-1' })
    expect(seen).toEqual([
      'navigateTo /pages/order/detail/detail?orderId=O-1',
      'navigateTo /pages/order/detail/detail?orderId=O-1',
    ])
  })

  it('a push that came before the router existed is never acted upon, nor one after it went', () => {
    push({ type: '订单', orderId: 'early' })
    const gone = router()
    expect(seen).toEqual([])
    push({ type: '账号' })
    gone.unmount()
    // Keeps afterEach from unmounting the same wrapper a second time.
    wrapper = null
    push({ type: '订单', orderId: 'late' })
    expect(seen).toEqual(['navigateTo /pages/message/account/account'])
  })

  it('"立即抢购" closes the banner before the brand sale detail opens; the close icon only closes', async () => {
    const banner = router()
    push({ type: '活动', activityId: 'a-1_B', title: 't' })
    await nextTick()
    await banner.get('.push-activity__button').trigger('click')
    expect(seen).toEqual(['open', 'close', 'navigateTo /pages/brand/detail/app/detail?activityId=a-1_B'])
    await banner.get('.push-activity__close').trigger('click')
    // The first three entries belong to the opening and the button, so only what the close icon
    // added is compared.
    expect(seen.slice(3)).toEqual(['close'])
  })

  it('an event without payload empties the banner and does nothing else', async () => {
    const banner = router()
    push({ type: '活动', activityId: 'a1', title: 't', thumbnail: '/p.jpg' })
    // Follows the first push within the same tick. The open of the first is still recorded, yet
    // the DOM only ever renders the emptied message.
    push()
    await nextTick()
    expect(seen).toEqual(['open'])
    expect(banner.get('.push-activity__title').text()).toBe('')
    expect(banner.find('.push-activity__img').exists()).toBe(false)
  })
})
