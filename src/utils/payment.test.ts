/*
 * Runs the payment flow against a fake service and a fake platform, once for each kind of target,
 * and checks the requests, toasts, page changes and refreshes that follow. A table holds each
 * kind's target, pay path, exact request body and success toast. The setup helper mounts the app
 * with that kind's answers and opens a details page, so that going back shows as a change of the
 * top page. Later groups cover refused or unanswered requests, a pay way without a platform
 * payment, and the offer of notifications.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../test/harness'
import { createFakeService } from '../../test/service'
import { payAnswer } from '../../test/builders/orders'
import { user, userInfoAnswer } from '../../test/builders/user'
import { goBack } from '../frame'
import { readUser } from '../records/user'
import type { User } from '../types'
import { pay, planLabel, receiptFor, usePayPopup, type PayTarget } from './payment'

const DETAIL_PAGE = 'pages/Mine/About/About'

interface Kind {
  name: string
  /**
   * A function, so every call builds a new target and `goBack` runs only when the flow calls
   * `back`.
   */
  target: () => PayTarget
  path: string
  /**
   * The exact JSON text, so field order and the difference between 42 and "42" are checked too.
   */
  body: string
  /** The toast after a platform success. */
  success: string
}

/**
 * Shared by the whole file because the targets below refer to them; `setup` resets both, so calls
 * don't carry over between tests.
 */
const spies = { reload: vi.fn(), onUser: vi.fn<(u: User | null) => void>() }

/**
 * The order matters: later tests pick rows by index, 0 for publishing, 1 for an existing order and
 * 2 for the membership.
 */
const kinds: Kind[] = [
  {
    name: 'order on publishing',
    target: () => ({ kind: 'publish', orderId: 42, back: () => void goBack() }),
    path: '/api/payment/sendPay',
    body: '{"order_id":42,"pay_way":"alipay"}',
    success: '支付成功!',
  },
  {
    name: 'order on details',
    target: () => ({ kind: 'order', orderId: '42', reload: spies.reload }),
    path: '/api/payment/sendPay',
    body: '{"order_id":"42","pay_way":"alipay"}',
    success: '支付成功!',
  },
  {
    name: 'membership',
    target: () => ({ kind: 'vip', vipId: 12, onUser: spies.onUser }),
    path: '/api/vip/sendPay',
    body: '{"vip_id":12,"pay_way":"alipay","receipt":"aiymvqaf"}',
    success: '会员开通成功',
  },
  {
    name: 'bond',
    target: () => ({ kind: 'bail', onUser: spies.onUser }),
    path: '/api/bail/teacherBailPay',
    body: '{"pay_way":"alipay","receipt":"aiymvqaf"}',
    success: '保证金缴纳成功',
  },
]

/**
 * Differs from the `user()` the app starts with, so finding it in the store shows that the reload
 * took place.
 */
const paid = user({ bail_money: '500.00', is_teacher_vip: 1 })

async function setup(kind: Kind) {
  spies.reload.mockReset()
  spies.onUser.mockReset()
  const service = createFakeService()
    .on(kind.path, payAnswer('pay-string-1', kind.success))
    .on('/api/user/userInfo', userInfoAnswer(paid))
  const app = await mountApp({ store: { token: 't', userinfo: user() }, service })
  await app.open(`/${DETAIL_PAGE}`)
  return { app, service }
}

// Done here rather than at the end of a test, so a failed expectation can't leave fake timers to
// the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('payment flow', () => {
  it.each(kinds)('$name: platform success shows its toast, then refreshes', async (kind) => {
    // Only the timeout functions are faked, enough to step through the delay before going back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, service } = await setup(kind)
    const popup = usePayPopup({ closeOnPaid: true })
    popup.open()
    const outcome = await popup.confirm(kind.target())
    await app.settle()

    expect(outcome).toBe('paid')
    expect(service.bodies(kind.path)).toEqual([kind.body])
    expect(app.platform.callsOf('alipay')).toEqual([['pay-string-1']])
    expect(app.toasts()).toEqual([kind.success])
    expect(popup.show.value).toBe(false)

    // Read after the flow has settled; only the membership and the bond may have asked for the
    // user record.
    const reloadedUser = service.paths().includes('/api/user/userInfo')
    switch (kind.target().kind) {
      case 'publish':
        expect(app.topPage()).toBe(DETAIL_PAGE)
        // 499 ms is one short of `BACK_AFTER_PAY_MS` (500), so the page must still be there; the
        // next single millisecond takes it away.
        await vi.advanceTimersByTimeAsync(499)
        await app.settle()
        expect(app.topPage()).toBe(DETAIL_PAGE)
        await vi.advanceTimersByTimeAsync(1)
        await app.settle()
        expect(app.topPage()).not.toBe(DETAIL_PAGE)
        expect(reloadedUser).toBe(false)
        break
      case 'order':
        expect(spies.reload).toHaveBeenCalledTimes(1)
        expect(app.topPage()).toBe(DETAIL_PAGE)
        expect(reloadedUser).toBe(false)
        break
      default:
        // One entry that is undefined means exactly one request, sent without a body.
        expect(service.bodies('/api/user/userInfo')).toEqual([undefined])
        expect(app.stored('userinfo')).toEqual(paid)
        // The store holds the record as the service sent it, while the callback gets it as
        // `readUser` returns it.
        expect(spies.onUser).toHaveBeenCalledWith(readUser(paid))
        expect(app.topPage()).toBe(DETAIL_PAGE)
    }
  })

  it.each(kinds)('$name: platform failure says "支付失败!" and changes nothing', async (kind) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, service } = await setup(kind)
    app.platform.answers.payment.push('fail')
    const popup = usePayPopup({ closeOnPaid: true })
    popup.open()

    expect(await popup.confirm(kind.target())).toBe('failed')
    // Twice the delay before going back, so a return scheduled by mistake would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.toasts()).toEqual(['支付失败!'])
    expect(popup.show.value).toBe(true)
    expect(app.topPage()).toBe(DETAIL_PAGE)
    expect(service.paths()).toEqual([kind.path])
    expect(spies.reload).not.toHaveBeenCalled()
    expect(spies.onUser).not.toHaveBeenCalled()

    // Another tap fetches fresh pay parameters.
    await popup.confirm(kind.target())
    // Two equal bodies show that the second tap asked the service again instead of reusing the
    // first pay string.
    expect(service.bodies(kind.path)).toEqual([kind.body, kind.body])
  })

  it.each(kinds)('$name: refused pay parameters lead nowhere', async (kind) => {
    const { app, service } = await setup(kind)
    service.on(kind.path, { code: 0, msg: '订单已支付，请勿重复支付', data: null })
    let settled = false
    // Not awaited, because a refused request never settles and the test would hang; the flag
    // records whether it did.
    void pay(kind.target(), 'alipay').then(() => (settled = true))
    await app.settle()

    expect(settled).toBe(false)
    expect(app.toasts()).toEqual(['订单已支付，请勿重复支付'])
    expect(app.platform.callsOf('alipay')).toEqual([])
    expect(service.paths()).toEqual([kind.path])
  })

  // Two ways to the same outcome: an answer that is not a success, and a request that fails and is
  // caught in `pay`.
  it.each([
    ['an accepted code other than 1', { code: 40004, msg: 'later', data: { pay_info: 'x' } }],
    ['no answer', new Error('offline')],
  ])('%s stops the flow silently', async (_, answer) => {
    const { app, service } = await setup(kinds[2])
    service.on('/api/vip/sendPay', answer)
    expect(await pay({ kind: 'vip', vipId: 1 }, 'alipay')).toBe('stopped')
    expect(app.toasts()).toEqual([])
    expect(app.platform.callsOf('alipay')).toEqual([])
  })

  it.each([
    [
      '/api/vip/sendPay',
      { kind: 'vip', vipId: 12 },
      '{"vip_id":12,"pay_way":"wechat","receipt":"aiymvqaf"}',
    ],
    [
      '/api/payment/sendPay',
      { kind: 'order', orderId: '7', reload: () => {} },
      '{"order_id":"7","pay_way":"wechat"}',
    ],
  ] as const)('"wechat" sends %s and nothing more', async (path, target, body) => {
    const { app, service } = await setup(kinds[2])
    // The parameters request succeeds here, so it is the pay way alone that stops the flow.
    service.on(path, payAnswer())
    expect(await pay(target, 'wechat')).toBe('stopped')
    await app.settle()
    expect(service.bodies(path)).toEqual([body])
    expect(app.platform.callsOf('alipay')).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(service.paths()).toEqual([path])
  })

  it('onStart runs once the pay parameters are in, before the platform payment', async () => {
    const { app } = await setup(kinds[2])
    const seen: number[] = []
    // Notes how many platform payments had started when the callback ran; a single 0 means it ran
    // once and before the payment.
    await pay(
      { kind: 'vip', vipId: 1, onStart: () => seen.push(app.platform.callsOf('alipay').length) },
      'alipay',
    )
    expect(seen).toEqual([0])
  })

  it('receipt and plan label', () => {
    expect(receiptFor('alipay')).toBe('aiymvqaf')
    expect(receiptFor('')).toBe('')
    expect(planLabel({ title: '季' })).toBe('包季会员')
  })
})

describe('notifications offered after a payment', () => {
  it.each([
    ['a first published order offers them', 0, 1],
    ['a paid existing order does not', 1, 0],
  ])('%s', async (_, at, offered) => {
    const kind = kinds[at]
    // No user record answer is needed, since neither order kind reloads the user.
    const service = createFakeService()
      .on(kind.path, payAnswer('pay-string-1', kind.success))
      .on('/api/service/extensions', {
        code: 1,
        msg: 'ok',
        data: { extensions: ['order_events'] },
      })
    const app = await mountApp({ store: { token: 't', userinfo: user() }, service })
    app.platform.notifyPermission = 'default'
    app.platform.answers.modal.push(false)
    await app.open(`/${DETAIL_PAGE}`)
    await pay(kind.target(), 'alipay')
    // `pay` doesn't wait for the offer, which loads its module on demand, so the app must settle
    // before the dialogs are counted.
    await app.settle()
    const asked = app.platform
      .callsOf('modal')
      .filter(([o]) => (o as { title?: string }).title === '开启消息通知')
    expect(asked).toHaveLength(offered)
  })
})
