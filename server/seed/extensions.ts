import type { Database } from 'better-sqlite3'
import { nowSec } from '../lib/time'
import { STATUS } from '../domain/orders'
import { photoPath } from '../demo/registry'

const REVIEWS: [number, string][] = [
  [5, '李老师讲圆锥曲线思路特别清楚，孩子说终于听懂了，作业正确率明显提高。'],
  [4, '备课很认真，会先问清孩子的薄弱点再讲。就是第一次来稍微晚了几分钟。'],
  [5, '语法梳理得很系统，还整理了错题本给孩子，推荐！'],
]

/**
 * Reviews of the demo teacher's completed orders with other parents, so the homepage shows real
 * ones from the start. The demo parent's own completed order is left unreviewed for the demo.
 */
export function seedReviews(db: Database, teacherMobile: string, parentMobile: string): void {
  const done = db
    .prepare(
      `SELECT orders.id, orders.user_id, orders.teacher_user_id, orders.success_time FROM orders
       JOIN users t ON t.id = orders.teacher_user_id JOIN users p ON p.id = orders.user_id
       WHERE t.mobile = ? AND p.mobile != ? AND orders.status = ? ORDER BY orders.success_time`,
    )
    .all(teacherMobile, parentMobile, STATUS.DONE) as {
    id: number
    user_id: number
    teacher_user_id: number
    success_time: number
  }[]
  const insert = db.prepare(
    `INSERT INTO reviews (order_id, user_id, teacher_user_id, star, content, images, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  done.slice(0, REVIEWS.length).forEach((o, i) => {
    const [star, content] = REVIEWS[i]
    const images = i === 0 ? [photoPath(2, 0), photoPath(2, 1)].join(',') : ''
    const at = Math.min(o.success_time + 3 * 3600, nowSec() - 60)
    insert.run(o.id, o.user_id, o.teacher_user_id, star, content, images, at)
  })
}
