import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { HOT_CITIES, buildCityTable, cityGroups, cityTable, shortName } from './cities'
import { cityNames } from './city-names'

describe('city table', () => {
  it.each([
    ['郑州市', '郑州'],
    ['兴安盟', '兴安'],
    ['大兴安岭地区', '大兴安岭'],
    ['神农架林区', '神农架'],
    ['大理白族自治州', '大理'],
    ['红河哈尼族彝族自治州', '红河'],
    ['克孜勒苏柯尔克孜自治州', '克孜勒苏'],
    ['巴音郭楞蒙古自治州', '巴音郭楞'],
    ['白山市', '白山'],
  ])('the short name of %s is %s', (name, short) => {
    expect(shortName(name)).toBe(short)
  })

  it('lists the hot cities with the same coordinates as their hot records', () => {
    for (const hot of HOT_CITIES) {
      // A hot city absent from the table gives undefined here, which fails the match below as
      // well.
      const listed = cityTable().find((c) => c.name === hot.name)
      expect(listed).toMatchObject({ lng: hot.lng, lat: hot.lat, first: hot.first })
    }
  })

  it('keeps every centre inside the country, longitude before latitude', () => {
    const outside = cityTable().filter((c) => {
      const [lng, lat] = [Number(c.lng), Number(c.lat)]
      // The range is negated so that a coordinate that is not a number, for which every comparison
      // is false, also counts as outside.
      return !(lng > 73 && lng < 136 && lat > 15 && lat < 54)
    })
    expect(outside).toEqual([])
  })

  it('gives every listed city a unique area id and a letter group in pinyin order', () => {
    const table = cityTable()
    expect(new Set(table.map((c) => c.areaId)).size).toBe(table.length)
    for (const group of cityGroups()) {
      expect(group.cities.every((c) => c.pinyin[0].toUpperCase() === group.letter)).toBe(true)
      const pinyins = group.cities.map((c) => c.pinyin)
      // The copy matters: `sort` works in place, so sorting `pinyins` itself would compare the
      // array with itself and always pass.
      expect(pinyins).toEqual([...pinyins].sort())
    }
    expect(cityGroups().map((g) => g.letter)).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'])
    expect(
      cityGroups()
        .filter((g) => !g.cities.length)
        .map((g) => g.letter),
    ).toEqual(['I', 'O', 'U', 'V'])
  })

  it('builds entries from the region names and skips lines it has no name for', () => {
    const names = {
      province_list: { '410000': '河南省', '500000': '重庆市' },
      city_list: { '410300': '洛阳市', '500100': '重庆市' },
      county_list: { '419001': '济源市' },
    }
    // 710100 has no name above, so its line yields nothing; 410300 has a name but no line, so it
    // is absent too.
    const facts = `
      500100 chongqing 106.504962 29.533155
      419001 jiyuan 112.590047 35.090378
      710100 taibei 121.5 25.03
    `
    // Entries follow the order of the fact lines. 419001 is named among the counties, hence level
    // 3, with province 410000 as its `pid`.
    expect(buildCityTable(names, facts)).toEqual([
      {
        areaId: '500100',
        id: 500100,
        pid: 500000,
        shortname: '重庆',
        name: '重庆市',
        mergename: '中国,重庆,重庆市',
        level: 2,
        pinyin: 'chongqing',
        first: 'C',
        lng: '106.504962',
        lat: '29.533155',
      },
      {
        areaId: '419001',
        id: 419001,
        pid: 410000,
        shortname: '济源',
        name: '济源市',
        mergename: '中国,河南省,济源市',
        level: 3,
        pinyin: 'jiyuan',
        first: 'J',
        lng: '112.590047',
        lat: '35.090378',
      },
    ])
  })
})

describe('the region names the city list carries', () => {
  it('give the same table as every region name of the package', () => {
    expect(cityTable()).toEqual(buildCityTable(areaList))
  })

  it('hold only what the list names: far fewer than the counties of the country', () => {
    // With 3000 counties in the package, for example, fewer than 60 could be kept.
    const kept = Object.keys(cityNames.county_list).length
    expect(kept).toBeLessThan(Object.keys(areaList.county_list).length / 50)
  })
})
