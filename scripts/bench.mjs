// Performance benchmark (not a test): builds the client, serves it compressed on the stand-in
// service as `npm start` does, and runs Lighthouse's mobile preset (simulated slow 4G, 4x
// slower CPU) on every page a link may open, each cold from its link: five times on home and
// the three pages most linked to, three times on the others, with a page that has no code and
// only home's first banner beside home for comparison. Prints the median and spread of each
// figure, worst pages first. Then it appends pages to the long lists on a 4x slowed CPU and
// reports the longest task.
//   node scripts/bench.mjs [--runs N] [--pages a,b] [--no-lists] [--dir <built client>]
// `--runs N` runs every page N times; `--pages` keeps the pages whose path holds one of the
// words (home is "home").
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import {
  build,
  chromiumPath,
  firstBanner,
  linkablePages,
  linkQueries,
  phone,
  serve,
} from './measure.mjs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : fallback
}
const runsOption = option('--runs', null)
const only = option('--pages', '')
  .split(',')
  .map((w) => w.trim())
  .filter(Boolean)
const dist = option('--dir', null) ?? mkdtempSync(join(tmpdir(), 'orvella-bench-'))
if (!args.includes('--dir')) build(dist)

// The no-code page: home's first banner picture alone, where home draws it, and nothing else.
const BANNER_PAGE = 'bench-banner.html'
const service = await serve(dist)
const banner = await firstBanner(service.url)
writeFileSync(
  join(dist, BANNER_PAGE),
  `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>banner</title></head>` +
    `<body style="margin:0"><img src="${banner}" alt="" fetchpriority="high" style="display:block;width:calc(100% - 30px);height:160px;margin:60px 15px 0;border-radius:10px;object-fit:cover"></body></html>`,
)
process.on('exit', () => rmSync(join(dist, BANNER_PAGE), { force: true }))
const CHROME_PATH = process.env.CHROME_PATH || chromiumPath()

const HOME = 'pages/Home/home/home'
/** Home and the pages links most often name: measured five times. */
const NAMED = [
  HOME,
  'pages/Home/teacherList/teacherList',
  'pages/Home/address/address',
  'pages/Home/TeachersHomepage/TeachersHomepage',
]
const linkTo = await linkQueries(service.url)
const wanted = (path) =>
  !only.length || only.some((w) => (w === 'home' ? path === HOME : path.includes(w)))
const targets = [
  ...(wanted(HOME)
    ? [{ name: 'no code, first banner only', url: `${service.url}/${BANNER_PAGE}`, named: true }]
    : []),
  ...linkablePages()
    .filter(wanted)
    .map((path) => ({
      name: path === HOME ? 'home' : path.replace(/^pages\//, ''),
      url: path === HOME ? service.url : `${service.url}/#/${linkTo(path)}`,
      named: NAMED.includes(path),
    })),
]
const runsOf = (t) => Number(runsOption ?? (t.named ? 5 : 3))

const seconds = (v) => `${(v / 1000).toFixed(2)} s`
/** Each figure: how it is read, shown, whether it meets the goal, and which way is worse. */
const FIGURES = [
  ['score', (r) => Math.round(r.categories.performance.score * 100), String, (v) => v >= 98],
  ['FCP', (r) => r.audits['first-contentful-paint'].numericValue, seconds, (v) => v <= 1200],
  ['LCP', (r) => r.audits['largest-contentful-paint'].numericValue, seconds, (v) => v <= 1800],
  [
    'TBT',
    (r) => r.audits['total-blocking-time'].numericValue,
    (v) => `${Math.round(v)} ms`,
    (v) => v <= 50,
  ],
  [
    'CLS',
    (r) => r.audits['cumulative-layout-shift'].numericValue,
    // Any shift misses the goal, so a small one shows in enough digits to be seen.
    (v) => (v === 0 ? '0' : v < 0.0001 ? v.toExponential(1) : v.toFixed(4)),
    (v) => v === 0,
  ],
  ['SI', (r) => r.audits['speed-index'].numericValue, seconds, () => true],
  [
    'JS+CSS sent',
    (r) =>
      r.audits['network-requests'].details.items
        .filter((i) => i.resourceType === 'Script' || i.resourceType === 'Stylesheet')
        .reduce((s, i) => s + i.transferSize, 0),
    (v) => `${(v / 1024).toFixed(1)} KB`,
    () => true,
  ],
  ['files', (r) => r.audits['network-requests'].details.items.length, String, () => true],
]

const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** One Lighthouse run of `url`, cold, on fresh demo data. */
async function lighthouseRun(chrome, name, url) {
  await fetch(`${service.url}/__dev/reset`, { method: 'POST', body: '{}' })
  const { lhr } = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  })
  if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`)
  process.stderr.write('.')
  return lhr
}

/** Lighthouse on each target, one row of medians and spreads per target. */
async function lighthouseRuns() {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROME_PATH,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=zh-CN'],
  })
  const results = new Map(targets.map((t) => [t, []]))
  try {
    // Home and the no-code page take turns, so both meet the same moments of a busy machine.
    const paired = targets.slice(0, 2).filter((t) => t.named && wanted(HOME))
    const pairRuns = paired.length === 2 ? runsOf(paired[0]) : 0
    for (let i = 0; i < pairRuns; i++)
      for (const t of paired) results.get(t).push(await lighthouseRun(chrome, t.name, t.url))
    for (const t of targets) {
      if (pairRuns && paired.includes(t)) continue
      for (let i = 0; i < runsOf(t); i++)
        results.get(t).push(await lighthouseRun(chrome, t.name, t.url))
    }
  } finally {
    await chrome.kill()
  }
  process.stderr.write('\n')
  return targets.map((t) => {
    const runs = results.get(t)
    const row = { name: t.name, runs: runs.length, medians: {}, misses: [] }
    row.cpu = Math.round(median(runs.map((r) => r.environment.benchmarkIndex)))
    // A page that needs an account sends a visitor to the login page.
    const landed = runs[0]?.finalDisplayedUrl ?? ''
    if (/Login\/login\/login/.test(landed) && !t.name.includes('Login/login'))
      row.name += ' (→ login)'
    for (const [figure, read, show, meets] of FIGURES) {
      const values = runs.map(read)
      const m = median(values)
      row.medians[figure] = m
      if (!meets(m)) row.misses.push(figure)
      // A median that misses its goal is marked, so the table shows where each page falls short.
      const mark = meets(m) ? '' : ' ✗'
      row[figure] = `${show(m)}${mark} (${show(Math.min(...values))}–${show(Math.max(...values))})`
    }
    row.goal = row.misses.length ? `misses ${row.misses.join(', ')}` : 'met'
    return row
  })
}

function printTable(table) {
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')
  console.log(
    `Lighthouse mobile preset, each page cold from its link, median (min–max); load ${load} at the end\n`,
  )
  // Worst first: lowest score, then the most goals missed, then the slowest largest paint.
  const rows = [...table].sort(
    (a, b) =>
      a.medians.score - b.medians.score ||
      b.misses.length - a.misses.length ||
      b.medians.LCP - a.medians.LCP,
  )
  const columns = ['name', 'runs', ...FIGURES.map(([f]) => f), 'goal']
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => String(r[c]).length)))
  const line = (cells) => '| ' + cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ') + ' |'
  console.log(line(columns))
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const r of rows) console.log(line(columns.map((c) => r[c])))
  const home = table.find((r) => r.name === 'home')
  const bare = table.find((r) => r.name.startsWith('no code'))
  if (home && bare) {
    const ratio = home.medians.LCP / bare.medians.LCP
    console.log(
      `\nhome's LCP is ${ratio.toFixed(2)}× that of the no-code page with its first banner ` +
        `(${seconds(home.medians.LCP)} vs ${seconds(bare.medians.LCP)}; goal at most 1.4×)`,
    )
  }
  const missing = table.filter((r) => r.misses.length && !r.name.startsWith('no code'))
  console.log(`${table.length - missing.length} of ${table.length} pages meet every goal`)
  // Lighthouse's own CPU yardstick: a loaded machine reads low and slows every figure above.
  const indices = table.map((r) => r.cpu)
  console.log(
    `machine benchmark index: median ${median(indices)}, ${Math.min(...indices)}–${Math.max(...indices)}`,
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
      await tab.goto(`${service.url}/#/${page}`)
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

if (Number(runsOption ?? 1) > 0) printTable(await lighthouseRuns())
if (!args.includes('--no-lists')) await benchLists()
await service.close()
