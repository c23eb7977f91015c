import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { deflateSync } from 'node:zlib'
import { chromium, type Browser, type Locator, type Page, type Request } from 'playwright-core'
import { afterAll, expect } from 'vitest'
import { buildServer } from '../server/app'
import { phone } from './phone'

/** One request the page sent to the service. */
export interface SentRequest {
  path: string
  /** The exact JSON text of the body, or null when none was sent. */
  body: string | null
}

export interface Journey {
  page: Page
  /** Origin of the app and the service. */
  url: string
  requests: SentRequest[]
  /** Paths of the scripts and stylesheets the page fetched, in order. */
  code: string[]
  /** Bodies sent to one path, in order. */
  bodies(path: string): (string | null)[]
  /** The last SMS code the service sent to this number. */
  devSms(mobile: string): Promise<string>
  /** Signs a demo account in by writing the records login writes, then reloads on home. */
  signIn(role: 'parent' | 'teacher'): Promise<void>
  /** A value of the device store as the client reads it. */
  stored(key: string): Promise<unknown>
  /**
   * Waits until a toast with this text has been shown, even one that came and went while the
   * journey was busy elsewhere; each toast shown answers one wait. Resolves the time it appeared
   * (ms since the epoch), which may lie well before the wait ends on a busy machine.
   */
  toast(text: string): Promise<number>
  /** The texts of every toast shown so far, in order, those already waited for included. */
  toastsShown(): Promise<string[]>
  /**
   * Waits until the page is at rest: every request it started (service calls, code, pictures;
   * the live channel aside) has been answered or has failed, and frames have been drawn after
   * that with nothing new started. Whatever the app does with an answer without a timer of its
   * own has then been done, so a journey may check that something did not happen. For the app's
   * timers, move the page clock first.
   */
  atRest(): Promise<void>
  /**
   * Waits until the toast with this text has gone; with the page clock installed (the `clock`
   * option), moves the clock on a little at a time instead of waiting out the toast's time.
   */
  toastGone(text: string): Promise<void>
  /** Calls a development route of the service. */
  dev(path: string, body?: unknown): Promise<any>
  /** Calls the service as the signed-in user of the page (its stored token). */
  asUser(path: string, body?: unknown): Promise<any>
  screenshot(name: string): Promise<string>
  close(): Promise<void>
}

export const demo = {
  parent: { mobile: '13800000001', password: process.env.DEMO_PASSWORD || '123456' },
  teacher: { mobile: '13800000002', password: process.env.DEMO_PASSWORD || '123456' },
}

let service: { url: string; close: () => Promise<void> } | null = null
/** Browsers by their extra command-line switches ("" for the plain one). */
const browsers = new Map<string, Promise<Browser>>()

async function startService() {
  if (service) return service
  const app = await buildServer({
    dev: true,
    clientDir: resolve(process.env.E2E_CLIENT_DIR || 'dist'),
    quiet: true,
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  service = { url: `http://127.0.0.1:${port}`, close: () => app.close() }
  return service
}

function startBrowser(extra: string[] = []): Promise<Browser> {
  const key = extra.join(' ')
  let browser = browsers.get(key)
  if (!browser) {
    browser = chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...extra,
      ],
    })
    browsers.set(key, browser)
  }
  return browser
}

afterAll(async () => {
  for (const browser of browsers.values()) await (await browser).close()
  await service?.close()
  browsers.clear()
  service = null
})

async function post(url: string, body: unknown, token = ''): Promise<any> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', token, UserAuth: 'user' },
    body: JSON.stringify(body ?? {}),
  })
  return res.json()
}

export interface OpenOptions {
  /** Extra Chromium switches (a fake camera); such a browser is started beside the plain one. */
  browserArgs?: string[]
  /** Permissions granted beyond the clipboard. */
  permissions?: string[]
  /** Keeps the demo data as the journey so far left it. */
  keepData?: boolean
  /** Ignores every content security policy, as when the client is served from a host that sends none. */
  bypassCSP?: boolean
  /**
   * Installs the page clock before the app starts, so the journey can move the app's timers on
   * (page.clock.runFor) instead of waiting for them; it goes with the real time otherwise.
   */
  clock?: boolean
}

/** Opens the app at 375×812 on fresh demo data, signed out, with transitions off. */
export async function openApp(options: OpenOptions = {}): Promise<Journey> {
  const { url } = await startService()
  if (!options.keepData) await post(`${url}/__dev/reset`, {})
  const context = await (
    await startBrowser(options.browserArgs)
  ).newContext({
    ...phone,
    permissions: ['clipboard-read', 'clipboard-write', ...(options.permissions ?? [])],
    bypassCSP: options.bypassCSP ?? false,
  })
  await context.addInitScript(() => {
    const style = () => {
      const s = document.createElement('style')
      s.textContent =
        '*, *::before, *::after { transition: none !important; animation-duration: 0s !important; animation-delay: 0s !important; }'
      document.head.appendChild(s)
    }
    if (document.head) style()
    else document.addEventListener('DOMContentLoaded', style)
  })
  await context.addInitScript(recordToasts)
  if (options.clock) await context.clock.install()
  const page = await context.newPage()
  // E2E_SLOW=<n> runs the page's scripts n times slower, as on a busy machine: races between
  // the journey and the app show up here instead of on someone else's run.
  const slow = Number(process.env.E2E_SLOW || 1)
  if (slow > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow })
  }
  const requests: SentRequest[] = []
  const code: string[] = []
  // Requests not yet answered, and how many have started: what atRest waits on.
  const open = new Set<Request>()
  let started = 0
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) requests.push({ path, body: r.postData() })
    else if (['script', 'stylesheet'].includes(r.resourceType())) code.push(path)
    // The live channel stays open for as long as the app is in front.
    if (path === LIVE_CHANNEL) return
    open.add(r)
    started++
  })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(url)
  await page.waitForSelector('[data-page="pages/Home/home/home"]')

  const journey: Journey = {
    page,
    url,
    requests,
    code,
    bodies: (path) => requests.filter((r) => r.path === path).map((r) => r.body),
    async devSms(mobile) {
      const res = await fetch(`${url}/__dev/sms?mobile=${encodeURIComponent(mobile)}`)
      return (await res.json()).data.code
    },
    async signIn(role) {
      const login = await post(`${url}/api/user/login`, demo[role])
      const user = login.data.userinfo
      const apply = await post(`${url}/api/teachers/getMeTeacherApplyInfo`, {}, user.token)
      await page.evaluate(
        ({ user, apply }) => {
          localStorage.setItem('token', user.token)
          localStorage.setItem('userinfo', JSON.stringify(user))
          localStorage.setItem('is_teacher', apply ? '1' : '0')
          if (apply) localStorage.setItem('teacherInfo', JSON.stringify(apply))
        },
        { user, apply: apply.data },
      )
      await page.reload()
      await page.waitForSelector('[data-page="pages/Home/home/home"]')
    },
    async stored(key) {
      const raw = await page.evaluate((k) => localStorage.getItem(k), key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    async toast(text) {
      const found = await page.waitForFunction((text) => {
        const seen = (window as unknown as { toastsShown: ShownToast[] }).toastsShown
        const shown = seen.find((t) => !t.taken && t.text.includes(text))
        if (shown) shown.taken = true
        return shown?.at ?? 0
      }, text)
      return (await found.jsonValue()) as number
    },
    async toastsShown() {
      return page.evaluate(() =>
        (window as unknown as { toastsShown: ShownToast[] }).toastsShown.map((t) => t.text),
      )
    },
    async atRest() {
      // Twice calm in a row: an answer handled just before a look may start something just after.
      for (let calm = 0, rounds = 0; calm < 2; rounds++) {
        if (rounds === 100) throw new Error('the page never came to rest: requests keep starting')
        await expect
          .poll(() => [...open].map((r) => r.url()), { message: 'requests still unanswered' })
          .toEqual([])
        const seen = started
        await drawn(page)
        calm = started === seen && open.size === 0 ? calm + 1 : 0
      }
    },
    async toastGone(text) {
      const shown = page.locator('.van-toast', { hasText: text })
      if (options.clock)
        for (let step = 0; step < 40 && (await shown.isVisible()); step++)
          await page.clock.runFor(250)
      await shown.waitFor({ state: 'hidden' })
    },
    dev: (path, body) => post(`${url}${path}`, body),
    async asUser(path, body) {
      return post(`${url}${path}`, body, String(await journey.stored('token')))
    },
    async screenshot(name) {
      const dir = resolve('e2e/screenshots')
      mkdirSync(dir, { recursive: true })
      const file = `${dir}/${name}.png`
      await page.screenshot({ path: file })
      return file
    },
    close: () => context.close(),
  }
  return journey
}

/** The app's live channel: a request that stays open (src/request/live.ts). */
const LIVE_CHANNEL = '/api/events/stream'

/**
 * Resolves once the page has drawn its next frame and run the tasks queued before it; with the
 * page clock installed, the browser's own frames are used, not the clock's.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        type Builtins = { requestAnimationFrame: typeof requestAnimationFrame }
        const clock = (window as unknown as { __pwClock?: { builtins: Builtins } }).__pwClock
        const frame = clock?.builtins.requestAnimationFrame ?? requestAnimationFrame
        frame(() => {
          const after = new MessageChannel()
          after.port1.onmessage = () => done()
          after.port2.postMessage(null)
        })
      }),
  )
}

/** Waits until an element stands still over two drawn frames (a pop-up done sliding in); its box. */
export async function standsStill(target: Locator) {
  const page = target.page()
  let box = await target.boundingBox()
  for (let frames = 0; frames < 600; frames++) {
    await drawn(page)
    const now = await target.boundingBox()
    if (box && now && now.x === box.x && now.y === box.y && now.height === box.height) return now
    box = now
  }
  throw new Error(`${target} never stood still`)
}

/**
 * Keeps the page's next request to `path` unanswered until `release` is called, so a journey can
 * look at what shows while it runs, however long the looking takes.
 */
export async function holdNext(page: Page, path: string): Promise<{ release: () => void }> {
  let release = () => {}
  const released = new Promise<void>((go) => (release = go))
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await released
      await route.fallback()
    },
    { times: 1 },
  )
  return { release }
}

/** How often home's carousel turns by itself, in ms. */
const CAROUSEL_TURN = 4000

/**
 * Moves the page clock (installed with the `clock` option) a turn of the carousel at a time
 * until `banner` fills the carousel, waiting for each turn to be drawn instead of for the time.
 */
export async function turnCarouselTo(carousel: Locator, banner: Locator): Promise<void> {
  const page = carousel.page()
  const frame = await carousel.boundingBox()
  if (!frame) throw new Error('no carousel')
  const left = async () => {
    const box = await banner.boundingBox()
    return box ? Math.round(box.x) : null
  }
  for (let turns = 0; turns < 8; turns++) {
    const before = await left()
    if (before === Math.round(frame.x)) return
    await page.clock.runFor(CAROUSEL_TURN)
    await expect.poll(left, { message: 'the carousel did not turn' }).not.toBe(before)
  }
  throw new Error(`${banner} never came into the carousel`)
}

/**
 * Whether a tap at the centre of `target` reaches it, rather than something drawn over it (a
 * mask): asked of the page as it stands, without the retries of a click.
 */
export async function tapLandsOn(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return !!hit && element.contains(hit)
  })
}

/**
 * Runs in the page before its scripts: notes the text of every toast as it appears. A toast
 * lasts two seconds, which a journey on a busy machine can spend between a tap and its look.
 */
interface ShownToast {
  text: string
  /** When it appeared, in ms since the epoch. */
  at: number
  taken: boolean
}

function recordToasts() {
  const seen: ShownToast[] = []
  ;(window as unknown as { toastsShown: typeof seen }).toastsShown = seen
  const showing = new WeakMap<Element, string>()
  const look = () => {
    for (const toast of document.querySelectorAll<HTMLElement>('.van-toast')) {
      const text = toast.checkVisibility() ? toast.innerText.trim() : ''
      if (text && showing.get(toast) !== text) seen.push({ text, at: Date.now(), taken: false })
      showing.set(toast, text)
    }
  }
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
}

/**
 * Runs in the page: the page on top, the one visible page frame; given a path, whether that
 * page is on top (the page's policy runs no script handed over as text).
 */
function frameOnTop(path?: string): string | boolean | null {
  const frames = Array.from(document.querySelectorAll<HTMLElement>('[data-page]'))
  const shown = frames.filter((f) => f.style.display !== 'none')
  const top = shown.length ? (shown[shown.length - 1].dataset.page ?? null) : null
  return path === undefined ? top : top === path
}

/** The page on top now. */
export async function topPage(page: Page): Promise<string | null> {
  return (await page.evaluate(frameOnTop, undefined)) as string | null
}

/**
 * Waits, as long as any other wait of the journey, until `path` is the page on top; says
 * which page was on top instead when it never comes.
 */
export async function onTop(page: Page, path: string): Promise<void> {
  try {
    await page.waitForFunction(frameOnTop, path)
  } catch (e) {
    const top = await topPage(page).catch(() => null)
    throw new Error(`waited for ${path} on top, ${top} is on top`, { cause: e })
  }
}

/** A small solid-colour PNG, built here so the journey carries no binary fixture. */
export function png(width = 16, height = 9): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc(body))
    return Buffer.concat([head, body, tail])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from('3d7ff5'.repeat(width), 'hex')])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(Array(height).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
