import type { Database } from 'better-sqlite3'
import { fail } from '../lib/input'

/** The optional extensions of the service contract, by the names the capabilities answer uses. */
export const EXTENSIONS = [
  'contact_reveal',
  'order_aftersale',
  'order_review',
  'order_events',
  'start_code',
  'completion_confirm',
  'direct_booking',
  'session_logout',
] as const
export type ExtensionName = (typeof EXTENSIONS)[number]

/** The extensions that hold lessons to their times and codes (tests of the plain road leave them out). */
export const LESSON_EXTENSIONS: readonly ExtensionName[] = [
  'start_code',
  'completion_confirm',
  'direct_booking',
]

// Which extensions one service instance offers, kept beside its database so that record
// builders that only hold the database can follow them.
const offered = new WeakMap<Database, ReadonlySet<ExtensionName>>()

/** Reads the EXTENSIONS setting: names joined by ",", "all" (the default) or "none". */
export function parseExtensions(text: string | undefined): ExtensionName[] {
  const value = (text ?? '').trim()
  if (value === '' || value === 'all') return [...EXTENSIONS]
  const names = value.split(',').map((s) => s.trim())
  return EXTENSIONS.filter((n) => names.includes(n))
}

export function setOffered(db: Database, names: readonly ExtensionName[]): void {
  offered.set(db, new Set(names))
}

export function offers(db: Database, name: ExtensionName): boolean {
  return offered.get(db)?.has(name) ?? false
}

export function offeredList(db: Database): ExtensionName[] {
  return EXTENSIONS.filter((n) => offers(db, n))
}

/** The paths of an extension the service does not offer answer as a refusal, like an unknown path. */
export function requireOffered(db: Database, name: ExtensionName): void {
  if (!offers(db, name)) fail('该功能暂未开通')
}
