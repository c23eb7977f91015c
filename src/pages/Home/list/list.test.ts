/*
 * Drives the list page through the mounted app: each test opens it by route with a title and a
 * stored visitor, then taps, scrolls or goes back. The title and the teacher flag decide between
 * grade panels and order hall, so the checks pair the visible text with the request bodies the
 * fake service recorded. A wrong mode therefore shows up as a call to the wrong endpoint as well
 * as wrong text.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { order, orderPage } from '../../../../test/builders/orders'
import { teacherUser } from '../../../../test/builders/teacher-orders'
import { grade } from '../../../../test/builders/teachers'
import { user } from '../../../../test/builders/user'
import { pageUrl } from '../../../frame'

const PAGE = 'pages/Home/list/list'
const HALL = '/api/orders/teacherCanOrderList'
const CATEGORY = '/api/category/getCategoryList'

/**
 * Answers the hall as well as the categories, so an empty hall record in the grade tests means the
 * page never asked, not that an answer was lacking.
 */
function gradesService() {
  return createFakeService()
    .on(CATEGORY, {
      code: 1,
      msg: 'ok',
      data: [grade({ id: 7, name: '初一' }), grade({ id: 8, name: '初二', image_format: '' })],
    })
    .on(HALL, orderPage([order()]))
}

/**
 * The keys double as the `who` values of the test table, which both index this object and fill in
 * the test titles.
 */
const visitors = {
  teacher: { token: 't', userinfo: teacherUser(), is_teacher: 1 },
  parent: { token: 't', userinfo: user(), is_teacher: 0 },
  'signed-out user': {},
}

/**
 * The default service is built anew on each call, so recorded bodies never carry over from one
 * test to the next.
 */
async function openList(store: Record<string, unknown>, title: string, service = gradesService()) {
  const app = await mountApp({ store, service })
  await app.open(pageUrl(PAGE, { title }))
  expect(app.topPage()).toBe(PAGE)
  return { app, service }
}

describe('grade lists and order hall', () => {
  // "请家教" gives grades even to a teacher, while "做家教" gives them to anyone who is not one; the
  // remaining pair, a teacher with "做家教", has its own hall tests below.
  it.each([
    { who: 'teacher', title: '请家教' },
    { who: 'parent', title: '请家教' },
    { who: 'parent', title: '做家教' },
    { who: 'signed-out user', title: '做家教' },
  ] as const)('a $who opening "$title" sees the grade panels', async ({ who, title }) => {
    const { app, service } = await openList(visitors[who], title)
    expect(service.bodies(CATEGORY)).toEqual(['{"type":"class_grade"}'])
    expect(service.bodies(HALL)).toEqual([])
    // Panels start closed: only the header rows show.
    expect(app.text()).toBe(`${title} 初一 初二`)
  })

  it('a panel opens on its header and a course opens the teacher selection with it', async () => {
    const { app } = await openList(visitors.parent, '请家教')
    await app.tap('初一')
    expect(app.text()).toBe('请家教 初一 语文 数学 英语 初二')
    // The second course is tapped on purpose: a lost position that fell back to the first would
    // select 语文.
    await app.tap('数学')
    expect(app.topPage()).toBe('pages/Home/seeTeachers/seeTeachers')
    // The selection received the grade record and the tapped course's position.
    expect(app.text()).toContain('筛选 初一 数学 教师')
    // Matches serialised text, so the two fields must stay adjacent and in this order.
    expect(app.service.bodies('/api/index/teacherList')[0]).toContain(
      '"class_grade_name":"初一","class_name":"数学"',
    )
  })

  it('the second tap closes the panel again', async () => {
    const { app } = await openList(visitors.parent, '请家教')
    await app.tap('初二')
    expect(app.text()).toContain('初二 语文 数学 英语')
    // The full text is compared this time, since a partial match would still pass with the courses
    // showing.
    await app.tap('初二')
    expect(app.text()).toBe('请家教 初一 初二')
  })

  it('a teacher opening "做家教" sees the hall: one card per order', async () => {
    // Page 1 of 3 leaves the hall unfinished, so the exact text expected below ends at the last
    // card without 没有更多了.
    const service = createFakeService().on(
      HALL,
      orderPage(
        [
          order({ id: 41, real_name: '李女士', teacher_real_amount: '128.00' }),
          order({
            id: 42,
            real_name: '张先生',
            user: { avatar_format: 'https://img.example.test/a/42.png', gender: 'boy' },
            zx_category: { id: 4, name: '作业辅导' },
            serve_hour: 1.5,
            teacher_real_amount: '60.00',
            city: '北京市/北京市/东城区',
            address_detail: '东直门外大街1号',
          }),
        ],
        1,
        3,
      ),
    )
    const { app } = await openList(visitors.teacher, '做家教', service)
    expect(service.bodies(HALL)).toEqual(['{"page":1}'])
    expect(service.bodies(CATEGORY)).toEqual([])
    expect(app.text()).toBe(
      '做家教 ' +
        '李女士 服务类型：一对一辅导 服务时长：2 h 教师收入 ￥ 128.00 ' +
        '服务地址：河南省/郑州市/二七区嵩山路街道幸福小区3号楼2单元 抢单 ' +
        '张先生 服务类型：作业辅导 服务时长：1.5 h 教师收入 ￥ 60.00 ' +
        '服务地址：北京市/北京市/东城区东直门外大街1号 抢单',
    )
    // Limited to this page's own element, so images elsewhere in the document don't count.
    const images = Array.from(document.querySelectorAll(`[data-page="${PAGE}"] img`)).map((i) =>
      i.getAttribute('src'),
    )
    // One page image, then three per card in document order: avatar, gender, address. That makes 1
    // + 2 × 3 = 7.
    expect(images).toEqual([
      '/static/left.png',
      'https://img.example.test/avatar/10086.png',
      '/static/home/nv.png',
      '/static/teacher/address.png',
      'https://img.example.test/a/42.png',
      '/static/home/nan.png',
      '/static/teacher/address.png',
    ])
  })

  it('the hall pages on reach bottom until its last page', async () => {
    const rows = (from: number) =>
      Array.from({ length: 10 }, (_, i) => order({ id: from + i, real_name: `家长${from + i}` }))
    // The two answers are used up in order: ids 1 to 10, then 11 to 13, which gives the 13 buttons
    // counted at the end.
    const service = createFakeService()
      .once(HALL, orderPage(rows(1), 1, 2))
      .once(HALL, orderPage(rows(11).slice(0, 3), 2, 2))
    const { app } = await openList(visitors.teacher, '做家教', service)
    expect(app.text().match(/抢单/g)).toHaveLength(10)
    expect(app.text()).not.toContain('没有更多了')
    await app.reachBottom()
    // Page 2 of 2 has been loaded by now, so this second reach must send nothing; a third body
    // would fail the next check.
    await app.reachBottom()
    expect(service.bodies(HALL)).toEqual(['{"page":1}', '{"page":2}'])
    expect(app.text().match(/抢单/g)).toHaveLength(13)
    expect(app.text()).toMatch(/家长13 .* 抢单 没有更多了$/)
  })

  it('an order taken on its task details has left the hall on return', async () => {
    // The first hall answer serves the opening only; later calls get the list without order 41.
    const service = createFakeService()
      .once(
        HALL,
        orderPage([order({ id: 41, real_name: '李女士' }), order({ id: 42, real_name: '张先生' })]),
      )
      .on(HALL, orderPage([order({ id: 42, real_name: '张先生' })]))
      .on('/api/orders/orderInfo', { code: 1, msg: 'ok', data: order({ id: 41, status: 2 }) })
      .on('/api/bail/bailConfig', { code: 1, msg: 'ok', data: { teacher_bail: '0' } })
      .on('/api/orders/teacherRobOrder', { code: 1, msg: '抢单成功', data: { order_id: 41 } })
    const { app } = await openList(visitors.teacher, '做家教', service)
    await app.tap('李女士')
    await app.tap('立即抢单')
    await app.tap('确定')
    expect(app.topPage()).toBe(PAGE)
    // The second body is page 1 again because a refresh starts the list over instead of asking for
    // page 2.
    expect(service.bodies(HALL)).toEqual(['{"page":1}', '{"page":1}'])
    expect(app.text()).not.toContain('李女士')
    expect(app.text()).toContain('张先生')
  })

  it.each(['李女士', '抢单'])(
    'a tap on "%s" opens the task details of that order',
    async (text) => {
      const service = createFakeService().on(HALL, orderPage([order({ id: 41 })]))
      const { app } = await openList(visitors.teacher, '做家教', service)
      await app.tap(text)
      expect(app.topPage()).toBe('pages/teacher/TaskDetails/TaskDetails')
      // The order id is the number 41, but it travels in the page address and so comes back as a
      // string.
      expect(app.top().query).toEqual({ orderId: '41' })
      // Nothing was taken during this visit, so the 'orders' change that triggers a refresh on
      // return is absent.
      await app.back()
      // Coming back does not reload the hall.
      expect(service.bodies(HALL)).toEqual(['{"page":1}'])
    },
  )

  it('an empty or refused hall shows nothing', async () => {
    for (const answer of [orderPage([]), { code: 0, msg: '请先完成教师认证', data: null }]) {
      const service = createFakeService().on(HALL, answer)
      const { app } = await openList(visitors.teacher, '做家教', service)
      // Exact equality rules out cards, the closing line 没有更多了 and the refusal's own message
      // alike.
      expect(app.text()).toBe('做家教')
    }
  })
})
