// Following a brand: a tap on the follow button of a brand not followed follows it at once; a tap
// on a followed brand asks the unfollow question first, and "确定" closes the question and ends
// the follow. Each host says what the reply changes on its screen: right away, or once the
// reply's message has shown for its 2,000 ms. From the tap until then, further taps are ignored.
import { ref, shallowRef } from 'vue'
import core from '@/common/core'
import type { PopupControl } from '@/common/core'
import type { ApiReply } from '@/types'

export type FocusCall = 'join' | 'cancel'

/** What a host shows of a brand: its id and its follow state. */
export interface FollowedBrand {
  brandId: string
  isFocus: boolean
}

export interface FollowOptions<T extends FollowedBrand> {
  /** When the reply arrives, before its message shows. */
  onReply?: (call: FocusCall, brand: T, reply: ApiReply) => void
  /** When the reply's message has shown. */
  afterMessage?: (call: FocusCall, brand: T, reply: ApiReply) => void
}

const PATHS: Record<FocusCall, string> = {
  join: '/brand/focus/join',
  cancel: '/brand/focus/cancel',
}

export function useFollow<T extends FollowedBrand>(options: FollowOptions<T>) {
  /** The brand whose button was tapped last. */
  const brand = shallowRef<T | null>(null)
  const focusConfirmPopup = ref<PopupControl | null>(null)
  let isAction = true

  function send(call: FocusCall) {
    const held = brand.value
    if (!held || !isAction) return
    isAction = false
    core.http.post(PATHS[call], { brandId: held.brandId }, '处理中...', (reply: ApiReply) => {
      options.onReply?.(call, held, reply)
      core.dialog.showMsg(reply.msg, () => {
        isAction = true
        options.afterMessage?.(call, held, reply)
      })
    })
  }

  function doFocus(record: T | null | undefined) {
    if (!record || !isAction) return
    brand.value = record
    if (record.isFocus) openFocusConfirmPopup()
    else doJoinFocus()
  }

  function doJoinFocus() {
    send('join')
  }

  function openFocusConfirmPopup() {
    core.popup.open(focusConfirmPopup.value)
  }

  function closeFocusConfirmPopup() {
    core.popup.close(focusConfirmPopup.value)
  }

  function doCancelFocus() {
    closeFocusConfirmPopup()
    send('cancel')
  }

  return { brand, focusConfirmPopup, doFocus, doJoinFocus, doCancelFocus, openFocusConfirmPopup, closeFocusConfirmPopup }
}
