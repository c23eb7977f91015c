import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { teacherApply, user, userInfoAnswer } from '../../../../test/builders/user'
import { createFakeService } from '../../../../test/service'

afterEach(() => {
  vi.useRealTimers()
})

describe('schedule preview', () => {
  it('opens from the teacher hub with the sample day and leads to the settings', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 8, 10, 9, 0))
    const record = user({ bail_money: '500.00' })
    const service = createFakeService().on('/api/user/userInfo', userInfoAnswer(record))
    const app = await mountApp({
      store: { token: 't', userinfo: record, is_teacher: 1, teacherInfo: teacherApply() },
      service,
    })
    await app.tap('我的')
    await app.tap('排课设置')
    expect(app.topPage()).toBe('pages/teacher/scheduling/scheduling')
    service.requests.length = 0

    const text = app.text()
    for (const shown of [
      '排课预览',
      '2024年 9月',
      '日期 2024.06.30',
      '8:00~10:00',
      '可预约',
      '请积极设置状态，避免时间冲突。',
    ])
      expect(text).toContain(shown)
    // The sample dates carry both markers; no other day does.
    const page = document.querySelector('[data-page="pages/teacher/scheduling/scheduling"]')!
    const grid = page.querySelectorAll('[role="grid"]')[1]
    const marked = Array.from(grid.querySelectorAll('button'))
      .filter((b) => b.querySelector('[role="img"]'))
      .map(
        (b) => `${b.firstElementChild?.textContent}:${b.querySelectorAll('[role="img"]').length}`,
      )
    expect(marked).toEqual(['26:2', '27:2', '28:2'])

    // Picking a day changes nothing on the screen and asks the service nothing.
    await app.tap('12')
    expect(service.requests).toEqual([])

    await app.tap('去设置')
    expect(app.topPage()).toBe('pages/teacher/appointmentSettings/appointmentSettings')
    await app.back()
    expect(app.topPage()).toBe('pages/teacher/scheduling/scheduling')
  })
})
