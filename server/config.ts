import { isIP } from 'node:net'
import { pictureHosts } from './lib/url'

/** Settings of the stand-in service, read once from the environment. */
export interface Config {
  /** Password of the seeded demo accounts. */
  demoPassword: string
  /** Bond a teacher must hold before taking orders, in cents. */
  bailCents: number
  /** Share of an order's fee paid to the teacher, 0..1. */
  teacherShare: number
  /** Free contact views a new account starts with. */
  registerLook: number
  /** Free contact views an inviter earns per registered invitee. */
  inviteReward: number
  /** New teacher applications and shared materials are approved at once. */
  autoApprove: boolean
  uploadMaxBytes: number
  jsonBodyLimit: number
  smsTtlSec: number
  smsIntervalSec: number
  /** SMS codes one client address may have sent within an hour. */
  smsPerClientHour: number
  tokenTtlSec: number
  /**
   * Ed25519 private key (64 hex characters) that signs the offered update package, over its
   * version and SHA-512 digest (UPDATE_SIGNING_KEY); empty: offers go unsigned.
   */
  updateSigningKey: string
  /** Outside origins whose picture and file addresses may be stored (PICTURE_HOSTS). */
  pictureHosts: string[]
  /**
   * Proxies whose X-Forwarded-For is believed (TRUST_PROXY: addresses or subnets joined by ",",
   * or "loopback"); empty: the socket's address counts, whatever a request claims.
   */
  trustProxy: string[]
  /** How long before its start a lesson may be started with the parent's code (START_LEAD_HOURS). */
  startLeadSec: number
  /** How long a finished lesson waits for the parent before it counts as confirmed (CONFIRM_HOURS). */
  confirmWaitSec: number
  /** How long a booking of a chosen teacher waits to be accepted before it is called off (BOOKING_HOURS). */
  bookingWaitSec: number
  /** Key the start codes are derived from (START_CODE_KEY, 64 hex); empty: one kept with the data. */
  startCodeKey: string
  /** NODE_ENV=production: no sandbox settlement, no development routes, no SMS code printed. */
  production: boolean
}

function num(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) && n >= min && n <= max ? n : fallback
}

const PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal']

/** An address, an address with a prefix length, or one of the named ranges of the proxy matcher. */
function proxyEntry(text: string): boolean {
  if (PROXY_RANGES.includes(text)) return true
  const [address, prefix, ...rest] = text.split('/')
  const kind = isIP(address)
  if (kind === 0 || rest.length > 0) return false
  if (prefix === undefined) return true
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (kind === 4 ? 32 : 128)
}

/** The trusted proxies of the setting; entries that are not addresses are left out. */
export function trustedProxies(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(proxyEntry)
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    demoPassword: env.DEMO_PASSWORD || '123456',
    bailCents: Math.round(num(env.BAIL_AMOUNT, 500, 0, 1e6) * 100),
    teacherShare: num(env.TEACHER_SHARE, 0.8, 0, 1),
    registerLook: Math.floor(num(env.REGISTER_LOOK, 10, 0, 1000)),
    inviteReward: Math.floor(num(env.INVITE_REWARD, 3, 0, 1000)),
    autoApprove: env.AUTO_APPROVE !== '0',
    uploadMaxBytes: Math.floor(num(env.UPLOAD_MAX_MB, 20, 1, 500) * 1024 * 1024),
    jsonBodyLimit: 256 * 1024,
    smsTtlSec: 300,
    smsIntervalSec: 60,
    smsPerClientHour: Math.floor(num(env.SMS_PER_CLIENT, 10, 1, 1e6)),
    tokenTtlSec: 30 * 24 * 3600,
    pictureHosts: pictureHosts(env.PICTURE_HOSTS),
    trustProxy: trustedProxies(env.TRUST_PROXY),
    updateSigningKey: /^[0-9a-fA-F]{64}$/.test(env.UPDATE_SIGNING_KEY?.trim() ?? '')
      ? (env.UPDATE_SIGNING_KEY as string).trim().toLowerCase()
      : '',
    startLeadSec: Math.round(num(env.START_LEAD_HOURS, 2, 0, 24 * 30) * 3600),
    confirmWaitSec: Math.round(num(env.CONFIRM_HOURS, 24, 0.01, 24 * 30) * 3600),
    bookingWaitSec: Math.round(num(env.BOOKING_HOURS, 12, 0.01, 24 * 30) * 3600),
    startCodeKey: /^[0-9a-fA-F]{64}$/.test(env.START_CODE_KEY?.trim() ?? '')
      ? (env.START_CODE_KEY as string).trim().toLowerCase()
      : '',
    production: env.NODE_ENV === 'production',
  }
}
