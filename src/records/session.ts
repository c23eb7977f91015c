// What a sign-in answer (login, registration) hands over: the user record, kept on the device
// as it came, and the login token it carries.
import type { UserRecord } from '../types'
import { asObject, asText, fieldsOf } from './read'

/** The signed-in user of a sign-in answer. */
export interface Session {
  /** The user record as the service sent it. */
  user: UserRecord
  /** The login token; the empty text when the record carries none. */
  token: string
}

/** The session in `data.userinfo` of a sign-in answer; null when it carries no user record. */
export function readSession(answer: unknown): Session | null {
  const user = asObject<UserRecord>(fieldsOf(fieldsOf(answer).data).userinfo)
  return user ? { user, token: asText(user.token) } : null
}
