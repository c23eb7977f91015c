/*
 * Checks that the publication details screen shows fixed content, sends no request and has refund
 * buttons without effect. The first test opens the page directly; the second enters through the
 * list, so the back arrow has a page to return to.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { pageUrl } from '../../../frame'

const LIST = 'pages/Mine/mineRelease/mineRelease'
const DETAILS = 'pages/Mine/postingDetails/postingDetails'
const TITLE = '任务标题'.repeat(16)

describe('publication details (sample)', () => {
  it('shows the fixed rows and the bottom bar without asking the service', async () => {
    const app = await mountApp()
    await app.open(pageUrl(DETAILS))
    expect(app.text()).toBe(
      `发布详情 ${TITLE} 任务课程费用 ￥ 100.00 申请退款 ` +
        '服务地区 河南省郑州市二七区嵩山路街道 详细地址 河南省郑州市二七区嵩山路街道 ' +
        '联系人姓名 王女士 联系人电话 13812345678 服务时长（小时） 10 服务类型 心理咨询 ' +
        '开始服务时间 2024.08.21 10：00 结束服务时间 2024.08.21 10：00 备注 内容内容内容内容 ' +
        '取消发布后，费用原路退回 申请退款',
    )
    expect(app.service.requests).toEqual([])
  })

  it('neither refund button does anything; the back arrow returns to the list', async () => {
    const app = await mountApp()
    await app.open(pageUrl(LIST))
    await app.tap(TITLE)
    // Searching inside this page's own element keeps buttons of other pages out of the count.
    const screen = document.querySelector(`[data-page="${DETAILS}"]`)!
    const refunds = Array.from(screen.querySelectorAll('button')).filter(
      (b) => b.textContent?.trim() === '申请退款',
    )
    // Without this count the loop below would also pass when no button was found.
    expect(refunds).toHaveLength(2)
    for (const button of refunds) button.click()
    await app.settle()
    // Comparing the end of the stack shows that the clicks neither opened a page nor left this
    // one.
    expect(app.stack().slice(-2)).toEqual([LIST, DETAILS])
    expect(app.toasts()).toEqual([])
    expect(app.service.requests).toEqual([])

    ;(screen.querySelector('[aria-label="返回"]') as HTMLElement).click()
    await app.settle()
    expect(app.topPage()).toBe(LIST)
  })
})
