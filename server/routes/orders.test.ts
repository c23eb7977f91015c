// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  DEMO,
  WITHOUT_LESSONS,
  forceOrder,
  future,
  settle,
  startService,
  type Service,
} from '../test/helpers'

/**
 * One service and four accounts serve the whole file: the demo parent, the demo teacher, a teacher
 * without a paid deposit, and a new account that is no teacher.
 */
let s: Service
let parent: string
let teacher: string
let newTeacher: string
let stranger: string
let zx: { id: number; name: string; price: string }

/**
 * The defaults form a valid order: 09:00 to 11:30 matches the 2.5 hours. extra is spread last, so
 * a test can replace any field, even with a wrong type, and the raw answer comes back for refusals
 * to be checked.
 */
const publish = (token: string, extra: Record<string, unknown> = {}) =>
  s.post(
    '/api/orders/orderStore',
    {
      teacher_user_id: 0,
      order_type: '1',
      title: '初二数学期末复习',
      city: '河南省/郑州市/金水区',
      address_detail: '农业路 18 号',
      lng: 113.627122,
      lat: 34.709135,
      real_name: '王女士',
      phone: '13700003333',
      serve_hour: '2.5',
      zx_type_id: zx.id,
      start_times: future(2, 9),
      end_times: future(2, 11.5),
      memo: '请准时',
      ...extra,
    },
    token,
  )

/**
 * Returns the whole answer, not just its data, because several tests check the refusal message.
 */
const info = async (token: string, id: number | string) =>
  s.post('/api/orders/orderInfo', { order_id: String(id) }, token)
/**
 * Opening the payment must succeed before it is settled. The answer of the settlement is returned
 * for the caller to check.
 */
const pay = async (token: string, id: number) => {
  const a = await s.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, token)
  expect(a.code).toBe(1)
  return settle(s, a.data.pay_info)
}

beforeAll(async () => {
  // Without the lesson extensions a teacher starts with the order id alone, and finishing
  // completes the order directly, with no confirmation by the parent.
  s = await startService({ extensions: WITHOUT_LESSONS })
  ;[parent, teacher, newTeacher] = await Promise.all([
    s.login(DEMO.parent),
    s.login(DEMO.teacher),
    s.login(DEMO.newTeacher),
  ])
  stranger = await s.register('13900002001')
  // The first service type costs 80.00 an hour, which the amounts below depend on.
  zx = (await s.post('/api/category/getCategoryList', { type: 'zx_type' })).data[0]
})
afterAll(() => s.app.close())

describe('the order life cycle', () => {
  it('runs from publishing to completion, refusing every step out of turn', async () => {
    const published = await publish(parent)
    expect(published).toMatchObject({ code: 1, msg: '发布成功' })
    const id: number = published.data.order_id
    // The price is 2.5 hours at 80.00, so 200.00, and the teacher's share is 160.00. Nobody has
    // taken the order, so its teacher is null and the time of taking is empty text.
    const start = await info(parent, id)
    expect(start.data).toMatchObject({
      id,
      status: 1,
      total_price: '200.00',
      teacher_real_amount: '160.00',
      serve_hour: 2.5,
      zx_category: { id: zx.id, name: zx.name },
      start_times: future(2, 9),
      rob_time_format: '',
      teacher_info: null,
    })
    expect(zx.price).toBe('80.00')
    // The fixed prefix is followed by exactly 18 digits.
    expect(start.data.out_trade_no).toMatch(/^ORV\d{18}$/)
    expect(start.data.createtime_format).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // 1 待付款
    expect(await s.post('/api/orders/teacherRobOrder', { order_id: id }, teacher)).toMatchObject({
      code: 0,
      msg: '订单当前状态为“待付款”，无法接单',
    })
    // Paying is refused to an account that did not publish the order, even though the order is
    // open for payment.
    expect(
      await s.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, stranger),
    ).toMatchObject({ code: 0, msg: '无权支付该订单' })
    expect((await pay(parent, id)).code).toBe(1)

    // 2 待受理
    expect((await info(parent, id)).data).toMatchObject({ status: 2 })
    expect(
      await s.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, parent),
    ).toMatchObject({
      code: 0,
      msg: '订单已支付，请勿重复支付',
    })
    // Once paid, the order appears in the hall, which an account that is no teacher may not open.
    const hall = await s.post('/api/orders/teacherCanOrderList', { page: 1 }, teacher)
    expect(hall.data.data.map((o: { id: number }) => o.id)).toContain(id)
    expect(await s.post('/api/orders/teacherCanOrderList', { page: 1 }, parent)).toMatchObject({
      code: 0,
      msg: '您还不是教师,请先申请成为教师',
    })
    // Being a teacher is not enough to take an order: the deposit has to be paid first.
    expect(await s.post('/api/orders/teacherRobOrder', { order_id: id }, newTeacher)).toMatchObject(
      { code: 0, msg: '请先缴纳保证金' },
    )
    expect(await s.post('/api/orders/teacherRobOrder', { order_id: id }, teacher)).toMatchObject({
      code: 1,
      msg: '抢单成功',
    })

    // 3 待服务
    const taken = (await info(parent, id)).data
    expect(taken).toMatchObject({
      status: 3,
      teacher_info: { real_name: '李思远' },
      teacher_user: { gender: 'boy' },
    })
    expect(taken.rob_time_format).not.toBe('')
    // The same teacher now hears that the order is gone and nothing about the deposit, so the
    // order's state is checked before the deposit.
    expect(await s.post('/api/orders/teacherRobOrder', { order_id: id }, newTeacher)).toMatchObject(
      { code: 0, msg: '手慢了，该订单已被接走' },
    )
    expect(
      await s.post('/api/orders/teacherStartOrder', { order_id: String(id) }, newTeacher),
    ).toMatchObject({ code: 0, msg: '这不是您接的订单' })
    // Finishing before starting is refused, and the message names the current status.
    expect(
      await s.post('/api/orders/teacherSuccessOrder', { order_id: String(id) }, teacher),
    ).toMatchObject({
      code: 0,
      msg: '订单当前状态为“待服务”，无法确认完成',
    })
    // Here the order id itself is the content of the code, so text that is no id counts as an
    // invalid code.
    expect(
      await s.post('/api/orders/teacherStartOrder', { order_id: 'hello' }, teacher),
    ).toMatchObject({ code: 0, msg: '无效的服务确认码' })
    // Read just before the lesson starts, to measure what completing it adds.
    const before = (await s.post('/api/user/userInfo', undefined, teacher)).data
    expect(
      await s.post('/api/orders/teacherStartOrder', { order_id: String(id) }, teacher),
    ).toMatchObject({ code: 1, msg: '服务已开始' })

    // 4 服务中
    const serving = (await info(teacher, id)).data
    expect(serving).toMatchObject({
      status: 4,
      user: { nickname: '乐乐妈妈', mobile: DEMO.parent },
    })
    expect(serving.start_time_format).not.toBe('')
    expect(
      await s.post('/api/orders/teacherStartOrder', { order_id: String(id) }, teacher),
    ).toMatchObject({
      code: 0,
      msg: '订单当前状态为“服务中”，无法开始服务',
    })
    expect(
      await s.post('/api/orders/teacherSuccessOrder', { order_id: String(id) }, teacher),
    ).toMatchObject({ code: 1, msg: '服务已完成' })

    // 5 已完成: the teacher's share reaches the earnings account once.
    expect((await info(parent, id)).data.status).toBe(5)
    // A repeated finish must be refused, or the share would be credited twice; the balance check
    // below would then show 320.
    expect(
      await s.post('/api/orders/teacherSuccessOrder', { order_id: String(id) }, teacher),
    ).toMatchObject({
      code: 0,
      msg: '订单当前状态为“已完成”，无法确认完成',
    })
    const after = (await s.post('/api/user/userInfo', undefined, teacher)).data
    // toBeCloseTo allows for the rounding error that subtracting two decimal amounts can bring.
    expect(Number(after.money) - Number(before.money)).toBeCloseTo(160)
    // The newest entry comes first, so the income of this order is row 0.
    const ledger = await s.post('/api/wallet/getList', { account: 1, type: 99, page: 1 }, teacher)
    expect(ledger.data.data[0]).toMatchObject({
      memo: '订单收入 初二数学期末复习',
      amount: '+160.00',
    })
  })

  it('reaches refund and cancellation only through the development command', async () => {
    const id = (await publish(parent, { title: '退款演示' })).data.order_id
    // Sets status 6 with refund_status 1 directly, with no payment or request beforehand.
    expect(await forceOrder(s, id, 6, 1)).toMatchObject({ code: 1 })
    const refunds = await s.post('/api/orders/userOrderList', { status: 6, page: 1 }, parent)
    expect(refunds.data.data.find((o: { id: number }) => o.id === id)).toMatchObject({
      status: 6,
      refund_status: 1,
    })
    expect(await forceOrder(s, id, -1)).toMatchObject({ code: 1 })
    expect((await info(parent, id)).data).toMatchObject({ status: -1 })
    // A cancelled order cannot be paid any more, and the message says why.
    expect(
      await s.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, parent),
    ).toMatchObject({
      code: 0,
      msg: '订单已取消，无法支付',
    })
  })
})

describe('publishing checks', () => {
  // Each row spoils an otherwise valid order, so the message can come just from the changed
  // fields. Rows that change the hours or one end of the time also show which check is reached
  // first.
  it.each([
    [{ title: '' }, '请填写课程任务标题'],
    [{ city: '' }, '请选择服务地区'],
    [{ city: '河南省//金水区' }, '请选择服务地区'],
    // Names of the region table only: no free text, no markup, no mixed-up levels.
    [{ city: '河南省/郑州市/<img src=x onerror=alert(1)>' }, '请选择服务地区'],
    [{ city: '月球/静海/基地' }, '请选择服务地区'],
    [{ city: '河南省/深圳市/南山区' }, '请选择服务地区'],
    [{ city: '河南省/郑州市' }, '请选择服务地区'],
    [{ city: '河南省/郑州市/金水区/某街道' }, '请选择服务地区'],
    [{ address_detail: '' }, '请输入详细地址'],
    [{ real_name: '' }, '请输入联系人姓名'],
    [{ phone: '123' }, '联系人电话格式不正确'],
    [{ serve_hour: '' }, '请输入服务时长'],
    [{ serve_hour: 'two' }, '请输入正确的服务时长'],
    [{ serve_hour: '0' }, '服务时长需在0.5到200小时之间'],
    [{ serve_hour: '0.2' }, '服务时长需在0.5到200小时之间'],
    [{ zx_type_id: 99999 }, '请选择服务类型'],
    [{ zx_type_id: 'abc' }, '请选择服务类型'],
    [{ start_times: '2024年8月22日' }, '请选择开始服务时间'],
    [{ end_times: future(2, 8) }, '结束服务时间需晚于开始服务时间'],
    [
      { start_times: '2020-01-01 09:00:00', end_times: '2020-01-01 10:00:00' },
      '开始服务时间需晚于当前时间',
    ],
    [{ teacher_user_id: 123456 }, '指定教师不存在'],
    // The window is the lesson: 09:00 to 11:30 is not two hours.
    [{ serve_hour: '2' }, '开始到结束共2.5小时，与服务时长2小时不符'],
    [{ serve_hour: '3' }, '开始到结束共2.5小时，与服务时长3小时不符'],
    [{ title: ['x'] }, '标题格式错误'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    // A refusal carries null data, so no order id comes back.
    expect(await publish(parent, fields)).toMatchObject({ code: 0, data: null, msg })
  })

  it('works out the fee from the hours and the type price', async () => {
    const types = (await s.post('/api/category/getCategoryList', { type: 'zx_type' })).data
    // Each row holds the index of the type, the hours and the expected total: one hour at 80, 1.5
    // hours at 50 and three hours at 120.
    const rows: [number, string, string][] = [
      [0, '1', '80.00'],
      [1, '1.5', '75.00'],
      [2, '3', '360.00'],
    ]
    for (const [index, hours, total] of rows) {
      // The end moves with the hours, for example 09:00 to 10:30 for 1.5, because a window of
      // another length would be refused before any price is worked out.
      const id = (
        await publish(stranger, {
          zx_type_id: types[index].id,
          serve_hour: hours,
          end_times: future(2, 9 + Number(hours)),
        })
      ).data.order_id
      expect((await info(stranger, id)).data.total_price).toBe(total)
    }
  })
})

describe('access rights', () => {
  it.each([
    '/api/orders/orderStore',
    '/api/orders/orderInfo',
    '/api/orders/userOrderList',
    '/api/orders/teacherOrderList',
    '/api/orders/teacherCanOrderList',
    '/api/orders/teacherRobOrder',
    '/api/orders/teacherStartOrder',
    '/api/orders/teacherSuccessOrder',
    '/api/payment/sendPay',
  ])('%s asks for a sign-in', async (path) => {
    // No token is sent. toEqual compares the whole answer, so nothing about the order may come
    // along with the refusal.
    expect(await s.post(path, { order_id: 1, page: 1 })).toEqual({
      code: 401,
      data: null,
      msg: '请先登录',
    })
  })

  it("keeps an order from everyone but its parties, and an offered order's phone from nobody who may reveal it", async () => {
    // Unpaid, the order is visible to neither the stranger nor the teacher; payment is what offers
    // it to teachers.
    const id = (await publish(parent, { title: '权限演示' })).data.order_id
    expect(await info(stranger, id)).toMatchObject({ code: 0, msg: '无权查看该订单' })
    expect(await info(teacher, id)).toMatchObject({ code: 0, msg: '无权查看该订单' })
    await pay(parent, id)
    // Offered to teachers now: they read it, with the phone because they hold views or a membership.
    expect((await info(teacher, id)).data).toMatchObject({ status: 2, phone: '13700003333' })
    // The stranger is no teacher, so the payment changes nothing for that account.
    expect(await info(stranger, id)).toMatchObject({ code: 0, msg: '无权查看该订单' })
    // Being able to read an offered order gives no right to start it; it has to be taken first.
    expect(
      await s.post('/api/orders/teacherStartOrder', { order_id: String(id) }, teacher),
    ).toMatchObject({ code: 0, msg: '这不是您接的订单' })
  })
})

describe('order lists', () => {
  it('filters by status and pages by ten', async () => {
    // A new account has no orders yet, so the totals below are exact.
    const token = await s.register('13900002002')
    // Published one after the other and not in parallel, because the checks below depend on the
    // order of creation.
    for (let i = 0; i < 12; i++) await publish(token, { title: `分页订单${i}` })
    const first = await s.post('/api/orders/userOrderList', { status: 99, page: 1 }, token)
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, total: 12 })
    expect(first.data.data).toHaveLength(10)
    // The newest comes first: page one runs from 11 down to 2, which leaves 1 and 0 for page two.
    expect(first.data.data[0].title).toBe('分页订单11')
    const second = await s.post('/api/orders/userOrderList', { status: 99, page: 2 }, token)
    expect(second.data).toMatchObject({ current_page: 2, last_page: 2 })
    expect(second.data.data.map((o: { title: string }) => o.title)).toEqual([
      '分页订单1',
      '分页订单0',
    ])
    // An empty result still reports one page, not zero.
    expect(
      (await s.post('/api/orders/userOrderList', { status: 2, page: 1 }, token)).data,
    ).toMatchObject({ data: [], last_page: 1 })
    // 8 is not a known status, so it is refused instead of giving an empty list.
    expect(await s.post('/api/orders/userOrderList', { status: 8, page: 1 }, token)).toMatchObject({
      code: 0,
      msg: '订单状态错误',
    })
    expect(await s.post('/api/orders/userOrderList', { status: 99, page: 0 }, token)).toMatchObject(
      { code: 0, msg: '页码错误' },
    )
  })

  it('gives the demo parent and teacher an order in every status they can show', async () => {
    // Reads page one alone, so every status expected below has to occur among the ten newest
    // orders.
    const statuses = async (path: string, token: string) =>
      (await s.post(path, { status: 99, page: 1 }, token)).data.data.map(
        (o: { status: number }) => o.status,
      )
    const parentStatuses = new Set(await statuses('/api/orders/userOrderList', parent))
    for (const st of [-1, 1, 2, 3, 4, 5, 6]) expect(parentStatuses).toContain(st)
    const teacherStatuses = new Set(await statuses('/api/orders/teacherOrderList', teacher))
    // The teacher's list is checked from status 3 on, since a plain order belongs to a teacher
    // once it is taken.
    for (const st of [3, 4, 5, 6]) expect(teacherStatuses).toContain(st)
  })
})
