/*
 * Runs the parent's order list in a mounted app against a fake service. The first group covers
 * tabs, paging, cards, their buttons and what happens on coming back from another page; the second
 * covers the "待确认" tab, which depends on the extensions the service says it offers. Many tests
 * compare the full list of request bodies, so a missing, repeated or badly ordered load fails
 * them. Calling `service.on` again in the middle of a test changes the answer for the loads that
 * follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { order, orderPage, payAnswer } from '../../../../test/builders/orders'
import { user } from '../../../../test/builders/user'
import { EXTENSIONS, extensionsAnswer, offering } from '../../../../test/builders/extensions'

const PAGE = 'pages/Mine/mineOrder/mineOrder'
const DETAILS = 'pages/Mine/orderDetails/orderDetails'
const LIST = '/api/orders/userOrderList'

/**
 * `query` is appended to the page address as it stands, so it must bring its own question mark, as
 * in '?status=7'. Left empty, the list opens on "全部".
 */
async function openList(service: FakeService, query = '') {
  const app = await mountApp({
    store: { token: 't', userinfo: user(), is_teacher: 0 },
    service,
  })
  await app.open(`/${PAGE}${query}`)
  expect(app.topPage()).toBe(PAGE)
  return app
}

/**
 * Limited to the order page, since other pages in the document can have elements with role="tab"
 * too.
 */
function tabs(): { label: string; active: boolean }[] {
  return Array.from(document.querySelectorAll(`[data-page="${PAGE}"] [role="tab"]`)).map((t) => ({
    label: (t.textContent ?? '').trim(),
    active: t.getAttribute('aria-selected') === 'true',
  }))
}

describe('parent orders', () => {
  it('loads page 1 of every status under "我的订单" and draws one card per order', async () => {
    const service = createFakeService().on(
      LIST,
      orderPage([
        order({ id: 7, out_trade_no: 'ORV0007', status: 2, title: '初二数学期末冲刺辅导' }),
        order({
          id: 8,
          out_trade_no: 'ORV0008',
          status: 1,
          title: '小学英语口语陪练',
          zx_category: { id: 4, name: '作业辅导' },
          serve_hour: 1.5,
          total_price: '75.00',
        }),
      ]),
    )
    const app = await openList(service)

    // "全部" is sent as status 99 and not by leaving the status out.
    expect(service.bodies(LIST)).toEqual(['{"status":99,"page":1}'])
    expect(tabs()).toEqual([
      { label: '全部', active: true },
      { label: '待付款', active: false },
      { label: '待受理', active: false },
      { label: '待服务', active: false },
      { label: '评价', active: false },
      { label: '退款/售后', active: false },
    ])
    expect(app.text()).toContain(
      '我的订单 全部 待付款 待受理 待服务 评价 退款/售后 ' +
        '订单编号:ORV0007 待受理 初二数学期末冲刺辅导 服务类型：一对一辅导 服务时长：2 h ' +
        '任务课程费用 ￥160.00 联系客服 取消订单 ' +
        '订单编号:ORV0008 待付款 小学英语口语陪练 服务类型：作业辅导 服务时长：1.5 h ' +
        '任务课程费用 ￥75.00 取消 去支付',
    )
    expect(app.text()).not.toContain('暂无任何订单信息！')
  })

  it.each([
    { tab: '待付款', status: 1 },
    { tab: '待受理', status: 2 },
    { tab: '待服务', status: 3 },
    { tab: '评价', status: 5 },
    { tab: '退款/售后', status: 6 },
    { tab: '全部', status: 99 },
  ])('"$tab" starts over with status $status', async ({ tab, status }) => {
    // Page 1 of 3 leaves more to fetch, so the tab is changed in the middle of paging. The tap
    // must then ask for page 1 of the new status, not for page 3.
    const service = createFakeService().on(LIST, orderPage([order({ id: 1 })], 1, 3))
    const app = await openList(service)
    await app.reachBottom()
    service.on(LIST, orderPage([order({ id: 2, out_trade_no: 'ORV-NEW', status })]))
    await app.tap(tab)

    expect(service.bodies(LIST)).toEqual([
      '{"status":99,"page":1}',
      '{"status":99,"page":2}',
      `{"status":${status},"page":1}`,
    ])
    expect(tabs().filter((t) => t.active)).toEqual([{ label: tab, active: true }])
    // The rows of the old filter are gone.
    expect(app.text().match(/订单编号:/g)).toHaveLength(1)
    expect(app.text()).toContain('订单编号:ORV-NEW')
  })

  it('a tab with no orders shows the empty view', async () => {
    const service = createFakeService().on(LIST, orderPage([order()]))
    const app = await openList(service)
    service.on(LIST, orderPage([]))
    await app.tap('评价')
    expect(app.text()).toContain('暂无任何订单信息！')
    expect(app.text()).not.toContain('订单编号:')
  })

  it('pages on at the bottom, stops after the last page, and a tab tap starts over', async () => {
    const service = createFakeService()
      .once(LIST, orderPage([order({ out_trade_no: 'P1' })], 1, 2))
      .once(LIST, orderPage([order({ out_trade_no: 'P2' })], 2, 2))
    const app = await openList(service)
    await app.reachBottom()
    // The last answer was page 2 of 2, so this second pull must send nothing; the two bodies below
    // confirm it.
    await app.reachBottom()
    expect(service.bodies(LIST)).toEqual(['{"status":99,"page":1}', '{"status":99,"page":2}'])
    expect(app.text()).toContain('订单编号:P1')
    expect(app.text()).toContain('订单编号:P2')

    // Reaching the last page under one tab must not block the next: a tap on another tab loads
    // again from page 1.
    service.on(LIST, orderPage([]))
    await app.tap('待服务')
    expect(service.bodies(LIST).slice(-1)).toEqual(['{"status":3,"page":1}'])
  })

  it('a refused page keeps the rows and shows the message', async () => {
    const service = createFakeService().once(LIST, orderPage([order({ out_trade_no: 'P1' })], 1, 2))
    const app = await openList(service)
    // The refusal is set after page 1 has loaded, so it meets the request for page 2, and the row
    // already shown has to survive it.
    service.on(LIST, { code: 0, msg: '服务繁忙，请稍后再试', data: null })
    await app.reachBottom()
    expect(app.toasts()).toEqual(['服务繁忙，请稍后再试'])
    expect(app.text()).toContain('订单编号:P1')
  })

  it.each([
    { where: 'the card', text: '初二数学期末冲刺辅导' },
    { where: 'a button', text: '去支付' },
  ])('a tap on $where opens the details with the order id', async ({ text }) => {
    const service = createFakeService().on(
      LIST,
      orderPage([order({ id: 1207, status: 1, title: '初二数学期末冲刺辅导' })]),
    )
    const app = await openList(service)
    await app.tap(text)
    expect(app.topPage()).toBe(DETAILS)
    expect(app.top().query).toEqual({ order_id: '1207' })
  })

  // The button's target depends on the extensions offered: with order_review it opens the review
  // form, without it the order details. The order id is passed in both cases.
  it.each([
    ['keeps reviews', ['order_review'] as const, 'pages/Mine/orderReview/orderReview'],
    ['keeps none', [] as const, DETAILS],
  ])('"评价" on a completed card, where the service %s, opens %s', async (_, names, page) => {
    const service = offering(
      createFakeService().on(LIST, orderPage([order({ id: 1207, status: 5 })])),
      ...names,
    )
    const app = await openList(service)
    // "评价" is also the label of a tab, so the button is found by its data-action.
    document.querySelector<HTMLElement>('[data-action="评价"]')!.click()
    await app.settle()
    expect(app.topPage()).toBe(page)
    expect(app.top().query).toEqual({ order_id: '1207' })
  })

  it('"评价" on a card opens the review form; once posted the card offers "查看评价"', async () => {
    // The first load has an order without a review and later loads have it with `reviewed: 1`. The
    // new button can therefore only come from reading the list again after the review was posted.
    const service = offering(
      createFakeService()
        .once(LIST, orderPage([order({ id: 1207, status: 5 })]))
        .on(LIST, orderPage([order({ id: 1207, status: 5, reviewed: 1 })]))
        .on('/api/review/orderReview', {
          code: 1,
          msg: 'ok',
          data: { can_review: 1, review: null },
        })
        .on('/api/review/store', { code: 1, msg: '评价成功', data: { review_id: 3 } }),
      'order_review',
    )
    // The clock is faked before the app is mounted, so the form's delayed return to the list runs
    // when the test advances the time and not in real time.
    vi.useFakeTimers()
    const app = await openList(service)
    expect(app.text()).toMatch(/联系客服 评价$/)
    // The card's button, not the tab of the same name.
    document.querySelector<HTMLElement>('[data-action="评价"]')!.click()
    await app.settle()
    expect(app.topPage()).toBe('pages/Mine/orderReview/orderReview')
    ;(document.querySelectorAll('[aria-label="服务评分"] [role="radio"]')[4] as HTMLElement).click()
    await app.type('说说老师的教学态度、方法和孩子的收获吧', '讲得很清楚')
    await app.tap('提交评价')
    expect(app.toasts()).toEqual(['评价成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.topPage()).toBe(PAGE)
    expect(app.text()).toMatch(/联系客服 查看评价$/)
    // The space in the pattern matters: "查看评价" ends in the same two characters, but with no space
    // before them.
    expect(app.text()).not.toMatch(/ 评价$/)
    await app.tap('查看评价')
    expect(app.topPage()).toBe('pages/Mine/orderReview/orderReview')
    vi.useRealTimers()
  })

  it('coming back from the details does not reload the list', async () => {
    const service = createFakeService().on(LIST, orderPage([order({ id: 9, status: 1 })]))
    const app = await openList(service)
    await app.tap('去支付')
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    // A single body means that opening the details and going back changed nothing and cost no
    // request. The next test shows the other case, where a payment does bring a reload.
    expect(service.bodies(LIST)).toEqual(['{"status":99,"page":1}'])
  })

  it('back from paying an order the list shows its new status, the other cards kept in place', async () => {
    // The answers change in step with the payment: the first read of the list and of the order
    // gives status 1, later reads give status 2. Order 9 is the same in both lists and serves as
    // the card that must not be touched.
    const service = createFakeService()
      .once(
        LIST,
        orderPage([
          order({ id: 8, out_trade_no: 'A8', status: 1 }),
          order({ id: 9, out_trade_no: 'A9', status: 3 }),
        ]),
      )
      .on(
        LIST,
        orderPage([
          order({ id: 8, out_trade_no: 'A8', status: 2 }),
          order({ id: 9, out_trade_no: 'A9', status: 3 }),
        ]),
      )
      .once('/api/orders/orderInfo', { code: 1, msg: 'ok', data: order({ id: 8, status: 1 }) })
      .on('/api/orders/orderInfo', { code: 1, msg: 'ok', data: order({ id: 8, status: 2 }) })
      .on('/api/payment/sendPay', payAnswer('order-string-8'))
    const app = await openList(service)
    // Looks for the first element whose text starts with A9's number. Elements that wrap both
    // cards start with earlier text, so the match is the outermost element of that one card.
    const card = () =>
      Array.from(document.querySelectorAll(`[data-page="${PAGE}"] *`)).find((e) =>
        e.textContent?.startsWith('订单编号:A9'),
      )
    const kept = card()
    expect(app.text()).toContain('订单编号:A8 待付款')
    // The same label is tapped twice on different pages: on the card it only opens the details,
    // and there it starts the payment.
    await app.tap('去支付')
    expect(app.topPage()).toBe(DETAILS)
    await app.tap('去支付')
    await app.tap('确定支付')
    expect(app.toasts()).toEqual(['支付成功!'])
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    expect(service.bodies(LIST)).toEqual(['{"status":99,"page":1}', '{"status":99,"page":1}'])
    expect(app.text()).toContain('订单编号:A8 待受理')
    expect(app.text()).not.toContain('去支付')
    // `toBe` compares the DOM node itself, not its text. A list that was emptied and drawn again
    // would show the same words in a new element and fail here.
    expect(card()).toBe(kept)
  })

  // For status 6 the text comes from the refund status: 0 reads "售后", 1 "同意退款" and 2 "拒绝退款". An
  // empty `buttons` means that the card has none.
  it.each([
    { status: -1, refund: 0, text: '已取消', buttons: '' },
    { status: 3, refund: 0, text: '待服务', buttons: '联系客服 联系教师' },
    { status: 4, refund: 0, text: '服务中', buttons: '' },
    { status: 5, refund: 0, text: '已完成', buttons: '联系客服 评价' },
    { status: 6, refund: 0, text: '售后', buttons: '联系客服' },
    { status: 6, refund: 1, text: '同意退款', buttons: '联系客服' },
    { status: 6, refund: 2, text: '拒绝退款', buttons: '联系客服' },
  ])('status $status/$refund reads "$text" with "$buttons"', async (c) => {
    const service = createFakeService().on(
      LIST,
      orderPage([order({ out_trade_no: 'X1', status: c.status, refund_status: c.refund })]),
    )
    const app = await openList(service)
    // The pattern is tied to the end of the text, so an extra button fails as well as a missing
    // one. With no buttons expected, the text has to end at the price.
    expect(app.text()).toMatch(
      new RegExp(`订单编号:X1 ${c.text} .* ￥160\\.00${c.buttons ? ` ${c.buttons}` : ''}$`),
    )
  })
})

describe('lessons waiting for the parent, where the service asks for confirmation', () => {
  const PLAIN = ['全部', '待付款', '待受理', '待服务', '评价', '退款/售后']
  const WITH_CONFIRM = ['全部', '待付款', '待受理', '待服务', '待确认', '评价', '退款/售后']

  // The third case offers several other extensions, which shows that the tab depends on
  // completion_confirm and not on the service offering anything at all.
  it.each([
    {
      service: 'offering completion_confirm',
      offered: ['completion_confirm'] as const,
      labels: WITH_CONFIRM,
    },
    { service: 'offering none', offered: [] as const, labels: PLAIN },
    {
      service: 'offering the others',
      offered: ['order_aftersale', 'order_review', 'start_code', 'direct_booking'] as const,
      labels: PLAIN,
    },
  ])('$service, the tabs read $labels', async ({ offered, labels }) => {
    const service = offering(createFakeService().on(LIST, orderPage([order()])), ...offered)
    await openList(service)
    expect(tabs().map((t) => t.label)).toEqual(labels)
    expect(service.bodies(LIST)).toEqual(['{"status":99,"page":1}'])
  })

  it('"待确认" asks for status 7 and shows the lessons waiting for the parent', async () => {
    const service = offering(
      createFakeService().on(LIST, orderPage([order({ out_trade_no: 'OLD', status: 3 })])),
      'completion_confirm',
    )
    const app = await openList(service)
    // The answer changes after the first load, so ORV0031 can only come from the tap on "待确认", and
    // OLD must be gone by then.
    service.on(LIST, orderPage([order({ id: 31, out_trade_no: 'ORV0031', status: 7 })]))
    await app.tap('待确认')
    expect(service.bodies(LIST)).toEqual(['{"status":99,"page":1}', '{"status":7,"page":1}'])
    expect(tabs().filter((t) => t.active)).toEqual([{ label: '待确认', active: true }])
    expect(app.text()).toMatch(/订单编号:ORV0031 待家长确认 .* 联系客服 确认完成$/)
    expect(app.text()).not.toContain('订单编号:OLD')
  })

  // A status that has no tab falls back to "全部". Without the extension, '?status=7' is therefore
  // sent as 99, and 7 never reaches the service.
  it.each([
    {
      service: 'offering completion_confirm',
      offered: ['completion_confirm'] as const,
      tab: '待确认',
      status: 7,
    },
    { service: 'offering none', offered: [] as const, tab: '全部', status: 99 },
  ])('opened with status 7, $service, it opens on $tab', async (c) => {
    const service = offering(createFakeService().on(LIST, orderPage([])), ...c.offered)
    await openList(service, '?status=7')
    expect(tabs().filter((t) => t.active)).toEqual([{ label: c.tab, active: true }])
    expect(service.bodies(LIST)).toEqual([`{"status":${c.status},"page":1}`])
  })

  it('a tab tapped while the service has not yet said what it offers keeps its own list', async () => {
    // Filled in when the extensions are requested, so the test decides when that answer arrives.
    // The `!` is needed because TypeScript cannot see the assignment inside the callback.
    let answer!: () => void
    const service = createFakeService()
      .on(
        EXTENSIONS,
        () =>
          new Promise<object>((resolve) => {
            answer = () => resolve(extensionsAnswer('completion_confirm'))
          }),
      )
      .on(LIST, orderPage([]))
    const app = await openList(service, '?status=7')
    // Whether status 7 has a tab is not known yet, so the list holds back its first load instead
    // of asking for a status it may have to drop.
    expect(service.bodies(LIST)).toEqual([])
    expect(tabs().map((t) => t.label)).toEqual(PLAIN)
    await app.tap('待服务')
    // The answer now arrives after the user has chosen. It may add the "待确认" tab, but it must not
    // move the selection back to status 7 or start another load, so the single body with status 3
    // is the proof.
    answer()
    await app.settle()
    expect(tabs().map((t) => t.label)).toEqual(WITH_CONFIRM)
    expect(tabs().filter((t) => t.active)).toEqual([{ label: '待服务', active: true }])
    expect(service.bodies(LIST)).toEqual(['{"status":3,"page":1}'])
  })
})
