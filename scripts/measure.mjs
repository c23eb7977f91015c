// What the size report and the benchmark share: a client build of their own, the stand-in
// service serving it exactly as `npm start` does, and the journeys' Chromium.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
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
  // What the service sent since the last reset: the bytes of every answer, as on the wire.
  let sent = 0
  app.addHook('onResponse', async (_req, reply) => {
    sent += Number(reply.getHeader('content-length') ?? 0)
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address()
  return {
    url: `http://127.0.0.1:${port}`,
    sent: () => sent,
    resetSent: () => (sent = 0),
    close: () => app.close(),
  }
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

/**
 * Every page path a link may open: the page table's, less those kept for the app's own steps
 * (`appOnly`). Read from the table's source, so no build is needed.
 */
export function linkablePages() {
  const table = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8')
  const entries = table.split(/\n {2}\{\n/).slice(1)
  return entries
    .map((entry) => ({
      path: /path: '([^']+)'/.exec(entry)?.[1],
      appOnly: /appOnly: true/.test(entry),
    }))
    .filter((e) => e.path && !e.appOnly)
    .map((e) => e.path)
}

async function demoPost(url, path, body) {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', token: '', UserAuth: 'user' },
    body: JSON.stringify(body),
  })
  const answer = await res.json()
  const list = answer?.data?.data ?? answer?.data
  return Array.isArray(list) ? list : []
}

/**
 * The address a link to each page would carry: pages that show one record get the first one of
 * the demo data, as a shared link would name it.
 * @param {string} url the service
 * @returns {Promise<(path: string) => string>} the page path with its query
 */
export async function linkQueries(url) {
  const first = async (path, body) => (await demoPost(url, path, body))[0]?.id ?? 1
  const teacher = await first('/api/index/teacherList', { page: 1, city: '郑州市' })
  const consult = await first('/api/consults/getList', { page: 1 })
  const material = await first('/api/shares/getList', { page: 1 })
  const notice = await first('/api/notice/getNoticeList', { page: 1 })
  const banner = await first('/api/banner/getBannerList', { banner_type: 1 })
  const queries = {
    'pages/Home/TeachersHomepage/TeachersHomepage': { id: teacher },
    'pages/Home/Allreviews/Allreviews': { id: teacher },
    'pages/Consulting/consultationDetails/consultationDetails': { id: consult },
    'pages/Consulting/ConsultationInformation/ConsultationInformation': { id: consult },
    'pages/Share/teacherInfo/teacherInfo': { id: material },
    'pages/Home/publicDetails/publicDetails': { id: notice },
    'pages/Home/swiperDetails/swiperDetails': { id: banner },
    'pages/Home/list/list': { title: '请家教' },
    'pages/Home/searchSuccess/searchSuccess': { keywords: '数学', type: 1 },
    'pages/Mine/agreement/agreement': { type: 1 },
    'pages/Login/register/register': { type: 1 },
  }
  return (path) => {
    const query = queries[path]
    const text = query ? new URLSearchParams(query).toString() : ''
    return text ? `${path}?${text}` : path
  }
}

/** The first banner picture home draws (the largest thing on its first screen). */
export async function firstBanner(url) {
  const list = await demoPost(url, '/api/banner/getBannerList', { banner_type: 1 })
  return String(list[0]?.image_format ?? '')
}
