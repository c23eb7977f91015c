import { areaList } from '@vant/area-data'

export interface District {
  name: string
}
export interface City {
  name: string
  childs: District[]
}
export interface Province {
  name: string
  childs: City[]
}

/** Province, city and district rows, each counted within its parent. */
export type RegionIndexes = [number, number, number]

/** Region codes to names, by level; a code's leading 2 / 4 digits name its province / city. */
export interface AreaCodes {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

function byCode(list: Record<string, string>): [string, string][] {
  return Object.entries(list).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
}

function groupBy(list: Record<string, string>, prefix: number): Map<string, [string, string][]> {
  const groups = new Map<string, [string, string][]>()
  for (const entry of byCode(list)) {
    const key = entry[0].slice(0, prefix)
    const group = groups.get(key)
    if (group) group.push(entry)
    else groups.set(key, [entry])
  }
  return groups
}

/**
 * The region tree in code order. A province without cities gets one city of its own name and a
 * city without districts one district of its own name, so every choice has three names.
 * Districts whose city is not listed are left out.
 */
export function buildRegionTable(codes: AreaCodes): Province[] {
  const cities = groupBy(codes.city_list, 2)
  const districts = groupBy(codes.county_list, 4)
  return byCode(codes.province_list).map(([code, name]) => {
    const childs: City[] = (cities.get(code.slice(0, 2)) ?? []).map(([cityCode, cityName]) => {
      const own = (districts.get(cityCode.slice(0, 4)) ?? []).map(([, n]) => ({ name: n }))
      return { name: cityName, childs: own.length ? own : [{ name: cityName }] }
    })
    return { name, childs: childs.length ? childs : [{ name, childs: [{ name }] }] }
  })
}

let table: Province[] | null = null

/** The country's region tree, built on first use. */
export function regionTable(): Province[] {
  table ??= buildRegionTable(areaList)
  return table
}

/** Names of the three columns for the given rows; a missing level gives an empty column. */
export function regionColumns(regions: Province[], [p, c]: RegionIndexes): string[][] {
  const cities = regions[p]?.childs ?? []
  const districts = cities[c]?.childs ?? []
  return [regions.map((r) => r.name), cities.map((r) => r.name), districts.map((r) => r.name)]
}

/** Rows after column `column` moved to `row`: the columns to its right go back to their first row. */
export function columnChange([p, c]: RegionIndexes, column: number, row: number): RegionIndexes {
  if (column === 0) return [row, 0, 0]
  if (column === 1) return [p, row, 0]
  return [p, c, row]
}

/** "province/city/district" for the given rows; a missing level is left out. */
export function regionText(regions: Province[], [p, c, d]: RegionIndexes): string {
  const province = regions[p]
  const city = province?.childs[c]
  const district = city?.childs[d]
  return [province, city, district]
    .filter((r) => r !== undefined)
    .map((r) => r.name)
    .join('/')
}

/**
 * Rows of a region given as three names (province, city, district) or as their "/"-joined text;
 * null unless all three are found.
 */
export function findRegion(regions: Province[], value: unknown): RegionIndexes | null {
  const names = typeof value === 'string' ? value.split('/') : value
  if (!Array.isArray(names) || names.length < 3) return null
  const p = regions.findIndex((r) => r.name === names[0])
  const c = p < 0 ? -1 : regions[p].childs.findIndex((r) => r.name === names[1])
  const d = c < 0 ? -1 : regions[p].childs[c].childs.findIndex((r) => r.name === names[2])
  return d < 0 ? null : [p, c, d]
}

/** The names a city record carries (a located city has all four, a listed one its name). */
export interface CityPlace {
  province?: unknown
  city?: unknown
  name?: unknown
  district?: unknown
  [field: string]: unknown
}

const nameOf = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * Rows of the user's city: its province (or the first province holding a city of that name),
 * the city, and its district when the record names one, else the city's first district. Null
 * when the table has no city of that name.
 */
export function cityRows(
  regions: Province[],
  place: CityPlace | null | undefined,
): RegionIndexes | null {
  const city = nameOf(place?.city) || nameOf(place?.name)
  if (!city) return null
  const province = nameOf(place?.province)
  const candidates = regions
    .map((r, p) => ({ r, p }))
    .sort((a, b) => Number(b.r.name === province) - Number(a.r.name === province))
  for (const { r, p } of candidates) {
    const c = r.childs.findIndex((x) => x.name === city)
    if (c < 0) continue
    const d = r.childs[c].childs.findIndex((x) => x.name === nameOf(place?.district))
    return [p, c, Math.max(d, 0)]
  }
  return null
}
