import type { PageContext } from './navigator'
import { bus, navigator } from './state'

/** Pushes a page; with an event name, hands it `payload` over the page-to-page channel. */
export function openPage(url: string, event?: string, payload?: unknown): Promise<PageContext> {
  return navigator().push(url, event ? { event, payload } : {})
}

/** Pops the current page. */
export function goBack(): Promise<void> {
  return navigator().pop()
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
