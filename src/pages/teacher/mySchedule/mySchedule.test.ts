/*
 * Drives the teacher's schedule screen through a mounted app against a fake service and checks
 * which list requests go out and which text appears. byStatus installs the paged list answer,
 * lesson builds its rows, and openSchedule mounts a signed-in teacher and lands on the page. The
 * answer has to be installed before openSchedule runs, because the list is read at the first show.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { order, orderPage } from '../../../../test/builders/orders'
import { teacherUser } from '../../../../test/builders/teacher-orders'
import { offering } from '../../../../test/builders/extensions'
import type { OrderRecord } from '../../../types/order'
import { pageUrl } from '../../../frame'

const PAGE = 'pages/teacher/mySchedule/mySchedule'
const LIST = '/api/orders/teacherOrderList'
const DETAILS = 'pages/teacher/orderDetails/orderDetails'

/** Answers the teacher's list by the status asked for, two rows a page. */
function byStatus(service: FakeService, rows: Record<number, OrderRecord[]>) {
  return service.on(LIST, (req) => {
    const { status, page } = JSON.parse(req.body ?? '{}') as { status: number; page: number }
    const all = rows[status] ?? []
    // At least one page is reported even without rows, so a status not listed answers page 1 of 1
    // with an empty list. Three rows give ceil(3 / 2) = 2 pages.
    const last = Math.max(1, Math.ceil(all.length / 2))
    return orderPage(all.slice((page - 1) * 2, page * 2), page, last)
  })
}

async function openSchedule(service: FakeService) {
  const app = await mountApp({
    store: { token: 't', userinfo: teacherUser(), is_teacher: 1 },
    service,
  })
  await app.open(pageUrl(PAGE))
  expect(app.topPage()).toBe(PAGE)
  return app
}

const lesson = (id: number, status: number, start: string, end: string, extra = {}) =>
  order({ id, status, start_times: start, end_times: end, ...extra })

describe('my schedule', () => {
  it("lists the teacher's taken orders by day, earliest first, each opening its order", async () => {
    // Status 3 has three rows and so a second page, status 4 has one row. The first pages of both
    // are asked for before page 2 of status 3.
    const service = byStatus(createFakeService(), {
      3: [
        lesson(11, 3, '2024-08-23 14:00:00', '2024-08-23 16:00:00', { real_name: '王女士' }),
        lesson(12, 3, '2024-08-22 16:00:00', '2024-08-22 17:30:00'),
        lesson(13, 3, '2024-08-25 09:00:00', '2024-08-25 10:00:00', {
          real_name: '',
          city: '河南省/郑州市/金水区',
          address_detail: '农业路18号',
        }),
      ],
      4: [lesson(14, 4, '2024-08-22 09:30:00', '2024-08-22 11:30:00')],
    })
    const app = await openSchedule(service)
    // Every page of both statuses is read.
    expect(service.bodies(LIST)).toEqual([
      '{"status":3,"page":1}',
      '{"status":4,"page":1}',
      '{"status":3,"page":2}',
    ])
    // Lesson 14 comes from the status 4 list yet stands before lesson 12 of the same day, as 09:30
    // precedes 16:00. The empty real_name of lesson 13 falls back to 小雨妈妈.
    expect(app.text()).toBe(
      '我的排课 ' +
        '2024-08-22 周四 ' +
        '09:30~11:30 服务中 家长：李女士 地址：河南省/郑州市/二七区嵩山路街道幸福小区3号楼2单元 ' +
        '16:00~17:30 待服务 家长：李女士 地址：河南省/郑州市/二七区嵩山路街道幸福小区3号楼2单元 ' +
        '2024-08-23 周五 ' +
        '14:00~16:00 待服务 家长：王女士 地址：河南省/郑州市/二七区嵩山路街道幸福小区3号楼2单元 ' +
        '2024-08-25 周日 ' +
        '09:00~10:00 待服务 家长：小雨妈妈 地址：河南省/郑州市/金水区农业路18号',
    )
    await app.tap('14:00~16:00')
    expect(app.stack().slice(-2)).toEqual([PAGE, DETAILS])
    expect(service.bodies('/api/orders/orderInfo')).toEqual(['{"order_id":"11"}'])
  })

  it('says honestly that nothing is taken yet', async () => {
    const app = await openSchedule(byStatus(createFakeService(), {}))
    expect(app.text()).toBe('我的排课 暂无已接的课程 在订单大厅接单后，课程会按日期排在这里')
  })

  it("where parents confirm, lessons waiting for the parent's confirmation are kept too", async () => {
    const service = byStatus(offering(createFakeService(), 'completion_confirm'), {
      7: [lesson(21, 7, '2024-08-21 08:00:00', '2024-08-21 10:00:00')],
    })
    const app = await openSchedule(service)
    // Status 7 is requested only where completion_confirm is offered: the exact request list of
    // the first test, without that offering, has no such entry.
    expect(service.bodies(LIST)).toContain('{"status":7,"page":1}')
    expect(app.text()).toContain('2024-08-21 周三 08:00~10:00 待家长确认 家长：李女士')
  })
})
