// The brand sale's countdown to its end: "--" until it starts, then days, hours and minutes, one
// minute taken off per tick without reading the clock again, "00" three times at the end.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import core from '@/common/core'

const MINUTE = 60000

export function useEndCountdown() {
  const days = ref('--')
  const hours = ref('--')
  const minutes = ref('--')
  let millisecond = 0
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) {
      clearInterval(timer)
      timer = null
    }
  }

  function show() {
    if (millisecond <= 0) {
      stop()
      days.value = hours.value = minutes.value = '00'
      return
    }
    days.value = core.util.convertToDays(millisecond)
    hours.value = core.util.convertToHours(millisecond)
    minutes.value = core.util.convertToMinutes(millisecond)
  }

  /** Counts to `endTime`; a time that cannot be read leaves "--". */
  function start(endTime: string | null | undefined) {
    stop()
    const end = core.util.convertToDate(endTime).getTime()
    if (Number.isNaN(end)) return
    millisecond = end - Date.now()
    show()
    if (millisecond > 0) {
      timer = setInterval(() => {
        millisecond -= MINUTE
        show()
      }, MINUTE)
    }
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { days, hours, minutes, start, stop }
}
