import { storedApplicationId } from '../records/application'
import { isSuccess } from '../records/envelope'
import { readTeacherHome } from '../records/teacher'
import { readUser } from '../records/user'
import { request } from '../request'
import { store } from '../store'
import type { User } from '../types'
import type { TeacherHome } from '../types/teacher'

/** Reloads the user record from the service, stores it and hands it back. */
export async function reloadUserInfo(): Promise<User | null> {
  const res = await request('/api/user/userInfo', 'POST')
  store.set('userinfo', res.data ?? '')
  return readUser(res.data)
}

/**
 * The signed-in teacher's own record, with the slots of one day (YYYY-MM-DD) as the teacher set
 * them: the homepage answer for the teacher id of the stored application. Null without an
 * application or when the service refuses.
 */
export async function fetchOwnTeacher(date: string): Promise<TeacherHome | null> {
  const id = storedApplicationId()
  if (id === '') return null
  const res = await request('/api/index/teacherInfo', 'POST', { teacher_id: id, search_date: date })
  return isSuccess(res) ? readTeacherHome(res.data) : null
}
