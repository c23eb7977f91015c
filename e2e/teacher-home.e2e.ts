/*
 * Follows a parent from the teacher library to one teacher's page, where the day's slots are read
 * and the teacher is marked as a favourite, and then to the favourites list and back to that page.
 * The teacher is picked from the service's answers before any tapping, so that the star starts out
 * unmarked. The same record then supplies the id, name and slots that the screens and the sent
 * requests are compared with.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const LIBRARY = 'pages/Home/teacherList/teacherList'
const HOME = 'pages/Home/TeachersHomepage/TeachersHomepage'
const FAVOURITES = 'pages/Mine/mineCollection/mineCollection'

/**
 * A missing `is_booked` counts as not booked, so a slot that cannot be taken then reads as full.
 */
interface Slot {
  times_name: string
  is_can: boolean
  is_booked?: boolean
}

/**
 * Built from the local calendar, not from UTC. `getMonth` counts from 0, so January gives 0 + 1
 * and is padded to "01".
 */
function today(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

describe('teacher homepage', () => {
  it('a parent opens a teacher from the library, sees the day, marks a favourite and finds it in "我的收藏"', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    const visible = page.locator('[data-page]:visible')

    // A library teacher the parent has not marked yet.
    const favourites = (await j.asUser('/api/teacher_favorites/favoriteList', { page: 1 })).data
    const marked = new Set(favourites.data.map((f: { teacher_id: number }) => f.teacher_id))
    const city = { city: '郑州市', page: 1, lng: 113.627122, lat: 34.709135 }
    const listed = (await j.dev('/api/index/teacherList', city)).data.data as {
      id: number
      real_name: string
    }[]
    // If the parent had marked every listed teacher, `find` would give undefined and the next
    // check would stop the test. The exclamation mark only satisfies the type checker.
    const chosen = listed.find((t) => !marked.has(t.id))!
    expect(chosen).toBeTruthy()

    await visible.getByText('教师库', { exact: true }).click()
    await onTop(page, LIBRARY)
    const library = page.locator(`[data-page="${LIBRARY}"]`)
    await library.locator('.teacher-card', { hasText: chosen.real_name }).first().click()
    await onTop(page, HOME)

    const home = page.locator(`[data-page="${HOME}"]`)
    await home.getByText('教师自我推荐视频').waitFor()
    // The app sends the id as a string although the list gives a number, hence the quotes around
    // it. The array also requires that exactly one request was sent.
    expect(j.bodies('/api/index/teacherInfo')).toEqual([
      `{"teacher_id":"${chosen.id}","search_date":"${today()}"}`,
    ])
    expect(j.bodies('/api/vip/vipConfig')).toEqual(['{"client_type":"1"}'])
    const record = (
      await j.asUser('/api/index/teacherInfo', { teacher_id: chosen.id, search_date: today() })
    ).data
    const slots = record.class_times_list as Slot[]
    expect(slots.length).toBeGreaterThan(0)
    // Checks text and order together. Being bookable wins, then being booked: with `is_can` false
    // and `is_booked` true the name is followed by "已预约", and with both false by "满课".
    expect(await home.locator('.slot').allTextContents()).toEqual(
      slots.map((s) => `${s.times_name}${s.is_can ? '可预约' : s.is_booked ? '已预约' : '满课'}`),
    )
    await expect.poll(() => home.locator('.name').first().textContent()).toBe(chosen.real_name)
    await j.screenshot('teacher-home')

    // Exact, because "取消收藏" contains this word and would match once the teacher is marked.
    const star = home.getByRole('button', { name: '收藏', exact: true })
    await star.click()
    await j.toast('收藏成功')
    await home.getByRole('button', { name: '取消收藏' }).waitFor()
    expect(j.bodies('/api/teacher_favorites/favoriteStore')).toEqual([
      `{"teacher_id":"${chosen.id}"}`,
    ])
    await j.screenshot('teacher-home-favourite')

    await home.getByRole('button', { name: '返回' }).first().click()
    await onTop(page, LIBRARY)
    await library.getByRole('button', { name: '返回' }).first().click()
    await visible.locator('[role="tab"]', { hasText: '我的' }).click()
    await visible.getByText('我的收藏', { exact: true }).click()
    await onTop(page, FAVOURITES)

    const list = page.locator(`[data-page="${FAVOURITES}"]`)
    const card = list.locator('.teacher-card', { hasText: chosen.real_name })
    await card.waitFor()
    // One request is expected from the app, although the test itself fetched the same list at the
    // start.
    expect(j.bodies('/api/teacher_favorites/favoriteList')).toEqual(['{"page":1}'])
    // The newest favourite comes first.
    expect(await list.locator('.teacher-card .name').first().textContent()).toBe(chosen.real_name)
    await j.screenshot('teacher-home-favourites')

    await card.click()
    await onTop(page, HOME)
    // This page is opened for the second time, so the search is limited to the one now visible.
    await page
      .locator(`[data-page="${HOME}"]:visible`)
      .getByRole('button', { name: '取消收藏' })
      .waitFor()
  })
})
