import { slotMinutes } from '@/utils/lessons'
import { timeTextOf } from './times'

/** A chosen teacher's slot handed over by their homepage, or null for an ordinary task. */
export function bookingOf(query: Record<string, string | undefined>) {
  const teacherUserId = Number(query.teacher_user_id)
  const slot = slotMinutes(query.times ?? '')
  const date = query.date ?? ''
  if (!Number.isInteger(teacherUserId) || teacherUserId <= 0 || !slot) return null
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(date)) return null
  return {
    teacherUserId,
    name: query.teacher_name ?? '',
    start: timeTextOf(date, slot[0]),
    end: timeTextOf(date, slot[1]),
    hours: String((slot[1] - slot[0]) / 60),
  }
}

export type Booking = ReturnType<typeof bookingOf>
