/*
 * Opens the banner details page with a banner handed over through the `bnaaerinfo` event, or with
 * none, and checks the picture and the text it draws.
 */
import { describe, expect, it } from 'vitest'
import { banner } from '../../../../test/builders/banner'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { openPage } from '../../../frame'

const PAGE = '/pages/Home/swiperDetails/swiperDetails'

/**
 * Leaves out pictures under /static/, so what remains comes from the banner. An image without a
 * source stays in the list as null and would fail the comparison.
 */
const picture = () =>
  Array.from(document.querySelectorAll('img'))
    .map((img) => img.getAttribute('src'))
    .filter((src) => !src?.startsWith('/static/'))

describe('banner details', () => {
  it.each([
    ['picture and body', '<p>报名即送<b>体验课</b></p>', '轮播图详情 报名即送 体验课'],
    ['only the picture for an empty body', '', '轮播图详情'],
  ])('shows the %s of the banner handed over', async (_, content, text) => {
    const service = createFakeService()
    const app = await mountApp({ service })
    await openPage(PAGE, 'bnaaerinfo', banner({ id: 6, content }))
    await app.settle()
    // The page is opened with a leading slash but reported without one.
    expect(app.topPage()).toBe(PAGE.slice(1))
    expect(picture()).toEqual(['https://img.example.test/banner/6.png'])
    expect(app.text()).toBe(text)
    // Requests for the banner list are set aside. Nothing else may be asked for, so the page has
    // to draw from the record it was handed.
    expect(service.requests.filter((r) => r.path !== '/api/banner/getBannerList')).toEqual([])
  })

  it('stays empty without a banner', async () => {
    const app = await mountApp()
    await openPage(PAGE)
    await app.settle()
    expect(app.text()).toBe('轮播图详情')
    expect(picture()).toEqual([])
  })
})
