// The SMS code form against whatever the send call can hand back, with its fields piece: what the
// member typed stays, every code but 200 shows the reply's message and leaves the control ready to
// send again, and 200 starts the one countdown (on the phone bind page once the toast is over).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { installFakePlatform, type FakePlatform } from '../../tests/support/fake-platform'
import SmsCodeFields from '@/components/sms-code-fields/sms-code-fields.vue'
import { anyText, expectedReply, FUZZ_TIMEOUT, fuzzRuns, serverReply } from '../../tests/support/replies'
import { watchConsole } from '../../tests/support/console'
import { DEFAULT_BTN_CODE, useSmsCode } from './useSmsCode'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  fake.restore()
})

function mountForm(countAfterToast: boolean) {
  let sms!: ReturnType<typeof useSmsCode>
  const Host = defineComponent({
    setup() {
      sms = useSmsCode({ sendPath: '/sms/login', countAfterToast })
      return () =>
        h(SmsCodeFields, {
          phone: sms.phone.value,
          'onUpdate:phone': (value: string) => (sms.phone.value = value),
          code: sms.code.value,
          'onUpdate:code': (value: string) => (sms.code.value = value),
          btnCode: sms.btnCode.value,
          onSend: sms.doSendCode,
        })
    },
  })
  const wrapper = mount(Host)
  const input = (test: string) => wrapper.get<HTMLInputElement>(`[data-test="${test}"]`)
  return {
    wrapper,
    sms: () => sms,
    async type(test: string, value: string) {
      await input(test).setValue(value)
    },
    field: (test: string) => input(test).element.value,
    label: () => wrapper.get('[data-test="send"]').text(),
    async tap() {
      await wrapper.get('[data-test="send"]').trigger('click')
    },
  }
}

const phone = fc.stringMatching(/^1[3-9]\d{9}$/)
const typedCode = fc.oneof(
  fc.stringMatching(/^\d{0,6}$/),
  fc.string({ maxLength: 6 }),
  anyText.map((t) => t.slice(0, 6)),
)

describe.each([
  ['the sign-in form', false, 700],
  ['the phone bind form (countdown after the toast)', true, 300],
])('%s against any send reply', (_name, countAfterToast, runs) => {
  it(
    `${runs} sends: typed text kept, the message shown, the control ready again or counting`,
    { timeout: FUZZ_TIMEOUT },
    async ({ signal }) => {
      const console = watchConsole()
      await fc.assert(
        fc.asyncProperty(phone, typedCode, serverReply(), async (typedPhone, code, result) => {
          // A run that outlives its test (cut off by the runner) would drive the fake clock and the
          // fake platform of the next test: it stops here instead.
          signal.throwIfAborted()
          fake.requests.length = 0
          fake.toasts.length = 0
          const form = mountForm(countAfterToast)
          try {
            await form.type('phone', typedPhone)
            await form.type('code', code)
            await form.tap()
            expect(fake.requests).toHaveLength(1)
            expect(Object.fromEntries(fake.requests[0].params).phone).toBe(typedPhone)
            expect(fake.toasts.map((t) => t.title)).toEqual(['发送中...'])
            fake.requests[0].answer(result)
            await nextTick()
            const reply = expectedReply(result)
            const want = { ok: reply.code === 200, msg: reply.msg }
            expect(fake.toasts.at(-1)).toMatchObject({ title: want.msg, icon: 'none' })
            expect([form.field('phone'), form.field('code')]).toEqual([typedPhone, code])
            expect(form.label()).toBe(DEFAULT_BTN_CODE)
            // a second tap now sends again only after a refusal
            await form.tap()
            expect(fake.requests).toHaveLength(want.ok ? 1 : 2)
            if (want.ok) {
              if (countAfterToast) {
                await vi.advanceTimersByTimeAsync(2000)
                expect(form.sms().isSendCode.value).toBe(true)
              }
              await vi.advanceTimersByTimeAsync(1000)
              expect(form.label()).toBe('重新发送(59s)')
              expect(form.sms().isSendCode.value).toBe(true)
            } else {
              await vi.advanceTimersByTimeAsync(3000)
              expect(form.label()).toBe(DEFAULT_BTN_CODE)
              expect(form.sms().isSendCode.value).toBe(false)
            }
            expect([form.field('phone'), form.field('code')]).toEqual([typedPhone, code])
          } finally {
            form.wrapper.unmount()
          }
        }),
        fuzzRuns(runs),
      )
      console.expectQuiet()
    },
  )
})
