/*
 * Drives the settings screen in a fully mounted app whose store is filled beforehand, covering its
 * links, the contact pop-up and logout. A logout passes through the platform's confirm dialog,
 * then, where the service offers session_logout, a request to the service, and ends with the
 * stored records emptied and login as the sole page. The tests read the outcome from the page
 * stack, the storage and the service's request log.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { about } from '../../../../test/builders/accounts'
import { user } from '../../../../test/builders/user'
import { store } from '../../../store'
import { offering } from '../../../../test/builders/extensions'

/**
 * One value for each record that logout has to forget. The logout test walks these keys, so a
 * record added here is checked there as well.
 */
const signedIn = {
  token: 't-1',
  userinfo: user(),
  is_teacher: 1,
  teacherInfo: { id: 7 },
  city: { name: '郑州市' },
  about: about(),
  update_ignore: '1.0.3',
  cityHistoryKey: ['数学', '英语'],
}

async function openSettings(
  storeValues: Record<string, unknown> = signedIn,
  service = createFakeService(),
) {
  const app = await mountApp({ service, store: storeValues })
  await app.open('/pages/Mine/set/set')
  return { app, service }
}

/**
 * A closed pop-up may stay in the document, so finding a dialog proves nothing. The recursion
 * climbs from the dialog to the root and fails at the first ancestor with an inline display of
 * none; running out of parents means it is visible.
 */
function popupShowing() {
  const shown = (el: Element | null): boolean =>
    !el || ((el as HTMLElement).style.display !== 'none' && shown(el.parentElement))
  return Array.from(document.querySelectorAll('[role="dialog"]')).some((d) => shown(d))
}

describe('settings screen', () => {
  it.each([
    ['账号安全', 'pages/Mine/accountSecurity/accountSecurity', {}],
    ['隐私政策', 'pages/Mine/agreement/agreement', { type: '1' }],
    ['意见反馈', 'pages/Mine/feedback/feedback', {}],
    ['关于我们', 'pages/Mine/About/About', {}],
  ])('"%s" opens %s', async (text, page, query) => {
    const { app } = await openSettings()
    await app.tap(text)
    expect(app.topPage()).toBe(page)
    expect(app.top().query).toEqual(query)
  })

  it('"联系我们" shows the customer-service contacts; the close icon hides them', async () => {
    const { app } = await openSettings()
    expect(app.text()).not.toContain('联系客服')
    await app.tap('联系我们')
    expect(popupShowing()).toBe(true)
    expect(app.text()).toContain('联系客服')
    expect(app.text()).toContain('微信：orvella_kefu')
    expect(app.text()).toContain('手机号：400-800-1234')
    const qr = document.querySelector<HTMLImageElement>('img[alt="客服微信二维码"]')
    expect(qr?.getAttribute('src')).toBe('https://img.example.test/service/wechat-qr.png')
    document.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    await app.settle()
    expect(popupShowing()).toBe(false)
    expect(app.topPage()).toBe('pages/Mine/set/set')
  })

  it('without an about record the contact lines show only their labels', async () => {
    const { app } = await openSettings({ token: 't-1' })
    await app.tap('联系我们')
    expect(app.text()).toContain('微信： 手机号：')
    expect(document.querySelector('img[alt="客服微信二维码"]')).toBeNull()
  })

  it('reads the about record again each time it shows', async () => {
    const { app } = await openSettings()
    await app.tap('关于我们')
    // The record changes while another page covers the settings, so the new contacts can appear
    // only if coming back reads the store again.
    store.set('about', about({ service_wechat: 'kefu_new', service_mobile: '13600000000' }))
    await app.back()
    await app.tap('联系我们')
    expect(app.text()).toContain('微信：kefu_new')
    expect(app.text()).toContain('手机号：13600000000')
  })

  it('logout asks first, then forgets every record and starts over at login', async () => {
    const { app, service } = await openSettings()
    await app.tap('退出登录')
    // No answer is queued for the dialog, and the fake then confirms; the cancelling test has to
    // queue false.
    expect(app.platform.callsOf('modal')).toEqual([
      [
        {
          title: '退出登录',
          content: '您确定要退出登录嘛？',
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        },
      ],
    ])
    expect(app.stack()).toEqual(['pages/Login/login/login'])
    // The about record is left out because the login screen requests it for itself.
    for (const key of Object.keys(signedIn)) {
      if (key !== 'about') expect(app.stored(key)).toBe('')
    }
    // Only the login screen's own about request follows; logging out calls nothing.
    expect(service.paths()).toEqual(['/api/about/about'])
  })

  it.each<[string, object | Error]>([
    ['answers', { code: 1, data: null, msg: '已退出登录' }],
    ['refuses', { code: 0, data: null, msg: '该功能暂未开通' }],
    ['says the login has expired', { code: 401, data: null, msg: '请先登录' }],
    ['does not answer', new Error('offline')],
  ])(
    'with session_logout, logout ends the login on the service first, whatever it %s',
    async (_, answer) => {
      const service = offering(createFakeService(), 'session_logout').on(
        '/api/session/logout',
        answer,
      )
      const { app } = await openSettings(signedIn, service)
      await app.tap('退出登录')
      const sent = service.requests.filter((r) => r.path === '/api/session/logout')
      // The header still carries the old token, so the request has to go out before the store is
      // emptied. In the other order the service could not tell which login to end.
      expect(sent.map((r) => [r.body, r.headers.token])).toEqual([[undefined, 't-1']])
      expect(app.stack()).toEqual(['pages/Login/login/login'])
      expect(app.stored('token')).toBe('')
      // Quietly: no toast of its own, and never the expired-login warning.
      expect(app.toasts()).toEqual([])
    },
  )

  it('cancelling the logout dialog keeps everything', async () => {
    const { app } = await openSettings()
    // Queued before the tap, since the dialog takes its answer as soon as it opens.
    app.platform.answers.modal.push(false)
    await app.tap('退出登录')
    expect(app.topPage()).toBe('pages/Mine/set/set')
    expect(app.stored('token')).toBe('t-1')
    expect(app.stored('update_ignore')).toBe('1.0.3')
    expect(app.stored('cityHistoryKey')).toEqual(['数学', '英语'])
  })
})
