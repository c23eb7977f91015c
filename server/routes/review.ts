/*
 * Registers three review endpoints on the same table: one stores a review, one shows an order's
 * review to the two people on that order, and one pages through a teacher's reviews for anyone.
 * Each handler asks `requireOffered` first, then stops at the first failed check through `fail`,
 * which has to leave the handler because later lines use the order or teacher as present. Rows
 * read back pass through `record`, so both reading endpoints answer with the same shape.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { pageQuery } from '../lib/paging'
import { fmtTime, nowSec } from '../lib/time'
import { fullUrl, fullUrls } from '../lib/url'
import { requireOffered } from '../domain/extensions'
import { STATUS, orderById } from '../domain/orders'
import { APPROVED } from '../domain/teachers'
import { recordEvent } from '../domain/events'
import { uploadedImages } from './aftersale'

interface ReviewRow {
  id: number
  order_id: number
  user_id: number
  teacher_user_id: number
  star: number
  content: string
  images: string
  createtime: number
  nickname: string | null
  avatar: string | null
}

/**
 * The aliases match the field names of `ReviewRow`. The LEFT JOIN keeps a review whose user row is
 * gone; nickname and avatar are then null.
 */
const COLS = 'reviews.*, users.nickname AS nickname, users.avatar AS avatar'
const FROM = 'FROM reviews LEFT JOIN users ON users.id = reviews.user_id'

/** Reviews from real orders: a parent reviews a completed order once; everyone reads them. */
export default function review(r: Registrar): void {
  const { db } = r.ctx

  // Leaves out both user ids, since these records also go to visitors. `origin` is passed in per
  // call to build the picture addresses.
  const record = (row: ReviewRow, origin: string) => ({
    id: row.id,
    order_id: row.order_id,
    star: row.star,
    content: row.content,
    images_format: fullUrls(origin, row.images),
    nickname: row.nickname ?? '',
    avatar_format: fullUrl(origin, row.avatar),
    createtime: row.createtime,
    createtime_format: fmtTime(row.createtime),
  })

  r.user('/api/review/store', (c) => {
    requireOffered(db, 'order_review')
    const o = orderById(db, c.input.id('order_id', '订单不存在'))
    if (!o) fail('订单不存在')
    if (o.user_id !== c.user.id) fail('只有下单的家长可以评价')
    if (o.status !== STATUS.DONE || o.teacher_user_id === null) fail('订单完成后才可评价')
    const star = c.input.int('star', { min: 1, max: 5, message: '请选择1到5星评分' })
    const content = c.input.plain('content', {
      required: '请填写评价内容',
      max: 500,
      label: '评价内容',
    })
    const images = uploadedImages(c.input, c.origin, 9)
    // The review and its event are written together or not at all. An ignored insert reports 0
    // changes, so no second event is recorded.
    const info = db.transaction(() => {
      const done = db
        .prepare(
          `INSERT OR IGNORE INTO reviews (order_id, user_id, teacher_user_id, star, content, images, createtime)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(o.id, c.user.id, o.teacher_user_id, star, content, images, nowSec())
      if (done.changes === 1) recordEvent(db, o, 'reviewed', 'parent')
      return done
    })()
    // Must come before `lastInsertRowid` is read, which belongs to this review only if a row was
    // inserted.
    if (info.changes !== 1) fail('该订单已评价，每个订单只能评价一次')
    return ok({ review_id: Number(info.lastInsertRowid) }, '评价成功')
  })

  r.user('/api/review/orderReview', (c) => {
    requireOffered(db, 'order_review')
    const o = orderById(db, c.input.id('order_id', '订单不存在'))
    if (!o) fail('订单不存在')
    if (o.user_id !== c.user.id && o.teacher_user_id !== c.user.id) fail('无权查看该订单')
    const row = db.prepare(`SELECT ${COLS} ${FROM} WHERE reviews.order_id = ?`).get(o.id) as
      ReviewRow | undefined
    // Only the parent of a finished, unreviewed order gets 1; the teacher may read the review but
    // gets 0.
    const canReview = !row && o.user_id === c.user.id && o.status === STATUS.DONE
    return ok({ can_review: canReview ? 1 : 0, review: row ? record(row, c.origin) : null })
  })

  r.public('/api/review/teacherReviews', (c) => {
    requireOffered(db, 'order_review')
    const t = db
      .prepare('SELECT user_id, status FROM teachers WHERE id = ?')
      .get(c.input.id('teacher_id', '教师不存在')) as
      { user_id: number; status: number } | undefined
    // An unapproved teacher gets the same answer as an unknown one.
    if (!t || t.status !== APPROVED) fail('教师不存在')
    // Reviews are keyed by the teacher's user id, not by the `teacher_id` of the request. The id
    // breaks ties between reviews of the same second, so pages keep a steady order.
    const page = pageQuery(
      db,
      {
        select: COLS,
        from: `${FROM} WHERE reviews.teacher_user_id = ?`,
        order: 'reviews.createtime DESC, reviews.id DESC',
        params: [t.user_id],
      },
      c.input.page(),
      (row: ReviewRow) => record(row, c.origin),
    )
    // Averages all of the teacher's reviews, not just this page. Stars 5, 4, 4 give 4.333, then 43
    // / 10, sent as "4.3"; with no reviews AVG is null and "0.0" is sent.
    const { avg } = db
      .prepare('SELECT AVG(star) AS avg FROM reviews WHERE teacher_user_id = ?')
      .get(t.user_id) as { avg: number | null }
    return ok({ ...page, star_avg: (Math.round((avg ?? 0) * 10) / 10).toFixed(1) })
  })
}
