/*
 * Drives the consultation details screen inside the mounted app against a fake service, and checks
 * the requests it sends, the text and pictures it draws and the screens it leads to. A test
 * registers the service's answer first, because the page asks for its record while it opens. It
 * then opens the page, through `openDetails` or by hand, and reads the outcome from the document,
 * from `app.text()` or from the request bodies the service kept.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { consultDetail } from '../../../../test/builders/consult'
import type { ConsultDetail } from '../../../types/consult'
import { pageUrl } from '../../../frame'
import { store } from '../../../store'

const PAGE = 'pages/Consulting/consultationDetails/consultationDetails'
const INFO_PAGE = 'pages/Consulting/ConsultationInformation/ConsultationInformation'
const INFO = '/api/consults/getInfo'

/**
 * Asserts that the page is on top before handing the app back, so a failed opening stops here and
 * not in a later text check. Tests that must change the store between mounting and opening, or
 * that expect no content, mount by hand.
 */
async function openDetails(service: FakeService, id = '12') {
  const app = await mountApp({ service })
  await app.open(pageUrl(PAGE, { id }))
  expect(app.topPage()).toBe(PAGE)
  return app
}

function answer(record: ConsultDetail) {
  return { code: 1, msg: 'ok', data: record }
}

/**
 * Looks only inside the element of one page, in document order, so pictures of another page cannot
 * slip in. A page that is not drawn gives an empty list, and an image without a source gives ''.
 */
function images(page = PAGE): string[] {
  const el = document.querySelector(`[data-page="${page}"]`)
  return Array.from(el?.querySelectorAll('img') ?? []).map((i) => i.getAttribute('src') ?? '')
}

describe('consultation details', () => {
  it('asks for the record with the id as received and the city position', async () => {
    const service = createFakeService().on(INFO, answer(consultDetail()))
    await openDetails(service, '0012')
    // Comparing the raw body fixes more than the values: the id stays the text "0012" with its
    // zeros, the position goes as numbers, and the order of the keys counts.
    expect(service.bodies(INFO)).toEqual(['{"consult_id":"0012","lng":113.627122,"lat":34.709135}'])
  })

  it('without a city record sends the id alone', async () => {
    const service = createFakeService().on(INFO, answer(consultDetail()))
    const app = await mountApp({ service })
    // Has to come after mounting, which leaves a city in the store, and before opening, when the
    // body is built. The position keys are then absent altogether, not null.
    store.remove('city')
    await app.open(pageUrl(PAGE, { id: 5 }))
    expect(service.bodies(INFO)).toEqual(['{"consult_id":"5"}'])
  })

  it('shows pictures, category, course, distance, consulted people and the description', async () => {
    // `people` feeds 服务人数 with 36, while 已咨询 reads 30, so the two counts cannot be swapped
    // unnoticed.
    const record = consultDetail({
      id: 12,
      title: '初中数学提分规划',
      people: 36,
      content: '<p>第一段说明</p><p><img src="https://img.example.test/c.png"></p><p>第二段</p>',
    })
    const app = await openDetails(createFakeService().on(INFO, answer(record)))
    expect(app.text()).toContain(
      '咨询详情 初中数学提分规划 学业规划 服务人数： 36 ' +
        '项目课程 年级：初一 数学 350m 二七区嵩山路街道幸福小区3号楼 ' +
        '已咨询30人 小明妈妈 李同学 ··· 咨询说明 第一段说明 第二段 立即咨询',
    )
    // The list is exact and ordered, so a missing, extra or moved picture fails. The picture
    // inside the description comes last, after the avatars.
    expect(images()).toEqual([
      '/static/left.png',
      ...record.images_format!,
      '/static/home/wz.png',
      '/static/consulting/dh.png',
      'https://img.example.test/avatar/1.png',
      'https://img.example.test/avatar/2.png',
      'https://img.example.test/c.png',
    ])
  })

  it('without pictures or consulted people shows no carousel and only the heading and "···"', async () => {
    const record = consultDetail({ images_format: [], consult_user_list: [] })
    const app = await openDetails(createFakeService().on(INFO, answer(record)))
    // The count still reads 30 with an empty list of people, so it is not the length of that list.
    expect(app.text()).toContain('350m 二七区嵩山路街道幸福小区3号楼 已咨询30人 ··· 咨询说明')
    // Icons remain on the page, so only sources with "/consult/" are ruled out;
    // "/static/consulting/dh.png" does not contain that piece.
    expect(images().filter((src) => src.includes('/consult/'))).toEqual([])
  })

  it.each([
    ['a refusal', { code: 0, msg: '咨询信息不存在', data: null }],
    ['no answer', new Error('offline')],
  ])('after %s stays without content; the back arrow works', async (_, reply) => {
    const service = createFakeService().on(INFO, reply)
    const app = await mountApp({ service })
    await app.open(pageUrl(PAGE, { id: 3 }))
    expect(app.text()).not.toContain('立即咨询')
    ;(document.querySelector(`[data-page="${PAGE}"] [aria-label="返回"]`) as HTMLElement).click()
    await app.settle()
    // The page was opened straight after mounting, so one step back ends at home.
    expect(app.topPage()).toBe('pages/Home/home/home')
  })

  it('"···" opens the sample list of consulted people; the close icon closes it', async () => {
    const app = await openDetails(createFakeService().on(INFO, answer(consultDetail())))
    await app.tap('···')
    expect(app.text().match(/咨询用户/g)).toHaveLength(120)
    expect(images().filter((src) => src === '/static/logo.png')).toHaveLength(120)
    ;(document.querySelector('[aria-label="关闭"]') as HTMLElement).click()
    await app.settle()
    expect(app.text()).not.toContain('咨询用户')
  })

  // The expected texts put rounding before the choice of unit: 999.4 becomes 999 and stays in
  // metres, 999.6 becomes 1000 and already reads 1.0km. A numeric text counts as a number, 128460
  // giving 128.5km, and a text that is no number is kept with "m" behind it.
  it.each<[number | string, string]>([
    [0.4, '0m'],
    [350, '350m'],
    [999.4, '999m'],
    [999.6, '1.0km'],
    [1000, '1.0km'],
    [11011, '11.0km'],
    ['128460', '128.5km'],
    ['远', '远m'],
  ])('a distance of %j metres reads %s', async (m, shown) => {
    const app = await openDetails(createFakeService().on(INFO, answer(consultDetail({ m }))))
    expect(app.text()).toContain(`数学 ${shown} 二七区嵩山路街道幸福小区3号楼 已咨询30人`)
  })

  it("the phone icon dials the consultation's number", async () => {
    const record = consultDetail({ phone: '0371-6666 8888' })
    const app = await openDetails(createFakeService().on(INFO, answer(record)))
    const icon = document.querySelector<HTMLButtonElement>(
      'button[aria-label="拨打0371-6666 8888"]',
    )
    expect(icon?.querySelector('img')?.getAttribute('src')).toBe('/static/consulting/dh.png')
    icon!.click()
    await app.settle()
    // The label keeps the number as written, but the dialled one has lost its hyphen and space.
    expect(app.platform.callsOf('dial')).toEqual([['037166668888']])
    expect(app.topPage()).toBe(PAGE)
  })

  it.each(['', '请咨询客服'])(
    'without a number to call (%j) no phone icon is offered',
    async (phone) => {
      const app = await openDetails(createFakeService().on(INFO, answer(consultDetail({ phone }))))
      expect(app.text()).toContain('数学 350m 二七区嵩山路街道幸福小区3号楼 已咨询30人')
      expect(images()).not.toContain('/static/consulting/dh.png')
      expect(document.querySelector('[aria-label^="拨打"]')).toBeNull()
    },
  )

  it('"立即咨询" hands the whole record to the information screen', async () => {
    const record = consultDetail({ wechat: 'zx_wechat_88', phone: '13911112222' })
    const service = createFakeService().on(INFO, answer(record))
    const app = await openDetails(service)
    await app.tap('立即咨询')
    expect(app.topPage()).toBe(INFO_PAGE)
    expect(app.text()).toContain('微信号： zx_wechat_88')
    expect(app.text()).toContain('手机号： 13911112222')
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    // Still one request after going there and back: the information screen got its data from this
    // page, and returning does not ask again.
    expect(service.bodies(INFO)).toHaveLength(1)
  })
})
