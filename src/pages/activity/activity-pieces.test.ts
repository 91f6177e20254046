import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import core from '@/common/core'
import { UniPopup } from '@/platform/ui/components'
import ActivityItem from './item/item.vue'
import ActivityCountdown from './countdown/countdown.vue'

/**
 * Built from local parts, as text() reads them back. Months count from zero, so 4 is May.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0)
const HOUR = 3600000
const p = (n: number) => String(n).padStart(2, '0')
/**
 * Writes the moment `ms` away from NOW as an activity time: text(-5 * HOUR) gives "2024-05-10
 * 07:00:00". Seconds are fixed at 00, so an offset should be a whole number of minutes.
 */
const text = (ms: number) => {
  const d = new Date(NOW.getTime() + ms)
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}

/**
 * Shows goods up to `max` and none when `max` is missing, so the tile count in the card test
 * proves that the card passes its limit on. A click emits the whole goods object.
 */
const GoodsStrip = defineComponent({
  props: { goodsList: Array, max: Number },
  emits: ['click'],
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        { class: 'strip' },
        (props.goodsList as { code: string }[])
          .filter((_, i) => i < (props.max ?? 0))
          .map((goods) => h('span', { class: 'tile', onClick: () => emit('click', goods) }, goods.code)),
      )
  },
})
/**
 * Prints the activity id it was given, so a test can read which activity reached the popup.
 */
const TransBrand = defineComponent({
  props: { activityId: String },
  emits: ['closePopup'],
  setup(props, { emit }) {
    return () => h('button', { class: 'trans-brand', onClick: () => emit('closePopup') }, props.activityId)
  },
})
const global = {
  components: {
    'image-cache': defineComponent({
      props: { src: String, width: Number, height: Number },
      setup: (props) => () => h('img', { src: props.src }),
    }),
    'goods-swiper-x': GoodsStrip,
    'uni-popup': UniPopup,
    'trans-brand': TransBrand,
  },
}

let routes: string[]
beforeEach(() => {
  routes = []
  // Spying again on the same method only replaces its implementation. The callback reads the
  // variable `routes`, so it fills the current test's array.
  vi.spyOn(core.route, 'navigateTo').mockImplementation((url) => {
    routes.push(url)
  })
  // setTimeout and the other timers stay real, so flushPromises can still resolve while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

function signIn(type: string) {
  core.sys.setMemberSync({ memberId: 'm1', phone: '13800000000', nickName: 'n', avatar: '', type } as never)
}

/**
 * Keeps the buttons in page order, so one toEqual checks their number, order, text and fill.
 */
const buttons = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('.activity-countdown__button')
    .map((b) => ({ text: b.text(), filled: b.classes('activity-countdown__button--filled') }))

describe('activity-countdown', () => {
  // `start` and `end` are offsets from NOW. Without `end` the activity closes ten hours from now,
  // and a null `start` leaves the prop out, which shows the same buttons as a sale that has not
  // begun. The ended case runs from 07:00 to 11:00, before the fixed noon.
  it.each([
    {
      name: 'not started, VIP',
      type: 'VIP会员',
      start: 2 * HOUR,
      buttons: [
        { text: '预览', filled: false },
        { text: '分享', filled: true },
      ],
    },
    {
      name: 'not started, other member',
      type: '直接客户',
      start: 2 * HOUR,
      buttons: [{ text: '预览', filled: false }],
    },
    {
      name: 'running, VIP',
      type: 'VIP会员',
      start: -2 * HOUR,
      buttons: [
        { text: '分享', filled: false },
        { text: '去抢购', filled: true },
      ],
    },
    {
      name: 'ended, other member',
      type: '间接客户',
      start: -5 * HOUR,
      end: -HOUR,
      buttons: [{ text: '去抢购', filled: true }],
    },
    {
      name: 'no start time, VIP',
      type: 'VIP会员',
      start: null,
      buttons: [
        { text: '预览', filled: false },
        { text: '分享', filled: true },
      ],
    },
  ])('$name shows its buttons', ({ type, start, end, buttons: expected }) => {
    signIn(type)
    const wrapper = mount(ActivityCountdown, {
      props: {
        activityId: 'a1',
        brandId: 'b1',
        startTime: start === null ? undefined : text(start),
        endTime: text(end ?? 10 * HOUR),
      },
      global,
    })
    expect(buttons(wrapper)).toEqual(expected)
    wrapper.unmount()
  })

  it('shows the label and parts, and "--" without times', () => {
    // The end is 26 hours and 5 minutes away: 1 day, 2 hours, 5 minutes, hence 01, 02, 05.
    const counting = mount(ActivityCountdown, {
      props: { activityId: 'a', startTime: text(-HOUR), endTime: text(26 * HOUR + 5 * 60000) },
      global,
    })
    expect(counting.find('.activity-countdown__title').text()).toBe('距离活动结束')
    expect(counting.findAll('.activity-countdown__part').map((x) => x.text())).toEqual(['01', '02', '05'])
    const waiting = mount(ActivityCountdown, { props: { activityId: 'a' }, global })
    expect(waiting.find('.activity-countdown__title').text()).toBe('距离活动')
    expect(waiting.findAll('.activity-countdown__part').map((x) => x.text())).toEqual(['--', '--', '--'])
    counting.unmount()
    // `waiting` is still mounted here, so zero proves two things: unmounting clears the interval,
    // and a countdown without times keeps none running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"预览" and "去抢购" open the brand sale detail with the encoded id', async () => {
    // The space and the "&" must become %20 and %26, or the id would be cut at the "&".
    const before = mount(ActivityCountdown, {
      props: { activityId: 'a 1&2', startTime: text(HOUR), endTime: text(2 * HOUR) },
      global,
    })
    await before.find('.activity-countdown__button').trigger('click')
    const after = mount(ActivityCountdown, {
      props: { activityId: 'a3', startTime: text(-HOUR), endTime: text(2 * HOUR) },
      global,
    })
    // This test does not sign in: the filled button of a running sale is "去抢购" for VIP and other
    // members alike.
    await after.find('.activity-countdown__button--filled').trigger('click')
    expect(routes).toEqual([
      '/pages/brand/detail/app/detail?activityId=a%201%262',
      '/pages/brand/detail/app/detail?activityId=a3',
    ])
  })

  it('"分享" opens the forward popup, whose closePopup closes it; both changes are relayed', async () => {
    signIn('VIP会员')
    // The popup's content is looked up through `document`, which does not reach a wrapper left
    // unattached.
    const wrapper = mount(ActivityCountdown, {
      props: { activityId: 'a9', startTime: text(-HOUR), endTime: text(HOUR) },
      global,
      attachTo: document.body,
    })
    await wrapper.find('.activity-countdown__button').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('changePopup')).toEqual([[{ show: true, type: 'center' }]])
    const body = document.querySelector<HTMLElement>('.trans-brand')!
    expect(body.textContent).toBe('a9')
    body.click()
    await flushPromises()
    // emitted() collects since mounting, so the opening event is listed again before the closing
    // one.
    expect(wrapper.emitted('changePopup')).toEqual([
      [{ show: true, type: 'center' }],
      [{ show: false, type: 'center' }],
    ])
    // Takes the attached elements out of the body, where a later document query could otherwise
    // find them.
    wrapper.unmount()
  })
})

describe('activity-item', () => {
  const activity = (goods: number) => ({
    activityId: 'a 7',
    name: '品牌特卖',
    obscure: '全场三折起',
    thumbnail: '/pic/a7.jpg',
    goodsList: Array.from({ length: goods }, (_, i) => ({ code: `g${i + 1}` })),
  })

  it('shows the picture and name, the second line to VIP members only, and at most six goods', () => {
    signIn('VIP会员')
    const vip = mount(ActivityItem, { props: { activity: activity(10) as never }, global })
    expect(vip.find('img').attributes('src')).toBe(core.sys.getWebFullUrl('/pic/a7.jpg'))
    expect(vip.find('.activity-item__name').text()).toBe('品牌特卖')
    expect(vip.find('.activity-item__obscure').text()).toBe('全场三折起')
    expect(vip.findAll('.tile')).toHaveLength(6)
    signIn('直接客户')
    // No goods means no strip at all, not an empty one.
    const other = mount(ActivityItem, { props: { activity: activity(0) as never }, global })
    expect(other.find('.activity-item__obscure').exists()).toBe(false)
    expect(other.find('.strip').exists()).toBe(false)
  })

  it('the picture opens the sale; a goods tile opens it at that goods', async () => {
    const wrapper = mount(ActivityItem, { props: { activity: activity(3) as never }, global })
    await wrapper.find('.activity-item__picture').trigger('click')
    // Index 1 is the second tile, so the route carries code g2.
    await wrapper.findAll('.tile')[1].trigger('click')
    expect(routes).toEqual([
      '/pages/brand/detail/app/detail?activityId=a%207',
      '/pages/brand/detail/app/detail?activityId=a%207&code=g2',
    ])
  })
})
