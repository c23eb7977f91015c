import { ref, shallowRef } from 'vue'
import { onLoad, openPage, pageUrl } from '@/frame'
import { request } from '@/request'
import type { CategoryRecord, PageObject } from '@/types'
import type { GradePayload } from '@/types/teacher'
import type { OrderRecord } from '@/types/order'
import { isTeacher } from '@/records/user'
import { getCategoryList } from '@/utils/category'
import { asList, asObject, sameCode } from '@/records/read'

export type ListMode = 'grades' | 'hall'

/** "请家教" always lists the grades; "做家教" is the order hall for a teacher only. */
export function listMode(title: string, teacher: boolean): ListMode {
  if (title === '请家教') return 'grades'
  return teacher ? 'hall' : 'grades'
}

export function useListPage() {
  const title = ref('')
  const mode = ref<ListMode>('grades')
  const grades = shallowRef<CategoryRecord[]>([])
  const rows = shallowRef<OrderRecord[]>([])

  onLoad((query) => {
    title.value = query.title ?? ''
    mode.value = listMode(title.value, isTeacher())
    if (mode.value === 'grades') {
      getCategoryList('class_grade')
        .then((list) => (grades.value = list))
        .catch(() => {})
      return
    }
    // Only the first page of the hall is offered.
    rows.value = []
    request<PageObject<OrderRecord>>('/api/orders/teacherCanOrderList', 'POST', { page: 1 })
      .then((res) => {
        if (sameCode(res.code, 1)) rows.value = asList<OrderRecord>(asObject(res.data)?.data)
      })
      .catch(() => {})
  })

  function openCourse(grade: CategoryRecord, itemIndex: number) {
    const payload: GradePayload = { ...grade, itemIndex }
    void openPage(pageUrl('pages/Home/seeTeachers/seeTeachers'), 'gradeInfo', payload)
  }

  function openOrder(order: OrderRecord) {
    void openPage(pageUrl('pages/teacher/TaskDetails/TaskDetails', { orderId: order.id }))
  }

  return { title, mode, grades, rows, openCourse, openOrder }
}
