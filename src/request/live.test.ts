/*
 * Runs the event reader on its own, then the whole live channel inside a mounted app whose
 * platform and service are fakes. `start` mounts the app and collects what the channel tells
 * listeners; a test then writes raw stream text into an open connection, or changes front and
 * network state, and checks the messages, the unread count or the connections asked for.
 * `platform.streams` holds only the connections open now, while `callsOf('stream')` also counts
 * the closed ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../test/harness'
import { offering } from '../../test/builders/extensions'
import { hallLeft, ready, sent } from '../../test/builders/events'
import { createFakeService } from '../../test/service'
import { createFakePlatform } from '../platform/fake'
import { onLive, sseReader, unreadEvents, type LiveMessage, type SseMessage } from './live'

/**
 * `onLive` subscribes to the platform current at that moment, so it comes after `mountApp`. An
 * empty `token` leaves the store without one, as when nobody is signed in.
 */
async function start(names: Parameters<typeof offering>[1][] = ['order_events'], token = 'tok-1') {
  const platform = createFakePlatform()
  const service = offering(createFakeService(), ...names)
  const app = await mountApp({
    platform,
    service,
    store: token ? { token } : {},
    keepStartup: true,
  })
  const heard: LiveMessage[] = []
  const off = onLive((m) => heard.push(m))
  return { app, platform, heard, off }
}

/**
 * `i` counts connections from the start of the test, closed ones included, so 1 is the first
 * reconnection.
 */
const bodyOf = (platform: ReturnType<typeof createFakePlatform>, i: number) =>
  JSON.parse(platform.callsOf('stream')[i][1] as string)

describe('reading server-sent events', () => {
  it('hands over whole messages only, whatever the pieces, and skips comments', () => {
    const got: SseMessage[] = []
    const read = sseReader((m) => got.push(m))
    // The cuts fall inside a field name's value and inside the JSON. The `: ping` block holds no
    // field and gives no message, and the trailing `id: 6` has no blank line after it, so it stays
    // in the buffer. The second message has an empty id because 5 is not carried over.
    for (const piece of [
      'id: 5\r\nevent: or',
      'der\r\ndata: {"a":',
      '1}\r\n\r\n: ping\n\n',
      'data: x\n',
      'data: y\n\nid: 6\nda',
    ])
      read(piece)
    expect(got).toEqual([
      { id: '5', event: 'order', data: '{"a":1}' },
      { id: '', event: 'message', data: 'x\ny' },
    ])
  })
})

describe('the live channel', () => {
  it('opens one channel with the token in a header, never in the address, and tells each event once', async () => {
    const { app, platform, heard, off } = await start()
    expect(platform.callsOf('stream')).toHaveLength(1)
    const [stream] = platform.streams
    expect(stream.request.url).toBe('/api/events/stream')
    expect(stream.request.url).not.toContain('tok-1')
    expect(stream.request.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      token: 'tok-1',
      UserAuth: 'user',
    })
    expect(stream.request.body).toBe('{"after":0}')
    stream.write(ready(57, 2))
    expect(unreadEvents.value).toBe(2)
    // The first copy passes since 58 is above 57 and moves the last read id to 58; the second is
    // then not above it and is dropped.
    stream.write(sent({ id: 58 }, 3) + sent({ id: 58 }, 3))
    expect(heard).toEqual([
      {
        type: 'order',
        event: expect.objectContaining({ id: 58, orderId: 1207, kind: 'taken', role: 'parent' }),
      },
    ])
    expect(unreadEvents.value).toBe(3)
    off()
    app.unmount()
  })

  it('resumes after a connection cut in the middle of an event, from the last one it read', async () => {
    const { app, platform, heard, off } = await start()
    // Event 59 lacks its closing blank line, so the last read id stays 58. Its fragment goes with
    // this connection's reader, as each opening makes a new one.
    platform.streams[0].write(
      ready(57) + sent({ id: 58 }) + 'id: 59\nevent: order\ndata: {"id":59,"ord',
    )
    platform.streams[0].end()
    await expect.poll(() => platform.callsOf('stream').length, { timeout: 5000 }).toBe(2)
    expect(bodyOf(platform, 1)).toEqual({ after: 58 })
    // The last id in this `ready` is not adopted, because 58 is already held; taking 59 here would
    // drop the event that follows as a repeat.
    platform.streams[0].write(ready(59) + sent({ id: 59, kind: 'started' }))
    expect(heard.map((m) => (m.type === 'order' ? m.event.id : m.type))).toEqual([
      58,
      'resumed',
      59,
    ])
    off()
    app.unmount()
  })

  it('closes in the background, opens again in front and after a network change', async () => {
    const { app, platform, heard, off } = await start()
    platform.streams[0].write(ready(60))
    platform.setFront(false)
    expect(platform.streams).toHaveLength(0)
    platform.setFront(true)
    expect(platform.streams).toHaveLength(1)
    expect(bodyOf(platform, 1)).toEqual({ after: 60 })
    platform.networkBack()
    // The old channel is closed before the new one opens: one at a time.
    expect(platform.streams).toHaveLength(1)
    expect(platform.callsOf('stream')).toHaveLength(3)
    platform.streams[0].write(ready(60))
    // The second connection closed before any `ready`, so only the third one reports a resumption.
    expect(heard).toEqual([{ type: 'resumed' }])
    off()
    app.unmount()
  })

  it.each([
    ['a payload that is not JSON', 'id: 61\nevent: order\ndata: {oops\n\n'],
    ['an event without an order', 'id: 61\nevent: order\ndata: {"id":61,"kind":"taken"}\n\n'],
    ['an event of an unknown shape', 'id: 61\nevent: order\ndata: [1,2]\n\n'],
    ['a hall message without an order', 'event: hall\ndata: {"order_id":"x"}\n\n'],
    ['an unknown message', 'event: weather\ndata: {"sun":1}\n\n'],
  ])('drops %s without throwing', async (_, text) => {
    // Id 61 is above the 60 set here, so the order cases are dropped for their content and not as
    // repeats. The hall message afterwards shows the channel still works.
    const { app, platform, heard, off } = await start()
    platform.streams[0].write(ready(60))
    expect(() => platform.streams[0].write(text)).not.toThrow()
    platform.streams[0].write(hallLeft(9))
    expect(heard).toEqual([{ type: 'hall', orderId: 9, onOffer: false }])
    off()
    app.unmount()
  })

  it('tells a hundred events arriving at once, in order', async () => {
    const { app, platform, heard, off } = await start()
    platform.streams[0].write(
      ready(100) +
        Array.from({ length: 100 }, (_, i) => sent({ id: 101 + i, order_id: 1 + (i % 7) })).join(
          '',
        ),
    )
    expect(heard.map((m) => (m.type === 'order' ? m.event.id : 0))).toEqual(
      Array.from({ length: 100 }, (_, i) => 101 + i),
    )
    off()
    app.unmount()
  })

  it('asks no more after a refusal until the app comes back to the front', async () => {
    const { app, platform, off } = await start()
    // The clock is faked before the connection ends, so a retry would land on it and
    // `runAllTimers` would fire it. The awaited promise lets the end of the stream be handled
    // first.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      platform.streams[0].write('{"code":401,"data":null,"msg":"请先登录"}')
      platform.streams[0].end()
      await Promise.resolve()
      vi.runAllTimers()
      expect(platform.streams).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
    platform.setFront(false)
    platform.setFront(true)
    expect(platform.streams).toHaveLength(1)
    off()
    app.unmount()
  })

  it.each([
    ['the service does not offer order events', ['order_aftersale'], 'tok-1'],
    ['nobody is signed in', ['order_events'], ''],
  ] as const)('opens nothing when %s', async (_, names, token) => {
    // Without the extension no front or network handler is registered; without a token they run,
    // but opening stops at the empty token.
    const { app, platform, off } = await start([...names], token)
    platform.setFront(false)
    platform.setFront(true)
    platform.networkBack()
    expect(platform.callsOf('stream')).toEqual([])
    off()
    app.unmount()
  })
})
