import type { Consult } from '../../types/consult'
import { pageUrl } from '../../frame'
import { storedCity } from '../../records/city'

type Id = number | string

/** The details page of one consultation. */
export function consultUrl(consult: Consult): string {
  return pageUrl('pages/Consulting/consultationDetails/consultationDetails', { id: consult.id })
}

/** What a consultation list asks for: nearest first from the chosen city, or by grade, course, kind. */
export function consultQuery() {
  let isNearby = 0
  let lng: Id = ''
  let lat: Id = ''
  let gradeId: Id = ''
  let courseId: Id = ''
  let kindId: Id = ''

  return {
    body: (page: number, keywords = '') => ({
      page,
      keywords,
      is_nearby: isNearby,
      class_grade_id: gradeId,
      class_id: courseId,
      zx_type_id: kindId,
      lng,
      lat,
    }),
    get nearby() {
      return isNearby === 1
    },
    clear() {
      isNearby = 0
      lng = ''
      lat = ''
      gradeId = ''
      courseId = ''
      kindId = ''
    },
    /** Turns nearest-first on (from the city chosen now) or off; the other filters stay. */
    toggleNearby() {
      const city = storedCity()
      lng = city?.lng ?? ''
      lat = city?.lat ?? ''
      isNearby = isNearby === 1 ? 0 : 1
    },
    filter(grade: Id, course: Id, kind: Id) {
      gradeId = grade
      courseId = course
      kindId = kind
    },
  }
}
