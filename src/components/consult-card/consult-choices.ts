import { ref, shallowRef } from 'vue'
import type { CategoryRecord, CourseRecord } from '../../types'

/**
 * The consultation panel's chips: the grades (with their courses) and the kinds, and the chip
 * highlighted in each row (-1 for none). Only "确定" turns the positions into request values.
 */
export function useConsultChoices() {
  const grades = shallowRef<CategoryRecord[]>([])
  const kinds = shallowRef<CategoryRecord[]>([])
  const panelOpen = ref(false)
  const gradeAt = ref(-1)
  const courseAt = ref(-1)
  const kindAt = ref(-1)

  /** Tapping the highlighted chip clears it. */
  function toggle(position: { value: number }, i: number) {
    position.value = position.value === i ? -1 : i
  }

  /** Clears the choices in the panel; the list changes only with "确定". */
  function resetChoices() {
    gradeAt.value = -1
    courseAt.value = -1
    kindAt.value = -1
  }

  /** The highlighted grade, course and kind as the filter takes them, '' for none. */
  function chosenIds(courses: readonly CourseRecord[]) {
    return [
      grades.value[gradeAt.value]?.id ?? '',
      courses[courseAt.value]?.id ?? '',
      kinds.value[kindAt.value]?.id ?? '',
    ] as const
  }

  return {
    grades,
    kinds,
    panelOpen,
    gradeAt,
    courseAt,
    kindAt,
    toggle,
    pickCourse: (i: number) => toggle(courseAt, i),
    pickKind: (i: number) => toggle(kindAt, i),
    resetChoices,
    chosenIds,
  }
}
