import type { ConsultInfo } from '@/types/consult'

/**
 * A distance in metres as people read it: whole metres under a kilometre ("350m"), kilometres
 * with one decimal from there on ("11.0km"). A text that is no number is shown as it came.
 */
export function distanceText(metres: string): string {
  const value = metres.trim() === '' ? NaN : Number(metres)
  if (!Number.isFinite(value) || value < 0) return `${metres}m`
  const whole = Math.round(value)
  return whole < 1000 ? `${whole}m` : `${(value / 1000).toFixed(1)}km`
}

/** "350m " (or "11.0km ") before the address; without a distance, the address alone. */
export function distanceLine(record: Pick<ConsultInfo, 'm' | 'address_detail'>): string {
  return record.m ? `${distanceText(record.m)} ${record.address_detail}` : record.address_detail
}
