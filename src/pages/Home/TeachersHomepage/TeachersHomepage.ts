import { reactive, shallowRef } from 'vue'
import { onLoad } from '@/frame'
import type { User } from '@/types'
import { storedUser } from '@/records/user'
import { copyText } from '@/utils/clipboard'
import { startDay } from './ask'
import { useTeacherRecord } from './teacher-record'
import { useBooking } from './booking'
import { useContacts } from './contacts'
import { useMembership } from './membership'
import { useReviews } from './reviews'

export type { TeacherProfile } from '@/types/teacher'

/** The screen's state and handlers, one reactive value the sections share. */
export function useTeachersHomepage() {
  // The screen's own copy: replaced only by the reload after a paid membership.
  const user = shallowRef<User | null>(null)
  const teacher = useTeacherRecord()
  const booking = useBooking(teacher, user)
  const contacts = useContacts(teacher, user)
  const membership = useMembership(teacher, user)
  const reviews = useReviews(teacher.teacherId)

  onLoad((query) => {
    user.value = storedUser()
    teacher.teacherId.value = query.id ?? ''
    teacher.searchDate.value = startDay(query)
    teacher.loadTeacher()
    membership.loadPlans()
    void reviews.loadReviews()
  })

  return reactive({
    ...teacher,
    ...booking,
    ...contacts,
    ...membership,
    reviews: reviews.reviews,
    reviewTotals: reviews.reviewTotals,
    user,
    teacherId: () => teacher.teacherId.value,
    copy: (text: string) => void copyText(text),
  })
}

/** The screen's state as its sections read it. */
export type TeachersHomepage = ReturnType<typeof useTeachersHomepage>
