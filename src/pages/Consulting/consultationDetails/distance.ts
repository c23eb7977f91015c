import type { ConsultDetail } from '@/types/consult'
import { asText } from '@/records/read'

/** "350m " before the address; without a distance, the address alone. */
export function distanceLine(record: Pick<ConsultDetail, 'm' | 'address_detail'>): string {
  const m = asText(record.m)
  const address = asText(record.address_detail)
  return m ? `${m}m ${address}` : address
}
