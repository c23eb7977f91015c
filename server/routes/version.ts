import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import * as ed from '@noble/ed25519'
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fullUrl } from '../lib/url'
import { updateSigningText } from '../../src/utils/update-signature'

/**
 * Signs a package we hold under uploads for the version it is offered as. Packages elsewhere (or
 * missing) and a service without a signing key get no signature, and the client drops them.
 */
async function signature(
  key: string,
  dataDir: string,
  stored: string,
  version: string,
): Promise<string> {
  if (!key || !/^\/uploads\/(?:[\w-][\w.-]*\/)*[\w-][\w.-]*$/.test(stored)) return ''
  const file = join(dataDir, stored)
  try {
    if (!(await stat(file)).isFile()) return ''
    const digest = createHash('sha512')
      .update(await readFile(file))
      .digest('hex')
    const text = new TextEncoder().encode(updateSigningText(version, digest))
    return ed.etc.bytesToHex(await ed.signAsync(text, ed.etc.hexToBytes(key)))
  } catch {
    return ''
  }
}

export default function version(r: Registrar): void {
  r.public('/api/version/checkVersion', async (c) => {
    const v = r.ctx.db.prepare('SELECT * FROM versions ORDER BY id DESC LIMIT 1').get() as
      { new_version: string; download_url: string; enforce: number; content: string } | undefined
    if (!v) return ok(null, '已是最新版本')
    return ok({
      new_version: v.new_version,
      download_url: fullUrl(c.origin, v.download_url),
      enforce: v.enforce,
      content: v.content,
      signature: await signature(
        r.ctx.config.updateSigningKey,
        r.ctx.dataDir,
        v.download_url,
        v.new_version,
      ),
    })
  })
}
