import { ref, shallowRef } from 'vue'
import type { CategoryRecord, CourseRecord } from '../../types'
import { getCategoryList } from '../../utils/category'

/** The panel's two category lists: the grades with their courses, and the kinds. */
export type ChoiceList = 'class_grade' | 'zx_type'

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

  /** Asks for both lists, in the order the screen names them. */
  function loadChoices(order: readonly ChoiceList[]) {
    for (const type of order) {
      const into = type === 'class_grade' ? grades : kinds
      getCategoryList(type)
        .then((list) => (into.value = list))
        .catch(() => {})
    }
  }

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
    loadChoices,
    toggle,
    pickCourse: (i: number) => toggle(courseAt, i),
    pickKind: (i: number) => toggle(kindAt, i),
    resetChoices,
    chosenIds,
  }
}
