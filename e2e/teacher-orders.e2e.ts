/*
 * Takes one order through its whole life on the teacher's side: picked in the hall, taken, started
 * by reading a QR code from a picture, and finished. The order id is learned from the app's own
 * details request and then reused, both to make the code and to check each later request. Every
 * stage needs the one before it, because the order's status decides which button is offered. After
 * each action the test waits for the dialog or heading that announces the new state before it
 * looks at what was sent.
 */
import { readFileSync } from 'node:fs'
import QRCode from 'qrcode'
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const HALL = 'pages/Home/list/list'
const TASK = 'pages/teacher/TaskDetails/TaskDetails'
const LIST = 'pages/teacher/mineOrder/mineOrder'
const DETAILS = 'pages/teacher/orderDetails/orderDetails'

describe('teacher orders', () => {
  it('a teacher takes a paid order from the hall, starts it with its code and finishes it', async () => {
    j = await openApp()
    // The plain road of an order: no secret start code, no parent's confirmation, no bookings.
    await j.dev('/__dev/extensions', { without: 'start_code,completion_confirm,direct_booking' })
    await j.signIn('teacher')
    const { page } = j
    const visible = page.locator('[data-page]:visible')
    // Locators are resolved on use, so one made before a page opens still works after it.
    const on = (path: string) => page.locator(`[data-page="${path}"]`)

    // The order hall.
    await visible.getByText('做家教', { exact: true }).first().click()
    await onTop(page, HALL)
    const hall = on(HALL)
    await hall.getByText('抢单', { exact: true }).first().waitFor()
    expect(j.bodies('/api/orders/teacherCanOrderList')).toEqual(['{"page":1}'])
    await j.screenshot('teacher-orders-hall')

    // Task details of the first offered order.
    const firstName = (await hall.locator('.task .name').first().textContent())?.trim()
    // The name was read before this tap, because it is compared with the task page after the hall
    // is left.
    await hall.locator('.task').first().click()
    await onTop(page, TASK)
    const task = on(TASK)
    await task.getByText('立即抢单').waitFor()
    // The test does not know which order the hall lists first, so it takes the id from the app's
    // request. Rebuilding the body from that id then shows that nothing else was sent.
    const [infoBody] = j.bodies('/api/orders/orderInfo')
    const orderId = (JSON.parse(infoBody ?? '{}') as { order_id: string }).order_id
    expect(infoBody).toBe(JSON.stringify({ order_id: orderId }))
    expect(j.bodies('/api/vip/vipConfig')).toEqual(['{"client_type":"2"}'])
    // One request, sent without a body.
    expect(j.bodies('/api/bail/bailConfig')).toEqual([null])
    await task
      .getByText(firstName ?? '', { exact: true })
      .first()
      .waitFor()
    // The title is what finds this order again in the teacher's own list, so an empty one must
    // fail here: it would match any card.
    const title = (await task.locator('.order-title').textContent())?.trim() ?? ''
    expect(title).not.toBe('')
    await j.screenshot('teacher-orders-task')

    // The demo teacher's bond is paid, so the order is taken at once.
    await task.getByText('立即抢单').click()
    await page.getByText('请按时到达现场进行教学服务').waitFor()
    expect(j.bodies('/api/orders/teacherRobOrder')).toEqual([JSON.stringify({ order_id: orderId })])
    await j.screenshot('teacher-orders-taken')
    await page.getByRole('dialog', { name: '抢单成功' }).getByText('确定').click()
    await onTop(page, HALL)

    // "我的订单": the new order waits for service.
    await hall.getByLabel('返回').click()
    await onTop(page, 'pages/Home/home/home')
    await visible.locator('[role="tab"]', { hasText: '我的' }).click()
    await onTop(page, 'pages/Mine/mine/mine')
    await visible.getByText('我的订单').first().click()
    await onTop(page, LIST)
    const list = on(LIST)
    await list.getByRole('tab', { name: '待服务' }).click()
    const card = list.locator('.order-card', { hasText: title })
    await card.getByText('扫码确定').waitFor()
    // Only the last request is compared, since opening the list may have sent one for another tab
    // before this one was tapped.
    expect(j.bodies('/api/orders/teacherOrderList').slice(-1)).toEqual(['{"status":3,"page":1}'])
    await j.screenshot('teacher-orders-list')

    // The details: "扫码确认" opens the viewfinder, whose "相册" reads a picture of the code.
    await card.click()
    await onTop(page, DETAILS)
    const details = on(DETAILS)
    await details.locator('h1', { hasText: '待服务' }).waitFor()
    expect(j.bodies('/api/orders/orderInfo').slice(-1)).toEqual([
      JSON.stringify({ order_id: orderId }),
    ])
    // Called twice below, and each call opens the viewfinder again. The wait for the file chooser
    // is started before the tap and awaited after it, because a chooser that opened before anyone
    // listened would be missed.
    const photo = async (buffer: Buffer) => {
      await details.getByRole('button', { name: '扫码确认' }).click()
      const chooser = page.waitForEvent('filechooser')
      await page
        .getByRole('dialog', { name: '扫一扫' })
        .getByRole('button', { name: '相册', exact: true })
        .click()
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer })
    }
    // A photo without a code sends nothing and says so.
    await photo(readFileSync('public/static/logo.png'))
    await j.toast('未识别到二维码，请重试')
    // Must come before the valid picture is offered, as that one does send the request.
    expect(j.bodies('/api/orders/teacherStartOrder')).toEqual([])
    // The code holds the bare order id as text, and the buffer is a PNG, matching the type the
    // helper declares.
    await photo(await QRCode.toBuffer(orderId, { width: 480, margin: 6 }))
    await page.getByText('服务已开始，服务结束后请点击确认完成').waitFor()
    expect(j.bodies('/api/orders/teacherStartOrder')).toEqual([
      JSON.stringify({ order_id: orderId }),
    ])
    // The heading behind this dialog changes to "服务中" only with the order's new state, so it is
    // awaited after closing.
    await page.getByRole('dialog', { name: '扫描成功' }).getByText('确定').click()
    await details.locator('h1', { hasText: '服务中' }).waitFor()
    await details.getByText('服务开始时间').waitFor()
    await j.screenshot('teacher-orders-serving')

    // Finishing the service.
    await details.getByRole('button', { name: '确认完成' }).click()
    await page.getByText('教学服务确认完成').waitFor()
    // The dialog is found by its words, so that the "确定" of a different dialog is not tapped.
    await page.getByRole('dialog').filter({ hasText: '教学服务确认完成' }).getByText('确定').click()
    await details.locator('h1', { hasText: '已完成' }).waitFor()
    expect(j.bodies('/api/orders/teacherSuccessOrder')).toEqual([
      JSON.stringify({ order_id: orderId }),
    ])
    // Polled until exactly one is there, as `count` alone would not wait for the finished details.
    await expect.poll(() => details.getByText('去评论').count()).toBe(1)
    await j.screenshot('teacher-orders-done')
  })
})
