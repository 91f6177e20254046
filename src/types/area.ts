/** 0 province, 1 city, 2 county. */
export type AreaLevel = 0 | 1 | 2

/** A province, city or county. */
export interface AreaEntry {
  code: string
  name: string
  level: AreaLevel
  /** The `code` of the province or city that holds it. */
  parentCode: string
}

/** The area list split by level, each in the server's order. */
export interface AreaLists {
  allProvinces: AreaEntry[]
  allCities: AreaEntry[]
  allCounties: AreaEntry[]
}
