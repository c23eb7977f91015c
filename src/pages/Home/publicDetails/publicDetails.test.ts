/*
 * Checks the notice page through the mounted app: a fake service answers the notice request, the
 * page is opened by id, and the request body, visible text and toasts are compared.
 */
import { describe, expect, it } from 'vitest'
import { answer, notice } from '../../../../test/builders/learning'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { pageUrl } from '../../../frame'

const PAGE = 'pages/Home/publicDetails/publicDetails'
const INFO = '/api/notice/getNoticeInfo'

describe('notice details', () => {
  it('shows the body as rich text without repeating the title', async () => {
    const service = createFakeService().on(
      INFO,
      answer(
        notice({
          title: '春节放假通知',
          content: '<p><b>放假安排</b></p><p>2 月 9 日至 17 日</p>',
        }),
      ),
    )
    const app = await mountApp({ service })
    await app.open(pageUrl(PAGE, { id: '12' }))
    // The id comes from the page query, so it is sent as a string.
    expect(service.bodies(INFO)).toEqual(['{"notice_id":"12"}'])
    // The match is exact, so showing the title 春节放假通知 anywhere would fail here.
    expect(app.text()).toBe('系统消息公告 放假安排 2 月 9 日至 17 日')
    expect(document.querySelector('.rich-text b')?.textContent).toBe('放假安排')
  })

  it('stays empty when the notice is refused', async () => {
    const service = createFakeService().on(INFO, { code: 0, msg: '公告不存在', data: null })
    const app = await mountApp({ service })
    await app.open(pageUrl(PAGE, { id: '404' }))
    // Only the page heading remains; the refusal's msg goes to the toast.
    expect(app.text()).toBe('系统消息公告')
    expect(app.toasts()).toEqual(['公告不存在'])
  })
})
