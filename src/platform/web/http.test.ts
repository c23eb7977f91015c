/*
 * Checks that the time-out of web HTTP calls also covers the body, and that a complete answer
 * comes through unchanged. The stalled cases replace both fetch and the clock, so a second of
 * waiting takes no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webHttp } from './http'

/** A fetch whose answer sends its headers and the start of a body, then stalls until aborted. */
function stallingFetch() {
  return vi.fn(async (_url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"code":1,"da'))
        // A stubbed fetch is not tied to the signal, so the abort is passed on to the stream by
        // hand. Without this, reading the body would never end.
        signal.addEventListener('abort', () => controller.error(signal.reason))
      },
    })
    return new Response(body, { status: 200 })
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('web http time-out', () => {
  it.each([
    [
      'a JSON request',
      () => webHttp.request({ url: '/api/x', method: 'POST', headers: {}, timeout: 1000 }),
    ],
    ['a plain GET', () => webHttp.get('/v3/x', 1000)],
  ])(
    '%s whose body stalls after the headers fails once the time-out is over',
    async (_what, call) => {
      // Must come before the call, which starts its time-out timer at once.
      vi.useFakeTimers()
      vi.stubGlobal('fetch', stallingFetch())
      let outcome = 'pending'
      call().then(
        () => (outcome = 'answered'),
        () => (outcome = 'failed'),
      )
      // One millisecond short of the 1000 limit the call must still be waiting; the next one fires
      // the abort.
      await vi.advanceTimersByTimeAsync(999)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toBe('failed')
    },
  )

  it('a whole answer within the time-out arrives as sent', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"code":1,"data":null,"msg":"ok"}', { status: 200 })),
    )
    const answer = await webHttp.request({
      url: '/api/x',
      method: 'POST',
      headers: {},
      timeout: 1000,
    })
    expect(answer).toEqual({ status: 200, text: '{"code":1,"data":null,"msg":"ok"}' })
  })
})
