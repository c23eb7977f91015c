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
const address = (page) => (page ? `${service.url}/#/${page}` : service.url)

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

/** Lighthouse `runs` times on each target, one row of medians and spreads per target. */
async function lighthouseRuns() {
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
      const row = {
        name,
        cpu: Math.round(median(results.map((r) => r.environment.benchmarkIndex))),
      }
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
  process.stderr.write('\n')
  return table
}

function printTable(table) {
  console.log(`Lighthouse mobile preset, ${runs} runs each: median (min–max)\n`)
  const columns = ['name', ...FIGURES.map(([f]) => f)]
  const widths = columns.map((c) => Math.max(c.length, ...table.map((r) => String(r[c]).length)))
  const line = (cells) => '| ' + cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ') + ' |'
  console.log(line(columns))
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const r of table) console.log(line(columns.map((c) => r[c])))
  // Lighthouse's own CPU yardstick: a loaded machine reads low and slows every figure above.
  console.log(
    `\nmachine benchmark index (median): ${table.map((r) => `${r.name} ${r.cpu}`).join(', ')}`,
  )
}

/**
 * Opens each long list on a 4x slowed CPU, with its service list grown to `LIST_SIZE` rows
 * (copies of the demo rows under new ids), scrolls to the bottom until every page has been
 * appended, and reports the longest task the browser saw while it did.
 */
async function benchLists() {
  const LIST_SIZE = 200
  const lists = [
    ['teacher library', 'pages/Home/teacherList/teacherList', '/api/index/teacherList'],
    ['student library', 'pages/Home/userList/userList', '/api/index/userList'],
  ]
  const browser = await chromium.launch({ executablePath: CHROME_PATH, args: ['--disable-gpu'] })
  console.log(`\nappending pages up to ${LIST_SIZE} rows on a 4x slowed CPU`)
  try {
    for (const [name, page, api] of lists) {
      await fetch(`${service.url}/__dev/reset`, { method: 'POST', body: '{}' })
      // A shorter screen than the journeys' phone, so a ten-row first page does not fill it.
      const context = await browser.newContext({ ...phone, viewport: { width: 375, height: 560 } })
      await context.route(`**${api}`, (route) => grownPage(route, LIST_SIZE))
      const tab = await context.newPage()
      const cdp = await context.newCDPSession(tab)
      await tab.goto(address(page))
      const frame = tab.locator(`[data-page="${page.split('?')[0]}"]`)
      await frame.waitFor()
      // One handle, so finding the element again does not run inside the measured page.
      const scroller = await frame.locator('.page-scroll').elementHandle()
      await tab.waitForLoadState('networkidle')
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await tab.evaluate(() => {
        window.__tasks = []
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__tasks.push(Math.round(e.duration))
        }).observe({ type: 'longtask' })
      })
      let appended = 0
      for (let i = 0; i < LIST_SIZE / 10 + 2; i++) {
        const before = await scroller.evaluate((el) => el.scrollHeight)
        // Up a little first, as a finger would pass there, so reaching the bottom counts anew.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
        await tab.waitForTimeout(100)
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await tab.waitForLoadState('networkidle')
        await tab.waitForTimeout(300)
        if ((await scroller.evaluate((el) => el.scrollHeight)) <= before) break
        appended++
      }
      const tasks = await tab.evaluate(() => window.__tasks)
      const longest = Math.max(0, ...tasks)
      console.log(
        `  ${name.padEnd(16)} longest task ${String(longest).padStart(4)} ms over ${appended} appends` +
          ` (${tasks.length} tasks above 50 ms${tasks.length ? ': ' + tasks.join(', ') : ''})`,
      )
      await context.close()
    }
  } finally {
    await browser.close()
  }
}

const firstPages = new Map()

/** Answers page n of a list with the demo's first page under new ids, `size` rows in all. */
async function grownPage(route, size) {
  const request = route.request()
  const url = request.url()
  if (!firstPages.has(url)) {
    const body = JSON.stringify({ ...JSON.parse(request.postData() || '{}'), page: 1 })
    const res = await route.fetch({ postData: body })
    firstPages.set(url, await res.json())
  }
  const first = firstPages.get(url)
  const rows = first.data?.data ?? []
  const page = Number(JSON.parse(request.postData() || '{}').page) || 1
  const perPage = rows.length || 10
  const last = Math.ceil(size / perPage)
  const data =
    page > last ? [] : rows.map((row, k) => ({ ...row, id: Number(row.id) + page * 100000 + k }))
  await route.fulfill({
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({
      ...first,
      data: { ...first.data, data, current_page: page, last_page: last, total: size },
    }),
  })
}

if (runs > 0) printTable(await lighthouseRuns())
if (!args.includes('--no-lists')) await benchLists()
await service.close()
