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
})
