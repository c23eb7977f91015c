// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, WITHOUT_LESSONS, settle, startService, type Service } from '../test/helpers'
import { EXTENSIONS, parseExtensions } from '../domain/extensions'

let s: Service
/**
 * Two pages of the public list, shared by the tests, which pick teachers by index. The parallel
 * test needs at least 20 of them.
 */
let teachers: { id: number }[]

beforeAll(async () => {
  s = await startService()
  teachers = (await s.post('/api/index/teacherList', { page: 1, city: '' })).data.data
  teachers.push(...(await s.post('/api/index/teacherList', { page: 2, city: '' })).data.data)
})
afterAll(() => s.app.close())

/**
 * Asks the service for the remaining views each time, so a test compares the stored count and not
 * only what a reveal answered.
 */
const look = async (token: string) => (await s.post('/api/user/userInfo', {}, token)).data.look

/** A new account holding `views` free views. */
async function viewer(mobile: string, views: number) {
  // Registration comes first because the development route finds the account by its mobile number.
  // Each test uses its own number, so views spent in one do not change the counts of another.
  const token = await s.register(mobile)
  await s.app.inject({ method: 'POST', url: '/__dev/look', payload: { mobile, look: views } })
  return token
}

describe('the capabilities answer', () => {
  // An unset value means the same as "all". Names are trimmed, unknown ones are dropped, and the
  // result does not follow the order of the setting: order_review is written first in the fourth
  // row but comes out second.
  it.each<[string | undefined, string[]]>([
    [undefined, [...EXTENSIONS]],
    ['all', [...EXTENSIONS]],
    ['none', []],
    [' order_review , contact_reveal ', ['contact_reveal', 'order_review']],
    ['refunds,bogus', []],
  ])('EXTENSIONS=%j offers %j', (setting, names) => {
    expect(parseExtensions(setting)).toEqual(names)
  })

  it('names every extension the service offers, and none when they are off', async () => {
    expect(await s.post('/api/service/extensions')).toEqual({
      code: 1,
      // What this service was started with: the plain road of an order.
      data: { extensions: WITHOUT_LESSONS },
      msg: '请求成功',
    })
    // A second service with its own login, since extensions are fixed when a service starts. The
    // teacher id comes from the shared service, so both must start with the same teachers.
    const bare = await startService({ extensions: [] })
    // The finally block closes this service even when an expectation throws.
    try {
      expect((await bare.post('/api/service/extensions')).data).toEqual({ extensions: [] })
      const token = await bare.login(DEMO.parent)
      // Without counted reveals the contacts go to holders of free views, as before.
      const t = teachers[0].id
      const page = await bare.post('/api/index/teacherInfo', { teacher_id: t }, token)
      expect(page.data.wechat).not.toBe('')
      expect(page.data).not.toHaveProperty('contact_revealed')
      // One body carries both teacher_id and order_id so that it suits all the paths. Each must
      // answer that the feature is not open, not complain about the order or its state.
      for (const path of [
        '/api/reveal/teacher',
        '/api/aftersale/state',
        '/api/review/store',
        '/api/events/list',
        '/api/orders/userConfirmOrder',
        '/api/orders/teacherAcceptOrder',
        '/api/orders/teacherDeclineOrder',
      ])
        expect(await bare.post(path, { teacher_id: t, order_id: 1 }, token)).toMatchObject({
          code: 0,
          msg: '该功能暂未开通',
        })
    } finally {
      await bare.app.close()
    }
  })
})

describe('contact reveals', () => {
  it('withholds contacts until revealed, spends one view once per teacher, then refuses', async () => {
    // A single view is the smallest amount that shows all three outcomes: the first reveal spends
    // it, a repeat needs none, and a second teacher finds none left.
    const token = await viewer('13900005001', 1)
    const [a, b] = teachers
    const before = await s.post('/api/index/teacherInfo', { teacher_id: a.id }, token)
    expect(before.data).toMatchObject({ wechat: '', phone: '', contact_revealed: 0 })

    const first = await s.post('/api/reveal/teacher', { teacher_id: a.id }, token)
    expect(first).toMatchObject({ code: 1, data: { look: 0, spent: 1 } })
    expect(first.data.wechat).not.toBe('')
    expect(first.data.phone).toMatch(/^1\d{10}$/)
    // The page is read again because a reveal has to last: contacts withheld a moment ago now
    // appear without another call to the reveal route.
    const after = await s.post('/api/index/teacherInfo', { teacher_id: a.id }, token)
    expect(after.data).toMatchObject({
      wechat: first.data.wechat,
      phone: first.data.phone,
      contact_revealed: 1,
    })

    // The same teacher again costs nothing; another one with no views left is refused.
    expect(await s.post('/api/reveal/teacher', { teacher_id: a.id }, token)).toMatchObject({
      code: 1,
      data: { look: 0, spent: 0, wechat: first.data.wechat },
    })
    expect(await s.post('/api/reveal/teacher', { teacher_id: b.id }, token)).toEqual({
      code: 0,
      data: null,
      msg: '剩余获取信息次数不足，请充值会员',
    })
    // The refused reveal must leave the count at 0, not push it to -1, and must not open the
    // second teacher's page either.
    expect(await look(token)).toBe(0)
    expect((await s.post('/api/index/teacherInfo', { teacher_id: b.id }, token)).data.phone).toBe(
      '',
    )
  })

  it('refuses visitors and unknown teachers; a parent-side member reveals without spending', async () => {
    expect(await s.post('/api/reveal/teacher', { teacher_id: teachers[0].id })).toMatchObject({
      code: 401,
    })
    // Two views are given and none may be lost: the unknown teacher below must cost nothing, and
    // the last expectation of this test still finds look at 2.
    const token = await viewer('13900005002', 2)
    expect(await s.post('/api/reveal/teacher', { teacher_id: 999999 }, token)).toMatchObject({
      code: 0,
      msg: '教师不存在',
    })
    // The demo teacher's teacher-side membership does not open teacher pages: it spends a view.
    const teacher = await s.login(DEMO.teacher)
    // The demo teacher's starting count is not set by this test, so the spending is checked as a
    // difference.
    const views = await look(teacher)
    expect(
      (await s.post('/api/reveal/teacher', { teacher_id: teachers[5].id }, teacher)).data.spent,
    ).toBe(1)
    expect(await look(teacher)).toBe(views - 1)

    // Buys a plan from the client_type 1 list for the account that still holds two views.
    // Membership counts only once settle has completed the payment.
    const plan = (await s.post('/api/vip/vipConfig', { client_type: 1 })).data[0]
    const pay = await s.post(
      '/api/vip/sendPay',
      { vip_id: plan.id, pay_way: 'alipay', receipt: 'x' },
      token,
    )
    await settle(s, pay.data.pay_info)
    // A member sees the phone before any reveal. The reveal that follows must return the same
    // phone with spent 0.
    const page = await s.post('/api/index/teacherInfo', { teacher_id: teachers[6].id }, token)
    expect(page.data.phone).not.toBe('')
    expect(
      await s.post('/api/reveal/teacher', { teacher_id: teachers[6].id }, token),
    ).toMatchObject({
      code: 1,
      data: { look: 2, spent: 0, phone: page.data.phone },
    })
  })

  it('lets 20 parallel reveals with 3 views open at most 3 teachers', async () => {
    const token = await viewer('13900005003', 3)
    // All requests are sent before any answer is awaited, so they compete for the same three
    // views. A count that is read and written back in separate steps could let more than three
    // through.
    const answers = await Promise.all(
      teachers.slice(0, 20).map((t) => s.post('/api/reveal/teacher', { teacher_id: t.id }, token)),
    )
    expect(answers.filter((a) => a.code === 1)).toHaveLength(3)
    expect(answers.filter((a) => a.code === 0)).toHaveLength(17)
    expect(await look(token)).toBe(0)
    // Checks what was stored against what was answered: exactly three pages may show their
    // contacts, matching the three successes.
    const open = await Promise.all(
      teachers
        .slice(0, 20)
        .map((t) => s.post('/api/index/teacherInfo', { teacher_id: t.id }, token)),
    )
    expect(open.filter((p) => p.data.contact_revealed === 1)).toHaveLength(3)
  })

  it('spends one view for 20 parallel reveals of the same teacher', async () => {
    const token = await viewer('13900005004', 3)
    const t = teachers[7].id
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => s.post('/api/reveal/teacher', { teacher_id: t }, token)),
    )
    // Every request succeeds, but 19 of the 20 must find the reveal already made. One view is
    // spent, leaving 3 - 1 = 2.
    expect(answers.every((a) => a.code === 1)).toBe(true)
    expect(answers.filter((a) => a.data.spent === 1)).toHaveLength(1)
    expect(await look(token)).toBe(2)
  })

  it('reveals the parent phone of an offered order to a teacher, and to nobody else', async () => {
    const teacher = await s.login(DEMO.newTeacher)
    const hall = (await s.post('/api/orders/teacherCanOrderList', { page: 1 }, teacher)).data.data
    const order = hall[0]
    // Being offered an order is not enough to see its contact. The number is blank in the order
    // and also in the nested user, which would otherwise give it away.
    expect(order).toMatchObject({ phone: '', contact_revealed: 0 })
    expect(order.user.mobile).toBe('')
    const before = await look(teacher)
    const r = await s.post('/api/reveal/order', { order_id: order.id }, teacher)
    expect(r).toMatchObject({ code: 1, data: { look: before - 1, spent: 1 } })
    expect(r.data.phone).toMatch(/^1\d{10}$/)
    const info = await s.post('/api/orders/orderInfo', { order_id: order.id }, teacher)
    expect(info.data).toMatchObject({ phone: r.data.phone, contact_revealed: 1 })

    // This parent is not a party to the order, so readableOrder refuses before a reveal is
    // attempted.
    const parent = await s.login(DEMO.parent)
    expect(await s.post('/api/reveal/order', { order_id: order.id }, parent)).toMatchObject({
      code: 0,
      msg: '无权查看该订单',
    })
  })
})
