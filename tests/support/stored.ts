// What the phone's storage may hold under the app's keys at launch: the records the app writes,
// records written by an older or foreign hand, damaged values and values of any other shape.
import fc from 'fast-check'
import { anyList, anyText, anyValue, HOSTILE_TEXTS } from './replies'

/** What the app takes for an id from outside: letters, digits, "-" and "_", 1 to 128 of them. */
export const PLAIN_TOKEN = /^[A-Za-z0-9_-]{1,128}$/

export const token: fc.Arbitrary<string> = fc.stringMatching(PLAIN_TOKEN)

/** Values that look like an id and are none. */
export const notToken: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    'm 1',
    'm1&memberId=m2',
    'm1#x',
    '会员1',
    '1.5',
    '%41',
    'x'.repeat(129),
    -1,
    1.5,
    2 ** 60,
    true,
    null,
    [],
    {},
    ['m1'],
    { memberId: 'm1' },
  ),
  fc.constantFrom(...HOSTILE_TEXTS),
  anyValue.filter(
    (value) =>
      !(typeof value === 'string' && PLAIN_TOKEN.test(value)) &&
      !(Number.isSafeInteger(value) && (value as number) >= 0),
  ),
)

/** A text field of a record as the server fills it, or anything else. */
const field = fc.oneof({ weight: 3, arbitrary: anyText }, { weight: 1, arbitrary: anyValue })

const memberType = fc.constantFrom('VIP会员', '直接客户', '间接客户')

/** A member record as the sign-in stores it. */
export const goodMember = fc.record({
  memberId: fc.oneof(token, fc.nat()),
  phone: fc.stringMatching(/^1[3-9]\d{9}$/),
  nickName: anyText,
  avatar: fc.oneof(fc.constant(''), fc.constant('/upload/a.png'), fc.constant('https://wx.qlogo.cn/a/1')),
  type: memberType,
})

/** Anything under "member": good records, records with a bad id or odd fields, and other values. */
export const storedMember: fc.Arbitrary<unknown> = fc.oneof(
  goodMember,
  fc.record(
    { memberId: notToken, phone: field, nickName: field, avatar: field, type: fc.oneof(memberType, field) },
    { requiredKeys: [] },
  ),
  fc.record(
    { memberId: token, phone: field, nickName: field, avatar: field, type: fc.oneof(memberType, field) },
    { requiredKeys: ['memberId'] },
  ),
  anyValue,
)

const areaEntry = fc.record({
  code: fc.stringMatching(/^\d{2,6}$/),
  name: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 6 }),
  level: fc.constantFrom(0, 1, 2),
  parentCode: fc.stringMatching(/^\d{0,4}$/),
})

/** A whole area list as the loader stores it. */
export const goodAreas = fc.array(areaEntry, { minLength: 1, maxLength: 8 })

/** Anything under "area": good lists, lists with one bad entry, lists of junk and other values. */
export const storedAreas: fc.Arbitrary<unknown> = fc.oneof(
  goodAreas,
  fc.tuple(goodAreas, anyValue, fc.nat()).map(([list, bad, at]) => {
    const copy: unknown[] = [...list]
    copy.splice(at % (copy.length + 1), 0, bad)
    return copy
  }),
  anyList(anyValue),
  anyValue,
)

/** Anything under "openId" or "transMemberId". */
export const storedId: fc.Arbitrary<unknown> = fc.oneof(token, fc.nat(), notToken)

/** The four keys at launch; a key left out is not stored. */
export const storedKeys = fc.record(
  { member: storedMember, area: storedAreas, openId: storedId, transMemberId: storedId },
  { requiredKeys: [] },
)

/** The stored member's id when the record is one the app may use; '' otherwise. */
export function usableMemberId(value: unknown): string {
  if (Object.prototype.toString.call(value) !== '[object Object]') return ''
  const id = (value as { memberId?: unknown }).memberId
  const text = typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : id
  return typeof text === 'string' && PLAIN_TOKEN.test(text) ? text : ''
}

/** The stored id as the requests may carry it; '' when it is no plain token. */
export function usableId(value: unknown): string {
  return usableMemberId({ memberId: value })
}
