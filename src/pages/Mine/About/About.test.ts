/*
 * Checks the about screen's text and links, and the logo markup it has in common with the two
 * sign-in screens. The version comes from a fake platform handed to the app before it mounts.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakePlatform } from '../../../platform/fake'

describe('about screen', () => {
  it.each(['1.0.1', '2.3.0'])('shows the name and the running version %s', async (version) => {
    const platform = createFakePlatform()
    platform.version = { version, versionCode: 9 }
    const app = await mountApp({ platform })
    await app.open('/pages/Mine/About/About')
    // Compares the whole text, so the versionCode of 9 would fail the test if it were displayed.
    expect(app.text()).toBe(`关于我们 Orvella V${version} 用户协议 隐私协议`)
  })

  it.each([
    ['用户协议', '2'],
    ['隐私协议', '1'],
  ])('"%s" opens the agreement of type %s', async (text, type) => {
    const app = await mountApp()
    await app.open('/pages/Mine/About/About')
    await app.tap(text)
    expect(app.topPage()).toBe('pages/Mine/agreement/agreement')
    expect(app.top().query).toEqual({ type })
  })
})

describe('the logo of the about and sign-in screens', () => {
  it.each([
    ['about', '/pages/Mine/About/About'],
    ['login', '/pages/Login/login/login'],
    ['registration', '/pages/Login/register/register?type=1'],
  ])('%s: AVIF or WebP where the browser takes them, else the PNG', async (_, url) => {
    const app = await mountApp()
    await app.open(url)
    // Limited to the top page, so a logo on another mounted page cannot be picked up.
    const picture = document.querySelector(`[data-page="${app.topPage()}"] picture`)
    const sources = Array.from(picture?.querySelectorAll('source') ?? [], (s) => [
      s.getAttribute('type'),
      s.getAttribute('srcset'),
    ])
    // Order matters: a browser takes the first source whose type it supports, so AVIF has to
    // precede WebP, with the img as the fallback.
    expect(sources).toEqual([
      ['image/avif', '/static/logo.avif'],
      ['image/webp', '/static/logo.webp'],
    ])
    expect(picture?.querySelector('img')?.getAttribute('src')).toBe('/static/logo.png')
  })
})
