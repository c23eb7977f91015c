import { reactive } from 'vue'
import { onReachBottom, onShow, openPage, pageUrl } from '@/frame'
import { readFavourite } from '@/records/teacher'
import type { Favourite } from '@/types/teacher'
import { formatDate } from '@/utils/format'
import { usePaged } from '@/utils/paged'

/** The signed-in user's favourite teachers, read afresh at every showing. */
export function useMineCollection() {
  const favourites = usePaged(
    '/api/teacher_favorites/favoriteList',
    (page) => ({ page }),
    readFavourite,
  )

  // A favourite removed on a homepage must be gone when the list shows again.
  onShow(() => void favourites.reload().catch(() => {}))
  onReachBottom(() => void favourites.load().catch(() => {}))

  /** The homepage, with the teacher's slots of the day of the tap. */
  function openTeacher(entry: Favourite) {
    void openPage(
      pageUrl('pages/Home/TeachersHomepage/TeachersHomepage', {
        id: entry.teacher_id,
        time: formatDate(new Date(), 'Y-m-d'),
      }),
    )
  }

  // One value for the screen: page.favourites.list, page.openTeacher.
  return reactive({ favourites, openTeacher })
}
