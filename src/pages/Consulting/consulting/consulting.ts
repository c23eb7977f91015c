import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom, openPage } from '@/frame'
import { consultQuery, consultUrl } from '@/components/consult-card/consult'
import { CONSULTS } from '@/components/consult-card/ask'
import type { FilterSection } from '@/components/filter-panel/filter-panel'
import type { CategoryRecord } from '@/types'
import { readConsult } from '@/records/consult'
import type { Consult } from '@/types/consult'
import { getCategoryList } from '@/utils/category'
import { usePaged } from '@/utils/paged'

export type ConsultControl = 0 | 1 | 2

/** The consultation tab: the published consultations, by distance or by grade, course and kind. */
export function useConsultList() {
  const active = ref<ConsultControl>(0)
  const query = consultQuery()
  const consults = usePaged(CONSULTS, (page) => query.body(page), readConsult)

  const grades = shallowRef<CategoryRecord[]>([])
  const kinds = shallowRef<CategoryRecord[]>([])
  const panelOpen = ref(false)
  // Positions chosen in the panel; only "确定" turns them into request values.
  const gradeAt = ref(-1)
  const courseAt = ref(-1)
  const kindAt = ref(-1)
  const courses = computed(() => grades.value[gradeAt.value]?.can_class_list ?? [])

  function load() {
    consults.load().catch(() => {})
  }

  onLoad(() => {
    load()
    getCategoryList('class_grade')
      .then((list) => (grades.value = list))
      .catch(() => {})
    getCategoryList('zx_type')
      .then((list) => (kinds.value = list))
      .catch(() => {})
  })
  onReachBottom(load)

  function tapAll() {
    active.value = 0
    query.clear()
    consults.reset()
    load()
  }

  function tapNearby() {
    active.value = 1
    // Every other control leaves it off, so only a second tap in a row turns it off.
    query.toggleNearby()
    consults.reset()
    load()
  }

  /** Opens or closes the panel; the list stays empty until "确定" or another control. */
  function tapFilter() {
    active.value = 2
    panelOpen.value = !panelOpen.value
    query.clear()
    consults.reset()
  }

  function toggle(position: { value: number }, i: number) {
    position.value = position.value === i ? -1 : i
  }

  function pickGrade(i: number) {
    if (gradeAt.value === i) {
      gradeAt.value = -1
      courseAt.value = -1
    } else gradeAt.value = i
  }

  function pickCourse(i: number) {
    toggle(courseAt, i)
  }

  function pickKind(i: number) {
    toggle(kindAt, i)
  }

  function confirm() {
    consults.reset()
    query.filter(
      grades.value[gradeAt.value]?.id ?? '',
      courses.value[courseAt.value]?.id ?? '',
      kinds.value[kindAt.value]?.id ?? '',
    )
    panelOpen.value = false
    load()
  }

  /** Clears the choices in the panel; the list changes only with "确定". */
  function resetChoices() {
    gradeAt.value = -1
    courseAt.value = -1
    kindAt.value = -1
  }

  function openConsult(record: Consult) {
    void openPage(consultUrl(record))
  }

  const taps = [tapAll, tapNearby, tapFilter]
  const picks = [pickGrade, pickCourse, pickKind]
  const sections = computed<FilterSection[]>(() => [
    { title: '年级', chips: grades.value, at: gradeAt.value, arrow: true },
    {
      title: '项目课程',
      chips: courses.value,
      at: courseAt.value,
      hint: gradeAt.value >= 0 ? undefined : '请先选择年级~',
    },
    { title: '咨询类别', chips: kinds.value, at: kindAt.value },
  ])

  // One value for the screen: the template reads page.active, page.consults.list…
  return reactive({
    consults,
    active,
    panelOpen,
    sections,
    taps,
    picks,
    resetChoices,
    confirm,
    openConsult,
  })
}
