/*
 * Serves the service's contact details, the enrolment page and an external link from stored
 * configuration records, and takes enrolments. The read routes load their record on each call and
 * complete stored paths with the caller's origin. The enrolment route validates the form step by
 * step against the category table and then inserts one row; each failed check ends the call, so
 * nothing is written for a refused form.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { nowSec } from '../lib/time'
import { fullUrl } from '../lib/url'
import { configRecord } from '../domain/catalogue'

interface About {
  user_protocol: string
  private_protocol: string
  wechat_server_image: string
  service_wechat: string
  service_mobile: string
  gaokao_link: string
}
interface ApplyPage {
  apply_image: string
  apply_title: string
}

export default function about(r: Registrar): void {
  const { db } = r.ctx

  r.public('/api/about/about', (c) => {
    const a = configRecord<About>(db, 'about')
    return ok({
      name: 'Orvella',
      user_protocol: a.user_protocol,
      private_protocol: a.private_protocol,
      wechat_server_image: fullUrl(c.origin, a.wechat_server_image),
      service_wechat: a.service_wechat,
      service_mobile: a.service_mobile,
    })
  })

  r.public('/api/about/apply', (c) => {
    const p = configRecord<ApplyPage>(db, 'apply')
    return ok({ apply_image: fullUrl(c.origin, p.apply_image), apply_title: p.apply_title })
  })

  // The link sits in the same 'about' record but has its own route. Through fullUrl a complete
  // http(s) address passes unchanged, and text that is neither that nor a rooted path comes back
  // as ''.
  r.public('/api/about/gaokaoLink', (c) => {
    const a = configRecord<About>(db, 'about')
    return ok({ gaokao_link: fullUrl(c.origin, a.gaokao_link) })
  })

  r.public('/api/about/applyStore', (c) => {
    const i = c.input
    const realName = i.text('real_name', { required: '请输入姓名', max: 20, label: '姓名' })
    const gender = i.text('gender', { required: '请选择性别', label: '性别' })
    if (gender !== '男' && gender !== '女') fail('请选择性别')
    const gradeName = i.text('class_grade_name', { required: '请选择年级', label: '年级' })
    // The form sends names, not ids, so the grade is looked up by name. Its id is needed next,
    // because a subject counts only as a child of the chosen grade.
    const grade = db
      .prepare("SELECT id FROM categories WHERE type = 'class_grade' AND name = ?")
      .get(gradeName) as { id: number } | undefined
    if (!grade) fail('请选择年级')
    const className = i.text('class_name', { required: '请选择科目', label: '科目' })
    if (
      !db
        .prepare("SELECT 1 FROM categories WHERE type = 'class' AND parent_id = ? AND name = ?")
        .get(grade.id, className)
    ) {
      fail('请选择科目')
    }
    // A visitor who is not signed in is stored with a null user_id. Score and school are optional,
    // and their length checks run while the arguments are built, before the insert.
    db.prepare(
      `INSERT INTO enrolments (user_id, real_name, gender, class_grade_name, class_name, score, school, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      c.user?.id ?? null,
      realName,
      gender,
      gradeName,
      className,
      i.text('score', { max: 20, label: '成绩' }),
      i.text('school', { max: 50, label: '学校' }),
      nowSec(),
    )
    return ok(null, '报名成功，我们会尽快与您联系')
  })
}
