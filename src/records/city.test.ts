/*
 * Passes kept values through readCity and then asks cityName and cityOf for their texts, both of
 * which accept the null that readCity may give.
 */
import { describe, expect, it } from 'vitest'
import { cityName, cityOf, readCity } from './city'

describe('the names of the kept city', () => {
  it.each<[string, unknown, string, string]>([
    ['a located city', { name: '郑州市', city: '郑州市', lng: 113.6 }, '郑州市', '郑州市'],
    ['a city-list entry', { name: '北京', areaId: 110100 }, '北京', ''],
    ['names of the wrong type', { name: ['郑州市'], city: null }, '', ''],
    ['a number as name', { name: 7, city: 7 }, '7', '7'],
    ['no city', '', '', ''],
  ])('%s', (_, kept, name, city) => {
    // The empty text is no record, so readCity gives null and both names fall back to ''.
    const read = readCity(kept)
    expect([cityName(read), cityOf(read)]).toEqual([name, city])
  })
})
