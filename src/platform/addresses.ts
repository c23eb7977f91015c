/**
 * An address that may be opened outside the client, in the form to open: only http(s)
 * addresses, read as the browser reads them. `javascript:`, `file:`, app schemes and anything
 * unreadable give null.
 */
export function webAddress(url: string): string | null {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
}

/** The refusal every platform gives for an address that is not http(s). */
export function notAWebAddress(): Error {
  return new Error('only http(s) addresses open outside the client')
}

/**
 * A phone number in the form to dial: digits with an optional leading "+", the blanks and
 * hyphens people write between groups left out. Anything else (letters, a second scheme,
 * too short or too long) gives null, so a text from outside never becomes another address.
 */
export function dialNumber(text: string): string | null {
  const compact = text.trim().replace(/[\s-]/g, '')
  return /^\+?\d{3,20}$/.test(compact) ? compact : null
}

/** The refusal every platform gives for a text that is no phone number. */
export function notANumber(): Error {
  return new Error('only phone numbers can be dialled')
}
