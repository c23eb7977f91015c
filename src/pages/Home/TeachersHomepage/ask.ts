import type { Query } from '@/frame'
import { sendAhead } from '@/request/ahead'
import { teacherHomePictures } from '@/records/first-pictures'
import { formatDate } from '@/utils/format'
import { fetchFirstPictures } from '@/request/pictures-ahead'

export const TEACHER_INFO = '/api/index/teacherInfo'
export const PLANS = '/api/vip/vipConfig'

/** The parent-side plans: the homepage offers them on either side. */
export const PLANS_BODY = { client_type: '1' }

/** The homepage's teacher on a day: the link's `time`, else today. */
export function teacherInfoBody(id: string, date: string): Record<string, unknown> {
  return { teacher_id: id, search_date: date }
}

/** The day a homepage opens on. */
export function startDay(query: Query): string {
  return query.time || formatDate(new Date(), 'Y-m-d')
}

/** The teacher of the link and the plans, asked as the app starts when a link opens a homepage. */
export function askHomepageAhead(query: Query): void {
  if (!query.id) return
  fetchFirstPictures(
    sendAhead(TEACHER_INFO, 'POST', teacherInfoBody(query.id, startDay(query))),
    teacherHomePictures,
  )
  void sendAhead(PLANS, 'POST', PLANS_BODY)
}
