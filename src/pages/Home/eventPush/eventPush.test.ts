import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { pageUrl } from '../../../frame'

const PAGE = 'pages/Home/eventPush/eventPush'

describe('recommendation notice', () => {
  it('shows the lead line and twelve sample teachers, asks nothing and opens nothing', async () => {
    const service = createFakeService()
    const app = await mountApp({ service })
    await app.open(pageUrl(PAGE))
    const card =
      '林老师 可预约 服务人数：12人 服务时长：12.5 h 从业年龄：2 年 擅长领域：小学数学、初中数学、初中物理'
    expect(app.text()).toBe(
      ['系统消息公告 系统推荐四个相关教师，请查看', ...Array(12).fill(card)].join(' '),
    )
    const pictures = Array.from(document.querySelectorAll(`[data-page="${PAGE}"] img`)).map((i) =>
      i.getAttribute('src'),
    )
    expect(pictures.filter((src) => src === '/static/logo.png')).toHaveLength(12)
    expect(pictures.filter((src) => src === '/static/home/nan.png')).toHaveLength(12)

    const before = app.stack()
    await app.tap('系统推荐四个相关教师，请查看')
    ;(document.querySelector(`[data-page="${PAGE}"] .card`) as HTMLElement).click()
    await app.settle()
    expect(app.stack()).toEqual(before)
    expect(service.paths().filter((p) => p !== '/api/banner/getBannerList')).toEqual([])
  })
})
