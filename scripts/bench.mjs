// Performance benchmark (not a test): builds the client, serves it compressed on the stand-in
// service as `npm start` does, and runs Lighthouse's mobile preset (simulated slow 4G, 4x
// slower CPU) several times on four pages; prints the median and the spread of each figure.
// Then it appends pages to the long lists on a 4x slowed CPU and reports the longest task.
//   node scripts/bench.mjs [--runs N] [--no-lists] [--dir <built client>]
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { build, chromiumPath, phone, serve } from './measure.mjs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : fallback
}
const runs = Number(option('--runs', 5))
const dist = option('--dir', null) ?? mkdtempSync(join(tmpdir(), 'orvella-bench-'))
if (!args.includes('--dir')) build(dist)

const service = await serve(dist)
const CHROME_PATH = process.env.CHROME_PATH || chromiumPath()

/** An address that opens `page` (path and query) directly. */
const address = (page) => (page ? `${service.url}/?open=${encodeURIComponent(page)}` : service.url)

async function firstTeacherId() {
  const res = await fetch(`${service.url}/api/index/teacherList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', token: '', UserAuth: 'user' },
    body: JSON.stringify({ page: 1, city: '郑州市' }),
  })
  const answer = await res.json()
  const list = answer?.data?.data ?? answer?.data ?? []
  return list[0]?.id ?? 1
}

const targets = [
  ['home', ''],
  ['teacher library', 'pages/Home/teacherList/teacherList'],
  ['city selection', 'pages/Home/address/address'],
  ['teacher homepage', `pages/Home/TeachersHomepage/TeachersHomepage?id=${await firstTeacherId()}`],
]

const FIGURES = [
  ['score', (r) => Math.round(r.categories.performance.score * 100), (v) => String(v)],
  [
    'FCP',
    (r) => r.audits['first-contentful-paint'].numericValue,
    (v) => `${(v / 1000).toFixed(2)} s`,
  ],
  [
    'LCP',
    (r) => r.audits['largest-contentful-paint'].numericValue,
    (v) => `${(v / 1000).toFixed(2)} s`,
  ],
  ['TBT', (r) => r.audits['total-blocking-time'].numericValue, (v) => `${Math.round(v)} ms`],
  ['CLS', (r) => r.audits['cumulative-layout-shift'].numericValue, (v) => v.toFixed(3)],
  ['SI', (r) => r.audits['speed-index'].numericValue, (v) => `${(v / 1000).toFixed(2)} s`],
  [
    'JS+CSS sent',
    (r) =>
      r.audits['network-requests'].details.items
        .filter((i) => i.resourceType === 'Script' || i.resourceType === 'Stylesheet')
        .reduce((s, i) => s + i.transferSize, 0),
    (v) => `${(v / 1024).toFixed(1)} KB`,
  ],
]

const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const chrome = await chromeLauncher.launch({
  chromePath: CHROME_PATH,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=zh-CN'],
})
const table = []
try {
  for (const [name, page] of targets) {
    const results = []
    for (let i = 0; i < runs; i++) {
      await fetch(`${service.url}/__dev/reset`, { method: 'POST', body: '{}' })
      const { lhr } = await lighthouse(address(page), {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      })
      if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`)
      results.push(lhr)
      process.stderr.write('.')
    }
    const row = { name, lcpElement: lcpElement(results.at(-1)) }
    for (const [figure, read, show] of FIGURES) {
      const values = results.map(read)
      row[figure] =
        `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`
    }
    table.push(row)
  }
} finally {
  await chrome.kill()
}

function lcpElement(lhr) {
  const item = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]
  const node = item?.items?.[0]?.node ?? item?.node
  return node?.snippet?.slice(0, 60) ?? ''
}

process.stderr.write('\n')
console.log(
  `Lighthouse ${lighthouse.version ?? ''} mobile preset, ${runs} runs each: median (min–max)\n`,
)
const columns = ['name', ...FIGURES.map(([f]) => f)]
const widths = columns.map((c) => Math.max(c.length, ...table.map((r) => String(r[c]).length)))
const line = (cells) => '| ' + cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ') + ' |'
console.log(line(columns))
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
for (const r of table) console.log(line(columns.map((c) => r[c])))
console.log('\nLCP element (last run):')
for (const r of table) console.log(`  ${r.name}: ${r.lcpElement}`)

if (!args.includes('--no-lists')) await benchLists()

/**
 * Opens each long list on a 4x slowed CPU, scrolls to the bottom until it has appended
 * `pages` pages, and reports the longest task the browser saw while it did.
 */
async function benchLists() {
  const lists = [
    ['teacher library', 'pages/Home/teacherList/teacherList'],
    ['student library', 'pages/Home/userList/userList'],
    ['teachers by category', 'pages/Home/seeTeachers/seeTeachers'],
  ]
  const browser = await chromium.launch({ executablePath: CHROME_PATH, args: ['--disable-gpu'] })
  console.log('\nappending pages on a 4x slowed CPU: longest task while appending')
  try {
    for (const [name, page] of lists) {
      await fetch(`${service.url}/__dev/reset`, { method: 'POST', body: '{}' })
      const context = await browser.newContext(phone)
      const tab = await context.newPage()
      const cdp = await context.newCDPSession(tab)
      await tab.goto(address(page))
      const path = page.split('?')[0]
      const frame = tab.locator(`[data-page="${path}"]`)
      await frame.waitFor()
      await tab.waitForLoadState('networkidle')
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await tab.evaluate(() => {
        const w = window
        w.__longest = 0
        w.__tasks = []
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            w.__tasks.push(Math.round(e.duration))
            w.__longest = Math.max(w.__longest, e.duration)
          }
        }).observe({ type: 'longtask' })
      })
      const scroller = frame.locator('.page-scroll')
      const count = () =>
        frame.locator('[data-teacher-id], .teacher-card, li, [role="listitem"]').count()
      let appended = 0
      for (let i = 0; i < 8; i++) {
        const before = await scroller.evaluate((el) => el.scrollHeight)
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await tab.waitForLoadState('networkidle')
        await tab.waitForTimeout(400)
        const after = await scroller.evaluate((el) => el.scrollHeight)
        if (after <= before) break
        appended++
      }
      const { longest, tasks } = await tab.evaluate(() => ({
        longest: Math.round(window.__longest),
        tasks: window.__tasks,
      }))
      console.log(
        `  ${name.padEnd(22)} ${String(longest).padStart(4)} ms over ${appended} appended pages` +
          ` (${await count()} rows; long tasks: ${tasks.join(', ') || 'none'})`,
      )
      await context.close()
    }
  } finally {
    await browser.close()
  }
}

await service.close()
