import type { CategoryRecord } from '../../src/types'

/** A time slot as `/api/class_times/getClassTimes` lists it. */
export function timeSlot(id: number, times_name: string) {
  return { id, times_name }
}

/** The slot list answer; the demo service's three slots by default. */
export function slotsAnswer(
  slots = [timeSlot(1, '08:00-10:00'), timeSlot(2, '10:00-12:00'), timeSlot(3, '14:00-16:00')],
) {
  return { code: 1, data: slots, msg: 'ok' }
}

/** A "class_grade" record with the subject names given. */
export function gradeWith(id: number, name: string, subjects: string[]): CategoryRecord {
  return {
    id,
    name,
    can_class_list: subjects.map((s, i) => ({ id: id * 10 + i, name: s })),
  }
}

/** The grade list answer of the category catalogue. */
export function gradesAnswer(
  grades = [
    gradeWith(1, '小学', ['语文', '数学', '英语']),
    gradeWith(2, '初中', ['物理', '化学', '数学']),
    gradeWith(3, '高中', ['生物', '历史']),
  ],
) {
  return { code: 1, data: grades, msg: 'ok' }
}

/** An upload answer for a stored file. */
export function uploaded(name: string, code: number | string = 1) {
  return {
    code,
    data: { fullurl: `https://files.example.test/uploads/${name}`, url: `/uploads/${name}` },
  }
}
