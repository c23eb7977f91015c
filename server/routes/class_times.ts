/*
 * Lists the bookable time slots and lets a teacher open or close one slot on one day.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { addDays, parseDate, todayStr } from '../lib/time'
import { teacherOfUser } from '../domain/teachers'

/** Availability can be set for today and the six days after it. */
const DAYS_AHEAD = 6

export default function classTimes(r: Registrar): void {
  const { db } = r.ctx

  r.public('/api/class_times/getClassTimes', () =>
    ok(db.prepare('SELECT id, times_name FROM class_times ORDER BY sort, id').all()),
  )

  r.user('/api/class_times/setDateTeacherTimes', (c) => {
    const teacher = teacherOfUser(db, c.user.id)
    if (!teacher) fail('您还不是教师,请先申请成为教师')
    const dates = c.input.text('dates', { required: '请选择日期范围', label: '日期' })
    if (parseDate(dates) === null) fail('请选择日期范围')
    const today = todayStr()
    // Adding zero days brings the date into the form addDays produces. The range check compares
    // text and the date is part of the conflict key, so both need one spelling. On a Monday the
    // last day allowed is the following Sunday.
    const normalised = addDays(dates, 0)
    if (normalised < today || normalised > addDays(today, DAYS_AHEAD))
      fail('只能设置今天起7天内的日期')
    const timesId = c.input.id('times_id', '请选择时间范围')
    if (!db.prepare('SELECT 1 FROM class_times WHERE id = ?').get(timesId)) fail('请选择时间范围')
    const isCan = c.input.pick('is_can', [1, 2] as const, '请选择预约状态')
    // Both rows are written or neither. An existing teacher and slot pair is left alone, while a
    // repeated setting for the same day overwrites is_can.
    db.transaction(() => {
      db.prepare('INSERT OR IGNORE INTO teacher_times (teacher_id, times_id) VALUES (?, ?)').run(
        teacher.id,
        timesId,
      )
      db.prepare(
        `INSERT INTO teacher_date_times (teacher_id, times_id, dates, is_can) VALUES (?, ?, ?, ?)
         ON CONFLICT(teacher_id, times_id, dates) DO UPDATE SET is_can = excluded.is_can`,
      ).run(teacher.id, timesId, normalised, isCan)
    })()
    return ok(null, '设置成功')
  })
}
