/*
 * Opens the parent's and the teacher's order details against a fake service and checks what the
 * after-sale and review extensions add to them, and that the screens keep their own bar without
 * them. `open` offers the extensions, registers the answers and opens order 1207; the tests then
 * tap buttons and read the page text, the request bodies, the toasts and the page on top. Answers
 * for the first load must be registered before the page opens, and a modal's answer must be queued
 * before the tap that raises it.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../test/harness'
import { createFakeService, type FakeService } from '../../../test/service'
import { order } from '../../../test/builders/orders'
import { user } from '../../../test/builders/user'
import { aftersaleState, offering, ok, refundRequest } from '../../../test/builders/extensions'
import { pageUrl } from '../../frame'
import type { ExtensionName } from '../../request/extensions'

const PARENT = 'pages/Mine/orderDetails/orderDetails'
const TEACHER = 'pages/teacher/orderDetails/orderDetails'
const INFO = '/api/orders/orderInfo'
const STATE = '/api/aftersale/state'
const CANCEL = '/api/aftersale/cancel'
const ANSWER = '/api/aftersale/answer'

/**
 * Opens one order details page, offering only `order_aftersale` unless `names` says otherwise. A
 * caller that brings its own service must register the order answer itself: `status` and `refund`
 * go into the default service's record and are ignored otherwise.
 */
async function open(
  page: string,
  status: number,
  o: { names?: ExtensionName[]; state?: object; service?: FakeService; refund?: number } = {},
) {
  const service = offering(o.service ?? createFakeService(), ...(o.names ?? ['order_aftersale']))
  if (!o.service) service.on(INFO, ok(order({ id: 1207, status, refund_status: o.refund ?? 0 })))
  if (o.state) service.on(STATE, ok(o.state))
  // The signed-in role follows the page, so a teacher's page is opened with a teacher's store.
  const app = await mountApp({
    store: { token: 't', userinfo: user(), is_teacher: page === TEACHER ? 1 : 0 },
    service,
  })
  await app.open(pageUrl(page, { order_id: '1207' }))
  return { app, service }
}

describe('order details where the service handles cancellations and refunds', () => {
  it('a parent cancels a paid order no teacher took with one confirmation and sees the refund', async () => {
    // For each path `once` serves the first load and `on` the reload after the cancel. The order
    // goes from status 2 to -1, and the fresh record makes the after-sale state load again too.
    const service = createFakeService()
      .once(INFO, ok(order({ id: 1207, status: 2 })))
      .on(INFO, ok(order({ id: 1207, status: -1, cancel_time_format: '2024-08-21 09:00:00' })))
      .once(
        STATE,
        ok(
          aftersaleState({
            status: 2,
            can_cancel: 1,
            can_request: 0,
            timeline: [
              { kind: 'created', actor: 'parent', time_format: '2024-08-20 10:00:00' },
              { kind: 'paid', actor: 'parent', time_format: '2024-08-20 10:05:00' },
            ],
          }),
        ),
      )
      .on(
        STATE,
        ok(
          aftersaleState({
            status: -1,
            can_request: 0,
            timeline: [
              { kind: 'created', actor: 'parent', time_format: '2024-08-20 10:00:00' },
              { kind: 'paid', actor: 'parent', time_format: '2024-08-20 10:05:00' },
              { kind: 'cancelled', actor: 'parent', time_format: '2024-08-21 09:00:00' },
              {
                kind: 'refunded',
                actor: 'system',
                amount: '128.00',
                time_format: '2024-08-21 09:00:00',
              },
              { kind: 'unknown_step', actor: 'system', time_format: '2024-08-21 09:00:00' },
            ],
          }),
        ),
      )
      .on(CANCEL, { code: 1, msg: '订单已取消，金额将原路退回', data: {} })
    const { app } = await open(PARENT, 2, { service })
    // The timeline is drawn newest first, so "paid" stands before "created" although the service
    // lists them the other way round.
    expect(app.text()).toContain(
      '订单进度 支付订单 家长 2024-08-20 10:05:00 发布订单 家长 2024-08-20 10:00:00 联系客服 取消订单',
    )

    app.platform.answers.modal.push(true)
    await app.tap('取消订单')
    expect(app.platform.calls.find((c) => c.kind === 'modal')?.args).toEqual([
      { title: '取消订单', content: '老师接单前可随时取消，取消后金额原路退回。确定取消吗？' },
    ])
    // The id goes out as a string because it is taken from the page query, not from the loaded
    // order.
    expect(service.bodies(CANCEL)).toEqual(['{"order_id":"1207"}'])
    expect(app.toasts()).toEqual(['订单已取消，金额将原路退回'])
    // The refund leads the timeline even though `unknown_step` follows it in the answer: a kind
    // the screen does not know draws no row here.
    expect(app.text()).toContain(
      '订单进度 退款已原路退回 ￥128.00（实付金额） 系统 2024-08-21 09:00:00 取消订单 家长 2024-08-21 09:00:00 支付订单',
    )
    expect(app.text()).toContain('2024-08-21 09:00:00 已取消订单')
  })

  it('a declined confirmation sends nothing; an unpaid order is cancelled with its own question', async () => {
    const { app, service } = await open(PARENT, 1, {
      state: aftersaleState({ status: 1, can_cancel: 1, can_request: 0, timeline: [] }),
    })
    // A false answer ends `cancel` before it sends anything.
    app.platform.answers.modal.push(false)
    await app.tap('取消')
    // Only status 2 counts as paid, so the question for status 1 says nothing about money going
    // back.
    expect(app.platform.calls.find((c) => c.kind === 'modal')?.args).toEqual([
      { title: '取消订单', content: '确定取消该订单吗？' },
    ])
    expect(service.paths()).not.toContain(CANCEL)
    // `tap` claims "取消" by returning true, so the screen's own response to that button must not
    // appear as well.
    expect(app.text()).not.toContain('联系客服 微信')
  })

  it('a parent of a taken order opens the refund form; the refund card shows an open request', async () => {
    const { app } = await open(PARENT, 3, { state: aftersaleState() })
    // For a parent "申请退款" leads to the form only while the state allows a request; the order id
    // travels along in the query.
    await app.tap('申请退款')
    expect(app.topPage()).toBe('pages/Mine/refundApply/refundApply')
    expect(app.top().query).toEqual({ order_id: '1207' })

    const open6 = await open(PARENT, 6, {
      state: aftersaleState({ status: 6, can_request: 0, request: refundRequest() }),
    })
    expect(open6.app.text()).toContain(
      '退款申请处理中 申请方：家长 退款原因：老师未按时上门 补充说明：约定九点，十点才到 ' +
        '申请时间：2024-08-22 10:30:00 对方未在 2024-08-24 10:30:00 前处理的，将自动同意退款',
    )
    expect(document.querySelector('[aria-label="退款申请"] img')?.getAttribute('src')).toBe(
      'https://img.example.test/r1.png',
    )
    // The asker waits: no answer buttons, only customer service.
    expect(open6.app.text()).not.toContain('拒绝退款')
    // Anchored at the end of the text: after the oldest timeline row the bar holds customer
    // service and nothing else.
    expect(open6.app.text()).toMatch(/发布订单 家长 2024-08-20 10:00:00 联系客服$/)
  })

  it('the teacher answers: refusing asks for a reason from the list, accepting asks once', async () => {
    const state = aftersaleState({
      status: 6,
      role: 'teacher',
      can_request: 0,
      can_answer: 1,
      request: refundRequest(),
    })
    const { app, service } = await open(TEACHER, 6, { state })
    // Can be registered after opening, since nothing asks this path until the teacher confirms an
    // answer.
    service.on(ANSWER, { code: 1, msg: '已拒绝退款', data: {} })
    // The deadline is the teacher's own to keep.
    expect(app.text()).toContain(
      '申请时间：2024-08-22 10:30:00 您未在 2024-08-24 10:30:00 前处理的，将自动同意退款',
    )
    expect(app.text()).toContain('拒绝退款 同意退款')

    await app.tap('拒绝退款')
    // No reason is marked yet: `refuseMark` is -1, which finds no entry in the reasons. The toast
    // appears and the panel stays open, so a reason can be picked without tapping "拒绝退款" again.
    await app.tap('确定')
    expect(app.toasts()).toEqual(['请选择拒绝原因'])
    await app.tap('退款理由与事实不符')
    await app.tap('确定')
    // A single body shows that the first "确定", without a reason, sent nothing.
    expect(service.bodies(ANSWER)).toEqual([
      '{"order_id":"1207","accept":0,"reason":"退款理由与事实不符"}',
    ])
    expect(app.toasts()).toEqual(['请选择拒绝原因', '已拒绝退款'])
    // One request from opening the page and one from the reload after the accepted answer.
    expect(service.bodies(INFO)).toHaveLength(2)

    // The fake service still answers with `can_answer: 1` after the refusal, so the buttons are
    // there again and the same page can go on to accept.
    app.platform.answers.modal.push(true)
    await app.tap('同意退款')
    expect(service.bodies(ANSWER)[1]).toBe('{"order_id":"1207","accept":1,"reason":""}')
  })

  it('a teacher calls a taken order off through "取消"; a refused request shows its reason', async () => {
    const { app } = await open(TEACHER, 3, { state: aftersaleState({ role: 'teacher' }) })
    expect(app.text()).toContain('取消 联系客服 联系家长 扫码确认')
    // On the teacher's side "取消" is the request button: with `canRequest` it opens the refund form
    // instead of the parent's cancel question.
    await app.tap('取消')
    expect(app.topPage()).toBe('pages/Mine/refundApply/refundApply')

    // A refused request with `can_request: 1` shows the refusal and its reason, and still offers
    // the parent a new request.
    const refused = await open(PARENT, 6, {
      refund: 2,
      state: aftersaleState({
        status: 6,
        refund_status: 2,
        can_request: 1,
        request: refundRequest({
          state: 2,
          answer_by: 'teacher',
          answer_reason: '已按约定提供服务',
        }),
      }),
    })
    expect(refused.app.text()).toContain('退款申请被拒绝')
    expect(refused.app.text()).toContain('拒绝原因：已按约定提供服务')
    expect(refused.app.text()).toContain('联系客服 申请退款')
  })

  // The first button of each bar is the one tapped below, so the rows cover both "联系客服" and "取消"
  // left to the screen.
  it.each([
    ['parent', PARENT, 2, ['联系客服', '取消订单']],
    ['parent', PARENT, 1, ['取消', '去支付']],
    ['teacher', TEACHER, 3, ['联系客服', '联系家长', '扫码确认']],
    ['teacher', TEACHER, 1, ['取消', '去支付']],
  ] as const)(
    'without the extension the %s bar of status %i is as before and sends nothing new',
    async (_, page, status, bar) => {
      // Other extensions are offered, so it is the absence of `order_aftersale` alone that keeps
      // the bar unchanged.
      const { app, service } = await open(page, status, {
        names: ['order_review', 'contact_reveal'],
      })
      expect(app.text()).toContain(bar.join(' '))
      expect(app.text()).not.toContain('订单进度')
      await app.tap(bar[0])
      // `order_review` is on but asks nothing either, because the review is loaded only for status
      // 5. The tap adds no request.
      expect(service.paths()).toEqual([INFO])
      expect(app.text()).toContain('联系客服')
      expect(app.topPage()).toBe(page)
    },
  )
})

describe('order details where the service keeps reviews', () => {
  it('"评价" appears for a completed order not yet reviewed and opens the form', async () => {
    const { app, service } = await open(PARENT, 5, {
      names: ['order_review'],
      service: createFakeService()
        .on(INFO, ok(order({ id: 1207, status: 5 })))
        .on('/api/review/orderReview', ok({ can_review: 1, review: null })),
    })
    expect(service.bodies('/api/review/orderReview')).toEqual(['{"order_id":"1207"}'])
    // `can_review: 1` makes the review state "write", which labels the button "评价".
    expect(app.text()).toMatch(/联系客服 评价$/)
    await app.tap('评价')
    expect(app.topPage()).toBe('pages/Mine/orderReview/orderReview')
    expect(app.top().query).toEqual({ order_id: '1207' })
  })

  it('a reviewed order offers "查看评价"; without the extension the bar stays empty', async () => {
    // With `can_review: 0` and a review present the state becomes "read", so the same place in the
    // bar offers "查看评价".
    const reviewed = await open(PARENT, 5, {
      names: ['order_review'],
      service: createFakeService()
        .on(INFO, ok(order({ id: 1207, status: 5 })))
        .on('/api/review/orderReview', ok({ can_review: 0, review: { star: 5, content: '好' } })),
    })
    expect(reviewed.app.text()).toMatch(/联系客服 查看评价$/)
    // The order is completed here too, but no review is requested while `order_review` is not
    // offered.
    const bare = await open(PARENT, 5, { names: ['order_aftersale'] })
    expect(bare.app.text()).not.toContain('评价')
    expect(bare.service.paths()).not.toContain('/api/review/orderReview')
  })

  it('the teacher\'s "去评论" opens the review; without the extension it does nothing', async () => {
    // The answer allows no writing and holds no review, yet "去评论" still opens the page: `tap`
    // checks only that the extension is on, not the review state.
    const { app } = await open(TEACHER, 5, {
      names: ['order_review'],
      service: createFakeService()
        .on(INFO, ok(order({ id: 1207, status: 5 })))
        .on('/api/review/orderReview', ok({ can_review: 0, review: null })),
    })
    await app.tap('去评论')
    expect(app.topPage()).toBe('pages/Mine/orderReview/orderReview')

    // An empty list is kept as given, unlike a missing one, so no extension is offered at all.
    const bare = await open(TEACHER, 5, { names: [] })
    await bare.app.tap('去评论')
    expect(bare.app.topPage()).toBe(TEACHER)
    expect(bare.service.paths()).toEqual([INFO])
  })
})
