/*
 * Drives one location request through the web platform against a stubbed browser and checks what
 * the app sees: reported events, the tip on the page, the dialog and the result. A test stubs the
 * browser first and then calls locate(), which imports the platform anew, wires the permission
 * listener and hands back the settled result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PermissionRequestEvent } from '../types'

type Answer = { coords: { longitude: number; latitude: number } } | { code: number }

/** A browser whose location permission is in `state` and whose position request ends so. */
function stubBrowser(state: PermissionState, answer: Answer) {
  const overlay: string[] = []
  vi.stubGlobal('navigator', {
    ...globalThis.navigator,
    permissions: { query: async () => ({ state }) },
    geolocation: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        overlay.push(document.getElementById('orvella-permission-tip')?.textContent ?? '')
        if ('coords' in answer) ok(answer as GeolocationPosition)
        else
          fail({
            code: answer.code,
            message: '',
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          } as GeolocationPositionError)
      },
    },
  })
  // Still empty here: getCurrentPosition fills it later, so it is read after locate(). An entry is
  // the tip's text at the moment the position is asked for, when it must already be showing.
  return overlay
}

async function locate() {
  const { createWebPlatform } = await import('.')
  const { startListener } = await import('../../utils/permission')
  const { platformPlugin } = await import('..')
  const platform = createWebPlatform()
  platformPlugin(platform).install({ provide: () => {} } as never)
  const asked: string[] = []
  platform.ui.modal = async (o) => {
    asked.push(`${o.title} ${o.content} ${o.confirmText}`)
    return false
  }
  const events: PermissionRequestEvent[] = []
  platform.permission.onRequest((e) => events.push(e))
  startListener()
  // A rejection becomes an ordinary value, so a test can check the events and the error from the
  // same run.
  const result = await platform.location.get().then(
    (c) => c,
    (e: Error) => e,
  )
  return { result, events, asked }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('browser location', () => {
  it('explains the prompt above it, and turns the WGS-84 position into GCJ-02', async () => {
    const overlay = stubBrowser('prompt', { coords: { longitude: 114.3055, latitude: 30.5928 } })
    const { result, events } = await locate()
    expect(events.map((e) => `${e.name} ${e.phase}`)).toEqual([
      'location request',
      'location complete',
    ])
    expect(overlay).toEqual(['位置权限正在申请您的位置权限，主要用于获取您当前的位置'])
    expect(document.getElementById('orvella-permission-tip')).toBeNull()
    const { longitude, latitude } = result as { longitude: number; latitude: number }
    // Two digits allow a difference below 0.005. The raw 114.3055 is 0.0055 away from 114.311, so
    // an unconverted longitude would fail.
    expect(longitude).toBeCloseTo(114.311, 2)
    expect(latitude).toBeCloseTo(30.59, 2)
  })

  it.each([
    ['refused', 1, 'LocationRefused'],
    ['timed out', 3, 'LocationTimeout'],
  ])('a %s request rejects with a name the screens tell apart', async (_, code, name) => {
    stubBrowser('prompt', { code })
    const { result } = await locate()
    expect((result as Error).name).toBe(name)
  })

  it('refused for good: no prompt, and the dialog offers the settings', async () => {
    stubBrowser('denied', { code: 1 })
    const { result, events, asked } = await locate()
    expect(events.map((e) => `${e.name} ${e.phase}`)).toEqual(['location complete'])
    expect((result as Error).name).toBe('LocationRefused')
    // locate() does not wait for the dialog, which may open after the request has settled.
    await vi.waitFor(() =>
      expect(asked).toEqual([
        '位置权限已被拒绝，是否开启? 正在申请您的位置权限，主要用于获取您当前的位置 立即开启',
      ]),
    )
  })
})
