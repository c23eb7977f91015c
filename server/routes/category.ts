/*
 * Returns the categories of one type, which must be listed in CATEGORY_TYPES.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { CATEGORY_TYPES, categoryList } from '../domain/catalogue'

export default function category(r: Registrar): void {
  r.public('/api/category/getCategoryList', (c) => {
    const type = c.input.pick('type', CATEGORY_TYPES, '分类类型错误')
    return ok(categoryList(r.ctx.db, type, c.origin))
  })
}
