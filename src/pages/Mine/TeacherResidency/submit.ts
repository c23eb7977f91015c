import type { Ref } from 'vue'
import { switchTab, useBackLater } from '@/frame'
import { request } from '@/request'
import { store } from '@/store'
import { toast } from '@/utils/toast'
import { isSuccess, messageOf } from '@/records/envelope'
import {
  APPLICATION_TEXTS,
  APPROVED,
  REVIEWING,
  applicationAnswer,
  keepApplication,
} from '@/records/application'
import type { ResidencyForm } from './residency-form'
import type { ApplicationState } from './application-state'

const HOME = '/pages/Home/home/home'
const BACK_AFTER_SUBMIT_MS = 1500

/** Sends the application, then learns at once where it stands. */
export function useSubmit(
  form: ResidencyForm,
  isBanner: Ref<string | number>,
  state: ApplicationState,
) {
  const backLater = useBackLater()

  async function submit() {
    const res = await request('/api/teachers/applyStore', 'POST', {
      ...Object.fromEntries(APPLICATION_TEXTS.map((field) => [field, form[field]])),
      id_card_portrait_image: form.id_card_portrait_image,
      id_card_emblem_image: form.id_card_emblem_image,
      byz_image: form.byz_image,
      me_image: form.me_image,
      me_video_file: form.me_video_file,
      is_banner: isBanner.value,
      wufanzui_image: form.wufanzui_image,
    }).catch(() => null)
    if (!isSuccess(res)) return
    // Learn at once whether the application was approved: an approved teacher goes on as a
    // teacher, without signing in again.
    const record = await request('/api/teachers/getMeTeacherApplyInfo', 'POST')
      .then(applicationAnswer)
      .catch(() => null)
    if (record) keepApplication(record)
    if (state.editing) {
      // A change of the approved profile: the teacher stays a teacher; the service says whether
      // the change waits for review.
      const msg = messageOf(res)
      if (msg) toast(msg)
      if (record) state.changing.value = record.changePending
      backLater(BACK_AFTER_SUBMIT_MS)
      return
    }
    if (record?.status === APPROVED) {
      store.set('is_teacher', 1)
      await switchTab(HOME)
      toast('审核已通过，已切换到教师端')
      return
    }
    const msg = messageOf(res)
    if (msg) toast(msg)
    if (record) state.reviewing.value = record.status === REVIEWING
    state.noticeShowing.value = true
    backLater(BACK_AFTER_SUBMIT_MS)
  }

  return { submit }
}
