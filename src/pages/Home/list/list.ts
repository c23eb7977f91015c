import { reactive, ref, shallowRef } from 'vue'
import { onChangedShow, onLoad, onReachBottom, openPage, pageUrl } from '@/frame'
import type { CategoryRecord } from '@/types'
import type { GradePayload } from '@/types/teacher'
import { readOrder } from '@/records/order'
import type { Order } from '@/types/order'
import { isTeacher } from '@/records/user'
import { getCategoryList } from '@/utils/category'
import { categoryKey } from '@/records/category'
import { usePaged } from '@/utils/paged'
import { useOrderFollow } from '@/components/order-follow/follow'

export type ListMode = 'grades' | 'hall'

/** "请家教" always lists the grades; "做家教" is the order hall for a teacher only. */
export function listMode(title: string, teacher: boolean): ListMode {
  // The title is tested before the role, so a teacher who opens 请家教 still gets the grades. A
  // teacher with a missing title ('') gets the hall.
  if (title === '请家教') return 'grades'
  return teacher ? 'hall' : 'grades'
}

export function useListPage() {
  const title = ref('')
  const mode = ref<ListMode>('grades')
  const grades = shallowRef<CategoryRecord[]>([])
  const hall = usePaged('/api/orders/teacherCanOrderList', (page) => ({ page }), readOrder)

  onLoad((query) => {
    title.value = query.title ?? ''
    mode.value = listMode(title.value, isTeacher())
    if (mode.value === 'grades') {
      getCategoryList('class_grade')
        .then((list) => (grades.value = list))
        .catch(() => {})
      return
    }
    void hall.reload().catch(() => {})
  })
  onReachBottom(() => {
    if (mode.value === 'hall') void hall.load().catch(() => {})
  })
  // An order taken meanwhile leaves the hall.
  onChangedShow(['orders'], () => {
    if (mode.value === 'hall') void hall.refresh().catch(() => {})
  })

  // An order taken or cancelled while the hall is open leaves it; a newly paid one joins it.
  const refreshHall = () => (mode.value === 'hall' ? hall.refresh() : undefined)
  useOrderFollow(
    refreshHall,
    (m) =>
      m.type === 'hall' &&
      (m.onOffer || hall.list.value.some((o) => String(o.id) === String(m.orderId))),
  )

  function openCourse(grade: CategoryRecord, itemIndex: number) {
    const payload: GradePayload = { ...grade, itemIndex }
    // The query lets a reload or a link find the same grade and course again.
    void openPage(
      pageUrl('pages/Home/seeTeachers/seeTeachers', {
        grade_id: categoryKey(grade),
        item: itemIndex,
      }),
      'gradeInfo',
      payload,
    )
  }

  function openOrder(order: Order) {
    void openPage(pageUrl('pages/teacher/TaskDetails/TaskDetails', { orderId: order.id }))
  }

  return reactive({
    title,
    mode,
    grades,
    rows: hall.list,
    finished: hall.finished,
    openCourse,
    openOrder,
    refreshHall,
  })
}
