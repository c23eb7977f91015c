// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, forceOrder, startService, type Service } from '../test/helpers'

/**
 * One running service is shared by all tests here, so a balance or order changed by one test stays
 * changed for the tests after it.
 */
let s: Service
let teacher: string
let newTeacher: string

beforeAll(async () => {
  s = await startService()
  ;[teacher, newTeacher] = await Promise.all([s.login(DEMO.teacher), s.login(DEMO.newTeacher)])
})
afterAll(() => s.app.close())

/**
 * Fetches the user afresh on each call, so a test can compare balances from before and after a
 * request.
 */
const me = async (token: string) => (await s.post('/api/user/userInfo', undefined, token)).data
const thisMonth = () => {
  // Shifting the clock by eight hours and reading the UTC fields gives the calendar month at
  // UTC+8, whatever zone the machine runs in. At 17:00 UTC on 31 January the shifted time is 01:00
  // on 1 February, so the month is 2; getUTCMonth counts from 0, hence the + 1.
  const t = new Date(Date.now() + 8 * 3600e3)
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1 }
}

describe('earnings and bond records', () => {
  it('shows the figures that add up to the balance', async () => {
    const figures = (await s.post('/api/withdraw/withdrawParams', undefined, teacher)).data
    const u = await me(teacher)
    expect(figures.can_money).toBe(u.money)
    // The income total counts incoming records only, so it stays above the balance once something
    // has been paid out. The strict comparison relies on demo data with such a payout.
    expect(Number(figures.add_money)).toBeGreaterThan(Number(figures.can_money))
    // The demo earnings must be dated relative to the day of the run for this to hold.
    expect(Number(figures.yesterday_money)).toBeGreaterThan(0)
  })

  it('lists one month of one account, newest first', async () => {
    const { year, month } = thisMonth()
    const all = await s.post(
      '/api/wallet/getList',
      { account: 1, type: 99, page: 1, year, month },
      teacher,
    )
    expect(all.code).toBe(1)
    for (const r of all.data.data) {
      expect(r.createtime_format.startsWith(`${year}-${String(month).padStart(2, '0')}`)).toBe(true)
      expect(r.amount).toMatch(/^[+-]\d+\.\d{2}$/)
    }
    const times = all.data.data.map((r: { createtime: number }) => r.createtime)
    // The array is copied first because sort reorders in place; without the copy the list would be
    // compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The same month is sent as text with a leading zero, such as "03" for 3, and must select the
    // same number of records.
    const picked = await s.post(
      '/api/wallet/getList',
      { account: 1, type: 99, page: 1, year: String(year), month: String(month).padStart(2, '0') },
      teacher,
    )
    expect(picked.data.total).toBe(all.data.total)
    const income = await s.post(
      '/api/wallet/getList',
      { account: 1, type: 1, page: 1, year, month },
      teacher,
    )
    expect(income.data.data.every((r: { amount: string }) => r.amount.startsWith('+'))).toBe(true)
    // A month without records is still a valid page: the list is empty and last_page is 1, not 0.
    expect(
      (
        await s.post(
          '/api/wallet/getList',
          { account: 2, type: 99, page: 1, year: 2001, month: 1 },
          teacher,
        )
      ).data,
    ).toMatchObject({
      data: [],
      current_page: 1,
      last_page: 1,
    })
  })

  it.each([
    [1, '收益提现'],
    [2, '补缴保证金'],
  ])(
    'gives the demo teacher rows of account %i in the month the screens open on',
    async (account, memo) => {
      const rows = (
        await s.post('/api/wallet/getList', { account, type: 99, page: 1, ...thisMonth() }, teacher)
      ).data.data as { memo: string }[]
      expect(rows.map((r) => r.memo)).toContain(memo)
    },
  )

  it.each([
    [{ account: 3, type: 99, page: 1 }, '账户类型错误'],
    [{ account: 1, type: 5, page: 1 }, '记录类型错误'],
    [{ account: 1, type: 99, page: 1, month: 13 }, '月份错误'],
    [{ account: 1, type: 99, page: 1, year: 'last' }, '年份错误'],
  ])('refuses %j with "%s"', async (body, msg) => {
    expect(await s.post('/api/wallet/getList', body, teacher)).toMatchObject({ code: 0, msg })
  })
})

describe('payout accounts', () => {
  // A valid baseline: the refusal cases below replace one field of it at a time.
  const card = {
    real_name: '周婉清',
    bank_account: '6222021234567890123',
    bank_name: '工商银行',
    bank_open_address: '郑州二七支行',
    phone: '13800000003',
  }

  it('binds a bank card and lists it', async () => {
    expect(await s.post('/api/withdraw/bindAccount', card, newTeacher)).toMatchObject({
      code: 1,
      msg: '绑定成功',
    })
    expect((await s.post('/api/withdraw/bankList', undefined, newTeacher)).data).toEqual([
      expect.objectContaining({ bank_name: '工商银行', bank_account: '6222021234567890123' }),
    ])
    // Sending the identical card again passes every field check and reaches the lookup for a
    // number this user has already bound.
    expect(await s.post('/api/withdraw/bindAccount', card, newTeacher)).toMatchObject({
      code: 0,
      msg: '该银行卡已绑定',
    })
  })

  it.each([
    [{ real_name: '' }, '请输入你的姓名'],
    [{ bank_account: '1234' }, '请输入正确的银行卡号'],
    [{ bank_name: '某某银行' }, '请选择银行'],
    [{ bank_open_address: '' }, '请输入开户行'],
    [{ phone: '' }, '请输入该银行卡的预留手机号'],
    [{ phone: '12345' }, '手机号格式不正确'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    // The case's fields are spread last so that they win. The number differs from the one bound
    // above, which keeps the duplicate check out of these cases.
    expect(
      await s.post(
        '/api/withdraw/bindAccount',
        { ...card, bank_account: '6222020000000000001', ...fields },
        newTeacher,
      ),
    ).toMatchObject({
      code: 0,
      msg,
    })
  })
})

describe('withdrawals', () => {
  let accountId: number
  beforeAll(async () => {
    // Relies on the demo teacher already having a bound card; the list is ordered by id, so this
    // is the oldest one.
    accountId = (await s.post('/api/withdraw/bankList', undefined, teacher)).data[0].id
  })

  it('withdraws earnings within the balance and records it', async () => {
    const before = await me(teacher)
    const a = await s.post(
      '/api/withdraw/withdrawStore',
      { withdraw_account: 'money', amount: '30', account_id: accountId, withdraw_type: 3 },
      teacher,
    )
    expect(a).toMatchObject({ code: 1, msg: '提现申请已提交' })
    const after = await me(teacher)
    // Subtracting decimals as floats can leave a tiny error, so the difference is compared to two
    // decimals instead of exactly.
    expect(Number(before.money) - Number(after.money)).toBeCloseTo(30)
    // Records come newest first, so the first outgoing one must be the withdrawal just made.
    expect(
      (await s.post('/api/wallet/getList', { account: 1, type: 2, page: 1 }, teacher)).data.data[0],
    ).toMatchObject({
      memo: '收益提现',
      amount: '-30.00',
    })
  })

  it.each([
    [{ amount: '999999' }, '提现金额超过可提现余额'],
    [{ amount: '-5' }, '请输入正确的提现金额'],
    [{ amount: '0' }, '暂无可提现金额'],
    [{ amount: '0.00' }, '暂无可提现金额'],
    [{ amount: '1.234' }, '请输入正确的提现金额'],
    [{ withdraw_type: 1 }, '暂不支持提现到支付宝，请选择银行卡'],
    [{ withdraw_type: 2 }, '暂不支持提现到微信，请选择银行卡'],
    [{ withdraw_type: 7 }, '请选择提现方式'],
    [{ withdraw_account: 'salary' }, '提现账户类型错误'],
    [{ account_id: 0 }, '请选择提现账户'],
  ])('refuses %j with "%s" and keeps the balance', async (fields, msg) => {
    const before = (await me(teacher)).money
    const body = {
      withdraw_account: 'money',
      amount: '10',
      account_id: accountId,
      withdraw_type: 3,
      ...fields,
    }
    expect(await s.post('/api/withdraw/withdrawStore', body, teacher)).toMatchObject({
      code: 0,
      msg,
    })
    // The balance is compared as text, so even a change of one cent fails the case.
    expect((await me(teacher)).money).toBe(before)
  })

  it("refuses another user's payout account", async () => {
    const body = {
      withdraw_account: 'money',
      amount: '10',
      account_id: accountId,
      withdraw_type: 3,
    }
    // The account id exists but belongs to the other teacher. The answer is the same as for an id
    // that is not there, and ownership is checked before the balance is touched.
    expect(await s.post('/api/withdraw/withdrawStore', body, newTeacher)).toMatchObject({
      code: 0,
      msg: '请选择提现账户',
    })
  })

  it('keeps the bond while an order is unfinished and pays it out afterwards', async () => {
    const u = await me(teacher)
    // Asking for exactly the whole bond leaves the unfinished orders as the only ground for
    // refusal.
    const body = {
      withdraw_account: 'bail_money',
      amount: u.bail_money,
      account_id: accountId,
      withdraw_type: 3,
    }
    expect(await s.post('/api/withdraw/withdrawStore', body, teacher)).toMatchObject({
      code: 0,
      msg: '有订单还未完成，无法提现保证金',
    })
    // Picks the orders treated here as unfinished: status 3 or 4, or status 6 unless refund_status
    // is 1. Only the first page is read, so they must all fit on it.
    const open = (
      await s.post('/api/orders/teacherOrderList', { status: 99, page: 1 }, teacher)
    ).data.data.filter(
      (o: { status: number; refund_status: number }) =>
        o.status === 3 || o.status === 4 || (o.status === 6 && o.refund_status !== 1),
    )
    for (const o of open) await forceOrder(s, o.id, 5)
    // The order check runs before the balance check, so getting the balance message proves that
    // the bond is no longer held.
    expect(
      await s.post('/api/withdraw/withdrawStore', { ...body, amount: '501' }, teacher),
    ).toMatchObject({ code: 0, msg: '提现金额超过保证金余额' })
    // The amount read at the start still matches the bond, because the refused requests took
    // nothing from it.
    expect(await s.post('/api/withdraw/withdrawStore', body, teacher)).toMatchObject({ code: 1 })
    expect((await me(teacher)).bail_money).toBe('0.00')
    // Without the bond the teacher can no longer take orders.
    const hall = (await s.post('/api/orders/teacherCanOrderList', { page: 1 }, teacher)).data.data
    expect(
      await s.post('/api/orders/teacherRobOrder', { order_id: hall[0].id }, teacher),
    ).toMatchObject({ code: 0, msg: '请先缴纳保证金' })
  })
})
