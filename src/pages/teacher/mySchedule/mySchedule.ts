import { computed, reactive, shallowRef } from 'vue'
import { onChangedShow, openPage, pageUrl } from '@/frame'
import { lessonsByDay, loadTakenLessons, type LessonDay } from '@/utils/lessons'

const DETAILS = 'pages/teacher/orderDetails/orderDetails'

/** The teacher's taken orders by day; read at the first show and after an order changed. */
export function useMySchedule() {
  /** Null until the service answered. */
  const days = shallowRef<LessonDay[] | null>(null)

  onChangedShow(
    ['orders'],
    () => {
      loadTakenLessons()
        .then((orders) => (days.value = lessonsByDay(orders)))
        .catch(() => {})
    },
    { first: true },
  )

  return reactive({
    days,
    empty: computed(() => days.value?.length === 0),
    open: (id: unknown) =>
      void openPage(pageUrl(DETAILS, { order_id: String(id ?? '') })).catch(() => {}),
  })
}
