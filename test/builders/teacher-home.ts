/*
 * Builds the answers around a teacher's homepage and favourites on top of the shared teacher card,
 * so both carry the same basic fields. Values given by a case are laid over the defaults last and
 * win.
 */
import type { TeacherProfile } from '../../src/pages/Home/TeachersHomepage/TeachersHomepage'
import type { FavouriteRecord, TeacherRecord } from '../../src/types/teacher'
import { teacher } from './teachers'

/** The homepage record of `/api/index/teacherInfo`; override what a case needs. */
export function teacherProfile(fields: Partial<TeacherProfile> = {}): TeacherProfile {
  // Passing a fixed id down keeps the card builder's running counter from advancing.
  const id = fields.id ?? 41
  // The merge is shallow: overriding `user` with only a gender drops the default avatar.
  return {
    ...teacher({ id }),
    real_name: '林书瑶',
    me_image_format: 'https://img.example.test/teacher/41-a.png',
    me_video_file_format: 'https://img.example.test/teacher/41.mp4',
    user: { gender: 'girl', avatar: 'https://img.example.test/avatar/41.png' },
    class_times_list: [
      { times_name: '08:00-10:00', is_can: true },
      { times_name: '14:00-16:00', is_can: false },
    ],
    serve_people: 26,
    serve_hour: 180,
    age: 5,
    class_names: '数学,物理',
    wechat: 'lin_shuyao88',
    phone: '13912345678',
    school: '郑州大学',
    edu: '硕士',
    city: '河南省/郑州市/金水区',
    skill_tags: '耐心,提分快',
    desc: '五年一对一辅导经验',
    cert: '高中数学教师资格证',
    class_grade_names: '初二,初三',
    fee_desc: '每小时120-200元',
    is_favorite: false,
    ...fields,
  }
}

/** The code-1 answer of `/api/index/teacherInfo` for this record. */
export function teacherInfoAnswer(record: TeacherProfile) {
  return { code: 1, msg: 'ok', data: record }
}

/** An entry of `/api/teacher_favorites/favoriteList`. */
export function favourite(profile: Partial<TeacherRecord> = {}): FavouriteRecord {
  const card = teacher(profile)
  // The entry's own id differs from the teacher's: teacher 41 gives entry 941 with `teacher_id`
  // 41.
  return { id: 900 + Number(card.id), teacher_id: card.id, teacher: card }
}
