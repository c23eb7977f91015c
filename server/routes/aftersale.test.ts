// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  DEMO,
  WITHOUT_LESSONS,
  forceOrder,
  future,
  publishOrder,
  settle,
  startService,
  type Service,
} from '../test/helpers'
import { EXTENSIONS } from '../domain/extensions'

/**
 * The cases share this service and these accounts, filled once in beforeAll. Each case makes its
 * own orders, so the state one case leaves behind does not reach another; the last suite starts a
 * service of its own.
 */
let s: Service
let parent: string
let teacher: string
let other: string
let zx: { id: number }

beforeAll(async () => {
  // Whatever else this set leaves out, it has to offer order_aftersale, because partyOrder in the
  // routes asks for that extension before it looks at the order.
  s = await startService({ extensions: WITHOUT_LESSONS })
  ;[parent, teacher] = await Promise.all([s.login(DEMO.parent), s.login(DEMO.teacher)])
  // A registered user who is neither parent nor teacher of the orders below, for the refusals that
  // answer "无权操作该订单".
  other = await s.register('13900006001')
  zx = (await s.post('/api/category/getCategoryList', { type: 'zx_type' })).data[0]
})
afterAll(() => s.app.close())

/** A published order of the demo parent, paid when `paid`, taken by the demo teacher when `taken`. */
async function order(stage: 'unpaid' | 'paid' | 'taken' | 'serving'): Promise<number> {
  // With teacher_user_id 0 the order is addressed to nobody, so a teacher can take it through
  // teacherRobOrder. The 160.00 in the assertions is the full price of this two-hour order.
  const published = await s.post(
    '/api/orders/orderStore',
    {
      teacher_user_id: 0,
      order_type: '1',
      title: '初二物理浮力专题',
      city: '河南省/郑州市/金水区',
      address_detail: '农业路 18 号',
      real_name: '王女士',
      phone: '13700003333',
      serve_hour: '2',
      zx_type_id: zx.id,
      start_times: future(2, 9),
      end_times: future(2, 11),
      memo: '',
    },
    parent,
  )
  // The stages build on each other: 'serving' is published, paid, taken and started in turn, so
  // its timeline already holds four entries before a case does anything.
  const id: number = published.data.order_id
  if (stage === 'unpaid') return id
  const pay = await s.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, parent)
  await settle(s, pay.data.pay_info)
  if (stage === 'paid') return id
  // Asserted inside the helper, so that a failed setup shows here and not later as a puzzling
  // state in the case.
  expect((await s.post('/api/orders/teacherRobOrder', { order_id: id }, teacher)).code).toBe(1)
  if (stage === 'serving')
    expect(
      (await s.post('/api/orders/teacherStartOrder', { order_id: String(id) }, teacher)).code,
    ).toBe(1)
  return id
}

const state = (token: string, id: number) => s.post('/api/aftersale/state', { order_id: id }, token)
/**
 * Reads as the demo parent, so it suits only that parent's orders. The pair is [status,
 * refund_status]: [-1, 0] is cancelled, [6, 0] an open refund request, [6, 1] refunded. Being a
 * call under /api/orders/, it also triggers the settling of overdue requests.
 */
const status = async (id: number) => {
  const d = (await s.post('/api/orders/orderInfo', { order_id: id }, parent)).data
  return [d.status, d.refund_status]
}
/**
 * Read from the sandbox's record of money paid back, not from the order, so a double refund shows
 * as a second entry even when the order's state looks right.
 */
const refunds = async (id: number) =>
  (await s.app.inject({ method: 'GET', url: `/__dev/refunds?order_id=${id}` })).json().data
/**
 * Flattens the timeline to "kind:actor" strings, so one comparison checks the order of events and
 * who caused them.
 */
const kinds = async (id: number) =>
  (await state(parent, id)).data.timeline.map(
    (t: { kind: string; actor: string }) => `${t.kind}:${t.actor}`,
  )
const money = async () => (await s.post('/api/withdraw/withdrawParams', {}, teacher)).data
/**
 * The extra fields are spread last and override the defaults. The default reason belongs to the
 * parent's list, so a teacher who asks must pass a reason of their own.
 */
const ask = (token: string, id: number, extra: Record<string, unknown> = {}) =>
  s.post(
    '/api/aftersale/request',
    { order_id: id, reason: '老师未按时上门', content: '', images: '', ...extra },
    token,
  )
/**
 * A refusal needs a listed reason, so accept 0 with the default empty one is refused; an
 * acceptance ignores the reason.
 */
const answer = (token: string, id: number, accept: 0 | 1, reason = '') =>
  s.post('/api/aftersale/answer', { order_id: id, accept, reason }, token)

describe('cancelling an order no teacher has taken', () => {
  it('pays a paid order back in full once, records it in the sandbox, and refuses again', async () => {
    const id = await order('paid')
    // Before a teacher takes the order, cancelling is the only way out: the parent may cancel but
    // not request a refund.
    expect((await state(parent, id)).data).toMatchObject({
      can_cancel: 1,
      can_request: 0,
      request: null,
    })
    const done = await s.post('/api/aftersale/cancel', { order_id: id }, parent)
    expect(done).toMatchObject({ code: 1, msg: '订单已取消，金额将原路退回', data: { status: -1 } })
    expect(await status(id)).toEqual([-1, 0])
    const paid = await refunds(id)
    expect(paid).toMatchObject([
      { order_id: id, amount: '160.00', pay_way: 'alipay', cause: 'cancel' },
    ])
    expect(paid[0].pay_info).toMatch(/^app_id=orvella-sandbox/)
    // The cancellation and the refund are separate entries, in this order; the refund comes from
    // the system although the parent cancelled.
    expect(done.data.timeline.map((t: { kind: string }) => t.kind)).toEqual([
      'created',
      'paid',
      'cancelled',
      'refunded',
    ])
    expect(done.data.timeline[3]).toMatchObject({ actor: 'system', amount: '160.00' })

    expect(await s.post('/api/aftersale/cancel', { order_id: id }, parent)).toMatchObject({
      code: 0,
      msg: '订单已取消，请勿重复操作',
    })
    // A teacher can no longer take it.
    expect((await s.post('/api/orders/teacherRobOrder', { order_id: id }, teacher)).code).toBe(0)
    expect(await refunds(id)).toHaveLength(1)
  })

  it('ends an unpaid order without money, and refuses the wrong user and a taken order', async () => {
    const unpaid = await order('unpaid')
    // The stranger fails the party check itself. The teacher further down passes it, being a party
    // to the taken order, and is stopped by the role check, hence the different message.
    expect(await s.post('/api/aftersale/cancel', { order_id: unpaid }, other)).toMatchObject({
      code: 0,
      msg: '无权操作该订单',
    })
    expect((await s.post('/api/aftersale/cancel', { order_id: unpaid }, parent)).msg).toBe(
      '订单已取消',
    )
    // No payment was settled, so cancelling must leave no refund entry.
    expect(await refunds(unpaid)).toEqual([])

    const taken = await order('taken')
    expect(await s.post('/api/aftersale/cancel', { order_id: taken }, teacher)).toMatchObject({
      code: 0,
      msg: '只有发布订单的家长可以取消订单',
    })
    expect(await s.post('/api/aftersale/cancel', { order_id: taken }, parent)).toMatchObject({
      code: 0,
      msg: '教师已接单，无法直接取消，请申请退款',
    })
  })

  it('lets exactly one of a cancellation and a teacher taking the order win', async () => {
    const id = await order('paid')
    // Either side may win, so the case does not name the winner. The sorted codes must be one 0
    // and one 1, and a refund may exist only if the cancellation was the one that succeeded.
    const [cancel, rob] = await Promise.all([
      s.post('/api/aftersale/cancel', { order_id: id }, parent),
      s.post('/api/orders/teacherRobOrder', { order_id: id }, teacher),
    ])
    expect([cancel.code, rob.code].sort()).toEqual([0, 1])
    expect((await refunds(id)).length).toBe(cancel.code === 1 ? 1 : 0)
  })
})

describe('money that arrives after the order was called off', () => {
  // Starts a payment without settling it, which leaves a pay string that can be paid later, after
  // the order has changed.
  const openString = async (id: number) =>
    (await s.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, parent)).data
      .pay_info as string

  it('closes the open pay strings of an order as it is cancelled', async () => {
    const id = await order('unpaid')
    const payInfo = await openString(id)
    expect((await s.post('/api/aftersale/cancel', { order_id: id }, parent)).code).toBe(1)
    // Cancelling through the route closes the string, so settling it takes no money: applied is
    // false and the refund list stays empty. The next case covers a string that stayed open.
    expect((await s.post('/sandbox/info', { pay_info: payInfo })).data.status).toBe('closed')
    expect(await settle(s, payInfo)).toMatchObject({ code: 1, data: { applied: false } })
    expect(await status(id)).toEqual([-1, 0])
    expect(await refunds(id)).toEqual([])
  })

  // Each row gives the word for the title, then the status and refund_status to force.
  it.each([
    ['cancelled', -1, 0],
    ['refunded', 6, 1],
  ])(
    'pays back at once, in full, a payment that still arrives for a %s order',
    async (_, st, rs) => {
      const id = await order('unpaid')
      const payInfo = await openString(id)
      // Called off some other way (the operator), with the cashier still open.
      await forceOrder(s, id, st, rs)
      expect(await settle(s, payInfo)).toMatchObject({
        code: 1,
        data: { applied: false },
        msg: '订单已取消或已退款，本次支付已原路退回',
      })
      expect(await status(id)).toEqual([st, rs])
      // The entry carries the pay string of the late payment itself, which ties the money returned
      // to the payment that brought it, and the cause sets it apart from an ordinary cancellation
      // or refund.
      expect(await refunds(id)).toMatchObject([
        {
          order_id: id,
          amount: '160.00',
          pay_way: 'alipay',
          cause: 'late_payment',
          pay_info: payInfo,
        },
      ])
      expect((await state(parent, id)).data.timeline.at(-1)).toMatchObject({
        kind: 'refunded',
        actor: 'system',
        amount: '160.00',
      })
      // Told again, it pays nothing more.
      expect(await settle(s, payInfo)).toMatchObject({ data: { applied: false } })
      // Settling the same string twice must not add a second entry.
      expect(await refunds(id)).toHaveLength(1)
    },
  )
})

describe('refund requests after a teacher took the order', () => {
  it('goes through a refusal and then an acceptance, paying back once and never the teacher', async () => {
    // Started from 'serving', so that the refusal has to bring back status 4; from 'taken' a fixed
    // return to 3 would go unnoticed.
    const id = await order('serving')
    // The teacher's withdrawal figures before the dispute, compared as a whole at the end to show
    // that the refunded order earned nothing.
    const before = await money()
    const images = '/uploads/demo/avatar-1.png,/uploads/demo/avatar-2.png'
    const asked = await ask(parent, id, { content: '约定九点，十点才到', images })
    expect(asked).toMatchObject({
      code: 1,
      msg: '退款申请已提交',
      data: { status: 6, refund_status: 0 },
    })
    expect(asked.data.request).toMatchObject({ by: 'parent', reason: '老师未按时上门', state: 0 })
    expect(asked.data.request.images_format).toEqual([
      'http://localhost:80/uploads/demo/avatar-1.png',
      'http://localhost:80/uploads/demo/avatar-2.png',
    ])
    expect((await state(teacher, id)).data).toMatchObject({ can_answer: 1, role: 'teacher' })
    expect((await state(parent, id)).data.can_answer).toBe(0)

    // Twice, by the asker, by a stranger, without a reason: all refused.
    expect((await ask(parent, id)).msg).toBe('退款申请正在处理中，请勿重复提交')
    expect((await answer(parent, id, 1)).msg).toBe('不能处理自己提交的退款申请')
    expect((await answer(other, id, 1)).msg).toBe('无权操作该订单')
    // The reason is checked before the request is looked up, so this refusal is about the missing
    // reason and leaves the request open for the proper one below.
    expect((await answer(teacher, id, 0)).msg).toBe('请选择拒绝原因')

    // Refused, the lesson goes on where it stood: serving, for both sides, with no open request.
    expect(await answer(teacher, id, 0, '已按约定提供服务')).toMatchObject({
      code: 1,
      msg: '已拒绝退款',
      data: { status: 4, refund_status: 0, can_request: 1, can_answer: 0, request: null },
    })
    // Accepting skips the reason check, so this call gets as far as finding that no request is
    // open.
    expect((await answer(teacher, id, 1)).msg).toBe('没有待处理的退款申请')
    for (const side of [parent, teacher])
      expect((await s.post('/api/orders/orderInfo', { order_id: id }, side)).data).toMatchObject({
        status: 4,
        refund_status: 0,
      })
    expect((await state(parent, id)).data.timeline.at(-1)).toMatchObject({
      kind: 'refund_refused',
      actor: 'teacher',
      reason: '已按约定提供服务',
    })
    expect(await refunds(id)).toEqual([])

    // A refused request does not block a new one: the parent may ask again at once, with another
    // reason.
    expect((await ask(parent, id, { reason: '服务内容与约定不符' })).code).toBe(1)
    expect((await answer(teacher, id, 1)).msg).toBe('已同意退款，金额将原路退回')
    expect(await status(id)).toEqual([6, 1])
    expect(await refunds(id)).toMatchObject([{ amount: '160.00', cause: 'refund' }])
    // The whole history stays, including the first request and its refusal; only the final
    // acceptance is followed by a refund.
    expect(await kinds(id)).toEqual([
      'created:parent',
      'paid:parent',
      'taken:teacher',
      'started:teacher',
      'refund_requested:parent',
      'refund_refused:teacher',
      'refund_requested:parent',
      'refund_accepted:teacher',
      'refunded:system',
    ])

    // Paid once: nothing more can be asked, answered or finished, and the teacher earned nothing.
    expect((await ask(parent, id)).msg).toBe('订单已退款')
    expect((await s.post('/api/orders/teacherSuccessOrder', { order_id: id }, teacher)).code).toBe(
      0,
    )
    expect(await money()).toEqual(before)
  })

  it('lets the teacher ask and the parent answer; a completed order cannot be refunded', async () => {
    const id = await order('taken')
    expect((await ask(teacher, id, { reason: '时间冲突无法上门' })).code).toBe(1)
    // The roles are swapped here: whoever did not ask gets can_answer, so the parent answers the
    // teacher's request.
    expect((await state(parent, id)).data).toMatchObject({
      can_answer: 1,
      request: { by: 'teacher' },
    })
    expect((await answer(parent, id, 1)).code).toBe(1)
    expect(await status(id)).toEqual([6, 1])

    const done = await order('serving')
    expect(
      (await s.post('/api/orders/teacherSuccessOrder', { order_id: done }, teacher)).code,
    ).toBe(1)
    // The refusal depends on how far the order has come: a completed one is past refunding, while
    // a paid one without a teacher is pointed to cancelling instead.
    expect((await ask(parent, done)).msg).toBe('订单已完成，无法申请退款')
    expect((await ask(other, done)).msg).toBe('无权操作该订单')
    expect((await ask(parent, await order('paid'))).msg).toBe('教师尚未接单，可直接取消订单')
  })

  it('checks the request: reason, text length, at most three pictures of our own uploads', async () => {
    // One order serves all the bad requests, as none may change it; the [3, 0] at the end proves
    // that it is still simply taken.
    const id = await order('taken')
    expect((await ask(parent, id, { reason: '' })).msg).toBe('请选择退款原因')
    // 201 characters, one more than the limit of 200.
    expect((await ask(parent, id, { content: '字'.repeat(201) })).msg).toBe(
      '退款说明不能超过200个字',
    )
    // All four paths are valid uploads, so only their number can be the cause of the refusal.
    const four = ['1', '2', '3', '4'].map((n) => `/uploads/demo/avatar-${n}.png`).join(',')
    expect((await ask(parent, id, { images: four })).msg).toBe('图片最多3张')
    expect((await ask(parent, id, { images: 'https://example.com/a.png' })).msg).toBe(
      '图片需通过上传接口提交',
    )
    expect(await status(id)).toEqual([3, 0])
  })

  // Each row holds the title, the side that asks, the fields that replace the defaults and the
  // expected message. In the third row the text is spaces around a zero-width space, which must
  // count as empty.
  it.each<[string, 'parent' | 'teacher', Record<string, unknown>, string]>([
    ['a reason of its own', 'parent', { reason: '老师太凶了' }, '请选择退款原因'],
    ["the other side's reason", 'teacher', { reason: '老师未按时上门' }, '请选择退款原因'],
    [
      '"其他原因" without a word',
      'parent',
      { reason: '其他原因', content: ' \u200b ' },
      '请填写退款说明',
    ],
    ['markup for a reason', 'parent', { reason: '<b>其他原因</b>' }, '请选择退款原因'],
  ])('takes only the listed reasons: refuses %s', async (_, side, extra, msg) => {
    const id = await order('taken')
    expect(await ask(side === 'parent' ? parent : teacher, id, extra)).toMatchObject({
      code: 0,
      msg,
    })
    expect(await status(id)).toEqual([3, 0])
  })

  it('takes "其他原因" with a text, and a refusal only with a listed reason', async () => {
    const id = await order('taken')
    expect(
      (await ask(parent, id, { reason: '其他原因', content: '孩子生病，课程暂停' })).data.request,
    ).toMatchObject({ reason: '其他原因', content: '孩子生病，课程暂停' })
    // An unlisted reason is refused without closing the request, so the listed one on the next
    // call can still answer it.
    expect(await answer(teacher, id, 0, '家长不讲理')).toMatchObject({
      code: 0,
      msg: '请选择拒绝原因',
    })
    expect((await answer(teacher, id, 0, '其他原因')).code).toBe(1)
  })

  it('accepts an unanswered request after 48 hours, and the operator settles by hand', async () => {
    const id = await order('taken')
    await ask(parent, id)
    const dev = (body: Record<string, unknown>) =>
      s.app.inject({ method: 'POST', url: '/__dev/refund', payload: body }).then((r) => r.json())
    // The ages add up: after 47 hours the request is still open, and one more makes 48, which is
    // enough. The status call after each step is what lets the rule run.
    await dev({ order_id: id, action: 'age', hours: 47 })
    expect(await status(id)).toEqual([6, 0])
    await dev({ order_id: id, action: 'age', hours: 1 })
    expect(await status(id)).toEqual([6, 1])
    expect((await kinds(id)).slice(-2)).toEqual(['refund_accepted:system', 'refunded:system'])
    expect(await refunds(id)).toHaveLength(1)

    // Inside this case the name means an order id and hides the stranger's token of the same name.
    const other = await order('serving')
    await ask(teacher, other, { reason: '家长要求取消' })
    expect(await dev({ order_id: other, action: 'refuse' })).toMatchObject({ code: 1 })
    // The refused order went on by itself: nothing is left to resume.
    expect(await status(other)).toEqual([4, 0])
    expect(await dev({ order_id: other, action: 'resume' })).toMatchObject({
      code: 0,
      msg: '只有拒绝退款的订单可以恢复',
    })
    expect((await kinds(other)).slice(-2)).toEqual([
      'refund_requested:teacher',
      'refund_refused:operator',
    ])
    await ask(parent, other)
    expect(await dev({ order_id: other, action: 'accept' })).toMatchObject({ code: 1 })
    // The second acceptance finds the order already refunded, so the list of refunds stays at one.
    expect(await dev({ order_id: other, action: 'accept' })).toMatchObject({ code: 0 })
    expect(await refunds(other)).toHaveLength(1)

    // A refusal the operator overrules is refunded once as well.
    const overruled = await order('taken')
    // No new request is made after the teacher's refusal: the operator's acceptance alone turns
    // the resumed order into a refund.
    await ask(parent, overruled)
    await answer(teacher, overruled, 0, '已按约定提供服务')
    expect(await dev({ order_id: overruled, action: 'accept' })).toMatchObject({ code: 1 })
    expect(await status(overruled)).toEqual([6, 1])
    expect((await kinds(overruled)).slice(-2)).toEqual([
      'refund_accepted:operator',
      'refunded:system',
    ])
    expect(await dev({ order_id: overruled, action: 'accept' })).toMatchObject({ code: 0 })
    expect(await refunds(overruled)).toHaveLength(1)
  })

  it('pays once when the 48-hour rule and the other side answer at the same moment', async () => {
    const id = await order('serving')
    await ask(parent, id)
    // The /__dev/ path lies outside the hook that settles overdue requests, so the next call under
    // /api/aftersale/ is the one that applies the rule.
    await s.app.inject({
      method: 'POST',
      url: '/__dev/refund',
      payload: { order_id: id, action: 'age', hours: 48 },
    })
    const [accept, refuse] = await Promise.all([
      answer(teacher, id, 1),
      answer(teacher, id, 0, '其他原因'),
    ])
    // The rule ran first: the request was already accepted, both answers find nothing open.
    expect([accept.msg, refuse.msg]).toEqual(['没有待处理的退款申请', '没有待处理的退款申请'])
    expect(await status(id)).toEqual([6, 1])
    expect(await refunds(id)).toHaveLength(1)
    // The prefix keeps both the refund_ events and "refunded", which shows one acceptance, by the
    // system, and no trace of the teacher's two answers.
    expect((await kinds(id)).filter((k: string) => k.startsWith('refund'))).toEqual([
      'refund_requested:parent',
      'refund_accepted:system',
      'refunded:system',
    ])
  })
})

describe('money for a time that another booking has paid for meanwhile', () => {
  it('pays it back at once, in full, and keeps the first payment', async () => {
    // A service of its own, because the case moves the clock, which would disturb the orders of
    // the other suites.
    const w = await startService({ extensions: [...EXTENSIONS] })
    const [first, teacherOf] = await Promise.all([w.login(DEMO.parent), w.login(DEMO.teacher)])
    const second = await w.register('13900006101')
    const teacherUserId = (await w.post('/api/user/userInfo', undefined, teacherOf)).data.id
    const time = { start_times: future(40, 5), end_times: future(40, 7) }
    // Books the given teacher directly for the shared time and opens a payment without settling
    // it, so the case decides which booking pays first.
    const book = async (token: string) => {
      const id = await publishOrder(w, token, { teacher_user_id: teacherUserId, ...time })
      const pay = await w.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, token)
      return { id, payInfo: pay.data.pay_info as string }
    }
    const early = await book(first)
    // Unpaid for half an hour, the first booking stops holding the time, and another is made.
    await w.app.inject({ method: 'POST', url: '/__dev/clock', payload: { minutes: 31 } })
    const late = await book(second)
    // The second booking pays first and gets the time, so the earlier pay string, still payable,
    // can no longer be applied.
    expect((await settle(w, late.payInfo)).data.applied).toBe(true)
    expect(await settle(w, early.payInfo)).toMatchObject({
      code: 1,
      data: { applied: false },
      msg: '该时间段已被预约，本次支付已原路退回',
    })
    const refunded = (
      await w.app.inject({ method: 'GET', url: `/__dev/refunds?order_id=${early.id}` })
    ).json().data
    expect(refunded).toMatchObject([{ cause: 'late_payment', pay_info: early.payInfo }])
    // Unlike the outer helper it takes a token, as the two orders belong to different parents.
    const status = async (token: string, id: number) =>
      (await w.post('/api/orders/orderInfo', { order_id: id }, token)).data.status
    // The early order stays unpaid (1) since its money went back; the late one is paid (2).
    expect([await status(first, early.id), await status(second, late.id)]).toEqual([1, 2])
    await w.app.close()
  })
})
