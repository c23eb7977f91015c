/*
 * Exercises the teacher selection screen, which lists teachers for one grade and course on one of
 * eight days. Cases open it through openSelection, which passes the grade as an event payload
 * after the push, or leaves it out. They then compare the exact request bodies, the selected day
 * chip and the date handed on to a teacher's homepage. The fixed clock decides both the strip and
 * the first search date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { defaultCity, gradeInfo, pageAnswer, teacher } from '../../../../test/builders/teachers'
import { openPage, pageUrl } from '../../../frame'
import { store } from '../../../store'
import type { GradePayload } from '../../../types/teacher'

const PAGE = 'pages/Home/seeTeachers/seeTeachers'
const LIST = '/api/index/teacherList'
/**
 * The coordinates close each body. They are unquoted because the default city stores them as
 * numbers.
 */
const CITY = '"lng":113.627122,"lat":34.709135'

/** Opens the screen the way the order hall does: pushed, then handed the grade. */
async function openSelection(service: FakeService, payload: GradePayload | null = gradeInfo(1)) {
  // The city has to be stored before the page opens, because it is read on load. Settling
  // afterwards lets the payload and the first list answer take effect.
  const app = await mountApp({ service })
  store.set('city', defaultCity())
  if (payload) await openPage(pageUrl(PAGE), 'gradeInfo', payload)
  else await openPage(pageUrl(PAGE))
  await app.settle()
  expect(app.topPage()).toBe(PAGE)
  return app
}

/** The day chips, in order. */
const chips = () => Array.from(document.querySelectorAll('[aria-label="日期"] [role="tab"]'))

/**
 * The course fragment brings its own leading comma, so passing an empty string removes the whole
 * class_name field and leaves valid JSON.
 */
const body = (date: string, page = 1, course = ',"class_name":"数学"') =>
  `{"city":"郑州市","class_grade_name":"初一"${course},"page":${page},"search_date":"${date}",${CITY}}`

// Month 5 is June, counted from zero.
beforeEach(() => {
  // A Friday near a month's end, so the strip runs into July.
  vi.useFakeTimers({ now: new Date(2024, 5, 28, 9, 30) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('teacher selection', () => {
  // The strip crosses the month: 28 June plus seven days is 5 July. The first chip is selected and
  // the other seven are not.
  it('shows the filter line and eight days from today, today selected', async () => {
    const app = await openSelection(createFakeService().on(LIST, pageAnswer([])))
    expect(app.text()).toContain(
      '查看教师 筛选 初一 数学 教师 ' +
        '06.28 周五 06.29 周六 06.30 周日 07.01 周一 07.02 周二 07.03 周三 07.04 周四 07.05 周五 ' +
        '输入关键词进行搜索',
    )
    expect(chips().map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      ...Array(7).fill('false'),
    ])
  })

  // A teacher with no class times is shown as 满课.
  it('asks for the grade and course names of the payload on today', async () => {
    const service = createFakeService().on(
      LIST,
      pageAnswer([teacher({ real_name: '李晓雯', class_times_list: [] })]),
    )
    const app = await openSelection(service)
    expect(service.bodies(LIST)).toEqual([body('2024-06-28')])
    expect(app.text()).toContain('李晓雯 满课')
  })

  // The first day is paged to its second page beforehand, which shows that a new day goes back to
  // page 1 instead of asking for page 3.
  it('choosing the third day reloads from page 1, and a card then opens that day', async () => {
    const service = createFakeService()
      .once(LIST, pageAnswer([teacher({ real_name: '今天的老师' })], 1, 2))
      .once(LIST, pageAnswer([teacher({ real_name: '今天第二页' })], 2, 2))
      .once(LIST, pageAnswer([teacher({ id: 88, real_name: '周日的老师' })], 1, 1))
    const app = await openSelection(service)
    await app.reachBottom()
    expect(app.text()).toMatch(/今天的老师 .* 今天第二页/)

    await app.tap('06.30')
    expect(service.bodies(LIST)).toEqual([
      body('2024-06-28'),
      body('2024-06-28', 2),
      body('2024-06-30'),
    ])
    expect(app.text()).toContain('周日的老师')
    // Both teachers of the first day have 今天 in their name, so this one check covers the two
    // loaded pages.
    expect(app.text()).not.toContain('今天')
    expect(chips().map((t) => t.getAttribute('aria-selected'))[2]).toBe('true')
    expect(chips().filter((t) => t.getAttribute('aria-selected') === 'true')).toHaveLength(1)

    await app.tap('周日的老师')
    expect(app.topPage()).toBe('pages/Home/TeachersHomepage/TeachersHomepage')
    expect(app.top().query).toEqual({ id: '88', time: '2024-06-30' })
  })

  // The first request is held open by keeping its resolve function. Monday's list is asked for and
  // shown, and only then is today's answer released; it must not be added to Monday's teachers.
  it('drops the answer for a day that is no longer selected', async () => {
    let release: (answer: object) => void = () => {}
    const service = createFakeService()
      .once(LIST, () => new Promise<object>((resolve) => (release = resolve)))
      .once(LIST, pageAnswer([teacher({ real_name: '周一的老师' })], 1, 1))
    const app = await openSelection(service)
    await app.tap('07.01')
    release(pageAnswer([teacher({ real_name: '今天的老师' })], 1, 1))
    await app.settle()
    expect(app.text()).toContain('周一的老师')
    expect(app.text()).not.toContain('今天的老师')
  })

  // With no day tapped, the link takes the first chip's date.
  it('a card opens the homepage with today while no other day was chosen', async () => {
    const service = createFakeService().on(
      LIST,
      pageAnswer([teacher({ id: 9, real_name: '王老师' })]),
    )
    const app = await openSelection(service)
    await app.tap('王老师')
    expect(app.top().query).toEqual({ id: '9', time: '2024-06-28' })
  })

  // Position 5 has no course in this grade. The course name is then undefined, so JSON omits it,
  // and the filter line joins the remaining words with single blanks.
  it('leaves out the course when the grade has none at the tapped position', async () => {
    const service = createFakeService().on(LIST, pageAnswer([]))
    const app = await openSelection(service, gradeInfo(5))
    expect(app.text()).toContain('筛选 初一 教师')
    expect(service.bodies(LIST)).toEqual([body('2024-06-28', 1, '')])
  })

  // The service would answer with a teacher, so an empty list of bodies shows that the screen
  // itself holds back the request on load, at the bottom and after a day change.
  it('without a grade payload asks for nothing, also at the bottom or on a day', async () => {
    const service = createFakeService().on(LIST, pageAnswer([teacher()]))
    const app = await openSelection(service, null)
    await app.reachBottom()
    await app.tap('06.29')
    expect(service.bodies(LIST)).toEqual([])
    expect(app.text()).toContain('筛选 教师')
  })

  it('the search box opens the teacher search', async () => {
    const app = await openSelection(createFakeService().on(LIST, pageAnswer([])))
    await app.tap('输入关键词进行搜索')
    expect(app.topPage()).toBe('pages/Home/search/search')
    expect(app.top().query).toEqual({ type: '0' })
  })
})
