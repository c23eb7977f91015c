import type { Registrar, UserCall } from '../lib/route'
import { ok } from '../lib/route'
import { fail, MOBILE_RE, type Input } from '../lib/input'
import { region } from '../lib/checks'
import { pageQuery } from '../lib/paging'
import { readPoint } from '../lib/geo'
import { fmtTime, nowSec, parseDateTime } from '../lib/time'
import { APPROVED, teacherOfUser } from '../domain/teachers'
import { ACCOUNT, MOVE, addWallet } from '../domain/wallet'
import { requireBond } from '../domain/bond'
import {
  ALL_STATUSES,
  STATUS,
  STATUS_TEXT,
  moveOrder,
  newTradeNo,
  orderById,
  orderRecord,
  readableOrder,
  type OrderRow,
} from '../domain/orders'

const LIST_FILTERS = [99, ...ALL_STATUSES] as const

function hours(input: Input): number {
  const text = input.text('serve_hour', { required: '请输入服务时长', label: '服务时长' })
  if (!/^\d{1,3}(\.\d)?$/.test(text)) fail('请输入正确的服务时长')
  const n = Number(text)
  if (n < 0.5 || n > 200) fail('服务时长需在0.5到200小时之间')
  return n
}

function timeField(input: Input, key: string, missing: string): number {
  const sec = parseDateTime(input.text(key, { required: missing, label: '服务时间' }))
  if (sec === null) fail(missing)
  return sec
}

/** A transition that is not allowed now explains where the order stands. */
const wrongStatus = (o: OrderRow, action: string): never =>
  fail(`订单当前状态为“${STATUS_TEXT[o.status] ?? o.status}”，无法${action}`)

export default function orders(r: Registrar): void {
  const { db, config } = r.ctx

  const approvedTeacher = (c: UserCall) => {
    const t = teacherOfUser(db, c.user.id)
    if (!t) fail('您还不是教师,请先申请成为教师')
    if (t.status !== APPROVED) fail('您的教师资料正在审核中，审核通过后才可接单')
    return t
  }

  const ownOrderAsTeacher = (c: UserCall, raw: string) => {
    if (!/^\d{1,15}$/.test(raw)) fail('无效的服务确认码')
    const o = orderById(db, Number(raw))
    if (!o) fail('订单不存在')
    if (o.teacher_user_id !== c.user.id) fail('这不是您接的订单')
    return o
  }

  r.user('/api/orders/orderStore', (c) => {
    const i = c.input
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
    const type = db
      .prepare("SELECT id, price_cents FROM categories WHERE id = ? AND type = 'zx_type'")
      .get(typeId) as { id: number; price_cents: number } | undefined
    if (!type) fail('请选择服务类型')
    const start = timeField(i, 'start_times', '请选择开始服务时间')
    const end = timeField(i, 'end_times', '请选择结束服务时间')
    if (start <= nowSec()) fail('开始服务时间需晚于当前时间')
    if (end <= start) fail('结束服务时间需晚于开始服务时间')
    const point = readPoint(i.src.lng, i.src.lat)
    const total = Math.round(serveHour * type.price_cents)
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
    return ok(orderRecord(db, o, c.origin, c.user))
  })

  const listBy = (column: 'user_id' | 'teacher_user_id') => (c: UserCall) => {
    const status = c.input.has('status') ? c.input.pick('status', LIST_FILTERS, '订单状态错误') : 99
    const params: unknown[] = [c.user.id]
    let from = `FROM orders WHERE ${column} = ?`
    if (status !== 99) {
      from += ' AND status = ?'
      params.push(status)
    }
    return ok(
      pageQuery(
        db,
        { select: '*', from, order: 'createtime DESC, id DESC', params },
        c.input.page(),
        (o: OrderRow) => orderRecord(db, o, c.origin, c.user),
      ),
    )
  }
  r.user('/api/orders/userOrderList', listBy('user_id'))
  r.user('/api/orders/teacherOrderList', listBy('teacher_user_id'))

  r.user('/api/orders/teacherCanOrderList', (c) => {
    approvedTeacher(c)
    return ok(
      pageQuery(
        db,
        {
          select: '*',
          from: `FROM orders WHERE status = ? AND teacher_user_id IS NULL AND user_id != ?
                 AND target_teacher_user_id IN (0, ?)`,
          order: 'pay_time DESC, id DESC',
          params: [STATUS.PAID, c.user.id, c.user.id],
        },
        c.input.page(),
        (o: OrderRow) => orderRecord(db, o, c.origin, c.user),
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
    if (o.status !== STATUS.PAID || o.teacher_user_id !== null) {
      if (o.status > STATUS.PAID) fail('手慢了，该订单已被接走')
      wrongStatus(o, '接单')
    }
    requireBond(db, config, c.user.id)
    if (
      !moveOrder(db, o.id, STATUS.PAID, STATUS.TAKEN, {
        teacher_user_id: c.user.id,
        rob_time: nowSec(),
      })
    ) {
      fail('手慢了，该订单已被接走')
    }
    return ok({ order_id: o.id }, '抢单成功')
  })

  r.user('/api/orders/teacherStartOrder', (c) => {
    const o = ownOrderAsTeacher(
      c,
      c.input.text('order_id', { required: '无效的服务确认码', label: '服务确认码' }),
    )
    if (o.status !== STATUS.TAKEN) wrongStatus(o, '开始服务')
    // The bond may have been withdrawn since the order was taken (while it stood in after-sale).
    requireBond(db, config, c.user.id)
    if (!moveOrder(db, o.id, STATUS.TAKEN, STATUS.SERVING, { start_time: nowSec() }))
      wrongStatus(o, '开始服务')
    return ok({ order_id: o.id }, '服务已开始')
  })

  r.user('/api/orders/teacherSuccessOrder', (c) => {
    const o = ownOrderAsTeacher(c, String(c.input.id('order_id', '订单不存在')))
    if (o.status !== STATUS.SERVING) wrongStatus(o, '确认完成')
    db.transaction(() => {
      if (!moveOrder(db, o.id, STATUS.SERVING, STATUS.DONE, { success_time: nowSec() }))
        wrongStatus(o, '确认完成')
      db.prepare('UPDATE users SET money_cents = money_cents + ? WHERE id = ?').run(
        o.teacher_cents,
        c.user.id,
      )
      addWallet(db, c.user.id, ACCOUNT.MONEY, MOVE.IN, o.teacher_cents, `订单收入 ${o.title}`)
      db.prepare(
        'UPDATE teachers SET serve_people = serve_people + 1, serve_hour = serve_hour + ? WHERE user_id = ?',
      ).run(o.serve_hour, c.user.id)
    })()
    return ok({ order_id: o.id }, '服务已完成')
  })
}
