import { describe, expect, it, vi } from 'vitest'
import type { UnavailableReport } from './unavailable'

// The app sends its first requests as it starts and installs its handlers when it has drawn
// (a frame later): an answer that comes in between must still reach them.

/** Fresh copies of the request layer and the platform, with nothing installed yet. */
async function freshStart(answer: () => Promise<{ status: number; text: string }>) {
  vi.resetModules()
  const { platformPlugin } = await import('../platform')
  const { createFakePlatform } = await import('../platform/fake')
  const fake = createFakePlatform()
  fake.respond = answer
  platformPlugin(fake).install({ provide: () => {} } as never)
  return { ...(await import('.')), fake }
}

const settle = () => new Promise((go) => setTimeout(go, 10))

describe('answers that come before the app has installed its handlers', () => {
  it('a call refused as logged out runs the expiry handler once it is installed', async () => {
    const { request, onLoginExpired } = await freshStart(async () => ({
      status: 200,
      text: '{"code":401,"msg":"请登录"}',
    }))
    let settled = false
    void request('/api/banner/getBannerList', 'POST', { banner_type: 1 }).then(
      () => (settled = true),
    )
    await settle()
    const handled: boolean[] = []
    onLoginExpired(async ({ withToken }) => void handled.push(withToken))
    await settle()
    expect(handled).toEqual([false])
    expect(settled).toBe(false)
  })

  it('a call without an answer is reported once the report handler is installed', async () => {
    const { request, onServiceUnavailable } = await freshStart(async () => {
      throw new Error('offline')
    })
    void request('/api/banner/getBannerList', 'POST', { banner_type: 1 }).catch(() => {})
    await settle()
    const reports: UnavailableReport[] = []
    onServiceUnavailable((r) => reports.push(r))
    expect(reports).toEqual([
      { kind: 'offline', path: '/api/banner/getBannerList', context: null, stale: false },
    ])
  })
})
