import { computed, reactive, ref, watch } from 'vue'

export const EDUCATION = ['中专', '大专', '本科', '硕士', '博士', '其他']

/** The wheel starts on "本科". */
const DEFAULT_EDUCATION = 2

/** "收费区间介绍" is free text ("100-150元/小时"), as long as the service keeps it. */
export const FEE_DESC_MAX = 50

/** Keeps the digits of a typed value, at most `max` of them. */
export function digitsOnly(value: string, max?: number): string {
  const digits = value.replace(/\D+/g, '')
  return max === undefined ? digits : digits.slice(0, max)
}

/** The application's fields as the form holds them, and the education wheel that fills one. */
export function useResidencyForm() {
  const form = reactive({
    class_grade_names: '',
    class_names: '',
    city: '',
    address_detail: '',
    real_name: '',
    phone: '',
    wechat: '',
    age: '',
    skill_tags: '',
    desc: '',
    cert: '',
    school: '',
    edu: '',
    fee_desc: '',
    id_card_portrait_image: '',
    id_card_emblem_image: '',
    byz_image: '',
    me_image: '',
    me_video_file: '',
    wufanzui_image: '',
  })
  const isBanner = ref<string | number>(0)
  // The field's own limit stops typing; a paste or a dictated text is cut here.
  watch(
    () => form.fee_desc,
    (text) => {
      const chars = Array.from(text)
      if (chars.length > FEE_DESC_MAX) form.fee_desc = chars.slice(0, FEE_DESC_MAX).join('')
    },
  )

  const eduOpen = ref(false)
  /** The wheel's starting row: the chosen education, or "本科" before one is chosen. */
  const eduValue = computed(() => [form.edu || EDUCATION[DEFAULT_EDUCATION]])

  function confirmEdu(value: string | number | undefined) {
    const text = value === undefined ? '' : String(value)
    if (text) form.edu = text
    eduOpen.value = false
  }

  return { form, isBanner, eduOpen, eduValue, confirmEdu }
}

export type ResidencyForm = ReturnType<typeof useResidencyForm>['form']
