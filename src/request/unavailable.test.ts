/*
 * Checks what a page shows when its content cannot be loaded: an alert with a retry, a toast for a
 * call the user made, or the remembered answer of a public list. The fake service gives a broken
 * answer first and a good one later, so most tests go through the failure and then the recovery by
 * tapping 重试. The last group signs in as a fixed user, because remembered answers are tied to the
 * account that received them.
 */
import { describe, expect, it } from 'vitest'
import { answer, notice } from '../../test/builders/learning'
import { consult, consultDetail } from '../../test/builders/consult'
import { material } from '../../test/builders/material'
import { pageAnswer } from '../../test/builders/teachers'
import { mountApp, type Harness } from '../../test/harness'
import { texts } from '../../test/mount'
import { createFakeService, type ServiceAnswer } from '../../test/service'
import { pageUrl } from '../frame'
import { navigator } from '../frame/state'
import { store } from '../store'

const NOTICES = 'pages/Home/announcement/announcement'
const NOTICE_LIST = '/api/notice/getNoticeList'
const CONSULTS = 'pages/Consulting/consulting/consulting'
const CONSULT_LIST = '/api/consults/getList'

const ERROR_PAGE = '<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>'

/** The text of the page on top, its header and tab bar included. */
function shown(app: Harness): string {
  // Looks only inside the page on top, since pages beneath it can be in the document as well.
  const el = document.querySelector(`[data-page="${app.topPage()}"]`)
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/**
 * Stands for the user touching the page, which makes the call that follows count as one the user
 * made. The event bubbles, so listeners further up receive it too.
 */
const touch = (app: Harness) =>
  document
    .querySelector(`[data-page="${app.topPage()}"] .page-scroll`)!
    .dispatchEvent(new Event('pointerdown', { bubbles: true }))

describe('a page whose content gets no service answer', () => {
  // Everything that arrives but is no service answer gives the same text, while a missing answer
  // blames the network. `{"error":"upstream"}` parses well, but has no `code`, `msg` or `status`,
  // so `notAnAnswer` turns it down.
  it.each([
    ['an HTML error page', ERROR_PAGE, '服务暂不可用 服务暂时无法访问，请稍后重试 重试'],
    ['an empty body', '', '服务暂不可用 服务暂时无法访问，请稍后重试 重试'],
    ['a gateway error', '504 Gateway Time-out', '服务暂不可用 服务暂时无法访问，请稍后重试 重试'],
    [
      'JSON that is no answer',
      '{"error":"upstream"}',
      '服务暂不可用 服务暂时无法访问，请稍后重试 重试',
    ],
    ['no answer at all', new Error('offline'), '网络不可用 请检查网络连接后重试 重试'],
  ] as [string, ServiceAnswer, string][])(
    '%s: says so with a retry, and the retry loads it',
    async (_, broken, state) => {
      // The `once` answer is used up by the first call, so the retry meets the good one registered
      // after it.
      const service = createFakeService()
        .once(NOTICE_LIST, broken)
        .on(NOTICE_LIST, answer([notice({ title: '平台规则更新' })]))
      const app = await mountApp({ service })
      await app.open(pageUrl(NOTICES))
      const problem = document.querySelector('[role="alert"]')
      expect(texts(problem)).toBe(state)
      expect(app.platform.loading.visible).toBe(false)
      expect(app.toasts()).toEqual([])

      await app.tap('重试')
      expect(app.topPage()).toBe(NOTICES)
      // Two entries mean that the list was asked for twice, at opening and at the retry, both
      // times without a body.
      expect(service.bodies(NOTICE_LIST)).toEqual([undefined, undefined])
      expect(document.querySelector('[role="alert"]')).toBeNull()
      expect(shown(app)).toContain('平台规则更新')
      // The retried page is the only one above home: the back arrow still goes home.
      expect(app.stack()).toEqual(['pages/Home/home/home', NOTICES])
    },
  )

  it('a call the user made says so in a toast and leaves the page as it was', async () => {
    // Page 1 of 2, so reaching the bottom has a further page to ask for.
    const more = pageAnswer([consult({ title: '小升初择校经验分享' })], 1, 2)
    const service = createFakeService().on(CONSULT_LIST, more)
    const app = await mountApp({ service })
    await app.tap('咨询')
    touch(app)
    service.on(CONSULT_LIST, new Error('offline'))
    await app.reachBottom()
    // The body is part of the key that `recall` compares, so an answer remembered for page 1
    // cannot stand in for page 2 and the failure has to be told.
    expect(JSON.parse(service.bodies(CONSULT_LIST).at(-1) ?? '{}').page).toBe(2)
    expect(app.toasts()).toEqual(['网络不可用，请稍后重试'])
    expect(document.querySelector('[role="alert"]')).toBeNull()
    expect(shown(app)).toContain('小升初择校经验分享')
  })
})

describe('a code-1 answer whose data no screen can draw', () => {
  const article = (title: string) => answer({ id: 3, title, content: `<p>${title}正文</p>` })
  // None of these is an object or an array, so `wrongShape` rejects them for records and lists
  // alike.
  const wrongForAny: [string, unknown][] = [
    ['null', null],
    ['a text', 'ok'],
    ['a number', 0],
  ]
  const wrongForRecord: [string, unknown][] = [...wrongForAny, ['a list', [{ id: 3 }]]]
  // Only for paths listed in `TEXT_FIELDS`: the record has its id and title, but `content` is the
  // number 5 where a text is needed.
  const wrongForArticle: [string, unknown][] = [
    ...wrongForRecord,
    ['a record without its text', { id: 3, title: '规则', content: 5 }],
  ]
  // `['a', 1]` has entries but no record among them. An empty list is left out because it is a
  // valid answer that simply has nothing to show.
  const wrongForList: [string, unknown][] = [
    ...wrongForAny,
    ['a record', { id: 3 }],
    ['a list of no records', ['a', 1]],
  ]
  // Screens, the call their content waits for, wrong data for it, and a good answer showing `seen`.
  const screens: [
    string,
    Record<string, string>,
    string,
    [string, unknown][],
    ServiceAnswer,
    string,
  ][] = [
    [
      'pages/Home/publicDetails/publicDetails',
      { id: '3' },
      '/api/notice/getNoticeInfo',
      wrongForArticle,
      article('规则'),
      '规则正文',
    ],
    [
      'pages/Home/interestingDetail/interestingDetail',
      { id: '3' },
      '/api/interesting/getInfo',
      wrongForArticle,
      article('围棋'),
      '围棋正文',
    ],
    [
      'pages/Home/adultsDetail/adultsDetail',
      { id: '3' },
      '/api/adults/getInfo',
      wrongForArticle,
      article('插花'),
      '插花正文',
    ],
    [
      NOTICES,
      {},
      NOTICE_LIST,
      wrongForList,
      answer([notice({ title: '平台规则更新' })]),
      '平台规则更新',
    ],
    [
      'pages/Consulting/consultationDetails/consultationDetails',
      { id: '12' },
      '/api/consults/getInfo',
      wrongForRecord,
      answer(consultDetail({ title: '小升初择校经验分享' })),
      '小升初择校经验分享',
    ],
    [
      'pages/Share/teacherInfo/teacherInfo',
      { id: '42' },
      '/api/shares/getInfo',
      wrongForRecord,
      answer(material({ title: '三角函数讲义' })),
      '三角函数讲义',
    ],
  ]
  // Pairs each screen with each wrong value for it: three article screens with 5, the notice list
  // with 5 and two record screens with 4 make 28 cases. The named fields fill `$page` and `$shape`
  // in the test title.
  const cases = screens.flatMap(([page, query, path, wrong, good, seen]) =>
    wrong.map(([shape, data]) => ({ page, shape, query, path, data, good, seen })),
  )

  it.each(cases)(
    '$page, data of $shape: says so with a retry, and the retry loads it',
    async ({ page, query, path, data, good, seen }) => {
      // Code and message are those of a success, so the data alone must bring up the alert.
      const service = createFakeService().once(path, { code: 1, data, msg: 'ok' }).on(path, good)
      const app = await mountApp({ service })
      await app.open(pageUrl(page, query))
      expect(texts(document.querySelector('[role="alert"]'))).toBe(
        '服务暂不可用 服务暂时无法访问，请稍后重试 重试',
      )
      expect(app.toasts()).toEqual([])
      await app.tap('重试')
      expect(document.querySelector('[role="alert"]')).toBeNull()
      expect(shown(app)).toContain(seen)
    },
  )
})

describe('public lists already seen', () => {
  const list = (title: string) => pageAnswer([consult({ title })])

  // Loads the list once as user 7, which leaves an answer in the store for the tests to fall back
  // on.
  async function seen() {
    const service = createFakeService().on(CONSULT_LIST, list('小升初择校经验分享'))
    const app = await mountApp({ service, store: { userinfo: { id: 7, nickname: '家长' } } })
    await app.tap('咨询')
    expect(app.topPage()).toBe(CONSULTS)
    expect(shown(app)).toContain('小升初择校经验分享')
    return { app, service }
  }

  it('show their last answer with a notice when the service cannot be reached', async () => {
    const { app, service } = await seen()
    // A fresh instance of the tab, as at a start without network.
    service.on(CONSULT_LIST, new Error('offline'))
    await navigator().reload(app.top())
    await app.settle()
    expect(shown(app)).toContain('小升初择校经验分享')
    // Old content comes with a `status` notice, not an `alert`, because the page still has
    // something to show.
    expect(texts(document.querySelector('[role="status"]'))).toBe(
      '网络不可用，显示的是上次加载的内容 重试',
    )
    expect(document.querySelector('[role="alert"]')).toBeNull()

    service.on(CONSULT_LIST, list('高考志愿填报讲座'))
    await app.tap('重试')
    expect(shown(app)).toContain('高考志愿填报讲座')
    expect(document.querySelector('[role="status"]')).toBeNull()
  })

  it('are kept for the account that saw them only, and logging out forgets them', async () => {
    const { app, service } = await seen()
    // Proves that the answer was stored for user 7. Otherwise its absence for the next user would
    // say nothing.
    expect(JSON.stringify(store.get('answers'))).toContain('小升初择校经验分享')

    // Another account on the same device does not get them.
    store.set('userinfo', { id: 8, nickname: '别人' })
    // The entry carries user 7 and the store now names user 8, so `recall` finds no match and the
    // page has to show the network alert.
    service.on(CONSULT_LIST, new Error('offline'))
    await navigator().reload(app.top())
    await app.settle()
    expect(shown(app)).not.toContain('小升初择校经验分享')
    expect(document.querySelector('[role="alert"]')?.textContent).toContain('网络不可用')

    // Logging out forgets everything on the device, the remembered answers with it.
    await app.open(pageUrl('pages/Mine/set/set'))
    // Queues the confirmation before the tap, since logging out opens a dialog that takes its
    // answer from here.
    app.platform.answers.modal.push(true)
    await app.tap('退出登录')
    expect(app.topPage()).toBe('pages/Login/login/login')
    expect(app.platform.storage.get('answers')).toBeNull()
  })
})
