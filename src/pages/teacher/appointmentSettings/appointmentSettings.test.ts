/*
 * Drives the appointment settings screen through a mounted app with a fake service, and checks
 * what the rows read, which setting requests go out and when the page closes. Two plain cases also
 * call the seven-day helper directly. Each screen test starts with the opener, which freezes the
 * clock, registers the slot answer and walks in through the scheduling page. The small helpers
 * then tap inside one pop-up or read its rows and the page's values from the DOM. Bodies are
 * compared as JSON text, so key order and the difference between 12 and "12" both count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../../test/harness'
import { slotsAnswer, timeSlot } from '../../../../test/builders/teacher-workspace'
import { teacherApply, user } from '../../../../test/builders/user'
import { createFakeService, type FakeService } from '../../../../test/service'
import { settingDays } from '../../../utils/week'

const PAGE = 'pages/teacher/appointmentSettings/appointmentSettings'
const SET = '/api/class_times/setDateTeacherTimes'

// The opener switches on fake timers in each screen test, so real ones are put back here before
// the next test starts.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The clock and the slot answer must be in place before the page opens, because its load hook
 * builds the days and asks for the slots at once.
 */
async function openSettings(
  slots: object | Error = slotsAnswer(),
  service: FakeService = createFakeService(),
) {
  // Called without a list, this fakes setTimeout as well as Date, so the delayed back after a save
  // fires only when a test advances the clock.
  vi.useFakeTimers()
  // Months count from 0, so this is 28 February 2024. The seven days then run over the leap day
  // into March.
  vi.setSystemTime(new Date(2024, 1, 28, 9))
  service.on('/api/class_times/getClassTimes', slots)
  const app = await mountApp({
    store: { token: 't', userinfo: user(), is_teacher: 1, teacherInfo: teacherApply() },
    service,
  })
  // Going in by way of the scheduling page leaves it below in the stack, which gives the back
  // after a save somewhere to land.
  await app.open('/pages/teacher/scheduling/scheduling')
  await app.tap('去设置')
  expect(app.topPage()).toBe(PAGE)
  return { app, service }
}

/** Taps the button with this text inside the open pop-up titled `title`. */
async function tapIn(app: Harness, title: string, text: string) {
  // The search stays inside the titled pop-up because the page has its own "确定", which submits the
  // settings instead of confirming a choice.
  const sheet = document.querySelector(`[role="dialog"][aria-label="${title}"]`)
  const button = Array.from(sheet?.querySelectorAll('button') ?? []).find(
    (b) => b.textContent?.trim() === text,
  )
  // Throwing with the page text makes a missing button fail here, rather than as a puzzling
  // mismatch some steps later.
  if (!button) throw new Error(`no "${text}" in ${title}\n${app.text()}`)
  button.click()
  await app.settle()
}

/**
 * Reads the rows in screen order with their marks. A pop-up that is not open gives an empty list,
 * just as one without rows does.
 */
function options(title: string): { text: string; marked: boolean }[] {
  const sheet = document.querySelector(`[role="dialog"][aria-label="${title}"]`)
  return Array.from(sheet?.querySelectorAll('[role="option"]') ?? []).map((o) => ({
    text: o.textContent?.trim() ?? '',
    marked: o.getAttribute('aria-selected') === 'true',
  }))
}

/** The value shown in the row with this label. */
function row(label: string): string {
  // A row is a button whose first child is the label and whose second is the value. A label that
  // is not found gives an empty string, while a row with no choice reads "请选择".
  const page = document.querySelector(`[data-page="${PAGE}"]`)
  const found = Array.from(page?.querySelectorAll('button') ?? []).find(
    (b) => b.firstElementChild?.textContent === label,
  )
  return found?.children[1]?.textContent?.trim() ?? ''
}

describe('seven setting days', () => {
  // The two starts cross the awkward borders: 28 February of a leap year, where the third day is 1
  // March, and 29 December, where the fourth day is 1 January of the next year.
  it.each([
    [
      new Date(2024, 1, 28),
      [
        '2024-02-28',
        '2024-02-29',
        '2024-03-01',
        '2024-03-02',
        '2024-03-03',
        '2024-03-04',
        '2024-03-05',
      ],
      '02月28 周三',
    ],
    [
      new Date(2023, 11, 29),
      [
        '2023-12-29',
        '2023-12-30',
        '2023-12-31',
        '2024-01-01',
        '2024-01-02',
        '2024-01-03',
        '2024-01-04',
      ],
      '12月29 周五',
    ],
  ])('from %s', (today, dates, first) => {
    const days = settingDays(today)
    expect(days.map((d) => d.dates)).toEqual(dates)
    expect(days[0].label).toBe(first)
  })
})

describe('appointment settings', () => {
  it('loads the slots, then sends the chosen day, slot and status and goes back', async () => {
    const { app, service } = await openSettings()
    // The slot request carries no body at all, which the fake service records as undefined.
    expect(service.bodies('/api/class_times/getClassTimes')).toEqual([undefined])
    expect(app.text()).toContain('授课预约设置')
    expect([row('选择日期范围'), row('选择时间范围'), row('选择预约状态')]).toEqual([
      '请选择',
      '请选择',
      '请选择',
    ])

    await app.tap('选择日期范围')
    expect(options('选择日期').map((o) => o.text)).toEqual([
      '02月28 周三',
      '02月29 周四',
      '03月01 周五',
      '03月02 周六',
      '03月03 周日',
      '03月04 周一',
      '03月05 周二',
    ])
    // With no day chosen yet, opening the pop-up falls back to marking row 0, which is today.
    expect(options('选择日期').findIndex((o) => o.marked)).toBe(0)
    await app.tap('02月28 周三') // today, marked at first, taken out
    await app.tap('03月01 周五')
    // Had today not been tapped out, both days would be marked and the row would read "02月28 周三
    // 等2天".
    expect(
      options('选择日期')
        .filter((o) => o.marked)
        .map((o) => o.text),
    ).toEqual(['03月01 周五'])
    await tapIn(app, '选择日期', '确定')
    expect(row('选择日期范围')).toBe('03月01 周五')

    await app.tap('选择时间范围')
    // Slots get no default mark, unlike the days, so all three start unmarked.
    expect(options('选择时间')).toEqual([
      { text: '08:00-10:00', marked: false },
      { text: '10:00-12:00', marked: false },
      { text: '14:00-16:00', marked: false },
    ])
    await app.tap('14:00-16:00')
    await tapIn(app, '选择时间', '确定')
    expect(row('选择时间范围')).toBe('14:00-16:00')

    // The answer is queued before the tap that opens the sheet. It is an index into the status
    // list, so 1 means "满课", sent as is_can 2.
    app.platform.answers.actionSheet.push(1)
    await app.tap('选择预约状态')
    expect(app.platform.callsOf('actionSheet')).toEqual([
      [{ items: ['可预约', '满课'], cancelText: '取消', fontSize: 12 }],
    ])
    expect(row('选择预约状态')).toBe('满课')

    service.on(SET, { code: 1, data: null, msg: '设置成功' })
    await app.tap('确定')
    // One day and one slot make a single body; 3 is the id of the third slot, not its row index.
    expect(service.bodies(SET)).toEqual(['{"times_id":3,"dates":"2024-03-01","is_can":2}'])
    expect(app.toasts()).toEqual(['设置成功'])
    // The back is set for 1500 ms after the save: at 1400 the page must still be there, and 200 ms
    // later it must be gone.
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.topPage()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    expect(app.stack().slice(-1)).toEqual(['pages/teacher/scheduling/scheduling'])
  })

  it('keeps every day and slot picked and sets each of them, days first', async () => {
    const { app, service } = await openSettings()
    await app.tap('选择日期范围')
    expect(app.text()).toContain('选择日期 可多选，再点一次取消 02月28 周三')
    // Today is marked at first; a second tap on a day takes it out again.
    for (const day of ['03月02 周六', '02月29 周四', '02月28 周三', '03月01 周五', '03月02 周六'])
      await app.tap(day)
    // The marks go from 28 to 28 and 02, then 29 joins, 28 leaves, 01 joins and 02 leaves. What
    // stays is 29 and 01, read in list order and not in the order tapped.
    expect(
      options('选择日期')
        .filter((o) => o.marked)
        .map((o) => o.text),
    ).toEqual(['02月29 周四', '03月01 周五'])
    await tapIn(app, '选择日期', '确定')
    expect(row('选择日期范围')).toBe('02月29 周四 等2天')

    await app.tap('选择时间范围')
    // The later slot is tapped first on purpose. Confirming filters the full list by the marks, so
    // the row still names 08:00-10:00 first and id 1 is sent before id 3.
    await app.tap('14:00-16:00')
    await app.tap('08:00-10:00')
    await tapIn(app, '选择时间', '确定')
    expect(row('选择时间范围')).toBe('08:00-10:00 等2个时段')

    // Opened again, every pick is still marked.
    await app.tap('选择日期范围')
    // Opening works the marks out again from the confirmed days, so this shows that the choice
    // itself was kept and not just the old marks.
    expect(
      options('选择日期')
        .filter((o) => o.marked)
        .map((o) => o.text),
    ).toEqual(['02月29 周四', '03月01 周五'])
    await tapIn(app, '选择日期', '取消')

    app.platform.answers.actionSheet.push(0)
    await app.tap('选择预约状态')
    service.on(SET, { code: 1, data: null, msg: '设置成功' })
    await app.tap('确定')
    // Two days times two slots give four requests, with the day as the outer loop.
    expect(service.bodies(SET)).toEqual([
      '{"times_id":1,"dates":"2024-02-29","is_can":1}',
      '{"times_id":3,"dates":"2024-02-29","is_can":1}',
      '{"times_id":1,"dates":"2024-03-01","is_can":1}',
      '{"times_id":3,"dates":"2024-03-01","is_can":1}',
    ])
    // Four settings succeed but only one message appears, because the toast comes after the loop
    // and uses the last answer.
    expect(app.toasts()).toEqual(['设置成功'])
  })

  it('a refused setting stops the ones after it and keeps the screen', async () => {
    const { app, service } = await openSettings()
    await app.tap('选择日期范围')
    await app.tap('02月29 周四')
    await app.tap('03月01 周五')
    await tapIn(app, '选择日期', '确定')
    // The first request is accepted and each later one refused. Today was never tapped out, so
    // three days are chosen: the 28th is set, the 29th is refused and 1 March is never sent.
    service
      .once(SET, { code: 1, data: null, msg: '设置成功' })
      .on(SET, { code: 0, data: null, msg: '请选择时间范围' })
    await app.tap('确定')
    expect(service.bodies(SET)).toEqual(['{"dates":"2024-02-28"}', '{"dates":"2024-02-29"}'])
    expect(app.toasts()).toEqual(['请选择时间范围'])
    // This runs past the 1500 ms delay, so a back wrongly scheduled after the refusal would show.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.topPage()).toBe(PAGE)
  })

  it('"确定" before any choice sends an empty body', async () => {
    const { app, service } = await openSettings()
    await app.tap('确定')
    // Parts not chosen are undefined, and JSON leaves such keys out, which is why the body is
    // empty but still sent.
    expect(service.bodies(SET)).toEqual(['{}'])
  })

  it('cancelling keeps the earlier choices; a pop-up reopens on the chosen row', async () => {
    const { app, service } = await openSettings()
    await app.tap('选择日期范围')
    await app.tap('02月28 周三')
    await app.tap('02月29 周四')
    await tapIn(app, '选择日期', '确定')

    await app.tap('选择日期范围')
    // Today was tapped out and the 29th confirmed, so the first mark is now at index 1.
    expect(options('选择日期').findIndex((o) => o.marked)).toBe(1)
    await app.tap('03月05 周二')
    // Only confirming copies marks into the choice, so the extra mark on 5 March is lost with the
    // cancel.
    await tapIn(app, '选择日期', '取消')
    expect(row('选择日期范围')).toBe('02月29 周四')

    // Taking every mark out and confirming keeps the days chosen before.
    await app.tap('选择日期范围')
    await app.tap('02月29 周四')
    await tapIn(app, '选择日期', '确定')
    expect(row('选择日期范围')).toBe('02月29 周四')

    // With no slot highlighted, "确定" leaves the slot unchosen.
    await app.tap('选择时间范围')
    await tapIn(app, '选择时间', '确定')
    expect(row('选择时间范围')).toBe('请选择')

    // Two answers for two openings: 0 picks "可预约", then -1 stands for a cancelled sheet and must
    // not clear that pick.
    app.platform.answers.actionSheet.push(0, -1)
    await app.tap('选择预约状态')
    await app.tap('选择预约状态')
    expect(row('选择预约状态')).toBe('可预约')

    await app.tap('确定')
    expect(service.bodies(SET)).toEqual(['{"dates":"2024-02-29","is_can":1}'])
  })

  // A refusal arrives as an answer with code 0 and a lost request as a rejection. Submitting stops
  // on both before it schedules the back, so the picked status survives.
  it.each([
    ['refused', { code: 0, msg: '只能设置今天起7天内的日期' }],
    ['lost', new Error('offline')],
  ])('a %s save leaves the screen as it was', async (_, answer) => {
    const { app, service } = await openSettings()
    service.on(SET, answer)
    app.platform.answers.actionSheet.push(1)
    await app.tap('选择预约状态')
    await app.tap('确定')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.topPage()).toBe(PAGE)
    expect(row('选择预约状态')).toBe('满课')
    expect(app.toasts()).toEqual(
      answer instanceof Error ? ['网络不可用，请稍后重试'] : ['只能设置今天起7天内的日期'],
    )
  })

  it.each([
    ['refused', { code: 0, msg: '服务繁忙' }],
    ['lost', new Error('offline')],
  ])(
    'with the slot list %s the time pop-up is empty and no times_id goes out',
    async (_, slots) => {
      const { app, service } = await openSettings(slots)
      await app.tap('选择时间范围')
      // The pop-up still opens without slots. The tap on its "确定" below would throw if it had not,
      // so the empty list here does mean no rows.
      expect(options('选择时间')).toEqual([])
      await tapIn(app, '选择时间', '确定')
      await app.tap('确定')
      expect(service.bodies(SET)).toEqual(['{}'])
    },
  )

  it('leaving before the delayed back fires does not close the page below', async () => {
    const { app, service } = await openSettings()
    service.on(SET, { code: 1, data: null, msg: '设置成功' })
    await app.tap('确定')
    // Leaves by hand while the 1500 ms back is still pending. If that timer were not dropped with
    // the page, it would close the scheduling page instead.
    await app.back()
    expect(app.topPage()).toBe('pages/teacher/scheduling/scheduling')
    await vi.advanceTimersByTimeAsync(1600)
    await app.settle()
    expect(app.topPage()).toBe('pages/teacher/scheduling/scheduling')
  })

  it('slot records read defensively keep the service id as it comes', async () => {
    // Three records test the reader: a regular one, one with a text id and a numeric name, and a
    // bare string that is no record.
    const { app, service } = await openSettings(
      slotsAnswer([
        timeSlot(9, '19:00-21:00'),
        { id: '12', times_name: 5 } as never,
        'junk' as never,
      ]),
    )
    await app.tap('选择时间范围')
    // The bare string is dropped, and the numeric name 5 becomes the text "5" so it can be shown
    // and tapped.
    expect(options('选择时间').map((o) => o.text)).toEqual(['19:00-21:00', '5'])
    await app.tap('5')
    await tapIn(app, '选择时间', '确定')
    await app.tap('确定')
    // The id goes back with its quotes, as the service sent it; turning it into a number would
    // change the body.
    expect(service.bodies(SET)).toEqual(['{"times_id":"12"}'])
  })
})
