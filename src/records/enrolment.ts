// The enrolment offer of `/api/about/apply`: its picture and its rich-text description.
import { asText, fieldsOf } from './read'

export interface EnrolmentOffer {
  image: string
  description: string
}

/** The offer; a missing or mistyped field reads as the empty text. */
export function readEnrolmentOffer(value: unknown): EnrolmentOffer {
  const page = fieldsOf(value)
  return { image: asText(page.apply_image), description: asText(page.apply_title) }
}
