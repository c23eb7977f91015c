import type { ConsultInfo } from '@/types/consult'

/** "350m " before the address; without a distance, the address alone. */
export function distanceLine(record: Pick<ConsultInfo, 'm' | 'address_detail'>): string {
  return record.m ? `${record.m}m ${record.address_detail}` : record.address_detail
}
