import { reactive, ref } from 'vue'
import { onLoad, onReachBottom, openPage } from '@/frame'
import { followViews, materialUrl } from '@/components/material-card/material'
import { readMaterial } from '@/records/material'
import type { Material } from '@/types/material'

import { usePaged } from '@/utils/paged'
import { MATERIALS, materialsBody } from './ask'
import { onChangedShow } from '@/frame'
import { useGradeCourse } from '@/components/grade-course/grade-course'

/** The sort bar's tabs, in order. */
export const SORT_TABS = ['综合', '最新', '筛选'] as const

/** The materials tab: sort bar, filter panel and the paged list. */
export function useShareScreen() {
  const activeTab = ref(0)
  const isNew = ref(0)
  const classGradeId = ref<number | string>('')
  const classId = ref<number | string>('')
  const panelOpen = ref(false)
  const filter = useGradeCourse()

  const materials = usePaged(
    MATERIALS,
    (page) => materialsBody(page, isNew.value, classGradeId.value, classId.value),
    readMaterial,
  )
  // A failed request leaves the list as it was; the next bottom asks for the same page again.
  const load = () => void materials.load().catch(() => {})
  const reload = () => {
    materials.reset()
    load()
  }

  onLoad(() => {
    load()
    filter.loadGrades()
  })
  onReachBottom(load)
  followViews(materials.list)
  // A material published from this tab shows on return.
  onChangedShow(['materials'], () => void materials.refresh().catch(() => {}))

  function tapSort(i: number) {
    if (i === 0) {
      activeTab.value = 0
      isNew.value = 0
      classGradeId.value = ''
      classId.value = ''
      reload()
    } else if (i === 1) {
      activeTab.value = 1
      isNew.value = isNew.value === 1 ? 0 : 1
      reload()
    } else {
      // The list waits for the panel's "确定".
      activeTab.value = 2
      isNew.value = 0
      classGradeId.value = ''
      classId.value = ''
      materials.reset()
      panelOpen.value = true
    }
  }

  function confirmFilter() {
    materials.reset()
    classGradeId.value = filter.grade.value?.id ?? ''
    classId.value = filter.course.value?.id ?? ''
    panelOpen.value = false
    load()
  }

  function openMaterial(material: Material) {
    void openPage(materialUrl(material))
  }

  function openRelease() {
    void openPage('/pages/Share/release/release')
  }

  // One value for the screen: the template reads page.activeTab, page.materials.list…
  return reactive({
    activeTab,
    panelOpen,
    filter,
    materials,
    tapSort,
    confirmFilter,
    openMaterial,
    openRelease,
  })
}
