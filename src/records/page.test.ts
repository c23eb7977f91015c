/*
 * Checks how `readPage` turns a page answer, well formed or not, into rows, a page number and a
 * last-page flag, with the row reader passed in by each test.
 */
import { describe, expect, it } from 'vitest'
import { readPage } from './page'

const id = (entry: unknown) => entry

describe('a page of a paged list', () => {
  it.each<[string, unknown, { rows: unknown[]; current: number | undefined; last: boolean }]>([
    [
      'a middle page',
      { data: [{ id: 1 }], current_page: 1, last_page: 3 },
      { rows: [{ id: 1 }], current: 1, last: false },
    ],
    [
      'the last page, its numbers as texts',
      { data: [], current_page: '3', last_page: 3 },
      { rows: [], current: 3, last: true },
    ],
    [
      'rows and numbers of the wrong type',
      { data: { id: 1 }, current_page: 'one', last_page: 2 },
      { rows: [], current: undefined, last: false },
    ],
    [
      'no numbers at all: the last page',
      { data: [7] },
      { rows: [7], current: undefined, last: true },
    ],
    ['no page object', null, { rows: [], current: undefined, last: true }],
    ['a list instead of a page', [{ id: 1 }], { rows: [], current: undefined, last: true }],
  ])('%s', (_, value, read) => {
    // With "one" against 2 the current number is undefined and differs, so `last` is false; with
    // both numbers absent, undefined equals undefined and `last` is true. `toMatchObject` leaves
    // `record` unchecked here.
    expect(readPage(value, id)).toMatchObject(read)
  })

  it('reads each row with the reader given and keeps the page object for its figures', () => {
    const page = { data: [{ n: 1 }, 'x'], current_page: 1, last_page: 1, total_money: '9.00' }
    const read = readPage(page, (entry) => (typeof entry === 'object' ? 'row' : 'other'))
    expect(read.rows).toEqual(['row', 'other'])
    // `toBe` demands the very same object, so `total_money` stays reachable.
    expect(read.record).toBe(page)
    expect(readPage('page', id).record).toBeNull()
  })
})
