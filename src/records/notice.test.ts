/*
 * Checks that the notice reader gives an empty list for a non-list and cleans the entries of a
 * real one.
 */
import { describe, expect, it } from 'vitest'
import { readNotices } from './notice'

describe('notice reader', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { id: 1 }],
    ['a text', 'notices'],
  ])('%s is no list of notices', (_, value) => {
    expect(readNotices(value)).toEqual([])
  })

  // Four entries give two: null and 'x' go, but an object with a null id stays, with '' as its id.
  it('leaves out entries that are no objects and reads wrong fields as absent', () => {
    expect(
      readNotices([
        null,
        'x',
        { id: 4, title: '平台规则更新', createtime: '1704038400' },
        { id: null, title: 7, createtime: 'yesterday' },
      ]),
    ).toEqual([
      { id: '4', title: '平台规则更新', createtime: 1704038400 },
      { id: '', title: '7', createtime: undefined },
    ])
  })
})
