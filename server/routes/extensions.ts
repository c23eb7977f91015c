import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { offeredList } from '../domain/extensions'

/** The one question a client asks: which optional extensions this service offers. */
export default function extensions(r: Registrar): void {
  r.public('/api/service/extensions', () => ok({ extensions: offeredList(r.ctx.db) }))
}
