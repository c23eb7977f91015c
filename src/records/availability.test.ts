/*
 * Feeds untyped answers through readTimeSlots and compares the whole resulting list, so the order,
 * the dropped entries and the exact fields all count. Ids come back as sent, 1 or '2', while names
 * end as texts.
 */
import { describe, expect, it } from 'vitest'
import { readTimeSlots } from './availability'

describe('the time slots', () => {
  it.each<[string, unknown, unknown[]]>([
    ['no list', { data: [] }, []],
    ['nothing', null, []],
    [
      'slots as sent: ids kept, names as texts',
      [
        { id: 1, times_name: '08:00~10:00', sort: 1 },
        { id: '2', times_name: '10:00~12:00' },
      ],
      [
        { id: 1, times_name: '08:00~10:00' },
        { id: '2', times_name: '10:00~12:00' },
      ],
    ],
    [
      'entries that are no slots left out, fields of the wrong type absent',
      [null, 'x', [], { id: null, times_name: 9 }, { times_name: {} }],
      [
        { id: null, times_name: '9' },
        { id: undefined, times_name: '' },
      ],
    ],
  ])('%s', (_, data, slots) => {
    // toEqual treats a key holding undefined like a missing one, so this can't tell the two apart
    // for id.
    expect(readTimeSlots(data)).toEqual(slots)
  })
})
