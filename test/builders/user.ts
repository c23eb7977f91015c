import type { TeacherApplyRecord, UserRecord } from '../../src/types'

/** A signed-in user record as `/api/user/userInfo` returns it; override what a case needs. */
export function user(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 10086,
    nickname: '小雨妈妈',
    avatar_format: 'https://img.example.test/avatar/10086.png',
    gender: 'girl',
    mobile: '13800000001',
    urgency_phone_one: '',
    user_vip_die_time_format: '2025-06-30',
    teacher_vip_die_time_format: '2025-12-31',
    is_user_vip: 1,
    is_teacher_vip: 1,
    look: 3,
    bail_money: '0.00',
    money: '0.00',
    user_reg_data: null,
    invite_code: 'AB12CD',
    ...fields,
  }
}

/** A teacher application record as `/api/teachers/getMeTeacherApplyInfo` returns it. */
export function teacherApply(fields: Partial<TeacherApplyRecord> = {}): TeacherApplyRecord {
  return { id: 7, status: 1, real_name: '王老师', ...fields }
}

/** The answer of `/api/user/userInfo` for this record. */
export function userInfoAnswer(record: UserRecord, msg = 'ok') {
  return { code: 1, data: record, msg }
}
