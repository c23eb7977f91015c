// AMap's reverse-geocoding answer, read once. It comes from an outside service, so anything
// that is not its shape reads as no answer.
import { asText, isObject } from './read'

export interface RegeoPlace {
  /** The address component as AMap sent it; the current city keeps it whole. */
  component: Record<string, unknown>
  /** The name the header shows. */
  name: string
}

/**
 * The name of the place. AMap leaves `city` empty for the four municipalities (the province
 * then names the city) and for counties under a province (the district does).
 */
function cityName(component: Record<string, unknown>): string {
  const city = asText(component.city)
  if (city) return city
  const province = asText(component.province)
  if (province.endsWith('市')) return province
  return asText(component.district) || province
}

/** The place an answer text names, or null when AMap reported an error instead. */
export function readRegeo(text: string): RegeoPlace | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  // AMap answers its own errors (a wrong key, a bad point) with HTTP 200 and no regeocode.
  if (!isObject(body) || !isObject(body.regeocode)) return null
  const component = body.regeocode.addressComponent
  return isObject(component) ? { component, name: cityName(component) } : null
}
