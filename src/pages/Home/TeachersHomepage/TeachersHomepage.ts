import { computed, reactive, ref, shallowRef } from 'vue'
import { genderIcon } from '@/components/teacher-card/teacher'
import { onLoad, onShow, openPage, pageUrl } from '@/frame'
import { request } from '@/request'
import { takeAhead } from '@/request/ahead'
import { PLANS, PLANS_BODY, startDay, TEACHER_INFO, teacherInfoBody } from './ask'
import { offers, offersSoon, useExtension } from '@/request/extensions'
import type { User } from '@/types'
import { readPlans } from '@/records/order'
import type { Plan } from '@/types/order'
import { photoList, readTeacherHome } from '@/records/teacher'
import type { TeacherHome, TeacherSlot } from '@/types/teacher'
import { slotMinutes } from '@/utils/lessons'
import { copyText } from '@/utils/clipboard'
import { formatDate } from '@/utils/format'
import { hasViews, storedUser } from '@/records/user'
import { toast } from '@/utils/toast'
import { planLabel, usePayPopup } from '@/utils/payment'
import { readPage } from '@/records/page'
import { messageOf, isSuccess } from '@/records/envelope'
import { revealContact } from '@/utils/reveal'
import {
  REVIEWS_PATH,
  reviewSummary,
  reviewView,
  type ReviewSummary,
  type ReviewView,
} from '@/records/review'

export type { TeacherProfile } from '@/types/teacher'

/** The pop-up's line for a visitor, in place of a count of views. */
export const VISITOR_LINE = '登录后即可免费获取联系方式'

const LOGIN = '/pages/Login/login/login'
const RELEASE = 'pages/Release/release/release'

/** The newest reviews the homepage shows when the service has real ones. */
const HOME_REVIEWS = 2

/** The lines of the details card, label and value. */
export function detailLines(record: TeacherHome | null): [string, string][] {
  return [
    ['学校：', record?.school],
    ['学历：', record?.edu],
    ['教师地址：', record?.city],
    ['技能标签：', record?.skill_tags],
    ['个人介绍：', record?.desc],
    ['从业资质：', record?.cert],
    ['教学年级：', record?.class_grade_names],
    ['擅长领域：', record?.class_names],
    ['收费区间介绍：', record?.fee_desc],
  ].map(([label, value]) => [label as string, value ?? ''])
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The days a parent may book on: today and the six after it, as "2024-08-21" and "08-21 周三". */
export function bookingDays(today: Date = new Date()): { date: string; label: string }[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    const date = formatDate(d, 'Y-m-d')
    return { date, label: i === 0 ? '今天' : `${date.slice(5)} ${WEEKDAYS[d.getDay()]}` }
  })
}

/** Whether a slot of a day ("08:00~10:00") still starts later than now. */
export function slotAhead(date: string, slotName: string, now: Date = new Date()): boolean {
  const mins = slotMinutes(slotName)
  if (!mins) return false
  const [y, m, d] = date.split('-').map(Number)
  return new Date(y, m - 1, d, 0, mins[0]).getTime() > now.getTime()
}

/** The screen's state and handlers, one reactive value the sections share. */
export function useTeachersHomepage() {
  let teacherId = ''
  const searchDate = ref('')
  const record = shallowRef<TeacherHome | null>(null)
  // The screen's own copy: replaced only by the reload after a paid membership.
  const user = shallowRef<User | null>(null)
  const plans = shallowRef<Plan[]>([])
  const chosen = shallowRef<Plan | null>(null)
  // A credit reveals the contacts for as long as this screen lives.
  const spent = ref(false)
  // Where reveals count, the service says whether this viewer revealed the teacher before.
  const countedReveals = useExtension('contact_reveal')
  const revealed = computed(
    () => spent.value || (countedReveals.value && !!record.value?.contact_revealed),
  )
  // Real reviews replace the sample once the service has answered for them.
  const reviews = shallowRef<ReviewView[] | null>(null)
  const reviewTotals = shallowRef<ReviewSummary>({ total: 0, average: '0.0' })
  const contactOpen = ref(false)
  const plansOpen = ref(false)
  // A paid membership closes the sheets: nothing is left to pay.
  const payPopup = usePayPopup({ closeOnPaid: true })

  const member = computed(() => user.value?.is_user_vip ?? false)
  const inClear = computed(() => revealed.value || member.value)
  const favourite = computed(() => record.value?.is_favorite ?? false)
  const avatar = computed(() => record.value?.user.avatar ?? '')
  const gender = computed(() => genderIcon(record.value?.user.gender))
  const photos = computed(() => photoList(record.value))
  const details = computed(() => detailLines(record.value))
  const slots = computed(() => record.value?.class_times_list ?? [])
  const wechat = computed(() => (inClear.value ? (record.value?.wechat ?? '') : '********'))
  const phone = computed(() => (inClear.value ? (record.value?.phone ?? '') : '********'))
  // The contacts in the pop-up and on the profile card: in clear once the viewer may see them.
  const cardWechat = computed(() => (inClear.value ? (record.value?.wechat ?? '') : '*********'))
  const cardPhone = computed(() => (inClear.value ? (record.value?.phone ?? '') : '*********'))
  const creditLine = computed(() => {
    if (member.value) return `会员 ${user.value?.user_vip_die_time_format ?? ''}号到期`
    // A visitor has no count yet: signing in brings the free views.
    if (!user.value) return VISITOR_LINE
    return `剩余获取信息次数：${user.value.look ?? ''} 次`
  })
  const payLabel = computed(() => planLabel(chosen.value))
  // Where the service takes bookings, a bookable slot of a day ahead opens the publishing form
  // for this teacher.
  const bookingOn = useExtension('direct_booking')
  const days = shallowRef(bookingDays())
  const own = computed(() => !!user.value && record.value?.user_id === user.value.id)
  const bookable = (slot: TeacherSlot) =>
    bookingOn.value &&
    !own.value &&
    slot.is_can &&
    !!record.value?.user_id &&
    slotAhead(searchDate.value, slot.times_name)

  function pickDay(date: string) {
    if (date === searchDate.value) return
    searchDate.value = date
    loadTeacher()
  }

  // A booking made on the form above takes its slot: the slots are asked again on return.
  let booking = false

  function book(slot: TeacherSlot) {
    const teacher = record.value
    if (!teacher?.user_id || !bookable(slot)) return
    booking = true
    void openPage(
      pageUrl(RELEASE, {
        teacher_user_id: teacher.user_id,
        teacher_name: teacher.real_name,
        date: searchDate.value,
        times: slot.times_name,
      }),
    ).catch(() => {})
  }

  onLoad((query) => {
    user.value = storedUser()
    teacherId = query.id ?? ''
    searchDate.value = startDay(query)
    loadTeacher()
    takeAhead(PLANS, 'POST', PLANS_BODY)
      .then((res) => {
        if (isSuccess(res)) plans.value = readPlans(res.data)
      })
      .catch(() => {})
    void loadReviews()
  })

  onShow(() => {
    if (!booking) return
    booking = false
    loadTeacher({ slotsOnly: true })
  })

  /** Asks for the teacher on the chosen day; `slotsOnly` keeps all but the day's slots. */
  function loadTeacher({ slotsOnly = false } = {}) {
    takeAhead(TEACHER_INFO, 'POST', teacherInfoBody(teacherId, searchDate.value))
      .then((res) => {
        if (!isSuccess(res)) return
        const fresh = readTeacherHome(res.data)
        const kept = record.value
        if (!slotsOnly) record.value = fresh
        else if (kept && fresh) record.value = { ...kept, class_times_list: fresh.class_times_list }
      })
      .catch(() => {})
  }

  async function loadReviews() {
    if (!(await offers('order_review'))) return
    const res = await request(REVIEWS_PATH, 'POST', { teacher_id: teacherId, page: 1 }).catch(
      () => null,
    )
    if (!res || !isSuccess(res)) return
    reviewTotals.value = reviewSummary(res.data)
    reviews.value = readPage(res.data, (r) => reviewView(r)).rows.slice(0, HOME_REVIEWS)
  }

  function toggleFavourite() {
    request('/api/teacher_favorites/favoriteStore', 'POST', { teacher_id: teacherId })
      .then((res) => {
        if (!isSuccess(res)) return
        // The service has switched it even when the record never arrived; say so all the same.
        if (record.value) record.value = { ...record.value, is_favorite: !favourite.value }
        const msg = messageOf(res)
        if (msg) toast(msg)
      })
      .catch(() => {})
  }

  /**
   * "使用信息次数获取": a credit left reveals the contacts; without one nothing is revealed.
   * Where reveals count, the service spends the view and sends the contacts.
   */
  async function spendCredit() {
    // A visitor has no views yet: signing in brings them.
    if (!user.value) {
      toast('请先登录')
      void openPage(LOGIN).catch(() => {})
      return
    }
    if (await offersSoon('contact_reveal')) {
      const data = await revealContact('/api/reveal/teacher', { teacher_id: teacherId }, (look) => {
        if (user.value) user.value = { ...user.value, look: String(look) }
      })
      if (record.value)
        record.value = {
          ...record.value,
          wechat: data.wechat,
          phone: data.phone,
          contact_revealed: true,
        }
      spent.value = true
      return
    }
    if (hasViews(user.value)) spent.value = true
    else toast('剩余获取信息次数不足，请充值会员')
  }

  function openPlans() {
    plansOpen.value = true
  }

  function choosePlan(plan: Plan) {
    chosen.value = plan
    payPopup.open()
  }

  function confirmPay() {
    const plan = chosen.value
    if (!plan) return
    void payPopup
      .confirm({
        kind: 'vip',
        vipId: plan.id,
        onUser: (fresh) => (user.value = fresh),
      })
      .then((outcome) => {
        if (outcome !== 'paid') return
        plansOpen.value = false
        // Where the service keeps contacts from non-members, the record at hand has none: the
        // member's record carries them.
        if (!record.value?.wechat && !record.value?.phone) loadTeacher()
      })
  }

  return reactive({
    searchDate,
    bookingOn,
    days,
    bookable,
    pickDay,
    book,
    record,
    user,
    plans,
    chosen,
    revealed,
    contactOpen,
    plansOpen,
    payPopup,
    member,
    inClear,
    favourite,
    avatar,
    gender,
    photos,
    details,
    slots,
    wechat,
    phone,
    cardWechat,
    cardPhone,
    creditLine,
    payLabel,
    reviews,
    reviewTotals,
    teacherId: () => teacherId,
    toggleFavourite,
    spendCredit: () => void spendCredit().catch(() => {}),
    openPlans,
    choosePlan,
    confirmPay,
    copy: (text: string) => void copyText(text),
  })
}

/** The screen's state as its sections read it. */
export type TeachersHomepage = ReturnType<typeof useTeachersHomepage>
