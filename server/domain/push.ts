import type { Database } from 'better-sqlite3'
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { generateRequestDetails, generateVAPIDKeys } from 'web-push'
import { eventHeadline, eventPage } from '../../src/utils/order-events'
import { nowSec } from '../lib/time'
import { fail } from '../lib/input'

export interface VapidKeys {
  publicKey: string
  privateKey: string
}

/** Events older than this when their turn comes (a long stop) are not pushed any more. */
const PUSH_FRESH_SEC = 15 * 60

/**
 * The stand-in's VAPID key pair: the settings when both are given, else the pair kept in the
 * data folder, made at the first start. The file is readable by its owner only.
 */
export function vapidKeys(dataDir: string, env: NodeJS.ProcessEnv = process.env): VapidKeys {
  const publicKey = env.VAPID_PUBLIC_KEY?.trim() ?? ''
  const privateKey = env.VAPID_PRIVATE_KEY?.trim() ?? ''
  if (publicKey && privateKey) return { publicKey, privateKey }
  const file = join(dataDir, 'vapid.json')
  if (existsSync(file)) {
    try {
      const kept = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>
      if (kept.publicKey && kept.privateKey)
        return { publicKey: kept.publicKey, privateKey: kept.privateKey }
    } catch {
      // A broken file is replaced by a new pair; old subscriptions then stop receiving.
    }
  }
  const made = generateVAPIDKeys()
  writeFileSync(file, JSON.stringify(made), { mode: 0o600 })
  chmodSync(file, 0o600)
  return made
}

/** Where a push service may be: https anywhere; plain http only to this machine in development. */
export function checkEndpoint(endpoint: string, dev: boolean): string {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    fail('推送地址无效')
  }
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost'
  if (url.protocol !== 'https:' && !(dev && local && url.protocol === 'http:')) fail('推送地址无效')
  if (endpoint.length > 1000) fail('推送地址无效')
  return url.href
}

/** What a notification shows and which page its tap opens. */
export function pushPayload(
  e: { id: number; order_id: number; kind: string; actor: string; role: string },
  title: string,
) {
  return {
    title: eventHeadline(e.kind, e.actor),
    body: title,
    page: eventPage(e.role, e.order_id),
    event_id: e.id,
    order_id: e.order_id,
  }
}

type Send = (
  sub: { endpoint: string; keys: { p256dh: string; auth: string } },
  payload: string,
) => Promise<{ statusCode: number }>

/**
 * Sends through the push services with the stand-in's keys: the library encrypts the payload
 * for the subscription and signs the request; the request itself goes out with fetch, which
 * also reaches a plain-http test endpoint on this machine.
 */
export function pushSender(keys: VapidKeys, subject = 'mailto:service@orvella.invalid'): Send {
  return async (sub, payload) => {
    const details = generateRequestDetails(sub, payload, {
      vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
      TTL: 24 * 3600,
    })
    const res = await fetch(details.endpoint, {
      method: details.method,
      headers: details.headers as Record<string, string>,
      body: details.body ? new Uint8Array(details.body) : undefined,
      redirect: 'error',
      signal: AbortSignal.timeout(10000),
    })
    await res.arrayBuffer().catch(() => undefined)
    if (res.status < 200 || res.status > 299)
      throw Object.assign(new Error('push refused'), { statusCode: res.status })
    return { statusCode: res.status }
  }
}

/**
 * Pushes every event not pushed yet to its receiver's subscriptions. Each event is claimed
 * before sending, so two runs (or a restart) never push it twice; a subscription the push
 * service no longer knows (404, 410) is dropped.
 */
export async function pushPending(db: Database, send: Send): Promise<number> {
  const rows = db
    .prepare(
      `SELECT user_events.*, orders.title AS title FROM user_events JOIN orders ON orders.id = user_events.order_id
       WHERE pushed = 0 ORDER BY user_events.id LIMIT 200`,
    )
    .all() as {
    id: number
    user_id: number
    order_id: number
    kind: string
    actor: string
    role: string
    createtime: number
    title: string
  }[]
  let sent = 0
  for (const e of rows) {
    if (
      db.prepare('UPDATE user_events SET pushed = 1 WHERE id = ? AND pushed = 0').run(e.id)
        .changes !== 1
    )
      continue
    if (e.createtime < nowSec() - PUSH_FRESH_SEC || !eventHeadline(e.kind, e.actor)) continue
    const subs = db
      .prepare('SELECT id, endpoint, p256dh, auth FROM push_subscriptions WHERE user_id = ?')
      .all(e.user_id) as { id: number; endpoint: string; p256dh: string; auth: string }[]
    const payload = JSON.stringify(pushPayload(e, e.title))
    for (const s of subs) {
      try {
        await send({ endpoint: s.endpoint, keys: { p256dh: s.p256dh, auth: s.auth } }, payload)
        sent++
      } catch (err) {
        const status = (err as { statusCode?: number }).statusCode
        if (status === 404 || status === 410)
          db.prepare('DELETE FROM push_subscriptions WHERE id = ?').run(s.id)
      }
    }
  }
  return sent
}
