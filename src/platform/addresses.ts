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
