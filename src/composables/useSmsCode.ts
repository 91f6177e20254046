// The SMS code form: a phone number, an SMS code, the send control with its 60-second resend
// countdown, and the checks that run before a code is sent or the form is submitted. The sign-in
// screen, the registration page, the phone bind page and the web sign-in form all carry it; they
// differ only in the send path, the moment the countdown starts and whether a code counts as
// sent from the start.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import core from '@/common/core'
import { refused } from '@/common/core/dialog'
import type { ApiReply } from '@/types'

export interface SmsCodeOptions {
  /** The send call, posted with `phone` under the loading text "发送中...". */
  sendPath: string
  /** The web sign-in form accepts a code the member already has: it counts as sent from the start. */
  sentFromStart?: boolean
  /**
   * The phone bind page shows the reply first: the code counts as sent, and the countdown
   * starts, only once the toast's 2,000 ms are over.
   */
  countAfterToast?: boolean
}

export const DEFAULT_BTN_CODE = '获取验证码'
export const DEFAULT_SECOND = 60

export function useSmsCode(options: SmsCodeOptions) {
  const phone = ref('')
  const code = ref('')
  const isSendCode = ref(Boolean(options.sentFromStart))
  const defaultSecond = DEFAULT_SECOND
  const second = ref(0)
  const defaultBtnCode = DEFAULT_BTN_CODE
  const btnCode = ref(DEFAULT_BTN_CODE)

  // The label alone does not guard the control: it still reads "获取验证码" while a send is under
  // way and for the first second of a countdown (on the phone bind page also during the toast),
  // so a tap then would start a second countdown on the same label. These two refuse it.
  let sending = false
  let counting = false
  let timer: ReturnType<typeof setInterval> | null = null
  let alive = true

  function stopTimer() {
    if (timer !== null) {
      clearInterval(timer)
      timer = null
    }
  }

  // The countdown belongs to the screen that carries the form and ends with it.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false
      stopTimer()
    })
  }

  function checkPhone(): boolean {
    if (!phone.value) {
      core.dialog.showMsg('请填写手机号')
      return false
    }
    if (!core.util.isPhone(phone.value)) {
      core.dialog.showMsg('手机号格式错误')
      return false
    }
    return true
  }

  function checkCode(): boolean {
    if (!isSendCode.value) {
      core.dialog.showMsg('请发送验证码')
      return false
    }
    if (!code.value) {
      core.dialog.showMsg('请输入验证码')
      return false
    }
    if (!core.util.isCode(code.value)) {
      core.dialog.showMsg('验证码格式错误')
      return false
    }
    return true
  }

  /** The submit checks: the phone number check, then the code check; only the first failure shows. */
  function checkForm(): boolean {
    return checkPhone() && checkCode()
  }

  function doCountdown() {
    stopTimer()
    counting = true
    second.value = defaultSecond
    timer = setInterval(() => {
      second.value -= 1
      if (second.value >= 1) {
        btnCode.value = '重新发送(' + second.value + 's)'
      } else {
        btnCode.value = defaultBtnCode
        counting = false
        stopTimer()
      }
    }, 1000)
  }

  function codeSent() {
    if (!alive) return
    doCountdown()
    isSendCode.value = true
  }

  function doSendCode() {
    if (btnCode.value !== defaultBtnCode || sending || counting) return
    if (!checkPhone()) return
    sending = true
    core.http.post(options.sendPath, { phone: phone.value }, '发送中...', (res: ApiReply) => {
      sending = false
      if (refused(res)) return
      if (options.countAfterToast) {
        // Refused from the reply on, through the toast, until the countdown has run out.
        counting = true
        core.dialog.showMsg(res.msg, codeSent)
      } else {
        codeSent()
        core.dialog.showMsg(res.msg)
      }
    })
  }

  return {
    phone,
    code,
    isSendCode,
    defaultSecond,
    second,
    defaultBtnCode,
    btnCode,
    checkPhone,
    checkCode,
    checkForm,
    doSendCode,
    doCountdown,
  }
}
