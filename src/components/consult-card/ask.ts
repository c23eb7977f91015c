import { sendAhead } from '../../request/ahead'
import { consultQuery } from './consult'

export const CONSULTS = '/api/consults/getList'

/** The consultations tab's first page as it opens (no filter), asked as the app starts. */
export function askConsultsAhead(): void {
  void sendAhead(CONSULTS, 'POST', consultQuery().body(1))
}
