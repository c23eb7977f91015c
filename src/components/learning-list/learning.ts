import { shallowRef } from 'vue'
import { onLoad, openPage, pageUrl } from '@/frame'
import { request } from '@/request'
import type { CategoryRecord } from '@/types'
import { getCategoryList } from '@/utils/category'
import { asList, asText, isObject, sameCode } from '@/records/read'

/** One item of a learning category, as the items list gives it. */
export interface LearningItem {
  id: number | string
  title: string
  [field: string]: unknown
}

/** A learning category; `can_class_list` holds its items once they were loaded. */
export type LearningCategory = Pick<CategoryRecord, 'id' | 'name' | 'image_format'> & {
  can_class_list?: LearningItem[]
  [field: string]: unknown
}

/** What differs between the interest and the adult lists. */
export interface LearningKind {
  type: 'interest' | 'adult'
  /** Lists the items of one category (`category_id`). */
  items: string
  /** The item details page; it takes the item's `id`. */
  details: string
}

export const INTEREST: LearningKind = {
  type: 'interest',
  items: '/api/interesting/getList',
  details: 'pages/Home/interestingDetail/interestingDetail',
}

export const ADULT: LearningKind = {
  type: 'adult',
  items: '/api/adults/getList',
  details: 'pages/Home/adultsDetail/adultsDetail',
}

const sameId = (a: unknown, b: unknown) => asText(a) === asText(b)

/**
 * Category panels whose items are fetched when a panel is first opened and then kept on the
 * category for as long as the screen lives.
 */
export function useLearningList(kind: LearningKind) {
  const categories = shallowRef<LearningCategory[]>([])

  onLoad(() => {
    getCategoryList(kind.type)
      .then((list) => {
        categories.value = list as LearningCategory[]
      })
      .catch(() => {})
  })

  function attach(id: unknown, items: LearningItem[]) {
    // Found again by id: the list may have changed while the answer was on its way.
    categories.value = categories.value.map((c) =>
      sameId(c.id, id) ? { ...c, can_class_list: items } : c,
    )
  }

  function onDown(category: LearningCategory, state: { show: boolean }) {
    if (!state.show || category.can_class_list) return
    const id = category.id
    request(kind.items, 'POST', { category_id: id })
      .then((res) => {
        if (sameCode(res.code, 1)) attach(id, asList<LearningItem>(res.data).filter(isObject))
      })
      .catch(() => {})
  }

  function openItem(item: LearningItem) {
    void openPage(pageUrl(kind.details, { id: asText(item.id) }))
  }

  return { categories, onDown, openItem }
}
