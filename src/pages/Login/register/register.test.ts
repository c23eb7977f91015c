/*
 * Runs the registration screen from form to notice to departure, against a fake service.
 * Registering stores the token, starts the user and teacher requests, and opens the notice without
 * waiting for them; confirming the notice then leads on by the kind given in the page query. fill
 * completes the form, registered supplies the successful answers, and openFromHome places the
 * screen above home with a chosen kind.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { applyInfoAnswer, loginAnswer, refusal } from '../../../../test/builders/accounts'
import { teacherApply, user, userInfoAnswer } from '../../../../test/builders/user'
import { pageUrl, relaunch } from '../../../frame'
import { NOTICE_LINES } from './register'

/**
 * Matches placeholders that end in 密码, which covers the password and its confirmation in document
 * order. Fields inside a page hidden with display none are left out, so another page on the stack
 * cannot add its own.
 */
function passwordFields(): HTMLInputElement[] {
  return Array.from(
    document.querySelectorAll<HTMLInputElement>('input[placeholder$="密码"]'),
  ).filter((f) => f.closest<HTMLElement>('[data-page]')?.style.display !== 'none')
}

async function fill(app: Harness, first = 'abc123', second = 'abc123') {
  await app.type('手机号', '13900000003')
  await app.type('验证码', '246810')
  const [a, b] = passwordFields()
  for (const [field, value] of [
    [a, first],
    [b, second],
  ] as const) {
    // Setting value from script fires no event, so the input event is dispatched by hand; without
    // it the bound refs would keep their old text.
    field.value = value
    field.dispatchEvent(new Event('input', { bubbles: true }))
  }
  await app.settle()
}

/**
 * Gives no answer for the teacher application, so a test that depends on the role adds its own.
 */
function registered(service: FakeService) {
  return service
    .on('/api/user/register', loginAnswer({ id: 20001, token: 'tok-new' }, '注册成功'))
    .on('/api/user/userInfo', userInfoAnswer(user({ id: 20001, nickname: '新用户' })))
}

async function openFromHome(service: FakeService, type: number) {
  const app = await mountApp({ service })
  await app.open(pageUrl('pages/Login/register/register', { type }))
  return app
}

describe('registration screen', () => {
  it('from login: registers, signs in, shows the notice and then leaves for home', async () => {
    const service = registered(createFakeService()).on(
      '/api/teachers/getMeTeacherApplyInfo',
      applyInfoAnswer(null),
    )
    const app = await mountApp({ service })
    await relaunch('/pages/Login/login/login')
    await app.settle()
    await app.tap('注册账号')
    expect(app.text()).toContain('注册')
    // The two passwords differ on purpose: the screen sends both as typed and does not compare
    // them, as the register body below shows.
    await fill(app, 'abc123', 'abc124')
    await app.tap('获取验证码')
    expect(service.bodies('/api/sms/send')).toEqual(['{"mobile":"13900000003","event":"register"}'])
    await app.tap('我已阅读并同意')
    await app.tap('确认注册')

    expect(service.bodies('/api/user/register')).toEqual([
      '{"mobile":"13900000003","captcha":"246810","password":"abc123","confirm_password":"abc124"}',
    ])
    expect(app.stored('token')).toBe('tok-new')
    expect(service.bodies('/api/user/userInfo')).toEqual([undefined])
    expect(service.bodies('/api/teachers/getMeTeacherApplyInfo')).toEqual([undefined])
    // This record comes from the userInfo follow-up, since register itself stores just the token
    // from its answer.
    expect(app.stored('userinfo')).toMatchObject({ id: 20001, nickname: '新用户' })
    expect(app.stored('is_teacher')).toBe(0)
    const text = app.text()
    expect(text).toContain('提示')
    for (const line of NOTICE_LINES) expect(text).toContain(line)

    await app.tap('确定')
    // The login link passes type 3, so confirming switches to the home tab and drops both login
    // and registration from the stack.
    expect(app.stack()).toEqual(['pages/Home/home/home'])
  })

  // Kinds 1 and 3 end on the same stack by different routes: 1 goes back one page, which is home
  // here, while 3 switches to the home tab. Kind 2 opens the teacher page on top and keeps
  // registration beneath it.
  it.each([
    [1, ['pages/Home/home/home']],
    [
      2,
      [
        'pages/Home/home/home',
        'pages/Login/register/register',
        'pages/Mine/TeacherResidency/TeacherResidency',
      ],
    ],
    [3, ['pages/Home/home/home']],
  ])('kind %s: confirming the notice leads to %j', async (type, stack) => {
    const service = registered(createFakeService())
    const app = await openFromHome(service, type)
    await fill(app)
    await app.tap('我已阅读并同意')
    await app.tap('确认注册')
    await app.tap('确定')
    expect(app.stack()).toEqual(stack)
  })

  it('kind 2: the notice is still up on return from the teacher application', async () => {
    const service = registered(createFakeService())
    const app = await openFromHome(service, 2)
    await fill(app)
    await app.tap('我已阅读并同意')
    await app.tap('确认注册')
    await app.tap('确定')
    await app.back()
    expect(app.topPage()).toBe('pages/Login/register/register')
    // Nothing sets noticeShowing back to false, and the page stayed on the stack, so the notice is
    // there again. The confirming flag is cleared once the page has opened, so the notice can be
    // confirmed a second time.
    expect(app.text()).toContain(NOTICE_LINES[0])
  })

  it('a teacher registering with an application on file gets the teacher side', async () => {
    const service = registered(createFakeService()).on(
      '/api/teachers/getMeTeacherApplyInfo',
      applyInfoAnswer(teacherApply({ id: 31 })),
    )
    const app = await openFromHome(service, 3)
    await fill(app)
    await app.tap('我已阅读并同意')
    await app.tap('确认注册')
    expect(app.stored('is_teacher')).toBe(1)
    expect(app.stored('teacherInfo')).toMatchObject({ id: 31 })
  })

  it('with the box unticked says so and sends nothing', async () => {
    const service = createFakeService()
    const app = await openFromHome(service, 3)
    await fill(app)
    await app.tap('确认注册')
    expect(app.toasts()).toEqual(['请同意用户协议和隐私政策'])
    // Unlike the login screen, this one requests nothing at load, so the list of paths is
    // completely empty.
    expect(service.paths()).toEqual([])
  })

  it('a refused registration shows the message, keeps the input and opens no notice', async () => {
    const service = createFakeService().on(
      '/api/user/register',
      refusal('该手机号已注册，请直接登录'),
    )
    const app = await openFromHome(service, 3)
    await fill(app)
    await app.tap('我已阅读并同意')
    await app.tap('确认注册')
    expect(app.toasts()).toEqual(['该手机号已注册，请直接登录'])
    expect(app.field('手机号').value).toBe('13900000003')
    expect(passwordFields().map((f) => f.value)).toEqual(['abc123', 'abc123'])
    expect(app.text()).not.toContain(NOTICE_LINES[0])
    // Registration returns before storing anything when the form gives no result, so the token
    // keeps its signed-out value.
    expect(app.stored('token')).toBe('')
  })

  it('refused follow-ups keep the token and still show the notice', async () => {
    const service = createFakeService()
      .on('/api/user/register', loginAnswer({ token: 'tok-new' }))
      .on('/api/user/userInfo', refusal('系统繁忙'))
      .on('/api/teachers/getMeTeacherApplyInfo', new Error('offline'))
    const app = await openFromHome(service, 1)
    await fill(app)
    await app.tap('我已阅读并同意')
    await app.tap('确认注册')
    expect(app.stored('token')).toBe('tok-new')
    expect(app.text()).toContain(NOTICE_LINES[2])
  })

  it('names the second password field as the confirmation, and the notice says 推广', async () => {
    const app = await openFromHome(registered(createFakeService()), 3)
    expect(passwordFields().map((f) => f.placeholder)).toEqual(['密码', '确认密码'])
    await fill(app)
    await app.tap('我已阅读并同意')
    await app.tap('确认注册')
    expect(app.text()).toContain('2.您有10次免费查看教师信息，推广可获取更多教员信息。')
    expect(app.text()).not.toContain('推过')
  })

  it('each password eye toggles its own field only', async () => {
    const app = await openFromHome(createFakeService(), 3)
    const types = () => passwordFields().map((f) => f.type)
    // The label names the action and the field, so it switches between 显示 and 隐藏 after a tap; the
    // button is therefore found by its current label each time.
    const eye = (label: string) => {
      document.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!.click()
      return app.settle()
    }
    expect(types()).toEqual(['password', 'password'])
    await eye('显示确认密码')
    expect(types()).toEqual(['password', 'text'])
    await eye('显示密码')
    expect(types()).toEqual(['text', 'text'])
    await eye('隐藏确认密码')
    expect(types()).toEqual(['text', 'password'])
  })

  it('the back arrow leaves the screen; the agreement links open without ticking', async () => {
    const app = await openFromHome(createFakeService(), 1)
    await app.tap('《隐私协议》')
    expect(app.top().query).toEqual({ type: '1' })
    await app.back()
    await app.tap('《用户协议》')
    expect(app.top().query).toEqual({ type: '2' })
    await app.back()
    expect(document.querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('false')
    // The screen was opened from home, so the arrow has a page to return to and leaves just home
    // on the stack.
    document.querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/Home/home/home'])
  })
})
