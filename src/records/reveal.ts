// What a counted reveal answers: the contacts and the views left. A field of the wrong type
// reads as absent.
import { asNumber, asText, fieldsOf } from './read'

export interface Revealed {
  phone: string
  wechat: string
  /** The views left; absent when the answer carries no count. */
  look: number | undefined
}

/** The `data` of `/api/reveal/teacher` or `/api/reveal/order`. */
export function readReveal(value: unknown): Revealed {
  const r = fieldsOf(value)
  return { phone: asText(r.phone), wechat: asText(r.wechat), look: asNumber(r.look) }
}
