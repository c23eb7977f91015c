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
