import type { Database } from 'better-sqlite3'
import { fail } from '../lib/input'
import { yuan } from '../lib/money'
import { randomHex } from '../lib/random'
import { fmtTime, nowSec } from '../lib/time'
import { fullUrls } from '../lib/url'
import { STATUS, orderById, type OrderRow } from './orders'
import { movesInHall, recordEvent, type Actor, type EventKind } from './events'

/** An unanswered refund request is accepted on behalf of the other side after this long. */
export const AUTO_ACCEPT_HOURS = 48

export type { Actor }

/** States of a refund request: open, accepted (paid back), refused. */
export const REQUEST = { OPEN: 0, ACCEPTED: 1, REFUSED: 2 } as const

export interface RefundRequestRow {
  id: number
  order_id: number
  by_role: 'parent' | 'teacher'
  by_user_id: number
  reason: string
  content: string
  images: string
  from_status: number
  state: number
  answer_role: string
  answer_reason: string
  createtime: number
  answertime: number
}

/** The side a user takes on an order, or null for anyone else. */
export function roleOn(o: OrderRow, userId: number): 'parent' | 'teacher' | null {
  if (o.user_id === userId) return 'parent'
  if (o.teacher_user_id === userId) return 'teacher'
  // The teacher a paid booking waits for reads its state (and can do nothing with it yet).
  if (o.teacher_user_id === null && o.status === STATUS.PAID && o.target_teacher_user_id === userId)
    return 'teacher'
  return null
}

/** Logs an after-sale step on the order's timeline and tells the parties, in the caller's transaction. */
export function addEvent(
  db: Database,
  orderId: number,
  kind: EventKind,
  actor: Actor,
  extra: { amount?: number; reason?: string; at?: number } = {},
): void {
  const at = extra.at ?? nowSec()
  db.prepare(
    'INSERT INTO order_events (order_id, kind, actor, amount_cents, reason, createtime) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(orderId, kind, actor, extra.amount ?? 0, extra.reason ?? '', at)
  const o = orderById(db, orderId)
  if (o) recordEvent(db, o, kind, actor, at)
}

export function latestRequest(db: Database, orderId: number): RefundRequestRow | undefined {
  return db
    .prepare('SELECT * FROM order_refunds WHERE order_id = ? ORDER BY id DESC LIMIT 1')
    .get(orderId) as RefundRequestRow | undefined
}

/**
 * Pays the whole fee back through the channel it came in by. The refund table holds one row per
 * order, so a second refund of the same order fails instead of paying twice.
 */
export function payBack(db: Database, o: OrderRow, cause: 'cancel' | 'refund'): number {
  const payment = db
    .prepare(
      "SELECT id, pay_way FROM payments WHERE kind = 'order' AND ref_id = ? AND status = 'paid'",
    )
    .get(o.id) as { id: number; pay_way: string } | undefined
  const info = db
    .prepare(
      `INSERT OR IGNORE INTO refunds (refund_no, order_id, payment_id, user_id, amount_cents, pay_way, cause, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      `RFD${fmtTime(nowSec(), 'YmdHis')}${randomHex(6)}`,
      o.id,
      payment?.id ?? null,
      o.user_id,
      o.total_cents,
      payment?.pay_way ?? o.pay_way,
      cause,
      nowSec(),
    )
  if (info.changes !== 1) fail('该订单已退款，不会重复退款')
  addEvent(db, o.id, 'refunded', 'system', { amount: o.total_cents })
  return o.total_cents
}

/**
 * Pays back at once, in full and through its own channel, a payment whose effect could no
 * longer be applied when it arrived (its order cancelled or refunded meanwhile, a bond already
 * held…); an order's payment says so on the order's timeline. Once per payment.
 */
export function repayLatePayment(
  db: Database,
  p: {
    id: number
    kind: string
    ref_id: number
    user_id: number
    amount_cents: number
    pay_way: string
  },
): void {
  const orderId = p.kind === 'order' ? p.ref_id : null
  const info = db
    .prepare(
      `INSERT OR IGNORE INTO refunds (refund_no, order_id, payment_id, user_id, amount_cents, pay_way, cause, createtime)
       VALUES (?, ?, ?, ?, ?, ?, 'late_payment', ?)`,
    )
    .run(
      `RFD${fmtTime(nowSec(), 'YmdHis')}${randomHex(6)}`,
      orderId,
      p.id,
      p.user_id,
      p.amount_cents,
      p.pay_way,
      nowSec(),
    )
  if (info.changes === 1 && orderId !== null)
    addEvent(db, orderId, 'refunded', 'system', { amount: p.amount_cents })
}

/** Order strings still open for an order can no longer be paid. */
export function closeOrderStrings(db: Database, orderId: number): void {
  db.prepare(
    "UPDATE payments SET status = 'closed', settle_time = ? WHERE kind = 'order' AND ref_id = ? AND status = 'pending'",
  ).run(nowSec(), orderId)
}

/**
 * A parent calls off an order no teacher has taken. An unpaid one simply ends; a paid one ends
 * with the whole fee paid back. The status is moved only from the one read, so a teacher taking
 * the order at the same moment makes exactly one of the two fail.
 */
export function cancelOrder(db: Database, o: OrderRow): { refunded: number } {
  if (o.status !== STATUS.UNPAID && o.status !== STATUS.PAID) {
    if (o.status === STATUS.CANCELLED) fail('订单已取消，请勿重复操作')
    fail('教师已接单，无法直接取消，请申请退款')
  }
  return db.transaction(() => {
    const moved = db
      .prepare(
        'UPDATE orders SET status = ?, cancel_time = ? WHERE id = ? AND status = ? AND teacher_user_id IS NULL',
      )
      .run(STATUS.CANCELLED, nowSec(), o.id, o.status).changes
    if (moved !== 1) fail('订单状态已变更，请刷新后重试')
    // A cashier left open on another device must not take money for a cancelled order.
    closeOrderStrings(db, o.id)
    addEvent(db, o.id, 'cancelled', 'parent')
    if (o.status === STATUS.PAID) movesInHall(db, o.id, false)
    return { refunded: o.status === STATUS.PAID ? payBack(db, o, 'cancel') : 0 }
  })()
}

/**
 * Whether a refund may be asked for now: taken, serving or finished but not yet confirmed by the
 * parent, or (for orders refused before refusals let them go on) after a refused request.
 */
export function canRequest(o: OrderRow): boolean {
  return (
    o.status === STATUS.TAKEN ||
    o.status === STATUS.SERVING ||
    o.status === STATUS.CONFIRMING ||
    (o.status === STATUS.REFUND && o.refund_status === REQUEST.REFUSED)
  )
}

export function requestRefund(
  db: Database,
  o: OrderRow,
  by: 'parent' | 'teacher',
  userId: number,
  r: { reason: string; content: string; images: string },
): void {
  if (!canRequest(o)) {
    if (o.status === STATUS.REFUND && o.refund_status === REQUEST.OPEN)
      fail('退款申请正在处理中，请勿重复提交')
    if (o.status === STATUS.DONE) fail('订单已完成，无法申请退款')
    if (o.status === STATUS.REFUND && o.refund_status === REQUEST.ACCEPTED) fail('订单已退款')
    if (o.status === STATUS.PAID) fail('教师尚未接单，可直接取消订单')
    fail('当前订单状态无法申请退款')
  }
  // After a refusal the order goes back to where it stood before the first request.
  const from =
    o.status === STATUS.REFUND ? (latestRequest(db, o.id)?.from_status ?? STATUS.TAKEN) : o.status
  db.transaction(() => {
    const moved = db
      .prepare(
        'UPDATE orders SET status = ?, refund_status = ? WHERE id = ? AND status = ? AND refund_status = ?',
      )
      .run(STATUS.REFUND, REQUEST.OPEN, o.id, o.status, o.refund_status).changes
    if (moved !== 1) fail('订单状态已变更，请刷新后重试')
    db.prepare(
      `INSERT INTO order_refunds (order_id, by_role, by_user_id, reason, content, images, from_status, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(o.id, by, userId, r.reason, r.content, r.images, from, nowSec())
    addEvent(db, o.id, 'refund_requested', by, { reason: r.reason })
  })()
}

/**
 * Accepts or refuses the open request of an order; exactly one answer is ever applied. A refusal
 * lets the order go on where it stood before the request, so the agreed lesson can still happen;
 * the timeline keeps the refusal.
 */
export function answerRefund(
  db: Database,
  o: OrderRow,
  actor: Actor,
  accept: boolean,
  reason: string,
): void {
  const open = latestRequest(db, o.id)
  if (!open || open.state !== REQUEST.OPEN) fail('没有待处理的退款申请')
  db.transaction(() => {
    const state = accept ? REQUEST.ACCEPTED : REQUEST.REFUSED
    const done = db
      .prepare(
        'UPDATE order_refunds SET state = ?, answer_role = ?, answer_reason = ?, answertime = ? WHERE id = ? AND state = 0',
      )
      .run(state, actor, reason, nowSec(), open.id).changes
    if (done !== 1) fail('该退款申请已处理')
    const moved = accept
      ? db
          .prepare(
            'UPDATE orders SET refund_status = ? WHERE id = ? AND status = ? AND refund_status = ?',
          )
          .run(state, o.id, STATUS.REFUND, REQUEST.OPEN).changes
      : db
          .prepare(
            'UPDATE orders SET status = ?, refund_status = 0 WHERE id = ? AND status = ? AND refund_status = ?',
          )
          .run(open.from_status, o.id, STATUS.REFUND, REQUEST.OPEN).changes
    if (moved !== 1) fail('订单状态已变更，请刷新后重试')
    addEvent(db, o.id, accept ? 'refund_accepted' : 'refund_refused', actor, { reason })
    if (accept) payBack(db, o, 'refund')
    // A lesson that waited for the parent waits afresh from the refusal on.
    else if (open.from_status === STATUS.CONFIRMING)
      db.prepare('UPDATE order_confirms SET asked_time = ? WHERE order_id = ?').run(nowSec(), o.id)
  })()
}

/**
 * The operator settles by hand: an open request is accepted as if the other side had, and a
 * refused one is overruled and refunded all the same. Either way the refund is paid once.
 */
export function operatorAccept(db: Database, o: OrderRow): void {
  const last = latestRequest(db, o.id)
  if (last?.state === REQUEST.OPEN) return answerRefund(db, o, 'operator', true, '')
  // A refused order has gone on; it can be overruled while its lesson is not completed.
  const goingOn =
    o.status === STATUS.TAKEN || o.status === STATUS.SERVING || o.status === STATUS.CONFIRMING
  const legacy = o.status === STATUS.REFUND && o.refund_status === REQUEST.REFUSED
  if (!last || last.state !== REQUEST.REFUSED || (!goingOn && !legacy)) fail('没有可处理的退款申请')
  db.transaction(() => {
    const done = db
      .prepare(
        "UPDATE order_refunds SET state = ?, answer_role = 'operator', answertime = ? WHERE id = ? AND state = ?",
      )
      .run(REQUEST.ACCEPTED, nowSec(), last.id, REQUEST.REFUSED).changes
    const moved = db
      .prepare(
        'UPDATE orders SET status = ?, refund_status = ? WHERE id = ? AND status = ? AND refund_status = ?',
      )
      .run(STATUS.REFUND, REQUEST.ACCEPTED, o.id, o.status, o.refund_status).changes
    if (done !== 1 || moved !== 1) fail('订单状态已变更，请刷新后重试')
    addEvent(db, o.id, 'refund_accepted', 'operator')
    payBack(db, o, 'refund')
  })()
}

/**
 * The operator puts a refused order back to where it stood, so the service can go on (orders
 * refused before refusals did so themselves).
 */
export function resumeOrder(db: Database, o: OrderRow): void {
  const last = latestRequest(db, o.id)
  if (o.status !== STATUS.REFUND || o.refund_status !== REQUEST.REFUSED || !last)
    fail('只有拒绝退款的订单可以恢复')
  db.transaction(() => {
    db.prepare('UPDATE orders SET status = ?, refund_status = 0 WHERE id = ?').run(
      last.from_status,
      o.id,
    )
    addEvent(db, o.id, 'resumed', 'operator')
  })()
}

/** Accepts every request left unanswered past the limit; run before orders are read or changed. */
export function settleOverdue(db: Database, now = nowSec()): number {
  const due = db
    .prepare('SELECT order_id FROM order_refunds WHERE state = 0 AND createtime <= ?')
    .all(now - AUTO_ACCEPT_HOURS * 3600) as { order_id: number }[]
  for (const { order_id } of due) {
    const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(order_id) as OrderRow
    try {
      answerRefund(db, o, 'system', true, '')
    } catch {
      // Someone answered it in between; nothing is left to do.
    }
  }
  return due.length
}

/** One open, accepted or refused request as the order's two sides read it. */
export function requestRecord(r: RefundRequestRow, origin: string) {
  return {
    id: r.id,
    by: r.by_role,
    reason: r.reason,
    content: r.content,
    images_format: fullUrls(origin, r.images),
    state: r.state,
    answer_by: r.answer_role,
    answer_reason: r.answer_reason,
    createtime: r.createtime,
    createtime_format: fmtTime(r.createtime),
    auto_accept_time: r.state === REQUEST.OPEN ? r.createtime + AUTO_ACCEPT_HOURS * 3600 : 0,
    auto_accept_time_format:
      r.state === REQUEST.OPEN ? fmtTime(r.createtime + AUTO_ACCEPT_HOURS * 3600) : '',
    answertime_format: fmtTime(r.answertime),
  }
}

/**
 * Every change of the order, oldest first: the steps of the order's own life from its times,
 * and the cancellation and refund steps from the event log.
 */
export function timeline(db: Database, o: OrderRow) {
  const steps: { kind: string; actor: Actor; time: number; amount?: string; reason?: string }[] = []
  const add = (kind: string, actor: Actor, time: number) => {
    if (time) steps.push({ kind, actor, time })
  }
  add('created', 'parent', o.createtime)
  add('paid', 'parent', o.pay_time)
  add('taken', 'teacher', o.rob_time)
  add('started', 'teacher', o.start_time)
  add('finished', 'teacher', o.success_time)
  const events = db
    .prepare('SELECT * FROM order_events WHERE order_id = ? ORDER BY createtime, id')
    .all(o.id) as {
    kind: string
    actor: Actor
    amount_cents: number
    reason: string
    createtime: number
  }[]
  // Orders cancelled before the log existed still show when they ended.
  if (o.cancel_time && !events.some((e) => e.kind === 'cancelled'))
    add('cancelled', 'system', o.cancel_time)
  for (const e of events) {
    steps.push({
      kind: e.kind,
      actor: e.actor,
      time: e.createtime,
      ...(e.kind === 'refunded' ? { amount: yuan(e.amount_cents) } : {}),
      ...(e.reason ? { reason: e.reason } : {}),
    })
  }
  // A stable sort keeps same-second steps in the order they happened.
  return steps
    .map((s, i) => ({ s, i }))
    .sort((a, b) => a.s.time - b.s.time || a.i - b.i)
    .map(({ s }) => ({ ...s, time_format: fmtTime(s.time) }))
}
