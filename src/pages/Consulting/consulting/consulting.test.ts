/*
 * Checks the consultation tab: its paged list, the sorting controls and the filter panel with
 * grade, course and kind. withCategories adds the two category lists to a fake service, and
 * openTab mounts the app and enters the tab by tapping the bar. Entering sends the first list
 * request, so index 0 of the recorded bodies is that load and later indexes belong to the taps.
 * Expected bodies come from consultListBody, with just the changed fields passed in.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import {
  consult,
  consultGrades,
  consultKinds,
  consultListBody,
} from '../../../../test/builders/consult'
import { pageAnswer } from '../../../../test/builders/teachers'
import type { CategoryRecord, CityRecord } from '../../../types'
import { store } from '../../../store'

const PAGE = 'pages/Consulting/consulting/consulting'
const LIST = '/api/consults/getList'
const CATEGORY = '/api/category/getCategoryList'

const body = consultListBody

function withCategories(
  service: FakeService,
  grades: CategoryRecord[] = consultGrades(),
  kinds: CategoryRecord[] = consultKinds(),
) {
  // Both lists share one path, so the answer depends on the request's type: 'zx_type' gets the
  // kinds, anything else the grades. A request without a body parses as an empty object and also
  // gets the grades.
  return service.on(CATEGORY, (req) => ({
    code: 1,
    msg: 'ok',
    data: JSON.parse(req.body ?? '{}').type === 'zx_type' ? kinds : grades,
  }))
}

/** Signed out on the parent side, then the "咨询" tab of the bar. */
async function openTab(service: FakeService) {
  const app = await mountApp({ service })
  await app.tap('咨询')
  expect(app.topPage()).toBe(PAGE)
  return app
}

/**
 * Reads the tab's own element, whichever page is on top, and folds whitespace runs into one space
 * so that matches do not depend on the markup. A missing element gives an empty text.
 */
function screenText(): string {
  const el = document.querySelector(`[data-page="${PAGE}"]`)
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
}

function tapOutside() {
  ;(document.querySelector('.consult-filter-overlay') as HTMLElement).click()
}

describe('consultation list', () => {
  it('loads the first page and both category lists, and shows one entry per record', async () => {
    const service = withCategories(
      createFakeService().on(
        LIST,
        pageAnswer([
          consult({ title: '小升初择校规划', people: 58, category: { id: 1, name: '升学咨询' } }),
          consult({ title: '高考志愿填报', people: 120, images_format: [] }),
        ]),
      ),
    )
    const app = await openTab(service)
    expect(service.bodies(LIST)).toEqual([body()])
    // The grades are asked for before the kinds, and neither request waits for the other's answer.
    expect(service.bodies(CATEGORY)).toEqual(['{"type":"class_grade"}', '{"type":"zx_type"}'])
    expect(app.text()).toContain(
      '输入关键词进行搜索 综合 离我最近 筛选 ' +
        '小升初择校规划 服务人数： 58 升学咨询 ' +
        '高考志愿填报 服务人数： 120 学业规划 没有更多了',
    )
  })

  it('draws a back arrow in the header that leaves the root tab where it is', async () => {
    const service = withCategories(createFakeService().on(LIST, pageAnswer([consult()])))
    const app = await openTab(service)
    const arrow = document.querySelector<HTMLElement>(
      `[data-page="${PAGE}"] .top img[src="/static/left.png"]`,
    )
    expect(arrow).not.toBeNull()
    arrow!.click()
    await app.settle()
    // The tab is the root of the stack, so there is no page beneath for the arrow to return to.
    // The single list request also shows that the tap does not reload.
    expect(app.topPage()).toBe(PAGE)
    expect(service.bodies(LIST)).toHaveLength(1)
  })

  it('shows the empty view when there are no consultations', async () => {
    const app = await openTab(withCategories(createFakeService().on(LIST, pageAnswer([]))))
    expect(app.text()).toContain('暂无咨询信息')
  })

  it('an entry opens its details with its id', async () => {
    const service = withCategories(
      createFakeService().on(LIST, pageAnswer([consult({ id: 37, title: '英语口语提升' })])),
    )
    const app = await openTab(service)
    await app.tap('英语口语提升')
    expect(app.topPage()).toBe('pages/Consulting/consultationDetails/consultationDetails')
    // The id is the number 37 in the record but text in the query, since it travels in the URL.
    expect(app.top().query).toEqual({ id: '37' })
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    expect(service.bodies(LIST)).toHaveLength(1)
  })

  it('appends the next page at the bottom; a refusal keeps the list and the page', async () => {
    const service = withCategories(
      createFakeService()
        .once(LIST, pageAnswer([consult({ title: '第一页' })], 1, 2))
        .once(LIST, { code: 0, msg: '请求过于频繁', data: null })
        .once(LIST, pageAnswer([consult({ title: '第二页' })], 2, 2)),
    )
    const app = await openTab(service)
    await app.reachBottom()
    expect(app.toasts()).toEqual(['请求过于频繁'])
    expect(screenText()).toContain('第一页')
    await app.reachBottom()
    // The first reach asks for page 2 and is refused, the second asks for page 2 again and gets
    // it, and this third one sends nothing because page 2 of 2 is already loaded. That makes three
    // requests in all, counting the opening one.
    await app.reachBottom()
    expect(service.bodies(LIST)).toEqual([body(), body({ page: 2 }), body({ page: 2 })])
    expect(screenText()).toMatch(/第一页.*第二页.*没有更多了/)
  })

  it('"离我最近" twice sends 1 then 0 with the city position; "综合" then clears it', async () => {
    const service = withCategories(createFakeService().on(LIST, pageAnswer([consult()])))
    const app = await openTab(service)
    const city = { lng: 113.627122, lat: 34.709135 }
    await app.tap('离我最近')
    await app.tap('离我最近')
    // Clearing the query also resets the nearby switch, which is why the tap after this one sends
    // 1 again rather than carrying on the alternation.
    await app.tap('综合')
    await app.tap('离我最近')
    expect(service.bodies(LIST)).toEqual([
      body(),
      body({ is_nearby: 1, ...city }),
      body({ is_nearby: 0, ...city }),
      body(),
      body({ is_nearby: 1, ...city }),
    ])
  })

  it.each<[string, CityRecord | '']>([
    ['a city chosen from the list (texts)', { name: '上海市', lng: '121.47', lat: '31.23' }],
    ['no city record', ''],
  ])('"离我最近" with %s', async (_, city) => {
    const service = withCategories(createFakeService().on(LIST, pageAnswer([])))
    const app = await openTab(service)
    store.set('city', city)
    await app.tap('离我最近')
    // With no city the nearby flag is still sent, just without a position.
    expect(service.bodies(LIST)[1]).toEqual(
      body(city ? { is_nearby: 1, lng: city.lng!, lat: city.lat! } : { is_nearby: 1 }),
    )
  })

  it('"筛选" empties the list without asking; outside the panel it stays empty', async () => {
    const service = withCategories(
      createFakeService().on(LIST, pageAnswer([consult({ title: '科学素养' })])),
    )
    const app = await openTab(service)
    await app.tap('离我最近')
    await app.tap('筛选')
    expect(app.text()).toContain('年级 初一 初二 高三 项目课程 请先选择年级~')
    expect(app.text()).toContain('咨询类别 学业规划 升学咨询 重置 确定')
    tapOutside()
    await app.settle()
    expect(app.text()).not.toContain('请先选择年级~')
    expect(screenText()).not.toContain('科学素养')
    // A list that was reset differs from one answered with no records: the empty view belongs to
    // the second case only.
    expect(screenText()).not.toContain('暂无咨询信息')
    // The two requests are the opening load and "离我最近"; neither opening the panel nor tapping
    // outside it adds one.
    expect(service.bodies(LIST)).toHaveLength(2)
    // The next control fills it again, without the nearby position "筛选" cleared.
    await app.tap('综合')
    expect(service.bodies(LIST)[2]).toEqual(body())
    expect(screenText()).toContain('科学素养')
  })

  it('"确定" sends the chosen grade and course, an empty kind and is_nearby 0', async () => {
    const service = withCategories(createFakeService().on(LIST, pageAnswer([])))
    const app = await openTab(service)
    await app.tap('离我最近')
    await app.tap('筛选')
    await app.tap('初一')
    expect(app.text()).toContain('项目课程 语文 数学 英语 咨询类别')
    await app.tap('数学')
    await app.tap('确定')
    expect(app.text()).not.toContain('项目课程')
    // Grade 7 is "初一" and 72 is its second course, "数学". The nearby flag set earlier is gone
    // because opening the panel clears the query.
    expect(service.bodies(LIST)[2]).toEqual(body({ class_grade_id: 7, class_id: 72 }))
  })

  // The panel stores the course as a position, not an id. "英语" is at position 2 of "初一", so
  // switching to "高一" selects "地理", id 103, which is at position 2 there.
  it('keeps the course position across grades and sends it empty where the grade lacks it', async () => {
    const grades = [
      ...consultGrades(),
      {
        id: 10,
        name: '高一',
        can_class_list: [
          { id: 101, name: '化学' },
          { id: 102, name: '生物' },
          { id: 103, name: '地理' },
        ],
      },
    ]
    const service = withCategories(createFakeService().on(LIST, pageAnswer([])), grades)
    const app = await openTab(service)
    await app.tap('筛选')
    await app.tap('初一')
    await app.tap('英语')
    await app.tap('高一')
    // A function rather than a value, because the pressed chips must be read afresh after each
    // change.
    const pressed = () =>
      Array.from(document.querySelectorAll('[aria-pressed="true"]')).map((e) => e.textContent)
    expect(pressed()).toEqual(['高一', '地理'])
    await app.tap('学业规划')
    await app.tap('确定')
    // Chosen positions stay for the next opening; one grade with too few courses.
    await app.tap('筛选')
    expect(pressed()).toEqual(['高一', '地理', '学业规划'])
    await app.tap('初二')
    await app.tap('确定')
    // A grade without courses.
    await app.tap('筛选')
    await app.tap('高三')
    expect(app.text()).toContain('项目课程 咨询类别')
    await app.tap('确定')
    // slice(1) drops the opening load. Position 2 finds no course in "初二" or "高三", so those bodies
    // keep the default class_id, while the kind 41 chosen once goes along in all three.
    expect(service.bodies(LIST).slice(1)).toEqual([
      body({ class_grade_id: 10, class_id: 103, zx_type_id: 41 }),
      body({ class_grade_id: 8, zx_type_id: 41 }),
      body({ class_grade_id: 9, zx_type_id: 41 }),
    ])
  })

  it('tapping a chosen chip clears it; a cleared grade clears its course', async () => {
    const service = withCategories(createFakeService().on(LIST, pageAnswer([])))
    const app = await openTab(service)
    await app.tap('筛选')
    await app.tap('初一')
    await app.tap('语文')
    await app.tap('初一')
    expect(app.text()).toContain('请先选择年级~')
    await app.tap('初二')
    await app.tap('升学咨询')
    await app.tap('升学咨询')
    await app.tap('确定')
    // Had the course position 0 survived clearing "初一", it could have picked the first course of
    // "初二". The kind was tapped twice, so it is unset as well.
    expect(service.bodies(LIST)[1]).toEqual(body({ class_grade_id: 8 }))
  })

  it('"重置" clears the choices in the panel and asks nothing', async () => {
    const service = withCategories(createFakeService().on(LIST, pageAnswer([])))
    const app = await openTab(service)
    await app.tap('筛选')
    await app.tap('初一')
    await app.tap('数学')
    await app.tap('学业规划')
    await app.tap('重置')
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0)
    // Only the opening load so far: resetting touches the positions in the panel, and a request
    // waits for "确定".
    expect(service.bodies(LIST)).toHaveLength(1)
    await app.tap('确定')
    expect(service.bodies(LIST)[1]).toEqual(body())
  })

  it('without category lists the panel has no chips', async () => {
    const service = createFakeService()
      .on(LIST, pageAnswer([]))
      .on(CATEGORY, { code: 0, msg: '分类不存在', data: null })
    const app = await openTab(service)
    await app.tap('筛选')
    // The lists stay empty after a refusal, yet the headings and both buttons are still drawn, so
    // the panel can be used and closed.
    expect(app.text()).toContain('年级 项目课程 请先选择年级~ 咨询类别 重置 确定')
  })

  it('keeps its filter and list when the user switches tabs and back', async () => {
    const service = withCategories(
      createFakeService().on(LIST, pageAnswer([consult({ title: '数学思维训练' })])),
    )
    const app = await openTab(service)
    await app.tap('离我最近')
    await app.tap('首页')
    await app.tap('咨询')
    expect(app.topPage()).toBe(PAGE)
    expect(screenText()).toContain('数学思维训练')
    expect(service.bodies(LIST)).toHaveLength(2)
    // Two category requests are one per list, so coming back to the tab did not run its loading
    // again.
    expect(service.bodies(CATEGORY)).toHaveLength(2)
    await app.tap('离我最近')
    // The switch was on before leaving, so this tap turns it off. A page created anew would have
    // sent 1.
    expect(JSON.parse(service.bodies(LIST)[2]!).is_nearby).toBe(0)
  })
})
