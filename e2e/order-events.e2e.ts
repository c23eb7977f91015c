import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, topPage, type Journey } from './helpers'

let parent: Journey
let teacher: Journey
afterEach(async () => {
  await parent?.close()
  await teacher?.close()
})

const HALL = 'pages/Home/list/list'
const TASK = 'pages/teacher/TaskDetails/TaskDetails'
const PARENT_DETAILS = 'pages/Mine/orderDetails/orderDetails'
const TEACHER_DETAILS = 'pages/teacher/orderDetails/orderDetails'
const REFUND_FORM = 'pages/Mine/refundApply/refundApply'
const MESSAGES = 'pages/Mine/messageCenter/messageCenter'
const HUB = 'pages/Mine/mine/mine'

const on = (j: Journey, path: string) => j.page.locator(`[data-page="${path}"]`)

/** Opens a page the way a link into the app does, and waits for it. */
async function openAt(j: Journey, path: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  await j.page.goto('about:blank')
  await j.page.goto(`${j.url}/#/${path}?${q}`)
  await expect.poll(() => topPage(j.page)).toBe(path)
  return on(j, path)
}

/** Marks the document, so a later check tells whether the page was ever loaded again. */
const mark = (j: Journey) =>
  j.page.evaluate(() => ((window as unknown as { mark: number }).mark = 1))
const stillSame = (j: Journey) =>
  j.page.evaluate(() => (window as unknown as { mark?: number }).mark === 1)

const heading = (screen: Locator, text: string) =>
  screen.getByRole('heading', { name: text, exact: true }).waitFor()

const bell = (j: Journey) => on(j, HUB).getByRole('button', { name: /^消息中心/ })

/** A paid order of the demo parent, published through the service as the publishing screen does. */
async function paidOrder(j: Journey, realName: string): Promise<{ id: number; startMs: number }> {
  const zx = (await j.asUser('/api/category/getCategoryList', { type: 'zx_type' })).data[0]
  const day = new Date(Date.now() + 8 * 3600e3 + 3 * 86400e3).toISOString().slice(0, 10)
  const published = await j.asUser('/api/orders/orderStore', {
    teacher_user_id: 0,
    order_type: '1',
    title: '初三化学实验专题',
    city: '河南省/郑州市/金水区',
    address_detail: '农业路 18 号',
    real_name: realName,
    phone: '13700003333',
    serve_hour: '2',
    zx_type_id: zx.id,
    start_times: `${day} 09:00:00`,
    end_times: `${day} 11:00:00`,
    memo: '',
  })
  const id = published.data.order_id as number
  const pay = await j.asUser('/api/payment/sendPay', { order_id: id, pay_way: 'alipay' })
  expect(
    (await j.dev('/sandbox/settle', { pay_info: pay.data.pay_info, result: 'paid' })).code,
  ).toBe(1)
  return { id, startMs: Date.parse(`${day}T09:00:00+08:00`) }
}

describe('the two sides of an order meet', () => {
  it("each step shows on the other side's open screen and in its message centre, without a reload", async () => {
    parent = await openApp()
    await parent.signIn('parent')
    teacher = await openApp({ keepData: true })
    await teacher.signIn('teacher')

    // The teacher watches the hall; the parent's new paid order joins it.
    const hall = await openAt(teacher, HALL, { title: '做家教' })
    await hall.getByText('抢单', { exact: true }).first().waitFor()
    await mark(teacher)
    const { id, startMs } = await paidOrder(parent, '事件家长')
    const card = hall.locator('.task', { hasText: '事件家长' })
    await card.waitFor()

    // The parent watches the order while the teacher takes it.
    const details = await openAt(parent, PARENT_DETAILS, { order_id: id })
    await heading(details, '待受理')
    await mark(parent)
    await card.click()
    await expect.poll(() => topPage(teacher.page)).toBe(TASK)
    await on(teacher, TASK).getByText('立即抢单').click()
    await teacher.page.getByRole('dialog', { name: '抢单成功' }).getByText('确定').click()
    // This browser refuses notifications outright, so the app offers none after the take.
    expect(await teacher.page.evaluate(() => Notification.permission)).toBe('denied')
    await heading(details, '待服务')
    await details.getByText('服务开始确认码').waitFor()
    await parent.screenshot('order-events-taken')

    // An hour before the lesson: its reminder has gone out, and the code may be scanned.
    const minutes = Math.floor((startMs - Date.now()) / 60000) - 60
    expect((await parent.dev('/__dev/clock', { minutes })).code).toBe(1)
    await parent.dev('/__dev/reminders')

    // The scan starts the service: the parent's code gives way; then the teacher finishes.
    const code = (await parent.asUser('/api/orders/orderInfo', { order_id: id })).data.start_code
    const started = await teacher.asUser('/api/orders/teacherStartOrder', {
      order_id: String(id),
      start_code: code,
    })
    expect(started.msg).toBe('服务已开始')
    await details.getByText('服务已开始').waitFor()
    await heading(details, '服务中')
    expect(await details.getByText('服务开始确认码').count()).toBe(0)
    await parent.screenshot('order-events-started')
    // Finishing waits for the lesson's start time.
    const after = Math.floor((startMs - Date.now()) / 60000) + 1
    expect((await parent.dev('/__dev/clock', { minutes: after })).code).toBe(1)
    expect((await teacher.asUser('/api/orders/teacherSuccessOrder', { order_id: id })).code).toBe(1)
    // The parent confirms a finished lesson where the service asks for that.
    await heading(details, '待家长确认')
    expect(await stillSame(parent)).toBe(true)

    // The parent's message centre: every unread event, one read by opening it.
    await details.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topPage(parent.page)).toBe(HUB)
    const unread = (await parent.asUser('/api/events/unread')).data.unread as number
    expect(unread).toBeGreaterThanOrEqual(4)
    await expect
      .poll(() => bell(parent).getAttribute('aria-label'))
      .toBe(`消息中心，${unread}条未读`)
    await parent.screenshot('order-events-hub')
    await bell(parent).click()
    const centre = on(parent, MESSAGES)
    await centre.getByText('服务已完成').waitFor()
    const ours = centre.locator('.message', { hasText: '初三化学实验专题' })
    expect(await ours.locator('.headline').allInnerTexts()).toEqual([
      '服务已完成',
      '服务已开始',
      '距服务开始还有2小时',
      '教师已接单',
    ])
    expect(await centre.locator('.message.unread').count()).toBe(unread)
    await parent.screenshot('order-events-messages')
    await centre.getByText('服务已完成').click()
    await expect.poll(() => topPage(parent.page)).toBe(PARENT_DETAILS)
    expect(parent.bodies('/api/events/read').at(-1)).toMatch(/^\{"id":\d+\}$/)
    await parent.page.goBack()
    await expect.poll(() => topPage(parent.page)).toBe(MESSAGES)
    await expect.poll(() => centre.locator('.message.unread').count()).toBe(unread - 1)
    await parent.page.goBack()
    await expect
      .poll(() => bell(parent).getAttribute('aria-label'))
      .toBe(`消息中心，${unread - 1}条未读`)

    // A refund asked on another order reaches the teacher's open details; the answer the parent's.
    const taken = (await parent.asUser('/api/orders/userOrderList', { status: 3, page: 1 })).data
      .data[0]
    const theirs = await openAt(teacher, TEACHER_DETAILS, { order_id: taken.id })
    await heading(theirs, '待服务')
    await mark(teacher)
    const mine = await openAt(parent, PARENT_DETAILS, { order_id: taken.id })
    await mine.getByRole('button', { name: '申请退款' }).click()
    await expect.poll(() => topPage(parent.page)).toBe(REFUND_FORM)
    const form = on(parent, REFUND_FORM)
    await form.getByRole('radio', { name: '老师未按时上门' }).click()
    await form.getByRole('button', { name: '提交申请' }).click()
    await expect.poll(() => topPage(parent.page), { timeout: 5000 }).toBe(PARENT_DETAILS)
    await mine.getByText('退款申请处理中').waitFor()
    await mark(parent)
    await theirs.getByText('退款原因：老师未按时上门').waitFor()
    await teacher.screenshot('order-events-refund-asked')
    await theirs.getByRole('button', { name: '同意退款' }).click()
    await teacher.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await mine.getByText('退款已完成').waitFor()
    expect(await stillSame(parent)).toBe(true)
    expect(await stillSame(teacher)).toBe(true)
    await parent.screenshot('order-events-refunded')

    // The teacher's message centre holds the request, and its count goes once it is read.
    const hub = await openAt(teacher, HUB)
    await expect
      .poll(() => bell(teacher).getAttribute('aria-label'))
      .toMatch(/^消息中心，\d+条未读$/)
    await bell(teacher).click()
    const theirCentre = on(teacher, MESSAGES)
    await theirCentre.getByText('家长申请退款').first().waitFor()
    await theirCentre.getByRole('button', { name: '全部已读' }).click()
    await expect.poll(() => theirCentre.locator('.message.unread').count()).toBe(0)
    await teacher.page.goBack()
    await expect.poll(() => bell(teacher).getAttribute('aria-label')).toBe('消息中心')
    expect(await hub.locator('.badge').count()).toBe(0)
  })
})
