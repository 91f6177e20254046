// @ts-check
// The whole list of provinces, cities and counties, from the data Vant's own area picker uses,
// as the area records the app reads: `code`, `name`, `level` (0 province, 1 city, 2 county) and
// `parentCode` (the province of a city, the city of a county; "0" for a province). The codes
// nest: a city's code begins with its province's two digits, a county's with its city's four.
import { areaList } from '@vant/area-data'

/** @typedef {import('./seed.js').AreaEntry} AreaEntry */

/** @type {[Record<string, string>, number, (code: string) => string][]} */
const LEVELS = [
  [areaList.province_list, 0, () => '0'],
  [areaList.city_list, 1, (code) => `${code.slice(0, 2)}0000`],
  [areaList.county_list, 2, (code) => `${code.slice(0, 4)}00`],
]

/** Every entry, provinces first, then cities, then counties, each level in the order of its codes. */
export const AREAS = Object.freeze(
  LEVELS.flatMap(([names, level, parentOf]) =>
    Object.keys(names)
      .sort()
      .map((code) => Object.freeze({ code, name: names[code], level, parentCode: parentOf(code) })),
  ),
)
