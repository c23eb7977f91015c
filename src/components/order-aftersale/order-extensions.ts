import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { onChangedShow, openPage, pageUrl } from '../../frame'
import { platform } from '../../platform'
import { quietly, request } from '../../request'
import { markChanged } from '../../request/changes'
import { useExtension } from '../../request/extensions'
import { readAftersale, type AftersaleState } from '../../records/aftersale'
import { messageOf, isSuccess } from '../../records/envelope'
import { readOrderReview } from '../../records/review'
import type { Order } from '../../types/order'
import {
  REFUSE_REASONS,
  aftersaleButtons,
  requestLines,
  timelineViews,
} from '../../utils/aftersale'
import { toast } from '../../utils/toast'

export const REFUND_PAGE = 'pages/Mine/refundApply/refundApply'
export const REVIEW_PAGE = 'pages/Mine/orderReview/orderReview'

interface OrderHold {
  orderId: Ref<string>
  order: Ref<Order | null>
  status: Ref<number | undefined>
  reload: () => void
  /** Set when the record came from a quiet refresh: what it brings along comes quietly too. */
  quiet?: Ref<boolean>
}

/** What the review of a completed order allows: write one, or read the one written. */
type ReviewState = 'none' | 'write' | 'read'

/**
 * The order details' share of the optional extensions: where the service handles
 * cancellations and refunds, the refund card, the timeline, the other side's answer and the
 * bar's cancel and refund buttons; where it keeps reviews, "评价" and "去评论". Without them
 * `buttons` hands the screen's own bar back and `tap` leaves every button to the screen.
 */
export function useOrderExtensions(side: 'parent' | 'teacher', hold: OrderHold) {
  const aftersaleOn = useExtension('order_aftersale')
  const reviewsOn = useExtension('order_review')
  const state = shallowRef<AftersaleState | null>(null)
  const review = ref<ReviewState>('none')
  const showRefuse = ref(false)
  const refuseMark = ref(-1)

  function loadState() {
    const id = hold.orderId.value
    request('/api/aftersale/state', 'POST', { order_id: id })
      .then((res) => {
        if (isSuccess(res) && id === hold.orderId.value) state.value = readAftersale(res.data)
      })
      .catch(() => {})
  }

  function loadReview() {
    request('/api/review/orderReview', 'POST', { order_id: hold.orderId.value })
      .then((res) => {
        if (!isSuccess(res)) return
        const read = readOrderReview(res.data)
        review.value = read.canWrite ? 'write' : read.written ? 'read' : 'none'
      })
      .catch(() => {})
  }

  // Each fresh order record brings its after-sale state and, once completed, its review.
  watch([hold.order, aftersaleOn, reviewsOn], ([order, aftersale, reviews]) => {
    if (!order) return
    const send = hold.quiet?.value ? quietly : (run: () => void) => run()
    if (aftersale) send(loadState)
    if (reviews && hold.status.value === 5) send(loadReview)
  })
  // Coming back from the refund or review form reloads what it changed.
  onChangedShow(['orders'], () => {
    if (aftersaleOn.value || reviewsOn.value) hold.reload()
  })

  /** The bar: the screen's own one, with the extensions' buttons where they apply. */
  function buttons(own: string[]): string[] {
    const status = hold.status.value
    if (aftersaleOn.value) {
      const bar = aftersaleButtons(side, status, state.value)
      if (bar) return bar
    }
    if (side === 'parent' && status === 5 && review.value !== 'none')
      return ['联系客服', review.value === 'write' ? '评价' : '查看评价']
    return own
  }

  async function act(path: string, body: Record<string, unknown>) {
    const res = await request(path, 'POST', body)
    if (!isSuccess(res)) return
    const msg = messageOf(res)
    if (msg) toast(msg)
    markChanged('orders')
    hold.reload()
  }

  async function cancel() {
    const paid = hold.status.value === 2
    const ok = await platform().ui.modal({
      title: '取消订单',
      content: paid
        ? '老师接单前可随时取消，取消后金额原路退回。确定取消吗？'
        : '确定取消该订单吗？',
    })
    if (ok) await act('/api/aftersale/cancel', { order_id: hold.orderId.value })
  }

  async function accept() {
    const ok = await platform().ui.modal({
      title: '同意退款',
      content: '同意后订单金额将全部原路退回给家长，确定同意吗？',
    })
    if (ok)
      await act('/api/aftersale/answer', { order_id: hold.orderId.value, accept: 1, reason: '' })
  }

  function confirmRefuse() {
    const reason = REFUSE_REASONS[refuseMark.value]
    if (!reason) return toast('请选择拒绝原因')
    showRefuse.value = false
    void act('/api/aftersale/answer', {
      order_id: hold.orderId.value,
      accept: 0,
      reason,
    }).catch(() => {})
  }

  const openForm = (page: string) =>
    void openPage(pageUrl(page, { order_id: hold.orderId.value })).catch(() => {})

  /** Handles a bar button that belongs to an extension; false leaves it to the screen. */
  function tap(button: string): boolean {
    const status = hold.status.value
    if (reviewsOn.value && (button === '评价' || button === '查看评价' || button === '去评论')) {
      openForm(REVIEW_PAGE)
      return true
    }
    if (!aftersaleOn.value || !state.value) return false
    if (button === '同意退款') void accept().catch(() => {})
    else if (button === '拒绝退款') {
      refuseMark.value = -1
      showRefuse.value = true
    } else if (side === 'parent' && button === '取消' && status === 1) void cancel().catch(() => {})
    else if (side === 'parent' && button === '取消订单' && status === 2)
      void cancel().catch(() => {})
    else if (
      (button === (side === 'parent' ? '申请退款' : '取消') || button === '有问题') &&
      state.value.canRequest
    )
      // "有问题" on a finished lesson raises the problem as a refund request.
      openForm(REFUND_PAGE)
    else return false
    return true
  }

  return {
    aftersaleOn,
    state,
    timeline: computed(() => (aftersaleOn.value ? timelineViews(state.value) : [])),
    refund: computed(() => (aftersaleOn.value ? requestLines(state.value) : null)),
    refundPictures: computed(() => state.value?.request?.pictures ?? []),
    showRefuse,
    refuseMark,
    refuseReasons: REFUSE_REASONS,
    confirmRefuse,
    buttons,
    tap,
  }
}
