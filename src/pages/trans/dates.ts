// Today on the phone's calendar, in the date filter's forms: a day "YYYY-MM-DD", a month "YYYY-MM",
// a year "YYYY", and the pickers' upper bound "YYYY/MM/DD".
import core from '@/common/core'

export function todayFilters() {
  const year = String(core.util.getFullYear())
  const month = core.util.padLeft(String(core.util.getMonth()), 2, '0')
  const day = core.util.padLeft(String(core.util.getDate()), 2, '0')
  return {
    dayDate: `${year}-${month}-${day}`,
    monthDate: `${year}-${month}`,
    yearDate: year,
    maxDate: `${year}/${month}/${day}`,
  }
}
