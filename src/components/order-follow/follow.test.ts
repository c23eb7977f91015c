/*
 * Feeds event messages to open order screens and checks that they fetch their own data again,
 * quietly and once per burst, and that returning to the front does the same where no events are
 * offered. The `SCREENS` table gives each screen an answer before and after a step, the message
 * about it, and the text lost and gained. `open` notes in `seen` how often the old text stands on
 * the screen and `shows` compares with that, so `open` must come first. The later tests cover
 * other orders, covered pages, lists of several pages and the confirmation code screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/harness'
import { offering } from '../../../test/builders/extensions'
import { hallLeft, ready, sent } from '../../../test/builders/events'
import { order, orderPage } from '../../../test/builders/orders'
import { teacherUser } from '../../../test/builders/teacher-orders'
import { user } from '../../../test/builders/user'
import { createFakeService, type FakeService } from '../../../test/service'
import { createFakePlatform } from '../../platform/fake'
import { pageUrl } from '../../frame'

const INFO = '/api/orders/orderInfo'
const PARENT = { token: 't', userinfo: user(), is_teacher: 0 }
const TEACHER = { token: 't', userinfo: teacherUser(), is_teacher: 1 }

interface Screen {
  name: string
  page: string
  store: Record<string, unknown>
  path: string
  /** The answer before and after the other side's step. */
  before: object
  after: object
  /** What the channel says about that step. */
  message: string
  /**
   * The text that must lose an occurrence, then the text that must appear; a blank entry skips
   * that half of the check in `shows`.
   */
  shown: [string, string]
}

const info = (fields: Parameters<typeof order>[0]) => ({ code: 1, msg: 'ok', data: order(fields) })

/**
 * Where a list holds a second order, it is the same before and after, so only the row the message
 * is about may change.
 */
const SCREENS: Screen[] = [
  {
    name: "the parent's order details, when the teacher takes the order",
    page: pageUrl('pages/Mine/orderDetails/orderDetails', { order_id: '1207' }),
    store: PARENT,
    path: INFO,
    before: info({ id: 1207, status: 2 }),
    after: info({ id: 1207, status: 3 }),
    message: sent({ id: 58, order_id: 1207, kind: 'taken', role: 'parent' }),
    shown: ['待受理', '服务开始确认码'],
  },
  {
    name: "the teacher's order details, when the parent asks for a refund",
    page: pageUrl('pages/teacher/orderDetails/orderDetails', { order_id: '1207' }),
    store: TEACHER,
    path: INFO,
    before: info({ id: 1207, status: 3 }),
    after: info({ id: 1207, status: 6, refund_status: 0 }),
    message: sent({
      id: 58,
      order_id: 1207,
      kind: 'refund_requested',
      actor: 'parent',
      role: 'teacher',
    }),
    shown: ['待服务', '售后'],
  },
  {
    name: "the parent's order list, when a teacher finishes a lesson",
    page: '/pages/Mine/mineOrder/mineOrder',
    store: PARENT,
    path: '/api/orders/userOrderList',
    before: orderPage([order({ id: 9, status: 4 }), order({ id: 8, status: 2 })]),
    after: orderPage([order({ id: 9, status: 5 }), order({ id: 8, status: 2 })]),
    message: sent({ id: 58, order_id: 9, kind: 'finished', role: 'parent' }),
    shown: ['服务中', '已完成'],
  },
  {
    name: "the teacher's order list, when the parent's refund is paid back",
    page: '/pages/teacher/mineOrder/mineOrder',
    store: TEACHER,
    path: '/api/orders/teacherOrderList',
    before: orderPage([order({ id: 9, status: 6, refund_status: 0 })]),
    after: orderPage([order({ id: 9, status: 6, refund_status: 1 })]),
    message: sent({ id: 58, order_id: 9, kind: 'refunded', actor: 'system', role: 'teacher' }),
    shown: ['售后', '同意退款'],
  },
  {
    name: 'the order hall, when a parent pays a new order',
    page: pageUrl('pages/Home/list/list', { title: '做家教' }),
    store: TEACHER,
    path: '/api/orders/teacherCanOrderList',
    before: orderPage([order({ id: 8, real_name: '钱先生' })]),
    after: orderPage([
      order({ id: 12, real_name: '孙女士' }),
      order({ id: 8, real_name: '钱先生' }),
    ]),
    message: hallLeft(12, 1),
    shown: ['', '孙女士'],
  },
  {
    name: 'the order hall, when another teacher takes an order in it',
    page: pageUrl('pages/Home/list/list', { title: '做家教' }),
    store: TEACHER,
    path: '/api/orders/teacherCanOrderList',
    before: orderPage([
      order({ id: 9, real_name: '赵女士' }),
      order({ id: 8, real_name: '钱先生' }),
    ]),
    after: orderPage([order({ id: 8, real_name: '钱先生' })]),
    message: hallLeft(9),
    shown: ['赵女士', ''],
  },
]

async function open(s: Screen, service: FakeService, platform = createFakePlatform()) {
  // Registered before the app is mounted, because the page asks for its data as soon as it opens.
  service.on(s.path, s.before)
  const app = await mountApp({ store: s.store, service, platform })
  await app.open(s.page)
  expect(app.text()).toContain(s.shown[0])
  // The baseline for `shows`, taken once the old text is known to be on the screen.
  seen.set(s, count(app.text(), s.shown[0]))
  return { app, platform }
}

const asked = (service: FakeService, path: string) =>
  service.paths().filter((p) => p === path).length

/**
 * Splitting gives one piece more than there are occurrences: a text with "售后" in it twice falls
 * into 3 pieces, so the count is 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1

/** The screen shows the step: the new text is there and the old one is one fewer. */
function shows(app: Harness, s: Screen) {
  // Occurrences are counted rather than absence demanded, so a label that also stands elsewhere on
  // the screen does not fail the check.
  const text = app.text()
  // A screen that only gains a row has no old text to lose.
  const old = !s.shown[0] || count(text, s.shown[0]) < (seen.get(s) ?? 0)
  return s.shown[1] ? old && text.includes(s.shown[1]) : old
}
/**
 * Keyed by the row object itself, and each `open` overwrites the entry, so repeated runs over a
 * row start from a fresh baseline. The functions above may use it because they run only after the
 * whole module has been evaluated.
 */
const seen = new Map<Screen, number>()

describe('open order screens follow the other side', () => {
  it.each(SCREENS)('$name: at once, quietly, without a reload', async (s) => {
    const service = offering(createFakeService(), 'order_events')
    const { app, platform } = await open(s, service)
    const stream = platform.streams[0]
    stream.write(ready(57))
    // Taken after the stream is ready, so requests made while opening are not counted as the
    // event's refresh.
    const before = asked(service, s.path)
    const masks = platform.loading.titles.length
    // The new answer must be in place before the message is written; otherwise the single refresh
    // could fetch the old record and nothing would ask again.
    service.on(s.path, s.after)
    stream.write(s.message)
    await expect.poll(() => shows(app, s)).toBe(true)
    expect(asked(service, s.path)).toBe(before + 1)
    // No mask over the screen: the user may be scrolling or reading.
    expect(platform.loading.titles.length).toBe(masks)
    expect(app.toasts()).toEqual([])
  })

  it.each(SCREENS)('$name: a hundred events at once make one refresh', async (s) => {
    const service = offering(createFakeService(), 'order_events')
    const { app, platform } = await open(s, service)
    platform.streams[0].write(ready(57))
    const before = asked(service, s.path)
    service.on(s.path, s.after)
    const ids = Array.from({ length: 100 }, (_, i) => 100 + i)
    // The ids 100 to 199 make a hundred distinct events. The number is replaced in the `id:` line
    // and, where the data repeats it, there too; the quote before `id` keeps the pattern off
    // `"order_id"`. Joined into one write, they arrive together.
    platform.streams[0].write(
      ids
        .map((id) => s.message.replace(/^id: \d+/, `id: ${id}`).replace(/"id":58/, `"id":${id}`))
        .join(''),
    )
    await expect.poll(() => shows(app, s)).toBe(true)
    // Exactly one request more, not one for each event.
    expect(asked(service, s.path)).toBe(before + 1)
  })

  it.each(SCREENS)(
    '$name: without order events, when the app comes back to the front',
    async (s) => {
      const service = createFakeService()
      const { app, platform } = await open(s, service)
      // Without the extension no stream is opened, so the change can only be noticed by coming
      // back to the front.
      expect(platform.streams).toEqual([])
      service.on(s.path, s.after)
      platform.setFront(false)
      platform.setFront(true)
      await expect.poll(() => shows(app, s)).toBe(true)
    },
  )
})

describe('what does not concern a screen', () => {
  // Restores the clock even when a test fails while its timers are faked.
  afterEach(() => vi.useRealTimers())

  it('leaves it alone for another order; a page covered by another refreshes when shown again', async () => {
    const s = SCREENS[0]
    const service = offering(createFakeService(), 'order_events')
    const { app, platform } = await open(s, service)
    const stream = platform.streams[0]
    stream.write(ready(57))
    const before = asked(service, INFO)
    // Faked only after the page has opened. Running all timers then forces out a delayed refresh
    // at once, so a missing one is proved without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    stream.write(sent({ id: 70, order_id: 999 }))
    vi.runAllTimers()
    await app.settle()
    expect(asked(service, INFO)).toBe(before)
    // An event of this order counts whatever its kind: the service knows what changed.
    stream.write(sent({ id: 71, order_id: 1207, kind: 'some_new_kind' }))
    vi.runAllTimers()
    await app.settle()
    expect(asked(service, INFO)).toBe(before + 1)
    vi.useRealTimers()
    await app.open('/pages/Mine/set/set')
    service.on(INFO, s.after)
    // The event concerns this order, but the settings page covers it, so the count must stay where
    // it was.
    stream.write(sent({ id: 72, order_id: 1207 }))
    await app.settle()
    expect(asked(service, INFO)).toBe(before + 1)
    await app.back()
    await expect.poll(() => app.text().includes('服务开始确认码')).toBe(true)
    // Two in all: one for event 71 while the page was on top, one for being shown again after
    // event 72.
    expect(asked(service, INFO)).toBe(before + 2)
  })

  it('asks every page shown again, each without a mask, and keeps the rows in place', async () => {
    const LIST = '/api/orders/userOrderList'
    const service = offering(createFakeService(), 'order_events')
    // Answers by the page number in the request body: page 1 holds order 9 in the given status,
    // page 2 holds order 8, which never changes.
    const pages = (status: number) => (req: { body?: string }) => {
      const asked = JSON.parse(req.body ?? '{}').page
      return asked === 1
        ? orderPage([order({ id: 9, status })], 1, 2)
        : orderPage([order({ id: 8, status: 2 })], 2, 2)
    }
    service.on(LIST, pages(4))
    const platform = createFakePlatform()
    const app = await mountApp({ store: PARENT, service, platform })
    await app.open('/pages/Mine/mineOrder/mineOrder')
    // Loads the second page, so that the refresh has two pages to ask for.
    await app.reachBottom()
    const cards = () => Array.from(document.querySelectorAll('.order-card'))
    // Keeps the element itself, not its text, to compare identity after the refresh.
    const [first] = cards()
    expect(cards()).toHaveLength(2)
    platform.streams[0].write(ready(57))
    const masks = platform.loading.titles.length
    service.on(LIST, pages(5))
    platform.streams[0].write(sent({ id: 58, order_id: 9, kind: 'finished' }))
    await expect.poll(() => app.text().includes('已完成')).toBe(true)
    // Both loaded pages are asked again, in order; asking only the first would leave later rows
    // stale or drop them.
    expect(service.bodies(LIST).slice(-2)).toEqual([
      '{"status":99,"page":1}',
      '{"status":99,"page":2}',
    ])
    expect(platform.loading.titles.length).toBe(masks)
    // The same card element stays, so the list does not jump.
    expect(cards()[0]).toBe(first)
  })

  it("moves the parent's QR screen on to the started order when the code is scanned", async () => {
    const s = SCREENS[0]
    const service = offering(createFakeService(), 'order_events')
    // A copy of the first row that starts at status 3, where the confirmation code is showing.
    // Only the old text matters, as `open` checks it and `shows` is not used here.
    const { app, platform } = await open(
      { ...s, before: info({ id: 1207, status: 3 }), shown: ['服务开始确认码', ''] },
      service,
    )
    platform.streams[0].write(ready(57))
    service.on(INFO, info({ id: 1207, status: 4, start_time_format: '2024-08-22 09:31:45' }))
    platform.streams[0].write(sent({ id: 58, order_id: 1207, kind: 'started' }))
    await expect
      .poll(() => app.text().includes('服务已开始 服务开始时间：2024-08-22 09:31:45'))
      .toBe(true)
    expect(app.text()).not.toContain('服务开始确认码')
    // The status heading comes first in the page text, so it must have moved on as well.
    expect(app.text().startsWith('服务中')).toBe(true)
  })
})
