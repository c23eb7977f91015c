/*
 * Shows the teacher deposit and starts its payment. The amount comes from the configuration, not
 * from the client, and a payment is created only after all checks pass.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { yuan } from '../lib/money'
import { PAY_WAYS, createPayment, requireAlipay } from '../domain/payments'
import { teacherOfUser } from '../domain/teachers'

export default function bail(r: Registrar): void {
  const { db, config } = r.ctx

  r.public('/api/bail/bailConfig', () => ok({ teacher_bail: yuan(config.bailCents) }))

  r.user('/api/bail/teacherBailPay', (c) => {
    const payWay = c.input.pick('pay_way', PAY_WAYS, '请选择支付方式')
    const receipt = c.input.text('receipt', { max: 64, label: '凭据' })
    if (!teacherOfUser(db, c.user.id)) fail('您还不是教师,请先申请成为教师')
    if (config.bailCents <= 0) fail('当前无需缴纳保证金')
    // Compared with >=, so a teacher who paid 10000 cents is still covered after the configured
    // amount drops to 5000.
    if (c.user.bail_cents >= config.bailCents) fail('您已缴纳保证金，无需重复缴纳')
    requireAlipay(payWay)
    const payInfo = createPayment(db, {
      kind: 'bail',
      userId: c.user.id,
      refId: 0,
      amountCents: config.bailCents,
      subject: '教师保证金',
      payWay,
      receipt,
    })
    return ok({ pay_info: payInfo }, '保证金缴纳成功')
  })
}
