import { request } from '../request'
import type { CategoryRecord, CategoryType } from '../types'
import { readCategories } from '../records/category'
import { isSuccess } from '../records/envelope'

/**
 * One category list by type, in the service's order. A refusal never completes (the client
 * has shown its message), so the caller's list simply stays empty.
 */
export async function getCategoryList(type: CategoryType): Promise<CategoryRecord[]> {
  const res = await request('/api/category/getCategoryList', 'POST', { type })
  if (!isSuccess(res)) return []
  return readCategories(res.data)
}
