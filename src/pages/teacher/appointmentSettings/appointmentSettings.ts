import { ref } from 'vue'
import { onLoad, useBackLater } from '@/frame'
import { platform } from '@/platform'
import { request } from '@/request'
import { markChanged } from '@/request/changes'
import { toast } from '@/utils/toast'
import { asList, asText, isObject, sameCode } from '@/records/read'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const BACK_AFTER_SAVE_MS = 1500

const two = (n: number) => String(n).padStart(2, '0')

/** One day a setting can be made for. */
export interface SettingDay {
  /** "2024-03-01", as `dates` is sent. */
  dates: string
  /** "03月01 周五". */
  label: string
}

/** A time slot as `/api/class_times/getClassTimes` lists it. */
export interface TimeSlot {
  id: unknown
  times_name: string
}

export interface BookingStatus {
  name: string
  is_can: 1 | 2
}

export const STATUSES: BookingStatus[] = [
  { name: '可预约', is_can: 1 },
  { name: '满课', is_can: 2 },
]

/** Today and the six days after it, by calendar date, so month and year ends roll over. */
export function settingDays(today: Date = new Date()): SettingDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    const month = two(d.getMonth() + 1)
    const day = two(d.getDate())
    return {
      dates: `${d.getFullYear()}-${month}-${day}`,
      label: `${month}月${day} ${WEEKDAYS[d.getDay()]}`,
    }
  })
}

export function useAppointmentSettings() {
  const days = ref<SettingDay[]>([])
  const slots = ref<TimeSlot[]>([])
  const day = ref<SettingDay | null>(null)
  const slot = ref<TimeSlot | null>(null)
  const status = ref<BookingStatus | null>(null)

  const showDays = ref(false)
  const showSlots = ref(false)
  /** Highlighted rows of the two pop-ups; -1 for none. */
  const dayMark = ref(0)
  const slotMark = ref(-1)

  const backLater = useBackLater()

  onLoad(() => {
    days.value = settingDays()
    request('/api/class_times/getClassTimes', 'POST')
      .then((res) => {
        if (!sameCode(res.code, 1)) return
        slots.value = asList(res.data)
          .filter(isObject)
          .map((s) => ({ id: s.id, times_name: asText(s.times_name) }))
      })
      .catch(() => {})
  })

  // Each opening starts on what is chosen (today and no slot before anything is).
  function openDays() {
    dayMark.value = day.value ? Math.max(0, days.value.indexOf(day.value)) : 0
    showDays.value = true
  }

  function openSlots() {
    slotMark.value = slot.value ? slots.value.indexOf(slot.value) : -1
    showSlots.value = true
  }

  function confirmDay() {
    const chosen = days.value[dayMark.value]
    if (chosen) day.value = chosen
    showDays.value = false
  }

  function confirmSlot() {
    const chosen = slots.value[slotMark.value]
    if (chosen) slot.value = chosen
    showSlots.value = false
  }

  async function chooseStatus() {
    const index = await platform().ui.actionSheet({
      items: STATUSES.map((s) => s.name),
      cancelText: '取消',
      fontSize: 12,
    })
    if (index >= 0 && STATUSES[index]) status.value = STATUSES[index]
  }

  async function submit() {
    // Unchosen parts stay out of the body; the service says what is missing.
    const res = await request('/api/class_times/setDateTeacherTimes', 'POST', {
      times_id: slot.value?.id ?? undefined,
      dates: day.value?.dates,
      is_can: status.value?.is_can,
    }).catch(() => null)
    if (!res || !sameCode(res.code, 1)) return
    markChanged('availability')
    const msg = asText(res.msg)
    if (msg) toast(msg)
    backLater(BACK_AFTER_SAVE_MS)
  }

  return {
    days,
    slots,
    day,
    slot,
    status,
    showDays,
    showSlots,
    dayMark,
    slotMark,
    openDays,
    openSlots,
    confirmDay,
    confirmSlot,
    chooseStatus,
    submit,
  }
}
