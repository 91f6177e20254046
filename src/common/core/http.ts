// Server calls. Every call but the picture upload travels as GET or POST to the API base URL
// with all its parameters in the query string (no body, no header of its own).
import type { ApiDone, ApiMethod, ApiParams, ApiReply } from '@/types'
import { config } from './config'
import { util } from './util'
import { dialog, hideLoading } from './dialog'
import { identity } from './identity'
import { getApiFullUrl } from './urls'
import { api, type ExchangeResult } from './api'

const { isArray, isObject, isFunction } = util

/** What the member reads when the server's answer is not the reply envelope. */
export const UNREADABLE_REPLY = '服务器返回的数据无法识别'

/**
 * JSON text of a list or record with its brackets and braces written so that they survive the
 * server's query parsing: "[" "【【", "]" "】】", "{" "￥【", "}" "】￥" (inside strings as well).
 */
function getJson(value: unknown): string {
  return (JSON.stringify(value) ?? '')
    .replace(/\[/g, '【【')
    .replace(/\]/g, '】】')
    .replace(/\{/g, '￥【')
    .replace(/\}/g, '】￥')
}

/** The plain text of a value: numbers in decimal, booleans as words, nothing for '' null undefined. */
function plainText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value)
}

function pair(name: string, text: string): string {
  return encodeURIComponent(name) + '=' + encodeURIComponent(text)
}

/** Puts a query text after a URL ("?" or, when the URL already has a query, "&"). */
function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** The query text of a request: the caller's names first, then the three names the server expects. */
function requestQuery(params: ApiParams | null | undefined): string {
  const all: ApiParams = { ...(isObject(params) ? params : {}) }
  const has = (name: string) => Object.prototype.hasOwnProperty.call(all, name)
  if (!has('platform')) all.platform = api.getPlatform()
  if (!has('transMemberId')) all.transMemberId = identity.getTransMemberIdSync()
  if (!has('memberId')) {
    const member = identity.getMemberSync()
    all.memberId = member ? member.memberId : ''
  }
  return Object.keys(all)
    .map((name) => {
      const value = all[name]
      return pair(name, isArray(value) || isObject(value) ? getJson(value) : plainText(value))
    })
    .join('&')
}

/** The reply envelope out of a decoded body, or code 500 when the body is something else. */
function toReply(value: unknown): ApiReply {
  if (!isObject(value) || typeof value.code !== 'number') return { code: 500, msg: UNREADABLE_REPLY }
  // The message is shown to the member as a text: a missing one, or one of another shape, is none.
  const msg = value.msg
  if (typeof msg === 'string') return value as unknown as ApiReply
  return {
    ...value,
    msg: typeof msg === 'number' || typeof msg === 'boolean' ? String(msg) : '',
  } as unknown as ApiReply
}

/** The JSON of a reply text; a text that is no JSON gives nothing an envelope could be. */
function parseText(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The reply of one exchange. A request's body arrives decoded, an upload's as its text; either is
 * decoded once only, so a JSON text that happens to hold an envelope stays a text.
 */
function fromExchange(result: ExchangeResult, decoded: boolean): ApiReply {
  if (!('statusCode' in result)) return { code: 500, msg: result.msg }
  return toReply(decoded ? result.data : parseText(result.data))
}

/** How long a call sent ahead waits for the screen's own call before it is no longer used, ms. */
export const AHEAD_FOR = 10_000

interface SentAhead {
  at: number
  result: ExchangeResult | null
  waiting: ((result: ExchangeResult) => void) | null
}

/** Calls sent ahead of the screen that makes them, by method and URL. */
const sentAhead = new Map<string, SentAhead>()

/**
 * Sends a call now that a screen still on its way will make as its first (a returning member's
 * home tab, while its code arrives): the screen's own call of the same method and URL, made within
 * AHEAD_FOR, takes this one's reply instead of asking again. Any other call goes out as usual.
 */
function sendAhead(method: ApiMethod, path: string, params?: ApiParams | null): void {
  if (!path) return
  const url = withQuery(getApiFullUrl(path), requestQuery(params))
  const ahead: SentAhead = { at: Date.now(), result: null, waiting: null }
  sentAhead.set(method + ' ' + url, ahead)
  api.request(method, url, config.requestTimeout, (result) => {
    ahead.result = result
    const waiting = ahead.waiting
    ahead.waiting = null
    waiting?.(result)
  })
}

/** One exchange: the reply of the same call sent ahead when there is one, else a request. */
function exchange(method: ApiMethod, url: string, receive: (result: ExchangeResult) => void): void {
  // Nothing is looked up once the calls sent ahead are taken or too old: the usual call pays nothing.
  if (sentAhead.size > 0) {
    const now = Date.now()
    for (const [key, ahead] of sentAhead) if (now - ahead.at > AHEAD_FOR) sentAhead.delete(key)
    const key = method + ' ' + url
    const ahead = sentAhead.get(key)
    if (ahead) {
      sentAhead.delete(key)
      const { result } = ahead
      // answered later, as a request is, even when the reply is already here
      if (result) void Promise.resolve().then(() => receive(result))
      else ahead.waiting = receive
      return
    }
  }
  api.request(method, url, config.requestTimeout, receive)
}

/** One server call. An empty path sends nothing and never answers. */
function request(
  method: ApiMethod,
  path: string,
  params?: ApiParams | null,
  loadingText?: string | null,
  done?: ApiDone | null,
): void {
  if (!path) return
  if (loadingText) dialog.showMsg(loadingText, null, 10000000, 'loading')
  const url = withQuery(getApiFullUrl(path), requestQuery(params))
  exchange(method, url, (result) => {
    if (loadingText) hideLoading()
    const reply = fromExchange(result, true)
    if (isFunction(done)) done(reply)
  })
}

function get(path: string, params?: ApiParams | null, loadingText?: string | null, done?: ApiDone | null): void {
  request('GET', path, params, loadingText, done)
}

function post(path: string, params?: ApiParams | null, loadingText?: string | null, done?: ApiDone | null): void {
  request('POST', path, params, loadingText, done)
}

/**
 * Uploads one local file as the form field `name` ("file" when none) to `path` ("/image/upload"
 * when none), with the caller's parameters alone in the query. `done` always gets a reply: the
 * server's, or code 500 when the upload failed or its answer could not be read.
 */
function uploadFile(
  path: string | null | undefined,
  filePath: string,
  params?: ApiParams | null,
  loadingText?: string | null,
  done?: ApiDone<string> | null,
  name?: string | null,
): void {
  const target = path || config.url.imageUpload
  if (loadingText) dialog.showMsg(loadingText, null, 1000000, 'loading')
  const query = Object.entries(isObject(params) ? params : {})
    .map(([key, value]) => pair(key, plainText(value)))
    .join('&')
  const url = withQuery(getApiFullUrl(target), query)
  api.uploadFile(url, name || 'file', filePath, loadingText, (result) => {
    if (loadingText) hideLoading()
    const reply = fromExchange(result, false)
    if (isFunction(done)) done(reply as ApiReply<string>)
  })
}

export const http = {
  request,
  get,
  post,
  getJson,
  uploadFile,
  sendAhead,
}
