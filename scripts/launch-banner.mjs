// Home's first banner without waiting for the app's code: the page itself asks for the banner
// list as it arrives and draws the first picture into the launch screen, and on a cold start
// lets the app's files follow that picture rather than share the slow link with it.
import { minifySync } from 'vite'

const BANNERS = '/api/banner/getBannerList'
/** Where the page keeps what it sent for the app (platform/web/http.ts takes it from there). */
export const SENT_KEY = 'orvellaSent'

/** The app's settings text: trimmed, without trailing slashes (as src/config.ts reads it). */
const setting = (value) => (typeof value === 'string' ? value.trim() : '').replace(/\/+$/, '')

/** Whether `url` lies on the service's origin (the setting's, or the page's when empty). */
function sameOrigin(url, base) {
  try {
    const service = new URL(base || 'http://page.invalid')
    return new URL(url, service).origin === service.origin
  } catch {
    return false
  }
}

/**
 * What the page needs to send the request as the app would: its address, the origin completing
 * picture paths, and whether the login token goes with it (only to the service's own origin).
 * @param {Record<string, string | undefined>} env
 */
export function launchSettings(env) {
  const base = setting(env.VITE_BASE_URL)
  const images = setting(env.VITE_SERVE_BASE_URL) || base
  const url = base + BANNERS
  return { url, images, withToken: sameOrigin(url, base), key: SENT_KEY }
}

/**
 * Runs in the page, at the end of its head. When the address opens home (it names no page, or
 * home) in a window no other site frames, it sends home's banner list request exactly as the
 * app sends it (its headers, the stored login token, the role's banner kind) and keeps the
 * exchange under `s.key` for the app, which takes it instead of asking again. When the answer
 * names a first banner, its picture is drawn into the launch screen where home's carousel draws
 * it. Only this page's own reads of the store are repeated here (store/index.ts, records/read.ts).
 *
 * The app's files (listed in the template `s.files`) start at once, except on home's cold start
 * (no service worker keeps them yet): there the slow link carries the banner list and the first
 * picture alone, and the files start once that picture has been drawn, or it failed, or the
 * answer named none, and after `s.wait` ms at the latest.
 * @param {{ url: string, images: string, withToken: boolean, key: string, files: string, wait: number }} s
 */
export function askFirstBanner(s) {
  const w = window
  const doc = w.document
  let started = false
  // The files this start needs: a page a link names has its files listed by the link table;
  // home's come for home only.
  const needed = () => {
    const files = doc.getElementById(s.files)
    const skip = namesPage ? 'data-home' : 'data-linked'
    return Array.from(files ? files.content.children : []).filter(
      (f) => !f.hasAttribute(skip) && !f.hasAttribute('data-late'),
    )
  }
  // A copy made here, not a clone of the template's inert one, so its script runs.
  const copy = (held) => {
    const file = doc.createElement(held.tagName)
    for (const a of Array.from(held.attributes)) file.setAttribute(a.name, a.value)
    return file
  }
  // The install manifest (and the icon the browser fetches with it) waits for the page to have
  // loaded: nothing on the first screen needs it.
  w.addEventListener('load', () => {
    const files = doc.getElementById(s.files)
    for (const held of Array.from(files ? files.content.children : []))
      if (held.hasAttribute('data-late')) doc.head.appendChild(copy(held))
  })
  const start = () => {
    if (started) return
    started = true
    for (const held of needed()) {
      const file = copy(held)
      const add = () => doc.head.appendChild(file)
      // The app's script runs once the page has been read, as a module in the page would.
      if (held.getAttribute('type') === 'module' && doc.readyState === 'loading')
        doc.addEventListener('DOMContentLoaded', add)
      else add()
    }
  }
  // At once: written into the page where it is being read, as if it had named them itself.
  const startNow = () => {
    if (doc.readyState !== 'loading') return start()
    started = true
    doc.write(
      needed()
        .map((f) => f.outerHTML)
        .join(''),
    )
  }
  const hash = w.location.hash
  const namesPage = /^#\/+[^?#/]/.test(hash) && !/^#\/+pages\/Home\/home\/home(?:[?#]|$)/.test(hash)
  if (w.top !== w.self || namesPage) return startNow()
  const kept = w.navigator.serviceWorker && w.navigator.serviceWorker.controller
  if (kept) startNow()
  else setTimeout(start, s.wait)
  // The files start once the browser reports the picture painted, where it can; elsewhere
  // after the frame that follows its decoding.
  const drawn = (picture) => {
    const Observer = w.PerformanceObserver
    const types = (Observer && Observer.supportedEntryTypes) || []
    if (!types.includes('largest-contentful-paint')) {
      const frame = () => w.requestAnimationFrame(() => setTimeout(start, 0))
      return picture.decode ? picture.decode().then(frame, frame) : frame()
    }
    new Observer((list, seen) => {
      if (!list.getEntries().some((e) => e.element === picture)) return
      seen.disconnect()
      start()
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  }
  const stored = (name) => {
    let raw
    try {
      raw = w.localStorage.getItem(name)
    } catch {
      return ''
    }
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return /^\s*[[{"]/.test(raw) ? '' : raw
    }
  }
  const text = (v) =>
    typeof v === 'string' ? v : typeof v === 'number' && isFinite(v) ? String(v) : ''
  const one = (v) =>
    (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === 1
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    token: s.withToken ? text(stored('token')) : '',
    UserAuth: 'user',
  }
  const body = JSON.stringify({ banner_type: one(stored('is_teacher')) ? 2 : 1 })
  // The app's own time-out, over the whole answer.
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new Error('timeout')), 60000)
  const answer = fetch(s.url, {
    redirect: 'error',
    method: 'POST',
    headers,
    body,
    signal: abort.signal,
  }).then((r) => r.text().then((t) => ({ status: r.status, text: t })))
  const done = () => clearTimeout(timer)
  answer.then(done, done)
  w[s.key] = [{ url: s.url, method: 'POST', headers: JSON.stringify(headers), body, answer }]
  answer
    .then((a) => {
      const data = JSON.parse(a.text)
      if (!data || !one(data.code) || !Array.isArray(data.data)) return start()
      const first = data.data.find((b) => typeof b === 'object' && b !== null && !Array.isArray(b))
      const path = text(first && first.image_format)
      const launch = doc.querySelector('.launch')
      if (!path || !launch) return start()
      const picture = doc.createElement('img')
      picture.className = 'launch-banner'
      picture.alt = ''
      picture.fetchPriority = 'high'
      picture.onload = () => drawn(picture)
      picture.onerror = start
      picture.src = /http:\/\/|https:\/\/|www|data:image/.test(path) ? path : s.images + path
      launch.appendChild(picture)
    })
    .catch(start)
}

/** The page's script: `askFirstBanner` called with the settings, minified. */
export function launchScript(env) {
  const settings = { ...launchSettings(env), files: FILES_ID, wait: WAIT }
  const source = `(${askFirstBanner})(${JSON.stringify(settings)})`
  return minifySync('launch.js', source, { compress: true, mangle: true }).code.trim()
}

/** The id of the template holding the app's files until they may start. */
const FILES_ID = 'app-files'
/** How long home's cold start keeps the app's files back for its first banner, at most. */
const WAIT = 1000

// What the page fetches by itself: scripts with an address, and stylesheets, preloads and the
// manifest named by links.
const FETCHED =
  /[ \t]*<script\b[^>]*\bsrc=[^>]*><\/script>\s*|[ \t]*<link\b[^>]*\brel="(?:modulepreload|preload|stylesheet|manifest)"[^>]*>\s*/g

/**
 * Moves the files the built page fetches by itself into a template, which the script above
 * starts, and puts the script at the end of the head, so the banner request leaves as soon as
 * the head has arrived. Runs after every step that adds files to the page; the page's policy
 * lets the script run by its hash (scripts/csp.mjs).
 * @param {Record<string, string | undefined>} env
 * @returns {import('vite').Plugin}
 */
export function launchBanner(env) {
  return {
    name: 'orvella:launch-banner',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const [head, rest] = html.split('</head>')
        const files = head.match(FETCHED) ?? []
        const kept = head.replace(FETCHED, '')
        const held = files
          .map(
            (f) =>
              '      ' +
              f.trim().replace(/^<link rel="manifest"/, '<link data-late rel="manifest"'),
          )
          .join('\n')
        return (
          `${kept.trimEnd()}\n    <template id="${FILES_ID}">\n${held}\n    </template>\n` +
          `    <script>${launchScript(env)}</script>\n  </head>${rest}`
        )
      },
    },
  }
}
