import type { PublicCall, Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { yuan } from '../lib/money'
import { paymentByInfo, settle } from '../domain/payments'

/** The sandbox cashier: shows what an order string charges and settles it. */
export default function sandbox(r: Registrar): void {
  // The sandbox pays without money; in production it would mint bonds and memberships.
  const payInfo = (c: PublicCall) => {
    if (r.ctx.config.production) fail('沙箱支付仅供开发演示，正式环境不可用')
    return c.input.text('pay_info', { required: '支付信息无效', max: 2000, label: '支付信息' })
  }

  r.public('/sandbox/info', (c) => {
    const p = paymentByInfo(r.ctx.db, payInfo(c))
    if (!p) fail('支付信息无效')
    return ok({ amount: yuan(p.amount_cents), subject: p.subject, status: p.status })
  })

  r.public('/sandbox/settle', (c) => {
    const info = payInfo(c)
    const result = c.input.pick('result', ['paid', 'failed'] as const, '支付结果参数错误')
    const done = settle(r.ctx.db, info, result)
    return ok({ applied: done.applied }, done.msg)
  })
}
