/*
 * Checks the `util` helpers with tables of inputs and expected results, chosen mostly at the
 * edges: rounding, overflow of date parts, lengths and absent values. Helpers that read the clock
 * or the page address are tested by setting these first and putting them back afterwards. Date
 * expectations are built from local time parts, so they hold in whatever time zone the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { util } from './util'

describe('milliFormat', () => {
  // 1.005 * 100 is 100.49999999999999 in binary; cutting it to 15 digits gives 100.5, which rounds
  // to 101 cents. 999.995 carries over into the whole part and so gains a comma. -0.001 rounds to
  // 0 cents and loses its sign.
  it.each([
    [1234567.891, '1,234,567.89'],
    [1000000, '1,000,000.00'],
    [999.995, '1,000.00'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [0.1 + 0.2 + 0.3, '0.60'],
    [3 * 0.1, '0.30'],
    [0, '0.00'],
    [100, '100.00'],
    ['2580.5', '2,580.50'],
    [-1234.5, '-1,234.50'],
    [-0.001, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('%s gives %s', (amount, text) => {
    expect(util.milliFormat(amount as number)).toBe(text)
  })
})

describe('padLeft', () => {
  // The width is a minimum: '123' is longer than 2 and comes back uncut.
  it.each([
    ['5', '05'],
    ['12', '12'],
    ['123', '123'],
    [7, '07'],
  ])('%s gives %s', (text, padded) => {
    expect(util.padLeft(text, 2, '0')).toBe(padded)
  })
})

describe('countdown parts', () => {
  const minute = 60000
  const hour = 60 * minute
  const day = 24 * hour
  // Hours and minutes wrap but days do not: 100 days and 5 hours are 2405 hours, and 2405 % 24 is
  // 5. Parts are cut, not rounded, so 59999 ms add no minute.
  it.each([
    [hour, '00', '01', '00'],
    [day + hour + minute + 1000, '01', '01', '01'],
    [59 * 1000, '00', '00', '00'],
    [23 * hour + 59 * minute + 59999, '00', '23', '59'],
    [100 * day + 5 * hour + 7 * minute, '100', '05', '07'],
    [1234 * day, '1234', '00', '00'],
  ])('%d ms gives %s days %s hours %s minutes', (time, days, hours, minutes) => {
    expect([util.convertToDays(time), util.convertToHours(time), util.convertToMinutes(time)]).toEqual([
      days,
      hours,
      minutes,
    ])
  })
})

describe('convertToDate', () => {
  // Months in the expected parts count from 0, as in the Date constructor, so March is 2. Time
  // parts left out read as 0.
  it.each([
    ['2024-03-05 08:09:10', [2024, 2, 5, 8, 9, 10]],
    ['2024/03/05 08:09:10', [2024, 2, 5, 8, 9, 10]],
    ['2024-3-5 8:09', [2024, 2, 5, 8, 9, 0]],
    ['2024-12-31', [2024, 11, 31, 0, 0, 0]],
  ])('reads %s in local time', (text, [y, mo, d, h, mi, s]) => {
    expect(util.convertToDate(text).getTime()).toBe(new Date(y, mo, d, h, mi, s).getTime())
  })

  // Date itself would roll 2024-02-30 over to 1 March; the helper compares the parts afterwards
  // and rejects any that moved.
  it.each([['not a date'], [''], ['2024-02-30 10:00:00'], ['2024-13-01'], ['2024-01-01 25:00']])(
    '%s is an invalid date',
    (text) => {
      expect(isNaN(util.convertToDate(text).getTime())).toBe(true)
    },
  )

  it('an end one minute ago is earlier than now, a start tomorrow later', () => {
    // The text drops the milliseconds, which moves a time back by less than a second; both margins
    // below are far wider than that.
    const text = (date: Date) =>
      `${date.getFullYear()}-${util.padLeft(date.getMonth() + 1, 2)}-${util.padLeft(date.getDate(), 2)} ` +
      `${util.padLeft(date.getHours(), 2)}:${util.padLeft(date.getMinutes(), 2)}:${util.padLeft(date.getSeconds(), 2)}`
    const now = Date.now()
    expect(util.convertToDate(text(new Date(now - 61000))).getTime()).toBeLessThan(now)
    expect(util.convertToDate(text(new Date(now + 86400000))).getTime()).toBeGreaterThan(now)
  })
})

describe("today's parts", () => {
  // Runs even when the test fails, so the frozen clock does not reach later tests.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('January is month 1', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 0, 9, 12, 0, 0))
    expect([util.getFullYear(), util.getMonth(), util.getDate()]).toEqual([2025, 1, 9])
    expect(util.padLeft(util.getMonth(), 2, '0')).toBe('01')
  })
})

describe('dateFormat', () => {
  // Case tells the tokens apart: MM is the month, mm the minutes. An unreadable text gives ''
  // instead of NaN parts.
  it.each([
    ['2024-03-05 08:09:10', 'MM.dd', '03.05'],
    ['2024/11/25', 'MM.dd', '11.25'],
    ['2024-03-05 08:09:10', 'yyyy-MM-dd HH:mm:ss', '2024-03-05 08:09:10'],
    ['garbage', 'MM.dd', ''],
  ])('%s in %s gives %s', (text, pattern, formatted) => {
    expect(util.dateFormat(text, pattern)).toBe(formatted)
  })
})

describe('getUrlParam', () => {
  // The address is shared by the tests in this file, so it is set back after each one.
  afterEach(() => history.replaceState(null, '', '/'))

  it('reads the current address and tells an absent parameter apart', () => {
    history.replaceState(null, '', '/pages/brand/detail/h5/detail?activityId=a1&code=x%20y&empty=')
    expect(util.getUrlParam('code')).toBe('x y')
    expect(util.getUrlParam('empty')).toBe('')
    expect(util.getUrlParam('openId')).toBeNull()
  })
})

describe('form checks', () => {
  // The whole text must match and nothing is trimmed, so one leading space is enough to fail.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('isPhone(%s) is %s', (text, ok) => {
    expect(util.isPhone(text)).toBe(ok)
  })

  it.each([
    ['1234', true],
    ['123456', true],
    ['123', false],
    ['1234567', false],
    ['12a4', false],
    ['', false],
  ])('isCode(%s) is %s', (text, ok) => {
    expect(util.isCode(text)).toBe(ok)
  })
})

describe('value tests', () => {
  // A Date is an object to `typeof`, but its tag is "[object Date]", so it does not count as a
  // record.
  it.each([
    [{}, false, true],
    [{ a: 1 }, false, true],
    [[], true, false],
    [null, false, false],
    [undefined, false, false],
    ['text', false, false],
    [new Date(), false, false],
  ])('%o: list %s, record %s', (value, list, record) => {
    expect(util.isArray(value)).toBe(list)
    expect(util.isObject(value)).toBe(record)
  })

  // The scheme is matched without regard to case. An ftp address is not full by this rule, so
  // `getFullUrl` would put the base before it.
  it.each([
    ['/upload/a.png', false],
    ['https://wx.qlogo.cn/a', true],
    ['HTTP://x.example', true],
    ['ftp://x.example', false],
    ['', false],
  ])('isFullUrl(%s) is %s', (text, full) => {
    expect(util.isFullUrl(text)).toBe(full)
  })

  it('isFunction', () => {
    expect([util.isFunction(() => {}), util.isFunction(null), util.isFunction('f')]).toEqual([true, false, false])
  })
})
