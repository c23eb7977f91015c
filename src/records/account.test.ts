// The small readers of the account screens: sign-in answers, the kept about record, the
// invitation count, a page's number, the written review and an install failure.
import { describe, expect, it } from 'vitest'
import { keptAbout } from './about'
import { invitedCount } from './promotion'
import { queryNumber } from './query'
import { writtenReview } from './review'
import { readSession } from './session'
import { readInstallFailure } from './update'

// The expected value is either a user together with its token or null, with nothing in between. A
// user without a token still gives a session whose token is the empty text, so a caller has to
// check the token itself.
describe('the session of a sign-in answer', () => {
  const user = { id: 5, nickname: '小明', token: 'tk-1' }
  it.each([
    ['a user record', { code: 1, data: { userinfo: user } }, { user, token: 'tk-1' }],
    [
      'a token of the wrong type',
      { code: 1, data: { userinfo: { id: 5, token: 12345 } } },
      { user: { id: 5, token: 12345 }, token: '12345' },
    ],
    ['no token', { code: 1, data: { userinfo: { id: 5 } } }, { user: { id: 5 }, token: '' }],
    ['a list for the user', { code: 1, data: { userinfo: [user] } }, null],
    ['no user', { code: 1, data: {} }, null],
    ['no data', { code: 1, data: 'ok' }, null],
    ['no answer', null, null],
  ])('%s', (_, answer, session) => {
    // The user record passes through untouched: a numeric token stays 12345 inside `user` while
    // the session's own `token` becomes '12345'.
    expect(readSession(answer)).toEqual(session)
  })
})

describe('the about record to keep', () => {
  // `service_mobile` as a number and the unknown `extra` show the difference from `readAbout`,
  // which would turn the one into text and drop the other.
  const about = { user_protocol: '<p>u</p>', service_mobile: 4001, extra: true }
  it.each([
    ['a record, kept as it came', { code: 1, data: about }, about],
    ['a refusal', { code: 0, data: about }, null],
    ['no record', { code: 1, data: null }, null],
    ['a list', { code: 1, data: [about] }, null],
    ['a text', { code: '1', data: 'about' }, null],
  ])('%s', (_, answer, kept) => {
    // The refusal carries a good record, so only the success check can turn it down; the list and
    // the text come with a successful code, so only the object check can.
    expect(keptAbout(answer)).toEqual(kept)
  })
})

describe('counts', () => {
  it.each([
    ['a count', { data: { one_count: 3 } }, '3'],
    ['a text', { data: { one_count: '12' } }, '12'],
    ['of the wrong type', { data: { one_count: null } }, ''],
    ['data that is a list', { data: [{ one_count: 3 }] }, ''],
  ])('invited: %s', (_, answer, count) => {
    expect(invitedCount(answer)).toBe(count)
  })

  // An unusable page number reads as undefined rather than NaN or 0, which lets a caller supply
  // its own default with `??`.
  it.each([
    ['2', 2],
    [' 1 ', 1],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('the page number %j', (text, n) => {
    expect(queryNumber(text)).toBe(n)
  })
})

describe('the review an order answer carries', () => {
  const review = { nickname: '王', star: '4', content: '讲得好', images_format: ['a.png', 3] }
  const shown = {
    name: '王',
    avatar: '',
    stars: 4,
    when: '',
    text: '讲得好',
    pictures: ['a.png', '3'],
  }
  // The `review` field decides the result, not `can_review`: a null review gives null even with
  // `can_review` '1'.
  it.each([
    ['a written review', { review, can_review: 0 }, shown],
    ['none yet', { review: null, can_review: '1' }, null],
    ['no review field', { can_review: 0 }, null],
    ['no data', 'x', null],
  ])('%s', (_, data, read) => {
    expect(writtenReview(data)).toEqual(read)
  })
})

describe('an install failure', () => {
  // A plain text is not taken for the message; only an object's fields are read, and an Error has
  // no `code`.
  it.each([
    [
      'a code and a message',
      { code: -5, message: '签名不符' },
      { code: '-5', message: '签名不符' },
    ],
    ['an error', new Error('磁盘已满'), { code: '', message: '磁盘已满' }],
    ['fields of the wrong type', { code: {}, message: null }, { code: '', message: '' }],
    ['a text', 'failed', { code: '', message: '' }],
  ])('%s', (_, error, read) => {
    expect(readInstallFailure(error)).toEqual(read)
  })
})
