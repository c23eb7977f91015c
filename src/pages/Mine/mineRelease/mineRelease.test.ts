/*
 * Covers the publications page, which draws a fixed sample and needs no signed-in user or prepared
 * answers. The tests check its text, that a tap on any of the listed parts opens the details page,
 * and that the back arrow returns to the opener, with no service request while showing or opening
 * the sample.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { pageUrl } from '../../../frame'

const MINE = 'pages/Mine/mine/mine'
const LIST = 'pages/Mine/mineRelease/mineRelease'
const DETAILS = 'pages/Mine/postingDetails/postingDetails'
/**
 * Sixteen repeats of four characters, 64 in all, matching the title of the shared sample.
 */
const TITLE = '任务标题'.repeat(16)

describe('own publications (sample)', () => {
  it('shows the sample card without asking the service', async () => {
    const app = await mountApp()
    await app.open(pageUrl(LIST))
    expect(app.text()).toBe(
      `我的发布 待接单 ${TITLE} 服务类型：心理咨询 服务时长：12.5 h 任务课程费用 ￥ 100.00 申请退款`,
    )
    expect(app.service.requests).toEqual([])
  })

  it.each(['待接单', TITLE, '服务时长：12.5 h', '100.00', '申请退款'])(
    'a tap on %s opens the sample details',
    async (text) => {
      const app = await mountApp()
      await app.open(pageUrl(LIST))
      await app.tap(text)
      // Compares just the top two pages, so whatever lies beneath them does not matter.
      expect(app.stack().slice(-2)).toEqual([LIST, DETAILS])
      expect(app.service.requests).toEqual([])
    },
  )

  it('the back arrow returns to the screen that opened it', async () => {
    const app = await mountApp()
    await app.open(pageUrl(MINE))
    // Opened on top of a known page, so the arrow has a definite place to return to.
    await app.open(pageUrl(LIST))
    const screen = document.querySelector(`[data-page="${LIST}"]`)!
    ;(screen.querySelector('[aria-label="返回"]') as HTMLElement).click()
    await app.settle()
    expect(app.topPage()).toBe(MINE)
  })
})
