import { computed, type ComputedRef } from 'vue'
import { onChangedShow } from '../../frame'
import { storedUser } from '../../records/user'
import type { User } from '../../types'
import { reloadUserInfo } from '../../utils/user'

/**
 * The user record a page shows: the stored one, fetched again at the page's first show and at
 * every later show after something changed it (a payment, a withdrawal, a completed service),
 * so money figures are the service's current ones. Follows the store, so a reload made by
 * another page shows here too.
 */
export function useCurrentUser(): ComputedRef<User | null> {
  onChangedShow(['user'], () => void reloadUserInfo().catch(() => {}), { first: true })
  return computed(() => storedUser())
}
