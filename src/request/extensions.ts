import { ref, type Ref } from 'vue'
import { baseURL, networkTimeout } from '../config'
import { platform, type Platform } from '../platform'
import { asList, asNumber, isObject } from '../records/read'

/** The optional parts of the service contract (docs/service-extensions.md). */
export type ExtensionName =
  | 'contact_reveal'
  | 'order_aftersale'
  | 'order_review'
  | 'session_logout'
  | 'order_events'
  | 'start_code'
  | 'completion_confirm'
  | 'direct_booking'

export const EXTENSIONS_PATH = '/api/service/extensions'

// One answer per running app (keyed by its platform, so every test app asks afresh).
const asked = new WeakMap<Platform, Promise<ReadonlySet<string>>>()

/**
 * Reads the capabilities answer. Only a code-1 answer whose data lists a name offers it: an
 * unknown path, another code, a text that is not JSON, or a gateway answering code 1 to
 * everything all leave the set empty.
 */
export function offeredNames(text: string): ReadonlySet<string> {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return new Set()
  }
  if (!isObject(value) || asNumber(value.code) !== 1 || !isObject(value.data)) return new Set()
  return new Set(asList(value.data.extensions).filter((n): n is string => typeof n === 'string'))
}

/**
 * Asks the service once which extensions it offers. The question is quiet: no loading mask, no
 * toast, no sign-in handling, and no answer at all counts as none offered, so a service without
 * extensions sees the app exactly as before.
 */
export function askExtensions(): Promise<ReadonlySet<string>> {
  const p = platform()
  let answer = asked.get(p)
  if (!answer) {
    answer = p.http
      .request({
        url: baseURL + EXTENSIONS_PATH,
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', token: '', UserAuth: 'user' },
        body: undefined,
        timeout: networkTimeout,
      })
      .then((res) => offeredNames(res.text))
      .catch(() => new Set<string>())
    asked.set(p, answer)
  }
  return answer
}

/** Whether the service offers one extension; asks only the first time. */
export async function offers(name: ExtensionName): Promise<boolean> {
  return (await askExtensions()).has(name)
}

/** How long a tap waits for the extensions answer before going on without any. */
export const TAP_WAIT_MS = 2000

/**
 * Whether the service offers one extension, for a step the user is waiting on: when the answer
 * has not come within `wait` ms, the step goes on as if nothing were offered (a service that
 * never answers would otherwise hold it for the whole request time-out).
 */
export function offersSoon(name: ExtensionName, wait = TAP_WAIT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), wait)
    void offers(name).then((yes) => {
      clearTimeout(timer)
      resolve(yes)
    })
  })
}

/** The same as a flag for templates: false until the answer is in. */
export function useExtension(name: ExtensionName): Ref<boolean> {
  const on = ref(false)
  void offers(name).then((yes) => (on.value = yes))
  return on
}
