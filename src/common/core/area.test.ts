/*
 * Checks how the area list is fetched, stored and split by level, and how a chosen province or
 * city narrows the next list. Every test starts with a fresh fake platform. The loading tests
 * either put a list in its store and expect an answer at once, or answer the recorded request by
 * hand and wait for things to settle before looking at the store. The choice tests pass in parts
 * of the same fixed list and read what the callback was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AreaEntry } from '@/types'
import { core } from './index'
import { installFakePlatform, json, settle, type FakePlatform } from '../../../tests/support/fake-platform'

const { area } = core
/**
 * The order matters to the tests below, which pick parents by index. 天河区 (parent 4401) stands
 * between the two counties of 4403, so only a real match on parentCode gives the right answer. The
 * last entry has level 3, cast to satisfy the type, and belongs to none of the three lists.
 */
const list: AreaEntry[] = [
  { code: '11', name: '北京市', level: 0, parentCode: '' },
  { code: '44', name: '广东省', level: 0, parentCode: '' },
  { code: '50', name: '重庆市', level: 0, parentCode: '' },
  { code: '1101', name: '北京市', level: 1, parentCode: '11' },
  { code: '4401', name: '广州市', level: 1, parentCode: '44' },
  { code: '4403', name: '深圳市', level: 1, parentCode: '44' },
  { code: '440305', name: '南山区', level: 2, parentCode: '4403' },
  { code: '440106', name: '天河区', level: 2, parentCode: '4401' },
  { code: '440304', name: '福田区', level: 2, parentCode: '4403' },
  { code: 'x', name: '未知', level: 3 as 2, parentCode: '' },
]
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => fake.restore())

describe('area loading', () => {
  it('a stored list answers at once, with no request and no toast', () => {
    fake.store.set('area', list)
    const receive = vi.fn()
    area.load(receive)
    expect(receive).toHaveBeenCalledOnce()
    expect(fake.requests).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('splits by level in list order and drops other levels', () => {
    fake.store.set('area', list)
    const receive = vi.fn()
    area.load(receive)
    const { allProvinces, allCities, allCounties } = receive.mock.calls[0][0]
    expect(area.getNames(allProvinces)).toEqual(['北京市', '广东省', '重庆市'])
    expect(area.getNames(allCities)).toEqual(['北京市', '广州市', '深圳市'])
    expect(area.getNames(allCounties)).toEqual(['南山区', '天河区', '福田区'])
  })

  it('without a stored list asks /area/query once, stores the list, then hands it over', async () => {
    const receive = vi.fn()
    area.getData(receive)
    const sent = fake.onlyRequest()
    expect(sent.method).toBe('GET')
    expect(sent.url.startsWith(core.config.url.api + '/area/query?')).toBe(true)
    expect(fake.toasts[0].title).toBe('加载中...')
    sent.answer(json({ code: 200, msg: '', data: list }))
    await settle()
    // The stored list still holds the level 3 entry: getData keeps the list whole, and the split
    // by level happens later, in load.
    expect(fake.store.get('area')).toEqual(list)
    expect(receive).toHaveBeenCalledWith(list)
    area.getData(receive)
    expect(fake.requests).toHaveLength(1)
  })

  // Each of these replies makes getData return before it writes to storage. The first fails on the
  // code, the empty list on its length after filtering, the record on the list check, and the last
  // two arrive as code 500.
  it.each([
    ['a code other than 200 with a list', json({ code: 500, msg: '失败', data: list })],
    ['code 200 with an empty list', json({ code: 200, msg: '', data: [] })],
    ['code 200 with no list', json({ code: 200, msg: '', data: { a: 1 } })],
    ['a transport failure', { ok: false as const, error: 'request:fail' }],
    ['an unreadable reply', { ok: true as const, status: 502, text: '<html>' }],
  ])('%s: nothing stored, nothing handed over, asked again next time', async (_name, result) => {
    const receive = vi.fn()
    area.load(receive)
    fake.requests[0].answer(result)
    await settle()
    expect(fake.store.has('area')).toBe(false)
    expect(receive).not.toHaveBeenCalled()
    area.load(receive)
    expect(fake.requests).toHaveLength(2)
  })
})

describe('area choice', () => {
  const provinces = list.filter((e) => e.level === 0)
  const cities = list.filter((e) => e.level === 1)
  const counties = list.filter((e) => e.level === 2)

  // Index 1 is 广东省 with code 44, the parent of 4401 and 4403. Index 2 is 重庆市, which has no cities
  // in the list. Indexes 9 and -1 find no parent, so the code looked for is '', which no city has
  // as its parentCode.
  it.each([
    [1, ['广州市', '深圳市']],
    [0, ['北京市']],
    [2, []],
    [9, []],
    [-1, []],
  ])('changeProvince at %d hands %o before returning', (index, names) => {
    let got: AreaEntry[] | null = null
    area.changeProvince(provinces, index, cities, (c) => (got = c))
    expect(area.getNames(got)).toEqual(names)
  })

  it('changeCity, and codes of another type never match', () => {
    let got: AreaEntry[] = []
    // The index counts within the cities passed in, not the whole list: 2 is 深圳市, code 4403.
    area.changeCity(cities, 2, counties, (c) => (got = c))
    expect(area.getNames(got)).toEqual(['南山区', '福田区'])
    // The number 4403 and the text '4403' differ under the strict comparison, so no county
    // matches.
    const numeric = [{ code: 4403 as unknown as string, name: '深圳市', level: 1 as const, parentCode: '44' }]
    area.changeCity(numeric, 0, counties, (c) => (got = c))
    expect(got).toEqual([])
  })
})
