// Teacher answers read once into typed records: a field of the wrong type reads as absent
// (the empty text, an empty list, a slot that cannot be booked).
import type { Favourite, Teacher, TeacherHome, TeacherSlot, UserEntry } from '../types/teacher'
import { asFlag, asList, asText, fieldsOf, isObject } from './read'

function readSlot(value: unknown): TeacherSlot {
  const slot = fieldsOf(value)
  const read: TeacherSlot = { times_name: asText(slot.times_name), is_can: asFlag(slot.is_can) }
  // Only what a booking service adds, so records of a plain one stay as they were.
  if (asFlag(slot.is_booked)) read.is_booked = true
  return read
}

/** A teacher of `/api/index/teacherList` and the other teacher lists. */
export function readTeacher(value: unknown): Teacher {
  const t = fieldsOf(value)
  const user = fieldsOf(t.user)
  return {
    id: asText(t.id),
    me_image_format: asText(t.me_image_format),
    real_name: asText(t.real_name),
    user: { gender: asText(user.gender), avatar: asText(user.avatar) },
    class_times_list: asList(t.class_times_list).map(readSlot),
    serve_people: asText(t.serve_people),
    serve_hour: asText(t.serve_hour),
    age: asText(t.age),
    class_names: asText(t.class_names),
  }
}

/** The `data` of `/api/index/teacherInfo`; anything but an object is no teacher. */
export function readTeacherHome(value: unknown): TeacherHome | null {
  if (!isObject(value)) return null
  const t = value
  const home: TeacherHome = {
    ...readTeacher(t),
    me_video_file_format: asText(t.me_video_file_format),
    wechat: asText(t.wechat),
    phone: asText(t.phone),
    school: asText(t.school),
    edu: asText(t.edu),
    city: asText(t.city),
    skill_tags: asText(t.skill_tags),
    desc: asText(t.desc),
    cert: asText(t.cert),
    class_grade_names: asText(t.class_grade_names),
    fee_desc: asText(t.fee_desc),
    is_favorite: asFlag(t.is_favorite),
    contact_revealed: asFlag(t.contact_revealed),
  }
  // The account a booking is addressed to.
  const account = asText(t.user_id) || asText(fieldsOf(t.user).id)
  if (account) home.user_id = account
  return home
}

/** An entry of `/api/teacher_favorites/favoriteList`: a missing profile draws an empty card. */
export function readFavourite(value: unknown): Favourite {
  const entry = fieldsOf(value)
  const teacher_id = asText(entry.teacher_id)
  const teacher = readTeacher(entry.teacher)
  return { teacher_id, teacher: isObject(entry.teacher) ? teacher : { ...teacher, id: teacher_id } }
}

/** An entry of `/api/index/userList`. */
export function readUserEntry(value: unknown): UserEntry {
  const u = fieldsOf(value)
  return { avatar: asText(u.avatar), nickname: asText(u.nickname) }
}

/** Bookable while some slot can still be booked; a teacher without slots is full. */
export function isBookable(teacher: Teacher): boolean {
  return teacher.class_times_list.some((slot) => slot.is_can)
}

/** The photo addresses: a teacher with several sends them joined by ",". */
export function photoList(teacher: Teacher | null): string[] {
  return (teacher?.me_image_format ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/**
 * The card's picture. The whole joined text is no picture at all, so the card shows the first
 * address (the empty text when there is none).
 */
export function cardPhoto(teacher: Teacher): string {
  return teacher.me_image_format.split(',')[0].trim()
}
