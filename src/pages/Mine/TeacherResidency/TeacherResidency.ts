import { computed, reactive, ref, watch } from 'vue'
import { onLoad, switchTab, useBackLater } from '@/frame'
import { platform } from '@/platform'
import type { ChosenFile } from '@/platform/types'
import { request } from '@/request'
import type { CategoryRecord, TeacherApplyRecord } from '@/types'
import { store } from '@/store'
import { toast } from '@/utils/toast'
import { getCategoryList } from '@/utils/category'
import {
  asFlag,
  asList,
  asNumber,
  asObject,
  asSent,
  asText,
  isObject,
  sameCode,
} from '@/records/read'
import { messageOf, uploadedUrl } from '@/records/envelope'

export const EDUCATION = ['中专', '大专', '本科', '硕士', '博士', '其他']
/** Application states the service keeps: under review, approved. */
const REVIEWING = 0
const APPROVED = 1
const HOME = '/pages/Home/home/home'

/** The wheel starts on "本科". */
const DEFAULT_EDUCATION = 2

// The free views of teacher contacts and the membership are the parent side's: an applicant is
// told only what concerns the application.
export const NOTICE_LINES = [
  '生活照必须无纹身，被举报将被封号，家长和学员已预约成功后，生活照将被展示给学员。',
]

/** "收费区间介绍" is free text ("100-150元/小时"), as long as the service keeps it. */
export const FEE_DESC_MAX = 50

const BACK_AFTER_SUBMIT_MS = 1500

/** Document kinds and the field each upload fills. */
export const DOCUMENT_FIELDS = {
  1: 'id_card_portrait_image',
  2: 'id_card_emblem_image',
  3: 'byz_image',
  4: 'me_image',
  5: 'me_video_file',
  6: 'wufanzui_image',
} as const

export type DocumentKind = keyof typeof DOCUMENT_FIELDS
const VIDEO_KIND: DocumentKind = 5

/** Keeps the digits of a typed value, at most `max` of them. */
export function digitsOnly(value: string, max?: number): string {
  const digits = value.replace(/\D+/g, '')
  return max === undefined ? digits : digits.slice(0, max)
}

/** Names of a "," list as the form keeps them ("初一,初二"). */
function splitNames(text: unknown): string[] {
  return asText(text)
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '')
}

/** The form's text fields in the order the application request sends them, first of all. */
const TEXT_FIELDS = [
  'class_grade_names',
  'class_names',
  'city',
  'address_detail',
  'real_name',
  'phone',
  'wechat',
  'age',
  'skill_tags',
  'desc',
  'cert',
  'school',
  'edu',
  'fee_desc',
] as const

function names(list: unknown): string[] {
  return asList(list)
    .filter(isObject)
    .map((r) => asText(r.name))
}

/** The screen's state and handlers, one reactive value the sections share. */
export function useTeacherResidency() {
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

  // The grade-and-subject panel works on its own lists; the form takes them on "确定".
  const grades = ref<CategoryRecord[]>([])
  const chosenGrades = ref<string[]>([])
  const chosenSubjects = ref<string[]>([])
  const currentGrade = ref(-1)
  const panelOpen = ref(false)
  const subjects = computed(() =>
    currentGrade.value >= 0 ? names(grades.value[currentGrade.value]?.can_class_list) : [],
  )

  const eduOpen = ref(false)
  const noticeShowing = ref(false)

  const backLater = useBackLater()

  // An application already sent and still under review shows its state, not an empty form. An
  // approved teacher edits the approved profile here; a change waiting for review shows that.
  const stored = asObject<TeacherApplyRecord>(store.get('teacherInfo'))
  const editing = !!stored && asNumber(stored.status) === APPROVED
  const reviewing = ref(!!stored && asNumber(stored.status) === REVIEWING)
  const changing = ref(editing && asFlag(stored?.change_pending))

  /** The form as the approved profile has it, the documents at their full addresses. */
  function fill(record: TeacherApplyRecord) {
    for (const field of TEXT_FIELDS) form[field] = asText(record[field])
    for (const field of Object.values(DOCUMENT_FIELDS))
      form[field] = asText(record[`${field}_format`]) || asText(record[field])
    chosenGrades.value = splitNames(record.class_grade_names)
    chosenSubjects.value = splitNames(record.class_names)
    isBanner.value = asSent(record.is_banner) ?? 0
  }

  let formShown = false
  function showForm() {
    if (formShown) return
    formShown = true
    getCategoryList('class_grade')
      .then((list) => (grades.value = list))
      .catch(() => {})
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
          const record = sameCode(res.code, 1) ? asObject<TeacherApplyRecord>(res.data) : null
          if (!record || asNumber(record.status) !== APPROVED) return
          store.set('teacherInfo', record)
          changing.value = asFlag(record.change_pending)
          if (changing.value) return
          fill(record)
          showForm()
        })
        .catch(() => {})
    }
    if (!changing.value) showForm()
  })

  function toggle(list: string[], name: string) {
    const at = list.indexOf(name)
    if (at >= 0) list.splice(at, 1)
    else list.push(name)
  }

  function tapGrade(index: number) {
    toggle(chosenGrades.value, grades.value[index]?.name ?? '')
    currentGrade.value = index
  }

  function tapSubject(name: string) {
    toggle(chosenSubjects.value, name)
  }

  function resetPanel() {
    chosenGrades.value = []
    chosenSubjects.value = []
    currentGrade.value = -1
    form.class_grade_names = ''
    form.class_names = ''
  }

  function confirmPanel() {
    form.class_grade_names = chosenGrades.value.join(',')
    form.class_names = chosenSubjects.value.join(',')
    panelOpen.value = false
  }

  /** The wheel's starting row: the chosen education, or "本科" before one is chosen. */
  const eduValue = computed(() => [form.edu || EDUCATION[DEFAULT_EDUCATION]])

  function confirmEdu(value: unknown) {
    const text = asText(value)
    if (text) form.edu = text
    eduOpen.value = false
  }

  async function chooseDocument(kind: DocumentKind) {
    const media = platform().media
    let file: ChosenFile | null | undefined
    try {
      file =
        kind === VIDEO_KIND
          ? await media.chooseVideo({ sourceType: ['album', 'camera'] })
          : (await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] }))[0]
    } catch {
      // A chooser that fails is treated like one the user closed.
      return
    }
    if (!file) return
    const res = await request('/api/common/upload', 'POST', file.path, true).catch(() => null)
    if (!res || !sameCode(res.code, 1)) return
    const address = uploadedUrl(res)
    // Uploads of different kinds run side by side; each answer fills only its own field.
    if (address) form[DOCUMENT_FIELDS[kind]] = address
  }

  async function submit() {
    const res = await request('/api/teachers/applyStore', 'POST', {
      ...Object.fromEntries(TEXT_FIELDS.map((field) => [field, form[field]])),
      id_card_portrait_image: form.id_card_portrait_image,
      id_card_emblem_image: form.id_card_emblem_image,
      byz_image: form.byz_image,
      me_image: form.me_image,
      me_video_file: form.me_video_file,
      is_banner: isBanner.value,
      wufanzui_image: form.wufanzui_image,
    }).catch(() => null)
    if (!res || !sameCode(res.code, 1)) return
    // Learn at once whether the application was approved: an approved teacher goes on as a
    // teacher, without signing in again.
    const record = await request('/api/teachers/getMeTeacherApplyInfo', 'POST')
      .then((r) => (sameCode(r.code, 1) ? asObject<TeacherApplyRecord>(r.data) : null))
      .catch(() => null)
    if (record) store.set('teacherInfo', record)
    if (editing) {
      // A change of the approved profile: the teacher stays a teacher; the service says whether
      // the change waits for review.
      const msg = asText(res.msg)
      if (msg) toast(msg)
      if (record) changing.value = asFlag(record.change_pending)
      backLater(BACK_AFTER_SUBMIT_MS)
      return
    }
    if (record && asNumber(record.status) === APPROVED) {
      store.set('is_teacher', 1)
      await switchTab(HOME)
      toast('审核已通过，已切换到教师端')
      return
    }
    const msg = messageOf(res)
    if (msg) toast(msg)
    if (record) reviewing.value = asNumber(record.status) === REVIEWING
    noticeShowing.value = true
    backLater(BACK_AFTER_SUBMIT_MS)
  }

  return reactive({
    form,
    grades,
    chosenGrades,
    chosenSubjects,
    currentGrade,
    subjects,
    panelOpen,
    eduOpen,
    eduValue,
    noticeShowing,
    reviewing,
    editing,
    changing,
    tapGrade,
    tapSubject,
    resetPanel,
    confirmPanel,
    confirmEdu,
    chooseDocument,
    submit,
  })
}

/** The screen's state as its sections read it. */
export type TeacherResidency = ReturnType<typeof useTeacherResidency>
export type ResidencyForm = TeacherResidency['form']
