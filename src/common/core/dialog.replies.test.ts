// Toast then continue, against whatever a confirming call can hand back: the loading toast gives
// way to the reply's message, drawn as text (markup in it stays text), and only code 200 goes on,
// once, 2,000 ms after the message.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { platform } from '@/platform'
import { ui as vantUi } from '@/platform/ui'
import type { ApiReply } from '@/types'
import type { HttpResult } from '@/platform'
import { anyText, anyValue, expectedReply, FUZZ_TIMEOUT, fuzzRuns, serverReply } from '../../../tests/support/replies'
import { watchConsole } from '../../../tests/support/console'
import { core } from './index'
import { installFakePlatform, type FakePlatform } from '../../../tests/support/fake-platform'

let fake: FakePlatform
// The clock is faked so that the waits of 2,000 ms and more take no real time.
beforeEach(() => {
  fake = installFakePlatform()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  fake.restore()
})

describe('showMsg', () => {
  it('1,000 messages: shown as text for the duration, then the next step once', { timeout: FUZZ_TIMEOUT }, () => {
    fc.assert(
      fc.property(
        fc.oneof({ weight: 4, arbitrary: anyText }, { weight: 1, arbitrary: anyValue }),
        fc.constantFrom(undefined, null, 0, 1, 1500, 2000, 5000),
        (text, duration) => {
          // All runs of the property share one test, so beforeEach does not clear the recorded
          // toasts between them.
          fake.toasts.length = 0
          const next = vi.fn()
          core.dialog.showMsg(text as string, next, duration)
          // Undefined, null and 0 all fall back to 2000, while 1 is a real duration and stays 1.
          const shown = duration || 2000
          expect(fake.toasts).toEqual([{ title: text == null ? '' : String(text), duration: shown, icon: 'none' }])
          // Stops one millisecond short, then takes the last step: for 1500 nothing may have run
          // at 1499, and the step runs at 1500.
          vi.advanceTimersByTime(shown - 1)
          expect(next).not.toHaveBeenCalled()
          vi.advanceTimersByTime(1)
          expect(next).toHaveBeenCalledOnce()
          // Ten more seconds show that the timer fires once and does not repeat.
          vi.advanceTimersByTime(10000)
          expect(next).toHaveBeenCalledOnce()
        },
      ),
      fuzzRuns(1000),
    )
  })
})

describe('a confirming call, the way the screens make it', () => {
  /** The screens' pattern: the message, then the next step on 200; the message alone otherwise. */
  function confirmStep(next: () => void) {
    core.http.post('/order/cancel', { orderId: 'o1' }, '处理中...', (res: ApiReply) => {
      if (res.code === 200) core.dialog.showMsg(res.msg, next)
      else core.dialog.showMsg(res.msg)
    })
  }

  // Reads the text from the page itself; it is '' while no toast element exists.
  const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''
  // Makes one confirming call and answers it at once. The request list is emptied first so that
  // index 0 is this call's request. It returns the spy for the next step with the message and the
  // outcome that expectedReply derives from the same result.
  function run(result: HttpResult) {
    const next = vi.fn()
    fake.requests.length = 0
    confirmStep(next)
    fake.requests[0].answer(result)
    const reply = expectedReply(result)
    return { next, msg: reply.msg, goesOn: reply.code === 200 }
  }

  it(
    '1,000 replies: the loading toast hidden, then the message, and only 200 goes on, once',
    { timeout: FUZZ_TIMEOUT },
    () => {
      fc.assert(
        fc.property(serverReply(), (result) => {
          fake.events.length = 0
          const { next, msg, goesOn } = run(result)
          // The order matters: the loading toast must be hidden before the callback shows the
          // message, since a hide coming afterwards would take the message down.
          expect(fake.events).toEqual(['toast:loading:处理中...', 'request:POST', 'hideToast', `toast:none:${msg}`])
          // With no duration given the message lasts 2000 ms, so at 1999 the next step is still
          // waiting. The long advance then covers both outcomes: one call after code 200, none
          // after any other code.
          vi.advanceTimersByTime(1999)
          expect(next).not.toHaveBeenCalled()
          vi.advanceTimersByTime(10000)
          expect(next).toHaveBeenCalledTimes(goesOn ? 1 : 0)
        }),
        fuzzRuns(1000),
      )
    },
  )

  it('200 replies on the real toast: the message drawn as text, markup in it never made into elements', async () => {
    // Only the toasts and dialogs become the real ones; requests still go to the fake, so `run`
    // can answer them as before.
    platform.ui = vantUi
    const console = watchConsole()
    await fc.assert(
      fc.asyncProperty(serverReply(), async (result) => {
        const { msg } = run(result)
        // Advancing by zero moves no time but lets pending work finish, so the toast is drawn
        // before its text is read.
        await vi.advanceTimersByTimeAsync(0)
        expect(toastText()).toBe(msg)
        // Looks inside the toast for elements that markup in a message would have created had it
        // been inserted as HTML.
        expect(document.querySelector('.van-toast')!.querySelector('img, script, svg, iframe')).toBeNull()
        expect(document.querySelector('.van-toast--loading')).toBeNull()
        expect((window as { __pwned?: unknown }).__pwned).toBeUndefined()
        // Clears the page for the next run, then lets the 2000 ms timer of a successful reply fire
        // so that timers do not pile up over the runs.
        core.dialog.hideToast()
        await vi.advanceTimersByTimeAsync(2000)
      }),
      fuzzRuns(200),
    )
    // Checked once after all the runs, so it covers output from each of them.
    console.expectQuiet()
  })
})
