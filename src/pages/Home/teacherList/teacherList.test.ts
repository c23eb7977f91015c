/*
 * Covers the teacher library, a paged list that depends only on the stored city. Each case opens
 * the page through openLibrary, which sets or removes that city first, and then checks request
 * bodies, visible cards or the page a tap leads to. Unlike the other teacher lists, its requests
 * carry no date, so the clock is fixed only where a link needs today's date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { defaultCity, pageAnswer, teacher } from '../../../../test/builders/teachers'
import type { CityRecord } from '../../../types'
import { pageUrl } from '../../../frame'
import { store } from '../../../store'

const PAGE = 'pages/Home/teacherList/teacherList'
const LIST = '/api/index/teacherList'

/**
 * An empty string stands for no stored city and removes the record; leaving the argument out gives
 * the default city.
 */
async function openLibrary(service: FakeService, city: CityRecord | '' = defaultCity()) {
  const app = await mountApp({ service })
  // Home writes its default city at start; the case's city replaces it.
  if (city) store.set('city', city)
  else store.remove('city')
  await app.open(pageUrl(PAGE))
  expect(app.topPage()).toBe(PAGE)
  return app
}

// Only one case fakes the clock; restoring it here keeps that date from leaking into later cases,
// even if the case fails.
afterEach(() => {
  vi.useRealTimers()
})

describe('teacher library', () => {
  // Undefined fields drop out of the JSON: a city from the list loses only its city field, and
  // without a record just the page remains. Coordinates keep their stored type, numbers for the
  // default city and strings for a chosen one.
  it.each<[string, CityRecord | '', string]>([
    [
      "the home screen's default city",
      defaultCity(),
      '{"city":"郑州市","page":1,"lng":113.627122,"lat":34.709135}',
    ],
    [
      'a city chosen from the list (no city field)',
      { name: '上海市', lng: '121.472644', lat: '31.231706' },
      '{"page":1,"lng":"121.472644","lat":"31.231706"}',
    ],
    ['no city record', '', '{"page":1}'],
  ])('with %s asks for page 1 with city, page, lng, lat', async (_, city, body) => {
    const service = createFakeService().on(LIST, pageAnswer([teacher()]))
    await openLibrary(service, city)
    expect(service.bodies(LIST)).toEqual([body])
  })

  // An empty list of class times turns the card to 满课, while the other teacher shows 可预约. The
  // single page is also the last, so the closing line follows the cards.
  it('shows the title, the search box and one card per teacher', async () => {
    const service = createFakeService().on(
      LIST,
      pageAnswer([
        teacher({ real_name: '李晓雯', class_times_list: [] }),
        teacher({ real_name: '陈嘉豪', serve_people: 40, serve_hour: 96, age: 3 }),
      ]),
    )
    const app = await openLibrary(service)
    expect(app.text()).toContain(
      '教师库 输入关键词进行搜索 ' +
        '李晓雯 满课 服务人数： 12 人 服务时长： 30.5 h 从业年龄： 6 擅长领域： 数学,物理 ' +
        '陈嘉豪 可预约 服务人数： 40 人 服务时长： 96 h 从业年龄： 3 擅长领域： 数学,物理 ' +
        '没有更多了',
    )
  })

  // The closing line must be missing after page 1 of 2 and appear after page 2. The second reach
  // of the bottom then adds no third body.
  it('appends the next page at the bottom and asks nothing more after the last', async () => {
    const service = createFakeService()
      .once(LIST, pageAnswer([teacher({ real_name: '第一页' })], 1, 2))
      .once(LIST, pageAnswer([teacher({ real_name: '第二页' })], 2, 2))
    const app = await openLibrary(service)
    expect(app.text()).not.toContain('没有更多了')
    await app.reachBottom()
    await app.reachBottom()
    expect(service.bodies(LIST)).toEqual([
      '{"city":"郑州市","page":1,"lng":113.627122,"lat":34.709135}',
      '{"city":"郑州市","page":2,"lng":113.627122,"lat":34.709135}',
    ])
    expect(app.text()).toMatch(/第一页 .* 第二页 .* 没有更多了$/)
  })

  // The refusal leaves the next page at 2, so the retry asks for 2 again and its answer is added
  // below the first page.
  it('after a refusal keeps its cards and asks for the same page at the next bottom', async () => {
    const service = createFakeService()
      .once(LIST, pageAnswer([teacher({ real_name: '第一页' })], 1, 3))
      .once(LIST, { code: 0, msg: '请求过于频繁', data: null })
      .once(LIST, pageAnswer([teacher({ real_name: '第二页' })], 2, 3))
    const app = await openLibrary(service)
    await app.reachBottom()
    expect(app.toasts()).toEqual(['请求过于频繁'])
    expect(app.text()).toContain('第一页')
    await app.reachBottom()
    expect(service.bodies(LIST).map((b) => JSON.parse(b!).page)).toEqual([1, 2, 2])
    expect(app.text()).toMatch(/第一页 .* 第二页/)
  })

  it('shows the empty view when the city has no teachers', async () => {
    const app = await openLibrary(createFakeService().on(LIST, pageAnswer([])))
    expect(app.text()).toContain('暂无教师信息')
    // An empty answer is also a last page, yet the closing line must not appear beside the empty
    // view.
    expect(app.text()).not.toContain('没有更多了')
  })

  it("a card opens the teacher's homepage for today", async () => {
    // The clock is set before the page opens, so the link's time is this day, 2024-03-05.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 7, 9) })
    const service = createFakeService().on(
      LIST,
      pageAnswer([teacher({ id: 17, real_name: '李晓雯' })]),
    )
    const app = await openLibrary(service)
    await app.tap('李晓雯')
    expect(app.topPage()).toBe('pages/Home/TeachersHomepage/TeachersHomepage')
    expect(app.top().query).toEqual({ id: '17', time: '2024-03-05' })
  })

  it('the search box opens the teacher search', async () => {
    const app = await openLibrary(createFakeService().on(LIST, pageAnswer([])))
    await app.tap('输入关键词进行搜索')
    expect(app.topPage()).toBe('pages/Home/search/search')
    expect(app.top().query).toEqual({ type: '0' })
  })

  // The list stays loaded beneath the homepage. Going back shows the same card, and the one body
  // is still that of the first load.
  it('does not reload when shown again', async () => {
    const service = createFakeService().on(
      LIST,
      pageAnswer([teacher({ id: 5, real_name: '李晓雯' })]),
    )
    const app = await openLibrary(service)
    await app.tap('李晓雯')
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    expect(service.bodies(LIST)).toHaveLength(1)
    expect(app.text()).toContain('李晓雯')
  })
})
