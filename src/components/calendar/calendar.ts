// The month model of the calendar widget: 42 day cells, Monday first, and the steps between
// months. Kept apart from the widget so the date rules are tested on their own.

/** One day cell. Filler months across a year end carry their month as a text ("12", "1"). */
export interface DayCell {
  Y: number
  M: number | string
  D: number
  /** Set on the filler cells of the months before and after. */
  notCurrentMonth?: boolean
}

export interface MonthModel {
  Y: number
  M: number
  /** Today's day for the month built at start, 1 for months reached by navigation. */
  D: number
  days: number
  /** Exactly 42 cells: six weeks of seven. */
  dayNum: DayCell[]
}

export const WEEK_HEADER = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

const CELLS = 42

/** Number of days of month `m` (1–12) of year `y`. */
export function daysIn(y: number, m: number): number {
  return new Date(y, m, 0).getDate()
}

export function buildMonth(Y: number, M: number, D = 1): MonthModel {
  const days = daysIn(Y, M)
  const dayNum: DayCell[] = []
  for (let d = 1; d <= days; d++) dayNum.push({ Y, M, D: d })

  // Weekday (Sunday 0) of the previous month's last day = the Mondays-first cells before the 1st.
  const lastOfPrevious = new Date(Y, M - 1, 0)
  const lead = lastOfPrevious.getDay()
  const prevY = M === 1 ? Y - 1 : Y
  const prevM: number | string = M === 1 ? '12' : M - 1
  const prevDays = lastOfPrevious.getDate()
  const before: DayCell[] = []
  for (let i = lead - 1; i >= 0; i--) {
    before.push({ Y: prevY, M: prevM, D: prevDays - i, notCurrentMonth: true })
  }
  dayNum.unshift(...before)

  const nextY = M === 12 ? Y + 1 : Y
  const nextM: number | string = M === 12 ? '1' : M + 1
  for (let d = 1; dayNum.length < CELLS; d++) {
    dayNum.push({ Y: nextY, M: nextM, D: d, notCurrentMonth: true })
  }
  return { Y, M, D, days, dayNum }
}

/** The month before, on its first day. */
export function previousMonth(month: MonthModel): MonthModel {
  return month.M - 1 === 0 ? buildMonth(month.Y - 1, 12) : buildMonth(month.Y, month.M - 1)
}

/** The month after, on its first day. */
export function nextMonth(month: MonthModel): MonthModel {
  return month.M + 1 === 13 ? buildMonth(month.Y + 1, 1) : buildMonth(month.Y, month.M + 1)
}

/**
 * Which way a slide change of the three-slide circular carousel goes: forward for the next
 * slide (also from the last to the first), back otherwise.
 */
export function slideDirection(previous: number, now: number): 1 | -1 {
  const step = now - previous
  return step === 1 || step === -2 ? 1 : -1
}

/** Whether a date text ("2024-9-26" or "2024-09-26") names the cell's day. */
export function sameDay(text: unknown, cell: DayCell): boolean {
  if (typeof text !== 'string') return false
  const parts = text.split('-')
  if (parts.length !== 3 || parts.some((p) => p.trim() === '')) return false
  const [y, m, d] = parts.map(Number)
  return y === Number(cell.Y) && m === Number(cell.M) && d === Number(cell.D)
}

export function listed(list: readonly unknown[] | undefined, cell: DayCell): boolean {
  return (list ?? []).some((text) => sameDay(text, cell))
}

/** Whether a cell is the given day (in the shown month). */
export function isDay(cell: DayCell, day: DayCell | null): boolean {
  return (
    !!day &&
    Number(cell.Y) === Number(day.Y) &&
    Number(cell.M) === Number(day.M) &&
    Number(cell.D) === Number(day.D)
  )
}
