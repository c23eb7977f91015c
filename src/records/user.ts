import { store } from '../store'
import type { Invitee, User, UserRecord } from '../types'
import { asNumber, asSent, asText, fieldsOf, isObject, sameCode } from './read'

/** The role flag: the teacher side shows exactly when it reads 1. */
export function isTeacher(): boolean {
  return asNumber(store.get('is_teacher')) === 1
}

/**
 * The user record of `/api/user/userInfo` (and of the store, which keeps it as it came);
 * anything but an object is nobody. A field of the wrong type reads as absent.
 */
export function readUser(value: unknown): User | null {
  if (!isObject(value)) return null
  const u = value
  const reg = u.user_reg_data
  return {
    id: asText(u.id),
    nickname: asText(u.nickname),
    avatar_format: asText(u.avatar_format),
    gender: asText(u.gender),
    mobile: asText(u.mobile),
    urgency_phone_one: asText(u.urgency_phone_one),
    user_vip_die_time_format: asText(u.user_vip_die_time_format),
    teacher_vip_die_time_format: asText(u.teacher_vip_die_time_format),
    is_user_vip: sameCode(u.is_user_vip, 1),
    is_teacher_vip: sameCode(u.is_teacher_vip, 1),
    look: asText(u.look),
    bail_money: asSent(u.bail_money),
    money: asSent(u.money),
    invite_code: asText(u.invite_code),
    user_reg_data: isObject(reg) ? { id: asSent(fieldsOf(reg).id) } : null,
  }
}

/** An entry of `/api/invite/oneSonsList`; a non-object reads as an empty row. */
export function readInvitee(value: unknown): Invitee {
  const i = fieldsOf(value)
  return {
    id: asSent(i.id),
    nickname: asText(i.nickname),
    createtime_format: asText(i.createtime_format),
  }
}

/** The stored user record, or null when nobody is signed in. */
export function storedUser(): User | null {
  return readUser(store.get('userinfo'))
}

/** The user record as kept, its fields as the service sent them, to change one of them. */
export function keptUser(): UserRecord | null {
  const kept = store.get('userinfo')
  return isObject(kept) ? (kept as UserRecord) : null
}

/** Whether the user record holds a bond above 0. */
export function bondPaid(user: User | null | undefined): boolean {
  return (asNumber(user?.bail_money) ?? 0) > 0
}

/** Whether the user record has information views left to spend. */
export function hasViews(user: User | null | undefined): boolean {
  return (asNumber(user?.look) ?? 0) > 0
}
