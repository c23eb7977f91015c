// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { DEMO, startService, type Service } from '../test/helpers'

let s: Service
let clientDir: string
// The page's own inline script, which its policy lets run by its hash.
const INLINE = 'window.started = 1'
/**
 * The hash covers the exact text between the script tags. The page and this value are both made
 * from INLINE, so they change together.
 */
const inlineHash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`

beforeAll(async () => {
  // mkdtempSync adds a random suffix, so parallel runs do not write into each other's directory.
  clientDir = mkdtempSync(join(tmpdir(), 'orvella-client-'))
  mkdirSync(join(clientDir, 'assets'))
  mkdirSync(join(clientDir, 'static'))
  writeFileSync(
    join(clientDir, 'index.html'),
    `<!doctype html><title>Orvella</title><script>${INLINE}</script><script type="module" src="/assets/app.js"></script>`,
  )
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log("app")')
  // The content type follows from the .png extension, so the bytes need not form a complete image.
  writeFileSync(join(clientDir, 'static', 'left.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // The files must exist by now: the service looks for index.html and computes the policy from it
  // once, at startup.
  s = await startService({ clientDir })
})
afterAll(async () => {
  // The service is closed before the directory it serves from is deleted.
  await s.app.close()
  rmSync(clientDir, { recursive: true, force: true })
})

/**
 * inject passes the request through Fastify without opening a port, and returns the raw response
 * with its status and headers, where s.post gives the parsed envelope.
 */
const get = (url: string) => s.app.inject({ method: 'GET', url })

describe('serving the client', () => {
  // The root has a route of its own. The other two paths match no file and reach the not-found
  // handler, which answers GET with the app page so that the client can do its own routing.
  it.each(['/', '/pages/Home/home/home', '/pages/Mine/orderDetails/orderDetails?order_id=3'])(
    'answers %s with the app page under a strict policy',
    async (url) => {
      const res = await get(url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toContain('<title>Orvella</title>')
      const csp = String(res.headers['content-security-policy'])
      for (const part of [
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "connect-src 'self'",
        'img-src',
        'media-src',
      ]) {
        expect(csp).toContain(part)
      }
      // No other site may frame the app: the policy for today's browsers, the older header too.
      expect(csp).toContain("frame-ancestors 'self'")
      // Frames only of our own origin, never any site.
      expect(csp.split('; ').find((d) => d.startsWith('frame-src'))).toBe("frame-src 'self'")
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
      expect(csp).not.toContain('unsafe-eval')
      // An exact match, so one more script source, such as a host or 'unsafe-inline', would fail
      // here.
      expect(csp.split('; ').find((d) => d.startsWith('script-src'))).toBe(
        `script-src 'self' ${inlineHash}`,
      )
    },
  )

  it('serves the built files and the static images as they are', async () => {
    // A file that exists must win over the app-page fallback, hence the check of the exact body.
    const js = await get('/assets/app.js')
    expect(js.headers['content-type']).toContain('javascript')
    expect(js.body).toBe('console.log("app")')
    expect((await get('/static/left.png')).headers['content-type']).toBe('image/png')
  })

  it.each([
    ['/uploads/20240101/missing.png', 404],
    ['/uploads/demo/poster/nothing.png', 404],
    ['/uploads/demo/tile-3-%E4%B8%89.png', 200],
    ['/uploads/demo/tile-11-%E4%B8%89.png', 200],
  ])('answers service path %s with %i, never the app page', async (url, status) => {
    // A missing upload must give a real 404; the app page with status 200 would reach an image tag
    // as a broken picture. Percent-encoded names must be decoded to find their files.
    const res = await get(url)
    expect(res.statusCode).toBe(status)
    expect(res.body).not.toContain('<title>Orvella</title>')
  })

  it('answers unknown service calls with the envelope', async () => {
    // An unmatched POST is answered with HTTP status 200 and code 0, so clients read it like any
    // other refusal.
    expect(await s.post('/api/nothing/here', {})).toEqual({
      code: 0,
      data: null,
      msg: '接口不存在',
    })
  })

  it('offers the registration page that invitation links open', async () => {
    const page = await get('/register/')
    expect(page.body).toContain('<script src="/register/register.js"></script>')
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
    expect((await get('/register/register.js')).body).toContain("'/api/user/register'")
  })
})

describe('AMap reverse geocoding stand-in', () => {
  // The location is longitude first, then latitude. For Beijing and Shanghai the province and the
  // city carry the same name.
  it.each([
    ['113.627122,34.709135', '河南省', '郑州市', '二七区', '410103'],
    ['116.40,39.91', '北京市', '北京市', '东城区', '110101'],
    ['121.47,31.23', '上海市', '上海市', '静安区', '310106'],
    ['112.45,34.62', '河南省', '洛阳市', '洛龙区', '410311'],
  ])(
    'names the nearest demo district of %s',
    async (location, province, city, district, adcode) => {
      const res = await get(
        `/v3/geocode/regeo?output=JSON&location=${location}&key=0123456789abcdef0123456789abcdef&radius=1000&extensions=all`,
      )
      expect(res.statusCode).toBe(200)
      const a = res.json()
      expect(a).toMatchObject({
        status: '1',
        info: 'OK',
        regeocode: { addressComponent: { province, city, district, adcode, country: '中国' } },
      })
      expect(a.regeocode.addressComponent.businessAreas).toHaveLength(2)
      expect(a.regeocode.addressComponent.streetNumber).toMatchObject({
        street: expect.any(String),
        number: expect.any(String),
      })
    },
  )

  // The three cases lack a location, give one that is not numeric, and lack a key; each is
  // reported in the JSON body through status '0'.
  it.each([
    '/v3/geocode/regeo?key=k',
    '/v3/geocode/regeo?location=abc,def&key=k',
    '/v3/geocode/regeo?location=113,34',
  ])('answers %s with an AMap error', async (url) => {
    expect((await get(url)).json()).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})

describe('development routes', () => {
  it('are absent unless development mode is on', async () => {
    // Needs a second service because the shared one has the development routes on. It is closed in
    // the test itself, since afterAll closes only the shared one.
    const prod = await startService({ dev: false })
    expect(
      (await prod.app.inject({ method: 'GET', url: '/__dev/sms?mobile=13800000001' })).statusCode,
    ).toBe(404)
    expect(await prod.post('/__dev/reset')).toMatchObject({ code: 0, msg: '接口不存在' })
    await prod.app.close()
  })

  it.each([
    [
      { kind: 'refuse', msg: '系统维护中' },
      { code: 0, msg: '系统维护中' },
    ],
    [{ kind: 'refuse' }, { code: 0, msg: '服务繁忙，请稍后再试' }],
    [{ kind: 'expire' }, { code: 401, msg: '登录状态失效' }],
  ])('makes only the next call fail for scenario %j', async (scenario, answer) => {
    // A scenario is armed for one path and used up by the next call to it, which is why the second
    // call below must succeed. Without a msg, 'refuse' falls back to a default text.
    await s.post('/__dev/scenario', { path: '/api/banner/getBannerList', ...scenario })
    expect(await s.post('/api/banner/getBannerList', { banner_type: 1 })).toMatchObject(answer)
    expect(await s.post('/api/banner/getBannerList', { banner_type: 1 })).toMatchObject({ code: 1 })
  })

  it.each([
    ['html', 502, 'text/html; charset=utf-8', '<h1>502 Bad Gateway</h1>'],
    ['empty', 200, 'application/json; charset=utf-8', ''],
    ['gateway', 504, 'text/plain; charset=utf-8', '504 Gateway Time-out'],
  ])('answers the next call as a broken gateway would (%s)', async (kind, status, type, text) => {
    await s.post('/__dev/scenario', { path: '/api/about/about', kind })
    // Uses inject instead of s.post because the HTTP status and content type are under test and
    // the body may not be JSON.
    const broken = await s.app.inject({ method: 'POST', url: '/api/about/about', payload: {} })
    expect([broken.statusCode, broken.headers['content-type']]).toEqual([status, type])
    expect(broken.body).toContain(text)
    expect((await s.post('/api/about/about')).code).toBe(1)
  })

  it('delays the next answer', async () => {
    await s.post('/__dev/scenario', { path: '/api/about/about', kind: 'delay', ms: 150 })
    const t0 = Date.now()
    expect((await s.post('/api/about/about')).code).toBe(1)
    // Ten milliseconds of slack allow for a timer that fires slightly early.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
  })

  it('drops the connection of the next call', async () => {
    const live = await startService()
    // A dropped connection needs a real socket, which inject does not have. Port 0 lets the system
    // choose a free port, read back on the next line.
    await live.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = live.app.server.address() as { port: number }
    await live.post('/__dev/scenario', { path: '/api/about/about', kind: 'drop' })
    // Reading the body belongs to the expectation, because the connection may break either before
    // the headers or while the body arrives.
    await expect(
      fetch(`http://127.0.0.1:${port}/api/about/about`, { method: 'POST' }).then((r) => r.text()),
    ).rejects.toThrow()
    const ok = await fetch(`http://127.0.0.1:${port}/api/about/about`, { method: 'POST' })
    expect((await ok.json()).code).toBe(1)
    await live.app.close()
  })

  it.each([
    [{ path: 'api/x', kind: 'refuse' }, '路径需以 / 开头'],
    [{ path: '/api/x', kind: 'explode' }, '场景类型错误'],
    [{ path: '/api/x', kind: 'delay', ms: -1 }, '延迟时间错误'],
    [{ order_id: 999999, status: 2 }, '订单不存在'],
  ])('refuses %j with "%s"', async (body, msg) => {
    // Cases with a path go to the scenario route, the one with an order_id to the order route.
    const path = 'path' in body ? '/__dev/scenario' : '/__dev/order'
    expect(await s.post(path, body)).toMatchObject({ code: 0, msg })
  })

  it('reads the last code sent to a number and reseeds the world', async () => {
    const token = await s.register('13900004001')
    expect((await s.post('/api/user/userInfo', undefined, token)).code).toBe(1)
    // The reset acts on the shared service: it ends existing sessions and removes the account
    // registered above, so a test added after this one must log in again.
    expect(await s.post('/__dev/reset')).toMatchObject({ code: 1, msg: '演示数据已重置' })
    expect((await s.post('/api/user/userInfo', undefined, token)).code).toBe(401)
    expect(
      (await s.post('/api/user/login', { mobile: '13900004001', password: 'secret1' })).code,
    ).toBe(0)
    // The demo accounts are back after the reset, and logging in yields a token of 64 hex digits.
    expect(await s.login(DEMO.parent)).toMatch(/^[0-9a-f]{64}$/)
    expect(
      (await s.app.inject({ method: 'GET', url: '/__dev/sms?mobile=13900004001' })).json(),
    ).toMatchObject({ code: 0 })
  })
})
