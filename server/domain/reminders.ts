import type { Database } from 'better-sqlite3'
import { nowSec, parseDateTime } from '../lib/time'
import { offers } from './extensions'
import { recordEvent, type EventKind } from './events'
import { STATUS, type OrderRow } from './orders'

/** The reminders before a taken order's start, latest first: the nearer one wins. */
const REMINDERS: { kind: EventKind; before: number }[] = [
  { kind: 'remind_2h', before: 2 * 3600 },
  { kind: 'remind_24h', before: 24 * 3600 },
]

/**
 * Sends the reminders that are due: for each order still waiting for its service (taken, not
 * started, not in after-sale or cancelled) whose start lies within 24 h or 2 h. Each reminder
 * is recorded with the start time it announces, in the same transaction as its events, so a
 * second run or a restart sends nothing again, and an order moved to a new time is reminded of
 * that time. An order taken less than 2 h before its start hears only the 2 h reminder.
 */
export function sendReminders(db: Database, now = nowSec()): number {
  if (!offers(db, 'order_events')) return 0
  const orders = db
    .prepare('SELECT * FROM orders WHERE status = ? AND teacher_user_id IS NOT NULL')
    .all(STATUS.TAKEN) as OrderRow[]
  let sent = 0
  const mark = db.prepare(
    'INSERT OR IGNORE INTO order_reminders (order_id, kind, start_times, createtime) VALUES (?, ?, ?, ?)',
  )
  for (const o of orders) {
    const start = parseDateTime(o.start_times)
    if (start === null || start <= now) continue
    const due = REMINDERS.find((r) => start - now <= r.before)
    if (!due) continue
    sent += db.transaction(() => {
      // Still waiting for its service at this moment, with the start time read above.
      const still = db
        .prepare('SELECT 1 FROM orders WHERE id = ? AND status = ? AND start_times = ?')
        .get(o.id, STATUS.TAKEN, o.start_times)
      if (!still) return 0
      let n = 0
      // The farther reminder is marked as passed, so it never comes after the nearer one.
      for (const r of REMINDERS.filter((r) => r.before >= due.before)) {
        const fresh = mark.run(o.id, r.kind, o.start_times, now).changes === 1
        if (fresh && r === due) n += recordEvent(db, o, r.kind, 'system', now) > 0 ? 1 : 0
      }
      return n
    })()
  }
  return sent
}
