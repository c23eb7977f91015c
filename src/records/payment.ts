// The pay parameters of a payment request: the order string the platform's payment takes.
import { asText, fieldsOf } from './read'

/** The `pay_info` of a pay-parameters answer's `data`, or the empty text. */
export function readPayInfo(value: unknown): string {
  return asText(fieldsOf(value).pay_info)
}
