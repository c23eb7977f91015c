/*
 * Checks the region helpers on a small code table with deliberate gaps, and the full country table
 * for completeness. The built tree feeds the column, text and lookup cases, whose row triples
 * count from zero within each parent.
 */
import { describe, expect, it } from 'vitest'
import {
  buildRegionTable,
  columnChange,
  findRegion,
  regionColumns,
  regionTable,
  regionText,
  type RegionIndexes,
} from './region'

/**
 * 空省 has no city under prefix 99 and 空市 no district under 4490, so both must be filled with their
 * own names. 无主区 has prefix 5501, which matches no city, so it must not appear in the tree.
 */
const codes = {
  province_list: { '440000': '广东省', '110000': '北京市', '990000': '空省' },
  city_list: { '440300': '深圳市', '440100': '广州市', '110100': '北京市', '449000': '空市' },
  county_list: {
    '440305': '南山区',
    '440303': '罗湖区',
    '440103': '荔湾区',
    '110101': '东城区',
    '550101': '无主区',
  },
}

describe('region table', () => {
  it('is a tree in code order with every gap filled by the parent name', () => {
    expect(buildRegionTable(codes)).toEqual([
      { name: '北京市', childs: [{ name: '北京市', childs: [{ name: '东城区' }] }] },
      {
        name: '广东省',
        childs: [
          { name: '广州市', childs: [{ name: '荔湾区' }] },
          { name: '深圳市', childs: [{ name: '罗湖区' }, { name: '南山区' }] },
          { name: '空市', childs: [{ name: '空市' }] },
        ],
      },
      { name: '空省', childs: [{ name: '空省', childs: [{ name: '空省' }] }] },
    ])
  })

  it('gives every province of the country a city and every city a district', () => {
    const table = regionTable()
    expect(table.length).toBeGreaterThan(30)
    expect(table.every((p) => p.childs.length && p.childs.every((c) => c.childs.length))).toBe(true)
    expect(regionText(table, [0, 0, 0])).toBe('北京市/北京市/东城区')
  })
})

describe('region rows', () => {
  const table = buildRegionTable(codes)

  it('lists the provinces, the cities of the chosen province and the districts of its city', () => {
    expect(regionColumns(table, [1, 1, 0])).toEqual([
      ['北京市', '广东省', '空省'],
      ['广州市', '深圳市', '空市'],
      ['罗湖区', '南山区'],
    ])
    // Row 7 is past the three provinces, so the city and district columns come out empty instead
    // of throwing.
    expect(regionColumns(table, [7, 0, 0])).toEqual([['北京市', '广东省', '空省'], [], []])
  })

  it.each([
    [0, 2, [2, 0, 0]],
    [1, 1, [1, 1, 0]],
    [2, 1, [1, 2, 1]],
  ] as const)('column %s to row %s gives %j', (column, row, rows) => {
    expect(columnChange([1, 2, 3], column, row)).toEqual(rows)
  })

  // In [1, 1, 5] the province and city exist but 深圳市 has only two districts, so the text stops
  // after two names. In [9, 0, 0] nothing is found below the missing province either.
  it.each([
    [[1, 1, 1], '广东省/深圳市/南山区'],
    [[1, 1, 5], '广东省/深圳市'],
    [[9, 0, 0], ''],
  ] as [RegionIndexes, string][])('rows %j read %s', (rows, text) => {
    expect(regionText(table, rows)).toBe(text)
  })

  // Each name is searched only under the parent already found: 荔湾区 exists, but under 广州市, so
  // pairing it with 深圳市 gives null. Two names are too few even when both match.
  it.each([
    [
      ['广东省', '深圳市', '南山区'],
      [1, 1, 1],
    ],
    ['广东省/广州市/荔湾区', [1, 0, 0]],
    [['广东省', '深圳市', '荔湾区'], null],
    [['广东省', '北京市', '东城区'], null],
    [['河北省', '深圳市', '南山区'], null],
    [['广东省', '深圳市'], null],
    [undefined, null],
    ['', null],
  ])('finds %j at %j', (value, rows) => {
    expect(findRegion(table, value)).toEqual(rows)
  })
})
