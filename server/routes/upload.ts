/*
 * Takes one file from a signed-in user, stores it in the data directory and answers with its
 * address. The session, the form, the size and the content are checked in that order, and each
 * refusal returns at once with code 0. A file that passes goes into a folder for the day under a
 * random name, and a database row records its owner, kind and size.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Registrar } from '../lib/route'
import { tokenOf } from '../lib/route'
import { fmtTime, nowSec } from '../lib/time'
import { randomHex } from '../lib/random'
import { originOf } from '../lib/url'
import { detectFile } from '../lib/filetype'
import { userByToken } from '../domain/users'

/** The upload answer carries its refusal text in `message` (and `msg`), as the client reads it. */
const refuse = (message: string) => ({ code: 0, data: null, msg: message, message })

export default function upload(r: Registrar): void {
  const { db, config, dataDir } = r.ctx
  const maxMb = Math.round(config.uploadMaxBytes / 1024 / 1024)

  r.app.post('/api/common/upload', async (req) => {
    const user = userByToken(db, tokenOf(req))
    if (!user) return refuse('请先登录')
    if (!req.isMultipart()) return refuse('请选择要上传的文件')
    let buf: Buffer
    let filename: string
    try {
      const part = await req.file({ limits: { fileSize: config.uploadMaxBytes } })
      if (!part || part.fieldname !== 'file') return refuse('请选择要上传的文件')
      // A part may come without a file name; its content decides what it is.
      filename = part.filename ?? ''
      // Reading past the size limit throws here, so the size refusal is made in the catch below.
      buf = await part.toBuffer()
    } catch (err) {
      const code = (err as { code?: string }).code
      return refuse(
        code === 'FST_REQ_FILE_TOO_LARGE' ? `文件大小不能超过${maxMb}MB` : '上传数据格式错误',
      )
    }
    if (buf.length === 0) return refuse('文件内容为空')
    const type = detectFile(buf, filename)
    if (!type) return refuse('不支持的文件类型，仅支持图片、MP4/WebM视频和PDF/Word文档')
    const day = fmtTime(nowSec(), 'Ymd')
    // The client's file name never becomes part of the path; the extension comes from the detected
    // type.
    const name = `${randomHex(16)}.${type.ext}`
    await mkdir(join(dataDir, 'uploads', day), { recursive: true })
    // Written before the row is inserted, so a failed write leaves no row without a file.
    await writeFile(join(dataDir, 'uploads', day, name), buf)
    const url = `/uploads/${day}/${name}`
    db.prepare(
      'INSERT INTO uploads (user_id, path, kind, size, createtime) VALUES (?, ?, ?, ?, ?)',
    ).run(user.id, url, type.kind, buf.length, nowSec())
    return { code: 1, data: { fullurl: originOf(req) + url, url }, msg: '上传成功' }
  })
}
