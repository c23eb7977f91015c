// Records the client shares with the service, as the screens read them. Every field may be
// missing or of another type in a real answer; read them through records/read.

/** The envelope of every JSON answer. */
export interface Envelope<T = unknown> {
  code: number | string
  data: T
  msg: string
  status?: number
}

/** The `data` of every paged list answer; pages count from 1. */
export interface PageObject<T> {
  data: T[]
  current_page: number
  last_page: number
}

/** The body of an upload answer. */
export interface UploadAnswer {
  code: number | string
  data: { fullurl: string; url: string }
  message?: string
}

export type Gender = 'boy' | 'girl' | 'private'

/** The signed-in user as `/api/user/userInfo` returns it. */
export interface UserRecord {
  id: number | string
  token?: string
  nickname?: string
  avatar_format?: string
  gender?: Gender
  mobile?: string
  urgency_phone_one?: string
  user_vip_die_time_format?: string
  teacher_vip_die_time_format?: string
  is_user_vip?: number
  is_teacher_vip?: number
  look?: number
  bail_money?: number | string
  money?: number | string
  user_reg_data?: Record<string, unknown> | null
  invite_code?: string
  [field: string]: unknown
}

/**
 * The signed-in user as records/user reads it. Texts are empty where the record had none
 * (numbers read as their text).
 */
export interface User {
  id: string
  nickname: string
  avatar_format: string
  gender: string
  mobile: string
  urgency_phone_one: string
  user_vip_die_time_format: string
  teacher_vip_die_time_format: string
  /** Membership flags: only 1 ("1") is a member. */
  is_user_vip: boolean
  is_teacher_vip: boolean
  /** The information credits left, as shown. */
  look: string
  /** Balances as sent: a withdrawal sends them unchanged. */
  bail_money: number | string | undefined
  money: number | string | undefined
  invite_code: string
  /** The student registration; null when there is none yet (anything but an object). */
  user_reg_data: { id: number | string | undefined } | null
}

/** One person the user has invited, as records/user reads the invitation list. */
export interface Invitee {
  id: number | string | undefined
  nickname: string
  createtime_format: string
}

/** The teacher application as the service keeps it; only `id` is read. */
export interface TeacherApplyRecord {
  id: number | string
  [field: string]: unknown
}

/** The current city: the default, an AMap address component, or a city-list entry. */
export interface CityRecord {
  name?: string
  city?: string
  lng?: number | string
  lat?: number | string
  [field: string]: unknown
}

/** The about record as records/about reads it. */
export interface AboutRecord {
  user_protocol: string
  private_protocol: string
  wechat_server_image: string
  service_wechat: string
  service_mobile: string
}

export type CategoryType = 'class_grade' | 'zx_type' | 'interest' | 'adult' | 'feedback'

export interface CourseRecord {
  id: number | string
  name: string
}

/** A category as records/category reads it. */
export interface CategoryRecord {
  id: number | string
  name: string
  image_format?: string
  price?: string
  can_class_list?: CourseRecord[]
  [field: string]: unknown
}
