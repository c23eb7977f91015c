import { inject, type InjectionKey } from 'vue'
import type { EventChannel } from './events'
import type { PageContext, Query } from './navigator'
import { actFor, bus, navigator } from './state'
import { changeMark, type ChangeTopic } from '../request/changes'

export const PAGE: InjectionKey<PageContext> = Symbol('page')

/** The page a component belongs to. */
export function usePage(): PageContext {
  const page = inject(PAGE, null)
  if (!page) throw new Error('page hooks are used only inside a page')
  return page
}

/** Once per page instance, with the query exactly as the opener wrote it. */
export function onLoad(hook: (query: Query) => void) {
  const page = usePage()
  page.hooks.load.push((query) => actFor(page, () => hook(query)))
}

/** Each time the page becomes visible, including after the page above it is popped. */
export function onShow(hook: () => void) {
  const page = usePage()
  page.hooks.show.push(() => actFor(page, hook))
}

export function onHide(hook: () => void) {
  usePage().hooks.hide.push(hook)
}

export function onUnload(hook: () => void) {
  usePage().hooks.unload.push(hook)
}

/** The page was scrolled to its bottom (paged lists load their next page here). */
export function onReachBottom(hook: () => void) {
  usePage().hooks.reachBottom.push(hook)
}

/** Return true to keep the page when the system back key is pressed. */
export function onBackPress(hook: () => boolean | void) {
  usePage().hooks.backPress.push(hook)
}

/** The channel over which the opener hands this page its payload. */
export function useEventChannel(): EventChannel {
  return usePage().channel
}

/** Sets the title of the platform header bar at run time. */
export function usePageTitle() {
  const page = usePage()
  return (title: string) => {
    page.title.value = title
  }
}

/** Subscribes to an app-wide event for as long as this page lives. */
export function onAppEvent(name: string, listener: (payload?: unknown) => void) {
  const page = usePage()
  const off = bus().on(name, (payload) => actFor(page, () => listener(payload)))
  onUnload(off)
}

/**
 * Goes back from this page `ms` later, as screens do after a success toast. The back is
 * dropped when by then the page has been closed or another page covers it, since it would
 * close that other page instead.
 */
export function useBackLater(): (ms: number) => void {
  const page = usePage()
  return (ms) => {
    setTimeout(() => {
      const nav = navigator()
      if (nav.top === page) void nav.pop()
    }, ms)
  }
}

/**
 * Runs `refresh` at a show of this page when one of the topics changed on the service since
 * the page was created or last refreshed. With `first`, the first show refreshes too (a page
 * whose figure may be older than the page).
 */
export function onChangedShow(
  topics: ChangeTopic[],
  refresh: () => void,
  options: { first?: boolean } = {},
): void {
  let seen: number | undefined = options.first ? undefined : changeMark(topics)
  onShow(() => {
    const now = changeMark(topics)
    if (now === seen) return
    seen = now
    refresh()
  })
}
