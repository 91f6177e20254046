/*
 * Runs the minute countdown without a component, inside an effect scope that plays the part of the
 * piece. Timers and clock are both fake: the clock fixes the time left at creation, and advancing
 * the timers brings on the ticks. Each test reads the label, the three parts and the number of
 * live timers, then stops the scope so that no interval is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMinuteCountdown } from './useMinuteCountdown'

/**
 * 10 May 2024, noon local time; months count from 0.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0)
const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A local date-time text as the server writes it. */
function text(ms: number) {
  // Local getters match the local `NOW`: one day, 2 h, 3 min and 30 s ahead gives "2024-05-11
  // 14:03:30".
  const d = new Date(NOW.getTime() + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The countdown registers its clean-up only where a scope is active, so it must be created inside
 * `scope.run`. `parts` reads the refs at each call and so shows the state after the latest tick.
 */
function start(startTime?: string | null, endTime?: string | null) {
  const scope = effectScope()
  const countdown = scope.run(() => useMinuteCountdown(startTime, endTime))!
  const parts = () => [countdown.days.value, countdown.hours.value, countdown.minutes.value]
  return { scope, countdown, parts }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('minute countdown', () => {
  // `isHot` depends on the start alone and needs the clock to be past it. At the start instant it
  // is false, and the count to the start is 0 ms, so no timer is set. A start in the past with a
  // missing or unreadable end still gives true, while the label stays empty and the parts stay
  // "--".
  it.each([
    {
      name: 'not started: counts to the start',
      startTime: text(DAY + 2 * HOUR + 3 * MINUTE + 30000),
      endTime: text(3 * DAY),
      label: '开始',
      isHot: false,
      parts: ['01', '02', '03'],
      timers: 1,
    },
    {
      name: '120 days away',
      startTime: text(120 * DAY + HOUR),
      endTime: text(121 * DAY),
      label: '开始',
      isHot: false,
      parts: ['120', '01', '00'],
      timers: 1,
    },
    {
      name: 'created at the start instant',
      startTime: text(0),
      endTime: text(DAY),
      label: '开始',
      isHot: false,
      parts: ['00', '00', '00'],
      timers: 0,
    },
    {
      name: 'running: counts to the end',
      startTime: text(-HOUR),
      endTime: text(5 * HOUR + 7 * MINUTE),
      label: '结束',
      isHot: true,
      parts: ['00', '05', '07'],
      timers: 1,
    },
    {
      name: 'ended',
      startTime: text(-2 * DAY),
      endTime: text(-MINUTE),
      label: '结束',
      isHot: true,
      parts: ['00', '00', '00'],
      timers: 0,
    },
    {
      name: 'no times',
      startTime: undefined,
      endTime: undefined,
      label: '',
      isHot: false,
      parts: ['--', '--', '--'],
      timers: 0,
    },
    {
      name: 'no end time, started',
      startTime: text(-HOUR),
      endTime: '',
      label: '',
      isHot: true,
      parts: ['--', '--', '--'],
      timers: 0,
    },
    {
      name: 'no start time',
      startTime: null,
      endTime: text(HOUR),
      label: '',
      isHot: false,
      parts: ['--', '--', '--'],
      timers: 0,
    },
    {
      name: 'unreadable start',
      startTime: 'soon',
      endTime: text(HOUR),
      label: '',
      isHot: false,
      parts: ['--', '--', '--'],
      timers: 0,
    },
    {
      name: 'unreadable end',
      startTime: text(-HOUR),
      endTime: '2024-13-45 99:00',
      label: '',
      isHot: true,
      parts: ['--', '--', '--'],
      timers: 0,
    },
  ])('$name', ({ startTime, endTime, label, isHot, parts: expected, timers }) => {
    const { countdown, parts, scope } = start(startTime, endTime)
    expect(countdown.label.value).toBe(label)
    // A plain boolean, not a ref: it is settled at creation and does not change when the start
    // passes.
    expect(countdown.isHot).toBe(isHot)
    expect(parts()).toEqual(expected)
    expect(vi.getTimerCount()).toBe(timers)
    scope.stop()
  })

  it('takes one minute off per 60,000 ms without reading the clock again', () => {
    const { parts, scope } = start(text(DAY + 2 * HOUR + 3 * MINUTE + 30000), text(3 * DAY))
    // Set after `start`, because creating the countdown reads the clock once; from here on no read
    // is allowed.
    const clock = vi.spyOn(Date, 'now')
    // One millisecond short of a tick: the parts change by whole ticks, not as time passes.
    vi.advanceTimersByTime(59999)
    expect(parts()).toEqual(['01', '02', '03'])
    vi.advanceTimersByTime(1)
    expect(parts()).toEqual(['01', '02', '02'])
    // The phone's clock jumps: the count goes on by its ticks alone.
    vi.setSystemTime(NOW.getTime() + 10 * DAY)
    vi.advanceTimersByTime(2 * MINUTE)
    expect(parts()).toEqual(['01', '02', '00'])
    expect(clock).not.toHaveBeenCalled()
    scope.stop()
  })

  it('a count to the start that reaches zero stays at "00" with its label and stops', () => {
    // 130,000 ms to go. Two ticks leave 10,000 ms, which reads "00" but is above zero, so the
    // timer is still there; the third takes it to -50,000 ms and ends it.
    const { countdown, parts, scope } = start(text(2 * MINUTE + 10000), text(DAY))
    expect(parts()).toEqual(['00', '00', '02'])
    vi.advanceTimersByTime(2 * MINUTE)
    expect(parts()).toEqual(['00', '00', '00'])
    expect(countdown.label.value).toBe('开始')
    expect(countdown.isHot).toBe(false)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(MINUTE)
    expect(parts()).toEqual(['00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('stops its timer when the piece goes away', () => {
    const { parts, scope } = start(text(-HOUR), text(HOUR))
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    // Five more minutes would have brought a live count down to 55 min; the parts keep the full
    // hour they showed when the scope stopped.
    vi.advanceTimersByTime(5 * MINUTE)
    expect(parts()).toEqual(['00', '01', '00'])
  })
})
