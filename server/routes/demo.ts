/*
 * Serves the demo world's pictures, QR codes, PDF handouts, video clip and HTML pages, drawing the
 * images and handouts on request. A route reads the name or id, gets its data from the registry
 * where needed, and hands a drawing function to cached, directly or through sendDrawing. The cache
 * holds promises, so simultaneous requests for one item share a single rendering. send then awaits
 * the bytes, or answers 404 when the route found nothing to draw.
 */
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import {
  avatarSvg,
  photoSvg,
  posterSvg,
  qrPng,
  renderJpeg,
  renderPng,
  renderWebp,
  tileSvg,
  esc,
  FONT,
} from '../demo/art'
import { DEMO_BASE, docFor, posterFor, qrTextFor } from '../demo/registry'
import { jpegPdf } from '../demo/pdf'
import { GAOKAO_HTML, REGISTER_HTML, REGISTER_JS } from '../demo/pages'
import type { ShareSeed } from '../seed/content'
import { CSP } from './web'

// Drawn once per process; the pictures depend only on their names.
const cache = new Map<string, Promise<Buffer>>()
/**
 * Counts entries, not bytes.
 */
const MAX_CACHE = 600

function cached(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  let hit = cache.get(key)
  if (!hit) {
    // A Map iterates in insertion order, so the first key is the oldest entry. Reading an entry
    // does not move it, so this drops by age and not by last use.
    if (cache.size >= MAX_CACHE) cache.delete(cache.keys().next().value as string)
    hit = make()
    cache.set(key, hit)
    // A failed drawing is forgotten so that the next request tries again. Callers already holding
    // the promise still get the error.
    hit.catch(() => cache.delete(key))
  }
  return hit
}

async function send(reply: FastifyReply, type: string, body: Promise<Buffer> | undefined) {
  // Callers pass undefined for an unknown name; this answer carries no cache header, unlike the
  // pictures, which may be kept for 86400 seconds, one day.
  if (!body) return reply.code(404).type('text/plain; charset=utf-8').send('未找到')
  return reply
    .type(type)
    .header('cache-control', 'public, max-age=86400')
    .send(await body)
}

/**
 * A drawn picture, as WebP to a browser that takes it (a fraction of the PNG's bytes), as PNG
 * to anything else; the address stays the .png one the records hold.
 */
function sendDrawing(req: FastifyRequest, reply: FastifyReply, key: string, svg: () => string) {
  reply.header('vary', 'accept')
  if (/image\/webp/.test(req.headers.accept ?? ''))
    return send(
      reply,
      'image/webp',
      cached(`${key}:webp`, () => renderWebp(svg())),
    )
  return send(
    reply,
    'image/png',
    cached(key, () => renderPng(svg())),
  )
}

/** Wraps text into lines that fit a width, counting CJK characters as one em and Latin as half. */
function wrap(text: string, perLine: number): string[] {
  const lines: string[] = []
  let line = ''
  let width = 0
  // Iterating a string this way yields whole code points, so a surrogate pair is not split between
  // lines. With perLine 34, a line takes 34 CJK characters or 61 Latin ones, as 61 × 0.55 is
  // 33.55.
  for (const ch of text) {
    const w = ch.charCodeAt(0) < 0x100 ? 0.55 : 1
    if (width + w > perLine) {
      lines.push(line)
      line = ''
      width = 0
    }
    line += ch
    width += w
  }
  if (line) lines.push(line)
  return lines
}

function handoutSvg(doc: ShareSeed): string {
  const W = 1190
  const H = 1684
  let y = 330
  const body: string[] = []
  const text = (t: string, size: number, color: string, bold = false, x = 80) => {
    // At x 80 and size 30 a line holds floor(1030 / 30) = 34 units. y is shared by all calls and
    // moves 51 down per line at that size, so the calls must follow reading order.
    for (const l of wrap(t, Math.floor((1110 - x) / size))) {
      body.push(
        `<text x="${x}" y="${y}" font-size="${size}" fill="${color}"${bold ? ' font-weight="bold"' : ''} ${FONT}>${esc(l)}</text>`,
      )
      y += size * 1.7
    }
  }
  text(doc.summary, 30, '#555555')
  y += 20
  for (const s of doc.sections) {
    body.push(`<rect x="80" y="${y - 30}" width="8" height="38" fill="#3D7FF5"/>`)
    text(s.heading, 36, '#1F2937', true, 104)
    for (const l of s.lines) text(l, 30, '#333333')
    y += 24
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" fill="#ffffff"/>
  <rect width="${W}" height="220" fill="#3D7FF5"/>
  <text x="80" y="120" font-size="54" font-weight="bold" fill="#ffffff" ${FONT}>${esc(doc.title)}</text>
  <text x="80" y="180" font-size="28" fill="#ffffff" opacity="0.9" ${FONT}>年级：${esc(doc.grade)}\u3000\u3000科目：${esc(doc.course)}</text>
  ${body.join('\n  ')}
  <line x1="80" y1="${H - 110}" x2="${W - 80}" y2="${H - 110}" stroke="#E5E7EB" stroke-width="2"/>
  <text x="80" y="${H - 60}" font-size="24" fill="#999999" ${FONT}>Orvella 题库 · 仅供学习交流</text>
</svg>`
}

/**
 * decorateReply is off because the reply decorator can be added once per app, and another
 * registration of the static plugin would clash with it.
 */
export async function registerDemo(app: FastifyInstance): Promise<void> {
  // The recorded self-introduction clip, served with range support for video players.
  await app.register(fastifyStatic, {
    root: join(import.meta.dirname, '..', 'demo', 'assets'),
    prefix: `${DEMO_BASE}/video/`,
    index: false,
    decorateReply: false,
  })
  app.get<{ Params: { name: string } }>(`${DEMO_BASE}/:name`, async (req, reply) => {
    const name = req.params.name
    let m = /^avatar-(\d{1,4})\.png$/.exec(name)
    if (m) return sendDrawing(req, reply, name, () => avatarSvg(+m![1]))
    m = /^photo-(\d{1,4})-([01])\.png$/.exec(name)
    if (m) return sendDrawing(req, reply, name, () => photoSvg(+m![1], +m![2]))
    // The u flag makes the label limit count code points, so a character stored as a surrogate
    // pair counts as one of the eight.
    m = /^tile-(\d{1,2})-(.{1,8})\.png$/u.exec(name)
    if (m) return sendDrawing(req, reply, name, () => tileSvg(+m![1], m![2]))
    if (name === 'gaokao.html')
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', CSP)
        .send(GAOKAO_HTML)
    return send(reply, 'image/png', undefined)
  })
  app.get<{ Params: { id: string } }>(`${DEMO_BASE}/poster/:id`, async (req, reply) => {
    const id = req.params.id.replace(/\.png$/, '')
    const poster = posterFor(id)
    if (!poster) return send(reply, 'image/png', undefined)
    return sendDrawing(req, reply, `poster:${id}`, () => posterSvg(poster))
  })
  app.get<{ Params: { id: string } }>(`${DEMO_BASE}/qr/:id`, async (req, reply) => {
    const text = qrTextFor(req.params.id.replace(/\.png$/, ''))
    return send(
      reply,
      'image/png',
      text === undefined ? undefined : cached(`qr:${text}`, () => qrPng(text)),
    )
  })
  app.get<{ Params: { id: string } }>(`${DEMO_BASE}/files/:id`, async (req, reply) => {
    const id = req.params.id.replace(/\.pdf$/, '')
    const doc = docFor(id)
    // Width and height must match W and H in handoutSvg. An unknown id leaves pdf undefined, which
    // skips the header and ends in the 404.
    const pdf =
      doc &&
      cached(`pdf:${id}`, async () =>
        jpegPdf(
          [{ jpeg: await renderJpeg(handoutSvg(doc)), width: 1190, height: 1684 }],
          doc.title,
        ),
      )
    if (pdf) reply.header('content-disposition', `inline; filename="${id}.pdf"`)
    return send(reply, 'application/pdf', pdf)
  })
  app.get('/register/', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', CSP)
      .send(REGISTER_HTML),
  )
  // Relative addresses in the page resolve under /register/ only with the trailing slash.
  app.get('/register', async (_req, reply) => reply.redirect('/register/'))
  app.get('/register/register.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(REGISTER_JS),
  )
}
