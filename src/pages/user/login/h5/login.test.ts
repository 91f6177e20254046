// The web sign-in form as the popup body `h5-login`, against the demo API's handlers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useDemoApi, watchPhone, type DemoBridge, type PhoneLog } from '../../../../../tests/support/screen'
import H5Login from './login.vue'

let demo: DemoBridge
let seen: PhoneLog
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // The clock is faked before a form is mounted, so the form's delays pass only when a test
  // advances them.
  vi.useFakeTimers()
  demo = useDemoApi()
  seen = watchPhone()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Fills in and submits the form without pressing the send button, as if the code had come from an
 * earlier visit. The 10 ms let the answer arrive but leave the longer delay after it pending, so a
 * test can look at the state in between.
 */
async function signIn(phone: string) {
  wrapper = mount(H5Login)
  await wrapper.get('[data-test="phone"]').setValue(phone)
  await wrapper.get('[data-test="code"]').setValue('123456')
  await wrapper.get('[data-test="submit"]').trigger('click')
  await vi.advanceTimersByTimeAsync(10)
  await flushPromises()
}

describe('the web sign-in form', () => {
  it('signs in with a code obtained earlier, then reports confirmPopup once the member is stored', async () => {
    await signIn('13800000002')
    expect(demo.log().map((e) => e.path)).toEqual(['/phone/login'])
    expect(seen.toasts()).toEqual(['登录成功'])
    // Right after the toast nothing has been reported yet; the event comes within the 2000 ms
    // advanced below.
    expect(wrapper!.emitted('confirmPopup')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('member')!)).toMatchObject({ memberId: '1000002' })
    // One inner array stands for one emission, and its being empty means the event carries no
    // arguments.
    expect(wrapper!.emitted('confirmPopup')).toEqual([[]])
  })

  it.each([
    ['13800000504', '该手机号未注册，请先注册'],
    ['13800000505', '该账号未绑定微信，请先绑定微信'],
  ])('only shows the message when %s is answered %s', async (phone, message) => {
    await signIn(phone)
    // This is longer than the 2000 ms that the successful case needs, so a delayed confirmPopup
    // would have been seen.
    await vi.advanceTimersByTimeAsync(3000)
    expect(seen.toasts()).toEqual([message])
    expect(wrapper!.emitted()).not.toHaveProperty('confirmPopup')
    expect(localStorage.getItem('member')).toBeNull()
  })

  it('scrolls the window back to its top when a field loses focus', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    wrapper = mount(H5Login)
    await wrapper.get('[data-test="phone"]').trigger('blur')
    await wrapper.get('[data-test="code"]').trigger('blur')
    // One call for each of the two fields that lost focus.
    expect(scroll).toHaveBeenCalledTimes(2)
    expect(scroll).toHaveBeenLastCalledWith(0, 0)
  })
})
