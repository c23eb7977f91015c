import type { Database } from 'better-sqlite3'
import { ApiError, fail } from '../lib/input'
import { fmtTime, nowSec, DAY } from '../lib/time'
import { yuan } from '../lib/money'
import { randomHex } from '../lib/random'
import { STATUS, moveOrder, orderById } from './orders'
import { refuseDoubleBooking } from './lessons'
import { ACCOUNT, MOVE, addWallet } from './wallet'
import { repayLatePayment } from './aftersale'

export type PayKind = 'order' | 'vip' | 'bail'

export interface PaymentRow {
  id: number
  pay_no: string
  kind: PayKind
  user_id: number
  ref_id: number
  amount_cents: number
  subject: string
  pay_way: string
  receipt: string
  pay_info: string
  /** `refunded`: paid after its order could take it, and paid back at once. */
  status: 'pending' | 'paid' | 'failed' | 'closed' | 'refunded'
  createtime: number
  settle_time: number
}

export const PAY_WAYS = ['alipay', 'wechat'] as const

/** How long an order string stays open before a new one for the same purpose replaces it. */
export const PAY_OPEN_SEC = 15 * 60

const OPEN_MESSAGE: Partial<Record<PayKind, string>> = {
  bail: '您有一笔保证金支付尚未完成，请先完成或取消该笔支付',
  vip: '您有一笔会员支付尚未完成，请先完成或取消该笔支付',
}

/**
 * The strings that pay for the same thing: one user's bond, one user's membership, one order.
 * Only one of them may ever be settled as paid.
 */
function siblingsWhere(p: { kind: PayKind; userId: number; refId: number }): [string, unknown[]] {
  return p.kind === 'order'
    ? ['kind = ? AND user_id = ? AND ref_id = ?', [p.kind, p.userId, p.refId]]
    : ['kind = ? AND user_id = ?', [p.kind, p.userId]]
}

/**
 * A bond or membership string is refused while another one for it is still open, so that
 * strings opened at once cannot each be settled. A string left open longer than PAY_OPEN_SEC
 * (a cashier closed without an answer) is closed instead of blocking the user for good.
 */
function refuseSecondOpen(db: Database, p: { kind: PayKind; userId: number; refId: number }) {
  const message = OPEN_MESSAGE[p.kind]
  if (!message) return
  const [where, args] = siblingsWhere(p)
  db.prepare(
    `UPDATE payments SET status = 'closed', settle_time = ? WHERE status = 'pending' AND ${where} AND createtime <= ?`,
  ).run(nowSec(), ...args, nowSec() - PAY_OPEN_SEC)
  const open = db
    .prepare(`SELECT 1 FROM payments WHERE status = 'pending' AND ${where} LIMIT 1`)
    .get(...args)
  if (open) fail(message)
}

/** Only the app payment of the sandbox cashier exists; other ways are refused with a message. */
export function requireAlipay(payWay: string): void {
  if (payWay !== 'alipay') fail('暂不支持微信支付，请选择支付宝支付')
}

/** Records a pending payment and returns its order string for the app payment. */
export function createPayment(
  db: Database,
  p: {
    kind: PayKind
    userId: number
    refId: number
    amountCents: number
    subject: string
    payWay: string
    receipt: string
  },
): string {
  refuseSecondOpen(db, p)
  const payNo = `PAY${fmtTime(nowSec(), 'YmdHis')}${randomHex(8)}`
  const biz = JSON.stringify({
    out_trade_no: payNo,
    total_amount: yuan(p.amountCents),
    subject: p.subject,
    product_code: 'QUICK_MSECURITY_PAY',
  })
  const payInfo = [
    'app_id=orvella-sandbox',
    'method=alipay.trade.app.pay',
    'charset=utf-8',
    'sign_type=SANDBOX',
    `timestamp=${encodeURIComponent(fmtTime(nowSec()))}`,
    'version=1.0',
    `biz_content=${encodeURIComponent(biz)}`,
  ].join('&')
  db.prepare(
    `INSERT INTO payments (pay_no, kind, user_id, ref_id, amount_cents, subject, pay_way, receipt, pay_info, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    payNo,
    p.kind,
    p.userId,
    p.refId,
    p.amountCents,
    p.subject,
    p.payWay,
    p.receipt,
    payInfo,
    nowSec(),
  )
  return payInfo
}

export function paymentByInfo(db: Database, payInfo: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE pay_info = ?').get(payInfo) as
    PaymentRow | undefined
}

/** Extends a membership from its current end, or from now when it has run out. */
export function extendVip(db: Database, userId: number, clientType: number, days: number): void {
  const col = clientType === 2 ? 'teacher_vip_die_time' : 'user_vip_die_time'
  const row = db.prepare(`SELECT ${col} AS die FROM users WHERE id = ?`).get(userId) as {
    die: number
  }
  const from = Math.max(row.die, nowSec())
  db.prepare(`UPDATE users SET ${col} = ? WHERE id = ?`).run(from + days * DAY, userId)
}

/**
 * Applies what a payment buys. When it can no longer be applied (the order was cancelled or
 * refunded meanwhile, its time was booked by another, the plan is gone, the bond is held
 * already) nothing is applied and the reason is returned.
 */
function applyEffect(db: Database, p: PaymentRow): string | null {
  if (p.kind === 'order') {
    const o = orderById(db, p.ref_id)
    if (!o || o.status !== STATUS.UNPAID) return '订单已取消或已退款'
    try {
      refuseDoubleBooking(db, o, { atPayment: true })
    } catch (err) {
      if (err instanceof ApiError) return '该时间段已被预约'
      throw err
    }
    const moved = moveOrder(db, p.ref_id, STATUS.UNPAID, STATUS.PAID, {
      pay_time: nowSec(),
      pay_way: p.pay_way,
    })
    return moved ? null : '订单状态已变更'
  } else if (p.kind === 'vip') {
    const plan = db
      .prepare('SELECT client_type, days FROM vip_plans WHERE id = ?')
      .get(p.ref_id) as { client_type: number; days: number } | undefined
    if (!plan) return '会员套餐不存在'
    extendVip(db, p.user_id, plan.client_type, plan.days)
  } else {
    const held = db.prepare('SELECT bail_cents FROM users WHERE id = ?').get(p.user_id) as {
      bail_cents: number
    }
    if (held.bail_cents >= p.amount_cents) return '您已缴纳保证金'
    db.prepare('UPDATE users SET bail_cents = bail_cents + ? WHERE id = ?').run(
      p.amount_cents,
      p.user_id,
    )
    addWallet(db, p.user_id, ACCOUNT.BAIL, MOVE.IN, p.amount_cents, '缴纳保证金')
  }
  return null
}

/**
 * Settles an order string as paid or failed. Its effect is applied exactly once: a string that
 * was settled before changes nothing.
 */
export function settle(
  db: Database,
  payInfo: string,
  result: 'paid' | 'failed',
): { applied: boolean; msg: string } {
  const p = paymentByInfo(db, payInfo)
  if (!p) fail('支付信息无效')
  if (p.status !== 'pending') return { applied: false, msg: '该笔支付已处理，未重复入账' }
  const mark = (status: PaymentRow['status']) =>
    db
      .prepare(
        "UPDATE payments SET status = ?, settle_time = ? WHERE id = ? AND status = 'pending'",
      )
      .run(status, nowSec(), p.id)
  if (result === 'failed') {
    mark('failed')
    return { applied: true, msg: '支付失败' }
  }
  let refused: string | null = null
  try {
    db.transaction(() => {
      if (mark('paid').changes !== 1) fail('该笔支付已处理，未重复入账')
      refused = applyEffect(db, p)
      if (refused !== null) {
        // The money arrived all the same: it goes straight back, it is never kept.
        db.prepare("UPDATE payments SET status = 'refunded' WHERE id = ?").run(p.id)
        repayLatePayment(db, p)
        return
      }
      // Whatever else was opened for the same purpose can no longer be paid.
      const [where, args] = siblingsWhere({ kind: p.kind, userId: p.user_id, refId: p.ref_id })
      db.prepare(
        `UPDATE payments SET status = 'closed', settle_time = ? WHERE status = 'pending' AND id <> ? AND ${where}`,
      ).run(nowSec(), p.id, ...args)
    })()
  } catch (err) {
    mark('closed')
    throw err
  }
  if (refused !== null) return { applied: false, msg: `${refused}，本次支付已原路退回` }
  return { applied: true, msg: '支付成功' }
}

/** Paying an order that is not the payer's or is no longer unpaid is refused before a string is made. */
export function orderToPay(db: Database, orderId: number, userId: number) {
  const o = orderById(db, orderId)
  if (!o) fail('订单不存在')
  if (o.user_id !== userId) fail('无权支付该订单')
  if (o.status !== STATUS.UNPAID)
    fail(o.status === STATUS.CANCELLED ? '订单已取消，无法支付' : '订单已支付，请勿重复支付')
  refuseDoubleBooking(db, o)
  return o
}
