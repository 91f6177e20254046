// Amounts in cents: what a member may type, and the server's figures rounded to the cent.
import { describe, expect, it } from 'vitest'
import { centsFigure, toCents, typedCents } from './money'

describe('money in cents', () => {
  // Null and 0 differ: "0" is a well-formed amount of nothing, while text that does not fit the
  // pattern has no amount at all.
  it.each([
    ['1.2.3', null],
    ['-5', null],
    ['0', 0],
    ['0.001', null],
    ['0.1', 10],
    ['3268.5', 326850],
    ['3268.51', 326851],
    ['070.05', 7005],
    ['', null],
    [' 5', null],
    ['5.', null],
    ['.5', null],
    ['1e3', null],
  ])('a typed "%s" is %s cents', (text, cents) => {
    expect(typedCents(text)).toBe(cents)
  })

  // 1.005 × 100 is 100.49999999999999 in floating point and would round to 100; cut to 15 digits
  // first it is 100.5 and rounds to 101.
  it.each([
    [3268.5, 326850],
    [0.3, 30],
    [1.005, 101],
    [0.1 + 0.2, 30],
    ['100', 10000],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
  ])('the figure %s is %s cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it('compares where floating-point yuan would not: 0.3 − 0.1 leaves 0.2', () => {
    expect(0.3 - 0.1 < 0.2).toBe(true)
    // In cents 30 − 10 is 20, which is not below 20.
    expect(toCents(0.3) - typedCents('0.1')! < toCents(0.2)).toBe(false)
  })

  it.each([
    [321850, '3218.5'],
    [5000, '50'],
    [5, '0.05'],
    [0, '0'],
  ])('%s cents read %s', (cents, figure) => {
    expect(centsFigure(cents)).toBe(figure)
  })
})
