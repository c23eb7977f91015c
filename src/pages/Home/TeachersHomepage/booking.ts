import { computed, shallowRef, type Ref } from 'vue'
import { onShow, openPage, pageUrl } from '@/frame'
import { useExtension } from '@/request/extensions'
import type { User } from '@/types'
import type { TeacherSlot } from '@/types/teacher'
import { slotMinutes } from '@/utils/lessons'
import { formatDate } from '@/utils/format'
import { WEEKDAYS } from '@/utils/week'
import type { TeacherRecord } from './teacher-record'

const RELEASE = 'pages/Release/release/release'

/** The days a parent may book on: today and the six after it, as "2024-08-21" and "08-21 周三". */
export function bookingDays(today: Date = new Date()): { date: string; label: string }[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    const date = formatDate(d, 'Y-m-d')
    return { date, label: i === 0 ? '今天' : `${date.slice(5)} ${WEEKDAYS[d.getDay()]}` }
  })
}

/** Whether a slot of a day ("08:00~10:00") still starts later than now. */
export function slotAhead(date: string, slotName: string, now: Date = new Date()): boolean {
  const mins = slotMinutes(slotName)
  if (!mins) return false
  const [y, m, d] = date.split('-').map(Number)
  return new Date(y, m - 1, d, 0, mins[0]).getTime() > now.getTime()
}

/**
 * The seven-day strip: picking a day asks for its slots; where the service takes bookings, a
 * bookable slot of a day ahead opens the publishing form for this teacher.
 */
export function useBooking(teacher: TeacherRecord, user: Ref<User | null>) {
  const { record, searchDate, slotsDate, loadTeacher } = teacher
  const bookingOn = useExtension('direct_booking')
  const days = shallowRef(bookingDays())
  const own = computed(() => !!user.value && record.value?.user_id === user.value.id)
  const bookable = (slot: TeacherSlot) =>
    bookingOn.value &&
    !own.value &&
    slot.is_can &&
    !!record.value?.user_id &&
    slotsDate.value === searchDate.value &&
    slotAhead(slotsDate.value, slot.times_name)

  function pickDay(date: string) {
    if (date === searchDate.value) return
    searchDate.value = date
    loadTeacher()
  }

  // A booking made on the form above takes its slot: the slots are asked again on return.
  let booking = false

  function book(slot: TeacherSlot) {
    const teacher = record.value
    if (!teacher?.user_id || !bookable(slot)) return
    booking = true
    void openPage(
      pageUrl(RELEASE, {
        teacher_user_id: teacher.user_id,
        teacher_name: teacher.real_name,
        date: slotsDate.value,
        times: slot.times_name,
      }),
    ).catch(() => {})
  }

  onShow(() => {
    if (!booking) return
    booking = false
    loadTeacher({ slotsOnly: true })
  })

  return { bookingOn, days, bookable, pickDay, book }
}
