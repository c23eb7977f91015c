/*
 * Serves notices to the public, either as a list with the newest first or one at a time by id.
 * Both routes shape their rows through record, and only the single notice carries its content.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { fmtTime } from '../lib/time'

interface NoticeRow {
  id: number
  title: string
  content: string
  createtime: number
}

/**
 * Without withContent the content key is absent, not empty.
 */
const record = (n: NoticeRow, withContent: boolean) => ({
  id: n.id,
  title: n.title,
  createtime: n.createtime,
  createtime_format: fmtTime(n.createtime),
  ...(withContent ? { content: n.content } : {}),
})

export default function notice(r: Registrar): void {
  const { db } = r.ctx
  r.public('/api/notice/getNoticeList', () => {
    const rows = db
      .prepare('SELECT * FROM notices ORDER BY createtime DESC, id DESC')
      .all() as NoticeRow[]
    return ok(rows.map((n) => record(n, false)))
  })
  r.public('/api/notice/getNoticeInfo', (c) => {
    const id = c.input.id('notice_id', '公告不存在')
    const n = db.prepare('SELECT * FROM notices WHERE id = ?').get(id) as NoticeRow | undefined
    if (!n) fail('公告不存在')
    return ok(record(n, true))
  })
}
