/*
 * Mounts the whole app against a fake service, opens the parent's order page by its query and
 * checks what a parent would see and what the service was sent. openDetails does the opening;
 * after that the tests tap visible labels and compare the page text, the images, the toasts and
 * the exact request bodies. Answers have to be scripted before the step that uses them, because
 * the page loads its order as soon as it opens. The start code is checked by rendering and
 * decoding the QR, not by comparing markup. The later groups cover the parent's confirmation of a
 * lesson and bookings of a chosen teacher.
 */
import jsQR from 'jsqr'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { about } from '../../../../test/builders/accounts'
import { order, payAnswer } from '../../../../test/builders/orders'
import { user } from '../../../../test/builders/user'
import { pageUrl } from '../../../frame'
import type { OrderRecord } from '../../../types/order'
import { aftersaleState, offering, ok } from '../../../../test/builders/extensions'

/**
 * Written without a leading slash, because the same string is compared with topPage() and matched
 * against the data-page attribute.
 */
const PAGE = 'pages/Mine/orderDetails/orderDetails'
const INFO = '/api/orders/orderInfo'

/**
 * The service's envelope around a record; a code of 1 counts as success, and the failing tests use
 * code 0.
 */
function infoAnswer(record: OrderRecord) {
  return { code: 1, msg: 'ok', data: record }
}

/**
 * Pass null as the record when the test has scripted the order answer on its own service, for
 * instance to answer differently after a reload. The id goes into the query as text and is not
 * taken from the record, so a test that cares about the id must set both, as the one for 90817
 * does.
 */
async function openDetails(
  record: OrderRecord | null,
  { id = '1207', service = createFakeService(), stored = about() as unknown } = {},
) {
  if (record) service.on(INFO, infoAnswer(record))
  const app = await mountApp({
    store: { token: 't', userinfo: user(), is_teacher: 0, about: stored },
    service,
  })
  await app.open(pageUrl(PAGE, { order_id: id }))
  expect(app.topPage()).toBe(PAGE)
  return { app, service }
}

/**
 * Limits lookups to this page's own element, so images or buttons elsewhere in the document cannot
 * satisfy a check.
 */
function screen(): Element {
  return document.querySelector(`[data-page="${PAGE}"]`)!
}

/**
 * An image without a src counts as an empty string, which keeps the result a plain list of
 * strings.
 */
function images(): string[] {
  return Array.from(screen().querySelectorAll('img')).map((i) => i.getAttribute('src') ?? '')
}

/** Reads the service-start code the way a teacher's camera would. */
async function scanCode(): Promise<string | null> {
  const img = screen().querySelector<HTMLImageElement>('[aria-label="服务开始确认码"] img')
  const src = img?.getAttribute('src') ?? ''
  // The image address is "data:image/svg+xml;charset=utf-8," followed by the encoded SVG. Encoding
  // turns commas inside the SVG into %2C, so the first comma is the separator. Before the image
  // exists src is empty, the decoded text does not start with "<svg", and the result is null,
  // which lets a poll try again.
  const svg = decodeURIComponent(src.slice(src.indexOf(',') + 1))
  if (!svg.startsWith('<svg')) return null
  // jsQR wants four bytes per pixel, hence the alpha channel and the raw output: 320 by 320 pixels
  // give 409,600 bytes.
  const { data, info } = await sharp(Buffer.from(svg))
    .resize(320, 320)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null
}

describe('parent order details', () => {
  it('asks for the order by the query text and shows an order waiting for service', async () => {
    const { app, service } = await openDetails(order({ id: 1207, status: 3 }))
    // The id travels as the string from the query; a conversion to a number would drop the quotes
    // and fail here.
    expect(service.bodies(INFO)).toEqual(['{"order_id":"1207"}'])
    expect(app.text()).toBe(
      '待服务 初二数学期末冲刺辅导 任务课程费用 ￥ 160.00 ' +
        '教师信息 王老师 手机号：13800000002 ' +
        '服务开始确认码 老师上门服务前需要扫码确认 ' +
        '服务地区 河南省/郑州市/二七区 详细地址 嵩山路街道幸福小区3号楼2单元 ' +
        '联系人姓名 李女士 联系人电话 13800000001 服务时长（小时） 2 h 服务类型 一对一辅导 ' +
        '开始服务时间 2024-08-22 09:30:00 结束服务时间 2024-08-22 11:30:00 备注 孩子基础一般，请多耐心 ' +
        '发布时间 2024-08-20 10:12:03 接单时间 2024-08-20 15:40:18 联系客服',
    )
    // Checks that these images are present, in whatever order and among whatever others.
    expect(images()).toEqual(
      expect.arrayContaining([
        'https://img.example.test/teacher/7.png',
        '/static/home/nan.png',
        '/static/home/dh.png',
        '/static/logo.png',
      ]),
    )
  })

  it('the service-start code carries the order id it was opened with', async () => {
    await openDetails(order({ id: 90817, status: 3 }), { id: '90817' })
    // The QR image is made asynchronously after the order arrives, so the scan is repeated until
    // it yields a value.
    await expect.poll(scanCode).toBe('90817')
  })

  it("with the parent's secret start code, the QR holds order and secret, readable aloud", async () => {
    const { app } = await openDetails(
      order({
        id: 90817,
        status: 3,
        start_code: 'K7M2QX9A',
        start_open_time_format: '2024-08-22 07:30:00',
      }),
      { id: '90817' },
    )
    // A colon joins order id and secret; without a secret the code is the bare id, as in the test
    // before.
    await expect.poll(scanCode).toBe('90817:K7M2QX9A')
    // The opening time loses its seconds on the page: 07:30:00 is shown as 07:30.
    expect(app.text()).toContain(
      '服务开始确认码 老师上门服务前需要扫码确认 确认码：K7M2QX9A 2024-08-22 07:30 起可开始服务',
    )
  })

  // One row per status: the title, whether the teacher block and the start code appear, which time
  // lines are listed, and the text of the bottom bar. Status 3 has its own test above, and 6 and 7
  // have theirs below.
  it.each([
    {
      status: 1,
      title: '待付款',
      teacher: false,
      code: false,
      times: [],
      bar: '取消 去支付',
    },
    {
      status: 2,
      title: '待受理',
      teacher: false,
      code: false,
      times: ['发布时间'],
      bar: '联系客服 取消订单',
    },
    {
      status: 4,
      title: '服务中',
      teacher: false,
      code: false,
      times: ['发布时间', '接单时间', '服务开始时间'],
      bar: '联系客服',
    },
    {
      status: 5,
      title: '已完成',
      teacher: true,
      code: false,
      times: ['发布时间'],
      bar: '',
    },
    {
      status: -1,
      title: '已取消',
      teacher: false,
      code: false,
      times: [],
      bar: '2024-08-20 12:00:00 已取消订单',
    },
  ])('status $status: "$title", teacher $teacher, code $code, bar "$bar"', async (c) => {
    // Every row gets a cancellation time, so the rows other than -1 also prove that it stays
    // hidden there.
    const { app } = await openDetails(
      order({ status: c.status, cancel_time_format: '2024-08-20 12:00:00' }),
    )
    const text = app.text()
    expect(text.startsWith(`${c.title} 初二数学期末冲刺辅导`)).toBe(true)
    expect(text.includes('教师信息')).toBe(c.teacher)
    expect(text.includes('服务开始确认码')).toBe(c.code)
    expect(images().includes('/static/logo.png')).toBe(c.code)
    // The result follows the order of this list, not the order on the page, so the expected arrays
    // must be written in the same order.
    const times = ['发布时间', '接单时间', '服务开始时间'].filter((t) => text.includes(t))
    expect(times).toEqual(c.times)
    // The remark is the last of the detail fields, so what follows it is time lines and then the
    // bar. Removing each label with its date and clock time leaves the bar: "发布时间 2024-08-20
    // 10:12:03 联系客服 取消订单" becomes "联系客服 取消订单". The cancellation time has no label in front, so it
    // survives and is compared too.
    const tail = text.slice(
      text.indexOf('孩子基础一般，请多耐心') + '孩子基础一般，请多耐心'.length,
    )
    expect(tail.replace(/(发布时间|接单时间|服务开始时间) \S+ \S+/g, '').trim()).toBe(c.bar)
  })

  it('a cancelled order without a cancellation time says just "已取消订单"', async () => {
    const { app } = await openDetails(order({ status: -1 }))
    expect(app.text().endsWith('备注 孩子基础一般，请多耐心 已取消订单')).toBe(true)
  })

  it.each([
    [0, '售后'],
    [1, '同意退款'],
    [2, '拒绝退款'],
    [7, ''],
  ])('a refund case with refund_status %s is titled "%s" and has no bar', async (refund, title) => {
    const { app } = await openDetails(order({ status: 6, refund_status: refund }))
    // For refund_status 7 the title is empty, and trim removes the space that would otherwise lead
    // the expected text.
    expect(app.text().startsWith(`${title} 初二数学期末冲刺辅导`.trim())).toBe(true)
    // Ending on the publishing time proves that no button follows it.
    expect(app.text().endsWith('发布时间 2024-08-20 10:12:03')).toBe(true)
  })

  it('pays an unpaid order: exact body, "支付成功!", reloaded record, closed pop-up', async () => {
    // The first load gets the unpaid order and later loads get status 2, so the new title can only
    // come from a reload after the payment.
    const service = createFakeService()
      .once(INFO, infoAnswer(order({ id: 1207, status: 1 })))
      .on(INFO, infoAnswer(order({ id: 1207, status: 2 })))
      .on('/api/payment/sendPay', payAnswer('order-string-1207'))
    const { app } = await openDetails(null, { service })
    await app.tap('去支付')
    expect(app.text()).toContain('选择支付方式 ￥ 160.00 任务课程费用 支付宝支付 确定支付')
    await app.tap('确定支付')

    expect(service.bodies('/api/payment/sendPay')).toEqual([
      '{"order_id":"1207","pay_way":"alipay"}',
    ])
    // The string from the service's pay answer must reach the payment call unchanged.
    expect(app.platform.callsOf('alipay')).toEqual([['order-string-1207']])
    expect(app.toasts()).toEqual(['支付成功!'])
    expect(service.bodies(INFO)).toEqual(['{"order_id":"1207"}', '{"order_id":"1207"}'])
    expect(app.text()).not.toContain('选择支付方式')
    expect(app.text().startsWith('待受理 ')).toBe(true)
    expect(app.topPage()).toBe(PAGE)
  })

  it('a failed payment says "支付失败!", keeps the pop-up and reloads nothing', async () => {
    const service = createFakeService().on('/api/payment/sendPay', payAnswer())
    const { app } = await openDetails(order({ status: 1 }), { service })
    // The outcome is queued before the taps, since the payment call takes its answer when it runs.
    app.platform.answers.payment.push('fail')
    await app.tap('去支付')
    await app.tap('确定支付')
    expect(app.toasts()).toEqual(['支付失败!'])
    expect(app.text()).toContain('选择支付方式')
    // The single request is the one made on opening.
    expect(service.bodies(INFO)).toHaveLength(1)
  })

  it('a refused pay request shows its message and starts no payment', async () => {
    const service = createFakeService().on('/api/payment/sendPay', {
      code: 0,
      msg: '订单当前状态为“待受理”，无法支付',
      data: null,
    })
    const { app } = await openDetails(order({ status: 1 }), { service })
    await app.tap('去支付')
    await app.tap('确定支付')
    expect(app.toasts()).toEqual(['订单当前状态为“待受理”，无法支付'])
    expect(app.platform.callsOf('alipay')).toEqual([])
    expect(app.text()).toContain('选择支付方式')
  })

  it.each([
    [2, '联系客服'],
    [3, '联系客服'],
    [4, '联系客服'],
    [1, '取消'],
    [2, '取消订单'],
  ])('status %s: "%s" opens the customer-service card', async (status, button) => {
    const { app, service } = await openDetails(order({ status }))
    // Counting requests around the tap shows that "取消" and "取消订单" cancel nothing by themselves
    // here: no extension claims the button, so tapBar falls through to the customer-service card.
    const before = service.requests.length
    await app.tap(button)
    expect(app.text()).toContain('联系客服 微信：orvella_kefu 手机号：400-800-1234')
    expect(service.requests.length).toBe(before)
  })

  it('reads the about record each time the screen shows', async () => {
    const { app } = await openDetails(order({ status: 2 }))
    // Storage is changed behind the page's back; leaving for another page and returning makes the
    // page show again, which is when it must pick up the new number.
    app.platform.storage.set('about', JSON.stringify(about({ service_mobile: '400-000-9999' })))
    await app.open('/pages/Mine/About/About')
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    await app.tap('联系客服')
    expect(app.text()).toContain('手机号：400-000-9999')
  })

  it('without an about record the card shows empty lines', async () => {
    const { app } = await openDetails(order({ status: 2 }), { stored: '' })
    await app.tap('联系客服')
    expect(app.text()).toContain('联系客服 微信： 手机号：')
  })

  it('an order that does not load leaves title, blocks and bar empty', async () => {
    const service = createFakeService().on(INFO, { code: 0, msg: '订单不存在', data: null })
    const { app } = await openDetails(null, { service })
    expect(app.toasts()).toEqual(['订单不存在'])
    // Only the fixed labels remain: title, price, values and buttons all depend on the record.
    expect(app.text()).toBe(
      '任务课程费用 服务地区 详细地址 联系人姓名 联系人电话 服务时长（小时） 服务类型 ' +
        '开始服务时间 结束服务时间 备注',
    )
  })

  it('a record without teacher data shows blanks and no gender icon', async () => {
    // Status 5 shows the teacher block, so missing teacher data has to turn into blanks inside it
    // instead of removing the block or breaking the page.
    const { app } = await openDetails(
      order({ status: 5, teacher_info: null, teacher_user: undefined, zx_category: null }),
    )
    expect(app.text()).toContain('教师信息 手机号： 服务地区')
    expect(app.text()).toContain('服务类型 开始服务时间')
    expect(images()).not.toContain('/static/home/nan.png')
    expect(images()).not.toContain('/static/home/nv.png')
  })

  it('the back arrow goes back', async () => {
    const { app } = await openDetails(order())
    ;(screen().querySelector('[aria-label="返回"]') as HTMLElement).click()
    await app.settle()
    expect(app.topPage()).not.toBe(PAGE)
  })
})

describe('where the parent confirms a finished lesson', () => {
  // Shared by the tests of this group as the state before the parent decides.
  const waiting = order({
    id: 1207,
    status: 7,
    confirm_deadline_format: '2024-08-23 11:40:00',
  })

  it('shows the deadline; "确认完成" asks first, confirms and reloads', async () => {
    const service = offering(createFakeService(), 'completion_confirm')
      .once(INFO, infoAnswer(waiting))
      .on(INFO, infoAnswer(order({ id: 1207, status: 5 })))
      .on('/api/orders/userConfirmOrder', ok({ order_id: 1207, status: 5 }, '已确认完成'))
    const { app } = await openDetails(null, { service })
    const text = app.text()
    expect(text.startsWith('待家长确认 初二数学期末冲刺辅导')).toBe(true)
    expect(text).toContain(
      '老师已确认完成服务，请确认；2024-08-23 11:40 前未处理将自动确认 教师信息',
    )
    expect(text.endsWith('联系客服 有问题 确认完成')).toBe(true)

    // The queued refusal answers the first dialog, so no confirmation may be sent. The second tap
    // has no queued answer and is expected to go through, which leaves exactly one request.
    app.platform.answers.modal.push(false)
    await app.tap('确认完成')
    expect(service.bodies('/api/orders/userConfirmOrder')).toEqual([])
    await app.tap('确认完成')
    expect(app.platform.callsOf('modal').at(-1)?.[0]).toMatchObject({ title: '确认完成' })
    expect(service.bodies('/api/orders/userConfirmOrder')).toEqual(['{"order_id":"1207"}'])
    expect(app.toasts()).toEqual(['已确认完成'])
    // The title changes because the page loads the order again; the second scripted answer has
    // status 5.
    expect(app.text().startsWith('已完成')).toBe(true)
  })

  it('"有问题" opens the refund request where the service handles refunds, else customer service', async () => {
    // Both extensions are offered here, and the after-sale state allows a request, so the button
    // leads to the refund page.
    const withRefunds = offering(createFakeService(), 'completion_confirm', 'order_aftersale')
      .on(INFO, infoAnswer(waiting))
      .on('/api/aftersale/state', ok(aftersaleState({ status: 7, can_request: 1 })))
    const { app } = await openDetails(null, { service: withRefunds })
    await app.tap('有问题')
    expect(app.topPage()).toBe('pages/Mine/refundApply/refundApply')

    // Without the after-sale extension nothing claims the button, and the page stays open with the
    // customer-service card.
    const plain = offering(createFakeService(), 'completion_confirm').on(INFO, infoAnswer(waiting))
    const second = await openDetails(null, { service: plain })
    await second.app.tap('有问题')
    expect(second.app.topPage()).toBe(PAGE)
    expect(second.app.text()).toContain('联系客服 微信：')
  })
})

describe('a booking of a chosen teacher', () => {
  const booked = { id: 12, name: '李思远' }

  it('tells the parent until when the teacher may accept, and whom it books', async () => {
    const { app } = await openDetails(
      order({
        status: 2,
        booking: 1,
        accept_deadline_format: '2024-08-20 22:05:00',
        booked_teacher: booked,
        teacher_user_id: 0,
        teacher_info: null,
        teacher_user: null,
      }),
    )
    expect(app.text()).toContain(
      '待受理 初二数学期末冲刺辅导 任务课程费用 ￥ 160.00 已预约，等待老师接受；2024-08-20 22:05 前未接受将自动取消并全额退款 预约教师 李思远 服务地区',
    )
  })

  // Each row misses one condition for the name: the booking flag is 0, the flag is absent, the
  // status has moved on from 2, or there is no teacher to name.
  it.each([
    { case: 'a hall order', fields: { status: 2, booking: 0 } },
    { case: 'a plain service', fields: { status: 2 } },
    { case: 'an accepted booking', fields: { status: 3, booking: 1, booked_teacher: booked } },
    { case: 'a booking without a name', fields: { status: 2, booking: 1, booked_teacher: null } },
  ])('$case names no booked teacher', async ({ fields }) => {
    const { app } = await openDetails(order(fields))
    expect(app.text()).not.toContain('预约教师')
  })
})
