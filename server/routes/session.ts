import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { requireOffered } from '../domain/extensions'
import { revokeToken } from '../domain/users'

/** Signing out ends the session on the service too, so a copied token is worth nothing after. */
export default function session(r: Registrar): void {
  // Open to anyone: a token that has already ended signs out just as well, without the
  // expired-login answer that would send the client to the login page with a warning.
  r.public('/api/session/logout', (c) => {
    requireOffered(r.ctx.db, 'session_logout')
    if (c.user) revokeToken(r.ctx.db, c.token)
    return ok(null, '已退出登录')
  })
}
