// The one profile save the user information, the nickname and the emergency contacts share.
import { emit } from '../../frame'
import { request, unbound } from '../../request'
import { messageOf, isSuccess } from '../../records/envelope'
import { toast } from '../../utils/toast'

/**
 * Saves the changed profile fields; on success says so and lets the hub reload the record.
 * The save outlives its screen: going back before the answer still brings what the service
 * saved to the user information and the hub.
 */
export async function saveProfile(fields: Record<string, unknown>): Promise<void> {
  const res = await unbound(() => request('/api/user/profile', 'POST', fields))
  if (!isSuccess(res)) return
  toast(messageOf(res))
  emit('updateUserinfo')
}
