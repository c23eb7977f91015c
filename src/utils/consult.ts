// The consultation details both consultation screens load: the distance is measured from the
// kept city.
import { request } from '../request'
import { isSuccess } from '../records/envelope'
import { readConsultInfo } from '../records/consult'
import { storedCity } from '../records/city'
import type { ConsultInfo } from '../types/consult'

/** The consultation `id`; undefined when the service refused, null when it sent none. */
export async function fetchConsultInfo(id: string): Promise<ConsultInfo | null | undefined> {
  const city = storedCity()
  const res = await request('/api/consults/getInfo', 'POST', {
    consult_id: id,
    lng: city?.lng,
    lat: city?.lat,
  })
  return isSuccess(res) ? readConsultInfo(res.data) : undefined
}
