// One page of a paged list answer ({ data, current_page, last_page }): a field of the wrong
// type reads as absent, so a page without numbers is the last one.
import { asList, asNumber, isObject } from './read'

export interface ListPage<T> {
  /** The page's rows, each read by the record kind's reader. */
  rows: T[]
  /** The page number the service gave; absent when it gave none. */
  current: number | undefined
  /** Whether it is the last page: its number is the last page's. */
  last: boolean
  /** The page object as sent, for figures it carries beside its rows; null when none. */
  record: Record<string, unknown> | null
}

/** The `data` of a paged list answer. */
export function readPage<T>(value: unknown, read: (entry: unknown) => T): ListPage<T> {
  const record = isObject(value) ? value : null
  const current = asNumber(record?.current_page)
  return {
    rows: asList(record?.data).map(read),
    current,
    last: current === asNumber(record?.last_page),
    record,
  }
}
