import type { Material } from '../../types/material'
import { pageUrl } from '../../frame'

/** The details page of one material. */
export function materialUrl(material: Material): string {
  return pageUrl('pages/Share/teacherInfo/teacherInfo', { id: material.id })
}
