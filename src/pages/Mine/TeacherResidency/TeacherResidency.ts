import { computed, reactive, ref, watch } from 'vue'
import { onLoad, switchTab, useBackLater } from '@/frame'
import { platform } from '@/platform'
import type { ChosenFile } from '@/platform/types'
import { request } from '@/request'
import type { CategoryRecord } from '@/types'
import { store } from '@/store'
import { toast } from '@/utils/toast'
import { getCategoryList } from '@/utils/category'
import { isSuccess, messageOf, uploadedUrl } from '@/records/envelope'
import {
  APPLICATION_TEXTS,
  APPROVED,
  REVIEWING,
  applicationAnswer,
  keepApplication,
  storedTeacherApplication,
  type ApplicationDocument,
  type TeacherApplication,
} from '@/records/application'

export const EDUCATION = ['中专', '大专', '本科', '硕士', '博士', '其他']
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
} as const satisfies Record<number, ApplicationDocument>

export type DocumentKind = keyof typeof DOCUMENT_FIELDS
const VIDEO_KIND: DocumentKind = 5

/** Keeps the digits of a typed value, at most `max` of them. */
export function digitsOnly(value: string, max?: number): string {
  const digits = value.replace(/\D+/g, '')
  return max === undefined ? digits : digits.slice(0, max)
}

/** Names of a "," list as the form keeps them ("初一,初二"). */
function splitNames(text: string): string[] {
  return text
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '')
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
    currentGrade.value >= 0
      ? (grades.value[currentGrade.value]?.can_class_list ?? []).map((c) => c.name)
      : [],
  )

  const eduOpen = ref(false)
  const noticeShowing = ref(false)

  const backLater = useBackLater()

  // An application already sent and still under review shows its state, not an empty form. An
  // approved teacher edits the approved profile here; a change waiting for review shows that.
  const stored = storedTeacherApplication()
  const editing = stored?.status === APPROVED
  const reviewing = ref(stored?.status === REVIEWING)
  const changing = ref(editing && !!stored?.changePending)

  /** The form as the approved profile has it, the documents at their full addresses. */
  function fill(application: TeacherApplication) {
    Object.assign(form, application.profile)
    chosenGrades.value = splitNames(application.profile.class_grade_names)
    chosenSubjects.value = splitNames(application.profile.class_names)
    isBanner.value = application.isBanner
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

  function confirmEdu(value: string | number | undefined) {
    const text = value === undefined ? '' : String(value)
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
    if (!isSuccess(res)) return
    const address = uploadedUrl(res)
    // Uploads of different kinds run side by side; each answer fills only its own field.
    if (address) form[DOCUMENT_FIELDS[kind]] = address
  }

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
    if (editing) {
      // A change of the approved profile: the teacher stays a teacher; the service says whether
      // the change waits for review.
      const msg = messageOf(res)
      if (msg) toast(msg)
      if (record) changing.value = record.changePending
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
    if (record) reviewing.value = record.status === REVIEWING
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
