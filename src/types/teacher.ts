// Teachers and users as the list answers carry them. Every field may be missing or of another
// type in a real answer; read them through utils/read.
import type { CategoryRecord } from './index'

/** One of a teacher's time slots; `is_can` holds while it can still be booked. */
export interface ClassTime {
  is_can?: boolean | number
  times_name?: string
  [field: string]: unknown
}

/** A teacher as `/api/index/teacherList` lists them (the homepage reads a fuller record). */
export interface TeacherRecord {
  id: number | string
  /** Full picture address; the card shows the whole text as one picture. */
  me_image_format?: string
  real_name?: string
  /** The teacher's account; the lists read only `gender`. */
  user?: { gender?: string; [field: string]: unknown } | null
  class_times_list?: ClassTime[]
  serve_people?: number
  serve_hour?: number
  /** Years of practice. */
  age?: number
  /** The subjects the teacher is good at, as one text. */
  class_names?: string
  [field: string]: unknown
}

/** The grade the order hall hands over as "gradeInfo": the record plus the chosen course. */
export interface GradePayload extends CategoryRecord {
  /** Position of the chosen course in `can_class_list`, from 0. */
  itemIndex: number
}

/** An entry of `/api/index/userList`. */
export interface UserSummary {
  avatar?: string
  nickname?: string
  [field: string]: unknown
}
