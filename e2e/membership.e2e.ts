/*
 * One journey buys a membership: it signs in as a parent, reaches the member centre through the
 * profile, pays in the sandbox cashier and checks the new expiry. The expiry is checked on the
 * page and in the stored user record, and the request bodies are compared as exact text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const CENTER = 'pages/Mine/memberCenter/memberCenter'

/** The date a membership bought now for `days` runs to, as the service shows it. */
function dateIn(days: number): string {
  // Adds whole 24-hour days, then reads the local calendar date. From 10 January in a common year,
  // 90 days lead to 10 April: getMonth gives 3, which becomes 04.
  const d = new Date(Date.now() + days * 86400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

describe('membership', () => {
  it('a parent buys the quarter plan through the sandbox cashier and sees the new expiry', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    const visible = page.locator('[data-page]:visible')

    await visible.locator('[role="tab"]', { hasText: '我的' }).click()
    await visible.getByText('乐乐妈妈').click()
    await onTop(page, 'pages/Mine/userinfo/userinfo')
    await visible.getByText('会员', { exact: true }).click()
    await onTop(page, CENTER)

    const center = page.locator(`[data-page="${CENTER}"]`)
    // Dashes stand where the date will be, which proves that the account starts without an expiry.
    await expect.poll(() => center.locator('.expiry').textContent()).toBe('----到期')
    await expect.poll(() => center.locator('.plan').count()).toBe(3)
    await j.screenshot('member-center')

    const plans = (await j.dev('/api/vip/vipConfig', { client_type: 1 })).data as {
      id: number
      title: string
    }[]
    // The service titles this plan 季 while the page shows 包季会员, so its id is looked up here for
    // the payment body.
    const quarter = plans.find((p) => p.title === '季')!
    await center.getByText('包季会员').click()
    await center.getByText('立即支付').click()

    // Searched from the whole page, not from within the member centre's element.
    const cashier = page.locator('[aria-label="收银台"]')
    await cashier.getByText('￥').waitFor()
    await expect.poll(() => cashier.locator('.oc-figure').textContent()).toBe('78.00')
    await j.screenshot('member-center-cashier')
    await cashier.getByText('确认支付').click()
    // Detached means removed from the document, not merely hidden.
    await cashier.waitFor({ state: 'detached' })

    await expect.poll(() => center.locator('.expiry').textContent()).toBe(`${dateIn(90)}到期`)
    await j.toast('会员开通成功')
    expect(j.bodies('/api/vip/vipConfig')).toEqual(['{"client_type":1}'])
    expect(j.bodies('/api/vip/sendPay')).toEqual([
      `{"vip_id":${quarter.id},"pay_way":"alipay","receipt":"aiymvqaf"}`,
    ])
    // The last request re-reads the user, so the page refreshes the account after paying. The
    // stored record must then hold the same date as the page.
    expect(j.requests.map((r) => r.path).slice(-1)).toEqual(['/api/user/userInfo'])
    expect(await j.stored('userinfo')).toMatchObject({
      user_vip_die_time_format: dateIn(90),
      is_user_vip: 1,
    })
    await j.screenshot('member-center-paid')
  })
})
