// The bond a teacher deposits before taking orders: what `/api/bail/bailConfig` asks for, and
// whether what the user record holds covers it.
import { asNumber, asText, fieldsOf } from './read'

/** The configured bond as text ("" when the answer names none). */
export function readBond(value: unknown): string {
  return asText(fieldsOf(value).teacher_bail)
}

/**
 * Whether the teacher must deposit the bond before taking an order. An empty configured bond
 * counts as 0; a deposit that is not a number never stops the request, the service decides.
 */
export function needsBond(configured: string, deposited: number | string | undefined): boolean {
  const have = asNumber(deposited)
  return have !== undefined && (asNumber(configured) ?? 0) > have
}
