/*
 * Pins the favourites page as a static sample: the whole text is compared with twelve copies of
 * one card, then a card's button is pressed to show that nothing follows.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { pageUrl } from '../../../frame'

describe('teacher-side favourites sample', () => {
  it('shows twelve fixed cards whose "抢单" does nothing', async () => {
    const app = await mountApp({ store: { token: 't', is_teacher: 1 } })
    await app.open(pageUrl('pages/teacher/Mycollection/Mycollection'))
    const card =
      '李老师 服务类型： 心理咨询 服务时长： 12.5 h 任务课程费用 ￥ 100.00 ' +
      '河南省郑州市金水区文化路街道学府小区 抢单'
    expect(app.text()).toBe(`我的收藏 ${Array(12).fill(card).join(' ')}`)
    const robs = Array.from(document.querySelectorAll('button')).filter(
      (b) => b.textContent?.trim() === '抢单',
    )
    expect(robs).toHaveLength(12)
    robs[0].click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/Home/home/home', 'pages/teacher/Mycollection/Mycollection'])
    // Holds for the whole visit, since the list is not cleared: neither opening the page nor the
    // tap sends anything.
    expect(app.service.requests).toEqual([])
    expect(app.toasts()).toEqual([])
  })
})
