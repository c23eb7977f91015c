/*
 * Drives the teacher's task details page through a mounted app and a fake service, checking
 * visible text, request bodies, stored data and platform calls. Most cases build the service
 * answers first, open the page through a shared helper, tap buttons by their label and then
 * compare. The first group covers taking an order, paying the bond, and contacts and membership;
 * the later ones cover an unanswered extensions question, reveals counted by the service, and live
 * order events. Answers must be registered before the step that requests them, and recorded
 * requests are cleared at chosen points so that later assertions see only what followed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { order, payAnswer, vipPlan } from '../../../../test/builders/orders'
import {
  actionAnswer,
  bailConfig,
  refusal,
  teacherUser,
} from '../../../../test/builders/teacher-orders'
import { userInfoAnswer } from '../../../../test/builders/user'
import { EXTENSIONS, offering } from '../../../../test/builders/extensions'
import { hallLeft, ready, sent } from '../../../../test/builders/events'
import type { UserRecord } from '../../../types'
import { pageUrl } from '../../../frame'

const PAGE = 'pages/teacher/TaskDetails/TaskDetails'
const HALL = 'pages/Home/list/list'
const ROB = '/api/orders/teacherRobOrder'
const BAIL_PAY = '/api/bail/teacherBailPay'
const VIP_PAY = '/api/vip/sendPay'

/**
 * Builds the answers the page needs on opening: an order with status 2, two plans and a bond of
 * 200.00. Tests chain further answers onto the result, and one for a path already listed here
 * takes over from the default.
 */
function taskService(fields: { bail?: unknown } = {}) {
  return createFakeService()
    .on('/api/orders/orderInfo', { code: 1, msg: 'ok', data: order({ id: 1207, status: 2 }) })
    .on('/api/vip/vipConfig', {
      code: 1,
      msg: 'ok',
      data: [
        vipPlan({ id: 4, price: '30.00', title: '月' }),
        vipPlan({ id: 5, price: '78.00', title: '季' }),
      ],
    })
    .on('/api/bail/bailConfig', 'bail' in fields ? fields.bail! : bailConfig('200.00'))
}

/** Opens the task details above the order hall, as the hall does. */
async function openTask(service: FakeService, userinfo: UserRecord = teacherUser()) {
  // The service holds the stored record until a payment changes it.
  service.once('/api/user/userInfo', userInfoAnswer(userinfo))
  // The same record goes into the store and into the service's first answer, so the page starts
  // with both in agreement. Later user requests get whatever the test registered with on.
  const app = await mountApp({ store: { token: 't', userinfo, is_teacher: 1 }, service })
  await app.open(pageUrl(HALL, { title: '做家教' }))
  // Forgets what the app and the hall requested, so path and body assertions start with the task
  // page itself.
  service.requests.length = 0
  await app.open(pageUrl(PAGE, { orderId: '1207' }))
  expect(app.topPage()).toBe(PAGE)
  return app
}

describe('task details', () => {
  it('loads the order, the teacher plans, the bond and the current user record, and shows the task without contacts', async () => {
    const service = taskService()
    const app = await openTask(service)
    // Both lists are sorted because the page starts its requests without waiting for one another,
    // so their order is not part of the check.
    expect(service.paths().sort()).toEqual(
      [
        '/api/bail/bailConfig',
        '/api/orders/orderInfo',
        '/api/vip/vipConfig',
        '/api/user/userInfo',
      ].sort(),
    )
    expect(service.bodies('/api/user/userInfo')).toEqual([undefined])
    expect(service.bodies('/api/orders/orderInfo')).toEqual(['{"order_id":"1207"}'])
    expect(service.bodies('/api/vip/vipConfig')).toEqual(['{"client_type":"2"}'])
    expect(service.bodies('/api/bail/bailConfig')).toEqual([undefined])
    expect(app.text()).toBe(
      '任务详情 初二数学期末冲刺辅导 教师收入 ￥ 128.00 ' +
        '李女士 手机号：********* 获取联系方式 ' +
        '服务地区 河南省/郑州市/二七区 详细地址 嵩山路街道幸福小区3号楼2单元 ' +
        '服务时长（小时） 2 h 服务类型 一对一辅导 开始服务时间 2024-08-22 09:30:00 ' +
        '结束服务时间 2024-08-22 11:30:00 备注 孩子基础一般，请多耐心 ' +
        '此家长预估您的教学服务，请及时接单 立即抢单',
    )
  })

  // The pop-up appears only when both amounts are usable and the deposit is smaller: 199.99
  // against 200.00 stops the order, while 200.00 against "200" passes, so amounts are compared as
  // numbers, not text. A missing deposit or an unknown bond lets the request through and leaves
  // the decision to the service.
  it.each([
    {
      case: 'deposit equal to the bond',
      bail_money: '200.00',
      bail: bailConfig('200'),
      sent: true,
    },
    { case: 'deposit above the bond', bail_money: 300, bail: bailConfig('200.00'), sent: true },
    {
      case: 'deposit below the bond',
      bail_money: '199.99',
      bail: bailConfig('200.00'),
      sent: false,
    },
    { case: 'no numeric deposit', bail_money: '', bail: bailConfig('200.00'), sent: true },
    { case: 'no deposit field', bail_money: undefined, bail: bailConfig('200.00'), sent: true },
    { case: 'bond config failing', bail_money: '0.00', bail: new Error('offline'), sent: true },
    { case: 'bond config empty', bail_money: '0.00', bail: bailConfig(''), sent: true },
  ])('"立即抢单" with $case: order request sent $sent', async (c) => {
    const service = taskService({ bail: c.bail }).on(ROB, actionAnswer('抢单成功', 1207))
    const app = await openTask(service, teacherUser({ bail_money: c.bail_money }))
    await app.tap('立即抢单')
    // Together these three lines prove the outcomes exclude each other: either one request goes
    // out and success shows, or the bond pop-up opens and nothing is sent.
    expect(service.bodies(ROB)).toEqual(c.sent ? ['{"order_id":"1207"}'] : [])
    expect(app.text().includes('保证金交付')).toBe(!c.sent)
    expect(app.text().includes('抢单成功')).toBe(c.sent)
  })

  it('tests the bond the service holds now: a bond paid since sign-in takes the order', async () => {
    const service = taskService().on(ROB, actionAnswer('抢单成功', 1207))
    // The service says 200.00 while the store below still says 0.00. The app is mounted by hand
    // here because openTask would give both sides the same record.
    service.once('/api/user/userInfo', userInfoAnswer(teacherUser({ bail_money: '200.00' })))
    const app = await mountApp({
      store: { token: 't', userinfo: teacherUser({ bail_money: '0.00' }), is_teacher: 1 },
      service,
    })
    await app.open(pageUrl(PAGE, { orderId: '1207' }))
    await app.tap('立即抢单')
    expect(app.text()).not.toContain('保证金交付')
    expect(service.bodies(ROB)).toEqual(['{"order_id":"1207"}'])
  })

  it('a taken order shows "抢单成功" and its "确定" goes back to the hall', async () => {
    const service = taskService().on(ROB, actionAnswer('抢单成功', 1207))
    const app = await openTask(service)
    await app.tap('立即抢单')
    expect(app.text()).toContain('抢单成功 请按时到达现场进行教学服务 确定')
    await app.tap('确定')
    // Needs the hall underneath, which openTask opened first; going back from the only page would
    // have nowhere to land.
    expect(app.topPage()).toBe(HALL)
  })

  it('a refused order request opens nothing and shows the service message', async () => {
    // A refusal makes rob return before it marks orders as changed or shows the success pop-up, so
    // the page stays as it was.
    const service = taskService().on(ROB, refusal('手慢了，该订单已被接走'))
    const app = await openTask(service)
    await app.tap('立即抢单')
    expect(app.toasts()).toEqual(['手慢了，该订单已被接走'])
    expect(app.text()).not.toContain('抢单成功')
    expect(app.topPage()).toBe(PAGE)
  })

  it('sells the bond, reloads the user record and then takes the order', async () => {
    // Two user records are in play: openTask queues one with 0.00 for the opening request, and the
    // lasting answer here, 200.00, serves the reload after payment.
    const service = taskService()
      .on(BAIL_PAY, payAnswer('bail-order-string', '保证金缴纳成功'))
      .on('/api/user/userInfo', userInfoAnswer(teacherUser({ bail_money: '200.00' })))
      .on(ROB, actionAnswer('抢单成功', 1207))
    const app = await openTask(service, teacherUser({ bail_money: '0.00' }))
    await app.tap('立即抢单')
    expect(app.text()).toContain(
      '保证金交付 只有交付保证金后才可抢单，保证金在服务完成后7天后可随时退。 保证金 ￥200.00 取消 确定',
    )
    await app.tap('确定')
    // payBond hides the bond pop-up before opening the payment one, so the two are never expected
    // on screen together.
    expect(app.text()).not.toContain('保证金交付')
    expect(app.text()).toContain('选择支付方式 ￥ 200.00 保证金 支付宝支付 确定支付')

    await app.tap('确定支付')
    expect(service.bodies(BAIL_PAY)).toEqual(['{"pay_way":"alipay","receipt":"aiymvqaf"}'])
    expect(app.platform.callsOf('alipay')).toEqual([['bail-order-string']])
    expect(app.toasts()).toEqual(['保证金缴纳成功'])
    // One request comes from opening the page and the second from the completed payment; neither
    // sends a body.
    expect(service.bodies('/api/user/userInfo')).toEqual([undefined, undefined])
    expect(app.stored('userinfo')).toMatchObject({ bail_money: '200.00' })
    expect(app.text()).not.toContain('选择支付方式')

    // Paying does not take the order by itself. The second tap runs the bond check again, now
    // 200.00 against 200.00, and this time sends the request.
    await app.tap('立即抢单')
    expect(service.bodies(ROB)).toEqual(['{"order_id":"1207"}'])
    expect(app.text()).toContain('抢单成功')
  })

  it('a failed bond payment says "支付失败!" and keeps the payment pop-up', async () => {
    const service = taskService().on(BAIL_PAY, payAnswer())
    const app = await openTask(service, teacherUser({ bail_money: '0' }))
    await app.tap('立即抢单')
    await app.tap('确定')
    // Queues the result before the tap that starts the payment, since the platform double reads it
    // during that step.
    app.platform.answers.payment.push('fail')
    await app.tap('确定支付')
    expect(app.toasts()).toEqual(['支付失败!'])
    // Only the fetch on opening: a failed payment changes nothing.
    expect(service.bodies('/api/user/userInfo')).toEqual([undefined])
    expect(app.text()).toContain('选择支付方式')
  })

  it('"取消" closes the bond pop-up without paying', async () => {
    const service = taskService()
    const app = await openTask(service, teacherUser({ bail_money: '0' }))
    await app.tap('立即抢单')
    await app.tap('取消')
    expect(app.text()).not.toContain('保证金交付')
    // An empty list shows that cancelling ended the flow before any payment order was created.
    expect(service.bodies(BAIL_PAY)).toEqual([])
  })

  it('a member sees the phone at once and copies it', async () => {
    const service = taskService()
    const app = await openTask(service, teacherUser({ is_teacher_vip: 1 }))
    await app.tap('获取联系方式')
    expect(app.text()).toContain('手机号：13800000001 会员 2025-12-31号到期 返回 续费会员')
    // The copy control is looked up by its aria-label, not by text as app.tap does, so the test
    // clicks it directly and then lets the app settle before reading the clipboard.
    await app.wrapper.find('[aria-label="复制手机号"]').trigger('click')
    await app.settle()
    expect(app.platform.clipboardText).toBe('13800000001')
    expect(app.toasts()).toEqual(['复制成功'])
    await app.tap('返回')
    expect(app.text()).not.toContain('续费会员')
  })

  // Covers a positive, a zero and a missing credit count. Only the positive one reveals the phone,
  // and a missing count prints as a blank between the label and its unit.
  it.each([
    { look: 2, revealed: true },
    { look: 0, revealed: false },
    { look: undefined, revealed: false },
  ])('a non-member with $look credits: phone revealed $revealed', async ({ look, revealed }) => {
    const service = taskService()
    const app = await openTask(service, teacherUser({ look }))
    await app.tap('获取联系方式')
    // The same text is expected before and after the tap: with 2 credits the screen still says 2,
    // because no lower count comes back from a service here.
    const count = `剩余获取信息次数：${look ?? ''} 次`
    expect(app.text()).toContain(`手机号：******** ${count} 使用信息次数获取 充值会员无限次数`)
    // The copy control must not exist while the number is masked.
    expect(document.querySelector('[aria-label="复制手机号"]')).toBeNull()
    await app.tap('使用信息次数获取')
    if (revealed) {
      expect(app.text()).toContain(`手机号：13800000001 ${count} 返回`)
      expect(app.text()).not.toContain('使用信息次数获取')
    } else {
      expect(app.text()).toContain(`手机号：******** ${count} 使用信息次数获取`)
    }
    // Using a credit is local: nothing is sent.
    expect(
      service
        .paths()
        .filter(
          (p) => !p.includes('Config') && !p.includes('orderInfo') && !p.includes('userInfo'),
        ),
    ).toEqual([])
  })

  it('buys a teacher membership from the contact pop-up and then shows the phone', async () => {
    // The membership flag arrives only with the user record fetched after payment; with look 0,
    // nothing else could reveal the phone.
    const service = taskService()
      .on(VIP_PAY, payAnswer('vip-order-string', '会员开通成功'))
      .on('/api/user/userInfo', userInfoAnswer(teacherUser({ is_teacher_vip: 1 })))
    const app = await openTask(service, teacherUser({ look: 0 }))
    await app.tap('获取联系方式')
    await app.tap('充值会员无限次数')
    expect(app.text()).toContain('充值会员 ￥ 30.00 包月会员 ￥ 78.00 包季会员')
    await app.tap('包季会员')
    expect(app.text()).toContain('选择支付方式 ￥ 78.00 包季会员 支付宝支付 确定支付')

    await app.tap('确定支付')
    // Choosing the quarterly plan carries its id into the payment, so vip_id is 5 and not 4, the
    // id of the first plan.
    expect(service.bodies(VIP_PAY)).toEqual([
      '{"vip_id":5,"pay_way":"alipay","receipt":"aiymvqaf"}',
    ])
    expect(app.platform.callsOf('alipay')).toEqual([['vip-order-string']])
    expect(app.toasts()).toEqual(['会员开通成功'])
    // The plans pop-up closes when payment starts and the payment pop-up when it succeeds, which
    // leaves the contact pop-up underneath showing the member's view.
    expect(app.text()).not.toContain('充值会员 ￥ 30.00')
    expect(app.text()).not.toContain('选择支付方式')
    expect(app.text()).toContain('手机号：13800000001 会员 2025-12-31号到期 返回 续费会员')
  })

  it('a record without the parent account shows the name without avatar or gender icon', async () => {
    const service = taskService().on('/api/orders/orderInfo', {
      code: 1,
      msg: 'ok',
      data: order({ id: 1207, status: 2, user: undefined }),
    })
    // A member is used so the contact pop-up shows the full phone, and the missing account is
    // tested in both the page and the pop-up.
    const app = await openTask(service, teacherUser({ is_teacher_vip: 1 }))
    await app.tap('获取联系方式')
    expect(app.text()).toContain('李女士 手机号：********* 获取联系方式')
    expect(app.text()).toContain('李女士 手机号：13800000001 会员')
    const images = Array.from(document.querySelectorAll('img')).map((i) => i.getAttribute('src'))
    expect(images).not.toContain('/static/home/nv.png')
    expect(images).not.toContain('/static/home/nan.png')
    // getAttribute can return null for an image without a source, hence the optional call.
    expect(images.filter((src) => src?.includes('avatar'))).toEqual([])
  })

  it('without plans the plans pop-up is empty', async () => {
    const service = taskService().on('/api/vip/vipConfig', new Error('offline'))
    const app = await openTask(service)
    await app.tap('获取联系方式')
    await app.tap('充值会员无限次数')
    expect(app.text()).toContain('充值会员')
    expect(app.text()).not.toContain('会员 ￥')
    // The dot stands for the one character that differs between the plan labels, so this rules out
    // both the monthly and the quarterly one.
    expect(app.text()).not.toMatch(/包.会员/)
  })
})

describe('task details when the extensions question is never answered', () => {
  // Runs after a failed test too, so fake time cannot leak into the tests that follow.
  afterEach(() => void vi.useRealTimers())

  it('"使用信息次数获取" goes on as if nothing were offered after two seconds', async () => {
    // With automatic advance off, the clock moves only when the test moves it, so the state before
    // the two seconds can be checked reliably.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const service = taskService().on(EXTENSIONS, 'never')
    const app = await openTask(service, teacherUser({ look: 2 }))
    await app.tap('获取联系方式')
    await app.tap('使用信息次数获取')
    // Still masked: the tap waits for the extensions answer before it falls back to the local
    // credits.
    expect(app.text()).toContain('手机号：******** 剩余获取信息次数：2 次 使用信息次数获取')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.text()).toContain('手机号：13800000001 剩余获取信息次数：2 次 返回')
    expect(service.paths()).not.toContain('/api/reveal/order')
  })
})

describe('task details with counted reveals', () => {
  const REVEAL = '/api/reveal/order'
  // The order as the service sends it before a reveal: the phone is empty, so the number shown
  // later can only come from the reveal answer.
  const masked = order({ id: 1207, status: 2, phone: '', contact_revealed: 0 })

  it('asks the service, then shows the phone and the views left', async () => {
    // Offering the extension switches the button from local credits to a service request.
    const service = offering(taskService(), 'contact_reveal')
      .on('/api/orders/orderInfo', { code: 1, msg: 'ok', data: masked })
      .on(REVEAL, { code: 1, msg: 'ok', data: { phone: '13800000001', look: 4, spent: 1 } })
    const app = await openTask(service, teacherUser({ look: 5 }))
    await app.tap('获取联系方式')
    await app.tap('使用信息次数获取')
    expect(service.bodies(REVEAL)).toEqual(['{"order_id":"1207"}'])
    // The count comes from the answer: 5 credits before, 1 spent, 4 shown. The stored user record
    // must follow, as the next assertion checks.
    expect(app.text()).toContain('手机号：13800000001 剩余获取信息次数：4 次 返回')
    expect(app.stored('userinfo')).toMatchObject({ look: 4 })
  })

  it('a refusal leaves the phone hidden; an order revealed before shows at once', async () => {
    const refused = offering(taskService(), 'contact_reveal')
      .on('/api/orders/orderInfo', { code: 1, msg: 'ok', data: masked })
      .on(REVEAL, { code: 0, msg: '剩余获取信息次数不足，请充值会员', data: null })
    // Reassigned further down, because the second half mounts a fresh app with a different
    // service.
    let app = await openTask(refused, teacherUser({ look: 0 }))
    await app.tap('获取联系方式')
    await app.tap('使用信息次数获取')
    expect(app.toasts()).toEqual(['剩余获取信息次数不足，请充值会员'])
    expect(app.text()).toContain('手机号：******** 剩余获取信息次数：0 次 使用信息次数获取')

    // This order is already marked as revealed and includes its phone, so zero credits do not
    // matter and no reveal request may go out.
    const before = offering(taskService(), 'contact_reveal').on('/api/orders/orderInfo', {
      code: 1,
      msg: 'ok',
      data: order({ id: 1207, status: 2, contact_revealed: 1 }),
    })
    app = await openTask(before, teacherUser({ look: 0 }))
    await app.tap('获取联系方式')
    expect(app.text()).toContain('手机号：13800000001 剩余获取信息次数：0 次 返回')
    expect(before.paths()).not.toContain(REVEAL)
  })
})

describe('task details follow the order while open', () => {
  const INFO = '/api/orders/orderInfo'
  const GONE = '该订单已被接走或已取消'

  // Opens the page with order events on offer, completes the stream's start with a ready message
  // and clears the requests. Whatever is recorded afterwards was caused by a message the test
  // wrote.
  async function follow() {
    const service = offering(taskService(), 'order_events')
    const app = await openTask(service)
    const stream = app.platform.streams[0]
    stream.write(ready(57))
    await app.settle()
    service.requests.length = 0
    return { service, app, stream }
  }

  // Each row pairs a pushed message with what the service answers when asked again. A refusal, or
  // status -1 instead of 2, means the order is gone; status 2 keeps it on offer, even when the
  // event kind is unknown.
  it.each([
    {
      case: 'another teacher took it: the service no longer shows it',
      message: hallLeft(1207),
      answer: refusal('无权查看该订单'),
      shown: GONE,
      take: false,
    },
    {
      case: 'the parent cancelled it',
      message: hallLeft(1207),
      answer: { code: 1, msg: 'ok', data: order({ id: 1207, status: -1 }) },
      shown: GONE,
      take: false,
    },
    {
      case: 'an event of the order leaves it on offer with a new title',
      message: sent({ id: 58, order_id: 1207, kind: 'some_new_kind', role: 'teacher' }),
      answer: { code: 1, msg: 'ok', data: order({ id: 1207, status: 2, title: '高一物理' }) },
      shown: '高一物理',
      take: true,
    },
  ])(
    '$case: asks again quietly and shows the new state',
    async ({ message, answer, shown, take }) => {
      const { service, app, stream } = await follow()
      // The number of loading masks so far; finding it unchanged at the end proves the reload ran
      // without one.
      const masks = app.platform.loading.titles.length
      // Replaced only after opening, so the page first shows the order on offer and the new answer
      // reaches just the reload.
      service.on(INFO, answer)
      stream.write(message)
      // Nothing here can await the reload started by the message, so the text is polled until the
      // new state appears.
      await expect.poll(() => app.text().includes(shown)).toBe(true)
      // One message leads to exactly one reload.
      expect(service.bodies(INFO)).toEqual(['{"order_id":"1207"}'])
      expect(app.text().includes('立即抢单')).toBe(take)
      expect(app.text().includes(GONE)).toBe(!take)
      // The task itself stays on screen; only its state moves.
      expect(app.text()).toContain('李女士')
      expect(app.platform.loading.titles.length).toBe(masks)
      expect(app.toasts()).toEqual([])
      expect(app.topPage()).toBe(PAGE)
    },
  )

  it('an event of another order changes nothing', async () => {
    const { service, app, stream } = await follow()
    const before = app.text()
    // Would make the order look gone if the page asked, so a wrongly matched event would show in
    // the text as well as in the request list.
    service.on(INFO, refusal('无权查看该订单'))
    // Only the two timeout functions are faked. Running all timers then fires any reload put off
    // by a timeout at once, so the empty request list is not merely a matter of checking too
    // early.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      stream.write(hallLeft(999))
      stream.write(sent({ id: 59, order_id: 999, role: 'teacher' }))
      vi.runAllTimers()
      await app.settle()
    } finally {
      // Restored in finally, so a failure inside the block does not leave fake timeouts for the
      // next test.
      vi.useRealTimers()
    }
    expect(service.bodies(INFO)).toEqual([])
    expect(app.text()).toBe(before)
    expect(app.text()).toContain('立即抢单')
  })

  it('without order events nothing listens', async () => {
    const app = await openTask(taskService())
    // The service offers no order_events here, so the page must open no stream and still let the
    // teacher take the order.
    expect(app.platform.streams).toEqual([])
    expect(app.text()).toContain('立即抢单')
  })
})
