/*
 * Checks the local store from both ends: values go in through `store` and come back either through
 * `store` or as raw text from the mounted app's platform storage. The cases mount the app before
 * touching the store, which asks `platform()` for its storage on every call.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/harness'
import { isTeacher } from '../records/user'
import { store, type StoreKey } from '.'

describe('local store', () => {
  // The texts that look like JSON are the delicate rows. "12345" would parse back as a number, so
  // `encode` quotes it; "{not json" is quoted because `decode` would otherwise take it for a
  // damaged record and return the empty text.
  it.each<[StoreKey, unknown]>([
    ['userinfo', { id: 7, nickname: '小明', bail_money: '500.00', user_reg_data: null }],
    ['cityHistoryKey', ['数学', '英语 & 物理']],
    ['is_teacher', 1],
    ['is_teacher', 0],
    ['token', 'a1b2c3'],
    ['update_ignore', '1.0.2'],
    ['token', '12345'],
    ['token', '"quoted"'],
    ['token', '{not json'],
    ['cityHistoryKey', ['[数学', '"英语']],
    ['update_ignore', ' [1.0.2'],
    ['about', ''],
  ])('%s reads back %j exactly', async (key, value) => {
    await mountApp()
    store.set(key, value)
    expect(store.get(key)).toStrictEqual(value)
  })

  it('reads an absent key, and a damaged record, as the empty text', async () => {
    const app = await mountApp()
    expect(store.get('userinfo')).toBe('')
    // Written past `store`, so `encode` cannot quote it: parsing fails, and the leading brace
    // makes `decode` answer the empty text instead of the raw one.
    app.platform.storage.set('userinfo', '{"id":7,')
    expect(store.get('userinfo')).toBe('')
  })

  it('keeps plain texts readable by anyone who looks at the device storage', async () => {
    const app = await mountApp()
    store.set('token', 'abc')
    store.set('userinfo', { id: 1 })
    expect(app.platform.storage.get('token')).toBe('abc')
    expect(app.platform.storage.get('userinfo')).toBe('{"id":1}')
  })

  it('clears every key at once', async () => {
    const app = await mountApp({
      store: { token: 't', is_teacher: 1, update_ignore: '1.0.3', cityHistoryKey: ['a'] },
    })
    expect(isTeacher()).toBe(true)
    store.clear()
    expect(app.platform.storage.keys()).toEqual([])
    expect(store.get('is_teacher')).toBe('')
    expect(isTeacher()).toBe(false)
  })
})
