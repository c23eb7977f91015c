import QRCode from 'qrcode'
import { computed, markRaw, reactive, ref, watch } from 'vue'
import { genderIcon, lessonNotice, orderStatusText, startCodeText } from '@/utils/orders'
import { platform } from '@/platform'
import { request } from '@/request'
import { markChanged } from '@/request/changes'
import { toast } from '@/utils/toast'
import { isSuccess, messageOf } from '@/records/envelope'
import { useOrderRecord } from '@/components/order-detail/order-record'
import { useOrderExtensions } from '@/components/order-aftersale/order-extensions'
import { usePayPopup } from '@/utils/payment'

/** The bottom bar's buttons by status; 5, 6 and a record not yet loaded show no bar. */
const BAR_BUTTONS: Record<number, string[]> = {
  1: ['取消', '去支付'],
  // Untaken: cancelling it pays the whole fee back, there is no refund to ask for.
  2: ['联系客服', '取消订单'],
  3: ['联系客服'],
  4: ['联系客服'],
  // Finished by the teacher, waiting for this parent (where the service asks for it).
  7: ['联系客服', '有问题', '确认完成'],
}

export function barButtons(status: number | undefined): string[] {
  return status === undefined ? [] : (BAR_BUTTONS[status] ?? [])
}

/**
 * The service-start code as an SVG image address. High error correction leaves room for the
 * logo laid over its centre.
 */
export async function startCodeImage(text: string): Promise<string> {
  const svg = await QRCode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'H',
    margin: 1,
    color: { dark: '#1f2329', light: '#ffffff' },
  })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export function useOrderDetails() {
  const { orderId, order, about, status, cancelled, reload, refresh, quiet } = useOrderRecord()
  const extensions = useOrderExtensions('parent', {
    orderId,
    order,
    status,
    reload,
    quiet,
  })
  const showService = ref(false)
  const payPopup = usePayPopup({ closeOnPaid: true })
  const qrImage = ref('')

  const title = computed(() => orderStatusText(order.value, 'parent'))
  const teacher = computed(() => {
    if (status.value !== 3 && status.value !== 5 && status.value !== 7) return null
    const info = order.value?.teacher_info
    return {
      photo: info?.me_image_format ?? '',
      name: info?.real_name ?? '',
      phone: info?.phone ?? '',
      gender: genderIcon(order.value?.teacher_user.gender),
    }
  })
  // A booking names its teacher while it waits for them; no teacher record exists before that.
  const bookedTeacher = computed(() =>
    status.value === 2 && order.value?.booking ? order.value.booked_teacher.name : '',
  )
  const showCode = computed(() => status.value === 3)
  // The teacher scanned the code while it was on screen: the code gives way to the news.
  const started = ref(false)
  watch(status, (now, before) => {
    if (before === 3 && now === 4) started.value = true
    else if (now !== 4) started.value = false
  })
  const buttons = computed(() => extensions.buttons(barButtons(status.value)))

  /** The secret that only this parent receives, where the service issues one. */
  const secret = computed(() => (showCode.value ? (order.value?.start_code ?? '') : ''))

  // The code carries the page's order id exactly as the list handed it over, and the secret.
  watch(
    [showCode, orderId, secret],
    ([show, id, code]) => {
      if (!show || !id) return
      startCodeImage(startCodeText(id, code))
        .then((image) => (qrImage.value = image))
        .catch(() => {})
    },
    { immediate: true },
  )

  // Without the service's after-sale extension cancellations and refunds go through customer
  // service.
  function tapBar(button: string) {
    if (extensions.tap(button)) return
    if (button === '去支付') payPopup.open()
    else if (button === '确认完成') void confirmDone().catch(() => {})
    else showService.value = true
  }

  /** The parent confirms the finished lesson; the teacher is paid from then on. */
  async function confirmDone() {
    const ok = await platform().ui.modal({
      title: '确认完成',
      content: '确认老师已完成本次服务？确认后课程费用将结算给老师。',
    })
    if (!ok) return
    const res = await request('/api/orders/userConfirmOrder', 'POST', { order_id: orderId.value })
    if (!isSuccess(res)) return
    const msg = messageOf(res)
    if (msg) toast(msg)
    markChanged('orders')
    reload()
  }

  function confirmPay() {
    return payPopup.confirm({ kind: 'order', orderId: orderId.value, reload }).catch(() => {})
  }

  // One value for the screen: the template reads page.order, page.buttons…
  return reactive({
    orderId,
    order,
    refresh,
    about,
    status,
    title,
    teacher,
    bookedTeacher,
    notice: computed(() => lessonNotice(order.value, 'parent')),
    showCode,
    started,
    qrImage,
    secret,
    buttons,
    cancelled,
    showService,
    payShow: payPopup.show,
    payWay: payPopup.way,
    tapBar,
    confirmPay,
    // Kept as it is: the refund card reads the refs inside it.
    extensions: markRaw(extensions),
  })
}
