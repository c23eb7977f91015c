import { markRaw, ref, shallowRef, type Component, type Ref } from 'vue'
import type { Platform } from '../platform/types'
import { createEventChannel, type EventChannel } from './events'
import type { PageEntry, PageTable } from './page-entry'

export type Query = Record<string, string>

type Hook<A extends unknown[] = [], R = void> = (...args: A) => R

/** Everything the frame knows about one live page instance. */
export interface PageContext {
  id: number
  path: string
  query: Query
  entry: PageEntry
  component: Component
  channel: EventChannel
  /** Title of the platform header bar; a screen may change it. */
  title: Ref<string>
  hooks: {
    load: Hook<[Query]>[]
    show: Hook[]
    hide: Hook[]
    unload: Hook[]
    reachBottom: Hook[]
    /** A hook returning true keeps the page on the back key. */
    backPress: Hook<[], boolean | void>[]
  }
  loaded: boolean
  visible: boolean
  /** The payload the opener handed over, kept so a fresh instance (retry) gets it again. */
  handed?: { event: string; payload: unknown }
  /** Set at the first touch or key inside the page: calls made after it are the user's doing. */
  touched: boolean
  /** The service could not be reached for what the page shows (`stale`: a last answer shows). */
  problem: Ref<PageProblem | null>
}

export interface PageProblem {
  kind: 'offline' | 'service'
  stale: boolean
}

export interface PushOptions {
  /** Hands `payload` to the new page under this name once the push has succeeded. */
  event?: string
  payload?: unknown
}

/** What a held page draws until it is released: nothing. */
const EMPTY: Component = markRaw({ render: () => null })

/** The address of a live page: its path and the query it was opened with. */
function addressOf(page: PageContext): string {
  return pageUrl(page.path, page.query)
}

/** A full state outranks a notice over a remembered answer. */
function worse(now: PageProblem | null, next: PageProblem): PageProblem {
  return !now || (now.stale && !next.stale) ? next : now
}

/** Splits a page address into its path and the query exactly as the opener wrote it. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  const query: Query = {}
  if (at < 0) return { path, query }
  const text = url.slice(at + 1)
  let i = 0
  while (i < text.length) {
    let end = text.indexOf('&', i)
    if (end < 0) end = text.length
    const eq = text.indexOf('=', i)
    if (eq >= 0 && eq < end) {
      // A JSON text spliced in unencoded may hold "&"; it runs to its closing bracket.
      const close = jsonEnd(text, eq + 1)
      if (close > end) end = text.indexOf('&', close) < 0 ? text.length : text.indexOf('&', close)
      query[decode(text.slice(i, eq))] = decode(text.slice(eq + 1, end))
    } else if (end > i) {
      query[decode(text.slice(i, end))] = ''
    }
    i = end + 1
  }
  return { path, query }
}

/** Where a raw JSON object or list starting at `from` ends, or -1. */
function jsonEnd(text: string, from: number): number {
  if (text[from] !== '{' && text[from] !== '[') return -1
  let depth = 0
  let inString = false
  for (let i = from; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
    } else if (c === '"') inString = true
    else if (c === '{' || c === '[') depth++
    else if (c === '}' || c === ']') {
      depth--
      if (depth === 0) return i + 1
    }
  }
  return -1
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A value spliced in unencoded (a bare "%") reaches the page as it was written.
    return text
  }
}

/** A page address with every query value encoded, so the page reads back exactly these texts. */
export function pageUrl(path: string, query: Record<string, string | number | undefined> = {}) {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const base = '/' + path.replace(/^\/+/, '')
  return pairs.length ? `${base}?${pairs.join('&')}` : base
}

/**
 * The page stack. The bottom entry may be the current tab page; pushed pages lie above it.
 * Tab page instances stay alive while other tabs show, until a relaunch. Navigations run one
 * after another, in the order they were asked for.
 */
export class Navigator {
  /** The stack, bottom first; the last entry shows. */
  readonly stack = shallowRef<PageContext[]>([])
  /** Every live page (tab instances and the stack) in a stable order for rendering. */
  readonly live = shallowRef<PageContext[]>([])
  readonly tabs = new Map<string, PageContext>()
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  private readonly platform: Platform
  private readonly table: PageTable

  constructor(platform: Platform, table: PageTable) {
    this.platform = platform
    this.table = table
    platform.history.onBack(() => this.backKey(true))
  }

  get top(): PageContext | undefined {
    const s = this.stack.value
    return s[s.length - 1]
  }

  /** Resolves once every navigation asked for so far has finished. */
  idle(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    )
  }

  private run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task, task)
    this.queue = next.catch(() => undefined)
    return next
  }

  /** Pushes a page; a tab page is switched to instead, since tabs are never pushed. */
  push(url: string, options: PushOptions = {}): Promise<PageContext> {
    return this.run(async () => {
      const { path, query } = parseUrl(url)
      const entry = this.entry(path)
      if (entry.tab !== undefined) return this.doSwitchTab(entry)
      const page = await this.create(entry, query).catch((error: unknown) => {
        // Its code could not be fetched (a page not opened before, offline): say so.
        this.platform.ui.toast('网络不可用，请稍后重试')
        throw error
      })
      if (this.top) this.hide(this.top)
      this.setStack([...this.stack.value, page])
      this.platform.history.push(addressOf(page))
      if (options.event) {
        page.handed = { event: options.event, payload: options.payload }
        page.channel.emit(options.event, options.payload)
      }
      return page
    })
  }

  /** Pops the top page; the page beneath shows again. */
  pop(): Promise<void> {
    return this.run(async () => {
      if (this.stack.value.length > 1) {
        this.popTop()
        this.platform.history.drop(1)
        this.showAddress()
      }
    })
  }

  /**
   * Opens `url`, which a link named, above the tab page `tabUrl`. The tab page is only held
   * there: it is drawn, and its code runs, once it shows or the user first touches the page
   * above, so the linked page comes up without a whole tab page drawn beneath it first.
   */
  openLinked(tabUrl: string, url: string): Promise<void> {
    return this.run(async () => {
      const tab = this.entry(parseUrl(tabUrl).path)
      if (tab.tab === undefined) throw new Error(`not a tab page: ${tab.path}`)
      const { path, query } = parseUrl(url)
      const entry = this.entry(path)
      if (entry.tab !== undefined) throw new Error(`not a pushed page: ${entry.path}`)
      // Held first: calls made before any page was there belong to the tab page, as before.
      const held = this.hold(tab)
      const page = await this.create(entry, query)
      this.tabs.set(tab.path, held)
      this.setStack([held, page])
      this.platform.history.replace(addressOf(held))
      this.platform.history.push(addressOf(page))
    })
  }

  /** Closes every pushed page and shows the tab page of `url`. */
  switchTab(url: string): Promise<void> {
    return this.run(async () => {
      const entry = this.entry(parseUrl(url).path)
      if (entry.tab === undefined) throw new Error(`not a tab page: ${entry.path}`)
      await this.doSwitchTab(entry)
    })
  }

  /** Closes every page, tab pages included, and opens `url` as the only one. */
  relaunch(url: string): Promise<void> {
    return this.run(async () => {
      const { path, query } = parseUrl(url)
      const entry = this.entry(path)
      const depth = Math.max(0, this.stack.value.length - 1)
      const closing = [...this.stack.value].reverse()
      for (const tab of this.tabs.values()) if (!closing.includes(tab)) closing.push(tab)
      closing.forEach((p) => this.unload(p))
      this.tabs.clear()
      this.setStack([])
      this.platform.history.drop(depth)
      const page = await this.create(entry, query)
      if (entry.tab !== undefined) this.tabs.set(entry.path, page)
      this.setStack([page])
      this.showAddress()
    })
  }

  /**
   * Puts a fresh instance of a live page in its place, with the same query and payload, so its
   * load and show run again (the retry after its content could not be loaded).
   */
  reload(page: PageContext): Promise<void> {
    return this.run(async () => {
      const tab = this.tabs.get(page.path) === page
      if (!tab && !this.stack.value.includes(page)) return
      const fresh = await this.create(page.entry, page.query)
      if (page.handed) {
        fresh.handed = page.handed
        fresh.channel.emit(page.handed.event, page.handed.payload)
      }
      this.unload(page)
      if (tab) this.tabs.set(page.path, fresh)
      this.setStack(this.stack.value.map((p) => (p === page ? fresh : p)))
    })
  }

  /** The system back key or gesture. */
  backKey(fromGesture = false): void {
    const top = this.top
    if (!top) return
    const refused = top.hooks.backPress.some((h) => h() === true)
    if (refused) {
      // The gesture already took a history entry; give it back so the page stays reachable.
      if (fromGesture) this.platform.history.push(addressOf(top))
      return
    }
    if (top.entry.tab !== undefined || this.stack.value.length < 2) {
      this.platform.system.exit()
      return
    }
    void this.run(async () => {
      this.popTop()
      if (!fromGesture) this.platform.history.drop(1)
      this.showAddress()
    })
  }

  /** Whether the page table has this path, with or without the leading "/". */
  has(path: string): boolean {
    return this.table.entry(path) !== undefined
  }

  /** Whether a link (a banner's jump path, the start address) may open this path. */
  linkable(path: string): boolean {
    const entry = this.table.entry(path)
    return entry !== undefined && !entry.appOnly
  }

  private entry(path: string): PageEntry {
    const entry = this.table.entry(path)
    if (!entry) throw new Error(`unknown page: ${path}`)
    return entry
  }

  private async doSwitchTab(entry: PageEntry): Promise<PageContext> {
    const existing = this.tabs.get(entry.path)
    const stack = this.stack.value
    if (existing && stack.length === 1 && stack[0] === existing) return existing
    const page = existing ?? (await this.create(entry, {}))
    this.tabs.set(entry.path, page)
    const depth = Math.max(0, stack.length - 1)
    for (const p of [...stack].reverse()) {
      if (p.entry.tab === undefined) this.unload(p)
      else if (p !== page) this.hide(p)
    }
    this.setStack([page])
    this.platform.history.drop(depth)
    this.showAddress()
    if (existing) this.show(page)
    return page
  }

  private popTop() {
    const top = this.top
    if (!top) return
    this.unload(top)
    this.setStack(this.stack.value.slice(0, -1))
    if (this.top) this.show(this.top)
  }

  private async create(entry: PageEntry, query: Query): Promise<PageContext> {
    const mod = await entry.load()
    return this.context(entry, query, markRaw(mod.default))
  }

  /** Pages on the stack or among the tabs whose drawing waits (see `openLinked`). */
  private readonly held = new Set<PageContext>()

  /** A tab page that takes its place now and is drawn later, by `release`. */
  private hold(entry: PageEntry): PageContext {
    const page = this.context(entry, {}, EMPTY)
    this.held.add(page)
    return page
  }

  /** Held pages whose code is on its way. */
  private readonly releasing = new Set<PageContext>()

  /** Draws held pages: their code loads, then they mount (hidden, unless on top). */
  private async release(pages: PageContext[]) {
    const waiting = pages.filter((p) => this.held.has(p) && !this.releasing.has(p))
    if (!waiting.length) return
    waiting.forEach((p) => this.releasing.add(p))
    await Promise.all(
      waiting.map(async (p) => {
        try {
          p.component = markRaw((await p.entry.load()).default)
          this.held.delete(p)
        } catch {
          // Its code could not be fetched (offline): it stays held, tried again when it shows.
        }
      }),
    ).finally(() => waiting.forEach((p) => this.releasing.delete(p)))
    this.setStack(this.stack.value)
  }

  private context(entry: PageEntry, query: Query, component: Component): PageContext {
    const page: PageContext = {
      id: this.nextId++,
      path: entry.path,
      query,
      entry,
      component,
      channel: createEventChannel(),
      title: ref(entry.title ?? ''),
      hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [] },
      loaded: false,
      visible: false,
      touched: false,
      problem: ref(this.takeEarly()),
    }
    this.first ??= page
    return page
  }

  /** The first page of the run (the entry page), which owns calls made before it was there. */
  private first: PageContext | null = null

  private takeEarly(): PageProblem | null {
    const early = this.early
    this.early = null
    return early
  }

  private setStack(stack: PageContext[]) {
    this.stack.value = stack
    const tabs = [...this.tabs.values()].filter((t) => !stack.includes(t))
    this.live.value = [...tabs, ...stack].filter((p) => !this.held.has(p))
    // A held page drawn only now, as it comes on top, still gets its load and show.
    const top = stack[stack.length - 1]
    if (top && this.held.has(top)) void this.release([top])
  }

  /** The page address the app was opened with (a reload or a link), "" for none. */
  startAddress(): string {
    return this.platform.history.startAddress()
  }

  /** Puts the top page's address in the address bar. */
  private showAddress() {
    if (this.top) this.platform.history.replace(addressOf(this.top))
  }

  /** A problem met before the first page was there, for the entry page when it comes. */
  private early: PageProblem | null = null

  /** See `notePageProblem`. */
  noteProblem(context: PageContext | null, problem: PageProblem): boolean {
    const page = context ?? this.first
    if (!page) {
      this.early = worse(this.early, problem)
      return true
    }
    const alive = this.live.value.includes(page) || this.held.has(page)
    if (!alive || (page.touched && !problem.stale)) return false
    page.problem.value = worse(page.problem.value, problem)
    return true
  }

  /** The user touched or typed inside the page: what it asks for from now on is their doing. */
  touched(page: PageContext) {
    page.touched = true
    // What the user does next may be for the page beneath (a city chosen for home): it is
    // drawn now, so it has loaded before the tap lands.
    void this.release([...this.held])
  }

  /** Runs the first load and show once the page's component has set up its hooks. */
  mounted(page: PageContext) {
    if (page.loaded) return
    page.loaded = true
    page.hooks.load.forEach((h) => h(page.query))
    if (page === this.top) this.show(page)
  }

  private show(page: PageContext) {
    if (!page.loaded || page.visible) return
    page.visible = true
    if (page.entry.header === 'platform') this.platform.system.setTitle(page.title.value)
    page.hooks.show.forEach((h) => h())
  }

  private hide(page: PageContext) {
    if (!page.visible) return
    page.visible = false
    page.hooks.hide.forEach((h) => h())
  }

  private unload(page: PageContext) {
    this.held.delete(page)
    this.hide(page)
    page.hooks.unload.forEach((h) => h())
    page.hooks = { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [] }
  }
}
