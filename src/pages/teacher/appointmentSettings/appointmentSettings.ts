import { computed, reactive, ref } from 'vue'
import { onLoad, useBackLater } from '@/frame'
import { platform } from '@/platform'
import { request } from '@/request'
import type { Envelope } from '@/types'
import { markChanged } from '@/request/changes'
import { toast } from '@/utils/toast'
import { readTimeSlots, type TimeSlot } from '@/records/availability'
import { messageOf, isSuccess } from '@/records/envelope'
import { settingDays, type SettingDay } from '@/utils/week'

const BACK_AFTER_SAVE_MS = 1500

export type { TimeSlot }

export interface BookingStatus {
  name: string
  is_can: 1 | 2
}

export const STATUSES: BookingStatus[] = [
  { name: '可预约', is_can: 1 },
  { name: '满课', is_can: 2 },
]

/** What a row shows for the chosen entries: the first, and how many there are in all. */
export function chosenText(labels: string[], unit: string): string {
  if (labels.length <= 1) return labels[0] ?? ''
  return `${labels[0]} 等${labels.length}${unit}`
}

/**
 * The settings "确定" sends: one per chosen day and slot, days first; a part not chosen yet
 * stays out of every body (with nothing chosen, one empty body, and the service says what is
 * missing).
 */
export function settingBodies(
  days: SettingDay[],
  slots: TimeSlot[],
  status: BookingStatus | null,
): Record<string, unknown>[] {
  const dayList: (SettingDay | null)[] = days.length ? days : [null]
  const slotList: (TimeSlot | null)[] = slots.length ? slots : [null]
  return dayList.flatMap((day) =>
    slotList.map((slot) => ({
      times_id: slot?.id ?? undefined,
      dates: day?.dates,
      is_can: status?.is_can,
    })),
  )
}

/** The entries of `list` at the marked rows, in the list's order. */
function pick<T>(list: T[], marks: number[]): T[] {
  return list.filter((_, i) => marks.includes(i))
}

export function useAppointmentSettings() {
  const days = ref<SettingDay[]>([])
  const slots = ref<TimeSlot[]>([])
  // Every day and every slot picked, as the rows' names promise (a range or several).
  const chosenDays = ref<SettingDay[]>([])
  const chosenSlots = ref<TimeSlot[]>([])
  const status = ref<BookingStatus | null>(null)

  const showDays = ref(false)
  const showSlots = ref(false)
  /** Marked rows of the two pop-ups. */
  const dayMarks = ref<number[]>([])
  const slotMarks = ref<number[]>([])

  const backLater = useBackLater()

  onLoad(() => {
    days.value = settingDays()
    request('/api/class_times/getClassTimes', 'POST')
      .then((res) => {
        if (isSuccess(res)) slots.value = readTimeSlots(res.data)
      })
      .catch(() => {})
  })

  // Each opening starts on what is chosen (today, before anything is).
  function openDays() {
    const marks = chosenDays.value.map((d) => days.value.indexOf(d)).filter((i) => i >= 0)
    dayMarks.value = marks.length ? marks : [0]
    showDays.value = true
  }

  function openSlots() {
    slotMarks.value = chosenSlots.value.map((s) => slots.value.indexOf(s)).filter((i) => i >= 0)
    showSlots.value = true
  }

  // With nothing marked, "确定" leaves the choice as it was.
  function confirmDay() {
    const picked = pick(days.value, dayMarks.value)
    if (picked.length) chosenDays.value = picked
    showDays.value = false
  }

  function confirmSlot() {
    const picked = pick(slots.value, slotMarks.value)
    if (picked.length) chosenSlots.value = picked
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
    let res: Envelope | null = null
    // One after another: a refused setting stops the rest, and its message is the one shown.
    for (const body of settingBodies(chosenDays.value, chosenSlots.value, status.value)) {
      res = await request('/api/class_times/setDateTeacherTimes', 'POST', body).catch(() => null)
      if (!res || !isSuccess(res)) return
    }
    if (!res) return
    markChanged('availability')
    const msg = messageOf(res)
    if (msg) toast(msg)
    backLater(BACK_AFTER_SAVE_MS)
  }

  return reactive({
    days,
    slots,
    dayText: computed(() =>
      chosenText(
        chosenDays.value.map((d) => d.label),
        '天',
      ),
    ),
    slotText: computed(() =>
      chosenText(
        chosenSlots.value.map((s) => s.times_name),
        '个时段',
      ),
    ),
    status,
    showDays,
    showSlots,
    dayMarks,
    slotMarks,
    openDays,
    openSlots,
    confirmDay,
    confirmSlot,
    chooseStatus,
    submit,
  })
}
