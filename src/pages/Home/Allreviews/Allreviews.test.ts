/*
 * Checks the reviews screen in its two modes: twelve fixed samples, or the paged reviews of one
 * teacher. The mode depends on the teacher id in the address and on whether the service offers
 * 'order_review', so the tests vary these two and watch which requests go out. `useAllReviews`
 * decides once on load, and reaching the bottom asks for more only in the real mode. The last
 * group holds back the service's answer or the animation frames to look at the screen between two
 * steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { pageUrl } from '../../../frame'
import { createFakeService } from '../../../../test/service'
import {
  EXTENSIONS,
  extensionsAnswer,
  offering,
  review,
  reviewPage,
} from '../../../../test/builders/extensions'
import type { ExtensionName } from '../../../request/extensions'

describe('all reviews', () => {
  it('shows twelve sample reviews without stars, nine pictures each, and asks nothing', async () => {
    const app = await mountApp()
    await app.open(pageUrl('pages/Home/Allreviews/Allreviews'))
    expect(app.topPage()).toBe('pages/Home/Allreviews/Allreviews')
    // The rows below the first screen follow the first paint.
    await vi.waitFor(() => expect(document.querySelectorAll('article')).toHaveLength(12))
    const review = '周同学家长 1天前发布 ' + '内容'.repeat(36)
    expect(app.text()).toBe(`全部评价 ${Array(12).fill(review).join(' ')}`)

    const reviews = Array.from(document.querySelectorAll('article'))
    expect(reviews).toHaveLength(12)
    for (const r of reviews) {
      expect(r.querySelector('img')?.getAttribute('src')).toBe('/static/logo.png')
      expect(r.querySelectorAll('.van-rate__item--full')).toHaveLength(0)
      const pictures = Array.from(r.querySelectorAll('.grid img')).map((i) => i.getAttribute('src'))
      expect(pictures).toEqual(
        Array.from({ length: 9 }, (_, i) => `/static/reviews/sample-${i + 1}.png`),
      )
    }
    // No id was given, so `useAllReviews` settles on the sample at once, without even the question
    // about extensions.
    expect(app.service.requests).toEqual([])
  })
})

describe('all reviews of a teacher', () => {
  const REVIEWS = '/api/review/teacherReviews'
  const PAGE = 'pages/Home/Allreviews/Allreviews'

  it('pages the real reviews newest first under their count and average', async () => {
    // The two `once` answers are used up in order: the first serves the load on opening, the
    // second the first reach of the bottom.
    const service = offering(createFakeService(), 'order_review')
      .once(
        REVIEWS,
        reviewPage([review({ content: '第一页' })], { page: 1, last: 2, total: 2, avg: '3.5' }),
      )
      .once(
        REVIEWS,
        reviewPage([review({ content: '<script>x</script>', star: 3 })], {
          page: 2,
          last: 2,
          total: 2,
          avg: '3.5',
        }),
      )
    const app = await mountApp({ service })
    await app.open(pageUrl(PAGE, { id: '41' }))
    expect(app.text()).toBe('全部评价 3.5 共2条评价 乐乐妈妈 3天前发布 第一页')
    await app.reachBottom()
    // The second reach must send nothing, since page 2 was the last of 2; the bodies below would
    // otherwise show a third request.
    await app.reachBottom()
    expect(service.bodies(REVIEWS)).toEqual([
      '{"teacher_id":"41","page":1}',
      '{"teacher_id":"41","page":2}',
    ])
    expect(app.text()).toContain('第一页 乐乐妈妈 3天前发布 <script>x</script>')
    // The content appears as text with its tags visible, and no script element comes into being
    // inside an article.
    expect(document.querySelector('article script')).toBeNull()
  })

  it('names the average and every star as a screen reader reads them', async () => {
    const service = offering(createFakeService(), 'order_review').on(
      REVIEWS,
      reviewPage([review({ content: '很好', star: 4 })], { total: 1, avg: '4.5' }),
    )
    const app = await mountApp({ service })
    await app.open(pageUrl(PAGE, { id: '41' }))
    // Turns a group of stars into their labels, with '*' behind each checked one, so names and
    // state can be compared in one list. A group that was not found gives an empty list.
    const stars = (group: Element | null) =>
      Array.from(group?.querySelectorAll('[role="radio"]') ?? []).map(
        (s) =>
          `${s.getAttribute('aria-label')}${s.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
      )
    const average = document.querySelector('[role="radiogroup"][aria-label="平均4.5星"]')
    // The mark is stripped because only the names matter here; how 4.5 falls on whole stars is
    // left open. The review's own 4 stars are compared with their marks below.
    expect(stars(average).map((s) => s.replace('*', ''))).toEqual([
      '1星',
      '2星',
      '3星',
      '4星',
      '5星',
    ])
    const own = document.querySelector('article [role="radiogroup"]')
    expect(own?.getAttribute('aria-label')).toBe('4星')
    expect(stars(own)).toEqual(['1星*', '2星*', '3星*', '4星*', '5星'])
  })

  it('says when there are none', async () => {
    const service = offering(createFakeService(), 'order_review').on(
      REVIEWS,
      reviewPage([], { total: 0, avg: '0.0' }),
    )
    const app = await mountApp({ service })
    await app.open(pageUrl(PAGE, { id: '41' }))
    expect(app.text()).toBe('全部评价 0.0 共0条评价 暂无评价')
  })

  // Either condition alone is enough for the sample. Without an id the extension is not asked
  // about, and without the extension no reviews are requested.
  it.each([
    ['the extension is absent', [] as ExtensionName[], { id: '41' }],
    ['no teacher is named', ['order_review'] as ExtensionName[], {}],
  ])('shows the sample when %s', async (_, names, query) => {
    const service = offering(createFakeService(), ...names)
    const app = await mountApp({ service })
    await app.open(pageUrl(PAGE, query))
    expect(app.text()).toContain('全部评价 周同学家长 1天前发布')
    expect(document.querySelectorAll('article')).toHaveLength(12)
    expect(service.requests).toEqual([])
  })
})

describe('all reviews as they draw', () => {
  const PAGE = 'pages/Home/Allreviews/Allreviews'
  const articles = () => document.querySelectorAll('article').length

  it('with a teacher named, nothing shows until the service has said whether it keeps reviews', async () => {
    // The promise runs its function at once, so `answer` already holds the real resolver when the
    // next line runs; the empty function only gives the variable a first value.
    let answer: (value: object) => void = () => {}
    const held = new Promise<object>((resolve) => (answer = resolve))
    const service = createFakeService().on(EXTENSIONS, () => held)
    const app = await mountApp({ service })
    await app.open(pageUrl(PAGE, { id: '41' }))
    // No sample that the real reviews would then replace.
    expect(app.text()).toBe('全部评价')
    // Resolves with no extension named, which turns the screen to the sample. Until then `decided`
    // is false and only the heading is drawn.
    answer(extensionsAnswer())
    await app.settle()
    await vi.waitFor(() => expect(articles()).toBe(12))
    expect(service.paths()).not.toContain('/api/review/teacherReviews')
  })

  it('draws about a screenful first and the rest once that has been painted', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, which freezes the screen after its first paint. The new
    // length that `push` returns stands in for the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame))
    try {
      const app = await mountApp()
      await app.open(pageUrl(PAGE))
      expect(articles()).toBe(3)
      // `splice(0)` empties the queue before running it, so a frame requested during the run would
      // wait in the array. One round has to be enough to go from 3 to 12.
      frames.splice(0).forEach((frame) => frame(0))
      await app.settle()
      expect(articles()).toBe(12)
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with frames that never
      // run.
      vi.unstubAllGlobals()
    }
  })
})
