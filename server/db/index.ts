/*
 * Opens the SQLite file, tells whether it holds a world yet, and rebuilds it from the two schema
 * scripts. A new file stays without tables until recreate has run, and only then can the config
 * helpers work.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { SCHEMA } from './schema'
import { EXTENSION_SCHEMA } from './extensions'

export function openDb(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new BetterSqlite3(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // A world made before the extensions gains their tables here.
  if (!isEmpty(db)) db.exec(EXTENSION_SCHEMA)
  return db
}

export const isEmpty = (db: Database): boolean =>
  !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get()

/** Drops every table and creates the schema afresh. */
export function recreate(db: Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`)
    db.exec(SCHEMA)
    db.exec(EXTENSION_SCHEMA)
  })()
  db.pragma('foreign_keys = ON')
}

export function getConfig(db: Database, key: string): string {
  const row = db.prepare('SELECT value FROM config WHERE key = ?').get(key) as
    { value: string } | undefined
  // A missing key reads as '', the same as a stored empty value.
  return row?.value ?? ''
}

export function setConfig(db: Database, key: string, value: string): void {
  db.prepare(
    'INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value)
}
