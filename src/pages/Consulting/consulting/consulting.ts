import { computed, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom, openPage, pageUrl } from '@/frame'
import type { CategoryRecord, CityRecord } from '@/types'
import { readConsult } from '@/records/consult'
import type { Consult } from '@/types/consult'
import { store } from '@/store'
import { getCategoryList } from '@/utils/category'
import { usePaged } from '@/utils/paged'
import { asObject } from '@/records/read'

export type ConsultControl = 0 | 1 | 2
type Id = number | string

/** The consultation tab: the published consultations, by distance or by grade, course and kind. */
export function useConsultList() {
  const active = ref<ConsultControl>(0)
  let isNearby = 0
  let lng: Id = ''
  let lat: Id = ''
  let gradeId: Id = ''
  let courseId: Id = ''
  let kindId: Id = ''

  const consults = usePaged(
    '/api/consults/getList',
    (page) => ({
      page,
      keywords: '',
      is_nearby: isNearby,
      class_grade_id: gradeId,
      class_id: courseId,
      zx_type_id: kindId,
      lng,
      lat,
    }),
    readConsult,
  )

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

  function clearFilters() {
    isNearby = 0
    lng = ''
    lat = ''
    gradeId = ''
    courseId = ''
    kindId = ''
  }

  function tapAll() {
    active.value = 0
    clearFilters()
    consults.reset()
    load()
  }

  function tapNearby() {
    active.value = 1
    const city = asObject<CityRecord>(store.get('city'))
    lng = city?.lng ?? ''
    lat = city?.lat ?? ''
    // Every other control leaves 0 behind, so only a second tap in a row turns it off.
    isNearby = isNearby === 1 ? 0 : 1
    consults.reset()
    load()
  }

  /** Opens or closes the panel; the list stays empty until "确定" or another control. */
  function tapFilter() {
    active.value = 2
    panelOpen.value = !panelOpen.value
    clearFilters()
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
    gradeId = grades.value[gradeAt.value]?.id ?? ''
    courseId = courses.value[courseAt.value]?.id ?? ''
    kindId = kinds.value[kindAt.value]?.id ?? ''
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
    void openPage(
      pageUrl('pages/Consulting/consultationDetails/consultationDetails', { id: record.id }),
    )
  }

  return {
    consults,
    active,
    grades,
    kinds,
    courses,
    panelOpen,
    gradeAt,
    courseAt,
    kindAt,
    tapAll,
    tapNearby,
    tapFilter,
    pickGrade,
    pickCourse,
    pickKind,
    confirm,
    resetChoices,
    openConsult,
  }
}
