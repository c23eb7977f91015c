import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { quietly, request, sendingQuietly } from '../request'
import { takeAhead } from '../request/ahead'
import type { Envelope, PageObject } from '../types'
import { isSuccess } from '../records/envelope'
import { readPage } from '../records/page'

/** A list path, fixed or read at each load (a screen whose tabs call different lists). */
export type PagedPath = string | (() => string)

export interface Paged<T> {
  /** The rows shown, pages in the order they arrived. */
  list: ShallowRef<T[]>
  /** The page the next load asks for, from 1. */
  page: Ref<number>
  /** Set once the last page has been read; loads then do nothing until a reset. */
  finished: Ref<boolean>
  /** Set once a page has been read since the last reset (an empty list then means "none"). */
  answered: Ref<boolean>
  /** Asks for the next page and appends it; nothing when finished. */
  load(): Promise<void>
  /** Back to page 1 with an empty list; answers still on their way are dropped on arrival. */
  reset(): void
  /** `reset`, then the first page (a changed filter). */
  reload(): Promise<void>
  /**
   * Asks again for every page shown so far and swaps the rows in at once, so rows that stayed
   * the same keep their place on screen (and the scroll position with them).
   */
  refresh(): Promise<void>
}

/**
 * The paging of one list: `body(page)` builds the request body with `page` where the caller's
 * field order puts it. On code 1 the answer's `data.data` is appended, each entry read by
 * `read` (the record kind's reader, so rows arrive typed); the list ends when
 * `current_page` equals `last_page`, otherwise the page number grows.
 *
 * No load is refused while another runs (a refused call never completes, so a busy flag would
 * stick); instead an answer is applied only while the loader still waits for that page, so
 * neither a second answer for the same page nor one from before a reset joins the list.
 */
export function usePaged<T>(
  path: PagedPath,
  body: (page: number) => Record<string, unknown>,
  read: (entry: unknown) => T = (entry) => entry as T,
  /** Sees every page object that joins the list (for figures the page carries beside its rows). */
  onPage?: (page: Record<string, unknown>) => void,
) {
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const finished = ref(false)
  const answered = ref(false)
  let generation = 0

  async function load(): Promise<void> {
    if (finished.value) return
    const mine = generation
    const asked = page.value
    // A first page may have been asked as the app started, when a link opened this list.
    const send = asked === 1 ? takeAhead : request
    const res = (await send(
      typeof path === 'function' ? path() : path,
      'POST',
      body(asked),
    )) as Envelope<PageObject<unknown>>
    if (mine !== generation || asked !== page.value || finished.value) return
    if (!isSuccess(res)) return
    const got = readPage(res.data, read)
    list.value = [...list.value, ...got.rows]
    if (got.record) onPage?.(got.record)
    answered.value = true
    if (got.last) finished.value = true
    else page.value = asked + 1
  }

  function reset(): void {
    generation++
    page.value = 1
    finished.value = false
    answered.value = false
    list.value = []
  }

  function reload(): Promise<void> {
    reset()
    return load()
  }

  async function refresh(): Promise<void> {
    if (!answered.value) return load()
    const shown = finished.value ? page.value : page.value - 1
    const mine = ++generation
    const rows: T[] = []
    // A quiet refresh stays quiet for every page it asks again, not just the first.
    const send = sendingQuietly() ? quietly : <R>(run: () => R) => run()
    for (let asked = 1; asked <= shown; asked++) {
      const res = await send(() =>
        request<PageObject<unknown>>(
          typeof path === 'function' ? path() : path,
          'POST',
          body(asked),
        ),
      )
      if (mine !== generation || !isSuccess(res)) return
      const got = readPage(res.data, read)
      rows.push(...got.rows)
      if (got.last || asked === shown) {
        list.value = rows
        finished.value = got.last
        page.value = finished.value ? asked : asked + 1
        return
      }
    }
  }

  const paged: Paged<T> = { list, page, finished, answered, load, reset, reload, refresh }
  return paged
}
