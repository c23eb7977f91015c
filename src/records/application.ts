// The teacher application: the answer of `/api/teachers/getMeTeacherApplyInfo`, kept on the
// device as the service sent it, since the application form fills itself from the whole record.
// Screens read it typed: a field of the wrong type reads as absent.
import { store } from '../store'
import type { TeacherApplyRecord } from '../types'
import { isSuccess } from './envelope'
import { asFlag, asNumber, asObject, asSent, asText } from './read'

/** The profile's text fields, in the order the application request sends them. */
export const APPLICATION_TEXTS = [
  'class_grade_names',
  'class_names',
  'city',
  'address_detail',
  'real_name',
  'phone',
  'wechat',
  'age',
  'skill_tags',
  'desc',
  'cert',
  'school',
  'edu',
  'fee_desc',
] as const

/** The uploaded documents of the profile. */
export const APPLICATION_DOCUMENTS = [
  'id_card_portrait_image',
  'id_card_emblem_image',
  'byz_image',
  'me_image',
  'me_video_file',
  'wufanzui_image',
] as const

export type ApplicationText = (typeof APPLICATION_TEXTS)[number]
export type ApplicationDocument = (typeof APPLICATION_DOCUMENTS)[number]

/** Application states the service keeps. */
export const REVIEWING = 0
export const APPROVED = 1

export interface TeacherApplication {
  /** The empty text for an application without an id. */
  id: string
  /** REVIEWING, APPROVED or another state; undefined when the record names none. */
  status: number | undefined
  /** An approved teacher's change waiting for review. */
  changePending: boolean
  /** The texts of the profile, and its documents at their full addresses where sent. */
  profile: Record<ApplicationText | ApplicationDocument, string>
  /** As sent (a number or a text); 0 when absent. */
  isBanner: number | string
  /** The record as the service sent it, for the device to keep. */
  record: TeacherApplyRecord
}

/** The `data` of `/api/teachers/getMeTeacherApplyInfo` (or the kept copy), or null for none. */
export function readApplication(value: unknown): TeacherApplyRecord | null {
  return asObject<TeacherApplyRecord>(value)
}

/** An application record read typed; null for anything that is not an object. */
export function readTeacherApplication(value: unknown): TeacherApplication | null {
  const record = readApplication(value)
  if (!record) return null
  const profile = {} as TeacherApplication['profile']
  for (const field of APPLICATION_TEXTS) profile[field] = asText(record[field])
  for (const field of APPLICATION_DOCUMENTS)
    profile[field] = asText(record[`${field}_format`]) || asText(record[field])
  return {
    id: asText(record.id),
    status: asNumber(record.status),
    changePending: asFlag(record.change_pending),
    profile,
    isBanner: asSent(record.is_banner) ?? 0,
    record,
  }
}

/** The application of a successful answer; null when refused or when there is none. */
export function applicationAnswer(answer: unknown): TeacherApplication | null {
  return isSuccess(answer) ? readTeacherApplication(asObject(answer)?.data) : null
}

/** The application kept on the device at sign-in, as the service sent it. */
export function storedApplication(): TeacherApplyRecord | null {
  return readApplication(store.get('teacherInfo'))
}

/** The kept application read typed, or null when the user has not applied. */
export function storedTeacherApplication(): TeacherApplication | null {
  return readTeacherApplication(store.get('teacherInfo'))
}

/** The kept application's id as text; the empty text without one. */
export function storedApplicationId(): string {
  return storedTeacherApplication()?.id ?? ''
}

/** Keeps the application on the device as the service sent it. */
export function keepApplication(application: TeacherApplication): void {
  store.set('teacherInfo', application.record)
}
