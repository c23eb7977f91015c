/*
 * Drives the client in a browser through the personal hub and the screens behind it: settings,
 * agreements, feedback and the user's own data. Each test opens a fresh journey into the shared
 * `j`, and most sign in and walk from the hub to the screen under test. The results are then
 * checked from several sides: what the page shows, which request bodies the journey recorded, what
 * the device stored, and what the service itself answers. Order matters throughout: sign-in comes
 * before the hub, and listeners for responses and file choosers are set before the tap that
 * triggers them.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, topPage, type Journey } from './helpers'

/**
 * Shared by all the tests below and replaced at the start of each, so they have to run one after
 * another.
 */
let j: Journey
// The optional call covers a first `openApp` that throws, which leaves `j` undefined. Returning
// the result lets vitest wait for a close that is asynchronous before it goes on.
afterEach(() => j?.close())

/**
 * These paths are matched whole and with their case against the `data-page` attribute, and
 * compared with what `topPage` reports, so they must be spelled exactly as the client writes them.
 */
const HUB = 'pages/Mine/mine/mine'
const SET = 'pages/Mine/set/set'
const INFO = 'pages/Mine/userinfo/userinfo'
const NAME = 'pages/Mine/editUsername/editUsername'
const CONTACT = 'pages/Mine/emergencyContact/emergencyContact'
const AGREEMENT = 'pages/Mine/agreement/agreement'
const ABOUT = 'pages/Mine/About/About'
const FEEDBACK = 'pages/Mine/feedback/feedback'

/**
 * The path is relative, so the tests must be started from the directory that holds `public`.
 */
const png = (name: string) => readFileSync(`public/static/${name}`)

/**
 * Not limited to the visible page. The locator is looked up again at each use, so one taken for
 * the hub still works after other screens have been opened and left.
 */
const on = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Looks only inside the visible page, so a count of 0 means that the page now shown has no such
 * tab, even if another page has one.
 */
const tab = (page: Page, name: string) =>
  page.locator('[data-page]:visible [role="tab"]', { hasText: name })

/** Taps the control and waits until `path` is the page on top. */
async function opens(page: Page, tap: () => Promise<void>, path: string) {
  // The tap comes as a function, not as a running promise. That is what lets the tests below list
  // their taps in a table without any of them starting early.
  await tap()
  await onTop(page, path)
}

/**
 * Uses the button drawn on the screen, where other steps call `page.goBack()` to go through the
 * browser history. `path` is the page expected underneath. `first()` is there because Playwright
 * refuses to click a locator that matches several elements.
 */
async function back(page: Page, path: string) {
  await page.locator('[data-page]:visible').getByRole('button', { name: '返回' }).first().click()
  await onTop(page, path)
}

/**
 * Needs a signed-in user: a visitor who taps this tab ends on the login screen, and the wait for
 * the hub would fail.
 */
async function openHub(journey: Journey) {
  await tab(journey.page, '我的').click()
  await onTop(journey.page, HUB)
}

/** The record the service gives the signed-in user now. */
async function me(journey: Journey): Promise<Record<string, unknown>> {
  // The call is made from the test process with the page's own token, not by the page. It
  // therefore stays out of the recorded requests: the parent test calls this and still finds a
  // single `/api/user/userInfo` body.
  const token = (await journey.stored('token')) as string
  const res = await fetch(`${journey.url}/api/user/userInfo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token, UserAuth: 'user' },
    body: '{}',
  })
  return (await res.json()).data
}

/** Chooses an entry of the open action sheet and waits for it to close. */
/** Opens the user information screen from the hub by the user's name. */
async function openInfo(journey: Journey, name: string) {
  const { page } = journey
  await openHub(journey)
  const hub = on(page, HUB)
  // The name is part of the user record, so seeing it means the record has arrived before the
  // screen that edits it is opened.
  await hub.getByText(name).waitFor()
  await opens(page, () => hub.getByText(name).click(), INFO)
  return on(page, INFO)
}

/** A row of the user information screen. */
const infoRow = (info: Locator, title: string) => info.locator('.cell-row', { hasText: title })

/** Opens the feedback form from the hub, through the settings. */
async function openFeedback(journey: Journey) {
  const { page } = journey
  await openHub(journey)
  await opens(page, () => on(page, HUB).getByLabel('设置').click(), SET)
  await opens(page, () => on(page, SET).getByText('意见反馈').click(), FEEDBACK)
  return on(page, FEEDBACK)
}

/** Picks `count` pictures at once through the form's file chooser. */
async function pickPictures(page: Page, form: Locator, count: number) {
  // The wait is started before the tap and awaited after it. Awaiting it here would hang, since
  // nothing has opened a chooser yet, and starting it after the tap could miss the event.
  const next = page.waitForEvent('filechooser')
  await form.getByLabel('添加图片').click()
  // The files carry the same bytes under the names p0.png, p1.png and so on. A count above 1 needs
  // a chooser that accepts several files, which the feedback form's does.
  await (
    await next
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({
      name: `p${i}.png`,
      mimeType: 'image/png',
      buffer: png('logo.png'),
    })),
  )
}

/**
 * The entry must match the whole text, so one that merely contains the word is not taken. Waiting
 * until the sheet is hidden keeps it from covering whatever the test taps next.
 */
async function sheet(page: Page, entry: string) {
  const sheetBox = page.locator('.van-action-sheet:visible')
  await sheetBox.waitFor()
  await sheetBox.getByText(entry, { exact: true }).click()
  await sheetBox.waitFor({ state: 'hidden' })
}

describe('personal hub', () => {
  it('a parent sees their record and the parent entries, each opening its screen', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    await openHub(j)
    const hub = on(page, HUB)
    // The expected id and avatar come from the service at run time, so the test does not depend on
    // fixed values for them.
    const user = await me(j)
    await hub.getByText('乐乐妈妈').waitFor()
    await hub.getByText(`ID:${user.id}`).waitFor()
    expect(await hub.locator('.avatar').getAttribute('src')).toBe(user.avatar_format)
    expect(await hub.locator('.gender').getAttribute('src')).toBe('/static/home/nv.png')
    // One reload, sent without a body, which is recorded as null.
    expect(j.bodies('/api/user/userInfo')).toEqual([null])
    expect(await j.stored('userinfo')).toEqual(user)

    const entries = await hub.locator('.entry').allInnerTexts()
    expect(entries.map((e) => e.trim())).toEqual(['我的收藏', '我的推广'])
    // `count()` answers at once and does not wait. The check for missing entries means something
    // only because the name and id were awaited above, so the hub is already drawn from the
    // record.
    for (const gone of ['排课设置', '已服务客户', '我的排课', '我的收益', '已缴纳保证金']) {
      expect(await hub.getByText(gone).count()).toBe(0)
    }
    const statuses = await hub.locator('.status').allInnerTexts()
    expect(statuses.map((s) => s.trim())).toEqual([
      '待付款',
      '待受理',
      '待服务',
      '评价',
      '退款/售后',
    ])
    await j.screenshot('profile-hub-parent')

    // Pairs of a tap and the page it must lead to. The status icon and the orders heading share
    // one target.
    const cases: [() => Promise<void>, string][] = [
      [() => hub.getByText('我的收藏').click(), 'pages/Mine/mineCollection/mineCollection'],
      [() => hub.getByText('我的推广').click(), 'pages/Mine/minePromotion/minePromotion'],
      // A status icon opens the list, on its own tab.
      [() => hub.getByText('待服务').click(), 'pages/Mine/mineOrder/mineOrder'],
      [() => hub.getByText('我的订单').click(), 'pages/Mine/mineOrder/mineOrder'],
      [() => hub.getByLabel('设置').click(), SET],
      [() => hub.getByText('乐乐妈妈').click(), INFO],
      [
        () => hub.getByLabel('教师入驻').first().click(),
        'pages/Mine/TeacherResidency/TeacherResidency',
      ],
    ]
    // Each round ends with the hub on top again, because the next tap is made on the hub.
    for (const [tap, path] of cases) {
      await opens(page, tap, path)
      await page.goBack()
      await onTop(page, HUB)
    }
    // The hub is a tab page: showing it again does not reload the record.
    expect(j.bodies('/api/user/userInfo')).toEqual([null])
  })

  it('a teacher sees the schedule button, the figures and the teacher entries', async () => {
    j = await openApp()
    await j.signIn('teacher')
    const { page } = j
    await openHub(j)
    const hub = on(page, HUB)
    await hub.getByText('李老师').waitFor()
    await hub.getByText('已缴纳保证金').waitFor()
    expect(await hub.locator('.gender').getAttribute('src')).toBe('/static/home/nan.png')
    // The teacher's own figures, as the service keeps them; none per day.
    const apply = (await j.stored('teacherInfo')) as { id: number }
    // The blank `search_date` asks for the totals with no day chosen. The numbers are put into the
    // expected texts below, so the test follows whatever the service holds.
    const own = (
      await j.dev('/api/index/teacherInfo', { teacher_id: String(apply.id), search_date: '' })
    ).data as { serve_people: number; serve_hour: number }
    // Polled because the figures may be filled in after the name is shown. Runs of white space are
    // folded to one blank, so "--" and its label on two lines read as "-- 今日服务客户".
    await expect
      .poll(async () =>
        (await hub.locator('.figure').allInnerTexts()).map((f) => f.replace(/\s+/g, ' ').trim()),
      )
      .toEqual([
        `${own.serve_people} 已服务客户`,
        `${own.serve_hour}h 服务总时长`,
        '-- 今日服务客户',
        '-- 今日服务时长',
      ])
    const entries = await hub.locator('.entry').allInnerTexts()
    expect(entries.map((e) => e.trim())).toEqual(['我的排课', '我的推广', '我的收益'])
    expect(await hub.getByText('我的收藏').count()).toBe(0)
    // Someone who has applied already is not offered the application banner.
    expect(await hub.getByLabel('教师入驻').count()).toBe(0)
    // The teacher's tab bar has no publish tab. The role switch test below relies on the same sign
    // to tell the two bars apart.
    expect(await tab(page, '发布').count()).toBe(0)
    await j.screenshot('profile-hub-teacher')

    // The orders row leads to a page under `pages/teacher` here, while the same row leads a parent
    // to `pages/Mine/mineOrder/mineOrder`.
    const cases: [() => Promise<void>, string][] = [
      [
        () => hub.getByRole('button', { name: '排课设置' }).click(),
        'pages/teacher/scheduling/scheduling',
      ],
      [() => hub.getByText('我的排课').click(), 'pages/teacher/mySchedule/mySchedule'],
      [() => hub.getByText('我的推广').click(), 'pages/Mine/minePromotion/minePromotion'],
      [() => hub.getByText('我的收益').click(), 'pages/teacher/mineProfit/mineProfit'],
      [() => hub.getByText('我的订单').click(), 'pages/teacher/mineOrder/mineOrder'],
    ]
    for (const [tap, path] of cases) {
      await opens(page, tap, path)
      await page.goBack()
      await onTop(page, HUB)
    }
  })

  it('a visitor who is not signed in is sent to login by the reload', async () => {
    j = await openApp()
    const { page } = j
    // Taps the tab directly, since `openHub` would wait for the hub to be on top and here the
    // login screen takes its place.
    await tab(page, '我的').click()
    await onTop(page, 'pages/Login/login/login')
    // The request still goes out once without a token check on the client stopping it, and the
    // move to login follows from it.
    expect(j.bodies('/api/user/userInfo')).toEqual([null])
  })
})

describe('settings, agreements, about', () => {
  it('leads to each settings screen and shows the agreements of the about record', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    // The login screen keeps the about record; a signed-in device has it.
    const about = (await j.dev('/api/about/about')).data as Record<string, string>
    // The record is handed over as an argument because the function runs in the browser and cannot
    // see variables of the test. It is stored before the settings open, so the contact popup and
    // the agreements find it; the next test shows them blank without it.
    await page.evaluate((a) => localStorage.setItem('about', JSON.stringify(a)), about)
    await openHub(j)
    await opens(page, () => on(page, HUB).getByLabel('设置').click(), SET)
    const set = on(page, SET)
    await set.getByRole('heading', { name: '设置' }).waitFor()
    const rows = await set.locator('.cell-row').allInnerTexts()
    // `trim` strips only the ends, so the line break between a row's title and its state stays, as
    // in the last entry.
    expect(rows.map((r) => r.trim())).toEqual([
      '账号安全',
      '联系我们',
      '隐私政策',
      '意见反馈',
      '关于我们',
      // The service sends order events; this browser has not been asked to notify.
      '消息通知\n已关闭',
    ])
    await set.getByRole('button', { name: '退出登录' }).waitFor()
    await j.screenshot('profile-settings')

    await opens(
      page,
      () => set.getByText('账号安全').click(),
      'pages/Mine/accountSecurity/accountSecurity',
    )
    await back(page, SET)

    await set.getByText('联系我们').click()
    // Narrowed by its text so that another popup on show would not be mistaken for this one.
    const popup = page.locator('.van-popup:visible').filter({ hasText: '联系客服' })
    await popup.getByText(`微信：${about.service_wechat}`).waitFor()
    await popup.getByText(`手机号：${about.service_mobile}`).waitFor()
    expect(await popup.getByAltText('客服微信二维码').getAttribute('src')).toBe(
      about.wechat_server_image,
    )
    await j.screenshot('profile-contact')
    // A point near the lower left corner of the 375 by 812 screen, outside the popup, so the tap
    // has to close it from the outside.
    await page.mouse.click(20, 780)
    await popup.waitFor({ state: 'hidden' })

    await opens(page, () => set.getByText('隐私政策').click(), AGREEMENT)
    // A function, so the title is read afresh from whichever page is visible at the time of the
    // call.
    const title = () => page.locator('[data-page]:visible .platform-title').textContent()
    expect(await title()).toBe('隐私协议')
    let agreement = page.locator('[data-page]:visible')
    await agreement.getByText('Orvella 隐私协议').waitFor()
    // Both agreements open on the same page path, so the path alone does not tell them apart.
    // Checking that the other text is absent proves the right one was chosen.
    expect(await agreement.getByText('Orvella 用户协议').count()).toBe(0)
    await j.screenshot('profile-privacy')
    await page.goBack()
    await onTop(page, SET)

    await opens(page, () => set.getByText('意见反馈').click(), FEEDBACK)
    expect(await title()).toBe('意见与反馈')
    await page.goBack()
    await onTop(page, SET)

    await opens(page, () => set.getByText('关于我们').click(), ABOUT)
    expect(await title()).toBe('关于我们')
    const aboutPage = on(page, ABOUT)
    await aboutPage.getByText('Orvella', { exact: true }).waitFor()
    await aboutPage.getByText('V1.0.1', { exact: true }).waitFor()
    expect(await aboutPage.locator('img.logo').getAttribute('src')).toBe('/static/logo.png')
    await j.screenshot('profile-about')

    await opens(page, () => aboutPage.getByText('用户协议').click(), AGREEMENT)
    expect(await title()).toBe('用户协议')
    agreement = page.locator('[data-page]:visible')
    await agreement.getByText('Orvella 用户协议').waitFor()
    expect(await agreement.getByText('Orvella 隐私协议').count()).toBe(0)
    // No wait for the about page is needed here: the next click itself waits until its row is
    // visible and can be tapped.
    await page.goBack()
    await opens(page, () => aboutPage.getByText('隐私协议').click(), AGREEMENT)
    expect(await title()).toBe('隐私协议')
    await page.locator('[data-page]:visible').getByText('Orvella 隐私协议').waitFor()
  })

  it('without an about record the agreement is empty and the contact lines show only labels', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    await openHub(j)
    await opens(page, () => on(page, HUB).getByLabel('设置').click(), SET)
    await on(page, SET).getByText('联系我们').click()
    const popup = page.locator('.van-popup:visible').filter({ hasText: '联系客服' })
    await popup.waitFor()
    const lines = await popup.locator('.line').allInnerTexts()
    // A missing number or name must leave nothing behind the label, not a word such as
    // "undefined".
    expect(lines.map((l) => l.trim())).toEqual(['微信：', '手机号：'])
    await popup.locator('img[src="/static/close.png"]').click()
    await popup.waitFor({ state: 'hidden' })
    await opens(page, () => on(page, SET).getByText('隐私政策').click(), AGREEMENT)
    expect((await on(page, AGREEMENT).locator('.paper').innerText()).trim()).toBe('')
  })
})

describe('feedback', () => {
  it('sends the chosen category, text, three pictures in order and the contact', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    const form = await openFeedback(j)
    const chips = form.locator('.chip')
    // The categories are asked from the service, so the chips are polled for. Their order matters
    // below, where they are picked by index.
    await expect
      .poll(() => chips.allInnerTexts())
      .toEqual(['功能异常', '产品建议', '订单问题', '支付问题', '其他问题'])
    expect(j.bodies('/api/category/getCategoryList')).toContain('{"type":"feedback"}')
    // The first category is chosen from the start, and choosing another releases it: exactly one
    // of the two compared chips is pressed at a time.
    expect(await chips.nth(0).getAttribute('aria-pressed')).toBe('true')
    await chips.nth(2).click()
    expect(await chips.nth(2).getAttribute('aria-pressed')).toBe('true')
    expect(await chips.nth(0).getAttribute('aria-pressed')).toBe('false')

    await form.getByPlaceholder('请输入反馈的问题').fill('订单页面偶尔打不开，请尽快处理')
    // Collects the address the service gives for each upload, in the order the answers are read.
    // The listener must be in place before the first picture is chosen, or the indexes used below
    // would be off.
    const urls: string[] = []
    page.on('response', async (r) => {
      if (r.url().endsWith('/api/common/upload')) urls.push((await r.json()).data.fullurl)
    })
    const chooser = page.waitForEvent('filechooser')
    await form.getByLabel('添加图片').click()
    const picker = await chooser
    expect(picker.isMultiple()).toBe(true)
    await picker.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png('logo.png') },
      { name: 'b.png', mimeType: 'image/png', buffer: png('upload.png') },
      { name: 'c.png', mimeType: 'image/png', buffer: png('jsrz.png') },
    ])
    await expect.poll(() => urls.length).toBe(3)
    // The answer reaching the test does not mean the form has handled it yet, so the tiles are
    // also awaited until none says it is uploading. Submitting earlier could send a picture
    // without its address.
    await expect.poll(() => form.getByText('上传中').count()).toBe(0)
    // The button for adding pictures is a tile too, marked `.add`, and is left out of the count.
    expect(await form.locator('.tile:not(.add)').count()).toBe(3)
    await form.getByPlaceholder('请输入姓名').fill('王女士')
    await form.getByPlaceholder('请输入电话').fill('13912345678')
    await j.screenshot('profile-feedback-filled')

    await form.getByRole('button', { name: '提交' }).click()
    await j.toast('感谢您的反馈，我们会尽快处理')
    // Compared as text, so the order of the keys counts as well. The category goes out by its
    // name, here the chip at index 2, and the pictures as one string joined by commas in the order
    // they were chosen.
    expect(j.bodies('/api/feedback/feedbackStore')).toEqual([
      JSON.stringify({
        feedback_category: '订单问题',
        content: '订单页面偶尔打不开，请尽快处理',
        images: `${urls[0]},${urls[1]},${urls[2]}`,
        real_name: '王女士',
        phone: '13912345678',
      }),
    ])
    // Emptied for the next report; the category stays.
    expect(await form.getByPlaceholder('请输入反馈的问题').inputValue()).toBe('')
    expect(await form.getByPlaceholder('请输入姓名').inputValue()).toBe('')
    expect(await form.getByPlaceholder('请输入电话').inputValue()).toBe('')
    expect(await form.locator('.tile:not(.add)').count()).toBe(0)
    expect(await chips.nth(2).getAttribute('aria-pressed')).toBe('true')
    expect(await topPage(page)).toBe(FEEDBACK)
    await j.screenshot('profile-feedback-sent')

    // Six pictures at most: the seventh of two batches is neither shown nor sent.
    const pick = (count: number) => pickPictures(page, form, count)
    await pick(4)
    await expect.poll(() => urls.length).toBe(7)
    // The form was emptied after sending, so the 4 pictures just chosen leave 2 places. Of these 3
    // only 2 are uploaded: the count goes from 3 + 4 = 7 to 9.
    await pick(3)
    await expect.poll(() => urls.length).toBe(9)
    await expect.poll(() => form.getByText('上传中').count()).toBe(0)
    expect(await form.locator('.tile:not(.add)').count()).toBe(6)
    expect(await form.getByLabel('添加图片').count()).toBe(0)
    // The poll above stops as soon as it sees 9. Letting the page settle first gives a wrongly
    // sent tenth upload the time to show up in the counts below.
    await j.atRest()
    expect(j.requests.filter((r) => r.path === '/api/common/upload').length).toBe(9)
    expect(urls.length).toBe(9)
  })

  it('keeps the input after a refusal, and a deleted picture is not sent', async () => {
    j = await openApp({ clock: true })
    await j.signIn('parent')
    const { page } = j
    const form = await openFeedback(j)
    await form.getByText('功能异常').waitFor()
    await form.getByPlaceholder('请输入反馈的问题').fill('无法上传图片')
    const urls: string[] = []
    page.on('response', async (r) => {
      if (r.url().endsWith('/api/common/upload')) urls.push((await r.json()).data.fullurl)
    })
    const chooser = page.waitForEvent('filechooser')
    await form.getByLabel('添加图片').click()
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png('logo.png') },
      { name: 'b.png', mimeType: 'image/png', buffer: png('upload.png') },
    ])
    await expect.poll(() => urls.length).toBe(2)
    await expect.poll(() => form.getByText('上传中').count()).toBe(0)
    // Removes a.png, so the address left to send is `urls[1]`, the one of b.png.
    await form.getByLabel('删除图片').first().click()
    expect(await form.locator('.tile:not(.add)').count()).toBe(1)

    // The refusal holds for one request: the second submit below succeeds without the scenario
    // being reset.
    await j.dev('/__dev/scenario', {
      path: '/api/feedback/feedbackStore',
      kind: 'refuse',
      msg: '提交过于频繁',
    })
    await form.getByRole('button', { name: '提交' }).click()
    await j.toast('提交过于频繁')
    expect(await form.getByPlaceholder('请输入反馈的问题').inputValue()).toBe('无法上传图片')
    expect(await form.locator('.tile:not(.add)').count()).toBe(1)

    await j.toastGone('提交过于频繁')
    await form.getByRole('button', { name: '提交' }).click()
    await j.toast('感谢您的反馈，我们会尽快处理')
    const body = JSON.stringify({
      feedback_category: '功能异常',
      content: '无法上传图片',
      images: urls[1],
      real_name: '',
      phone: '',
    })
    // The refused report and the repeated one have the same body, which proves that nothing was
    // lost in between. Name and phone left blank are sent as empty strings.
    expect(j.bodies('/api/feedback/feedbackStore')).toEqual([body, body])
  })
  it('a refused or lost upload keeps its tile "上传中" and stops its batch', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    // Gathers console errors and uncaught exceptions from before the form opens, so that a failed
    // upload which the client does not handle is noticed at the end.
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    page.on('pageerror', (e) => errors.push(e.message))
    const form = await openFeedback(j)
    await form.getByText('功能异常').waitFor()
    // Counts the requests sent, answered or not, so the aborted one below is included.
    const uploads = () => j.requests.filter((r) => r.path === '/api/common/upload').length
    const pick = (count: number) => pickPictures(page, form, count)

    await j.dev('/__dev/scenario', { path: '/api/common/upload', kind: 'refuse', msg: '上传失败' })
    await pick(2)
    await j.toast('上传失败')
    await j.atRest()
    // Two pictures were chosen but one request was sent: the refusal of the first keeps the second
    // from being tried, and both tiles stay waiting.
    expect(uploads()).toBe(1)
    expect(await form.getByText('上传中').count()).toBe(2)

    // A connection lost on the way (the browser would quietly retry a dropped keep-alive socket).
    await page.route('**/api/common/upload', (r) => r.abort('connectionreset'), { times: 1 })
    // The route aborts a single request. Again the second picture is not sent, so the totals
    // become 1 + 1 = 2 requests and 2 + 2 = 4 waiting tiles.
    await pick(2)
    await expect.poll(uploads).toBe(2)
    await j.atRest()
    expect(uploads()).toBe(2)
    expect(await form.getByText('上传中').count()).toBe(4)
    await j.screenshot('profile-feedback-stuck')

    await form.getByPlaceholder('请输入反馈的问题').fill('图片传不上去')
    await form.getByRole('button', { name: '提交' }).click()
    await j.toast('感谢您的反馈，我们会尽快处理')
    // The report can be sent although no upload finished. Four tiles without an address are joined
    // into four empty parts, which leaves the three commas.
    expect(j.bodies('/api/feedback/feedbackStore')).toEqual([
      '{"feedback_category":"功能异常","content":"图片传不上去","images":",,,","real_name":"","phone":""}',
    ])
    // The browser logs its own line for a request that fails, which is expected here. Anything
    // else is an error from the client.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
  })
})

describe('profile editing', () => {
  it('changes the avatar and the gender; the hub reloads and stores the record', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    const info = await openInfo(j, '乐乐妈妈')
    const hub = on(page, HUB)
    await info.getByRole('heading', { name: '用户信息' }).waitFor()
    const row = (title: string) => infoRow(info, title)
    expect((await row('昵称').innerText()).replace(/\s+/g, ' ')).toBe('昵称 乐乐妈妈')
    expect((await row('性别').innerText()).replace(/\s+/g, ' ')).toBe('性别 女')
    expect((await row('紧急联系人').innerText()).replace(/\s+/g, ' ')).toBe('紧急联系人 点击设置')
    // A parent without a teacher application has no role to switch.
    expect(await row('角色').count()).toBe(0)
    expect(await info.getByText('教师个人信息').count()).toBe(0)
    await j.screenshot('profile-userinfo-parent')

    // Both waits start before the tap, because choosing the file leads straight to the upload and
    // its answer could pass unnoticed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/common/upload'))
    const chooser = page.waitForEvent('filechooser')
    await info.getByLabel('更换头像').click()
    const picker = await chooser
    expect(picker.isMultiple()).toBe(false)
    await picker.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png('logo.png') })
    const fullurl = (await (await answer).json()).data.fullurl as string
    await j.toast('修改成功')
    expect(await info.locator('img.avatar').getAttribute('src')).toBe(fullurl)
    expect(j.bodies('/api/user/profile')).toEqual([JSON.stringify({ avatar: fullurl })])
    // The first load on opening the hub plus one reload after the save. The stored record is then
    // polled, as it is written after the answer comes in.
    await expect.poll(() => j.bodies('/api/user/userInfo').length).toBe(2)
    await expect
      .poll(async () => ((await j.stored('userinfo')) as { avatar_format?: string }).avatar_format)
      .toBe(fullurl)

    // Each row holds the entry to tap, the body it must send and the text the row shows
    // afterwards. The female entry comes last, so the stored gender checked after the loop is
    // "girl".
    const genders: [string, string, string][] = [
      ['男', '{"gender":"boy"}', '男'],
      ['女', '{"gender":"girl"}', '女'],
    ]
    for (const [entry, body, shown] of genders) {
      // Both counts are taken before the tap, so that `slice(sent)` leaves just the bodies this
      // round adds and the reload is counted from here.
      const sent = j.bodies('/api/user/profile').length
      const reloads = j.bodies('/api/user/userInfo').length
      await row('性别').click()
      await sheet(page, entry)
      await expect.poll(() => j.bodies('/api/user/profile').slice(sent)).toEqual([body])
      await expect.poll(() => j.bodies('/api/user/userInfo').length).toBe(reloads + 1)
      await expect.poll(() => row('性别').innerText()).toContain(shown)
    }
    expect(((await j.stored('userinfo')) as { gender: string }).gender).toBe('girl')

    // "请选择性别" has no value: the body carries no gender, and the service decides.
    await row('性别').click()
    await sheet(page, '请选择性别')
    await j.toast('没有需要修改的资料')
    expect(j.bodies('/api/user/profile').slice(-1)).toEqual(['{}'])

    // Cancelling the sheet sends nothing.
    const sent = j.bodies('/api/user/profile').length
    await row('性别').click()
    await sheet(page, '取消')
    // There is no event to wait for when nothing should be sent, so the page is left to settle
    // before the count is compared.
    await j.atRest()
    expect(j.bodies('/api/user/profile').length).toBe(sent)

    await back(page, HUB)
    expect(await hub.locator('.avatar').getAttribute('src')).toBe(fullurl)
  })

  it('a refused avatar save keeps the hub as it was', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    await openHub(j)
    await opens(page, () => on(page, HUB).locator('button.user').click(), INFO)
    const info = on(page, INFO)
    await j.dev('/__dev/scenario', {
      path: '/api/common/upload',
      kind: 'refuse',
      msg: '图片格式不支持',
    })
    const chooser = page.waitForEvent('filechooser')
    await info.getByLabel('更换头像').click()
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png('logo.png') })
    await j.toast('图片格式不支持')
    // The avatar is saved in two steps, upload first and profile second. A refused upload ends it
    // there: no profile request and no reload of the record.
    expect(j.bodies('/api/user/profile')).toEqual([])
    expect(j.bodies('/api/user/userInfo')).toEqual([null])
  })

  it('the nickname field stops at 8 characters, typed or pasted, and the hub follows', async () => {
    j = await openApp({ clock: true })
    await j.signIn('parent')
    const { page } = j
    await openHub(j)
    await opens(page, () => on(page, HUB).locator('button.user').click(), INFO)
    await opens(page, () => on(page, INFO).getByText('昵称').click(), NAME)
    const screen = on(page, NAME)
    // Placeholders are matched by part of their text unless `exact` is set, and "请输入" also begins
    // longer ones.
    const field = screen.getByPlaceholder('请输入', { exact: true })
    const counter = screen.locator('.counter')
    // The field starts empty and does not offer the current nickname.
    expect(await field.inputValue()).toBe('')
    expect(await counter.textContent()).toBe('0/8')
    await screen.getByText('*昵称可使用中文、英文、数字和部分字符').waitFor()

    await field.click()
    // Ten characters typed one by one, of which the first eight stay. Two deletions then bring the
    // counter from 8 to 6.
    await page.keyboard.type('一二三四五六七八九十')
    expect(await field.inputValue()).toBe('一二三四五六七八')
    expect(await counter.textContent()).toBe('8/8')
    await page.keyboard.press('Backspace')
    await page.keyboard.press('Backspace')
    expect(await counter.textContent()).toBe('6/8')

    // A paste that would run past the limit is cut at 8.
    await field.fill('')
    expect(await counter.textContent()).toBe('0/8')
    await page.evaluate(() => navigator.clipboard.writeText('Lele妈妈2024新'))
    await field.focus()
    await page.keyboard.press('Control+V')
    // The pasted text has 4 + 2 + 4 + 1 = 11 characters. The first eight are "Lele", "妈妈" and
    // "20".
    await expect.poll(() => field.inputValue()).toBe('Lele妈妈20')
    expect(await counter.textContent()).toBe('8/8')
    // Moves the caret to the end, so the extra letter would be appended if the limit let it in.
    await page.keyboard.press('End')
    await page.keyboard.type('x')
    expect(await field.inputValue()).toBe('Lele妈妈20')
    expect(await counter.textContent()).toBe('8/8')
    await j.screenshot('profile-nickname')

    // In the middle of the name, like a field with a length limit: a full field takes nothing
    // more, a paste keeps what fits, and the caret stays where the user put it.
    const caret = () => field.evaluate((f: HTMLInputElement) => f.selectionStart)
    await field.fill('一二三四五六七八')
    await field.evaluate((f: HTMLInputElement) => f.setSelectionRange(2, 2))
    await page.keyboard.type('x')
    expect(await field.inputValue()).toBe('一二三四五六七八')
    expect(await caret()).toBe(2)
    await field.fill('一二三四五六')
    await field.evaluate((f: HTMLInputElement) => f.setSelectionRange(2, 2))
    await page.evaluate(() => navigator.clipboard.writeText('abc'))
    await page.keyboard.press('Control+V')
    // Six characters with the caret after the second leave room for two, so "ab" goes in and "c"
    // is dropped. The caret moves by what was inserted, from 2 to 4.
    await expect.poll(() => field.inputValue()).toBe('一二ab三四五六')
    expect(await caret()).toBe(4)
    expect(await counter.textContent()).toBe('8/8')
    await field.fill('Lele妈妈20')

    await screen.getByRole('button', { name: '完成' }).click()
    await j.toast('修改成功')
    expect(j.bodies('/api/user/profile')).toEqual(['{"nickname":"Lele妈妈20"}'])
    // Saving does not leave the screen, so the way back to the hub is walked by hand.
    expect(await topPage(page)).toBe(NAME)
    await expect.poll(() => j.bodies('/api/user/userInfo').length).toBe(2)
    await back(page, INFO)
    await on(page, INFO).locator('.cell-row', { hasText: 'Lele妈妈20' }).waitFor()
    await back(page, HUB)
    await on(page, HUB).getByText('Lele妈妈20').waitFor()
    expect(((await j.stored('userinfo')) as { nickname: string }).nickname).toBe('Lele妈妈20')

    // An empty name is sent as it is; the service refuses it.
    await opens(page, () => on(page, HUB).locator('button.user').click(), INFO)
    await opens(page, () => on(page, INFO).getByText('昵称').click(), NAME)
    await j.toastGone('修改成功')
    // `screen` was made for the first visit but is looked up again here, so it finds the field of
    // the reopened screen.
    await screen.getByRole('button', { name: '完成' }).click()
    await j.toast('请输入昵称')
    expect(j.bodies('/api/user/profile').slice(-1)).toEqual(['{"nickname":""}'])
  })

  it('saves the emergency contacts, and the row reads "已设置" afterwards', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    await openHub(j)
    await opens(page, () => on(page, HUB).locator('button.user').click(), INFO)
    await opens(page, () => on(page, INFO).getByText('紧急联系人').click(), CONTACT)
    const screen = on(page, CONTACT)
    await screen.getByRole('heading', { name: '紧急联系人' }).waitFor()
    const name = screen.getByLabel('紧急联系人名称')
    const one = screen.getByLabel('紧急联系人电话一')
    const two = screen.getByLabel('紧急联系人电话二')
    for (const f of [name, one, two]) expect(await f.inputValue()).toBe('')
    await name.fill('王建国')
    await one.click()
    // Twelve digits are typed and the field keeps the first eleven.
    await page.keyboard.type('139123456789')
    expect(await one.inputValue()).toBe('13912345678')
    await two.fill('13700001111')
    await j.screenshot('profile-contacts')
    await screen.getByRole('button', { name: '完成' }).click()
    await j.toast('修改成功')
    expect(j.bodies('/api/user/profile')).toEqual([
      '{"real_name":"王建国","urgency_phone_one":"13912345678","urgency_phone_two":"13700001111"}',
    ])
    expect(await topPage(page)).toBe(CONTACT)
    await expect.poll(() => j.bodies('/api/user/userInfo').length).toBe(2)
    await back(page, INFO)
    // Polled because the row changes only once the reloaded record is in.
    await expect
      .poll(() => on(page, INFO).locator('.cell-row', { hasText: '紧急联系人' }).innerText())
      .toContain('已设置')
  })

  it('a teacher switches to the parent side and back without a request', async () => {
    j = await openApp()
    await j.signIn('teacher')
    const { page } = j
    const info = await openInfo(j, '李老师')
    const hub = on(page, HUB)
    const row = (title: string) => infoRow(info, title)
    const user = (await j.stored('userinfo')) as Record<string, string>
    expect((await row('角色').innerText()).replace(/\s+/g, ' ')).toBe('角色 教师端')
    expect((await row('会员').innerText()).replace(/\s+/g, ' ')).toBe(
      `会员 ${user.teacher_vip_die_time_format} 到期`,
    )
    await info.getByText('信息修改后需要审核，审核期间不可接单').waitFor()
    await info.getByText('已审核', { exact: true }).waitFor()
    await info.getByText('保证金已缴纳才可接单').waitFor()
    await info.getByText('已缴纳', { exact: true }).waitFor()
    await j.screenshot('profile-userinfo-teacher')
    await opens(page, () => row('保证金').click(), 'pages/teacher/bond/bond')
    await page.goBack()
    await onTop(page, INFO)

    // Marks how many requests were made so far. Whatever the switch sends would stand after this
    // point in the list.
    const before = j.requests.length
    // The sheet is opened and read here before `sheet` picks from it. That helper also waits for
    // an open sheet, which is then already there.
    await row('角色').click()
    const sheetBox = page.locator('.van-action-sheet:visible')
    await sheetBox.waitFor()
    const items = await sheetBox.locator('.van-action-sheet__item').allInnerTexts()
    expect(items.map((i) => i.trim())).toEqual(['教师端', '家长端'])
    await sheet(page, '家长端')
    await expect.poll(() => row('角色').innerText()).toContain('家长端')
    // The role in use is kept on the device as 0 or 1, not in the user record, which is why the
    // switch needs no request.
    expect(await j.stored('is_teacher')).toBe(0)
    expect(await info.getByText('教师个人信息').count()).toBe(0)
    expect(await row('保证金').count()).toBe(0)
    // Each role has its own membership date. The expected text depends on the record: with a
    // parent date the row shows it, without one it says the membership is not open.
    expect((await row('会员').innerText()).replace(/\s+/g, ' ')).toBe(
      user.user_vip_die_time_format ? `会员 ${user.user_vip_die_time_format} 到期` : '会员 未开通',
    )
    await j.atRest()
    expect(j.requests.slice(before)).toEqual([])

    await back(page, HUB)
    await hub.getByText('我的收藏').waitFor()
    expect(await hub.getByText('排课设置').count()).toBe(0)
    expect(await hub.getByText('已服务客户').count()).toBe(0)
    await tab(page, '发布').waitFor()
    await j.screenshot('profile-hub-switched')
    // The tab bar is checked on the home page too, so the new role has to reach the other tab
    // pages and not just the hub.
    await tab(page, '首页').click()
    await onTop(page, 'pages/Home/home/home')
    await tab(page, '发布').waitFor()
    await tab(page, '我的').click()
    await onTop(page, HUB)
    // After the switch the same row leads to the parent's order page, not to the teacher's.
    await opens(page, () => hub.getByText('我的订单').click(), 'pages/Mine/mineOrder/mineOrder')
    await page.goBack()
    await onTop(page, HUB)

    await opens(page, () => hub.locator('button.user').click(), INFO)
    await row('角色').click()
    await sheet(page, '教师端')
    expect(await j.stored('is_teacher')).toBe(1)
    await info.getByText('教师个人信息').waitFor()
    await back(page, HUB)
    await hub.getByText('排课设置').waitFor()
    expect(await tab(page, '发布').count()).toBe(0)
    // Covers the whole way there and back: neither switch saved anything to the profile.
    expect(j.bodies('/api/user/profile')).toEqual([])
    // The other tab pages draw the teacher's bar as well.
    await tab(page, '首页').click()
    await onTop(page, 'pages/Home/home/home')
    await tab(page, '我的').waitFor()
    expect(await tab(page, '发布').count()).toBe(0)
  })
})
