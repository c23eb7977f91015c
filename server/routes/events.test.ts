// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto'
import { createServer, type Server } from 'node:http'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { DEMO, future, publishOrder, settle, startService, type Service } from '../test/helpers'

/**
 * One service and three tokens serve the whole file, so events pile up from test to test.
 * Assertions therefore filter by order id, compare with a count taken beforehand, or look only at
 * the newest event.
 */
let s: Service
let parent: string
let teacher: string
let stranger: string

beforeAll(async () => {
  s = await startService()
  ;[parent, teacher] = await Promise.all([s.login(DEMO.parent), s.login(DEMO.teacher)])
  stranger = await s.register('13900007001')
})
afterAll(() => s.app.close())

/**
 * The stages are cumulative: `order` runs the steps from the top and returns as soon as the wanted
 * one is reached, so 'serving' means published, paid, taken and started.
 */
type Stage = 'unpaid' | 'paid' | 'taken' | 'serving' | 'done'

/** An order of the demo parent brought to `stage`, starting `start` ("Y-m-d H:i:s"). */
async function order(on: Service, stage: Stage, start = future(3, 9), end = future(3, 11)) {
  // The shared tokens were issued by `s`; any other service gets logins of its own.
  const [p, t] =
    on === s
      ? [parent, teacher]
      : await Promise.all([on.login(DEMO.parent), on.login(DEMO.teacher)])
  const id = await publishOrder(on, p, {
    title: '初三数学一对一',
    start_times: start,
    end_times: end,
  })
  if (stage === 'unpaid') return id
  const pay = await on.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, p)
  await settle(on, pay.data.pay_info)
  if (stage === 'paid') return id
  // The code is checked inside the helper so that a refused step fails here, not later as a
  // puzzling missing event.
  expect((await on.post('/api/orders/teacherRobOrder', { order_id: id }, t)).code).toBe(1)
  if (stage === 'taken') return id
  expect((await on.post('/api/orders/teacherStartOrder', { order_id: String(id) }, t)).code).toBe(1)
  if (stage === 'serving') return id
  expect((await on.post('/api/orders/teacherSuccessOrder', { order_id: id }, t)).code).toBe(1)
  return id
}

/**
 * Returns the page object, whose own `data` holds the rows, which is why callers read `.data` once
 * more. Only page 1 is fetched, so an order's events must still be among the newest ones when a
 * test looks at them.
 */
const list = async (token: string, on = s) =>
  (await on.post('/api/events/list', { page: 1 }, token)).data
/**
 * Reduces one order's events to strings such as 'taken:teacher>parent': the kind, who caused it,
 * and in which role the reader receives it. The list's newest-first order is kept, so expectations
 * read from the last step back to the first.
 */
const kindsOf = async (token: string, id: number, on = s) =>
  (
    (await list(token, on)).data as {
      order_id: number
      kind: string
      actor: string
      role: string
    }[]
  )
    .filter((e) => e.order_id === id)
    .map((e) => `${e.kind}:${e.actor}>${e.role}`)

describe('events of an order reach only its other party', () => {
  it('records each step for the side that did not make it, newest first, and nobody else', async () => {
    const id = await order(s, 'done')
    await s.post('/api/review/store', { order_id: id, star: 5, content: '讲得清楚' }, parent)
    expect(await kindsOf(parent, id)).toEqual([
      'finished:teacher>parent',
      'started:teacher>parent',
      'taken:teacher>parent',
    ])
    // The teacher made the other three steps and hears nothing of them. The payment is absent too,
    // because this order was not addressed to a particular teacher when it was published.
    expect(await kindsOf(teacher, id)).toEqual(['reviewed:parent>teacher'])
    expect(await kindsOf(stranger, id)).toEqual([])
    // The review went to the teacher, so the parent's newest event is still the 'finished' one of
    // this order.
    const first = (await list(parent)).data[0]
    // Comparing the key array pins the names, their order and the absence of further columns, so a
    // new field in the record has to be added here as well.
    expect(Object.keys(first)).toEqual([
      'id',
      'order_id',
      'kind',
      'actor',
      'role',
      'title',
      'status',
      'refund_status',
      'read',
      'createtime',
      'createtime_format',
    ])
    expect(first).toMatchObject({ order_id: id, title: '初三数学一对一', status: 5, read: 0 })
  })

  it('tells the after-sale steps: a request to the other side, the answer and the refund back', async () => {
    const id = await order(s, 'taken')
    await s.post(
      '/api/aftersale/request',
      { order_id: id, reason: '时间安排有变', content: '', images: '' },
      parent,
    )
    expect(await kindsOf(teacher, id)).toEqual(['refund_requested:parent>teacher'])
    await s.post('/api/aftersale/answer', { order_id: id, accept: 1, reason: '' }, teacher)
    // Accepting writes two events for the parent, the teacher's answer and then the refund, which
    // stands on top because it is newer.
    expect(await kindsOf(parent, id)).toEqual([
      'refunded:system>parent',
      'refund_accepted:teacher>parent',
      'taken:teacher>parent',
    ])
    // The refund is the system's doing, so both sides are told of it, while the teacher's own
    // acceptance is not listed for the teacher.
    expect(await kindsOf(teacher, id)).toEqual([
      'refunded:system>teacher',
      'refund_requested:parent>teacher',
    ])
  })

  it('tells a teacher of a booking addressed to them once it is paid', async () => {
    const me = (await s.post('/api/user/userInfo', {}, teacher)).data.id
    // Published directly, because `order` has no way to name a teacher. That name is what makes
    // the payment an event for the teacher; the orders above produce none at this step.
    const id = await publishOrder(s, parent, {
      teacher_user_id: me,
      title: '指定老师的课',
      start_times: future(4, 9),
      end_times: future(4, 11),
    })
    const pay = await s.post('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' }, parent)
    await settle(s, pay.data.pay_info)
    expect(await kindsOf(teacher, id)).toEqual(['paid:parent>teacher'])
    expect(await kindsOf(stranger, id)).toEqual([])
  })

  it("counts unread messages and marks one, an order's or all of them read, for their owner only", async () => {
    const fresh = await s.register('13900007002')
    const unread = async (t: string) => (await s.post('/api/events/unread', {}, t)).data.unread
    expect(await unread(fresh)).toBe(0)
    const a = await order(s, 'serving')
    const before = await unread(parent)
    // Reaching 'serving' gives the parent two events, taken and started. Earlier tests may have
    // left more unread, hence a lower bound and not an exact count.
    expect(before).toBeGreaterThanOrEqual(2)
    const [newest] = (await list(parent)).data
    // Someone else's mark changes nothing.
    expect((await s.post('/api/events/read', { id: newest.id }, teacher)).code).toBe(1)
    expect(await unread(parent)).toBe(before)
    expect((await s.post('/api/events/read', { id: newest.id }, parent)).data).toEqual({
      unread: before - 1,
    })
    expect((await list(parent)).data[0].read).toBe(1)
    await s.post('/api/events/read', { order_id: a }, parent)
    // Guards the next check: with both events known to be on the page, an empty list of unread
    // ones means they were read, not that they were missing.
    expect(await kindsOf(parent, a)).toHaveLength(2)
    expect(
      ((await list(parent)).data as { order_id: number; read: number }[]).filter(
        (e) => e.order_id === a && !e.read,
      ),
    ).toEqual([])
    // With neither `id` nor `order_id` the route passes 0 for both, which marks everything the
    // user has as read.
    expect((await s.post('/api/events/read', {}, parent)).data).toEqual({ unread: 0 })
    // A malformed id has to be refused. Treated as absent it would become 0, and the call would
    // clear all the user's messages.
    expect((await s.post('/api/events/read', { id: 'x' }, parent)).msg).toBe('消息不存在')
  })

  it('is offered only when set, and its paths need a login', async () => {
    expect((await s.post('/api/service/extensions')).data.extensions).toContain('order_events')
    expect((await s.post('/api/events/list', {})).code).toBe(401)
    // Offers a different extension only, so the events routes exist but answer that they are not
    // open.
    const off = await startService({ extensions: ['order_aftersale'] })
    try {
      const t = await off.login(DEMO.parent)
      expect((await off.post('/api/events/list', {}, t)).msg).toBe('该功能暂未开通')
      // Orders must run through their steps as usual while the events extension is off.
      const id = await order(off, 'taken')
      expect((await off.post('/api/orders/orderInfo', { order_id: id }, t)).data.status).toBe(3)
    } finally {
      await off.app.close()
    }
  })
})

/** Reads a live channel until `until` holds for the messages so far. */
async function channel(base: string, token: string, body: unknown) {
  const ctrl = new AbortController()
  const res = await fetch(`${base}/api/events/stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, userauth: 'user' },
    body: JSON.stringify(body),
    signal: ctrl.signal,
  })
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  // Text left over from one read is kept for the next, since a network chunk may end in the middle
  // of a message.
  let text = ''
  const messages: { id: string; event: string; data: any }[] = []
  return {
    res,
    messages,
    // Messages add up over the channel's life, so a test counts from its opening: `m.length >= 2`
    // means `ready` plus one more. Whole chunks are parsed before the test runs again, so more
    // messages than asked for may be there. Nothing here limits the wait.
    async until(test: (m: typeof messages) => boolean) {
      while (!test(messages)) {
        const { value, done } = await reader.read()
        if (done) throw new Error('channel closed')
        // `stream: true` holds back the bytes of a character split between two chunks; the Chinese
        // titles take several bytes per character.
        text += decoder.decode(value, { stream: true })
        let cut
        // A blank line ends a message, and one chunk may carry several. From "event: ready\ndata:
        // {}\n\nid: 7" one message is cut off and "id: 7" stays in `text`.
        while ((cut = text.indexOf('\n\n')) >= 0) {
          const block = text.slice(0, cut)
          text = text.slice(cut + 2)
          const m = { id: '', event: 'message', data: null as any }
          for (const line of block.split('\n')) {
            if (line.startsWith('id: ')) m.id = line.slice(4)
            else if (line.startsWith('event: ')) m.event = line.slice(7)
            else if (line.startsWith('data: ')) m.data = JSON.parse(line.slice(6))
          }
          // Keep-alive pings are comment blocks that start with a colon. Counting them would shift
          // the positions the tests rely on.
          if (block.startsWith(':')) continue
          messages.push(m)
        }
      }
      return messages
    },
    // Aborting drops the connection, upon which the route removes its listeners and frees the
    // user's channel slot.
    close: () => ctrl.abort(),
  }
}

describe('the live channel', () => {
  let base: string
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is read back from the server for the base
    // address.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`
  })

  it('sends ready, then each new event at once, and resumes after the last id without losing any', async () => {
    const id = await order(s, 'paid')
    // Without `after` the channel starts at the user's newest event, so the events of earlier
    // tests are not replayed.
    const live = await channel(base, parent, {})
    expect(live.res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8')
    // The route attaches its listeners before it writes `ready`, so once this has arrived the next
    // step cannot slip by unseen.
    const [ready] = await live.until((m) => m.length >= 1)
    expect(ready.event).toBe('ready')
    await s.post('/api/orders/teacherRobOrder', { order_id: id }, teacher)
    const [, taken] = await live.until((m) => m.length >= 2)
    expect(taken.event).toBe('order')
    expect(taken.data).toMatchObject({ order_id: id, kind: 'taken', role: 'parent', status: 3 })
    // The SSE id is the event's own id, which makes it usable as `after` when reconnecting below.
    expect(taken.id).toBe(String(taken.data.id))
    expect(taken.data.unread).toBe((await s.post('/api/events/unread', {}, parent)).data.unread)
    live.close()

    // Steps made while the app had no channel come first on the next one.
    await s.post('/api/orders/teacherStartOrder', { order_id: String(id) }, teacher)
    await s.post('/api/orders/teacherSuccessOrder', { order_id: id }, teacher)
    const again = await channel(base, parent, { after: Number(taken.id) })
    // Three messages: `ready`, then the two missed steps. A channel delivers oldest first, unlike
    // the list, so 'started' comes before 'finished'.
    const got = await again.until((m) => m.length >= 3)
    expect(got.slice(1).map((m) => m.data.kind)).toEqual(['started', 'finished'])
    again.close()
  })

  it("tells teachers when an order comes into the hall and leaves it, never another user's events", async () => {
    const hall = await channel(base, teacher, {})
    const other = await channel(base, stranger, {})
    // Both channels have to be ready before the order is made, or its arrival in the hall could
    // come too early for them.
    await hall.until((m) => m.length >= 1)
    await other.until((m) => m.length >= 1)
    const id = await order(s, 'paid')
    await hall.until((m) => m.length >= 2)
    // Hall messages have no id line, hence the empty id: they do not move the point from which a
    // channel resumes.
    expect(hall.messages[1]).toEqual({ id: '', event: 'hall', data: { order_id: id, on_offer: 1 } })
    await s.post('/api/aftersale/cancel', { order_id: id }, parent)
    const [, , left] = await hall.until((m) => m.length >= 3)
    expect(left).toEqual({ id: '', event: 'hall', data: { order_id: id, on_offer: 0 } })
    // The stranger is no approved teacher and no party: nothing but its ready.
    expect(other.messages).toHaveLength(1)
    hall.close()
    other.close()
  })

  it('refuses without a login, a bad body, and sends a hundred events in order', async () => {
    // Login and body are checked before the reply is turned into a stream, so refusals arrive as
    // ordinary JSON.
    const none = await fetch(`${base}/api/events/stream`, {
      method: 'POST',
      headers: { token: '' },
    })
    expect(await none.json()).toMatchObject({ code: 401 })
    const bad = await fetch(`${base}/api/events/stream`, {
      method: 'POST',
      headers: { token: parent, 'content-type': 'application/json' },
      body: '{"after": "x"}',
    })
    expect(await bad.json()).toMatchObject({ code: 0, msg: '参数错误' })
    // The parent's newest event id before the loop, so that the channel replays only what the loop
    // creates.
    const from = (await s.post('/api/events/unread', {}, parent)).data.last_id
    const ids: number[] = []
    // Each order gives the parent two events, taken and started, so 34 orders make the 68 awaited
    // below, plus one for `ready`.
    for (let i = 0; i < 34; i++) ids.push(await order(s, 'serving'))
    const live = await channel(base, parent, { after: from })
    const got = await live.until((m) => m.length >= 1 + 68)
    const sent = got.slice(1).map((m) => Number(m.id))
    // Sorted as numbers on a copy: `sort` works in place and would otherwise reorder `sent`
    // itself, and its default comparison puts 10 before 9.
    expect(sent).toEqual([...sent].sort((a, b) => a - b))
    expect(new Set(sent).size).toBe(68)
    live.close()
  })
})

describe('reminders before a taken order starts', () => {
  let dir: string
  // Restores the clock even when a test fails halfway, so a faked date cannot leak into the next
  // one.
  afterEach(() => {
    vi.useRealTimers()
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('sends 24 h and 2 h once each, never for a cancelled or refunded order, not again after a restart', async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvella-remind-'))
    // The database and the data directory are on disk so that the second start finds the same
    // orders, logins, sent reminders and key pair.
    const dbFile = join(dir, 'orvella.db')
    let on = await startService({ dbFile, dataDir: dir })
    const start = future(3, 9)
    const taken = await order(on, 'taken', start, future(3, 11))
    const refunded = await order(on, 'taken', start, future(3, 11))
    const p = await on.login(DEMO.parent)
    const t = await on.login(DEMO.teacher)
    await on.post('/api/aftersale/request', { order_id: refunded, reason: '时间安排有变' }, p)
    await on.post('/api/aftersale/answer', { order_id: refunded, accept: 1, reason: '' }, t)
    const reminded = async (id: number) =>
      (await kindsOf(p, id, on)).filter((k) => k.startsWith('remind'))
    // Order times carry no zone and are read as UTC+8: 09:00:00 becomes 01:00 UTC, whatever zone
    // the machine runs in.
    const startMs = Date.parse(start.replace(' ', 'T') + '+08:00')
    // Puts the clock the given time before the start and runs one reminder check. Only `Date` is
    // faked, so real timers and I/O go on working; the faked date stays until `useRealTimers`.
    const at = async (msBeforeStart: number) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(startMs - msBeforeStart)
      const res = await on.app.inject({ method: 'POST', url: '/__dev/reminders' })
      return res.json().data.sent as number
    }
    await at(25 * 3600e3)
    expect(await reminded(taken)).toEqual([])
    // One minute inside the 24-hour window the reminder is sent; the check an hour later must not
    // send it again.
    await at(24 * 3600e3 - 60e3)
    await at(23 * 3600e3)
    expect(await reminded(taken)).toEqual(['remind_24h:system>parent'])
    expect(await kindsOf(t, taken, on)).toContain('remind_24h:system>teacher')
    vi.useRealTimers()
    await on.app.close()
    // A restart checks at once and finds nothing new to send.
    on = await startService({ dbFile, dataDir: dir })
    // Back at a moment when the reminder is due, the new process can know that it was sent only
    // from the database.
    await at(23 * 3600e3)
    expect(await reminded(taken)).toEqual(['remind_24h:system>parent'])
    // The same pair of checks for the 2-hour mark, at 1 h 59 min and at 1 h before the start.
    await at(2 * 3600e3 - 60e3)
    await at(3600e3)
    expect(await reminded(taken)).toEqual(['remind_2h:system>parent', 'remind_24h:system>parent'])
    expect(await reminded(refunded)).toEqual([])
    vi.useRealTimers()
    // The key pair was made at the first start and kept, for its owner's eyes only.
    expect(statSync(join(dir, 'vapid.json')).mode & 0o077).toBe(0)
    await on.app.close()
  })

  it('reminds a cancelled order never, and an order taken late only at 2 h', async () => {
    const on = await startService()
    try {
      const start = future(3, 15)
      const startMs = Date.parse(start.replace(' ', 'T') + '+08:00')
      const paid = await order(on, 'paid', start, future(3, 17))
      const p = await on.login(DEMO.parent)
      await on.post('/api/aftersale/cancel', { order_id: paid }, p)
      const late = await order(on, 'taken', start, future(3, 17))
      vi.useFakeTimers({ toFake: ['Date'] })
      // The first check comes one hour before the start, when both marks have passed; just the
      // 2-hour reminder is expected, with no belated 24-hour one. The check at 30 minutes must add
      // nothing.
      vi.setSystemTime(startMs - 3600e3)
      await on.app.inject({ method: 'POST', url: '/__dev/reminders' })
      vi.setSystemTime(startMs - 30 * 60e3)
      await on.app.inject({ method: 'POST', url: '/__dev/reminders' })
      vi.useRealTimers()
      expect((await kindsOf(p, late, on)).filter((k) => k.startsWith('remind'))).toEqual([
        'remind_2h:system>parent',
      ])
      // Exact equality leaves room for the refund alone, so any reminder for the cancelled order
      // would fail here.
      expect(await kindsOf(p, paid, on)).toEqual(['refunded:system>parent'])
    } finally {
      vi.useRealTimers()
      await on.app.close()
    }
  })
})

/** Decrypts an aes128gcm push message body with the subscription's private key and secret. */
function decryptPush(body: Buffer, ua: ReturnType<typeof createECDH>, auth: Buffer): string {
  // The body opens with 16 bytes of salt, 4 of record size and, at index 20, the length of the
  // sender's public key. With a 65-byte key the ciphertext starts at 21 + 65 = 86.
  const salt = body.subarray(0, 16)
  const idlen = body[20]
  const asPublic = body.subarray(21, 21 + idlen)
  const cipher = body.subarray(21 + idlen)
  // Both ends derive the same secret: here from the subscription's private key and the sender's
  // public one.
  const secret = ua.computeSecret(asPublic)
  // The receiver's key comes first, then the sender's. Swapped, they would yield another key and
  // decryption would fail.
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), ua.getPublicKey(), asPublic])
  const ikm = Buffer.from(hkdfSync('sha256', secret, auth, info, 32))
  const cek = Buffer.from(
    hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16),
  )
  // Used unchanged as the nonce, which holds for the first record; the function expects the whole
  // message to fit in that one.
  const nonce = Buffer.from(
    hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12),
  )
  const d = createDecipheriv('aes-128-gcm', cek, nonce)
  // The last 16 bytes are the authentication tag. `final` throws if it does not match, so a wrong
  // key or secret fails the test instead of giving garbled text.
  d.setAuthTag(cipher.subarray(cipher.length - 16))
  const plain = Buffer.concat([d.update(cipher.subarray(0, cipher.length - 16)), d.final()])
  // A byte 2 ends the content of the last record and only zero padding may follow, so the last 2
  // marks where the text stops.
  return plain.subarray(0, plain.lastIndexOf(2)).toString('utf8')
}

describe('Web Push', () => {
  let endpoint: Server
  const received: { headers: Record<string, unknown>; body: Buffer; url: string }[] = []
  let waiting: (() => void) | null = null
  beforeAll(async () => {
    endpoint = createServer((req, res) => {
      const chunks: Buffer[] = []
      req.on('data', (c) => chunks.push(c))
      req.on('end', () => {
        received.push({ headers: req.headers, body: Buffer.concat(chunks), url: req.url ?? '' })
        res.statusCode = req.url === '/gone' ? 410 : 201
        res.end()
        waiting?.()
      })
    })
    await new Promise<void>((go) => endpoint.listen(0, '127.0.0.1', go))
  })
  afterAll(() => new Promise<void>((go) => endpoint.close(() => go())))
  // Resolves once `n` pushes have come in since the suite began, at once if they already have.
  // `waiting` holds a single callback, so calls must be awaited one after another.
  const arrived = (n: number) =>
    new Promise<void>((go) => {
      const check = () => (received.length >= n ? go() : (waiting = check))
      check()
    })

  it('sends each event encrypted for the subscription, signed with the kept key, to its owner only', async () => {
    const port = (endpoint.address() as AddressInfo).port
    // Plays the browser's part: its key pair and secret let the test open what the service
    // encrypted.
    const ua = createECDH('prime256v1')
    ua.generateKeys()
    const auth = randomBytes(16)
    const key = (await s.post('/api/events/pushKey', {}, parent)).data.public_key
    // An uncompressed P-256 point has 65 bytes, or 520 bits, which takes 87 base64url characters
    // without padding.
    expect(key).toMatch(/^[A-Za-z0-9_-]{87}$/)
    const sub = await s.post(
      '/api/events/subscribe',
      {
        endpoint: `http://127.0.0.1:${port}/push/parent`,
        p256dh: ua.getPublicKey().toString('base64url'),
        auth: auth.toString('base64url'),
      },
      parent,
    )
    expect(sub).toMatchObject({ code: 1, msg: '已开启通知' })
    const id = await order(s, 'paid')
    // Payment told the parent nothing, so being taken is the first event to push after
    // subscribing.
    await s.post('/api/orders/teacherRobOrder', { order_id: id }, teacher)
    await arrived(1)
    const [push] = received
    expect(push.url).toBe('/push/parent')
    expect(push.headers['content-encoding']).toBe('aes128gcm')
    expect(String(push.headers.authorization)).toContain(`k=${key}`)
    expect(JSON.parse(decryptPush(push.body, ua, auth))).toEqual({
      title: '教师已接单',
      body: '初三数学一对一',
      page: `pages/Mine/orderDetails/orderDetails?order_id=${id}`,
      event_id: expect.any(Number),
      order_id: id,
    })
    // The teacher has no subscription: starting sends the parent one more, nothing else.
    await s.post('/api/orders/teacherStartOrder', { order_id: String(id) }, teacher)
    await arrived(2)
    expect(JSON.parse(decryptPush(received[1].body, ua, auth)).title).toBe('服务已开始')
    // Without an endpoint this removes all of the parent's subscriptions, so later events are no
    // longer pushed to this server.
    expect((await s.post('/api/events/unsubscribe', {}, parent)).msg).toBe('已关闭通知')
  })

  // The address is checked before the keys, so the first three rows fail on it whatever follows.
  // The last two have an acceptable address in order to reach the key check: one breaks the
  // base64url pattern, the other leaves `auth` empty.
  it.each([
    ['ftp://127.0.0.1/x', 'AAAA', 'AAAA', '推送地址无效'],
    ['http://10.0.0.8/push', 'AAAA', 'AAAA', '推送地址无效'],
    ['not a url', 'AAAA', 'AAAA', '推送地址无效'],
    ['https://push.example/1', '<script>', 'AAAA', '推送密钥无效'],
    ['https://push.example/1', 'AAAA', '', '推送密钥无效'],
  ])('refuses the subscription %s %s %s', async (endpointText, p256dh, auth, msg) => {
    expect(
      (await s.post('/api/events/subscribe', { endpoint: endpointText, p256dh, auth }, parent)).msg,
    ).toBe(msg)
  })
})
