/*
 * Checks that lists and records survive the trip through a query string: what toWireJson writes,
 * decodeRequest must read back as an equal value. queryOf plays the client, passing objects
 * through toWireJson and other values through String before percent-encoding. Its output, or a URL
 * written by hand, then goes to decodeRequest, and the later cases settle which values stay plain
 * text.
 */
import { describe, expect, it } from 'vitest'
import { decodeRequest, fromWireJson, toWireJson } from './wire.js'

/** The query text the app builds: each name and value percent-encoded, joined by "&". */
const queryOf = (/** @type {Record<string, unknown>} */ params) =>
  Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(typeof value === 'object' && value !== null ? toWireJson(value) : String(value))}`)
    .join('&')

describe('wire JSON', () => {
  it.each([
    [['500101', '500102'], '【【"500101","500102"】】'],
    [{ a: [1] }, '￥【"a":【【1】】】￥'],
    [[{ cartId: '1', num: 2 }], '【【￥【"cartId":"1","num":2】￥】】'],
    [{ a: {}, b: [[]] }, '￥【"a":￥【】￥,"b":【【【【】】】】】￥'],
  ])('writes %j as the app does', (value, wire) => {
    expect(toWireJson(value)).toBe(wire)
    // Tokens are matched left to right, two characters at a time, so the run 】】】￥ ending the
    // second case splits into 】】 and 】￥, which become ] and }.
    expect(fromWireJson(wire)).toEqual(value)
  })

  // toWireJson swaps brackets in the finished JSON text, those inside strings included, and the
  // reverse swap restores them. A lone 【 or ￥ survives because only the two-character pairs are
  // tokens.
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
    // The first value has wire ends but turns into [not json], which JSON.parse rejects; 'a' fails
    // likewise as {"x":}. '[1]' lacks the wire ends, so it is never parsed, and the number 10
    // returns as '10'.
    const { query } = decodeRequest(`/activity/search?${queryOf({ keywords: '【【not json】】', size: 10, a: '￥【"x":】￥', b: '[1]' })}`)
    expect(query).toEqual({ keywords: '【【not json】】', size: '10', a: '￥【"x":】￥', b: '[1]' })
  })

  it('decodes "+" and %20 as spaces and keeps "&" inside a value', () => {
    expect(decodeRequest('/activity/search?keywords=Moss+%26%20Pine&page=1').query).toEqual({ keywords: 'Moss & Pine', page: '1' })
  })

  it('takes an absolute URL and a malformed escape without failing', () => {
    // The bad escape sits in the query, where URLSearchParams keeps %ZZ1 literally instead of
    // throwing.
    const { path, query } = decodeRequest('http://127.0.0.1:3100/sms/login?phone=%ZZ1&memberId=')
    expect(path).toBe('/sms/login')
    expect(query).toEqual({ phone: '%ZZ1', memberId: '' })
  })
})
