// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, forceOrder, future, publishOrder, startService, type Service } from '../test/helpers'

let s: Service
let parent: string
let teacher: string
let teacherId: number
/**
 * A snapshot taken once before the tests. Orders published later are not in it, and the tests look
 * entries up by status.
 */
let orders: { id: number; status: number; title: string }[]

beforeAll(async () => {
  s = await startService()
  ;[parent, teacher] = await Promise.all([s.login(DEMO.parent), s.login(DEMO.teacher)])
  orders = (await s.post('/api/orders/userOrderList', { status: 99, page: 1 }, parent)).data.data
  // The demo data must hold an order with status 5, the completed state. Its teacher_info supplies
  // the teacher id, and the cast is needed because the declared type of orders leaves that field
  // out.
  const done = orders.find((o) => o.status === 5) as unknown as { teacher_info: { id: number } }
  teacherId = done.teacher_info.id
})
afterAll(() => s.app.close())

/**
 * The defaults form a valid review, so a test that overrides one field through extra knows that
 * field caused the refusal.
 */
const store = (token: string, order_id: number, extra: Record<string, unknown> = {}) =>
  s.post(
    '/api/review/store',
    { order_id, star: 4, content: '讲解清楚，孩子很喜欢', images: '', ...extra },
    token,
  )
/**
 * Sent without a token: reviews can be read by visitors.
 */
const list = (page = 1) => s.post('/api/review/teacherReviews', { teacher_id: teacherId, page })

describe('reviews from real orders', () => {
  it('takes one review per completed order from its parent, and shows it first', async () => {
    const done = orders.find((o) => o.status === 5) as { id: number }
    // Kept so that the new total can be checked as one more than before, whatever the demo data
    // holds.
    const before = (await list()).data
    expect(await s.post('/api/review/orderReview', { order_id: done.id }, parent)).toMatchObject({
      code: 1,
      data: { can_review: 1, review: null },
    })
    // These refusals come before the successful review on purpose: a rejected attempt must not use
    // up the order's single review.
    expect((await store(teacher, done.id)).msg).toBe('只有下单的家长可以评价')
    expect((await store(parent, done.id, { star: 0 })).msg).toBe('请选择1到5星评分')
    expect((await store(parent, done.id, { star: 6 })).msg).toBe('请选择1到5星评分')
    expect((await store(parent, done.id, { content: '  ' })).msg).toBe('请填写评价内容')
    expect((await store(parent, done.id, { content: '好'.repeat(501) })).msg).toBe(
      '评价内容不能超过500个字',
    )
    // Ten paths are one more than allowed; the first nine are reused below to show that the limit
    // itself is accepted.
    const ten = Array.from({ length: 10 }, (_, i) => `/uploads/demo/avatar-${i}.png`).join(',')
    expect((await store(parent, done.id, { images: ten })).msg).toBe('图片最多9张')

    // Markup must come back exactly as it was written. The service does not escape it, so whoever
    // displays a review has to treat it as plain text.
    const text = '<img src=x onerror=alert(1)> 讲解清楚'
    const nine = ten.split(',').slice(0, 9).join(',')
    expect(await store(parent, done.id, { star: 5, content: text, images: nine })).toMatchObject({
      code: 1,
      msg: '评价成功',
    })
    expect((await store(parent, done.id)).msg).toBe('该订单已评价，每个订单只能评价一次')

    const after = (await list()).data
    expect(after.total).toBe(before.total + 1)
    expect(after.data[0]).toMatchObject({
      order_id: done.id,
      star: 5,
      content: text,
      nickname: '乐乐妈妈',
    })
    expect(after.data[0].images_format).toHaveLength(9)
    // The order's teacher may read the review but gets can_review 0.
    const mine = await s.post('/api/review/orderReview', { order_id: done.id }, teacher)
    expect(mine.data).toMatchObject({ can_review: 0, review: { star: 5, content: text } })
  })

  it('order records say whether their review is written', async () => {
    // Depends on the review written by the previous test, so the two must run in this order.
    const rows = (await s.post('/api/orders/userOrderList', { status: 5, page: 1 }, parent)).data
      .data as { id: number; reviewed: number }[]
    const written = rows.find(
      (o) => o.id === (orders.find((x) => x.status === 5) as { id: number }).id,
    )
    expect(written?.reviewed).toBe(1)
    const other = orders.find((o) => o.status === 3) as { id: number }
    expect(
      (await s.post('/api/orders/orderInfo', { order_id: other.id }, parent)).data.reviewed,
    ).toBe(0)
    // Without extensions the field is absent altogether, which differs from the 0 of an order not
    // yet reviewed.
    const plain = await startService({ extensions: [] })
    const token = await plain.login(DEMO.parent)
    const first = (await plain.post('/api/orders/userOrderList', { status: 99, page: 1 }, token))
      .data.data[0]
    expect(first).not.toHaveProperty('reviewed')
    await plain.app.close()
  })

  it('refuses orders that are not completed, and strangers', async () => {
    for (const o of orders.filter((o) => o.status !== 5))
      expect((await store(parent, o.id)).msg).toBe('订单完成后才可评价')
    const stranger = await s.register('13900007001')
    expect(
      (await s.post('/api/review/orderReview', { order_id: orders[0].id }, stranger)).msg,
    ).toBe('无权查看该订单')
    expect((await s.post('/api/review/teacherReviews', { teacher_id: 999999 })).msg).toBe(
      '教师不存在',
    )
  })

  it('pages the reviews newest first with the star average and count', async () => {
    // Eleven more completed orders of the same teacher, reviewed one after another.
    for (let n = 0; n < 11; n++) {
      // The hours and the end time are set together, because publishing refuses a window that
      // differs from the paid hours by a minute or more.
      const id = await publishOrder(s, parent, {
        title: `第${n}次课`,
        serve_hour: '1',
        end_times: future(2, 10),
      })
      await forceOrder(s, id, 5)
      // Stars run from 1 to 5 and start again: n = 4 gives 5, n = 5 gives 1 and n = 10 gives 1.
      expect((await store(parent, id, { star: (n % 5) + 1, content: `第${n}条` })).code).toBe(1)
    }
    const first = (await list(1)).data
    // Twelve from this test after the three reviews the demo world starts with.
    expect(first.total).toBe(15)
    expect(first).toMatchObject({ current_page: 1, last_page: 2, per_page: 10 })
    const all: { star: number; content: string }[] = [...first.data, ...(await list(2)).data.data]
    // The loop's texts count down from 10 to 0, and the review of the first test follows in
    // twelfth place.
    expect(all.map((r) => r.content).slice(0, 12)).toEqual([
      ...Array.from({ length: 11 }, (_, i) => `第${10 - i}条`),
      '<img src=x onerror=alert(1)> 讲解清楚',
    ])
    // Stars 1 2 3 4 5 1 2 3 4 5 1, the 5 of the first review and the demo's 5 4 5: 50 / 15.
    expect(all).toHaveLength(15)
    // The average covers all reviews, not the page: the ten on page 1 add up to 30 and would give
    // 3.0.
    expect(first.star_avg).toBe('3.3')
  })
})

describe('review texts that show something else than they hold', () => {
  // Every case needs a fresh order, since an order takes only one review.
  const completedOrder = async () => {
    const id = await publishOrder(s, parent, { title: '英语口语' })
    await forceOrder(s, id, 5)
    return id
  }

  it.each<[string, string, string | null]>([
    ['zero-width characters only', '\u200b\u200d\ufeff\u2060', null],
    ['blank letters and spaces only', '\u3164\u2800 \u00a0\u115f', null],
    ['a NUL', '讲解\u0000清楚', '讲解清楚'],
    ['a direction override', '好评\u202egnp.exe', '好评gnp.exe'],
    [
      'direction isolates and controls',
      '\u2066老师\u2069很\u0007好\r\n下次再约',
      '老师很好\n下次再约',
    ],
  ])('takes a text of %s as empty or stored without them', async (_, content, stored) => {
    const open = { id: await completedOrder() }
    const a = await store(parent, open.id, { content })
    if (stored === null) return expect(a).toMatchObject({ code: 0, msg: '请填写评价内容' })
    expect(a.code).toBe(1)
    // Reads the review back, since the answer to storing it is checked only for its code.
    const review = (await s.post('/api/review/orderReview', { order_id: open.id }, parent)).data
    expect(review.review.content).toBe(stored)
  })
})
