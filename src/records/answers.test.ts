// The small readers: the about record, banners, categories, the city, the envelope's message and
// upload address, and the few fields some answers carry (reveals, pay parameters, push key,
// unread count, an order's review).
import { describe, expect, it } from 'vitest'
import { readAbout } from './about'
import { readBanners } from './banner'
import { categoryKey, readCategories } from './category'
import { readCity } from './city'
import { dataOf, isSuccess, messageOf, uploadedPath, uploadedUrl } from './envelope'
import { readUnread } from './order-event'
import { readPushKey } from './notify'
import { readPayInfo } from './payment'
import { readReveal } from './reveal'
import { readOrderReview } from './review'
import { readUpdateOffer, readVersionAnswer } from './update'

// The result has the same five fields whatever the record holds: `wechat_server_image` is missing
// here and still reads as the empty text. A number becomes its digits, while null and an object
// become empty.
describe('the about record', () => {
  it.each([
    ['no object', null, null],
    ['a list', [], null],
    [
      'fields of the wrong type as empty texts',
      { user_protocol: 5, private_protocol: null, service_mobile: '400-1', service_wechat: {} },
      {
        user_protocol: '5',
        private_protocol: '',
        wechat_server_image: '',
        service_wechat: '',
        service_mobile: '400-1',
      },
    ],
  ])('%s', (_, raw, read) => {
    expect(readAbout(raw)).toEqual(read)
  })
})

describe('the city record', () => {
  // One coordinate is a text and the other a number on purpose: the reader must hand both back as
  // kept, without converting either.
  const located = { name: '郑州市', city: '郑州市', lng: '113.62', lat: 34.75, adcode: '410100' }
  it.each([
    ['nothing kept', undefined, null],
    ['the empty text', '', null],
    ['a list', [located], null],
    ['a record, every field as kept', located, located],
  ])('%s', (_, raw, read) => {
    expect(readCity(raw)).toEqual(read)
  })
})

describe('categories', () => {
  // Entries that are not objects are dropped at both levels, so 'no category' and 'x' leave no gap
  // and the rest keep their order.
  it('reads names, pictures and prices as texts, keeps ids and other fields as sent', () => {
    const read = readCategories([
      { id: 7, name: '初一', price: 80, image_format: null, sort: 3 },
      'no category',
      { id: '8', name: 9, can_class_list: [{ id: 81, name: '物理' }, 'x', { id: 82 }] },
      { id: 9, name: '高三', can_class_list: 'none' },
    ])
    // The second category was sent without a price and must not gain an empty one, whereas a null
    // picture that was sent reads as the empty text. A `can_class_list` that is no list becomes an
    // empty list, so it can be looped over.
    expect(read).toEqual([
      { id: 7, name: '初一', price: '80', image_format: '', sort: 3 },
      {
        id: '8',
        name: '9',
        can_class_list: [
          { id: 81, name: '物理' },
          { id: 82, name: '' },
        ],
      },
      { id: 9, name: '高三', can_class_list: [] },
    ])
  })

  // Ids arrive as numbers or texts, and 7 and '7' must give the same key, or the same category
  // would not match itself across answers.
  it.each([
    ['a number', { id: 7 }, '7'],
    ['a text', { id: '7' }, '7'],
    ['no id', { id: null }, ''],
  ])('the key of a category with %s', (_, category, key) => {
    expect(categoryKey(category)).toBe(key)
  })

  it('an answer that is no list reads as no categories', () => {
    expect(readCategories({ data: [] })).toEqual([])
  })
})

describe('the envelope', () => {
  // The `[1]` row guards against a loose comparison: in JavaScript `[1] == 1` is true and
  // `String([1])` is '1', yet such a code must not count as success.
  it.each([
    ['code 1', { code: 1, msg: 'ok' }, true],
    ['code "1"', { code: '1' }, true],
    ['code 0', { code: 0, msg: '失败' }, false],
    ['code 2', { code: 2 }, false],
    ['code of the wrong type', { code: [1] }, false],
    ['no code', { msg: 'ok' }, false],
    ['no answer', undefined, false],
  ])('success: %s', (_, answer, success) => {
    expect(isSuccess(answer)).toBe(success)
  })

  // An object as the message gives the empty text, never '[object Object]' on the screen.
  it.each([
    ['a message', { code: 1, msg: '修改成功' }, '修改成功'],
    ['a message of another type', { code: 1, msg: 3 }, '3'],
    ['no message', { code: 1, msg: {} }, ''],
    ['no answer', null, ''],
  ])('%s', (_, answer, text) => {
    expect(messageOf(answer)).toBe(text)
  })

  // The first row sends both addresses, so it fails if the reader takes `url` instead of
  // `fullurl`.
  it.each([
    [
      'an upload',
      { code: 1, data: { fullurl: 'https://x.test/a.png', url: '/a.png' } },
      'https://x.test/a.png',
    ],
    ['data that is no object', { code: 1, data: ['https://x.test/a.png'] }, ''],
    ['an address of the wrong type', { code: 1, data: { fullurl: 7.5 } }, '7.5'],
    ['no data', { code: 0 }, ''],
  ])('%s', (_, answer, url) => {
    expect(uploadedUrl(answer)).toBe(url)
  })

  // The counterpart of the table above, reading `url`. A list holding one path is refused,
  // although converting it with `String` would yield a path that looks right.
  it.each([
    [
      'an upload',
      { code: 1, data: { fullurl: 'https://x.test/a.png', url: '/uploads/a.png' } },
      '/uploads/a.png',
    ],
    ['a path of the wrong type', { code: 1, data: { url: ['/a.png'] } }, ''],
    ['no data', { code: 1 }, ''],
  ])('the uploaded path: %s', (_, answer, path) => {
    expect(uploadedPath(answer)).toBe(path)
  })

  // Data that is no object gives an empty record rather than null, so callers can read a field
  // without a check first.
  it('the data object, or no fields', () => {
    expect(dataOf({ data: { unread: 2 } })).toEqual({ unread: 2 })
    expect(dataOf({ data: 'x' })).toEqual({})
  })
})

describe('banners', () => {
  // The jump path keeps its surrounding spaces, so trimming is left to whoever uses it. `is_apply`
  // 2 is not the mark even though it is truthy, and the bare 7 is skipped, which is why the second
  // result pairs with `raw[2]`.
  it('reads each field as text, "is_apply" 1 (or "1") as the enrolment mark, and keeps the record', () => {
    const raw = [
      {
        id: 3,
        title: '暑期',
        image_format: 'https://x.test/3.png',
        jump_path: ' /pages/Share/share/share ',
        is_apply: '1',
        content: '<p>a</p>',
      },
      7,
      { id: null, title: 5, is_apply: 2, image_format: {} },
    ]
    expect(readBanners(raw)).toEqual([
      {
        id: '3',
        title: '暑期',
        picture: 'https://x.test/3.png',
        jump: ' /pages/Share/share/share ',
        apply: true,
        content: '<p>a</p>',
        record: raw[0],
      },
      { id: '', title: '5', picture: '', jump: '', apply: false, content: '', record: raw[2] },
    ])
    // The reader expects the list itself; one wrapped in an object counts as no banners.
    expect(readBanners({ list: raw })).toEqual([])
  })
})

describe('update information', () => {
  // The text 'false' must give 0, although any text that is not empty is truthy in JavaScript.
  // `net_check` 1 and the empty signature are filled in by the reader, since the answer sends
  // neither.
  it('the version answer: one download address for both kinds, "enforce" read as a flag', () => {
    expect(
      readVersionAnswer({
        download_url: 'https://x.test/a.wgt',
        new_version: '1.0.2',
        enforce: 'false',
        content: 7,
      }),
    ).toEqual({
      url: 'https://x.test/a.wgt',
      wgt_url: 'https://x.test/a.wgt',
      version: '1.0.2',
      force: 0,
      net_check: 1,
      note: '7',
      signature: '',
    })
    // Without an answer the reader still returns an object, but `force` stays undefined, so "not
    // said" can be told from the 0 of a flag that is off.
    expect(readVersionAnswer(null).force).toBeUndefined()
  })

  // The input is JSON text, so two failures are covered: '{' makes `JSON.parse` throw, and '[1]'
  // parses but is a list. Both must end as null. `force` keeps 'no' as sent while `net_check`
  // turns from '1' into 1.
  it.each([
    ['no text', undefined, null],
    ['no JSON', '{', null],
    ['no object', '[1]', null],
    [
      'an offer, fields of the wrong type as absent and its force as sent',
      JSON.stringify({
        url: 5,
        version: '1.0.3',
        force: 'no',
        net_check: '1',
        silent: {},
        now_url: null,
      }),
      {
        url: '5',
        wgt_url: '',
        version: '1.0.3',
        force: 'no',
        net_check: 1,
        note: '',
        signature: '',
        silent: undefined,
        now_url: '',
      },
    ],
  ])('the offer in the address: %s', (_, text, offer) => {
    // `toEqual` ignores keys whose value is undefined, so this holds whether `silent` is left out
    // or set to undefined.
    expect(readUpdateOffer(text)).toEqual(offer)
  })
})

describe('fields of single answers', () => {
  // A views count that is no number reads as undefined, not 0, so an unreadable count is not
  // mistaken for none left. The texts fall back to empty instead.
  it.each([
    [
      'the contacts and the views left',
      { phone: '13800000000', wechat: 'wx1', look: '2' },
      { phone: '13800000000', wechat: 'wx1', look: 2 },
    ],
    [
      'fields of the wrong type',
      { phone: 138, wechat: null, look: 'two' },
      { phone: '138', wechat: '', look: undefined },
    ],
    ['no object', ['13800000000'], { phone: '', wechat: '', look: undefined }],
  ])('a reveal: %s', (_, data, read) => {
    expect(readReveal(data)).toEqual(read)
  })

  // Each row brings its own reader, and the readers return different types, hence the explicit row
  // type with `unknown` results. They take the `data` part rather than the whole envelope: a bare
  // 'BNc' is no push key, and `[3]` is no count.
  it.each<[string, (data: unknown) => unknown, unknown, unknown]>([
    ['the pay parameters', readPayInfo, { pay_info: 'app_id=1&sign=x' }, 'app_id=1&sign=x'],
    ['pay parameters of the wrong type', readPayInfo, { pay_info: { sign: 'x' } }, ''],
    ['no pay parameters', readPayInfo, null, ''],
    ['the push key', readPushKey, { public_key: 'BNc' }, 'BNc'],
    ['a push key of the wrong type', readPushKey, { public_key: 5 }, '5'],
    ['no push key', readPushKey, 'BNc', ''],
    ['the unread count', readUnread, { unread: 3, last_id: 9 }, 3],
    ['an unread count as text', readUnread, { unread: '12' }, 12],
    ['an unread count of the wrong type', readUnread, { unread: [3] }, undefined],
    ['no unread count', readUnread, null, undefined],
  ])('%s', (_, read, data, value) => {
    expect(read(data)).toEqual(value)
  })

  // The two results are independent: `canWrite` follows the `can_review` flag and `written`
  // follows whether a review is there. The text '0' has to read as off although it is truthy in
  // JavaScript.
  it.each([
    ['a review to write', { can_review: 1, review: null }, { canWrite: true, written: false }],
    [
      'the flag as text',
      { can_review: '0', review: { star: 5 } },
      { canWrite: false, written: true },
    ],
    ['nothing allowed', { can_review: false }, { canWrite: false, written: false }],
    ['no object', 'review', { canWrite: false, written: false }],
  ])("an order's review: %s", (_, data, read) => {
    expect(readOrderReview(data)).toEqual(read)
  })
})
