/*
 * Holds the state of the search results screen, where one paged list serves three tabs. The
 * current tab picks the path, the request body and the reader for each entry, so changes of tab,
 * sort or filter set their state first and then call reload. Loading the page takes the city,
 * keyword and starting tab before the first request, since the body is built from them.
 */
import { reactive, ref } from 'vue'
import { onLoad, onReachBottom, openPage } from '@/frame'
import { consultUrl } from '@/components/consult-card/consult'
import { followViews, materialUrl } from '@/components/material-card/material'
import { teacherHomeUrl } from '@/components/teacher-card/teacher'
import type { CityRecord } from '@/types'
import { readConsult } from '@/records/consult'
import { readMaterial } from '@/records/material'
import type { Consult } from '@/types/consult'
import type { Material } from '@/types/material'
import { readTeacher } from '@/records/teacher'
import type { Teacher } from '@/types/teacher'
import { formatDate } from '@/utils/format'
import { usePaged } from '@/utils/paged'
import { storedCity } from '@/records/city'
import { useTeacherSort } from './teacher-sort'
import { useConsultFilter } from './consult-filter'

/**
 * The order is shared with PATHS and with the list of readers below; a tab moved here must move in
 * both.
 */
export const TABS = ['教师信息', '咨询信息', '共享信息'] as const
export type TabIndex = 0 | 1 | 2

const PATHS = ['/api/index/teacherList', '/api/consults/getList', '/api/shares/getList'] as const

export type SearchResult = Teacher | Consult | Material

/** The search results: teachers for the keyword, and the consultation and material lists. */
export function useSearchResults() {
  // Not a ref because nothing on screen shows it; it is only read when a teacher request is built.
  let city: CityRecord | null = null
  const keywords = ref('')
  const tab = ref<TabIndex>(0)
  // reload is hoisted, so it can be handed over before results exists. It must not run until the
  // setup below is done.
  const sort = useTeacherSort(reload)
  const filter = useConsultFilter(reload)

  const results = usePaged<SearchResult>(
    () => PATHS[tab.value],
    (page) => {
      if (tab.value === 0) {
        return {
          city: city?.city,
          page,
          search_date: formatDate(new Date(), 'Y-m-d'),
          keywords: keywords.value,
          serve_people_sort: sort.servePeopleSort.value,
          serve_hour_sort: sort.serveHourSort.value,
          lng: city?.lng,
          lat: city?.lat,
        }
      }
      if (tab.value === 1) return filter.consults.body(page, keywords.value)
      return { page, keywords: keywords.value, is_new: 0, class_grade_id: '', class_id: '' }
    },
    // An answer is applied only to the tab it was asked for (a tab change drops it).
    (entry): SearchResult => [readTeacher, readConsult, readMaterial][tab.value](entry),
  )

  // A rejected load ends here, so neither the page hooks nor the taps leave an unhandled
  // rejection.
  function load() {
    results.load().catch(() => {})
  }

  // Resetting first makes the next load start again at page 1 with an empty list.
  function reload() {
    results.reset()
    load()
  }

  onLoad((query) => {
    city = storedCity()
    keywords.value = query.keywords ?? ''
    // Query values are strings: "2" opens the shared tab, while a missing or unknown type such as
    // "7" falls back to teachers.
    const at = Number(query.type)
    tab.value = at === 1 || at === 2 ? at : 0
    load()
    filter.loadChoices()
  })
  onReachBottom(load)
  followViews(results.list, () => tab.value === 2)

  function selectTab(index: TabIndex) {
    // The tab already shown stays as it is, like any tab strip.
    if (index === tab.value) return
    // Must be set before the reload, which reads the path and body from it.
    tab.value = index
    if (index === 0) sort.resetSort()
    reload()
  }

  // Rows carry no tag for their kind, so the current tab decides which cast holds.
  function openResult(row: SearchResult) {
    const url =
      tab.value === 0
        ? teacherHomeUrl(row as Teacher, formatDate(new Date(), 'Y-m-d'))
        : tab.value === 1
          ? consultUrl(row as Consult)
          : materialUrl(row as Material)
    void openPage(url)
  }

  // One value for the screen: the template reads page.tab, page.results.list…
  return reactive({
    keywords,
    tab,
    results,
    ...sort,
    ...filter,
    selectTab,
    openResult,
  })
}
