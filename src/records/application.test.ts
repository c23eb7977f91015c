// The teacher application as the residency screen, the hub and the profile read it.
import { createApp } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fake'
import { platformPlugin } from '../platform'
import { store } from '../store'
import {
  APPLICATION_DOCUMENTS,
  APPLICATION_TEXTS,
  applicationAnswer,
  keepApplication,
  readTeacherApplication,
  storedApplicationId,
  storedTeacherApplication,
  type TeacherApplication,
} from './application'

// `use` runs the plugin's install at once, so the app is never mounted. Each test gets a new fake
// platform; the last one relies on starting with no application kept.
beforeEach(() => {
  createApp({}).use(platformPlugin(createFakePlatform()))
})

/**
 * All 20 profile fields as empty texts, built from the same two lists the reader loops over, so a
 * field added there is expected here too. `Object.fromEntries` loses the field names from the
 * type, hence the cast.
 */
const blank = Object.fromEntries(
  [...APPLICATION_TEXTS, ...APPLICATION_DOCUMENTS].map((field) => [field, '']),
) as TeacherApplication['profile']

describe('the teacher application', () => {
  it.each([null, undefined, '', 9, [{ id: 9 }]])('%j is no application', (value) => {
    expect(readTeacherApplication(value)).toBeNull()
  })

  // Rows leave out `record` because the assertion adds the input itself. `me_image` has a full
  // address and uses it; `byz_image` has none and falls back to the stored path. An unreadable
  // status must be undefined, since 0 would mean REVIEWING.
  it.each<[string, Record<string, unknown>, Omit<TeacherApplication, 'record'>]>([
    [
      'an approved profile: documents at their full address, the stored path without one',
      {
        id: 9,
        status: '1',
        change_pending: 1,
        real_name: '张老师',
        class_grade_names: '初一,初二',
        age: 28,
        me_image: '/uploads/me.png',
        me_image_format: 'https://x.test/uploads/me.png',
        byz_image: '/uploads/byz.png',
        is_banner: '1',
      },
      {
        id: '9',
        status: 1,
        changePending: true,
        profile: {
          ...blank,
          real_name: '张老师',
          class_grade_names: '初一,初二',
          age: '28',
          me_image: 'https://x.test/uploads/me.png',
          byz_image: '/uploads/byz.png',
        },
        isBanner: '1',
      },
    ],
    [
      'fields of the wrong type as absent',
      {
        id: {},
        status: 'under review',
        change_pending: '0',
        city: null,
        desc: ['x'],
        wufanzui_image_format: 5,
        is_banner: {},
      },
      {
        id: '',
        status: undefined,
        changePending: false,
        profile: { ...blank, wufanzui_image: '5' },
        isBanner: 0,
      },
    ],
    [
      'an empty record: under no state, nothing filled',
      {},
      { id: '', status: undefined, changePending: false, profile: blank, isBanner: 0 },
    ],
  ])('%s', (_, record, read) => {
    // The record itself travels along unchanged, for the device to keep.
    expect(readTeacherApplication(record)).toEqual({ ...read, record })
    // `toEqual` would accept a copy; `toBe` requires the very same object.
    expect(readTeacherApplication(record)?.record).toBe(record)
  })

  it.each([
    ['code 1 with a record', { code: 1, data: { id: 3, status: 0 } }, '3'],
    ['code "1" with a record', { code: '1', data: { id: 4, status: 0 } }, '4'],
    ['a refusal with a record', { code: 0, msg: '未申请', data: { id: 3 } }, null],
    ['code 1 without a record', { code: 1, data: null }, null],
    ['code 1 with a list', { code: 1, data: [{ id: 3 }] }, null],
    ['no answer', undefined, null],
  ])('the answer: %s', (_, answer, id) => {
    // `?? null` turns the undefined of a missing application into null, so one `toBe` serves every
    // row. The refusal carries a readable record, which proves the code is checked first.
    expect(applicationAnswer(answer)?.id ?? null).toBe(id)
  })

  it('is kept as the service sent it and read back typed', () => {
    expect(storedTeacherApplication()).toBeNull()
    const answer = { code: 1, data: { id: 21, status: 0, phone: 13800000000, extra: ['x'] } }
    const application = applicationAnswer(answer)
    // The throw narrows the type for `keepApplication`, which an `expect` would not do.
    if (!application) throw new Error('no application read')
    keepApplication(application)
    // The store holds the raw record, with the phone still a number and `extra` intact; typing
    // happens again on every read.
    expect(store.get('teacherInfo')).toEqual(answer.data)
    expect(storedTeacherApplication()).toEqual(application)
    expect(storedTeacherApplication()?.profile.phone).toBe('13800000000')
    expect(storedApplicationId()).toBe('21')
  })
})
