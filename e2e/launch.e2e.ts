import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server/app'
import { phone } from './phone'

// The page's own start, cold (no service worker yet): on home it asks for the banner list
// itself, draws the first picture in the launch screen, and only then fetches the app's code.

const HOME = '[data-page="pages/Home/home/home"]'
const CAROUSEL = '[aria-label="轮播图"] img'

let browser: Browser
let url: string
let context: BrowserContext | null = null
const closers: (() => Promise<unknown>)[] = []

beforeAll(async () => {
  const app = await buildServer({
    clientDir: resolve(process.env.E2E_CLIENT_DIR || 'dist'),
    dev: true,
    quiet: true,
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const a = app.server.address()
  url = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu'],
  })
  closers.push(
    () => browser.close(),
    () => app.close(),
  )
})
afterEach(async () => {
  await context?.close()
  context = null
})
afterAll(async () => {
  for (const close of closers) await close()
})

interface Seen {
  /** What the page asked for, in order: service calls with their body, files by path. */
  asked: string[]
  problems: string[]
  page: Page
}

/**
 * Opens `address` in a fresh browser profile. `patient` serves the page with its wait for the
 * first picture made unbounded (so a busy machine cannot run out the second it allows) and
 * then ignores the page policy, which names the script as built.
 */
async function open(address: string, patient = false): Promise<Seen> {
  context = await browser.newContext({ ...phone, bypassCSP: patient })
  await context.addInitScript(() => {
    const w = window as unknown as { launchBanners: number[][] }
    w.launchBanners = []
    // Each launch picture as drawn: where it sits once its picture has come.
    document.addEventListener(
      'load',
      (e) => {
        const t = e.target as HTMLElement
        if (!t.classList?.contains('launch-banner')) return
        const r = t.getBoundingClientRect()
        w.launchBanners.push([r.x, r.y, r.width, r.height])
      },
      true,
    )
  })
  const page = await context.newPage()
  if (patient)
    await page.route(`${url}/`, async (route) => {
      const res = await route.fetch()
      const body = (await res.text()).replace(/"wait":\d+/, '"wait":1e9')
      await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body })
    })
  const seen: Seen = { asked: [], problems: [], page }
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (r.isNavigationRequest()) return
    seen.asked.push(path.startsWith('/api/') ? `${path} ${r.postData()}` : path)
  })
  page.on('console', (m) => {
    if (m.type() === 'error') seen.problems.push(m.text())
  })
  page.on('pageerror', (e) => seen.problems.push(e.message))
  await page.goto(url + address)
  return seen
}

const demoFirstBanner = async () => {
  const res = await fetch(`${url}/api/banner/getBannerList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', token: '', UserAuth: 'user' },
    body: '{"banner_type":1}',
  })
  return String((await res.json()).data[0].image_format)
}

describe("the page's own start", () => {
  it('home: the banner list and its first picture come first, drawn where home then draws it', async () => {
    await fetch(`${url}/__dev/reset`, { method: 'POST', body: '{}' })
    const picture = await demoFirstBanner()
    const { page, asked, problems } = await open('/', true)
    await page.locator(HOME).locator(CAROUSEL).first().waitFor()
    const slide = await page.locator(CAROUSEL).first().boundingBox()

    const firstCode = asked.findIndex((p) => p.startsWith('/assets/'))
    expect(asked.slice(0, 2)).toEqual([
      '/api/banner/getBannerList {"banner_type":1}',
      new URL(picture, url).pathname,
    ])
    expect(firstCode).toBeGreaterThan(1)
    // The app took the page's answer: the list was asked once in all.
    expect(asked.filter((p) => p.startsWith('/api/banner/getBannerList'))).toHaveLength(1)
    const drawn = await page.evaluate(
      () => (window as unknown as { launchBanners: number[][] }).launchBanners,
    )
    expect(drawn).toEqual([[slide!.x, slide!.y, slide!.width, slide!.height]])
    expect(problems).toEqual([])
  })

  it('home as served: its policy lets the script run, and the list is asked once', async () => {
    const { page, asked, problems } = await open('/#/pages/Home/home/home')
    await page.locator(HOME).locator(CAROUSEL).first().waitFor()
    expect(asked.filter((p) => p.startsWith('/api/banner/'))).toEqual([
      '/api/banner/getBannerList {"banner_type":1}',
    ])
    // The page's script sent it, before the app's own code was fetched.
    expect(asked.findIndex((p) => p.startsWith('/api/banner/'))).toBeLessThan(
      asked.findIndex((p) => p.endsWith('.js')),
    )
    expect(problems).toEqual([])
  })

  it('a link to another page: no banner is asked or drawn before the app, whose code starts at once', async () => {
    const { page, asked, problems } = await open('/#/pages/Home/teacherList/teacherList')
    await page.locator('[data-page="pages/Home/teacherList/teacherList"]').waitFor()
    expect(asked.findIndex((p) => p.startsWith('/assets/'))).toBe(0)
    expect(
      await page.evaluate(() => (window as unknown as { launchBanners: number[][] }).launchBanners),
    ).toEqual([])
    expect(problems).toEqual([])
  })
})
