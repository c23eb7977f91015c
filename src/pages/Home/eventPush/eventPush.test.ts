/*
 * Opens the recommendation notice in the mounted app, with a fake service answering the teacher
 * list, and checks the request, the text shown and where a tap leads. openNotice stores the city
 * before the page opens, because the request carries its name and coordinates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { defaultCity, pageAnswer, teacher } from '../../../../test/builders/teachers'
import { pageUrl } from '../../../frame'
import { store } from '../../../store'

const PAGE = 'pages/Home/eventPush/eventPush'
const LIST = '/api/index/teacherList'
const HOMEPAGE = 'pages/Home/TeachersHomepage/TeachersHomepage'

async function openNotice(service: FakeService) {
  const app = await mountApp({ service })
  store.set('city', defaultCity())
  await app.open(pageUrl(PAGE))
  expect(app.topPage()).toBe(PAGE)
  return app
}

afterEach(() => {
  vi.useRealTimers()
})

describe('recommendation notice', () => {
  it('recommends the first four teachers the service lists, each opening its homepage', async () => {
    // Only Date is faked, so real timers keep running and the awaits on the app can finish. Months
    // count from 0, so 8 is September and the homepage link gets 2024-09-10.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 8, 10, 9, 0))
    const names = ['李晓雯', '周明', '陈思', '赵一鸣', '孙悦']
    const service = createFakeService().on(
      LIST,
      pageAnswer(
        names.map((real_name, i) => teacher({ id: 40 + i, real_name, serve_people: 3 + i })),
        1,
        3,
      ),
    )
    const app = await openNotice(service)
    // Bodies are compared as JSON text, so the order of the keys counts as well.
    expect(service.bodies(LIST)).toEqual([
      '{"city":"郑州市","page":1,"lng":113.627122,"lat":34.709135}',
    ])
    const text = app.text()
    expect(text).toMatch(
      /^系统消息公告 系统推荐四个相关教师，请查看 李晓雯 .*服务人数： 3 人 .*周明 .*陈思 .*赵一鸣 .*服务人数： 6 人/,
    )
    for (const absent of ['孙悦', '林老师', '12.5 h']) expect(text).not.toContain(absent)
    // Four is all it recommends: the bottom asks for no further page.
    await app.reachBottom()
    expect(service.bodies(LIST)).toHaveLength(1)

    await app.tap('陈思')
    expect(app.topPage()).toBe(HOMEPAGE)
    // 陈思 is at index 2, so the id is 40 + 2, and it arrives as text because it travels in the page
    // address.
    expect(app.top().query).toEqual({ id: '42', time: '2024-09-10' })
  })

  it.each([
    [
      'two',
      [teacher({ real_name: '周明' }), teacher({ real_name: '陈思' })],
      '系统推荐二个相关教师，请查看 周明',
    ],
    ['no', [], '系统消息公告 暂无教师信息'],
  ])('with %s teachers says what there is', async (_, list, shown) => {
    const app = await openNotice(createFakeService().on(LIST, pageAnswer(list)))
    expect(app.text()).toContain(shown)
    // An empty list drops the recommendation line altogether instead of counting to zero.
    if (!list.length) expect(app.text()).not.toContain('系统推荐')
  })
})
