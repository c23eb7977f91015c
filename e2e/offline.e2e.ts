/*
 * These journeys check the installed app: its manifest, its start without a network, its kept
 * pictures, its answers to a failing service, and its change of version. The service worker, the
 * picture cache and the stored answers are observed from inside the page, while the network is
 * switched off through the browser context. Tests that rely on offline content first visit it
 * online, because only what was seen then can be shown later. The client folder is shared by all
 * the tests, and the last one edits it, so it belongs at the end.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, topPage, type Journey } from './helpers'

// This file's service serves a copy of the build, so one journey can put a new version in place.
const client = mkdtempSync(join(tmpdir(), 'orvella-client-'))
// Runs at load, before any test opens the app. An empty variable falls back to dist as well, and
// the edits made later stay out of the source folder.
cpSync(resolve(process.env.E2E_CLIENT_DIR || 'dist'), client, { recursive: true })
process.env.E2E_CLIENT_DIR = client
afterAll(() => rmSync(client, { recursive: true, force: true }))

let j: Journey
afterEach(() => j?.close())

const HOME = 'pages/Home/home/home'
const NOTICES = 'pages/Home/announcement/announcement'
const CONSULTS = 'pages/Consulting/consulting/consulting'

/** Waits for the service worker to keep the app, then starts again under it. */
async function installed(page: Page) {
  // Ready means that a worker is active, not that it controls this page. The reload puts the page
  // under it, which the controller check confirms.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await page.waitForSelector(`[data-page="${HOME}"]`)
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
}

/**
 * Locators are resolved at each use, so this follows whichever page is showing.
 */
const visible = (page: Page) => page.locator('[data-page]:visible')

/** The pictures drawn in view on the page on top, by the address the browser chose. */
function inView(page: Page, test: 'unkept' | 'broken') {
  // The callback runs in the browser and cannot see variables of this module, so test is handed
  // over as an argument.
  return page.evaluate(async (test) => {
    const shown = [...document.querySelectorAll<HTMLImageElement>('[data-page] img')].filter(
      (img) => {
        const box = img.getBoundingClientRect()
        // An edge that only touches the window counts as outside: at a width of 390, a picture
        // whose left is 390 is left out.
        const across = box.right > 0 && box.left < innerWidth
        return img.checkVisibility() && across && box.bottom > 0 && box.top < innerHeight
      },
    )
    // A failed picture also reports complete, so a natural width of 0 is what gives it away. One
    // still loading is listed too, which is why callers poll.
    if (test === 'broken')
      return shown.filter((img) => !img.complete || !img.naturalWidth).map((img) => img.src)
    // Looks up currentSrc, the address actually picked from any srcset. ignoreVary lets a kept
    // answer match although this lookup carries none of the original request's headers.
    const cache = await caches.open('orvella-pictures')
    const unkept = []
    for (const img of shown)
      if (!(await cache.match(img.currentSrc, { ignoreVary: true }))) unkept.push(img.currentSrc)
    return unkept
  }, test)
}

describe('installable and offline', () => {
  it('has a manifest with our icons, standalone and portrait', async () => {
    j = await openApp()
    const href = await j.page.getAttribute('link[rel="manifest"]', 'href')
    const manifest = await (await fetch(new URL(href ?? '', j.url))).json()
    expect(manifest).toMatchObject({
      name: 'Orvella',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      start_url: '/',
    })
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const res = await fetch(new URL(icon.src, j.url))
      // The size stands on both sides so that a failure shows which icon it concerns.
      expect([icon.sizes, res.status, res.headers.get('content-type')]).toEqual([
        icon.sizes,
        200,
        'image/png',
      ])
    }
    const sw = await fetch(new URL('/sw.js', j.url))
    expect(sw.headers.get('cache-control')).toBe('no-cache')
    // Zoom is allowed.
    expect(await j.page.getAttribute('meta[name="viewport"]', 'content')).toBe(
      'width=device-width, initial-scale=1, viewport-fit=cover',
    )
  })

  it('a repeat start draws home with no network; lists seen show with a notice, others say so and retry', async () => {
    j = await openApp()
    const { page } = j
    await installed(page)
    await visible(page).locator('[role="tab"]', { hasText: '咨询' }).click()
    await onTop(page, CONSULTS)
    // Taken while online, to be compared with the same card drawn offline.
    const firstConsult = (await visible(page).locator('.consult-card').first().innerText()).trim()
    await visible(page).locator('[role="tab"]', { hasText: '首页' }).click()
    await onTop(page, HOME)
    // The notices are seen too (their list is not one that is remembered).
    await visible(page).getByText('公告', { exact: true }).click()
    await visible(page).locator('.notices li').first().waitFor()
    await page.goBack()
    await onTop(page, HOME)

    await page.context().setOffline(true)
    await page.reload()
    await page.waitForSelector(`[data-page="${HOME}"]`)
    await visible(page).getByText('高考志愿').waitFor()
    await visible(page).getByText('网络不可用，显示的是上次加载的内容').waitFor()
    await j.screenshot('offline-home')

    await visible(page).locator('[role="tab"]', { hasText: '咨询' }).click()
    await onTop(page, CONSULTS)
    await visible(page).getByText('网络不可用，显示的是上次加载的内容').waitFor()
    expect((await visible(page).locator('.consult-card').first().innerText()).trim()).toBe(
      firstConsult,
    )

    // A list not remembered says so, and its retry loads it once the network is back.
    await visible(page).locator('[role="tab"]', { hasText: '首页' }).click()
    await visible(page).getByText('公告', { exact: true }).click()
    await onTop(page, NOTICES)
    const state = visible(page).getByRole('alert')
    await state.getByText('网络不可用').waitFor()
    await j.screenshot('offline-notices')
    // The network must return before the retry is pressed, or the retry would fail again.
    await page.context().setOffline(false)
    await state.getByRole('button', { name: '重试' }).click()
    await state.waitFor({ state: 'detached' })
    await visible(page).locator('.notices li').first().waitFor()
    expect(await topPage(page)).toBe(NOTICES)
  })

  it('after one visit, home and a page seen then draw every picture offline', async () => {
    j = await openApp()
    const { page } = j
    // The first visit only: the new worker takes the page, nothing is reloaded.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
    await visible(page).getByText('高考志愿').waitFor()
    // Going offline has to wait until each picture in view is in the cache.
    await expect.poll(() => inView(page, 'unkept')).toEqual([])
    await visible(page).locator('[role="tab"]', { hasText: '咨询' }).click()
    await onTop(page, CONSULTS)
    await visible(page).locator('.consult-card').first().waitFor()
    await expect.poll(() => inView(page, 'unkept')).toEqual([])
    // A page without pictures would also give an empty list, so this makes sure the check had
    // something to test.
    expect(await page.locator('[data-page]:visible img').count()).toBeGreaterThan(0)

    await page.context().setOffline(true)
    await page.goto(`${j.url}/`)
    await visible(page).getByText('高考志愿').waitFor()
    await expect.poll(() => inView(page, 'broken')).toEqual([])
    await j.screenshot('offline-first-visit-home')
    await visible(page).locator('[role="tab"]', { hasText: '咨询' }).click()
    await onTop(page, CONSULTS)
    await visible(page).locator('.consult-card').first().waitFor()
    await expect.poll(() => inView(page, 'broken')).toEqual([])
  })

  it.each(['html', 'empty', 'gateway'])(
    'a %s answer instead of the service says "服务暂不可用" with a retry',
    async (kind) => {
      j = await openApp()
      const { page } = j
      // Set before the notices are opened, so that their first request gets the bad answer.
      await j.dev('/__dev/scenario', { path: '/api/notice/getNoticeList', kind })
      await visible(page).getByText('公告', { exact: true }).click()
      await onTop(page, NOTICES)
      const state = visible(page).getByRole('alert')
      await state.getByText('服务暂不可用').waitFor()
      // No endless mask: the loading indicator is gone.
      expect(await page.getByText('加载中...').isVisible()).toBe(false)
      await state.getByRole('button', { name: '重试' }).click()
      await state.waitFor({ state: 'detached' })
      // One body is the failed request and one the retry, so the page does not repeat the request
      // by itself.
      expect(j.bodies('/api/notice/getNoticeList')).toHaveLength(2)
    },
  )

  it('logging out forgets the remembered lists', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    await visible(page).locator('[role="tab"]', { hasText: '咨询' }).click()
    await onTop(page, CONSULTS)
    await visible(page).locator('.consult-card').first().waitFor()
    // Without this, the check after logout could pass although nothing had ever been remembered.
    expect(JSON.stringify(await j.stored('answers'))).toContain('/api/consults/getList')
    await visible(page).locator('[role="tab"]', { hasText: '我的' }).click()
    await visible(page).getByLabel('设置').first().click()
    await visible(page).getByText('退出登录').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await onTop(page, 'pages/Login/login/login')
    expect(await j.stored('answers')).toBe('')
  })

  it('a new version takes over at the next start, not in the middle of a form', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    await installed(page)
    await visible(page).locator('[role="tab"]', { hasText: '我的' }).click()
    await onTop(page, 'pages/Mine/mine/mine')
    await visible(page).getByLabel('设置').first().click()
    await visible(page).getByText('意见反馈').first().click()
    await visible(page).getByPlaceholder('请输入反馈的问题').fill('写到一半的反馈')
    // A mark on window is lost with any reload, so finding it later proves that the page kept
    // running.
    await page.evaluate(() => ((window as unknown as { same: boolean }).same = true))

    // A new version of the client is put in place and found.
    const html = readFileSync(join(client, 'index.html'), 'utf8')
    writeFileSync(
      join(client, 'index.html'),
      html.replace('<title>', '<meta name="build" content="next" /><title>'),
    )
    const sw = readFileSync(join(client, 'sw.js'), 'utf8')
    // Only the revision changes: url:"index.html",revision:"ab12" becomes revision:"next". The
    // changed script makes the browser see a new worker, and the changed revision makes that
    // worker fetch index.html again. The check below catches a pattern that no longer matches.
    const next = sw.replace(/(url:"index\.html",revision:")[^"]+/, '$1next')
    expect(next).not.toBe(sw)
    writeFileSync(join(client, 'sw.js'), next)
    // The compressed copies still hold the old content and could be served in place of the edited
    // files.
    for (const f of ['index.html', 'sw.js'])
      for (const copy of ['.br', '.gz']) rmSync(join(client, f + copy), { force: true })
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      await registration?.update()
    })
    // A waiting worker is installed but not yet active; installation may outlast update(), hence
    // the poll.
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      )
      .toBe(true)

    // It waits: the form and the page are untouched.
    expect(await page.evaluate(() => (window as unknown as { same?: boolean }).same)).toBe(true)
    expect(await visible(page).getByPlaceholder('请输入反馈的问题').inputValue()).toBe(
      '写到一半的反馈',
    )
    expect(await page.locator('meta[name="build"]').count()).toBe(0)

    // A following start runs the new version, on the page the address names. (When the browser
    // itself hands over while the old page unloads, the page of that start may still come from
    // the old worker; a later start has the new version.)
    const restart = async () => {
      await page.reload()
      await expect
        .poll(() => topPage(page).catch(() => null), { timeout: 20000 })
        .toBe('pages/Mine/feedback/feedback')
      return page.locator('meta[name="build"]').count()
    }
    let builds = await restart()
    // Allows three more starts, four in all. With counts 0 then 1 it stops after the second; four
    // zeros fail the check below.
    for (let start = 0; builds === 0 && start < 3; start++) builds = await restart()
    expect(builds).toBe(1)
    await j.screenshot('offline-next-version')
  })
})
