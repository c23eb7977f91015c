import { computed, reactive, ref } from 'vue'
import { onLoad, onReachBottom, openPage } from '@/frame'
import { consultQuery, consultUrl } from '@/components/consult-card/consult'
import { useConsultChoices } from '@/components/consult-card/consult-choices'
import { CONSULTS } from '@/components/consult-card/ask'
import type { FilterSection } from '@/components/filter-panel/filter-panel'
import { readConsult } from '@/records/consult'
import type { Consult } from '@/types/consult'
import { usePaged } from '@/utils/paged'

export type ConsultControl = 0 | 1 | 2

/** The consultation tab: the published consultations, by distance or by grade, course and kind. */
export function useConsultList() {
  const active = ref<ConsultControl>(0)
  const query = consultQuery()
  const consults = usePaged(CONSULTS, (page) => query.body(page), readConsult)

  const chips = useConsultChoices()
  const { grades, kinds, panelOpen, gradeAt, courseAt, kindAt } = chips
  const courses = computed(() => grades.value[gradeAt.value]?.can_class_list ?? [])

  function load() {
    consults.load().catch(() => {})
  }

  onLoad(() => {
    load()
    chips.loadChoices(['class_grade', 'zx_type'])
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

  function pickGrade(i: number) {
    if (gradeAt.value === i) {
      gradeAt.value = -1
      courseAt.value = -1
    } else gradeAt.value = i
  }

  function confirm() {
    consults.reset()
    query.filter(...chips.chosenIds(courses.value))
    panelOpen.value = false
    load()
  }

  function openConsult(record: Consult) {
    void openPage(consultUrl(record))
  }

  const taps = [tapAll, tapNearby, tapFilter]
  const picks = [pickGrade, chips.pickCourse, chips.pickKind]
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
    resetChoices: chips.resetChoices,
    confirm,
    openConsult,
  })
}
