import { computed, ref, type Ref } from 'vue'
import { request } from '../request'
import { useExtension } from '../request/extensions'
import { markChanged } from '../request/changes'
import { store } from '../store'
import { isSuccess } from '../records/envelope'
import { readReveal, type Revealed } from '../records/reveal'
import { keptUser } from '../records/user'

/**
 * A reveal that counts: the service spends the view and answers the contacts with the views
 * left, which replace `look` in the stored user record (and in a screen's own copy through
 * `onLook`).
 * Completes only with what the answer revealed; a refusal (no views left) has been shown by the
 * service client and leaves the screen as it was.
 */
export async function revealContact(
  path: '/api/reveal/teacher' | '/api/reveal/order',
  body: Record<string, unknown>,
  onLook?: (look: number) => void,
): Promise<Revealed> {
  const res = await request(path, 'POST', body)
  if (!isSuccess(res)) return new Promise(() => {})
  const revealed = readReveal(res.data)
  const look = revealed.look
  if (look !== undefined) {
    onLook?.(look)
    markChanged('user')
    const stored = keptUser()
    if (stored) store.set('userinfo', { ...stored, look })
  }
  return revealed
}

/**
 * Whether a record's contacts are revealed to this viewer: a credit spent on the screen reveals
 * them for as long as it lives; where reveals count, the service says whether this viewer
 * revealed them before.
 */
export function useRevealed(record: Readonly<Ref<{ contact_revealed: boolean } | null>>) {
  const spent = ref(false)
  const counted = useExtension('contact_reveal')
  const revealed = computed(
    () => spent.value || (counted.value && !!record.value?.contact_revealed),
  )
  return { spent, revealed }
}
