/*
 * Follows a material from untyped answer to typed record, then through the helpers that use it:
 * publisherSide for the badge, and materialKey with readViewsReport for matching a counted view to
 * its material by text.
 */
import { describe, expect, it } from 'vitest'
import {
  materialKey,
  publisherSide,
  readMaterial,
  readMaterialInfo,
  readViewsReport,
} from './material'

/**
 * What readMaterial gives when no field can be used. The nested user and grade objects are still
 * there, so a screen can read their names without checking for them first.
 */
const EMPTY = {
  id: undefined,
  title: '',
  images_format: [],
  by_user: false,
  user: { avatar_format: '', nickname: '' },
  views: '',
  content: '',
  createtime_format: '',
  class_grade: { name: '' },
  class: { name: '' },
  file_format: '',
}

describe('material reader', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'material'],
    ['a list', [{ title: 'x' }]],
    [
      'fields of the wrong types',
      {
        id: [],
        title: null,
        images_format: { 0: 'a.png' },
        client_type: 'user',
        user: '王老师',
        views: NaN,
        class_grade: '四年级',
        class: 71,
        file_format: {},
      },
    ],
  ])('%s reads as a material with every field absent, published by a teacher', (_, value) => {
    // The mistyped row sends client_type 'user', which isn't the code 1, so by_user stays false
    // and the side falls to '教师'.
    const m = readMaterial(value)
    expect(m).toEqual(EMPTY)
    expect(publisherSide(m)).toBe('教师')
  })

  // Only the code 1 means a user, as a number or as a text, with spaces around it allowed. true
  // doesn't count as 1.
  it.each<[unknown, string]>([
    [1, '用户'],
    ['1', '用户'],
    [' 1 ', '用户'],
    [2, '教师'],
    ['', '教师'],
    [true, '教师'],
    [undefined, '教师'],
  ])('client_type %j: published by %s', (client_type, side) => {
    expect(publisherSide(readMaterial({ client_type }))).toBe(side)
  })

  // Zero views must read as '0', since an empty text would mean that no count was sent.
  it('reads views sent as a number as its text, and the nested names', () => {
    expect(
      readMaterial({ views: 0, class_grade: { name: '四年级' }, user: { nickname: 5 } }),
    ).toMatchObject({ views: '0', class_grade: { name: '四年级' }, user: { nickname: '5' } })
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 1],
    ['a list', []],
  ])('the details answer %s is no material', (_, data) => {
    // readMaterial would give an empty material for these values; the details reader gives null,
    // so a caller can tell that there is none.
    expect(readMaterialInfo(data)).toBeNull()
    expect(publisherSide(null)).toBe('教师')
  })
})

describe('a counted view', () => {
  it.each([
    ['an id and a count', { id: 7, views: 12 }, { key: '7', views: '12' }],
    ['an id as text, no count', { id: '7' }, { key: '7', views: '' }],
    ['no id', { views: 12 }, null],
    ['a null id', { id: null, views: 12 }, null],
    ['no report', 'viewed', null],
  ])('%s', (_, payload, read) => {
    // A missing count is tolerated as '', but a missing or null id voids the report: its key would
    // be '', the same key a material without an id has.
    expect(readViewsReport(payload)).toEqual(read)
  })

  it('finds the material by its id as text', () => {
    expect(materialKey(readMaterial({ id: 7 }))).toBe('7')
    expect(materialKey(readMaterial({ id: null }))).toBe('')
  })
})
