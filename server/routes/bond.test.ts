// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, forceOrder, publishOrder, settle, startService, type Service } from '../test/helpers'

let s: Service
let parent: string
let teacher: string
let accountId: number

beforeAll(async () => {
  s = await startService()
  ;[parent, teacher] = await Promise.all([s.login(DEMO.parent), s.login(DEMO.teacher)])
  // A withdrawal has to name a bank account, so one is bound first and its id kept for
  // withdrawBond.
  await s.post(
    '/api/withdraw/bindAccount',
    {
      real_name: '李思远',
      bank_account: '6222021234567890999',
      bank_name: '工商银行',
      bank_open_address: '郑州分行',
      phone: '13800000002',
    },
    teacher,
  )
  accountId = (await s.post('/api/withdraw/bankList', undefined, teacher)).data[0].id
  // Only the order of each case holds the bond: the demo teacher's own orders end first.
  const mine = (await s.post('/api/orders/teacherOrderList', { status: 99, page: 1 }, teacher)).data
  // Statuses 3, 4 and 6 are taken, in service and in refund, the ones that could hold the bond.
  for (const o of mine.data as { id: number; status: number }[])
    if (o.status === 3 || o.status === 4 || o.status === 6) await forceOrder(s, o.id, 5)
})
afterAll(() => s.app.close())

const bond = async () => (await s.post('/api/user/userInfo', undefined, teacher)).data.bail_money
/**
 * Asks for the whole bond as it stands at that moment, so the amount is never the cause of a
 * refusal while the bond is held.
 */
const withdrawBond = async () =>
  s.post(
    '/api/withdraw/withdrawStore',
    {
      withdraw_account: 'bail_money',
      amount: await bond(),
      account_id: accountId,
      withdraw_type: 3,
    },
    teacher,
  )

async function takenOrder(): Promise<number> {
  const id = await publishOrder(s, parent, { title: '高一化学方程式' })
  const pay = await s.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, parent)
  await settle(s, pay.data.pay_info)
  expect((await s.post('/api/orders/teacherRobOrder', { order_id: id }, teacher)).code).toBe(1)
  return id
}

/**
 * The body picks the route: without accept it is a request, with it an answer. The comparison with
 * undefined matters, because accept 0, a refusal, must still go to the answer route.
 */
const refund = (token: string, body: Record<string, unknown>) =>
  s.post('/api/aftersale/' + (body.accept === undefined ? 'request' : 'answer'), body, token)

describe('the bond while an order is unsettled', () => {
  it('stays held through an open and a refused refund request, and after the order resumes', async () => {
    const id = await takenOrder()
    expect(
      (await refund(parent, { order_id: id, reason: '老师未按时上门', content: '', images: '' }))
        .code,
    ).toBe(1)
    // The same refusal is expected at each step, whether the request is open, refused or followed
    // by a resume.
    const held = { code: 0, msg: '有订单还未完成，无法提现保证金' }
    expect(await withdrawBond()).toMatchObject(held)
    expect(
      (await refund(teacher, { order_id: id, accept: 0, reason: '已按约定提供服务' })).code,
    ).toBe(1)
    expect(await withdrawBond()).toMatchObject(held)
    await s.app.inject({
      method: 'POST',
      url: '/__dev/refund',
      payload: { order_id: id, action: 'resume' },
    })
    expect(await withdrawBond()).toMatchObject(held)
    expect(await bond()).toBe('500.00')
    // Starting the service works because the bond is still in place; the next case shows the
    // opposite.
    expect(
      await s.post('/api/orders/teacherStartOrder', { order_id: String(id) }, teacher),
    ).toMatchObject({ code: 1, msg: '服务已开始' })
    // A refunded order lets the bond go.
    await forceOrder(s, id, 6, 1)
    // Status 6 alone held the bond above; with refund_status 1 the order is settled and the
    // withdrawal goes through.
    expect(await withdrawBond()).toMatchObject({ code: 1 })
    expect(await bond()).toBe('0.00')
  })

  it('starts no lesson for a teacher without the bond, however the order came to them', async () => {
    // Relies on the case before, which withdrew the bond, so the two must run in this order.
    expect(await bond()).toBe('0.00')
    // Two open orders are needed: the first is forced onto the teacher, the second the teacher
    // tries to take.
    const hall = (await s.post('/api/orders/teacherCanOrderList', { page: 1 }, teacher)).data.data
    // The operator puts an order on the teacher by hand: still no lesson without the bond.
    await forceOrder(s, hall[0].id, 3)
    expect(
      await s.post('/api/orders/teacherStartOrder', { order_id: String(hall[0].id) }, teacher),
    ).toMatchObject({ code: 0, msg: '请先缴纳保证金' })
    expect(
      await s.post('/api/orders/teacherRobOrder', { order_id: hall[1].id }, teacher),
    ).toMatchObject({ code: 0, msg: '请先缴纳保证金' })
    // The refused start must leave the order as taken (3), not in service.
    expect(
      (await s.post('/api/orders/orderInfo', { order_id: hall[0].id }, teacher)).data.status,
    ).toBe(3)
  })
})
