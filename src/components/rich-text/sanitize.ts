import createDOMPurify, { type DOMPurify } from 'dompurify'
import { servebaseURL } from '../../config'
import { pageAddress, pageWindow } from '../../platform/browser'

// Service HTML (agreements, banner and course bodies) is cleaned here and nowhere else.
// Scripts, frames, forms, styles and every event handler go; links keep only http(s)
// targets; images keep only http(s) and inline image data. Relative addresses are resolved
// first, so a kept address is always absolute. An image that loses its source is hidden.

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'template',
  'noscript',
  'audio',
  'video',
  'source',
  'track',
  'portal',
]

const FORBID_ATTR = [
  'srcset',
  'action',
  'formaction',
  'background',
  'poster',
  'ping',
  'xlink:href',
  'usemap',
  'lowsrc',
  'dynsrc',
]

function resolved(value: string, base: string): URL | null {
  try {
    return new URL(value.trim(), base)
  } catch {
    return null
  }
}

function httpUrl(value: string, base: string): string | null {
  const url = resolved(value, base)
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null
}

function imageSource(value: string, base: string): string | null {
  if (/^\s*data:image\//i.test(value)) return value.trim()
  return httpUrl(value, base)
}

let purifier: DOMPurify | null = null

// Service pages name their pictures relative to the service.
function baseAddress(): string {
  return servebaseURL ? `${servebaseURL}/` : pageAddress()
}

function instance(): DOMPurify | null {
  if (purifier) return purifier.isSupported ? purifier : null
  const page = pageWindow()
  if (!page) return null
  const p = createDOMPurify(page)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.tagName) return
    const base = baseAddress()
    const tag = el.tagName.toLowerCase()
    if (tag === 'a') {
      const href = el.getAttribute('href')
      const target = href === null ? null : httpUrl(href, base)
      if (target) {
        el.setAttribute('href', target)
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      } else {
        el.removeAttribute('href')
        el.removeAttribute('target')
      }
    } else if (el.hasAttribute('href')) {
      el.removeAttribute('href')
    }
    if (el.hasAttribute('src')) {
      const src = tag === 'img' ? imageSource(el.getAttribute('src') ?? '', base) : null
      if (src) el.setAttribute('src', src)
      else el.removeAttribute('src')
    }
  })
  purifier = p
  return p.isSupported ? p : null
}

/**
 * Clean HTML for the rich-text view, or null when no safe parser is at hand (the view then
 * shows the text as plain text instead).
 */
export function sanitizeHtml(html: string): string | null {
  const p = instance()
  if (!p) return null
  return p.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string
}

/** The address a tap on a link may open outside the app, or null. */
export function linkTarget(href: string | null): string | null {
  if (!href) return null
  return /^https?:\/\//i.test(href) ? href : null
}
