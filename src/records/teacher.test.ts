/*
 * Covers the teacher readers and the small helpers that work on their result. Raw values go
 * through `readTeacher`, directly or by way of `readTeacherHome` and `readFavourite`, and the
 * typed teacher is then handed to `isBookable`, `cardPhoto` and `photoList`. The cases pin down
 * which values count as absent, which flags count as on, and when a favourite borrows its id from
 * the entry around it.
 */
import { describe, expect, it } from 'vitest'
import {
  cardPhoto,
  isBookable,
  photoList,
  readFavourite,
  readTeacher,
  readTeacherHome,
} from './teacher'

/**
 * Shared by the list and homepage cases, since `readTeacherHome` spreads `readTeacher` into its
 * own record. The id is the empty text here, because teacher ids go through `asText` and not
 * `asSent`.
 */
const EMPTY_TEACHER = {
  id: '',
  me_image_format: '',
  real_name: '',
  user: { gender: '', avatar: '' },
  class_times_list: [],
  serve_people: '',
  serve_hour: '',
  age: '',
  class_names: '',
}

describe('teacher reader', () => {
  // A list holding one text is not unwrapped, so `['a.png']` reads as no photo. A slot list sent
  // as a single object gives no slots, and NaN and Infinity fail the finite check of `asText`.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', 'teacher'],
    ['a list', [{ real_name: '李' }]],
    ['an empty object', {}],
    [
      'fields of the wrong types',
      {
        id: { n: 1 },
        me_image_format: ['a.png'],
        real_name: null,
        user: 'boy',
        class_times_list: { times_name: '08:00' },
        serve_people: NaN,
        serve_hour: true,
        age: Infinity,
        class_names: ['数学'],
      },
    ],
  ])('%s reads as a teacher with every field absent', (_, value) => {
    expect(readTeacher(value)).toEqual(EMPTY_TEACHER)
  })

  // Zero must come out as '0', not as the empty text, and the spaces around a name stay because
  // `asText` does not trim.
  it('reads numbers as their text and keeps texts as sent', () => {
    const t = readTeacher({
      id: 42,
      real_name: ' 李晓雯 ',
      serve_people: 0,
      serve_hour: '356.5',
      age: 8,
      user: { gender: 'girl', avatar: 3 },
    })
    expect([t.id, t.real_name, t.serve_people, t.serve_hour, t.age]).toEqual([
      '42',
      ' 李晓雯 ',
      '0',
      '356.5',
      '8',
    ])
    expect(t.user).toEqual({ gender: 'girl', avatar: '3' })
  })

  // `asFlag` accepts the boolean true or any number other than 0, so 2 is on. The text 'true' is
  // off: it converts to NaN, which reads as absent and then as 0.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['the text "1"', '1', true],
    ['2', 2, true],
    ['false', false, false],
    ['0', 0, false],
    ['the text "0"', '0', false],
    ['the text "false"', 'false', false],
    ['the text "true"', 'true', false],
    ['the empty text', '', false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('a slot whose is_can is %s can be booked: %s', (_, is_can, bookable) => {
    const t = readTeacher({ class_times_list: [{ times_name: 9, is_can }] })
    expect(t.class_times_list).toEqual([{ times_name: '9', is_can: bookable }])
    // With a single slot in the list, the teacher is bookable exactly when that slot is.
    expect(isBookable(t)).toBe(bookable)
  })

  // `readSlot` turns each entry into a slot and drops none, so later slots keep their position.
  // Without a readable `is_can` an entry counts as not bookable.
  it('keeps entries of the slot list that are no objects as unnamed full slots', () => {
    expect(readTeacher({ class_times_list: [null, 'x', { is_can: 1 }] }).class_times_list).toEqual([
      { times_name: '', is_can: false },
      { times_name: '', is_can: false },
      { times_name: '', is_can: true },
    ])
  })

  // Both helpers split at the commas and trim. For 'a.png,,b.png' the pieces are 'a.png', '' and
  // 'b.png': the card takes the first, and the carousel filters out the blank one. Splitting the
  // empty text gives one empty piece, which the card returns as it is and the carousel drops.
  it.each<[unknown, string, string[]]>([
    [' a.png , b.png ', 'a.png', ['a.png', 'b.png']],
    ['a.png,,b.png', 'a.png', ['a.png', 'b.png']],
    ['', '', []],
    [undefined, '', []],
    [12, '12', ['12']],
  ])('photo text %j: card shows %j, the carousel %j', (me_image_format, card, carousel) => {
    const t = readTeacher({ me_image_format })
    expect(cardPhoto(t)).toBe(card)
    expect(photoList(t)).toEqual(carousel)
  })
})

describe('teacher homepage reader', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'ok'],
    ['a list', []],
    ['missing', undefined],
  ])('%s is no teacher', (_, value) => {
    expect(readTeacherHome(value)).toBeNull()
  })

  // An empty object passes `isObject`, so it yields a full record and not null; null is kept for
  // answers that are no object.
  it('reads an empty object as a teacher with every field absent and no favourite', () => {
    expect(readTeacherHome({})).toEqual({
      ...EMPTY_TEACHER,
      me_video_file_format: '',
      wechat: '',
      phone: '',
      school: '',
      edu: '',
      city: '',
      skill_tags: '',
      desc: '',
      cert: '',
      class_grade_names: '',
      fee_desc: '',
      is_favorite: false,
      contact_revealed: false,
    })
  })

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
  ])('is_favorite %j reads as %s', (is_favorite, on) => {
    expect(readTeacherHome({ is_favorite })?.is_favorite).toBe(on)
  })

  // `String` writes a number of this size in plain digits, without an exponent.
  it('reads a phone sent as a number as its digits', () => {
    expect(readTeacherHome({ phone: 13800000000, wechat: null })).toMatchObject({
      phone: '13800000000',
      wechat: '',
    })
  })
})

describe('favourite reader', () => {
  // When the profile is no object the card borrows `teacher_id`, so it still has an id. A profile
  // that is an object keeps its own id, even when that reads as the empty text, as in the third
  // case.
  it.each<[string, unknown, string, string]>([
    ['no profile', { teacher_id: 5 }, '5', '5'],
    ['a profile of the wrong type', { teacher_id: '5', teacher: 'x' }, '5', '5'],
    ['a profile without id', { teacher_id: 5, teacher: { real_name: '李' } }, '5', ''],
    ['a profile with its id', { teacher_id: 5, teacher: { id: 9 } }, '5', '9'],
    ['no entry at all', null, '', ''],
  ])('%s: teacher_id %j, card id %j', (_, value, teacherId, cardId) => {
    const entry = readFavourite(value)
    expect(entry.teacher_id).toBe(teacherId)
    expect(entry.teacher.id).toBe(cardId)
  })
})
