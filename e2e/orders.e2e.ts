/*
 * Follows one order through the app's screens: a parent fills in the publishing form, pays at the
 * cashier, then finds the order in the list and opens its details. Screen text and recorded
 * request bodies are checked side by side, so both what the user sees and what is sent are pinned.
 * The steps form one chain: the order id is read from the payment request and reused for the
 * details check. Dates are worked out from today, because the form offers days relative to the
 * current one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drawn, holdNext, openApp, onTop, type Journey } from './helpers'

let j: Journey
// The optional call covers an openApp that failed before j was set, and returning the promise
// makes vitest wait for the close.
afterEach(() => j?.close())

const RELEASE = 'pages/Release/release/release'
const LIST = 'pages/Mine/mineOrder/mineOrder'
const DETAILS = 'pages/Mine/orderDetails/orderDetails'
const TITLE = '初二数学期末冲刺辅导（周末班）'

const p2 = (n: number) => String(n).padStart(2, '0')

/** The date `days` from today as the publishing screen sends it. */
function dayIn(days: number): string {
  // Local calendar fields are used throughout; toISOString would give the UTC date, which differs
  // from the local one for part of the day.
  const now = new Date()
  // Date carries a day number past the month's end into the next month: 30 January plus 2 is day
  // 32, which becomes 1 February.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

/** Turns one wheel column to a row from the keyboard, wherever the wheel opened. */
async function wheelTo(page: Page, column: number, row: number) {
  // Only visible wheels are counted, so column 0 is the leftmost one of the open pop-up.
  const wheel = page.locator('[role="listbox"]:visible').nth(column)
  await wheel.focus()
  // Home gives a known start at row 0, so the number of ArrowDown presses equals the row index.
  await wheel.press('Home')
  for (let i = 0; i < row; i++) await wheel.press('ArrowDown')
  // The selection is polled because the wheel may mark the new row a moment after the last key
  // press.
  await expect
    .poll(() => wheel.locator('[role="option"]').nth(row).getAttribute('aria-selected'))
    .toBe('true')
}

describe('orders', () => {
  it('a parent publishes an order, pays it through the cashier and finds it "待受理"', async () => {
    j = await openApp({ clock: true })
    await j.signIn('parent')
    const { page } = j
    const tab = (name: string) =>
      page.locator('[data-page]:visible [role="tab"]', { hasText: name })

    await tab('发布').click()
    await onTop(page, RELEASE)
    const form = page.locator(`[data-page="${RELEASE}"]`)
    // Types are read from the service so that the name, id and price checked below match its data
    // instead of fixed values.
    const types = (await j.dev('/api/category/getCategoryList', { type: 'zx_type' })).data as {
      id: number
      name: string
      price: string
    }[]
    await form.getByText(types[0].name, { exact: true }).waitFor()

    await form.getByPlaceholder('填写清晰的课程任务标题').fill(TITLE)
    await form.getByText('请选择地区').click()
    await page.getByRole('button', { name: '确认' }).first().click()
    // The wheel opens at the user's city.
    await form.getByText('河南省/郑州市/二七区').waitFor()
    await form.getByPlaceholder('请输入详细地址').fill('嵩山路街道幸福小区3号楼2单元')
    // The exact match leaves out the address field, whose placeholder only begins with the same
    // text; the rest are told apart by their order on the form.
    const fields = form.getByPlaceholder('请输入', { exact: true })
    await fields.nth(0).fill('李女士')
    await fields.nth(1).fill('13800000001')
    await fields.nth(2).fill('2')
    await fields.nth(3).fill('孩子基础一般，请多耐心')

    await form.getByText('开始服务时间').click()
    await page.getByText('请选择开始时间').waitFor()
    // Rows count from 0. Row 1 of the dates is the day after tomorrow, as the dayIn(2) expected
    // below shows, while rows 9 and 30 are hour 09 and minute 30.
    await wheelTo(page, 0, 1)
    await wheelTo(page, 1, 9)
    await wheelTo(page, 2, 30)
    await page.getByText('确认', { exact: true }).last().click()
    await form.getByText('结束服务时间').click()
    await page.getByText('请选择结束时间').waitFor()
    // Only the hour is turned here: the expected end of 11:30 on the same day relies on the other
    // two wheels opening at the start's date and minute.
    await wheelTo(page, 1, 11)
    await page.getByText('确认', { exact: true }).last().click()
    await form.getByText(/09:30$/).waitFor()
    await form.getByText(/11:30$/).waitFor()
    // Two hours at the type's price, with two decimals: a price of "150" would show as "300.00".
    const fee = (2 * Number(types[0].price)).toFixed(2)
    await expect.poll(() => form.locator('.fee .figure').textContent()).toBe(fee)
    await j.screenshot('orders-release-filled')

    await form.getByText('提交', { exact: true }).click()
    await page.getByText('选择支付方式').waitFor()
    // The coordinates sent with the order must be those of the stored city, so they are read from
    // the store.
    const city = (await j.stored('city')) as { lng?: unknown; lat?: unknown }
    // Bodies are compared as JSON text, so key order and the string or number type of each value
    // count too; the one-element array also rules out a second submission.
    expect(j.bodies('/api/orders/orderStore')).toEqual([
      JSON.stringify({
        teacher_user_id: 0,
        order_type: '1',
        title: TITLE,
        city: '河南省/郑州市/二七区',
        address_detail: '嵩山路街道幸福小区3号楼2单元',
        lng: city.lng,
        lat: city.lat,
        real_name: '李女士',
        phone: '13800000001',
        serve_hour: '2',
        zx_type_id: types[0].id,
        start_times: `${dayIn(2)} 09:30:00`,
        end_times: `${dayIn(2)} 11:30:00`,
        memo: '孩子基础一般，请多耐心',
      }),
    ])
    await j.screenshot('orders-release-pay')

    await page.getByText('确定支付', { exact: true }).click()
    const cashier = page.locator('[aria-label="收银台"]')
    await cashier.getByText('确认支付').waitFor()
    await expect
      .poll(() => cashier.locator('.oc-figure').textContent())
      .toBe((2 * Number(types[0].price)).toFixed(2))
    await j.screenshot('orders-cashier')
    // Home asks for the version as it shows again; while that request runs its loading mask
    // waits behind the success message instead of being drawn over it.
    const version = await holdNext(page, '/api/version/checkVersion')
    // Counted before the payment click, so that exactly one more request can be recognised as the
    // one Home sends on showing again.
    const versionAsked = j.bodies('/api/version/checkVersion').length
    await cashier.getByText('确认支付').click()
    await page.getByText('支付成功!').waitFor()
    await onTop(page, 'pages/Home/home/home')
    // Its mask would be up from the moment the request leaves, drawn in the next frame.
    await expect.poll(() => j.bodies('/api/version/checkVersion').length).toBe(versionAsked + 1)
    await drawn(page)
    // The version request is still held here, so the success message standing alone shows that the
    // mask is really waiting.
    expect(await page.locator('.van-toast:visible, .m-mask-box:visible').allInnerTexts()).toEqual([
      '支付成功!',
    ])
    await j.screenshot('orders-paid')
    // Until this release the request stays open, and the loading text could not be expected to go.
    version.release()
    await page.getByText('加载中...').waitFor({ state: 'hidden' })
    // With no recorded body the fallback yields an undefined id, and the next check fails on the
    // text instead of JSON.parse throwing.
    const [payBody] = j.bodies('/api/payment/sendPay')
    const orderId = (JSON.parse(payBody ?? '{}') as { order_id: number }).order_id
    expect(payBody).toBe(`{"order_id":${orderId},"pay_way":"alipay"}`)

    await j.toastGone('支付成功!')
    await tab('我的').click()
    await onTop(page, 'pages/Mine/mine/mine')
    await page.locator('[data-page]:visible').getByText('我的订单').first().click()
    await onTop(page, LIST)
    const list = page.locator(`[data-page="${LIST}"]`)
    const card = list.getByRole('button').filter({ hasText: TITLE })
    await card.waitFor()
    expect(await card.locator('.status').textContent()).toBe('待受理')
    // Comparing the whole list shows that opening the page asks once, for page 1.
    expect(j.bodies('/api/orders/userOrderList')).toEqual(['{"status":99,"page":1}'])
    await j.screenshot('orders-list')

    await list.locator('[role="tab"]', { hasText: '待受理' }).click()
    // Only the newest body matters now, and it is polled because the request follows the click.
    await expect
      .poll(() => j.bodies('/api/orders/userOrderList').slice(-1))
      .toEqual(['{"status":2,"page":1}'])
    await card.waitFor()
    await card.click()
    await onTop(page, DETAILS)
    const details = page.locator(`[data-page="${DETAILS}"]`)
    await expect.poll(() => details.locator('h1').textContent()).toBe('待受理')
    await details.getByText(TITLE).waitFor()
    // The id travels as a quoted string here, whereas the payment body carried it as a number.
    expect(j.bodies('/api/orders/orderInfo')).toEqual([`{"order_id":"${orderId}"}`])
    // Labels and values may sit on separate lines, so each run of whitespace becomes one space
    // before matching.
    const text = (await details.innerText()).replace(/\s+/g, ' ')
    expect(text).toContain(`开始服务时间 ${dayIn(2)} 09:30:00`)
    expect(text).toContain('服务时长（小时） 2 h')
    expect(text).toContain('联系客服 取消订单')
    // No teacher has taken the order yet, so its start code must not appear.
    expect(text).not.toContain('服务开始确认码')
    await j.screenshot('orders-details')
  })
})
