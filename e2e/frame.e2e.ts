import { afterEach, describe, expect, it } from 'vitest'
import { openApp, topPage, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

describe('frame', () => {
  it('opens on home with the tab bar; tabs switch; "发布" pushes and its back arrow returns', async () => {
    j = await openApp()
    // The hub asks for the user record, and a visitor would be sent to the login screen.
    await j.signIn('parent')
    const { page } = j
    const tab = (name: string) =>
      page.locator('[data-page]:visible [data-tabbar] [role="tab"]', { hasText: name })
    await expect.poll(() => topPage(page)).toBe('pages/Home/home/home')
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
      await expect.poll(() => topPage(page)).toBe(path)
      expect(await tab(name).getAttribute('aria-selected')).toBe('true')
    }

    await tab('发布').click()
    await expect.poll(() => topPage(page)).toBe('pages/Release/release/release')
    await page
      .locator('[data-page="pages/Release/release/release"] [aria-label="返回"]')
      .first()
      .click()
    await expect.poll(() => topPage(page)).toBe('pages/Mine/mine/mine')

    // The phone's back gesture pops too.
    await tab('发布').click()
    await expect.poll(() => topPage(page)).toBe('pages/Release/release/release')
    await page.goBack()
    await expect.poll(() => topPage(page)).toBe('pages/Mine/mine/mine')
  })

  it('leaves the back arrow usable while a request runs under the loading mask', async () => {
    j = await openApp()
    const { page } = j
    await j.dev('/__dev/scenario', { path: '/api/notice/getNoticeList', kind: 'delay', ms: 3000 })
    await page.getByRole('button', { name: '公告' }).click()
    await expect.poll(() => topPage(page)).toBe('pages/Home/announcement/announcement')
    await page.getByText('加载中...').waitFor()
    // The mask takes taps meant for the page beneath the header strip...
    const list = page.locator('[data-page="pages/Home/announcement/announcement"] .page-scroll')
    await expect(list.click({ timeout: 500 })).rejects.toThrow(/intercepts pointer events/)
    // ...but not the back arrow.
    await page
      .locator('[data-page="pages/Home/announcement/announcement"] [aria-label="返回"]')
      .click({ timeout: 1000 })
    await expect.poll(() => topPage(page)).toBe('pages/Home/home/home')
  })

  it('opens the page named by "?open=" over its tab page; anything else opens home', async () => {
    j = await openApp()
    const { page, url } = j
    const back = (path: string) => page.locator(`[data-page="${path}"] [aria-label="返回"]`)
    await page.goto(`${url}/?open=${encodeURIComponent('pages/Home/list/list?title=做家教')}`)
    await expect.poll(() => topPage(page)).toBe('pages/Home/list/list')
    // The query reaches the page as written.
    await page
      .locator('[data-page="pages/Home/list/list"]')
      .getByText('做家教', { exact: true })
      .first()
      .waitFor()
    await back('pages/Home/list/list').first().click()
    await expect.poll(() => topPage(page)).toBe('pages/Home/home/home')

    await page.goto(`${url}/?open=pages/Consulting/consulting/consulting`)
    await expect.poll(() => topPage(page)).toBe('pages/Consulting/consulting/consulting')
    expect(await page.locator('[data-page]').count()).toBe(1)
    for (const address of ['/?open=pages/Nowhere/x/x', '/?open=https://example.com/']) {
      await page.goto(url + address)
      await expect.poll(() => topPage(page)).toBe('pages/Home/home/home')
      expect(await page.locator('[data-page]').count()).toBe(1)
    }
  })
})
