// The pictures a page shows first, read from the answer it was sent ahead (request/ahead.ts), so
// they can be fetched before the page's code has drawn them. Each gives the addresses exactly as
// the screen puts them in its pictures.
import { readConsultInfo } from './consult'
import { readMaterial } from './material'
import { readPage } from './page'
import { cardPhoto, photoList, readTeacher, readTeacherHome } from './teacher'

/** The first teachers' card photos of a teacher list page. */
export function teacherCardPictures(data: unknown, count = 2): string[] {
  return readPage(data, readTeacher).rows.slice(0, count).map(cardPhoto)
}

/** A homepage's first photo and the teacher's avatar. */
export function teacherHomePictures(data: unknown): string[] {
  const teacher = readTeacherHome(data)
  return [photoList(teacher)[0] ?? '', teacher?.user.avatar ?? '']
}

/** A consultation's first picture. */
export function consultPictures(data: unknown): string[] {
  return (readConsultInfo(data)?.images_format ?? []).filter(Boolean).slice(0, 1)
}

/** The first materials' thumbnails of a materials list page. */
export function materialThumbPictures(data: unknown, count = 2): string[] {
  return readPage(data, readMaterial)
    .rows.slice(0, count)
    .map((m) => m.images_format[0] ?? '')
}
