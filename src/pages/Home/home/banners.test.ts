/*
 * Checks the questions sent while the app starts, before the opened page asks for itself. The
 * first block follows one banner request from startBanners, which sends it, to bannerList, which
 * takes its answer or asks anew; the second checks which paths startRequests asks for each
 * address.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { bannerList, startBanners } from './banners'
import { startRequests } from '../../../pages'

const PATH = '/api/banner/getBannerList'
const answer = { code: 1, data: [{ id: 7, image_format: '/b.png' }], msg: 'ok' }

describe('the banner request started with the app', () => {
  it('is the answer home takes once; later loads ask again', async () => {
    const service = createFakeService().on(PATH, answer)
    const app = await mountApp({ service })
    startBanners()
    // The body is recorded without an await in between, so startBanners sends at once.
    expect(service.bodies(PATH)).toEqual(['{"banner_type":1}'])
    expect((await bannerList(1)).data).toEqual(answer.data)
    // Still one request: bannerList was served by the one already sent. That answer is then used
    // up, so the next call sends a second.
    expect(service.bodies(PATH)).toEqual(['{"banner_type":1}'])
    await bannerList(1)
    await app.settle()
    expect(service.bodies(PATH)).toEqual(['{"banner_type":1}', '{"banner_type":1}'])
  })

  it("asks for the teachers' banners as a teacher, and again when the role changed since", async () => {
    const service = createFakeService().on(PATH, answer)
    const app = await mountApp({ service, store: { is_teacher: 1 } })
    startBanners()
    // The request sent ahead asked for type 2, so its answer does not fit a question for type 1
    // and a new request goes out.
    await bannerList(1)
    await app.settle()
    expect(service.bodies(PATH)).toEqual(['{"banner_type":2}', '{"banner_type":1}'])
  })
})

describe('the questions the start sends, by the page the address opens', () => {
  it.each([
    ['home (no page named)', null, ['/api/banner/getBannerList', '/api/version/checkVersion']],
    [
      'home by its path',
      'pages/Home/home/home',
      ['/api/banner/getBannerList', '/api/version/checkVersion'],
    ],
    [
      'the enrolment details',
      'pages/Home/RegistrationSystemDetails/RegistrationSystemDetails',
      ['/api/about/apply'],
    ],
    ['a page with no question of its own', 'pages/Home/notice/notice', []],
  ])('%s', async (_, path, asked) => {
    const service = createFakeService().on(PATH, answer)
    await mountApp({ service })
    // null stands for an address that names no page, which counts as home. The paths are compared
    // in the order they were sent.
    await startRequests(path ? { path, url: '/' + path } : null)
    // Which extensions the service offers is asked by the app itself at every start.
    expect(service.paths().filter((p) => p !== '/api/service/extensions')).toEqual(asked)
  })
})
