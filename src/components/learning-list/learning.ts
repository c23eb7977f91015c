import { reactive, shallowRef } from 'vue'
import { onLoad, openPage, pageUrl } from '@/frame'
import { request } from '@/request'
import type { CategoryRecord } from '@/types'
import { getCategoryList } from '@/utils/category'
import { categoryKey } from '@/records/category'
import { isSuccess } from '@/records/envelope'
import { readLearningItems, type LearningItem } from '@/records/learning'

export type { LearningItem }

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

  function attach(key: string, items: LearningItem[]) {
    // Found again by id: the list may have changed while the answer was on its way.
    categories.value = categories.value.map((c) =>
      categoryKey(c) === key ? { ...c, can_class_list: items } : c,
    )
  }

  function onDown(category: LearningCategory, state: { show: boolean }) {
    if (!state.show || category.can_class_list) return
    const id = category.id
    const key = categoryKey(category)
    request(kind.items, 'POST', { category_id: id })
      .then((res) => {
        if (isSuccess(res)) attach(key, readLearningItems(res.data))
      })
      .catch(() => {})
  }

  function openItem(item: LearningItem) {
    void openPage(pageUrl(kind.details, { id: item.id }))
  }

  return reactive({ categories, onDown, openItem })
}
