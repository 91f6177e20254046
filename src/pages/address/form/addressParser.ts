// Reads a pasted address ("张三 13800138000 广东省广州市天河区体育西路191号", a shop's copy with
// labels on separate lines, …) into a receiver's name, a mobile number, the region and the street.
//
// Rules:
// - Full-width characters count as their plain forms; labels such as "收货人：", "手机号码：",
//   "所在地区：", "详细地址：" and a postcode ("邮编：510620") are dropped.
// - The mobile number is the first 11-digit mainland number (1, then 3 to 9, then nine digits),
//   also written with spaces or hyphens between its groups or after "+86".
// - The region is read against the area list: a province, then one of its cities, then one of that
//   city's counties, by full name ("广东省") or short name ("广东"), with separators or nothing
//   between them. A text may leave out the province ("杭州市滨江区") or the city of a
//   municipality ("北京市朝阳区"); the missing part is taken from the list. A short name never
//   matches where a street name goes on ("北京路", "天河大道"), and a county alone counts only by
//   its full name and only when no other county bears it. Of several readings the one naming most
//   parts wins, then the earliest.
// - What is left splits at separators into pieces. A piece of two to eight letters with no digit
//   and nothing that marks an address (路, 号, 楼, 村 …) can be the name: the first such piece
//   before the region, else the last one after the street. Every other piece is the street,
//   joined by a space in the order pasted.
// - A field the text does not give is missing from the result; the region is given whole only
//   when the list knows it.
import type { AreaEntry } from '@/types'

export interface ParsedAddress {
  name?: string
  mobile?: string
  province?: string
  city?: string
  /** The county. */
  area?: string
  /** The street detail. */
  addr?: string
}

export interface AreaSource {
  allProvinces: readonly AreaEntry[]
  allCities: readonly AreaEntry[]
  allCounties: readonly AreaEntry[]
}

const LABELS =
  /(收货人|收件人|联系人|姓名|手机号码|手机号|手机|电话号码|联系电话|电话|所在地区|所在地|省市区|地区|详细地址|收货地址|地址)\s*:/g
const POSTCODE = /(邮编|邮政编码)\s*:?\s*\d{6}/g
const MOBILE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d)[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/
const SEPARATORS = /[\s,;|、:]+/
const IS_SEPARATOR = /[\s,;|、:]/
/** What a street name goes on with after a place name. */
const STREET_AFTER = /^[路街巷道大桥]/
/** Characters that mark a piece as part of an address, not a name. */
const ADDRESS_MARK = /\d|[路街道巷弄号楼栋幢座室层村镇乡区园苑城厦场#-]|单元|公寓|宿舍/
const NAME = /^[\p{L}·•]{2,8}$/u

const SHORT = {
  province: /(壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区|省|市)$/,
  city: /(自治州|地区|盟|市)$/,
  county: /(自治县|区|县|市|旗)$/,
}

interface Named {
  entry: AreaEntry
  names: string[]
}

interface Found {
  entry: AreaEntry
  end: number
  full: boolean
}

interface Region {
  province: AreaEntry
  city?: AreaEntry
  county?: AreaEntry
  start: number
  end: number
  /** How many parts the text names, and how many of them by full name. */
  parts: number
  full: number
}

function named(entries: readonly AreaEntry[], short: RegExp): Named[] {
  return entries
    .filter((entry) => entry && typeof entry.name === 'string' && entry.name !== '')
    .map((entry) => {
      const cut = entry.name.replace(short, '')
      return { entry, names: cut.length >= 2 && cut !== entry.name ? [entry.name, cut] : [entry.name] }
    })
}

/** The entry of `list` whose full or short name stands at `at`; the longest name wins. */
function nameAt(text: string, at: number, list: Named[], allowShort = true): Found | undefined {
  let best: Found | undefined
  for (const { entry, names } of list) {
    names.forEach((name, index) => {
      const full = index === 0
      if (!full && !allowShort) return
      if (!text.startsWith(name, at)) return
      const end = at + name.length
      if (!full && STREET_AFTER.test(text.slice(end))) return
      if (!best || end > best.end) best = { entry, end, full }
    })
  }
  return best
}

function skipSeparators(text: string, at: number): number {
  let i = at
  while (i < text.length && IS_SEPARATOR.test(text[i])) i++
  return i
}

function createReader(source: AreaSource) {
  const provinces = named(source.allProvinces ?? [], SHORT.province)
  const cities = named(source.allCities ?? [], SHORT.city)
  const counties = named(source.allCounties ?? [], SHORT.county)
  const byCode = new Map<string, AreaEntry>()
  for (const list of [provinces, cities, counties]) for (const { entry } of list) byCode.set(entry.code, entry)
  const childrenOf = (list: Named[], parent: AreaEntry) => list.filter(({ entry }) => entry.parentCode === parent.code)
  const countyNameCount = new Map<string, number>()
  for (const { entry } of counties) countyNameCount.set(entry.name, (countyNameCount.get(entry.name) ?? 0) + 1)

  /** The county (and its city) that follows a province or a city at `at`. */
  function countyAfter(text: string, at: number, inCities: AreaEntry[]) {
    const from = skipSeparators(text, at)
    const list = counties.filter(({ entry }) => inCities.some((city) => city.code === entry.parentCode))
    return nameAt(text, from, list)
  }

  function readAt(text: string, start: number): Region | undefined {
    const province = nameAt(text, start, provinces)
    if (province) {
      const region: Region = {
        province: province.entry,
        start,
        end: province.end,
        parts: 1,
        full: province.full ? 1 : 0,
      }
      const ownCities = childrenOf(cities, province.entry)
      const city = nameAt(text, skipSeparators(text, province.end), ownCities)
      if (city) {
        Object.assign(region, { city: city.entry, end: city.end, parts: 2, full: region.full + (city.full ? 1 : 0) })
        const county = countyAfter(text, city.end, [city.entry])
        if (county)
          Object.assign(region, {
            county: county.entry,
            end: county.end,
            parts: 3,
            full: region.full + (county.full ? 1 : 0),
          })
      } else {
        // a municipality's text goes straight on to the county
        const county = countyAfter(
          text,
          province.end,
          ownCities.map(({ entry }) => entry),
        )
        if (county) {
          Object.assign(region, {
            city: byCode.get(county.entry.parentCode),
            county: county.entry,
            end: county.end,
            parts: 2,
            full: region.full + (county.full ? 1 : 0),
          })
        }
      }
      return region
    }
    const city = nameAt(text, start, cities)
    if (city) {
      const county = countyAfter(text, city.end, [city.entry])
      // a short city name alone is too weak a sign
      if (!county && !city.full) return undefined
      const owner = byCode.get(city.entry.parentCode)
      if (!owner) return undefined
      const region: Region = {
        province: owner,
        city: city.entry,
        start,
        end: city.end,
        parts: 1,
        full: city.full ? 1 : 0,
      }
      if (county)
        Object.assign(region, {
          county: county.entry,
          end: county.end,
          parts: 2,
          full: region.full + (county.full ? 1 : 0),
        })
      return region
    }
    const county = nameAt(text, start, counties, false)
    if (county && countyNameCount.get(county.entry.name) === 1) {
      const ownCity = byCode.get(county.entry.parentCode)
      const owner = ownCity && byCode.get(ownCity.parentCode)
      if (!ownCity || !owner) return undefined
      return { province: owner, city: ownCity, county: county.entry, start, end: county.end, parts: 1, full: 1 }
    }
    return undefined
  }

  /** The reading that names most parts (then most full names, then the earliest). */
  return function findRegion(text: string): Region | undefined {
    let best: Region | undefined
    for (let at = 0; at < text.length; at++) {
      const region = readAt(text, at)
      if (!region) continue
      if (!best || region.parts > best.parts || (region.parts === best.parts && region.full > best.full)) best = region
    }
    return best
  }
}

const pieces = (text: string) => text.split(SEPARATORS).filter(Boolean)
const isName = (piece: string) => NAME.test(piece) && !ADDRESS_MARK.test(piece)

function parse(text: string, areas?: AreaSource | null): ParsedAddress {
  const result: ParsedAddress = {}
  let work = String(text ?? '')
    .normalize('NFKC')
    .replace(POSTCODE, '\n')
    .replace(LABELS, '\n')

  const mobile = MOBILE.exec(work)
  if (mobile) {
    result.mobile = mobile[1] + mobile[2] + mobile[3]
    work = work.slice(0, mobile.index) + '\n' + work.slice(mobile.index + mobile[0].length)
  }

  const region = areas ? createReader(areas)(work) : undefined
  let before = pieces(work)
  let after: string[] = []
  if (region) {
    before = pieces(work.slice(0, region.start))
    after = pieces(work.slice(region.end))
    if (region.city && region.county) {
      result.province = region.province.name
      result.city = region.city.name
      result.area = region.county.name
    }
  }

  // The name: the first name-like piece before the region, else the last one after the street.
  let name = before.find(isName)
  const street = [...before.filter((piece) => piece !== name), ...after]
  if (name === undefined) {
    const candidates = region ? street.slice(street.length > 1 ? 1 : 0) : street
    const last = [...candidates].reverse().find(isName)
    if (last !== undefined && (street.length > 1 || last.length <= 4)) {
      name = last
      street.splice(street.lastIndexOf(last), 1)
    }
  }
  if (name) result.name = name
  const addr = street.join(' ').trim()
  if (addr) result.addr = addr
  return result
}

export const addressParser = { parse }
