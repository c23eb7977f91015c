// The JS and CSS a browser really loads: Chromium opens the built home page on the stand-in
// service and every script and stylesheet response is counted (gzip of its body), whatever
// imported it. Then each page is pushed over home and what it adds is listed.
// Fails when home's first load passes the budget.
//   node scripts/size.mjs [--no-pages] [--dir <built client>]
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build, chromiumPath, pagePaths, phone, serve } from './measure.mjs'

const BUDGET = 70 * 1024
const HOME = 'pages/Home/home/home'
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
async function load(path) {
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
  const target = path === HOME ? '/' : `/#/${path}`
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

if (!args.includes('--no-pages')) {
  const homeUrls = new Set(home.files.map((f) => f.url))
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
  const paths = pagePaths(manifest).filter((p) => p !== HOME)
  const rows = []
  // A few browsers at once; each page opens in a fresh one so nothing is cached.
  const queue = [...paths]
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let path = queue.shift(); path; path = queue.shift()) {
        const { files, reached } = await load(path)
        const added = files.filter((f) => !homeUrls.has(f.url))
        const code = added.filter((f) => f.kind !== 'font')
        rows.push({ path, size: sum(code), font: sum(added) - sum(code), reached })
      }
    }),
  )
  console.log('\nwhat each page adds when pushed over home (gzip JS+CSS, and fonts):')
  for (const r of rows.sort((a, b) => b.size - a.size)) {
    const font = r.font ? `  +${(r.font / 1024).toFixed(1)} KB font` : ''
    console.log(`${kb(r.size)}  ${r.path}${font}${r.reached ? '' : '  (did not stay on top)'}`)
  }
}

await browser.close()
await service.close()
if (firstLoad > BUDGET) {
  console.error(`home's first load is over the ${kb(BUDGET).trim()} budget`)
  process.exit(1)
}
