import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom, openPage } from '@/frame'
import { consultQuery, consultUrl } from '@/components/consult-card/consult'
import type { FilterSection } from '@/components/filter-panel/filter-panel'
import { followViews, materialUrl } from '@/components/material-card/material'
import { teacherHomeUrl } from '@/components/teacher-card/teacher'
import type { CategoryRecord, CityRecord, CourseRecord } from '@/types'
import { readConsult } from '@/records/consult'
import { readMaterial } from '@/records/material'
import type { Consult } from '@/types/consult'
import type { Material } from '@/types/material'
import { readTeacher } from '@/records/teacher'
import type { Teacher } from '@/types/teacher'
import { formatDate } from '@/utils/format'
import { getCategoryList } from '@/utils/category'
import { usePaged } from '@/utils/paged'
import { storedCity } from '@/records/city'

export const TABS = ['教师信息', '咨询信息', '共享信息'] as const
export type TabIndex = 0 | 1 | 2

/** A sort field: none, or the service's order 1 or 2. */
export type Sort = 1 | 2 | null

/** The next value of a sort field tapped again: 1, 2, 1, 2 … */
export function nextSort(now: Sort): 1 | 2 {
  return now === 1 ? 2 : 1
}

const PATHS = ['/api/index/teacherList', '/api/consults/getList', '/api/shares/getList'] as const

export type SearchResult = Teacher | Consult | Material

/** The search results: teachers for the keyword, and the consultation and material lists. */
export function useSearchResults() {
  let city: CityRecord | null = null
  const keywords = ref('')
  const tab = ref<TabIndex>(0)
  const servePeopleSort = ref<Sort>(null)
  const serveHourSort = ref<Sort>(null)
  /** The highlighted control of the teacher row and of the consultation row. */
  const teacherActive = ref(0)
  const consultActive = ref(0)
  const consults = consultQuery()
  const kinds = shallowRef<CategoryRecord[]>([])
  const grades = shallowRef<CategoryRecord[]>([])
  const panelOpen = ref(false)
  const gradeAt = ref(-1)
  const courseAt = ref(-1)
  const kindAt = ref(-1)

  const results = usePaged<SearchResult>(
    () => PATHS[tab.value],
    (page) => {
      if (tab.value === 0) {
        return {
          city: city?.city,
          page,
          search_date: formatDate(new Date(), 'Y-m-d'),
          keywords: keywords.value,
          serve_people_sort: servePeopleSort.value,
          serve_hour_sort: serveHourSort.value,
          lng: city?.lng,
          lat: city?.lat,
        }
      }
      if (tab.value === 1) return consults.body(page, keywords.value)
      return { page, keywords: keywords.value, is_new: 0, class_grade_id: '', class_id: '' }
    },
    // An answer is applied only to the tab it was asked for (a tab change drops it).
    (entry): SearchResult => [readTeacher, readConsult, readMaterial][tab.value](entry),
  )

  function load() {
    results.load().catch(() => {})
  }

  function reload() {
    results.reset()
    load()
  }

  onLoad((query) => {
    city = storedCity()
    keywords.value = query.keywords ?? ''
    const at = Number(query.type)
    tab.value = at === 1 || at === 2 ? at : 0
    load()
    getCategoryList('zx_type')
      .then((list) => (kinds.value = list))
      .catch(() => {})
    getCategoryList('class_grade')
      .then((list) => (grades.value = list))
      .catch(() => {})
  })
  onReachBottom(load)
  followViews(results.list, () => tab.value === 2)

  function selectTab(index: TabIndex) {
    // The tab already shown stays as it is, like any tab strip.
    if (index === tab.value) return
    tab.value = index
    if (index === 0) {
      servePeopleSort.value = null
      serveHourSort.value = null
      teacherActive.value = 0
    }
    reload()
  }

  /** 综合, 服务人数 (people served order) and 服务时长 (hours order) of the teacher tab. */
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
    const chosen = [
      grades.value[gradeAt.value]?.id ?? '',
      courses.value[courseAt.value]?.id ?? '',
      kinds.value[kindAt.value]?.id ?? '',
    ] as const
    consults.clear()
    consults.filter(...chosen)
    consultActive.value = chosen.some((id) => id !== '') ? 2 : 0
    panelOpen.value = false
    reload()
  }

  function openResult(row: SearchResult) {
    const url =
      tab.value === 0
        ? teacherHomeUrl(row as Teacher, formatDate(new Date(), 'Y-m-d'))
        : tab.value === 1
          ? consultUrl(row as Consult)
          : materialUrl(row as Material)
    void openPage(url)
  }

  /** The courses under "项目课程": the highlighted grade's, or the first grade's. */
  const courses = computed<CourseRecord[]>(
    () => grades.value[gradeAt.value >= 0 ? gradeAt.value : 0]?.can_class_list ?? [],
  )

  /** Tapping the highlighted chip clears it. */
  function toggle(at: typeof gradeAt, index: number) {
    at.value = at.value === index ? -1 : index
  }

  function pickGrade(index: number) {
    toggle(gradeAt, index)
    courseAt.value = -1
  }
  const pickCourse = (index: number) => toggle(courseAt, index)
  const pickKind = (index: number) => toggle(kindAt, index)

  function resetChoices() {
    gradeAt.value = -1
    courseAt.value = -1
    kindAt.value = -1
  }

  const picks = [pickGrade, pickCourse, pickKind]
  const sections = computed<FilterSection[]>(() => [
    { title: '年级', chips: grades.value, at: gradeAt.value },
    { title: '项目课程', chips: courses.value, at: courseAt.value },
    { title: '咨询类别', chips: kinds.value, at: kindAt.value },
  ])

  // One value for the screen: the template reads page.tab, page.results.list…
  return reactive({
    keywords,
    tab,
    teacherActive,
    consultActive,
    results,
    kinds,
    grades,
    courses,
    panelOpen,
    gradeAt,
    courseAt,
    kindAt,
    selectTab,
    tapTeacherControl,
    tapConsultControl,
    pickGrade,
    pickCourse,
    pickKind,
    resetChoices,
    confirmChoices,
    openResult,
    picks,
    sections,
  })
}
