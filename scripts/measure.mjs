// What the size report and the benchmark share: a client build of their own, the stand-in
// service serving it exactly as `npm start` does, and the journeys' Chromium.
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { tsImport } from 'tsx/esm/api'
import { findChromium } from './chromium.mjs'

/** Builds the client into `outDir` (the sandbox cashier on, as `npm start` builds it). */
export function build(outDir) {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    { stdio: 'inherit', env: { ...process.env, VITE_PAYMENT_SANDBOX: '1' } },
  )
  if (r.status !== 0) process.exit(r.status ?? 1)
  process.on('exit', () => rmSync(outDir, { recursive: true, force: true }))
}

/** The stand-in service on a free port with fresh demo data, serving the built client. */
export async function serve(clientDir) {
  const { buildServer } = await tsImport('../server/app.ts', import.meta.url)
  const app = await buildServer({ dev: true, clientDir: resolve(clientDir), quiet: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address()
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() }
}

export function chromiumPath() {
  const path = findChromium()
  if (!path) {
    console.error(
      'Chromium not found: install it (Debian: "apt-get install chromium") or set CHROMIUM_PATH.',
    )
    process.exit(1)
  }
  return path
}

/** The journeys' phone: 375×812 at twice the density, touch, Chinese. */
export const { phone } = await tsImport('../e2e/phone.ts', import.meta.url)

/** Page paths of the screens, from the build's manifest (one chunk per page file). */
export function pagePaths(manifest) {
  return Object.keys(manifest)
    .map((k) => /^src\/(pages\/.+)\.vue$/.exec(k)?.[1])
    .filter((p) => p && manifest[`src/${p}.vue`].isDynamicEntry)
    .sort()
}
