/*
 * Creates the payment string for an order. orderToPay finds the order for the caller,
 * requireAlipay checks the chosen way, and createPayment takes its amount from the stored order,
 * so the client has no say in it.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { PAY_WAYS, createPayment, orderToPay, requireAlipay } from '../domain/payments'

export default function payment(r: Registrar): void {
  r.user('/api/payment/sendPay', (c) => {
    const orderId = c.input.id('order_id', '订单不存在')
    const payWay = c.input.pick('pay_way', PAY_WAYS, '请选择支付方式')
    const o = orderToPay(r.ctx.db, orderId, c.user.id)
    requireAlipay(payWay)
    const payInfo = createPayment(r.ctx.db, {
      kind: 'order',
      userId: c.user.id,
      refId: o.id,
      amountCents: o.total_cents,
      subject: `课程任务：${o.title}`,
      payWay,
      receipt: '',
    })
    return ok({ pay_info: payInfo }, '订单支付参数已生成')
  })
}
