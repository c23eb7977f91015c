import type { ShallowRef } from 'vue'
import type { Material } from '../../types/material'
import { emit, onAppEvent, pageUrl } from '../../frame'
import { materialKey, readViewsReport } from '../../records/material'

/** The details page of one material. */
export function materialUrl(material: Material): string {
  return pageUrl('pages/Share/teacherInfo/teacherInfo', { id: material.id })
}

/** Sent by the details once the service has counted a view; carries the material's new count. */
const MATERIAL_VIEWED = 'materialViewed'

/** Tells the lists beneath what the details answer says a material's views are now. */
export function reportViews(material: Material): void {
  emit(MATERIAL_VIEWED, { id: material.id, views: material.views })
}

/**
 * Keeps a list's view counts as the details last reported them, so a return from the details
 * shows the view just counted without asking for the list again. `shown` says whether the
 * list holds materials at the moment (a list that shows other records too).
 */
export function followViews<T>(list: ShallowRef<T[]>, shown: () => boolean = () => true): void {
  onAppEvent(MATERIAL_VIEWED, (payload) => {
    const report = readViewsReport(payload)
    if (!shown() || !report) return
    list.value = list.value.map((row) => {
      const material = row as Material
      return materialKey(material) === report.key && material.views !== report.views
        ? ({ ...material, views: report.views } as T)
        : row
    })
  })
}
