// Small pure helpers: money and countdown texts, dates, form checks and value tests.

const DAY = 24 * 3600000
const HOUR = 3600000
const MINUTE = 60000

/** Money text: two decimals, rounded half-up on the cent, whole part grouped in threes. */
function milliFormat(amount?: number | string | null): string {
  const value = typeof amount === 'string' ? Number(amount.trim().replace(/,/g, '')) : Number(amount)
  if (amount === null || amount === undefined || amount === '' || !Number.isFinite(value)) return '0.00'
  // toPrecision drops the binary noise of sums such as 0.1 + 0.2 (…0000001) before rounding.
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(15)))
  const whole = Math.floor(cents / 100)
  const fraction = padLeft(String(cents % 100), 2, '0')
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return (value < 0 && cents > 0 ? '-' : '') + grouped + '.' + fraction
}

/** Pads on the left up to `width`; a text that long or longer comes back whole. */
function padLeft(text: string | number, width: number, pad = '0'): string {
  const value = String(text)
  if (!pad) return value
  return value.padStart(width, pad)
}

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Reads a server date-time text ("YYYY-MM-DD HH:mm:ss", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD",
 * "-" or "/" between the date parts) in local time. An unreadable text gives an invalid Date
 * (test it with isNaN(date.getTime())).
 */
function convertToDate(text: string | Date | null | undefined): Date {
  if (text instanceof Date) return new Date(text.getTime())
  const match = DATE_TIME.exec(String(text ?? '').trim())
  if (!match) return new Date(NaN)
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(year, month - 1, day, hours, minutes, seconds)
  const fits =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds
  return fits ? date : new Date(NaN)
}

/** Whole days of a remaining time in ms, at least two digits. */
function convertToDays(time: number): string {
  return padLeft(Math.trunc(time / DAY), 2, '0')
}

/** Whole hours less whole days. */
function convertToHours(time: number): string {
  return padLeft(Math.trunc(time / HOUR) % 24, 2, '0')
}

/** Whole minutes less whole hours. */
function convertToMinutes(time: number): string {
  return padLeft(Math.trunc(time / MINUTE) % 60, 2, '0')
}

function getFullYear(): number {
  return new Date().getFullYear()
}

/** Today's month, 1 to 12. */
function getMonth(): number {
  return new Date().getMonth() + 1
}

function getDate(): number {
  return new Date().getDate()
}

/** A date-time text in a pattern of yyyy, MM, dd, HH, mm, ss ("MM.dd"); '' when unreadable. */
function dateFormat(text: string | Date | null | undefined, pattern: string): string {
  const date = convertToDate(text)
  if (isNaN(date.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: padLeft(date.getMonth() + 1, 2),
    dd: padLeft(date.getDate(), 2),
    HH: padLeft(date.getHours(), 2),
    mm: padLeft(date.getMinutes(), 2),
    ss: padLeft(date.getSeconds(), 2),
  }
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token])
}

/** A query parameter of the current address; null when absent. */
function getUrlParam(name: string): string | null {
  if (typeof location === 'undefined') return null
  return new URLSearchParams(location.search).get(name)
}

/** A mainland mobile number: 11 digits starting with 13 to 19. */
function isPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** An SMS code: 4 to 6 digits. */
function isCode(text: unknown): boolean {
  return typeof text === 'string' && /^\d{4,6}$/.test(text)
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
function isFunction(value: unknown): value is Function {
  return typeof value === 'function'
}

function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

/** A plain record with named fields (not a list, not null). */
function isObject(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

function isFullUrl(text: unknown): text is string {
  return typeof text === 'string' && /^https?:\/\//i.test(text)
}

/**
 * An id from outside the app (storage, a push, a link) as the text it stands for, or '' when it is
 * no plain token: letters, digits, "-" and "_", 1 to 128 of them. A whole number counts as its digits.
 */
function plainToken(value: unknown): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value
  return typeof text === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(text) ? text : ''
}

export const util = {
  milliFormat,
  padLeft,
  convertToDate,
  convertToDays,
  convertToHours,
  convertToMinutes,
  getFullYear,
  getMonth,
  getDate,
  dateFormat,
  getUrlParam,
  isPhone,
  isCode,
  isFunction,
  isArray,
  isObject,
  isFullUrl,
  plainToken,
}
