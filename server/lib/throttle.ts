import { fail } from './input'
import { nowSec } from './time'

/** Failed tries of one key (an account or a client address) and when the next try is allowed. */
export interface Tries {
  count: number
  next: number
}

export interface DelayRule {
  /** Failures that cost nothing. */
  free: number
  /** Longest wait, in seconds. */
  capSec: number
}

/**
 * Wrong passwords of one client address on one number. Only the address that guessed waits: a
 * count per number alone would let anyone shut the owner out.
 */
export const ACCOUNT_DELAY: DelayRule = { free: 3, capSec: 60 }
/** Wrong passwords per client address, whatever number they are tried on. */
export const CLIENT_DELAY: DelayRule = { free: 10, capSec: 15 * 60 }
/** A key whose last failure lies this far back starts again from nothing. */
const FORGET_SEC = 15 * 60

/** Seconds until the key may try again; 0 when it may now. */
export function waitOf(map: Map<string, Tries>, key: string): number {
  const t = map.get(key)
  if (!t) return 0
  const now = nowSec()
  if (now >= t.next + FORGET_SEC) {
    map.delete(key)
    return 0
  }
  return Math.max(0, t.next - now)
}

/** Counts a failure: after the free ones each costs twice the wait of the one before (2 s, 4 s, 8 s…). */
export function noteFailure(map: Map<string, Tries>, key: string, rule: DelayRule): void {
  waitOf(map, key) // forgets a stale entry
  const n = (map.get(key)?.count ?? 0) + 1
  const wait = n <= rule.free ? 0 : Math.min(rule.capSec, 2 ** (n - rule.free))
  map.set(key, { count: n, next: nowSec() + wait })
}

/** Refuses while any of the keys must still wait, naming the longest wait. */
export function refuseWhileWaiting(map: Map<string, Tries>, keys: string[]): void {
  const wait = Math.max(0, ...keys.map((k) => waitOf(map, k)))
  if (wait > 0) fail(`登录尝试过于频繁，请${wait}秒后再试`)
}

/**
 * Sends of one client address within the last `windowSec`; refuses the one over `limit`, so that
 * one client cannot send codes to any number of phones.
 */
export function takeSend(
  map: Map<string, number[]>,
  key: string,
  limit: number,
  windowSec: number,
): void {
  const now = nowSec()
  const recent = (map.get(key) ?? []).filter((t) => t > now - windowSec)
  if (recent.length >= limit) {
    const minutes = Math.ceil((recent[0] + windowSec - now) / 60)
    map.set(key, recent)
    fail(`验证码发送次数过多，请${minutes}分钟后再试`)
  }
  recent.push(now)
  map.set(key, recent)
}
