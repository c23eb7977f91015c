/*
 * Starts the whole app on a fake platform at a given address and checks which pages end up on the
 * stack, what the address bar shows and which requests were made. The address has to be set before
 * the app is mounted, and mounting settles before it returns, so a test looks at a start that has
 * come to rest. The first group follows an address to its page and the tab page beneath it; the
 * second checks that pages otherwise opened with a payload can load their data from the query
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../src/platform/fake'
import { banner, bannerListAnswer } from './builders/banner'
import { consultDetail } from './builders/consult'
import { grade, pageAnswer, teacher } from './builders/teachers'
import { user } from './builders/user'
import { mountApp, type Harness } from './harness'
import { texts } from './mount'
import { createFakeService } from './service'

const HOME = 'pages/Home/home/home'

/** Starts the app at an address, as a reload or a link does. */
async function startAt(address: string, service = createFakeService(), signedIn = false) {
  const platform = createFakePlatform()
  platform.startAddress = address
  // Signed in means a token and a user record in storage before the app starts; mountApp then also
  // answers /api/user/userInfo with that record if the service has no answer for it yet.
  const store = signedIn ? { token: 't', userinfo: user() } : {}
  // By default mountApp clears the recorded requests once the app has opened; several tests here
  // look at just those.
  const app = await mountApp({ platform, service, store, keepStartup: true })
  return { app, service, platform }
}

/**
 * Reads the top page alone, since a tab page can sit hidden beneath it in the document.
 */
const screen = (app: Harness) => texts(document.querySelector(`[data-page="${app.topPage()}"]`))

describe('a reload or a link opens the page of the address', () => {
  it.each([
    ['a tab page', '/pages/Share/share/share', ['pages/Share/share/share']],
    [
      'a page with its query',
      '/pages/Home/publicDetails/publicDetails?id=9',
      [HOME, 'pages/Home/publicDetails/publicDetails'],
    ],
    [
      'a page of another area, above that tab',
      '/pages/Consulting/consultationDetails/consultationDetails?id=3',
      [
        'pages/Consulting/consulting/consulting',
        'pages/Consulting/consultationDetails/consultationDetails',
      ],
    ],
    ['an unknown page', '/pages/Home/nowhere/nowhere', [HOME]],
    ['an outside address', '/https://example.test/x', [HOME]],
    ['a page kept for the app', '/pages/app-update/app-update?updata_info={}', [HOME]],
    ['no address', '', [HOME]],
  ])('%s', async (_, address, stack) => {
    const { app, platform } = await startAt(address)
    expect(app.stack()).toEqual(stack)
    // The address bar shows the page on top, with its query.
    expect(platform.address).toBe(address && stack.length > 1 ? address : '/' + stack.at(-1))
  })

  it('the query reaches the page as written, and the back arrow goes to its tab page', async () => {
    const { app, platform } = await startAt(
      '/pages/Home/list/list?title=%E5%81%9A%E5%AE%B6%E6%95%99',
    )
    expect(app.top().query).toEqual({ title: '做家教' })
    await app.back()
    expect(app.stack()).toEqual([HOME])
    expect(platform.address).toBe('/' + HOME)
  })

  it('a linked page comes up alone: its tab page is drawn when it shows, and loads then', async () => {
    const { app, service } = await startAt('/pages/Home/announcement/announcement')
    const drawn = () =>
      [...document.querySelectorAll<HTMLElement>('[data-page]')].map((e) => e.dataset.page)
    expect(app.stack()).toEqual([HOME, 'pages/Home/announcement/announcement'])
    // The stack already has two pages while the document has one, and the missing banner request
    // shows that home has not loaded.
    expect(drawn()).toEqual(['pages/Home/announcement/announcement'])
    expect(service.paths()).not.toContain('/api/banner/getBannerList')
    // Its back arrow is there from the start, and reaches home, which loads as it shows.
    ;(document.querySelector('[data-page] [aria-label="返回"]') as HTMLElement).click()
    // A direct click does not wait as the harness's tap does, so the test settles by itself.
    await app.settle()
    expect(app.stack()).toEqual([HOME])
    expect(drawn()).toEqual([HOME])
    expect(service.paths()).toContain('/api/banner/getBannerList')
    expect(app.text()).toContain('首页')
  })

  it('the first touch on a linked page draws its tab page beneath, hidden', async () => {
    const { app, service } = await startAt('/pages/Home/announcement/announcement')
    document
      .querySelector('[data-page] .page-scroll')
      ?.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await app.settle()
    const home = document.querySelector<HTMLElement>(`[data-page="${HOME}"]`)
    // Checks both at once, so a home page that is missing altogether fails as [false, undefined].
    expect([!!home, home?.style.display]).toEqual([true, 'none'])
    expect(app.topPage()).toBe('pages/Home/announcement/announcement')
    expect(service.paths()).toContain('/api/banner/getBannerList')
  })

  it('pushing shows the new page, going back the one beneath', async () => {
    const { app, platform } = await startAt('')
    await app.open('/pages/Home/list/list?title=%E8%AF%B7%E5%AE%B6%E6%95%99')
    // Starting without an address writes home's own, and opening the page adds exactly one more.
    expect(platform.addresses).toEqual([
      '/' + HOME,
      '/pages/Home/list/list?title=%E8%AF%B7%E5%AE%B6%E6%95%99',
    ])
    await app.back()
    expect(platform.address).toBe('/' + HOME)
  })

  it('a page that needs an account goes through login first, then opens', async () => {
    const service = createFakeService()
      .on('/api/user/login', {
        code: 1,
        msg: '登录成功',
        data: { userinfo: user({ token: 'tok' }) },
      })
      .on('/api/teachers/getMeTeacherApplyInfo', { code: 1, msg: 'ok', data: null })
    const { app } = await startAt('/pages/Mine/set/set', service)
    // Login stands alone, with neither the requested page nor a tab page on the stack.
    expect(app.stack()).toEqual(['pages/Login/login/login'])
    await app.tap('密码登录')
    await app.type('手机号', '13800000001')
    await app.type('密码', '123456')
    ;(document.querySelector('[role="checkbox"]') as HTMLElement).click()
    await app.tap('登录')
    // The tap has settled once already; this gives the navigation that follows the login answer
    // further turns to finish.
    await app.settle()
    expect(app.stack()).toEqual([HOME, 'pages/Mine/set/set'])
  })

  it('signed in, a page that needs an account opens at once', async () => {
    const { app } = await startAt('/pages/Mine/set/set', createFakeService(), true)
    // The tab page beneath belongs to the page's own area here, whereas after the login above it
    // is home.
    expect(app.stack()).toEqual(['pages/Mine/mine/mine', 'pages/Mine/set/set'])
  })
})

describe('pages opened with a payload load from their query after a reload', () => {
  it('banner details find their banner in the list', async () => {
    // The wanted banner comes second, so a page that just took the first one would fail.
    const service = createFakeService().on(
      '/api/banner/getBannerList',
      bannerListAnswer([banner({ id: 3 }), banner({ id: 4, content: '<p>暑期特惠</p>' })]),
    )
    const { app } = await startAt('/pages/Home/swiperDetails/swiperDetails?id=4', service)
    expect(app.topPage()).toBe('pages/Home/swiperDetails/swiperDetails')
    expect(screen(app)).toBe('轮播图详情 暑期特惠')
  })

  it('consultation information loads its consultation', async () => {
    const service = createFakeService().on('/api/consults/getInfo', {
      code: 1,
      msg: 'ok',
      data: consultDetail({ id: 5, wechat: 'zhang-laoshi' }),
    })
    const { app } = await startAt(
      '/pages/Consulting/ConsultationInformation/ConsultationInformation?id=5',
      service,
    )
    // Query values are text, so the id goes out as '5'. If no such request was made, the empty
    // object makes the comparison fail instead of the parsing.
    expect(JSON.parse(service.bodies('/api/consults/getInfo')[0] ?? '{}').consult_id).toBe('5')
    expect(screen(app)).toContain('zhang-laoshi')
  })

  it('the teachers of a grade find the grade and course again', async () => {
    const service = createFakeService()
      .on('/api/category/getCategoryList', { code: 1, msg: 'ok', data: [grade({ id: 7 })] })
      .on('/api/index/teacherList', pageAnswer([teacher({ nickname: '王老师' })]))
    // The address carries numbers only, so the grade's name has to come from the category list.
    const { app } = await startAt('/pages/Home/seeTeachers/seeTeachers?grade_id=7&item=1', service)
    expect(screen(app)).toContain('初一')
    expect(screen(app)).toContain('数学')
    expect(screen(app)).toContain('王老师')
  })

  it.each([
    ['banner details', '/pages/Home/swiperDetails/swiperDetails', '轮播图详情'],
    ['teachers of a grade', '/pages/Home/seeTeachers/seeTeachers', ''],
  ])('%s without a query show their empty state', async (_, address, shown) => {
    const { app, service } = await startAt(address)
    expect(app.topPage()).toBe(address.slice(1))
    if (shown) expect(screen(app)).toBe(shown)
    // Neither page may ask for teachers when there is no grade to ask for.
    expect(service.paths().filter((p) => p !== '/api/banner/getBannerList')).not.toContain(
      '/api/index/teacherList',
    )
  })
})
