/*
 * Exercises the teacher homepage from loading to booking, with the fake service in the role of the
 * backend and a fake platform for clipboard and payment. `openHome` signs a user in, registers the
 * answers and opens the page; its defaults are a member, a complete teacher record and no
 * extensions, and a test overrides only what it is about. Contacts are the thread through most
 * groups: who sees them in clear, and whether a view is counted on the device or by the service.
 * The later groups turn on one extension at a time to check reviews and booking, and that without
 * it the page keeps to its basic behaviour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import {
  createFakeService,
  type ReceivedRequest,
  type ServiceAnswer,
} from '../../../../test/service'
import { EXTENSIONS, offering, review, reviewPage } from '../../../../test/builders/extensions'
import type { ExtensionName } from '../../../request/extensions'
import { teacherInfoAnswer, teacherProfile } from '../../../../test/builders/teacher-home'
import { payAnswer, vipPlan } from '../../../../test/builders/orders'
import { user, userInfoAnswer } from '../../../../test/builders/user'
import type { UserRecord } from '../../../types'
import { pageUrl } from '../../../frame'
import type { TeacherProfile } from './TeachersHomepage'

const PAGE = 'pages/Home/TeachersHomepage/TeachersHomepage'
const INFO = '/api/index/teacherInfo'
const FAVOURITE = '/api/teacher_favorites/favoriteStore'
const PLANS = '/api/vip/vipConfig'
/**
 * The price tells the two apart on screen and the id in the payment request: 包季会员 is the plan with
 * id 12.
 */
const plans = [
  vipPlan({ id: 11, price: '30.00', title: '月' }),
  vipPlan({ id: 12, price: '78.00', title: '季' }),
]
/**
 * `look` is the number of views left. Undefined is accepted so that a record without any count can
 * be tried as well.
 */
const nonMember = (look: number | undefined) =>
  user({ is_user_vip: 0, user_vip_die_time_format: '', look })

/**
 * Every field may be left out. For `signedIn`, leaving it out means the default member, while null
 * means a visitor: a default value replaces undefined but not null.
 */
interface Open {
  query?: Record<string, string>
  record?: TeacherProfile
  signedIn?: UserRecord | null
  plansAnswer?: object
  /** Extensions the service offers, and its answers for their paths. */
  extensions?: ExtensionName[]
  routes?: Record<string, ServiceAnswer | ((r: ReceivedRequest) => ServiceAnswer)>
}

async function openHome({
  query = { id: '41', time: '2024-03-07' },
  record = teacherProfile(),
  signedIn = user({ is_user_vip: 1, user_vip_die_time_format: '2025-06-30' }),
  plansAnswer = { code: 1, msg: 'ok', data: plans },
  extensions = [],
  routes = {},
}: Open = {}) {
  // All answers are in place before the page opens, since it sends its first questions while
  // opening. A test can call `on` again afterwards to change the reply to the next request for a
  // path.
  const service = createFakeService().on(INFO, teacherInfoAnswer(record)).on(PLANS, plansAnswer)
  offering(service, ...extensions)
  for (const [path, answer] of Object.entries(routes)) service.on(path, answer)
  const app = await mountApp({
    store: signedIn ? { token: 't', userinfo: signedIn, is_teacher: 0 } : {},
    service,
  })
  await app.open(pageUrl(PAGE, query))
  expect(app.topPage()).toBe(PAGE)
  return { app, service }
}

/**
 * The label names what a tap would do, so it changes with the state; both are looked for to find
 * the star either way.
 */
const star = () =>
  document.querySelector<HTMLElement>('[aria-label="收藏"],[aria-label="取消收藏"]')
const button = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`)
/**
 * The video may stay in the document and be hidden through its parent's style, so finding the
 * element is not enough. No video at all counts as not shown.
 */
const videoShown = () => {
  const box = document.querySelector('video')?.parentElement as HTMLElement | undefined
  return !!box && box.style.display !== 'none'
}

afterEach(() => {
  vi.useRealTimers()
})

describe('teacher homepage: loading', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the day from the query', { id: '41', time: '2024-03-07' }, '2024-03-07'],
    ['today without time', { id: '41' }, '2024-03-05'],
    ['today with an empty time', { id: '41', time: '' }, '2024-03-05'],
  ])('asks for the teacher on %s and for the parent plans', async (_, query, day) => {
    // Half a minute before midnight local time; month 2 is March. The expected day is the local
    // one: in a zone behind UTC, a date taken from UTC would already read 2024-03-06.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 23, 59, 30) })
    const { service } = await openHome({ query })
    expect(service.bodies(INFO)).toEqual([`{"teacher_id":"41","search_date":"${day}"}`])
    expect(service.bodies(PLANS)).toEqual(['{"client_type":"1"}'])
  })

  it('shows the profile, slots of the day, details, photos and the sample review', async () => {
    // The slots mix true, 0 and 1 in `is_can`, so both booleans and numbers have to be understood.
    // The two photos arrive as one text joined by a comma.
    const { app } = await openHome({
      record: teacherProfile({
        me_image_format: 'https://img.example.test/a.png,https://img.example.test/b.png',
        class_times_list: [
          { times_name: '08:00-10:00', is_can: true },
          { times_name: '14:00-16:00', is_can: 0 },
          { times_name: '19:00-21:00', is_can: 1 },
        ],
      }),
    })
    expect(app.text()).toContain(
      '教师主页 教师自我推荐视频 林书瑶 微信：lin_shuyao88 手机号：13912345678 获取联系方式 ' +
        '服务人数： 26人 服务时长： 180 h 从业年龄： 5 年 ' +
        '08:00-10:00 可预约 14:00-16:00 满课 19:00-21:00 可预约 ' +
        '学校： 郑州大学 学历： 硕士 教师地址： 河南省/郑州市/金水区 技能标签： 耐心,提分快 ' +
        '个人介绍： 五年一对一辅导经验 从业资质： 高中数学教师资格证 教学年级： 初二,初三 ' +
        '擅长领域： 数学,物理 收费区间介绍： 每小时120-200元 教师照片',
    )
    // Anchored at the end, so the sample review has to be the last thing on the page.
    expect(app.text()).toMatch(/评价（2） 评价（2） 全部 周同学家长 1天前发布 (内容)+$/)
    expect(document.querySelector('video')?.getAttribute('src')).toBe(
      'https://img.example.test/teacher/41.mp4',
    )
    const photos = Array.from(document.querySelectorAll('.van-swipe-item img')).map((i) =>
      i.getAttribute('src'),
    )
    expect(photos).toEqual(['https://img.example.test/a.png', 'https://img.example.test/b.png'])
    expect(document.querySelector('.profile .gender')?.getAttribute('src')).toBe(
      '/static/home/nv.png',
    )
  })

  it.each([
    ['a refusal', { code: 0, msg: '教师不存在', data: null }, '教师主页'],
    ['no answer', new Error('offline'), '教师主页 网络不可用 请检查网络连接后重试 重试'],
  ])('after %s shows only the header, whose back arrow still works', async (_, answer, shown) => {
    // The plans are answered in both cases, so the teacher's answer alone decides what shows. Only
    // a request without any answer offers a retry; a refusal leaves the bare header.
    const service = createFakeService()
      .on(INFO, answer)
      .on(PLANS, { code: 1, msg: 'ok', data: plans })
    const app = await mountApp({ store: { token: 't', userinfo: user() }, service })
    // Gives the back arrow a target other than home, so that going back one step can be told from
    // going home.
    await app.open(pageUrl('pages/Home/teacherList/teacherList'))
    await app.open(pageUrl(PAGE, { id: '99' }))
    expect(app.text()).toBe(shown)
    button('返回')!.click()
    await app.settle()
    expect(app.topPage()).toBe('pages/Home/teacherList/teacherList')
  })
})

describe('teacher homepage: favourite', () => {
  it.each([
    [false, '收藏', '收藏成功', '取消收藏'],
    [true, '取消收藏', '已取消收藏', '收藏'],
  ])('is_favorite %s: the star sends the toggle and flips', async (flag, before, msg, after) => {
    const { app, service } = await openHome({ record: teacherProfile({ is_favorite: flag }) })
    // Registered after opening, because the toggle is sent only on the tap. The toast repeats the
    // service's own message, which differs between the two cases.
    service.on(FAVOURITE, { code: 1, msg, data: { is_favorite: !flag } })
    expect(star()?.getAttribute('aria-label')).toBe(before)
    star()!.click()
    await app.settle()
    expect(service.bodies(FAVOURITE)).toEqual(['{"teacher_id":"41"}'])
    expect(star()?.getAttribute('aria-label')).toBe(after)
    expect(app.toasts()).toEqual([msg])
  })

  it('without the teacher record a toggle still reports the service message', async () => {
    const service = createFakeService()
      .on(INFO, { code: 0, msg: '教师不存在', data: null })
      .on(PLANS, { code: 1, msg: 'ok', data: plans })
      .on(FAVOURITE, { code: 1, msg: '收藏成功', data: null })
    const app = await mountApp({ store: { token: 't', userinfo: user() }, service })
    await app.open(pageUrl(PAGE, { id: '99' }))
    star()!.click()
    await app.settle()
    // There is no record to take an id from, so the 99 comes from the page's address.
    expect(service.bodies(FAVOURITE)).toEqual(['{"teacher_id":"99"}'])
    // The first toast belongs to the refused teacher record, the second to the toggle.
    expect(app.toasts()).toEqual(['教师不存在', '收藏成功'])
    expect(app.text()).toBe('教师主页')
  })

  it('a refused toggle keeps the star as it was', async () => {
    const { app, service } = await openHome()
    service.on(FAVOURITE, { code: 0, msg: '操作过于频繁', data: null })
    star()!.click()
    await app.settle()
    expect(star()?.getAttribute('aria-label')).toBe('收藏')
    expect(app.toasts()).toEqual(['操作过于频繁'])
  })
})

describe('teacher homepage: contacts', () => {
  it('a member sees them in clear, copies both and may renew', async () => {
    const { app } = await openHome()
    expect(videoShown()).toBe(true)
    await app.tap('获取联系方式')
    // The video is hidden while the pop-up is open, and the test after this one checks that it
    // returns.
    expect(videoShown()).toBe(false)
    expect(app.text()).toContain(
      '获取联系方式 林书瑶 微信：lin_shuyao88 手机号：13912345678 会员 2025-06-30号到期 返回 续费会员',
    )
    button('复制微信')!.click()
    await app.settle()
    expect(app.platform.clipboardText).toBe('lin_shuyao88')
    button('复制手机号')!.click()
    await app.settle()
    expect(app.platform.clipboardText).toBe('13912345678')
    expect(app.toasts()).toEqual(['复制成功', '复制成功'])

    await app.tap('续费会员')
    expect(app.text()).toContain('充值会员 ￥ 30.00 包月会员 ￥ 78.00 包季会员')
  })

  it('"返回" closes the pop-up and the video shows again', async () => {
    const { app } = await openHome()
    await app.tap('获取联系方式')
    await app.tap('返回')
    expect(app.text()).not.toContain('续费会员')
    expect(videoShown()).toBe(true)
  })

  it('a non-member with credits reveals them for as long as the screen is open', async () => {
    // No extension is offered here, so the reveal happens on the device: the contacts are already
    // in the loaded record and only masked.
    const { app, service } = await openHome({ signedIn: nonMember(3) })
    await app.tap('获取联系方式')
    expect(app.text()).toContain(
      '微信：******** 手机号：******** 剩余获取信息次数：3 次 使用信息次数获取 充值会员无限次数',
    )
    expect(button('复制微信')).toBeNull()
    // Counted just before the tap, so that the comparison below covers the reveal alone.
    const sentBefore = service.requests.length

    await app.tap('使用信息次数获取')
    expect(app.text()).toContain(
      '微信：lin_shuyao88 手机号：13912345678 剩余获取信息次数：3 次 返回',
    )
    expect(app.text()).not.toContain('充值会员无限次数')
    expect(service.requests.length).toBe(sentBefore)
    // The stored count stays 3: showing the contacts on the device does not use up a view.
    expect(app.stored('userinfo')).toMatchObject({ look: 3 })

    await app.tap('返回')
    // The profile card shows what the viewer has revealed, too.
    expect(app.text()).toContain('林书瑶 微信：lin_shuyao88 手机号：13912345678 获取联系方式')
    // Opened a second time without another reveal, so the pop-up itself does not hold that state.
    await app.tap('获取联系方式')
    expect(app.text()).toContain(
      '获取联系方式 林书瑶 微信：lin_shuyao88 手机号：13912345678 剩余获取信息次数：3 次 返回',
    )
  })

  it('the profile card keeps nine asterisks while nothing is revealed', async () => {
    const { app } = await openHome({ signedIn: nonMember(3) })
    // The card masks with nine asterisks and the pop-up with eight. The space after the first mask
    // makes the count exact, so neither text can match the other by accident.
    expect(app.text()).toContain('林书瑶 微信：********* 手机号：********* 获取联系方式')
  })

  // Without the extension the device decides: 0 and a missing count both stop the reveal with the
  // same toast. A missing count leaves a blank before 次, not a 0.
  it.each([
    ['no credits left', nonMember(0), '剩余获取信息次数：0 次'],
    ['no count in the record', nonMember(undefined), '剩余获取信息次数： 次'],
  ])('with %s the details stay masked', async (_, signedIn, line) => {
    const { app } = await openHome({ signedIn })
    await app.tap('获取联系方式')
    await app.tap('使用信息次数获取')
    expect(app.text()).toContain(`微信：******** 手机号：******** ${line} 使用信息次数获取`)
    expect(app.toasts()).toEqual(['剩余获取信息次数不足，请充值会员'])
  })
})

describe('teacher homepage: a visitor', () => {
  // The same outcome with and without counted reveals: the sign-in check comes first, so the
  // service is not asked to reveal anything for a visitor.
  it.each<[string, ExtensionName[]]>([
    ['without extensions', []],
    ['with counted reveals', ['contact_reveal']],
  ])('%s is asked to sign in, which brings the free views', async (_, extensions) => {
    const { app, service } = await openHome({ signedIn: null, extensions })
    await app.tap('获取联系方式')
    expect(app.text()).toContain(
      '微信：******** 手机号：******** 登录后即可免费获取联系方式 使用信息次数获取 充值会员无限次数',
    )
    expect(app.text()).not.toContain('剩余获取信息次数')
    await app.tap('使用信息次数获取')
    expect(app.toasts()).toEqual(['请先登录'])
    expect(app.topPage()).toBe('pages/Login/login/login')
    // The login page lies on top of the homepage and does not replace it, so going back leads to
    // the same teacher.
    expect(app.stack()).toEqual(['pages/Home/home/home', PAGE, 'pages/Login/login/login'])
    expect(service.paths()).not.toContain('/api/reveal/teacher')
  })
})

describe('teacher homepage: membership', () => {
  // Goes as far as the payment sheet, as a non-member with no views left, so that contacts in
  // clear afterwards can only come from the payment.
  async function choseQuarter() {
    const opened = await openHome({ signedIn: nonMember(0) })
    await opened.app.tap('获取联系方式')
    await opened.app.tap('充值会员无限次数')
    await opened.app.tap('包季会员')
    return opened
  }

  it('a paid plan reloads the user record and shows the contacts at once', async () => {
    const { app, service } = await choseQuarter()
    expect(app.text()).toContain('选择支付方式 ￥ 78.00 包季会员 支付宝支付 确定支付')
    expect(app.text()).not.toContain('微信支付')
    // The answer for the user record is registered only now; it makes the user a member, which the
    // page learns by asking again after paying.
    service
      .on('/api/vip/sendPay', payAnswer('order-string-12', '会员开通成功'))
      .on(
        '/api/user/userInfo',
        userInfoAnswer(user({ is_user_vip: 1, user_vip_die_time_format: '2024-06-05' })),
      )
    await app.tap('确定支付')

    expect(service.bodies('/api/vip/sendPay')).toEqual([
      '{"vip_id":12,"pay_way":"alipay","receipt":"aiymvqaf"}',
    ])
    // The order text from the service's answer is handed to the payment call unchanged.
    expect(app.platform.callsOf('alipay')).toEqual([['order-string-12']])
    expect(app.toasts()).toEqual(['会员开通成功'])
    expect(app.stored('userinfo')).toMatchObject({ is_user_vip: 1 })
    // Both sheets close, so nothing invites a second payment; the contact pop-up beneath now
    // reads as a member's, and the record in hand already had the contacts.
    expect(app.text()).not.toContain('选择支付方式')
    expect(app.text()).not.toContain('充值会员 ￥ 30.00')
    expect(app.text()).toContain(
      '微信：lin_shuyao88 手机号：13912345678 会员 2024-06-05号到期 返回 续费会员',
    )
    // One request in total: the teacher was not loaded again, since only the mask had to go.
    expect(service.bodies(INFO)).toHaveLength(1)
  })

  it('where the service kept the contacts back, a paid plan fetches them and shows them at once', async () => {
    // The opposite start to the test before: the contacts are empty in the record itself, so
    // becoming a member does not reveal them without another load.
    const { app, service } = await openHome({
      signedIn: nonMember(0),
      record: teacherProfile({ wechat: '', phone: '', contact_revealed: 0 }),
      extensions: ['contact_reveal'],
    })
    await app.tap('获取联系方式')
    await app.tap('充值会员无限次数')
    await app.tap('包季会员')
    service
      .on('/api/vip/sendPay', payAnswer('order-string-12', '支付成功'))
      .on(
        '/api/user/userInfo',
        userInfoAnswer(user({ is_user_vip: 1, user_vip_die_time_format: '2024-06-05' })),
      )
      .on(INFO, teacherInfoAnswer(teacherProfile({ contact_revealed: 1 })))
    await app.tap('确定支付')

    expect(app.toasts()).toEqual(['支付成功'])
    // The second question repeats the day from the address, so the slots on the page still belong
    // to the same date.
    expect(service.bodies(INFO)).toEqual([
      '{"teacher_id":"41","search_date":"2024-03-07"}',
      '{"teacher_id":"41","search_date":"2024-03-07"}',
    ])
    expect(app.text()).not.toContain('选择支付方式')
    expect(app.text()).toContain(
      '获取联系方式 林书瑶 微信：lin_shuyao88 手机号：13912345678 会员 2024-06-05号到期 返回 续费会员',
    )
    button('复制微信')!.click()
    await app.settle()
    expect(app.platform.clipboardText).toBe('lin_shuyao88')
    expect(app.toasts()).toEqual(['支付成功', '复制成功'])
    await app.tap('返回')
    expect(app.text()).toContain('林书瑶 微信：lin_shuyao88 手机号：13912345678 获取联系方式')
  })

  it('a member whose record came without contacts is offered nothing to copy', async () => {
    // Nothing is masked for a member, so the empty contacts show as empty, and a copy button
    // without a value behind it is left out.
    const { app } = await openHome({ record: teacherProfile({ wechat: '', phone: '' }) })
    await app.tap('获取联系方式')
    expect(app.text()).toContain('微信： 手机号： 会员 2025-06-30号到期')
    expect(button('复制微信')).toBeNull()
    expect(button('复制手机号')).toBeNull()
  })

  it('a failed payment says "支付失败!" and reveals nothing', async () => {
    const { app, service } = await choseQuarter()
    service.on('/api/vip/sendPay', payAnswer())
    // Queues the outcome of the next payment on the fake platform; the service itself has accepted
    // the order.
    app.platform.answers.payment.push('fail')
    await app.tap('确定支付')
    expect(app.toasts()).toEqual(['支付失败!'])
    // The user record is not asked for again, and the sheet stays open, so the payment can be
    // tried once more.
    expect(service.paths()).not.toContain('/api/user/userInfo')
    expect(app.text()).toContain('选择支付方式')
    expect(app.text()).toContain('微信：******** 手机号：********')
  })

  it('without plans the plans pop-up is empty', async () => {
    const { app } = await openHome({
      signedIn: nonMember(0),
      plansAnswer: { code: 0, msg: '暂无套餐', data: null },
    })
    await app.tap('获取联系方式')
    await app.tap('充值会员无限次数')
    // The heading must be the last text. The button 充值会员无限次数 holds the same characters, but more
    // follow them, so it cannot satisfy the pattern.
    expect(app.text()).toMatch(/充值会员$/)
  })
})

describe('teacher homepage: reviews', () => {
  it('"全部" opens the reviews screen', async () => {
    const { app } = await openHome()
    await app.tap('全部')
    expect(app.topPage()).toBe('pages/Home/Allreviews/Allreviews')
    // No id is passed on, which makes the reviews screen settle on its sample. With real reviews,
    // further down, the id goes along.
    expect(app.top().query).toEqual({})
  })
})

describe('teacher homepage: counted reveals', () => {
  const REVEAL = '/api/reveal/teacher'
  // What a service that counts reveals sends at first: both contacts empty and the flag 0, so the
  // device has nothing to uncover by itself.
  const masked = teacherProfile({ wechat: '', phone: '', contact_revealed: 0 })

  it('asks the service to reveal and shows the contacts with the views left', async () => {
    const { app, service } = await openHome({
      signedIn: nonMember(3),
      record: masked,
      extensions: ['contact_reveal'],
      routes: {
        [REVEAL]: {
          code: 1,
          msg: '已使用1次获取信息次数',
          data: { wechat: 'lin_shuyao88', phone: '13912345678', look: 2, spent: 1 },
        },
      },
    })
    await app.tap('获取联系方式')
    await app.tap('使用信息次数获取')
    expect(service.bodies(REVEAL)).toEqual(['{"teacher_id":"41"}'])
    // The contacts and the count come from the reveal's answer: 3 views before, 2 after. The
    // stored user record gets the 2 as well, so other screens read the new count.
    expect(app.text()).toContain(
      '微信：lin_shuyao88 手机号：13912345678 剩余获取信息次数：2 次 返回',
    )
    expect(app.stored('userinfo')).toMatchObject({ look: 2 })
    // The answer carries a message, but a successful reveal does not show it.
    expect(app.toasts()).toEqual([])
  })

  it('with no views left the refusal is shown and membership stays on offer', async () => {
    const { app, service } = await openHome({
      signedIn: nonMember(0),
      record: masked,
      extensions: ['contact_reveal'],
      routes: { [REVEAL]: { code: 0, msg: '剩余获取信息次数不足，请充值会员', data: null } },
    })
    await app.tap('获取联系方式')
    await app.tap('使用信息次数获取')
    // The question goes out although the device knows of 0 views. With the extension the service
    // decides, unlike the reveal on the device, which stops by itself.
    expect(service.bodies(REVEAL)).toHaveLength(1)
    expect(app.toasts()).toEqual(['剩余获取信息次数不足，请充值会员'])
    expect(app.text()).toContain(
      '微信：******** 手机号：******** 剩余获取信息次数：0 次 使用信息次数获取 充值会员无限次数',
    )
  })

  it('a teacher revealed before shows in clear at once, without asking again', async () => {
    const { app, service } = await openHome({
      signedIn: nonMember(2),
      record: teacherProfile({ contact_revealed: 1 }),
      extensions: ['contact_reveal'],
    })
    await app.tap('获取联系方式')
    expect(app.text()).toContain(
      '微信：lin_shuyao88 手机号：13912345678 剩余获取信息次数：2 次 返回',
    )
    expect(service.bodies(REVEAL)).toEqual([])
  })

  it('without the extension "使用信息次数获取" stays on the device, even with the field sent', async () => {
    // Another extension is offered, so the service does answer the question about them, just
    // without counted reveals. The flag in the record then has no effect, and 0 views stop the
    // reveal.
    const { app, service } = await openHome({
      signedIn: nonMember(0),
      record: teacherProfile({ contact_revealed: 1 }),
      extensions: ['order_review'],
    })
    await app.tap('获取联系方式')
    await app.tap('使用信息次数获取')
    expect(service.bodies(REVEAL)).toEqual([])
    expect(app.text()).toContain('微信：******** 手机号：********')
    expect(app.toasts()).toEqual(['剩余获取信息次数不足，请充值会员'])
  })
})

describe('teacher homepage: a service that never answers the extensions question', () => {
  it('a reveal waits a couple of seconds at most, then goes on as if nothing were offered', async () => {
    // Without `shouldAdvanceTime` the fake clock does not follow real time, so the limit can be
    // tested to the millisecond.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const service = createFakeService()
      .on(INFO, teacherInfoAnswer(teacherProfile()))
      .on(PLANS, { code: 1, msg: 'ok', data: plans })
      .on(EXTENSIONS, 'never')
    const app = await mountApp({
      store: { token: 't', userinfo: nonMember(3), is_teacher: 0 },
      service,
    })
    await app.open(pageUrl(PAGE, { id: '41' }))
    await app.tap('获取联系方式')
    await app.tap('使用信息次数获取')
    expect(app.text()).toContain('微信：******** 手机号：******** 剩余获取信息次数：3 次')

    // At 1999 ms the reveal is still waiting. One more makes 2000, and it falls back to the reveal
    // on the device, which leaves the count at 3.
    await vi.advanceTimersByTimeAsync(1999)
    await app.settle()
    expect(app.text()).toContain('微信：******** 手机号：********')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.text()).toContain(
      '微信：lin_shuyao88 手机号：13912345678 剩余获取信息次数：3 次 返回',
    )
    expect(service.paths()).not.toContain('/api/reveal/teacher')
  })
})

describe('teacher homepage: real reviews', () => {
  const REVIEWS = '/api/review/teacherReviews'

  it('shows the count, the average and the two newest reviews as plain text', async () => {
    // In seconds, as `createtime` is. The first review is 7200 s old, 2 hours, the second 172800
    // s, 2 days. Time passing during the test only adds to these ages, so a moment's delay does
    // not change the texts.
    const now = Math.floor(Date.now() / 1000)
    const { app, service } = await openHome({
      extensions: ['order_review'],
      routes: {
        [REVIEWS]: reviewPage(
          [
            review({
              star: 5,
              content: '<b>很好</b>',
              createtime: now - 7200,
              nickname: '小王家长',
            }),
            review({
              star: 3,
              createtime: now - 2 * 86400,
              images_format: ['https://img.example.test/r1.png'],
            }),
            review({ star: 1, content: '第三条' }),
          ],
          { total: 12, avg: '4.5', last: 2 },
        ),
      },
    })
    // Only page 1 is requested, although the answer says there are two; paging is left to the
    // reviews screen.
    expect(service.bodies(REVIEWS)).toEqual(['{"teacher_id":"41","page":1}'])
    expect(app.text()).toContain(
      '评价（12） 4.5 全部 小王家长 2小时前发布 <b>很好</b> 乐乐妈妈 2天前发布 讲解清楚，孩子很喜欢',
    )
    // The answer holds three reviews and a total of 12: the heading takes the total, and the list
    // stops after two.
    expect(app.text()).not.toContain('第三条')
    expect(app.text()).not.toContain('内容内容')
    // The tags appear as characters in the text above, so no bold element may exist.
    expect(document.querySelector('.reviews b')).toBeNull()
    expect(document.querySelector('[aria-label="平均4.5星"]')).not.toBeNull()

    await app.tap('全部')
    expect(app.topPage()).toBe('pages/Home/Allreviews/Allreviews')
    expect(app.top().query).toEqual({ id: '41' })
  })

  it('a teacher without reviews says so', async () => {
    const { app } = await openHome({
      extensions: ['order_review'],
      routes: { [REVIEWS]: reviewPage([], { total: 0, avg: '0.0' }) },
    })
    // An empty answer is still a real one: the count and average read 0 and the sample does not
    // step in.
    expect(app.text()).toContain('评价（0） 0.0 全部 暂无评价')
  })

  it('without the extension the sample stays and nothing more is asked', async () => {
    const { app, service } = await openHome({ extensions: ['contact_reveal'] })
    expect(service.paths()).not.toContain(REVIEWS)
    expect(app.text()).toContain('评价（2） 评价（2） 全部 周同学家长 1天前发布')
  })
})

describe('teacher homepage: booking a slot', () => {
  // One slot of each kind: open, booked and full. `fields` is spread last, so a given list
  // replaces all three slots and is not merged with them.
  const bookingRecord = (fields: Partial<TeacherProfile> = {}) =>
    teacherProfile({
      user_id: 2041,
      class_times_list: [
        { times_name: '08:00~10:00', is_can: true },
        { times_name: '10:00~12:00', is_can: false, is_booked: true },
        { times_name: '14:00~16:00', is_can: false },
      ],
      ...fields,
    })

  it('a bookable slot of a day ahead opens the publishing form for this teacher', async () => {
    // Nine in the morning on the first day offered, so the 08:00 slot is over today but still
    // ahead on the later days.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 0) })
    const { app, service } = await openHome({
      query: { id: '41', time: '2024-03-05' },
      record: bookingRecord(),
      extensions: ['direct_booking'],
    })
    expect(app.text()).toContain(
      '今天 03-06 周三 03-07 周四 03-08 周五 03-09 周六 03-10 周日 03-11 周一 ' +
        '08:00~10:00 可预约 10:00~12:00 已预约 14:00~16:00 满课',
    )
    // Today's 08:00 has passed: nothing to book there, and the booked and full ones never are.
    expect(button('预约 2024-03-05 08:00~10:00')).toBeNull()
    await app.tap('03-07 周四')
    expect(service.bodies(INFO).at(-1)).toBe('{"teacher_id":"41","search_date":"2024-03-07"}')
    // Of the three slots only the open one can be tapped.
    expect(document.querySelectorAll('[aria-label^="预约 "]')).toHaveLength(1)
    button('预约 2024-03-07 08:00~10:00')?.click()
    await app.settle()
    expect(app.topPage()).toBe('pages/Release/release/release')
    expect(app.text()).toContain('预约教师 林书瑶')
    // Day and slot are joined into two moments: 03-07 with 08:00~10:00 gives 08:00 and 10:00 on
    // that Thursday.
    expect(app.text()).toContain(
      '服务时长（小时） 服务类型 开始服务时间 2024年3月7日 周四 08:00 结束服务时间 2024年3月7日 周四 10:00',
    )
    // Paid for on the form, the slot is taken: back on the homepage it no longer offers itself.
    service.on(
      INFO,
      teacherInfoAnswer(
        bookingRecord({
          class_times_list: [{ times_name: '08:00~10:00', is_can: false, is_booked: true }],
        }),
      ),
    )
    // Remembered before going back, so that `slice` leaves only what the return itself asks for.
    const asked = service.bodies(INFO).length
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    // The return asks for the picked day, 03-07, and not for the 03-05 in the address.
    expect(service.bodies(INFO).slice(asked)).toEqual([
      '{"teacher_id":"41","search_date":"2024-03-07"}',
    ])
    expect(app.text()).toContain('08:00~10:00 已预约')
    expect(document.querySelectorAll('[aria-label^="预约 "]')).toHaveLength(0)
  })

  it("a day picked is booked only on that day's own slots, whatever order the answers come in", async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 7, 0) })
    // Holds, for each date, the function that releases its answer, so the test decides the order
    // in which the answers arrive.
    const answers: Record<string, () => void> = {}
    const { app, service } = await openHome({
      query: { id: '41', time: '2024-03-05' },
      record: bookingRecord(),
      extensions: ['direct_booking'],
    })
    // At seven o'clock today's 08:00 slot is still ahead, so it can be booked; this is the state
    // the next tap has to withdraw.
    expect(button('预约 2024-03-05 08:00~10:00')).not.toBeNull()
    // Each day's answer waits until the test lets it go; the 03-06 one has nothing open.
    const onlyFull = { class_times_list: [{ times_name: '08:00~10:00', is_can: false }] }
    service.on(
      INFO,
      (r) =>
        new Promise<ServiceAnswer>((resolve) => {
          const date = JSON.parse(r.body ?? '{}').search_date as string
          // Stored as soon as the request arrives, so it is there once the tap has been handled.
          // Only the 03-06 answer lists nothing open, which makes it recognisable if it were drawn
          // for the wrong day.
          answers[date] = () =>
            resolve(teacherInfoAnswer(bookingRecord(date === '2024-03-06' ? onlyFull : {})))
        }),
    )
    await app.tap('03-06 周三')
    // The day before's open slot is still drawn, but cannot be booked under the new date.
    expect(app.text()).toContain('08:00~10:00 可预约')
    expect(document.querySelectorAll('[aria-label^="预约 "]')).toHaveLength(0)
    await app.tap('03-07 周四')
    // Answered first although asked second. Its open slot can now be booked, and the label carries
    // the new date.
    answers['2024-03-07']()
    await app.settle()
    expect(button('预约 2024-03-07 08:00~10:00')).not.toBeNull()
    // The earlier day's answer, arriving last, does not replace the picked day's slots.
    answers['2024-03-06']()
    await app.settle()
    // Had the late 03-06 answer been drawn, its single full slot would have removed this button.
    expect(button('预约 2024-03-07 08:00~10:00')).not.toBeNull()
    expect(service.bodies(INFO).slice(-2)).toEqual([
      '{"teacher_id":"41","search_date":"2024-03-06"}',
      '{"teacher_id":"41","search_date":"2024-03-07"}',
    ])
  })

  // The second case signs in with id 2041, the same as the record's `user_id`, which marks the
  // page as the user's own.
  it.each([
    ['the service takes no bookings', [] as ExtensionName[], user()],
    ["it is the teacher's own page", ['direct_booking'] as ExtensionName[], user({ id: 2041 })],
  ])('no slot can be tapped when %s', async (_, extensions, signedIn) => {
    // Seven o'clock keeps the 08:00 slot ahead, so its time cannot be the reason that nothing can
    // be tapped.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 7, 0) })
    await openHome({
      query: { id: '41', time: '2024-03-05' },
      record: bookingRecord(),
      extensions,
      signedIn,
    })
    expect(document.querySelectorAll('[aria-label^="预约 "]')).toHaveLength(0)
  })
})
