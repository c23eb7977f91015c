import type { Database } from 'better-sqlite3'
import { fmtTime, nowSec } from '../lib/time'
import { yuan } from '../lib/money'
import { fullUrls } from '../lib/url'
import { randomDigits } from '../lib/random'
import { userBrief, type UserRow } from './users'
import { APPROVED, teacherOfUser } from './teachers'
import { fail } from '../lib/input'
import { offers } from './extensions'
import { contactVisible } from './reveal'
import { MOVE_EVENTS, movesInHall, recordEvent } from './events'

/** Order statuses; 99 is only a list filter meaning "all". */
export const STATUS = {
  CANCELLED: -1,
  UNPAID: 1,
  PAID: 2,
  TAKEN: 3,
  SERVING: 4,
  DONE: 5,
  REFUND: 6,
  /** Finished by the teacher, waiting for the parent's confirmation. */
  CONFIRMING: 7,
} as const
export const ALL_STATUSES = [-1, 1, 2, 3, 4, 5, 6, 7] as const

export interface OrderRow {
  id: number
  out_trade_no: string
  user_id: number
  teacher_user_id: number | null
  target_teacher_user_id: number
  order_type: string
  status: number
  refund_status: number
  title: string
  zx_type_id: number
  serve_hour: number
  total_cents: number
  teacher_cents: number
  city: string
  address_detail: string
  lng: number | null
  lat: number | null
  real_name: string
  phone: string
  start_times: string
  end_times: string
  memo: string
  pay_way: string
  createtime: number
  pay_time: number
  rob_time: number
  start_time: number
  success_time: number
  cancel_time: number
}

export function orderById(db: Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

/**
 * An order the user may read: a party's own, or one on offer to an approved teacher (paid, no
 * teacher yet, open to all or addressed to them). Anything else is refused.
 */
export function readableOrder(
  db: Database,
  id: number,
  userId: number,
): { o: OrderRow; party: boolean } {
  const o = orderById(db, id)
  if (!o) fail('订单不存在')
  const party = o.user_id === userId || o.teacher_user_id === userId
  const offered =
    o.status === STATUS.PAID &&
    o.teacher_user_id === null &&
    (o.target_teacher_user_id === 0 || o.target_teacher_user_id === userId) &&
    teacherOfUser(db, userId)?.status === APPROVED
  if (!party && !offered) fail('无权查看该订单')
  return { o, party }
}

export function newTradeNo(db: Database): string {
  for (;;) {
    const no = `ORV${fmtTime(nowSec(), 'YmdHis')}${randomDigits(4)}`
    if (!db.prepare('SELECT 1 FROM orders WHERE out_trade_no = ?').get(no)) return no
  }
}

/**
 * Whether a viewer may see the parent's phone numbers: the parties themselves, and a teacher
 * looking at an offered order who holds a membership or has revealed it (without counted
 * reveals: who holds free views, the client hides them on screen).
 */
function seesContact(db: Database, o: OrderRow, viewer: UserRow | null): boolean {
  if (!viewer) return false
  if (viewer.id === o.user_id || viewer.id === o.teacher_user_id) return true
  return contactVisible(db, viewer, viewer.teacher_vip_die_time > nowSec(), 'order', o.id)
}

function reviewed(db: Database, orderId: number): boolean {
  return !!db.prepare('SELECT 1 FROM reviews WHERE order_id = ?').get(orderId)
}

/** The order record as every order screen reads it. */
export function orderRecord(db: Database, o: OrderRow, origin: string, viewer: UserRow | null) {
  const category = db
    .prepare('SELECT id, name, price_cents FROM categories WHERE id = ?')
    .get(o.zx_type_id) as { id: number; name: string; price_cents: number } | undefined
  const parent = db.prepare('SELECT * FROM users WHERE id = ?').get(o.user_id) as
    UserRow | undefined
  const teacherUser = o.teacher_user_id
    ? (db.prepare('SELECT * FROM users WHERE id = ?').get(o.teacher_user_id) as UserRow | undefined)
    : undefined
  const teacher = o.teacher_user_id ? teacherOfUser(db, o.teacher_user_id) : undefined
  const contact = seesContact(db, o, viewer)
  const parentBrief = parent ? userBrief(parent, origin) : null
  return {
    id: o.id,
    out_trade_no: o.out_trade_no,
    status: o.status,
    refund_status: o.refund_status,
    order_type: o.order_type,
    title: o.title,
    zx_type_id: o.zx_type_id,
    zx_category: category
      ? { id: category.id, name: category.name, price: yuan(category.price_cents) }
      : null,
    serve_hour: o.serve_hour,
    total_price: yuan(o.total_cents),
    teacher_real_amount: yuan(o.teacher_cents),
    city: o.city,
    address_detail: o.address_detail,
    lng: o.lng,
    lat: o.lat,
    real_name: o.real_name,
    phone: contact ? o.phone : '',
    ...(offers(db, 'contact_reveal') ? { contact_revealed: contact ? 1 : 0 } : {}),
    ...(offers(db, 'order_review') ? { reviewed: reviewed(db, o.id) ? 1 : 0 } : {}),
    start_times: o.start_times,
    end_times: o.end_times,
    memo: o.memo,
    pay_way: o.pay_way,
    user_id: o.user_id,
    teacher_user_id: o.teacher_user_id ?? 0,
    createtime: o.createtime,
    createtime_format: fmtTime(o.createtime),
    pay_time_format: fmtTime(o.pay_time),
    rob_time_format: fmtTime(o.rob_time),
    start_time_format: fmtTime(o.start_time),
    success_time_format: fmtTime(o.success_time),
    cancel_time_format: fmtTime(o.cancel_time),
    user: parentBrief ? { ...parentBrief, mobile: contact ? parentBrief.mobile : '' } : null,
    teacher_user: teacherUser ? userBrief(teacherUser, origin) : null,
    teacher_info: teacher
      ? {
          id: teacher.id,
          real_name: teacher.real_name,
          phone: teacher.phone,
          me_image_format: fullUrls(origin, teacher.me_image)[0] ?? '',
        }
      : null,
  }
}

/**
 * Moves an order on only when it is still in the expected status, so two racing requests cannot
 * both succeed. Returns whether the order moved. The move and the event it makes for the other
 * side are one transaction.
 */
export function moveOrder(
  db: Database,
  id: number,
  from: number,
  to: number,
  set: Partial<
    Record<
      'teacher_user_id' | 'rob_time' | 'start_time' | 'success_time' | 'pay_time' | 'pay_way',
      number | string
    >
  > = {},
): boolean {
  const cols = Object.keys(set) as (keyof typeof set)[]
  const assign = cols.map((c) => `, ${c} = @${c}`).join('')
  return db.transaction(() => {
    const info = db
      .prepare(`UPDATE orders SET status = @to${assign} WHERE id = @id AND status = @from`)
      .run({ ...set, id, from, to })
    if (info.changes !== 1) return false
    const event = MOVE_EVENTS[`${from}>${to}`]
    const o = event && orderById(db, id)
    if (o) recordEvent(db, o, event.kind, event.actor)
    if (from === STATUS.PAID || to === STATUS.PAID) movesInHall(db, id, to === STATUS.PAID)
    return true
  })()
}

export const STATUS_TEXT: Record<number, string> = {
  [-1]: '已取消',
  1: '待付款',
  2: '待受理',
  3: '待服务',
  4: '服务中',
  5: '已完成',
  6: '退款/售后',
  7: '待家长确认',
}
