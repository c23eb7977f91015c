/*
 * Shows signed-in users whom they invited: a count beside their own invite code, and a paged list,
 * newest first. Both routes select on inviter_id with the caller's id, so they describe the same
 * set of people.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { pageQuery } from '../lib/paging'
import { fmtTime } from '../lib/time'
import { fullUrl } from '../lib/url'

export default function invite(r: Registrar): void {
  const { db } = r.ctx

  r.user('/api/invite/invitePageParams', (c) => {
    // Counts direct invitees only; people whom those invited in turn carry a different inviter_id.
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?')
      .get(c.user.id) as { n: number }
    return ok({ one_count: n, invite_code: c.user.invite_code, look: c.user.look })
  })

  r.user('/api/invite/oneSonsList', (c) =>
    ok(
      pageQuery(
        db,
        {
          select: 'id, nickname, avatar, createtime',
          from: 'FROM users WHERE inviter_id = ?',
          order: 'createtime DESC, id DESC',
          params: [c.user.id],
        },
        c.input.page(),
        (u: { id: number; nickname: string; avatar: string; createtime: number }) => ({
          id: u.id,
          nickname: u.nickname,
          avatar_format: fullUrl(c.origin, u.avatar),
          createtime: u.createtime,
          createtime_format: fmtTime(u.createtime),
        }),
      ),
    ),
  )
}
