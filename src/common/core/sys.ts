// Who uses the app and where it runs: the stored identifiers, full URLs, member and platform
// tests, the page-stack search, the member reload, the push client id and the update check.
import { platform } from '@/platform'
import type { AreaEntry, GoodsSpec, Member, UpdateInfo } from '@/types'
import { config, type StorageKeyName } from './config'
import { util } from './util'
import { dialog } from './dialog'
import { http } from './http'
import { storage } from './storage'
import { api } from './api'
import { getApiFullUrl, getFullUrl, getH5FullUrl, getWebFullUrl } from './urls'

const { isArray, isObject, isFunction, isFullUrl, plainToken } = util

/**
 * The six operations of one stored record. `accept` gives the record as the app may use it, or
 * null when what is stored is not such a record (written by an older or foreign hand, or damaged):
 * that reads as nothing stored, so no screen and no request ever sees it.
 */
function stored<T>(keyName: StorageKeyName, accept: (value: unknown) => T | null) {
  const key = () => config[keyName]
  const read = (value: unknown): T | null => (value === null || value === '' ? null : accept(value))
  return {
    set(value: T, done?: (() => void) | null): void {
      storage.setStorage(key(), value, done)
    },
    setSync(value: T): void {
      storage.setStorageSync(key(), value)
    },
    /** Hands the stored value, or null when nothing is stored. */
    get(receive: (value: T | null) => void): void {
      storage.getStorage(key(), (value) => {
        if (isFunction(receive)) receive(read(value))
      })
    },
    /** The stored value, or '' when nothing is stored. */
    getSync(): T | '' {
      return read(storage.getStorageSync(key())) ?? ''
    },
    remove(done?: (() => void) | null): void {
      storage.removeStorage(key(), done)
    },
    removeSync(): void {
      storage.removeStorageSync(key())
    },
  }
}

const MEMBER_TEXTS = ['phone', 'nickName', 'avatar', 'type'] as const

/** A member record with a plain-token id; its text fields are texts (a number as its digits). */
function acceptMember(value: unknown): Member | null {
  if (!isObject(value) || !plainToken(value.memberId)) return null
  let record = value
  for (const name of MEMBER_TEXTS) {
    const field = value[name]
    if (field === undefined || field === null || typeof field === 'string') continue
    record = { ...record, [name]: typeof field === 'number' && Number.isFinite(field) ? String(field) : '' }
  }
  return record as unknown as Member
}

/** A stored id: a plain token, as its text. */
function acceptToken(value: unknown): string | null {
  return plainToken(value) || null
}

const isCode = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/**
 * One entry of the area list: a code, a name, a level (a number: the loader keeps levels 0 to 2
 * and passes over others) and a parent code.
 */
export function isAreaEntry(entry: unknown): entry is AreaEntry {
  return (
    isObject(entry) &&
    isCode(entry.code) &&
    typeof entry.name === 'string' &&
    typeof entry.level === 'number' &&
    (entry.parentCode === undefined || entry.parentCode === null || isCode(entry.parentCode))
  )
}

/** The area list: a non-empty list of entries. */
function acceptAreas(value: unknown): AreaEntry[] | null {
  return isArray(value) && value.length > 0 && value.every(isAreaEntry) ? (value as AreaEntry[]) : null
}

const member = stored<Member>('memberKey', acceptMember)
const transMemberId = stored<string>('transMemberIdKey', acceptToken)
const openId = stored<string>('openIdKey', acceptToken)
const area = stored<AreaEntry[]>('areaKey', acceptAreas)
// no screen reads these two: they come back as they were stored
const activityId = stored<string>('activityIdKey', (value) => value as string)
const goodsSpec = stored<GoodsSpec>('goodsSpecKey', (value) => value as GoodsSpec)

function memberTypeIs(type: string): boolean {
  const value = member.getSync()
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
  return member.getSync() !== ''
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
    if (found) member.setSync(value as Member)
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
  setMember: member.set,
  setMemberSync: member.setSync,
  getMember: member.get,
  getMemberSync: member.getSync,
  removeMember: member.remove,
  removeMemberSync: member.removeSync,

  setTransMemberId: transMemberId.set,
  setTransMemberIdSync: transMemberId.setSync,
  getTransMemberId: transMemberId.get,
  getTransMemberIdSync: transMemberId.getSync,
  removeTransMemberId: transMemberId.remove,
  removeTransMemberIdSync: transMemberId.removeSync,

  setOpenId: openId.set,
  setOpenIdSync: openId.setSync,
  getOpenId: openId.get,
  getOpenIdSync: openId.getSync,
  removeOpenId: openId.remove,
  removeOpenIdSync: openId.removeSync,

  setArea: area.set,
  setAreaSync: area.setSync,
  getArea: area.get,
  getAreaSync: area.getSync,
  removeArea: area.remove,
  removeAreaSync: area.removeSync,

  setActivityId: activityId.set,
  setActivityIdSync: activityId.setSync,
  getActivityId: activityId.get,
  getActivityIdSync: activityId.getSync,
  removeActivityId: activityId.remove,
  removeActivityIdSync: activityId.removeSync,

  setGoodsSpec: goodsSpec.set,
  setGoodsSpecSync: goodsSpec.setSync,
  getGoodsSpec: goodsSpec.get,
  getGoodsSpecSync: goodsSpec.getSync,
  removeGoodsSpec: goodsSpec.remove,
  removeGoodsSpecSync: goodsSpec.removeSync,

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
