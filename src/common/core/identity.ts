// The identifiers the app keeps on the phone: the signed-in member, the forwarding member's id and
// the visitor's open id (web edition), the area list, and two records no screen reads. Each reads
// back only as the record the app may use; anything else reads as nothing stored.
import type { AreaEntry, GoodsSpec, Member } from '@/types'
import { config, type StorageKeyName } from './config'
import { util } from './util'
import { storage } from './storage'

const { isArray, isObject, isFunction, plainToken } = util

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
export function acceptMember(value: unknown): Member | null {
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

/** Reads and writes of the stored identifiers, as `core.sys` offers them. */
export const identity = {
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
}
