/*
 * Compares the teacher's schedule with the orders the service returns. The test first fetches the
 * taken orders itself, sorts them by start and derives the expected days, times and ids from them.
 * It then walks from the hub to the schedule, into the first lesson's details, and back to the
 * scheduling preview. The earliest order, `first`, is the reference for every later step, so the
 * sort has to come before the walk.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, topPage, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const HUB = 'pages/Mine/mine/mine'
const SCHEDULE = 'pages/teacher/mySchedule/mySchedule'
const PREVIEW = 'pages/teacher/scheduling/scheduling'
const DETAILS = 'pages/teacher/orderDetails/orderDetails'

/**
 * The times are text with the date in characters 0 to 9 and hours and minutes in 11 to 15. The
 * slices below depend on these positions.
 */
interface Row {
  id: number
  title: string
  status: number
  start_times: string
  end_times: string
}

describe("the teacher's schedule", () => {
  it('我的排课 lists the taken orders by day and opens each; the preview marks their times booked', async () => {
    j = await openApp()
    await j.signIn('teacher')
    const { page } = j
    const on = (path: string) => page.locator(`[data-page="${path}"]`)
    const taken: Row[] = []
    for (const status of [3, 4])
      taken.push(
        ...((await j.asUser('/api/orders/teacherOrderList', { status, page: 1 })).data
          .data as Row[]),
      )
    expect(taken.length).toBeGreaterThan(1)
    // With the year first and fixed-width parts, the order of the text is the order in time.
    taken.sort((a, b) => a.start_times.localeCompare(b.start_times))

    await page.locator('[data-page]:visible [role="tab"]', { hasText: '我的' }).click()
    await expect.poll(() => topPage(page)).toBe(HUB)
    await on(HUB).getByText('我的排课').click()
    await expect.poll(() => topPage(page)).toBe(SCHEDULE)
    const schedule = on(SCHEDULE)
    const first = taken[0]
    // A start of `2030-03-04 09:30:00` and an end of `2030-03-04 11:00:00` give `09:30~11:00`.
    const time = `${first.start_times.slice(11, 16)}~${first.end_times.slice(11, 16)}`
    await schedule.getByText(time).first().waitFor()
    // Days in order, each with its lessons; no sample content.
    const days = await schedule.locator('.day-title').allTextContents()
    // A `Set` keeps the order of first insertion, so two lessons on one day and a third on the
    // next give two titles, earliest first.
    expect(days.map((d) => d.slice(0, 10))).toEqual([
      ...new Set(taken.map((o) => o.start_times.slice(0, 10))),
    ])
    expect(await schedule.textContent()).not.toContain('任务标题')
    await j.screenshot('schedule-list')

    await schedule.locator('.lesson').first().click()
    await expect.poll(() => topPage(page)).toBe(DETAILS)
    expect(j.bodies('/api/orders/orderInfo').at(-1)).toBe(
      JSON.stringify({ order_id: String(first.id) }),
    )
    await on(DETAILS).getByText(first.title).first().waitFor()
    await page.goBack()
    await expect.poll(() => topPage(page)).toBe(SCHEDULE)

    // The preview of the day of the first lesson shows its time as booked.
    await page.goBack()
    await on(HUB).getByRole('button', { name: '排课设置' }).click()
    await expect.poll(() => topPage(page)).toBe(PREVIEW)
    const preview = on(PREVIEW)
    const day = first.start_times.slice(0, 10)
    // Adds eight hours and reads the UTC date, which gives the day at UTC+8 whatever the machine's
    // zone: 17:30 UTC on the 4th counts as the 5th.
    const today = new Date(Date.now() + 8 * 3600e3).toISOString().slice(0, 10)
    if (day !== today) {
      // `Number` drops the leading zero, so `05` looks for `5`, and `\b` keeps day 1 from matching
      // 12.
      await preview
        .getByRole('button', { name: new RegExp(`^${Number(day.slice(8))}\\b`) })
        .first()
        .click()
    }
    await preview.getByText(`日期 ${day.replaceAll('-', '.')}`).waitFor()
    await preview.locator('.slot', { hasText: '已预约' }).first().waitFor()
    await j.screenshot('schedule-preview')
  })
})
