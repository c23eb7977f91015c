import { webAddress as outsideAddress } from '@/platform/addresses'
import { pageOrigin } from '@/platform/browser'

/**
 * The address a web view may load: an absolute http(s) address, or '' for anything else
 * (javascript:, data:, relative or malformed texts would run inside or in place of the app).
 */
export function webAddress(link: unknown): string {
  return typeof link === 'string' ? (outsideAddress(link.trim()) ?? '') : ''
}

const BASE = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * The sandbox of the web view. An outside site keeps its own origin (its storage and log-ins
 * work); a page from the app's own origin gets an opaque one, since scripts there with the
 * app's origin could reach the app's store and token.
 */
export function webViewSandbox(address: string, appOrigin = pageOrigin()): string {
  if (!address) return BASE
  return new URL(address).origin === appOrigin ? BASE : `${BASE} allow-same-origin`
}
