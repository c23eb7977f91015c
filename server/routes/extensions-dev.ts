import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../lib/route'
import { ok } from '../lib/route'
import { Input, fail } from '../lib/input'
import { yuan } from '../lib/money'
import { fmtTime, nowSec, shiftClock } from '../lib/time'
import { offeredList, parseExtensions, setOffered } from '../domain/extensions'
import { orderById } from '../domain/orders'
import {
  REQUEST,
  answerRefund,
  latestRequest,
  operatorAccept,
  resumeOrder,
} from '../domain/aftersale'

/**
 * refuse has no branch of its own and is what remains at the end of the route, so a new action
 * needs a branch before that point or it would be handled as a refusal.
 */
const ACTIONS = ['accept', 'refuse', 'resume', 'age'] as const

/**
 * The operator's hand on refunds (development only): settle an open request either way, put a
 * refused order back, or age an open request by some hours so the automatic rule can be seen.
 * Also lists what the sandbox has paid back.
 */
export function registerExtensionDev(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  app.post('/__dev/refund', async (req) => {
    const input = Input.from(req.body)
    const o = orderById(db, input.id('order_id', '订单不存在'))
    if (!o) fail('订单不存在')
    const action = input.pick('action', ACTIONS, '操作类型错误')
    if (action === 'resume') {
      resumeOrder(db, o)
      return ok({ order_id: o.id }, '订单已恢复')
    }
    if (action === 'accept') {
      operatorAccept(db, o)
      return ok({ order_id: o.id }, '已同意退款')
    }
    const open = latestRequest(db, o.id)
    if (!open || open.state !== REQUEST.OPEN) fail('没有待处理的退款申请')
    if (action === 'age') {
      const hours = input.int('hours', { min: 1, max: 10000, message: '小时数错误' })
      db.prepare('UPDATE order_refunds SET createtime = createtime - ? WHERE id = ?').run(
        hours * 3600,
        open.id,
      )
      return ok({ order_id: o.id }, '退款申请时间已提前')
    }
    const reason = input.text('reason', { max: 30 }) || '平台核实后拒绝'
    answerRefund(db, o, 'operator', false, reason)
    return ok({ order_id: o.id }, '已拒绝退款')
  })

  // Sets how many free views an account holds, for demos of counted reveals.
  app.post('/__dev/look', async (req) => {
    const input = Input.from(req.body)
    const mobile = input.text('mobile', { required: '请提供手机号' })
    const look = input.int('look', { min: 0, max: 100000, message: '次数错误' })
    const changed = db
      .prepare('UPDATE users SET look = ? WHERE mobile = ?')
      .run(look, mobile).changes
    if (changed !== 1) fail('用户不存在')
    return ok({ mobile, look }, '次数已修改')
  })

  // Runs the service's clock some minutes ahead of the real time (0: the real time again), to
  // watch the start window, the parent's confirmation and unanswered bookings.
  app.post('/__dev/clock', async (req) => {
    const input = Input.from(req.body)
    const minutes = input.int('minutes', {
      min: 0,
      max: 60 * 24 * 365,
      message: '分钟数错误',
      dflt: 0,
    })
    shiftClock(minutes * 60)
    return ok(
      { now: nowSec(), now_format: fmtTime(nowSec()) },
      minutes ? '时钟已调快' : '时钟已复原',
    )
  })

  // Chooses which extensions the service offers from now on ("all", "none" or names joined by
  // ","), or leaves some out of what it offers now (`without`); a client sees the change at its
  // next start.
  app.post('/__dev/extensions', async (req) => {
    const input = Input.from(req.body)
    const without = parseExtensions(input.text('without', { max: 500 }) || 'none')
    const names = input.has('extensions')
      ? parseExtensions(input.text('extensions', { max: 500 }))
      : offeredList(db)
    setOffered(
      db,
      names.filter((n) => !without.includes(n)),
    )
    return ok({ extensions: offeredList(db) }, '扩展已设置')
  })

  app.get<{ Querystring: { order_id?: string } }>('/__dev/refunds', async (req) => {
    const id = Number(req.query.order_id ?? 0)
    const rows = db
      .prepare(
        `SELECT refunds.*, payments.pay_info AS pay_info FROM refunds LEFT JOIN payments ON payments.id = refunds.payment_id
         WHERE (? = 0 OR refunds.order_id = ?) ORDER BY refunds.id`,
      )
      .all(id, id) as {
      refund_no: string
      order_id: number
      amount_cents: number
      pay_way: string
      cause: string
      pay_info: string | null
      createtime: number
    }[]
    return ok(
      rows.map((r) => ({
        refund_no: r.refund_no,
        order_id: r.order_id,
        amount: yuan(r.amount_cents),
        pay_way: r.pay_way,
        cause: r.cause,
        pay_info: r.pay_info ?? '',
        createtime_format: fmtTime(r.createtime),
      })),
    )
  })
}
