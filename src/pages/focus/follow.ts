// Following a brand, on the brand sale, the followed brands, the forward list and the forward
// detail: a tap on the follow button of a brand not followed follows it at once; a tap on a
// followed brand asks the unfollow question first, and "确定" closes the question and ends the
// follow. Each host says what the reply changes on its screen: right away, or once the reply's
// message has shown for its 2,000 ms. Each brand's follow and unfollow are actions of their own
// (one request per burst of taps; a refusal frees the action at once, a success holds it through
// its message), so other brands and the other action stay live.
import { ref, shallowRef } from 'vue'
import core from '@/common/core'
import type { PopupControl } from '@/common/core'
import type { ApiReply } from '@/types'
import { useOneRequest } from '@/composables/useOneRequest'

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

/** The follow states the server has confirmed, for what was asked for before them. */
export interface FollowChanges {
  /** A mark to keep with a request as it goes out. */
  mark(): number
  /** The brand's follow state as the server confirmed it after `mark`; undefined when it did not. */
  since(mark: number, brandId: unknown): boolean | undefined
}

/**
 * Follow states confirmed by the server. A list or a content asked for before a follow or an
 * unfollow was answered still carries the old state: `since` gives the new one for it to show.
 */
export function followChanges(): FollowChanges & { note(brandId: unknown, isFocus: boolean): void } {
  let count = 0
  const confirmed = new Map<string, { at: number; isFocus: boolean }>()
  return {
    mark: () => count,
    note(brandId, isFocus) {
      confirmed.set(String(brandId), { at: ++count, isFocus })
    },
    since(mark, brandId) {
      const change = confirmed.get(String(brandId))
      return change && change.at > mark ? change.isFocus : undefined
    },
  }
}

export function useFollow<T extends FollowedBrand>(options: FollowOptions<T>) {
  /** The brand whose button was tapped last. */
  const brand = shallowRef<T | null>(null)
  const focusConfirmPopup = ref<PopupControl | null>(null)
  const changes = followChanges()
  const guard = useOneRequest()

  function send(call: FocusCall, held: T | null | undefined) {
    if (!held) return
    guard.run(`${call} ${held.brandId}`, (answered) =>
      core.http.post(PATHS[call], { brandId: held.brandId }, '处理中...', (reply: ApiReply) => {
        answered(reply)
        if (reply.code === 200) changes.note(held.brandId, call === 'join')
        options.onReply?.(call, held, reply)
        core.dialog.showMsg(reply.msg, () => options.afterMessage?.(call, held, reply))
      }),
    )
  }

  function doFocus(record: T | null | undefined) {
    if (!record) return
    brand.value = record
    if (record.isFocus) openFocusConfirmPopup()
    else doJoinFocus(record)
  }

  function doJoinFocus(record: T | null | undefined = brand.value) {
    send('join', record)
  }

  function openFocusConfirmPopup() {
    core.popup.open(focusConfirmPopup.value)
  }

  function closeFocusConfirmPopup() {
    core.popup.close(focusConfirmPopup.value)
  }

  /** After "确定" in the unfollow question: the question closes, then the brand is unfollowed. */
  function doCancelFocus(record: T | null | undefined = brand.value) {
    closeFocusConfirmPopup()
    send('cancel', record)
  }

  return {
    brand,
    focusConfirmPopup,
    changes: changes as FollowChanges,
    doFocus,
    doJoinFocus,
    doCancelFocus,
    openFocusConfirmPopup,
    closeFocusConfirmPopup,
  }
}
