import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { pageUrl } from '../../../frame'

describe('all reviews', () => {
  it('shows twelve sample reviews without stars, nine pictures each, and asks nothing', async () => {
    const app = await mountApp()
    await app.open(pageUrl('pages/Home/Allreviews/Allreviews'))
    expect(app.topPage()).toBe('pages/Home/Allreviews/Allreviews')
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
    expect(app.service.requests).toEqual([])
  })
})
