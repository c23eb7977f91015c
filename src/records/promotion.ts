// The invitation figures of `/api/invite/invitePageParams`.
import { dataOf } from './envelope'
import { asText } from './read'

/** How many friends registered with the user's code, as shown; the empty text when absent. */
export function invitedCount(answer: unknown): string {
  return asText(dataOf(answer).one_count)
}
