import { reactive } from 'vue'
import { useResidencyForm } from './residency-form'
import { useGradeChoice } from './grade-choice'
import { useApplicationState } from './application-state'
import { useDocuments } from './documents'
import { useSubmit } from './submit'

// The free views of teacher contacts and the membership are the parent side's: an applicant is
// told only what concerns the application.
export const NOTICE_LINES = [
  '生活照必须无纹身，被举报将被封号，家长和学员已预约成功后，生活照将被展示给学员。',
]

/** The screen's state and handlers, one reactive value the sections share. */
export function useTeacherResidency() {
  const fields = useResidencyForm()
  const { form, isBanner } = fields
  const grades = useGradeChoice(form)
  const state = useApplicationState(form, isBanner, grades)

  return reactive({
    ...fields,
    ...grades,
    ...state,
    ...useDocuments(form),
    ...useSubmit(form, isBanner, state),
  })
}

/** The screen's state as its sections read it. */
export type TeacherResidency = ReturnType<typeof useTeacherResidency>
