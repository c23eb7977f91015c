/*
 * Checks that creating the web platform goes ahead in a top-level window or under frames of its
 * own origin, and throws once a page of another origin stands above it. Each case first fakes the
 * window's surroundings with `framedBy`, then puts an `#app` element in the body, whose survival
 * or removal shows whether the start was refused. The cases cover both ways of detection: the
 * ancestor list, and reading the top page's origin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from '.'

/** Puts the window under a top page: readable (same origin), or throwing as another site's does. */
function framedBy(top: 'none' | 'own' | 'other', ancestors?: string[]) {
  const own = window.location.origin
  const parent =
    top === 'none'
      ? window
      : {
          // A getter, so the error comes when the origin is read, not while the fake is built.
          get location() {
            if (top === 'other') throw new DOMException('Blocked a frame', 'SecurityError')
            return { origin: own }
          },
        }
  vi.spyOn(window, 'top', 'get').mockReturnValue(parent as Window)
  // Chromium lists every ancestor's origin; other browsers leave only the top to ask.
  if (ancestors)
    Object.defineProperty(window.location, 'ancestorOrigins', {
      value: ancestors,
      configurable: true,
    })
}

afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not undo `defineProperty`; a leftover list would be consulted before
  // `top` in the next case.
  delete (window.location as { ancestorOrigins?: unknown }).ancestorOrigins
  document.body.replaceChildren()
})

describe('starting inside a frame', () => {
  it.each<[string, 'none' | 'own' | 'other', string[] | undefined]>([
    ['on its own', 'none', undefined],
    ['in a frame of its own origin', 'own', undefined],
    ['in frames of its own origin only', 'own', [window.location.origin, window.location.origin]],
  ])('starts %s', (_, top, ancestors) => {
    framedBy(top, ancestors)
    document.body.innerHTML = '<div id="app"></div>'
    expect(createWebPlatform().system).toBeDefined()
    expect(document.getElementById('app')).not.toBeNull()
  })

  it.each<[string, 'own' | 'other', string[] | undefined]>([
    ["in another site's frame", 'other', undefined],
    [
      "in a frame of its own inside another site's page",
      'own',
      [window.location.origin, 'https://evil.example'],
    ],
  ])('refuses to start %s and offers to open the app on its own', (_, top, ancestors) => {
    framedBy(top, ancestors)
    document.body.innerHTML = '<div id="app"></div>'
    expect(() => createWebPlatform()).toThrow('framed by another site')
    expect(document.getElementById('app')).toBeNull()
    // `textContent` joins the paragraph and the link label with no separator.
    expect(document.body.textContent).toBe(
      '为了您的账号安全，Orvella 不能在其他网站中打开在新窗口中打开',
    )
    const link = document.querySelector('a')!
    expect([link.href, link.target, link.rel]).toEqual([
      window.location.href,
      '_blank',
      'noopener noreferrer',
    ])
  })
})
