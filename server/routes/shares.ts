/*
 * Publishes study material and serves it as a filtered list and as single entries. A new entry is
 * stored as approved or waiting depending on the `autoApprove` setting, and the list shows
 * approved ones only. Both reading routes use the same joined query and record builder. Opening an
 * entry raises its view count, which in turn decides the default order of the list.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { fileUrl, fileUrls } from '../lib/checks'
import { likeWord, pageQuery } from '../lib/paging'
import { fmtTime, nowSec } from '../lib/time'
import { fullUrl, fullUrls } from '../lib/url'
import { categoryOf } from '../domain/catalogue'
import { APPROVED, teacherOfUser } from '../domain/teachers'

interface ShareRow {
  id: number
  user_id: number
  client_type: number
  title: string
  images: string
  content: string
  class_grade_id: number
  class_id: number
  file: string
  views: number
  status: number
  createtime: number
  nickname: string
  avatar: string
  grade_name: string
  class_name: string
}

/**
 * The categories table is joined twice, as `g` for the grade and `k` for the course. These are
 * inner joins, so an entry whose user or either category is missing does not appear.
 */
const SELECT = `s.*, u.nickname, u.avatar, g.name AS grade_name, k.name AS class_name`
const FROM = `FROM shares s JOIN users u ON u.id = s.user_id
  JOIN categories g ON g.id = s.class_grade_id JOIN categories k ON k.id = s.class_id`

function record(s: ShareRow, origin: string) {
  return {
    id: s.id,
    title: s.title,
    images_format: fullUrls(origin, s.images),
    client_type: s.client_type,
    user: { id: s.user_id, nickname: s.nickname, avatar_format: fullUrl(origin, s.avatar) },
    views: s.views,
    content: s.content,
    createtime: s.createtime,
    createtime_format: fmtTime(s.createtime),
    class_grade: { id: s.class_grade_id, name: s.grade_name },
    class: { id: s.class_id, name: s.class_name },
    file_format: fullUrl(origin, s.file),
    status: s.status,
  }
}

export default function shares(r: Registrar): void {
  const { db, config } = r.ctx

  r.public('/api/shares/getList', (c) => {
    const i = c.input
    const page = i.page()
    const keywords = i.text('keywords', { max: 30, label: '关键词' })
    // A missing or empty `is_new` counts as 0, which sorts by views; any value other than 0 or 1
    // is an error.
    const isNew =
      i.has('is_new') && i.src.is_new !== '' ? i.pick('is_new', [0, 1] as const, '参数错误') : 0
    const grade = i.optId('class_grade_id', '年级参数错误')
    const course = i.optId('class_id', '课程参数错误')
    // The text already ends in a condition, so each filter can append its own AND. Values must be
    // pushed in the order of their placeholders.
    let where = `${FROM} WHERE s.status = ?`
    const params: unknown[] = [APPROVED]
    if (grade !== null) {
      where += ' AND s.class_grade_id = ?'
      params.push(grade)
    }
    if (course !== null) {
      where += ' AND s.class_id = ?'
      params.push(course)
    }
    if (keywords) {
      where += " AND (s.title LIKE ? ESCAPE '\\' OR s.content LIKE ? ESCAPE '\\')"
      // The word is pushed twice because title and content each have a placeholder.
      params.push(likeWord(keywords), likeWord(keywords))
    }
    // The id settles ties, so entries with equal views or times keep a fixed order from page to
    // page.
    const order = isNew === 1 ? 's.createtime DESC, s.id DESC' : 's.views DESC, s.id DESC'
    return ok(
      pageQuery(db, { select: SELECT, from: where, order, params }, page, (s: ShareRow) =>
        record(s, c.origin),
      ),
    )
  })

  r.public('/api/shares/getInfo', (c) => {
    const id = c.input.id('share_id', '资料不存在')
    // Run once to check access and again after the update, so the answer includes the current
    // visit: an entry at 7 views is returned with 8.
    const find = () =>
      db.prepare(`SELECT ${SELECT} ${FROM} WHERE s.id = ?`).get(id) as ShareRow | undefined
    const s = find()
    // Owners can open their own entry before approval. A visitor has no user id to match and gets
    // the same answer as for an unknown entry.
    if (!s || (s.status !== APPROVED && s.user_id !== c.user?.id)) fail('资料不存在')
    db.prepare('UPDATE shares SET views = views + 1 WHERE id = ?').run(id)
    return ok(record(find() as ShareRow, c.origin))
  })

  r.user('/api/shares/shareStore', (c) => {
    const i = c.input
    const gradeId = i.id('class_grade_id', '请选择年级或科目')
    const classId = i.id('class_id', '请选择年级或科目')
    const course = categoryOf(db, 'class', classId)
    // The course must belong to the chosen grade. An unknown course has no parent id to compare
    // and fails the same test.
    if (!categoryOf(db, 'class_grade', gradeId) || course?.parent_id !== gradeId)
      fail('请选择年级或科目')
    const title = i.text('title', { required: '请填写标题', max: 50, label: '标题' })
    const images = fileUrls(i, 'images', c.origin, '图片', 10, r.ctx.config.pictureHosts)
    const content = i.text('content', { max: 2000, label: '详情' })
    const file = fileUrl(i, 'file', c.origin, '附件', r.ctx.config.pictureHosts)
    // The ending is tested on the path alone, so `/a.pdf?v=1` passes and `/a?n=b.pdf` does not.
    // The origin serves as base for relative addresses, which `new URL` would otherwise reject.
    // The attachment is optional, so an empty value skips the test.
    if (file !== '' && !/\.(pdf|docx?)$/i.test(new URL(file, c.origin).pathname))
      fail('附件仅支持PDF或Word文档')
    // The kind of publisher comes from the account, not from the request: 2 for an approved
    // teacher, 1 for everyone else.
    const isTeacher = teacherOfUser(db, c.user.id)?.status === APPROVED
    db.prepare(
      `INSERT INTO shares (user_id, client_type, title, images, content, class_grade_id, class_id, file, status, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      c.user.id,
      isTeacher ? 2 : 1,
      title,
      images,
      content,
      gradeId,
      classId,
      file,
      config.autoApprove ? APPROVED : 0,
      nowSec(),
    )
    // The message follows the same setting as the stored status, so the publisher learns whether
    // the entry is already listed.
    return ok(null, config.autoApprove ? '发布成功' : '发布成功，审核通过后展示')
  })
}
