/*
 * Checks the sample report page: its logo, text and title appear without any request, and its
 * refund button does nothing. The second test arrives through the form, so the stack check would
 * notice a move in either direction.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { pageUrl } from '../../../frame'

const FORM = 'pages/Mine/academicReport/academicReport'
const REPORT = 'pages/Mine/reportDetails/reportDetails'

describe('academic report page (sample)', () => {
  it('shows the logo beside the sample text under the platform title', async () => {
    const app = await mountApp()
    await app.open(pageUrl(REPORT))
    expect(app.top().title.value).toBe('报告详情')
    const screen = document.querySelector(`[data-page="${REPORT}"]`)!
    expect(screen.querySelector('img[src="/static/logo.png"]')).not.toBeNull()
    expect(app.text()).toContain('Orvella 学情分析报告')
    // The end anchor demands that the refund button's text is the last text shown.
    expect(app.text()).toMatch(/申请退款$/)
    expect(app.service.requests).toEqual([])
  })

  it('申请退款 does nothing', async () => {
    const app = await mountApp()
    await app.open(pageUrl(FORM))
    await app.tap('确定生成')
    await app.tap('申请退款')
    expect(app.stack().slice(-2)).toEqual([FORM, REPORT])
    expect(app.toasts()).toEqual([])
    expect(app.service.requests).toEqual([])
  })
})
