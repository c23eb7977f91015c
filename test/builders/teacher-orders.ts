import type { UserRecord } from '../../src/types'
import { user } from './user'

/** The demo teacher's user record: bond paid, no teacher membership, two free views. */
export function teacherUser(fields: Partial<UserRecord> = {}): UserRecord {
  return user({
    id: 20002,
    nickname: '王老师',
    gender: 'boy',
    mobile: '13800000002',
    is_user_vip: 0,
    is_teacher_vip: 0,
    user_vip_die_time_format: '',
    teacher_vip_die_time_format: '2025-12-31',
    look: 2,
    bail_money: '200.00',
    ...fields,
  })
}

/** The `/api/bail/bailConfig` answer with the configured bond. */
export function bailConfig(teacher_bail: unknown = '200.00') {
  return { code: 1, msg: 'ok', data: { teacher_bail } }
}

/** A code-1 answer of an order action (rob, start, finish). */
export function actionAnswer(msg = '操作成功', order_id: number | string = 0) {
  return { code: 1, msg, data: { order_id } }
}

/** A refusal the service client toasts. */
export function refusal(msg: string) {
  return { code: 0, msg, data: null }
}
