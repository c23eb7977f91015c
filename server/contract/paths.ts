import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer, servedRoutes } from '../app'
import { CONTRACT_PATH } from './openapi'

export const CLIENT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../src')

// A service path written as a literal anywhere in the client's code: the argument of `request`,
// a constant handed to it, or the paths the client treats specially.
const LITERAL = /['"`](\/(?:api|sandbox)\/[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)*)['"`]/g

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const at = join(dir, e.name)
    if (e.isDirectory()) return sources(at)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [at] : []
  })
}

/** Every service path the client's code (tests left out) names, sorted. */
export function clientPaths(dir = CLIENT_DIR): string[] {
  const found = new Set<string>()
  for (const file of sources(dir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(LITERAL)) found.add(m[1])
  }
  return [...found].sort()
}

/** Every contract path the stand-in answers (POST), sorted. */
export async function servedPaths(): Promise<string[]> {
  const app = await buildServer({ quiet: true })
  try {
    await app.ready()
    const paths = servedRoutes(app)
      .filter((r) => r.method === 'POST' && CONTRACT_PATH.test(r.url))
      .map((r) => r.url)
    return [...new Set(paths)].sort()
  } finally {
    await app.close()
  }
}

export interface PathSets {
  described: string[]
  served: string[]
  called: string[]
  /** Described paths marked `x-client-pending`: served ahead of the client, which calls them later. */
  pending?: string[]
}

/** One line per kind of mismatch between the three sets, naming its paths; empty when they agree. */
export function mismatches({ described, served, called, pending = [] }: PathSets): string[] {
  const d = new Set(described)
  const s = new Set(served)
  const c = new Set(called)
  const later = new Set(pending)
  const lines: string[] = []
  const report = (what: string, paths: string[]) => {
    if (paths.length) lines.push(`${what}: ${[...paths].sort().join(', ')}`)
  }
  report(
    'described but not served',
    described.filter((p) => !s.has(p)),
  )
  report(
    'served but not described',
    served.filter((p) => !d.has(p)),
  )
  report(
    'called by the client but not described',
    called.filter((p) => !d.has(p)),
  )
  report(
    'described but never called by the client',
    described.filter((p) => !c.has(p) && !later.has(p)),
  )
  report(
    'called by the client but still marked x-client-pending',
    pending.filter((p) => c.has(p)),
  )
  return lines
}
