import { computed, ref, shallowRef } from 'vue'
import { onAppEvent, onChangedShow, onLoad, onShow, openPage } from '@/frame'
import { formatDate } from '@/utils/format'
import type { TeacherApplyRecord } from '@/types'
import { bondPaid as isBondPaid, isTeacher } from '@/records/user'
import { fetchOwnTeacher, reloadUserInfo } from '@/utils/user'
import type { TeacherHome } from '@/types/teacher'
import { store } from '@/store'
import { asObject, asText } from '@/records/read'
import { useCurrentUser } from '@/components/current-user/current-user'

export interface HubEntry {
  text: string
  icon: string
  url: string
}

const teacherEntries: HubEntry[] = [
  { text: '我的排课', icon: '/static/mine/pk.png', url: '/pages/Mine/mineRelease/mineRelease' },
  { text: '我的推广', icon: '/static/mine/tg.png', url: '/pages/Mine/minePromotion/minePromotion' },
  {
    text: '我的收益',
    icon: '/static/mine/shouri.png',
    url: '/pages/teacher/mineProfit/mineProfit',
  },
]

const parentEntries: HubEntry[] = [
  {
    text: '我的收藏',
    icon: '/static/mine/sc.png',
    url: '/pages/Mine/mineCollection/mineCollection',
  },
  { text: '我的推广', icon: '/static/mine/tg.png', url: '/pages/Mine/minePromotion/minePromotion' },
]

export const orderStatuses = [
  { text: '待付款', icon: '/static/mine/dfk.png' },
  { text: '待受理', icon: '/static/mine/dsl.png' },
  { text: '待服务', icon: '/static/mine/dfw.png' },
  { text: '评价', icon: '/static/mine/pj.png' },
  { text: '退款/售后', icon: '/static/mine/tk.png' },
]

/** Shown for a figure the service does not give (yet): never a sample passed off as data. */
export const NO_FIGURE = '--'

/**
 * The teacher side's figures: people and hours served from the teacher's own record; the
 * service keeps no figures per day, so those stay empty.
 */
export function serviceFigures(record: Pick<TeacherHome, 'serve_people' | 'serve_hour'> | null) {
  const people = asText(record?.serve_people)
  const hours = asText(record?.serve_hour)
  return [
    { value: people || NO_FIGURE, label: '已服务客户' },
    { value: hours ? `${hours}h` : NO_FIGURE, label: '服务总时长' },
    { value: NO_FIGURE, label: '今日服务客户' },
    { value: NO_FIGURE, label: '今日服务时长' },
  ]
}

export const defaultAvatar = '/static/mine/avatar.png'

export function genderIcon(gender: unknown): string {
  if (gender === 'boy') return '/static/home/nan.png'
  if (gender === 'girl') return '/static/home/nv.png'
  return ''
}

export function useMineScreen() {
  const teacher = ref(isTeacher())
  const application = ref<TeacherApplyRecord | null>(null)

  onLoad(() => {
    teacher.value = isTeacher()
  })
  // Fetched at the first show and again after a payment, a withdrawal or a completed
  // service, so the bond status is the service's current one.
  const user = useCurrentUser()
  onAppEvent('updateUserinfo', () => void reloadUserInfo().catch(() => {}))
  onShow(() => {
    teacher.value = isTeacher()
    application.value = asObject<TeacherApplyRecord>(store.get('teacherInfo'))
  })

  // The teacher's own record carries the people and hours served; a completed service changes them.
  const teacherRecord = shallowRef<TeacherHome | null>(null)
  onChangedShow(
    ['orders'],
    () => {
      if (!isTeacher()) return
      fetchOwnTeacher(formatDate(new Date(), 'Y-m-d'))
        .then((record) => {
          if (record) teacherRecord.value = record
        })
        .catch(() => {})
    },
    { first: true },
  )

  const entries = computed(() => (teacher.value ? teacherEntries : parentEntries))
  const bondPaid = computed(() => isBondPaid(user.value))
  // Offered to everyone who has not applied to teach yet.
  const showBanner = computed(() => asText(application.value?.id) === '')

  return {
    user,
    teacher,
    entries,
    figures: computed(() => serviceFigures(teacherRecord.value)),
    bondPaid,
    showBanner,
    avatar: computed(() => user.value?.avatar_format || defaultAvatar),
    nickname: computed(() => user.value?.nickname ?? ''),
    userId: computed(() => user.value?.id ?? ''),
    gender: computed(() => genderIcon(user.value?.gender)),
    open: (url: string) => void openPage(url),
    openOrders: () =>
      void openPage(
        teacher.value ? '/pages/teacher/mineOrder/mineOrder' : '/pages/Mine/mineOrder/mineOrder',
      ),
  }
}
