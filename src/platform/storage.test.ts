/*
 * Checks that values written to localStorage through `storage` come back with the same shape, and
 * that absent, removed, undefined and foreign entries each have a defined answer. The tests share
 * one localStorage and use different keys, apart from the first group, which overwrites a single
 * key.
 */
import { describe, expect, it } from 'vitest'
import { storage } from './storage'

describe('storage', () => {
  it.each([
    ['a text', 'abc'],
    ['a text that reads like a number', '123'],
    ['an empty text', ''],
    ['a number', 42],
    ['a boolean', false],
    ['a record', { memberId: 'm1', type: 'VIP会员', nested: { list: [1, 2] } }],
    ['a list', [{ code: '11', name: '北京市', level: 0, parentCode: '' }]],
    ['null', null],
  ])('keeps the shape of %s', (_, value) => {
    storage.set('key', value)
    expect(storage.get('key')).toEqual(value)
    // Guards the text '123', which must not come back as the number 123.
    expect(typeof storage.get('key')).toBe(typeof value)
  })

  it('answers undefined for an absent or removed key, and for a stored undefined', () => {
    expect(storage.get('never')).toBeUndefined()
    storage.set('member', { memberId: 'm1' })
    storage.remove('member')
    expect(storage.get('member')).toBeUndefined()
    // Undefined has no JSON form, so this set removes the key; null, by contrast, is stored and
    // read back as null.
    storage.set('gone', undefined)
    expect(storage.get('gone')).toBeUndefined()
  })

  it('reads a value written by other code as its raw text', () => {
    localStorage.setItem('raw', 'not json {')
    expect(storage.get('raw')).toBe('not json {')
  })

  it('clear removes every key', () => {
    storage.set('a', 1)
    storage.set('b', 'x')
    storage.clear()
    expect([storage.get('a'), storage.get('b')]).toEqual([undefined, undefined])
  })
})
