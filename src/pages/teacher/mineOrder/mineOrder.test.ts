/*
 * Runs the teacher's order list in a mounted app and checks its tabs, the status and page each
 * request asks for, and what a card shows and opens. Every test prepares the list answer first,
 * since opening the page loads it straight away. The second group adds service extensions, because
 * the tab for bookings awaiting an answer appears only with one of them. Re-registering the list
 * answer between two taps tells old cards from newly loaded ones.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { order, orderPage } from '../../../../test/builders/orders'
import { teacherUser } from '../../../../test/builders/teacher-orders'
import { offering } from '../../../../test/builders/extensions'

const PAGE = 'pages/teacher/mineOrder/mineOrder'
const DETAILS = 'pages/teacher/orderDetails/orderDetails'
const LIST = '/api/orders/teacherOrderList'

/**
 * The optional query is added to the page address as it stands, so a test can open the list on a
 * given status.
 */
async function openList(service: FakeService, query = '') {
  const app = await mountApp({
    store: { token: 't', userinfo: teacherUser(), is_teacher: 1 },
    service,
  })
  await app.open(`/${PAGE}${query}`)
  expect(app.topPage()).toBe(PAGE)
  return app
}

/**
 * Gives the tab labels in order, with a star after the selected one, so a single comparison covers
 * both the order and the selection.
 */
function tabs(): string[] {
  return Array.from(document.querySelectorAll(`[data-page="${PAGE}"] [role="tab"]`)).map(
    (t) =>
      `${(t.textContent ?? '').trim()}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`,
  )
}

describe('teacher orders', () => {
  it('loads every status under "我的订单" with the teacher amount and buttons', async () => {
    const service = createFakeService().on(
      LIST,
      orderPage([
        order({ id: 7, out_trade_no: 'ORV0007', status: 3 }),
        order({ id: 8, out_trade_no: 'ORV0008', status: 4, title: '小学英语口语陪练' }),
      ]),
    )
    const app = await openList(service)
    // 99 is the "全部" tab's status, which asks for orders of every status.
    expect(service.bodies(LIST)).toEqual(['{"status":99,"page":1}'])
    // There is no "待接受" here, because this plain service does not offer direct bookings.
    expect(tabs()).toEqual(['全部*', '待服务', '服务中', '已完成', '退款/售后'])
    // The last button depends on the status: "扫码确定" while the order waits for service (3), "确认完成"
    // once it is under way (4).
    expect(app.text()).toContain(
      '我的订单 全部 待服务 服务中 已完成 退款/售后 ' +
        '订单编号:ORV0007 待服务 初二数学期末冲刺辅导 服务类型：一对一辅导 服务时长：2 h ' +
        '教师收入 ￥128.00 联系客服 联系家长 扫码确定 ' +
        '订单编号:ORV0008 服务中 小学英语口语陪练 服务类型：一对一辅导 服务时长：2 h ' +
        '教师收入 ￥128.00 联系客服 联系家长 确认完成',
    )
  })

  it.each([
    { tab: '待服务', status: 3 },
    { tab: '服务中', status: 4 },
    { tab: '已完成', status: 5 },
    { tab: '退款/售后', status: 6 },
  ])('"$tab" starts over with status $status', async ({ tab, status }) => {
    // This first list claims two pages, so the tab change has to reset both the cards and the page
    // number for the next body to say page 1.
    const service = createFakeService().on(LIST, orderPage([order({ out_trade_no: 'OLD' })], 1, 2))
    const app = await openList(service)
    // The answer is swapped only after opening, so "OLD" can come only from the first load and
    // "NEW" only from the tab's own.
    service.on(LIST, orderPage([order({ out_trade_no: 'NEW', status })]))
    await app.tap(tab)
    expect(service.bodies(LIST)).toEqual([
      '{"status":99,"page":1}',
      `{"status":${status},"page":1}`,
    ])
    expect(tabs().filter((t) => t.endsWith('*'))).toEqual([`${tab}*`])
    expect(app.text()).not.toContain('订单编号:OLD')
    expect(app.text()).toContain('订单编号:NEW')
  })

  it('pages on at the bottom until the last page; an empty tab shows the empty view', async () => {
    const service = createFakeService()
      .once(LIST, orderPage([order({ out_trade_no: 'P1' })], 1, 2))
      .once(LIST, orderPage([order({ out_trade_no: 'P2' })], 2, 2))
    const app = await openList(service)
    await app.reachBottom()
    // Page 2 of 2 is loaded by now, so this bottom asks for nothing.
    await app.reachBottom()
    expect(service.bodies(LIST)).toEqual(['{"status":99,"page":1}', '{"status":99,"page":2}'])
    expect(app.text()).toContain('订单编号:P2')
    service.on(LIST, orderPage([]))
    await app.tap('已完成')
    expect(app.text()).toContain('暂无任何订单信息！')
  })

  it.each([
    { status: 5, refund: 0, shown: '已完成', buttons: ' 联系客服 联系家长' },
    { status: 6, refund: 1, shown: '同意退款', buttons: '' },
    { status: 2, refund: 0, shown: '', buttons: '' },
  ])('status $status reads "$shown"', async (c) => {
    const service = createFakeService().on(
      LIST,
      orderPage([order({ out_trade_no: 'X1', status: c.status, refund_status: c.refund })]),
    )
    const app = await openList(service)
    // The closing $ lets nothing follow the expected buttons. Status 5 must end in "￥128.00 联系客服
    // 联系家长", and status 2 without a booking mark has neither status text nor buttons.
    expect(app.text()).toMatch(
      new RegExp(`订单编号:X1 ${c.shown ? `${c.shown} ` : ''}初二.* ￥128\\.00${c.buttons}$`),
    )
  })

  // On the card, "扫码确定" just opens the details like a tap on the title.
  it.each(['初二数学期末冲刺辅导', '扫码确定'])('a tap on "%s" opens the details', async (text) => {
    const service = createFakeService().on(LIST, orderPage([order({ id: 1207, status: 3 })]))
    const app = await openList(service)
    await app.tap(text)
    expect(app.topPage()).toBe(DETAILS)
    // The id is a number in the order but text in the query, as page queries carry strings.
    expect(app.top().query).toEqual({ order_id: '1207' })
    await app.back()
    // Coming back with nothing changed keeps the list as it was; the completion test below shows
    // the case that loads it again.
    expect(service.bodies(LIST)).toHaveLength(1)
  })

  it('back from confirming completion the card reads "已完成" without the scan button', async () => {
    // For both list and details, the first answer has the order in service (4) and later ones have
    // it completed (5), as the service would report before and after the confirmation.
    const service = createFakeService()
      .once(LIST, orderPage([order({ id: 7, out_trade_no: 'ORV0007', status: 4 })]))
      .on(LIST, orderPage([order({ id: 7, out_trade_no: 'ORV0007', status: 5 })]))
      .once('/api/orders/orderInfo', { code: 1, msg: 'ok', data: order({ id: 7, status: 4 }) })
      .on('/api/orders/orderInfo', { code: 1, msg: 'ok', data: order({ id: 7, status: 5 }) })
      .on('/api/orders/teacherSuccessOrder', { code: 1, msg: '服务已完成', data: { order_id: 7 } })
    const app = await openList(service)
    expect(app.text()).toContain('订单编号:ORV0007 服务中')
    await app.tap('确认完成')
    expect(app.topPage()).toBe(DETAILS)
    // The same label is tapped twice on different pages: the card's button opened the details, and
    // this one starts the completion that "确定" then confirms.
    await app.tap('确认完成')
    await app.tap('确定')
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    // The second request for page 1 is the reload on return, caused by the completed order.
    expect(service.bodies(LIST)).toEqual(['{"status":99,"page":1}', '{"status":99,"page":1}'])
    expect(app.text()).toContain('订单编号:ORV0007 已完成')
    // Only the text after the first order number is checked, because the tab bar above it always
    // contains "服务中".
    expect(app.text().split('订单编号:')[1]).not.toMatch(/服务中|扫码确定|确认完成/)
  })
})

describe('bookings waiting for the teacher, where parents book a chosen teacher', () => {
  const PLAIN = ['全部', '待服务', '服务中', '已完成', '退款/售后']
  const WITH_BOOKING = ['全部', '待接受', '待服务', '服务中', '已完成', '退款/售后']

  // The third case offers every extension named here except direct booking, to show that the tab
  // depends on that one alone.
  it.each([
    {
      service: 'offering direct_booking',
      offered: ['direct_booking'] as const,
      labels: WITH_BOOKING,
    },
    { service: 'offering none', offered: [] as const, labels: PLAIN },
    {
      service: 'offering the others',
      offered: ['order_aftersale', 'order_review', 'start_code', 'completion_confirm'] as const,
      labels: PLAIN,
    },
  ])('$service, the tabs read $labels', async ({ offered, labels }) => {
    // The extensions are added before the page opens, since they decide which tabs it draws.
    const service = offering(createFakeService().on(LIST, orderPage([order()])), ...offered)
    await openList(service)
    expect(tabs().map((t) => t.replace('*', ''))).toEqual(labels)
    // The extra tab does not change the start: the list still opens on "全部".
    expect(service.bodies(LIST)).toEqual(['{"status":99,"page":1}'])
  })

  it('"待接受" asks for status 2 and shows the bookings waiting for an answer', async () => {
    const service = offering(
      createFakeService().on(LIST, orderPage([order({ out_trade_no: 'OLD', status: 3 })])),
      'direct_booking',
    )
    const app = await openList(service)
    // The booking mark is what makes status 2 read "待接受预约"; the earlier status 2 order without it
    // shows no status text.
    service.on(LIST, orderPage([order({ id: 31, out_trade_no: 'ORV0031', status: 2, booking: 1 })]))
    await app.tap('待接受')
    expect(service.bodies(LIST)).toEqual(['{"status":99,"page":1}', '{"status":2,"page":1}'])
    expect(tabs().filter((t) => t.endsWith('*'))).toEqual(['待接受*'])
    // Nothing may follow the amount, so a waiting booking has no buttons on its card.
    expect(app.text()).toMatch(/订单编号:ORV0031 待接受预约 初二.* ￥128\.00$/)
    expect(app.text()).not.toContain('订单编号:OLD')
    await app.tap('初二数学期末冲刺辅导')
    expect(app.topPage()).toBe(DETAILS)
    expect(app.top().query).toEqual({ order_id: '31' })
  })

  // A status in the address counts only if its tab is there. Without direct booking no tab has
  // status 2, so the list falls back to "全部" and asks for 99.
  it.each([
    {
      service: 'offering direct_booking',
      offered: ['direct_booking'] as const,
      tab: '待接受',
      status: 2,
    },
    { service: 'offering none', offered: [] as const, tab: '全部', status: 99 },
  ])('opened with status 2, $service, it opens on $tab', async (c) => {
    const service = offering(createFakeService().on(LIST, orderPage([])), ...c.offered)
    await openList(service, '?status=2')
    expect(tabs().filter((t) => t.endsWith('*'))).toEqual([`${c.tab}*`])
    // Exactly one request is expected, so the page must settle on its tab before it loads
    // anything.
    expect(service.bodies(LIST)).toEqual([`{"status":${c.status},"page":1}`])
  })
})
