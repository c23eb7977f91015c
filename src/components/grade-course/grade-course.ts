// The grade-and-course choice of the materials filter and of material publishing.
import { computed, ref, shallowRef, type UnwrapNestedRefs } from 'vue'
import type { CategoryRecord } from '../../types'
import { getCategoryList } from '../../utils/category'

/**
 * The grade-and-course highlight of a filter panel. The course highlight is a position in the
 * highlighted grade's course list, so it survives a change of grade.
 */
export function useGradeCourse() {
  const grades = shallowRef<CategoryRecord[]>([])
  const gradeIndex = ref(-1)
  const courseIndex = ref(-1)
  const grade = computed(() => grades.value[gradeIndex.value] ?? null)
  const courses = computed(() => grade.value?.can_class_list ?? [])
  const course = computed(() => courses.value[courseIndex.value] ?? null)

  function tapGrade(i: number) {
    if (gradeIndex.value === i) {
      gradeIndex.value = -1
      courseIndex.value = -1
    } else gradeIndex.value = i
  }
  function tapCourse(i: number) {
    courseIndex.value = courseIndex.value === i ? -1 : i
  }
  function clear() {
    gradeIndex.value = -1
    courseIndex.value = -1
  }
  function loadGrades() {
    getCategoryList('class_grade')
      .then((list) => (grades.value = list))
      .catch(() => {})
  }

  return {
    grades,
    gradeIndex,
    courseIndex,
    grade,
    courses,
    course,
    tapGrade,
    tapCourse,
    clear,
    loadGrades,
  }
}

/** The highlights as a screen's state object holds them (refs read as values). */
export type GradeCourseState = UnwrapNestedRefs<ReturnType<typeof useGradeCourse>>
