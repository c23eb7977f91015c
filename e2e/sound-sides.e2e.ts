/*
 * Walks through longer flows that cross several screens, two as a parent and three as a teacher.
 * Each test opens its own app, so orders, reviews and profile changes start from a fresh journey,
 * and `j` is closed after each one. The page helpers take the page as an argument, and `shortcut`
 * combines them to go from the hub to an order list and check its selected tab. Screens are
 * compared with the request bodies the app sent and with answers fetched straight from the
 * service, and absence is checked after something else on the screen has been awaited.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, onTop, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const HUB = 'pages/Mine/mine/mine'
const PARENT_ORDERS = 'pages/Mine/mineOrder/mineOrder'
const PARENT_DETAILS = 'pages/Mine/orderDetails/orderDetails'
const REVIEW = 'pages/Mine/orderReview/orderReview'
const TEACHER_ORDERS = 'pages/teacher/mineOrder/mineOrder'
const PROFIT = 'pages/teacher/mineProfit/mineProfit'
const HALL = 'pages/Home/list/list'
const BOND = 'pages/teacher/bond/bond'
const WITHDRAWAL = 'pages/teacher/withdrawal/withdrawal'
const ADD_CARD = 'pages/teacher/addBankCard/addBankCard'
const USERINFO = 'pages/Mine/userinfo/userinfo'
const APPLY = 'pages/Mine/TeacherResidency/TeacherResidency'
const RELEASE = 'pages/Release/release/release'

const on = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Limited to the visible page, so that a tab bar on a hidden page cannot match the same label.
 */
const tab = (page: Page, label: string) =>
  page.locator('[data-page]:visible [role="tab"]', { hasText: label })

/** The label of the selected status tab of an order list. */
const selectedTab = (page: Page, path: string) =>
  on(page, path).locator('[role="tab"][aria-selected="true"]').innerText()

/** Opens the hub's shortcut `label` and checks that the list opened on that very tab. */
async function shortcut(page: Page, label: string, list: string) {
  // Starts from the tab bar, so the caller has to be on a page that shows it. That is why callers
  // go back from the list before opening the next shortcut.
  await tab(page, '我的').click()
  await onTop(page, HUB)
  await on(page, HUB).locator('.statuses').getByRole('button', { name: label }).click()
  await onTop(page, list)
  // Polled because the selected tab may settle only after the list page is on top.
  await expect.poll(() => selectedTab(page, list)).toBe(label)
}

describe('the parent side, across screens', () => {
  it('shortcuts open their tab; an untaken order is cancelled with 取消订单; a review is posted from the list', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j

    // Each shortcut opens its own tab, and asks for that status only.
    for (const [label, status] of [
      ['待付款', 1],
      ['退款/售后', 6],
    ] as const) {
      await shortcut(page, label, PARENT_ORDERS)
      // Compared as text, so the key order counts too: the first round expects
      // {"status":1,"page":1}. Only the latest request is read, because earlier rounds leave
      // theirs in the record.
      expect(j.bodies('/api/orders/userOrderList').at(-1)).toBe(JSON.stringify({ status, page: 1 }))
      await page.goBack()
    }

    // An untaken order is offered "取消订单", which cancels it and pays everything back.
    await shortcut(page, '待受理', PARENT_ORDERS)
    const list = on(page, PARENT_ORDERS)
    const card = list.locator('.order-card').first()
    await card.getByText('取消订单', { exact: true }).waitFor()
    // A count of zero means something only because the card's cancel button was awaited just
    // before.
    expect(await list.getByText('申请退款', { exact: true }).count()).toBe(0)
    // Read before cancelling, because the refund line on the details page must name the same
    // amount. The pattern takes ￥120.00 but not ￥120 or ￥120.5.
    const price = (await card.locator('.price').innerText()).trim()
    expect(price).toMatch(/^￥\d+\.\d{2}$/)
    await j.screenshot('sound-parent-untaken')
    await card.getByText('取消订单', { exact: true }).click()
    await onTop(page, PARENT_DETAILS)
    const details = on(page, PARENT_DETAILS)
    await details.getByRole('button', { name: '取消订单' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('老师接单前可随时取消，取消后金额原路退回。确定取消吗？').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The toast and the heading are both awaited, so the refund text is looked for once the
    // details show the cancelled state.
    await j.toast('订单已取消')
    await details.getByRole('heading', { name: '已取消', exact: true }).waitFor()
    await details.getByText(`退款已原路退回 ${price}（实付金额）`).waitFor()
    await j.screenshot('sound-parent-cancelled')
    // Two steps back, from the details to the list and from the list to the hub, where the next
    // shortcut can find the tab bar.
    await page.goBack()
    await onTop(page, PARENT_ORDERS)
    await page.goBack()

    // "评价" on a completed card opens the review form; once posted the card offers the review.
    await shortcut(page, '评价', PARENT_ORDERS)
    // The exact match leaves out cards that read "查看评价", which contains the same word. The locator
    // is resolved anew on each use, so after posting it no longer finds this card. The title is
    // therefore read beforehand and used to find the card again.
    const done = list.locator('.order-card', { has: page.getByText('评价', { exact: true }) })
    const title = (await done.first().locator('.title').innerText()).trim()
    await done.first().getByText('评价', { exact: true }).click()
    await onTop(page, REVIEW)
    const form = on(page, REVIEW)
    // Positions count from 0, so this is the fifth rating.
    await form.locator('[aria-label="服务评分"] [role="radio"]').nth(4).click()
    await form
      .getByPlaceholder('说说老师的教学态度、方法和孩子的收获吧')
      .fill('讲解清楚，孩子很喜欢')
    await form.getByRole('button', { name: '提交评价' }).click()
    await j.toast('评价成功')
    await onTop(page, PARENT_ORDERS)
    const reviewed = list.locator('.order-card', { hasText: title }).first()
    await reviewed.getByText('查看评价', { exact: true }).waitFor()
    // An exact match again, since "查看评价" on the same card would otherwise be counted.
    expect(await reviewed.getByText('评价', { exact: true }).count()).toBe(0)
    await j.screenshot('sound-parent-reviewed')
  })

  it('publishing: the wheels open at the city and the next hour, and take taps on their rows', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    await tab(page, '发布').click()
    await onTop(page, RELEASE)
    const form = on(page, RELEASE)
    await form.getByText('请选择地区').click()
    // Confirmed without turning a wheel, so the region that appears next is the one the picker
    // opened with.
    await page.getByRole('button', { name: '确认' }).first().click()
    await form.getByText('河南省/郑州市/二七区').waitFor()

    await form.getByText('开始服务时间').click()
    await page.getByText('请选择开始时间').waitFor()
    // The visible filter leaves out the wheels of a closed picker, so that column numbers count
    // the time picker's own columns.
    const wheels = page.locator('[role="listbox"]:visible')
    // `hasText` matches part of the text, and the first matching row of the column is taken.
    // Columns count from 0: the test uses 1 for the hour and 2 for the minute.
    const row = (column: number, text: string) =>
      wheels.nth(column).locator('[role="option"]', { hasText: text }).first()
    // A row near the band, then the one next to it: each tap selects the row tapped.
    const opened = await wheels.nth(1).locator('[role="option"][aria-selected="true"]').innerText()
    // The remainder wraps the hour around midnight and the padding restores two digits: "09" gives
    // "10", while "23" gives 24 % 24 = 0 and so "00".
    const next = String((Number(opened) + 1) % 24).padStart(2, '0')
    await row(1, next).click()
    // The hour must be selected before the minute is tapped, so that the second tap does not meet
    // a wheel still turning.
    await expect.poll(() => row(1, next).getAttribute('aria-selected')).toBe('true')
    await row(2, '01').click()
    await expect.poll(() => row(2, '01').getAttribute('aria-selected')).toBe('true')
    await j.screenshot('sound-parent-wheel-tapped')
    await page.getByText('确认', { exact: true }).last().click()
    // Anchored at the end because the date in front depends on the day of the run. With next hour
    // "10" the text has to end in "10:01".
    await form.getByText(new RegExp(`${next}:01$`)).waitFor()
    await form.getByPlaceholder('请输入', { exact: true }).nth(2).fill('2')
    // The fee is polled until it has two decimals, as it may be worked out only after the last
    // input is filled.
    await expect.poll(() => form.locator('.fee .figure').innerText()).toMatch(/^\d+\.\d{2}$/)
  })
})

describe('the teacher side, across screens', () => {
  it("the hub shows the teacher's statuses and opens their tabs; earnings titled 我的收益; the hall names the teacher's share and ends", async () => {
    j = await openApp()
    await j.signIn('teacher')
    const { page } = j

    await tab(page, '我的').click()
    await onTop(page, HUB)
    const statuses = on(page, HUB).locator('.statuses')
    // Splitting on white space turns the shortcuts into a list, so this checks their number and
    // order as well as their words. The slash in the last label does not split it.
    expect((await statuses.innerText()).split(/\s+/)).toEqual([
      '待服务',
      '服务中',
      '已完成',
      '退款/售后',
    ])
    await j.screenshot('sound-teacher-hub')
    for (const [label, status] of [
      ['待服务', 3],
      ['服务中', 4],
      ['已完成', 5],
    ] as const) {
      await shortcut(page, label, TEACHER_ORDERS)
      expect(j.bodies('/api/orders/teacherOrderList').at(-1)).toBe(
        JSON.stringify({ status, page: 1 }),
      )
      // The list is already on the requested status here, as `shortcut` has checked the tab and
      // the body above has confirmed the request.
      const first = on(page, TEACHER_ORDERS).locator('.order-card').first()
      await first.getByText('教师收入', { exact: true }).waitFor()
      expect(await first.locator('.price').innerText()).toMatch(/^￥\d+\.\d{2}$/)
      await page.goBack()
    }

    await tab(page, '我的').click()
    await on(page, HUB).getByText('我的收益').click()
    await onTop(page, PROFIT)
    await on(page, PROFIT).locator('.wallet-card').getByText('我的收益').waitFor()
    expect(await on(page, PROFIT).getByText('我的保证金').count()).toBe(0)
    await j.screenshot('sound-teacher-profit')
    await page.goBack()

    // The order hall: the teacher's share under its own label, and an end after the last page.
    await tab(page, '首页').click()
    await page.locator('[data-page]:visible').getByText('做家教', { exact: true }).click()
    await onTop(page, HALL)
    const hall = on(page, HALL)
    // The first task is awaited so that the zero count after it is taken from a filled hall.
    await hall.locator('.task').first().waitFor()
    expect(await hall.getByText('任务课程费用').count()).toBe(0)
    await hall.getByText('教师收入').first().waitFor()
    // Both locators are looked up again each time they are counted, so the loop below sees rows
    // added by its own scrolling.
    const end = hall.getByText('没有更多了')
    const tasks = hall.locator('.task')
    // Down to the bottom page by page: each scroll brings more rows, or the end.
    for (let i = 0; i < 20 && !(await end.count()); i++) {
      // Counted before scrolling, as the comparison needs the old number: with 10 rows shown, the
      // pass ends at 11 or more, or when the end text appears.
      const shown = await tasks.count()
      await hall.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect
        .poll(async () => (await end.count()) > 0 || (await tasks.count()) > shown)
        .toBe(true)
    }
    // The loop gives up after 20 passes. If the end has not appeared by then, this wait fails the
    // test.
    await end.waitFor()
    await end.scrollIntoViewIfNeeded()
    await j.screenshot('sound-teacher-hall-end')
  })

  it('the approved profile opens filled from 教师个人信息; while its change is reviewed the hall refuses and the homepage stays', async () => {
    j = await openApp()
    await j.signIn('teacher')
    const { page } = j
    // Switched off before the profile is submitted, so that the change stays under review until
    // the test accepts it itself.
    await j.dev('/__dev/auto-approve', { on: 0 })
    // Kept as the reference for the whole test: its id finds the homepage, and its school and fee
    // are what the form and the homepage are compared with.
    const before = (await j.asUser('/api/teachers/getMeTeacherApplyInfo', {})).data
    // A function, so that each call asks the service again. It is called once during the review
    // and once after the approval.
    const homepage = async () =>
      (await j.dev('/api/index/teacherInfo', { teacher_id: before.id })).data
    await tab(page, '我的').click()
    await on(page, HUB).locator('.user').click()
    await onTop(page, USERINFO)
    const row = on(page, USERINFO).getByRole('button', { name: /教师个人信息/ })
    await row.getByText('已审核').waitFor()
    await row.click()
    await onTop(page, APPLY)
    const form = on(page, APPLY)
    await form.getByText('教师个人信息').first().waitFor()
    // The notice is closed first because the form behind it is used next.
    await page
      .getByRole('dialog', { name: '提示' })
      .getByRole('button', { name: '我知道了' })
      .click()
    // These inputs share one placeholder and are told apart by position, counted from 0: 7 holds
    // the school and 8 the fee. A field inserted before them would shift both numbers.
    const inputs = form.getByPlaceholder('请输入', { exact: true })
    // Polled because the stored profile may arrive after the form is drawn. Once the school is
    // filled in, the fee can be read directly.
    await expect.poll(() => inputs.nth(7).inputValue()).toBe(before.school)
    expect(await inputs.nth(8).inputValue()).toBe(before.fee_desc)
    await j.screenshot('sound-teacher-profile-filled')
    await inputs.nth(8).fill('150-220元/小时')
    await form.getByRole('button', { name: '提交' }).click()
    await j.toast('提交成功，修改审核通过后生效，审核期间不可接单')
    const sent = JSON.parse(j.bodies('/api/teachers/applyStore')[0] ?? '{}')
    // The school was not touched but must still be sent, so the app submits the untouched field
    // along with the change. Other fields may be present without failing the check.
    expect(sent).toMatchObject({ school: before.school, fee_desc: '150-220元/小时' })
    await form.getByText('资料修改审核中').waitFor()
    await j.screenshot('sound-teacher-profile-reviewing')
    await onTop(page, USERINFO)
    await row.getByText('审核中').waitFor()
    // The user stays a teacher in the app while the change is under review.
    expect(await j.stored('is_teacher')).toBe(1)

    // Under review: parents still see the approved profile, and the hall gives no orders.
    expect((await homepage()).fee_desc).toBe(before.fee_desc)
    await page.goBack()
    await tab(page, '首页').click()
    await page.locator('[data-page]:visible').getByText('做家教', { exact: true }).click()
    await onTop(page, HALL)
    await j.toast('您的资料修改正在审核中，审核通过后才可接单')
    // The toast is awaited first, so the empty hall is read after the refusal and not before the
    // page has answered.
    expect(await on(page, HALL).locator('.task').count()).toBe(0)
    await page.goBack()

    // Approved: the homepage shows the change and the hall gives orders again.
    await j.dev('/__dev/teacher-change', { mobile: '13800000002', accept: 1 })
    // The same request as during the review now has to give the new fee, which shows that
    // accepting the change is what published it.
    expect((await homepage()).fee_desc).toBe('150-220元/小时')
    await page.locator('[data-page]:visible').getByText('做家教', { exact: true }).click()
    await onTop(page, HALL)
    await on(page, HALL).locator('.task').first().waitFor()
  })

  it('a teacher without the bond opens the bond page from the hub pill; withdrawing without a card offers to add one', async () => {
    j = await openApp()
    const { page } = j
    // Signs in through the service instead of the login screen. The answer supplies the token and
    // the user record that are written into the browser's storage below.
    const login = await j.dev('/api/user/login', { mobile: '13800000003', password: '123456' })
    const user = login.data.userinfo
    // Asked with this account's own token, since no user is signed in through the app yet.
    const apply = await fetch(`${j.url}/api/teachers/getMeTeacherApplyInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: user.token, UserAuth: 'user' },
      body: '{}',
    }).then((r) => r.json())
    // The callback runs inside the browser and cannot see the test's variables, so both records
    // are passed in as an argument. Storage holds strings, so the objects are written as JSON
    // while the token and the flag go in as they are.
    await page.evaluate(
      ({ user, apply }) => {
        localStorage.setItem('token', user.token)
        localStorage.setItem('userinfo', JSON.stringify(user))
        localStorage.setItem('is_teacher', '1')
        localStorage.setItem('teacherInfo', JSON.stringify(apply))
      },
      { user, apply: apply.data },
    )
    // The app was already running when the storage was filled. Reloading makes it start with the
    // account in place.
    await page.reload()
    await page.waitForSelector('[data-page="pages/Home/home/home"]')

    await tab(page, '我的').click()
    await onTop(page, HUB)
    await on(page, HUB).getByRole('button', { name: '未缴纳保证金' }).click()
    await onTop(page, BOND)
    await on(page, BOND).getByText('去提现').click()
    await onTop(page, WITHDRAWAL)
    await on(page, WITHDRAWAL).getByRole('button', { name: '提现' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('提现金额将转入您绑定的银行卡，请先添加一张银行卡。').waitFor()
    await j.screenshot('sound-teacher-no-card')
    // Checked while the dialog is open: tapping "提现" without a card must not have sent a
    // withdrawal.
    expect(j.bodies('/api/withdraw/withdrawStore')).toEqual([])
    await dialog.getByRole('button', { name: '去添加' }).click()
    await onTop(page, ADD_CARD)
  })
})
