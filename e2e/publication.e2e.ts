/*
 * Drives two groups of sample screens: a teacher's publication list with its details, and the
 * report form with its result. Each test opens its own app into the shared `j`, which the
 * `afterEach` hook closes. Both tests count the requests sent once the first sample screen is on
 * top and compare that count at the end, so a request caused by any step in between fails them.
 * Where a tap must not navigate, the test calls `atRest` before it reads `topPage`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, topPage, turnCarouselTo, type Journey } from './helpers'

let j: Journey
// The optional chain lets the hook pass when `openApp` failed before `j` was first assigned.
afterEach(() => j?.close())

const HOME = 'pages/Home/home/home'
const RELEASE = 'pages/Mine/mineRelease/mineRelease'
const POSTING = 'pages/Mine/postingDetails/postingDetails'
const FORM = 'pages/Mine/academicReport/academicReport'
const REPORT = 'pages/Mine/reportDetails/reportDetails'

describe('sample publication and report screens', () => {
  it('a teacher opens the sample publication list by its address, then its details; nothing is asked of the service', async () => {
    j = await openApp()
    await j.signIn('teacher')
    const { page } = j
    // "我的排课" opens the teacher's own schedule; the sample list is reached by its address.
    await page.goto(`${j.url}/#/${RELEASE}`)
    await onTop(page, RELEASE)
    // Taken after the list is on top, so the requests of start-up and sign-in are left out of the
    // comparison.
    const sent = j.requests.length

    const list = page.locator(`[data-page="${RELEASE}"]`)
    await list.getByText('待接单', { exact: true }).waitFor()
    // The long sample title stays on one line.
    const title = list.getByText('任务标题'.repeat(16), { exact: true })
    const box = await title.boundingBox()
    // The title has 64 characters (4 × 16), and wrapping would at least double its height, so the
    // limit of 30 leaves room for one line only.
    expect(box && box.height).toBeLessThan(30)
    await j.screenshot('publication-list')

    await list.getByText('申请退款', { exact: true }).click()
    await onTop(page, POSTING)
    const details = page.locator(`[data-page="${POSTING}"]`)
    await details.getByText('取消发布后，费用原路退回').waitFor()
    await j.screenshot('publication-details')

    // Neither refund button leaves the screen.
    for (const button of await details.getByRole('button', { name: '申请退款' }).all())
      await button.click()
    await j.atRest()
    expect(await topPage(page)).toBe(POSTING)
    // Scrolled to the end, the last row stays clear of the fixed bar.
    await details.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const remark = await details.getByText('内容内容内容内容', { exact: true }).boundingBox()
    const bar = await details.getByText('取消发布后，费用原路退回').boundingBox()
    // `boundingBox` gives null for an element that is not visible. Stopping here names the cause
    // and lets the comparison below use both boxes.
    if (!remark || !bar) throw new Error('no last row or bar')
    // y grows downwards, so the row ends at `y + height`: a row at 500 with height 40 ends at 540
    // and passes only if the bar's text starts below that.
    expect(remark.y + remark.height).toBeLessThan(bar.y)

    await details.getByLabel('返回').click()
    await onTop(page, RELEASE)
    await j.atRest()
    expect(j.requests.length).toBe(sent)
  })

  it('the report banner opens the form; 确定生成 opens the report', async () => {
    j = await openApp({ clock: true })
    const { page } = j
    const home = page.locator(`[data-page="${HOME}"]`)
    const banner = home.locator('[aria-label="轮播图"] img[alt="免费学情诊断"]')
    await turnCarouselTo(home.locator('[aria-label="轮播图"]'), banner)
    await banner.click()
    await onTop(page, FORM)
    const sent = j.requests.length

    const form = page.locator(`[data-page="${FORM}"]`)
    await form.getByText('请选择', { exact: true }).click()
    await j.atRest()
    expect(await topPage(page)).toBe(FORM)
    const fields = form.getByPlaceholder('请输入', { exact: true })
    // The count is fixed first because the next line picks the score field by position.
    expect(await fields.count()).toBe(3)
    await fields.nth(1).fill('96')
    await j.screenshot('report-form')

    await form.getByRole('button', { name: '确定生成' }).click()
    await onTop(page, REPORT)
    const report = page.locator(`[data-page="${REPORT}"]`)
    // `naturalWidth` is 0 until the picture has loaded and stays 0 if it is broken, hence the
    // poll.
    await expect
      .poll(() =>
        report
          .locator('img[src="/static/logo.png"]')
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
    await j.screenshot('report-details')
    await report.getByText('申请退款', { exact: true }).click()
    await j.atRest()
    expect(await topPage(page)).toBe(REPORT)
    expect(j.requests.length).toBe(sent)
  })
})
