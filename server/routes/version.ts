import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fullUrl } from '../lib/url'

export default function version(r: Registrar): void {
  r.public('/api/version/checkVersion', (c) => {
    const v = r.ctx.db.prepare('SELECT * FROM versions ORDER BY id DESC LIMIT 1').get() as
      { new_version: string; download_url: string; enforce: number; content: string } | undefined
    if (!v) return ok(null, '已是最新版本')
    return ok({
      new_version: v.new_version,
      download_url: fullUrl(c.origin, v.download_url),
      enforce: v.enforce,
      content: v.content,
    })
  })
}
