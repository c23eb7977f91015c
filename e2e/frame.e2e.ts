import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, holdNext, openApp, onTop, tapLandsOn, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

/**
 * The "做家教" list is on top and drawn; home, beneath it, is not drawn until it is needed (the
 * first touch, or back to it).
 */
async function expectListAboveHome(page: Page) {
  await onTop(page, 'pages/Home/list/list')
  await page
    .locator('[data-page="pages/Home/list/list"]')
    .getByText('做家教', { exact: true })
    .first()
    .waitFor()
  expect(await page.locator('[data-page]').count()).toBe(1)
}

describe('frame', () => {
  it('opens on home with the tab bar; tabs switch; "发布" pushes and its back arrow returns', async () => {
    j = await openApp()
    // The hub asks for the user record, and a visitor would be sent to the login screen.
    await j.signIn('parent')
    const { page } = j
    const tab = (name: string) =>
      page.locator('[data-page]:visible [data-tabbar] [role="tab"]', { hasText: name })
    await onTop(page, 'pages/Home/home/home')
    expect(
      await page.locator('[data-page]:visible [data-tabbar] [role="tab"]').allTextContents(),
    ).toEqual(['首页', '咨询', '发布', '题库', '我的'])
    await j.screenshot('home')

    for (const [name, path] of [
      ['咨询', 'pages/Consulting/consulting/consulting'],
      ['题库', 'pages/Share/share/share'],
      ['我的', 'pages/Mine/mine/mine'],
    ]) {
      await tab(name).click()
      await onTop(page, path)
      expect(await tab(name).getAttribute('aria-selected')).toBe('true')
    }

    await tab('发布').click()
    await onTop(page, 'pages/Release/release/release')
    await page
      .locator('[data-page="pages/Release/release/release"] [aria-label="返回"]')
      .first()
      .click()
    await onTop(page, 'pages/Mine/mine/mine')

    // The phone's back gesture pops too.
    await tab('发布').click()
    await onTop(page, 'pages/Release/release/release')
    await page.goBack()
    await onTop(page, 'pages/Mine/mine/mine')
  })

  it('leaves the back arrow usable while a request runs under the loading mask', async () => {
    j = await openApp()
    const { page } = j
    const notices = await holdNext(page, '/api/notice/getNoticeList')
    await page.getByRole('button', { name: '公告' }).click()
    await onTop(page, 'pages/Home/announcement/announcement')
    await page.getByText('加载中...').waitFor()
    // The mask takes taps meant for the page beneath the header strip...
    const list = page.locator('[data-page="pages/Home/announcement/announcement"] .page-scroll')
    expect(await tapLandsOn(list)).toBe(false)
    // ...but not the back arrow.
    const arrow = page.locator(
      '[data-page="pages/Home/announcement/announcement"] [aria-label="返回"]',
    )
    expect(await tapLandsOn(arrow)).toBe(true)
    expect(await page.getByText('加载中...').isVisible()).toBe(true)
    await arrow.click()
    await onTop(page, 'pages/Home/home/home')
    notices.release()
  })

  it('the address shows the top page; a reload or a link reopens it above its tab page', async () => {
    j = await openApp()
    const { page, url } = j
    const back = (path: string) => page.locator(`[data-page="${path}"] [aria-label="返回"]`)
    const hash = () => page.evaluate(() => decodeURIComponent(location.hash))
    /** Starts the app at an address, as a link or a reload does. */
    const start = async (address: string) => {
      await page.goto('about:blank')
      await page.goto(url + '/' + address)
    }

    // Pushing shows the page and its query; going back shows the page beneath.
    expect(await hash()).toBe('#/pages/Home/home/home')
    await page.locator('[data-page]:visible').getByText('做家教', { exact: true }).first().click()
    await onTop(page, 'pages/Home/list/list')
    expect(await hash()).toBe('#/pages/Home/list/list?title=做家教')

    // A reload reopens it above home, with its query; its back arrow goes to home, drawn then.
    await page.reload()
    await expectListAboveHome(page)
    await back('pages/Home/list/list').first().click()
    await onTop(page, 'pages/Home/home/home')
    await expect.poll(hash).toBe('#/pages/Home/home/home')
    await page.locator('[data-page="pages/Home/home/home"]').getByText('教师库').waitFor()
    // The phone's back gesture from a linked page reaches home too.
    await start('#/pages/Home/teacherList/teacherList')
    await onTop(page, 'pages/Home/teacherList/teacherList')
    await page
      .locator('[data-page="pages/Home/teacherList/teacherList"] .teacher-card')
      .first()
      .waitFor()
    await page.goBack()
    await onTop(page, 'pages/Home/home/home')
    await page.locator('[data-page="pages/Home/home/home"]').getByText('教师库').waitFor()

    // A page of another area opens above that area's tab page.
    await start('#/pages/Consulting/consultationDetails/consultationDetails?id=1')
    await onTop(page, 'pages/Consulting/consultationDetails/consultationDetails')
    await back('pages/Consulting/consultationDetails/consultationDetails').first().click()
    await onTop(page, 'pages/Consulting/consulting/consulting')

    await start('#/pages/Consulting/consulting/consulting')
    await onTop(page, 'pages/Consulting/consulting/consulting')
    expect(await page.locator('[data-page]').count()).toBe(1)

    // Unknown, unsafe and app-only addresses open home.
    for (const address of [
      '#/pages/Nowhere/x/x',
      '#/https://example.com/',
      '#javascript:alert(1)',
      '#/pages/app-update/app-update?updata_info={}',
    ]) {
      await start(address)
      await onTop(page, 'pages/Home/home/home')
      expect(await page.locator('[data-page]').count()).toBe(1)
      await expect.poll(hash).toBe('#/pages/Home/home/home')
    }
  })

  it('an address typed into the running app opens its page as a link does', async () => {
    j = await openApp()
    const { page, url } = j
    // The same document: only the part after "#" changes, as when typed into the bar.
    await page.goto(`${url}/#/pages/Home/list/list?title=做家教`)
    await expectListAboveHome(page)

    // The app's own steps back are not addresses: back from the page reaches home.
    await page.goBack()
    await onTop(page, 'pages/Home/home/home')

    await page.goto(`${url}/#/pages/Nowhere/x/x`)
    await expect
      .poll(() => page.evaluate(() => decodeURIComponent(location.hash)))
      .toBe('#/pages/Home/home/home')
    expect(await page.locator('[data-page]').count()).toBe(1)
  })

  it('a page that needs an account opens after login when opened from an address', async () => {
    j = await openApp()
    const { page, url } = j
    await page.goto('about:blank')
    await page.goto(`${url}/#/pages/Mine/set/set`)
    await onTop(page, 'pages/Login/login/login')
    const login = page.locator('[data-page="pages/Login/login/login"]')
    await login.getByRole('tab', { name: '密码登录' }).click()
    await login.getByPlaceholder('手机号').fill(demo.parent.mobile)
    await login.getByPlaceholder('密码').fill(demo.parent.password)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await onTop(page, 'pages/Mine/set/set')
    await page.locator('[data-page="pages/Mine/set/set"] [aria-label="返回"]').first().click()
    await onTop(page, 'pages/Home/home/home')
  })
})
