// The payment flow every paying screen runs: pay parameters from the service, the platform's
// app payment, then the kind's toast and refresh.
import { ref } from 'vue'
import { payReceipt } from '../config'
import { platform } from '../platform'
import { request } from '../request'
import type { User } from '../types'
import type { PayWay, Plan } from '../types/order'
import { reloadUserInfo } from './user'
import { toast } from './toast'
import { markChanged } from '../request/changes'
import { messageOf, isSuccess } from '../records/envelope'
import { readPayInfo } from '../records/payment'

/** Label and icon of each pay way, in the order the member centre offers them. */
export const PAY_WAYS: Record<PayWay, { label: string; icon: string }> = {
  wechat: { label: '微信支付', icon: '/static/home/wx.png' },
  alipay: { label: '支付宝支付', icon: '/static/home/pay.png' },
}

/**
 * The pay ways this app can complete: the flow below hands only an Alipay order string to the
 * platform, so no screen offers a way that could only end in a refusal.
 */
export const APP_PAY_WAYS: readonly PayWay[] = ['alipay']

interface TargetBase {
  /** Called once the pay parameters are in and the platform payment is about to start. */
  onStart?: () => void
}

/** What is paid, and so which request, toast and refresh the flow uses. */
export type PayTarget = TargetBase &
  (
    | /** The order just published: after success the publishing screen goes back. */
      {
        kind: 'publish'
        orderId: unknown
        back: () => void
      } /** An order on a details screen: after success the screen reloads it. */
    | {
        kind: 'order'
        orderId: unknown
        reload: () => void
      } /** A membership plan: after success the user record is reloaded and handed over. */
    | {
        kind: 'vip'
        vipId: unknown
        onUser?: (user: User | null) => void
      } /** The teacher's bond: after success the user record is reloaded and handed over. */
    | { kind: 'bail'; onUser?: (user: User | null) => void }
  )

/**
 * "paid" after a platform success; "failed" after a platform failure (the toast "支付失败!"
 * has shown); "stopped" when nothing followed the pay-parameters request (another code, no
 * answer, or a pay way without a platform payment). A refused request never settles.
 */
export type PayOutcome = 'paid' | 'failed' | 'stopped'

/** Going back after an order payment on the publishing screen waits this long. */
export const BACK_AFTER_PAY_MS = 500

/** The receipt text sent with membership and bond payments. */
export function receiptFor(payWay: string): string {
  return payWay ? payReceipt : ''
}

/** The pay-parameters request of a kind, its body fields in the order the service expects. */
export function payRequest(
  target: PayTarget,
  payWay: PayWay,
): { path: string; body: Record<string, unknown> } {
  switch (target.kind) {
    case 'publish':
    case 'order':
      return { path: '/api/payment/sendPay', body: { order_id: target.orderId, pay_way: payWay } }
    case 'vip':
      return {
        path: '/api/vip/sendPay',
        body: { vip_id: target.vipId, pay_way: payWay, receipt: receiptFor(payWay) },
      }
    case 'bail':
      return {
        path: '/api/bail/teacherBailPay',
        body: { pay_way: payWay, receipt: receiptFor(payWay) },
      }
  }
}

function refresh(target: PayTarget): void {
  switch (target.kind) {
    case 'publish':
      setTimeout(target.back, BACK_AFTER_PAY_MS)
      return
    case 'order':
      target.reload()
      return
    case 'vip':
    case 'bail': {
      const hand = target.onUser
      reloadUserInfo()
        .then((user) => hand?.(user))
        .catch(() => {})
    }
  }
}

/** Runs the payment flow for one tap on "确定支付" (or "立即支付"). */
export async function pay(target: PayTarget, payWay: PayWay): Promise<PayOutcome> {
  const { path, body } = payRequest(target, payWay)
  let res
  try {
    res = await request(path, 'POST', body)
  } catch {
    return 'stopped'
  }
  if (!isSuccess(res) || payWay !== 'alipay') return 'stopped'
  // The order string is the service's; it is handed on untouched and never kept.
  const payInfo = readPayInfo(res.data)
  target.onStart?.()
  try {
    await platform().payment.alipay(payInfo)
  } catch {
    toast('支付失败!')
    return 'failed'
  }
  markChanged(target.kind === 'vip' || target.kind === 'bail' ? 'user' : 'orders')
  const message =
    target.kind === 'publish' || target.kind === 'order' ? '支付成功!' : messageOf(res)
  if (message) toast(message)
  refresh(target)
  // A first published order is the moment to offer notifications of what happens to it. Their
  // code (and the live channel's) comes then, not with every page that can pay.
  if (target.kind === 'publish')
    void import('./notifications').then((n) => n.offerNotifications()).catch(() => {})
  return 'paid'
}

/** "包" + title + "会员", the label of a membership plan. */
export function planLabel(plan: Pick<Plan, 'title'> | null | undefined): string {
  return `包${plan?.title ?? ''}会员`
}

/**
 * State of one payment pop-up: whether it shows, the selected pay way ("alipay" at start),
 * and `confirm`, which runs the flow and, with `closeOnPaid`, closes the pop-up after a
 * success.
 */
export function usePayPopup(options: { closeOnPaid?: boolean } = {}) {
  const show = ref(false)
  const way = ref<PayWay>('alipay')

  async function confirm(target: PayTarget): Promise<PayOutcome> {
    const outcome = await pay(target, way.value)
    if (outcome === 'paid' && options.closeOnPaid) show.value = false
    return outcome
  }

  return {
    show,
    way,
    open: () => void (show.value = true),
    close: () => void (show.value = false),
    confirm,
  }
}
