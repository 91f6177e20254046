/*
 * Checks that parameters survive the trip through a query string and that date-time texts name the
 * same moment on any host. The wire half builds its URLs with `queryOf`, which writes objects
 * through `toWireJson`, so the first table pins the wire texts as literals too. The time half runs
 * inside `inZone`, which changes `TZ` for the whole process and puts it back when the callback
 * returns, so those callbacks must stay synchronous.
 */
import { describe, expect, it } from 'vitest'
import { decodeRequest, formatTime, fromWireJson, readTime, startOf, toWireJson } from './wire.js'
import { inZone, ZONES } from './zones.js'

/** The query text the app builds: each name and value percent-encoded, joined by "&". */
const queryOf = (/** @type {Record<string, unknown>} */ params) =>
  Object.entries(params)
    .map(
      ([name, value]) =>
        `${encodeURIComponent(name)}=${encodeURIComponent(typeof value === 'object' && value !== null ? toWireJson(value) : String(value))}`,
    )
    .join('&')

describe('wire JSON', () => {
  // Tokens are matched left to right in pairs: the tail 】】】￥ of the second row reads as 】】 (a
  // closing bracket), then 】￥ (a closing brace).
  it.each([
    [['500101', '500102'], '【【"500101","500102"】】'],
    [{ a: [1] }, '￥【"a":【【1】】】￥'],
    [[{ cartId: '1', num: 2 }], '【【￥【"cartId":"1","num":2】￥】】'],
    [{ a: {}, b: [[]] }, '￥【"a":￥【】￥,"b":【【【【】】】】】￥'],
  ])('writes %j as the app does', (value, wire) => {
    expect(toWireJson(value)).toBe(wire)
    expect(fromWireJson(wire)).toEqual(value)
  })

  // Brackets inside strings are swapped and restored like structural ones. The text 【说明】价格￥99
  // comes through because none of its neighbouring characters form a token.
  it.each([
    ['brackets and braces inside strings', { remark: 'size [L] {red}', list: ['a]b', '{x}', '[', '}'] }],
    ['look-alike characters inside strings', { reason: '【说明】价格￥99', pics: ['/a/b.png'] }],
    ['query characters inside strings', { keywords: 'Moss & Pine = 50% #1 +2' }],
    ['nested empty containers', [[], {}, [{}], { k: [[{}]] }]],
  ])('reads back %s through the query string', (_, value) => {
    const { query, raw } = decodeRequest(`/order/check?${queryOf({ carts: value, memberId: '1000001' })}`)
    expect(query.carts).toEqual(value)
    expect(raw.carts).toBe(toWireJson(value))
    expect(query.memberId).toBe('1000001')
  })

  it('leaves plain texts and broken wire JSON as texts', () => {
    const { query } = decodeRequest(
      `/activity/search?${queryOf({ keywords: '【【not json】】', size: 10, a: '￥【"x":】￥', b: '[1]' })}`,
    )
    // The first and third values look like wire JSON but fail to parse; `[1]` has ordinary
    // brackets, so parsing is not even tried.
    expect(query).toEqual({ keywords: '【【not json】】', size: '10', a: '￥【"x":】￥', b: '[1]' })
  })

  it('decodes "+" and %20 as spaces and keeps "&" inside a value', () => {
    expect(decodeRequest('/activity/search?keywords=Moss+%26%20Pine&page=1').query).toEqual({
      keywords: 'Moss & Pine',
      page: '1',
    })
  })

  it('takes an absolute URL and a malformed escape without failing', () => {
    // `%ZZ` is no valid escape: `searchParams` leaves it as written, where `decodeURIComponent`
    // would throw.
    const { path, query } = decodeRequest('http://127.0.0.1:3100/sms/login?phone=%ZZ1&memberId=')
    expect(path).toBe('/sms/login')
    expect(query).toEqual({ phone: '%ZZ1', memberId: '' })
  })
})

describe('China time, whatever the host zone', () => {
  // moments where the zones' calendars part: another day, another year, a leap day, the hour
  // Los Angeles moves its clocks
  const moments = [
    [Date.UTC(2026, 11, 30, 21, 41, 27), '2026-12-31 05:41:27'],
    [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
    [Date.UTC(2024, 1, 28, 16, 30, 5), '2024-02-29 00:30:05'],
    [Date.UTC(2026, 2, 8, 10, 0, 0), '2026-03-08 18:00:00'],
    [Date.UTC(2026, 5, 15, 4, 5, 6), '2026-06-15 12:05:06'],
  ]

  it.each(ZONES)('writes and reads texts in China time on a host in %s', (zone) => {
    inZone(zone, () => {
      // the host's own local time has moved
      expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).toBe(
        { UTC: 0, 'America/Los_Angeles': 480, 'Asia/Shanghai': -480 }[zone],
      )
      // For the first row, 21:41:27 UTC on 30 December plus eight hours is 05:41:27 on the 31st.
      for (const [time, text] of moments) {
        expect(formatTime(time)).toBe(text)
        expect(readTime(text)).toBe(time)
      }
      expect(readTime('2027-01-01')).toBe(Date.UTC(2026, 11, 31, 16))
      expect(readTime('2027-01-01 08:30')).toBe(Date.UTC(2027, 0, 1, 0, 30))
    })
  })

  it.each(ZONES)('starts the day, the month and the year at China midnight on a host in %s', (zone) => {
    inZone(zone, () => {
      // This is 01:30 on 1 January 2027 in China; counting in UTC would give 31 December and 1
      // December instead.
      const time = Date.UTC(2026, 11, 31, 17, 30)
      expect(formatTime(startOf('day', time))).toBe('2027-01-01 00:00:00')
      expect(formatTime(startOf('month', time))).toBe('2027-01-01 00:00:00')
      expect(formatTime(startOf('year', Date.UTC(2026, 5, 15)))).toBe('2026-01-01 00:00:00')
      expect(startOf('day', time)).toBe(Date.UTC(2026, 11, 31, 16))
    })
  })

  // Some rows fail the pattern; others match it but roll over, as 2026-02-29 does to 1 March, and
  // so no longer equal the parts read.
  it.each([
    '2026-02-29',
    '2026-13-01 00:00',
    '2026-01-01 24:00',
    '2026-01-32',
    '2026-1-1',
    '2026-01-01T00:00:00',
    '',
    null,
  ])('reads %j as no time', (text) => {
    expect(readTime(text)).toBeNaN()
  })
})
