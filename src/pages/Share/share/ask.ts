import { sendAhead } from '@/request/ahead'
import { materialThumbPictures } from '@/records/first-pictures'
import { fetchFirstPictures } from '@/request/pictures-ahead'

export const MATERIALS = '/api/shares/getList'

/** The materials list's request for one page with the sort bar's choices. */
export function materialsBody(
  page: number,
  isNew: number,
  gradeId: number | string,
  courseId: number | string,
): Record<string, unknown> {
  return { page, is_new: isNew, class_grade_id: gradeId, class_id: courseId }
}

/** The tab's first page as it opens (by default, no filter), asked as the app starts. */
export function askMaterialsAhead(): void {
  fetchFirstPictures(
    sendAhead(MATERIALS, 'POST', materialsBody(1, 0, '', '')),
    materialThumbPictures,
  )
}
