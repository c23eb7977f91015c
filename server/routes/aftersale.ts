/*
 * Lets the parent and the teacher of an order see where it stands, cancel it, ask for a refund and
 * answer such a request. A hook first settles overdue requests, so the handlers work on up-to-date
 * orders. Each route then finds the order and the caller's role through partyOrder, checks the
 * input, leaves the change to the domain functions, and answers with stateOf on the order read
 * afresh.
 */
import type { Registrar, UserCall } from '../lib/route'
import { ok } from '../lib/route'
import { fail, type Input } from '../lib/input'
import { fileUrls } from '../lib/checks'
import { storableUrl } from '../lib/url'
import { requireOffered } from '../domain/extensions'
import { STATUS, orderById, type OrderRow } from '../domain/orders'
import {
  REQUEST,
  answerRefund,
  canRequest,
  cancelOrder,
  latestRequest,
  requestRecord,
  requestRefund,
  roleOn,
  settleOverdue,
  timeline,
} from '../domain/aftersale'
import {
  OTHER_REASON,
  PARENT_REFUND_REASONS,
  REFUSE_REASONS,
  TEACHER_REFUND_REASONS,
} from '../../src/utils/aftersale'

/** Pictures of a request or review: our own uploads only, at most `max`, joined by ",". */
export function uploadedImages(input: Input, origin: string, max: number): string {
  // Anything but a string counts as no pictures in this check, so the split below cannot throw.
  const sent = input.has('images') && typeof input.src.images === 'string' ? input.src.images : ''
  // No picture origins are passed to storableUrl, so an address on any other host is refused here;
  // blank entries between commas are skipped.
  if (sent.split(',').some((s) => s.trim() !== '' && storableUrl(origin, s) === null))
    fail('图片需通过上传接口提交')
  const list = fileUrls(input, 'images', origin, '图片', max)
  if (list !== '' && list.split(',').some((p) => !p.startsWith('/uploads/')))
    fail('图片需通过上传接口提交')
  return list
}

/** Cancellation and refunds with a timeline of every change. */
export default function aftersale(r: Registrar): void {
  const { db } = r.ctx

  // Requests left unanswered are settled by the rule before anyone reads or changes an order.
  r.app.addHook('preHandler', async (req) => {
    // The query is cut off so that only the path decides.
    const path = req.url.split('?')[0]
    if (path.startsWith('/api/orders/') || path.startsWith('/api/aftersale/')) settleOverdue(db)
  })

  const partyOrder = (c: UserCall) => {
    requireOffered(db, 'order_aftersale')
    // The code after each check relies on fail ending the request: o and role are used below as
    // present.
    const o = orderById(db, c.input.id('order_id', '订单不存在'))
    if (!o) fail('订单不存在')
    const role = roleOn(o, c.user.id)
    if (!role) fail('无权操作该订单')
    return { o, role }
  }

  const stateOf = (o: OrderRow, role: 'parent' | 'teacher', origin: string) => {
    const last = latestRequest(db, o.id)
    // Both conditions are needed, because an order's status can be forced without touching its
    // request; an open request then no longer counts.
    const open = !!last && last.state === REQUEST.OPEN && o.status === STATUS.REFUND
    return {
      order_id: o.id,
      status: o.status,
      refund_status: o.refund_status,
      role,
      can_cancel:
        role === 'parent' && (o.status === STATUS.UNPAID || o.status === STATUS.PAID) ? 1 : 0,
      can_request: canRequest(o) ? 1 : 0,
      can_answer: open && last.by_role !== role ? 1 : 0,
      request: last && o.status === STATUS.REFUND ? requestRecord(last, origin) : null,
      timeline: timeline(db, o),
    }
  }

  r.user('/api/aftersale/state', (c) => {
    const { o, role } = partyOrder(c)
    return ok(stateOf(o, role, c.origin))
  })

  r.user('/api/aftersale/cancel', (c) => {
    const { o, role } = partyOrder(c)
    if (role !== 'parent') fail('只有发布订单的家长可以取消订单')
    const done = cancelOrder(db, o)
    // The order is read again because o still holds the values from before the change; the other
    // routes do the same.
    return ok(
      stateOf(orderById(db, o.id) as OrderRow, role, c.origin),
      done.refunded ? '订单已取消，金额将原路退回' : '订单已取消',
    )
  })

  r.user('/api/aftersale/request', (c) => {
    const { o, role } = partyOrder(c)
    // Only the reasons the app offers each side; "其他原因" needs a few words of its own.
    const reason = c.input.pick(
      'reason',
      role === 'parent' ? PARENT_REFUND_REASONS : TEACHER_REFUND_REASONS,
      '请选择退款原因',
    )
    const content = c.input.plain('content', { max: 200, label: '退款说明' })
    if (reason === OTHER_REASON && content === '') fail('请填写退款说明')
    const images = uploadedImages(c.input, c.origin, 3)
    requestRefund(db, o, role, c.user.id, { reason, content, images })
    return ok(stateOf(orderById(db, o.id) as OrderRow, role, c.origin), '退款申请已提交')
  })

  r.user('/api/aftersale/answer', (c) => {
    const { o, role } = partyOrder(c)
    const accept = c.input.pick('accept', [0, 1] as const, '请选择同意或拒绝') === 1
    // An acceptance stores an empty reason, whatever was sent.
    const reason = accept ? '' : c.input.pick('reason', REFUSE_REASONS, '请选择拒绝原因')
    // Only the newest request counts, so an earlier refused one does not stand in the way.
    const open = latestRequest(db, o.id)
    if (!open || open.state !== REQUEST.OPEN || o.status !== STATUS.REFUND)
      fail('没有待处理的退款申请')
    if (open.by_role === role) fail('不能处理自己提交的退款申请')
    answerRefund(db, o, role, accept, reason)
    return ok(
      stateOf(orderById(db, o.id) as OrderRow, role, c.origin),
      accept ? '已同意退款，金额将原路退回' : '已拒绝退款',
    )
  })
}
