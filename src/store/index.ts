import { ref } from 'vue'
import { platform } from '../platform'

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
  /** Last answers of the public lists, which stand in while the service cannot be reached. */
  | 'answers'
  /** Whether the app has asked to notify (`asked`) and whether the user turned it off (`off`). */
  | 'notify'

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
