import type { Teacher } from '../../types/teacher'
import { pageUrl } from '../../frame'

export { genderIcon } from '../../utils/orders'

/** The homepage of a teacher, for the day its slots are shown on (YYYY-MM-DD). */
export function teacherHomeUrl(teacher: Teacher, time: string): string {
  return pageUrl('pages/Home/TeachersHomepage/TeachersHomepage', { id: teacher.id, time })
}
