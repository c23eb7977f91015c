import { computed, reactive, ref, shallowRef } from 'vue'
import { onChangedShow, onLoad } from '@/frame'
import type { DayCell } from '@/components/calendar/calendar'
import type { TeacherSlot } from '@/types/teacher'
import { fetchOwnTeacher } from '@/utils/user'
import { lessonsOutsideSlots, loadTakenLessons, slotTaken } from '@/utils/lessons'
import type { Order } from '@/types/order'
import { settingDays } from '@/utils/week'

const two = (n: number | string) => String(n).padStart(2, '0')

/** "2024-09-10" of a calendar cell, as the service takes `search_date`. */
export function cellDate(cell: DayCell): string {
  return `${cell.Y}-${two(cell.M)}-${two(cell.D)}`
}

/**
 * The teacher's own availability as the service keeps it: the days that can be set (today and
 * the six after it) marked on the month, and the slots of the day picked.
 */
export function useSchedulePreview() {
  /** The slots of each day asked for so far, by date. */
  const slotsByDay = shallowRef<Record<string, TeacherSlot[]>>({})
  const selected = ref('')
  /** The orders the teacher has taken: their times are booked whatever the slot says. */
  const taken = shallowRef<Order[]>([])

  function ask(date: string) {
    fetchOwnTeacher(date)
      .then((own) => {
        if (own) slotsByDay.value = { ...slotsByDay.value, [date]: own.class_times_list }
      })
      .catch(() => {})
  }

  onLoad(() => {
    selected.value = settingDays()[0].dates
  })
  // Asked at the first show and again after the settings screen changed a day.
  onChangedShow(
    ['availability'],
    () => {
      const asked = Object.keys(slotsByDay.value)
      const days = settingDays().map((d) => d.dates)
      for (const date of new Set([...days, ...asked, selected.value])) ask(date)
    },
    { first: true },
  )
  onChangedShow(
    ['orders'],
    () => {
      loadTakenLessons()
        .then((orders) => (taken.value = orders))
        .catch(() => {})
    },
    { first: true },
  )

  function selectDate(cell: DayCell) {
    selected.value = cellDate(cell)
    if (!(selected.value in slotsByDay.value)) ask(selected.value)
  }

  const setDays = computed(() => Object.entries(slotsByDay.value))
  return reactive({
    /** Days with a slot parents can book. */
    bookableDays: computed(() =>
      setDays.value.filter(([, slots]) => slots.some((s) => s.is_can)).map(([d]) => d),
    ),
    /** Days whose every slot is full. */
    fullDays: computed(() =>
      setDays.value
        .filter(([, slots]) => slots.length > 0 && slots.every((s) => !s.is_can))
        .map(([d]) => d),
    ),
    /** "2024.09.10" of the day picked. */
    heading: computed(() => selected.value.replaceAll('-', '.')),
    /** The picked day's slots, booked where a taken order lies; null until the service answered. */
    slots: computed(() => {
      const day = slotsByDay.value[selected.value]
      if (!day) return null
      return day.map((slot) => ({
        ...slot,
        booked: !!slot.is_booked || slotTaken(selected.value, slot.times_name, taken.value),
      }))
    }),
    /** Times of the picked day's taken orders that no slot covers ("14:30~16:30"). */
    otherBooked: computed(() =>
      lessonsOutsideSlots(
        selected.value,
        (slotsByDay.value[selected.value] ?? []).map((s) => s.times_name),
        taken.value,
      ),
    ),
    selectDate,
  })
}
