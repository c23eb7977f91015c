import type { TeacherRecord } from '../../types/teacher'
import { pageUrl } from '../../utils'
import { asList, asNumber, asObject, asText } from '../../utils/read'

export { genderIcon } from '../../utils/orders'

/** A slot's `is_can`: true, or a non-zero number ("0" and "false" texts are full). */
function canBook(value: unknown): boolean {
  return value === true || (asNumber(value) ?? 0) !== 0
}

/** Bookable while some slot can still be booked; a teacher without slots is full. */
export function isBookable(teacher: TeacherRecord | null | undefined): boolean {
  return asList<unknown>(teacher?.class_times_list).some((slot) => canBook(asObject(slot)?.is_can))
}

/**
 * The card's picture. A teacher with several photos sends their addresses joined by ",", and
 * that whole text is no picture at all, so the card shows the first one.
 */
export function cardPhoto(teacher: TeacherRecord | null | undefined): string {
  return asText(teacher?.me_image_format).split(',')[0].trim()
}

/** The gender the card reads: the account's `gender`, or the empty text. */
export function teacherGender(teacher: TeacherRecord | null | undefined): string {
  return asText(asObject(teacher?.user)?.gender)
}

/** The homepage of a teacher, for the day its slots are shown on (YYYY-MM-DD). */
export function teacherHomeUrl(teacher: TeacherRecord, time: string): string {
  return pageUrl('pages/Home/TeachersHomepage/TeachersHomepage', {
    id: asText(teacher.id),
    time,
  })
}
