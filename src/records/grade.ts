// The grade the order hall hands the teacher selection ("gradeInfo"): a category record with
// the position of the tapped course.
import type { CategoryRecord, CourseRecord } from '../types'
import { readCategory } from './category'
import { asNumber, isObject } from './read'

/** The grade and the course chosen in it (null when the grade has none at that position). */
export interface GradeChoice {
  grade: CategoryRecord
  course: CourseRecord | null
}

/** The handed grade, or null for anything that is no record. */
export function readGradeChoice(value: unknown): GradeChoice | null {
  if (!isObject(value)) return null
  const { itemIndex, ...record } = value
  const grade = readCategory(record)
  const at = asNumber(itemIndex)
  const course = at === undefined ? undefined : grade.can_class_list?.[at]
  return { grade, course: course ?? null }
}
