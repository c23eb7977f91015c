import { request } from '../request'
import { markChanged } from '../request/changes'
import type { UserRecord } from '../types'
import { store } from '../store'
import { asNumber, asObject, sameCode } from '../records/read'

/**
 * A reveal that counts: the service spends the view and answers the contacts with the views
 * left, which replace `look` in the stored user record (and in a screen's own copy through
 * `onLook`).
 * Completes only with the answer's data; a refusal (no views left) has been shown by the
 * service client and leaves the screen as it was.
 */
export async function revealContact(
  path: '/api/reveal/teacher' | '/api/reveal/order',
  body: Record<string, unknown>,
  onLook?: (look: number) => void,
): Promise<Record<string, unknown>> {
  const res = await request(path, 'POST', body)
  if (!sameCode(res.code, 1)) return new Promise(() => {})
  const data = asObject(res.data) ?? {}
  const look = asNumber(data.look)
  if (look !== undefined) {
    onLook?.(look)
    markChanged('user')
    const stored = asObject<UserRecord>(store.get('userinfo'))
    if (stored) store.set('userinfo', { ...stored, look })
  }
  return data
}
