/*
 * Lists the membership plans of one client type and starts the payment for a chosen plan. Prices
 * are held in cents: the list converts them with yuan, while the payment takes the cents straight
 * from the plan row, so the amount never comes from the request. The plan, payment method and
 * teacher checks run before createPayment, so a refused request creates no payment.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { yuan } from '../lib/money'
import { PAY_WAYS, createPayment, requireAlipay } from '../domain/payments'
import { teacherOfUser } from '../domain/teachers'

interface PlanRow {
  id: number
  client_type: number
  title: string
  price_cents: number
  days: number
}

export default function vip(r: Registrar): void {
  const { db } = r.ctx

  r.public('/api/vip/vipConfig', (c) => {
    const clientType = c.input.pick('client_type', [1, 2] as const, '会员类型错误')
    const rows = db
      .prepare('SELECT * FROM vip_plans WHERE client_type = ? ORDER BY sort, id')
      .all(clientType) as PlanRow[]
    return ok(
      rows.map((p) => ({
        id: p.id,
        client_type: p.client_type,
        title: p.title,
        price: yuan(p.price_cents),
        days: p.days,
      })),
    )
  })

  r.user('/api/vip/sendPay', (c) => {
    const plan = db
      .prepare('SELECT * FROM vip_plans WHERE id = ?')
      .get(c.input.id('vip_id', '请选择会员套餐')) as PlanRow | undefined
    if (!plan) fail('请选择会员套餐')
    const payWay = c.input.pick('pay_way', PAY_WAYS, '请选择支付方式')
    const receipt = c.input.text('receipt', { max: 64, label: '凭据' })
    // Plans with client_type 2 need a teacher record for the caller; plans of type 1 skip that
    // lookup.
    if (plan.client_type === 2 && !teacherOfUser(db, c.user.id)) fail('教师会员仅限教师开通')
    requireAlipay(payWay)
    const payInfo = createPayment(db, {
      kind: 'vip',
      userId: c.user.id,
      refId: plan.id,
      amountCents: plan.price_cents,
      subject: `包${plan.title}会员`,
      payWay,
      receipt,
    })
    return ok({ pay_info: payInfo }, '会员开通成功')
  })
}
