/*
 * Checks the teacher's order screen from the outside: a fake service supplies the order record,
 * the test taps the bottom bar, and the assertions read the request bodies, toasts and visible
 * text. Most flows follow one path: the record is read on opening, an action is posted, and a
 * successful answer causes a second read whose new status changes title and bar. The number of
 * reads therefore tells whether a reload took place. Answers for the service, the scanner and the
 * modal must be queued before the step that consumes them.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { about } from '../../../../test/builders/accounts'
import { order, payAnswer } from '../../../../test/builders/orders'
import { actionAnswer, refusal, teacherUser } from '../../../../test/builders/teacher-orders'
import type { OrderRecord } from '../../../types/order'
import { pageUrl } from '../../../frame'
import { scanCancelled } from '../../../platform'
import { offering } from '../../../../test/builders/extensions'

const PAGE = 'pages/teacher/orderDetails/orderDetails'
const INFO = '/api/orders/orderInfo'
const START = '/api/orders/teacherStartOrder'
const FINISH = '/api/orders/teacherSuccessOrder'

function infoAnswer(record: OrderRecord) {
  return { code: 1, msg: 'ok', data: record }
}

/**
 * The store is filled with about() because the customer service card shows that stored record. The
 * page opens with order_id 1207 unless told otherwise, and scanned codes are compared with this
 * id, not with the id in the record.
 */
async function openDetails(service: FakeService, id = '1207') {
  const app = await mountApp({
    store: { token: 't', userinfo: teacherUser(), is_teacher: 1, about: about() },
    service,
  })
  await app.open(pageUrl(PAGE, { order_id: id }))
  expect(app.topPage()).toBe(PAGE)
  return app
}

/** The text after the last detail row: times and bar. */
function tail(text: string): string {
  // Relies on the remark of the default order being on the screen: everything up to and including
  // it is cut off, so what is left can be compared exactly.
  return text.slice(text.indexOf('孩子基础一般，请多耐心') + '孩子基础一般，请多耐心'.length).trim()
}

describe('teacher order details', () => {
  it('shows an order waiting for service with the parent block, rows, times and bar', async () => {
    const service = createFakeService().on(INFO, infoAnswer(order({ id: 1207, status: 3 })))
    const app = await openDetails(service)
    expect(service.bodies(INFO)).toEqual(['{"order_id":"1207"}'])
    expect(app.text()).toBe(
      '待服务 初二数学期末冲刺辅导 教师收入 ￥ 128.00 ' +
        '家长信息 小雨妈妈 手机号：13800000001 ' +
        '服务地区 河南省/郑州市/二七区 详细地址 嵩山路街道幸福小区3号楼2单元 ' +
        '联系人姓名 李女士 联系人电话 13800000001 服务时长（小时） 2 h 服务类型 一对一辅导 ' +
        '开始服务时间 2024-08-22 09:30:00 结束服务时间 2024-08-22 11:30:00 备注 孩子基础一般，请多耐心 ' +
        '发布时间 2024-08-20 10:12:03 接单时间 2024-08-20 15:40:18 联系客服 联系家长 扫码确认',
    )
    // Pictures leave no trace in app.text(), so their sources are read from the DOM, limited to
    // the element of this page.
    const images = Array.from(document.querySelectorAll(`[data-page="${PAGE}"] img`)).map((i) =>
      i.getAttribute('src'),
    )
    expect(images).toEqual(
      expect.arrayContaining([
        'https://img.example.test/avatar/10086.png',
        '/static/home/nv.png',
        '/static/home/dh.png',
      ]),
    )
  })

  // The bar column holds all text after the remark, times included. Statuses 2 (without a
  // booking), 6 and -1 have no buttons, so only a time or the cancellation line remains there.
  it.each([
    { status: 1, title: '待付款', parent: false, bar: '取消 去支付' },
    { status: 2, title: '', parent: false, bar: '发布时间 2024-08-20 10:12:03' },
    {
      status: 4,
      title: '服务中',
      parent: true,
      bar: '发布时间 2024-08-20 10:12:03 接单时间 2024-08-20 15:40:18 服务开始时间 2024-08-22 09:31:45 联系客服 联系家长 确认完成',
    },
    {
      status: 5,
      title: '已完成',
      parent: true,
      bar: '发布时间 2024-08-20 10:12:03 联系客服 去评论',
    },
    { status: -1, title: '已取消', parent: false, bar: '2024-08-20 12:00:00 已取消订单' },
    { status: 6, title: '售后', parent: false, bar: '发布时间 2024-08-20 10:12:03' },
  ])('status $status: title "$title", bar "$bar"', async (c) => {
    // The cancellation time is given for every status on purpose: the exact comparison of the tail
    // shows that only status -1 displays it.
    const service = createFakeService().on(
      INFO,
      infoAnswer(order({ status: c.status, cancel_time_format: '2024-08-20 12:00:00' })),
    )
    const app = await openDetails(service)
    const text = app.text()
    // With an empty title the order's name must be the very first text, so a stray status word for
    // 2 would fail here.
    expect(
      text.startsWith(c.title ? `${c.title} 初二数学期末冲刺辅导` : '初二数学期末冲刺辅导'),
    ).toBe(true)
    expect(text.includes('家长信息')).toBe(c.parent)
    expect(tail(text)).toBe(c.bar)
  })

  it('a record without parent account or service type shows blanks and no gender icon', async () => {
    // Status 3 keeps the parent block on the screen even when user is null; its avatar, name and
    // mobile then become empty strings instead of the block disappearing.
    const service = createFakeService().on(
      INFO,
      infoAnswer(order({ status: 3, user: null, zx_category: undefined })),
    )
    const app = await openDetails(service)
    expect(app.text()).toContain('家长信息 手机号： 服务地区')
    expect(app.text()).toContain('服务类型 开始服务时间')
    const images = Array.from(document.querySelectorAll(`[data-page="${PAGE}"] img`)).map((i) =>
      i.getAttribute('src'),
    )
    expect(images).not.toContain('/static/home/nv.png')
    expect(images).not.toContain('/static/home/nan.png')
  })

  it('an order that does not load leaves blocks and bar empty', async () => {
    // A failed read leaves the status undefined. That gives no buttons and a null parent block, so
    // none of the words below may appear.
    const service = createFakeService().on(INFO, new Error('offline'))
    const app = await openDetails(service)
    expect(app.text()).not.toMatch(/扫码确认|确认完成|联系客服|家长信息|发布时间/)
  })

  // Codes are compared as order ids, not as strings, so ' 01207 ' matches 1207. Without secret
  // codes the body carries the id as read from the code: trimmed, but with its leading zero.
  it.each([
    { case: "this order's code", code: '1207', sent: '{"order_id":"1207"}' },
    { case: 'the same order written with a zero', code: ' 01207 ', sent: '{"order_id":"01207"}' },
  ])('scanning $case starts it, then reloads this order', async ({ code, sent }) => {
    // once() serves the opening read with status 3 and on() the reads after it with status 4, so
    // the title can change only if the screen reloads.
    const service = createFakeService()
      .once(INFO, infoAnswer(order({ id: 1207, status: 3 })))
      .on(INFO, infoAnswer(order({ id: 1207, status: 4 })))
      .on(START, actionAnswer('服务已开始', 1207))
    const app = await openDetails(service)
    app.platform.answers.scan.push(code)
    await app.tap('扫码确认')
    expect(app.platform.callsOf('scan')).toHaveLength(1)
    expect(service.bodies(START)).toEqual([sent])
    // The first body is the opening read, the second the reload after the successful start. Both
    // use the page's own id, even when the code was written 01207.
    expect(service.bodies(INFO)).toEqual(['{"order_id":"1207"}', '{"order_id":"1207"}'])
    expect(app.text()).toContain('扫描成功 服务已开始，服务结束后请点击确认完成 确定')
    expect(app.text().startsWith('服务中')).toBe(true)
    expect(app.text()).toContain('接单时间 2024-08-20 15:40:18 服务开始时间 2024-08-22 09:31:45')
    await app.tap('确定')
    expect(app.text()).not.toContain('扫描成功')
  })

  // A bare secret counts as this order's code only when typed. The last case is scanned, so it
  // goes through the normal code reading, yields no matching order and is refused.
  it.each([
    { case: "another order's code", code: '88', names: [] },
    { case: 'arbitrary text', code: ' hello world ', names: [] },
    { case: "another order's secret code", code: '88:K7M2QX9A', names: ['start_code'] },
    { case: 'a secret code of no order', code: 'K7M2QX9A', names: ['start_code'] },
  ] as const)(
    'scanning $case is refused on the spot and sends nothing',
    async ({ code, names }) => {
      const service = offering(createFakeService(), ...names).on(
        INFO,
        infoAnswer(order({ id: 1207, status: 3 })),
      )
      const app = await openDetails(service)
      app.platform.answers.scan.push(code)
      await app.tap('扫码确认')
      expect(app.toasts()).toEqual(['二维码与当前订单不符'])
      expect(service.bodies(START)).toEqual([])
      expect(app.text().startsWith('待服务')).toBe(true)
    },
  )

  it("where the service issues secret codes, the parent's secret goes along, scanned or typed", async () => {
    // The start is refused so that the order stays at status 3 and keeps its 扫码确认 button, which
    // the second half of the test taps again.
    const service = offering(createFakeService(), 'start_code')
      .on(INFO, infoAnswer(order({ id: 1207, status: 3 })))
      .on(START, refusal('未到服务时间，最早可于2024-08-22 07:30开始服务'))
    const app = await openDetails(service)
    app.platform.answers.scan.push('1207:K7M2QX9A')
    await app.tap('扫码确认')
    expect(service.bodies(START)).toEqual(['{"order_id":"1207","start_code":"K7M2QX9A"}'])
    // Too early: the service says so plainly and the order stays waiting.
    expect(app.toasts()).toEqual(['未到服务时间，最早可于2024-08-22 07:30开始服务'])
    expect(app.text()).not.toContain('扫描成功')

    // Support is looked up at each tap, so changing it on the running platform sends the next tap
    // to the text field instead of the scanner.
    Object.defineProperty(app.platform.scan, 'isSupported', { value: false })
    await app.tap('扫码确认')
    await app.type('请输入服务确认码', ' k7m2qx9a ')
    await app.tap('确定')
    // A typed secret without a colon is paired with the id of the open order. It is trimmed but
    // its case is kept: ' k7m2qx9a ' goes out as k7m2qx9a. The scanned attempt is already in the
    // list, hence at(-1).
    expect(service.bodies(START).at(-1)).toBe('{"order_id":"1207","start_code":"k7m2qx9a"}')
  })

  it.each([
    ['a cancelled scan stays silent', scanCancelled(), []],
    [
      'a picture without a readable code says so',
      new Error('no QR code found'),
      ['未识别到二维码，请重试'],
    ],
  ])('%s and sends nothing', async (_case, error, toasts) => {
    const service = createFakeService().on(INFO, infoAnswer(order({ status: 3 })))
    const app = await openDetails(service)
    // An error in the scan queue makes the scan fail. Only a cancelled scan is passed over in
    // silence; other errors raise the toast.
    app.platform.answers.scan.push(error)
    await app.tap('扫码确认')
    expect(service.bodies(START)).toEqual([])
    expect(app.toasts()).toEqual(toasts)
    expect(app.text()).not.toContain('扫描成功')
  })

  it('a refused start shows the message, opens nothing and does not reload', async () => {
    const service = createFakeService()
      .on(INFO, infoAnswer(order({ status: 3 })))
      .on(START, refusal('订单当前状态为“服务中”，无法开始服务'))
    const app = await openDetails(service)
    app.platform.answers.scan.push('1207')
    await app.tap('扫码确认')
    expect(app.toasts()).toEqual(['订单当前状态为“服务中”，无法开始服务'])
    // The single read is the one from opening. A refusal returns before the order is marked as
    // changed, before the success pop-up and before reload().
    expect(service.bodies(INFO)).toHaveLength(1)
    expect(app.text()).not.toContain('扫描成功')
  })

  it('where the device cannot scan, the code is typed into a field', async () => {
    const service = createFakeService()
      .once(INFO, infoAnswer(order({ id: 1207, status: 3 })))
      .on(INFO, infoAnswer(order({ id: 1207, status: 4 })))
      .on(START, actionAnswer('服务已开始', 1207))
    const app = await openDetails(service)
    Object.defineProperty(app.platform.scan, 'isSupported', { value: false })
    await app.tap('扫码确认')
    expect(app.platform.callsOf('scan')).toEqual([])
    expect(app.text()).toContain('输入服务确认码 当前设备无法扫码，请手动输入服务确认码 确定')

    // An empty field sends nothing.
    await app.type('请输入服务确认码', '   ')
    await app.tap('确定')
    expect(service.bodies(START)).toEqual([])

    // The blank entry returned before the field was closed, which is why it can be filled again
    // without another tap on 扫码确认.
    await app.type('请输入服务确认码', ' 1207 ')
    await app.tap('确定')
    // No secret codes are offered here, so typed text is read just like a scanned code and the
    // body has no start_code.
    expect(service.bodies(START)).toEqual(['{"order_id":"1207"}'])
    expect(app.text()).not.toContain('输入服务确认码')
    expect(app.text()).toContain('扫描成功')
    expect(app.text().startsWith('服务中')).toBe(true)
  })

  it('"确认完成" asks first; "确定" records the end and reloads to "已完成"', async () => {
    const service = createFakeService()
      .once(INFO, infoAnswer(order({ status: 4 })))
      .on(INFO, infoAnswer(order({ status: 5 })))
      .on(FINISH, actionAnswer('服务已完成'))
    const app = await openDetails(service, '1207')
    // This tap only opens the question; the request goes out from 确定.
    await app.tap('确认完成')
    expect(app.text()).toContain('教学服务确认完成 确定')
    await app.tap('确定')
    expect(service.bodies(FINISH)).toEqual(['{"order_id":"1207"}'])
    expect(app.text()).not.toContain('教学服务确认完成')
    expect(app.text().startsWith('已完成')).toBe(true)
    // A message is shown only when the answer says the order now waits for the parent, so a plain
    // completion stays without a toast although the service sent 服务已完成.
    expect(app.toasts()).toEqual([])
  })

  it('closing the completion pop-up sends nothing; a refused completion does not reload', async () => {
    const service = createFakeService()
      .on(INFO, infoAnswer(order({ status: 4 })))
      .on(FINISH, refusal('订单状态已变化'))
    const app = await openDetails(service)
    await app.tap('确认完成')
    ;(document.querySelector('[aria-label="关闭"]') as HTMLElement).click()
    // The close button is clicked directly in the DOM, so the screen needs time to update before
    // its text is read.
    await app.settle()
    expect(app.text()).not.toContain('教学服务确认完成')
    expect(service.bodies(FINISH)).toEqual([])

    await app.tap('确认完成')
    await app.tap('确定')
    expect(app.toasts()).toEqual(['订单状态已变化'])
    // finish() closes the pop-up before it sends, so a refusal leaves the teacher on the unchanged
    // order with just the message.
    expect(service.bodies(INFO)).toHaveLength(1)
  })

  it('"联系客服" shows the stored customer service card', async () => {
    const service = createFakeService().on(INFO, infoAnswer(order({ status: 5 })))
    const app = await openDetails(service)
    await app.tap('联系客服')
    expect(app.text()).toContain('联系客服 微信：')
    // The expected number comes from the same builder that filled the store, so it follows the
    // builder's value.
    expect(app.text()).toContain('手机号：' + about().service_mobile)
  })

  it('an unpaid order is paid through the payment pop-up and reloaded', async () => {
    const service = createFakeService()
      .once(INFO, infoAnswer(order({ status: 1, total_price: '160.00' })))
      .on(INFO, infoAnswer(order({ status: 2 })))
      .on('/api/payment/sendPay', payAnswer('order-string'))
    const app = await openDetails(service)
    await app.tap('去支付')
    expect(app.text()).toContain('选择支付方式 ￥ 160.00 任务课程费用 支付宝支付 确定支付')
    await app.tap('确定支付')
    expect(service.bodies('/api/payment/sendPay')).toEqual([
      '{"order_id":"1207","pay_way":"alipay"}',
    ])
    expect(app.toasts()).toEqual(['支付成功!'])
    // The second read comes from the reload handed to the payment pop-up, which also closes itself
    // once paid.
    expect(service.bodies(INFO)).toHaveLength(2)
    expect(app.text()).not.toContain('选择支付方式')
  })
})

describe('the lesson extensions on the teacher side', () => {
  it('"确认完成" where the parent confirms: the answer says so and the order waits for the parent', async () => {
    // The answer's data carries status 7, which makes finish() show the message. The reloaded
    // record then supplies the deadline, shown to the minute: 11:40:00 becomes 11:40.
    const service = offering(createFakeService(), 'completion_confirm')
      .once(INFO, infoAnswer(order({ status: 4 })))
      .on(INFO, infoAnswer(order({ status: 7, confirm_deadline_format: '2024-08-23 11:40:00' })))
      .on(FINISH, { code: 1, msg: '已提交完成，等待家长确认', data: { order_id: 1207, status: 7 } })
    const app = await openDetails(service)
    await app.tap('确认完成')
    await app.tap('确定')
    expect(app.toasts()).toEqual(['已提交完成，等待家长确认'])
    const text = app.text()
    expect(text.startsWith('待家长确认 初二数学期末冲刺辅导')).toBe(true)
    expect(text).toContain('已提交完成，等待家长确认；2024-08-23 11:40 前未确认将自动确认 家长信息')
    // The text must end with the two contact buttons: 确认完成 is gone, as the teacher has nothing
    // left to confirm.
    expect(text.endsWith('服务开始时间 2024-08-22 09:31:45 联系客服 联系家长')).toBe(true)
  })

  it('a booking waits for this teacher: accepted, or declined after a confirmation', async () => {
    // Status 2 alone has no buttons; together with booking it gets 拒绝预约 and 接受预约.
    const booked = order({
      id: 1207,
      status: 2,
      booking: 1,
      accept_deadline_format: '2024-08-20 22:05:00',
    })
    // Two single answers cover the two reads expected here: the opening and the reload after
    // accepting.
    const service = offering(createFakeService(), 'direct_booking')
      .once(INFO, infoAnswer(booked))
      .once(INFO, infoAnswer(order({ id: 1207, status: 3, booking: 1 })))
      .on('/api/orders/teacherAcceptOrder', actionAnswer('已接受预约', 1207))
    const app = await openDetails(service)
    const text = app.text()
    expect(text.startsWith('待接受预约 初二数学期末冲刺辅导')).toBe(true)
    expect(text).toContain(
      '家长预约了您的时间，请在 2024-08-20 22:05 前接受；逾期将自动取消并全额退款',
    )
    expect(text.endsWith('拒绝预约 接受预约')).toBe(true)
    await app.tap('接受预约')
    expect(service.bodies('/api/orders/teacherAcceptOrder')).toEqual(['{"order_id":"1207"}'])
    expect(app.toasts()).toEqual(['已接受预约'])
    expect(app.text().startsWith('待服务')).toBe(true)

    // Declining needs an app of its own, since the order in the first one has already moved on to
    // status 3.
    const declining = offering(createFakeService(), 'direct_booking')
      .once(INFO, infoAnswer(booked))
      .on(
        INFO,
        infoAnswer(order({ id: 1207, status: -1, cancel_time_format: '2024-08-20 12:00:00' })),
      )
      .on('/api/orders/teacherDeclineOrder', actionAnswer('已拒绝预约，金额将原路退回家长', 1207))
    const other = await openDetails(declining)
    // One refusal is queued for the modal, so the first tap sends nothing. The second tap finds
    // the queue empty, and the test platform then confirms, which lets the decline go out.
    other.platform.answers.modal.push(false)
    await other.tap('拒绝预约')
    expect(declining.bodies('/api/orders/teacherDeclineOrder')).toEqual([])
    await other.tap('拒绝预约')
    expect(declining.bodies('/api/orders/teacherDeclineOrder')).toEqual(['{"order_id":"1207"}'])
    expect(other.text()).toContain('2024-08-20 12:00:00 已取消订单')
  })
})
