// One request per burst of taps: an action that changes a record or moves money starts only while
// no other action of the same screen is under way, and stays under way until its reply has come
// and the continuation after it (the 2-second toast, the payment screen) is over. Taps meanwhile
// do nothing.
export interface ActionGuard {
  /** Starts `action` unless another is under way; the action calls `release` once it is over. */
  run(action: (release: () => void) => void): void
  /** Whether an action is under way. */
  busy(): boolean
}

export function useActionGuard(): ActionGuard {
  let running = false
  return {
    run(action) {
      if (running) return
      running = true
      let released = false
      action(() => {
        if (released) return
        released = true
        running = false
      })
    },
    busy: () => running,
  }
}
