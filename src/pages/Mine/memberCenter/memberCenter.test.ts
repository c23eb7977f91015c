/*
 * Checks the member centre from opening to payment: which expiry line the user card shows, which
 * plans are asked for and listed, and what a purchase sends and changes. The helper stores a user
 * record and the side of the app, registers the plans and opens the screen directly. The payment
 * tests then set the answers for the order and the payment before tapping, and compare the request
 * bodies, the toasts and whether the user record was loaded again.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { payAnswer, vipPlan } from '../../../../test/builders/orders'
import { user, userInfoAnswer } from '../../../../test/builders/user'
import type { UserRecord } from '../../../types'
import type { VipPlan } from '../../../types/order'

const PAGE = 'pages/Mine/memberCenter/memberCenter'
/**
 * The ids differ from the positions in the list, so a body with `vip_id` 12 proves that the plan's
 * id was sent and not its index.
 */
const plans = [
  vipPlan({ id: 11, price: '30.00', title: '月' }),
  vipPlan({ id: 12, price: '78.00', title: '季' }),
  vipPlan({ id: 13, price: '268.00', title: '年' }),
]

async function openCenter({
  record = user({ user_vip_die_time_format: '', is_user_vip: 0 }),
  teacher = false,
  offered = plans,
}: { record?: UserRecord; teacher?: boolean; offered?: VipPlan[] } = {}) {
  const service = createFakeService().on('/api/vip/vipConfig', {
    code: 1,
    msg: 'ok',
    data: offered,
  })
  const app = await mountApp({
    store: { token: 't', userinfo: record, is_teacher: teacher ? 1 : 0 },
    service,
  })
  await app.open(`/${PAGE}`)
  expect(app.topPage()).toBe(PAGE)
  return { app, service }
}

/**
 * Gives null when no option carries the label, so a missing option is not mistaken for an unmarked
 * one, which reads 'false'.
 */
function marked(label: string): string | null {
  const el = Array.from(document.querySelectorAll('[role="radio"]')).find((e) =>
    e.textContent?.includes(label),
  )
  return el?.getAttribute('aria-checked') ?? null
}

describe('member centre', () => {
  // The two sides read different date fields and treat an empty date differently. The parent line
  // falls back to dashes, while the teacher line keeps the empty text and shows 到期 alone.
  it.each([
    {
      who: 'parent without membership',
      teacher: false,
      fields: { user_vip_die_time_format: '' },
      line: '----到期',
    },
    {
      who: 'parent member',
      teacher: false,
      fields: { user_vip_die_time_format: '2025-06-30' },
      line: '2025-06-30到期',
    },
    {
      who: 'teacher member',
      teacher: true,
      fields: { teacher_vip_die_time_format: '2025-12-31' },
      line: '2025-12-31到期',
    },
    {
      who: 'teacher without membership',
      teacher: true,
      fields: { teacher_vip_die_time_format: '' },
      line: '到期',
    },
  ])('$who: the user card reads "$line"', async ({ teacher, fields, line }) => {
    const { app } = await openCenter({ record: user({ nickname: '小雨妈妈', ...fields }), teacher })
    expect(app.text()).toContain(`会员中心 小雨妈妈 ${line} VIP`)
  })

  // The stored record has no date and the service answers with one, so the date on the card can
  // only come from the service.
  it('shows the membership the service holds now, not the one stored at sign-in', async () => {
    const service = createFakeService()
      .on('/api/vip/vipConfig', { code: 1, msg: 'ok', data: plans })
      .on('/api/user/userInfo', userInfoAnswer(user({ user_vip_die_time_format: '2026-03-31' })))
    const app = await mountApp({
      store: { token: 't', userinfo: user({ user_vip_die_time_format: '' }), is_teacher: 0 },
      service,
    })
    await app.open(`/${PAGE}`)
    expect(app.text()).toContain('2026-03-31到期')
  })

  // The side is read from the store when the screen loads: `is_teacher` 0 asks with 1,
  // `is_teacher` 1 asks with 2. The bodies are compared as text, so a quoted number would fail.
  it.each([
    [false, '{"client_type":1}'],
    [true, '{"client_type":2}'],
  ])('teacher side %s: plans asked with client_type as a number', async (teacher, body) => {
    const { app, service } = await openCenter({ teacher })
    expect(service.bodies('/api/vip/vipConfig')).toEqual([body])
    expect(app.text()).toContain(
      '开通会员 ￥ 30.00 包月会员 ￥ 78.00 包季会员 ￥ 268.00 包年会员 支付方式 支付宝支付 ',
    )
  })

  it('buys the second plan with alipay: body, toast, reloaded record on the card', async () => {
    const { app, service } = await openCenter()
    service.on('/api/vip/sendPay', payAnswer('order-string-12', '会员开通成功'))
    service.on(
      '/api/user/userInfo',
      userInfoAnswer(user({ user_vip_die_time_format: '2025-09-30', is_user_vip: 1 })),
    )
    expect(marked('支付宝支付')).toBe('true')
    // Marks the plan at index 1, whose id is 12. The failed payment below marks none and so buys
    // the first plan, id 11.
    await app.tap('包季会员')
    await app.tap('立即支付')

    expect(service.bodies('/api/vip/sendPay')).toEqual([
      '{"vip_id":12,"pay_way":"alipay","receipt":"aiymvqaf"}',
    ])
    expect(app.platform.callsOf('alipay')).toEqual([['order-string-12']])
    expect(app.toasts()).toEqual(['会员开通成功'])
    // Once on opening, once after the payment.
    expect(service.bodies('/api/user/userInfo')).toEqual([undefined, undefined])
    expect(app.text()).toContain('2025-09-30到期')
    expect(app.stored('userinfo')).toMatchObject({ user_vip_die_time_format: '2025-09-30' })
  })

  it('a failed payment says "支付失败!" and leaves the record alone', async () => {
    const { app, service } = await openCenter()
    service.on('/api/vip/sendPay', payAnswer())
    // Queued before the tap, because the payment takes its result while the tap is being handled.
    app.platform.answers.payment.push('fail')
    await app.tap('立即支付')

    expect(service.bodies('/api/vip/sendPay')).toEqual([
      '{"vip_id":11,"pay_way":"alipay","receipt":"aiymvqaf"}',
    ])
    expect(app.toasts()).toEqual(['支付失败!'])
    // The order request is the last call of all, so no load of the user record followed the failed
    // payment.
    expect(service.paths().slice(-1)).toEqual(['/api/vip/sendPay'])
    expect(app.text()).toContain('----到期')
  })

  it('offers only the way the app can pay with: no "微信支付" to end in a refusal', async () => {
    const { app } = await openCenter()
    expect(app.text()).not.toContain('微信支付')
    expect(
      Array.from(document.querySelectorAll('[role="radio"]')).map((r) => r.textContent?.trim()),
    ).toEqual(['支付宝支付'])
    expect(marked('支付宝支付')).toBe('true')
  })

  it('with no plans it shows none and "立即支付" sends nothing', async () => {
    // With an empty list no plan stands at the marked index, so payNow toasts and returns before
    // pay is called.
    const { app, service } = await openCenter({ offered: [] })
    expect(app.text()).toContain('暂无会员套餐')
    await app.tap('立即支付')
    expect(service.paths()).not.toContain('/api/vip/sendPay')
    expect(app.toasts()).toEqual(['暂无可开通的会员套餐'])
  })

  it('the check toggles on its own; "《会员协议》" opens the user agreement without toggling', async () => {
    const { app } = await openCenter()
    // A function, so that each check looks the element up again and reads its present state.
    const tick = () => document.querySelector('[role="checkbox"]')
    expect(tick()?.getAttribute('aria-checked')).toBe('false')
    ;(tick() as HTMLElement).click()
    await app.settle()
    expect(tick()?.getAttribute('aria-checked')).toBe('true')

    await app.tap('《会员协议》')
    expect(app.topPage()).toBe('pages/Mine/agreement/agreement')
    // The number 2 passes through the page address and arrives as text.
    expect(app.top().query).toEqual({ type: '2' })
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    // The tick outlasts the visit to the agreement, so going back must not reset the screen below.
    expect(tick()?.getAttribute('aria-checked')).toBe('true')
  })

  it('the back arrow goes back', async () => {
    const { app } = await openCenter()
    ;(document.querySelector(`[data-page="${PAGE}"] [aria-label="返回"]`) as HTMLElement).click()
    await app.settle()
    // Which page lies beneath does not matter here, only that this one has closed.
    expect(app.topPage()).not.toBe(PAGE)
  })
})
