import type { Envelope } from '../types'
import { leftToScreen, request } from '.'

// Requests sent as the app starts, before the screen that wants them has loaded its code: the
// screen then takes the answer instead of asking again, so on a slow link the question runs
// while the screen's code is still on its way. One per path.
const ahead = new Map<string, { body: string; answer: Promise<Envelope> }>()

const bodyText = (body?: Record<string, unknown>) => JSON.stringify(body ?? null)

/**
 * Sends a request now for a screen to take later with `takeAhead`; its answer is returned too.
 */
export function sendAhead(
  path: string,
  method: string,
  body?: Record<string, unknown>,
): Promise<Envelope> {
  const answer = leftToScreen(() => request(path, method, body))
  // The screen handles the outcome; until it takes the answer a failure is not an unhandled one.
  answer.catch(() => {})
  ahead.set(`${method} ${path}`, { body: bodyText(body), answer })
  return answer
}

/**
 * The answer of the same request sent ahead, once. Otherwise (nothing sent, taken already, sent
 * with other terms, as when the role changed since the start, or no answer came) a new request.
 */
export function takeAhead(
  path: string,
  method: string,
  body?: Record<string, unknown>,
): Promise<Envelope> {
  const key = `${method} ${path}`
  const sent = ahead.get(key)
  ahead.delete(key)
  if (!sent || sent.body !== bodyText(body)) return request(path, method, body)
  // Sent ahead without an answer (offline, the service away): the screen asks itself, so what
  // it shows for that (a remembered list, the problem and its retry) is the screen's own.
  return sent.answer.catch(() => request(path, method, body))
}
