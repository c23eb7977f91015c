/*
 * Checks the schedule preview, which combines the slots a teacher has set per day with the orders
 * already taken. openPreview freezes the clock, installs a service answering by day and by order
 * status, and walks through the menu to the screen; the tests then read the day text, the calendar
 * markers and the requests. SET is the shared source of the slots, so the expected markers and
 * texts depend on it together with the frozen date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { teacherApply, user, userInfoAnswer } from '../../../../test/builders/user'
import { teacher } from '../../../../test/builders/teachers'
import { createFakeService, type ReceivedRequest } from '../../../../test/service'
import { order, orderPage } from '../../../../test/builders/orders'
import type { OrderRecord } from '../../../types/order'

const PAGE = 'pages/teacher/scheduling/scheduling'
const TEACHER = '/api/index/teacherInfo'

// openPreview installs fake timers and leaves them running, so they are removed here, even after a
// failed test.
afterEach(() => {
  vi.useRealTimers()
})

/** What the teacher set, by day: a day not listed has no slots. */
const SET: Record<string, { times_name: string; is_can: boolean }[]> = {
  '2024-09-10': [
    { times_name: '08:00-10:00', is_can: true },
    { times_name: '14:00-16:00', is_can: false },
  ],
  '2024-09-11': [{ times_name: '08:00-10:00', is_can: false }],
  '2024-09-12': [{ times_name: '19:00-21:00', is_can: true }],
}

/**
 * The answer depends on the search_date in the request, so 2024-09-13, which SET does not list,
 * gets an empty slot list and not an error.
 */
function answerOwnRecord(req: ReceivedRequest) {
  const body = JSON.parse(req.body ?? '{}') as { teacher_id: string; search_date: string }
  const class_times_list = SET[body.search_date] ?? []
  return { code: 1, msg: 'ok', data: teacher({ id: 7, class_times_list }) }
}

async function openPreview(taken: OrderRecord[] = []) {
  vi.useFakeTimers()
  // Months count from 0, so 8 is September: the clock stands at 2024-09-10 09:00. The first seven
  // days, 10 to 16, follow from it.
  vi.setSystemTime(new Date(2024, 8, 10, 9, 0))
  const record = user({ bail_money: '500.00' })
  const service = createFakeService()
    .on('/api/user/userInfo', userInfoAnswer(record))
    .on(TEACHER, answerOwnRecord)
    .on('/api/orders/teacherOrderList', (req) => {
      // An order is handed out only under its own status; otherwise one order would come back for
      // both lists.
      const { status } = JSON.parse(req.body ?? '{}') as { status: number }
      return orderPage(taken.filter((o) => o.status === status))
    })
  const app = await mountApp({
    store: { token: 't', userinfo: record, is_teacher: 1, teacherInfo: teacherApply() },
    service,
  })
  await app.tap('我的')
  // Cleared after the visit to 我的 and before the preview opens, so the request counts below cover
  // only what the preview itself asks for.
  service.requests.length = 0
  await app.tap('排课设置')
  expect(app.topPage()).toBe(PAGE)
  return { app, service }
}

/** Day numbers of the shown month with their markers' names. */
function marked(): string[] {
  // The search stays within this page, and the second group on it is taken as the day grid. Days
  // without a marker are dropped; a day with several would have their names joined by a plus sign.
  const page = document.querySelector(`[data-page="${PAGE}"]`)!
  const grid = page.querySelectorAll('[role="group"]')[1]
  return Array.from(grid.querySelectorAll('button'))
    .filter((b) => b.querySelector('[role="img"]'))
    .map(
      (b) =>
        `${b.firstElementChild?.textContent}:` +
        Array.from(b.querySelectorAll('[role="img"]'))
          .map((m) => m.getAttribute('aria-label'))
          .join('+'),
    )
}

describe('schedule preview', () => {
  it("shows the teacher's own availability for the days that can be set, today first", async () => {
    const { app, service } = await openPreview()
    // The order of the seven bodies matters as well: one request per day, starting with today.
    expect(service.bodies(TEACHER)).toEqual(
      [10, 11, 12, 13, 14, 15, 16].map((d) => `{"teacher_id":"7","search_date":"2024-09-${d}"}`),
    )
    const text = app.text()
    expect(text).toContain('排课预览 2024年 9月')
    expect(text).toContain(
      '日期 2024.09.10 08:00-10:00 可预约 14:00-16:00 满课 请积极设置状态，避免时间冲突。',
    )
    for (const sample of ['2024.06.30', '8:00~10:00']) expect(text).not.toContain(sample)
    // A day with a bookable slot is blue, a day set full orange; days without slots stay plain.
    expect(marked()).toEqual(['10:可预约', '11:满课', '12:可预约'])
  })

  it('a day picked shows its slots, asking only for a day not asked yet', async () => {
    const { app, service } = await openPreview()
    await app.tap('11')
    expect(app.text()).toContain('日期 2024.09.11 08:00-10:00 满课 请积极')
    await app.tap('13')
    expect(app.text()).toContain('日期 2024.09.13 暂未设置授课时间')
    // Days 11 and 13 lie within the seven already read, so picking them adds no request; day 20
    // lies outside and causes the eighth.
    expect(service.bodies(TEACHER)).toHaveLength(7)
    await app.tap('20')
    expect(service.bodies(TEACHER).at(-1)).toBe('{"teacher_id":"7","search_date":"2024-09-20"}')
    expect(app.text()).toContain('日期 2024.09.20 暂未设置授课时间')

    await app.tap('去设置')
    expect(app.topPage()).toBe('pages/teacher/appointmentSettings/appointmentSettings')
    await app.back()
    expect(app.topPage()).toBe(PAGE)
  })
})

describe('orders already taken', () => {
  it('mark the times they take as booked, inside a slot or beside the slots', async () => {
    // 14:30 to 15:30 falls inside the slot 14:00-16:00, which turns from 满课 to 已预约. 11:00 to 12:00
    // meets no slot and is added after them. On the 12th the only slot starts at 19:00, so the
    // morning order is also listed separately.
    const { app, service } = await openPreview([
      order({ status: 3, start_times: '2024-09-10 14:30:00', end_times: '2024-09-10 15:30:00' }),
      order({ status: 4, start_times: '2024-09-10 11:00:00', end_times: '2024-09-10 12:00:00' }),
      order({ status: 3, start_times: '2024-09-12 07:00:00', end_times: '2024-09-12 08:30:00' }),
    ])
    expect(service.bodies('/api/orders/teacherOrderList')).toEqual([
      '{"status":3,"page":1}',
      '{"status":4,"page":1}',
    ])
    expect(app.text()).toContain(
      '日期 2024.09.10 08:00-10:00 可预约 14:00-16:00 已预约 11:00~12:00 已预约 请积极',
    )
    await app.tap('12')
    expect(app.text()).toContain('日期 2024.09.12 19:00-21:00 可预约 07:00~08:30 已预约 请积极')
    await app.tap('13')
    expect(app.text()).toContain('日期 2024.09.13 暂未设置授课时间')
  })
})

describe('schedule preview after a setting', () => {
  it('shows the new state when back from the settings screen', async () => {
    const { app, service } = await openPreview()
    // The single answer replaces just the next read. Days are read today first, so on return it
    // reaches the 10th, while the other days still answer from SET.
    service.once(TEACHER, (req) => {
      const answer = answerOwnRecord(req)
      answer.data.class_times_list = [{ times_name: '08:00-10:00', is_can: false }]
      return answer
    })
    service.on('/api/class_times/getClassTimes', {
      code: 1,
      msg: 'ok',
      data: [{ id: 3, times_name: '08:00-10:00' }],
    })
    service.on('/api/class_times/setDateTeacherTimes', { code: 1, msg: '设置成功', data: null })
    await app.tap('去设置')
    await app.tap('选择时间范围')
    await app.tap('08:00-10:00')
    await app.tap('确定')
    await app.tap('确定')
    expect(app.toasts()).toContain('设置成功')
    // Under the fake clock a delayed return runs only when time is moved forward by hand; without
    // this step the settings screen would still be on top.
    await vi.advanceTimersByTimeAsync(1600)
    await app.settle()
    expect(app.topPage()).toBe(PAGE)
    // Seven reads from opening plus seven after the setting: the days are asked again and not
    // taken from what was read before.
    expect(service.bodies(TEACHER)).toHaveLength(14)
    expect(app.text()).toContain('日期 2024.09.10 08:00-10:00 满课 请积极')
  })
})
