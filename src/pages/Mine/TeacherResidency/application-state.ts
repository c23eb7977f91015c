import { ref, type Ref } from 'vue'
import { onLoad } from '@/frame'
import { request } from '@/request'
import {
  APPROVED,
  REVIEWING,
  applicationAnswer,
  keepApplication,
  storedTeacherApplication,
  type TeacherApplication,
} from '@/records/application'
import type { ResidencyForm } from './residency-form'

/** What the screen needs of the grade panel to show the form. */
interface Panel {
  loadGrades(): void
  takeForm(): void
}

/**
 * Where the application stands and the form's fill: an application already sent and still under
 * review shows its state, not an empty form. An approved teacher edits the approved profile here;
 * a change waiting for review shows that.
 */
export function useApplicationState(
  form: ResidencyForm,
  isBanner: Ref<string | number>,
  panel: Panel,
) {
  const stored = storedTeacherApplication()
  const editing = stored?.status === APPROVED
  const reviewing = ref(stored?.status === REVIEWING)
  const changing = ref(editing && !!stored?.changePending)
  const noticeShowing = ref(false)

  /** The form as the approved profile has it, the documents at their full addresses. */
  function fill(application: TeacherApplication) {
    Object.assign(form, application.profile)
    panel.takeForm()
    isBanner.value = application.isBanner
  }

  let formShown = false
  function showForm() {
    if (formShown) return
    formShown = true
    panel.loadGrades()
    noticeShowing.value = true
  }

  onLoad((query) => {
    if (reviewing.value) return
    if (query.is_banner) isBanner.value = query.is_banner
    if (editing && stored) {
      fill(stored)
      // The profile as the service holds it now, in case it changed since the sign-in.
      request('/api/teachers/getMeTeacherApplyInfo', 'POST')
        .then((res) => {
          const application = applicationAnswer(res)
          if (application?.status !== APPROVED) return
          keepApplication(application)
          changing.value = application.changePending
          if (changing.value) return
          fill(application)
          showForm()
        })
        .catch(() => {})
    }
    if (!changing.value) showForm()
  })

  return { editing, reviewing, changing, noticeShowing }
}

export type ApplicationState = ReturnType<typeof useApplicationState>
