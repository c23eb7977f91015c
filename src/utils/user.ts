import { request } from '../request'
import { store } from '../store'
import { readUser } from '../records/user'
import type { User } from '../types'

/** Reloads the user record from the service, stores it and hands it back. */
export async function reloadUserInfo(): Promise<User | null> {
  const res = await request('/api/user/userInfo', 'POST')
  store.set('userinfo', res.data ?? '')
  return readUser(res.data)
}
