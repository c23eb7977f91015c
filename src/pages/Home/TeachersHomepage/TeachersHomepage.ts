import { computed, ref, shallowRef } from 'vue'
import { genderIcon } from '@/components/teacher-card/teacher'
import { onLoad } from '@/frame'
import { request } from '@/request'
import type { UserRecord } from '@/types'
import type { VipPlan } from '@/types/order'
import { photoList, readTeacherHome } from '@/records/teacher'
import type { TeacherHome } from '@/types/teacher'
import { copyText } from '@/utils/clipboard'
import { formatDate } from '@/utils/format'
import { storedUser } from '@/records/user'
import { toast } from '@/utils/toast'
import { planLabel, usePayPopup } from '@/utils/payment'
import { asList, asNumber, asText, sameCode } from '@/records/read'

export type { TeacherProfile } from '@/types/teacher'

/** The parent-side plans: the homepage offers them on either side. */
const PARENT_PLANS = '1'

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

export function useTeachersHomepage() {
  let teacherId = ''
  const searchDate = ref('')
  const record = shallowRef<TeacherHome | null>(null)
  // The screen's own copy: replaced only by the reload after a paid membership.
  const user = shallowRef<UserRecord | null>(null)
  const plans = shallowRef<VipPlan[]>([])
  const chosen = shallowRef<VipPlan | null>(null)
  // A credit reveals the contacts for as long as this screen lives.
  const revealed = ref(false)
  const contactOpen = ref(false)
  const plansOpen = ref(false)
  const payPopup = usePayPopup()

  const member = computed(() => asNumber(user.value?.is_user_vip) === 1)
  const inClear = computed(() => revealed.value || member.value)
  const favourite = computed(() => record.value?.is_favorite ?? false)
  const avatar = computed(() => record.value?.user.avatar ?? '')
  const gender = computed(() => genderIcon(record.value?.user.gender))
  const photos = computed(() => photoList(record.value))
  const details = computed(() => detailLines(record.value))
  const slots = computed(() => record.value?.class_times_list ?? [])
  const wechat = computed(() => (inClear.value ? (record.value?.wechat ?? '') : '********'))
  const phone = computed(() => (inClear.value ? (record.value?.phone ?? '') : '********'))
  const creditLine = computed(() =>
    member.value
      ? `会员 ${asText(user.value?.user_vip_die_time_format)}号到期`
      : `剩余获取信息次数：${asText(user.value?.look)} 次`,
  )
  const payLabel = computed(() => planLabel(chosen.value))

  onLoad((query) => {
    user.value = storedUser()
    teacherId = query.id ?? ''
    searchDate.value = query.time || formatDate(new Date(), 'Y-m-d')
    request('/api/index/teacherInfo', 'POST', {
      teacher_id: teacherId,
      search_date: searchDate.value,
    })
      .then((res) => {
        if (sameCode(res.code, 1)) record.value = readTeacherHome(res.data)
      })
      .catch(() => {})
    request('/api/vip/vipConfig', 'POST', { client_type: PARENT_PLANS })
      .then((res) => {
        if (sameCode(res.code, 1)) plans.value = asList<VipPlan>(res.data)
      })
      .catch(() => {})
  })

  function toggleFavourite() {
    request('/api/teacher_favorites/favoriteStore', 'POST', { teacher_id: teacherId })
      .then((res) => {
        if (!sameCode(res.code, 1)) return
        // The service has switched it even when the record never arrived; say so all the same.
        if (record.value) record.value = { ...record.value, is_favorite: !favourite.value }
        const msg = asText(res.msg)
        if (msg) toast(msg)
      })
      .catch(() => {})
  }

  /** "使用信息次数获取": a credit left reveals the contacts; without one nothing is revealed. */
  function spendCredit() {
    if ((asNumber(user.value?.look) ?? 0) > 0) revealed.value = true
    else toast('剩余获取信息次数不足，请充值会员')
  }

  function openPlans() {
    plansOpen.value = true
  }

  function choosePlan(plan: VipPlan) {
    chosen.value = plan
    payPopup.open()
  }

  function confirmPay() {
    const plan = chosen.value
    if (!plan) return
    void payPopup.confirm({
      kind: 'vip',
      vipId: plan.id,
      onUser: (fresh) => (user.value = fresh),
    })
  }

  return {
    searchDate,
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
    creditLine,
    payLabel,
    planLabel,
    toggleFavourite,
    spendCredit,
    openPlans,
    choosePlan,
    confirmPay,
    copy: (text: string) => void copyText(text),
  }
}
