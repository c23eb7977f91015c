import type { Ref } from 'vue'
import { goBack } from '@/frame'
import { request } from '@/request'
import type { CategoryRecord, CityRecord } from '@/types'
import { formatDate } from '@/utils/format'
import { usePayPopup } from '@/utils/payment'
import { isSuccess } from '@/records/envelope'
import { placedOrderId } from '@/records/order'
import { markChanged } from '@/request/changes'
import { toast } from '@/utils/toast'
import { parseTimeText, windowProblem } from './times'
import type { TimeChoice } from './time-choice'
import type { Booking } from './booking'
import type { ReleaseForm } from './task-form'

/** What publishing reads of the rest of the form. */
interface Task {
  form: ReleaseForm
  times: TimeChoice
  booking: Ref<Booking>
  selected: Ref<CategoryRecord | null>
  city: Ref<CityRecord | null>
}

/** The checks before publishing, the publishing itself and the payment of the published order. */
export function usePublish({ form, times, booking, selected, city }: Task) {
  const payPopup = usePayPopup()
  let orderToPay: unknown
  /** The order this form published last, with the body it was published from. */
  let published: { body: string; orderId: unknown } | null = null

  async function submit() {
    const start = parseTimeText(times.startText.value)
    const end = parseTimeText(times.endText.value)
    if (!start) return toast('请选择开始时间')
    if (!end) return toast('请选择结束时间')
    const problem = windowProblem(start, end, form.serve_hour)
    if (problem) return toast(problem)
    const cityRecord = city.value
    const body = {
      teacher_user_id: booking.value?.teacherUserId ?? 0,
      order_type: '1',
      title: form.title,
      city: form.city,
      address_detail: form.address_detail,
      lng: cityRecord?.lng,
      lat: cityRecord?.lat,
      real_name: form.real_name,
      phone: form.phone,
      serve_hour: form.serve_hour,
      zx_type_id: selected.value?.id,
      start_times: formatDate(start, 'Y-m-d H:i:s'),
      end_times: formatDate(end, 'Y-m-d H:i:s'),
      memo: form.memo,
    }
    // The order published from this very form waits for its payment: "提交" pays it rather
    // than publishing a second, unpaid one. A changed form is a new order.
    const sent = JSON.stringify(body)
    if (published?.body === sent) {
      orderToPay = published.orderId
      payPopup.open()
      return
    }
    const res = await request('/api/orders/orderStore', 'POST', body)
    if (!isSuccess(res)) return
    markChanged('orders')
    orderToPay = placedOrderId(res.data)
    published = { body: sent, orderId: orderToPay }
    payPopup.open()
  }

  function confirmPay() {
    return payPopup.confirm({ kind: 'publish', orderId: orderToPay, back: () => void goBack() })
  }

  return {
    payShow: payPopup.show,
    payWay: payPopup.way,
    submit: () => submit().catch(() => {}),
    confirmPay: () => confirmPay().catch(() => 'stopped' as const),
  }
}
