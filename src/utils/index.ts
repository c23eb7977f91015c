import { ref } from 'vue'
import { bus, navigator, type PageContext } from '../frame'
import { platform } from '../platform'
import { request } from '../request'
import type { UserRecord } from '../types'
import { asNumber, asObject } from './read'

export { pageUrl } from '../frame'

/** Every key the client keeps on the device. */
export type StoreKey =
  | 'token'
  | 'userinfo'
  | 'is_teacher'
  | 'teacherInfo'
  | 'city'
  | 'about'
  | 'update_ignore'
  | 'cityHistoryKey'

// Bumped on every write, so computed values that read the store follow it.
const revision = ref(0)

// What a kept record starts with; a raw text that does is never kept unquoted.
const RECORD_START = /^\s*[[{"]/

function encode(value: unknown): string {
  if (typeof value === 'string' && !RECORD_START.test(value)) {
    // Plain texts are kept as they are; a text that would read back as something else
    // (a number, a quoted text, an object) is kept as JSON.
    try {
      JSON.parse(value)
    } catch {
      return value
    }
  }
  return JSON.stringify(value)
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    // A damaged record reads as absent; a plain text reads as itself.
    return RECORD_START.test(raw) ? '' : raw
  }
}

/** The local store: values read back as written; an absent key reads as the empty text. */
export const store = {
  get<T = unknown>(key: StoreKey): T | '' {
    void revision.value
    const raw = platform().storage.get(key)
    if (raw === null) return ''
    const value = decode(raw)
    return (value ?? '') as T | ''
  },
  set(key: StoreKey, value: unknown): void {
    if (value === undefined) return store.remove(key)
    platform().storage.set(key, encode(value))
    revision.value++
  },
  remove(key: StoreKey): void {
    platform().storage.remove(key)
    revision.value++
  },
  /** Clears every key (expired login, logout). */
  clear(): void {
    platform().storage.clear()
    revision.value++
  },
}

/** The role flag: the teacher side shows exactly when it reads 1. */
export function isTeacher(): boolean {
  return asNumber(store.get('is_teacher')) === 1
}

/** The stored user record, or null when nobody is signed in. */
export function storedUser(): UserRecord | null {
  return asObject<UserRecord>(store.get('userinfo'))
}

/** Pushes a page; with an event name, hands it `payload` over the page-to-page channel. */
export function openPage(url: string, event?: string, payload?: unknown): Promise<PageContext> {
  return navigator().push(url, event ? { event, payload } : {})
}

/** Pops the current page. */
export function goBack(): Promise<void> {
  return navigator().pop()
}

export function switchTab(url: string): Promise<void> {
  return navigator().switchTab(url)
}

export function relaunch(url: string): Promise<void> {
  return navigator().relaunch(url)
}

/** A short toast without icon. */
export function toast(text: string): void {
  platform().ui.toast(text, { icon: 'none' })
}

/** Copies a text; once it reads back from the clipboard, says "复制成功". */
export async function copyText(text: string): Promise<void> {
  try {
    await platform().clipboard.set(text)
    await platform().clipboard.get()
  } catch {
    return
  }
  toast('复制成功')
}

/** "0" before numbers below 10; others unchanged. */
export function pad2(n: number): string | number {
  return n < 10 ? `0${n}` : n
}

/**
 * Formats a local time. Each of Y, m, d, H, i, s is replaced once, at its first occurrence,
 * in that order.
 */
export function formatDate(time: Date | number | string, pattern = 'Y-m-d H:i:s'): string {
  const date = time instanceof Date ? time : new Date(time)
  const parts: [string, string | number][] = [
    ['Y', date.getFullYear()],
    ['m', pad2(date.getMonth() + 1)],
    ['d', pad2(date.getDate())],
    ['H', pad2(date.getHours())],
    ['i', pad2(date.getMinutes())],
    ['s', pad2(date.getSeconds())],
  ]
  let out = pattern
  for (const [letter, value] of parts) {
    if (out.includes(letter)) out = out.replace(letter, String(value))
  }
  return out
}

/** Reloads the user record from the service, stores it and hands it back. */
export async function reloadUserInfo(): Promise<UserRecord | null> {
  const res = await request('/api/user/userInfo', 'POST')
  store.set('userinfo', res.data ?? '')
  return asObject<UserRecord>(res.data)
}

/** Sends an app-wide event. */
export function emit(name: string, payload?: unknown): void {
  bus().emit(name, payload)
}
