// One request per burst of taps. An action that changes a record on the server runs once; further
// taps are ignored while its request runs and through the 2 seconds of the message that follows
// the reply.
import { getCurrentScope, onScopeDispose } from 'vue'

/** How long a reply's message stays up before the member may act again. */
export const CONTINUATION_MS = 2000

export type TapGuard = (send: (done: () => void) => void) => void

export function useTapGuard(): TapGuard {
  let busy = false
  let timer: ReturnType<typeof setTimeout> | null = null

  /** Runs `send` unless an earlier run is still busy; `send` calls `done` when its reply has come. */
  function guard(send: (done: () => void) => void): void {
    if (busy) return
    busy = true
    let replied = false
    send(() => {
      if (replied) return
      replied = true
      timer = setTimeout(() => {
        timer = null
        busy = false
      }, CONTINUATION_MS)
    })
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (timer !== null) clearTimeout(timer)
    })
  }
  return guard
}
