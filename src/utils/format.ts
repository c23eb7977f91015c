import { asNumber, asText } from '../records/read'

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

/**
 * An amount of yuan as every "￥" shows it: two decimals ("160" and 160 read "160.00"). A text
 * that is not a number is shown as it came; nothing stays nothing.
 */
export function money(value: unknown): string {
  const yuan = asNumber(value)
  if (yuan === undefined) return asText(value)
  // Twelve significant digits first, so 1.005 rounds as written, not as stored in binary.
  const cents = Math.round(Number((yuan * 100).toPrecision(12)))
  return (cents / 100).toFixed(2)
}

/**
 * The name of a file as people know it: the last part of its address, with its escapes read
 * back ("…/files/%E6%95%99%E6%A1%88.pdf" → "教案.pdf"). Empty for no address.
 */
export function fileName(address: string): string {
  const path = address.split(/[?#]/)[0].replace(/\/+$/, '')
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}
