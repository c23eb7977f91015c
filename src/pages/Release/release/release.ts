import { computed, reactive, ref, shallowRef } from 'vue'
import { goBack, onLoad } from '@/frame'
import { platform } from '@/platform'
import { request } from '@/request'
import type { CategoryRecord, CityRecord } from '@/types'
import { formatDate, money } from '@/utils/format'
import { getCategoryList } from '@/utils/category'
import { usePayPopup } from '@/utils/payment'
import { hourlyPrice } from '@/records/category'
import { storedCity } from '@/records/city'
import { isSuccess } from '@/records/envelope'
import { placedOrderId } from '@/records/order'
import { markChanged } from '@/request/changes'
import { toast } from '@/utils/toast'
import { slotMinutes } from '@/utils/lessons'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** "00" to "23". */
export const HOURS = Array.from({ length: 24 }, (_, i) => twoDigits(i))
/** "00" to "59". */
export const MINUTES = Array.from({ length: 60 }, (_, i) => twoDigits(i))

/** Tomorrow up to seven days ahead, as "2024年8月22日  周四" (two spaces before the weekday). */
export function dateList(today: Date = new Date()): string[] {
  return Array.from({ length: 7 }, (_, i) => {
    // Built from the calendar date, so month and year ends roll over on their own.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i + 1)
    return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日  ${WEEKDAYS[d.getDay()]}`
  })
}

/** The time text of the wheel rows: date entry, a space, hour, ":", minute. */
export function timeText(lists: string[][], indexes: number[]): string {
  const [dates = [], hours = [], minutes = []] = lists
  const [d = 0, h = 0, m = 0] = indexes
  return `${dates[d] ?? ''} ${hours[h] ?? ''}:${minutes[m] ?? ''}`
}

const TIME_TEXT = /^(\d{4})年(\d{1,2})月(\d{1,2})日\s.*\s(\d{2}):(\d{2})$/

/** The local time a time text stands for (seconds 0), or null when it is not one. */
export function parseTimeText(text: string): Date | null {
  const m = TIME_TEXT.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute] = m.slice(1).map(Number)
  return new Date(year, month - 1, day, hour, minute, 0)
}

/**
 * The fee shown for the hours typed and the type's hourly price, in yuan with two decimals as
 * every amount of the app: "0.00" while the hours are empty. Without a price (no type loaded)
 * or with hours that are not a number there is nothing to multiply, so it reads "0.00" too.
 */
export function feeText(hours: string, price: number | undefined): string {
  if (hours === '') return '0.00'
  const h = Number(hours)
  if (price === undefined || !Number.isFinite(h)) return '0.00'
  return money(h * price)
}

/** Lessons start between these hours; the hour wheel opens inside them. */
const FIRST_LESSON_HOUR = 8
const LAST_LESSON_HOUR = 20

/**
 * The hour the wheel opens at: the next full hour from now, or the first lesson hour when that
 * falls in the night (the dates start tomorrow, so any hour of the day is still ahead).
 */
export function startHour(now: Date = new Date()): number {
  const next = now.getHours() + 1
  return next >= FIRST_LESSON_HOUR && next <= LAST_LESSON_HOUR ? next : FIRST_LESSON_HOUR
}

const hoursText = (h: number) => String(Number(h.toFixed(2)))

/**
 * Why a chosen window cannot be published, or '' when it can: the end must come after the
 * start, and the window is the lesson, so its length is the hours typed. Hours that are not a
 * number are left to the service.
 */
export function windowProblem(start: Date, end: Date, hours: string): string {
  const span = (end.getTime() - start.getTime()) / 3600e3
  if (span <= 0) return '结束服务时间需晚于开始服务时间'
  const asked = Number(hours)
  if (hours.trim() === '' || !Number.isFinite(asked) || asked <= 0) return ''
  return Math.abs(span - asked) * 60 >= 1
    ? `开始到结束共${hoursText(span)}小时，与服务时长${hoursText(asked)}小时不符`
    : ''
}

/** The time text of a date ("2024-08-22") at some minutes of the day, as the wheel writes it. */
export function timeTextOf(date: string, minutes: number): string {
  const [y, m, d] = date.split('-').map(Number)
  const day = new Date(y, m - 1, d)
  return (
    `${y}年${m}月${d}日  ${WEEKDAYS[day.getDay()]} ` +
    `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`
  )
}

/** A chosen teacher's slot handed over by their homepage, or null for an ordinary task. */
export function bookingOf(query: Record<string, string | undefined>) {
  const teacherUserId = Number(query.teacher_user_id)
  const slot = slotMinutes(query.times ?? '')
  const date = query.date ?? ''
  if (!Number.isInteger(teacherUserId) || teacherUserId <= 0 || !slot) return null
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(date)) return null
  return {
    teacherUserId,
    name: query.teacher_name ?? '',
    start: timeTextOf(date, slot[0]),
    end: timeTextOf(date, slot[1]),
    hours: String((slot[1] - slot[0]) / 60),
  }
}

/** Which time the time pop-up is choosing. */
export type TimeTarget = 1 | 2

/** The form's state and handlers, one reactive value the sections share. */
export function useReleaseScreen() {
  const form = reactive({
    title: '',
    city: '',
    address_detail: '',
    real_name: '',
    phone: '',
    serve_hour: '',
    memo: '',
  })
  const types = ref<CategoryRecord[]>([])
  const selected = ref<CategoryRecord | null>(null)
  const booking = shallowRef<ReturnType<typeof bookingOf>>(null)
  const startText = ref('')
  const endText = ref('')
  // Built once: the wheel resets whenever it is handed new lists.
  const lists = shallowRef<string[][]>([[], HOURS, MINUTES])
  const wheel = ref<number[]>([0, 0, 0])
  const wheelStart = ref<number[]>([0, 0, 0])
  const userCity = shallowRef<CityRecord | null>(null)
  const choosing = ref<TimeTarget>(1)
  let cityRecord: CityRecord | null = null
  let orderToPay: unknown
  /** The order this form published last, with the body it was published from. */
  let published: { body: string; orderId: unknown } | null = null

  const showType = ref(false)
  const showPriceNote = ref(false)
  const showTime = ref(false)
  const payPopup = usePayPopup()

  const fee = computed(() => feeText(form.serve_hour, hourlyPrice(selected.value)))

  onLoad((query) => {
    // Booked from a teacher's homepage: that teacher, that day and those times.
    booking.value = bookingOf(query)
    if (booking.value) {
      startText.value = booking.value.start
      endText.value = booking.value.end
      form.serve_hour = booking.value.hours
    }
    cityRecord = storedCity()
    userCity.value = cityRecord
    wheelStart.value = [0, startHour(), 0]
    platform().system.hideTabBar()
    lists.value = [dateList(), HOURS, MINUTES]
    getCategoryList('zx_type')
      .then((list) => {
        types.value = list
        selected.value = list[0] ?? null
      })
      .catch(() => {})
  })

  function chooseType(type: CategoryRecord) {
    selected.value = type
    showType.value = false
  }

  function openTime(target: TimeTarget) {
    choosing.value = target
    showTime.value = true
  }

  function onWheel(indexes: number[]) {
    wheel.value = indexes
  }

  function confirmTime() {
    const text = timeText(lists.value, wheel.value)
    if (choosing.value === 1) startText.value = text
    else endText.value = text
    showTime.value = false
  }

  // Phone numbers keep at most 11 characters, also when pasted.
  function phoneInput(event: Event) {
    const field = event.target as HTMLInputElement
    const clipped = field.value.slice(0, 11)
    if (clipped !== field.value) field.value = clipped
    form.phone = clipped
  }

  async function submit() {
    const start = parseTimeText(startText.value)
    const end = parseTimeText(endText.value)
    if (!start) return toast('请选择开始时间')
    if (!end) return toast('请选择结束时间')
    const problem = windowProblem(start, end, form.serve_hour)
    if (problem) return toast(problem)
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

  return reactive({
    booking,
    form,
    types,
    selected,
    startText,
    endText,
    lists,
    wheelStart,
    userCity,
    choosing,
    fee,
    showType,
    showPriceNote,
    showTime,
    payShow: payPopup.show,
    payWay: payPopup.way,
    chooseType,
    openTime,
    onWheel,
    confirmTime,
    phoneInput,
    submit: () => submit().catch(() => {}),
    confirmPay: () => confirmPay().catch(() => 'stopped' as const),
  })
}

/** The form's state as its sections read it. */
export type ReleaseScreen = ReturnType<typeof useReleaseScreen>
export type ReleaseForm = ReleaseScreen['form']
