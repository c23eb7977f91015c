import { ref } from 'vue'

/** A sort field: none, or the service's order 1 or 2. */
export type Sort = 1 | 2 | null

/** The next value of a sort field tapped again: 1, 2, 1, 2 … */
export function nextSort(now: Sort): 1 | 2 {
  return now === 1 ? 2 : 1
}

/** The teacher tab's row: 综合, 服务人数 (people served order) and 服务时长 (hours order). */
export function useTeacherSort(reload: () => void) {
  const servePeopleSort = ref<Sort>(null)
  const serveHourSort = ref<Sort>(null)
  /** The highlighted control of the teacher row. */
  const teacherActive = ref(0)

  function resetSort() {
    servePeopleSort.value = null
    serveHourSort.value = null
    teacherActive.value = 0
  }

  function tapTeacherControl(index: number) {
    teacherActive.value = index
    if (index === 1) {
      servePeopleSort.value = nextSort(servePeopleSort.value)
      serveHourSort.value = null
    } else if (index === 2) {
      serveHourSort.value = nextSort(serveHourSort.value)
      servePeopleSort.value = null
    } else {
      servePeopleSort.value = null
      serveHourSort.value = null
    }
    reload()
  }

  return { servePeopleSort, serveHourSort, teacherActive, resetSort, tapTeacherControl }
}
