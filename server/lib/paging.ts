import type { Database } from 'better-sqlite3'

export interface PageObject<T> {
  data: T[]
  current_page: number
  last_page: number
  per_page: number
  total: number
}

export const PER_PAGE = 10

/**
 * Runs a paged query. `from` holds the FROM/WHERE part and `order` the ORDER BY part; both are
 * built from constant fragments only, every value travels in `params`.
 */
export function pageQuery<R, T>(
  db: Database,
  q: { select: string; from: string; order: string; params: unknown[] },
  page: number,
  map: (row: R) => T,
  perPage = PER_PAGE,
): PageObject<T> {
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${q.from}`).get(...q.params) as {
    total: number
  }
  const rows = db
    .prepare(`SELECT ${q.select} ${q.from} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
    .all(...q.params, perPage, (page - 1) * perPage) as R[]
  return pageOf(rows.map(map), total, page, perPage)
}

export function pageOf<T>(
  rows: T[],
  total: number,
  page: number,
  perPage = PER_PAGE,
): PageObject<T> {
  return {
    data: rows,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  }
}

/** Pages a list already held in memory (used where the order needs computing, e.g. distance). */
export function pageList<T>(all: T[], page: number, perPage = PER_PAGE): PageObject<T> {
  return pageOf(all.slice((page - 1) * perPage, page * perPage), all.length, page, perPage)
}

/** Escapes a search word for LIKE … ESCAPE '\'. */
export const likeWord = (word: string): string => `%${word.replace(/[\\%_]/g, (c) => '\\' + c)}%`
