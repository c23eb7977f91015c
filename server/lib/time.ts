// Every date the service shows or reads is China Standard Time, whatever the host's zone.
const OFFSET_SEC = 8 * 3600
const DAY = 86400

// Development and tests move the service's clock forward to watch the time rules (start
// windows, confirmations, bookings) without waiting for them.
let shiftSec = 0

export const nowSec = (): number => Math.floor(Date.now() / 1000) + shiftSec

/** Sets the service's clock some seconds ahead of the real time (0: the real time). */
export function shiftClock(sec: number): void {
  shiftSec = sec
}

interface Parts {
  Y: number
  m: number
  d: number
  H: number
  i: number
  s: number
  w: number
}

function parts(sec: number): Parts {
  const t = new Date((sec + OFFSET_SEC) * 1000)
  return {
    Y: t.getUTCFullYear(),
    m: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    H: t.getUTCHours(),
    i: t.getUTCMinutes(),
    s: t.getUTCSeconds(),
    w: t.getUTCDay(),
  }
}

const p2 = (n: number): string => String(n).padStart(2, '0')

/** Formats seconds since the epoch; 0 or absent gives the empty text. */
export function fmtTime(sec: number | null | undefined, pattern = 'Y-m-d H:i:s'): string {
  if (!sec) return ''
  const p = parts(sec)
  return pattern.replace(/[YmdHis]/g, (k) =>
    k === 'Y' ? String(p.Y) : p2(p[k as 'm' | 'd' | 'H' | 'i' | 's']),
  )
}

export const dateOf = (sec: number): string => fmtTime(sec, 'Y-m-d')
export const todayStr = (): string => dateOf(nowSec())
export const weekday = (sec: number): number => parts(sec).w

/** Seconds of local midnight of a YYYY-MM-DD text, or null when it is not a real date. */
export function parseDate(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  return fromParts(+m[1], +m[2], +m[3], 0, 0, 0)
}

/** Seconds of a "Y-m-d H:i:s" text (seconds optional), or null when malformed. */
export function parseDateTime(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (!m) return null
  return fromParts(+m[1], +m[2], +m[3], +m[4], +m[5], m[6] ? +m[6] : 0)
}

function fromParts(
  Y: number,
  mo: number,
  d: number,
  H: number,
  i: number,
  s: number,
): number | null {
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || H > 23 || i > 59 || s > 59) return null
  const ms = Date.UTC(Y, mo - 1, d, H, i, s)
  const back = new Date(ms)
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return ms / 1000 - OFFSET_SEC
}

export function addDays(date: string, n: number): string {
  const base = parseDate(date)
  return base === null ? date : dateOf(base + n * DAY)
}

export const startOfToday = (): number => parseDate(todayStr()) as number

/** [start, end) seconds of a calendar month. */
export function monthRange(year: number, month: number): [number, number] {
  const start = fromParts(year, month, 1, 0, 0, 0) as number
  const next =
    month === 12 ? fromParts(year + 1, 1, 1, 0, 0, 0) : fromParts(year, month + 1, 1, 0, 0, 0)
  return [start, next as number]
}

export { DAY }
