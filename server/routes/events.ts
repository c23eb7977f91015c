import type { ServerResponse } from 'node:http'
import type { Registrar } from '../lib/route'
import { LOGIN_REQUIRED, ok, tokenOf } from '../lib/route'
import { ApiError, Input, fail } from '../lib/input'
import { nowSec } from '../lib/time'
import { pageQuery } from '../lib/paging'
import { offers, requireOffered } from '../domain/extensions'
import { userByToken } from '../domain/users'
import { APPROVED, teacherOfUser } from '../domain/teachers'
import {
  eventRecord,
  eventsAfter,
  lastEventId,
  markRead,
  onHallMoves,
  onNewEvents,
  unreadCount,
  type UserEventRow,
} from '../domain/events'
import { checkEndpoint, pushPending, pushSender, vapidKeys } from '../domain/push'
import { sendReminders } from '../domain/reminders'

/** A keep-alive comment this often keeps proxies from closing a quiet channel. */
const PING_MS = 20_000
/** Open channels per user; a further one closes the oldest (a tab that lost its network). */
const CHANNELS_PER_USER = 4
/** Events sent in one go when a channel catches up. */
const BATCH = 100
/** How often the reminder timer looks for due reminders. */
const REMINDER_MS = 60_000

const B64URL = /^[A-Za-z0-9_-]+={0,2}$/

/**
 * Order events: a user's messages (newest first, paged), read marks and the unread count, a
 * live channel that resumes after the last event id it was given, Web Push subscriptions, and
 * the reminders before a taken order starts.
 */
export default function events(r: Registrar): void {
  const { db, dev, dataDir } = r.ctx
  const keys = vapidKeys(dataDir)
  const send = pushSender(keys)

  const ready = () => requireOffered(db, 'order_events')

  r.user('/api/events/list', (c) => {
    ready()
    return ok({
      ...pageQuery(
        db,
        {
          select: '*',
          from: 'FROM user_events WHERE user_id = ?',
          order: 'id DESC',
          params: [c.user.id],
        },
        c.input.page(),
        (e: UserEventRow) => eventRecord(db, e),
      ),
      unread: unreadCount(db, c.user.id),
    })
  })

  r.user('/api/events/unread', (c) => {
    ready()
    return ok({ unread: unreadCount(db, c.user.id), last_id: lastEventId(db, c.user.id) })
  })

  r.user('/api/events/read', (c) => {
    ready()
    const id = c.input.optId('id', '消息不存在') ?? 0
    const orderId = c.input.optId('order_id', '订单不存在') ?? 0
    return ok({ unread: markRead(db, c.user.id, id, orderId) }, '已读')
  })

  r.user('/api/events/pushKey', () => {
    ready()
    return ok({ public_key: keys.publicKey })
  })

  r.user('/api/events/subscribe', (c) => {
    ready()
    const endpoint = checkEndpoint(c.input.text('endpoint', { required: '推送地址无效' }), dev)
    const p256dh = c.input.text('p256dh', { required: '推送密钥无效', max: 200 })
    const auth = c.input.text('auth', { required: '推送密钥无效', max: 100 })
    if (!B64URL.test(p256dh) || !B64URL.test(auth)) fail('推送密钥无效')
    // The same browser signed in as someone else now notifies that user only.
    db.prepare(
      `INSERT INTO push_subscriptions (user_id, endpoint, p256dh, auth, createtime) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(endpoint) DO UPDATE SET user_id = excluded.user_id, p256dh = excluded.p256dh, auth = excluded.auth`,
    ).run(c.user.id, endpoint, p256dh, auth, nowSec())
    return ok(null, '已开启通知')
  })

  r.user('/api/events/unsubscribe', (c) => {
    ready()
    const endpoint = c.input.text('endpoint', { max: 1000 })
    if (endpoint)
      db.prepare('DELETE FROM push_subscriptions WHERE user_id = ? AND endpoint = ?').run(
        c.user.id,
        endpoint,
      )
    else db.prepare('DELETE FROM push_subscriptions WHERE user_id = ?').run(c.user.id)
    return ok(null, '已关闭通知')
  })

  // Pushes run one at a time after new events; events written meanwhile wait for the next run.
  let pushing: Promise<void> | null = null
  let again = false
  const pump = () => {
    if (pushing) {
      again = true
      return
    }
    pushing = pushPending(db, send)
      .then(() => undefined)
      .catch(() => undefined)
      .finally(() => {
        pushing = null
        if (again) {
          again = false
          pump()
        }
      })
  }
  const offPush = onNewEvents(db, () => pump())

  const channels = new Map<number, Set<() => void>>()

  /**
   * The live channel: server-sent events over a POST that carries the token in its header, as
   * every call does. Body `{"after": <last event id seen>}`; without it the channel starts at
   * the newest event. Sends `ready` first, then every event after `after`, then each new one as
   * it is written; `hall` says an order came on offer in the order hall or left it.
   */
  r.app.post('/api/events/stream', async (req, reply) => {
    const token = tokenOf(req)
    const user = token ? userByToken(db, token) : null
    if (!user) return LOGIN_REQUIRED
    if (!offers(db, 'order_events')) return { code: 0, data: null, msg: '该功能暂未开通' }
    let after: number
    try {
      after = Input.from(req.body).int('after', {
        min: 0,
        max: 1e15,
        message: '参数错误',
        dflt: 0,
      })
    } catch (err) {
      return { code: 0, data: null, msg: (err as ApiError).message }
    }
    const teacher = teacherOfUser(db, user.id)?.status === APPROVED

    reply.hijack()
    const res: ServerResponse = reply.raw
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-store',
      'x-content-type-options': 'nosniff',
      'x-accel-buffering': 'no',
      connection: 'keep-alive',
    })
    let last = after || lastEventId(db, user.id)
    let open = true
    const write = (text: string) => {
      if (open) res.write(text)
    }
    const close = () => {
      if (!open) return
      open = false
      clearInterval(ping)
      offEvents()
      offHall()
      mine.delete(close)
      res.end()
    }
    const flush = () => {
      // A login that ended (logout, a new login elsewhere) ends its channel.
      if (!open) return
      if (userByToken(db, token)?.id !== user.id) return close()
      for (let round = 0; round < 10; round++) {
        const rows = eventsAfter(db, user.id, last, BATCH)
        if (!rows.length) return
        const unread = unreadCount(db, user.id)
        for (const e of rows) {
          write(
            `id: ${e.id}\nevent: order\ndata: ${JSON.stringify({ ...eventRecord(db, e), unread })}\n\n`,
          )
          last = e.id
        }
      }
    }
    const offEvents = onNewEvents(db, (users) => {
      if (users.has(user.id)) flush()
    })
    const offHall = onHallMoves(db, (orderId, onOffer) => {
      if (teacher)
        write(
          `event: hall\ndata: ${JSON.stringify({ order_id: orderId, on_offer: onOffer ? 1 : 0 })}\n\n`,
        )
    })
    const ping = setInterval(() => write(': ping\n\n'), PING_MS)
    ping.unref()
    const mine = channels.get(user.id) ?? new Set()
    channels.set(user.id, mine)
    if (mine.size >= CHANNELS_PER_USER) [...mine][0]()
    mine.add(close)
    req.raw.on('close', close)
    res.on('error', close)

    write(
      `event: ready\ndata: ${JSON.stringify({ last_id: lastEventId(db, user.id), unread: unreadCount(db, user.id) })}\n\n`,
    )
    flush()
  })

  // Reminders: once at start (catching up after a stop) and then every minute.
  const remind = () => {
    try {
      sendReminders(db)
    } catch {
      // A busy database is tried again at the next tick.
    }
  }
  remind()
  const timer = setInterval(remind, REMINDER_MS)
  timer.unref()
  if (dev) r.app.post('/__dev/reminders', async () => ok({ sent: sendReminders(db) }, '提醒已检查'))

  r.app.addHook('onClose', async () => {
    clearInterval(timer)
    offPush()
    for (const set of channels.values()) for (const close of [...set]) close()
    await pushing
  })
}
