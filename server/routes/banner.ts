/*
 * Returns the banners of one type, with image paths completed for the caller's origin.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fullUrl } from '../lib/url'

interface BannerRow {
  id: number
  banner_type: number
  title: string
  image: string
  jump_path: string
  is_apply: number
  content: string
}

export default function banner(r: Registrar): void {
  r.public('/api/banner/getBannerList', (c) => {
    // A missing type means 1; a type that is sent must be 1 or 2.
    const type = c.input.has('banner_type')
      ? c.input.pick('banner_type', [1, 2], '轮播图类型错误')
      : 1
    // The id settles ties in sort, which keeps the order stable.
    const rows = r.ctx.db
      .prepare('SELECT * FROM banners WHERE banner_type = ? ORDER BY sort, id')
      .all(type) as BannerRow[]
    return ok(
      rows.map((b) => ({
        id: b.id,
        banner_type: b.banner_type,
        title: b.title,
        image_format: fullUrl(c.origin, b.image),
        jump_path: b.jump_path,
        is_apply: b.is_apply,
        content: b.content,
      })),
    )
  })
}
