import type { Component } from 'vue'

export type HeaderKind = 'own' | 'platform'

/** One page path of the client with the settings that change how the frame treats it. */
export interface PageEntry {
  path: string
  /** In plain words: what the page is and for whom (a map for whoever reads the table). */
  purpose: string
  load: () => Promise<{ default: Component }>
  /** "own": the screen draws its header; "platform": the frame draws a white bar with `title`. */
  header: HeaderKind
  /** Title of the platform header bar (empty: set by the screen at run time). */
  title?: string
  /** Index among the four tab pages. */
  tab?: number
  /** Drawn over the page beneath it. */
  transparent?: boolean
  /** What users call the page. */
  label?: string
  /** Shows or changes one account's own data: opened from an address, it asks for a login first. */
  account?: boolean
  /**
   * Opened only by the app's own steps (the update check, a payment's outcome), never by a link:
   * a banner's jump path or the address the app was started with.
   */
  appOnly?: boolean
}

/** The page table as the frame reads it: the entry of a path, with or without the leading "/". */
export interface PageTable {
  entry(path: string): PageEntry | undefined
}

export function pageTable(pages: readonly PageEntry[]): PageTable {
  const byPath = new Map(pages.map((p) => [p.path, p]))
  return { entry: (path) => byPath.get(path.replace(/^\/+/, '')) }
}
