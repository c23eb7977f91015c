/*
 * Builds the public list and detail routes for one kind of learning item. The caller passes the
 * kind, path prefix and id field name, then hands the returned function a registrar, whose
 * database both routes use. The list checks its category first; the detail route looks the item up
 * directly.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { fullUrl } from '../lib/url'
import { categoryOf } from '../domain/catalogue'

interface ItemRow {
  id: number
  category_id: number
  title: string
  image: string
  content: string
}

/** Interest and adult courses share one shape: categories with items, and item details. */
export function learningFamily(kind: 'interest' | 'adult', base: string, idKey: string) {
  return (r: Registrar): void => {
    const { db } = r.ctx
    r.public(`${base}/getList`, (c) => {
      const categoryId = c.input.id('category_id', '分类不存在')
      // The kind doubles as the category type, so an adult category id is refused on the interest
      // path.
      if (!categoryOf(db, kind, categoryId)) fail('分类不存在')
      const rows = db
        .prepare(
          'SELECT * FROM learning_items WHERE kind = ? AND category_id = ? ORDER BY sort, id',
        )
        .all(kind, categoryId) as ItemRow[]
      return ok(
        rows.map((it) => ({
          id: it.id,
          title: it.title,
          image_format: fullUrl(c.origin, it.image),
        })),
      )
    })
    r.public(`${base}/getInfo`, (c) => {
      const id = c.input.id(idKey, '课程不存在')
      // Filtering by kind keeps one family's route from returning the other's items.
      const it = db
        .prepare('SELECT * FROM learning_items WHERE kind = ? AND id = ?')
        .get(kind, id) as ItemRow | undefined
      if (!it) fail('课程不存在')
      return ok({
        id: it.id,
        category_id: it.category_id,
        title: it.title,
        image_format: fullUrl(c.origin, it.image),
        content: it.content,
      })
    })
  }
}
