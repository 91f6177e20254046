// One request per burst of taps on one action. Each action on each record has a guard of its own
// (`run` takes its key: the action and the record it acts on); other actions and other records
// stay live. While an action's request runs, further taps on it send nothing. A success holds it
// through its 2-second continuation (the toast of the server's message, then the next step); a
// refusal, any code but 200, frees it at once, so that the member may tap again.
// `post` serves a screen with one action: the server's message shows either way, and after a
// success the next step runs once the message has been shown.
// It serves the follows (useFollow), the order actions, forwarding again and the share sheet's
// creation, "全部已读", the refund form and the agent's agree and reject, the withdrawal, the
// bank-card form and the address form and list.
import { getCurrentScope, onScopeDispose } from 'vue'
import core from '@/common/core'
import type { ApiParams, ApiReply } from '@/types'

/** How long a success's message stays up before the member may act again. */
export const CONTINUATION_MS = 2000

/** Hands the action's reply to the guard: a success holds the action 2 s more, a refusal frees it. */
export type Answered = (reply: Pick<ApiReply, 'code'>) => void

export interface OneRequest {
  /** True from the tap that sends until the next step has run or the refusal has come (`post`). */
  readonly running: boolean
  /**
   * Runs `send` unless the action of `key` is under way; `send` calls `answered` with its reply.
   * With `holdOnSuccess` false the action is free again as soon as its reply has come, whatever
   * its code (for a host that goes on at once while the message shows).
   */
  run(key: string, send: (answered: Answered) => void, options?: { holdOnSuccess?: boolean }): void
  post(path: string, params: ApiParams, loadingText: string, next: (reply: ApiReply) => void): void
}

/** The key of `post`, the screen's one action. */
const SCREEN_ACTION = ''

export function useOneRequest(): OneRequest {
  const held = new Set<string>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  /** Takes the action's guard; null when it is held already. */
  function take(key: string): (() => void) | null {
    if (held.has(key)) return null
    held.add(key)
    let freed = false
    return () => {
      if (freed) return
      freed = true
      held.delete(key)
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    })
  }

  return {
    get running() {
      return held.has(SCREEN_ACTION)
    },
    run(key, send, options) {
      const free = take(key)
      if (!free) return
      let replied = false
      send((reply) => {
        if (replied) return
        replied = true
        if (reply.code !== 200 || options?.holdOnSuccess === false) {
          free()
          return
        }
        const timer = setTimeout(() => {
          timers.delete(timer)
          free()
        }, CONTINUATION_MS)
        timers.add(timer)
      })
    },
    post(path, params, loadingText, next) {
      const free = take(SCREEN_ACTION)
      if (!free) return
      core.http.post(path, params, loadingText, (res: ApiReply) => {
        if (res.code === 200) {
          core.dialog.showMsg(res.msg, () => {
            free()
            next(res)
          })
        } else {
          free()
          core.dialog.showMsg(res.msg)
        }
      })
    },
  }
}
