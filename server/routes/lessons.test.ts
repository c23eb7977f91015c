// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, future, settle, startService, type Service } from '../test/helpers'
import { EXTENSIONS } from '../domain/extensions'

/**
 * The service and both demo accounts are shared by all tests below, so the orders and money of one
 * test remain for the next.
 */
let s: Service
let parent: string
let teacher: string
let teacherUserId: number
let zx: { id: number; price: string }
/** Every order this file paid for, and the demo teacher's earnings and held share before. */
const paidOrders: number[] = []
/**
 * In cents, like every amount compared here, so that sums stay whole numbers.
 */
let startMoney = 0
let startHeld = 0

beforeAll(async () => {
  // All extensions are on, which brings in start codes, the parent's confirmation and bookings.
  s = await startService({ extensions: [...EXTENSIONS] })
  ;[parent, teacher] = await Promise.all([s.login(DEMO.parent), s.login(DEMO.teacher)])
  // This is the teacher's account id, which bookings use. The public teacher page takes a
  // different id, read further down from the application info.
  teacherUserId = (await s.post('/api/user/userInfo', undefined, teacher)).data.id
  zx = (await s.post('/api/category/getCategoryList', { type: 'zx_type' })).data[0]
  // The baselines must be read before any order is paid, because the money test at the end
  // compares against them. cents is declared further down, which works because this hook runs
  // after the whole module has loaded.
  startMoney = cents((await s.post('/api/user/userInfo', undefined, teacher)).data.money)
  startHeld = cents((await s.post('/api/withdraw/withdrawParams', {}, teacher)).data.hold_money)
})
afterAll(() => s.app.close())
// Every test starts on the real clock.
afterEach(() => clock(0))

/** Runs the service's clock some minutes ahead of the real time (0: the real time). */
const clock = (minutes: number) =>
  s.app.inject({ method: 'POST', url: '/__dev/clock', payload: { minutes } })

/** Seconds of a "Y-m-d H:i:s" China time. */
const secOf = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`) / 1000
/** Moves the clock so that it reads `offsetMin` minutes after the given time. */
const clockTo = (text: string, offsetMin: number) =>
  clock(Math.ceil((secOf(text) - Date.now() / 1000) / 60) + offsetMin)

/**
 * Gives null when the token may not read the order; the money test relies on that to try the other
 * side.
 */
const info = async (token: string, id: number) =>
  (await s.post('/api/orders/orderInfo', { order_id: id }, token)).data
const user = async (token: string) => (await s.post('/api/user/userInfo', undefined, token)).data
const wallet = async () => (await s.post('/api/withdraw/withdrawParams', {}, teacher)).data
/**
 * Reads the refunds recorded for an order through the development route, which is called without a
 * token.
 */
const refunds = async (id: number) =>
  (await s.app.inject({ method: 'GET', url: `/__dev/refunds?order_id=${id}` })).json().data
/**
 * Rounding is needed because the product is a float: 0.29 * 100 gives 28.999999999999996, which
 * must count as 29.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

interface Listed {
  id: number
  status: number
}
/** Every row of one side's order list under one status filter, all pages read. */
async function listed(path: string, status: number, token: string): Promise<Listed[]> {
  // Collects until the answer says the current page is the last. An empty list reports one page,
  // so the loop still ends after its first request.
  const rows: Listed[] = []
  for (let page = 1; ; page++) {
    const a = await s.post(path, { status, page }, token)
    expect(a).toMatchObject({ code: 1 })
    rows.push(...(a.data.data as Listed[]))
    if (a.data.current_page >= a.data.last_page) return rows
  }
}

/**
 * Shared by the whole file and only ever raised, so no two calls of nextTime give the same day.
 */
let slot = 0
/** A fresh lesson time far from the demo data: a day and an hour nobody else uses. */
function nextTime(hours = 2): { start: string; end: string } {
  // The first call gives day 3, the second day 4. Separate days matter because the teacher may not
  // take two overlapping lessons.
  slot++
  // Early mornings, before anything the demo world holds.
  const day = 2 + slot
  // Two hours give 05:00 to 07:00, three give 05:00 to 08:00.
  return { start: future(day, 5), end: future(day, 5 + hours) }
}

/**
 * Whoever sets start must set end as well, and hours must equal the time between them, since the
 * service refuses a window that differs from the stated hours.
 */
interface Publish {
  teacher_user_id?: number
  start?: string
  end?: string
  hours?: number
}

/** The publishing body of a lesson: a time nobody else uses unless one is given. */
function lessonBody(extra: Publish = {}) {
  const hours = extra.hours ?? 2
  // The cast holds only while callers give both ends; a start alone would send no end time.
  const t = extra.start ? { start: extra.start, end: extra.end as string } : nextTime(hours)
  // A teacher_user_id of 0 makes a plain order for the hall; an account id makes a booking for
  // that teacher.
  return {
    teacher_user_id: extra.teacher_user_id ?? 0,
    order_type: '1',
    title: '初二物理浮力专题',
    city: '河南省/郑州市/金水区',
    address_detail: '农业路 18 号',
    real_name: '王女士',
    phone: '13700003333',
    serve_hour: String(hours),
    zx_type_id: zx.id,
    start_times: t.start,
    end_times: t.end,
    memo: '',
  }
}

/**
 * Returns the raw answer, for tests that expect publishing to be refused.
 */
const store = (token: string, extra: Publish) =>
  s.post('/api/orders/orderStore', lessonBody(extra), token)

/**
 * Checks success at once, so a refused order fails here and not later through an undefined id.
 */
async function publish(token: string, extra: Publish = {}): Promise<number> {
  const a = await store(token, extra)
  expect(a).toMatchObject({ code: 1 })
  return a.data.order_id
}

/**
 * Settles the payment and then records the order. A payment made around this helper would be
 * missing from the money test, whose sums would no longer agree.
 */
async function pay(token: string, id: number) {
  const a = await s.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, token)
  expect(a).toMatchObject({ code: 1 })
  await settle(s, a.data.pay_info)
  paidOrders.push(id)
}

/** An order of the demo parent taken by the demo teacher from the hall. */
async function taken(): Promise<{ id: number; start: string; end: string }> {
  const id = await publish(parent)
  await pay(parent, id)
  expect(await s.post('/api/orders/teacherRobOrder', { order_id: id }, teacher)).toMatchObject({
    code: 1,
  })
  // The times are read back from the order, so later clock moves use the lesson exactly as the
  // service holds it.
  const o = await info(parent, id)
  return { id, start: o.start_times, end: o.end_times }
}

/**
 * Returns the raw answer, since many callers expect a refusal. The demo teacher is the one who
 * starts unless another token is given.
 */
const start = (id: number, code: string, token = teacher) =>
  s.post('/api/orders/teacherStartOrder', { order_id: String(id), start_code: code }, token)

describe('the start code', () => {
  it('goes to the parent alone; the teacher sees when starting opens', async () => {
    const o = await taken()
    const mine = await info(parent, o.id)
    // Eight characters without 0, 1, I, L and O, which are easily misread.
    expect(mine.start_code).toMatch(/^[2-9A-HJKMNP-Z]{8}$/)
    // Lessons here start at 05:00, so starting opens at 03:00.
    expect(mine.start_open_time_format).toBe(`${o.start.slice(0, 11)}03:00:00`)
    // The property must be absent, not just empty, while the opening time is the same for both
    // sides.
    const theirs = await info(teacher, o.id)
    expect(theirs).not.toHaveProperty('start_code')
    expect(theirs.start_open_time_format).toBe(mine.start_open_time_format)
    // Nor does it travel in the lists, the parent's own included.
    for (const [path, token] of [
      ['/api/orders/teacherOrderList', teacher],
      ['/api/orders/userOrderList', parent],
    ]) {
      // Status 3 is a taken lesson waiting to start. The order must be on this first page,
      // otherwise the search for the code below would prove nothing, which is why its presence is
      // checked first.
      const list = (await s.post(path, { status: 3, page: 1 }, token)).data.data
      expect(list.some((row: { id: number }) => row.id === o.id)).toBe(true)
      expect(JSON.stringify(list)).not.toContain(mine.start_code)
    }
  })

  it('starts only with the right code of this order, once, inside the window', async () => {
    const o = await taken()
    // A second order in the same state supplies a code that is genuine but belongs elsewhere.
    const other = await taken()
    const code = (await info(parent, o.id)).start_code
    const otherCode = (await info(parent, other.id)).start_code

    // clockTo rounds up to whole minutes, so the clock reads between 121 and 120 minutes before
    // the lesson, just short of the two-hour opening.
    await clockTo(o.start, -121)
    expect(await start(o.id, code)).toMatchObject({
      code: 0,
      msg: `未到服务时间，最早可于${o.start.slice(0, 11)}03:00开始服务`,
    })
    // Now between 119 and 118 minutes before the lesson, just inside the window.
    await clockTo(o.start, -119)
    // Forged, the other order's and no code at all are refused; the order stays waiting.
    for (const [sent, msg] of [
      ['ABCDEFGH', '服务确认码错误'],
      [otherCode, '服务确认码错误'],
      ['', '请扫描家长出示的服务确认码'],
    ])
      expect(await start(o.id, sent)).toMatchObject({ code: 0, msg })
    // Three refusals stay below the five wrong codes that would replace the code, so the right one
    // still works next.
    expect((await info(parent, o.id)).status).toBe(3)

    // Letter case does not matter: the code is accepted in lower case.
    expect(await start(o.id, code.toLowerCase())).toMatchObject({ code: 1, msg: '服务已开始' })
    expect((await info(parent, o.id)).status).toBe(4)
    // Replayed: refused, and the other order never moved.
    expect(await start(o.id, code)).toMatchObject({ code: 0, msg: '该确认码已使用，服务已开始' })
    expect((await info(parent, other.id)).status).toBe(3)
  })

  it('expires at the lesson end, and five wrong codes replace it', async () => {
    const o = await taken()
    const code = (await info(parent, o.id)).start_code
    // The order is still waiting to start, so the refusal comes from the time alone.
    await clockTo(o.end, 1)
    expect(await start(o.id, code)).toMatchObject({ code: 0, msg: '服务时间已过，确认码已失效' })
    // Back inside the window, to show the wrong-code limit separately from the expiry.
    await clockTo(o.start, 0)
    // The late attempt above did not count as a wrong code: four more get the plain refusal and
    // the fifth is the one that replaces the code.
    for (let i = 0; i < 4; i++) expect((await start(o.id, 'ZZZZZZZZ')).msg).toBe('服务确认码错误')
    expect((await start(o.id, 'ZZZZZZZZ')).msg).toBe(
      '确认码错误次数过多，已更换确认码，请家长刷新订单后重新出示',
    )
    // The old code, right until a moment ago, is now refused like any other wrong one.
    expect((await start(o.id, code)).msg).toBe('服务确认码错误')
    // The parent has to read the order again to get the new code, as the message to the teacher
    // says.
    const fresh = (await info(parent, o.id)).start_code
    expect(fresh).not.toBe(code)
    expect(await start(o.id, fresh)).toMatchObject({ code: 1 })
  })
})

/** A lesson of the demo teacher, started with its code and finished by the teacher. */
async function finished(): Promise<{ id: number; share: number; total: number }> {
  const o = await taken()
  const code = (await info(parent, o.id)).start_code
  // Five minutes into the lesson: starting is open, and finishing is no longer refused for coming
  // before the start time.
  await clockTo(o.start, 5)
  expect(await start(o.id, code)).toMatchObject({ code: 1 })
  // Finishing leads to status 7, waiting for the parent, and not straight to completion.
  const done = await s.post('/api/orders/teacherSuccessOrder', { order_id: o.id }, teacher)
  expect(done).toMatchObject({ code: 1, msg: '已提交完成，等待家长确认', data: { status: 7 } })
  const record = await info(parent, o.id)
  // Both amounts come from the order itself and are given in cents, ready for comparison with
  // wallet differences.
  return {
    id: o.id,
    share: cents(record.teacher_real_amount),
    total: cents(record.total_price),
  }
}

describe("the parent's confirmation", () => {
  it('holds the earnings until the parent confirms, then credits them once', async () => {
    // Earlier tests may have left money behind, so the checks compare differences and not absolute
    // amounts.
    const before = await wallet()
    const o = await finished()
    const waiting = await info(parent, o.id)
    expect(waiting).toMatchObject({ status: 7 })
    // The deadline counts from the moment of finishing, not from the planned end: 24 * 3600 =
    // 86400 seconds.
    expect(secOf(waiting.confirm_deadline_format) - secOf(waiting.success_time_format)).toBe(
      24 * 3600,
    )
    const held = await wallet()
    // While the parent has not confirmed, the share shows as held and the withdrawable amount does
    // not move.
    expect(cents(held.hold_money) - cents(before.hold_money)).toBe(o.share)
    expect(held.can_money).toBe(before.can_money)

    expect(await s.post('/api/orders/userConfirmOrder', { order_id: o.id }, teacher)).toMatchObject(
      { code: 0, msg: '只有发布订单的家长可以确认完成' },
    )
    // Five confirmations are sent together. Exactly one may succeed, and the rest must all say
    // that the order is already confirmed, so a double tap cannot credit twice.
    const confirms = await Promise.all(
      Array.from({ length: 5 }, () =>
        s.post('/api/orders/userConfirmOrder', { order_id: o.id }, parent),
      ),
    )
    expect(confirms.filter((a) => a.code === 1)).toHaveLength(1)
    expect(new Set(confirms.filter((a) => a.code === 0).map((a) => a.msg))).toEqual(
      new Set(['订单已确认完成，请勿重复操作']),
    )
    const after = await wallet()
    // The share has moved from held to withdrawable: one side rises by it and the other is back at
    // its old value.
    expect(cents(after.can_money) - cents(before.can_money)).toBe(o.share)
    expect(after.hold_money).toBe(before.hold_money)
    // Just the last two entries are compared, because publishing, paying and the other steps come
    // before them.
    const kinds = (await s.post('/api/aftersale/state', { order_id: o.id }, parent)).data.timeline
    expect(
      kinds.map((k: { kind: string; actor: string }) => `${k.kind}:${k.actor}`).slice(-2),
    ).toEqual(['finished:teacher', 'confirmed:parent'])
  })

  it('the lists filter by status 7: the lessons waiting for the parent, and only those', async () => {
    const o = await finished()
    // Despite the name this lesson is merely taken, at status 3; it shows that the filter leaves
    // other states out.
    const serving = await taken()
    for (const [path, token] of [
      ['/api/orders/userOrderList', parent],
      ['/api/orders/teacherOrderList', teacher],
    ]) {
      const waiting = await listed(path, 7, token)
      expect(waiting.map((r) => r.id)).toContain(o.id)
      expect(waiting.map((r) => r.id)).not.toContain(serving.id)
      // A set of the single value 7 proves two things: no other status slipped in, and the list
      // was not empty.
      expect(new Set(waiting.map((r) => r.status))).toEqual(new Set([7]))
      // 99 stands for no filter, so the order missing above is found here.
      expect((await listed(path, 99, token)).map((r) => r.id)).toContain(serving.id)
    }
    // Confirmed, it leaves the filter (and waits on no clock of the tests after this one).
    expect(await s.post('/api/orders/userConfirmOrder', { order_id: o.id }, parent)).toMatchObject({
      code: 1,
    })
    expect((await listed('/api/orders/userOrderList', 7, parent)).map((r) => r.id)).not.toContain(
      o.id,
    )
  })

  it('confirms by itself after 24 hours, once, even when the parent confirms at that moment', async () => {
    // Read before the lesson is finished, so the difference at the end covers this one order's
    // share.
    const before = await user(teacher)
    const o = await finished()
    const done = (await info(parent, o.id)).success_time_format
    // At most 24 * 60 - 1 = 1439 minutes after finishing, so the deadline has not passed yet.
    await clockTo(done, 24 * 60 - 2)
    expect((await info(parent, o.id)).status).toBe(7)
    // At least one minute past the deadline.
    await clockTo(done, 24 * 60 + 1)
    // Two confirmations and a read by the teacher arrive together, just after the deadline. The
    // system's confirmation has to come first, so even the first request of the parent is told
    // that the order is already confirmed.
    const race = await Promise.all([
      s.post('/api/orders/userConfirmOrder', { order_id: o.id }, parent),
      s.post('/api/orders/orderInfo', { order_id: o.id }, teacher),
      s.post('/api/orders/userConfirmOrder', { order_id: o.id }, parent),
    ])
    expect(race[1].data.status).toBe(5)
    expect(race[0]).toMatchObject({ code: 0, msg: '订单已确认完成，请勿重复操作' })
    const after = await user(teacher)
    // The difference equals one share, so the racing requests did not credit it again.
    expect(cents(after.money) - cents(before.money)).toBe(o.share)
    const state = (await s.post('/api/aftersale/state', { order_id: o.id }, parent)).data
    // The timeline names the system, although the parent sent a confirmation at the same moment.
    expect(state.timeline.at(-1)).toMatchObject({ kind: 'confirmed', actor: 'system' })
  })

  it('lets the parent raise a problem instead: refunded in full, never credited', async () => {
    const before = await user(teacher)
    const o = await finished()
    // A finished but unconfirmed lesson can still be disputed by the parent.
    expect(
      (await s.post('/api/aftersale/state', { order_id: o.id }, parent)).data.can_request,
    ).toBe(1)
    const asked = await s.post(
      '/api/aftersale/request',
      { order_id: o.id, reason: '服务内容与约定不符', content: '', images: '' },
      parent,
    )
    // Status 6 with refund_status 0 is an open request; nothing has been paid back yet.
    expect(asked).toMatchObject({ code: 1, data: { status: 6, refund_status: 0 } })
    // Refused, it waits for the parent again with a fresh day; accepted, it is paid back.
    await s.post(
      '/api/aftersale/answer',
      { order_id: o.id, accept: 0, reason: '已按约定提供服务' },
      teacher,
    )
    // A refused request returns the order to status 7, where the parent may ask again.
    expect((await info(parent, o.id)).status).toBe(7)
    await s.post(
      '/api/aftersale/request',
      { order_id: o.id, reason: '服务内容与约定不符', content: '', images: '' },
      parent,
    )
    await clock(25 * 60)
    expect((await info(parent, o.id)).status).toBe(6)
    await s.post('/api/aftersale/answer', { order_id: o.id, accept: 1, reason: '' }, teacher)
    // toMatchObject also compares array lengths, so this proves a single refund. The total is
    // turned back from cents to text, so 20000 becomes "200.00".
    expect(await refunds(o.id)).toMatchObject([{ amount: (o.total / 100).toFixed(2) }])
    // The earnings are the same text as before the lesson: the share was held for a time but never
    // credited.
    expect((await user(teacher)).money).toBe(before.money)
  })
})

describe('finishing a lesson', () => {
  it('is refused before the lesson starts, though starting opened earlier', async () => {
    const o = await taken()
    const code = (await info(parent, o.id)).start_code
    // An hour before the lesson lies inside the two-hour starting window, so the start succeeds
    // while the lesson itself has not begun.
    await clockTo(o.start, -60)
    expect(await start(o.id, code)).toMatchObject({ code: 1 })
    const finish = () => s.post('/api/orders/teacherSuccessOrder', { order_id: o.id }, teacher)
    expect(await finish()).toMatchObject({ code: 0, msg: '课程尚未开始，暂不能确认完成' })
    expect((await info(parent, o.id)).status).toBe(4)
    await clockTo(o.start, 1)
    // Nobody confirms this lesson here. It stays at status 7, so its share counts as held in the
    // money test.
    expect(await finish()).toMatchObject({ code: 1, data: { status: 7 } })
  })

  it('a plain order names no booked teacher', async () => {
    const o = await taken()
    expect(await info(parent, o.id)).toMatchObject({ booking: 0 })
    // For a plain order the field is left out altogether, not sent as null.
    expect(await info(parent, o.id)).not.toHaveProperty('booked_teacher')
  })
})

describe('booking a chosen teacher', () => {
  let other: string
  // A second account, used as another parent and as an outsider to the demo teacher's bookings.
  beforeAll(async () => {
    other = await s.register('13900007001')
  })

  it('goes to that teacher alone, who accepts once of twenty racing accepts', async () => {
    const id = await publish(parent, { teacher_user_id: teacherUserId })
    await pay(parent, id)
    // Paid orders normally appear in the hall; a booking must not, or another teacher could take
    // it.
    const hall = (await s.post('/api/orders/teacherCanOrderList', { page: 1 }, teacher)).data.data
    expect(hall.map((o: { id: number }) => o.id)).not.toContain(id)
    const mine = (await s.post('/api/orders/teacherOrderList', { status: 99, page: 1 }, teacher))
      .data.data
    // The booking is in the teacher's own list before being accepted: status 2 with booking 1
    // means that it awaits an answer.
    expect(mine.find((o: { id: number }) => o.id === id)).toMatchObject({ status: 2, booking: 1 })
    // Nobody has taken it yet, but the parent's record names whom it books.
    const waiting = await info(parent, id)
    // The two teacher_user fields describe who took the order, so they stay empty until the
    // booking is accepted. booked_teacher names the one who was asked.
    expect(waiting).toMatchObject({ teacher_user_id: 0, teacher_user: null })
    expect(waiting.booked_teacher).toEqual({ id: teacherUserId, name: '李思远' })
    // Even the booked teacher cannot take it through the hall's endpoint; accepting is a separate
    // step.
    expect(await s.post('/api/orders/teacherRobOrder', { order_id: id }, teacher)).toMatchObject({
      code: 0,
      msg: '该订单为指定教师预约，请在我的订单中接受预约',
    })
    // The booked teacher reads its state, and may neither cancel nor ask anything of it.
    expect((await s.post('/api/aftersale/state', { order_id: id }, teacher)).data).toMatchObject({
      role: 'teacher',
      can_cancel: 0,
      can_request: 0,
      can_answer: 0,
    })

    // Twenty accepts at once: one succeeds, and the others learn that the booking is already
    // accepted instead of getting a general error.
    const accepts = await Promise.all(
      Array.from({ length: 20 }, () =>
        s.post('/api/orders/teacherAcceptOrder', { order_id: id }, teacher),
      ),
    )
    expect(accepts.filter((a) => a.code === 1)).toHaveLength(1)
    expect(new Set(accepts.filter((a) => a.code === 0).map((a) => a.msg))).toEqual(
      new Set(['已接受该预约，请勿重复操作']),
    )
    expect(await info(parent, id)).toMatchObject({ status: 3, booking: 1 })
    // Acceptance is final for this endpoint: declining afterwards gets the same refusal as a
    // second accept.
    expect((await s.post('/api/orders/teacherDeclineOrder', { order_id: id }, teacher)).msg).toBe(
      '已接受该预约，请勿重复操作',
    )
  })

  it("status 2 lists the paid bookings waiting for this teacher's answer, and only those", async () => {
    const waiting = await publish(parent, { teacher_user_id: teacherUserId })
    await pay(parent, waiting)
    // Never paid, so it must not show up as waiting for an answer.
    const unpaid = await publish(parent, { teacher_user_id: teacherUserId })
    const accepted = await publish(parent, { teacher_user_id: teacherUserId })
    await pay(parent, accepted)
    expect(
      (await s.post('/api/orders/teacherAcceptOrder', { order_id: accepted }, teacher)).code,
    ).toBe(1)
    // A paid hall order is at status 2 as well, yet it waits for no particular teacher and must
    // stay out of the list.
    const hall = await publish(parent)
    await pay(parent, hall)

    const rows = await listed('/api/orders/teacherOrderList', 2, teacher)
    expect(rows.map((r) => r.id)).toContain(waiting)
    for (const id of [unpaid, accepted, hall]) expect(rows.map((r) => r.id)).not.toContain(id)
    // The Listed type leaves out booking, hence the cast. every is true for an empty list too, but
    // the check above has already found one row.
    expect(
      rows.every((r) => r.status === 2 && (r as Listed & { booking: number }).booking === 1),
    ).toBe(true)
    // Nobody else's answer is awaited: the booking is not in another account's list.
    expect((await listed('/api/orders/teacherOrderList', 2, other)).map((r) => r.id)).not.toContain(
      waiting,
    )
    // An answer of either kind ends the waiting: the accepted booking was missing above, and the
    // declined one is missing below.
    expect(
      (await s.post('/api/orders/teacherDeclineOrder', { order_id: waiting }, teacher)).code,
    ).toBe(1)
    expect(
      (await listed('/api/orders/teacherOrderList', 2, teacher)).map((r) => r.id),
    ).not.toContain(waiting)
  })

  it('refuses a second booking of the time, and the slot reads booked for everyone', async () => {
    // Thirty days ahead, cut to the plain date, so that fixed hours can be added to it.
    const day = future(30, 0).slice(0, 10)
    const first = await publish(parent, {
      teacher_user_id: teacherUserId,
      start: `${day} 10:00:00`,
      end: `${day} 12:00:00`,
    })
    // 11:00 to 12:00 lies inside the first booking's 10:00 to 12:00. An overlap is enough for the
    // refusal; the times need not be equal.
    const again = {
      teacher_user_id: teacherUserId,
      start: `${day} 11:00:00`,
      end: `${day} 12:00:00`,
      hours: 1,
    }
    // Even unpaid, a booking keeps its time for a while; paid, for good.
    expect(await store(other, again)).toMatchObject({
      code: 0,
      msg: '该时间段已被预约',
    })
    await pay(parent, first)
    // An hour later the paid booking still blocks the time.
    await clock(60)
    expect((await store(other, again)).msg).toBe('该时间段已被预约')
    // The public page is found by the teacher's own record id, not by the account id that bookings
    // use.
    const own = (await s.post('/api/teachers/getMeTeacherApplyInfo', undefined, teacher)).data
    const page = await s.post(
      '/api/index/teacherInfo',
      { teacher_id: own.id, search_date: day },
      other,
    )
    const slots = page.data.class_times_list as {
      times_name: string
      is_can: boolean
      is_booked?: boolean
    }[]
    // The slot is read by an account that did not book it, so the mark is there for every viewer.
    expect(slots.find((x) => x.times_name === '10:00~12:00')).toMatchObject({
      is_can: false,
      is_booked: true,
    })
    // A free slot carries no is_booked at all, so the check is for undefined and not for false.
    expect(slots.find((x) => x.times_name === '14:00~16:00')?.is_booked).toBeUndefined()
  })

  it('pays a declined or unanswered booking back in full, once', async () => {
    const declined = await publish(parent, { teacher_user_id: teacherUserId })
    await pay(parent, declined)
    const unanswered = await publish(parent, { teacher_user_id: teacherUserId })
    await pay(parent, unanswered)
    // Decline and accept race for one booking. One must win and the other be refused, otherwise
    // the order could be both refunded and taken.
    const race = await Promise.all([
      s.post('/api/orders/teacherDeclineOrder', { order_id: declined }, teacher),
      s.post('/api/orders/teacherAcceptOrder', { order_id: declined }, teacher),
    ])
    expect(race.map((a) => a.code).sort()).toEqual([0, 1])
    expect(race[0]).toMatchObject({ code: 1, msg: '已拒绝预约，金额将原路退回家长' })
    expect((await info(parent, declined)).status).toBe(-1)

    const paid = await info(parent, unanswered)
    // The teacher has 12 hours from the payment, not from publishing: 12 * 3600 = 43200 seconds.
    expect(secOf(paid.accept_deadline_format) - secOf(paid.pay_time_format)).toBe(12 * 3600)
    // Between 719 and 720 minutes after the payment, so the booking is still open.
    await clockTo(paid.pay_time_format, 12 * 60 - 1)
    expect((await info(parent, unanswered)).status).toBe(2)
    // Past the deadline the order cancels itself, and a late accept is refused.
    await clockTo(paid.pay_time_format, 12 * 60 + 1)
    expect((await info(parent, unanswered)).status).toBe(-1)
    expect(
      (await s.post('/api/orders/teacherAcceptOrder', { order_id: unanswered }, teacher)).msg,
    ).toBe('该预约已处理')
    // Both ways out, the teacher's refusal and the silence, must give exactly one refund of the
    // full price.
    for (const id of [declined, unanswered]) {
      const back = await refunds(id)
      expect(back).toHaveLength(1)
      expect(cents(back[0].amount)).toBe(cents((await info(parent, id)).total_price))
    }
    const state = (await s.post('/api/aftersale/state', { order_id: unanswered }, parent)).data
    expect(state.timeline.slice(-2)).toMatchObject([
      { kind: 'cancelled', actor: 'system', reason: '教师超时未接受预约' },
      { kind: 'refunded', actor: 'system' },
    ])
  })

  it('refuses a teacher an order overlapping one already taken, from the hall or a booking', async () => {
    // Gives 05:00 to 08:00 on a day of its own.
    const t = nextTime(3)
    const first = await publish(other, { start: t.start, end: t.end, hours: 3 })
    await pay(other, first)
    expect((await s.post('/api/orders/teacherRobOrder', { order_id: first }, teacher)).code).toBe(1)
    const day = t.start.slice(0, 10)
    // 07:00 to 09:00 shares one hour with the lesson already taken. Publishing it is allowed,
    // because a hall order names no teacher; the conflict shows up when the teacher tries to take
    // it.
    const overlapping = await publish(other, {
      start: `${day} 07:00:00`,
      end: `${day} 09:00:00`,
    })
    await pay(other, overlapping)
    expect(
      await s.post('/api/orders/teacherRobOrder', { order_id: overlapping }, teacher),
    ).toMatchObject({
      code: 0,
      msg: '与已接订单时间冲突',
    })
    // A booking for the taken time is refused at once; next to it, it is accepted.
    expect(
      (
        await store(parent, {
          teacher_user_id: teacherUserId,
          start: `${day} 07:00:00`,
          end: `${day} 08:00:00`,
          hours: 1,
        })
      ).msg,
    ).toBe('该时间段已被预约')
    // Starts at 08:00, exactly when the taken lesson ends. Touching times do not overlap, so
    // back-to-back lessons are possible.
    const next = await publish(parent, {
      teacher_user_id: teacherUserId,
      start: `${day} 08:00:00`,
      end: `${day} 09:00:00`,
      hours: 1,
    })
    await pay(parent, next)
    expect((await s.post('/api/orders/teacherAcceptOrder', { order_id: next }, teacher)).code).toBe(
      1,
    )
  })
})

describe('money', () => {
  it('pays out exactly what came in: each paid order refunded in full or credited once', async () => {
    // This test has to stay last: it adds up what all the tests above left in paidOrders, so an
    // order paid after it would go unchecked.
    let credited = 0
    let held = 0
    for (const id of paidOrders) {
      // The demo parent gets null for orders of the second account. Those are read as the teacher,
      // who may see them because they were taken or are still offered.
      const o = await info(parent, id).then(async (d) => d ?? (await info(teacher, id)))
      const back = (await refunds(id)) as { amount: string }[]
      const refunded = back.reduce((sum, r) => sum + cents(r.amount), 0)
      // Cancelled, or status 6 with refund_status 1, means the money went back. An open request
      // has refund_status 0 and belongs to the other branch.
      if (o.status === -1 || (o.status === 6 && o.refund_status === 1)) {
        expect(refunded).toBe(cents(o.total_price))
      } else {
        // Any other order must have no refund at all. Status 5 counts as credited and 7 as held;
        // orders still waiting or running add to neither sum.
        expect(back).toEqual([])
        if (o.status === 5) credited += cents(o.teacher_real_amount)
        if (o.status === 7) held += cents(o.teacher_real_amount)
      }
    }
    // Without this, the comparison below would also hold if no lesson had ever been completed.
    expect(credited).toBeGreaterThan(0)
    const now = await user(teacher)
    // The teacher's balance must have grown by exactly the shares of the completed orders, so a
    // double credit anywhere above shows up here.
    expect(cents(now.money) - startMoney).toBe(credited)
    expect(cents((await wallet()).hold_money) - startHeld).toBe(held)
  })
})
