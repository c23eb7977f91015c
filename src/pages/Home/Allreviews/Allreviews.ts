import { reactive, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom } from '@/frame'
import { offers } from '@/request/extensions'
import { usePaged } from '@/utils/paged'
import { REVIEWS_PATH, reviewSummary, reviewView, type ReviewSummary } from '@/records/review'

/**
 * The reviews screen: the sample, or, where the service keeps reviews and the homepage named
 * its teacher, that teacher's reviews newest first, a page at a time, under their count and
 * average. With a teacher named, nothing is drawn until the service has said which: the sample
 * never flashes before the real reviews.
 */
export function useAllReviews() {
  const real = ref(false)
  const decided = ref(false)
  let teacherId = ''
  const summary = shallowRef<ReviewSummary>({ total: 0, average: '0.0' })
  const paged = usePaged(
    REVIEWS_PATH,
    (page) => ({ teacher_id: teacherId, page }),
    (entry) => reviewView(entry),
    (page) => (summary.value = reviewSummary(page)),
  )

  onLoad((query) => {
    teacherId = query.id ?? ''
    if (!teacherId) {
      decided.value = true
      return
    }
    void offers('order_review').then((yes) => {
      real.value = yes
      decided.value = true
      if (yes) void paged.load().catch(() => {})
    })
  })
  onReachBottom(() => {
    if (real.value) void paged.load().catch(() => {})
  })

  return reactive({ real, decided, summary, reviews: paged.list, answered: paged.answered })
}
