// Following the brand of a forward from the forward list and the forward detail: "关注" follows at
// once; "已关注" asks first (the unfollow question in a centred popup). The screen changes only when
// the server has done it; the server's message shows either way. Each brand's follow and unfollow
// are actions of their own: a burst of taps on one sends one request, and the others stay live.
import { ref } from 'vue'
import core from '@/common/core'
import type { PopupControl } from '@/common/core/popup'
import type { ApiReply } from '@/types'
import { followChanges, type FollowChanges } from '@/pages/focus/follow'
import { useOneRequest } from '@/composables/useOneRequest'

export function useBrandFocus(onChanged: (brandId: string, isFocus: boolean) => void) {
  const focusConfirmPopup = ref<PopupControl | null>(null)
  const guard = useOneRequest()
  const changes = followChanges()

  function send(path: string, brandId: string, isFocus: boolean) {
    guard.run(`${path} ${brandId}`, (answered) =>
      core.http.post(path, { brandId }, '处理中...', (reply: ApiReply) => {
        answered(reply)
        if (reply.code === 200) {
          changes.note(brandId, isFocus)
          onChanged(brandId, isFocus)
        }
        core.dialog.showMsg(reply.msg)
      }),
    )
  }

  function doJoinFocus(brandId: string) {
    send('/brand/focus/join', brandId, true)
  }

  /** After "确定" in the unfollow question: the question closes, then the brand is unfollowed. */
  function doCancelFocus(brandId: string) {
    closeFocusConfirmPopup()
    send('/brand/focus/cancel', brandId, false)
  }

  function openFocusConfirmPopup() {
    core.popup.open(focusConfirmPopup.value)
  }

  function closeFocusConfirmPopup() {
    core.popup.close(focusConfirmPopup.value)
  }

  return { focusConfirmPopup, changes: changes as FollowChanges, doJoinFocus, doCancelFocus, openFocusConfirmPopup, closeFocusConfirmPopup }
}
