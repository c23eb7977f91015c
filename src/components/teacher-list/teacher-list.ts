import { reactive } from 'vue'
import { onLoad, onReachBottom, openPage } from '@/frame'
import { teacherHomeUrl } from '@/components/teacher-card/teacher'
import type { CityRecord } from '@/types'
import { readTeacher } from '@/records/teacher'
import type { Teacher } from '@/types/teacher'
import { formatDate } from '@/utils/format'
import { usePaged } from '@/utils/paged'
import { storedCity } from '@/records/city'
import { TEACHER_LIST, teacherListBody } from './ask'

/**
 * The teacher library: the teachers the service lists for the current city. With `paged` false
 * only the first page is asked for.
 */
export function useTeacherList({ paged = true } = {}) {
  let city: CityRecord | null = null
  const teachers = usePaged(TEACHER_LIST, (page) => teacherListBody(city, page), readTeacher)

  onLoad(() => {
    city = storedCity()
    teachers.load().catch(() => {})
  })
  if (paged) onReachBottom(() => void teachers.load().catch(() => {}))

  /** The homepage, with the teacher's slots of today. */
  function openTeacher(teacher: Teacher) {
    void openPage(teacherHomeUrl(teacher, formatDate(new Date(), 'Y-m-d')))
  }

  // One value for the screen: page.teachers.list, page.openTeacher.
  return reactive({ teachers, openTeacher })
}
