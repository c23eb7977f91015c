/*
 * Checks that the banner request sent at startup is reused by home instead of being repeated. The
 * recorded request bodies show whether bannerList took the early answer or sent its own request.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { bannerList, startBanners } from './banners'

const PATH = '/api/banner/getBannerList'
const answer = { code: 1, data: [{ id: 7, image_format: '/b.png' }], msg: 'ok' }

describe('the banner request started with the app', () => {
  it('is the answer home takes once; later loads ask again', async () => {
    const service = createFakeService().on(PATH, answer)
    const app = await mountApp({ service })
    startBanners()
    expect(service.bodies(PATH)).toEqual(['{"banner_type":1}'])
    expect((await bannerList(1)).data).toEqual(answer.data)
    // Still one request; that answer is now used up, so the next call has to send another.
    expect(service.bodies(PATH)).toEqual(['{"banner_type":1}'])
    await bannerList(1)
    await app.settle()
    expect(service.bodies(PATH)).toEqual(['{"banner_type":1}', '{"banner_type":1}'])
  })

  it("asks for the teachers' banners as a teacher, and again when the role changed since", async () => {
    const service = createFakeService().on(PATH, answer)
    const app = await mountApp({ service, store: { is_teacher: 1 } })
    startBanners()
    await bannerList(1)
    await app.settle()
    // The early request asked for type 2, so it cannot serve a call for type 1 and a second
    // request goes out.
    expect(service.bodies(PATH)).toEqual(['{"banner_type":2}', '{"banner_type":1}'])
  })
})
