import type { Database } from 'better-sqlite3'
import { fmtTime, nowSec } from '../lib/time'
import { offers } from './extensions'
import type { OrderRow } from './orders'

/** Who made a change: the two parties, the service's own rule, or the operator by hand. */
export type Actor = 'parent' | 'teacher' | 'system' | 'operator'
export type Side = 'parent' | 'teacher'

/**
 * What a party hears about: the steps of an order's life, the after-sale steps, a review and
 * the two reminders before a taken order's start.
 */
export const EVENT_KINDS = [
  'paid',
  'taken',
  'started',
  'finished',
  'confirmed',
  'cancelled',
  'refund_requested',
  'refund_accepted',
  'refund_refused',
  'refunded',
  'resumed',
  'reviewed',
  'remind_24h',
  'remind_2h',
] as const
export type EventKind = (typeof EVENT_KINDS)[number]

export interface UserEventRow {
  id: number
  user_id: number
  role: Side
  order_id: number
  kind: string
  actor: Actor
  createtime: number
  read_time: number
  pushed: number
}

/** Moves of an order's status that tell the other side something, by "from>to". */
export const MOVE_EVENTS: Record<string, { kind: EventKind; actor: Actor }> = {
  '1>2': { kind: 'paid', actor: 'parent' },
  '2>3': { kind: 'taken', actor: 'teacher' },
  '3>4': { kind: 'started', actor: 'teacher' },
  '4>5': { kind: 'finished', actor: 'teacher' },
  // Finished where the parent confirms; the confirmation itself is logged with its actor.
  '4>7': { kind: 'finished', actor: 'teacher' },
}

type Waker = (userIds: ReadonlySet<number>) => void
interface Hub {
  wakers: Set<Waker>
  hall: Set<(orderId: number, onOffer: boolean) => void>
  pending: Set<number>
  /** Orders moved into (true) or out of (false) the hall. */
  hallPending: Map<number, boolean>
  scheduled: boolean
}
const hubs = new WeakMap<Database, Hub>()

function hub(db: Database): Hub {
  let h = hubs.get(db)
  if (!h) {
    h = {
      wakers: new Set(),
      hall: new Set(),
      pending: new Set(),
      hallPending: new Map(),
      scheduled: false,
    }
    hubs.set(db, h)
  }
  return h
}

/**
 * Listeners hear about new rows only once the statement that wrote them has returned: the
 * transaction has then committed (and its rows are there) or rolled back (and there is nothing
 * to find), so nobody ever hears of a change that did not happen.
 */
function schedule(db: Database): void {
  const h = hub(db)
  if (h.scheduled) return
  h.scheduled = true
  setImmediate(() => {
    h.scheduled = false
    if (!db.open) return
    const users = new Set(h.pending)
    const moved = [...h.hallPending]
    h.pending.clear()
    h.hallPending.clear()
    if (users.size) for (const wake of [...h.wakers]) wake(users)
    for (const [id, onOffer] of moved) {
      const row = db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as
        { status: number } | undefined
      // Where it stood before: the move was rolled back.
      if (!row || (row.status === 2) !== onOffer) continue
      for (const tell of [...h.hall]) tell(id, onOffer)
    }
  })
}

/** Calls `wake` with the users who got new events; returns the unsubscribe. */
export function onNewEvents(db: Database, wake: Waker): () => void {
  hub(db).wakers.add(wake)
  return () => hub(db).wakers.delete(wake)
}

/** Calls `tell` with each order that came on offer in the hall (paid) or left it (taken, cancelled). */
export function onHallMoves(
  db: Database,
  tell: (orderId: number, onOffer: boolean) => void,
): () => void {
  hub(db).hall.add(tell)
  return () => hub(db).hall.delete(tell)
}

/** Notes that an order is being moved into the hall (paid) or out of it. */
export function movesInHall(db: Database, orderId: number, onOffer: boolean): void {
  if (!offers(db, 'order_events')) return
  hub(db).hallPending.set(orderId, onOffer)
  schedule(db)
}

/**
 * Writes one event per party of the order that did not cause it (system and operator steps
 * reach both). Call it inside the transaction of the change, so there is never one without the
 * other. Steps that have no other party yet (a payment before any teacher) reach nobody.
 */
export function recordEvent(
  db: Database,
  o: Pick<OrderRow, 'id' | 'user_id' | 'teacher_user_id'> &
    Partial<Pick<OrderRow, 'target_teacher_user_id'>>,
  kind: EventKind,
  actor: Actor,
  at = nowSec(),
): number {
  if (!offers(db, 'order_events')) return 0
  const to: [number, Side][] = []
  // A booking addressed to one teacher is theirs to answer from the moment it is paid.
  const teacher = o.teacher_user_id || o.target_teacher_user_id || 0
  if (actor !== 'parent') to.push([o.user_id, 'parent'])
  if (actor !== 'teacher' && teacher) to.push([teacher, 'teacher'])
  const insert = db.prepare(
    'INSERT INTO user_events (user_id, role, order_id, kind, actor, createtime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const [userId, role] of to) {
    insert.run(userId, role, o.id, kind, actor, at)
    hub(db).pending.add(userId)
  }
  if (to.length) schedule(db)
  return to.length
}

export function unreadCount(db: Database, userId: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM user_events WHERE user_id = ? AND read_time = 0')
      .get(userId) as { n: number }
  ).n
}

/** The newest event id of a user, 0 for none. */
export function lastEventId(db: Database, userId: number): number {
  return (
    db
      .prepare('SELECT COALESCE(MAX(id), 0) AS id FROM user_events WHERE user_id = ?')
      .get(userId) as {
      id: number
    }
  ).id
}

/** A user's events after an id, oldest first, at most `limit`. */
export function eventsAfter(
  db: Database,
  userId: number,
  after: number,
  limit: number,
): UserEventRow[] {
  return db
    .prepare('SELECT * FROM user_events WHERE user_id = ? AND id > ? ORDER BY id LIMIT ?')
    .all(userId, after, limit) as UserEventRow[]
}

/** One event as a party reads it: what happened, on which order, seen from which side, when. */
export function eventRecord(db: Database, e: UserEventRow) {
  const o = db
    .prepare('SELECT title, status, refund_status FROM orders WHERE id = ?')
    .get(e.order_id) as { title: string; status: number; refund_status: number } | undefined
  return {
    id: e.id,
    order_id: e.order_id,
    kind: e.kind,
    actor: e.actor,
    role: e.role,
    title: o?.title ?? '',
    status: o?.status ?? 0,
    refund_status: o?.refund_status ?? 0,
    read: e.read_time ? 1 : 0,
    createtime: e.createtime,
    createtime_format: fmtTime(e.createtime),
  }
}

/** Marks one event (or, with id 0, every event) of a user as read; returns the unread left. */
export function markRead(db: Database, userId: number, id: number, orderId = 0): number {
  const now = nowSec()
  if (orderId)
    db.prepare(
      'UPDATE user_events SET read_time = ? WHERE user_id = ? AND order_id = ? AND read_time = 0',
    ).run(now, userId, orderId)
  else if (id)
    db.prepare(
      'UPDATE user_events SET read_time = ? WHERE user_id = ? AND id = ? AND read_time = 0',
    ).run(now, userId, id)
  else
    db.prepare('UPDATE user_events SET read_time = ? WHERE user_id = ? AND read_time = 0').run(
      now,
      userId,
    )
  return unreadCount(db, userId)
}
