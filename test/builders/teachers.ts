import type { CategoryRecord, CityRecord } from '../../src/types'
import type { GradePayload, TeacherRecord, UserSummary } from '../../src/types/teacher'

let nextId = 301

/** A teacher as the list answers carry them; override what a case needs. */
export function teacher(fields: Partial<TeacherRecord> = {}): TeacherRecord {
  const id = fields.id ?? nextId++
  return {
    id,
    me_image_format: `https://img.example.test/teacher/${id}.png`,
    real_name: `王老师${id}`,
    user: { gender: 'boy' },
    class_times_list: [
      { times_name: '08:00-10:00', is_can: false },
      { times_name: '14:00-16:00', is_can: true },
    ],
    serve_people: 12,
    serve_hour: 30.5,
    age: 6,
    class_names: '数学,物理',
    ...fields,
  }
}

/** A code-1 answer holding one page of a paged list. */
export function pageAnswer<T>(data: T[], current_page = 1, last_page = 1, msg = 'ok') {
  return { code: 1, msg, data: { data, current_page, last_page, per_page: 10, total: 0 } }
}

/** A "class_grade" record with its courses. */
export function grade(fields: Partial<CategoryRecord> = {}): CategoryRecord {
  return {
    id: 7,
    name: '初一',
    image_format: 'https://img.example.test/grade/7.png',
    can_class_list: [
      { id: 71, name: '语文' },
      { id: 72, name: '数学' },
      { id: 73, name: '英语' },
    ],
    ...fields,
  }
}

/** What the order hall hands the teacher selection: a grade and the tapped course's position. */
export function gradeInfo(itemIndex = 1, fields: Partial<CategoryRecord> = {}): GradePayload {
  return { ...grade(fields), itemIndex }
}

export function userSummary(fields: Partial<UserSummary> = {}): UserSummary {
  return { avatar: 'https://img.example.test/avatar/1.png', nickname: '小明', ...fields }
}

/** The city record the home screen writes at every load. */
export function defaultCity(): CityRecord {
  return {
    city: '郑州市',
    name: '郑州市',
    province: '河南省',
    district: '二七区',
    adcode: '410103',
    towncode: '410103011000',
    citycode: '0371',
    country: '中国',
    township: '嵩山路街道',
    longitude: 113.627122,
    lng: 113.627122,
    latitude: 34.709135,
    lat: 34.709135,
  }
}
