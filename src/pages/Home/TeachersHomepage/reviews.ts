import { shallowRef, type Ref } from 'vue'
import { request } from '@/request'
import { offers } from '@/request/extensions'
import { readPage } from '@/records/page'
import { isSuccess } from '@/records/envelope'
import {
  REVIEWS_PATH,
  reviewSummary,
  reviewView,
  type ReviewSummary,
  type ReviewView,
} from '@/records/review'

/** The newest reviews the homepage shows when the service has real ones. */
const HOME_REVIEWS = 2

/** The teacher's reviews: real ones replace the sample once the service has answered for them. */
export function useReviews(teacherId: Ref<string>) {
  const reviews = shallowRef<ReviewView[] | null>(null)
  const reviewTotals = shallowRef<ReviewSummary>({ total: 0, average: '0.0' })

  async function loadReviews() {
    if (!(await offers('order_review'))) return
    const res = await request(REVIEWS_PATH, 'POST', { teacher_id: teacherId.value, page: 1 }).catch(
      () => null,
    )
    if (!res || !isSuccess(res)) return
    reviewTotals.value = reviewSummary(res.data)
    reviews.value = readPage(res.data, (r) => reviewView(r)).rows.slice(0, HOME_REVIEWS)
  }

  return { reviews, reviewTotals, loadReviews }
}
