// Stored identifiers as `core` reads them, whatever the phone's storage holds under their keys:
// a value the app could not have written reads as nothing stored, by every reader and every
// request; a value it did write reads back as it was.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { platform } from '@/platform'
import { storage as browserStorage } from '@/platform/storage'
import { FUZZ_TIMEOUT, fuzzRuns } from '../../../tests/support/replies'
import { goodAreas, goodMember, storedKeys, usableId, usableMemberId } from '../../../tests/support/stored'
import { core } from './index'
import { installFakePlatform, settle, type FakePlatform } from '../../../tests/support/fake-platform'

const { sys } = core
let fake: FakePlatform

// One fake serves a whole test, including all the runs of a property, so what a run leaves behind
// is still there for the next one.
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => fake.restore())

/**
 * What the storage holds under each key before a read; a key left out means nothing is stored
 * there.
 */
type Keys = { member?: unknown; area?: unknown; openId?: unknown; transMemberId?: unknown }

/** Reads everything the app reads of the four keys, at once and in the background. */
async function readAll() {
  const later: Record<string, unknown> = {}
  sys.getMember((value) => (later.member = value))
  sys.getArea((value) => (later.area = value))
  sys.getOpenId((value) => (later.openId = value))
  sys.getTransMemberId((value) => (later.transMemberId = value))
  // The background getters answer only after the current task; without this wait `later` would
  // still be empty when it is returned.
  await settle()
  // Sent with no parameters of its own, so that `requestQuery` fills in memberId and transMemberId
  // from the stored records.
  core.http.get('/x', {}, null, () => {})
  // The last request is taken because those of earlier runs may still be in the fake's list.
  const params = Object.fromEntries(fake.requests.at(-1)!.params)
  return {
    now: {
      member: sys.getMemberSync(),
      area: sys.getAreaSync(),
      openId: sys.getOpenIdSync(),
      transMemberId: sys.getTransMemberIdSync(),
    },
    later,
    params,
    tests: [sys.isLogin(), sys.isVip(), sys.isDirect(), sys.isIndirect()],
  }
}

/**
 * Works out from the raw stored values which ids are usable, then holds every way of reading them
 * against that: both kinds of getter, the request's query and the four membership tests.
 */
function check(keys: Keys, read: Awaited<ReturnType<typeof readAll>>) {
  const memberId = usableMemberId(keys.member)
  const { now, later, params, tests } = read
  // what the background reads give is what the synchronous reads give, null for ''
  for (const name of ['member', 'area', 'openId', 'transMemberId'] as const) {
    expect(later[name]).toEqual(now[name] === '' ? null : now[name])
  }
  if (memberId) {
    const member = now.member as unknown as Record<string, unknown>
    // The id may be stored as a number and is kept as one, so it is compared as text.
    expect(String(member.memberId)).toBe(memberId)
    for (const name of ['phone', 'nickName', 'avatar', 'type'])
      expect(['string', 'undefined'].includes(typeof member[name]) || member[name] === null).toBe(true)
  } else {
    // An unusable id makes the whole record unreadable, so a stored type alone cannot make any
    // membership test true.
    expect(now.member).toBe('')
    expect(tests).toEqual([false, false, false, false])
  }
  expect(tests[0]).toBe(memberId !== '')
  expect(now.openId).toBe(usableId(keys.openId))
  expect(now.transMemberId).toBe(usableId(keys.transMemberId))
  // `acceptAreas` takes a list whole or not at all: what reads back is never empty and has no
  // unnamed entry.
  if (now.area !== '') {
    expect(Array.isArray(now.area) && now.area.length > 0).toBe(true)
    for (const entry of now.area as unknown[]) expect(typeof (entry as { name: unknown }).name).toBe('string')
  }
  // no request carries what was not usable
  expect(params.memberId).toBe(memberId)
  // An unusable id is still sent as a parameter, with an empty text.
  expect(params.transMemberId).toBe(usableId(keys.transMemberId))
}

describe('stored identifiers against any stored value', () => {
  it('1,000 stores: unusable values read as nothing stored, everywhere', { timeout: FUZZ_TIMEOUT }, async () => {
    await fc.assert(
      fc.asyncProperty(storedKeys, async (keys) => {
        // Emptied for each run, or a key missing from this run's values would read as the previous
        // run's.
        fake.store.clear()
        for (const [key, value] of Object.entries(keys)) fake.store.set(key, value)
        check(keys, await readAll())
      }),
      fuzzRuns(1000),
    )
  })

  it(
    '300 stores through the browser storage, values written as JSON or as foreign text',
    { timeout: FUZZ_TIMEOUT },
    async () => {
      // The storage functions look up `platform.storage` at each call, so the swap takes effect
      // although `core` is already loaded.
      platform.storage = browserStorage
      await fc.assert(
        fc.asyncProperty(storedKeys, fc.boolean(), async (keys, raw) => {
          localStorage.clear()
          // Collects what the browser storage hands back, which is what `check` must judge by: a
          // foreign text may read back as something other than the generated string.
          const seen: Keys = {}
          for (const [key, value] of Object.entries(keys)) {
            // a foreign writer stores text as it is; the app stores JSON
            const text = raw && typeof value === 'string' ? value : JSON.stringify(value)
            // `JSON.stringify` gives undefined for an undefined value, and `setItem` would store
            // that as the word "undefined".
            if (text === undefined) continue
            localStorage.setItem(key, text)
            ;(seen as Record<string, unknown>)[key] = browserStorage.get(key)
          }
          check(seen, await readAll())
        }),
        fuzzRuns(300),
      )
    },
  )

  // The other half of the rule: the accept functions must not alter or refuse a good record. The
  // synchronous setters have written by the time they return, so nothing has to settle before the
  // reads.
  it('records the app wrote read back unchanged', () => {
    fc.assert(
      fc.property(goodMember, goodAreas, (member, areas) => {
        sys.setMemberSync(member as never)
        sys.setAreaSync(areas as never)
        expect(sys.getMemberSync()).toEqual(member)
        expect(sys.getAreaSync()).toEqual(areas)
      }),
      fuzzRuns(200),
    )
  })

  // Each record is refused as a whole, with no part of it kept: the single null entry fails
  // `isAreaEntry`, so the valid entry beside it is not read either.
  it.each([
    ['a member whose id is not a plain token', 'member', { memberId: 'm1&memberId=m2', type: 'VIP会员' }, ''],
    ['a member with no id', 'member', { phone: '13800000001', type: 'VIP会员' }, ''],
    ['a member that is a list', 'member', [{ memberId: 'm1' }], ''],
    ['a member id too long', 'member', { memberId: 'x'.repeat(129) }, ''],
    [
      'an area list with one damaged entry',
      'area',
      [{ code: '11', name: '北京市', level: 0, parentCode: '' }, null],
      '',
    ],
    ['an area list of another shape', 'area', { list: [] }, ''],
    ['an open id with markup', 'openId', '<img src=x onerror=alert(1)>', ''],
    ['a forwarding member id with a query in it', 'transMemberId', 'tm&memberId=m9', ''],
  ])('%s reads as nothing stored', (_name, key, value, read) => {
    fake.store.set(key, value)
    const getters: Record<string, () => unknown> = {
      member: sys.getMemberSync,
      area: sys.getAreaSync,
      openId: sys.getOpenIdSync,
      transMemberId: sys.getTransMemberIdSync,
    }
    expect(getters[key]()).toBe(read)
  })

  // Only the four text fields are converted: the phone number becomes its digits, while the object
  // and the list become ''. The numeric memberId and the unknown field `extra` stay as they were
  // stored.
  it('a member with an id and odd fields is kept, its fields made texts', () => {
    fake.store.set('member', {
      memberId: 1000001,
      phone: 13800000001,
      nickName: { a: 1 },
      avatar: ['x'],
      type: 'VIP会员',
      extra: 1,
    })
    expect(sys.getMemberSync()).toEqual({
      memberId: 1000001,
      phone: '13800000001',
      nickName: '',
      avatar: '',
      type: 'VIP会员',
      extra: 1,
    })
    expect(sys.isVip()).toBe(true)
  })
})
