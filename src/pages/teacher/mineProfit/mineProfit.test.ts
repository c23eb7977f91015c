/*
 * Checks the teacher's earnings screen: the figures at the top, the monthly records below, the
 * month wheel and the trip to the withdrawal screen and back. Opening the page sends two separate
 * requests, one for records and one for figures, and either can fail without emptying the other's
 * part. The clock is fixed in November 2025, because the first records request uses the current
 * month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { user } from '../../../../test/builders/user'
import {
  bankListAnswer,
  earningsFigures,
  payoutAccount,
  walletPage,
  walletRecord,
} from '../../../../test/builders/wallet'

const PAGE = 'pages/teacher/mineProfit/mineProfit'
const LIST = '/api/wallet/getList'
const FIGURES = '/api/withdraw/withdrawParams'

beforeEach(() => {
  // Only Date is faked, so real timers keep running while the app settles.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month index 10 is November, hence the month 11 in the bodies.
  vi.setSystemTime(new Date(2025, 10, 3, 9, 0, 0))
})
afterEach(() => vi.useRealTimers())

async function openProfit(service: FakeService) {
  const app = await mountApp({
    store: { token: 't', userinfo: user({ money: '760.00' }), is_teacher: 1 },
    service,
  })
  await app.open(`/${PAGE}`)
  return app
}

describe('earnings screen', () => {
  it('asks for the earnings records of this month, then the figures with no body, and shows both', async () => {
    const service = createFakeService()
      .on(LIST, walletPage([walletRecord({ memo: '订单收入', amount: '+120.00' })]))
      .on(FIGURES, { code: 1, msg: 'ok', data: earningsFigures() })
    const app = await openProfit(service)
    // The order is part of the check: records are asked for first, figures second.
    expect(service.paths()).toEqual([LIST, FIGURES])
    // Account 1 selects the earnings records; the bond screen sends 2 to the same address.
    expect(service.bodies(LIST)).toEqual([
      '{"account":1,"type":99,"page":1,"year":2025,"month":11}',
    ])
    expect(service.bodies(FIGURES)).toEqual([undefined])
    expect(app.text()).toContain(
      '我的收益 去提现 1860.00 累计收益（元） 120.00 昨日新增收益（元） 760.00 可提现（元） 2025年11月 订单收入 +120.00 2025-03-12 18:30:00',
    )
  })

  // Code 2 and the text "1" both count as success for the figures. The amount may be text or a
  // number and is shown as it comes, so 88 gets no decimals.
  it.each([
    [
      'an accepted code',
      { code: 2, msg: '', data: earningsFigures({ add_money: '9.00' }) },
      '9.00',
    ],
    ['code 1', { code: '1', msg: 'ok', data: earningsFigures({ add_money: 88 }) }, '88'],
  ])('takes the figures from %s', async (_what, answer, shown) => {
    const app = await openProfit(createFakeService().on(FIGURES, answer))
    expect(app.text()).toContain(`${shown} 累计收益（元）`)
  })

  it('where parents confirm lessons first, shows the held earnings apart from the withdrawable', async () => {
    // A hold_money value adds a fourth figure after the withdrawable one. In the first test, which
    // sets none, the month follows directly.
    const service = createFakeService()
      .on(LIST, walletPage([]))
      .on(FIGURES, { code: 1, msg: 'ok', data: earningsFigures({ hold_money: '256.00' }) })
    const app = await openProfit(service)
    expect(app.text()).toContain(
      '120.00 昨日新增收益（元） 760.00 可提现（元） 256.00 待确认（元）',
    )
  })

  it('without figures shows the labels with empty values and "暂无数据"', async () => {
    // Only the figures fail here. Their labels stay, with no amounts in front of them, and the
    // month and the empty list are still drawn.
    const app = await openProfit(createFakeService().on(FIGURES, new Error('offline')))
    expect(app.text()).toContain(
      '我的收益 去提现 累计收益（元） 昨日新增收益（元） 可提现（元） 2025年11月 暂无数据',
    )
  })

  it('a picked month sends the wheel texts for the earnings account', async () => {
    const service = createFakeService()
    const app = await openProfit(service)
    await app.tap('2025年11月')
    await app.tap('02')
    await app.tap('确认')
    // Index 1 skips the opening request. The picked month is sent as the wheel text "02", not as
    // the number 2.
    expect(service.bodies(LIST)[1]).toBe(
      '{"account":1,"type":99,"page":1,"year":"2025","month":"02"}',
    )
    expect(app.text()).toContain('2025年02月')
  })

  it('"去提现" opens the withdrawal screen in earnings mode', async () => {
    const app = await openProfit(createFakeService())
    await app.tap('去提现')
    expect(app.topPage()).toBe('pages/teacher/withdrawal/withdrawal')
    // Type 1 puts the withdrawal screen in earnings mode; the bond screen opens it without a
    // query.
    expect(app.top().query).toEqual({ type: '1' })
    expect(app.text()).toContain('760.00 可提现金额 提现金额 全部 10元 30元 100元 200元 500元')
  })

  it('after a withdrawal from here the figures and records are asked for again on return', async () => {
    // Each first answer serves the opening and the later one serves the return, so the new amounts
    // can appear only if the screen asks again.
    const service = createFakeService()
      .once(LIST, walletPage([walletRecord({ id: 1, memo: '订单收入', amount: '+120.00' })]))
      .on(LIST, walletPage([walletRecord({ id: 2, memo: '提现', amount: '-760.00' })]))
      .once(FIGURES, { code: 1, msg: 'ok', data: earningsFigures({ can_money: '760.00' }) })
      .on(FIGURES, { code: 1, msg: 'ok', data: earningsFigures({ can_money: '0.00' }) })
      .on('/api/withdraw/bankList', bankListAnswer([payoutAccount()]))
      .on('/api/withdraw/withdrawStore', { code: 1, msg: 'ok', data: null })
    const app = await openProfit(service)
    await app.tap('去提现')
    // The exact text is needed because "去提现" and "可提现" contain the same word.
    const button = Array.from(document.querySelectorAll('button')).find(
      (b) => b.textContent?.trim() === '提现',
    )
    // A missing button would not throw here; the toast check below would fail instead.
    button?.click()
    await app.settle()
    expect(app.toasts()).toEqual(['提现成功'])
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    // Two requests without a body: one from opening, one from coming back after the withdrawal.
    expect(service.bodies(FIGURES)).toEqual([undefined, undefined])
    expect(app.text()).toContain('0.00 可提现（元）')
    expect(app.text()).toContain('提现 -760.00')
    // The reloaded records replace the old ones instead of being added below them.
    expect(app.text()).not.toContain('+120.00')
  })
})
