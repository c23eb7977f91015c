/*
 * Checks the user-side readers against mistyped, missing and well-formed records. `readUser`
 * normalises a raw value first, and the bond and views checks are then run on its result, so those
 * cases cover both steps together. The `user` builder supplies a complete record where only one
 * field matters.
 */
import { describe, expect, it } from 'vitest'
import { user } from '../../test/builders/user'
import { bondPaid, hasViews, readInvitee, readUser } from './user'

describe('user reader', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['the empty text the store keeps after a refused reload', ''],
    ['a number', 1],
    ['a list', [user()]],
  ])('%s is nobody', (_, value) => {
    expect(readUser(value)).toBeNull()
  })

  it('reads an object of wrongly typed fields as a user with every field absent', () => {
    // Gender is the one readable field here: the number 1 becomes "1". NaN is not finite, so
    // `mobile` is empty, and the boolean true is no membership code. `toEqual` treats an undefined
    // property like a missing one.
    expect(
      readUser({
        id: null,
        nickname: ['小明'],
        avatar_format: {},
        gender: 1,
        mobile: NaN,
        is_user_vip: 'yes',
        is_teacher_vip: true,
        look: null,
        bail_money: { yuan: 5 },
        money: false,
        user_reg_data: [],
      }),
    ).toEqual({
      id: '',
      nickname: '',
      avatar_format: '',
      gender: '1',
      mobile: '',
      urgency_phone_one: '',
      user_vip_die_time_format: '',
      teacher_vip_die_time_format: '',
      is_user_vip: false,
      is_teacher_vip: false,
      look: '',
      bail_money: undefined,
      money: undefined,
      invite_code: '',
      user_reg_data: null,
    })
  })

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    ['', false],
    [true, false],
  ])('membership flag %j reads as %s', (flag, member) => {
    // The flag must equal 1 by value, so 2 and true both fail even though they are truthy.
    expect(readUser({ is_user_vip: flag, is_teacher_vip: flag })).toMatchObject({
      is_user_vip: member,
      is_teacher_vip: member,
    })
  })

  it('keeps balances as sent and reads numbers shown as text', () => {
    const u = readUser({ id: 10086, look: 3, bail_money: '500.00', money: 12.5, mobile: 138 })
    // Balances keep their type, so "500.00" keeps its decimals and 12.5 stays a number, while
    // `id`, `look` and `mobile` become text.
    expect(u).toMatchObject({
      id: '10086',
      look: '3',
      bail_money: '500.00',
      money: 12.5,
      mobile: '138',
    })
  })

  it.each<[unknown, { id: number | string | undefined } | null]>([
    [null, null],
    ['', null],
    [[], null],
    [{}, { id: undefined }],
    [{ id: 7 }, { id: 7 }],
    [{ id: '' }, { id: '' }],
  ])('student registration %j reads as %j', (user_reg_data, reg) => {
    // An empty object still counts as a registration, only without an id; a list or an empty text
    // gives null.
    expect(readUser({ user_reg_data })?.user_reg_data).toEqual(reg)
  })

  it.each<[unknown, boolean]>([
    ['500.00', true],
    [0.01, true],
    ['0.00', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['五百', false],
  ])('a bond of %j is paid: %s', (bail_money, paid) => {
    // "五百" does not parse as a number, so it falls back to 0, and the bond must be strictly above
    // 0.
    expect(bondPaid(readUser({ bail_money }))).toBe(paid)
  })
})

describe('invitee reader', () => {
  it.each<[unknown, object]>([
    [null, { id: undefined, nickname: '', createtime_format: '' }],
    [
      { id: 5, nickname: 123, createtime_format: null },
      { id: 5, nickname: '123', createtime_format: '' },
    ],
  ])('%j reads as %j', (value, row) => {
    // Unlike `readUser`, a null value gives an empty row here, not null.
    expect(readInvitee(value)).toEqual(row)
  })
})

describe('views left', () => {
  it.each<[string, unknown, boolean]>([
    ['three views', 3, true],
    ['views as text', '2', true],
    ['none left', 0, false],
    ['a count of the wrong type', { n: 3 }, false],
    ['no count', undefined, false],
  ])('%s', (_, look, left) => {
    // `look` comes after the spread so that it replaces the builder's value. The count passes
    // through text: 3 becomes "3", then 3 again for the comparison; an object becomes the empty
    // text and counts as 0.
    expect(hasViews(readUser({ ...user(), look }))).toBe(left)
  })

  it('nobody has none', () => {
    expect(hasViews(null)).toBe(false)
  })
})
