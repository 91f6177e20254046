// The two forward countdowns, on a fixed clock with a fake minute timer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ListCountdown from './plain-countdown.vue'
import DetailCountdown from '@/pages/trans/detail/countdown/countdown.vue'

/**
 * Month 4 is May, so the fixed clock stands at 9 May 2024, 10:00 local time. `at` formats with
 * local getters as well, so the texts fit this clock in whatever time zone the tests run.
 */
const NOW = new Date(2024, 4, 9, 10, 0, 0)
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Writes the moment `ms` away from `NOW` as a date-time text: `at(-HOUR)` gives "2024-05-09
 * 09:00:00". Milliseconds are dropped, so offsets must be whole seconds for the count to come out
 * exact.
 */
const at = (ms: number) => {
  const d = new Date(NOW.getTime() + ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

beforeEach(() => {
  // `setTimeout` stays real. The timer counts checked below therefore count nothing but intervals.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The spans come in the order label, days, 天, hours, 时, minutes, 分, which is why the
 * destructurings below skip every second entry after the days.
 */
const shown = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('span').map((s) => s.text())

describe.each([
  ['forward list', ListCountdown],
  ['forward detail', DetailCountdown],
])('the %s countdown', (_name, piece) => {
  // `first` is what shows right after mounting, `next` what shows one minute later, and `timer`
  // whether the interval still runs by then. `runsAtFirst` marks a count that needs one tick to
  // finish: 59,000 ms already reads "00", yet it is above zero and starts an interval, and the
  // tick takes it to -1,000 ms and ends it.
  it.each([
    {
      case: 'start 2 d 3 h 4 min 30 s ahead',
      start: 2 * DAY + 3 * HOUR + 4 * MINUTE + 30 * SECOND,
      end: 5 * DAY,
      first: ['开始', '02', '03', '04'],
      next: ['开始', '02', '03', '03'],
      timer: true,
    },
    {
      case: 'started, end 59 s ahead',
      start: -HOUR,
      end: 59 * SECOND,
      first: ['结束', '00', '00', '00'],
      next: ['结束', '00', '00', '00'],
      timer: false,
      runsAtFirst: true,
    },
    {
      case: 'start exactly now',
      start: 0,
      end: HOUR,
      first: ['开始', '00', '00', '00'],
      next: ['开始', '00', '00', '00'],
      timer: false,
    },
    {
      case: 'ended already',
      start: -2 * DAY,
      end: -MINUTE,
      first: ['结束', '00', '00', '00'],
      next: ['结束', '00', '00', '00'],
      timer: false,
    },
    {
      case: 'running, 1 d 0 h 1 min to the end',
      start: -DAY,
      end: DAY + MINUTE + 10 * SECOND,
      first: ['结束', '01', '00', '01'],
      next: ['结束', '01', '00', '00'],
      timer: true,
    },
    {
      case: '120 days ahead',
      start: 120 * DAY + 5 * MINUTE,
      end: 130 * DAY,
      first: ['开始', '120', '00', '05'],
      next: ['开始', '120', '00', '04'],
      timer: true,
    },
  ])('$case', ({ start, end, first, next, timer, runsAtFirst }) => {
    const wrapper = mount(piece, { props: { startTime: at(start), endTime: at(end) } })
    const [label, days, , hours, , minutes] = shown(wrapper)
    expect([label.replace('距活动', ''), days, hours, minutes]).toEqual(first)
    expect(label.startsWith('距活动')).toBe(true)
    expect(vi.getTimerCount()).toBe(runsAtFirst || timer ? 1 : 0)
    vi.advanceTimersByTime(MINUTE)
    // The tick changes the state at once but the DOM in Vue's next flush. Returning the promise
    // makes the runner wait for the checks inside it.
    return wrapper.vm.$nextTick().then(() => {
      const [label2, d2, , h2, , m2] = shown(wrapper)
      expect([label2.replace('距活动', ''), d2, h2, m2]).toEqual(next)
      expect(vi.getTimerCount()).toBe(timer ? 1 : 0)
      wrapper.unmount()
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  it.each([
    ['no start', '', at(HOUR)],
    ['no end', at(HOUR), ''],
    ['an unreadable end', at(HOUR), 'soon'],
  ])('with %s shows "--" and runs no timer', (_case, startTime, endTime) => {
    const wrapper = mount(piece, { props: { startTime, endTime } })
    expect(shown(wrapper)).toEqual(['距活动', '--', '天', '--', '时', '--', '分'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes 60,000 ms off per tick whatever the clock does, and follows no later change of its times', async () => {
    const wrapper = mount(piece, { props: { startTime: at(-HOUR), endTime: at(3 * HOUR) } })
    // The clock jumps five days, past the end time. A count that read it again would show zero,
    // while two ticks off 3 h leave 2 h 58 min.
    vi.setSystemTime(new Date(NOW.getTime() + 5 * DAY))
    vi.advanceTimersByTime(2 * MINUTE)
    await wrapper.setProps({ startTime: at(DAY), endTime: at(2 * DAY) })
    const [label, days, , hours, , minutes] = shown(wrapper)
    expect([label, days, hours, minutes]).toEqual(['距活动结束', '00', '02', '58'])
  })
})
