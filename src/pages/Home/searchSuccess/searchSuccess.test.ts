/*
 * Drives the search results screen in a mounted app against a fake service, comparing request
 * bodies as exact JSON strings and results as visible text. Each case opens the page through
 * openResults, taps controls by their label, then reads what the service was sent and what the
 * page shows. The clock is fixed before each case because the teacher request and the teacher
 * links carry today's date. Answers queued with once are used up first; after them the standing
 * answers from service() apply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { defaultCity, pageAnswer, teacher } from '../../../../test/builders/teachers'
import { consult, consultListBody } from '../../../../test/builders/consult'
import { material } from '../../../../test/builders/material'
import { answerCategories, CATEGORY } from '../../../../test/builders/search'
import { pageUrl } from '../../../frame'
import { store } from '../../../store'

const PAGE = 'pages/Home/searchSuccess/searchSuccess'
const TEACHERS = '/api/index/teacherList'
const CONSULTS = '/api/consults/getList'
const SHARES = '/api/shares/getList'

/**
 * The body is compared as text, so the key order here must match the order in which the screen
 * builds its request. A null sort stays in the JSON as null, while an undefined field would
 * vanish. The date is the fixed clock's day.
 */
const teacherBody = (page: number, people: number | null, hour: number | null) =>
  `{"city":"郑州市","page":${page},"search_date":"2024-03-05","keywords":"数学",` +
  `"serve_people_sort":${people},"serve_hour_sort":${hour},"lng":113.627122,"lat":34.709135}`
/**
 * Fields passed in are laid over the keyword, so a case names only what differs from the plain
 * consultation request.
 */
const consultBody = (fields: Partial<Record<string, string | number>> = {}) =>
  consultListBody({ keywords: '数学', ...fields })
const CONSULT_BODY = consultBody()
const SHARE_BODY = '{"page":1,"keywords":"数学","is_new":0,"class_grade_id":"","class_id":""}'
const HOMEPAGE = 'pages/Home/TeachersHomepage/TeachersHomepage'
const CONSULT_DETAILS = 'pages/Consulting/consultationDetails/consultationDetails'
const MATERIAL_DETAILS = 'pages/Share/teacherInfo/teacherInfo'

/**
 * One standing answer per list, each with recognisable rows. The two materials differ in
 * client_type, 1 and 2, which the shared tab shows as 用户 and 教师.
 */
function service(): FakeService {
  return answerCategories(createFakeService())
    .on(TEACHERS, pageAnswer([teacher({ id: 31, real_name: '李晓雯' })]))
    .on(CONSULTS, pageAnswer([consult({ id: 8, title: '中考志愿填报咨询', people: 52 })]))
    .on(
      SHARES,
      pageAnswer([
        material({ id: 5, title: '三年级口算练习', client_type: 1, views: 86 }),
        material({ id: 6, title: '初中物理公式汇总', client_type: 2, views: 12 }),
      ]),
    )
}

/**
 * The city is stored after mounting and before the page opens: the screen reads it once on load,
 * so a later change would not reach the request bodies.
 */
async function openResults(s: FakeService = service(), keywords = '数学') {
  const app = await mountApp({ service: s })
  store.set('city', defaultCity())
  await app.open(pageUrl(PAGE, { keywords, type: 0 }))
  expect(app.topPage()).toBe(PAGE)
  return app
}

// Months count from zero in this constructor, so 2 is March and the search date becomes
// 2024-03-05.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 7, 9) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('search results', () => {
  it('loads the teachers for the keyword and both category lists', async () => {
    const s = service()
    const app = await openResults(s)
    expect(s.bodies(TEACHERS)).toEqual([teacherBody(1, null, null)])
    // The filter choices are requested on load even though the teacher tab is showing, with the
    // consultation kinds before the grades.
    expect(s.bodies(CATEGORY)).toEqual(['{"type":"zx_type"}', '{"type":"class_grade"}'])
    expect(app.text()).toContain(
      '搜索结果 教师信息 咨询信息 共享信息 综合 服务人数 服务时长 李晓雯 可预约 服务人数： 12 人',
    )
  })

  // The ampersand and blanks would split or alter the keyword if the page address did not encode
  // them. A city from the list has no city property, so that field is undefined and JSON drops it;
  // its coordinates stay strings, as stored.
  it('sends the keyword as typed, and no city field for a city chosen from the list', async () => {
    const s = service()
    const app = await mountApp({ service: s })
    store.set('city', { name: '上海市', lng: '121.47', lat: '31.23' })
    await app.open(pageUrl(PAGE, { keywords: '数学 & 英语', type: 0 }))
    expect(s.bodies(TEACHERS)).toEqual([
      '{"page":1,"search_date":"2024-03-05","keywords":"数学 & 英语","serve_people_sort":null,' +
        '"serve_hour_sort":null,"lng":"121.47","lat":"31.23"}',
    ])
  })

  it('sorts: 服务人数 drives serve_people_sort 1, 2, 1; 服务时长 then serve_hour_sort 1; 综合 clears', async () => {
    const s = service()
    const app = await openResults(s)
    for (const label of [
      '服务人数',
      '服务人数',
      '服务人数',
      '服务时长',
      '服务时长',
      '服务人数',
      '综合',
    ])
      await app.tap(label)
    // Eight bodies: the first load and one for each of the seven taps. Switching to the other
    // field clears the first, so 服务人数 starts again at 1 after 服务时长 instead of continuing to 2.
    expect(s.bodies(TEACHERS)).toEqual([
      teacherBody(1, null, null),
      teacherBody(1, 1, null),
      teacherBody(1, 2, null),
      teacherBody(1, 1, null),
      teacherBody(1, null, 1),
      teacherBody(1, null, 2),
      teacherBody(1, 1, null),
      teacherBody(1, null, null),
    ])
  })

  it('the consultation and shared tabs list for the keyword; back on teachers the sort is cleared', async () => {
    const s = service()
    const app = await openResults(s)
    await app.tap('服务人数')
    await app.tap('咨询信息')
    expect(s.bodies(CONSULTS)).toEqual([CONSULT_BODY])
    expect(app.text()).toContain('综合 离我最近 筛选 中考志愿填报咨询 服务人数： 52 学业规划')
    await app.tap('共享信息')
    expect(s.bodies(SHARES)).toEqual([SHARE_BODY])
    expect(app.text()).toContain(
      '三年级口算练习 角色： 用户 王老师 86 初中物理公式汇总 角色： 教师 王老师 12',
    )
    // The first tap left serve_people_sort at 1. Returning to this tab resets the sort before the
    // reload, so the last body carries null for both fields.
    await app.tap('教师信息')
    expect(s.bodies(TEACHERS).at(-1)).toBe(teacherBody(1, null, null))
  })

  // The list answers 86 views and the details answer 87. The row must show 87 after going back
  // while the list has been requested just once, so the count is changed in the loaded row and not
  // fetched again.
  it("a view counted by a material's details shows on the shared tab on return", async () => {
    const s = service().on('/api/shares/getInfo', {
      code: 1,
      msg: 'ok',
      data: material({ id: 5, title: '三年级口算练习', views: 87 }),
    })
    const app = await openResults(s)
    await app.tap('共享信息')
    await app.tap('三年级口算练习')
    expect(app.topPage()).toBe(MATERIAL_DETAILS)
    await app.back()
    expect(app.text()).toContain(
      '三年级口算练习 角色： 用户 王老师 87 初中物理公式汇总 角色： 教师 王老师 12',
    )
    expect(s.bodies(SHARES)).toEqual([SHARE_BODY])
  })

  // The sort tap accounts for the second body. A third one would mean that tapping the current tab
  // had reloaded the list.
  it('tapping the tab already shown asks for nothing', async () => {
    const s = service()
    const app = await openResults(s)
    await app.tap('服务人数')
    await app.tap('教师信息')
    expect(s.bodies(TEACHERS)).toEqual([teacherBody(1, null, null), teacherBody(1, 1, null)])
    expect(app.text()).toContain('李晓雯')
  })

  // The numbers after the rows are the answer's page and the last page. The second reach of the
  // bottom happens on page 2 of 2 and must send nothing; if it did, the standing answer would
  // serve it and a third body would appear.
  it('pages at the bottom with the same body, and stops after the last page', async () => {
    const s = service()
      .once(CONSULTS, pageAnswer([consult({ title: '第一页' })], 1, 2))
      .once(CONSULTS, pageAnswer([consult({ title: '第二页' })], 2, 2))
    const app = await openResults(s)
    await app.tap('咨询信息')
    await app.reachBottom()
    await app.reachBottom()
    expect(s.bodies(CONSULTS)).toEqual([CONSULT_BODY, CONSULT_BODY.replace('"page":1', '"page":2')])
    expect(app.text()).toMatch(/第一页 .*第二页 .*没有更多了/)
  })

  // Page 1 of 3 leaves more to load, and the refusal has code 0. The page number may advance only
  // after a successful answer, so the bodies ask for pages 1, 2 and 2 again.
  it('after a refusal keeps the list and asks for the same page again', async () => {
    const s = service()
      .once(TEACHERS, pageAnswer([teacher({ real_name: '第一页' })], 1, 3))
      .once(TEACHERS, { code: 0, msg: '请求过于频繁', data: null })
    const app = await openResults(s)
    await app.reachBottom()
    expect(app.toasts()).toEqual(['请求过于频繁'])
    await app.reachBottom()
    expect(s.bodies(TEACHERS)).toEqual([
      teacherBody(1, null, null),
      teacherBody(2, null, null),
      teacherBody(2, null, null),
    ])
    expect(app.text()).toContain('第一页')
  })

  // Registering the path again replaces the standing teacher answer from service() with an empty
  // page.
  it('shows the empty view when nothing is found', async () => {
    const app = await openResults(service().on(TEACHERS, pageAnswer([])))
    expect(app.text()).toContain('暂无搜索到任何信息！')
  })

  it('the consultation controls ask for the keyword nearest first or filtered, and keep the list', async () => {
    const s = service()
      .once(CONSULTS, pageAnswer([consult({ id: 8, title: '中考志愿填报咨询' })]))
      .once(CONSULTS, pageAnswer([consult({ id: 9, title: '离得最近的咨询' })]))
    const app = await openResults(s)
    // Reads the first highlighted control in the document, or undefined when there is none.
    const on = () => document.querySelector('.control.on')?.textContent?.trim()
    await app.tap('服务人数')
    await app.tap('咨询信息')
    // Each row has its own highlight: the teacher sort says nothing about consultations.
    expect(on()).toBe('综合')
    await app.tap('离我最近')
    expect(on()).toBe('离我最近')
    expect(app.text()).toContain('离得最近的咨询')
    expect(app.text()).not.toContain('暂无搜索到任何信息！')
    // 筛选 opens the panel and leaves the list as it is until "确定".
    await app.tap('筛选')
    expect(app.text()).toContain('离得最近的咨询')
    await app.tap('初二')
    await app.tap('生物')
    await app.tap('心理咨询')
    // Confirming clears the nearest-first order before applying the choices, so the third body has
    // the three ids but no is_nearby or coordinates.
    await app.tap('确定')
    expect(on()).toBe('筛选')
    await app.tap('离我最近')
    await app.tap('离我最近')
    await app.tap('综合')
    // Six bodies in order: opening the tab, nearest first, the confirmed choices, nearest first
    // without those choices, the second tap that turns it off, and 综合. Opening the panel and
    // picking chips add none.
    expect(s.bodies(CONSULTS)).toEqual([
      CONSULT_BODY,
      consultBody({ is_nearby: 1, lng: 113.627122, lat: 34.709135 }),
      consultBody({ class_grade_id: 8, class_id: 82, zx_type_id: 42 }),
      consultBody({ is_nearby: 1, lng: 113.627122, lat: 34.709135 }),
      CONSULT_BODY,
      CONSULT_BODY,
    ])
    expect(on()).toBe('综合')
    expect(app.text()).toContain('中考志愿填报咨询')
  })

  // Before a grade is picked the courses are those of the first grade, 初一. Picking 初二 swaps them
  // for its own, 物理 and 生物.
  it('the filter panel offers grades, courses and kinds; chips toggle; 重置 clears', async () => {
    const app = await openResults()
    await app.tap('咨询信息')
    await app.tap('筛选')
    expect(app.text()).toContain(
      '年级 初一 初二 初三 高三 项目课程 语文 数学 英语 咨询类别 学业规划 心理咨询 重置 确定',
    )
    // Collects the pressed chips in document order, so grade comes before course and course before
    // kind.
    const pressed = () =>
      Array.from(document.querySelectorAll('[aria-pressed="true"]')).map((e) =>
        e.textContent?.trim(),
      )
    await app.tap('初二')
    expect(app.text()).toContain('项目课程 物理 生物 咨询类别')
    await app.tap('生物')
    await app.tap('心理咨询')
    expect(pressed()).toEqual(['初二', '生物', '心理咨询'])
    // Tapping a pressed kind releases it alone; the grade and course stay.
    await app.tap('心理咨询')
    expect(pressed()).toEqual(['初二', '生物'])
    await app.tap('重置')
    expect(pressed()).toEqual([])
    await app.tap('确定')
    expect(app.text()).not.toContain('咨询类别')
  })

  // In the teacher row the tab tap changes nothing, since that tab is already open. The teacher
  // link also carries the day, here the fixed clock's date, and ids arrive as strings because they
  // pass through the address.
  it.each([
    ['教师信息', '李晓雯', HOMEPAGE, { id: '31', time: '2024-03-05' }],
    ['咨询信息', '中考志愿填报咨询', CONSULT_DETAILS, { id: '8' }],
    ['共享信息', '三年级口算练习', MATERIAL_DETAILS, { id: '5' }],
  ])('a result on %s opens its page', async (tab, title, page, query) => {
    const app = await openResults()
    await app.tap(tab)
    await app.tap(title)
    expect(app.topPage()).toBe(page)
    expect(app.top().query).toEqual(query)
    // The details page must lie directly on top of the results, so that going back returns to
    // them.
    expect(app.stack().slice(-2)).toEqual([PAGE, page])
  })
})
