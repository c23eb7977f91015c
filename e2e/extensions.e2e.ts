/*
 * Exercises cancelling, refunds, reviews and paid contact views from the screens down to the
 * service. Each test starts its own app, signs a demo account in and jumps straight to a page by
 * its address instead of tapping through the tabs. The helpers share `j`, so they work only after
 * a test has opened the app. After the taps, the tests compare the requests the app sent with what
 * the service then reports, such as the refunds made or the views left.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { demo, openApp, png, onTop, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const PARENT_DETAILS = 'pages/Mine/orderDetails/orderDetails'
const TEACHER_DETAILS = 'pages/teacher/orderDetails/orderDetails'
const REFUND_FORM = 'pages/Mine/refundApply/refundApply'
const REVIEW_FORM = 'pages/Mine/orderReview/orderReview'
const HOME = 'pages/Home/TeachersHomepage/TeachersHomepage'
const ALL_REVIEWS = 'pages/Home/Allreviews/Allreviews'

interface Order {
  id: number
  /**
   * The tests ask for 2 (no teacher yet, free to cancel), 3 (taken, refund on request) and 5
   * (completed, open for review).
   */
  status: number
  title: string
  total_price: string
  teacher_info: { id: number } | null
}

/** The signed-in parent's first order in a status. */
async function parentOrder(status: number): Promise<Order> {
  const rows = (await j.asUser('/api/orders/userOrderList', { status, page: 1 })).data.data
  // Stops here when the demo world has no such order, rather than later on an undefined row.
  expect(rows.length).toBeGreaterThan(0)
  return rows[0]
}

/** Opens a page at start, the way a link into the app does, and waits for it. */
async function openAt(path: string, query: Record<string, string | number>): Promise<Locator> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  // Leaving the app first forces a full start; addresses that differ just after "#" would not
  // reload it.
  await j.page.goto('about:blank')
  await j.page.goto(`${j.url}/#/${path}?${q}`)
  await onTop(j.page, path)
  return j.page.locator(`[data-page="${path}"]`)
}

/** Signs another demo account in; the start page must be home again for that. */
async function switchTo(role: 'parent' | 'teacher') {
  await j.page.goto(j.url)
  await j.signIn(role)
}

/**
 * The refunds the service recorded for one order, read from its development address and not
 * through the app.
 */
const refunds = async (orderId: number) =>
  (await (await fetch(`${j.url}/__dev/refunds?order_id=${orderId}`)).json()).data

describe('service extensions in the app', () => {
  it('a parent cancels an order no teacher took and sees the refund on the timeline', async () => {
    j = await openApp()
    await j.signIn('parent')
    const order = await parentOrder(2)
    const details = await openAt(PARENT_DETAILS, { order_id: order.id })
    await details.getByText('订单进度').waitFor()

    await details.getByRole('button', { name: '取消订单' }).click()
    const dialog = j.page.locator('.van-dialog')
    await dialog.getByText('老师接单前可随时取消，取消后金额原路退回。确定取消吗？').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await j.toast('订单已取消，金额将原路退回')
    expect(j.bodies('/api/aftersale/cancel')).toEqual([`{"order_id":"${order.id}"}`])

    await details.getByText(`退款已原路退回 ￥${order.total_price}`).waitFor()
    await details.getByRole('heading', { name: '已取消', exact: true }).waitFor()
    await details.getByText('已取消订单').waitFor()
    // The newest step comes first. Each pattern ends after who took the step, leaving the rest of
    // the line open, and the list must hold exactly these four entries.
    expect(await details.locator('[aria-label="订单进度"] li').allInnerTexts()).toEqual([
      expect.stringMatching(
        new RegExp(`^退款已原路退回 ￥${order.total_price}（实付金额）\\n系统 `),
      ),
      expect.stringMatching(/^取消订单\n家长 /),
      expect.stringMatching(/^支付订单\n家长 /),
      expect.stringMatching(/^发布订单\n家长 /),
    ])
    // Exactly one refund of the full price: a second entry would fail the match, as would a
    // partial amount.
    expect(await refunds(order.id)).toMatchObject([
      { amount: order.total_price, pay_way: 'alipay', cause: 'cancel' },
    ])
    await j.screenshot('extensions-cancelled')
  })

  it('a parent and a teacher go through a refused and then an accepted refund request', async () => {
    j = await openApp()
    await j.signIn('parent')
    const order = await parentOrder(3)
    // One whole request, from the order to the pending notice. The parent must be signed in when
    // it is called; it opens the order itself, so it works again after the teacher's refusal.
    const ask = async (reason: string) => {
      const details = await openAt(PARENT_DETAILS, { order_id: order.id })
      await details.getByRole('button', { name: '申请退款' }).click()
      await onTop(j.page, REFUND_FORM)
      const form = j.page.locator(`[data-page="${REFUND_FORM}"]`)
      await form.getByRole('radio', { name: reason }).click()
      await form.getByPlaceholder('请描述具体情况，便于对方了解').fill('约定九点，十点才到')
      await j.screenshot('extensions-refund-form')
      await form.getByRole('button', { name: '提交申请' }).click()
      await j.toast('退款申请已提交')
      await onTop(j.page, PARENT_DETAILS)
      await details.getByText('退款申请处理中').waitFor()
      await details.getByText(`退款原因：${reason}`).waitFor()
    }
    await ask('老师未按时上门')

    await switchTo('teacher')
    // Reassigned after each change of account, because parent and teacher see the same order on
    // different pages.
    let details = await openAt(TEACHER_DETAILS, { order_id: order.id })
    await details.getByText('退款原因：老师未按时上门').waitFor()
    await j.screenshot('extensions-refund-answer')
    await details.getByRole('button', { name: '拒绝退款' }).click()
    const sheet = j.page.getByRole('dialog', { name: '拒绝原因' })
    await sheet.getByRole('option', { name: '已按约定提供服务' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await j.toast('已拒绝退款')
    // Refused, the lesson goes on: the order waits for service again, "扫码确认" is back.
    await details.getByRole('heading', { name: '待服务', exact: true }).waitFor()
    await details.getByRole('button', { name: '扫码确认' }).waitFor()
    await details.getByText('拒绝退款：已按约定提供服务').waitFor()

    await switchTo('parent')
    details = await openAt(PARENT_DETAILS, { order_id: order.id })
    // …and the parent shows the start code again.
    await details.getByRole('img', { name: '服务开始确认码' }).waitFor()
    await details.getByText('拒绝退款：已按约定提供服务').waitFor()
    await ask('服务内容与约定不符')

    await switchTo('teacher')
    details = await openAt(TEACHER_DETAILS, { order_id: order.id })
    await details.getByRole('button', { name: '同意退款' }).click()
    await j.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await j.toast('已同意退款，金额将原路退回')
    await details.getByText('退款已完成').waitFor()
    const steps = await details.locator('[aria-label="订单进度"] li').allInnerTexts()
    // The five newest steps, newest first, each cut to its title. The first request and its
    // refusal stay on the timeline beneath the second; older steps are left out of the comparison.
    expect(steps.slice(0, 5).map((s) => s.split('\n')[0])).toEqual([
      `退款已原路退回 ￥${order.total_price}（实付金额）`,
      '同意退款',
      '申请退款：服务内容与约定不符',
      '拒绝退款：已按约定提供服务',
      '申请退款：老师未按时上门',
    ])
    // Both answers are here although the parent signed in between them: the record of requests
    // outlasts a change of account. Refusing sends 0 with the chosen reason, agreeing sends 1 with
    // an empty one.
    expect(j.bodies('/api/aftersale/answer')).toEqual([
      `{"order_id":"${order.id}","accept":0,"reason":"已按约定提供服务"}`,
      `{"order_id":"${order.id}","accept":1,"reason":""}`,
    ])
    // A single entry also shows that the refused request moved no money.
    expect(await refunds(order.id)).toMatchObject([{ amount: order.total_price, cause: 'refund' }])
    await j.screenshot('extensions-refunded')
  })

  it('a parent reviews a completed order and the review shows on the teacher homepage', async () => {
    j = await openApp()
    await j.signIn('parent')
    const order = await parentOrder(5)
    const details = await openAt(PARENT_DETAILS, { order_id: order.id })
    await details.getByRole('button', { name: '评价' }).click()
    await onTop(j.page, REVIEW_FORM)
    const form = j.page.locator(`[data-page="${REVIEW_FORM}"]`)
    // Positions count from 0, so 3 is the fourth star and the request below carries 4.
    await form.locator('[aria-label="服务评分"] [role="radio"]').nth(3).click()
    // The tags are there on purpose: the homepage must show them as typed, and rendering them as
    // markup would drop them from the text compared later.
    const text = '讲题很有耐心，<b>孩子</b>说函数终于懂了'
    await form.getByPlaceholder('说说老师的教学态度、方法和孩子的收获吧').fill(text)
    // One picture through the upload, as the web platform's file input takes it.
    const uploaded = j.page.waitForResponse((r) => r.url().endsWith('/api/common/upload'))
    // Both waits start before the tap; started after it, they could miss the event and hang until
    // the timeout.
    const chooser = j.page.waitForEvent('filechooser')
    await form.getByLabel('添加图片').click()
    await (await chooser).element().setInputFiles({
      name: 'lesson.png',
      mimeType: 'image/png',
      buffer: png(),
    })
    // The address the service gave the picture, expected again in the review request and on the
    // teacher's homepage.
    const picture = (await (await uploaded).json()).data.fullurl as string
    // The answer can arrive before the form has dealt with it, so the review is sent only once the
    // upload mark is gone.
    await expect.poll(() => form.getByText('上传中').count()).toBe(0)
    await j.screenshot('extensions-review-form')
    await form.getByRole('button', { name: '提交评价' }).click()
    await j.toast('评价成功')
    // Assembled by hand, which works because the text holds no quote or backslash that JSON would
    // escape.
    expect(j.bodies('/api/review/store')).toEqual([
      `{"order_id":"${order.id}","star":4,"content":"${text}","images":"${picture}"}`,
    ])
    await onTop(j.page, PARENT_DETAILS)
    await details.getByRole('button', { name: '查看评价' }).waitFor()

    const home = await openAt(HOME, { id: order.teacher_info!.id })
    await home.getByText('评价（4）').waitFor()
    const first = home.locator('.reviews article').first()
    // The new review must come first in the list; the count of four above already includes it.
    await expect.poll(() => first.locator('.text').textContent()).toBe(text)
    expect(await first.locator('.grid img').getAttribute('src')).toBe(picture)
    await home.getByText(text).scrollIntoViewIfNeeded()
    await j.screenshot('extensions-review-home')
    await home.getByRole('button', { name: /全部/ }).click()
    await onTop(j.page, ALL_REVIEWS)
    const all = j.page.locator(`[data-page="${ALL_REVIEWS}"]`)
    await all.getByText('共4条评价').waitFor()
    expect(await all.locator('article .text').first().textContent()).toBe(text)
  })

  it('a non-member with 1 view reveals one teacher, then cannot reveal a second', async () => {
    j = await openApp()
    // Set before signing in, so the account starts with a single view to spend.
    await j.dev('/__dev/look', { mobile: demo.parent.mobile, look: 1 })
    await j.signIn('parent')
    const listed = (await j.dev('/api/index/teacherList', { city: '', page: 2 })).data.data as {
      id: number
    }[]
    // Tries to spend a view on one teacher and hands back the pop-up without judging the outcome,
    // which differs between the two calls. The masked number is awaited first, proving that the
    // contact was still hidden before the tap.
    const reveal = async (id: number) => {
      const home = await openAt(HOME, { id })
      await home.getByText('教师自我推荐视频').waitFor()
      await home.getByRole('button', { name: '获取联系方式' }).click()
      const popup = j.page.locator('.contact')
      await popup.getByText('微信：********').waitFor()
      await popup.getByRole('button', { name: '使用信息次数获取' }).click()
      return popup
    }
    const first = await reveal(listed[0].id)
    await first.getByText('剩余获取信息次数：0 次').waitFor()
    await first.getByRole('button', { name: '返回' }).waitFor()
    // The same parent asks the service for this teacher, and the pop-up must show exactly those
    // contact details.
    const record = (await j.asUser('/api/index/teacherInfo', { teacher_id: listed[0].id })).data
    await first.getByText(`微信：${record.wechat}`).waitFor()
    await first.getByText(`手机号：${record.phone}`).waitFor()
    await j.screenshot('extensions-revealed')

    const second = await reveal(listed[1].id)
    // With no view left the tap brings a notice, the number stays masked and the way to a
    // membership is offered.
    await j.toast('剩余获取信息次数不足，请充值会员')
    await second.getByText('微信：********').waitFor()
    await second.getByText('剩余获取信息次数：0 次').waitFor()
    await second.getByRole('button', { name: '充值会员无限次数' }).waitFor()
    // Two requests for two teachers: the second tap is sent as well, even with no views left.
    expect(j.bodies('/api/reveal/teacher')).toEqual([
      `{"teacher_id":"${listed[0].id}"}`,
      `{"teacher_id":"${listed[1].id}"}`,
    ])
    // One view minus one reveal gives 0, and the refused attempt must not take it to -1.
    expect((await j.asUser('/api/user/userInfo', {})).data.look).toBe(0)
  })
})
