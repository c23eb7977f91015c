/*
 * Reads categories from the database and shapes them for the client, with fields that depend on
 * the category type. Lists start from top-level rows, and grades get their courses nested inside.
 * Separate readers look up one category and parse JSON config records.
 */
import type { Database } from 'better-sqlite3'
import { yuan } from '../lib/money'
import { fullUrl } from '../lib/url'
import { getConfig } from '../db'

export const CATEGORY_TYPES = ['class_grade', 'zx_type', 'interest', 'adult', 'feedback'] as const
export type CategoryType = (typeof CATEGORY_TYPES)[number]

interface CategoryRow {
  id: number
  type: string
  parent_id: number
  name: string
  image: string
  price_cents: number
}

/** A category list by type, in the service's order. */
export function categoryList(db: Database, type: CategoryType, origin: string) {
  const rows = db
    .prepare('SELECT * FROM categories WHERE type = ? AND parent_id = 0 ORDER BY sort, id')
    .all(type) as CategoryRow[]
  if (type === 'feedback') return rows.map((c) => ({ id: c.id, name: c.name }))
  if (type === 'zx_type')
    return rows.map((c) => ({ id: c.id, name: c.name, price: yuan(c.price_cents) }))
  const base = (c: CategoryRow) => ({
    id: c.id,
    name: c.name,
    image_format: fullUrl(origin, c.image),
  })
  if (type !== 'class_grade') return rows.map(base)
  // One query loads the courses of all grades; the filter below then shares them out by parent_id,
  // keeping this sort order.
  const courses = db
    .prepare("SELECT id, parent_id, name FROM categories WHERE type = 'class' ORDER BY sort, id")
    .all() as CategoryRow[]
  return rows.map((g) => ({
    ...base(g),
    can_class_list: courses
      .filter((k) => k.parent_id === g.id)
      .map((k) => ({ id: k.id, name: k.name })),
  }))
}

export function categoryOf(
  db: Database,
  type: string,
  id: number,
): { id: number; name: string; parent_id: number } | undefined {
  // Matching type as well as id makes an id of another type come back undefined.
  return db
    .prepare('SELECT id, name, parent_id FROM categories WHERE id = ? AND type = ?')
    .get(id, type) as { id: number; name: string; parent_id: number } | undefined
}

/** Reads a JSON record kept in the config table (about record, enrolment page…). */
export function configRecord<T>(db: Database, key: string): T {
  const text = getConfig(db, key)
  // Empty text gives an empty object cast to T, so callers must allow for absent fields; malformed
  // JSON throws.
  return (text ? JSON.parse(text) : {}) as T
}
