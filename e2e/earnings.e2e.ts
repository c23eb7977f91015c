/*
 * Covers a teacher's money in two runs: binding a card and withdrawing a fixed sum, then
 * completing an order and withdrawing the whole balance. Both compare three views of the balance
 * where they matter: the screen, the user stored in the app and the service's own answer. The
 * balance read at the start is the reference for what comes later, so it has to be taken before
 * anything changes it. Amounts stay text with two decimals, the form in which the screens are
 * searched.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const PROFIT = 'pages/teacher/mineProfit/mineProfit'
const WITHDRAWAL = 'pages/teacher/withdrawal/withdrawal'
const ADD_CARD = 'pages/teacher/addBankCard/addBankCard'
const PROMOTION = 'pages/Mine/minePromotion/minePromotion'
const CARD = '6217000012345678901'

/** Yuan as the service writes them, two decimals. */
const yuan = (n: number) => n.toFixed(2)

describe('earnings', () => {
  it('a teacher binds a card, withdraws 30 yuan to it, sees the new balance and copies the invitation link', async () => {
    j = await openApp()
    await j.signIn('teacher')
    const { page } = j
    const on = (path: string) => page.locator(`[data-page="${path}"]`)
    // Read before the withdrawal: `money` is the base for the expected balance and `invite_code`
    // ends the expected link.
    const before = (await j.stored('userinfo')) as { money: string; invite_code: string }

    await page.locator('[data-page]:visible [role="tab"]', { hasText: '我的' }).click()
    await page.locator('[data-page]:visible').getByText('我的收益').click()
    await onTop(page, PROFIT)
    await on(PROFIT).getByText('可提现（元）').waitFor()
    await expect.poll(() => on(PROFIT).getByText(before.money, { exact: true }).count()).toBe(1)
    await on(PROFIT).getByText('订单收入').first().waitFor()
    await j.screenshot('earnings-profit')

    await on(PROFIT).getByText('去提现').click()
    await onTop(page, WITHDRAWAL)
    const screen = on(WITHDRAWAL)
    await screen.getByText('可提现金额').waitFor()
    await screen.getByText('招商银行').waitFor()

    await screen.getByText('添加银行卡').click()
    await onTop(page, ADD_CARD)
    const form = on(ADD_CARD)
    await form.getByPlaceholder('请输入你的姓名').fill('李思远')
    await form.getByPlaceholder('请输入你的银行卡号').fill(CARD)
    await form.getByText('请选择银行').click()
    // The confirm button shows that the bank picker is open; only then is a bank chosen in it.
    await page.getByRole('button', { name: '确认' }).waitFor()
    await page.locator('.van-popup:visible').getByText('建设银行', { exact: true }).click()
    await page.getByRole('button', { name: '确认' }).click()
    // The button's name joins its label and its value, so this wait proves that the chosen bank
    // reached the form.
    await form.getByRole('button', { name: '银行 建设银行' }).waitFor()
    await form.getByPlaceholder('请输入开户行').fill('郑州花园路支行')
    await form.getByPlaceholder('请输入该银行卡的预留手机号').fill('13800000002')
    await j.screenshot('earnings-add-card')
    // The withdrawal screen has a button of the same name, so this one is looked up inside the
    // card form.
    await form.getByRole('button', { name: '提现' }).click()
    await j.toast('绑定成功')
    await onTop(page, WITHDRAWAL)

    // The card bound meanwhile shows up on return, masked but for its last four digits.
    await screen.getByText('***************8901').click()
    await screen.getByText('30元').click()
    await j.screenshot('earnings-withdrawal')
    await screen.getByRole('button', { name: '提现' }).click()
    await j.toast('提现成功')
    // Subtracted as numbers and written back as text: "100.00" would give "70.00", not "70".
    const after = yuan(Number(before.money) - 30)
    await screen.getByText(after, { exact: true }).waitFor()
    // The stored user must follow as well, not just the figure on the screen.
    expect(await j.stored('userinfo')).toMatchObject({ money: after })
    await j.screenshot('earnings-withdrawn')

    // The withdrawal request names the card by its id, which this test learns from the service's
    // list, asked with the teacher's own token.
    const token = String(await j.stored('token'))
    const banks = await fetch(`${j.url}/api/withdraw/bankList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token, UserAuth: 'user' },
      body: '{}',
    }).then((r) => r.json())
    // Found by the full number. If the card was not saved, `bound` is undefined and reading its id
    // below fails the test.
    const bound = (banks.data as { id: number; bank_account: string }[]).find(
      (b) => b.bank_account === CARD,
    )!
    expect(j.bodies('/api/withdraw/bindAccount')).toEqual([
      `{"real_name":"李思远","bank_account":"${CARD}","bank_name":"建设银行","bank_open_address":"郑州花园路支行","phone":"13800000002"}`,
    ])
    // The amount travels as text and the account id as a number; the string comparison fails if
    // either changes type.
    expect(j.bodies('/api/withdraw/withdrawStore')).toEqual([
      `{"withdraw_account":"money","amount":"30","account_id":${bound.id},"withdraw_type":3}`,
    ])

    // One step back from the withdrawal leads to the earnings, so the card form must have left the
    // history after binding.
    await page.goBack()
    await onTop(page, PROFIT)
    await page.goBack()
    await onTop(page, 'pages/Mine/mine/mine')
    await page.locator('[data-page]:visible').getByText('我的推广').click()
    await onTop(page, PROMOTION)
    await on(PROMOTION).getByText('推广记录').waitFor()
    await on(PROMOTION).getByRole('button', { name: '分享推广' }).click()
    await page.locator('img[alt="邀请二维码"]').first().waitFor()
    await j.screenshot('earnings-share')
    await page.getByText('复制链接').click()
    await j.toast('复制成功')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toBe(`${j.url}/register/#/?pid=${before.invite_code}`)
    // Exactly one request, for page 1: a repeated load or an early second page would fail here.
    expect(j.bodies('/api/invite/oneSonsList')).toEqual(['{"page":1}'])
  })

  it('a teacher completes an order, opens the withdrawal screen, and "全部" leaves the service balance at 0.00', async () => {
    j = await openApp()
    // Completing pays at once where parents do not confirm first.
    await j.dev('/__dev/extensions', { without: 'completion_confirm' })
    await j.signIn('teacher')
    const { page } = j
    const on = (path: string) => page.locator(`[data-page="${path}"]`)
    const token = String(await j.stored('token'))
    // Fetches anew on each call, because the user stored in the app may still hold the balance
    // from signing in.
    const serviceUser = async () =>
      (
        await fetch(`${j.url}/api/user/userInfo`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', token, UserAuth: 'user' },
          body: '{}',
        }).then((r) => r.json())
      ).data as { money: string }
    // The old figure, kept to prove later that the withdrawal screen no longer shows it.
    const signedIn = ((await j.stored('userinfo')) as { money: string }).money

    // The order in service is finished from "我的订单".
    await page.locator('[data-page]:visible [role="tab"]', { hasText: '我的' }).click()
    await page.locator('[data-page]:visible').getByText('我的订单').first().click()
    const list = on('pages/teacher/mineOrder/mineOrder')
    await list.getByRole('tab', { name: '服务中' }).click()
    await list.locator('.order-card').first().getByText('确认完成').click()
    const details = on('pages/teacher/orderDetails/orderDetails')
    await details.getByRole('button', { name: '确认完成' }).click()
    await page.getByRole('dialog').filter({ hasText: '教学服务确认完成' }).getByText('确定').click()
    await details.locator('h1', { hasText: '已完成' }).waitFor()
    const earned = (await serviceUser()).money
    // The rise must be real: with equal amounts, the later check that the old figure is gone would
    // contradict the wait for the new one.
    expect(Number(earned)).toBeGreaterThan(Number(signedIn))

    // Back on the list the card reads "已完成"; the withdrawal screen shows the new balance.
    await page.goBack()
    await onTop(page, 'pages/teacher/mineOrder/mineOrder')
    // Reaches zero only if the completed order was the last card in service, so the demo teacher
    // may have just one.
    await expect.poll(() => list.locator('.order-card', { hasText: '服务中' }).count()).toBe(0)
    await page.goBack()
    await page.locator('[data-page]:visible').getByText('我的收益').click()
    await on(PROFIT).getByText('去提现').click()
    await onTop(page, WITHDRAWAL)
    const screen = on(WITHDRAWAL)
    await screen.getByText(earned, { exact: true }).waitFor()
    // Counted once without polling, which works because the wait above has already seen the new
    // balance.
    expect(await screen.getByText(signedIn, { exact: true }).count()).toBe(0)
    await screen.getByText('招商银行').waitFor()
    await j.screenshot('earnings-fresh-balance')
    // No sum is tapped in this run, so the request has to carry the whole balance by itself.
    await screen.getByRole('button', { name: '提现' }).click()
    await j.toast('提现成功')
    // With no request recorded, the empty object turns the failure into a plain mismatch instead
    // of a parsing error.
    expect(JSON.parse(j.bodies('/api/withdraw/withdrawStore')[0] ?? '{}')).toMatchObject({
      withdraw_account: 'money',
      amount: earned,
    })
    await screen.getByText('0.00', { exact: true }).waitFor()
    // Asked of the service too, since a zero on the screen alone would not show that the money
    // left the account.
    expect((await serviceUser()).money).toBe('0.00')
  })
})
