// The week a teacher sets availability for: today and the six days after it.

/** The weekday names by `Date.getDay()`, Sunday first. */
export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const two = (n: number) => String(n).padStart(2, '0')

/** One day a setting can be made for. */
export interface SettingDay {
  /** "2024-03-01", as `dates` is sent. */
  dates: string
  /** "03月01 周五". */
  label: string
}

/** Today and the six days after it, by calendar date, so month and year ends roll over. */
export function settingDays(today: Date = new Date()): SettingDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    const month = two(d.getMonth() + 1)
    const day = two(d.getDate())
    return {
      dates: `${d.getFullYear()}-${month}-${day}`,
      label: `${month}月${day} ${WEEKDAYS[d.getDay()]}`,
    }
  })
}
