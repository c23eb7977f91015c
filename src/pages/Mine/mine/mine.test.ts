/*
 * Drives the personal hub through a mounted app and a fake service, and checks what it shows,
 * where its controls lead and what it asks of the service. A test first sets up the stored login,
 * role and user record and the service's answers, then mounts the app and taps "我的" to reach the
 * hub. Most tests do this through openHub; those that need their own order of answers, their own
 * teacher record or no login mount the app themselves. Results are read from the page text, the
 * page stack, the recorded request bodies and the store.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { teacherApply, user, userInfoAnswer } from '../../../../test/builders/user'
import { order, payAnswer } from '../../../../test/builders/orders'
import { bailConfig, teacherUser } from '../../../../test/builders/teacher-orders'
import { emit, pageUrl } from '../../../frame'

/**
 * The same record goes into the store and into the service's answer, so the hub shows the same
 * user before and after its own load. `teacher` sets the role and also stores a teacher
 * application; `apply` alone stores the application but leaves the user on the parent side. With
 * no options the user is a parent who has not applied, which is the case where the banner is
 * offered.
 */
async function openHub(
  options: { teacher?: boolean; record?: ReturnType<typeof user>; apply?: boolean } = {},
) {
  const record = options.record ?? user()
  const service = createFakeService().on('/api/user/userInfo', userInfoAnswer(record))
  const app = await mountApp({
    store: {
      token: 't',
      userinfo: record,
      is_teacher: options.teacher ? 1 : 0,
      ...(options.apply || options.teacher ? { teacherInfo: teacherApply() } : {}),
    },
    service,
  })
  await app.tap('我的')
  return { app, service }
}

/**
 * Icons leave no trace in the page text, so they are checked by their `src`. The search is limited
 * to the hub's own page element, because other pages may be in the document too. If the hub is not
 * there the result is an empty list, so a check that an image is absent needs another check that
 * the hub was drawn.
 */
function images(): string[] {
  const page = document.querySelector('[data-page="pages/Mine/mine/mine"]')
  return Array.from(page?.querySelectorAll('img') ?? []).map((i) => i.getAttribute('src') ?? '')
}

describe('personal hub', () => {
  it('loads the user record once, stores it and shows the user block', async () => {
    // Nickname, id and gender are set here, while the store starts with the plain `user()`.
    // Finding these values on the page and in the store afterwards shows that the service's record
    // replaced the stored one.
    const fresh = user({ nickname: '新名字', id: 321, gender: 'boy' })
    const service = createFakeService().on('/api/user/userInfo', userInfoAnswer(fresh))
    const app = await mountApp({ store: { token: 't', userinfo: user() }, service })
    await app.tap('我的')
    // One entry means one request, and `undefined` means it was sent without a body.
    expect(service.bodies('/api/user/userInfo')).toEqual([undefined])
    expect(app.text()).toContain('新名字')
    expect(app.text()).toContain('ID:321')
    expect(images()).toContain('/static/home/nan.png')
    expect(images()).toContain(fresh.avatar_format)
    expect(app.stored('userinfo')).toEqual(fresh)

    // Tab pages load once; showing the hub again does not reload.
    await app.tap('首页')
    await app.tap('我的')
    expect(service.bodies('/api/user/userInfo')).toHaveLength(1)
  })

  // An empty icon stands for "no gender icon at all": for 'private' the expected list becomes []
  // rather than [''], so an image with an empty `src` under that path would not slip in unnoticed.
  it.each([
    ['girl', '/static/home/nv.png'],
    ['private', ''],
  ] as const)('gender %s shows the icon "%s"', async (gender, icon) => {
    await openHub({ record: user({ gender }) })
    // The entries and order shortcuts take their icons from /static/mine/, so this prefix leaves
    // the gender icon alone in the list.
    const genderIcons = images().filter((src) => src.startsWith('/static/home/'))
    expect(genderIcons).toEqual(icon ? [icon] : [])
  })

  it('parent variant: collection and promotion, no teacher controls, parent orders', async () => {
    const { app } = await openHub()
    const text = app.text()
    expect(text).toContain('我的收藏')
    expect(text).toContain('我的推广')
    for (const absent of [
      '排课设置',
      '已服务客户',
      '我的排课',
      '我的收益',
      '已缴纳保证金',
      '未缴纳保证金',
    ])
      expect(text).not.toContain(absent)
    // Both sides have a "待服务" shortcut, so the page it opens tells whose order list the hub chose.
    await app.tap('待服务')
    expect(app.topPage()).toBe('pages/Mine/mineOrder/mineOrder')
  })

  it('teacher variant: schedule button, figures, three entries, teacher orders', async () => {
    const { app } = await openHub({ teacher: true, record: user({ bail_money: '500.00' }) })
    const text = app.text()
    expect(text).toContain('已缴纳保证金')
    expect(text).toContain('排课设置')
    expect(text).toContain('已服务客户')
    expect(text).toContain('我的排课')
    expect(text).toContain('我的推广')
    expect(text).toContain('我的收益')
    expect(text).not.toContain('我的收藏')
    await app.tap('我的订单')
    expect(app.topPage()).toBe('pages/teacher/mineOrder/mineOrder')
  })

  // Zero and missing must read differently: a teacher who has served nobody yet shows 0 and 0h,
  // while an answer without a record shows "--". The "h" belongs to a known figure and is not
  // added to the placeholder.
  it.each([
    ['a brand-new teacher', { serve_people: 0, serve_hour: 0 }, '0 已服务客户 0h 服务总时长'],
    [
      'a teacher who served',
      { serve_people: 12, serve_hour: 36.5 },
      '12 已服务客户 36.5h 服务总时长',
    ],
    ['no teacher record', null, '-- 已服务客户 -- 服务总时长'],
  ])(
    "%s: the figures are the teacher record's own, the daily ones empty",
    async (_who, record, shown) => {
      const service = createFakeService()
        .on('/api/user/userInfo', userInfoAnswer(user()))
        .on('/api/index/teacherInfo', { code: 1, msg: 'ok', data: record })
      const app = await mountApp({
        store: {
          token: 't',
          userinfo: user(),
          is_teacher: 1,
          teacherInfo: teacherApply({ id: 7 }),
        },
        service,
      })
      await app.tap('我的')
      // The id comes from the stored application, 7 here, and is sent as the string '7'. The match
      // is partial because the body also depends on the day the test runs.
      expect(JSON.parse(service.bodies('/api/index/teacherInfo')[0]!)).toMatchObject({
        teacher_id: '7',
      })
      expect(app.text()).toContain(`${shown} -- 今日服务客户 -- 今日服务时长`)
      expect(app.text()).not.toContain('50.5h')
    },
  )

  // The bond amount may arrive as a string or as a number, and both forms must be judged by value.
  // '0.00' is a non-empty string and would count as true in a plain truth test, yet it means
  // unpaid, as does the negative '-1'.
  it.each([
    ['0.00', '未缴纳保证金'],
    [0, '未缴纳保证金'],
    ['-1', '未缴纳保证金'],
    [200, '已缴纳保证金'],
  ])('teacher with bond %s sees "%s"', async (bail_money, shown) => {
    const { app } = await openHub({ teacher: true, record: user({ bail_money }) })
    expect(app.text()).toContain(shown)
    // The two labels differ in their first character, so neither contains the other and the check
    // for absence is a real one.
    const other = shown === '已缴纳保证金' ? '未缴纳保证金' : '已缴纳保证金'
    expect(app.text()).not.toContain(other)
  })

  it.each([
    [false, '设置', 'pages/Mine/set/set'],
    [false, '小雨妈妈', 'pages/Mine/userinfo/userinfo'],
    [false, 'ID:10086', 'pages/Mine/userinfo/userinfo'],
    [false, '我的收藏', 'pages/Mine/mineCollection/mineCollection'],
    [false, '我的推广', 'pages/Mine/minePromotion/minePromotion'],
    [true, '排课设置', 'pages/teacher/scheduling/scheduling'],
    [true, '我的排课', 'pages/teacher/mySchedule/mySchedule'],
    [true, '我的收益', 'pages/teacher/mineProfit/mineProfit'],
  ])('teacher %s: "%s" opens %s', async (teacher, control, page) => {
    const { app } = await openHub({ teacher })
    // The settings control is found by its aria-label instead of its text. A direct DOM click does
    // not wait for the navigation it starts, so the test has to settle before it reads the stack.
    if (control === '设置') {
      ;(document.querySelector('[aria-label="设置"]') as HTMLElement).click()
      await app.settle()
    } else await app.tap(control)
    expect(app.stack()).toEqual(['pages/Mine/mine/mine', page])
  })

  // "我的订单" passes no status, and the list then opens on "全部", which is sent as 99. The other
  // shortcuts pass their own status. The same number can carry a different label on each side: 5
  // is "评价" for a parent and "已完成" for a teacher.
  it.each([
    [false, '我的订单', 'pages/Mine/mineOrder/mineOrder', '全部', 99],
    [false, '待付款', 'pages/Mine/mineOrder/mineOrder', '待付款', 1],
    [false, '待受理', 'pages/Mine/mineOrder/mineOrder', '待受理', 2],
    [false, '待服务', 'pages/Mine/mineOrder/mineOrder', '待服务', 3],
    [false, '评价', 'pages/Mine/mineOrder/mineOrder', '评价', 5],
    [false, '退款/售后', 'pages/Mine/mineOrder/mineOrder', '退款/售后', 6],
    [true, '我的订单', 'pages/teacher/mineOrder/mineOrder', '全部', 99],
    [true, '待服务', 'pages/teacher/mineOrder/mineOrder', '待服务', 3],
    [true, '服务中', 'pages/teacher/mineOrder/mineOrder', '服务中', 4],
    [true, '已完成', 'pages/teacher/mineOrder/mineOrder', '已完成', 5],
    [true, '退款/售后', 'pages/teacher/mineOrder/mineOrder', '退款/售后', 6],
  ])('teacher %s: "%s" opens %s on the tab "%s"', async (teacher, control, page, tab, status) => {
    const { app, service } = await openHub({ teacher })
    await app.tap(control)
    expect(app.stack()).toEqual(['pages/Mine/mine/mine', page])
    // The hub's tab bar uses role="tab" as well, so the query is tied to the order page that was
    // opened.
    const selected = Array.from(
      document.querySelectorAll(`[data-page="${page}"] [role="tab"][aria-selected="true"]`),
    ).map((t) => t.textContent?.trim())
    expect(selected).toEqual([tab])
    const list = teacher ? '/api/orders/teacherOrderList' : '/api/orders/userOrderList'
    // Comparing the whole list of bodies also proves that the page loaded once, straight on the
    // requested status, and did not load "全部" first.
    expect(service.bodies(list)).toEqual([JSON.stringify({ status, page: 1 })])
  })

  it.each([
    [false, ['待付款', '待受理', '待服务', '评价', '退款/售后']],
    [true, ['待服务', '服务中', '已完成', '退款/售后']],
  ])('teacher %s: the orders card offers the statuses of that side', async (teacher, labels) => {
    const { app } = await openHub({ teacher })
    // Joining the labels into one string checks their order too, and that nothing stands between
    // them.
    expect(app.text()).toContain(`我的订单 ${labels.join(' ')}`)
  })

  it('the "未缴纳保证金" pill opens the bond page; "已缴纳保证金" is only a status', async () => {
    const { app } = await openHub({ teacher: true, record: user({ bail_money: '0.00' }) })
    await app.tap('未缴纳保证金')
    expect(app.stack()).toEqual(['pages/Mine/mine/mine', 'pages/teacher/bond/bond'])
    const paid = await openHub({ teacher: true, record: user({ bail_money: '500.00' }) })
    await paid.app.tap('已缴纳保证金')
    expect(paid.app.stack()).toEqual(['pages/Mine/mine/mine'])
  })

  it('after a bond paid on the task details the hub and the profile both say it is paid', async () => {
    // The first two reads of the user record say unpaid and later ones say paid. The store starts
    // unpaid as well, so the hub can show the paid label only after the record has been read
    // again.
    const unpaid = userInfoAnswer(teacherUser({ bail_money: '0.00' }))
    const service = createFakeService()
      .once('/api/user/userInfo', unpaid)
      .once('/api/user/userInfo', unpaid)
      .on('/api/user/userInfo', userInfoAnswer(teacherUser({ bail_money: '200.00' })))
      .on('/api/orders/orderInfo', { code: 1, msg: 'ok', data: order({ id: 1207, status: 2 }) })
      .on('/api/bail/bailConfig', bailConfig('200.00'))
      .on('/api/bail/teacherBailPay', payAnswer('bail-order-string', '保证金缴纳成功'))
    const app = await mountApp({
      store: {
        token: 't',
        userinfo: teacherUser({ bail_money: '0.00' }),
        is_teacher: 1,
        teacherInfo: teacherApply(),
      },
      service,
    })
    await app.tap('我的')
    expect(app.text()).toContain('未缴纳保证金')
    await app.open(pageUrl('pages/teacher/TaskDetails/TaskDetails', { orderId: '1207' }))
    await app.tap('立即抢单')
    await app.tap('确定')
    await app.tap('确定支付')
    expect(app.toasts()).toEqual(['保证金缴纳成功'])
    // Nothing is tapped on the hub after going back: the new status must be there by itself. The
    // profile is opened afterwards, by the teacher's name, to compare the two pages.
    await app.back()
    expect(app.topPage()).toBe('pages/Mine/mine/mine')
    expect(app.text()).toContain('已缴纳保证金')
    expect(app.text()).not.toContain('未缴纳保证金')
    await app.tap('王老师')
    expect(app.text()).toContain('保证金 保证金已缴纳才可接单 已缴纳')
  })

  it('reloads and stores the record on "updateUserinfo", without any action on the hub', async () => {
    const { app, service } = await openHub()
    // The answer is changed only after the hub has loaded, so the new nickname can come from the
    // second request alone.
    service.on('/api/user/userInfo', userInfoAnswer(user({ nickname: '改过了' })))
    emit('updateUserinfo')
    await app.settle()
    expect(service.bodies('/api/user/userInfo')).toHaveLength(2)
    expect(app.text()).toContain('改过了')
    expect(app.stored('userinfo')).toMatchObject({ nickname: '改过了' })
  })

  it('offers the teacher application banner only to users who have not applied', async () => {
    const { app } = await openHub()
    expect(images().filter((s) => s === '/static/jsrz.png').length).toBeGreaterThan(0)
    ;(document.querySelector('[aria-label="教师入驻"]') as HTMLElement).click()
    await app.settle()
    expect(app.topPage()).toBe('pages/Mine/TeacherResidency/TeacherResidency')

    const applied = await openHub({ apply: true })
    // A visible parent entry proves that the hub was drawn, so the missing banner below is not
    // just the result of an empty page.
    expect(applied.app.text()).toContain('我的收藏')
    expect(images()).not.toContain('/static/jsrz.png')
  })

  it('follows a role switch made elsewhere when it shows again, tab bar included', async () => {
    const { app } = await openHub({ apply: true })
    await app.tap('小雨妈妈')
    // The choice is queued before the tap that opens the action sheet; 0 picks its first item,
    // which here turns the parent into a teacher.
    app.platform.answers.actionSheet.push(0)
    await app.tap('角色')
    await app.back()
    expect(app.topPage()).toBe('pages/Mine/mine/mine')
    expect(app.text()).toContain('排课设置')
    // The tab bar depends on the role as well, so both its labels and the selected tab are checked
    // after the switch.
    const tabs = Array.from(
      document.querySelectorAll('[data-page="pages/Mine/mine/mine"] [role="tab"]'),
    )
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '咨询', '题库', '我的'])
    expect(
      tabs
        .filter((t) => t.getAttribute('aria-selected') === 'true')
        .map((t) => t.textContent?.trim()),
    ).toEqual(['我的'])
  })

  // Both cases store the same city and get the same 401 answer. They differ only in the stored
  // token, and so in the message: without a token the user is asked to log in, with a refused one
  // the login is said to have expired.
  const city = { name: '杭州市', lng: 120.15, lat: 30.28 }
  it.each([
    ['a visitor (no token stored)', '请先登录', { city }],
    ['a user whose token the service refused', '登录状态失效', { token: 'old', city }],
  ])('%s is sent to the login screen and told "%s"', async (_who, text, store) => {
    const service = createFakeService().on('/api/user/userInfo', { code: 401, msg: '请登录' })
    const app = await mountApp({ service, store })
    await app.tap('我的')
    expect(service.requests.find((r) => r.path === '/api/user/userInfo')?.headers.token).toBe(
      'token' in store ? 'old' : '',
    )
    // The stack holds the login page alone, so there is no hub left beneath it to go back to.
    expect(app.stack()).toEqual(['pages/Login/login/login'])
    expect(app.toasts()).toEqual([text])
    // The login is wiped; the city the user chose stays.
    expect(app.stored('token')).toBe('')
    expect(app.stored('city')).toEqual(city)
  })
})
