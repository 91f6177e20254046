// The SMS code form as the member meets it on each of the four screens that carry it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { platform } from '@/platform'
import { useDemoApi, watchPhone, type DemoBridge, type Held, type PhoneLog } from '../../tests/support/screen'
import LoginPage from '@/pages/user/login/app/login.vue'
import H5Login from '@/pages/user/login/h5/login.vue'
import RegisterPage from '@/pages/user/register/register.vue'
import PhoneBindPage from '@/pages/phone/bind/bind.vue'

/**
 * One screen that carries the form. The expected messages, waits and request paths in the shared
 * tests are worked out from these fields.
 */
interface Screen {
  name: string
  component: Component
  sendPath: string
  submitPath: string
  /** The web sign-in form counts a code as sent from the start. */
  sentFromStart: boolean
  /** The phone bind page starts its countdown once the 2,000 ms toast is over. */
  delay: number
}

/**
 * The order matters: the last describe block picks the phone bind page by its index.
 */
const screens: Screen[] = [
  {
    name: 'sign-in screen',
    component: LoginPage,
    sendPath: '/sms/login',
    submitPath: '/phone/login',
    sentFromStart: false,
    delay: 0,
  },
  {
    name: 'registration page',
    component: RegisterPage,
    sendPath: '/sms/register',
    submitPath: '/phone/register',
    sentFromStart: false,
    delay: 0,
  },
  {
    name: 'phone bind page',
    component: PhoneBindPage,
    sendPath: '/sms/bind',
    submitPath: '/phone/bind',
    sentFromStart: false,
    delay: 2000,
  },
  {
    name: 'web sign-in form',
    component: H5Login,
    sendPath: '/sms/login',
    submitPath: '/phone/login',
    sentFromStart: true,
    delay: 0,
  },
]

const PHONE = '13800138000'

let demo: DemoBridge
/** Every call waits for the test to answer it. */
let held: Held
let phone: PhoneLog
/**
 * Null while no screen is mounted. The helpers below assert that it is set, so a test has to call
 * `open` before it uses them.
 */
let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers()
  demo = useDemoApi()
  held = demo.hold()
  // toasts are noted, not drawn: the timers counted are the form's own
  vi.spyOn(platform.ui, 'showToast').mockImplementation(() => {})
  phone = watchPhone()
})

// Unmounting ends a countdown that a test left running. Tests that unmount the screen themselves
// set `wrapper` to null, so it is not unmounted twice.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function open(screen: Screen) {
  wrapper = mount(screen.component, { global: { stubs: { 'uni-popup': true } } })
  return wrapper
}

/**
 * Filters by path, so requests a screen sends elsewhere do not disturb the counts.
 */
const sent = (path: string) => held.calls.filter((c) => c.path === path)
const toastTexts = () => phone.toasts()
const label = () => wrapper!.get('[data-test="send"]').text()

/**
 * Writes both fields on each call: leaving out `code` empties the code field instead of keeping
 * what was there.
 */
async function type(phone: string, code = '') {
  await wrapper!.get('[data-test="phone"]').setValue(phone)
  await wrapper!.get('[data-test="code"]').setValue(code)
}

/** Taps the send control and answers the send with `reply`. */
async function send(screen: Screen, reply = { code: 200, msg: '验证码已发送' }) {
  await wrapper!.get('[data-test="send"]').trigger('click')
  // Takes the newest request on the path. After a refused tap that would be an earlier one, so use
  // this helper where the tap is expected to go out.
  const request = sent(screen.sendPath).at(-1)
  expect(request, 'a send request').toBeDefined()
  request!.release(reply)
  await flushPromises()
}

/** A successful send whose countdown has run out again, so only the flag remains. */
async function sendAndWait(screen: Screen) {
  await send(screen)
  // Sixty ticks of 1,000 ms take the countdown from 60 to 0. On the phone bind page they begin
  // after the toast, which makes the wait 62,000 ms.
  await vi.advanceTimersByTimeAsync(screen.delay + 60000)
}

describe.each(screens)('the SMS code form on the $name', (screen) => {
  const checks = [
    { case: 'both fields empty', phone: '', code: '', send: false, message: '请填写手机号' },
    { case: 'code typed, phone empty', phone: '', code: '123456', send: false, message: '请填写手机号' },
    { case: 'ten digits', phone: '1380013800', code: '123456', send: false, message: '手机号格式错误' },
    {
      case: 'no code sent yet',
      phone: PHONE,
      code: '123456',
      send: false,
      message: screen.sentFromStart ? null : '请发送验证码',
    },
    { case: 'code sent, code empty', phone: PHONE, code: '', send: true, message: '请输入验证码' },
    { case: 'code sent, malformed code', phone: PHONE, code: '12', send: true, message: '验证码格式错误' },
  ]

  // The checks run in the order phone present, phone format, code sent, code present, code format.
  // Each case fails at one of them and may break later ones too: with both fields empty, only the
  // phone message may show.
  it.each(checks)('submit with $case shows only the first failing check', async (check) => {
    open(screen)
    if (check.send) {
      await type(PHONE)
      await sendAndWait(screen)
    }
    await type(check.phone, check.code)
    // Forgets the toasts of the send, so that the comparison below sees just those of the submit.
    phone.events.length = 0
    await wrapper!.get('[data-test="submit"]').trigger('click')
    if (check.message) {
      expect(toastTexts()).toEqual([check.message])
      expect(sent(screen.submitPath)).toHaveLength(0)
    } else {
      // the web sign-in form accepts a code the visitor already has
      expect(toastTexts()).toEqual([])
      expect(sent(screen.submitPath)).toHaveLength(1)
    }
  })

  it.each([
    { phone: '', message: '请填写手机号' },
    { phone: '1380013800', message: '手机号格式错误' },
  ])('send with phone "$phone" shows "$message" and sends nothing', async ({ phone, message }) => {
    // `phone` is the typed number here and hides the outer log of the same name; `toastTexts`
    // still reads the log.
    open(screen)
    await type(phone)
    await wrapper!.get('[data-test="send"]').trigger('click')
    expect(toastTexts()).toEqual([message])
    expect(demo.log()).toHaveLength(0)
  })

  it('counts down from one second after the countdown starts, then is idle again', async () => {
    open(screen)
    await type(PHONE)
    await send(screen)
    const request = sent(screen.sendPath)[0]
    // Only the first entry is compared: the phone number has to lead, and whatever follows it is
    // left open.
    expect(Object.entries(request.query).slice(0, 1)).toEqual([['phone', PHONE]])
    expect(toastTexts()).toEqual(['验证码已发送'])

    // The interval first fires after a full second, so the idle label stays until then and 60 is
    // never shown; the first tick shows 59.
    await vi.advanceTimersByTimeAsync(screen.delay + 999)
    expect(label()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1)
    expect(label()).toBe('重新发送(59s)')
    // 58 more ticks lead from 59 to 1. The next one reaches 0, which restores the idle label and
    // clears the interval, hence no timer is left.
    await vi.advanceTimersByTimeAsync(58000)
    expect(label()).toBe('重新发送(1s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)

    // idle again: a tap sends a new code
    await wrapper!.get('[data-test="send"]').trigger('click')
    expect(sent(screen.sendPath)).toHaveLength(2)
  })

  // Each row meets a different guard: the open request, then the running countdown while the label
  // still looks idle, then the label itself, which reads 55s after 5,000 ms.
  it.each([
    { moment: 'while the send request runs', answered: false, wait: 0 },
    { moment: 'before the first tick', answered: true, wait: 0 },
    { moment: 'while the seconds show', answered: true, wait: 5000 },
  ])('refuses a tap $moment', async ({ answered, wait }) => {
    open(screen)
    await type(PHONE)
    await wrapper!.get('[data-test="send"]').trigger('click')
    if (answered) sent(screen.sendPath)[0].release({ code: 200, msg: '验证码已发送' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(screen.delay + wait)
    // An answered send has already shown its message, so the toasts are counted before the tap and
    // a refused tap must add none.
    const toastsBefore = toastTexts().length
    await wrapper!.get('[data-test="send"]').trigger('click')
    expect(sent(screen.sendPath)).toHaveLength(1)
    expect(toastTexts()).toHaveLength(toastsBefore)
  })

  it('a failed send shows its message and leaves label, flag and countdown as they were', async () => {
    open(screen)
    await type(PHONE, '123456')
    await send(screen, { code: 500, msg: '发送太频繁' })
    expect(toastTexts()).toEqual(['发送太频繁'])
    // Long enough for the toast and three ticks: had a countdown started, the label would now read
    // 57s.
    await vi.advanceTimersByTimeAsync(screen.delay + 3000)
    expect(label()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)

    phone.events.length = 0
    await wrapper!.get('[data-test="submit"]').trigger('click')
    // The sent flag keeps its starting value. On the web sign-in form that is true, so the submit
    // goes out; elsewhere it is false and the submit stops at the code-sent check.
    if (screen.sentFromStart) expect(sent(screen.submitPath)).toHaveLength(1)
    else expect(toastTexts()).toEqual(['请发送验证码'])

    // not stuck: the control sends again
    await wrapper!.get('[data-test="send"]').trigger('click')
    expect(sent(screen.sendPath)).toHaveLength(2)
  })

  it('stops its countdown when the screen goes away', async () => {
    open(screen)
    await type(PHONE)
    await send(screen)
    await vi.advanceTimersByTimeAsync(screen.delay + 3000)
    expect(label()).toBe('重新发送(57s)')
    wrapper!.unmount()
    wrapper = null
    // The interval is cleared on unmount; otherwise it would go on ticking for a screen that is
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the phone bind page before its countdown starts', () => {
  // Index 2 is the phone bind page, the one entry with a delay; reordering `screens` would point
  // these tests at another screen.
  const screen = screens[2]

  it('keeps the code unsent while the 2,000 ms toast shows', async () => {
    open(screen)
    await type(PHONE, '123456')
    await send(screen)
    // 1,500 ms lie inside the toast. Further sends are already refused, but the code does not
    // count as sent until the toast's callback runs, so a submit still asks for one.
    await vi.advanceTimersByTimeAsync(1500)
    expect(label()).toBe('获取验证码')
    phone.events.length = 0
    await wrapper!.get('[data-test="submit"]').trigger('click')
    expect(toastTexts()).toEqual(['请发送验证码'])
    expect(sent(screen.submitPath)).toHaveLength(0)
  })

  it('starts no countdown when it went away during the toast', async () => {
    open(screen)
    await type(PHONE)
    await send(screen)
    // No interval exists yet, so there is nothing to clear here. The toast's callback may still
    // come at 2,000 ms and has to notice that the form is gone, or it would start an interval that
    // nothing stops.
    wrapper!.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
