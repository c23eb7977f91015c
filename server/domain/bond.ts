import type { Database } from 'better-sqlite3'
import type { Config } from '../config'
import { fail } from '../lib/input'
import { STATUS } from './orders'
import { REQUEST } from './aftersale'

/**
 * Whether a teacher has an order that is not settled yet: taken, serving, finished but waiting
 * for the parent's confirmation, or in after-sale with
 * a request open or refused (a refused one may still go back to the lesson). Such an order holds
 * the bond; only a refunded one (6 / 1) has let go of it.
 */
export function holdsBond(db: Database, teacherUserId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM orders WHERE teacher_user_id = ?
         AND (status IN (?, ?, ?) OR (status = ? AND refund_status <> ?)) LIMIT 1`,
    )
    .get(
      teacherUserId,
      STATUS.TAKEN,
      STATUS.SERVING,
      STATUS.CONFIRMING,
      STATUS.REFUND,
      REQUEST.ACCEPTED,
    )
}

/**
 * Refuses a teacher who holds less than the bond the service asks for. Every way to a lesson
 * calls it (taking an order, starting one, anything that puts a teacher on an order), read
 * fresh from the database so that a withdrawal a moment before counts.
 */
export function requireBond(db: Database, config: Config, teacherUserId: number): void {
  if (config.bailCents <= 0) return
  const row = db.prepare('SELECT bail_cents FROM users WHERE id = ?').get(teacherUserId) as
    { bail_cents: number } | undefined
  if ((row?.bail_cents ?? 0) < config.bailCents) fail('请先缴纳保证金')
}
