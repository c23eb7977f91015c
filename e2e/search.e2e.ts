/*
 * Follows two long journeys: a keyword search with its three result tabs, and the two sign-up
 * forms reached from home. In the search, each tap is checked twice: by the body the page sent,
 * and by comparing the rows shown with the answer `j.dev` gets for that same body. The forms are
 * filled by field position and checked by the exact body submitted, with registration also read
 * back from the service. Steps build on each other, as request counts and history carry over from
 * earlier taps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { consultListBody } from '../test/builders/consult'
import { openApp, onTop, topPage, turnCarouselTo, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const HOME = 'pages/Home/home/home'
const SEARCH = 'pages/Home/search/search'
const RESULTS = 'pages/Home/searchSuccess/searchSuccess'
const ENROL = 'pages/Home/RegistrationSystemDetails/RegistrationSystemDetails'
const STUDENT = 'pages/Home/registerStudent/registerStudent'
const HOMEPAGE = 'pages/Home/TeachersHomepage/TeachersHomepage'
const CONSULT_DETAILS = 'pages/Consulting/consultationDetails/consultationDetails'
const MATERIAL_DETAILS = 'pages/Share/teacherInfo/teacherInfo'

/**
 * Reads `j` when called, so it works only after the test has opened its app.
 */
const on = (path: string) => j.page.locator(`[data-page="${path}"]`)

/**
 * The screen scrolls inside its own `.page-scroll` element, so scrolling the window would not
 * reach the end of the form.
 */
async function scrollDown(path: string) {
  await on(path)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Turns a wheel to a row by tapping it; rows outside the wheel's window are clipped. */
async function turn(picker: Locator, text: string) {
  // A dispatched event skips the visibility and hit checks of a real click, which a clipped row
  // would not pass.
  await picker.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
}

/** Today in the users' zone, as the teacher list takes it. */
function today(): string {
  // Months count from 0, hence the `+ 1`, and padding turns 3 into `03`, so 5 March becomes
  // `-03-05` after the year.
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

describe('search', () => {
  it('searches a keyword from home, shows teachers, consultations and materials, opens one', async () => {
    j = await openApp({ clock: true })
    const { page } = j
    await on(HOME).getByText('输入关键词进行搜索').click()
    await onTop(page, SEARCH)
    const search = on(SEARCH)
    await search.getByText('暂无搜索记录').waitFor()
    // Despite its name, this key holds the searched keywords: empty here, `['数学']` after the first
    // search.
    expect(await j.stored('cityHistoryKey')).toEqual([])
    await j.screenshot('search-empty')

    // An empty input only says so.
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    const hint = page.getByText('请输入您要搜索的内容！')
    await hint.waitFor()
    expect(await topPage(page)).toBe(SEARCH)
    await j.toastGone('请输入您要搜索的内容！')

    await search.getByPlaceholder('请输入关键词搜索').fill('数学')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await onTop(page, RESULTS)
    // The empty attempt before left no entry, so the keyword is the only one.
    expect(await j.stored('cityHistoryKey')).toEqual(['数学'])

    const results = on(RESULTS)
    const city = (await j.stored('city')) as { city: string; lng: number; lat: number }
    // Bodies are compared as text, so the properties must stand in the order in which the page
    // writes them.
    const teacherBody = (people: number | null) =>
      JSON.stringify({
        city: city.city,
        page: 1,
        search_date: today(),
        keywords: '数学',
        serve_people_sort: people,
        serve_hour_sort: null,
        lng: city.lng,
        lat: city.lat,
      })
    // Comparing the whole list also fails if the screen asks twice on opening.
    await expect.poll(() => j.bodies('/api/index/teacherList')).toEqual([teacherBody(null)])
    expect(j.bodies('/api/category/getCategoryList')).toEqual([
      '{"type":"zx_type"}',
      '{"type":"class_grade"}',
    ])
    // Calls through `j.dev` do not show up in `j.bodies`; the counts of consultation requests
    // further down depend on that.
    const expected = (await j.dev('/api/index/teacherList', JSON.parse(teacherBody(null)))).data
    // Without this, an empty answer and an empty screen would agree and the test would prove
    // nothing.
    expect(expected.data.length).toBeGreaterThan(0)
    const names = results.locator('.teacher-card .name')
    await expect
      .poll(() => names.allTextContents())
      .toEqual(expected.data.map((t: { real_name: string }) => t.real_name))
    await j.screenshot('search-results-teachers')

    await results.getByRole('button', { name: '服务人数', exact: true }).click()
    // Only the sort changes, from null to 1; keyword, page and place stay as they were.
    await expect.poll(() => j.bodies('/api/index/teacherList').at(-1)).toBe(teacherBody(1))

    // A teacher opens its homepage for today.
    await names.first().click()
    await onTop(page, HOMEPAGE)
    await page.goBack()
    await onTop(page, RESULTS)

    // The consultations and materials are listed for the keyword too.
    const consultBody = (fields: Record<string, unknown> = {}) =>
      consultListBody({ keywords: '数学', ...fields })
    await results.getByRole('tab', { name: '咨询信息' }).click()
    // One body in the list means that the consultations were not requested before their tab was
    // opened.
    await expect.poll(() => j.bodies('/api/consults/getList')).toEqual([consultBody()])
    const consults = results.locator('.consult-card')
    const found = (await j.dev('/api/consults/getList', JSON.parse(consultBody()))).data
    expect(found.data.length).toBeGreaterThan(0)
    await expect
      .poll(() => consults.locator('.title').allTextContents())
      .toEqual(found.data.map((c: { title: string }) => c.title))
    expect(await consults.first().textContent()).toMatch(/服务人数：\d+/)
    // Each row has its own highlight: the teacher sort says nothing about consultations.
    expect(await results.locator('.control.on').textContent()).toContain('综合')
    await j.screenshot('search-results-consults')

    // 离我最近 keeps the list filled, ordered from the chosen city.
    await results.locator('.control', { hasText: '离我最近' }).click()
    // The coordinates come from the stored city, the same ones the teacher list was asked with.
    const nearBody = consultBody({ is_nearby: 1, lng: city.lng, lat: city.lat })
    await expect.poll(() => j.bodies('/api/consults/getList').at(-1)).toBe(nearBody)
    // The service's own answer gives the expected order, so the test needs no distance
    // calculation.
    const near = (await j.dev('/api/consults/getList', JSON.parse(nearBody))).data
    await expect
      .poll(() => consults.locator('.title').allTextContents())
      .toEqual(near.data.map((c: { title: string }) => c.title))

    await results.locator('.control', { hasText: '筛选' }).click()
    const panel = page.getByRole('dialog', { name: '筛选' })
    await panel.getByText('咨询类别').waitFor()
    await panel.getByRole('button', { name: '初二', exact: true }).click()
    // The course is only waited for, not chosen, which is why `class_id` is still empty in the
    // request below.
    await panel.getByRole('button', { name: '物理', exact: true }).waitFor()
    await j.screenshot('search-results-filter')
    // The panel alone changes nothing; "确定" asks for the chosen grade.
    expect(j.bodies('/api/consults/getList')).toHaveLength(2)
    await panel.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => panel.isVisible()).toBe(false)
    // The three requests are the opening of the tab, 离我最近 and this confirmation.
    await expect.poll(() => j.bodies('/api/consults/getList')).toHaveLength(3)
    const gradeBody = JSON.parse(j.bodies('/api/consults/getList')[2] as string)
    // Confirming the filter also drops the nearby sort: `is_nearby` is back to 0.
    expect(gradeBody).toMatchObject({
      keywords: '数学',
      is_nearby: 0,
      class_id: '',
      zx_type_id: '',
    })
    // The grade's id belongs to the service's data, so the test only asks that one was sent.
    expect(gradeBody.class_grade_id).not.toBe('')
    // 综合 clears the chosen grade as well, so the body equals the very first one of this tab.
    await results.locator('.control', { hasText: '综合' }).click()
    await expect.poll(() => j.bodies('/api/consults/getList').at(-1)).toBe(consultBody())
    // The rows must return to the unfiltered number before the first one is tapped.
    await expect.poll(() => consults.count()).toBe(found.data.length)

    // A consultation opens its details.
    await consults.first().click()
    await onTop(page, CONSULT_DETAILS)
    await page.goBack()
    await onTop(page, RESULTS)

    await results.getByRole('tab', { name: '共享信息' }).click()
    await expect
      .poll(() => j.bodies('/api/shares/getList'))
      .toEqual(['{"page":1,"keywords":"数学","is_new":0,"class_grade_id":"","class_id":""}'])
    const materials = results.locator('.material-card')
    await expect.poll(() => materials.count()).toBeGreaterThan(0)
    expect(await materials.first().textContent()).toMatch(/角色：(用户|教师)/)
    expect(await materials.first().textContent()).toContain('数学')
    // Pictures load after their cards appear, and `naturalWidth` stays 0 until then.
    await expect
      .poll(() =>
        materials
          .locator('.thumb img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    await j.screenshot('search-results-materials')

    // A material opens its details.
    await materials.first().click()
    await onTop(page, MATERIAL_DETAILS)
    await page.goBack()
    await onTop(page, RESULTS)

    // Back on the search screen the keyword stands first in the history.
    await page.goBack()
    await onTop(page, SEARCH)
    // Coming back clears the input, so the keyword can be found only in the history.
    expect(await search.getByPlaceholder('请输入关键词搜索').inputValue()).toBe('')
    await search.getByRole('button', { name: '数学', exact: true }).waitFor()
    await j.screenshot('search-history')
  })
})

describe('enrolment', () => {
  it('applies from the enrolment banner, then registers as a student', async () => {
    j = await openApp({ clock: true })
    await j.signIn('parent')
    const { page } = j
    const home = on(HOME)

    // The carousel turns by itself; the enrolment banner opens the details once it shows.
    const banner = home.locator('[aria-label="轮播图"] img[alt="暑期集训营"]')
    // A slide that is not showing can't be tapped reliably, so the carousel is turned first.
    await turnCarouselTo(home.locator('[aria-label="轮播图"]'), banner)
    await banner.click()
    await onTop(page, ENROL)
    const enrol = on(ENROL)
    // The details are requested once, without a body.
    expect(j.bodies('/api/about/apply')).toEqual([null])
    await enrol.locator('.rich-text').getByText('暑期集训营').waitFor()
    await expect
      .poll(() => enrol.locator('img.cover').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    await j.screenshot('enrolment')

    // The fields share one placeholder and are told apart by position: 0 is the name, 1 the score
    // and 2 the school.
    await enrol.getByPlaceholder('请输入').nth(0).fill('张小雨')
    await enrol.getByRole('button', { name: /性别/ }).click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByText('请选择性别').waitFor()
    await j.screenshot('enrolment-gender')
    await sheet.getByText('女', { exact: true }).click()
    await expect.poll(() => sheet.isVisible()).toBe(false)

    await enrol.getByRole('button', { name: /年级/ }).click()
    // Because of `:visible`, this locator matches nothing once the popup hides, and the count of 0
    // below relies on that.
    const picker = page.locator('.van-popup:visible .van-picker')
    // The grade has to be turned first, since the courses in the second column depend on it.
    await turn(picker, '初三')
    // The second column now holds the courses of 初三.
    await picker.getByText('道德与法治', { exact: true }).waitFor()
    await turn(picker, '化学')
    await j.screenshot('enrolment-picker')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => picker.count()).toBe(0)
    await enrol.getByPlaceholder('请输入').nth(1).fill('92')
    await enrol.getByPlaceholder('请输入').nth(2).fill('郑州市第八中学')
    await scrollDown(ENROL)
    await j.screenshot('enrolment-filled')

    await enrol.getByRole('button', { name: '提交' }).click()
    await j.toast('报名成功，我们会尽快与您联系')
    // The form sends the names of grade and course, not their ids, and the score as text.
    expect(j.bodies('/api/about/applyStore')).toEqual([
      '{"real_name":"张小雨","gender":"女","class_grade_name":"初三","class_name":"化学","score":"92","school":"郑州市第八中学"}',
    ])
    // Still there with its values, then back home after 2000 ms.
    expect(await topPage(page)).toBe(ENROL)
    await onTop(page, HOME)

    // Student registration, from the home shortcut.
    await home.getByText('学员注册', { exact: true }).click()
    await onTop(page, STUDENT)
    const form = on(STUDENT)
    await form.getByText('各科成绩').waitFor()
    await j.screenshot('register-student')

    // Positions 0 to 4 are name, address, phone, range and need. The ten scores follow from 5 in
    // the order of `sheetText`, so 6 is `shuxue` and 14 is `meishu`.
    const inputs = form.getByPlaceholder('请输入')
    await inputs.nth(0).fill('张小雨')
    await form.getByRole('button', { name: /年级/ }).click()
    const grades = page.locator('.van-popup:visible .van-picker')
    await turn(grades, '高一')
    await j.screenshot('register-student-grade')
    await grades.getByRole('button', { name: '确认' }).click()
    // The region picker below has the same selector, so the grade picker must be gone before that
    // one is opened.
    await expect.poll(() => grades.count()).toBe(0)

    await form.getByRole('button', { name: /地区/ }).click()
    const region = page.locator('.van-popup:visible .van-picker')
    // Turned from province to district, because each choice decides what the next column holds.
    await turn(region, '河南省')
    await turn(region, '郑州市')
    await turn(region, '金水区')
    await region.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => region.count()).toBe(0)
    // The three names joined by slashes are also what is sent as `city`.
    await form.getByText('河南省/郑州市/金水区').waitFor()

    await inputs.nth(1).fill('花园路 88 号')
    await inputs.nth(2).fill('13912345678')
    await inputs.nth(3).fill('金水区内')
    await inputs.nth(4).fill('数学提分')
    await inputs.nth(6).fill('95')
    await inputs.nth(14).fill('88')
    await scrollDown(STUDENT)
    await j.screenshot('register-student-filled')
    await form.getByRole('button', { name: '提交' }).click()

    // The scores travel as JSON text inside the JSON body, with an empty string for each subject
    // left blank.
    const sheetText = JSON.stringify({
      yuwen: '',
      shuxue: '95',
      yingyu: '',
      wuli: '',
      huaxue: '',
      zhengzhi: '',
      lishi: '',
      tiyu: '',
      yinyue: '',
      meishu: '88',
    })
    // The id is looked up by name, so the test does not depend on a fixed number. If the grade
    // were missing, `JSON.stringify` would leave `grade_id` out of the expected body.
    const grade = (
      (await j.dev('/api/category/getCategoryList', { type: 'class_grade' })).data as {
        id: number
        name: string
      }[]
    ).find((g) => g.name === '高一')
    await expect
      .poll(() => j.bodies('/api/user/userRegDataStore'))
      .toEqual([
        JSON.stringify({
          reg_data_id: 0,
          real_name: '张小雨',
          grade_id: grade?.id,
          grade_name: '高一',
          city: '河南省/郑州市/金水区',
          address_detail: '花园路 88 号',
          phone: '13912345678',
          can_range: '金水区内',
          need: '数学提分',
          score_data: sheetText,
        }),
      ])
    // The service keeps it; the screen stays with the filled form.
    const token = (await j.stored('token')) as string
    // Asks the service directly with the page's own token, so the answer shows what was saved and
    // not what the screen still holds.
    const info = await (
      await fetch(`${j.url}/api/user/userInfo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token, UserAuth: 'user' },
        body: '{}',
      })
    ).json()
    expect(info.data.user_reg_data).toMatchObject({
      real_name: '张小雨',
      grade_name: '高一',
      city: '河南省/郑州市/金水区',
      score_data: sheetText,
    })
    // Unlike enrolment, which goes back home after its message, registration leaves the form on
    // top.
    expect(await topPage(page)).toBe(STUDENT)
    expect(await inputs.nth(0).inputValue()).toBe('张小雨')
  })
})
