/*
 * Checks the teacher's bond screen against a fake service: the amount and note at the top, the
 * monthly record list with its paging, the month wheel and the way to the withdrawal screen. List
 * answers are queued before the page opens, because opening already asks for page 1. The clock is
 * fixed in March 2025, since the first request takes its year and month from the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { user } from '../../../../test/builders/user'
import { walletPage, walletRecord } from '../../../../test/builders/wallet'

const PAGE = 'pages/teacher/bond/bond'
const LIST = '/api/wallet/getList'

beforeEach(() => {
  // Opened on 15 March 2025; the clock runs on so the app's own timers still fire.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month index 2 is March, which gives both the "2025年3月" heading and the month 3 in the first
  // request.
  vi.setSystemTime(new Date(2025, 2, 15, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * The bond shown comes from bail_money in the stored user, so no test has to answer a request for
 * it.
 */
async function openBond(service: FakeService = createFakeService()) {
  const app = await mountApp({
    store: { token: 't', userinfo: user({ bail_money: '200.00' }), is_teacher: 1 },
    service,
  })
  await app.open(`/${PAGE}`)
  return { app, service }
}

describe('bond screen', () => {
  it('shows the stored bond and asks for this month of the bond account, numbers as numbers', async () => {
    const { app, service } = await openBond()
    expect(app.topPage()).toBe(PAGE)
    expect(app.text()).toContain(
      '我的保证金 去提现 200.00 保证金（元） 注：如有订单还未完成，无法提现保证金。 2025年3月',
    )
    // Account 2 selects the bond records. Year and month are bare numbers here, while a month
    // picked on the wheel goes out as quoted text.
    expect(service.bodies(LIST)).toEqual(['{"account":2,"type":99,"page":1,"year":2025,"month":3}'])
    expect(app.text()).toContain('暂无数据')
  })

  it('draws each record; pages on at the bottom until the last page, then asks no more', async () => {
    const service = createFakeService()
      .once(LIST, walletPage([walletRecord({ memo: '缴纳保证金', amount: '+200.00' })], 1, 2))
      .once(
        LIST,
        walletPage(
          [
            walletRecord({
              id: 502,
              memo: '保证金提现',
              amount: '-200.00',
              createtime_format: '2025-03-02 09:00:00',
            }),
          ],
          2,
          2,
        ),
      )
    const { app } = await openBond(service)
    expect(app.text()).toContain('2025年3月 缴纳保证金 +200.00 2025-03-12 18:30:00')
    expect(app.text()).not.toContain('暂无数据')
    await app.reachBottom()
    expect(app.text()).toContain(
      '缴纳保证金 +200.00 2025-03-12 18:30:00 保证金提现 -200.00 2025-03-02 09:00:00',
    )
    // Page 2 of 2 is already loaded, so this second bottom must add no request to the two below.
    await app.reachBottom()
    expect(service.bodies(LIST)).toEqual([
      '{"account":2,"type":99,"page":1,"year":2025,"month":3}',
      '{"account":2,"type":99,"page":2,"year":2025,"month":3}',
    ])
  })

  it('an answer other than code 1 keeps the list; the next bottom asks for the same page', async () => {
    // The first answer says page 1 of 3, so more pages remain. The failed page 2 must not move the
    // counter on, or the next bottom would skip to page 3.
    const service = createFakeService()
      .once(LIST, walletPage([walletRecord()], 1, 3))
      .once(LIST, { code: 2, msg: '稍后再试', data: null })
    const { app } = await openBond(service)
    await app.reachBottom()
    expect(app.text()).toContain('订单收入 +120.00')
    await app.reachBottom()
    // The opening request is cut off, leaving the two tries for page 2.
    expect(service.bodies(LIST).slice(1)).toEqual([
      '{"account":2,"type":99,"page":2,"year":2025,"month":3}',
      '{"account":2,"type":99,"page":2,"year":2025,"month":3}',
    ])
  })

  it('a picked month is sent as the wheel texts and starts the list again', async () => {
    // March claims a second page, so a counter that was not reset would ask for page 2 of May.
    const service = createFakeService()
      .once(LIST, walletPage([walletRecord({ memo: '三月记录' })], 1, 2))
      .once(LIST, walletPage([], 1, 1))
    const { app } = await openBond(service)
    await app.tap('2025年3月')
    // Only the current year is offered.
    expect(app.text()).toContain('取消 选择月份 确认 2025 01 02 03')
    expect(app.text()).not.toMatch(/2024|2026/)
    await app.tap('05')
    await app.tap('确认')
    expect(service.bodies(LIST)).toEqual([
      '{"account":2,"type":99,"page":1,"year":2025,"month":3}',
      '{"account":2,"type":99,"page":1,"year":"2025","month":"05"}',
    ])
    // The heading takes the wheel text too, so it reads "05月" with the zero, unlike the opening
    // "3月".
    expect(app.text()).toContain('2025年05月 暂无数据')
    expect(app.text()).not.toContain('三月记录')
    expect(app.text()).not.toContain('确认')
  })

  it('confirming the wheel untouched keeps the month shown; cancel asks for nothing', async () => {
    const { app, service } = await openBond()
    await app.tap('2025年3月')
    await app.tap('取消')
    // One body is the opening request alone; opening the wheel and cancelling added none.
    expect(service.bodies(LIST)).toHaveLength(1)
    await app.tap('2025年3月')
    await app.tap('确认')
    // Even an unchanged month is asked for again, now as "03" instead of 3.
    expect(service.bodies(LIST)[1]).toBe(
      '{"account":2,"type":99,"page":1,"year":"2025","month":"03"}',
    )
  })

  it('"去提现" opens the withdrawal screen without a query (bond mode)', async () => {
    const { app } = await openBond()
    await app.tap('去提现')
    expect(app.topPage()).toBe('pages/teacher/withdrawal/withdrawal')
    // The empty query is what selects bond mode; the earnings screen passes type 1 to the same
    // page.
    expect(app.top().query).toEqual({})
    expect(app.text()).toContain('200.00 保证金（元）')
    // "全部" belongs to the amount choices of earnings mode, so its absence confirms the mode.
    expect(app.text()).not.toContain('全部')
  })
})
