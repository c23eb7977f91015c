import { baseURL, networkTimeout, servebaseURL } from '../config'
import { platform } from '../platform'
import { pageOrigin } from '../platform/browser'
import type { Envelope, UploadAnswer } from '../types'
import { store } from '../store'
import { asNumber, asText, isObject } from '../records/read'
import {
  callContext,
  isBackground,
  notAnAnswer,
  recall,
  remember,
  reportUnavailable,
  type UnavailableKind,
} from './unavailable'
import { wrongShape } from './shapes'

export { onServiceUnavailable, type UnavailableReport } from './unavailable'

const ACCEPTED = new Set([2, 40004, 40005, 40006])
const UPLOAD_OK = new Set([1, 200, 1204])

/** A promise that never settles: refused calls simply stop. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return isObject(value) ? value : null
  } catch {
    return null
  }
}

function token(): string {
  return asText(store.get('token'))
}

/**
 * The token for a call to `url`: only when the address lies on the service's own origin (the
 * setting, or the page's when empty), so a path that points elsewhere ("//host/…") never carries it.
 */
function tokenFor(url: string): string {
  try {
    const service = new URL(baseURL || pageOrigin())
    return new URL(url, service).origin === service.origin ? token() : ''
  } catch {
    return ''
  }
}

/** What the service refused: a call that carried a login token, or one sent without. */
export interface LoginExpiry {
  withToken: boolean
}

let loginExpired: ((expiry: LoginExpiry) => Promise<void>) | null = null
// Calls refused before the app installed its handler (those it sends as it starts) wait for it.
let untilInstalled: Array<() => void> = []
// The token whose expiry has been handled, and a handling still running: a gateway that refuses
// every call would otherwise clear, relaunch and be refused again without end.
let handledToken = ''
let handling: Promise<void> | null = null

/**
 * Installs what the app does when the service says the login has expired (the app clears the
 * store, relaunches to the login page and says so). The call that met the expiry runs the
 * handler to its end and then never settles. The handler runs at most once per login token
 * (a new login brings a new token), never while it is already running, and never for a call
 * whose token has since been replaced by another login.
 */
export function onLoginExpired(handler: (expiry: LoginExpiry) => Promise<void>): void {
  loginExpired = handler
  handledToken = ''
  handling = null
  const waiting = untilInstalled
  untilInstalled = []
  waiting.forEach((go) => go())
}

async function reportExpiry(sentToken: string): Promise<void> {
  if (!loginExpired) await new Promise<void>((go) => untilInstalled.push(go))
  if (handling) return
  if (sentToken !== '') {
    const current = token()
    if (sentToken === handledToken || (current !== '' && current !== sentToken)) return
    handledToken = sentToken
  }
  handling = loginExpired!({ withToken: sentToken !== '' })
  try {
    await handling
  } finally {
    handling = null
  }
}

/** Whoever sent a request: its answer is wanted only while `alive()` holds. */
export interface Sender {
  alive(): boolean
}

let findSender: () => Sender | null = () => null
const waiting = new Set<Sender>()
const pendingOf = new Map<Sender, number>()

/**
 * Installs how a request finds its sender (the app: the page on top when it is sent). The
 * answer to a request whose sender has gone (a page closed by its back arrow while the request
 * ran) is dropped: no toast, no relaunch, and the caller never hears back.
 */
export function onRequestSender(find: () => Sender | null): void {
  findSender = find
}

/**
 * Hides the loading mask when a request still running was sent by a sender that has gone, so
 * the page beneath can be used at once. The app calls it whenever pages close.
 */
export function releaseGoneSenders(): void {
  let gone = false
  for (const sender of waiting) {
    if (sender.alive()) continue
    waiting.delete(sender)
    gone = true
  }
  if (gone) platform().ui.hideLoading()
}

let unboundDepth = 0

/**
 * Runs `send`, whose requests then belong to no page: their answers are handled even when the
 * page that sent them has been closed meanwhile. For calls whose outcome is the app's, not a
 * page's: a saved profile field is shown by the screens beneath, whenever its answer comes.
 */
export function unbound<T>(send: () => T): T {
  unboundDepth++
  try {
    return send()
  } finally {
    unboundDepth--
  }
}

function sent(): Sender | null {
  if (unboundDepth > 0) return null
  const sender = findSender()
  if (sender) {
    waiting.add(sender)
    pendingOf.set(sender, (pendingOf.get(sender) ?? 0) + 1)
  }
  return sender
}

/** Whether the answer still goes to its sender; the sender stops waiting for it either way. */
function answered(sender: Sender | null): boolean {
  if (!sender) return true
  const left = (pendingOf.get(sender) ?? 1) - 1
  if (left > 0) pendingOf.set(sender, left)
  else {
    pendingOf.delete(sender)
    waiting.delete(sender)
  }
  return sender.alive()
}

let quietDepth = 0
let hearingDepth = 0
let aheadDepth = 0

/**
 * Sends the calls `run` starts (synchronously) ahead of the screen that takes their answers
 * (request/ahead.ts): without a service answer such a call fails, unreported, and the screen
 * asks again itself, so the problem shows on that screen and not on the page beneath.
 */
export function leftToScreen<T>(run: () => T): T {
  aheadDepth++
  try {
    return run()
  } finally {
    aheadDepth--
  }
}

/**
 * Sends the calls `run` starts (synchronously) so that a refusal completes with its envelope
 * instead of never settling: a screen checking whether what it shows still exists must hear
 * the service say no. Expired logins and transport failures go as ever.
 */
export function hearingRefusals<T>(run: () => T): T {
  hearingDepth++
  try {
    return run()
  } finally {
    hearingDepth--
  }
}

/**
 * Sends the calls `run` starts (synchronously) as quiet ones: a screen refreshing itself
 * because the other side changed something shows no mask and no message for them, and keeps
 * what it shows when they are refused or get no answer. An expired login is handled as ever.
 */
export function quietly<T>(run: () => T): T {
  quietDepth++
  try {
    return run()
  } finally {
    quietDepth--
  }
}

/** Whether calls sent now go quietly (inside `quietly`). */
export function sendingQuietly(): boolean {
  return quietDepth > 0
}

/**
 * The one road to the service. Completes with the envelope for the success and accepted
 * classes; rejects on a transport failure; never settles for refusals (their `msg` has been
 * toasted) and expired logins (the app has relaunched to the login page).
 *
 * With `upload`, `body` is the local path of a file sent as the multipart part "file".
 */
export function request<T = any>(
  path: string,
  method: string,
  body?: Record<string, unknown> | string,
  upload?: false,
): Promise<Envelope<T>>
export function request(
  path: string,
  method: string,
  body: string,
  upload: true,
): Promise<UploadAnswer>
export async function request(
  path: string,
  method: string,
  body?: Record<string, unknown> | string,
  upload = false,
): Promise<unknown> {
  return upload ? sendUpload(path, String(body ?? '')) : sendJson(path, method, body)
}

async function sendJson(path: string, method: string, body: unknown): Promise<Envelope> {
  const quiet = quietDepth > 0
  const hearing = hearingDepth > 0
  const shown = platform().ui
  const ui: Pick<typeof shown, 'hideLoading' | 'toast'> = quiet
    ? { hideLoading: () => {}, toast: () => {} }
    : shown
  const context = callContext()
  const ahead = aheadDepth > 0
  /** No service answer: a remembered public list stands in, else the app is told. */
  const unavailable = (kind: UnavailableKind): Envelope | null => {
    if (ahead) throw new Error(`no answer (${kind})`)
    const last = recall(path, body)
    if (!isBackground(path) && !quiet) reportUnavailable({ kind, path, context, stale: !!last })
    return last
  }
  const sender = sent()
  if (!quiet) shown.showLoading('加载中...')
  let text: string
  const sentToken = tokenFor(baseURL + path)
  try {
    const answer = await platform().http.request({
      url: baseURL + path,
      method,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        token: sentToken,
        UserAuth: 'user',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      timeout: networkTimeout,
    })
    text = answer.text
  } catch (error) {
    if (!answered(sender)) return never()
    ui.hideLoading()
    const last = unavailable('offline')
    if (last) return last
    throw error
  }
  if (!answered(sender)) return never()
  ui.hideLoading()
  const parsed = parse(text)
  if (notAnAnswer(parsed)) return unavailable('service') ?? never()
  const envelope = parsed ?? {}
  const code = asNumber(envelope.code)
  // A success whose data no screen can draw is no answer of the service either.
  if (code === 1 && wrongShape(path, envelope.data)) return unavailable('service') ?? never()
  if (code === 1 || (code !== undefined && ACCEPTED.has(code))) {
    remember(path, body, envelope as unknown as Envelope)
    return envelope as unknown as Envelope
  }
  if (code === 401 || code === 400 || asNumber(envelope.status) === 400) {
    await reportExpiry(sentToken)
    return never()
  }
  const msg = asText(envelope.msg)
  if (msg) ui.toast(msg, { icon: 'none' })
  return hearing ? (envelope as unknown as Envelope) : never()
}

async function sendUpload(path: string, filePath: string): Promise<UploadAnswer> {
  const ui = platform().ui
  const sender = sent()
  ui.showLoading('上传中...')
  let text: string
  try {
    text = (
      await platform().http.upload({
        url: baseURL + path,
        filePath,
        name: 'file',
        headers: { token: tokenFor(baseURL + path) },
        timeout: networkTimeout,
      })
    ).text
  } catch {
    if (!answered(sender)) return never()
    ui.hideLoading()
    ui.toast('图片上传失败', { icon: 'none' })
    return never()
  }
  if (!answered(sender)) return never()
  ui.hideLoading()
  const answer = parse(text)
  if (!answer) return never()
  const code = asNumber(answer.code)
  if (code !== undefined && UPLOAD_OK.has(code)) return answer as unknown as UploadAnswer
  const message = asText(answer.message)
  if (message) ui.toast(message, { icon: 'none' })
  return never()
}

/** Completes an image path: full addresses as they are, service paths after `servebaseURL`. */
export function imageUrl(path: unknown): string {
  const text = asText(path)
  if (!text) return ''
  if (/http:\/\/|https:\/\/|www|data:image/.test(text)) return text
  return servebaseURL + text
}
