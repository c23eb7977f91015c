import { request } from '../request'
import { offers } from '../request/extensions'
import { readOrder } from '../records/order'
import { isSuccess } from '../records/envelope'
import { readPage } from '../records/page'
import type { Order } from '../types/order'
import { orderStatusText } from './orders'
import { WEEKDAYS } from './week'

/** A teacher's order list stops here: a schedule of more than this many pages is not read on. */
const MAX_PAGES = 20

/** Every page of the teacher's orders in one status (a refused or failed page ends the read). */
async function allOf(status: number): Promise<Order[]> {
  const rows: Order[] = []
  for (let page = 1; page <= MAX_PAGES; page++) {
    const res = await request('/api/orders/teacherOrderList', 'POST', { status, page })
    if (!isSuccess(res)) break
    const got = readPage(res.data, readOrder)
    rows.push(...got.rows)
    if (got.current === undefined || got.last) break
  }
  return rows
}

/**
 * The orders holding the teacher's time, earliest first: waiting for service, serving, and
 * (where the parent confirms) finished but not yet confirmed.
 */
export async function loadTakenLessons(): Promise<Order[]> {
  const statuses = [3, 4]
  if (await offers('completion_confirm')) statuses.push(7)
  const lists = await Promise.all(statuses.map(allOf))
  return lists.flat().sort((a, b) => a.start_times.localeCompare(b.start_times))
}

/** "09:30" of a "Y-m-d H:i:s" text. */
const clock = (text: string) => text.slice(11, 16)
/** "2024-08-22" of a "Y-m-d H:i:s" text. */
const dayOf = (text: string) => text.slice(0, 10)

export interface Lesson {
  id: Order['id']
  /** "09:30~11:30". */
  time: string
  parent: string
  address: string
  status: string
}

export interface LessonDay {
  date: string
  /** "2024-08-22 周四". */
  heading: string
  lessons: Lesson[]
}

/** The lessons by day, in the order given (earliest first). */
export function lessonsByDay(orders: Order[]): LessonDay[] {
  const days: LessonDay[] = []
  for (const o of orders) {
    const date = dayOf(o.start_times)
    let day = days.at(-1)
    if (!day || day.date !== date) {
      const [y, m, d] = date.split('-').map(Number)
      const weekday = WEEKDAYS[new Date(y, m - 1, d).getDay()] ?? ''
      day = { date, heading: `${date} ${weekday}`.trim(), lessons: [] }
      days.push(day)
    }
    day.lessons.push({
      id: o.id,
      time: `${clock(o.start_times)}~${clock(o.end_times)}`,
      parent: o.real_name || o.user.nickname,
      address: `${o.city}${o.address_detail}`,
      status: orderStatusText(o, 'teacherList'),
    })
  }
  return days
}

/** Minutes of the day of "08:00~10:00" (a slot's name); null for another text. */
export function slotMinutes(name: string): [number, number] | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*[~～-]\s*(\d{1,2}):(\d{2})\s*$/.exec(name)
  if (!m) return null
  const from = Number(m[1]) * 60 + Number(m[2])
  const to = Number(m[3]) * 60 + Number(m[4])
  return to > from ? [from, to] : null
}

const minutesOf = (text: string) => Number(text.slice(11, 13)) * 60 + Number(text.slice(14, 16))

/** The minutes of a day a lesson takes up (a lesson past midnight fills the rest of its day). */
function lessonMinutes(o: Order, date: string): [number, number] | null {
  const startDay = dayOf(o.start_times)
  const endDay = dayOf(o.end_times)
  if (startDay > date || endDay < date) return null
  const from = startDay === date ? minutesOf(o.start_times) : 0
  const to = endDay === date ? minutesOf(o.end_times) : 24 * 60
  return to > from ? [from, to] : null
}

/** Whether a slot of a day overlaps one of the lessons. */
export function slotTaken(date: string, slotName: string, lessons: Order[]): boolean {
  const slot = slotMinutes(slotName)
  if (!slot) return false
  return lessons.some((o) => {
    const span = lessonMinutes(o, date)
    return !!span && span[0] < slot[1] && span[1] > slot[0]
  })
}

/** The lessons of one day that no slot of that day covers, as their "09:30~11:30". */
export function lessonsOutsideSlots(date: string, slotNames: string[], lessons: Order[]): string[] {
  return lessons
    .filter((o) => lessonMinutes(o, date))
    .filter((o) => !slotNames.some((name) => slotTaken(date, name, [o])))
    .map((o) => `${clock(o.start_times)}~${clock(o.end_times)}`)
}
