/*
 * Walks one visitor through two branches that start at home: the notice list with one notice, then
 * the interest categories with one course. Each step taps what is on screen and waits for the new
 * page to be on top. It then compares the drawn text with records the test asks the service for
 * itself through j.dev, and the bodies the page sent, read through j.bodies, with the expected
 * JSON. The body lists run over the whole journey, so a step that is added, dropped or moved
 * changes the expected counts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, standsStill, type Journey } from './helpers'

let j: Journey
// The optional call covers an openApp that fails: j is then still unassigned, and the hook must
// not add an error of its own.
afterEach(() => j?.close())

const HOME = '[data-page="pages/Home/home/home"]'
const NOTICES = 'pages/Home/announcement/announcement'
const NOTICE = 'pages/Home/publicDetails/publicDetails'
const INTEREST = 'pages/Home/interesting/interesting'
const COURSE = 'pages/Home/interestingDetail/interestingDetail'

describe('learning and notices', () => {
  it('from home a visitor reads a notice, then opens an interest category and one course', async () => {
    j = await openApp()
    const { page } = j
    const home = page.locator(HOME)

    // Notices: the list, then one notice's body.
    await home.getByText('公告', { exact: true }).click()
    await onTop(page, NOTICES)
    const list = page.locator(`[data-page="${NOTICES}"]`)
    const notices = (await j.dev('/api/notice/getNoticeList')).data as {
      id: number
      title: string
      content?: string
    }[]
    expect(notices.length).toBeGreaterThan(0)
    await list.getByText(notices[0].title, { exact: true }).waitFor()
    expect(await list.locator('.notice').count()).toBe(notices.length)
    await j.screenshot('learning-notices')

    await list.getByText(notices[0].title, { exact: true }).click()
    await onTop(page, NOTICE)
    // The id travels as a string here: a notice with id 5 gives {"notice_id":"5"}. The category id
    // further down stays a bare number.
    expect(j.bodies('/api/notice/getNoticeInfo')).toEqual([`{"notice_id":"${notices[0].id}"}`])
    const details = page.locator(`[data-page="${NOTICE}"] .rich-text`)
    await expect
      .poll(async () => ((await details.textContent()) ?? '').trim().length)
      .toBeGreaterThan(0)
    await j.screenshot('learning-notice')

    // Back on the list, it is asked for again.
    await page.goBack()
    await onTop(page, NOTICES)
    // One request from the first visit and one from the return. The test's own j.dev call to this
    // path is not counted.
    await expect.poll(() => j.bodies('/api/notice/getNoticeList').length).toBe(2)
    await page.goBack()
    await onTop(page, 'pages/Home/home/home')

    // Interest learning: a category's courses load when its panel opens.
    await home.getByText('兴趣', { exact: true }).click()
    await onTop(page, INTEREST)
    const screen = page.locator(`[data-page="${INTEREST}"]`)
    const categories = (await j.dev('/api/category/getCategoryList', { type: 'interest' }))
      .data as {
      id: number
      name: string
    }[]
    const first = categories[0]
    await screen.getByText(first.name, { exact: true }).waitFor()
    expect(j.bodies('/api/category/getCategoryList')).toContain('{"type":"interest"}')
    await j.screenshot('learning-interest')

    // Asked before the panel is opened, so that the test knows which course title to wait for.
    const items = (await j.dev('/api/interesting/getList', { category_id: first.id })).data as {
      id: number
      title: string
    }[]
    await screen.getByText(first.name, { exact: true }).click()
    const chip = screen.getByRole('button', { name: items[0].title, exact: true })
    await chip.waitFor()
    expect(j.bodies('/api/interesting/getList')).toEqual([`{"category_id":${first.id}}`])
    // The panel drawn open with its pictures in, not half way.
    await j.atRest()
    await standsStill(chip)
    await j.screenshot('learning-interest-open')

    await chip.click()
    await onTop(page, COURSE)
    expect(j.bodies('/api/interesting/getInfo')).toEqual([`{"interest_id":"${items[0].id}"}`])
    const course = page.locator(`[data-page="${COURSE}"]`)
    await expect.poll(() => course.locator('h1').textContent()).toBe(items[0].title)
    await course.locator('.rich-text').waitFor()
    await j.screenshot('learning-course')
  })
})
