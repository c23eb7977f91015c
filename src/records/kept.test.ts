// The records the device keeps, read back as the store hands them.
import { createApp } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fake'
import { platformPlugin } from '../platform'
import { store, type StoreKey } from '../store'
import { storedApplication, storedApplicationId } from './application'
import { storedNotify, storedToken } from './notify'
import { ignoredVersion } from './update'
import { keptUser } from './user'

// Installs a new fake platform before each test, on an app that is never mounted. The rows that
// keep nothing need this, as a value left by an earlier row would make them fail.
beforeEach(() => {
  createApp({}).use(platformPlugin(createFakePlatform()))
})

/**
 * Passing undefined skips the write, so the reader meets a key this test never set, which differs
 * from keeping an empty text.
 */
const kept = (key: StoreKey, value: unknown) => {
  if (value !== undefined) store.set(key, value)
}

describe('kept records', () => {
  it.each<[string, unknown, unknown, string]>([
    [
      'an application',
      { id: 12, status: 1, name: '王老师' },
      { id: 12, status: 1, name: '王老师' },
      '12',
    ],
    ['an id of the wrong type', { id: { n: 1 } }, { id: { n: 1 } }, ''],
    ['nothing kept', undefined, null, ''],
    ['the empty text', '', null, ''],
    ['a list', [{ id: 3 }], null, ''],
  ])('the application: %s', (_, value, read, id) => {
    kept('teacherInfo', value)
    expect(storedApplication()).toEqual(read)
    // An id of the wrong type shows the split between the two readers: the record keeps { n: 1 }
    // untouched, while the id as text is ''.
    expect(storedApplicationId()).toBe(id)
  })

  it.each<[string, unknown, unknown]>([
    ['asked and turned off', { asked: 1, off: 1 }, { asked: 1, off: 1 }],
    ['nothing kept', undefined, {}],
    ['a text', 'on', {}],
  ])('the notification record: %s', (_, value, read) => {
    kept('notify', value)
    expect(storedNotify()).toEqual(read)
  })

  // The last column holds the reader itself, not its result, so that it runs only after the row's
  // value has been kept.
  it.each<[string, StoreKey, unknown, string, () => string]>([
    ['a token', 'token', 'tok-1', 'tok-1', storedToken],
    ['no token', 'token', undefined, '', storedToken],
    ['a token of the wrong type', 'token', { t: 1 }, '', storedToken],
    ['a skipped version', 'update_ignore', '1.0.3', '1.0.3', ignoredVersion],
    ['no skipped version', 'update_ignore', undefined, '', ignoredVersion],
  ])('%s', (_, key, value, text, read) => {
    kept(key, value)
    expect(read()).toBe(text)
  })

  // Nothing is converted here, so look stays the text '2' and the unknown field extra survives.
  // Both an unset key and the empty text count as no user.
  it('the user record as kept, every field as the service sent it', () => {
    expect(keptUser()).toBeNull()
    store.set('userinfo', '')
    expect(keptUser()).toBeNull()
    store.set('userinfo', { id: 7, look: '2', extra: [1] })
    expect(keptUser()).toEqual({ id: 7, look: '2', extra: [1] })
  })
})
