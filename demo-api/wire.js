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

/**
 * A local date-time text "YYYY-MM-DD HH:mm:ss".
 * @param {number | Date} time
 */
export function formatTime(time) {
  const d = new Date(time)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
