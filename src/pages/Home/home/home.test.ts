import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import {
  banner,
  bannerListAnswer,
  regeoAnswer,
  type BannerRecord,
} from '../../../../test/builders/banner'
import { user } from '../../../../test/builders/user'
import { checkForUpdate } from '../../../components/update-check/version-check'
import { emit, pageUrl } from '../../../frame'
import { navigator } from '../../../frame/state'
import { createFakePlatform, type FakePlatform } from '../../../platform/fake'
import { store } from '../../../store'

vi.mock('../../../components/update-check/version-check', async (actual) => ({
  ...(await actual<object>()),
  checkForUpdate: vi.fn(),
}))
vi.mock('../../../config', async (original) => ({
  ...(await original<typeof import('../../../config')>()),
  amapHost: 'https://geo.example.test',
  amapKey: '0123456789abcdef0123456789abcdef',
}))

const HOME = 'pages/Home/home/home'

const zhengzhou = {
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

/** A city chosen on the city selection screen: no `city` field, coordinates as texts. */
const shanghaiFromList = {
  id: 802,
  pid: 801,
  shortname: '上海',
  name: '上海市',
  mergename: '中国,上海,上海市',
  level: 2,
  pinyin: 'shanghai',
  code: '021',
  zip: '200000',
  first: 'S',
  lng: '121.472644',
  lat: '31.231706',
}

const wuhouComponent = {
  country: '中国',
  province: '四川省',
  city: '成都市',
  citycode: '028',
  district: '武侯区',
  adcode: '510107',
  township: '望江路街道',
  towncode: '510107001000',
  neighborhood: { name: [], type: [] },
  building: { name: [], type: [] },
  streetNumber: { street: '科华北路', number: '62号', location: '104.07,30.63' },
  businessAreas: [{ location: '104.08,30.64', name: '玉林', id: '510107' }],
}

const twoBanners = [
  banner({ id: 1, image_format: 'https://img.example.test/banner/1.png' }),
  banner({ id: 2, image_format: 'https://img.example.test/banner/2.png' }),
]

interface Open {
  store?: Record<string, unknown>
  banners?: ReturnType<typeof banner>[]
  service?: FakeService
  platform?: FakePlatform
}

async function openHome(o: Open = {}) {
  const service =
    o.service ??
    createFakeService().on('/api/banner/getBannerList', bannerListAnswer(o.banners ?? twoBanners))
  const platform = o.platform ?? createFakePlatform()
  const app = await mountApp({ store: o.store, service, platform, keepStartup: true })
  return { app, service, platform }
}

function homePage(): Element {
  const page = document.querySelector(`[data-page="${HOME}"]`)
  if (!page) throw new Error('home is not rendered')
  return page
}

function bannerImages(): string[] {
  return Array.from(homePage().querySelectorAll('[aria-label="轮播图"] img')).map(
    (i) => i.getAttribute('src') ?? '',
  )
}

async function tapBanner(app: Awaited<ReturnType<typeof mountApp>>, record: BannerRecord) {
  const img = homePage().querySelector(`[aria-label="轮播图"] img[alt="${record.title}"]`)
  if (!img) throw new Error(`no banner ${record.title}`)
  ;(img as HTMLElement).click()
  await app.settle()
}

/** Answers the reverse-geocoding GET and records the addresses asked for. */
function answerGeocoding(
  platform: FakePlatform,
  answer: () => Promise<{ status: number; text: string }>,
) {
  const urls: string[] = []
  platform.respondGet = (url) => {
    urls.push(url)
    return answer()
  }
  return urls
}

/** Shows home again, as a return from a page above it does. */
async function showAgain(app: Awaited<ReturnType<typeof mountApp>>) {
  await app.open('/pages/Home/announcement/announcement')
  await app.back()
  expect(app.topPage()).toBe(HOME)
}

beforeEach(() => {
  vi.mocked(checkForUpdate).mockClear()
})

describe('home screen', () => {
  it('writes the default city on a device that has none, requests and shows the banners', async () => {
    const { app, service, platform } = await openHome()

    expect(app.stack()).toEqual([HOME])
    expect(app.stored('city')).toEqual(zhengzhou)
    expect(service.bodies('/api/banner/getBannerList')).toEqual(['{"banner_type":1}'])
    // The first picture loads with the screen, the second once the first is drawn.
    expect(bannerImages()).toEqual(['https://img.example.test/banner/1.png', ''])
    homePage().querySelector('[aria-label="轮播图"] img')?.dispatchEvent(new Event('load'))
    await app.settle()
    expect(bannerImages()).toEqual([
      'https://img.example.test/banner/1.png',
      'https://img.example.test/banner/2.png',
    ])
    const text = app.text()
    for (const shown of [
      '郑州市',
      '输入关键词进行搜索',
      '学员注册',
      '教师入驻',
      '请家教 做家教 教师库 题库 兴趣 成人 高考志愿 公告',
      '学员库 （最新信息）',
      '首页 咨询 发布 题库 我的',
    ])
      expect(text).toContain(shown)
    // The default city has a `city`, so the load's lookup stops before asking for the location.
    expect(platform.callsOf('location')).toEqual([])
    expect(platform.callsOf('get')).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['parent flag 0', 0, '{"banner_type":1}', true],
    ['no flag (visitor)', undefined, '{"banner_type":1}', true],
    ['teacher flag 1', 1, '{"banner_type":2}', false],
    ['teacher flag "1"', '1', '{"banner_type":2}', false],
  ])('%s: banners asked with %s, search box %s', async (_, flag, body, search) => {
    const { app, service } = await openHome({
      store: flag === undefined ? {} : { token: 't', userinfo: user(), is_teacher: flag },
    })
    expect(service.bodies('/api/banner/getBannerList')).toEqual([body])
    expect(app.text().includes('输入关键词进行搜索')).toBe(search)
    expect(app.text().includes('发布')).toBe(search)
    expect(app.text()).toContain('郑州市')
  })

  it.each([
    ['a refusal', { code: 0, data: null, msg: '轮播图类型错误' }, ['轮播图类型错误']],
    ['a transport failure', new Error('offline'), []],
    ['an accepted code', { code: 2, data: [banner()], msg: '' }, []],
    ['a list that is not a list', { code: 1, data: { id: 1 }, msg: 'ok' }, []],
  ])('%s leaves the carousel empty and the rest working', async (_, answer, toasts) => {
    const service = createFakeService().on('/api/banner/getBannerList', answer)
    const { app } = await openHome({ service })
    expect(bannerImages()).toEqual([])
    expect(app.toasts()).toEqual(toasts)
    await app.tap('教师库')
    expect(app.topPage()).toBe('pages/Home/teacherList/teacherList')
  })
})

describe('banner tap', () => {
  it.each([
    [
      'a jump path opens that page',
      { jump_path: '/pages/Home/notice/notice' },
      'pages/Home/notice/notice',
      {},
    ],
    [
      'a jump path with a query hands the query on',
      { jump_path: '/pages/Mine/TeacherResidency/TeacherResidency?is_banner=1' },
      'pages/Mine/TeacherResidency/TeacherResidency',
      { is_banner: '1' },
    ],
    [
      'a jump path wins over is_apply 1',
      { jump_path: '/pages/Home/eventPush/eventPush', is_apply: 1, id: 9 },
      'pages/Home/eventPush/eventPush',
      {},
    ],
    [
      'an enrolment banner opens its enrolment details',
      { is_apply: 1, id: 7 },
      'pages/Home/RegistrationSystemDetails/RegistrationSystemDetails',
      { id: '7' },
    ],
    [
      'is_apply as the text "1" counts',
      { is_apply: '1', id: 8 },
      'pages/Home/RegistrationSystemDetails/RegistrationSystemDetails',
      { id: '8' },
    ],
    [
      'a blank jump path counts as none',
      { jump_path: '  ', is_apply: 1, id: 5 },
      'pages/Home/RegistrationSystemDetails/RegistrationSystemDetails',
      { id: '5' },
    ],
  ])('%s', async (_, fields, page, query) => {
    const record = banner({ id: 3, ...fields })
    const { app } = await openHome({ banners: [record] })
    await tapBanner(app, record)
    expect(app.stack()).toEqual([HOME, page])
    expect(app.top().query).toEqual(query)
  })

  it('a plain banner opens the banner details and hands it the whole record', async () => {
    const record = banner({ id: 4, content: '<p>暑期特惠</p>' })
    const { app } = await openHome({ banners: [banner({ id: 1 }), record] })
    const push = vi.spyOn(navigator(), 'push')
    await tapBanner(app, record)
    expect(app.stack()).toEqual([HOME, 'pages/Home/swiperDetails/swiperDetails'])
    expect(push).toHaveBeenCalledWith('/pages/Home/swiperDetails/swiperDetails?id=4', {
      event: 'bnaaerinfo',
      payload: record,
    })
  })

  it('a jump path to a tab page switches to that tab', async () => {
    const record = banner({ jump_path: '/pages/Share/share/share' })
    const { app } = await openHome({ banners: [record] })
    await tapBanner(app, record)
    expect(app.stack()).toEqual(['pages/Share/share/share'])
  })

  it.each([
    '/pages/Home/nowhere/nowhere',
    'https://promo.example.test/autumn',
    '/pages/Home/home/homeX?id=1',
  ])('a jump path outside the page table (%s) opens nothing', async (jump_path) => {
    const record = banner({ jump_path, is_apply: 1, id: 2 })
    const { app } = await openHome({ banners: [record] })
    const push = vi.spyOn(navigator(), 'push')
    await tapBanner(app, record)
    // No navigation is even attempted, and the enrolment fallback is not taken either.
    expect(push).not.toHaveBeenCalled()
    expect(app.stack()).toEqual([HOME])
    expect(app.toasts()).toEqual([])
  })

  it('a jump path to the update prompt opens nothing: a forced prompt could not be left', async () => {
    const updata_info = JSON.stringify({ version: '9.9.9', force: 1, note: '', url: '' })
    const record = banner({
      jump_path: pageUrl('pages/app-update/app-update', { updata_info }),
      is_apply: 1,
      id: 3,
    })
    const { app } = await openHome({ banners: [record] })
    const push = vi.spyOn(navigator(), 'push')
    await tapBanner(app, record)
    expect(push).not.toHaveBeenCalled()
    expect(app.stack()).toEqual([HOME])
    expect(app.text()).not.toContain('立即升级')
  })
})

describe('registration shortcuts', () => {
  const parent = { token: 't', userinfo: user({ user_reg_data: null }), is_teacher: 0 }
  it.each([
    ['a visitor, 学员注册', {}, '学员注册', 'pages/Login/register/register', { type: '1' }, []],
    ['a visitor, 教师入驻', {}, '教师入驻', 'pages/Login/register/register', { type: '2' }, []],
    [
      'a parent not registered as a student',
      parent,
      '学员注册',
      'pages/Home/registerStudent/registerStudent',
      {},
      [],
    ],
    [
      'a parent whose registration record is an empty placeholder',
      { ...parent, userinfo: user({ user_reg_data: [] as never }) },
      '学员注册',
      'pages/Home/registerStudent/registerStudent',
      {},
      [],
    ],
    [
      'a registered student',
      { ...parent, userinfo: user({ user_reg_data: { id: 3, name: '小雨' } }) },
      '学员注册',
      HOME,
      {},
      ['您已注册成为学员'],
    ],
    [
      'a parent, 教师入驻',
      parent,
      '教师入驻',
      'pages/Mine/TeacherResidency/TeacherResidency',
      {},
      [],
    ],
    [
      'a teacher, 教师入驻',
      { ...parent, is_teacher: 1 },
      '教师入驻',
      HOME,
      {},
      ['您已注册成为教师'],
    ],
  ])('%s', async (_, stored, control, page, query, toasts) => {
    const { app } = await openHome({ store: stored })
    await app.tap(control)
    expect(app.topPage()).toBe(page)
    expect(app.stack()).toHaveLength(page === HOME ? 1 : 2)
    if (page !== HOME) expect(app.top().query).toEqual(query)
    expect(app.toasts()).toEqual(toasts)
  })
})

describe('entries', () => {
  it.each([
    ['郑州市', 'pages/Home/address/address', {}],
    ['输入关键词进行搜索', 'pages/Home/search/search', { type: '0' }],
    ['请家教', 'pages/Home/list/list', { title: '请家教' }],
    ['做家教', 'pages/Home/list/list', { title: '做家教' }],
    ['教师库', 'pages/Home/teacherList/teacherList', {}],
    ['兴趣', 'pages/Home/interesting/interesting', {}],
    ['成人', 'pages/Home/adults/adults', {}],
    ['高考志愿', 'pages/Home/gaokaoLink/gaokaoLink', {}],
    ['公告', 'pages/Home/announcement/announcement', {}],
    ['学员库', 'pages/Home/userList/userList', {}],
    ['（最新信息）', 'pages/Home/userList/userList', {}],
  ])('"%s" opens %s', async (control, page, query) => {
    const { app } = await openHome()
    await app.tap(control)
    expect(app.stack()).toEqual([HOME, page])
    expect(app.top().query).toEqual(query)
  })

  it('"题库" switches to the materials tab instead of pushing it', async () => {
    const { app } = await openHome()
    const grid = Array.from(homePage().querySelectorAll('button')).find(
      (b) => b.textContent?.trim() === '题库' && !b.closest('[role="tablist"]'),
    )
    grid?.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/Share/share/share'])
  })
})

describe('show step', () => {
  it('re-reads the city and the role flag and runs the update check at every show', async () => {
    const { app, service } = await openHome({ store: { token: 't', userinfo: user() } })
    expect(checkForUpdate).toHaveBeenCalledTimes(1)

    await app.tap('郑州市')
    store.set('city', shanghaiFromList)
    store.set('is_teacher', 1)
    await app.back()
    expect(app.text()).toContain('上海市')
    expect(app.text()).not.toContain('郑州市')
    expect(app.text()).not.toContain('输入关键词进行搜索')
    expect(checkForUpdate).toHaveBeenCalledTimes(2)

    // A return from another tab shows home again; tab pages load only once.
    await app.tap('我的')
    await app.tap('首页')
    expect(checkForUpdate).toHaveBeenCalledTimes(3)
    expect(app.text()).toContain('上海市')
    expect(service.bodies('/api/banner/getBannerList')).toHaveLength(1)
  })

  it.each([
    ['picked from the list', shanghaiFromList, '上海市'],
    ['located', { ...wuhouComponent, name: '成都市', lng: 104.0665, lat: 30.5723 }, '成都市'],
  ])('a city %s is kept across a relaunch and a new start', async (_, city, name) => {
    const { app, platform } = await openHome()
    store.set('city', city)
    await navigator().relaunch('/pages/Home/home/home')
    await app.settle()
    expect(app.stored('city')).toEqual(city)
    expect(app.text()).toContain(name)
    expect(app.text()).not.toContain('郑州市')

    // A new start of the app on the same device.
    const again = await mountApp({ platform, keepStartup: true })
    expect(again.stored('city')).toEqual(city)
    expect(again.text()).toContain(name)
    // The kept city is the user's: the start locates nothing to replace it.
    expect(platform.callsOf('location')).toEqual([])
  })

  it.each([
    ['a cleared store', null],
    ['a record without a name', { lng: 1, lat: 2 }],
    ['a damaged record', '{"name":'],
  ])('after %s the start begins with the default city', async (_, city) => {
    const platform = createFakePlatform()
    if (typeof city === 'string') platform.storage.set('city', city)
    else if (city) platform.storage.set('city', JSON.stringify(city))
    const { app } = await openHome({ platform })
    expect(app.stored('city')).toEqual(zhengzhou)
    expect(app.text()).toContain('郑州市')
  })
})

describe('location lookup ("Repositioning")', () => {
  const device = { longitude: 104.0665, latitude: 30.5723 }
  const geocodeUrl =
    'https://geo.example.test/v3/geocode/regeo?output=JSON&location=104.0665,30.5723' +
    '&key=0123456789abcdef0123456789abcdef&radius=1000&extensions=all'

  it('"Repositioning" locates the device and stores the AMap address component as the city', async () => {
    const platform = createFakePlatform()
    platform.answers.location.push(device)
    const urls = answerGeocoding(platform, async () => ({
      status: 200,
      text: regeoAnswer(wuhouComponent),
    }))
    const { app, service } = await openHome({ platform })
    const requestsBefore = service.requests.length

    emit('Repositioning', 'Repositioning')
    await app.settle()
    expect(platform.callsOf('location')).toHaveLength(1)
    expect(urls).toEqual([geocodeUrl])
    expect(app.stored('city')).toEqual({
      ...wuhouComponent,
      name: '成都市',
      lng: 104.0665,
      lat: 30.5723,
    })
    // Not a service call: no request, no loading mask beyond the load's.
    expect(service.requests).toHaveLength(requestsBefore)
    expect(app.toasts()).toEqual([])
    // The header keeps its copy until the next show.
    expect(app.text()).toContain('郑州市')
    await showAgain(app)
    expect(app.text()).toContain('成都市')
  })

  it.each([['other'], [undefined], [{ reason: 'Repositioning' }]])(
    'a payload %s does nothing while the city record has a city',
    async (payload) => {
      const { app, platform } = await openHome()
      emit('Repositioning', payload)
      await app.settle()
      expect(platform.callsOf('location')).toEqual([])
      expect(app.stored('city')).toEqual(zhengzhou)
    },
  )

  it('after a city was chosen from the list (no city field) any payload starts a lookup', async () => {
    const platform = createFakePlatform()
    platform.answers.location.push(device)
    answerGeocoding(platform, async () => ({ status: 200, text: regeoAnswer(wuhouComponent) }))
    const { app } = await openHome({ platform })
    store.set('city', shanghaiFromList)
    await showAgain(app)
    emit('Repositioning', 'other')
    await app.settle()
    expect(platform.callsOf('location')).toHaveLength(1)
    expect(app.stored('city')).toMatchObject({ name: '成都市', city: '成都市' })
  })

  it('sends at most six decimals to AMap but stores the device coordinates as reported', async () => {
    const platform = createFakePlatform()
    platform.answers.location.push({ longitude: 113.62712234567, latitude: 34.7091359999 })
    const urls = answerGeocoding(platform, async () => ({
      status: 200,
      text: regeoAnswer(wuhouComponent),
    }))
    const { app } = await openHome({ platform })
    emit('Repositioning', 'Repositioning')
    await app.settle()
    expect(urls[0]).toContain('location=113.627122,34.709136&')
    expect(app.stored('city')).toMatchObject({ lng: 113.62712234567, lat: 34.7091359999 })
  })

  it.each([
    ['a municipality (empty city)', { province: '北京市', city: [], district: '朝阳区' }, '北京市'],
    ['a county under a province', { province: '河南省', city: [], district: '济源市' }, '济源市'],
  ])('%s is named by what AMap gives instead', async (_, fields, name) => {
    const platform = createFakePlatform()
    const component = { ...wuhouComponent, ...fields }
    answerGeocoding(platform, async () => ({ status: 200, text: regeoAnswer(component) }))
    const { app } = await openHome({ platform })
    emit('Repositioning', 'Repositioning')
    await app.settle()
    expect(app.stored('city')).toEqual({
      ...component,
      name,
      lng: 113.627122,
      lat: 34.709135,
    })
  })

  it.each([
    ['the location is refused', new Error('denied'), async () => ({ status: 200, text: '' }), 0],
    [
      'AMap does not answer',
      device,
      async () => {
        throw new Error('offline')
      },
      1,
    ],
    [
      'AMap answers another status',
      device,
      async () => ({ status: 500, text: regeoAnswer(wuhouComponent) }),
      1,
    ],
    [
      'AMap reports an error with status 200',
      device,
      async () => ({
        status: 200,
        text: '{"status":"0","info":"INVALID_USER_KEY","infocode":"10001"}',
      }),
      1,
    ],
    ['AMap answers no JSON', device, async () => ({ status: 200, text: '<html>502</html>' }), 1],
  ])('%s: the stored city stays and nothing shows', async (_, location, answer, gets) => {
    const platform = createFakePlatform()
    platform.answers.location.push(location)
    const urls = answerGeocoding(platform, answer)
    const { app } = await openHome({ platform })
    emit('Repositioning', 'Repositioning')
    await app.settle()
    expect(urls).toHaveLength(gets)
    expect(app.stored('city')).toEqual(zhengzhou)
    expect(app.toasts()).toEqual([])
    await showAgain(app)
    expect(app.text()).toContain('郑州市')
  })
})
