/*
 * Checks that openURL and dial throw on unsuitable input before reaching window.open, and
 * otherwise pass it the cleaned address. A spy stands in for window.open in each test, so nothing
 * really opens, and is taken off again afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from '.'

afterEach(() => vi.restoreAllMocks())

describe('opening an address outside the client', () => {
  // The leading space and mixed case matter: URL parsing drops the one and ignores the other, so
  // that entry would still be a script address.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'market://details?id=orvella',
    '/pages/Home/home/home',
    '',
  ])('refuses %j and opens nothing', (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(() => createWebPlatform().system.openURL(url)).toThrow(
      'only http(s) addresses open outside the client',
    )
    expect(open).not.toHaveBeenCalled()
  })

  it('opens an http(s) address in a new window that cannot reach back', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    createWebPlatform().system.openURL('https://www.example.test/rules?a=1')
    // Comparing the whole call list also proves there was exactly one call.
    expect(open.mock.calls).toEqual([['https://www.example.test/rules?a=1', '_blank', 'noopener']])
  })
})

describe('dialling a number', () => {
  // Spaces and hyphens are dropped while a leading plus stays.
  it.each([
    ['13912345678', 'tel:13912345678'],
    [' 0371-6666 8888 ', 'tel:037166668888'],
    ['+8613912345678', 'tel:+8613912345678'],
  ])('dials %j through the phone', (number, address) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    createWebPlatform().system.dial(number)
    expect(open.mock.calls).toEqual([[address, '_self']])
  })

  // Bad input is refused whole, not trimmed to its digits: '139;javascript:alert(1)' does not
  // become 139.
  it.each(['', '12', '1391234567a', 'tel:139', '139;javascript:alert(1)', '1'.repeat(21)])(
    'refuses %j and dials nothing',
    (number) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      expect(() => createWebPlatform().system.dial(number)).toThrow(
        'only phone numbers can be dialled',
      )
      expect(open).not.toHaveBeenCalled()
    },
  )
})
