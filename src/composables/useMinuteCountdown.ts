// The minute countdown of a sale, as the activity cards and the search rows show it.
//
// Everything is decided once, when the piece is created: whether the sale has started (`isHot`),
// the label ("开始" while counting to the start, "结束" while counting to the end) and the time
// left. From then on a one-minute timer takes 60,000 ms off the time left per tick; the clock is
// never read again. At zero or below the parts show "00" and the timer stops; a count to the start
// that reaches zero stays there. Without both times, or with a time that cannot be read, no count
// runs and the parts show "--". The timer stops when the piece goes away.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import core from '@/common/core'

const MINUTE = 60000
const HOUR = 3600000
const DAY = 24 * HOUR

function readTime(text: unknown): number | null {
  if (!text || typeof text !== 'string') return null
  const time = core.util.convertToDate(text).getTime()
  return Number.isNaN(time) ? null : time
}

export function useMinuteCountdown(startTime?: unknown, endTime?: unknown) {
  const label = ref('')
  const days = ref('--')
  const hours = ref('--')
  const minutes = ref('--')
  let millisecond = 0
  let timer: ReturnType<typeof setInterval> | null = null

  const start = readTime(startTime)
  const end = readTime(endTime)
  const now = Date.now()
  /** The sale has started (running or ended) when the piece was made. */
  const isHot = start !== null && now > start

  function stop() {
    if (timer !== null) {
      clearInterval(timer)
      timer = null
    }
  }

  function doCountdown() {
    if (millisecond <= 0) {
      stop()
      days.value = '00'
      hours.value = '00'
      minutes.value = '00'
      return
    }
    days.value = core.util.padLeft(String(Math.trunc(millisecond / DAY)), 2, '0')
    hours.value = core.util.padLeft(String(Math.trunc(millisecond / HOUR) % 24), 2, '0')
    minutes.value = core.util.padLeft(String(Math.trunc(millisecond / MINUTE) % 60), 2, '0')
  }

  if (start !== null && end !== null) {
    label.value = isHot ? '结束' : '开始'
    millisecond = isHot ? end - now : start - now
    timer = setInterval(() => {
      millisecond -= MINUTE
      doCountdown()
    }, MINUTE)
    doCountdown()
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { label, days, hours, minutes, isHot, doCountdown, stop }
}
