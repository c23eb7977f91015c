import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { nowSec } from '../lib/time'
import { requireOffered } from '../domain/extensions'
import { readableOrder } from '../domain/orders'
import { contactVisible, reveal } from '../domain/reveal'
import { APPROVED, type TeacherRow } from '../domain/teachers'

/** Contact reveals that count: each one spends a free view once per viewer and teacher or order. */
export default function revealRoutes(r: Registrar): void {
  const { db } = r.ctx

  r.user('/api/reveal/teacher', (c) => {
    requireOffered(db, 'contact_reveal')
    const id = c.input.id('teacher_id', '教师不存在')
    const t = db.prepare('SELECT * FROM teachers WHERE id = ?').get(id) as TeacherRow | undefined
    const own = t?.user_id === c.user.id
    if (!t || (t.status !== APPROVED && !own)) fail('教师不存在')
    const member = c.user.user_vip_die_time > nowSec()
    // Whoever sees the contacts already (members, the teacher, parents served by them) spends nothing.
    const free = own || contactVisible(db, c.user, member, 'teacher', t.id)
    const done = reveal(db, c.user.id, 'teacher', t.id, free)
    return ok(
      { wechat: t.wechat, phone: t.phone, look: done.look, spent: done.spent ? 1 : 0 },
      done.spent ? '已使用1次获取信息次数' : '获取成功',
    )
  })

  r.user('/api/reveal/order', (c) => {
    requireOffered(db, 'contact_reveal')
    // Only the order's parties and teachers it is on offer to may see its contact.
    const { o, party } = readableOrder(db, c.input.id('order_id', '订单不存在'), c.user.id)
    const member = c.user.teacher_vip_die_time > nowSec()
    const done = reveal(db, c.user.id, 'order', o.id, member || party)
    return ok(
      { phone: o.phone, look: done.look, spent: done.spent ? 1 : 0 },
      done.spent ? '已使用1次获取信息次数' : '获取成功',
    )
  })
}
