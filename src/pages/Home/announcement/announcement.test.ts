/*
 * Runs the notice list against a fake service and compares the whole rendered text, which fixes
 * header, order and dates together. The list is requested without a body on each show, and a
 * tapped notice opens the details page, which asks for its content by id. Empty and refused
 * answers are checked on the first show, and a refusal also on a later one.
 */
import { describe, expect, it } from 'vitest'
import { answer, notice } from '../../../../test/builders/learning'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { pageUrl } from '../../../frame'

const LIST_PAGE = 'pages/Home/announcement/announcement'
const DETAILS_PAGE = 'pages/Home/publicDetails/publicDetails'
const LIST = '/api/notice/getNoticeList'
const INFO = '/api/notice/getNoticeInfo'

describe('notice list', () => {
  it('shows the notices in the service order with their dates and opens one', async () => {
    const service = createFakeService()
      .on(
        LIST,
        answer([
          notice({ id: 9, title: '暑期服务时间调整', createtime: 1717545600 }),
          notice({ id: 4, title: '平台规则更新', createtime: 1704038400 }),
        ]),
      )
      .on(INFO, answer(notice({ id: 9, content: '<p>7 月起客服时间为 9:00-21:00</p>' })))
    const app = await mountApp({ service })
    await app.open(pageUrl(LIST_PAGE))
    expect(service.bodies(LIST)).toEqual([undefined])
    // createtime counts seconds and is shown as a day: 1717545600 gives 2024/06/05. 1704038400 is
    // midnight of 2024/01/01 in UTC+8 but still 31 December in UTC, so the time zone matters here.
    expect(app.text()).toBe('系统消息公告 暑期服务时间调整 2024/06/05 平台规则更新 2024/01/01')

    await app.tap('暑期服务时间调整')
    expect(app.topPage()).toBe(DETAILS_PAGE)
    // The numeric id 9 becomes text in the page address and stays text in the request body below.
    expect(app.top().query).toEqual({ id: '9' })
    expect(service.bodies(INFO)).toEqual(['{"notice_id":"9"}'])
    expect(app.text()).toBe('系统消息公告 7 月起客服时间为 9:00-21:00')
  })

  it('asks again on every show, so the list is fresh after the details', async () => {
    // `once` answers the first show only; the show after coming back gets the longer list from
    // `on`.
    const service = createFakeService()
      .once(LIST, answer([notice({ id: 1, title: '旧公告' })]))
      .on(LIST, answer([notice({ id: 2, title: '新公告' }), notice({ id: 1, title: '旧公告' })]))
    const app = await mountApp({ service })
    await app.open(pageUrl(LIST_PAGE))
    await app.tap('旧公告')
    await app.back()
    expect(app.topPage()).toBe(LIST_PAGE)
    expect(service.bodies(LIST)).toEqual([undefined, undefined])
    expect(app.text()).toBe('系统消息公告 新公告 2024/06/05 旧公告 2024/06/05')
  })

  it.each([
    ['an empty list', answer([]), []],
    ['a refusal', { code: 0, msg: '公告加载失败', data: null }, ['公告加载失败']],
  ])('after %s shows only the header', async (_, reply, toasts) => {
    const app = await mountApp({ service: createFakeService().on(LIST, reply) })
    await app.open(pageUrl(LIST_PAGE))
    expect(app.text()).toBe('系统消息公告')
    // A refusal shows the service's own msg, while an empty list is silent.
    expect(app.toasts()).toEqual(toasts)
  })

  it('keeps the shown list when a later show is refused', async () => {
    // The second show is refused, so the notice can remain only if the page does not clear its
    // list before the answer arrives.
    const service = createFakeService()
      .once(LIST, answer([notice({ title: '保留的公告' })]))
      .on(LIST, { code: 0, msg: '网络繁忙', data: null })
    const app = await mountApp({ service })
    await app.open(pageUrl(LIST_PAGE))
    await app.tap('保留的公告')
    await app.back()
    expect(app.text()).toBe('系统消息公告 保留的公告 2024/06/05')
  })
})
