import { computed, markRaw, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { request } from '@/request'
import { markChanged } from '@/request/changes'
import { toast } from '@/utils/toast'
import { genderIcon, lessonNotice, orderStatusText } from '@/utils/orders'
import { useOrderRecord } from '@/components/order-detail/order-record'
import { useOrderExtensions } from '@/components/order-aftersale/order-extensions'
import { usePayPopup } from '@/utils/payment'
import { messageOf, isSuccess } from '@/records/envelope'
import { awaitsParent } from '@/records/order'
import { useStartCode } from './start-code'

/** The bottom bar's buttons by status; 2, 6 and a record not yet loaded show no bar. */
const BAR_BUTTONS: Record<number, string[]> = {
  1: ['取消', '去支付'],
  3: ['联系客服', '联系家长', '扫码确认'],
  4: ['联系客服', '联系家长', '确认完成'],
  5: ['联系客服', '去评论'],
  // Finished, waiting for the parent's confirmation (where the service asks for it).
  7: ['联系客服', '联系家长'],
}

export function barButtons(status: number | undefined, booking = false): string[] {
  // A booking of this teacher waits for their answer.
  if (status === 2 && booking) return ['拒绝预约', '接受预约']
  return status === undefined ? [] : (BAR_BUTTONS[status] ?? [])
}

export function useTeacherOrderDetails() {
  const { orderId, order, about, status, cancelled, reload, refresh, quiet } = useOrderRecord()
  const extensions = useOrderExtensions('teacher', {
    orderId,
    order,
    status,
    reload,
    quiet,
  })
  const showService = ref(false)
  const showFinish = ref(false)
  const startCode = useStartCode(orderId, reload)
  const payPopup = usePayPopup({ closeOnPaid: true })

  const title = computed(() => orderStatusText(order.value, 'teacherDetails'))
  const parent = computed(() => {
    const s = status.value
    if (s !== 3 && s !== 4 && s !== 5 && s !== 7) return null
    const user = order.value?.user
    return {
      avatar: user?.avatar_format ?? '',
      name: user?.nickname ?? '',
      gender: genderIcon(user?.gender),
      mobile: user?.mobile ?? '',
    }
  })
  const buttons = computed(() =>
    extensions.buttons(barButtons(status.value, !!order.value?.booking)),
  )

  function finish() {
    showFinish.value = false
    request('/api/orders/teacherSuccessOrder', 'POST', { order_id: orderId.value })
      .then((res) => {
        if (!isSuccess(res)) return
        // Where the parent confirms first, the answer says what the order now waits for.
        const msg = messageOf(res)
        if (awaitsParent(res.data) && msg) toast(msg)
        // The earnings grow with a completed service.
        markChanged('orders', 'user')
        reload()
      })
      .catch(() => {})
  }

  // "联系家长" has no operation behind it. Without the service's extensions "去评论" does
  // nothing and "取消" goes to customer service, as there is no cancellation call.
  /** Accepts or declines a booking of this teacher; the order is reloaded either way. */
  async function answerBooking(accept: boolean) {
    if (!accept) {
      const ok = await platform().ui.modal({
        title: '拒绝预约',
        content: '拒绝后订单将取消，费用全额退回家长。确定拒绝吗？',
      })
      if (!ok) return
    }
    const path = accept ? '/api/orders/teacherAcceptOrder' : '/api/orders/teacherDeclineOrder'
    const res = await request(path, 'POST', { order_id: orderId.value })
    if (!isSuccess(res)) return
    const msg = messageOf(res)
    if (msg) toast(msg)
    markChanged('orders')
    reload()
  }

  function tapBar(button: string) {
    if (button === '接受预约' || button === '拒绝预约')
      return void answerBooking(button === '接受预约').catch(() => {})
    if (extensions.tap(button)) return
    if (button === '联系客服' || button === '取消') showService.value = true
    else if (button === '去支付') payPopup.open()
    else if (button === '扫码确认') void startCode.scanToStart()
    else if (button === '确认完成') showFinish.value = true
  }

  function confirmPay() {
    return payPopup.confirm({ kind: 'order', orderId: orderId.value, reload }).catch(() => {})
  }

  return reactive({
    orderId,
    order,
    refresh,
    about,
    status,
    title,
    parent,
    notice: computed(() => lessonNotice(order.value, 'teacher')),
    buttons,
    cancelled,
    showService,
    ...startCode,
    showFinish,
    payShow: payPopup.show,
    payWay: payPopup.way,
    tapBar,
    finish,
    confirmPay,
    // The after-sale block takes its state as refs: kept as they are.
    extensions: markRaw(extensions),
  })
}

/** The screen's state as its sections read it. */
export type TeacherOrderDetails = ReturnType<typeof useTeacherOrderDetails>
