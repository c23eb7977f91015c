// The JS and CSS a browser really loads: Chromium opens the built home page on the stand-in
// service and every script and stylesheet response is counted (gzip of its body), whatever
// imported it. Then the first visit is weighed whole (every byte the service sent, the service
// worker's own fetches included) against home without a worker. Then every page a link may
// open is opened cold from its link: its own first load, and what it adds beyond home's files.
// Fails when home's first load passes its budget, the first visit is over twice home, or a
// page's first load passes its budget in size-budgets.json (`--write-budgets` sets them anew
// from this build, with a little room).
//   node scripts/size.mjs [--no-pages] [--write-budgets] [--dir <built client>]
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build, chromiumPath, linkablePages, linkQueries, phone, serve } from './measure.mjs'

const BUDGET = 70 * 1024
const HOME = 'pages/Home/home/home'
const BUDGETS = new URL('./size-budgets.json', import.meta.url)
/** Room above this build's figure when the budgets are written anew. */
const ROOM = 1.05
const args = process.argv.slice(2)
const dirArg = args.indexOf('--dir')
const dist = dirArg >= 0 ? args[dirArg + 1] : mkdtempSync(join(tmpdir(), 'orvella-size-'))
if (dirArg < 0) build(dist)

const service = await serve(dist)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })

const kindOf = (type) =>
  /javascript/.test(type) ? 'js' : /css/.test(type) ? 'css' : /font|woff/.test(type) ? 'font' : null

/**
 * Opens `path` in a fresh browser and returns every JS, CSS and font response by address,
 * once the page is on top and the network has been quiet for a while.
 */
async function load(path, address = path) {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const seen = new Map()
  page.on('response', (res) => {
    const kind = kindOf(res.headers()['content-type'] ?? '')
    if (!kind || !res.url().startsWith(service.url)) return
    const url = res.url().slice(service.url.length)
    seen.set(
      url,
      res
        .body()
        .then((body) => ({ url, kind, gzip: gzipSync(body).length }))
        .catch(() => ({ url, kind, gzip: 0 })),
    )
  })
  const target = path === HOME ? '/' : `/#/${address}`
  await page.goto(service.url + target)
  await page.locator('[data-page]').first().waitFor({ state: 'attached' })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(800)
  await page.waitForLoadState('networkidle')
  // A page that needs an account sends a visitor to login, some go back when their query is missing.
  const reached = (await page.locator(`[data-page="${path}"]`).count()) > 0
  const files = await Promise.all(seen.values())
  await context.close()
  return { files, reached }
}

const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'
const sum = (files) => files.reduce((s, f) => s + f.gzip, 0)

const home = await load(HOME)
if (!home.reached) {
  console.error('home did not open')
  process.exit(1)
}
const counted = home.files.filter((f) => f.kind !== 'font')
const fonts = home.files.filter((f) => f.kind === 'font')
console.log('home first load, as Chromium fetched it (gzip):')
for (const f of counted.sort((a, b) => b.gzip - a.gzip)) console.log(`${kb(f.gzip)}  ${f.url}`)
for (const f of fonts) console.log(`${kb(f.gzip)}  ${f.url}  (font, not counted)`)
const firstLoad = sum(counted)
console.log(`home first load: ${kb(firstLoad)} of ${kb(BUDGET)} budget, ${counted.length} files`)

/** Every byte the service sends for one first visit of home, the worker's own fetches too. */
async function firstVisit(worker) {
  const context = await browser.newContext({ ...phone, serviceWorkers: worker ? 'allow' : 'block' })
  const page = await context.newPage()
  service.resetSent()
  await page.goto(service.url + '/')
  await page.locator(`[data-page="${HOME}"]`).waitFor()
  if (worker) await page.waitForFunction(() => !!navigator.serviceWorker.controller)
  for (const _ of [1, 2]) {
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(800)
  }
  const sent = service.sent()
  await context.close()
  return sent
}

const bare = await firstVisit(false)
const withWorker = await firstVisit(true)
const visitRatio = withWorker / bare
console.log(
  `\nfirst visit, every byte sent: ${kb(withWorker).trim()} with the service worker, ` +
    `${kb(bare).trim()} for home alone: ${visitRatio.toFixed(2)}× (at most 2×)`,
)

const overBudget = []
if (!args.includes('--no-pages')) {
  const homeUrls = new Set(home.files.map((f) => f.url))
  const linkTo = await linkQueries(service.url)
  const paths = linkablePages().filter((p) => p !== HOME)
  const budgets = JSON.parse(readFileSync(BUDGETS, 'utf8'))
  const rows = []
  // A few browsers at once; each page opens in a fresh one so nothing is cached.
  const queue = [...paths]
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let path = queue.shift(); path; path = queue.shift()) {
        const { files, reached } = await load(path, linkTo(path))
        // Fonts count too: a glyph drawn costs its font, wherever it comes from.
        const added = files.filter((f) => !homeUrls.has(f.url))
        const font = files.filter((f) => f.kind === 'font')
        rows.push({
          path,
          first: sum(files),
          added: sum(added),
          files: files.length,
          font: sum(font),
          reached,
        })
      }
    }),
  )
  console.log(
    '\neach page cold from its link: its first load (gzip JS+CSS and fonts) of its budget, files, and what it adds beyond home:',
  )
  for (const r of rows.sort((a, b) => b.first - a.first)) {
    const budget = (budgets[r.path] ?? 0) * 1024
    if (r.first > budget) overBudget.push(r.path)
    const font = r.font ? `  (${(r.font / 1024).toFixed(1)} KB of it font)` : ''
    console.log(
      `${kb(r.first)} of ${kb(budget)}  ${String(r.files).padStart(2)} files  +${kb(r.added).trim()}  ${r.path}${font}` +
        `${r.reached ? '' : '  (did not stay on top)'}${r.first > budget ? '  OVER BUDGET' : ''}`,
    )
  }
  if (args.includes('--write-budgets')) {
    const next = Object.fromEntries(
      rows
        .sort((a, b) => a.path.localeCompare(b.path))
        .map((r) => [r.path, Math.ceil((r.first / 1024) * ROOM)]),
    )
    writeFileSync(BUDGETS, JSON.stringify(next, null, 2) + '\n')
    console.log(`budgets written to ${BUDGETS.pathname}`)
    overBudget.length = 0
  }
}

await browser.close()
await service.close()
let failed = false
if (firstLoad > BUDGET) {
  console.error(`home's first load is over the ${kb(BUDGET).trim()} budget`)
  failed = true
}
if (visitRatio > 2) {
  console.error('the first visit sends more than twice what home itself needs')
  failed = true
}
if (overBudget.length) {
  console.error(`over their budget: ${overBudget.join(', ')}`)
  failed = true
}
if (failed) process.exit(1)
