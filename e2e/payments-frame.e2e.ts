/*
 * Exercises payments, pickers and the page frame of the app in a real browser. Each test opens its
 * own journey into the shared variable j, which the locator and drag helpers read when they are
 * called, so j must be set before any of them is used. The payment tests compare a failed cashier
 * with a retry, checking both the screen and the requests sent. The picker tests move wheels by
 * clicks, touch and mouse, and read back the selected rows. The frame tests cover navigation, the
 * tab bar, an expired login and broken answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, onTop, standsStill, topPage, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const HOME = 'pages/Home/home/home'
const MINE = 'pages/Mine/mine/mine'
const CENTER = 'pages/Mine/memberCenter/memberCenter'
const ORDERS = 'pages/Mine/mineOrder/mineOrder'
const DETAILS = 'pages/Mine/orderDetails/orderDetails'
const RELEASE = 'pages/Release/release/release'
const LOGIN = 'pages/Login/login/login'

/**
 * Picks a page by its path, which keeps a lookup from matching the same text on another page still
 * in the document.
 */
const on = (path: string) => j.page.locator(`[data-page="${path}"]`)
/**
 * Limited to the tab bar of the visible page, since screens such as the order list have role="tab"
 * elements of their own.
 */
const tab = (name: string) =>
  j.page.locator('[data-page]:visible [data-tabbar] [role="tab"]', { hasText: name })

/** Toasts (and the loading mask's title) showing right now. */
async function toasts(page: Page): Promise<string[]> {
  // Reads at once without waiting and gives an empty array when nothing shows, so callers must let
  // the screen settle first.
  return page.locator('.van-toast:visible, .m-mask-box:visible').allInnerTexts()
}

/** The visible wheel columns of the time pop-up. */
const wheels = () => j.page.locator('.i-picker-column:visible')
/**
 * Playwright's strict mode makes this fail if a column ever marks two rows as selected.
 */
const selectedRow = (column: number) =>
  wheels().nth(column).locator('[role="option"][aria-selected="true"]').textContent()

/** A finger drag through the browser's own touch input (the way a phone delivers it). */
async function fingerDrag(column: number, pixels: number) {
  // The pop-up must have stopped moving first, or the coordinates would be out of date and the
  // finger could land beside the wheel.
  const box = await standsStill(wheels().nth(column))
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Touch input is sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await j.page.context().newCDPSession(j.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Eight equal moves, the last one landing on the full distance: for -324 px each step is -40.5
  // px.
  for (let s = 1; s <= 8; s++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (pixels * s) / 8 }],
    })
  }
  // The protocol wants an empty list on touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A drag made of script-built touch events, as a page test would dispatch them. */
async function scriptedTouchDrag(column: number, pixels: number) {
  await standsStill(wheels().nth(column))
  await wheels()
    .nth(column)
    .evaluate((el, dy) => {
      // This callback runs inside the page and can't see the test's variables, so the distance is
      // handed in as dy.
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      // The same identifier in each event makes them read as one finger moving, not as several
      // touches.
      const touch = (clientY: number) =>
        new Touch({ identifier: 7, target: el, clientX: x, clientY, pageX: x, pageY: clientY })
      // Once the finger lifts, touches and targetTouches are empty and only changedTouches still
      // names it, as in a real touchend.
      const fire = (type: string, clientY: number, ended = false) => {
        const t = touch(clientY)
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: ended ? [] : [t],
            targetTouches: ended ? [] : [t],
            changedTouches: [t],
          }),
        )
      }
      fire('touchstart', y)
      // The events are dispatched synchronously, with no frame drawn between them, unlike the
      // finger drag above.
      for (let s = 1; s <= 6; s++) fire('touchmove', y + (dy * s) / 6)
      fire('touchend', y + dy, true)
    }, pixels)
}

/** A mouse drag. */
async function mouseDrag(column: number, pixels: number) {
  const box = await standsStill(wheels().nth(column))
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await j.page.mouse.move(x, y)
  await j.page.mouse.down()
  // Intermediate moves let the wheel follow the pointer instead of seeing a single jump; a
  // distance of 0 amounts to a press and release on one spot.
  await j.page.mouse.move(x, y + pixels, { steps: 8 })
  await j.page.mouse.up()
}

/**
 * Needs a signed-in user and a page with the tab bar showing. Each onTop wait makes sure the next
 * click meets the page just opened.
 */
async function openMemberCentre() {
  await tab('我的').click()
  await onTop(j.page, MINE)
  await on(MINE).locator('button.user').click()
  await onTop(j.page, 'pages/Mine/userinfo/userinfo')
  await on('pages/Mine/userinfo/userinfo').getByText('会员', { exact: true }).click()
  await onTop(j.page, CENTER)
}

describe('payments', () => {
  it('a teacher buys the second plan: a failed cashier stays put, a paid one shows the new expiry', async () => {
    j = await openApp({ clock: true })
    await j.signIn('teacher')
    const { page } = j
    // Taken before the purchase, as the reference for both the unchanged expiry after a failure
    // and the changed one after paying.
    const before = (await j.stored('userinfo')) as { teacher_vip_die_time_format: string }
    await openMemberCentre()
    const center = on(CENTER)
    // The plans arrive with an answer from the service, so the count is polled before anything
    // reads them.
    await expect.poll(() => center.locator('.plan').count()).toBeGreaterThan(1)
    expect(j.bodies('/api/vip/vipConfig')).toEqual(['{"client_type":2}'])
    await expect
      .poll(() => center.locator('.expiry').textContent())
      .toBe(`${before.teacher_vip_die_time_format}到期`)

    const plans = (await j.dev('/api/vip/vipConfig', { client_type: 2 })).data as {
      id: number
      title: string
      price: string
    }[]
    // Labels must match in the service's order, because the second plan is later picked by
    // position and checked by plans[1].id. A plan titled 年 has to read 包年会员.
    expect(await center.locator('.plan-label').allTextContents()).toEqual(
      plans.map((p) => `包${p.title}会员`),
    )
    await center.locator('.plan').nth(1).click()
    expect(await center.locator('.plan').nth(1).getAttribute('aria-pressed')).toBe('true')
    await center.getByText('支付宝支付').click()
    await j.screenshot('payments-member-teacher')

    // The cashier's failure: "支付失败!", the screen stays, nothing is reloaded.
    await center.getByText('立即支付').click()
    const cashier = page.locator('[aria-label="收银台"]')
    await cashier.getByText('模拟支付失败').click()
    await j.toast('支付失败!')
    await cashier.waitFor({ state: 'detached' })
    // The last request is read only once the app has come to rest, so a reload sent late would
    // still be noticed.
    await j.atRest()
    expect(await topPage(page)).toBe(CENTER)
    // Still the payment request: the userInfo request that follows a successful payment must be
    // missing here.
    expect(j.requests.map((r) => r.path).slice(-1)).toEqual(['/api/vip/sendPay'])
    await expect
      .poll(() => center.locator('.expiry').textContent())
      .toBe(`${before.teacher_vip_die_time_format}到期`)
    await j.toastGone('支付失败!')

    // Another tap fetches fresh pay parameters and pays; the toast is the answer's msg.
    const answer = page.waitForResponse('**/api/vip/sendPay')
    await center.getByText('立即支付').click()
    // The inner await gives the response, the outer one its parsed body.
    const { msg } = (await (await answer).json()) as { msg: string }
    await cashier.getByText('确认支付').click()
    await cashier.waitFor({ state: 'detached' })
    await page.getByText(msg, { exact: true }).waitFor()
    const body = `{"vip_id":${plans[1].id},"pay_way":"alipay","receipt":"aiymvqaf"}`
    // Two equal bodies: the failed try and the retry each asked once, for the same plan.
    expect(j.bodies('/api/vip/sendPay')).toEqual([body, body])
    // A paid cashier ends with the user record being fetched again, which is what brings the new
    // expiry to the screen.
    await expect.poll(() => j.requests.map((r) => r.path).slice(-1)).toEqual(['/api/user/userInfo'])
    const after = (await j.stored('userinfo')) as { teacher_vip_die_time_format: string }
    expect(after.teacher_vip_die_time_format).not.toBe(before.teacher_vip_die_time_format)
    await expect
      .poll(() => center.locator('.expiry').textContent())
      .toBe(`${after.teacher_vip_die_time_format}到期`)
    await j.screenshot('payments-member-teacher-paid')
  })

  it('the member centre offers only the pay way the app can pay with', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    await openMemberCentre()
    const center = on(CENTER)
    await expect.poll(() => center.locator('.plan').count()).toBe(3)
    // Comparing the whole list of radios proves both that Alipay is offered and that nothing else
    // is.
    await expect.poll(() => center.getByRole('radio').allInnerTexts()).toEqual(['支付宝支付'])
    expect(await center.getByText('微信支付').count()).toBe(0)
    expect(
      await center.getByRole('radio', { name: '支付宝支付' }).getAttribute('aria-checked'),
    ).toBe('true')
    expect(await topPage(page)).toBe(CENTER)
  })

  it('"去支付" on order details: a failure keeps the pop-up and the order, a retry pays it', async () => {
    j = await openApp({ clock: true })
    await j.signIn('parent')
    const { page } = j
    await tab('我的').click()
    await on(MINE).getByText('我的订单').first().click()
    await onTop(page, ORDERS)
    await on(ORDERS).locator('[role="tab"]', { hasText: '待付款' }).click()
    // Waiting for this request keeps the next step from relying on the list shown before the
    // filter.
    await expect
      .poll(() => j.bodies('/api/orders/userOrderList').slice(-1))
      .toEqual(['{"status":1,"page":1}'])
    const card = on(ORDERS).getByRole('button').filter({ hasText: '待付款' }).first()
    await card.click()
    await onTop(page, DETAILS)
    const details = on(DETAILS)
    await expect.poll(() => details.locator('h1').textContent()).toBe('待付款')
    // The order is whichever unpaid one comes first, so its id is taken from the details request
    // and not fixed in the test.
    const [infoBody] = j.bodies('/api/orders/orderInfo')
    const orderId = (JSON.parse(infoBody ?? '{}') as { order_id: string }).order_id
    expect(infoBody).toBe(`{"order_id":"${orderId}"}`)

    await details.getByText('去支付').click()
    const sheet = page.locator('.pay-popup')
    await sheet.getByText('选择支付方式').waitFor()
    expect(await sheet.getByText('任务课程费用').count()).toBe(1)
    await sheet.getByText('确定支付').click()
    const cashier = page.locator('[aria-label="收银台"]')
    await cashier.getByText('模拟支付失败').click()
    await j.toast('支付失败!')
    await cashier.waitFor({ state: 'detached' })
    await j.atRest()
    // The pop-up has to survive the failure, because the retry below taps its pay button without
    // opening it again.
    expect(await sheet.isVisible()).toBe(true)
    // A single details request so far means the failed payment did not reload the order.
    expect(j.bodies('/api/orders/orderInfo')).toHaveLength(1)
    expect(await details.locator('h1').textContent()).toBe('待付款')
    await j.screenshot('payments-order-failed')
    await j.toastGone('支付失败!')

    await sheet.getByText('确定支付').click()
    await cashier.getByText('确认支付').click()
    await j.toast('支付成功!')
    await expect.poll(() => details.locator('h1').textContent()).toBe('待受理')
    await sheet.waitFor({ state: 'hidden' })
    const pay = `{"order_id":"${orderId}","pay_way":"alipay"}`
    // The id is a string in these bodies, as in the details request it comes from.
    expect(j.bodies('/api/payment/sendPay')).toEqual([pay, pay])
    // The second, identical request is the reload after the successful payment, which turns the
    // heading to 待受理.
    expect(j.bodies('/api/orders/orderInfo')).toEqual([infoBody, infoBody])
  })
})

describe('pickers', () => {
  it("the region picker: opens at the user's city, later columns reset, the choice kept", async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    await tab('发布').click()
    await onTop(page, RELEASE)
    const form = on(RELEASE)
    const picker = page.locator('.van-picker:visible')
    const column = (n: number) => picker.locator('.van-picker-column').nth(n)
    const chosen = (n: number) =>
      column(n).locator('.van-picker-column__item--selected').textContent()
    // The click event goes straight to the row, skipping Playwright's visibility and scrolling
    // steps, so rows outside the visible part of the wheel can be picked too.
    const pick = (n: number, text: string) =>
      column(n)
        .locator('.van-picker-column__item', { hasText: text })
        .first()
        .dispatchEvent('click')

    // Untouched, the wheel gives the user's city (home's default one).
    await form.getByText('请选择地区').click()
    await page.getByRole('button', { name: '确认' }).first().click()
    await form.getByText('河南省/郑州市/二七区').waitFor()

    await form.getByText('河南省/郑州市/二七区').click()
    await standsStill(picker)
    expect([await chosen(0), await chosen(1), await chosen(2)]).toEqual([
      '河南省',
      '郑州市',
      '二七区',
    ])
    // The last column is read without polling once the city has changed, so both must be updated
    // together.
    await pick(0, '北京市')
    await expect.poll(() => chosen(1)).toBe('北京市')
    expect(await chosen(2)).toBe('东城区')
    // Going back to 河南省 gives its first district, 中原区, and not the earlier 二七区: a reset forgets
    // the previous choice.
    await pick(0, '河南省')
    await expect.poll(() => chosen(1)).toBe('郑州市')
    expect(await chosen(2)).toBe('中原区')
    await pick(1, '洛阳市')
    await expect.poll(() => chosen(2)).toBe('老城区')
    await pick(2, '洛龙区')
    await expect.poll(() => chosen(2)).toBe('洛龙区')
    // Another city resets the district; another province resets both.
    await pick(1, '开封市')
    await expect.poll(() => chosen(2)).toBe('龙亭区')
    await pick(0, '河北省')
    await expect.poll(() => chosen(1)).toBe('石家庄市')
    expect(await chosen(2)).toBe('长安区')
    // Columns are picked from left to right, since changing one resets those after it.
    await pick(0, '河南省')
    await pick(1, '洛阳市')
    await pick(2, '洛龙区')
    await j.screenshot('pickers-region')
    await page.getByRole('button', { name: '确认' }).first().click()
    await form.getByText('河南省/洛阳市/洛龙区').waitFor()

    // A second opening starts on the choice.
    await form.getByText('河南省/洛阳市/洛龙区').click()
    await standsStill(picker)
    expect([await chosen(0), await chosen(1), await chosen(2)]).toEqual([
      '河南省',
      '洛阳市',
      '洛龙区',
    ])
    // A real finger drag on the province column moves on from there and resets the rest.
    const box = await standsStill(column(0))
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // An unhurried drag: a flick would start the wheel's momentum, which settles only when its
    // transition ends, and transitions are off in these journeys. The page clock moves on
    // between the moves, so the wheel reads them as slow whatever the machine's pace.
    await page.clock.install()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Six moves of about 7.3 px upwards, 60 ms apart on the page clock, add up to 44 px in 360 ms
    // and take the wheel from 河南省 to 湖北省.
    for (let s = 1; s <= 6; s++) {
      await page.clock.runFor(60)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - (44 * s) / 6 }],
      })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => chosen(0)).toBe('湖北省')
    await expect.poll(() => chosen(1)).toBe('武汉市')
    await page.getByRole('button', { name: '确认' }).first().click()
    // 江岸区 was never picked; it shows that the district was reset along with the city.
    await form.getByText('湖北省/武汉市/江岸区').waitFor()
  })

  it('the time wheels follow a finger, scripted touches and the mouse, and clamp at the ends', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    await tab('发布').click()
    await onTop(page, RELEASE)
    const form = on(RELEASE)

    // The hour wheel opens at the next full hour within lesson hours (08 to 20), else at 08.
    const lessonHour = () => {
      // At 07:30 next is 8 and gives "08"; at 19:10 it is 20 and stays; at 20:05 it is 21, out of
      // range, and falls back to "08".
      const next = new Date().getHours() + 1
      return String(next >= 8 && next <= 20 ? next : 8).padStart(2, '0')
    }
    // Worked out before and after the pop-up opens, because the hour may turn in between; either
    // value is accepted.
    const before = lessonHour()
    await form.getByText('开始服务时间').click()
    await page.getByText('请选择开始时间').waitFor()
    await expect.poll(() => wheels().count()).toBe(3)
    expect([await selectedRow(0), await selectedRow(2)]).toEqual([
      expect.stringContaining('日'),
      '00',
    ])
    expect([before, lessonHour()]).toContain(await selectedRow(1))

    // One row is 36 px of finger travel; dragging up moves on to later rows.
    await fingerDrag(1, 30 * 36)
    await expect.poll(() => selectedRow(1)).toBe('00')
    // Nine rows of 36 px are 324 px upwards, from 00 to 09.
    await fingerDrag(1, -9 * 36)
    await expect.poll(() => selectedRow(1)).toBe('09')
    // The minute wheel opened at 00, so 30 rows take it to 30.
    await scriptedTouchDrag(2, -30 * 36)
    await expect.poll(() => selectedRow(2)).toBe('30')
    await mouseDrag(0, -2 * 36)
    await expect.poll(() => selectedRow(0)).toContain('日')
    // Row texts depend on the current day, so they are read from the wheel and later checks go by
    // index.
    const dates = await wheels().nth(0).locator('[role="option"]').allTextContents()
    // Two rows up from the opening date, which is therefore row 0.
    expect(await selectedRow(0)).toBe(dates[2])

    // A tap without moving keeps the row; dragging far past either end stops at the end.
    await wheels().nth(1).tap()
    await mouseDrag(1, 0)
    expect(await selectedRow(1)).toBe('09')
    // From row 2, a drag worth 20 rows passes the start and must stop at the first date.
    await fingerDrag(0, 20 * 36)
    await expect.poll(() => selectedRow(0)).toBe(dates[0])
    // Worth 40 rows, far past the end; index 6 is the last date.
    await scriptedTouchDrag(0, -40 * 36)
    await expect.poll(() => selectedRow(0)).toBe(dates[6])
    // Three rows back from index 6 gives index 3, the date expected in the form below.
    await mouseDrag(0, 3 * 36)
    await expect.poll(() => selectedRow(0)).toBe(dates[3])
    await j.screenshot('pickers-time')

    await page.getByText('确认', { exact: true }).last().click()
    await form.getByText(`${dates[3]} 09:30`).waitFor()
  })
})

describe('frame', () => {
  it('query values reach the page exactly; the back gesture pops; tabs keep their state', async () => {
    j = await openApp()
    const { page } = j
    // Holds characters with a meaning in JSON, query strings and fragments. %g is no valid escape
    // and would make decodeURIComponent throw, %E4%B8%AD would turn into 中 if decoded once too
    // often, and a plus sign could come back as a space.
    const word = '{"a":[1,"&"]}&b=c=d#e?f%g %E4%B8%AD 数学 +x'
    await on(HOME).getByText('输入关键词进行搜索').click()
    await onTop(page, 'pages/Home/search/search')
    await on('pages/Home/search/search').getByPlaceholder('请输入关键词搜索').fill(word)
    await on('pages/Home/search/search').getByRole('button', { name: '搜索', exact: true }).click()
    await onTop(page, 'pages/Home/searchSuccess/searchSuccess')
    await expect.poll(() => j.bodies('/api/index/teacherList')).toHaveLength(1)
    const [body] = j.bodies('/api/index/teacherList')
    // Strict equality with the typed word proves that it was neither cut nor decoded twice on its
    // way through the page's address.
    expect((JSON.parse(body ?? '{}') as { keywords: string }).keywords).toBe(word)

    // The phone's back gesture pops one page at a time, down to the tab page.
    await page.goBack()
    await onTop(page, 'pages/Home/search/search')
    await page.goBack()
    await onTop(page, HOME)
    // Popped pages leave the document, so only the tab page remains.
    expect(await page.locator('[data-page]').count()).toBe(1)

    // A tab page keeps its instance: its state stays and its load step does not run again.
    await tab('咨询').click()
    const consulting = on('pages/Consulting/consulting/consulting')
    await expect.poll(() => j.bodies('/api/consults/getList').length).toBeGreaterThan(0)
    await page.getByText('加载中...').waitFor({ state: 'hidden' })
    // The bar at the bottom uses role="tab" as well; its entries are left out so that the index
    // counts only the page's own tabs.
    const kinds = consulting.locator('[role="tab"]:not([data-tabbar] *)')
    await expect.poll(() => kinds.count()).toBeGreaterThan(1)
    await kinds.nth(1).click()
    const label = await kinds.nth(1).textContent()
    await page.getByText('加载中...').waitFor({ state: 'hidden' })
    // Counted after the loading text has gone, so the request caused by the second tab is already
    // included and any later rise means a repeated load.
    const sent = j.bodies('/api/consults/getList').length
    const banners = j.bodies('/api/banner/getBannerList').length
    await tab('首页').click()
    await onTop(page, HOME)
    await tab('咨询').click()
    await onTop(page, 'pages/Consulting/consulting/consulting')
    // The second inner tab is still selected, which a freshly built page would not show.
    expect(await kinds.nth(1).getAttribute('aria-selected')).toBe('true')
    expect(await kinds.nth(1).textContent()).toBe(label)
    expect(j.bodies('/api/consults/getList')).toHaveLength(sent)
    expect(j.bodies('/api/banner/getBannerList')).toHaveLength(banners)
    // A tap on the highlighted tab does nothing.
    await tab('咨询').click()
    expect(await topPage(page)).toBe('pages/Consulting/consulting/consulting')
    expect(j.bodies('/api/consults/getList')).toHaveLength(sent)
  })

  it('the teacher bar has four entries and highlights "题库" on the materials tab', async () => {
    j = await openApp()
    await j.signIn('teacher')
    const { page } = j
    expect(await j.stored('is_teacher')).toBe(1)
    const entries = page.locator('[data-page]:visible [data-tabbar] [role="tab"]')
    expect(await entries.allTextContents()).toEqual(['首页', '咨询', '题库', '我的'])
    await tab('题库').click()
    await onTop(page, 'pages/Share/share/share')
    expect(await tab('题库').getAttribute('aria-selected')).toBe('true')
    expect(
      await page.locator('[data-page]:visible [data-tabbar] [aria-selected="true"]').count(),
    ).toBe(1)
    // A missing box counts as width 0. Four missing boxes would pass the equal-width check, but
    // the right-edge check after it would then fail.
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => entries.nth(i).boundingBox()))
    const widths = boxes.map((b) => Math.round(b?.width ?? 0))
    // A set of one rounded width means that all four entries are equally wide, give or take a
    // fraction of a pixel.
    expect(new Set(widths).size).toBe(1)
    expect(Math.round((boxes[3]?.x ?? 0) + (boxes[3]?.width ?? 0))).toBeGreaterThan(300)
    await j.screenshot('frame-teacher-tabbar')
  })

  it('an expired login clears the store and relaunches to login with "登录状态失效"', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    // Adds two entries that signing in does not create, so the clearing is tested on more than the
    // login's own data.
    await page.evaluate(() => {
      localStorage.setItem('update_ignore', '"9.9.9"')
      localStorage.setItem('cityHistoryKey', '["数学"]')
    })
    // Set before the tap, because opening this tab sends the userInfo request that must meet the
    // expired login.
    await j.dev('/__dev/scenario', { path: '/api/user/userInfo', kind: 'expire' })
    await tab('我的').click()
    await j.toast('登录状态失效')
    await onTop(page, LOGIN)
    // A single page shows that the stack was replaced, leaving nothing to go back to.
    expect(await page.locator('[data-page]').count()).toBe(1)
    // The login screen writes the about record as it loads; the chosen city stays; nothing
    // else is left.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).sort()))
      .toEqual(['about', 'city'])
    // The key list above no longer holds the token, so an empty string is how stored reports a
    // missing entry.
    expect(await j.stored('token')).toBe('')
    expect(await j.stored('is_teacher')).toBe('')
    await j.screenshot('frame-expired')
  })

  it('a refusal toasts its msg; a dropped, HTML or non-JSON answer leaves the screen usable', async () => {
    j = await openApp({ clock: true })
    await j.signIn('parent')
    const { page } = j
    await tab('我的').click()
    await on(MINE).getByText('我的订单').first().click()
    await onTop(page, ORDERS)
    const card = on(ORDERS).locator('[role="button"], button').filter({ hasText: '订单编号' })
    await expect.poll(() => card.count()).toBeGreaterThan(0)

    // Doesn't check that an order loaded, so it serves failing answers too; the wait for "hidden"
    // also passes when the loading text is not there at all.
    const openDetails = async () => {
      await card.first().click()
      await onTop(page, DETAILS)
      await page.getByText('加载中...').waitFor({ state: 'hidden' })
    }
    // Each round must end on the list, where the card for the next opening is.
    const back = async () => {
      await on(DETAILS).locator('[aria-label="返回"]').first().click()
      await onTop(page, ORDERS)
    }

    await j.dev('/__dev/scenario', {
      path: '/api/orders/orderInfo',
      kind: 'refuse',
      msg: '系统维护中',
    })
    await openDetails()
    await j.toast('系统维护中')
    // The heading element is there but empty, as no order was filled in.
    expect(await on(DETAILS).locator('h1').textContent()).toBe('')
    // The message must be gone before the next round, which expects no toast at all.
    await j.toastGone('系统维护中')
    await back()

    // A connection lost mid-answer: nothing loads and nothing is said.
    await j.dev('/__dev/scenario', { path: '/api/orders/orderInfo', kind: 'drop' })
    // Set up before the page is opened and awaited afterwards, so that the failure can't slip by
    // unseen.
    const failed = page.waitForEvent('requestfailed', (r) =>
      r.url().endsWith('/api/orders/orderInfo'),
    )
    await openDetails()
    // Without this proof that the connection really dropped, the silence checked next could simply
    // mean that the request was still running.
    await failed
    expect(await toasts(page)).toEqual([])
    expect(await on(DETAILS).locator('h1').textContent()).toBe('')
    await back()

    // Each answer is sent with status 502. null and [1,2] are valid JSON but not the object a
    // screen expects, and the empty text is no JSON at all.
    for (const [contentType, text] of [
      ['text/html', '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'],
      ['application/json', 'null'],
      ['application/json', '[1,2]'],
      ['text/plain', ''],
      // An accepted answer reaches the screen, which acts only on code 1.
      ['application/json', '{"code":40004,"data":{"id":1,"status":1},"msg":"稍后再试"}'],
    ]) {
      await page.route('**/api/orders/orderInfo', (route) =>
        route.fulfill({ status: 502, contentType, body: text }),
      )
      await openDetails()
      await j.atRest()
      expect(await toasts(page)).toEqual([])
      expect(await on(DETAILS).locator('h1').textContent()).toBe('')
      // Removed after each round, so that the last opening below reaches the service again.
      await page.unroute('**/api/orders/orderInfo')
      await back()
    }

    // The app still works.
    await openDetails()
    // A filled heading proves that no earlier failure lingers, neither a scenario nor a route.
    await expect.poll(() => on(DETAILS).locator('h1').textContent()).not.toBe('')
  })
})
