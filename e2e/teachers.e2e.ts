/*
 * Walks through the teacher library in a browser and checks the names on screen against the
 * service's own answers. The first page is compared before scrolling, the second after, and last
 * come the requests the app itself sent. The journey is shared with the hook that closes it after
 * the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const LIBRARY = 'pages/Home/teacherList/teacherList'

describe('teacher library', () => {
  it('opens from home, shows the demo teachers of the city and loads the next page at the bottom', async () => {
    j = await openApp()
    const { page } = j
    await page.locator('[data-page]:visible').getByText('教师库', { exact: true }).click()
    await onTop(page, LIBRARY)

    const screen = page.locator(`[data-page="${LIBRARY}"]`)
    const cards = screen.locator('[role="button"]', { hasText: '服务人数：' })
    // Polling lets the cards arrive first, because allTextContents below reads once without
    // waiting.
    await expect.poll(() => cards.count()).toBe(10)
    const city = { city: '郑州市', lng: 113.627122, lat: 34.709135 }
    const expected = (await j.dev('/api/index/teacherList', { ...city, page: 1 })).data
    expect(expected.last_page).toBe(2)
    const names = (list: { real_name: string }[]) => list.map((t) => t.real_name)
    expect(await screen.locator('.name').allTextContents()).toEqual(names(expected.data))
    expect(await cards.first().textContent()).toMatch(/(可预约|满课)服务人数：\d+ 人/)
    await j.screenshot('teacher-library')

    await screen.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page is appended, not swapped in: 10 cards plus 6 make 16.
    await expect.poll(() => cards.count()).toBe(16)
    const second = (await j.dev('/api/index/teacherList', { ...city, page: 2 })).data
    expect(await screen.locator('.name').allTextContents()).toEqual([
      ...names(expected.data),
      ...names(second.data),
    ])
    await screen.getByText('没有更多了').waitFor()
    // Bodies are compared as raw strings, so key order counts, and a repeated or third page
    // request fails here.
    expect(j.bodies('/api/index/teacherList')).toEqual([
      '{"city":"郑州市","page":1,"lng":113.627122,"lat":34.709135}',
      '{"city":"郑州市","page":2,"lng":113.627122,"lat":34.709135}',
    ])
    await j.screenshot('teacher-library-end')
  })
})
