/*
 * Checks the favourites page in a mounted app against scripted answers of a fake service. Answers
 * given with `once` are used up in order, and one given with `on` stands for the requests after
 * them, so their order in a test is the order of the page's loads. The tests follow the list
 * through its cards, paging, the empty view, opening a teacher and the fresh read when the page
 * shows again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import {
  favourite,
  teacherInfoAnswer,
  teacherProfile,
} from '../../../../test/builders/teacher-home'
import { pageAnswer } from '../../../../test/builders/teachers'
import { user } from '../../../../test/builders/user'
import { pageUrl } from '../../../frame'

const PAGE = 'pages/Mine/mineCollection/mineCollection'
const HOME = 'pages/Home/TeachersHomepage/TeachersHomepage'
const LIST = '/api/teacher_favorites/favoriteList'

async function openFavourites(service: FakeService) {
  const app = await mountApp({ store: { token: 't', userinfo: user(), is_teacher: 0 }, service })
  await app.open(pageUrl(PAGE))
  expect(app.topPage()).toBe(PAGE)
  return app
}

// Done here rather than at the end of the test that fakes the clock, so a failure there cannot
// leave later tests on a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('favourite teachers', () => {
  it('shows one teacher card per favourite, with badge and gender as the card draws them', async () => {
    // "满课" is reached in two ways: the first teacher has no time slots, the second has one that
    // cannot be booked (`is_can: 0`). The third keeps the builder's slots and reads "可预约".
    const service = createFakeService().on(
      LIST,
      pageAnswer([
        favourite({ real_name: '李晓雯', user: { gender: 'girl' }, class_times_list: [] }),
        favourite({
          real_name: '陈嘉豪',
          user: { gender: 'private' },
          class_times_list: [{ times_name: '08:00-10:00', is_can: 0 }],
          serve_people: 40,
          serve_hour: 96,
          age: 3,
        }),
        favourite({ real_name: '王一凡', user: { gender: 'boy' } }),
      ]),
    )
    const app = await openFavourites(service)
    expect(service.bodies(LIST)).toEqual(['{"page":1}'])
    expect(app.text()).toBe(
      '我的收藏 ' +
        '李晓雯 满课 服务人数： 12 人 服务时长： 30.5 h 从业年龄： 6 擅长领域： 数学,物理 ' +
        '陈嘉豪 满课 服务人数： 40 人 服务时长： 96 h 从业年龄： 3 擅长领域： 数学,物理 ' +
        '王一凡 可预约 服务人数： 12 人 服务时长： 30.5 h 从业年龄： 6 擅长领域： 数学,物理 ' +
        '没有更多了',
    )
    // A card without a gender image gives null, which keeps the list aligned with the cards:
    // 'private' is the second card and the second entry.
    const genders = Array.from(document.querySelectorAll('.teacher-card')).map(
      (card) => card.querySelector('.gender')?.getAttribute('src') ?? null,
    )
    expect(genders).toEqual(['/static/home/nv.png', null, '/static/home/nan.png'])
  })

  it('appends the next page at the bottom and asks nothing after the last', async () => {
    // The second request is refused, so the page number must not move on: the next pull asks for
    // page 2 again. That answer is page 2 of 2, and the third pull sends nothing.
    const service = createFakeService()
      .once(LIST, pageAnswer([favourite({ real_name: '第一页' })], 1, 2))
      .once(LIST, { code: 0, msg: '请稍后再试', data: null })
      .once(LIST, pageAnswer([favourite({ real_name: '第二页' })], 2, 2))
    const app = await openFavourites(service)
    await app.reachBottom()
    expect(app.text()).toContain('第一页')
    await app.reachBottom()
    await app.reachBottom()
    expect(service.bodies(LIST)).toEqual(['{"page":1}', '{"page":2}', '{"page":2}'])
    expect(app.text()).toMatch(/第一页 .* 第二页 .* 没有更多了$/)
  })

  it('shows the empty view without favourites', async () => {
    const app = await openFavourites(createFakeService().on(LIST, pageAnswer([])))
    expect(app.text()).toBe('我的收藏 暂无收藏的教师')
  })

  it('a card opens the homepage with its teacher_id and the day of the tap', async () => {
    // Months count from 0, so this is 6 September, five seconds past midnight local time. A date
    // taken in UTC would still be the 5th in time zones east of Greenwich.
    vi.useFakeTimers({ now: new Date(2024, 8, 6, 0, 0, 5) })
    const service = createFakeService()
      .on(LIST, pageAnswer([favourite({ id: 17, real_name: '李晓雯' })]))
      .on('/api/index/teacherInfo', teacherInfoAnswer(teacherProfile({ id: 17 })))
    const app = await openFavourites(service)
    await app.tap('李晓雯')
    expect(app.topPage()).toBe(HOME)
    expect(app.top().query).toEqual({ id: '17', time: '2024-09-06' })
    expect(service.bodies('/api/index/teacherInfo')).toEqual([
      '{"teacher_id":"17","search_date":"2024-09-06"}',
    ])
  })

  it('reloads from page 1 when shown again, so a removed favourite is gone', async () => {
    const service = createFakeService()
      .once(
        LIST,
        pageAnswer([favourite({ real_name: '李晓雯' }), favourite({ real_name: '陈嘉豪' })]),
      )
      .once(LIST, pageAnswer([favourite({ real_name: '陈嘉豪' })]))
      .on('/api/index/teacherInfo', teacherInfoAnswer(teacherProfile()))
    const app = await openFavourites(service)
    await app.tap('李晓雯')
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    // Both requests ask for page 1: the second showing starts over instead of going on to page 2,
    // which is how a removed row disappears.
    expect(service.bodies(LIST)).toEqual(['{"page":1}', '{"page":1}'])
    expect(app.text()).not.toContain('李晓雯')
    expect(app.text()).toContain('陈嘉豪')
  })

  it('after a refusal on showing again the list stays empty', async () => {
    const service = createFakeService()
      .once(LIST, pageAnswer([favourite({ real_name: '李晓雯' })]))
      .once(LIST, { code: 0, msg: '请稍后再试', data: null })
      .on('/api/index/teacherInfo', teacherInfoAnswer(teacherProfile()))
    const app = await openFavourites(service)
    await app.tap('李晓雯')
    await app.back()
    // The title alone is left. The old rows were dropped before the refused answer came, and the
    // empty view is not shown either, since no answer has said that there are no favourites.
    expect(app.text()).toBe('我的收藏')
    expect(app.toasts()).toEqual(['请稍后再试'])
  })
})
