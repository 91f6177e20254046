// A control that changes a record or moves money: one request per burst of taps. From the moment
// its request goes out, further taps are ignored until the reply has been handled: a refusal
// shows its message and frees the control; a success shows its message for 2,000 ms and only
// then goes on. The continuation is dropped when the screen has gone away meanwhile, so it cannot
// act on whatever page is on top by then.
import { getCurrentInstance, onUnmounted } from 'vue'
import core from '@/common/core'
import type { ApiReply } from '@/types'

export function useGuardedPost() {
  let running = false
  let alive = true
  if (getCurrentInstance()) {
    onUnmounted(() => {
      alive = false
    })
  }

  /** True from the request until its reply has been handled; a handler ignores its tap then. */
  const isRunning = () => running

  function post(path: string, params: Record<string, unknown>, loadingText: string, next: () => void) {
    if (running) return
    running = true
    core.http.post(path, params, loadingText, (res: ApiReply) => {
      if (res.code === 200) {
        core.dialog.showMsg(res.msg, () => {
          running = false
          if (alive) next()
        })
      } else {
        running = false
        core.dialog.showMsg(res.msg)
      }
    })
  }

  return { isRunning, post }
}
