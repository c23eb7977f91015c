import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, turnCarouselTo, type Journey } from './helpers'

let j: Journey
// If the first openApp rejects, j is still undefined; the optional call keeps the cleanup from
// adding an error of its own.
afterEach(() => j?.close())

const HOME = '[data-page="pages/Home/home/home"]'

describe('home', () => {
  it('shows the default city and the demo banners; banners open their targets', async () => {
    j = await openApp({ clock: true })
    const { page } = j
    const home = page.locator(HOME)

    await expect.poll(() => home.locator('[aria-label="轮播图"] img').count()).toBe(4)
    expect(j.bodies('/api/banner/getBannerList')).toEqual(['{"banner_type":1}'])
    await expect.poll(() => home.getByText('郑州市', { exact: true }).isVisible()).toBe(true)
    expect(await home.getByText('输入关键词进行搜索').isVisible()).toBe(true)
    expect(await j.stored('city')).toMatchObject({ city: '郑州市', name: '郑州市' })
    // The first banner picture is served and drawn with the screen; the last ones wait for
    // the carousel to come near them.
    const drawn = () =>
      home
        .locator('[aria-label="轮播图"] img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))
    await expect.poll(async () => (await drawn())[0]).toBe(true)
    expect((await drawn()).slice(2)).toEqual([false, false])
    await j.screenshot('home-parent')

    // The first banner carries a body of its own: the banner details open.
    await home.locator('[aria-label="轮播图"] img').first().click()
    await onTop(page, 'pages/Home/swiperDetails/swiperDetails')
    await page.goBack()
    await onTop(page, 'pages/Home/home/home')

    // The carousel turns by itself; once the enrolment banner shows, it opens its details.
    const enrolment = home.locator('[aria-label="轮播图"] img[alt="暑期集训营"]')
    await turnCarouselTo(home.locator('[aria-label="轮播图"]'), enrolment)
    expect(await enrolment.evaluate((i) => (i as HTMLImageElement).naturalWidth > 0)).toBe(true)
    await enrolment.click()
    await onTop(page, 'pages/Home/RegistrationSystemDetails/RegistrationSystemDetails')
  })

  it('teacher side: teacher banners and no search box', async () => {
    j = await openApp()
    const before = j.bodies('/api/banner/getBannerList').length
    await j.signIn('teacher')
    const home = j.page.locator(HOME)
    await expect.poll(() => home.locator('[aria-label="轮播图"] img').count()).toBeGreaterThan(0)
    // The start after signing in asks once: the app takes what the page sent with the token.
    expect(j.bodies('/api/banner/getBannerList').slice(before)).toEqual(['{"banner_type":2}'])
    expect(await home.getByText('输入关键词进行搜索').count()).toBe(0)
    await j.screenshot('home-teacher')
  })

  it('the page itself draws the launch screen, home replaces it, and no file is fetched twice', async () => {
    j = await openApp()
    const served = await (await fetch(j.url)).text()
    expect(served).toContain('class="launch"')
    expect(served).toContain('家教与教育服务平台')
    expect(await j.page.locator('.launch').count()).toBe(0)
    await expect.poll(() => j.page.locator(`${HOME} [aria-label="轮播图"] img`).count()).toBe(4)
    expect(j.code.some((f) => f.endsWith('.css'))).toBe(true)
    // indexOf gives a path's first position, so the filter keeps repeats only: a, b, a would yield
    // the second a.
    expect(j.code.filter((f, i) => j.code.indexOf(f) !== i)).toEqual([])
    for (const path of [
      '/api/banner/getBannerList',
      '/api/service/extensions',
      '/api/version/checkVersion',
    ])
      expect(j.bodies(path)).toHaveLength(1)
  })
})
