// The minute countdowns: days, hours and minutes of a time left, shown with core.util's
// conversions, one minute taken off per tick without reading the clock again, "00" three times at
// zero or below (the timer then stops), "--" while no count runs. The timer stops when the piece
// goes away. Two countdowns are built on it:
// - `useMinuteCountdown`, a sale's count as the activity cards, the search rows and the forwards
//   show it. Everything is decided once, when the piece is created: whether the sale has started
//   (`isHot`), the label ("开始" while counting to the start, "结束" while counting to the end) and
//   the time left; a count to the start that reaches zero stays there. Without both times, or with
//   a time that cannot be read, no count runs.
// - `useEndCountdown`, the brand sale's count to its end, started (again) when its content arrives;
//   an end time that cannot be read leaves what is shown.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import core from '@/common/core'

const MINUTE = 60000

function readTime(text: unknown): number | null {
  if (!text || typeof text !== 'string') return null
  const time = core.util.convertToDate(text).getTime()
  return Number.isNaN(time) ? null : time
}

/** The parts of a minute countdown and its timer. */
function useMinuteTicker() {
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

  /** Shows the time left; at zero or below, "00" and no more ticks. */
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

  /** Counts down from `left` ms. */
  function run(left: number) {
    stop()
    millisecond = left
    show()
    if (millisecond > 0) {
      timer = setInterval(() => {
        millisecond -= MINUTE
        show()
      }, MINUTE)
    }
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { days, hours, minutes, run, show, stop }
}

export function useMinuteCountdown(startTime?: unknown, endTime?: unknown) {
  const { days, hours, minutes, run, show, stop } = useMinuteTicker()
  const label = ref('')

  const start = readTime(startTime)
  const end = readTime(endTime)
  const now = Date.now()
  /** The sale has started (running or ended) when the piece was made. */
  const isHot = start !== null && now > start

  if (start !== null && end !== null) {
    label.value = isHot ? '结束' : '开始'
    run(isHot ? end - now : start - now)
  }

  return { label, days, hours, minutes, isHot, doCountdown: show, stop }
}

export function useEndCountdown() {
  const { days, hours, minutes, run, stop } = useMinuteTicker()

  /** Counts to `endTime`; a time that cannot be read leaves what is shown. */
  function start(endTime: string | null | undefined) {
    stop()
    const end = readTime(endTime)
    if (end !== null) run(end - Date.now())
  }

  return { days, hours, minutes, start, stop }
}
