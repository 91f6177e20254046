// @ts-check
// How requests travel between the app and this server: every parameter sits in the query string,
// and lists and records go as JSON text whose brackets and braces are written with look-alike
// characters so that they survive the app's URL handling.

/** @typedef {unknown} JsonValue a value read from JSON text */

const WIRE_PAIRS = /** @type {const} */ ([
  ['[', '【【'],
  [']', '】】'],
  ['{', '￥【'],
  ['}', '】￥'],
])

const TO_JSON = Object.fromEntries(WIRE_PAIRS.map(([json, wire]) => [wire, json]))
const WIRE_TOKEN = /【【|】】|￥【|】￥/g

/**
 * The wire text of a list or record, as the app writes it.
 * @param {unknown} value
 * @returns {string}
 */
export function toWireJson(value) {
  return JSON.stringify(value).replace(/[[\]{}]/g, (ch) => WIRE_PAIRS.find(([json]) => json === ch)?.[1] ?? ch)
}

/**
 * Reads a wire JSON text back into its value. Gives `undefined` when the text is not wire JSON.
 * @param {string} text
 * @returns {JsonValue | undefined}
 */
export function fromWireJson(text) {
  if (!isWireJson(text)) return undefined
  try {
    return JSON.parse(text.replace(WIRE_TOKEN, (token) => TO_JSON[token] ?? token))
  } catch {
    return undefined
  }
}

/** @param {string} text */
function isWireJson(text) {
  return (text.startsWith('【【') && text.endsWith('】】')) || (text.startsWith('￥【') && text.endsWith('】￥'))
}

/**
 * @typedef {object} DecodedRequest
 * @property {string} path the path, percent-decoded, without the query
 * @property {Record<string, string>} raw every parameter as text (the first value of a repeated name)
 * @property {Record<string, JsonValue>} query the same, lists and records read back into values
 */

/**
 * Splits a request URL (absolute, or a path with its query) into its path and parameters.
 * @param {string} urlString
 * @returns {DecodedRequest}
 */
export function decodeRequest(urlString) {
  const url = new URL(urlString, 'http://demo.invalid')
  /** @type {Record<string, string>} */
  const raw = {}
  /** @type {Record<string, JsonValue>} */
  const query = {}
  for (const [name, value] of url.searchParams) {
    if (Object.hasOwn(raw, name)) continue
    raw[name] = value
    const json = fromWireJson(value)
    query[name] = json === undefined ? value : json
  }
  let path = url.pathname
  try {
    path = decodeURIComponent(path)
  } catch {
    // keep the path as it came
  }
  return { path, raw, query }
}

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0')

// The real server keeps China Standard Time, and so does the demo, whatever the host's zone:
// every date-time text it writes or reads, and every day, month and year it counts in. China has
// kept UTC+8 all year round since 1991, so the time of day is the moment shifted by eight hours.
const CHINA_OFFSET = 8 * 60 * 60_000

/**
 * The calendar parts of a moment in China time (month 1 to 12).
 * @param {number | Date} time
 */
export function chinaParts(time) {
  const d = new Date(Number(time) + CHINA_OFFSET)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  }
}

/**
 * The moment of a China-time calendar date and time (month 1 to 12); parts out of range roll
 * over as in `Date` (month 13 is January of the next year, day 0 the last day of the month before).
 * @param {number} year
 * @param {number} month
 * @param {number} [day]
 * @param {number} [hours]
 * @param {number} [minutes]
 * @param {number} [seconds]
 */
export function chinaTime(year, month, day = 1, hours = 0, minutes = 0, seconds = 0) {
  return Date.UTC(year, month - 1, day, hours, minutes, seconds) - CHINA_OFFSET
}

/**
 * A date-time text "YYYY-MM-DD HH:mm:ss" in China time.
 * @param {number | Date} time
 */
export function formatTime(time) {
  const p = chinaParts(time)
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hours)}:${two(p.minutes)}:${two(p.seconds)}`
}

/**
 * Reads a China-time text "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss"; NaN when it is
 * not of that form or names no real date or time.
 * @param {unknown} text
 */
export function readTime(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? ''))
  if (!m) return NaN
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((part) => Number(part ?? 0))
  const time = chinaTime(year, month, day, hours, minutes, seconds)
  const p = chinaParts(time)
  const same =
    p.year === year &&
    p.month === month &&
    p.day === day &&
    p.hours === hours &&
    p.minutes === minutes &&
    p.seconds === seconds
  return same ? time : NaN
}

/**
 * The first moment of the China-time day, month or year that holds a moment.
 * @param {'day' | 'month' | 'year'} unit
 * @param {number} time
 */
export function startOf(unit, time) {
  const p = chinaParts(time)
  return chinaTime(p.year, unit === 'year' ? 1 : p.month, unit === 'day' ? p.day : 1)
}
