/*
 * Runs the storage service on a fake platform store, new for each test, and compares the
 * synchronous forms with the background ones. Background work is queued as a promise step, so a
 * test first checks that nothing has happened yet, then awaits settle and looks at the result. The
 * last test makes the store refuse every kind of access.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { core } from './index'
import { installFakePlatform, settle, type FakePlatform } from '../../../tests/support/fake-platform'

const { storage } = core
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => fake.restore())

describe('storage', () => {
  it('a key never written reads as "" at once and null in the background', async () => {
    const receive = vi.fn()
    storage.getStorage('never', receive)
    expect(receive).not.toHaveBeenCalled()
    await settle()
    expect(receive).toHaveBeenCalledWith(null)
    expect(storage.getStorageSync('never')).toBe('')
  })

  // The number 0 is the delicate row: the reads test for undefined and null, not for falsy values,
  // so 0 comes back as 0 and not as ''.
  it.each([
    ['a record', { memberId: 'm1', type: 'VIP会员' }],
    ['a list', [{ code: '11', level: 0 }]],
    ['a text', 'tm-1'],
    ['a number', 0],
  ])('%s keeps its shape through both reads', async (_name, value) => {
    const done = vi.fn()
    storage.setStorage('k', value, done)
    expect(done).not.toHaveBeenCalled()
    await settle()
    expect(done).toHaveBeenCalledOnce()
    expect(storage.getStorageSync('k')).toEqual(value)
    const receive = vi.fn()
    storage.getStorage('k', receive)
    await settle()
    expect(receive).toHaveBeenCalledWith(value)
  })

  it('removals, at once and in the background', async () => {
    storage.setStorageSync('a', 1)
    storage.setStorageSync('b', 2)
    storage.removeStorageSync('a')
    expect(storage.getStorageSync('a')).toBe('')
    const done = vi.fn()
    storage.removeStorage('b', done)
    await settle()
    expect(done).toHaveBeenCalledOnce()
    expect(storage.getStorageSync('b')).toBe('')
  })

  it('clearStorage answers at once and clears after', async () => {
    storage.setStorageSync('a', 1)
    const done = vi.fn()
    storage.clearStorage(done)
    // done says only that clearing was started; the store is looked at after settle because the
    // removal is still queued here.
    expect(done).toHaveBeenCalledOnce()
    await settle()
    expect(fake.store.size).toBe(0)
  })

  it('a refusing store: sync forms swallow it, background forms never call done, reads give absence', async () => {
    fake.storageState.failing = true
    const done = vi.fn()
    const receive = vi.fn()
    expect(() => storage.setStorageSync('a', 1)).not.toThrow()
    expect(() => storage.removeStorageSync('a')).not.toThrow()
    expect(() => storage.clearStorageSync()).not.toThrow()
    expect(storage.getStorageSync('a')).toBe('')
    // A failed write or removal returns before done, so done stays silent, while a failed read is
    // turned into null and receive still runs.
    storage.setStorage('a', 1, done)
    storage.removeStorage('a', done)
    storage.getStorage('a', receive)
    await settle()
    expect(done).not.toHaveBeenCalled()
    expect(receive).toHaveBeenCalledWith(null)
  })
})
