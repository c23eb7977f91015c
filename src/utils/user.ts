import { asObject } from '../records/read'
import { request } from '../request'
import { store } from '../store'
import type { UserRecord } from '../types'

/** Reloads the user record from the service, stores it and hands it back. */
export async function reloadUserInfo(): Promise<UserRecord | null> {
  const res = await request('/api/user/userInfo', 'POST')
  store.set('userinfo', res.data ?? '')
  return asObject<UserRecord>(res.data)
}
