// Forwarding an earlier forward again (the forward list and detail): the server hands back the
// earlier forward's settings, and a new share sheet opens with them; the member's choice of
// destination then creates a new forward.
import { nextTick, reactive, ref } from 'vue'
import core from '@/common/core'
import { refused } from '@/common/core/dialog'
import type { PopupControl } from '@/common/core/popup'
import type { ApiReply, TransSettings } from '@/types'
import { useOneRequest } from '@/composables/useOneRequest'
import { emptyShareInputs, shareInputsOf } from './share/forward'

/** `onAsk`: when the settings are asked for; `onSettings`: when they have come. */
export function useTransAgain(onSettings?: (settings: Partial<TransSettings>) => void, onAsk?: () => void) {
  /** Whether the share sheet exists; it is made anew for every re-forward. */
  const transShare = ref(false)
  const shareInputs = reactive(emptyShareInputs())
  const transSharePopup = ref<PopupControl | null>(null)
  const guard = useOneRequest()

  function doTrans(transActivityId: string) {
    guard.run(transActivityId, (answered) => {
      onAsk?.()
      core.http.post('/trans/again', { transActivityId }, '加载中...', (reply: ApiReply<TransSettings>) => {
        answered(reply)
        if (refused(reply)) return
        const settings = core.util.isObject(reply.data) ? reply.data : {}
        Object.assign(shareInputs, shareInputsOf(settings))
        onSettings?.(settings)
        transShare.value = false
        void nextTick(() => {
          transShare.value = true
          void nextTick(openTransSharePopup)
        })
      })
    })
  }

  function openTransSharePopup() {
    transSharePopup.value?.open()
  }

  return { transShare, shareInputs, transSharePopup, doTrans, openTransSharePopup }
}
