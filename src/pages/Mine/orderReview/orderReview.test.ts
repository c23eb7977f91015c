/*
 * Runs the review page in a mounted app with a fake service that answers the review lookup, the
 * uploads and the saving. The lookup answer passed to openReview decides whether the page offers
 * the form, shows a written review or says there is none. Checks go through the page text, the
 * toasts and the exact body sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { uploadAnswer } from '../../../../test/builders/accounts'
import { ok, review } from '../../../../test/builders/extensions'
import { fakeFile } from '../../../platform/fake'
import { pageUrl } from '../../../frame'

const PAGE = 'pages/Mine/orderReview/orderReview'
const STORE = '/api/review/store'
const ORDER_REVIEW = '/api/review/orderReview'

async function openReview(answer: object) {
  const service = createFakeService()
    .on(ORDER_REVIEW, ok(answer))
    .on('/api/common/upload', (r) => uploadAnswer(String(r.filePath).replace('fake://', '')))
    .on(STORE, { code: 1, msg: '评价成功', data: { review_id: 3 } })
  const app = await mountApp({ service, store: { token: 't', is_teacher: 0 } })
  // Opened first so that going back after saving has a page to land on.
  await app.open('/pages/Mine/mine/mine')
  await app.open(pageUrl(PAGE, { order_id: '1207' }))
  return { app, service }
}

async function addPictures(app: Harness, count: number) {
  const names = Array.from({ length: count }, (_, i) => `p${i}.png`)
  // The picker's answer must be queued before the click that opens it.
  app.platform.answers.chooseImage.push(names.map((n) => fakeFile(n)))
  document.querySelector<HTMLButtonElement>('[aria-label^="添加图片"]')!.click()
  await app.settle()
}

/**
 * Counts from 1 like the stars do: star(4) is the element at index 3.
 */
function star(n: number) {
  return document.querySelectorAll<HTMLElement>('[aria-label="服务评分"] [role="radio"]')[n - 1]
}

describe('order review', () => {
  it('sends the stars, the trimmed text and up to nine pictures once, then goes back', async () => {
    // Installed before the app mounts so that the delay before going back can be skipped.
    vi.useFakeTimers()
    const { app, service } = await openReview({ can_review: 1, review: null })
    expect(service.bodies(ORDER_REVIEW)).toEqual(['{"order_id":"1207"}'])
    expect(app.text()).toContain('评价订单 服务评分 评价内容')
    await app.tap('提交评价')
    expect(app.toasts()).toEqual(['请填写评价内容'])

    star(4).click()
    await app.type('说说老师的教学态度、方法和孩子的收获吧', ' 老师很耐心 ')
    // The fake picker hands over ten files although nine were asked for; p9.png must not be sent.
    await addPictures(app, 10)
    expect(app.platform.callsOf('chooseImage')[0]).toEqual([
      { count: 9, sourceType: ['album', 'camera'] },
    ])
    await app.tap('提交评价')
    const pictures = Array.from(
      { length: 9 },
      (_, i) => `https://cdn.example.test/uploads/p${i}.png`,
    ).join(',')
    // One body in the list proves a single save, and that the earlier empty attempt sent nothing.
    expect(service.bodies(STORE)).toEqual([
      `{"order_id":"1207","star":4,"content":"老师很耐心","images":"${pictures}"}`,
    ])
    expect(app.toasts()).toEqual(['请填写评价内容', '评价成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.topPage()).toBe('pages/Mine/mine/mine')
    vi.useRealTimers()
  })

  it('shows a written review as plain text, and says when there is none', async () => {
    const { app, service } = await openReview({
      can_review: 0,
      review: review({ star: 5, content: '<img src=x onerror=alert(1)>好老师' }),
    })
    expect(app.text()).toContain('订单评价 乐乐妈妈 3天前发布 <img src=x onerror=alert(1)>好老师')
    // Were the text rendered as HTML, this image element would exist.
    expect(document.querySelector('img[src="x"]')).toBeNull()
    expect(document.querySelector('textarea')).toBeNull()
    expect(service.paths()).not.toContain(STORE)

    const none = await openReview({ can_review: 0, review: null })
    expect(none.app.text()).toContain('订单评价 家长暂未评价')
  })
})
