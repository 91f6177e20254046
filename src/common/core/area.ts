// The administrative areas offered by the address form: fetched once, kept in storage.
import type { AreaEntry, AreaLists } from '@/types'
import { config } from './config'
import { util } from './util'
import { http } from './http'
import { storage } from './storage'
import { identity, isAreaEntry } from './identity'

const { isArray, isFunction } = util

/** The whole area list: the stored one at once, otherwise the server's once it is stored. */
function getData(receive: (list: AreaEntry[]) => void): void {
  // a stored list of another shape counts as none, and is replaced by the server's
  const kept = identity.getAreaSync()
  if (kept) {
    if (isFunction(receive)) receive(kept)
    return
  }
  http.get(config.url.areaQuery, {}, '加载中...', (reply) => {
    // Only a real list is kept, of its entries that are entries; anything else is asked for again
    // next time.
    if (reply.code !== 200 || !isArray(reply.data)) return
    const list = reply.data.filter(isAreaEntry)
    if (list.length === 0) return
    storage.setStorage(config.areaKey, list, () => {
      if (isFunction(receive)) receive(list)
    })
  })
}

/** The list split by level into provinces (0), cities (1) and counties (2). */
function load(receive: (lists: AreaLists) => void): void {
  getData((list) => {
    const lists: AreaLists = {
      allProvinces: list.filter((entry) => entry && entry.level === 0),
      allCities: list.filter((entry) => entry && entry.level === 1),
      allCounties: list.filter((entry) => entry && entry.level === 2),
    }
    if (isFunction(receive)) receive(lists)
  })
}

function getNames(list: readonly AreaEntry[] | null | undefined): string[] {
  return isArray(list) ? list.map((entry) => entry.name) : []
}

/** The entries of `children` whose parentCode is the code of `parents[index]` ('' outside the list). */
function childrenOf(
  parents: readonly AreaEntry[] | null | undefined,
  index: number,
  children: readonly AreaEntry[] | null | undefined,
): AreaEntry[] {
  const parent = isArray(parents) ? parents[index] : undefined
  const code = parent ? parent.code : ''
  return isArray(children) ? children.filter((entry) => entry.parentCode === code) : []
}

/** The cities of the province at `index`, handed over before returning. */
function changeProvince(
  provinces: readonly AreaEntry[],
  index: number,
  allCities: readonly AreaEntry[],
  receive: (cities: AreaEntry[]) => void,
): void {
  const cities = childrenOf(provinces, index, allCities)
  if (isFunction(receive)) receive(cities)
}

/** The counties of the city at `index`, handed over before returning. */
function changeCity(
  cities: readonly AreaEntry[],
  index: number,
  allCounties: readonly AreaEntry[],
  receive: (counties: AreaEntry[]) => void,
): void {
  const counties = childrenOf(cities, index, allCounties)
  if (isFunction(receive)) receive(counties)
}

export const area = {
  getData,
  load,
  getNames,
  changeProvince,
  changeCity,
}
