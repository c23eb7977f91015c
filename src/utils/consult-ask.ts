import { sendAhead } from '../request/ahead'
import { consultPictures } from '../records/first-pictures'
import { storedCity } from '../records/city'
import { fetchFirstPictures } from '../request/pictures-ahead'

export const CONSULT_INFO = '/api/consults/getInfo'

/** The consultation details request for `id`, with the kept city's position. */
export function consultInfoBody(id: string | undefined): Record<string, unknown> {
  const city = storedCity()
  return { consult_id: id, lng: city?.lng, lat: city?.lat }
}

/** A consultation's details, asked as the app starts when a link names one. */
export function askConsultAhead(query: Record<string, string>): void {
  if (!query.id) return
  fetchFirstPictures(sendAhead(CONSULT_INFO, 'POST', consultInfoBody(query.id)), consultPictures)
}
