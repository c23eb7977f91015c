import { computed, reactive, ref, shallowRef } from 'vue'
import type { PickerChangeEventParams } from 'vant'
import { onLoad, useBackLater } from '@/frame'
import { platform } from '@/platform'
import { request } from '@/request'
import type { CategoryRecord } from '@/types'
import { toast } from '@/utils/toast'
import { getCategoryList } from '@/utils/category'
import { messageOf, isSuccess } from '@/records/envelope'
import { readEnrolmentOffer } from '@/records/enrolment'
import { offerAnswer } from './offer'

export const GENDERS = ['请选择性别', '男', '女']

/** The enrolment application, in the order the service takes it. */
export interface EnrolmentForm {
  real_name: string
  gender: string
  class_grade_name: string
  class_name: string
  score: string
  school: string
}

/** The enrolment offer and its application form. */
export function useEnrolment() {
  const image = ref('')
  const description = ref('')
  const form = reactive<EnrolmentForm>({
    real_name: '',
    gender: '',
    class_grade_name: '',
    class_name: '',
    score: '',
    school: '',
  })
  const grades = shallowRef<CategoryRecord[]>([])
  const pickerOpen = ref(false)
  /** The rows the picker shows: the grade, and the course within that grade. */
  const rows = ref<[number, number]>([0, 0])
  /** Set once the service has taken the application: the screen is only waiting to go back. */
  let sent = false

  const gradeNames = computed(() => grades.value.map((g) => g.name))
  const courseNames = (at: number) => (grades.value[at]?.can_class_list ?? []).map((c) => c.name)

  // Each option's value is its row, so the picker's selection is the rows themselves.
  const columns = computed(() =>
    grades.value.length
      ? [gradeNames.value, courseNames(rows.value[0])].map((names) =>
          names.map((text, value) => ({ text, value })),
        )
      : [],
  )

  const backLater = useBackLater()

  onLoad(() => {
    offerAnswer()
      .then((res) => {
        if (!isSuccess(res)) return
        const offer = readEnrolmentOffer(res.data)
        image.value = offer.image
        description.value = offer.description
      })
      .catch(() => {})
    getCategoryList('class_grade')
      .then((list) => (grades.value = list))
      .catch(() => {})
  })

  async function chooseGender() {
    const at = await platform().ui.actionSheet({ items: GENDERS, cancelText: '取消', fontSize: 13 })
    if (at >= 0 && at < GENDERS.length) form.gender = GENDERS[at]
  }

  function onPickerChange({ columnIndex, selectedValues }: PickerChangeEventParams) {
    const value = Number(selectedValues[columnIndex])
    // Another grade shows its own courses, from the first.
    rows.value = columnIndex === 0 ? [value, 0] : [rows.value[0], value]
  }

  function confirmGrade() {
    form.class_grade_name = gradeNames.value[rows.value[0]] ?? ''
    form.class_name = courseNames(rows.value[0])[rows.value[1]] ?? ''
    pickerOpen.value = false
  }

  async function submit() {
    // A second tap while the screen waits to go back would file the same application twice.
    if (sent) return
    const res = await request('/api/about/applyStore', 'POST', {
      real_name: form.real_name,
      gender: form.gender,
      class_grade_name: form.class_grade_name,
      class_name: form.class_name,
      score: form.score,
      school: form.school,
    })
    if (!isSuccess(res)) return
    sent = true
    const msg = messageOf(res)
    if (msg) toast(msg)
    backLater(2000)
  }

  // One value for the screen: the template reads page.<name>.
  return reactive({
    image,
    description,
    form,
    pickerOpen,
    rows,
    columns,
    chooseGender,
    onPickerChange,
    confirmGrade,
    submit: () => submit().catch(() => {}),
  })
}
