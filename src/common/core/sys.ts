// Who uses the app and where it runs: the stored identifiers, full URLs, member and platform
// tests, the page-stack search, the member reload, the push client id and the update check.
import { platform } from '@/platform'
import type { Member, UpdateInfo } from '@/types'
import { config } from './config'
import { util } from './util'
import { dialog } from './dialog'
import { http } from './http'
import { api } from './api'
import { acceptMember, identity } from './identity'
import { getFullUrl, getApiFullUrl, getWebFullUrl, getH5FullUrl } from './urls'

const { isObject, isFunction, isFullUrl } = util

function memberTypeIs(type: string): boolean {
  const value = identity.getMemberSync()
  return isObject(value) && value.type === type
}

function isVip(): boolean {
  return memberTypeIs(config.memberType.vip)
}

function isDirect(): boolean {
  return memberTypeIs(config.memberType.direct)
}

function isIndirect(): boolean {
  return memberTypeIs(config.memberType.indirect)
}

function isApp(): boolean {
  return api.getPlatform() === 'APP'
}

function isH5(): boolean {
  return api.getPlatform() === 'H5'
}

/** True exactly when a member record is stored. */
function isLogin(): boolean {
  return identity.getMemberSync() !== ''
}

/** An open page as the page stack lists it, oldest first. */
export interface OpenPage {
  route: string
  options?: Record<string, string>
  data: Record<string, unknown>
}

/** The topmost open page of `route` with the count to pass to navigateBack; null when none. */
function findPage<T = Record<string, unknown>>(
  pages: readonly OpenPage[] | null | undefined,
  route: string,
): { page: T; delta: number } | null {
  if (!Array.isArray(pages)) return null
  const wanted = String(route ?? '').replace(/^\/+/, '')
  for (let i = pages.length - 1; i >= 0; i--) {
    const entry = pages[i]
    if (entry && String(entry.route ?? '').replace(/^\/+/, '') === wanted) {
      return { page: entry.data as T, delta: pages.length - 1 - i }
    }
  }
  return null
}

/** The live state of the page just below the top; null when there is none. */
function prevPage<T = Record<string, unknown>>(pages: readonly OpenPage[] | null | undefined): T | null {
  if (!Array.isArray(pages) || pages.length < 2) return null
  return pages[pages.length - 2].data as T
}

/** Asks the server for the stored member; `done` gets the reply's data on code 200. */
function loadMember(done?: ((member: Member | null | undefined) => void) | null): void {
  http.post(config.url.loadMember, {}, null, (reply) => {
    if (reply.code === 200) {
      if (isFunction(done)) done(reply.data as Member | null | undefined)
    } else {
      dialog.showMsg(reply.msg)
    }
  })
}

/** Reloads the member: true when the server sent one (stored in place of the old), false when not. */
function updateMember(done?: ((updated: boolean) => void) | null): void {
  loadMember((value) => {
    // a record without a plain-token id is no member: it is neither stored nor taken for one
    const found = acceptMember(value) !== null
    if (found) identity.setMemberSync(value as Member)
    if (isFunction(done)) done(found)
  })
}

/** Reports the phone's push client id; the server knows the member by the automatic memberId. */
function setClientId(): void {
  let clientId = ''
  try {
    clientId = platform.push.getClientId() || ''
  } catch (error) {
    console.warn('[core.sys.setClientId]', error)
  }
  http.post(config.url.setClientId, { clientId }, null, () => {})
}

function isApplicationExist(packageName: string, urlScheme: string): boolean {
  try {
    return platform.runtime.isApplicationExist({ pname: packageName, action: urlScheme }) === true
  } catch {
    return false
  }
}

function existWechat(): boolean {
  return isApplicationExist('com.tencent.mm', 'weixin://')
}

/** Hands over the window height in pixels. */
function pageHeight(receive: (height: number) => void): void {
  api.getSystemInfo((info) => {
    if (isFunction(receive)) receive(info.windowHeight)
  })
}

/** Only http and https addresses may be opened outside the app. */
function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const protocol = new URL(url).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** A package path on the file server: "/…" or a full URL that stays under the file base URL. */
function isFileServerPath(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  if (!url.startsWith('/') && !isFullUrl(url)) return false
  try {
    const base = new URL(config.url.web)
    const target = new URL(getWebFullUrl(url))
    // "/../" and the like are resolved first, so a path cannot climb out of the base
    const folder = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/'
    return target.origin === base.origin && target.pathname.startsWith(folder)
  } catch {
    return false
  }
}

/** Asks the server for a newer version and offers or installs it; shows nothing on failure. */
function checkUpdate(): void {
  let version = ''
  let osName = ''
  try {
    version = platform.runtime.version()
    osName = platform.runtime.osName()
  } catch (error) {
    console.warn('[core.sys.checkUpdate]', error)
  }
  http.post(config.url.checkUpdate, { version, platform: osName }, null, (reply) => {
    const info = reply && (reply.data as Partial<UpdateInfo> | null | undefined)
    if (!isObject(info) || !info.update) return
    if (info.type === '整包') {
      const url = info.url
      if (!isHttpUrl(url)) return
      const force = info.force === true
      platform.ui.showModal(
        {
          title: info.title || '更新提示',
          content: info.description == null ? '' : String(info.description),
          showCancel: !force,
          cancelText: '暂不更新',
          confirmText: '立即更新',
        },
        (result) => {
          if (result && result.confirm) platform.runtime.openURL(url)
        },
      )
    } else if (info.type === '增量') {
      const url = info.url
      if (!isFileServerPath(url)) return
      api.downloadFile(url, (result) => {
        if (!result || result.statusCode !== 200) return
        platform.runtime.install(
          result.tempFilePath,
          { force: false },
          () => platform.runtime.restart(),
          (error) => console.warn('[core.sys.checkUpdate] install', error),
        )
      })
    }
  })
}

export const sys = {
  ...identity,

  getFullUrl,
  getApiFullUrl,
  getWebFullUrl,
  getH5FullUrl,
  isVip,
  isDirect,
  isIndirect,
  isApp,
  isH5,
  isLogin,
  findPage,
  prevPage,
  loadMember,
  updateMember,
  setClientId,
  isApplicationExist,
  existWechat,
  pageHeight,
  checkUpdate,
}
