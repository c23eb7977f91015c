// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { startService, type Service } from '../test/helpers'

// A built client as the build leaves it: hashed files under assets/ with their compressed
// copies, and unhashed files (the page, a service worker, public images) beside them.
const INDEX =
  '<!doctype html><title>Orvella</title><script type="module" src="/assets/app-1a2b3c.js"></script>'
/**
 * 40 copies of 19 characters make 760, repetitive enough for the compressed copies to differ
 * clearly from the text.
 */
const APP = 'console.log("app");'.repeat(40)
const SW = 'self.addEventListener("fetch", () => {});'.repeat(10)

let s: Service
let clientDir: string

/**
 * Writes a file under clientDir and, unless compressed is false, .br and .gz copies of the same
 * text beside it. A decoded answer can then be compared with the source text whichever copy was
 * sent.
 */
function write(path: string, text: string, compressed = true) {
  writeFileSync(join(clientDir, path), text)
  if (!compressed) return
  writeFileSync(join(clientDir, `${path}.br`), brotliCompressSync(text))
  writeFileSync(join(clientDir, `${path}.gz`), gzipSync(text))
}

// The directory must be complete before the service starts, because registerWeb looks for
// index.html once, while it registers the routes.
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'orvella-client-'))
  mkdirSync(join(clientDir, 'assets'))
  mkdirSync(join(clientDir, 'static'))
  write('index.html', INDEX)
  write('assets/app-1a2b3c.js', APP)
  write('sw.js', SW)
  // Written as UTF-8, \x89 takes two bytes, and reading the body as UTF-8 gives the same string
  // back. The image type is found from the .png ending, so no real picture is needed.
  write('static/left.png', '\x89PNG', false)
  s = await startService({ clientDir })
})
afterAll(async () => {
  await s.app.close()
  rmSync(clientDir, { recursive: true, force: true })
})

/**
 * Without an encoding no accept-encoding header is sent at all, which is a separate case from
 * asking for "identity".
 */
const get = (url: string, encoding?: string) =>
  s.app.inject({
    method: 'GET',
    url,
    headers: encoding === undefined ? {} : { 'accept-encoding': encoding },
  })

/**
 * inject returns the payload as it was sent, so the named encoding has to be undone here; without
 * the header the bytes are already the text.
 */
function decoded(res: Awaited<ReturnType<typeof get>>): string {
  const raw = res.rawPayload
  const enc = res.headers['content-encoding']
  if (enc === 'br') return brotliDecompressSync(raw).toString()
  if (enc === 'gzip') return gunzipSync(raw).toString()
  return raw.toString()
}

describe('sending the built client', () => {
  it.each([
    ['/', INDEX],
    ['/pages/Home/home/home', INDEX],
    ['/index.html', INDEX],
    ['/assets/app-1a2b3c.js', APP],
    ['/sw.js', SW],
  ])(
    'sends %s in the encoding the browser prefers, from the copies the build made',
    async (url, text) => {
      // In the third case the zero weight forbids br, so gzip must be chosen although br wins
      // whenever both are acceptable.
      for (const [accept, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip;q=0.5', 'gzip'],
        ['identity', undefined],
        [undefined, undefined],
      ] as const) {
        const res = await get(url, accept)
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-encoding']).toBe(encoding)
        // Vary is expected on the uncompressed answer too; without it a shared cache could give
        // one browser's copy to another that can't decode it.
        expect(String(res.headers.vary)).toContain('accept-encoding')
        expect(decoded(res)).toBe(text)
      }
      // The type has to follow the requested name, not the .br copy the bytes came from.
      const types = (await get(url, 'br')).headers['content-type']
      expect(types).toMatch(url.endsWith('.js') ? /javascript/ : /text\/html/)
    },
  )

  it.each([
    ['/assets/app-1a2b3c.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/pages/Mine/mine/mine', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/static/left.png', 'no-cache'],
  ])('caches %s as "%s"', async (url, rule) => {
    // The caching rule must be the same whichever copy is sent, so each path is asked for with
    // brotli, gzip and no encoding.
    for (const accept of ['br', 'gzip', undefined]) {
      expect((await get(url, accept)).headers['cache-control']).toBe(rule)
    }
  })

  it('sends a file without copies as it is', async () => {
    const res = await get('/static/left.png', 'br, gzip')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.body).toBe('\x89PNG')
  })
})

describe('the demo pictures', () => {
  it.each([
    '/uploads/demo/poster/banner-0.png',
    '/uploads/demo/avatar-3.png',
    '/uploads/demo/photo-2-0.png',
  ])('%s comes as WebP to a browser that takes it, as PNG otherwise', async (url) => {
    const ask = (accept?: string) =>
      s.app.inject({ method: 'GET', url, headers: accept ? { accept } : {} })
    const webp = await ask('image/avif,image/webp,image/apng,image/*,*/*;q=0.8')
    expect(webp.headers['content-type']).toBe('image/webp')
    // A WebP file opens with "RIFF" and a four-byte size, which puts the letters WEBP at bytes 8
    // to 11.
    expect(webp.rawPayload.subarray(8, 12).toString()).toBe('WEBP')
    for (const accept of [undefined, 'image/png,image/*;q=0.8']) {
      const png = await ask(accept)
      expect(png.headers['content-type']).toBe('image/png')
      // Byte 0 of a PNG is 0x89, so its letters sit at bytes 1 to 3.
      expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
      // The WebP must be under half the size: for a PNG of 100 kB, below 50 kB.
      expect(webp.rawPayload.length).toBeLessThan(png.rawPayload.length / 2)
    }
    expect(webp.headers.vary).toContain('accept')
  })
})
