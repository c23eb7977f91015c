import QRCode from 'qrcode'
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, topPage, type Journey } from './helpers'

const HOMEPAGE = 'pages/Home/TeachersHomepage/TeachersHomepage'
const RELEASE = 'pages/Release/release/release'
const PARENT_DETAILS = 'pages/Mine/orderDetails/orderDetails'
const TEACHER_DETAILS = 'pages/teacher/orderDetails/orderDetails'
const TITLE = '初二物理浮力专题预约'

const open: Journey[] = []
afterEach(async () => {
  for (const j of open.splice(0)) await j.close()
})

/** Opens a page from its address, the way a link into the app does, and waits for it. */
async function openAt(
  j: Journey,
  path: string,
  query: Record<string, string | number>,
): Promise<Locator> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  await j.page.goto('about:blank')
  await j.page.goto(`${j.url}/#/${path}?${q}`)
  await expect.poll(() => topPage(j.page)).toBe(path)
  return j.page.locator(`[data-page="${path}"]`)
}

/** Taps a status tab of an order list, waits for the list of that status, and finds the journey's card. */
async function showTab(
  j: Journey,
  list: Locator,
  tab: string,
  path: string,
  status: number,
): Promise<Locator> {
  await list.getByRole('tab', { name: tab, exact: true }).click()
  await expect.poll(() => j.bodies(path).at(-1)).toBe(JSON.stringify({ status, page: 1 }))
  return list.locator('.order-card', { hasText: TITLE })
}

/** "2024-08-22" some days from today, China time. */
function dayIn(days: number): string {
  const t = new Date(Date.now() + 8 * 3600e3 + days * 86400e3)
  return t.toISOString().slice(0, 10)
}

const secOf = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`) / 1000

describe('booking a chosen teacher, start code and confirmation', () => {
  it('a parent books a slot, the teacher accepts, starts with the code in time, and the earnings move once', async () => {
    const parent = await openApp()
    open.push(parent)
    await parent.signIn('parent')
    const listed = (await parent.dev('/api/index/teacherList', { keywords: '李思远', page: 1 }))
      .data.data as { id: number; real_name: string }[]
    const teacherId = listed.find((t) => t.real_name === '李思远')!.id
    const day = dayIn(3)

    // The teacher's homepage: pick the day, then a bookable slot of it.
    const home = await openAt(parent, HOMEPAGE, { id: teacherId })
    await home.getByRole('button', { name: `${day.slice(5)} `, exact: false }).click()
    const last = home.locator('[aria-label^="预约 "]').last()
    await last.waitFor()
    // The day's slots are all drawn before the last one is taken: it is tapped by its label.
    await parent.atRest()
    const label = (await last.getAttribute('aria-label')) ?? ''
    const [, date, times] = label.split(' ')
    expect(date).toBe(day)
    await parent.screenshot('lessons-homepage-slots')
    await home.locator(`[aria-label="${label}"]`).click()
    await expect.poll(() => topPage(parent.page)).toBe(RELEASE)

    // The form knows the teacher, the day and the times; the parent adds the rest and pays.
    const form = parent.page.locator(`[data-page="${RELEASE}"]`)
    await form.getByText('预约教师').waitFor()
    await form.getByText('李思远').waitFor()
    await form.getByPlaceholder('填写清晰的课程任务标题').fill(TITLE)
    await form.getByText('请选择地区').click()
    await parent.page.getByRole('button', { name: '确认' }).first().click()
    await form.getByPlaceholder('请输入详细地址').fill('农业路18号3号楼2单元')
    const fields = form.getByPlaceholder('请输入', { exact: true })
    await fields.nth(0).fill('王女士')
    await fields.nth(1).fill('13800000001')
    await parent.screenshot('lessons-booking-form')
    await form.getByText('提交', { exact: true }).click()
    await parent.page.getByText('选择支付方式').waitFor()
    const sent = JSON.parse(parent.bodies('/api/orders/orderStore')[0] ?? '{}')
    const [from, to] = times.split('~')
    expect(sent).toMatchObject({
      start_times: `${day} ${from}:00`,
      end_times: `${day} ${to}:00`,
      title: TITLE,
    })
    expect(sent.teacher_user_id).toBeGreaterThan(0)
    await parent.page.getByText('确定支付', { exact: true }).click()
    const cashier = parent.page.locator('[aria-label="收银台"]')
    await cashier.getByText('确认支付').click()
    await parent.toast('支付成功!')
    const mine = (await parent.asUser('/api/orders/userOrderList', { status: 2, page: 1 })).data
      .data as { id: number; title: string; total_price: string; teacher_real_amount: string }[]
    const booked = mine.find((o) => o.title === TITLE)!
    expect(booked).toBeTruthy()
    // While it waits, the parent's details name the booked teacher.
    const waitingBooking = await openAt(parent, PARENT_DETAILS, { order_id: booked.id })
    await waitingBooking.getByText('已预约，等待老师接受').waitFor()
    await waitingBooking.getByText('预约教师').waitFor()
    await waitingBooking.getByText('李思远').waitFor()
    await parent.screenshot('lessons-parent-booking')

    // The teacher, in a browser of their own, finds the booking and accepts it.
    const teacher = await openApp({ keepData: true })
    open.push(teacher)
    await teacher.signIn('teacher')
    const visible = teacher.page.locator('[data-page]:visible')
    await visible.locator('[role="tab"]', { hasText: '我的' }).click()
    await visible.getByText('我的订单').first().click()
    const list = teacher.page.locator('[data-page="pages/teacher/mineOrder/mineOrder"]')
    // The bookings waiting for an answer have a tab of their own.
    const card = await showTab(teacher, list, '待接受', '/api/orders/teacherOrderList', 2)
    await card.getByText('待接受预约').waitFor()
    await teacher.screenshot('lessons-teacher-waiting-tab')
    await card.click()
    const details = teacher.page.locator(`[data-page="${TEACHER_DETAILS}"]`)
    await details.getByText('家长预约了您的时间').waitFor()
    // The booking's timeline is the teacher's to read too.
    await details.getByText('支付订单').waitFor()
    await teacher.screenshot('lessons-teacher-booking')
    await details.getByRole('button', { name: '接受预约' }).click()
    await teacher.toast('已接受预约')
    await details.getByRole('heading', { name: '待服务', exact: true }).waitFor()

    // The slot is gone for another parent: shown booked, nothing to tap; booking it is refused.
    const visitor = await openApp({ keepData: true })
    open.push(visitor)
    const other = await openAt(visitor, HOMEPAGE, { id: teacherId, time: day })
    await other.locator('.slot', { hasText: times }).getByText('已预约').waitFor()
    expect(await other.locator(`[aria-label="预约 ${day} ${times}"]`).count()).toBe(0)
    const again = await parent.asUser('/api/orders/orderStore', { ...sent, title: '再约一次' })
    expect(again).toMatchObject({ code: 0, msg: '该时间段已被预约' })

    // The parent's code: only the parent's account holds its secret, shown with the QR code.
    const parentDetails = await openAt(parent, PARENT_DETAILS, { order_id: booked.id })
    const record = (await parent.asUser('/api/orders/orderInfo', { order_id: booked.id })).data
    const secret = record.start_code as string
    await parentDetails.getByText(`确认码：${secret}`).waitFor()
    expect(
      (await teacher.asUser('/api/orders/orderInfo', { order_id: booked.id })).data,
    ).not.toHaveProperty('start_code')
    const code = await QRCode.toBuffer(`${booked.id}:${secret}`, { width: 480, margin: 6 })
    const scan = async () => {
      await details.getByRole('button', { name: '扫码确认' }).click()
      const chooser = teacher.page.waitForEvent('filechooser')
      await teacher.page
        .getByRole('dialog', { name: '扫一扫' })
        .getByRole('button', { name: '相册', exact: true })
        .click()
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: code })
    }

    // Days early: refused, saying from when.
    await scan()
    await teacher.toast('未到服务时间，最早可于')
    await details.getByRole('heading', { name: '待服务', exact: true }).waitFor()
    await teacher.screenshot('lessons-too-early')

    // At the door, half an hour before the start: the code starts the lesson.
    const start = secOf(record.start_times)
    await teacher.dev('/__dev/clock', {
      minutes: Math.ceil((start - Date.now() / 1000) / 60) - 30,
    })
    await scan()
    await teacher.page.getByText('服务已开始，服务结束后请点击确认完成').waitFor()
    expect(teacher.bodies('/api/orders/teacherStartOrder').at(-1)).toBe(
      JSON.stringify({ order_id: String(booked.id), start_code: secret }),
    )
    await teacher.page.getByRole('dialog', { name: '扫描成功' }).getByText('确定').click()
    await details.getByRole('heading', { name: '服务中', exact: true }).waitFor()

    // Finished by the teacher: refused before the lesson's start time, then the share is held,
    // not withdrawable, until the parent confirms.
    const before = (await teacher.asUser('/api/withdraw/withdrawParams', {})).data
    const finish = async () => {
      await details.getByRole('button', { name: '确认完成' }).click()
      await teacher.page
        .getByRole('dialog')
        .filter({ hasText: '教学服务确认完成' })
        .getByText('确定')
        .click()
    }
    await finish()
    await teacher.toast('课程尚未开始，暂不能确认完成')
    await details.getByRole('heading', { name: '服务中', exact: true }).waitFor()
    await teacher.dev('/__dev/clock', {
      minutes: Math.ceil((start - Date.now() / 1000) / 60) + 1,
    })
    await finish()
    await teacher.toast('已提交完成，等待家长确认')
    await details.getByRole('heading', { name: '待家长确认', exact: true }).waitFor()
    const held = (await teacher.asUser('/api/withdraw/withdrawParams', {})).data
    const share = Number(booked.teacher_real_amount)
    expect(Number(held.hold_money) - Number(before.hold_money)).toBeCloseTo(share)
    expect(held.can_money).toBe(before.can_money)

    // The parent finds it under "待确认" and confirms.
    const orders = await openAt(parent, 'pages/Mine/mineOrder/mineOrder', {})
    const confirmCard = await showTab(parent, orders, '待确认', '/api/orders/userOrderList', 7)
    await confirmCard.getByText('待家长确认').waitFor()
    await parent.screenshot('lessons-parent-confirm-tab')
    await confirmCard.getByText(TITLE).click()
    await expect.poll(() => topPage(parent.page)).toBe(PARENT_DETAILS)
    const waiting = parent.page.locator(`[data-page="${PARENT_DETAILS}"]`)
    await waiting.getByText('老师已确认完成服务，请确认').waitFor()
    await parent.screenshot('lessons-parent-confirm')
    await waiting.getByRole('button', { name: '确认完成' }).click()
    await parent.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await parent.toast('已确认完成')
    await waiting.getByRole('heading', { name: '已完成', exact: true }).waitFor()

    // The earnings moved from held to withdrawable, once: a second confirmation pays nothing.
    const after = (await teacher.asUser('/api/withdraw/withdrawParams', {})).data
    expect(Number(after.can_money) - Number(before.can_money)).toBeCloseTo(share)
    expect(after.hold_money).toBe(before.hold_money)
    expect(
      await parent.asUser('/api/orders/userConfirmOrder', { order_id: booked.id }),
    ).toMatchObject({ code: 0, msg: '订单已确认完成，请勿重复操作' })
    expect((await teacher.asUser('/api/withdraw/withdrawParams', {})).data.can_money).toBe(
      after.can_money,
    )
    const profit = await openAt(teacher, 'pages/teacher/mineProfit/mineProfit', {})
    await profit.getByText('待确认（元）').waitFor()
    await profit.getByText(after.can_money, { exact: true }).first().waitFor()
    await teacher.screenshot('lessons-earnings')
  })
})
