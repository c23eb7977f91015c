import { baseURL } from '../config'
import { platform } from '../platform'
import { store } from '../store'
import { asText } from '../records/read'
import { offers } from './extensions'

export const LOGOUT_PATH = '/api/session/logout'

/** Signing out must not hang on a slow service: the device forgets the login regardless. */
const LOGOUT_TIMEOUT_MS = 5000

/**
 * Ends the login on the service too, where it offers that (`session_logout`), so a copy of the
 * token is worth nothing afterwards. Quiet like the extensions question: no mask, no toast, no
 * expired-login handling; whatever comes back, or nothing, the caller goes on signing out.
 */
export async function endSession(): Promise<void> {
  const token = asText(store.get('token'))
  if (!token || !(await offers('session_logout'))) return
  await platform()
    .http.request({
      url: baseURL + LOGOUT_PATH,
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', token, UserAuth: 'user' },
      body: undefined,
      timeout: LOGOUT_TIMEOUT_MS,
    })
    .catch(() => {})
}
