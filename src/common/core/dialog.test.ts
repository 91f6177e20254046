/*
 * Exercises showMsg and confirm on a fake platform that records toasts, modals and the order of
 * events instead of drawing them. The clock is faked for each test, so a duration is checked by
 * advancing it to just before and then exactly to its end. A modal stays open until the test
 * answers it through the recorded entry, which is when the confirm callback may run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { core } from './index'
import { installFakePlatform, type FakePlatform } from '../../../tests/support/fake-platform'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  fake.restore()
})

describe('showMsg', () => {
  it.each([
    [undefined, 2000],
    [0, 2000],
    [5000, 5000],
  ])('duration %s shows for %d ms and calls next when that time has passed', (duration, shown) => {
    const next = vi.fn()
    core.dialog.showMsg('已保存', next, duration)
    expect(fake.toasts).toEqual([{ title: '已保存', duration: shown, icon: 'none' }])
    // For 5000 this stops at 4999, where the next step must still be waiting.
    vi.advanceTimersByTime(shown - 1)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledOnce()
  })

  // The timer of showMsg is independent of the toast, and hideToast does not cancel it. The second
  // message passes null, so the single call can only come from the first.
  it('next still runs when the toast is hidden or replaced meanwhile', () => {
    const next = vi.fn()
    core.dialog.showMsg('第一条', next)
    core.dialog.hideToast()
    core.dialog.showMsg('第二条', null)
    vi.advanceTimersByTime(2000)
    expect(next).toHaveBeenCalledOnce()
    expect(fake.events).toEqual(['toast:none:第一条', 'hideToast', 'toast:none:第二条'])
  })

  it('a next that is not a function is ignored', () => {
    // Running the timers belongs inside the check, because a text called as a function would throw
    // when the timer fires, not when showMsg is called.
    expect(() => {
      core.dialog.showMsg('x', 'later' as unknown as () => void)
      vi.runAllTimers()
    }).not.toThrow()
  })

  it('the loading kind', () => {
    core.dialog.showMsg('加载中...', null, 10000000, 'loading')
    expect(fake.toasts).toEqual([{ title: '加载中...', duration: 10000000, icon: 'loading' }])
  })
})

describe('confirm', () => {
  it.each([
    [undefined, '确认框'],
    ['', '确认框'],
    ['删除地址', '删除地址'],
  ])('title %s shows as %s in the brand colour', (title, shown) => {
    // An empty title gets the default just as a missing one does.
    core.dialog.confirm(title, '确定删除吗?', () => {})
    expect(fake.modals[0].options).toMatchObject({
      title: shown,
      content: '确定删除吗?',
      showCancel: true,
      confirmColor: '#E43494',
    })
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('answer confirm=%s calls on-confirm %d times', (confirm, times) => {
    const onConfirm = vi.fn()
    core.dialog.confirm('t', 'c', onConfirm)
    // Cancelling also reaches the modal's callback, but with confirm false, so onConfirm stays
    // uncalled.
    fake.modals[0].answer(confirm)
    expect(onConfirm).toHaveBeenCalledTimes(times)
  })
})
