// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { DEMO, future, settle, startService, type Service } from '../test/helpers'

/**
 * Most suites share this service, and their order matters: the settlement tests buy the membership
 * and the bond that later checks expect to find.
 */
let s: Service
let parent: string
let teacher: string
let newTeacher: string

beforeAll(async () => {
  s = await startService()
  ;[parent, teacher, newTeacher] = await Promise.all([
    s.login(DEMO.parent),
    s.login(DEMO.teacher),
    s.login(DEMO.newTeacher),
  ])
})
afterAll(() => s.app.close())

const me = async (token: string) => (await s.post('/api/user/userInfo', undefined, token)).data
/**
 * Moves the clock on by eight hours and reads the UTC fields, which gives the calendar date at
 * UTC+8 whatever zone the machine is in. At 20:00 UTC, for example, dateIn(0) is already the next
 * day.
 */
const dateIn = (days: number) => {
  const t = new Date(Date.now() + 8 * 3600e3 + days * 86400e3)
  return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`
}

/**
 * Publishes an order with the second service type and leaves it at status 1. No coordinates are
 * sent, which orderStore allows.
 */
async function unpaidOrder(token: string): Promise<number> {
  const zx = (await s.post('/api/category/getCategoryList', { type: 'zx_type' })).data[1]
  const a = await s.post(
    '/api/orders/orderStore',
    {
      teacher_user_id: 0,
      order_type: '1',
      title: '支付演示',
      city: '河南省/郑州市/二七区',
      address_detail: '大学路 1 号',
      real_name: '刘女士',
      phone: '13700004444',
      serve_hour: '2',
      zx_type_id: zx.id,
      start_times: future(3, 9),
      end_times: future(3, 11),
      memo: '',
    },
    token,
  )
  return a.data.order_id
}

describe('membership plans', () => {
  it.each([
    [1, ['月', '季', '年'], ['30.00', '78.00', '268.00']],
    ['2', ['月', '季', '年'], ['49.00', '128.00', '398.00']],
  ])('lists the plans of client_type %j', async (client_type, titles, prices) => {
    // The side arrives once as a number and once as a string, and both have to work. The titles
    // are the same on both sides, so the prices are what tell the plans apart.
    const plans = (await s.post('/api/vip/vipConfig', { client_type })).data
    expect(plans.map((p: { title: string }) => p.title)).toEqual(titles)
    expect(plans.map((p: { price: string }) => p.price)).toEqual(prices)
  })

  it('refuses an unknown side', async () => {
    expect(await s.post('/api/vip/vipConfig', { client_type: 3 })).toMatchObject({
      code: 0,
      msg: '会员类型错误',
    })
  })
})

describe('sandbox settlement', () => {
  // Each kind supplies two functions: request opens a payment, and effect reads the value that
  // payment should change. The steps after the branches are then the same for all three: the first
  // settlement changes the value, and repeated or contradictory ones leave it alone.
  it.each(['order', 'vip', 'bail'] as const)('settles a %s payment once only', async (kind) => {
    let request: () => Promise<{ code: number; data: { pay_info: string }; msg: string }>
    let effect: () => Promise<unknown>
    if (kind === 'order') {
      const id = await unpaidOrder(parent)
      request = () => s.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, parent)
      effect = async () =>
        (await s.post('/api/orders/orderInfo', { order_id: id }, parent)).data.status
    } else if (kind === 'vip') {
      const plan = (await s.post('/api/vip/vipConfig', { client_type: '1' })).data[0]
      request = () =>
        s.post(
          '/api/vip/sendPay',
          { vip_id: plan.id, pay_way: 'alipay', receipt: 'aiymvqaf' },
          parent,
        )
      // The end date is compared along with the flag, because a membership applied twice would
      // still show 1 but end later.
      effect = async () => {
        const u = await me(parent)
        return [u.is_user_vip, u.user_vip_die_time_format]
      }
    } else {
      request = () =>
        s.post('/api/bail/teacherBailPay', { pay_way: 'alipay', receipt: 'aiymvqaf' }, newTeacher)
      // An amount, so a bond credited twice would show as a larger sum.
      effect = async () => (await me(newTeacher)).bail_money
    }
    // Read before the payment is opened, so the comparison covers the whole path from request to
    // settlement.
    const before = await effect()
    const params = await request()
    expect(params.code).toBe(1)
    expect(params.data.pay_info).toContain('biz_content=')
    // Opening a payment settles nothing; it stays pending until a result is reported.
    const shown = await s.post('/sandbox/info', { pay_info: params.data.pay_info })
    expect(shown.data).toMatchObject({ status: 'pending' })
    expect(shown.data.amount).toMatch(/^\d+\.\d{2}$/)

    // applied tells whether this very call settled the payment. Repeats also answer with code 1,
    // so the code alone does not show that anything changed.
    expect(await settle(s, params.data.pay_info)).toMatchObject({
      code: 1,
      data: { applied: true },
      msg: '支付成功',
    })
    const after = await effect()
    expect(after).not.toEqual(before)
    expect(await settle(s, params.data.pay_info)).toMatchObject({
      code: 1,
      data: { applied: false },
    })
    // A failure reported after success must not take the effect back.
    expect(await settle(s, params.data.pay_info, 'failed')).toMatchObject({
      code: 1,
      data: { applied: false },
    })
    expect(await effect()).toEqual(after)
    expect((await s.post('/sandbox/info', { pay_info: params.data.pay_info })).data.status).toBe(
      'paid',
    )
  })

  // Builds on the tests above, which already paid for one membership period and the bond; it
  // cannot pass when run alone.
  it('applies the effects the screens show', async () => {
    // Membership: active, ending 30 days from today.
    const u = await me(parent)
    // The first plan runs for 30 days, and the date is counted at UTC+8.
    expect(u).toMatchObject({ is_user_vip: 1, user_vip_die_time_format: dateIn(30) })
    // A second month runs on from the first.
    const plan = (await s.post('/api/vip/vipConfig', { client_type: 1 })).data[0]
    await settle(
      s,
      (
        await s.post(
          '/api/vip/sendPay',
          { vip_id: plan.id, pay_way: 'alipay', receipt: 'aiymvqaf' },
          parent,
        )
      ).data.pay_info,
    )
    // The 30 new days are added to the 30 still unused. Counting again from today would leave the
    // end at dateIn(30).
    expect((await me(parent)).user_vip_die_time_format).toBe(dateIn(60))
    // Bond: the configured bond is held and recorded in the bond account.
    expect((await me(newTeacher)).bail_money).toBe('500.00')
    const records = await s.post(
      '/api/wallet/getList',
      { account: 2, type: 99, page: 1 },
      newTeacher,
    )
    expect(records.data.data[0]).toMatchObject({ memo: '缴纳保证金', amount: '+500.00' })
    // A membership can be extended but a bond is held once, so the request is refused before a
    // payment string exists.
    expect(
      await s.post(
        '/api/bail/teacherBailPay',
        { pay_way: 'alipay', receipt: 'aiymvqaf' },
        newTeacher,
      ),
    ).toMatchObject({
      code: 0,
      msg: '您已缴纳保证金，无需重复缴纳',
    })
  })

  it('leaves everything as it was when the payment fails', async () => {
    const id = await unpaidOrder(parent)
    const { pay_info } = (
      await s.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, parent)
    ).data
    // Here applied means that the failure was recorded, not that the order was paid; the message
    // tells the two apart.
    expect(await settle(s, pay_info, 'failed')).toMatchObject({
      code: 1,
      data: { applied: true },
      msg: '支付失败',
    })
    // A failed string is final: reporting it paid later changes nothing, and the order stays at
    // status 1.
    expect(await settle(s, pay_info, 'paid')).toMatchObject({ code: 1, data: { applied: false } })
    expect((await s.post('/api/orders/orderInfo', { order_id: id }, parent)).data.status).toBe(1)
    // A fresh string for the same order pays it.
    const again = (
      await s.post('/api/payment/sendPay', { order_id: String(id), pay_way: 'alipay' }, parent)
    ).data.pay_info
    // The old string is spent, so the order can be paid only if sendPay issues a different one.
    expect(again).not.toBe(pay_info)
    await settle(s, again)
    expect((await s.post('/api/orders/orderInfo', { order_id: id }, parent)).data.status).toBe(2)
  })

  it('closes a second string of an order that another string already paid', async () => {
    const id = await unpaidOrder(parent)
    // Both strings are requested while the order is unpaid. An order may have several open at
    // once, unlike a bond or a membership.
    const one = (await s.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, parent))
      .data.pay_info
    const two = (await s.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, parent))
      .data.pay_info
    await settle(s, one)
    // Closed by the settlement of the first, before anyone tries it.
    expect((await s.post('/sandbox/info', { pay_info: two })).data.status).toBe('closed')
    // Settling a closed string is answered with code 1 as well; only applied shows that it had no
    // effect.
    expect(await settle(s, two)).toMatchObject({ code: 1, data: { applied: false } })
    expect((await s.post('/api/orders/orderInfo', { order_id: id }, parent)).data.status).toBe(2)
  })

  // In the last row neither field is usable, and the complaint about the result is the one
  // returned.
  it.each([
    [{ pay_info: 'app_id=forged', result: 'paid' }, '支付信息无效'],
    [{ pay_info: '', result: 'paid' }, '支付信息无效'],
    [{ pay_info: 'x', result: 'maybe' }, '支付结果参数错误'],
  ])('refuses to settle %j', async (body, msg) => {
    expect(await s.post('/sandbox/settle', body)).toMatchObject({ code: 0, msg })
  })
})

describe('one payment for one bond or membership period', () => {
  // A second service with its own data, because on the shared one the parent already has a
  // membership and the new teacher a bond.
  let w: Service
  let fresh: string
  let buyer: string
  beforeAll(async () => {
    w = await startService()
    ;[fresh, buyer] = await Promise.all([w.login(DEMO.newTeacher), w.login(DEMO.parent)])
  })
  afterAll(() => w.app.close())
  // Restores the clock even when an assertion fails midway, so a shifted date cannot leak into
  // later tests.
  afterEach(() => vi.useRealTimers())

  const bond = () =>
    w.post('/api/bail/teacherBailPay', { pay_way: 'alipay', receipt: 'aiymvqaf' }, fresh)
  const held = async () => (await w.post('/api/user/userInfo', undefined, fresh)).data.bail_money

  it('opens one bond string at a time, and five tries hold the bond once', async () => {
    // The five requests are sent together and the answers kept in sending order. The first opens a
    // payment, and the others are refused because that one is still pending.
    const tries = await Promise.all([bond(), bond(), bond(), bond(), bond()])
    expect(tries.map((t) => t.code)).toEqual([1, 0, 0, 0, 0])
    expect(tries[1].msg).toBe('您有一笔保证金支付尚未完成，请先完成或取消该笔支付')
    // Refused tries carry no pay_info and are skipped, so a single string gets settled.
    for (const t of tries) if (t.data?.pay_info) await settle(w, t.data.pay_info)
    expect(await held()).toBe('500.00')
    const records = await w.post('/api/wallet/getList', { account: 2, type: 99, page: 1 }, fresh)
    // The bond account has to hold exactly one entry; a second credit would add another.
    expect(records.data.data.map((r: { amount: string }) => r.amount)).toEqual(['+500.00'])
    expect(await bond()).toMatchObject({ code: 0, msg: '您已缴纳保证金，无需重复缴纳' })
  })

  it('opens a fresh membership string after a cancel, and after an abandoned one runs out', async () => {
    const plan = (await w.post('/api/vip/vipConfig', { client_type: 1 })).data[0]
    // Asks for the same plan each time, so the different answers below come from the state of the
    // earlier payment.
    const buy = () =>
      w.post('/api/vip/sendPay', { vip_id: plan.id, pay_way: 'alipay', receipt: 'aiymvqaf' }, buyer)
    const first = (await buy()).data.pay_info
    expect(await buy()).toMatchObject({
      code: 0,
      msg: '您有一笔会员支付尚未完成，请先完成或取消该笔支付',
    })
    // Reporting a failure is how a cancel looks to the service, and it frees the buyer at once,
    // without any wait.
    await settle(w, first, 'failed')
    const second = (await buy()).data.pay_info
    expect(second).toEqual(expect.any(String))
    // A cashier closed without an answer stops blocking after a quarter of an hour, and its
    // string can then no longer be paid.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One second past the fifteen minutes, so the outcome does not hang on the exact limit.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000)
    const third = (await buy()).data.pay_info
    expect((await w.post('/sandbox/info', { pay_info: second })).data.status).toBe('closed')
    // If the expired string could still be paid, it and the third would together give 60 days, not
    // the 30 expected below.
    expect(await settle(w, second)).toMatchObject({ data: { applied: false } })
    await settle(w, third)
    const u = (await w.post('/api/user/userInfo', undefined, buyer)).data
    // One period of 30 days counted from the (shifted) clock.
    const end = new Date(Date.now() + 8 * 3600e3 + 30 * 86400e3).toISOString().slice(0, 10)
    expect(u.user_vip_die_time_format).toBe(end)
  })
})

describe('pay parameter checks', () => {
  // The third column names the caller. The two bond rows send the same body, so the caller alone
  // decides the message: the parent has no teacher record, and the teacher already holds a bond.
  it.each([
    [
      '/api/vip/sendPay',
      { vip_id: 1, pay_way: 'wechat', receipt: 'aiymvqaf' },
      'parent',
      '暂不支持微信支付，请选择支付宝支付',
    ],
    [
      '/api/vip/sendPay',
      { vip_id: 999, pay_way: 'alipay', receipt: 'aiymvqaf' },
      'parent',
      '请选择会员套餐',
    ],
    ['/api/vip/sendPay', { vip_id: 1, pay_way: 'cash', receipt: '' }, 'parent', '请选择支付方式'],
    [
      '/api/bail/teacherBailPay',
      { pay_way: 'alipay', receipt: 'aiymvqaf' },
      'parent',
      '您还不是教师,请先申请成为教师',
    ],
    [
      '/api/bail/teacherBailPay',
      { pay_way: 'alipay', receipt: 'aiymvqaf' },
      'teacher',
      '您已缴纳保证金，无需重复缴纳',
    ],
    ['/api/payment/sendPay', { order_id: 999999, pay_way: 'alipay' }, 'parent', '订单不存在'],
  ])('%s %j as the %s is refused with "%s"', async (path, body, who, msg) => {
    expect(await s.post(path, body, who === 'parent' ? parent : teacher)).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('sells teacher plans to teachers only', async () => {
    const plan = (await s.post('/api/vip/vipConfig', { client_type: 2 })).data[0]
    // The same body goes out under both tokens, so the refusal depends on who asks and not on the
    // plan.
    const body = { vip_id: plan.id, pay_way: 'alipay', receipt: 'aiymvqaf' }
    expect(await s.post('/api/vip/sendPay', body, parent)).toMatchObject({
      code: 0,
      msg: '教师会员仅限教师开通',
    })
    expect(await s.post('/api/vip/sendPay', body, teacher)).toMatchObject({
      code: 1,
      msg: '会员开通成功',
    })
  })

  it('reports the configured bond', async () => {
    // Asked without a token, and the amount is the same 500.00 that the bond tests expect to see
    // held.
    expect(await s.post('/api/bail/bailConfig')).toMatchObject({
      code: 1,
      data: { teacher_bail: '500.00' },
    })
  })
})
