/*
 * Follows order events through the hub bell, the message centre and the order screens they open.
 * The fake service gives fixed answers for the list, the unread count and marking as read, and it
 * does not work out one from another. A test that marks or adds an event therefore sets the next
 * count itself before going back to the hub. New events arrive over a stream of the fake platform,
 * which the test writes to directly.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { offering, ok } from '../../../../test/builders/extensions'
import { orderEvent, ready, sent } from '../../../../test/builders/events'
import { order } from '../../../../test/builders/orders'
import { user, userInfoAnswer } from '../../../../test/builders/user'
import { createFakeService, type FakeService } from '../../../../test/service'
import { createFakePlatform } from '../../../platform/fake'

const PAGE = 'pages/Mine/messageCenter/messageCenter'
const LIST = '/api/events/list'
const READ = '/api/events/read'
const UNREAD = '/api/events/unread'

const page = (rows: object[], unread: number, last = 1) =>
  ok({ data: rows, current_page: 1, last_page: last, unread })

/**
 * Four rows, of which two can be shown: 59 has a kind without a text and the third has no numeric
 * id. Of those two, 60 counts as unread and 58 is already read, which gives one dot.
 */
const EVENTS = [
  orderEvent({
    id: 60,
    order_id: 31,
    kind: 'refund_requested',
    actor: 'parent',
    role: 'teacher',
    title: '高一物理',
    createtime_format: '2024-08-23 09:00:00',
  }),
  orderEvent({ id: 59, order_id: 30, kind: 'some_new_kind' }),
  { id: 'x', kind: 'taken' },
  orderEvent({
    id: 58,
    order_id: 1207,
    kind: 'taken',
    role: 'parent',
    read: 1,
    createtime_format: '2024-08-22 12:13:20',
  }),
]

function service(): FakeService {
  return offering(createFakeService(), 'order_events')
    .on('/api/user/userInfo', userInfoAnswer(user()))
    .on(LIST, page(EVENTS, 1))
    .on(UNREAD, ok({ unread: 1, last_id: 60 }))
    .on(READ, ok({ unread: 0 }, '已读'))
    .on('/api/orders/orderInfo', ok(order({ id: 31, status: 6 })))
}

/**
 * Stops at the hub, so a test can look at the bell first and then open the message centre. The
 * platform is handed back for its streams.
 */
async function openCentre(s = service()) {
  const platform = createFakePlatform()
  const app = await mountApp({
    store: { token: 't', userinfo: user(), is_teacher: 0 },
    service: s,
    platform,
  })
  await app.tap('我的')
  return { app, service: s, platform }
}

const dots = () => document.querySelectorAll(`[data-page="${PAGE}"] .dot`).length

describe('message centre', () => {
  it('opens from the hub, whose bell carries the unread count, and lists events of both sides newest first', async () => {
    const { app } = await openCentre()
    expect(document.querySelector('[aria-label="消息中心，1条未读"]')?.textContent?.trim()).toBe(
      '1',
    )
    await app.tap('1')
    expect(app.topPage()).toBe(PAGE)
    // Kinds without a text and damaged records are left out.
    expect(app.text()).toBe(
      '消息中心 全部已读 家长申请退款 教师订单 高一物理 2024-08-23 09:00:00 ' +
        '教师已接单 家长订单 初二数学期末冲刺辅导 2024-08-22 12:13:20',
    )
    expect(dots()).toBe(1)
  })

  it('marks an event read when it opens its order on the side it belongs to, and the count goes', async () => {
    const { app, service: s } = await openCentre()
    await app.open('/' + PAGE)
    await app.tap('家长申请退款')
    expect(s.bodies(READ)).toEqual(['{"id":60}'])
    // The role of the event picks the screen, not the side the app is on: the store says parent,
    // yet this teacher event opens the teacher's order screen.
    expect(app.topPage()).toBe('pages/teacher/orderDetails/orderDetails')
    expect(app.top().query).toEqual({ order_id: '31' })
    await app.back()
    expect(dots()).toBe(0)
    expect(app.text()).not.toContain('全部已读')
    // Marking as read left this answer at 1, so it is set to 0 before the hub shows again.
    s.on(UNREAD, ok({ unread: 0, last_id: 60 }))
    await app.back()
    expect(document.querySelector('[aria-label="消息中心"]')).not.toBeNull()
    expect(document.querySelector('.badge')).toBeNull()
  })

  it('reads all at once; an already read event opens without a mark', async () => {
    const { app, service: s } = await openCentre()
    await app.open('/' + PAGE)
    await app.tap('全部已读')
    expect(s.bodies(READ)).toEqual(['{}'])
    expect(dots()).toBe(0)
    await app.tap('教师已接单')
    // Still the one body from reading all, so opening the event sent no second mark.
    expect(s.bodies(READ)).toEqual(['{}'])
    expect(app.topPage()).toBe('pages/Mine/orderDetails/orderDetails')
  })

  it('puts a new event on top while it is open, and the hub count follows the channel', async () => {
    const { app, service: s, platform } = await openCentre()
    await app.open('/' + PAGE)
    const stream = platform.streams[0]
    stream.write(ready(60, 1))
    // Registered before the event is written, so that a reload set off by the event already finds
    // row 61 with its title.
    s.on(
      LIST,
      page(
        [
          orderEvent({
            id: 61,
            order_id: 31,
            kind: 'refunded',
            actor: 'system',
            role: 'teacher',
            title: '高一物理',
          }),
          ...EVENTS,
        ],
        2,
      ),
    )
    stream.write(
      sent({ id: 61, order_id: 31, kind: 'refunded', actor: 'system', role: 'teacher' }, 2),
    )
    // Nothing here can be awaited for the written event to reach the screen, so the text is polled
    // until the new row leads it.
    await expect
      .poll(() => app.text().startsWith('消息中心 全部已读 退款已原路退回 教师订单'))
      .toBe(true)
    // Event 61 adds its dot to the one of event 60.
    expect(dots()).toBe(2)
    s.on(UNREAD, ok({ unread: 2, last_id: 61 }))
    await app.back()
    expect(document.querySelector('.badge')?.textContent).toBe('2')
  })

  it('shows "暂无消息" for none, and no bell without order events', async () => {
    const s = service().on(LIST, page([], 0))
    const { app } = await openCentre(s)
    await app.open('/' + PAGE)
    expect(app.text()).toBe('消息中心 暂无消息')
    // This service is not passed through `offering`, so it does not announce order events. The hub
    // must then leave out the bell and never ask for the unread count.
    const bare = createFakeService().on('/api/user/userInfo', userInfoAnswer(user()))
    const plain = await mountApp({ store: { token: 't', userinfo: user() }, service: bare })
    await plain.tap('我的')
    // Matches the start of the label, so a bell with or without a count would be found.
    expect(document.querySelector('[aria-label^="消息中心"]')).toBeNull()
    expect(bare.paths()).not.toContain(UNREAD)
  })
})
