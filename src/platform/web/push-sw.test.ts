// @vitest-environment node
import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'

type Handler = (event: unknown) => void

/** Runs the worker's notification script in a stand-in worker scope and records what it does. */
function worker(windows: { navigated: string[]; focused: number }[] = []) {
  // Keeps one handler per event type; a second registration for the same type would replace the
  // first.
  const handlers = new Map<string, Handler>()
  const shown: { title: string; options: Record<string, unknown> }[] = []
  const opened: string[] = []
  const scope = {
    addEventListener: (type: string, h: Handler) => handlers.set(type, h),
    registration: {
      showNotification: async (title: string, options: Record<string, unknown>) =>
        void shown.push({ title, options }),
    },
    clients: {
      // Each client writes into the object the test passed in, so the test reads navigations and
      // focus counts from its own variable.
      matchAll: async () =>
        windows.map((w) => ({
          navigate: async (url: string) => (w.navigated.push(url), null),
          focus: async () => void w.focused++,
        })),
      openWindow: async (url: string) => void opened.push(url),
    },
  }
  // The script's text runs in a fresh context where self is the only global supplied, and its
  // handlers are registered by the time this returns. The path is relative, so the tests must
  // start from the project root.
  runInNewContext(readFileSync('public/push-sw.js', 'utf8'), { self: scope })
  // Collects what the handlers pass to waitUntil, so push and tap can await the work before
  // anything is checked. Settled promises stay in the list and do no harm when awaited again.
  const waits: Promise<unknown>[] = []
  const event = (fields: object) => ({
    ...fields,
    waitUntil: (p: Promise<unknown>) => waits.push(p),
  })
  return {
    shown,
    opened,
    async push(data: unknown) {
      // A string goes through raw, so '{oops' makes json() throw inside the worker; objects are
      // serialised first, and undefined becomes an event whose data is null.
      const text = typeof data === 'string' ? data : JSON.stringify(data)
      handlers.get('push')!(
        event({ data: data === undefined ? null : { json: () => JSON.parse(text) } }),
      )
      await Promise.all(waits)
    },
    async tap(options: Record<string, unknown>) {
      // Counts the close calls and is returned by tap, so 1 means the notification was closed
      // exactly once.
      let closed = 0
      handlers.get('notificationclick')!(
        event({ notification: { data: options.data, close: () => closed++ } }),
      )
      await Promise.all(waits)
      return closed
    },
  }
}

/**
 * The sample event: its event_id 58 comes back in the tag 'order-event-58', and its page, which
 * has no leading slash, behind '/#/'.
 */
const PAYLOAD = {
  title: '教师已接单',
  body: '初三数学一对一',
  page: 'pages/Mine/orderDetails/orderDetails?order_id=31',
  event_id: 58,
  order_id: 31,
}

describe('the service worker shows order events', () => {
  it('shows the title and text of a pushed event, and a tap opens its order in a new window', async () => {
    const w = worker()
    await w.push(PAYLOAD)
    expect(w.shown).toEqual([
      {
        title: '教师已接单',
        options: {
          body: '初三数学一对一',
          icon: '/icons/icon-192.png',
          badge: '/icons/icon-192.png',
          tag: 'order-event-58',
          data: { url: '/#/pages/Mine/orderDetails/orderDetails?order_id=31' },
        },
      },
    ])
    expect(await w.tap(w.shown[0].options)).toBe(1)
    expect(w.opened).toEqual(['/#/pages/Mine/orderDetails/orderDetails?order_id=31'])
  })

  it('moves an open window to the order instead of opening another', async () => {
    // One window is already open, so the tap must navigate and focus it once and leave the opened
    // list empty.
    const open = { navigated: [] as string[], focused: 0 }
    const w = worker([open])
    await w.push({ ...PAYLOAD, page: 'pages/teacher/orderDetails/orderDetails?order_id=7' })
    await w.tap(w.shown[0].options)
    expect(open).toEqual({
      navigated: ['/#/pages/teacher/orderDetails/orderDetails?order_id=7'],
      focused: 1,
    })
    expect(w.opened).toEqual([])
  })

  // Each row gives a name, the payload, then the expected title, body and address. A bad page
  // costs only the address, which falls back to '/', while the title and body are kept; an
  // unreadable payload falls back on all three.
  it.each([
    ['no payload', undefined, 'Orvella', '', '/'],
    ['a payload that is not JSON', '{oops', 'Orvella', '', '/'],
    [
      'a page outside the app',
      { ...PAYLOAD, page: 'https://evil.example/x' },
      '教师已接单',
      '初三数学一对一',
      '/',
    ],
    [
      'a page with markup',
      { ...PAYLOAD, page: 'pages/Mine/orderDetails/orderDetails?x=<b>' },
      '教师已接单',
      '初三数学一对一',
      '/',
    ],
    ['fields of the wrong kind', { title: 5, body: ['x'], page: 3 }, 'Orvella', '', '/'],
  ])('still shows something harmless for %s', async (_, payload, title, body, url) => {
    // A notification is expected even for a broken payload, since the subscription is made with
    // userVisibleOnly, which promises a visible one for each push.
    const w = worker()
    await w.push(payload)
    expect(w.shown[0].title).toBe(title)
    expect(w.shown[0].options.body).toBe(body)
    await w.tap(w.shown[0].options)
    expect(w.opened).toEqual([url])
  })
})
