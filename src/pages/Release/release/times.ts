import { WEEKDAYS } from '@/utils/week'

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** "00" to "23". */
export const HOURS = Array.from({ length: 24 }, (_, i) => twoDigits(i))
/** "00" to "59". */
export const MINUTES = Array.from({ length: 60 }, (_, i) => twoDigits(i))

/** Tomorrow up to seven days ahead, as "2024年8月22日  周四" (two spaces before the weekday). */
export function dateList(today: Date = new Date()): string[] {
  return Array.from({ length: 7 }, (_, i) => {
    // Built from the calendar date, so month and year ends roll over on their own.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i + 1)
    return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日  ${WEEKDAYS[d.getDay()]}`
  })
}

/** The time text of the wheel rows: date entry, a space, hour, ":", minute. */
export function timeText(lists: string[][], indexes: number[]): string {
  const [dates = [], hours = [], minutes = []] = lists
  const [d = 0, h = 0, m = 0] = indexes
  return `${dates[d] ?? ''} ${hours[h] ?? ''}:${minutes[m] ?? ''}`
}

const TIME_TEXT = /^(\d{4})年(\d{1,2})月(\d{1,2})日\s.*\s(\d{2}):(\d{2})$/

/** The local time a time text stands for (seconds 0), or null when it is not one. */
export function parseTimeText(text: string): Date | null {
  const m = TIME_TEXT.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute] = m.slice(1).map(Number)
  return new Date(year, month - 1, day, hour, minute, 0)
}

/** Lessons start between these hours; the hour wheel opens inside them. */
const FIRST_LESSON_HOUR = 8
const LAST_LESSON_HOUR = 20

/**
 * The hour the wheel opens at: the next full hour from now, or the first lesson hour when that
 * falls in the night (the dates start tomorrow, so any hour of the day is still ahead).
 */
export function startHour(now: Date = new Date()): number {
  const next = now.getHours() + 1
  return next >= FIRST_LESSON_HOUR && next <= LAST_LESSON_HOUR ? next : FIRST_LESSON_HOUR
}

const hoursText = (h: number) => String(Number(h.toFixed(2)))

/**
 * Why a chosen window cannot be published, or '' when it can: the end must come after the
 * start, and the window is the lesson, so its length is the hours typed. Hours that are not a
 * number are left to the service.
 */
export function windowProblem(start: Date, end: Date, hours: string): string {
  const span = (end.getTime() - start.getTime()) / 3600e3
  if (span <= 0) return '结束服务时间需晚于开始服务时间'
  const asked = Number(hours)
  if (hours.trim() === '' || !Number.isFinite(asked) || asked <= 0) return ''
  return Math.abs(span - asked) * 60 >= 1
    ? `开始到结束共${hoursText(span)}小时，与服务时长${hoursText(asked)}小时不符`
    : ''
}

/** The time text of a date ("2024-08-22") at some minutes of the day, as the wheel writes it. */
export function timeTextOf(date: string, minutes: number): string {
  const [y, m, d] = date.split('-').map(Number)
  const day = new Date(y, m - 1, d)
  return (
    `${y}年${m}月${d}日  ${WEEKDAYS[day.getDay()]} ` +
    `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`
  )
}
