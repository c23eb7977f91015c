/*
 * Runs bannersOf on whole answers, envelope included, and compares the ids of the banners it
 * gives. The code is judged first, and the data only matters once that code is 1.
 */
import { describe, expect, it } from 'vitest'
import { bannersOf } from './banner'

const banner = { id: 3, title: '暑期', image_format: 'https://x.test/3.png', is_apply: 0 }

describe('the banner list answer', () => {
  it.each<[string, unknown, string[] | null]>([
    ['a list', { code: 1, data: [banner, 'x'], msg: '' }, ['3']],
    ['a list under the code as text', { code: '1', data: [banner] }, ['3']],
    ['data that is no list', { code: 1, data: { list: [banner] } }, []],
    ['a refusal', { code: 0, data: [banner], msg: '失败' }, null],
    ['no answer', null, null],
  ])('%s', (_, answer, ids) => {
    // A refusal must stay distinct from an empty list: code 0 ends as null here, data that is no
    // list as [].
    expect(bannersOf(answer)?.map((b) => b.id) ?? null).toEqual(ids)
  })
})
