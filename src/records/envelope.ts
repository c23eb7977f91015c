// The envelope every answer comes in ({ code, msg, data }), read for the few things screens
// take from it besides the code: a field of the wrong type reads as absent.
import { asText, fieldsOf, sameCode } from './read'

/** Whether the service did what was asked: its code is 1 (the text "1" counts). */
export function isSuccess(answer: unknown): boolean {
  return sameCode(fieldsOf(answer).code, 1)
}

/** The answer's message, or the empty text. */
export function messageOf(answer: unknown): string {
  return asText(fieldsOf(answer).msg)
}

/** The fields of the answer's `data` object; none when it is not an object. */
export function dataOf(answer: unknown): Record<string, unknown> {
  return fieldsOf(fieldsOf(answer).data)
}

/** The full address of the file an upload answer names, or the empty text. */
export function uploadedUrl(answer: unknown): string {
  return asText(dataOf(answer).fullurl)
}

/** The service's own path of the file an upload answer names, or the empty text. */
export function uploadedPath(answer: unknown): string {
  return asText(dataOf(answer).url)
}
