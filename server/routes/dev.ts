import type { FastifyInstance } from 'fastify'
import type { Ctx, Scenario } from '../lib/route'
import { ok } from '../lib/route'
import { Input, fail } from '../lib/input'
import { nowSec } from '../lib/time'
import { ALL_STATUSES, STATUS, orderById } from '../domain/orders'
import { userByMobile } from '../domain/users'
import { settleChange } from '../domain/teachers'
import { DEMO } from '../seed'

const KINDS = ['refuse', 'expire', 'delay', 'drop', 'redirect', 'html', 'empty', 'gateway'] as const

/**
 * Development aids (only with `dev`): read SMS codes, force order states for demos, make the next
 * request to a path fail (or be answered by a broken gateway), and reseed the world.
 */
export function registerDev(app: FastifyInstance, ctx: Ctx, reseed: () => Promise<void>): void {
  const { db, state } = ctx

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    const s = state.scenarios.get(path)
    if (!s || path.startsWith('/__dev/')) return
    state.scenarios.delete(path)
    if (s.kind === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, s.ms ?? 1000))
      return
    }
    if (s.kind === 'drop') {
      // The answer breaks off after its head: a browser silently resends a request whose
      // reused connection closes before any byte came back, but not one cut mid-answer.
      reply.hijack()
      const socket = req.raw.socket
      socket.write(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"co',
      )
      setTimeout(() => socket.destroy(), 20)
      return
    }
    if (s.kind === 'redirect')
      return reply
        .code(307)
        .header('location', s.to ?? '/')
        .send()
    // Answers of something standing between the client and the service, not of the service.
    if (s.kind === 'html')
      return reply
        .code(502)
        .type('text/html; charset=utf-8')
        .send(
          '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        )
    if (s.kind === 'empty') return reply.code(200).type('application/json; charset=utf-8').send('')
    if (s.kind === 'gateway')
      return reply.code(504).type('text/plain; charset=utf-8').send('504 Gateway Time-out')
    const msg = s.msg ?? (s.kind === 'expire' ? '登录状态失效' : '服务繁忙，请稍后再试')
    return reply.send({ code: s.kind === 'expire' ? 401 : 0, data: null, msg, message: msg })
  })

  app.get<{ Querystring: { mobile?: string } }>('/__dev/sms', async (req) => {
    const code = state.lastSms.get(String(req.query.mobile ?? ''))
    return code ? ok({ code }) : { code: 0, data: null, msg: '没有发送给该号码的验证码' }
  })

  app.post('/__dev/order', async (req) => {
    const input = Input.from(req.body)
    const o = orderById(db, input.id('order_id', '订单不存在'))
    if (!o) fail('订单不存在')
    const status = input.pick('status', ALL_STATUSES, '订单状态错误')
    const refund = input.int('refund_status', { min: 0, max: 9, message: '退款状态错误', dflt: 0 })
    let teacher = input.optId('teacher_user_id', '教师不存在') ?? o.teacher_user_id
    if (status >= STATUS.TAKEN && status <= STATUS.DONE && teacher === null) {
      teacher = userByMobile(db, DEMO.teacher.mobile)?.id ?? null
    }
    const now = nowSec()
    const at = (v: number, reached: boolean) => (reached ? v || now : v)
    db.prepare(
      `UPDATE orders SET status = ?, refund_status = ?, teacher_user_id = ?, pay_time = ?, rob_time = ?, start_time = ?,
         success_time = ?, cancel_time = ? WHERE id = ?`,
    ).run(
      status,
      refund,
      status === STATUS.UNPAID || status === STATUS.PAID || status === STATUS.CANCELLED
        ? null
        : teacher,
      at(o.pay_time, status >= STATUS.PAID),
      at(o.rob_time, status >= STATUS.TAKEN && status <= STATUS.DONE),
      at(o.start_time, status === STATUS.SERVING || status === STATUS.DONE),
      at(o.success_time, status === STATUS.DONE),
      at(o.cancel_time, status === STATUS.CANCELLED),
      o.id,
    )
    return ok({ order_id: o.id, status, refund_status: refund }, '订单状态已修改')
  })

  app.post('/__dev/scenario', async (req) => {
    const input = Input.from(req.body)
    const path = input.text('path', { required: '请提供路径', max: 200 })
    if (!path.startsWith('/')) fail('路径需以 / 开头')
    const s: Scenario = { kind: input.pick('kind', KINDS, '场景类型错误') }
    if (input.has('msg')) s.msg = input.text('msg', { max: 100 })
    if (input.has('ms')) s.ms = input.int('ms', { min: 0, max: 120000, message: '延迟时间错误' })
    if (s.kind === 'redirect') {
      s.to = input.text('to', { required: '请提供跳转地址', max: 500 })
      if (!/^https?:\/\//.test(s.to)) fail('跳转地址需以 http(s):// 开头')
    }
    state.scenarios.set(path, s)
    return ok(null, '场景已设置')
  })

  // Reviews by hand or at once (AUTO_APPROVE), for a demo or a journey of the review; a reset
  // goes back to the setting the service started with.
  const autoAtStart = ctx.config.autoApprove
  app.post('/__dev/auto-approve', async (req) => {
    const input = Input.from(req.body)
    ctx.config.autoApprove = input.pick('on', [0, 1] as const, '请选择开启或关闭') === 1
    return ok(null, ctx.config.autoApprove ? '已开启自动审核' : '已关闭自动审核')
  })

  // The operator's review of a change an approved teacher sent.
  app.post('/__dev/teacher-change', async (req) => {
    const input = Input.from(req.body)
    const user = userByMobile(db, input.text('mobile', { required: '请提供手机号', max: 20 }))
    if (!user) fail('用户不存在')
    const accept = input.pick('accept', [0, 1] as const, '请选择通过或驳回')
    if (!settleChange(db, user.id, accept === 1)) fail('没有待审核的资料修改')
    return ok(null, accept === 1 ? '资料修改已通过' : '资料修改已驳回')
  })

  app.post('/__dev/reset', async () => {
    ctx.config.autoApprove = autoAtStart
    await reseed()
    return ok(null, '演示数据已重置')
  })
}
