import { watch } from 'vue'
import { parseUrl, type PageContext, type PageProblem } from './navigator'
import { actingPage, bus, navigator } from './state'

/** Pushes a page; with an event name, hands it `payload` over the page-to-page channel. */
export function openPage(url: string, event?: string, payload?: unknown): Promise<PageContext> {
  return navigator().push(url, event ? { event, payload } : {})
}

/** Pops the current page. */
export function goBack(): Promise<void> {
  return navigator().pop()
}

/**
 * Opens a page a link named above the tab page `tabUrl`, which is drawn only once it shows or
 * the user first touches the page above it.
 */
export function openLinked(tabUrl: string, url: string): Promise<void> {
  return navigator().openLinked(tabUrl, url)
}

export function switchTab(url: string): Promise<void> {
  return navigator().switchTab(url)
}

export function relaunch(url: string): Promise<void> {
  return navigator().relaunch(url)
}

/** Sends an app-wide event. */
export function emit(name: string, payload?: unknown): void {
  bus().emit(name, payload)
}

/** Whether the page table has this page path. */
export function hasPage(path: string): boolean {
  return navigator().has(path)
}

/**
 * Whether a link from outside the app's own steps (a banner's jump path, the start address) may
 * open this page path: a page of the table not kept for the app itself.
 */
export function isLinkable(path: string): boolean {
  return navigator().linkable(path)
}

/** Whether a page of this path is on the stack now. */
export function isOpen(path: string): boolean {
  const bare = path.replace(/^\/+/, '')
  return navigator().stack.value.some((page) => page.path === bare)
}

/** The page on top now; what a call made at this moment belongs to. */
export function topPage(): PageContext | null {
  return navigator().top ?? null
}

/**
 * Shows that the service could not be reached for a page's content, when the call that failed
 * was the page's own (made before the user touched it, or a remembered list standing in).
 * `context` is what `topPage` gave when the call was made; a call made before any page belongs
 * to the entry page. Returns false when it was the user's call, which the caller says in a toast.
 */
export function notePageProblem(context: unknown, problem: PageProblem): boolean {
  return navigator().noteProblem((context as PageContext | null) ?? null, problem)
}

/** The page address the app was opened with (a reload or a link), "" for none. */
export function startAddress(): string {
  return navigator().startAddress()
}

/**
 * The page the start address names (a reload or a link), when a link may open it: its path and
 * its address with the query as written. Null for none, or one a link may not open.
 */
export function linkedStart(): { path: string; url: string } | null {
  const address = startAddress()
  const { path } = parseUrl(address)
  if (!address || !isLinkable(path)) return null
  return { path, url: '/' + address.replace(/^\/+/, '') }
}

/** How many pages the stack holds; 1 means the page on top is the only one. */
export function stackDepth(): number {
  return navigator().stack.value.length
}

/**
 * The page code runs for (the page on top, or the page an app event or hook runs for), or null;
 * `alive()` tells later whether it is still open.
 */
export function topPageLife(): { alive(): boolean } | null {
  const nav = navigator()
  const page = actingPage()
  return page ? { alive: () => nav.live.value.includes(page) } : null
}

/** Calls `listener` after pages have opened or closed. */
export function onPagesChanged(listener: () => void): void {
  watch(() => navigator().live.value, listener)
}
