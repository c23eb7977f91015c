/*
 * Mounts the withdrawal screen in the app over a fake service and compares what it draws with the
 * JSON it sends. Each screen test registers its answers first, opens the page, presses controls by
 * their visible text, then reads the request bodies, toasts, stored user and page stack. Bodies
 * are compared as strings, so key order counts, and so does the difference between a text and a
 * number amount. The stored user record and the one the service answers with can differ, and
 * several tests turn on which of the two the screen uses.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { user, userInfoAnswer } from '../../../../test/builders/user'
import { refusal } from '../../../../test/builders/accounts'
import { bankListAnswer, payoutAccount } from '../../../../test/builders/wallet'
import type { UserRecord } from '../../../types'
import { pageUrl } from '../../../frame'
import { maskCard } from './withdrawal'

const PAGE = 'pages/teacher/withdrawal/withdrawal'
const STORE = '/api/withdraw/withdrawStore'
const BANKS = '/api/withdraw/bankList'
/**
 * Expected screen texts rest on these numbers: 16 digits become 12 stars and 5678, 19 digits
 * become 15 stars and 2333. The first entry is the card withdrawn to when none is tapped.
 */
const cards = [
  payoutAccount({ id: 31, bank_name: '招商银行', bank_account: '6214830112345678' }),
  payoutAccount({ id: 32, bank_name: '建设银行', bank_account: '6227000011112222333' }),
]

/**
 * Without a `type` in the query the page opens in bond mode; a non-empty one gives earnings mode.
 * A `service` passed in replaces the default whole, so it must answer the bank list itself.
 * `record` is only the stored user, which a user answer from the service replaces on show.
 */
async function openWithdrawal({
  query = {},
  record = user({ money: '760.00', bail_money: '200.00' }),
  service = createFakeService().on(BANKS, bankListAnswer(cards)),
}: { query?: Record<string, string>; record?: UserRecord; service?: FakeService } = {}) {
  const app = await mountApp({ store: { token: 't', userinfo: record, is_teacher: 1 }, service })
  await app.open(pageUrl(PAGE, query))
  return { app, service }
}

/** The pressed, checked or selected state of the control showing `label`. */
function pressed(label: string): string | null {
  // The first match in document order wins, so `label` must be a text that no earlier control with
  // such a state contains.
  const el = Array.from(
    document.querySelectorAll('[aria-pressed],[aria-checked],[aria-selected]'),
  ).find((e) => e.textContent?.includes(label))
  // With no matching element this finds no attribute and the result is null, so a missing control
  // fails the expectation instead of throwing here.
  const attr = ['aria-pressed', 'aria-checked', 'aria-selected'].find((a) => el?.hasAttribute(a))
  return attr ? (el?.getAttribute(attr) ?? null) : null
}

type App = Awaited<ReturnType<typeof mountApp>>

// The header bar shows "提现" too; the button is the one to press.
async function withdraw(app: App) {
  // Compared whole, since labels such as "提现到银行卡" begin with the same two characters.
  const button = Array.from(document.querySelectorAll('button')).find(
    (b) => b.textContent?.trim() === '提现',
  )
  if (!button) throw new Error('no "提现" button')
  button.click()
  await app.settle()
}

describe('card numbers', () => {
  // Four characters is the edge: "1234" has nothing left to hide, "12345" gets one star. `%j` puts
  // quotes around the values, which keeps the empty case readable in the test title.
  it.each([
    ['6214830112345678', '************5678'],
    ['12345', '*2345'],
    ['1234', '1234'],
    ['123', '123'],
    ['', ''],
  ])('%j is shown as %j', (card, shown) => {
    expect(maskCard(card)).toBe(shown)
  })
})

describe('withdrawal screen', () => {
  it('bond mode: the bond figure, no chips, and the whole bond to the first card', async () => {
    // The one-time user record serves the fetch on show, still with 200.00; the lasting one serves
    // the reload after the withdrawal. The stored bond of 0.00 at the end therefore proves that
    // the reload took place.
    const service = createFakeService()
      .on(BANKS, bankListAnswer(cards))
      .on(STORE, { code: 1, msg: '提现申请已提交', data: null })
      .once('/api/user/userInfo', userInfoAnswer(user({ money: '760.00', bail_money: '200.00' })))
      .on('/api/user/userInfo', userInfoAnswer(user({ money: '760.00', bail_money: '0.00' })))
    const { app } = await openWithdrawal({ service })
    expect(app.text()).toContain(
      '200.00 保证金（元） 提现到银行卡 提现到支付宝 提现到微信 招商银行 ************5678 建设银行 ***************2333 添加银行卡 提现',
    )
    expect(app.text()).not.toContain('全部')
    expect(pressed('招商银行')).toBe('true')
    await withdraw(app)
    // Nothing was tapped before the button, so the body carries the first card's id 31 and the
    // first tab's type 3.
    expect(service.bodies(STORE)).toEqual([
      '{"withdraw_account":"bail_money","amount":"200.00","account_id":31,"withdraw_type":3}',
    ])
    // On success the screen shows its own text, not the `msg` of the answer.
    expect(app.toasts()).toEqual(['提现成功'])
    expect(service.paths().slice(-1)).toEqual(['/api/user/userInfo'])
    expect(app.text()).toContain('0.00 保证金（元）')
    expect(app.stored('userinfo')).toMatchObject({ bail_money: '0.00' })
  })

  // A balance goes out in the type it came in: "760.00" keeps its quotes and zeros, 760.5 stays a
  // number. A chip sends its bare figure as text, so 30元 becomes "30".
  it.each([
    ['全部 with a text balance', '760.00', '全部', '"amount":"760.00"'],
    ['全部 with a number balance', 760.5, '全部', '"amount":760.5'],
    ['a chip', '760.00', '30元', '"amount":"30"'],
    ['the last chip', '760.00', '500元', '"amount":"500"'],
  ])('earnings mode, %s', async (_what, money, chip, amount) => {
    const { app, service } = await openWithdrawal({
      query: { type: '1' },
      record: user({ money, bail_money: '200.00' }),
    })
    expect(app.text()).toContain(`${money} 可提现金额 提现金额 全部 10元 30元 100元 200元 500元`)
    expect(pressed('全部')).toBe('true')
    await app.tap(chip)
    expect(pressed(chip)).toBe('true')
    await withdraw(app)
    expect(service.bodies(STORE)).toEqual([
      `{"withdraw_account":"money",${amount},"account_id":31,"withdraw_type":3}`,
    ])
  })

  it('shows and "全部" withdraws the balance the service holds now, not the one stored before', async () => {
    const service = createFakeService()
      .on(BANKS, bankListAnswer(cards))
      .on('/api/user/userInfo', userInfoAnswer(user({ money: '564.00', bail_money: '200.00' })))
    const { app } = await openWithdrawal({
      query: { type: '1' },
      record: user({ money: '504.00', bail_money: '200.00' }),
      service,
    })
    // One request, without a body, made on show; its 564.00 has replaced the stored 504.00 before
    // the button is pressed.
    expect(service.bodies('/api/user/userInfo')).toEqual([undefined])
    expect(app.text()).toContain('564.00 可提现金额')
    expect(app.text()).not.toContain('504.00')
    await withdraw(app)
    expect(service.bodies(STORE)).toEqual([
      '{"withdraw_account":"money","amount":"564.00","account_id":31,"withdraw_type":3}',
    ])
  })

  it('returning from binding a card asks for no user record', async () => {
    const { app, service } = await openWithdrawal()
    await app.tap('添加银行卡')
    await app.back()
    // The single entry is the fetch made at opening; the return adds none.
    expect(service.bodies('/api/user/userInfo')).toEqual([undefined])
  })

  // A tab changes `withdraw_type` and the entry offered, not the card: `account_id` stays 32,
  // tapped before the tab was changed.
  it.each([
    ['提现到支付宝', '点击绑定支付宝', 1],
    ['提现到微信', '点击绑定微信', 2],
  ])(
    '%s: shows "%s" and still sends the highlighted card with its type',
    async (tab, entry, type) => {
      const { app, service } = await openWithdrawal({ query: { type: '1' } })
      await app.tap('建设银行')
      expect(pressed('建设银行')).toBe('true')
      expect(pressed('招商银行')).toBe('false')
      await app.tap(tab)
      expect(pressed(tab)).toBe('true')
      expect(app.text()).toContain(entry)
      expect(app.text()).not.toContain('添加银行卡')
      await app.tap(entry)
      expect(service.bodies(STORE)).toEqual([])
      await withdraw(app)
      expect(service.bodies(STORE)).toEqual([
        `{"withdraw_account":"money","amount":"760.00","account_id":32,"withdraw_type":${type}}`,
      ])
    },
  )

  // The third value answers the dialog; the fourth is the top of the page stack expected
  // afterwards.
  it.each([
    [
      'bond mode',
      {},
      true,
      ['pages/teacher/withdrawal/withdrawal', 'pages/teacher/addBankCard/addBankCard'],
    ],
    [
      'earnings mode',
      { type: '1' },
      true,
      ['pages/teacher/withdrawal/withdrawal', 'pages/teacher/addBankCard/addBankCard'],
    ],
    ['bond mode, declined', {}, false, ['pages/teacher/withdrawal/withdrawal']],
  ])(
    'without a payout account (%s) nothing is sent; the screen says why and offers to add a card',
    async (_, query, add, stack) => {
      const { app, service } = await openWithdrawal({
        query,
        service: createFakeService().on(BANKS, bankListAnswer([])),
      })
      // Queued before the press, because an empty queue would confirm the dialog and the declined
      // case could not be played.
      app.platform.answers.modal.push(add)
      await withdraw(app)
      expect(service.bodies(STORE)).toEqual([])
      expect(app.platform.callsOf('modal')).toEqual([
        [
          {
            title: '请先添加银行卡',
            content: '提现金额将转入您绑定的银行卡，请先添加一张银行卡。',
            confirmText: '去添加',
            cancelText: '取消',
          },
        ],
      ])
      // Only as many pages as the case lists are compared, counted from the top, so what lies
      // beneath does not matter.
      expect(app.stack().slice(-stack.length)).toEqual(stack)
      expect(app.topPage()).toBe(stack[stack.length - 1])
    },
  )

  it('a refused withdrawal shows only the service message and keeps the screen', async () => {
    const service = createFakeService()
      .on(BANKS, bankListAnswer(cards))
      .on(STORE, refusal('有订单还未完成，无法提现保证金'))
    const { app } = await openWithdrawal({ service })
    await withdraw(app)
    expect(app.toasts()).toEqual(['有订单还未完成，无法提现保证金'])
    // The store request stays the last one: a refusal returns before the user record is reloaded.
    expect(service.paths().slice(-1)).toEqual([STORE])
    expect(app.text()).toContain('200.00 保证金（元）')
  })

  it('asks for the accounts on load and on show; a card bound meanwhile shows on return', async () => {
    const service = createFakeService().on(BANKS, bankListAnswer(cards.slice(0, 1)))
    const { app } = await openWithdrawal({ service })
    // One request comes from `onLoad` and one from `onShow`; the return from the card page makes
    // the third.
    expect(service.bodies(BANKS)).toEqual([undefined, undefined])
    await app.tap('添加银行卡')
    expect(app.topPage()).toBe('pages/teacher/addBankCard/addBankCard')
    // Registered while the card page is open, so the next show finds the second card.
    service.on(BANKS, bankListAnswer(cards))
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    expect(service.bodies(BANKS)).toHaveLength(3)
    expect(app.text()).toContain('招商银行 ************5678 建设银行 ***************2333')
  })

  it('a highlighted card stays highlighted when the list comes again', async () => {
    const { app } = await openWithdrawal()
    await app.tap('建设银行')
    await app.tap('添加银行卡')
    await app.back()
    // The choice is kept as an id, so it still matches after the return has replaced the list with
    // new records.
    expect(pressed('建设银行')).toBe('true')
  })

  it('after a bond withdrawal the bond screen below shows the bond left', async () => {
    // Both one-time records with 200.00 are used up before the withdrawal is pressed, which leaves
    // 0.00 for the reload after it.
    const service = createFakeService()
      .on(BANKS, bankListAnswer(cards))
      .on(STORE, { code: 1, msg: 'ok', data: null })
      .once('/api/user/userInfo', userInfoAnswer(user({ bail_money: '200.00' })))
      .once('/api/user/userInfo', userInfoAnswer(user({ bail_money: '200.00' })))
      .on('/api/user/userInfo', userInfoAnswer(user({ bail_money: '0.00' })))
    const app = await mountApp({
      store: { token: 't', userinfo: user({ bail_money: '200.00' }), is_teacher: 1 },
      service,
    })
    await app.open('/pages/teacher/bond/bond')
    await app.tap('去提现')
    await withdraw(app)
    expect(app.text()).toContain('0.00 保证金（元）')
    await app.back()
    expect(app.topPage()).toBe('pages/teacher/bond/bond')
    // The words before the figure pin it down: "去提现 0.00" cannot match inside "去提现 200.00".
    expect(app.text()).toContain('我的保证金 去提现 0.00 保证金（元）')
  })
})
