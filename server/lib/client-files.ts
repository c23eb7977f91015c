import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'

// How the built client is sent: the compressed copies the build wrote beside each file, and a
// cache rule by name. Any static host can apply the same two rules (see the README).

/** Cache-Control for a file of the built client, by its path inside the client folder. */
export function clientCacheControl(path: string): string {
  const file = path.replace(/\\/g, '/').replace(/\.(br|gz)$/, '')
  // The build names everything under assets/ after its content: a changed file has a new name.
  if (/(^|\/)assets\/[^/]+$/.test(file)) return 'public, max-age=31536000, immutable'
  // The page itself (and a service worker) must be asked for again, or a release never arrives.
  return 'no-cache'
}

/** The encodings of `accept-encoding` we have copies for, best first. */
function accepted(header: string | undefined): ('br' | 'gzip')[] {
  const offered = new Map<string, number>()
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find((v) => v !== undefined)
    offered.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  return (['br', 'gzip'] as const).filter(ok)
}

/** A built file in the best encoding the browser accepts that the build made a copy of. */
export async function readEncoded(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ body: Buffer; encoding?: 'br' | 'gzip' }> {
  for (const encoding of accepted(acceptEncoding)) {
    const copy = `${file}.${encoding === 'br' ? 'br' : 'gz'}`
    if (existsSync(copy)) return { body: await readFile(copy), encoding }
  }
  return { body: await readFile(file) }
}
