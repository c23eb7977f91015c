// Writes src/utils/city-names.ts: of the region names (@vant/area-data), only those the city
// list names (its provinces, cities and the county-level cities it lists), so the city page
// does not fetch every county of the country. Run after changing the city facts or the package:
//   node scripts/city-names.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { areaList } from '@vant/area-data'

const source = readFileSync(new URL('../src/utils/cities.ts', import.meta.url), 'utf8')
const facts = /const FACTS = `([\s\S]*?)`/.exec(source)[1]
const ids = facts
  .split('\n')
  .map((line) => line.trim().split(/\s+/)[0])
  .filter(Boolean)
const pick = (list, keys) =>
  Object.fromEntries(keys.filter((k) => list[k] !== undefined).map((k) => [k, list[k]]))
const names = {
  province_list: pick(areaList.province_list, [
    ...new Set(ids.map((id) => `${id.slice(0, 2)}0000`)),
  ]),
  city_list: pick(areaList.city_list, ids),
  county_list: pick(
    areaList.county_list,
    ids.filter((id) => areaList.city_list[id] === undefined),
  ),
}
writeFileSync(
  new URL('../src/utils/city-names.ts', import.meta.url),
  '// Written by scripts/city-names.mjs from @vant/area-data: the region names the city list\n' +
    '// uses, and no others.\n' +
    `export const cityNames = ${JSON.stringify(names, null, 2)}\n`,
)
