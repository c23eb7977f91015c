/*
 * Checks the order and plan readers and the two small readers for the answers of publishing and
 * finishing an order. readOrder accepts anything and gives a full record, while readOrderInfo
 * gives null for what is no object. Amounts become texts and statuses numbers, whichever way they
 * were sent.
 */
import { describe, expect, it } from 'vitest'
import { order } from '../../test/builders/orders'
import { awaitsParent, placedOrderId, readOrder, readOrderInfo, readPlans } from './order'

/**
 * The full shape readOrder gives when nothing is usable. Texts fall back to '', codes and the id
 * to undefined, flags to false, and nested records stay present with empty fields. A field added
 * to the reader with a defined fallback must be added here too, or the comparison fails.
 */
const EMPTY_ORDER = {
  id: undefined,
  out_trade_no: '',
  status: undefined,
  refund_status: undefined,
  title: '',
  zx_category: { name: '' },
  serve_hour: '',
  total_price: '',
  teacher_real_amount: '',
  city: '',
  address_detail: '',
  real_name: '',
  phone: '',
  start_times: '',
  end_times: '',
  memo: '',
  createtime_format: '',
  rob_time_format: '',
  start_time_format: '',
  cancel_time_format: '',
  contact_revealed: false,
  reviewed: false,
  start_code: '',
  start_open_time_format: '',
  confirm_deadline_format: '',
  confirm_deadline: undefined,
  booking: false,
  accept_deadline_format: '',
  booked_teacher: { name: '' },
  teacher_info: { me_image_format: '', real_name: '', phone: '' },
  teacher_user: { gender: '' },
  user: { avatar_format: '', avatar: '', gender: '', nickname: '', mobile: '' },
}

describe('order reader', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 3],
    ['a list', [order()]],
    ['an empty object', {}],
    [
      'fields of the wrong types',
      {
        id: { v: 1 },
        status: 'paid',
        refund_status: [],
        title: null,
        zx_category: '一对一辅导',
        serve_hour: NaN,
        total_price: { yuan: 1 },
        teacher_info: 'x',
        teacher_user: [],
        user: 7,
        cancel_time_format: false,
      },
    ],
  ])('%s reads as an order with every field absent', (_, value) => {
    // Each unusable field falls back without affecting the others: the status 'paid' is no number
    // and gives undefined, the hours NaN give '', and a nested record sent as a text gives its
    // empty form.
    expect(readOrder(value)).toEqual(EMPTY_ORDER)
  })

  // The empty text must read as undefined rather than 0, so that a missing status isn't mistaken
  // for a real code.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    ['3', 3],
    [' 6 ', 6],
    ['-1', -1],
    ['', undefined],
    ['三', undefined],
    [null, undefined],
  ])('status %j reads by value as %s', (status, read) => {
    // The same value goes into both status fields, so each row proves that they are read by the
    // same rule.
    expect(readOrder({ status, refund_status: status })).toMatchObject({
      status: read,
      refund_status: read,
    })
  })

  it('keeps the id as sent and reads amounts and hours sent as numbers as their text', () => {
    expect(readOrder({ id: '88', total_price: 160, serve_hour: 1.5 })).toMatchObject({
      id: '88',
      total_price: '160',
      serve_hour: '1.5',
    })
    // An id sent as a number stays a number, while total_price 160 becomes '160'; toBe would fail
    // on '88'.
    expect(readOrder({ id: 88 }).id).toBe(88)
  })

  it('reads the nested records field by field', () => {
    // The casts let wrongly typed fields past the builder's parameter types, as a real answer
    // could carry them.
    const o = readOrder(
      order({
        zx_category: { name: 5 } as never,
        teacher_info: { real_name: '王老师', phone: null } as never,
        teacher_user: { gender: 'boy' },
        user: { nickname: '小雨妈妈', avatar: '/uploads/a.png' },
      }),
    )
    expect(o.zx_category).toEqual({ name: '5' })
    // The null phone and the absent picture both end as '', so a screen can't tell a null field
    // from a missing one.
    expect(o.teacher_info).toEqual({ me_image_format: '', real_name: '王老师', phone: '' })
    expect(o.teacher_user).toEqual({ gender: 'boy' })
    expect(o.user).toEqual({
      avatar_format: '',
      avatar: '/uploads/a.png',
      gender: '',
      nickname: '小雨妈妈',
      mobile: '',
    })
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'order'],
    ['a list', []],
  ])('the order details answer %s is no order', (_, data) => {
    // The empty list counts as no order too, although it is an object to JavaScript.
    expect(readOrderInfo(data)).toBeNull()
  })
})

describe('plan reader', () => {
  it.each<[string, unknown, unknown[]]>([
    ['no list', { id: 1 }, []],
    ['null', null, []],
    [
      'entries of the wrong types',
      [null, 'x', { id: null, price: {}, title: 3 }],
      [
        { id: undefined, price: '', title: '' },
        { id: undefined, price: '', title: '' },
        { id: undefined, price: '', title: '3' },
      ],
    ],
    [
      'a plan as sent',
      [{ id: 11, price: 30, title: '月', extra: true }],
      [{ id: 11, price: '30', title: '月' }],
    ],
  ])('%s', (_, data, plans) => {
    // Entries that are no objects stay in the list as empty plans, unlike the slots and banners,
    // which drop them: three entries in, three plans out. The unknown field extra isn't copied.
    expect(readPlans(data)).toEqual(plans)
  })
})

describe('the answers of publishing and finishing an order', () => {
  it.each<[string, unknown, unknown]>([
    ['a number', { order_id: 77 }, 77],
    ['a text', { order_id: '77' }, '77'],
    ['another type, as sent', { order_id: null }, null],
    ['no id', {}, undefined],
    ['no object', [77], undefined],
  ])('the placed order id: %s', (_, data, id) => {
    // The id is handed on unconverted, so 77 and '77' stay different and a null stays null. toBe
    // keeps that null apart from the undefined of an absent id.
    expect(placedOrderId(data)).toBe(id)
  })

  it.each<[string, unknown, boolean]>([
    ['status 7', { status: 7 }, true],
    ['status 7 as text', { status: '7' }, false],
    ['another status', { status: 5 }, false],
    ['no status', {}, false],
    ['no object', null, false],
  ])('waiting for the parent: %s', (_, data, waits) => {
    // Here the status must be the number 7 itself. The text '7' gives false, although readOrder
    // would read a status sent as a text by its value.
    expect(awaitsParent(data)).toBe(waits)
  })
})
