import { describe, expect, it, vi } from 'vitest'
import { fetchPicture } from './platform/pictures'
import { pageUrl } from './frame'
import { startRequests } from './pages'
import { mountApp } from '../test/harness'
import { createFakeService, type FakeService } from '../test/service'
import { consult, consultDetail, consultListBody } from '../test/builders/consult'
import { EXTENSIONS } from '../test/builders/extensions'
import { notice } from '../test/builders/learning'
import { material } from '../test/builders/material'
import { teacherInfoAnswer, teacherProfile } from '../test/builders/teacher-home'
import { defaultCity, pageAnswer, teacher } from '../test/builders/teachers'

vi.mock('./platform/pictures', async (actual) => ({
  ...(await actual<typeof import('./platform/pictures')>()),
  fetchPicture: vi.fn(),
}))

const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
const city = defaultCity()
const cityPlace = `"lng":${city.lng},"lat":${city.lat}`

// Each page a link opens with its first questions: what the service is asked as the app starts
// (path and exact body), what the screen then shows from those answers.
type Answer = Parameters<FakeService['on']>[1]
const CASES: [string, string, Record<string, string>, [string, Answer][], string[], string][] = [
  [
    'a teacher homepage: the teacher of the link on its day, and the plans',
    'pages/Home/TeachersHomepage/TeachersHomepage',
    { id: '41', time: '2024-08-21' },
    [
      ['/api/index/teacherInfo', teacherInfoAnswer(teacherProfile({ id: 41 }))],
      ['/api/vip/vipConfig', ok([])],
    ],
    [
      '/api/index/teacherInfo {"teacher_id":"41","search_date":"2024-08-21"}',
      '/api/vip/vipConfig {"client_type":"1"}',
    ],
    '林书瑶',
  ],
  [
    'the teacher library in the kept city',
    'pages/Home/teacherList/teacherList',
    {},
    [['/api/index/teacherList', pageAnswer([teacher({ real_name: '赵一鸣' })])]],
    [`/api/index/teacherList {"city":"郑州市","page":1,${cityPlace}}`],
    '赵一鸣',
  ],
  [
    'the recommended teachers',
    'pages/Home/eventPush/eventPush',
    {},
    [['/api/index/teacherList', pageAnswer([teacher({ real_name: '钱二禾' })])]],
    [`/api/index/teacherList {"city":"郑州市","page":1,${cityPlace}}`],
    '钱二禾',
  ],
  [
    'consultation details, measured from the kept city',
    'pages/Consulting/consultationDetails/consultationDetails',
    { id: '3' },
    [['/api/consults/getInfo', ok(consultDetail({ id: 3, address_detail: '幸福小区9号楼' }))]],
    [`/api/consults/getInfo {"consult_id":"3",${cityPlace}}`],
    '幸福小区9号楼',
  ],
  [
    "a consultation's contacts",
    'pages/Consulting/ConsultationInformation/ConsultationInformation',
    { id: '3' },
    [['/api/consults/getInfo', ok(consultDetail({ id: 3, wechat: 'zx_link_07' }))]],
    [`/api/consults/getInfo {"consult_id":"3",${cityPlace}}`],
    'zx_link_07',
  ],
  [
    'the consultations tab, unfiltered',
    'pages/Consulting/consulting/consulting',
    {},
    [['/api/consults/getList', pageAnswer([consult({ title: '小升初择校咨询' })])]],
    [`/api/consults/getList ${consultListBody()}`],
    '小升初择校咨询',
  ],
  [
    'the materials tab, by default',
    'pages/Share/share/share',
    {},
    [['/api/shares/getList', pageAnswer([material({ title: '高考英语词汇' })])]],
    ['/api/shares/getList {"page":1,"is_new":0,"class_grade_id":"","class_id":""}'],
    '高考英语词汇',
  ],
  [
    'material details',
    'pages/Share/teacherInfo/teacherInfo',
    { id: '7' },
    [['/api/shares/getInfo', ok(material({ id: 7, title: '初中物理电学' }))]],
    ['/api/shares/getInfo {"share_id":"7"}'],
    '初中物理电学',
  ],
  [
    'a notice',
    'pages/Home/publicDetails/publicDetails',
    { id: '9' },
    [['/api/notice/getNoticeInfo', ok(notice({ id: 9, content: '<p>停课通知</p>' }))]],
    ['/api/notice/getNoticeInfo {"notice_id":"9"}'],
    '停课通知',
  ],
  [
    'an interest course',
    'pages/Home/interestingDetail/interestingDetail',
    { id: '4' },
    [['/api/interesting/getInfo', ok({ id: 4, title: '少儿围棋', content: '<p>黑白之间</p>' })]],
    ['/api/interesting/getInfo {"interest_id":"4"}'],
    '黑白之间',
  ],
  [
    'an adult course',
    'pages/Home/adultsDetail/adultsDetail',
    { id: '5' },
    [['/api/adults/getInfo', ok({ id: 5, title: '职场英语', content: '<p>商务写作</p>' })]],
    ['/api/adults/getInfo {"adult_id":"5"}'],
    '商务写作',
  ],
]

describe('a page a link opens asks its first questions as the app starts', () => {
  it.each(CASES)('%s', async (_, path, query, answers, asked, shown) => {
    const service = createFakeService()
    for (const [p, answer] of answers) service.on(p, answer)
    const app = await mountApp({ service, store: { city } })
    const url = pageUrl(path, query)
    await startRequests({ path, url })
    const sent = () =>
      service.requests
        .filter((r) => r.path !== EXTENSIONS)
        .map((r) => `${r.path} ${r.body ?? ''}`.trim())
    // Asked before the screen's code has run, built from the link's query as the screen does.
    expect(sent()).toEqual(asked)
    await app.open(url)
    // The screen took those answers: nothing is asked twice, and they show.
    for (const p of new Set(asked.map((a) => a.split(' ')[0])))
      expect(service.paths().filter((x) => x === p)).toHaveLength(1)
    expect(app.text()).toContain(shown)
  })

  it.each([
    [
      'a page that needs an account (it waits for the login)',
      'pages/Mine/memberCenter/memberCenter',
    ],
    ['a page with no first question of its own', 'pages/Home/notice/notice'],
  ])('nothing for %s', async (_, path) => {
    const service = createFakeService()
    await mountApp({ service })
    await startRequests({ path, url: '/' + path })
    expect(service.paths().filter((p) => p !== EXTENSIONS)).toEqual([])
  })

  it('a link without the id sends nothing ahead; the screen asks as ever', async () => {
    const path = 'pages/Share/teacherInfo/teacherInfo'
    const service = createFakeService().on('/api/shares/getInfo', ok(material({ id: 7 })))
    const app = await mountApp({ service })
    await startRequests({ path, url: '/' + path })
    expect(service.paths().filter((p) => p !== EXTENSIONS)).toEqual([])
    await app.open('/' + path)
    expect(service.bodies('/api/shares/getInfo')).toEqual(['{}'])
  })
})

describe('the pictures a linked page shows first are fetched with its answer sent ahead', () => {
  const photo = (id: number) => `https://img.example.test/teacher/${id}.png`
  it.each([
    [
      'a teacher homepage: the first photo and the avatar',
      'pages/Home/TeachersHomepage/TeachersHomepage',
      { id: '41' },
      '/api/index/teacherInfo',
      teacherInfoAnswer(teacherProfile({ me_image_format: `${photo(1)},${photo(2)}` })),
      [photo(1), 'https://img.example.test/avatar/41.png'],
    ],
    [
      'the teacher library: the first two cards',
      'pages/Home/teacherList/teacherList',
      {},
      '/api/index/teacherList',
      pageAnswer([1, 2, 3].map((id) => teacher({ id, me_image_format: photo(id) }))),
      [photo(1), photo(2)],
    ],
    [
      'consultation details: the first picture',
      'pages/Consulting/consultationDetails/consultationDetails',
      { id: '3' },
      '/api/consults/getInfo',
      ok(
        consultDetail({
          images_format: [
            '',
            'https://img.example.test/c/1.png',
            'https://img.example.test/c/2.png',
          ],
        }),
      ),
      ['https://img.example.test/c/1.png'],
    ],
    [
      'the materials tab: the first two thumbnails',
      'pages/Share/share/share',
      {},
      '/api/shares/getList',
      pageAnswer([material({ id: 1 }), material({ id: 2 }), material({ id: 3 })]),
      ['https://img.example.test/share/1-0.png', 'https://img.example.test/share/2-0.png'],
    ],
    [
      'nothing for a refusal',
      'pages/Home/teacherList/teacherList',
      {},
      '/api/index/teacherList',
      { code: 0, msg: '暂无', data: null },
      [],
    ],
  ])('%s', async (_, path, query, api, answer, pictures) => {
    vi.mocked(fetchPicture).mockClear()
    const service = createFakeService().on(api, answer)
    const app = await mountApp({ service, store: { city } })
    await startRequests({ path, url: pageUrl(path, query) })
    await app.settle()
    expect(vi.mocked(fetchPicture).mock.calls.map(([url]) => url)).toEqual(pictures)
  })
})

describe('a question sent ahead that gets no answer', () => {
  it('is asked again by the page, which shows the problem and its retry itself', async () => {
    const path = 'pages/Consulting/consultationDetails/consultationDetails'
    const INFO = '/api/consults/getInfo'
    const service = createFakeService().on(INFO, new Error('offline'))
    const app = await mountApp({ service })
    const url = pageUrl(path, { id: '3' })
    await startRequests({ path, url })
    await app.settle()
    expect(service.bodies(INFO)).toHaveLength(1)
    await app.open(url)
    const [ahead, own] = service.bodies(INFO)
    expect(own).toBe(ahead)
    expect(service.bodies(INFO)).toHaveLength(2)
    const page = document.querySelector(`[data-page="${path}"]`)
    expect(page?.textContent).toContain('网络不可用')
    // The retry asks once more and shows the consultation.
    service.on(INFO, ok(consultDetail({ id: 3, address_detail: '幸福小区9号楼' })))
    await app.tap('重试')
    expect(app.text()).toContain('幸福小区9号楼')
  })
})
