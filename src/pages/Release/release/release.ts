import { reactive, shallowRef } from 'vue'
import { onLoad } from '@/frame'
import { platform } from '@/platform'
import type { CityRecord } from '@/types'
import { storedCity } from '@/records/city'
import { bookingOf, type Booking } from './booking'
import { phoneInput, taskForm } from './task-form'
import { useTimeChoice } from './time-choice'
import { useTaskType } from './task-type'
import { usePublish } from './publish'

export { dateList, parseTimeText, startHour } from './times'
export { feeText } from './task-type'

/** The form's state and handlers, one reactive value the sections share. */
export function useReleaseScreen() {
  const form = taskForm()
  const booking = shallowRef<Booking>(null)
  const userCity = shallowRef<CityRecord | null>(null)
  const times = useTimeChoice()
  const type = useTaskType(() => form.serve_hour)
  const publish = usePublish({ form, times, booking, selected: type.selected, city: userCity })

  onLoad((query) => {
    // Booked from a teacher's homepage: that teacher, that day and those times.
    booking.value = bookingOf(query)
    if (booking.value) {
      times.startText.value = booking.value.start
      times.endText.value = booking.value.end
      form.serve_hour = booking.value.hours
    }
    userCity.value = storedCity()
    platform().system.hideTabBar()
    times.startWheel()
    type.loadTypes()
  })

  return reactive({
    booking,
    form,
    userCity,
    ...times,
    ...type,
    ...publish,
    phoneInput: (event: Event) => phoneInput(form, event),
  })
}

/** The form's state as its sections read it. */
export type ReleaseScreen = ReturnType<typeof useReleaseScreen>
export type { ReleaseForm } from './task-form'
