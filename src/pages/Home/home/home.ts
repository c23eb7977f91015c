import { computed, reactive, ref, shallowRef } from 'vue'
import { checkForUpdate } from '@/components/update-check/version-check'
import {
  isLinkable,
  parseUrl,
  onAppEvent,
  onLoad,
  onShow,
  openPage,
  pageUrl,
  switchTab,
} from '@/frame'
import type { CityRecord } from '@/types'
import { isTeacher, storedUser } from '@/records/user'
import { store } from '@/store'
import { toast } from '@/utils/toast'
import { cityName, cityOf, storedCity } from '@/records/city'
import { bannerList } from './banners'
import { bannersOf } from '@/records/banner'
import type { Banner } from '@/types/banner'

/**
 * The city every start begins with, in the shape of an AMap address component so that it
 * reads like a located city. Only `name`, `city`, `lng` and `lat` are read anywhere.
 */
export const defaultCity: CityRecord = {
  city: '郑州市',
  name: '郑州市',
  province: '河南省',
  district: '二七区',
  adcode: '410103',
  towncode: '410103011000',
  citycode: '0371',
  country: '中国',
  township: '嵩山路街道',
  longitude: 113.627122,
  lng: 113.627122,
  latitude: 34.709135,
  lat: 34.709135,
  streetNumber: {
    street: '嵩山南路',
    number: '88号',
    location: '113.627401,34.709532',
    direction: '东北',
    distance: '49.8',
  },
  businessAreas: [
    { location: '113.640352,34.726941', name: '二七广场', id: '410103' },
    { location: '113.613853,34.718826', name: '航海路', id: '410103' },
  ],
  building: { name: [], type: [] },
  neighborhood: { name: '嵩山路小区', type: '商务住宅;住宅区;住宅小区' },
}

export interface HomeEntry {
  text: string
  icon: string
  /** A page to push. */
  url?: string
  /** A tab page to switch to. */
  tab?: string
}

/** The eight discovery entries, four to a row. */
export const homeEntries: HomeEntry[] = [
  {
    text: '请家教',
    icon: '/static/home/qjj.png',
    url: pageUrl('pages/Home/list/list', { title: '请家教' }),
  },
  {
    text: '做家教',
    icon: '/static/home/zjj.png',
    url: pageUrl('pages/Home/list/list', { title: '做家教' }),
  },
  { text: '教师库', icon: '/static/home/jsk.png', url: '/pages/Home/teacherList/teacherList' },
  { text: '题库', icon: '/static/home/tk.png', tab: '/pages/Share/share/share' },
  { text: '兴趣', icon: '/static/home/xq.png', url: '/pages/Home/interesting/interesting' },
  { text: '成人', icon: '/static/home/cr.png', url: '/pages/Home/adults/adults' },
  { text: '高考志愿', icon: '/static/home/gkzy.png', url: '/pages/Home/gaokaoLink/gaokaoLink' },
  { text: '公告', icon: '/static/home/gg.png', url: '/pages/Home/announcement/announcement' },
]

export const studentLibraryUrl = '/pages/Home/userList/userList'

/** Registration shortcut kinds: "学员注册" 1, "教师入驻" 2. */
export type ShortcutKind = 1 | 2

// Navigation failures (a page that cannot load) leave the home screen as it is.
function open(url: string, event?: string, payload?: unknown) {
  openPage(url, event, payload).catch(() => {})
}

export function useHomeScreen() {
  // Records are handed on whole, so they are kept unwrapped.
  const banners = shallowRef<Banner[]>([])
  const city = ref<CityRecord | null>(null)
  const teacher = ref(false)

  function readStore() {
    city.value = storedCity()
    teacher.value = isTeacher()
  }

  /**
   * Locates the device unless a city is known; "Repositioning" forces a new lookup. Only the
   * city page asks for it, so the lookup's code is not part of home's first load.
   */
  function locate(argument = '') {
    if (cityOf(city.value) !== '' && argument !== 'Repositioning') return
    void import('@/utils/getLoadCity').then(({ getLoadCity }) => getLoadCity())
  }

  function loadBanners() {
    bannerList(teacher.value ? 2 : 1)
      .then((res) => {
        const list = bannersOf(res)
        if (list) banners.value = list
      })
      .catch(() => {})
  }

  onLoad(() => {
    // The user's city, picked or located, stays from one start to the next; only a device
    // that has none a screen can show (a first start, or after the store was cleared, or one
    // without a name) begins with the default.
    if (!cityName(storedCity())) store.set('city', { ...defaultCity })
    readStore()
    loadBanners()
  })
  onAppEvent('Repositioning', (payload) => locate(typeof payload === 'string' ? payload : ''))

  onShow(() => {
    readStore()
    checkForUpdate()
  })

  const shownCity = computed(() => cityName(city.value))

  function openBanner(banner: Banner) {
    const jump = banner.jump.trim()
    if (jump) {
      // Only pages of this client open, and none kept for the app's own steps (the update
      // prompt, which cannot be left when forced); any other address is ignored.
      if (isLinkable(parseUrl(jump).path)) open(jump)
      return
    }
    if (banner.apply) {
      open(
        pageUrl('pages/Home/RegistrationSystemDetails/RegistrationSystemDetails', {
          id: banner.id,
        }),
      )
      return
    }
    // The id lets a reload or a link find the same banner again.
    open(
      pageUrl('pages/Home/swiperDetails/swiperDetails', { id: banner.id }),
      'bnaaerinfo',
      banner.record,
    )
  }

  function register(kind: ShortcutKind) {
    const user = storedUser()
    if (!user) {
      open(pageUrl('pages/Login/register/register', { type: kind }))
      return
    }
    if (kind === 1) {
      // A registration record is an object; null (or an empty placeholder) means none yet.
      if (user.user_reg_data) toast('您已注册成为学员')
      else open('/pages/Home/registerStudent/registerStudent')
      return
    }
    if (teacher.value) toast('您已注册成为教师')
    else open('/pages/Mine/TeacherResidency/TeacherResidency')
  }

  function openEntry(entry: HomeEntry) {
    if (entry.tab) switchTab(entry.tab).catch(() => {})
    else if (entry.url) open(entry.url)
  }

  return reactive({
    banners,
    teacher,
    cityName: shownCity,
    openCity: () => open('/pages/Home/address/address'),
    openSearch: () => open(pageUrl('pages/Home/search/search', { type: 0 })),
    openStudents: () => open(studentLibraryUrl),
    openBanner,
    register,
    openEntry,
  })
}

/** Home's state as its sections read it. */
export type HomeScreen = ReturnType<typeof useHomeScreen>
