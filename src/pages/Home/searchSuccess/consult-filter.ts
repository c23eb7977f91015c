import { computed, ref } from 'vue'
import { consultQuery } from '@/components/consult-card/consult'
import { useConsultChoices } from '@/components/consult-card/consult-choices'
import type { FilterSection } from '@/components/filter-panel/filter-panel'
import type { CourseRecord } from '@/types'

/** The consultation tab's row and its panel of grade, course and kind chips. */
export function useConsultFilter(reload: () => void) {
  const consults = consultQuery()
  /** The highlighted control of the consultation row. */
  const consultActive = ref(0)
  const chips = useConsultChoices()
  const { grades, kinds, panelOpen, gradeAt, courseAt, kindAt } = chips

  const loadChoices = () => chips.loadChoices(['zx_type', 'class_grade'])

  /**
   * 综合 lists all consultations for the keyword; 离我最近 orders them by distance from the
   * chosen city (a second tap turns that off); 筛选 only opens the panel, the list changes with
   * its "确定".
   */
  function tapConsultControl(index: number) {
    if (index === 2) {
      panelOpen.value = !panelOpen.value
      return
    }
    const nearby = index === 1 && !consults.nearby
    consults.clear()
    if (nearby) consults.toggleNearby()
    consultActive.value = nearby ? 1 : 0
    reload()
  }

  /** "确定": the grade, course and kind chosen in the panel filter the consultations. */
  function confirmChoices() {
    const chosen = chips.chosenIds(courses.value)
    consults.clear()
    consults.filter(...chosen)
    consultActive.value = chosen.some((id) => id !== '') ? 2 : 0
    panelOpen.value = false
    reload()
  }

  /** The courses under "项目课程": the highlighted grade's, or the first grade's. */
  const courses = computed<CourseRecord[]>(
    () => grades.value[gradeAt.value >= 0 ? gradeAt.value : 0]?.can_class_list ?? [],
  )

  function pickGrade(index: number) {
    chips.toggle(gradeAt, index)
    courseAt.value = -1
  }

  const sections = computed<FilterSection[]>(() => [
    { title: '年级', chips: grades.value, at: gradeAt.value },
    { title: '项目课程', chips: courses.value, at: courseAt.value },
    { title: '咨询类别', chips: kinds.value, at: kindAt.value },
  ])

  return {
    consults,
    consultActive,
    ...chips,
    courses,
    loadChoices,
    tapConsultControl,
    pickGrade,
    confirmChoices,
    picks: [pickGrade, chips.pickCourse, chips.pickKind],
    sections,
  }
}
