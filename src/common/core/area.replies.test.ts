// The area loader against whatever the area call can hand back: it hands over, and keeps, only the
// entries that are entries, so what it kept reads back as kept and is not asked for again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { AreaLists } from '@/types'
import { anyList, anyValue, expectedReply, FUZZ_TIMEOUT, fuzzRuns, serverReply } from '../../../tests/support/replies'
import { goodAreas } from '../../../tests/support/stored'
import { core } from './index'
import { installFakePlatform, json, settle, type FakePlatform } from '../../../tests/support/fake-platform'

/**
 * Replaced before each test, so no stored list or recorded request carries over from one test to
 * the next.
 */
let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => fake.restore())

/**
 * Valid entries and junk in one list, the boolean deciding which comes first. A loader that judged
 * the list by its first item, or stopped at the first bad one, would fail on one of the two
 * orders.
 */
const mixed = fc
  .tuple(goodAreas, anyList(anyValue), fc.boolean())
  .map(([good, junk, first]) => (first ? [...good, ...junk] : [...junk, ...good]))

/**
 * Runs one load against `result` and returns every hand-over. Storage is emptied first because a
 * kept list would make getData answer from it, leaving no requests[0] to answer. The wait comes
 * before the return because getData hands the list over only from the callback of its storage
 * write.
 */
async function load(result: Parameters<FakePlatform['requests'][number]['answer']>[0]) {
  fake.store.clear()
  fake.requests.length = 0
  const handed: AreaLists[] = []
  core.area.load((lists) => handed.push(lists))
  fake.requests[0].answer(result)
  await settle()
  return handed
}

describe('area loader against any reply', () => {
  it(
    '1,000 replies: only entries are handed over and kept, and what is kept reads back',
    { timeout: FUZZ_TIMEOUT },
    async () => {
      await fc.assert(
        fc.asyncProperty(serverReply(fc.oneof(goodAreas, mixed, anyList(anyValue))), async (result) => {
          const handed = await load(result)
          const reply = expectedReply(result)
          const sent = reply.code === 200 && Array.isArray(reply.data) ? reply.data : []
          const code = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
          // The entry rule is written out again here rather than taken from isAreaEntry, so the
          // expectation does not depend on the code under test. Level may be any number: an entry
          // of level 7 is kept, yet lands in none of the three lists.
          const entries = sent.filter(
            (e) =>
              Object.prototype.toString.call(e) === '[object Object]' &&
              typeof e.name === 'string' &&
              typeof e.level === 'number' &&
              code(e.code) &&
              (e.parentCode == null || code(e.parentCode)),
          )
          const kept = core.sys.getAreaSync()
          // Without a hand-over nothing may be stored either: getData returns before the write for
          // a refused reply, for data that is no list and for a list with no entry left.
          if (handed.length === 0) {
            expect(kept).toBe('')
            return
          }
          expect(handed).toHaveLength(1)
          const { allProvinces, allCities, allCounties } = handed[0]
          expect([allProvinces, allCities, allCounties]).toEqual(
            [0, 1, 2].map((level) => entries.filter((e) => e.level === level)),
          )
          expect(kept).toEqual(entries)
          // The second load must be served from storage, so the count stays at the one request
          // made by the first.
          core.area.load(() => {})
          expect(fake.requests).toHaveLength(1)
        }),
        fuzzRuns(1000),
      )
    },
  )

  it('a list holding something else than entries keeps its entries (found by the fuzzing: it kept all, read none back)', async () => {
    const good = { code: '11', name: '北京市', level: 0, parentCode: '' }
    // The length counts hand-overs, not entries. Of the four items only `good` passes, as the last
    // one has a record for its code.
    expect(
      await load(json({ code: 200, msg: '', data: [null, good, 'x', { code: {}, name: 'y', level: 1 }] })),
    ).toHaveLength(1)
    expect(core.sys.getAreaSync()).toEqual([good])
    // Ten nulls filter down to an empty list, which is not stored, so the next load asks the
    // server again.
    expect(await load(json({ code: 200, msg: '', data: Array(10).fill(null) }))).toEqual([])
    expect(fake.store.has('area')).toBe(false)
  })
})
