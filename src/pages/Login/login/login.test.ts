/*
 * Exercises the sign-in screen end to end: the test types and taps in the mounted app, a fake
 * service supplies the answers, and the checks read request bodies, stored values, toasts and the
 * page stack. A successful sign-in stores the session first, then waits for the teacher
 * application, then switches to home, and several tests stop between those steps. The code button
 * has its own helpers because its label changes while it counts down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { about, applyInfoAnswer, loginAnswer, refusal } from '../../../../test/builders/accounts'
import { teacherApply, user } from '../../../../test/builders/user'
import { relaunch } from '../../../frame'

/**
 * Relaunching makes login the sole page on the stack, the case in which leaving it means switching
 * to home instead of going back.
 */
async function openLogin(service: FakeService, store: Record<string, unknown> = {}) {
  const app = await mountApp({ service, store })
  await relaunch('/pages/Login/login/login')
  await app.settle()
  return app
}

/**
 * The label is either the invitation to get a code or the running countdown, so the pattern
 * accepts both. The lookup runs afresh on each call and throws when nothing matches, which gives a
 * clearer failure than a click on undefined.
 */
function codeButton(): HTMLButtonElement {
  const button = Array.from(document.querySelectorAll('button')).find((b) =>
    /获取验证码|s后重新获取/.test(b.textContent ?? ''),
  )
  if (!button) throw new Error('no code button')
  return button as HTMLButtonElement
}

async function tapCodeButton(app: Harness) {
  codeButton().click()
  await app.settle()
}

afterEach(() => {
  // Restoring the clock here rather than at the end of a test also covers a test that fails
  // halfway; otherwise the fake timers would leak into the following ones.
  vi.useRealTimers()
})

describe('login screen', () => {
  it('stores the about record at load and shows both sign-in modes', async () => {
    const service = createFakeService().on('/api/about/about', {
      code: 1,
      data: about(),
      msg: 'ok',
    })
    const app = await openLogin(service)
    // One request goes out at load and it carries no body, hence a single undefined entry.
    expect(service.bodies('/api/about/about')).toEqual([undefined])
    expect(app.stored('about')).toEqual(about())
    expect(app.text()).toContain('Orvella')
    expect(app.text()).toContain('验证码登录')
    expect(app.text()).toContain('密码登录')
    expect(app.text()).toContain('我已阅读并同意 《用户协议》 和 《隐私协议》')
  })

  // The last two columns are the expected is_teacher and teacherInfo values: no record gives 0 and
  // an empty string, a record gives 1 and the record itself. The status 0 in the record does not
  // stop the user from counting as a teacher.
  it.each([
    ['no teacher application', null, 0, ''],
    ['a teacher application', teacherApply({ status: 0 }), 1, teacherApply({ status: 0 })],
  ])('code login with %s writes the role and switches to home', async (_, record, role, stored) => {
    const service = createFakeService()
      .on('/api/sms/send', { code: 1, data: null, msg: '验证码已发送' })
      .on('/api/user/mobileLogin', loginAnswer())
      .on('/api/teachers/getMeTeacherApplyInfo', applyInfoAnswer(record))
    const app = await openLogin(service)
    await app.type('手机号', '13800000001')
    await tapCodeButton(app)
    expect(service.bodies('/api/sms/send')).toEqual([
      '{"mobile":"13800000001","event":"mobile_login"}',
    ])
    expect(app.platform.loading.titles).toContain('正在获取验证码')
    expect(app.toasts()).toContain('验证码已发送')
    await app.type('验证码', '123456')
    await app.tap('我已阅读并同意')
    await app.tap('登录')

    expect(service.bodies('/api/user/mobileLogin')).toEqual([
      '{"mobile":"13800000001","captcha":"123456"}',
    ])
    expect(service.bodies('/api/teachers/getMeTeacherApplyInfo')).toEqual([undefined])
    expect(app.stored('token')).toBe('tok-10086')
    expect(app.stored('userinfo')).toMatchObject({ id: 10086, token: 'tok-10086' })
    expect(app.stored('is_teacher')).toBe(role)
    expect(app.stored('teacherInfo')).toEqual(stored)
    // Switching to the home tab drops the login page, so a later back cannot return to it.
    expect(app.stack()).toEqual(['pages/Home/home/home'])
  })

  it.each(['the back arrow', 'the back key'])(
    'a visitor asked to sign in returns to browsing with %s, and signs in later',
    async (way) => {
      const service = createFakeService()
        .once('/api/user/userInfo', { code: 401, msg: '请登录' })
        .once('/api/user/userInfo', { code: 401, msg: '请登录' })
        .on('/api/user/userInfo', { code: 1, msg: 'ok', data: user({ nickname: '小雨妈妈' }) })
        .on('/api/user/login', loginAnswer())
      const app = await mountApp({ service })
      await app.tap('我的')
      expect(app.toasts()).toEqual(['请先登录'])
      expect(app.stack()).toEqual(['pages/Login/login/login'])
      if (way === 'the back arrow') {
        ;(document.querySelector('[aria-label="返回首页"]') as HTMLElement).click()
        await app.settle()
      } else await app.back()
      expect(app.stack()).toEqual(['pages/Home/home/home'])
      // With one page on the stack the back handler returns true after switching to home, which
      // keeps the back key from closing the app.
      expect(app.platform.callsOf('exit')).toEqual([])
      expect(app.text()).toContain('首页 咨询 发布 题库 我的')

      await app.tap('我的')
      expect(app.topPage()).toBe('pages/Login/login/login')
      await app.tap('密码登录')
      await app.type('手机号', '13800000001')
      await app.type('密码', '123456')
      await app.tap('我已阅读并同意')
      await app.tap('登录')
      expect(app.stack()).toEqual(['pages/Home/home/home'])
      await app.tap('我的')
      expect(app.topPage()).toBe('pages/Mine/mine/mine')
      expect(app.text()).toContain('小雨妈妈')
    },
  )

  it('password login sends the password and hides the code field', async () => {
    const service = createFakeService().on('/api/user/login', loginAnswer())
    const app = await openLogin(service)
    await app.tap('密码登录')
    // The code field is absent in password mode, not merely empty: looking it up throws.
    expect(() => app.field('验证码')).toThrow()
    expect(app.text()).not.toContain('获取验证码')
    await app.type('手机号', '13800000002')
    await app.type('密码', '123456')
    await app.tap('我已阅读并同意')
    await app.tap('登录')
    expect(service.bodies('/api/user/login')).toEqual([
      '{"mobile":"13800000002","password":"123456"}',
    ])
    expect(service.bodies('/api/user/mobileLogin')).toEqual([])
    expect(app.topPage()).toBe('pages/Home/home/home')
  })

  it('with the box unticked says so and sends nothing, even with every field filled', async () => {
    const service = createFakeService()
    const app = await openLogin(service)
    await app.type('手机号', '13800000001')
    await app.type('验证码', '123456')
    await app.tap('登录')
    await app.tap('密码登录')
    await app.type('密码', '123456')
    await app.tap('登录')
    // One toast per mode: the agreement is checked before the mode picks an endpoint, so code
    // login and password login stop at the same place.
    expect(app.toasts()).toEqual(['请阅读并同意用户协议', '请阅读并同意用户协议'])
    // The about request comes from the page load, not from the two taps.
    expect(service.paths()).toEqual(['/api/about/about'])
    expect(app.topPage()).toBe('pages/Login/login/login')
  })

  // The cases are an empty phone, one that is too short, and one with the full eleven digits but
  // the prefix 12. The last shows that length alone is not enough.
  it.each([
    ['', '请输入手机号'],
    ['123', '手机号格式不正确'],
    ['12800000001', '手机号格式不正确'],
  ])('the code button with the phone "%s" says "%s" and asks for nothing', async (phone, text) => {
    const service = createFakeService()
    const app = await openLogin(service)
    await app.type('手机号', phone)
    await tapCodeButton(app)
    expect(app.toasts()).toEqual([text])
    expect(service.bodies('/api/sms/send')).toEqual([])
    expect(codeButton().textContent?.trim()).toBe('获取验证码')
  })

  it('a refused login shows the message, keeps the input and stays signed out', async () => {
    const service = createFakeService().on('/api/user/mobileLogin', refusal('验证码错误'))
    const app = await openLogin(service)
    await app.type('手机号', '13800000001')
    await app.type('验证码', '000000')
    await app.tap('我已阅读并同意')
    await app.tap('登录')
    expect(app.toasts()).toEqual(['验证码错误'])
    expect(app.field('手机号').value).toBe('13800000001')
    expect(app.field('验证码').value).toBe('000000')
    // login returns before its first write when the form gives no result, so the token is
    // untouched and the teacher application is not requested.
    expect(app.stored('token')).toBe('')
    expect(service.bodies('/api/teachers/getMeTeacherApplyInfo')).toEqual([])
    expect(app.topPage()).toBe('pages/Login/login/login')
  })

  it('a refused code request shows the message and starts no countdown', async () => {
    const service = createFakeService().on('/api/sms/send', refusal('该手机号未注册'))
    const app = await openLogin(service)
    await app.type('手机号', '13900000009')
    await tapCodeButton(app)
    expect(app.toasts()).toEqual(['该手机号未注册'])
    expect(codeButton().textContent?.trim()).toBe('获取验证码')
    // The button must stay usable after a refusal, so the user can correct the number and ask
    // again without waiting.
    expect(codeButton().disabled).toBe(false)
  })

  it('counts 60 s down, refuses taps meanwhile, then offers a new code', async () => {
    // The fake clock has to be in place before the countdown starts, or its timer would run on
    // real time and advancing the clock would not move it.
    vi.useFakeTimers()
    const service = createFakeService()
    const app = await openLogin(service)
    await app.type('手机号', '13800000001')
    await tapCodeButton(app)
    const labels = [codeButton().textContent?.trim()]
    for (let s = 1; s <= 60; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      await app.settle()
      labels.push(codeButton().textContent?.trim())
      // A tap halfway through must neither send a second code nor restart the count; the labels
      // and the single request below would show either.
      if (s === 30) await tapCodeButton(app)
    }
    expect(labels.slice(0, 3)).toEqual(['(60s后重新获取)', '(59s后重新获取)', '(58s后重新获取)'])
    // labels[0] is taken right after the tap and labels[s] after s seconds, so index 58 reads 2 s,
    // 59 reads 1 s and 60 is the plain label again.
    expect(labels.slice(58)).toEqual(['(2s后重新获取)', '(1s后重新获取)', '获取验证码'])
    // 61 samples with 61 different labels: no second is shown twice or skipped.
    expect(new Set(labels).size).toBe(61)
    expect(service.bodies('/api/sms/send')).toHaveLength(1)
    await tapCodeButton(app)
    expect(service.bodies('/api/sms/send')).toHaveLength(2)
    expect(codeButton().textContent?.trim()).toBe('(60s后重新获取)')
  })

  it('the countdown survives switching to password mode and back', async () => {
    const service = createFakeService()
    const app = await openLogin(service)
    await app.type('手机号', '13800000001')
    await tapCodeButton(app)
    await app.type('验证码', '4321')
    await app.tap('密码登录')
    await app.type('密码', 'secret')
    await app.tap('验证码登录')
    // Real time runs here, so the label still reads 60 as long as the switch there and back takes
    // under a second. A button reset by the switch would show the plain label instead.
    expect(codeButton().textContent?.trim()).toBe('(60s后重新获取)')
    expect(app.field('手机号').value).toBe('13800000001')
    expect(app.field('验证码').value).toBe('4321')
    await app.tap('密码登录')
    expect(app.field('密码').value).toBe('secret')
  })

  it('the eye shows the password in clear and hides it again', async () => {
    const app = await openLogin(createFakeService())
    await app.tap('密码登录')
    // Looked up again on each use, because the aria-label changes with the state of the field.
    const eye = () =>
      document.querySelector<HTMLButtonElement>('[aria-label="显示密码"], [aria-label="隐藏密码"]')!
    expect(app.field('密码').type).toBe('password')
    expect(eye().querySelector('img')?.getAttribute('src')).toBe('/static/login/buk.png')
    eye().click()
    await app.settle()
    expect(app.field('密码').type).toBe('text')
    expect(eye().querySelector('img')?.getAttribute('src')).toBe('/static/login/kan.png')
    eye().click()
    await app.settle()
    expect(app.field('密码').type).toBe('password')
  })

  it('waits for the teacher application before switching, so home shows the right side', async () => {
    let answer: (value: object) => void = () => {}
    // The application answer stays pending until the test calls the captured resolver, which holds
    // login between storing the session and leaving.
    const service = createFakeService()
      .on('/api/user/login', loginAnswer())
      .on('/api/teachers/getMeTeacherApplyInfo', () => new Promise<object>((r) => (answer = r)))
    const app = await openLogin(service)
    await app.tap('密码登录')
    await app.type('手机号', '13800000002')
    await app.type('密码', '123456')
    await app.tap('我已阅读并同意')
    await app.tap('登录')
    // The sign-in itself has already been accepted here; the pending application alone keeps the
    // screen open. Home would otherwise open before is_teacher is known.
    expect(app.topPage()).toBe('pages/Login/login/login')
    answer(applyInfoAnswer(teacherApply()))
    await app.settle()
    expect(app.stored('is_teacher')).toBe(1)
    expect(app.topPage()).toBe('pages/Home/home/home')
  })

  it('when the teacher application never answers, leaves for home after a short wait', async () => {
    vi.useFakeTimers()
    const service = createFakeService()
      .on('/api/user/login', loginAnswer())
      .on('/api/teachers/getMeTeacherApplyInfo', refusal('系统繁忙'))
    const app = await openLogin(service)
    await app.tap('密码登录')
    await app.type('手机号', '13800000001')
    await app.type('密码', '123456')
    await app.tap('我已阅读并同意')
    await app.tap('登录')
    expect(app.toasts()).toEqual(['系统繁忙'])
    // The refusal is shown at once but does not end the wait: the screen stays until the time
    // limit passes, which the 3000 ms below cover.
    expect(app.topPage()).toBe('pages/Login/login/login')
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.topPage()).toBe('pages/Home/home/home')
    // No application record arrived, so the role stays unset rather than becoming 0, while the
    // token from the sign-in is kept.
    expect(app.stored('is_teacher')).toBe('')
    expect(app.stored('token')).toBe('tok-10086')
  })

  // The screen passes type as the number 3, but the query travels in the page URL, so it arrives
  // as the string '3'.
  it.each([
    ['注册账号', 'pages/Login/register/register', { type: '3' }],
    ['忘记密码', 'pages/Login/forgotPassword/forgotPassword', {}],
    ['《用户协议》', 'pages/Mine/agreement/agreement', { type: '2' }],
    ['《隐私协议》', 'pages/Mine/agreement/agreement', { type: '1' }],
  ])('"%s" opens %s', async (text, page, query) => {
    const app = await openLogin(createFakeService())
    await app.tap(text)
    expect(app.stack()).toEqual(['pages/Login/login/login', page])
    expect(app.top().query).toEqual(query)
    await app.back()
    // Tapping a link inside the agreement sentence must not count as agreeing, so the box is still
    // unticked on return.
    expect(document.querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('false')
  })
})
