// The college-entrance guide of `/api/about/gaokaoLink`: only its address is read.
import { asText, fieldsOf } from './read'

/** The guide's address as sent, or the empty text; the screen decides whether it may load. */
export function readGuideLink(value: unknown): string {
  return asText(fieldsOf(value).gaokao_link)
}
