// Service answers are read defensively: a field of the wrong type reads as absent.

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A number, or a numeric text read by value; anything else is absent. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A text; numbers read as their text, anything else as the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function asObject<T extends object = Record<string, unknown>>(value: unknown): T | null {
  return isObject(value) ? (value as T) : null
}

/** Whether two codes are the same by value ("1" equals 1). */
export function sameCode(code: unknown, expected: number): boolean {
  return asNumber(code) === expected
}

/** A flag the service may send as a boolean, a number or a numeric text ("0" is off). */
export function asFlag(value: unknown): boolean {
  return value === true || (asNumber(value) ?? 0) !== 0
}

/** The fields of an object, or of nothing: every field of a non-object reads as absent. */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return isObject(value) ? value : {}
}

/**
 * A number or a text as sent (ids, amounts), for page addresses and request bodies that carry
 * it unchanged; anything else is absent.
 */
export function asSent(value: unknown): number | string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}
