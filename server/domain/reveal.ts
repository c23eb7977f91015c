import type { Database } from 'better-sqlite3'
import { fail } from '../lib/input'
import { nowSec } from '../lib/time'
import { offers } from './extensions'
import type { UserRow } from './users'

/** What a reveal unlocks: a teacher's homepage contacts, or the parent's phone on an offered order. */
export type RevealKind = 'teacher' | 'order'

export function hasRevealed(
  db: Database,
  userId: number,
  kind: RevealKind,
  refId: number,
): boolean {
  return !!db
    .prepare('SELECT 1 FROM contact_reveals WHERE user_id = ? AND kind = ? AND ref_id = ?')
    .get(userId, kind, refId)
}

/**
 * Whether a viewer who is neither a party nor the owner sees the contacts. With reveals offered
 * only members and viewers who revealed this one do; without them, as before, anyone holding a
 * free view gets them (the client hid them on screen).
 */
export function contactVisible(
  db: Database,
  viewer: UserRow,
  member: boolean,
  kind: RevealKind,
  refId: number,
): boolean {
  if (member) return true
  if (!offers(db, 'contact_reveal')) return viewer.look > 0
  return (
    hasRevealed(db, viewer.id, kind, refId) ||
    (kind === 'teacher' && servedBy(db, viewer.id, refId))
  )
}

/** A parent whose order the teacher took already has the teacher's phone on that order. */
function servedBy(db: Database, parentId: number, teacherId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM orders JOIN teachers ON teachers.user_id = orders.teacher_user_id
       WHERE orders.user_id = ? AND teachers.id = ? AND orders.status IN (3, 4, 5, 6) LIMIT 1`,
    )
    .get(parentId, teacherId)
}

/**
 * Spends one view on one teacher or order, once per viewer: a second reveal of the same one is
 * free. The whole step is one transaction and the count only goes down while it is above zero,
 * so parallel reveals can never spend more views than there are.
 */
export function reveal(
  db: Database,
  userId: number,
  kind: RevealKind,
  refId: number,
  free: boolean,
): { spent: boolean; look: number } {
  return db.transaction(() => {
    let spent = false
    if (!free && !hasRevealed(db, userId, kind, refId)) {
      const took = db
        .prepare('UPDATE users SET look = look - 1 WHERE id = ? AND look > 0')
        .run(userId).changes
      if (took !== 1) fail('剩余获取信息次数不足，请充值会员')
      db.prepare(
        'INSERT INTO contact_reveals (user_id, kind, ref_id, createtime) VALUES (?, ?, ?, ?)',
      ).run(userId, kind, refId, nowSec())
      spent = true
    }
    const { look } = db.prepare('SELECT look FROM users WHERE id = ?').get(userId) as {
      look: number
    }
    return { spent, look }
  })()
}
