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
 * Reads an address sent by the client for storage. Our own files are kept as paths so that the
 * data survives a change of host or port; anything but http(s) or a rooted path is refused.
 */
export function storableUrl(origin: string, value: string): string | null {
  const text = value.trim()
  if (text === '') return ''
  if (text.startsWith('/') && !text.startsWith('//')) return /[\s"'<>\\]/.test(text) ? null : text
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  // Compared as parsed origins, so that an explicit default port (:80) still counts as ours.
  if (url.origin === new URL(origin).origin && /^\/uploads\//.test(url.pathname)) {
    return url.pathname
  }
  return url.href
}
