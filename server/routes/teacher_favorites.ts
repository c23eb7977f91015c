/*
 * Serves the signed-in user's favourite teachers: one route toggles a teacher, the other pages
 * through the list. Both accept approved teachers only, so a favourite whose teacher loses
 * approval stays stored but drops out of the list.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { pageQuery } from '../lib/paging'
import { nowSec, todayStr } from '../lib/time'
import { APPROVED, slotsOn, teacherCard, type TeacherRow } from '../domain/teachers'
import type { UserRow } from '../domain/users'

export default function teacherFavorites(r: Registrar): void {
  const { db } = r.ctx

  r.user('/api/teacher_favorites/favoriteStore', (c) => {
    const teacherId = c.input.id('teacher_id', '教师不存在')
    if (!db.prepare('SELECT 1 FROM teachers WHERE id = ? AND status = ?').get(teacherId, APPROVED))
      fail('教师不存在')
    // The delete doubles as the test for an existing favourite: a changed row means it was set and
    // is now gone, no changed row means it has to be inserted.
    const removed = db
      .prepare('DELETE FROM favorites WHERE user_id = ? AND teacher_id = ?')
      .run(c.user.id, teacherId)
    if (removed.changes > 0) return ok({ is_favorite: false }, '已取消收藏')
    db.prepare('INSERT INTO favorites (user_id, teacher_id, createtime) VALUES (?, ?, ?)').run(
      c.user.id,
      teacherId,
      nowSec(),
    )
    return ok({ is_favorite: true }, '收藏成功')
  })

  r.user('/api/teacher_favorites/favoriteList', (c) => {
    // The favourite's id and time get aliases because `t.*` brings an `id` and a `createtime` of
    // its own.
    const paged = pageQuery(
      db,
      {
        select: 'f.id AS favorite_id, f.createtime AS favorite_time, t.*',
        from: 'FROM favorites f JOIN teachers t ON t.id = f.teacher_id WHERE f.user_id = ? AND t.status = ?',
        order: 'f.createtime DESC, f.id DESC',
        params: [c.user.id, APPROVED],
      },
      c.input.page(),
      (row: TeacherRow & { favorite_id: number; favorite_time: number }) => row,
    )
    // Today's slots are fetched once for the whole page; a teacher missing from the map gets an
    // empty list.
    const slots = slotsOn(
      db,
      paged.data.map((t) => t.id),
      todayStr(),
    )
    const users = db.prepare('SELECT id, nickname, avatar, gender FROM users WHERE id = ?')
    return ok({
      ...paged,
      data: paged.data.map((t) => ({
        id: t.favorite_id,
        teacher_id: t.id,
        createtime: t.favorite_time,
        teacher: teacherCard(
          t,
          users.get(t.user_id) as UserRow | undefined,
          slots.get(t.id) ?? [],
          c.origin,
        ),
      })),
    })
  })
}
