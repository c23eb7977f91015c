/*
 * Takes in a user's application to teach and gives the same user the stored record back. The first
 * handler checks the whole form into one `row` object before it touches the teacher tables, so a
 * refused field leaves nothing half written. That row then goes one of two ways: into
 * `teacher_changes` when an approved profile is edited and approval is not automatic, or straight
 * into `teachers`. The second handler reads the profile together with whether a change is waiting.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail, MOBILE_RE, type Input } from '../lib/input'
import { fileUrl, fileUrls, region } from '../lib/checks'
import { nowSec } from '../lib/time'
import { pointOfRegion } from '../demo/places'
import {
  APPROVED,
  DOCUMENT_FIELDS,
  applicationRecord,
  changePending,
  teacherOfUser,
} from '../domain/teachers'

const MAX_PHOTOS = 9
const EDU = ['中专', '大专', '本科', '硕士', '博士', '其他']

/**
 * Typed over `DOCUMENT_FIELDS`, so a field added there does not compile until it has a label here.
 */
const DOCUMENT_LABELS: Record<(typeof DOCUMENT_FIELDS)[number], string> = {
  id_card_portrait_image: '身份证正面',
  id_card_emblem_image: '身份证反面',
  byz_image: '毕业证书',
  me_image: '个人照片',
  me_video_file: '自我推荐视频',
  wufanzui_image: '无犯罪证明',
}
/**
 * The other documents may stay blank.
 */
const REQUIRED_DOCUMENTS = new Set(['id_card_portrait_image', 'id_card_emblem_image', 'me_image'])

/** A list of names joined by ",", each of which must be a known category name of a type. */
function names(r: Registrar, input: Input, key: string, type: string, missing: string): string {
  const list = input
    .text(key, { required: missing, max: 300, label: '年级科目' })
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  // A value of commas alone comes down to an empty list, which the `every` check below would
  // accept.
  if (list.length === 0) fail(missing)
  const known = new Set(
    (
      r.ctx.db.prepare('SELECT DISTINCT name FROM categories WHERE type = ?').all(type) as {
        name: string
      }[]
    ).map((x) => x.name),
  )
  if (!list.every((n) => known.has(n))) fail(missing)
  // Repeats are dropped in order of first use: "数学, 物理,数学" is stored as "数学,物理".
  return [...new Set(list)].join(',')
}

export default function teachers(r: Registrar): void {
  const { db, config } = r.ctx

  r.user('/api/teachers/applyStore', (c) => {
    const i = c.input
    // The keys are column names and end up in the SQL text below, while the values are bound. The
    // form's `desc` is stored as `description`.
    const row: Record<string, string | number | null> = {
      class_grade_names: names(r, i, 'class_grade_names', 'class_grade', '请选择教学年级'),
      class_names: names(r, i, 'class_names', 'class', '请选择擅长领域'),
      city: region(i, 'city', '请选择服务地区'),
      address_detail: i.text('address_detail', { max: 100, label: '详细地址' }),
      real_name: i.text('real_name', { required: '请输入姓名', max: 20, label: '姓名' }),
      phone: i.text('phone', { required: '请输入电话', label: '电话' }),
      wechat: i.text('wechat', { max: 30, label: '微信号' }),
      age: i.int('age', { min: 0, max: 60, message: '请输入正确的从业年龄', dflt: 0 }),
      skill_tags: i.text('skill_tags', { max: 60, label: '技能标签' }),
      description: i.text('desc', { max: 500, label: '个人介绍' }),
      cert: i.text('cert', { max: 100, label: '从业资质' }),
      school: i.text('school', { max: 50, label: '学校' }),
      edu: i.text('edu', { label: '学历' }),
      fee_desc: i.text('fee_desc', { max: 50, label: '收费区间介绍' }),
    }
    if (!MOBILE_RE.test(String(row.phone))) fail('请输入正确的电话')
    // Education may be left blank; only a filled value must be in the list.
    if (row.edu !== '' && !EDU.includes(String(row.edu))) fail('请选择学历')
    for (const f of DOCUMENT_FIELDS) {
      // The photo field may hold several pictures (an approved profile sent back as it is).
      row[f] =
        f === 'me_image'
          ? fileUrls(i, f, c.origin, DOCUMENT_LABELS[f], MAX_PHOTOS, config.pictureHosts)
          : fileUrl(i, f, c.origin, DOCUMENT_LABELS[f], config.pictureHosts)
      if (row[f] === '' && REQUIRED_DOCUMENTS.has(f)) fail(`请上传${DOCUMENT_LABELS[f]}`)
    }
    // Featuring (`is_banner`) and approval are the operator's: whatever the applicant sends for
    // them is not read.
    const point = pointOfRegion(String(row.city))
    // A region without a known point is stored with null coordinates.
    Object.assign(row, {
      lng: point?.lng ?? null,
      lat: point?.lat ?? null,
      status: config.autoApprove ? APPROVED : 0,
      user_id: c.user.id,
      now: nowSec(),
    })
    // `now` and `user_id` are only bound values: the statements name `user_id` themselves, and
    // `now` fills the time columns.
    const cols = Object.keys(row).filter((k) => k !== 'now' && k !== 'user_id')
    const current = teacherOfUser(db, c.user.id)
    // An approved profile stays as it is, for parents and for the order hall, while its change
    // waits for review; a later change replaces the one waiting.
    if (current?.status === APPROVED && !config.autoApprove) {
      const fields = Object.fromEntries(cols.map((k) => [k, row[k]]))
      // `row.status` is 0 on this path, so the stored change is given the approved status it
      // should carry once accepted.
      fields.status = APPROVED
      db.prepare(
        `INSERT INTO teacher_changes (user_id, fields, createtime) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET fields = excluded.fields, createtime = excluded.createtime`,
      ).run(c.user.id, JSON.stringify(fields), row.now)
      return ok(null, '提交成功，修改审核通过后生效，审核期间不可接单')
    }
    // This submission is written directly, so an older waiting change must go, or accepting it
    // later could overwrite the newer data.
    db.prepare('DELETE FROM teacher_changes WHERE user_id = ?').run(c.user.id)
    // An existing row keeps its `createtime`; an insert sets both times to the same second.
    if (current) {
      db.prepare(
        `UPDATE teachers SET ${cols.map((k) => `${k} = @${k}`).join(', ')}, updatetime = @now WHERE user_id = @user_id`,
      ).run(row)
    } else {
      db.prepare(
        `INSERT INTO teachers (user_id, ${cols.join(', ')}, createtime, updatetime)
         VALUES (@user_id, ${cols.map((k) => `@${k}`).join(', ')}, @now, @now)`,
      ).run(row)
    }
    return ok(null, config.autoApprove ? '提交成功，已通过审核' : '提交成功，请耐心等待审核')
  })

  r.user('/api/teachers/getMeTeacherApplyInfo', (c) => {
    const t = teacherOfUser(db, c.user.id)
    // A user who has never applied gets null with a success answer, not a refusal.
    return ok(t ? applicationRecord(t, c.origin, changePending(db, c.user.id)) : null)
  })
}
