// Settings come from the build environment (see .env.example); nothing here is behaviour.
const env = import.meta.env

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** Origin of the service; empty means the page's own origin. */
export const baseURL = text(env.VITE_BASE_URL).replace(/\/+$/, '')
/** Origin used to complete relative image paths. */
export const servebaseURL = (text(env.VITE_SERVE_BASE_URL) || baseURL).replace(/\/+$/, '')
/** AMap web-service key for reverse geocoding. */
export const amapKey = text(env.VITE_AMAP_KEY)
/** Host of the reverse-geocoding web service; empty means the page's own origin. */
export const amapHost = text(env.VITE_AMAP_HOST).replace(/\/+$/, '')
/** Ed25519 public key (hex) that signs update packages. */
export const updatePublicKey = text(env.VITE_UPDATE_PUBLIC_KEY)
/** Receipt key sent with membership and bond payments. */
export const payReceipt = text(env.VITE_PAY_RECEIPT) || 'aiymvqaf'
/** Whether the web platform may settle app payments through the sandbox cashier. */
export const paymentSandbox = ['1', 'true', 'on', 'yes'].includes(text(env.VITE_PAYMENT_SANDBOX))

/** Every service call and upload gives up after this long. */
export const networkTimeout = 60000

/** The running version; the update check compares against it. */
export const appVersion = { version: '1.0.1', versionCode: 2 }

export const appName = 'Orvella'
