import type { Envelope } from '../types'
import { store } from '../store'
import { asNumber, isObject } from '../records/read'

// When no service answer arrives (no network, or something in between answers with an error
// page, an empty body or a gateway error), the app is told, so the page that waited for it can
// say so and offer a retry instead of staying blank. Public lists remember their last answer,
// which stands in for a missing one.

/** "offline": no answer came; "service": what came is not an answer of the service. */
export type UnavailableKind = 'offline' | 'service'

export interface UnavailableReport {
  kind: UnavailableKind
  path: string
  /** What the app's context reader gave when the call was made (the page that made it). */
  context: unknown
  /** A remembered answer was handed out instead. */
  stale: boolean
}

let report: ((r: UnavailableReport) => void) | null = null
let contextOf: () => unknown = () => null
// Reports of calls answered before the app installed its handler (the requests it sends as it
// starts, before it has drawn): they reach the handler when it comes.
const unheard: UnavailableReport[] = []

/**
 * Installs what the app does when a call gets no service answer, and how it tells which page
 * made a call (read when the call starts).
 */
export function onServiceUnavailable(
  handler: (r: UnavailableReport) => void,
  context: () => unknown = () => null,
): void {
  report = handler
  contextOf = context
  unheard.splice(0).forEach(handler)
}

export function callContext(): unknown {
  return contextOf()
}

export function reportUnavailable(r: UnavailableReport): void {
  if (report) report(r)
  else unheard.push(r)
}

/** Whether a parsed body is something other than an answer of the service. */
export function notAnAnswer(envelope: Record<string, unknown> | null): boolean {
  if (!envelope) return true
  return envelope.code === undefined && envelope.msg === undefined && envelope.status === undefined
}

/**
 * Calls that refresh something the device already keeps (the user record, the version check):
 * without an answer the page goes on with what it has, so nothing is said.
 */
const BACKGROUND = new Set(['/api/user/userInfo', '/api/version/checkVersion', '/api/about/about'])

export function isBackground(path: string): boolean {
  return BACKGROUND.has(path)
}

/** Lists that are the same for everyone; their last answer may stand in when none comes. */
const PUBLIC_LISTS = new Set([
  '/api/banner/getBannerList',
  '/api/index/teacherList',
  '/api/consults/getList',
  '/api/shares/getList',
  '/api/category/getCategoryList',
])

/** How many remembered answers are kept; the oldest goes first. */
const KEPT = 24

interface Remembered {
  key: string
  /** The signed-in user the answer came to (0 for a visitor); others never get it. */
  user: number
  envelope: Envelope
}

function currentUser(): number {
  const user = store.get<Record<string, unknown>>('userinfo')
  return (isObject(user) && asNumber(user.id)) || 0
}

function keyOf(path: string, body: unknown): string {
  return `${path} ${body === undefined ? '' : JSON.stringify(body)}`
}

function remembered(): Remembered[] {
  const list = store.get<Remembered[]>('answers')
  return Array.isArray(list) ? list : []
}

/** Keeps a successful answer of a public list. */
export function remember(path: string, body: unknown, envelope: Envelope): void {
  if (!PUBLIC_LISTS.has(path) || asNumber(envelope.code) !== 1) return
  const key = keyOf(path, body)
  const user = currentUser()
  const rest = remembered().filter((r) => !(r.key === key && r.user === user))
  store.set('answers', [{ key, user, envelope }, ...rest].slice(0, KEPT))
}

/** The last answer this user got for the same call of a public list, if any. */
export function recall(path: string, body: unknown): Envelope | null {
  if (!PUBLIC_LISTS.has(path)) return null
  const key = keyOf(path, body)
  const user = currentUser()
  return remembered().find((r) => r.key === key && r.user === user)?.envelope ?? null
}
