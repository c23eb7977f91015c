import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Config } from '../config'
import { getConfig, setConfig } from '../db'
import { fail } from '../lib/input'
import { randomHex } from '../lib/random'
import { dateOf, fmtTime, nowSec, parseDate, parseDateTime } from '../lib/time'
import { offers } from './extensions'
import { STATUS, STATUS_TEXT, moveOrder, type OrderRow } from './orders'
import { ACCOUNT, MOVE, addWallet } from './wallet'
import { addEvent, payBack } from './aftersale'
import { requireBond } from './bond'
import type { Actor } from './events'

/*
 * The life of a lesson once it is paid: taking it (from the hall or a booking), starting it at
 * the door with the parent's code, finishing it, and the parent's confirmation that releases the
 * teacher's earnings. Every change of status goes through one function here.
 */

/** A transition that is not allowed now explains where the order stands. */
export const wrongStatus = (o: OrderRow, action: string): never =>
  fail(`订单当前状态为“${STATUS_TEXT[o.status] ?? o.status}”，无法${action}`)

/** The start and end of an order's lesson in seconds (0 when the text cannot be read). */
export function lessonTimes(o: Pick<OrderRow, 'start_times' | 'end_times'>): [number, number] {
  return [parseDateTime(o.start_times) ?? 0, parseDateTime(o.end_times) ?? 0]
}

// ---- conflicts

/**
 * Orders that hold a teacher's time: taken and not over (waiting, serving, waiting for the
 * parent, or in an open after-sale request), and, where bookings are offered, paid bookings
 * waiting for that teacher's answer and unpaid ones published in the last half hour.
 */
const HOLD_UNPAID_SEC = 30 * 60

export function holdingOrders(
  db: Database,
  teacherUserId: number,
  start: string,
  end: string,
  opts: { bookings: boolean; except?: number; unpaid?: boolean },
): OrderRow[] {
  const rows = db
    .prepare(
      `SELECT * FROM orders
       WHERE start_times < @end AND end_times > @start AND id != @except
         AND ((teacher_user_id = @t AND (status IN (3, 4, 7) OR (status = 6 AND refund_status = 0)))
           OR (@bookings = 1 AND teacher_user_id IS NULL AND target_teacher_user_id = @t
               AND (status = 2 OR (status = 1 AND createtime > @fresh))))`,
    )
    .all({
      t: teacherUserId,
      start,
      end,
      except: opts.except ?? 0,
      bookings: opts.bookings ? 1 : 0,
      // Unpaid bookings hold the time only while they may still be paid in a moment.
      fresh: opts.unpaid === false ? Number.MAX_SAFE_INTEGER : nowSec() - HOLD_UNPAID_SEC,
    }) as OrderRow[]
  return rows
}

/** Refuses a take or an acceptance that overlaps an order the teacher has already taken. */
function refuseClash(db: Database, o: OrderRow, teacherUserId: number): void {
  if (!offers(db, 'direct_booking')) return
  const taken = holdingOrders(db, teacherUserId, o.start_times, o.end_times, {
    bookings: false,
    except: o.id,
  })
  if (taken.length) fail('与已接订单时间冲突')
}

/**
 * Refuses a booking of a chosen teacher at a time someone has already booked or the teacher
 * took; at payment only paid orders count, so the first to pay keeps the time.
 */
export function refuseDoubleBooking(
  db: Database,
  o: Pick<OrderRow, 'start_times' | 'end_times' | 'target_teacher_user_id'> & { id?: number },
  { atPayment = false } = {},
): void {
  if (!offers(db, 'direct_booking') || !o.target_teacher_user_id) return
  const held = holdingOrders(db, o.target_teacher_user_id, o.start_times, o.end_times, {
    bookings: true,
    except: o.id ?? 0,
    unpaid: !atPayment,
  })
  if (held.length) fail(atPayment ? '该时间段已被预约，本次支付已关闭' : '该时间段已被预约')
}

/** The "HH:MM~HH:MM" of a time slot as minutes of the day, or null for another text. */
export function slotMinutes(name: string): [number, number] | null {
  const m = /^(\d{1,2}):(\d{2})\s*[~～-]\s*(\d{1,2}):(\d{2})$/.exec(name.trim())
  if (!m) return null
  const from = +m[1] * 60 + +m[2]
  const to = +m[3] * 60 + +m[4]
  return to > from ? [from, to] : null
}

/** Whether a slot of a day overlaps any of the given orders. */
export function slotBooked(date: string, slotName: string, orders: OrderRow[]): boolean {
  const mins = slotMinutes(slotName)
  if (!mins) return false
  const at = (m: number) =>
    `${date} ${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`
  const [from, to] = [at(mins[0]), at(mins[1])]
  return orders.some((o) => o.start_times < to && o.end_times > from)
}

// ---- taking an order

/**
 * A teacher takes an order: from the hall, or by accepting a booking addressed to them. The
 * status moves only from "paid, no teacher", so of twenty racing takes exactly one wins.
 */
export function takeOrder(db: Database, o: OrderRow, teacherUserId: number, config: Config): void {
  requireBond(db, config, teacherUserId)
  refuseClash(db, o, teacherUserId)
  db.transaction(() => {
    if (
      !moveOrder(db, o.id, STATUS.PAID, STATUS.TAKEN, {
        teacher_user_id: teacherUserId,
        rob_time: nowSec(),
      })
    ) {
      fail(o.target_teacher_user_id ? '该预约已处理' : '手慢了，该订单已被接走')
    }
    if (offers(db, 'start_code')) issueCode(db, o.id)
  })()
}

/** Whether an order is a booking of a chosen teacher that still waits for that teacher. */
export function waitingBooking(db: Database, o: OrderRow): boolean {
  return (
    offers(db, 'direct_booking') &&
    o.target_teacher_user_id > 0 &&
    o.teacher_user_id === null &&
    o.status === STATUS.PAID
  )
}

/** Ends a booking the teacher declined or left unanswered, paying the whole fee back. */
export function callOffBooking(db: Database, o: OrderRow, actor: Actor): void {
  db.transaction(() => {
    const moved = db
      .prepare(
        'UPDATE orders SET status = ?, cancel_time = ? WHERE id = ? AND status = ? AND teacher_user_id IS NULL',
      )
      .run(STATUS.CANCELLED, nowSec(), o.id, STATUS.PAID).changes
    if (moved !== 1) fail('该预约已处理')
    addEvent(db, o.id, 'cancelled', actor, {
      reason: actor === 'system' ? '教师超时未接受预约' : '教师拒绝预约',
    })
    payBack(db, o, 'cancel')
  })()
}

// ---- the start code

/** Characters of a start code: no 0/O or 1/I/L, so it reads aloud and types without doubt. */
const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'
const CODE_LENGTH = 8
/** Wrong codes after which the order's code is replaced, so guessing gets nowhere. */
const CODE_TRIES = 5

interface CodeRow {
  order_id: number
  version: number
  fails: number
  used_time: number
}

function codeKey(db: Database, config: Pick<Config, 'startCodeKey'>): Buffer {
  if (config.startCodeKey) return Buffer.from(config.startCodeKey, 'hex')
  let kept = getConfig(db, 'start_code_key')
  if (!kept) {
    kept = randomHex(32)
    setConfig(db, 'start_code_key', kept)
  }
  return Buffer.from(kept, 'hex')
}

// Codes are derived from a key and never stored, so the data folder holds no usable code.
function deriveCode(key: Buffer, orderId: number, version: number): string {
  const mac = createHmac('sha256', key).update(`start:${orderId}:${version}`).digest()
  let out = ''
  for (let i = 0; i < CODE_LENGTH; i++) out += CODE_ALPHABET[mac[i] % CODE_ALPHABET.length]
  return out
}

function codeRow(db: Database, orderId: number): CodeRow | undefined {
  return db.prepare('SELECT * FROM order_start_codes WHERE order_id = ?').get(orderId) as
    CodeRow | undefined
}

function issueCode(db: Database, orderId: number): CodeRow {
  db.prepare(
    'INSERT OR IGNORE INTO order_start_codes (order_id, version, fails, used_time) VALUES (?, 1, 0, 0)',
  ).run(orderId)
  return codeRow(db, orderId) as CodeRow
}

/** The parent's current code of a taken order (made the first time it is asked for). */
export function startCodeOf(db: Database, config: Config, o: OrderRow): string {
  if (o.status !== STATUS.TAKEN) return ''
  const row = codeRow(db, o.id) ?? issueCode(db, o.id)
  return deriveCode(codeKey(db, config), o.id, row.version)
}

/** The earliest moment a lesson may be started. */
export const startOpensAt = (config: Config, o: OrderRow): number =>
  lessonTimes(o)[0] - config.startLeadSec

/**
 * Starts a lesson with the code the teacher scanned or typed: only the right code of this order,
 * once, from the set time before its start until its end.
 */
export function startWithCode(db: Database, config: Config, o: OrderRow, code: string): void {
  if (o.status === STATUS.SERVING && codeRow(db, o.id)?.used_time)
    fail('该确认码已使用，服务已开始')
  if (o.status !== STATUS.TAKEN) wrongStatus(o, '开始服务')
  // The bond may have been withdrawn since the order was taken (while it stood in after-sale).
  requireBond(db, config, o.teacher_user_id as number)
  const now = nowSec()
  const [, end] = lessonTimes(o)
  const opens = startOpensAt(config, o)
  if (now < opens) fail(`未到服务时间，最早可于${fmtTime(opens, 'Y-m-d H:i')}开始服务`)
  if (end && now >= end) fail('服务时间已过，确认码已失效')
  const row = codeRow(db, o.id) ?? issueCode(db, o.id)
  const expected = Buffer.from(deriveCode(codeKey(db, config), o.id, row.version))
  const given = Buffer.from(code.trim().toUpperCase())
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    const fails = row.fails + 1
    if (fails >= CODE_TRIES) {
      db.prepare(
        'UPDATE order_start_codes SET version = version + 1, fails = 0 WHERE order_id = ?',
      ).run(o.id)
      fail('确认码错误次数过多，已更换确认码，请家长刷新订单后重新出示')
    }
    db.prepare('UPDATE order_start_codes SET fails = ? WHERE order_id = ?').run(fails, o.id)
    fail('服务确认码错误')
  }
  db.transaction(() => {
    const used = db
      .prepare(
        'UPDATE order_start_codes SET used_time = ? WHERE order_id = ? AND version = ? AND used_time = 0',
      )
      .run(now, o.id, row.version).changes
    if (used !== 1 || !moveOrder(db, o.id, STATUS.TAKEN, STATUS.SERVING, { start_time: now }))
      fail('该确认码已使用，服务已开始')
  })()
}

/** Starts a lesson the way the plain contract does: the scanned order number is enough. */
export function startPlain(db: Database, config: Config, o: OrderRow): void {
  if (o.status !== STATUS.TAKEN) wrongStatus(o, '开始服务')
  requireBond(db, config, o.teacher_user_id as number)
  if (!moveOrder(db, o.id, STATUS.TAKEN, STATUS.SERVING, { start_time: nowSec() }))
    wrongStatus(o, '开始服务')
}

// ---- finishing and the parent's confirmation

/** Pays a finished lesson's share to its teacher; runs inside the move to "completed". */
function credit(db: Database, o: OrderRow): void {
  const teacher = o.teacher_user_id as number
  db.prepare('UPDATE users SET money_cents = money_cents + ? WHERE id = ?').run(
    o.teacher_cents,
    teacher,
  )
  addWallet(db, teacher, ACCOUNT.MONEY, MOVE.IN, o.teacher_cents, `订单收入 ${o.title}`)
  db.prepare(
    'UPDATE teachers SET serve_people = serve_people + 1, serve_hour = serve_hour + ? WHERE user_id = ?',
  ).run(o.serve_hour, teacher)
}

/**
 * The teacher's "确认完成". Where the parent confirms, the order waits for them and nothing is
 * paid yet; otherwise it is completed and paid at once.
 */
export function finishLesson(db: Database, o: OrderRow): 'done' | 'waiting' {
  if (o.status !== STATUS.SERVING) wrongStatus(o, '确认完成')
  // Starting opens before the lesson's time; finishing waits for the time itself.
  if (offers(db, 'start_code') && nowSec() < lessonTimes(o)[0]) fail('课程尚未开始，暂不能确认完成')
  const waits = offers(db, 'completion_confirm')
  db.transaction(() => {
    const now = nowSec()
    if (
      !moveOrder(db, o.id, STATUS.SERVING, waits ? STATUS.CONFIRMING : STATUS.DONE, {
        success_time: now,
      })
    )
      wrongStatus(o, '确认完成')
    if (waits) {
      db.prepare(
        `INSERT INTO order_confirms (order_id, asked_time) VALUES (?, ?)
         ON CONFLICT(order_id) DO UPDATE SET asked_time = excluded.asked_time`,
      ).run(o.id, now)
    } else credit(db, o)
  })()
  return waits ? 'waiting' : 'done'
}

/** When an order waiting for the parent counts as confirmed without an answer. */
export function confirmDeadline(db: Database, config: Config, o: OrderRow): number {
  if (o.status !== STATUS.CONFIRMING) return 0
  const row = db.prepare('SELECT asked_time FROM order_confirms WHERE order_id = ?').get(o.id) as
    { asked_time: number } | undefined
  return (row?.asked_time || o.success_time) + config.confirmWaitSec
}

/**
 * Confirms a finished lesson, by the parent or by the rule after the wait. The move from
 * "waiting for the parent" and the credit are one step, so the teacher is paid exactly once
 * whoever comes first.
 */
export function confirmLesson(db: Database, o: OrderRow, actor: 'parent' | 'system'): void {
  if (o.status === STATUS.DONE) fail('订单已确认完成，请勿重复操作')
  if (o.status !== STATUS.CONFIRMING) wrongStatus(o, '确认完成')
  db.transaction(() => {
    if (!moveOrder(db, o.id, STATUS.CONFIRMING, STATUS.DONE)) fail('订单已确认完成，请勿重复操作')
    db.prepare('UPDATE order_confirms SET confirm_time = ?, confirm_by = ? WHERE order_id = ?').run(
      nowSec(),
      actor,
      o.id,
    )
    addEvent(db, o.id, 'confirmed', actor)
    credit(db, o)
  })()
}

/** A refused request on a lesson that waited for the parent gives the parent a fresh wait. */
export function restartConfirmWait(db: Database, orderId: number): void {
  db.prepare('UPDATE order_confirms SET asked_time = ? WHERE order_id = ?').run(nowSec(), orderId)
}

/** The share of a teacher's earnings still waiting for parents' confirmation. */
export function heldCents(db: Database, teacherUserId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(o.teacher_cents), 0) AS held FROM orders o
       WHERE o.teacher_user_id = ? AND (o.status = 7 OR (o.status = 6 AND o.refund_status = 0
         AND (SELECT from_status FROM order_refunds r WHERE r.order_id = o.id ORDER BY r.id DESC LIMIT 1) = 7))`,
    )
    .get(teacherUserId) as { held: number }
  return row.held
}

// ---- the rules that run by themselves

/**
 * Applies the time rules due by now: lessons left unconfirmed past the wait are confirmed,
 * bookings left unanswered are called off and refunded. Run before orders are read or changed,
 * so nobody sees an overdue state.
 */
export function settleDue(db: Database, config: Config, now = nowSec()): void {
  if (offers(db, 'completion_confirm')) {
    const due = db
      .prepare(
        `SELECT o.* FROM orders o JOIN order_confirms c ON c.order_id = o.id
         WHERE o.status = 7 AND c.asked_time <= ?`,
      )
      .all(now - config.confirmWaitSec) as OrderRow[]
    for (const o of due) {
      try {
        confirmLesson(db, o, 'system')
      } catch {
        // The parent confirmed in between; nothing is left to do.
      }
    }
  }
  if (offers(db, 'direct_booking')) {
    const due = db
      .prepare(
        `SELECT * FROM orders WHERE status = 2 AND teacher_user_id IS NULL
           AND target_teacher_user_id > 0 AND pay_time <= ?`,
      )
      .all(now - config.bookingWaitSec) as OrderRow[]
    for (const o of due) {
      try {
        callOffBooking(db, o, 'system')
      } catch {
        // Accepted or declined in between.
      }
    }
  }
}

/** When a booking waiting for its teacher is called off by itself. */
export const acceptDeadline = (config: Config, o: OrderRow): number =>
  o.pay_time ? o.pay_time + config.bookingWaitSec : 0

/**
 * What the lesson extensions add to an order record: the parent's start code and when starting
 * opens, the confirmation deadline, and whether it is a booking, of whom, with its answer
 * deadline.
 */
export function lessonFields(
  db: Database,
  config: Config,
  o: OrderRow,
  viewerId: number,
  { withCode = false } = {},
) {
  const out: Record<string, unknown> = {}
  if (offers(db, 'start_code') && o.status === STATUS.TAKEN) {
    // Only the order's own record carries the code, and only to its parent.
    if (withCode && viewerId === o.user_id) out.start_code = startCodeOf(db, config, o)
    const opens = startOpensAt(config, o)
    out.start_open_time = opens
    out.start_open_time_format = fmtTime(opens)
  }
  if (offers(db, 'completion_confirm') && o.status === STATUS.CONFIRMING) {
    const due = confirmDeadline(db, config, o)
    out.confirm_deadline = due
    out.confirm_deadline_format = fmtTime(due)
  }
  if (offers(db, 'direct_booking')) {
    out.booking = o.target_teacher_user_id > 0 ? 1 : 0
    // The teacher a booking is addressed to, named also before anyone has taken it.
    if (o.target_teacher_user_id > 0) {
      const t = db
        .prepare('SELECT real_name FROM teachers WHERE user_id = ?')
        .get(o.target_teacher_user_id) as { real_name: string } | undefined
      out.booked_teacher = { id: o.target_teacher_user_id, name: t?.real_name ?? '' }
    }
    if (waitingBooking(db, o)) {
      const due = acceptDeadline(config, o)
      out.accept_deadline = due
      out.accept_deadline_format = fmtTime(due)
    }
  }
  return out
}

/**
 * Where bookings are offered, a teacher's slots of a day that overlap an order holding the
 * teacher's time are booked: no longer bookable, for anyone.
 */
export function markBooked<S extends { times_name: string; is_can: boolean }>(
  db: Database,
  teacherUserId: number,
  date: string,
  slots: S[],
): (S & { is_booked?: boolean })[] {
  const day0 = parseDate(date)
  if (!offers(db, 'direct_booking') || day0 === null) return slots
  date = dateOf(day0)
  const day = holdingOrders(db, teacherUserId, `${date} 00:00:00`, `${date} 23:59:59`, {
    bookings: true,
  })
  return slots.map((s) =>
    slotBooked(date, s.times_name, day) ? { ...s, is_can: false, is_booked: true } : s,
  )
}
