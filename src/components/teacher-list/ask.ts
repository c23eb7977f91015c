import { sendAhead } from '@/request/ahead'
import { teacherCardPictures } from '@/records/first-pictures'
import { storedCity } from '@/records/city'
import type { CityRecord } from '@/types'
import { fetchFirstPictures } from '@/request/pictures-ahead'

export const TEACHER_LIST = '/api/index/teacherList'

/** The teacher library's request body for one page in the kept city. */
export function teacherListBody(city: CityRecord | null, page: number): Record<string, unknown> {
  return { city: city?.city, page, lng: city?.lng, lat: city?.lat }
}

/** The library's first page, asked as the app starts when a link opens a page listing it. */
export function askTeachersAhead(): void {
  fetchFirstPictures(
    sendAhead(TEACHER_LIST, 'POST', teacherListBody(storedCity(), 1)),
    teacherCardPictures,
  )
}
