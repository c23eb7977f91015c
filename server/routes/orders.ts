/*
 * Serves the life of a tutoring order over HTTP, from publishing by a parent through taking,
 * starting and finishing by a teacher to the parent's confirmation. A hook settles overdue orders
 * first, so handlers decide on current state. Handlers then read their input and check that the
 * caller may act; fail does not return, so the code after a check can rely on it. Publishing
 * writes its row here, while later state changes go to the lesson functions of the domain layer.
 * Answers that carry whole orders pass through record, which shapes them for the viewer.
 */
import type { Registrar, UserCall } from '../lib/route'
import { ok } from '../lib/route'
import { fail, MOBILE_RE, type Input } from '../lib/input'
import { region } from '../lib/checks'
import { pageQuery } from '../lib/paging'
import { readPoint } from '../lib/geo'
import { fmtTime, nowSec, parseDateTime } from '../lib/time'
import { APPROVED, changePending, teacherOfUser } from '../domain/teachers'
import { offers, requireOffered } from '../domain/extensions'
import {
  ALL_STATUSES,
  STATUS,
  newTradeNo,
  orderById,
  orderRecord,
  readableOrder,
  type OrderRow,
} from '../domain/orders'
import {
  callOffBooking,
  confirmLesson,
  finishLesson,
  lessonFields,
  refuseDoubleBooking,
  settleDue,
  startPlain,
  startWithCode,
  takeOrder,
  waitingBooking,
  wrongStatus,
} from '../domain/lessons'

/**
 * 99 sits beside the real statuses to mean no filter; listBy adds a status condition for any other
 * value.
 */
const LIST_FILTERS = [99, ...ALL_STATUSES] as const

/**
 * The pattern allows one to three digits and at most one decimal, so "1.5" passes while "1.25",
 * "1e2" and "-1" fail. The range is checked afterwards, because "0.4" and "999" both fit the
 * pattern.
 */
function hours(input: Input): number {
  const text = input.text('serve_hour', { required: '请输入服务时长', label: '服务时长' })
  if (!/^\d{1,3}(\.\d)?$/.test(text)) fail('请输入正确的服务时长')
  const n = Number(text)
  if (n < 0.5 || n > 200) fail('服务时长需在0.5到200小时之间')
  return n
}

/**
 * Gives the time in seconds. An absent field and one that cannot be parsed end with the same
 * message, so callers never get null.
 */
function timeField(input: Input, key: string, missing: string): number {
  const sec = parseDateTime(input.text(key, { required: missing, label: '服务时间' }))
  if (sec === null) fail(missing)
  return sec
}

/**
 * Number drops the zeros that toFixed adds: 1.5 becomes "1.50" and then "1.5", and 2 ends as "2".
 */
const hoursText = (h: number) => String(Number(h.toFixed(2)))

export default function orders(r: Registrar): void {
  const { db, config } = r.ctx

  // The time rules (unconfirmed lessons, unanswered bookings) are applied before anyone reads
  // or changes an order, the wallet or a teacher's slots.
  r.app.addHook('preHandler', async (req) => {
    // The query string is cut off because two paths below are compared whole and would not match
    // with one attached.
    const path = req.url.split('?')[0]
    if (
      path.startsWith('/api/orders/') ||
      path.startsWith('/api/aftersale/') ||
      path.startsWith('/api/withdraw/') ||
      path.startsWith('/api/wallet/') ||
      path.startsWith('/api/index/') ||
      path === '/api/payment/sendPay' ||
      path === '/api/user/userInfo'
    )
      settleDue(db, config)
  })

  /** The order record with what the lesson extensions add for this viewer. */
  const record = (o: OrderRow, c: UserCall, withCode = false) => ({
    ...orderRecord(db, o, c.origin, c.user),
    ...lessonFields(db, config, o, c.user.id, { withCode }),
  })

  // Approval alone is not enough: an approved teacher with a pending change to their details is
  // held back too.
  const approvedTeacher = (c: UserCall) => {
    const t = teacherOfUser(db, c.user.id)
    if (!t) fail('您还不是教师,请先申请成为教师')
    if (t.status !== APPROVED) fail('您的教师资料正在审核中，审核通过后才可接单')
    if (changePending(db, c.user.id)) fail('您的资料修改正在审核中，审核通过后才可接单')
    return t
  }

  const ownOrderAsTeacher = (c: UserCall, raw: string) => {
    // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so Number(raw) below gives the exact id.
    // A longer string could round to another order's id.
    if (!/^\d{1,15}$/.test(raw)) fail('无效的服务确认码')
    const o = orderById(db, Number(raw))
    if (!o) fail('订单不存在')
    // An order nobody has taken has a null teacher and is refused here as well.
    if (o.teacher_user_id !== c.user.id) fail('这不是您接的订单')
    return o
  }

  r.user('/api/orders/orderStore', (c) => {
    const i = c.input
    // 0 means no chosen teacher. Other values are compared with teachers.user_id, not with
    // teachers.id.
    const target = i.int('teacher_user_id', {
      min: 0,
      max: 1e15,
      message: '指定教师不存在',
      dflt: 0,
    })
    if (
      target > 0 &&
      !db.prepare('SELECT 1 FROM teachers WHERE user_id = ? AND status = ?').get(target, APPROVED)
    ) {
      fail('指定教师不存在')
    }
    const title = i.text('title', { required: '请填写课程任务标题', max: 50, label: '标题' })
    const city = region(i, 'city', '请选择服务地区')
    const address = i.text('address_detail', {
      required: '请输入详细地址',
      max: 100,
      label: '详细地址',
    })
    const realName = i.text('real_name', {
      required: '请输入联系人姓名',
      max: 20,
      label: '联系人姓名',
    })
    const phone = i.text('phone', { required: '请输入联系人电话', label: '联系人电话' })
    if (!MOBILE_RE.test(phone)) fail('联系人电话格式不正确')
    const serveHour = hours(i)
    const typeId = i.id('zx_type_id', '请选择服务类型')
    // The type condition refuses ids of other kinds of category. The price is read from this row,
    // never from the request.
    const type = db
      .prepare("SELECT id, price_cents FROM categories WHERE id = ? AND type = 'zx_type'")
      .get(typeId) as { id: number; price_cents: number } | undefined
    if (!type) fail('请选择服务类型')
    const start = timeField(i, 'start_times', '请选择开始服务时间')
    const end = timeField(i, 'end_times', '请选择结束服务时间')
    if (start <= nowSec()) fail('开始服务时间需晚于当前时间')
    // A reversed window gets its own message here; the length check below would refuse it anyway,
    // since at least half an hour is paid for. That check tolerates less than a minute: for 1.5
    // hours, or 5400 seconds, a window of 5459 passes and 5460 fails.
    if (end <= start) fail('结束服务时间需晚于开始服务时间')
    // The window is the lesson: its length is the hours paid for.
    if (Math.abs(end - start - serveHour * 3600) >= 60)
      fail(
        `开始到结束共${hoursText((end - start) / 3600)}小时，与服务时长${hoursText(serveHour)}小时不符`,
      )
    if (target === c.user.id) fail('不能预约自己')
    refuseDoubleBooking(db, {
      start_times: fmtTime(start),
      end_times: fmtTime(end),
      target_teacher_user_id: target,
    })
    const point = readPoint(i.src.lng, i.src.lat)
    // Money is kept in whole cents: 1.5 hours at 9999 cents is 14998.5, stored as 14999. The
    // teacher's part is then taken from this rounded total and rounded again.
    const total = Math.round(serveHour * type.price_cents)
    // Values are bound by position, so the arguments of run must keep the order of the column
    // list. order_type and memo are read among those arguments, so a failure there still comes
    // before anything is inserted.
    const info = db
      .prepare(
        `INSERT INTO orders (out_trade_no, user_id, target_teacher_user_id, order_type, status, title, zx_type_id,
           serve_hour, total_cents, teacher_cents, city, address_detail, lng, lat, real_name, phone,
           start_times, end_times, memo, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newTradeNo(db),
        c.user.id,
        target,
        i.text('order_type', { max: 10, label: '订单类型' }) || '1',
        STATUS.UNPAID,
        title,
        type.id,
        serveHour,
        total,
        Math.round(total * config.teacherShare),
        city,
        address,
        point?.lng ?? null,
        point?.lat ?? null,
        realName,
        phone,
        fmtTime(start),
        fmtTime(end),
        i.text('memo', { max: 200, label: '备注' }),
        nowSec(),
      )
    return ok({ order_id: Number(info.lastInsertRowid) }, '发布成功')
  })

  r.user('/api/orders/orderInfo', (c) => {
    // Teachers may read an order that is on offer to them; everything else stays with the two parties.
    const { o } = readableOrder(db, c.input.id('order_id', '订单不存在'), c.user.id)
    return ok(record(o, c, true))
  })

  // column becomes part of the SQL text, which its type limits to two names. Request values go
  // through params, in the order of their placeholders.
  const listBy = (column: 'user_id' | 'teacher_user_id') => (c: UserCall) => {
    const status = c.input.has('status') ? c.input.pick('status', LIST_FILTERS, '订单状态错误') : 99
    const params: unknown[] = [c.user.id]
    let from = `FROM orders WHERE ${column} = ?`
    // A teacher's list also holds the bookings waiting for their answer.
    if (column === 'teacher_user_id' && offers(db, 'direct_booking')) {
      // The outer parentheses matter: AND binds tighter than OR, so without them the status filter
      // added below would apply to the second branch only.
      from = `FROM orders WHERE (teacher_user_id = ? OR (teacher_user_id IS NULL
               AND target_teacher_user_id = ? AND status = 2))`
      // Fills the second placeholder, and must be pushed before the status.
      params.push(c.user.id)
    }
    if (status !== 99) {
      from += ' AND status = ?'
      params.push(status)
    }
    return ok(
      pageQuery(
        db,
        { select: '*', from, order: 'createtime DESC, id DESC', params },
        c.input.page(),
        (o: OrderRow) => record(o, c),
      ),
    )
  }
  r.user('/api/orders/userOrderList', listBy('user_id'))
  r.user('/api/orders/teacherOrderList', listBy('teacher_user_id'))

  r.user('/api/orders/teacherCanOrderList', (c) => {
    approvedTeacher(c)
    // The last parameter decides who sees addressed orders. With direct_booking on it is 0, so the
    // list becomes IN (0, 0) and holds open orders only; with it off, orders addressed to the
    // caller appear as well.
    return ok(
      pageQuery(
        db,
        {
          select: '*',
          // Bookings of a chosen teacher go to that teacher alone, never to the hall.
          from: `FROM orders WHERE status = ? AND teacher_user_id IS NULL AND user_id != ?
                 AND target_teacher_user_id IN (0, ?)`,
          order: 'pay_time DESC, id DESC',
          params: [STATUS.PAID, c.user.id, offers(db, 'direct_booking') ? 0 : c.user.id],
        },
        c.input.page(),
        (o: OrderRow) => record(o, c),
      ),
    )
  })

  r.user('/api/orders/teacherRobOrder', (c) => {
    approvedTeacher(c)
    const o = orderById(db, c.input.id('order_id', '订单不存在'))
    if (!o) fail('订单不存在')
    if (o.user_id === c.user.id) fail('不能接自己发布的订单')
    if (o.target_teacher_user_id !== 0 && o.target_teacher_user_id !== c.user.id)
      fail('该订单已指定其他教师')
    // Statuses above PAID get the "too late" message; the remaining mismatches are worded by
    // wrongStatus.
    if (o.status !== STATUS.PAID || o.teacher_user_id !== null) {
      if (o.status > STATUS.PAID) fail('手慢了，该订单已被接走')
      wrongStatus(o, '接单')
    }
    // A booking is answered with "接受预约", not taken like a hall order.
    if (waitingBooking(db, o)) fail('该订单为指定教师预约，请在我的订单中接受预约')
    takeOrder(db, o, c.user.id, config)
    return ok({ order_id: o.id }, '抢单成功')
  })

  r.user('/api/orders/teacherStartOrder', (c) => {
    // Read as text rather than as an id, so a malformed value gets the confirmation code message
    // from ownOrderAsTeacher.
    const raw = c.input.text('order_id', { required: '无效的服务确认码', label: '服务确认码' })
    const o = ownOrderAsTeacher(c, raw)
    if (offers(db, 'start_code')) {
      const code = c.input.text('start_code', { max: 64, label: '服务确认码' })
      if (!code) fail('请扫描家长出示的服务确认码')
      startWithCode(db, config, o, code)
    } else startPlain(db, config, o)
    return ok({ order_id: o.id }, '服务已开始')
  })

  r.user('/api/orders/teacherSuccessOrder', (c) => {
    const o = ownOrderAsTeacher(c, String(c.input.id('order_id', '订单不存在')))
    const done = finishLesson(db, o)
    return ok(
      { order_id: o.id, status: done === 'done' ? STATUS.DONE : STATUS.CONFIRMING },
      done === 'done' ? '服务已完成' : '已提交完成，等待家长确认',
    )
  })

  const parentsOrder = (c: UserCall) => {
    const o = orderById(db, c.input.id('order_id', '订单不存在'))
    if (!o) fail('订单不存在')
    if (o.user_id !== c.user.id) fail('只有发布订单的家长可以确认完成')
    return o
  }

  r.user('/api/orders/userConfirmOrder', (c) => {
    requireOffered(db, 'completion_confirm')
    const o = parentsOrder(c)
    confirmLesson(db, o, 'parent')
    return ok({ order_id: o.id, status: STATUS.DONE }, '已确认完成')
  })

  /** A booking addressed to the caller that still waits for their answer. */
  const bookingFor = (c: UserCall) => {
    requireOffered(db, 'direct_booking')
    approvedTeacher(c)
    const o = orderById(db, c.input.id('order_id', '订单不存在'))
    if (!o) fail('订单不存在')
    if (o.target_teacher_user_id !== c.user.id) fail('这不是预约您的订单')
    // The failed check is broken down from the most specific reason to the general one: accepted
    // by this caller, not yet paid, otherwise already dealt with.
    if (!waitingBooking(db, o)) {
      if (o.teacher_user_id === c.user.id) fail('已接受该预约，请勿重复操作')
      if (o.status === STATUS.UNPAID) fail('家长尚未支付该预约')
      fail('该预约已处理')
    }
    return o
  }

  r.user('/api/orders/teacherAcceptOrder', (c) => {
    const o = bookingFor(c)
    takeOrder(db, o, c.user.id, config)
    return ok({ order_id: o.id, status: STATUS.TAKEN }, '已接受预约')
  })

  r.user('/api/orders/teacherDeclineOrder', (c) => {
    // Uses the same gate as accepting, so a booking that was already answered cannot be declined.
    const o = bookingFor(c)
    callOffBooking(db, o, 'teacher')
    return ok({ order_id: o.id, status: STATUS.CANCELLED }, '已拒绝预约，金额将原路退回家长')
  })
}
