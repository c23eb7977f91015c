/*
 * Feeds broken and well-formed answers to the two consultation readers and compares whole records.
 * The list reader turns every input here into a record, while the details reader gives null for a
 * non-object. Expectations in both groups spread EMPTY, so a changed default shows up in both.
 */
import { describe, expect, it } from 'vitest'
import { consultDetail } from '../../test/builders/consult'
import { readConsult, readConsultInfo } from './consult'

/**
 * toEqual ignores keys that are undefined, so id passes here whether it is undefined or missing.
 */
const EMPTY = { id: undefined, images_format: [], title: '', people: '', category: { name: '' } }

describe('consultation reader', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 5],
    ['a list', [{ title: 'x' }]],
    [
      'fields of the wrong types',
      { id: null, images_format: 'a.png', title: {}, people: NaN, category: '学业规划' },
    ],
  ])('%s reads as a consultation with every field absent', (_, value) => {
    expect(readConsult(value)).toEqual(EMPTY)
  })

  // A null picture becomes '' instead of being dropped, so 'b.png' stays at index 1; people 0 must
  // give '0', which a truthiness check would lose.
  it('keeps the picture positions and reads numbers as their text', () => {
    expect(readConsult({ id: '9', images_format: [null, 'b.png', 3], people: 0 })).toEqual({
      ...EMPTY,
      id: '9',
      images_format: ['', 'b.png', '3'],
      people: '0',
    })
  })
})

describe('consultation details reader', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'consult'],
    ['a list', []],
  ])('%s is no consultation', (_, value) => {
    expect(readConsultInfo(value)).toBeNull()
  })

  // Three users in give three out: null and a text user still yield a blank one.
  it('reads missing and mistyped parts as absent', () => {
    expect(
      readConsultInfo({
        class_grade: null,
        class: ['数学'],
        m: 0,
        consult_user_list: [null, { user: 'x' }, { user: { username: 7 } }],
        wechat: 12345,
        qrcode_format: false,
      }),
    ).toEqual({
      ...EMPTY,
      class_grade: { name: '' },
      class: { name: '' },
      m: '0',
      address_detail: '',
      consult_user_list: [
        { user: { avatar_format: '', username: '' } },
        { user: { avatar_format: '', username: '' } },
        { user: { avatar_format: '', username: '7' } },
      ],
      content: '',
      wechat: '12345',
      phone: '',
      qrcode_format: '',
    })
  })

  it('reads a record it has read before as the same record (handed on to the contact screen)', () => {
    const once = readConsultInfo(consultDetail())
    expect(readConsultInfo(once)).toEqual(once)
  })
})
