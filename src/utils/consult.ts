// The consultation details both consultation screens load: the distance is measured from the
// kept city.
import { takeAhead } from '../request/ahead'
import { isSuccess } from '../records/envelope'
import { readConsultInfo } from '../records/consult'
import type { ConsultInfo } from '../types/consult'
import { CONSULT_INFO, consultInfoBody } from './consult-ask'

/**
 * The consultation `id` (the answer asked as the app started, when a link named it); undefined
 * when the service refused, null when it sent none.
 */
export async function fetchConsultInfo(id: string): Promise<ConsultInfo | null | undefined> {
  const res = await takeAhead(CONSULT_INFO, 'POST', consultInfoBody(id))
  return isSuccess(res) ? readConsultInfo(res.data) : undefined
}
