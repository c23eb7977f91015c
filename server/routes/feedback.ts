/*
 * Stores a signed-in user's feedback. The category must match a feedback record in the categories
 * table by name, and the remaining fields are checked while the arguments for the insert are
 * gathered, so a refused field leaves no row behind.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { fileUrls, phoneText } from '../lib/checks'
import { nowSec } from '../lib/time'

export default function feedback(r: Registrar): void {
  const { db } = r.ctx
  r.user('/api/feedback/feedbackStore', (c) => {
    const i = c.input
    const category = i.text('feedback_category', { required: '请选择反馈分类', label: '反馈分类' })
    // A name that exists under another category type is refused as well.
    if (!db.prepare("SELECT 1 FROM categories WHERE type = 'feedback' AND name = ?").get(category))
      fail('请选择反馈分类')
    const content = i.text('content', { required: '请输入反馈的问题', max: 500, label: '反馈问题' })
    db.prepare(
      `INSERT INTO feedback (user_id, feedback_category, content, images, real_name, phone, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      c.user.id,
      category,
      content,
      fileUrls(i, 'images', c.origin, '图片', 6, r.ctx.config.pictureHosts),
      i.text('real_name', { max: 20, label: '联系姓名' }),
      phoneText(i, 'phone', '联系电话'),
      nowSec(),
    )
    return ok(null, '感谢您的反馈，我们会尽快处理')
  })
}
