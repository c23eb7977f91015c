/*
 * Loads the built app inside an iframe on a page of another origin and checks what shows up there.
 * One setup starts three local servers and a single Chromium, and leaves their addresses in
 * variables that the tests share. Each framing test wraps one of those addresses in the foreign
 * page and inspects the resulting frame, while a control test opens the app directly. The
 * header-less server also logs the paths it is asked for, so a test can tell whether a framed page
 * called the service.
 */
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { chromium, type Browser, type Frame } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server/app'

// Another site frames the app: served by a static host that sends no headers (only the page
// itself can refuse), and by the stand-in (its headers already keep the frame empty).

const clientDir = resolve(process.env.E2E_CLIENT_DIR || 'dist')
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
}

/**
 * Port 0 lets the system pick a free port, so the address is known only once the server is
 * listening; the promise resolves then.
 */
function listen(server: Server): Promise<string> {
  return new Promise((go) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address()
      go(`http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`)
    }),
  )
}

let browser: Browser
let plainHost: string
let standIn: string
let evilSite: string
const asked: string[] = []
const closers: (() => Promise<unknown>)[] = []

beforeAll(async () => {
  const plain = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    // Logged before the file is read, so a request that ends in 404 counts too.
    asked.push(path)
    // A path without an extension gets the page itself: "/api/x" is answered with index.html,
    // while "/a/b.js" reads a/b.js under clientDir.
    const file = path === '/' || !extname(path) ? 'index.html' : path.slice(1)
    readFile(join(clientDir, file)).then(
      (body) =>
        res
          .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => res.writeHead(404).end(),
    )
  })
  plainHost = await listen(plain)
  const app = await buildServer({ clientDir, quiet: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const a = app.server.address()
  standIn = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
  const evil = createServer((req, res) => {
    const target = new URL(req.url ?? '/', 'http://x').searchParams.get('frame') ?? ''
    res
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end(
        `<!doctype html><title>抽奖</title><iframe src="${target}" width="375" height="700"></iframe>`,
      )
  })
  evilSite = await listen(evil)
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu'],
  })
  // Run one after another, browser first: a server's close waits for open connections, which the
  // browser may still hold.
  closers.push(
    () => browser.close(),
    () => app.close(),
    () => new Promise((go) => plain.close(go)),
    () => new Promise((go) => evil.close(go)),
  )
})
afterAll(async () => {
  for (const close of closers) await close()
})

async function framed(target: string): Promise<Frame> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  // Encoded so the whole address survives as one query value; the framing server's searchParams
  // decodes it again.
  await page.goto(`${evilSite}/?frame=${encodeURIComponent(target + '/')}`)
  const frame = await (await page.waitForSelector('iframe')).contentFrame()
  if (!frame) throw new Error('no frame')
  return frame
}

describe("another site's frame", () => {
  it('a static host without headers: the page refuses to run and offers to open it on its own', async () => {
    // Emptied in place, because the server's handler pushes into this same array.
    asked.length = 0
    const frame = await framed(plainHost)
    await frame.getByText('为了您的账号安全，Orvella 不能在其他网站中打开').waitFor()
    const link = frame.getByRole('link', { name: '在新窗口中打开' })
    expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer',
    ])
    // count() does not wait, so zero means something only after the refusal text has appeared.
    expect(await frame.locator('[data-page]').count()).toBe(0)
    // Nothing of the app ran: no call to the service left the frame.
    expect(asked.filter((p) => p.startsWith('/api/'))).toEqual([])
    await frame.page().screenshot({ path: 'e2e/screenshots/framing-refused.png' })
  })

  it('the same host opened on its own runs the app', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    await page.goto(plainHost + '/')
    await page.waitForSelector('[data-page="pages/Home/home/home"]')
    await page.close()
  })

  it('the stand-in: its headers keep the app out of the frame altogether', async () => {
    const frame = await framed(standIn)
    // Chromium shows its own error page in a blocked frame; polled because the iframe element
    // exists before its navigation ends.
    await expect.poll(() => frame.url()).toMatch(/^chrome-error:/)
    expect(await frame.locator('[data-page]').count()).toBe(0)
  })
})
