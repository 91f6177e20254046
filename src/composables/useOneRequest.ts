// One request per burst of taps, for the calls that change a refund request: while the call runs,
// and after a success through the toast of the server's message, further taps send nothing. The
// next step runs once that toast has run out; a refusal shows its message and frees the control.
import core from '@/common/core'
import type { ApiParams, ApiReply } from '@/types'

export interface OneRequest {
  /** True from the tap that sends until the next step has run or the refusal has come. */
  readonly running: boolean
  post(path: string, params: ApiParams, loadingText: string, next: (reply: ApiReply) => void): void
}

export function useOneRequest(): OneRequest {
  let running = false
  return {
    get running() {
      return running
    },
    post(path, params, loadingText, next) {
      if (running) return
      running = true
      core.http.post(path, params, loadingText, (res: ApiReply) => {
        if (res.code === 200) {
          core.dialog.showMsg(res.msg, () => {
            running = false
            next(res)
          })
        } else {
          running = false
          core.dialog.showMsg(res.msg)
        }
      })
    },
  }
}
