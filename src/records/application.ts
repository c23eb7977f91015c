// The teacher application: kept on the device as the service sent it, since the application
// form fills itself from the whole record. Anything but an object is no application.
import { store } from '../store'
import type { TeacherApplyRecord } from '../types'
import { asText, isObject } from './read'

/** The `data` of `/api/teachers/getMeTeacherApplyInfo` (or the kept copy), or null for none. */
export function readApplication(value: unknown): TeacherApplyRecord | null {
  return isObject(value) ? (value as TeacherApplyRecord) : null
}

/** The application kept on the device at sign-in. */
export function storedApplication(): TeacherApplyRecord | null {
  return readApplication(store.get('teacherInfo'))
}

/** The kept application's id as text; the empty text without one. */
export function storedApplicationId(): string {
  return asText(storedApplication()?.id)
}
