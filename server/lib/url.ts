import type { FastifyRequest } from 'fastify'

const HOST_RE = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/

/** The origin the caller reached us on, so stored paths become addresses that work on any port. */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? ''
  const safeHost = HOST_RE.test(host) ? host : 'localhost'
  return `${req.protocol === 'https' ? 'https' : 'http'}://${safeHost}`
}

/** A stored path ("/uploads/…") completed with the origin; full addresses pass unchanged. */
export function fullUrl(origin: string, stored: string | null | undefined): string {
  if (!stored) return ''
  if (/^https?:\/\//i.test(stored)) return stored
  return stored.startsWith('/') ? origin + stored : ''
}

export const fullUrls = (origin: string, list: string | null | undefined): string[] =>
  (list ?? '')
    .split(',')
    .filter((s) => s !== '')
    .map((s) => fullUrl(origin, s))

/**
 * A path under our uploads folder: plain segments only, none starting with a dot (no ".."). A
 * segment may carry escaped UTF-8 bytes (our own addresses of files with Chinese names), never
 * an escaped ASCII character such as "%2e" or "%2f".
 */
const UPLOAD_PATH_RE =
  /^\/uploads(?:\/(?:[A-Za-z0-9_-]|%[89A-Fa-f][0-9A-Fa-f])(?:[A-Za-z0-9._-]|%[89A-Fa-f][0-9A-Fa-f])*)+$/

/**
 * Reads an address sent by the client for storage. Every viewer's browser fetches a stored
 * address, so only our own uploads are taken, kept as paths so that the data survives a change of
 * host or port, plus addresses on the allow-listed picture origins (`hosts`). Any other rooted
 * path (an API route, a development route) or outside host is refused.
 */
export function storableUrl(
  origin: string,
  value: string,
  hosts: readonly string[] = [],
): string | null {
  const text = value.trim()
  if (text === '') return ''
  if (text.startsWith('/') && !text.startsWith('//')) return UPLOAD_PATH_RE.test(text) ? text : null
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username || url.password) return null
  // Compared as parsed origins, so that an explicit default port (:80) still counts as ours.
  if (url.origin === new URL(origin).origin) {
    return UPLOAD_PATH_RE.test(url.pathname) && !url.search && !url.hash ? url.pathname : null
  }
  return hosts.includes(url.origin) ? url.href : null
}

/** The allow-listed picture origins of a setting: a comma-separated list of http(s) origins. */
export function pictureHosts(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .flatMap((s) => {
      try {
        const u = new URL(s)
        return u.protocol === 'http:' || u.protocol === 'https:' ? [u.origin] : []
      } catch {
        return []
      }
    })
}
