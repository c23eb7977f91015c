import { request } from '../request'
import type { CategoryRecord, CategoryType } from '../types'
import { asList, isObject, sameCode } from '../records/read'

/**
 * One category list by type, in the service's order. A refusal never completes (the client
 * has shown its message), so the caller's list simply stays empty.
 */
export async function getCategoryList(type: CategoryType): Promise<CategoryRecord[]> {
  const res = await request('/api/category/getCategoryList', 'POST', { type })
  if (!sameCode(res.code, 1)) return []
  return asList(res.data)
    .filter(isObject)
    .map((record) => {
      const courses = asList(record.can_class_list).filter(isObject)
      return (
        'can_class_list' in record ? { ...record, can_class_list: courses } : record
      ) as CategoryRecord
    })
}
