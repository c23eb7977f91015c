import { store } from '../store'
import type { UserRecord } from '../types'
import { asNumber, asObject } from './read'

/** The role flag: the teacher side shows exactly when it reads 1. */
export function isTeacher(): boolean {
  return asNumber(store.get('is_teacher')) === 1
}

/** The stored user record, or null when nobody is signed in. */
export function storedUser(): UserRecord | null {
  return asObject<UserRecord>(store.get('userinfo'))
}

/** Whether the user record holds a bond above 0. */
export function bondPaid(user: UserRecord | null | undefined): boolean {
  return (asNumber(user?.bail_money) ?? 0) > 0
}
