import type { Database } from 'better-sqlite3'
import { nowSec } from '../lib/time'
import { fullUrl, fullUrls } from '../lib/url'
import type { UserRow } from './users'

export interface TeacherRow {
  id: number
  user_id: number
  status: number
  class_grade_names: string
  class_names: string
  city: string
  address_detail: string
  real_name: string
  phone: string
  wechat: string
  age: number
  skill_tags: string
  description: string
  cert: string
  school: string
  edu: string
  fee_desc: string
  id_card_portrait_image: string
  id_card_emblem_image: string
  byz_image: string
  me_image: string
  me_video_file: string
  wufanzui_image: string
  is_banner: number
  lng: number | null
  lat: number | null
  serve_people: number
  serve_hour: number
  createtime: number
  updatetime: number
}

/** Approved profiles are the ones shown to parents and allowed to take orders. */
export const APPROVED = 1

export const DOCUMENT_FIELDS = [
  'id_card_portrait_image',
  'id_card_emblem_image',
  'byz_image',
  'me_image',
  'me_video_file',
  'wufanzui_image',
] as const

/**
 * The operator's answer to a change waiting for review: accepted, its fields become the
 * profile; refused, the approved profile simply stays. Returns whether one was waiting.
 */
export function settleChange(db: Database, userId: number, accept: boolean): boolean {
  const row = db.prepare('SELECT fields FROM teacher_changes WHERE user_id = ?').get(userId) as
    { fields: string } | undefined
  if (!row) return false
  const columns = new Set(
    (db.prepare('PRAGMA table_info(teachers)').all() as { name: string }[]).map((c) => c.name),
  )
  const protectedColumns = new Set(['id', 'user_id', 'createtime', 'updatetime'])
  const fields = Object.entries(JSON.parse(row.fields) as Record<string, unknown>).filter(
    ([k]) => columns.has(k) && !protectedColumns.has(k),
  )
  db.transaction(() => {
    if (accept && fields.length) {
      db.prepare(
        `UPDATE teachers SET ${fields.map(([k]) => `${k} = ?`).join(', ')}, updatetime = ? WHERE user_id = ?`,
      ).run(...fields.map(([, v]) => v), nowSec(), userId)
    }
    db.prepare('DELETE FROM teacher_changes WHERE user_id = ?').run(userId)
  })()
  return true
}

/** Whether an approved teacher has a change of the profile waiting for review. */
export function changePending(db: Database, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM teacher_changes WHERE user_id = ?').get(userId)
}

export function teacherOfUser(db: Database, userId: number): TeacherRow | undefined {
  return db.prepare('SELECT * FROM teachers WHERE user_id = ?').get(userId) as
    TeacherRow | undefined
}

export interface Slot {
  id: number
  times_name: string
  is_can: boolean
}

/** Each teacher's time slots with their availability on one date (unset days are bookable). */
export function slotsOn(db: Database, teacherIds: number[], date: string): Map<number, Slot[]> {
  const out = new Map<number, Slot[]>(teacherIds.map((id) => [id, []]))
  if (teacherIds.length === 0) return out
  const rows = db
    .prepare(
      `SELECT tt.teacher_id, ct.id, ct.times_name, tdt.is_can
       FROM teacher_times tt
       JOIN class_times ct ON ct.id = tt.times_id
       LEFT JOIN teacher_date_times tdt
         ON tdt.teacher_id = tt.teacher_id AND tdt.times_id = ct.id AND tdt.dates = ?
       WHERE tt.teacher_id IN (SELECT value FROM json_each(?))
       ORDER BY ct.sort`,
    )
    .all(date, JSON.stringify(teacherIds)) as {
    teacher_id: number
    id: number
    times_name: string
    is_can: number | null
  }[]
  for (const r of rows) {
    out.get(r.teacher_id)?.push({ id: r.id, times_name: r.times_name, is_can: r.is_can !== 2 })
  }
  return out
}

type TeacherUser = Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'gender'>

/**
 * The teacher profile record of lists and cards. Documents and contacts stay out of it, and the
 * card draws `me_image_format` as one picture, so lists carry only the first photo.
 */
export function teacherCard(
  t: TeacherRow,
  u: TeacherUser | undefined,
  slots: Slot[],
  origin: string,
) {
  const avatar = fullUrl(origin, u?.avatar)
  return {
    id: t.id,
    user_id: t.user_id,
    real_name: t.real_name,
    me_image_format: fullUrls(origin, t.me_image)[0] ?? '',
    user: {
      id: t.user_id,
      nickname: u?.nickname ?? '',
      avatar,
      avatar_format: avatar,
      gender: u?.gender ?? '',
    },
    class_times_list: slots,
    serve_people: t.serve_people,
    serve_hour: t.serve_hour,
    age: t.age,
    class_names: t.class_names,
    class_grade_names: t.class_grade_names,
    city: t.city,
    school: t.school,
    edu: t.edu,
    is_banner: t.is_banner,
  }
}

/** The homepage record: the card plus every photo (joined by ","), the introduction, details and (when allowed) contacts. */
export function teacherPage(
  t: TeacherRow,
  u: TeacherUser | undefined,
  slots: Slot[],
  origin: string,
  opts: { isFavorite: boolean; showContact: boolean },
) {
  return {
    ...teacherCard(t, u, slots, origin),
    me_image_format: fullUrls(origin, t.me_image).join(','),
    me_video_file_format: fullUrl(origin, t.me_video_file),
    skill_tags: t.skill_tags,
    desc: t.description,
    cert: t.cert,
    fee_desc: t.fee_desc,
    wechat: opts.showContact ? t.wechat : '',
    phone: opts.showContact ? t.phone : '',
    is_favorite: opts.isFavorite,
  }
}

/**
 * The applicant's own application record, documents included. While a change of an approved
 * profile waits for review the record is still the approved one, with `change_pending` 1.
 */
export function applicationRecord(t: TeacherRow, origin: string, pending = false) {
  const docs: Record<string, string> = {}
  for (const f of DOCUMENT_FIELDS) {
    // The photo field may hold several addresses joined by ",".
    docs[f] = fullUrls(origin, t[f]).join(',')
    docs[`${f}_format`] = docs[f]
  }
  return {
    id: t.id,
    user_id: t.user_id,
    status: t.status,
    status_text: t.status === APPROVED ? '已审核' : t.status === 2 ? '未通过' : '审核中',
    class_grade_names: t.class_grade_names,
    class_names: t.class_names,
    city: t.city,
    address_detail: t.address_detail,
    real_name: t.real_name,
    phone: t.phone,
    wechat: t.wechat,
    age: t.age,
    skill_tags: t.skill_tags,
    desc: t.description,
    cert: t.cert,
    school: t.school,
    edu: t.edu,
    fee_desc: t.fee_desc,
    is_banner: t.is_banner,
    ...docs,
    change_pending: pending ? 1 : 0,
    createtime: t.createtime,
  }
}
