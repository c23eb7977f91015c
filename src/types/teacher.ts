// Teachers and users: as the answers carry them (`…Record`, every field may be missing or of
// another type) and as records/teacher reads them (every field there has its type).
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

/** The full record of one teacher, as `/api/index/teacherInfo` answers it. */
export interface TeacherProfile extends TeacherRecord {
  me_video_file_format?: string
  wechat?: string
  phone?: string
  school?: string
  edu?: string
  city?: string
  skill_tags?: string
  desc?: string
  cert?: string
  class_grade_names?: string
  fee_desc?: string
  is_favorite?: boolean | number
  /** Where reveals count: 1 when the service sent the contacts to this viewer. */
  contact_revealed?: number
}

/** A time slot as read: its name, and whether it can still be booked. */
export interface TeacherSlot {
  times_name: string
  is_can: boolean
  /** Taken by a booking or an order of the teacher (where bookings are offered). */
  is_booked?: boolean
}

/**
 * A teacher as the lists show it. Texts are empty where the answer had none (numbers read as
 * their text); a missing account reads as one with empty fields.
 */
export interface Teacher {
  /** The id as text (empty when missing), as page addresses carry it. */
  id: string
  /** The photo addresses as sent: several are joined by ",". */
  me_image_format: string
  real_name: string
  user: { gender: string; avatar: string }
  class_times_list: TeacherSlot[]
  serve_people: string
  serve_hour: string
  age: string
  class_names: string
}

/** A teacher as the homepage shows it. */
export interface TeacherHome extends Teacher {
  /** The teacher's account, where the service names it (a booking is addressed to it). */
  user_id?: string
  me_video_file_format: string
  wechat: string
  phone: string
  school: string
  edu: string
  city: string
  skill_tags: string
  desc: string
  cert: string
  class_grade_names: string
  fee_desc: string
  is_favorite: boolean
  /** Where reveals count: the service sent the contacts to this viewer. */
  contact_revealed: boolean
}

/** An entry of `/api/teacher_favorites/favoriteList` as sent: the teacher's id and profile. */
export interface FavouriteRecord {
  teacher_id?: number | string
  teacher?: TeacherRecord | null
  [field: string]: unknown
}

/** An entry of the favourites list as read; a missing profile reads as an empty one. */
export interface Favourite {
  teacher_id: string
  teacher: Teacher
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

/** An entry of `/api/index/userList` as read. */
export interface UserEntry {
  avatar: string
  nickname: string
}
