import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, topPage, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

describe('hostile answers and content', () => {
  it('a service answer that redirects elsewhere is a lost call: the token never leaves', async () => {
    // Served from a host without the stand-in's policy, nothing but the client itself stands guard.
    j = await openApp({ bypassCSP: true })
    await j.signIn('parent')
    const { page } = j
    const token = String(await j.stored('token'))
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // Another origin on this machine, answering everything with open CORS, records what reaches it.
    const reached: { method: string; token: string | undefined }[] = []
    const recorder = createServer((req, res) => {
      const t = req.headers.token
      reached.push({ method: req.method ?? '', token: typeof t === 'string' ? t : undefined })
      res.writeHead(200, {
        'access-control-allow-origin': j.url,
        'access-control-allow-headers': 'content-type, token, userauth',
        'access-control-allow-methods': 'POST',
        'content-type': 'application/json',
      })
      res.end('{"code":1,"data":{},"msg":"ok"}')
    })
    await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve))
    const elsewhere = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}`
    expect(
      await j.dev('/__dev/scenario', {
        path: '/api/user/userInfo',
        kind: 'redirect',
        to: `${elsewhere}/collect`,
      }),
    ).toMatchObject({ code: 1 })
    await page.locator('[data-page]:visible [role="tab"]', { hasText: '我的' }).click()
    await expect.poll(() => topPage(page)).toBe('pages/Mine/mine/mine')
    await expect.poll(() => j.bodies('/api/user/userInfo').length).toBeGreaterThan(0)
    await page.waitForTimeout(500)
    recorder.close()
    expect(reached).toEqual([])
    // Nothing was taken for an expired login: the user stays signed in on the hub.
    expect(await j.stored('token')).toBe(token)
    expect(await topPage(page)).toBe('pages/Mine/mine/mine')
  })

  it('a gateway that refuses every call for a stale token: one relaunch, then the login page is usable', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    let refused = 0
    await page.route(`${j.url}/api/**`, async (route) => {
      refused++
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"code":401,"data":null,"msg":"请先登录"}',
      })
    })
    await page.locator('[data-page]:visible [role="tab"]', { hasText: '我的' }).click()
    await expect.poll(() => topPage(page)).toBe('pages/Login/login/login')
    await page.waitForTimeout(3000)
    // The hub's call and the login page's own few calls, not hundreds.
    expect(refused).toBeLessThan(8)
    expect(await page.locator('.van-toast', { hasText: '登录状态失效' }).count()).toBeLessThan(2)
    const mobile = page.locator('[data-page="pages/Login/login/login"]').getByPlaceholder('手机号')
    await mobile.fill('13800000001')
    expect(await mobile.inputValue()).toBe('13800000001')
    expect(await topPage(page)).toBe('pages/Login/login/login')
  })
})
