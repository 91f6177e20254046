// Thin wrappers over the phone's services, one operation each. Every service is looked up on
// the `platform` registry at call time, so that a test can put a fake in its place.
import { platform } from '@/platform'
import type { HttpResult, SystemInfo, WechatUserInfo, ShareOptions } from '@/platform'
import { config } from './config'
import { util } from './util'
import { getWebFullUrl } from './urls'

const { isFunction } = util

/** What one exchange of `request`/`uploadFile` hands back: the reply, or a transport failure. */
export type ExchangeResult = { statusCode: number; data: unknown } | { code: 500; msg: string }

type Fn<A extends unknown[] = []> = ((...args: A) => void) | null | undefined

function warn(where: string, error: unknown): void {
  console.warn(`[core.api.${where}]`, error)
}

/** The body as decoded JSON, or the text itself when it is not JSON. */
function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function login(done?: Fn<[{ errMsg: string; code?: string }]>): void {
  platform.wechat.login((result) => {
    if (isFunction(done)) done(result)
  })
}

function getUserInfo(receive?: Fn<[{ userInfo: WechatUserInfo }]>): void {
  platform.wechat.getUserInfo(
    (info) => {
      if (isFunction(receive)) receive(info)
    },
    (error) => warn('getUserInfo', error),
  )
}

function requestPayment(provider: 'wxpay' | 'alipay', orderInfo: unknown, done?: Fn<[{ errMsg: string }]>): void {
  platform.payment.requestPayment({ provider, orderInfo }, (result) => {
    if (isFunction(done)) done(result)
  })
}

function scanCode(receive: Fn<[{ result: string }]>): void {
  platform.scanner.scanCode(
    (result) => {
      if (isFunction(receive)) receive(result)
    },
    () => {},
  )
}

function saveFile(tempFilePath: string, done?: Fn<[{ savedFilePath: string }]>): void {
  platform.files.saveFile(
    tempFilePath,
    (result) => {
      if (isFunction(done)) done(result)
    },
    (error) => warn('saveFile', error),
  )
}

/**
 * Downloads from the file server (a full URL is used unchanged) into a temporary file. A download
 * that cannot be made calls `onFailed` when one is given, and nothing else.
 */
function downloadFile(path: string, done?: Fn<[{ statusCode: number; tempFilePath: string }]>, onFailed?: Fn): void {
  const failed = (error: unknown) => {
    warn('downloadFile', error)
    if (isFunction(onFailed)) onFailed()
  }
  const url = getWebFullUrl(path)
  // no path, no file (an empty address would fetch the app's own page)
  if (!url) return failed('no path to download')
  platform.http.download(
    { url },
    (result) => {
      if (isFunction(done)) done(result)
    },
    failed,
  )
}

function saveImageToPhotosAlbum(filePath: string, onSaved?: Fn, onFailed?: Fn): void {
  platform.media.saveImageToPhotosAlbum(
    { filePath },
    () => {
      if (isFunction(onSaved)) onSaved()
    },
    () => {
      if (isFunction(onFailed)) onFailed()
    },
  )
}

/** A WeChat share; link, title, summary and picture travel only when not empty. */
function share(
  type: number,
  scene: string,
  link?: string | null,
  title?: string | null,
  summary?: string | null,
  imageUrl?: string | null,
  done?: Fn<[unknown]>,
): void {
  const options: ShareOptions = { provider: 'weixin', type, scene }
  if (link) options.href = link
  if (title) options.title = title
  if (summary) options.summary = summary
  if (imageUrl) options.imageUrl = imageUrl
  platform.share.share(
    options,
    (result) => {
      if (isFunction(done)) done(result)
    },
    (error) => warn('share', error),
  )
}

function showToast(
  text: string,
  duration?: number | null,
  icon?: 'none' | 'loading' | 'success' | 'error' | null,
): void {
  platform.ui.showToast({ title: text, duration: duration || 2000, icon: icon || 'none' })
}

function hideToast(): void {
  platform.ui.hideToast()
}

/**
 * Runs one exchange on the platform and hands `done` exactly one result: the reply (its text
 * turned into `data` by `read`), or code 500 with the failure text, also when the platform throws.
 */
function exchange(
  send: (answer: (result: HttpResult) => void) => void,
  read: (text: string) => unknown,
  done?: Fn<[ExchangeResult]>,
): void {
  let answered = false
  const finish = (result: ExchangeResult) => {
    if (answered) return
    answered = true
    if (isFunction(done)) done(result)
  }
  try {
    send((result) => {
      finish(result.ok ? { statusCode: result.status, data: read(result.text) } : { code: 500, msg: result.error })
    })
  } catch (error) {
    finish({ code: 500, msg: error instanceof Error ? error.message : String(error) })
  }
}

/** One HTTP exchange with no body. `done` always gets exactly one result. */
function request(method: 'GET' | 'POST', url: string, timeout: number, done?: Fn<[ExchangeResult]>): void {
  exchange((answer) => platform.http.request({ method, url, timeout }, answer), decode, done)
}

/** A multipart upload of one local file; `done` gets the reply text undecoded, or the failure. */
function uploadFile(
  url: string,
  name: string | null | undefined,
  filePath: string,
  _loadingText?: string | null,
  done?: Fn<[ExchangeResult]>,
): void {
  exchange(
    (answer) => platform.http.upload({ url, name: name || 'file', filePath, timeout: config.requestTimeout }, answer),
    (text) => text,
    done,
  )
}

/** "APP" in the phone app, "H5" in the web edition. */
function getPlatform(): 'APP' | 'H5' {
  return platform.runtime.platform
}

function getSystemInfo(receive: Fn<[SystemInfo]>): void {
  const info = platform.runtime.getSystemInfo()
  if (isFunction(receive)) receive(info)
}

function getSystemInfoSync(): SystemInfo {
  return platform.runtime.getSystemInfo()
}

/** The photo picker; size kind and sources travel only when given. A cancel calls nothing. */
function chooseImage(
  count: number,
  sizeType?: string | string[] | null,
  sourceType?: string | string[] | null,
  receive?: Fn<[{ tempFilePaths: string[] }]>,
): void {
  const options: { count: number; sizeType?: string[]; sourceType?: string[] } = { count }
  if (sizeType && sizeType.length) options.sizeType = Array.isArray(sizeType) ? sizeType : [sizeType]
  if (sourceType && sourceType.length) options.sourceType = Array.isArray(sourceType) ? sourceType : [sourceType]
  platform.media.chooseImage(
    options,
    (result) => {
      if (isFunction(receive)) receive(result)
    },
    () => {},
  )
}

/** The picture viewer over the full URLs of the pictures; the caller's list is left as it was. */
function previewImage(pictures: readonly string[], current?: number | null): void {
  const urls = (Array.isArray(pictures) ? pictures : []).map((picture) => getWebFullUrl(picture))
  platform.media.previewImage({ urls, current: current || 0 })
}

/** iOS: whether the app holds the permission ("photoLibrary"); false when the phone cannot tell. */
function hasPermission(name: string): boolean {
  try {
    return platform.media.hasPermission(name) === true
  } catch (error) {
    warn('hasPermission', error)
    return false
  }
}

/** Android: asks the member for the permission; `done` learns whether it was granted. */
function requestPermission(name: string, done?: Fn<[boolean]>): void {
  platform.media.requestPermission(name, (granted) => {
    if (isFunction(done)) done(granted === true)
  })
}

function setClipboardData(text: string): void {
  platform.clipboard.setClipboardData(text)
}

export const api = {
  login,
  getUserInfo,
  requestPayment,
  scanCode,
  saveFile,
  downloadFile,
  saveImageToPhotosAlbum,
  share,
  showToast,
  hideToast,
  request,
  uploadFile,
  getPlatform,
  getSystemInfo,
  getSystemInfoSync,
  chooseImage,
  previewImage,
  hasPermission,
  requestPermission,
  setClipboardData,
}
