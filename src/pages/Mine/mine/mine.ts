import { computed, reactive, ref, shallowRef } from 'vue'
import { onAppEvent, onChangedShow, onLoad, onShow, openPage, pageUrl } from '@/frame'
import { formatDate } from '@/utils/format'
import { bondPaid as isBondPaid, isTeacher } from '@/records/user'
import { fetchOwnTeacher, reloadUserInfo } from '@/utils/user'
import type { TeacherHome } from '@/types/teacher'
import { storedTeacherApplication, type TeacherApplication } from '@/records/application'
import { genderIcon } from '@/utils/orders'
import { useCurrentUser } from '@/components/current-user/current-user'

export interface HubEntry {
  text: string
  icon: string
  url: string
}

const teacherEntries: HubEntry[] = [
  { text: '我的排课', icon: '/static/mine/pk.png', url: '/pages/teacher/mySchedule/mySchedule' },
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

/** A shortcut of the orders card: it opens the side's order list on the tab of `status`. */
export interface OrderShortcut {
  text: string
  icon: string
  status: number
}

/** The parent's shortcuts, the statuses of the parent's own order tabs. */
export const parentShortcuts: OrderShortcut[] = [
  { text: '待付款', icon: '/static/mine/dfk.png', status: 1 },
  { text: '待受理', icon: '/static/mine/dsl.png', status: 2 },
  { text: '待服务', icon: '/static/mine/dfw.png', status: 3 },
  { text: '评价', icon: '/static/mine/pj.png', status: 5 },
  { text: '退款/售后', icon: '/static/mine/tk.png', status: 6 },
]

/** A teacher's orders are never unpaid or unaccepted: the shortcuts follow the teacher's tabs. */
export const teacherShortcuts: OrderShortcut[] = [
  { text: '待服务', icon: '/static/mine/dfw.png', status: 3 },
  { text: '服务中', icon: '/static/mine/dsl.png', status: 4 },
  { text: '已完成', icon: '/static/mine/pj.png', status: 5 },
  { text: '退款/售后', icon: '/static/mine/tk.png', status: 6 },
]

const PARENT_ORDERS = 'pages/Mine/mineOrder/mineOrder'
const TEACHER_ORDERS = 'pages/teacher/mineOrder/mineOrder'
const BOND_PAGE = '/pages/teacher/bond/bond'

/** Shown for a figure the service does not give (yet): never a sample passed off as data. */
export const NO_FIGURE = '--'

/**
 * The teacher side's figures: people and hours served from the teacher's own record; the
 * service keeps no figures per day, so those stay empty.
 */
export function serviceFigures(record: Pick<TeacherHome, 'serve_people' | 'serve_hour'> | null) {
  const people = record?.serve_people ?? ''
  const hours = record?.serve_hour ?? ''
  return [
    { value: people || NO_FIGURE, label: '已服务客户' },
    { value: hours ? `${hours}h` : NO_FIGURE, label: '服务总时长' },
    { value: NO_FIGURE, label: '今日服务客户' },
    { value: NO_FIGURE, label: '今日服务时长' },
  ]
}

export const defaultAvatar = '/static/mine/avatar.png'

export function useMineScreen() {
  const teacher = ref(isTeacher())
  const application = shallowRef<TeacherApplication | null>(null)

  onLoad(() => {
    teacher.value = isTeacher()
  })
  // Fetched at the first show and again after a payment, a withdrawal or a completed
  // service, so the bond status is the service's current one.
  const user = useCurrentUser()
  onAppEvent('updateUserinfo', () => void reloadUserInfo().catch(() => {}))
  onShow(() => {
    teacher.value = isTeacher()
    application.value = storedTeacherApplication()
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
  const showBanner = computed(() => (application.value?.id ?? '') === '')

  return reactive({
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
    shortcuts: computed(() => (teacher.value ? teacherShortcuts : parentShortcuts)),
    open: (url: string) => void openPage(url),
    openBond: () => void openPage(BOND_PAGE),
    /** The side's order list, on the tab of `status` when a shortcut was tapped. */
    openOrders: (status?: number) => {
      const list = teacher.value ? TEACHER_ORDERS : PARENT_ORDERS
      void openPage(pageUrl(list, status === undefined ? {} : { status }))
    },
  })
}

/** The hub's state as its sections read it. */
export type MineScreen = ReturnType<typeof useMineScreen>
