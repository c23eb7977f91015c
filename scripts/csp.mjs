// The client's own content security policy, written into index.html at build time from the
// settings, so that the page is guarded wherever it is served from, not only by the stand-in.
import { createHash } from 'node:crypto'

/** The origin of a setting's address, or null when it has none (empty: the page's own origin). */
function originOf(value) {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return null
  try {
    const url = new URL(text.includes('://') ? text : `https://${text}`)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** The origins of a setting that lists addresses joined by ","; malformed entries are left out. */
function originsOf(value) {
  return (typeof value === 'string' ? value : '')
    .split(',')
    .map(originOf)
    .filter((o) => o !== null)
}

/**
 * The policy for the given settings: scripts only from the page itself; pictures, video, calls
 * and downloads only from the page, the service (VITE_BASE_URL), the image origin
 * (VITE_SERVE_BASE_URL), the outside picture hosts the service stores addresses of
 * (PICTURE_HOSTS) and the geocoding host (VITE_AMAP_HOST, calls only). The web view frames only
 * those and the sites named in VITE_WEB_VIEW_HOSTS, never any site at all. The page's own
 * inline scripts run by their hashes (`scripts`, see `inlineScriptHashes`), no other.
 * @param {Record<string, string | undefined>} env
 * @param {string[]} [scripts]
 */
export function contentSecurityPolicy(env, scripts = []) {
  const service = originOf(env.VITE_BASE_URL)
  const images = originOf(env.VITE_SERVE_BASE_URL) ?? service
  const geocoding = originOf(env.VITE_AMAP_HOST)
  const pictures = originsOf(env.PICTURE_HOSTS)
  const own = (...extra) => ["'self'", ...new Set([service, images, ...extra].filter(Boolean))]
  return [
    ["default-src 'self'"],
    ["script-src 'self'", ...scripts],
    ["object-src 'none'"],
    ["base-uri 'none'"],
    ["form-action 'self'"],
    ['img-src', ...own(...pictures), 'data:', 'blob:'],
    ['media-src', ...own(...pictures), 'blob:'],
    ['connect-src', ...own(geocoding, ...pictures)],
    ['frame-src', ...own(...originsOf(env.VITE_WEB_VIEW_HOSTS))],
    ["worker-src 'self' blob:"],
    ["style-src 'self' 'unsafe-inline'"],
    ["font-src 'self' data:"],
    ["manifest-src 'self'"],
  ]
    .map((d) => d.join(' '))
    .join('; ')
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g

/**
 * The policy sources ('sha256-…') of the page's inline scripts, which the policy lets run.
 * @param {string} html
 */
export function inlineScriptHashes(html) {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter((m) => m[1].trim() !== '')
    .map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
}

/**
 * Puts the policy into the built index.html as its first meta element. Development (vite serve)
 * keeps none: its hot reload needs inline code and sockets. The picture hosts are the service's
 * own setting (PICTURE_HOSTS), read from the build's environment so one list serves both.
 * @param {Record<string, string | undefined>} env
 * @returns {import('vite').Plugin}
 */
export function pagePolicy(env) {
  env = { PICTURE_HOSTS: process.env.PICTURE_HOSTS, ...env }
  return {
    name: 'orvella:page-policy',
    apply: 'build',
    enforce: 'post',
    // Last, so the inline scripts other steps put into the page are there to be hashed.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const content = contentSecurityPolicy(env, inlineScriptHashes(html))
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content },
            injectTo: 'head-prepend',
          },
        ]
      },
    },
  }
}
