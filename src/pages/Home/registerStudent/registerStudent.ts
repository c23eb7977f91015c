import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, useBackLater } from '@/frame'
import { request } from '@/request'
import type { CategoryRecord } from '@/types'
import { storedUser } from '@/records/user'
import { toast } from '@/utils/toast'
import { getCategoryList } from '@/utils/category'
import { messageOf, isSuccess } from '@/records/envelope'
import { markChanged } from '@/request/changes'

/** The ten subjects of the score sheet, in the order the sheet is sent. */
export const SUBJECTS = [
  ['yuwen', '语文'],
  ['shuxue', '数学'],
  ['yingyu', '英语'],
  ['wuli', '物理'],
  ['huaxue', '化学'],
  ['zhengzhi', '政治'],
  ['lishi', '历史'],
  ['tiyu', '体育'],
  ['yinyue', '音乐'],
  ['meishu', '美术'],
] as const

export type SubjectKey = (typeof SUBJECTS)[number][0]

/** The free-text rows, each sent under its field name. */
export const TEXT_ROWS = [
  ['address_detail', '详细地址'],
  ['phone', '手机号'],
  ['can_range', '课程上课范围'],
  ['need', '需求'],
] as const

/** Going back after a saved registration waits this long, as after other saves. */
const BACK_AFTER_SAVE_MS = 1500

/** The student registration form. */
export function useRegisterStudent() {
  const backLater = useBackLater()
  let saved = false
  const grades = shallowRef<CategoryRecord[]>([])
  const grade = shallowRef<CategoryRecord | null>(null)
  const pickerOpen = ref(false)
  const wheel = ref<number[]>([0])
  const form = reactive({
    real_name: '',
    city: '',
    address_detail: '',
    phone: '',
    can_range: '',
    need: '',
  })
  const scores = reactive(
    Object.fromEntries(SUBJECTS.map(([key]) => [key, ''])) as Record<SubjectKey, string>,
  )
  /** The registration being edited, or 0 for a first one. */
  let regDataId: unknown = 0

  const columns = computed(() => grades.value.map((g, value) => ({ text: g.name, value })))

  onLoad(() => {
    getCategoryList('class_grade')
      .then((list) => (grades.value = list))
      .catch(() => {})
    regDataId = storedUser()?.user_reg_data?.id ?? 0
  })

  function openPicker() {
    pickerOpen.value = true
  }

  function confirmGrade() {
    grade.value = grades.value[wheel.value[0] ?? 0] ?? null
    pickerOpen.value = false
  }

  function cancelGrade() {
    // The wheel goes back to the grade that stands, so the next opening starts there.
    const at = grades.value.indexOf(grade.value as CategoryRecord)
    wheel.value = [at >= 0 ? at : 0]
    pickerOpen.value = false
  }

  async function submit() {
    // One registration per visit: after a success the screen is on its way back.
    if (saved) return
    // The body carries the grade's id and name, so there is nothing to send without one.
    if (!grade.value) {
      toast('请选择年级')
      return
    }
    const sheet = Object.fromEntries(SUBJECTS.map(([key]) => [key, scores[key]]))
    const res = await request('/api/user/userRegDataStore', 'POST', {
      reg_data_id: regDataId,
      real_name: form.real_name,
      grade_id: grade.value.id,
      grade_name: grade.value.name,
      city: form.city,
      address_detail: form.address_detail,
      phone: form.phone,
      can_range: form.can_range,
      need: form.need,
      score_data: JSON.stringify(sheet),
    })
    if (!isSuccess(res)) return
    saved = true
    markChanged('user')
    toast(messageOf(res) || '提交成功')
    backLater(BACK_AFTER_SAVE_MS)
  }

  return reactive({
    grade,
    pickerOpen,
    wheel,
    columns,
    form,
    scores,
    openPicker,
    confirmGrade,
    cancelGrade,
    submit: () => submit().catch(() => {}),
  })
}
