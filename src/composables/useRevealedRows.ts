// The rows of a long list as they are drawn: rows appended to a list already on screen come in a
// few per animation frame, so that a new page never holds a slow phone for long; a list that
// starts (again), and a list that gets shorter, is drawn at once.
//
// - `rows` is the part of the list drawn so far; `revealing` says that appended rows still wait.
// - An end-of-list request made while rows still wait is for an end that is not the list's end:
//   hosts pass over it (`revealing`); the last rows make the content taller, and a member still at
//   the end is then seen there again.
// - `rowsWaiting()` says whether any list anywhere still has rows waiting.
import { computed, getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'

export interface RevealOptions {
  /** Rows drawn per animation frame while appended rows wait (at least 1). */
  perFrame?: number
}

/** Lists with rows still waiting. */
const waitingLists = new Set<object>()

function noteWaiting(list: object, waiting: boolean) {
  if (waiting) waitingLists.add(list)
  else waitingLists.delete(list)
}

/** Whether some list still has rows waiting to be drawn. */
export function rowsWaiting(): boolean {
  return waitingLists.size > 0
}

export function useRevealedRows<T>(list: Ref<T[]>, options: RevealOptions = {}) {
  const perFrame = Math.max(1, Math.floor(options.perFrame ?? 1))
  const shown = ref(list.value.length)
  const me = {}
  let frame = 0

  const rows = computed(() => (shown.value >= list.value.length ? list.value : list.value.slice(0, shown.value)))
  const revealing = computed(() => shown.value < list.value.length)

  function cancel() {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }

  function step() {
    frame = 0
    shown.value = Math.min(list.value.length, shown.value + perFrame)
    if (shown.value < list.value.length) frame = requestAnimationFrame(step)
    else noteWaiting(me, false)
  }

  watch(
    list,
    (now, before) => {
      const appended =
        shown.value > 0 &&
        now.length > before.length &&
        before.length > 0 &&
        now[0] === before[0] &&
        now[before.length - 1] === before[before.length - 1]
      if (!appended) {
        cancel()
        shown.value = now.length
        noteWaiting(me, false)
        return
      }
      noteWaiting(me, true)
      if (!frame) frame = requestAnimationFrame(step)
    },
    { flush: 'sync' },
  )

  if (getCurrentScope())
    onScopeDispose(() => {
      cancel()
      noteWaiting(me, false)
    })

  return { rows, revealing }
}
