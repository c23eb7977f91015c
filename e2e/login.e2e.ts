/*
 * Drives everything around an account in the browser: code and password login, registration,
 * password reset, a change of number or password, and logout. Each test opens its own app into the
 * shared j, which the small helpers read when they are called, so openApp must have resolved
 * before any of them is used. A test acts on the screen, then looks at the page on top, the
 * records in the device store and the exact JSON bodies the page sent. Those body lists grow
 * through a whole test, refused tries included, so the order of the steps is part of what is
 * asserted.
 */
import type { Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { demo, openApp, onTop, topPage, type Journey } from './helpers'

let j: Journey
// j is still unassigned if the first openApp fails; the optional call then does nothing.
afterEach(() => j?.close())

const LOGIN = 'pages/Login/login/login'
const REGISTER = 'pages/Login/register/register'
const FORGOT = 'pages/Login/forgotPassword/forgotPassword'
const HOME = 'pages/Home/home/home'

/**
 * A locator is looked up again at each use, so one made here stays good when its page is left and
 * shown again, and may be made before the page exists.
 */
const on = (path: string): Locator => j.page.locator(`[data-page="${path}"]`)
/**
 * More than one page can be in the document at a time, so the search is limited to the tab bar of
 * a visible one.
 */
const tab = (name: string): Locator =>
  j.page.locator('[data-page]:visible [data-tabbar] [role="tab"]', { hasText: name })
const toast = (text: string) => j.toast(text)
/**
 * The pattern matches both labels of the one button, the offer and the countdown such as
 * "59s后重新获取", so the same locator finds it before, during and after the wait.
 */
const codeButton = (path: string): Locator =>
  on(path).getByRole('button', { name: /获取验证码|s后重新获取/ })

/** A visitor opening "我的" is sent to the login screen by the service. */
async function toLogin(): Promise<Locator> {
  // Needs a signed-out app: with a login this tab opens the visitor's own page, and the wait for
  // the login screen would time out.
  await tab('我的').click()
  await onTop(j.page, LOGIN)
  return on(LOGIN)
}

/** Types a number, asks for a code and waits until the service has sent it. */
async function askCode(form: Locator, path: string, mobile: string): Promise<string> {
  await form.getByPlaceholder('手机号').fill(mobile)
  await codeButton(path).click()
  await toast('验证码已发送')
  // The label reads 60 for the first second only, so nothing slow belongs between the tap and this
  // wait. Seeing it also shows that the request was accepted, since a refused one starts no
  // countdown.
  await form.getByText('(60s后重新获取)').waitFor()
  // Read last, after the toast has confirmed the sending; read earlier, it could overtake the
  // request that creates the code.
  return j.devSms(mobile)
}

/** Everything the device store holds, key by key. */
const storeKeys = () =>
  j.page.evaluate(() => Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)))

describe('login screen', () => {
  it('code login: checks the number, needs the tick, refuses a wrong code, then signs a parent in', async () => {
    j = await openApp()
    const { page } = j
    const form = await toLogin()
    // The about record is refreshed each time the screen loads.
    await expect.poll(() => j.stored('about')).toMatchObject({ service_mobile: expect.any(String) })
    await j.screenshot('login-code')

    // First an empty number, then a malformed one. Each has its own message, and the empty list of
    // sends afterwards shows that both were stopped on the device.
    await codeButton(LOGIN).click()
    await toast('请输入手机号')
    await form.getByPlaceholder('手机号').fill('123')
    await codeButton(LOGIN).click()
    await toast('手机号格式不正确')
    expect(j.bodies('/api/sms/send')).toEqual([])

    // The fields take no more than a number's 11 digits and a code's 6, also when pasted.
    await form.getByPlaceholder('手机号').fill('')
    // Typed key by key, 13 digits in all; the last two, 99, must be dropped, which leaves
    // 13800000001.
    await form.getByPlaceholder('手机号').pressSequentially('1380000000199')
    expect(await form.getByPlaceholder('手机号').inputValue()).toBe('13800000001')
    await form.getByPlaceholder('验证码').fill('')
    await form.getByPlaceholder('验证码').focus()
    // insertText delivers the eight digits as one input without key presses, as a paste does. It
    // goes to the focused element, hence the focus call before it.
    await page.keyboard.insertText('12345678')
    expect(await form.getByPlaceholder('验证码').inputValue()).toBe('123456')

    const code = await askCode(form, LOGIN, demo.parent.mobile)
    expect(j.bodies('/api/sms/send')).toEqual(['{"mobile":"13800000001","event":"mobile_login"}'])
    expect(await codeButton(LOGIN).isDisabled()).toBe(true)
    await j.screenshot('login-countdown')

    // Unticked: nothing is sent, whatever is typed.
    await form.getByPlaceholder('验证码').fill(code)
    // Number and code are both right at this point, so the missing tick is the one thing that can
    // hold the login back.
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await toast('请阅读并同意用户协议')
    expect(j.bodies('/api/user/mobileLogin')).toEqual([])

    // Picks a code that surely differs from the one sent: 000000 normally, 111111 if the service
    // happened to send 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    await form.getByPlaceholder('验证码').fill(wrong)
    await form.getByRole('checkbox').click()
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await toast('验证码错误')
    // A refused login must leave everything in place: the screen, both typed texts and the
    // signed-out store.
    expect(await topPage(page)).toBe(LOGIN)
    expect(await form.getByPlaceholder('手机号').inputValue()).toBe(demo.parent.mobile)
    expect(await form.getByPlaceholder('验证码').inputValue()).toBe(wrong)
    expect(await j.stored('token')).toBe('')

    await form.getByPlaceholder('验证码').fill(code)
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await onTop(page, HOME)
    // Compared as text, so the order of the keys counts too. Two entries, the wrong code and the
    // right one; the unticked try left none.
    expect(j.bodies('/api/user/mobileLogin')).toEqual([
      JSON.stringify({ mobile: demo.parent.mobile, captcha: wrong }),
      JSON.stringify({ mobile: demo.parent.mobile, captcha: code }),
    ])
    // Two login tries but a single request here, so a refused login must not ask for the teacher
    // record as well.
    expect(j.bodies('/api/teachers/getMeTeacherApplyInfo')).toEqual([null])
    const user = (await j.stored('userinfo')) as Record<string, unknown>
    expect(user).toMatchObject({ mobile: demo.parent.mobile, nickname: '乐乐妈妈' })
    expect(await j.stored('token')).toBe(user.token)
    // The equality before this would also hold for two blank values; at least 20 characters
    // without a space rule that out.
    expect(user.token).toMatch(/\S{20,}/)
    expect(await j.stored('is_teacher')).toBe(0)
    expect(await j.stored('teacherInfo')).toBe('')
    // The tab switch left home as the only page.
    expect(await page.locator(`[data-page="${LOGIN}"]`).count()).toBe(0)
    // The tab bar depends on the role: a parent has this tab, while the teacher in the next test
    // must not.
    expect(await tab('发布').count()).toBe(1)
  })

  it('password login: keeps texts across modes, refuses a wrong password, then signs a teacher in', async () => {
    j = await openApp()
    const { page } = j
    const form = await toLogin()
    await form.getByPlaceholder('手机号').fill(demo.teacher.mobile)
    // A half-typed code, put in only to be found again after switching to password mode and back.
    await form.getByPlaceholder('验证码').fill('123')
    await form.getByRole('tab', { name: '密码登录' }).click()
    expect(await form.getByRole('tab', { name: '密码登录' }).getAttribute('aria-selected')).toBe(
      'true',
    )
    // isVisible answers at once without waiting, so it is polled until the mode change has taken
    // the field away.
    await expect.poll(() => form.getByPlaceholder('验证码').isVisible()).toBe(false)
    expect(await codeButton(LOGIN).isVisible()).toBe(false)

    const secret = form.getByPlaceholder('密码')
    await secret.fill('wrong-pass')
    expect(await secret.getAttribute('type')).toBe('password')
    // The button's name changes with the field's type, so covering the password again needs the
    // other name, "隐藏密码".
    await form.getByRole('button', { name: '显示密码' }).click()
    expect(await secret.getAttribute('type')).toBe('text')
    await j.screenshot('login-password')
    await form.getByRole('button', { name: '隐藏密码' }).click()
    expect(await secret.getAttribute('type')).toBe('password')

    await form.getByRole('checkbox').click()
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await toast('账号或密码错误')
    expect(await topPage(page)).toBe(LOGIN)
    expect(await secret.inputValue()).toBe('wrong-pass')

    // Back in code mode the code typed before is still there, and so is the password after.
    await form.getByRole('tab', { name: '验证码登录' }).click()
    expect(await form.getByPlaceholder('验证码').inputValue()).toBe('123')
    // In code mode the password field is gone from the document, not just hidden, so its text has
    // to be kept outside the field to come back below.
    expect(await form.getByPlaceholder('密码').count()).toBe(0)
    await form.getByRole('tab', { name: '密码登录' }).click()
    expect(await form.getByPlaceholder('密码').inputValue()).toBe('wrong-pass')

    // Only the password is replaced. The tick from the first try still stands, and another click
    // on the checkbox would remove it.
    await form.getByPlaceholder('密码').fill(demo.teacher.password)
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await onTop(page, HOME)
    expect(j.bodies('/api/user/login')).toEqual([
      JSON.stringify({ mobile: demo.teacher.mobile, password: 'wrong-pass' }),
      JSON.stringify({ mobile: demo.teacher.mobile, password: demo.teacher.password }),
    ])
    // The code left in the other mode must not set off a code login.
    expect(j.bodies('/api/user/mobileLogin')).toEqual([])
    expect(await j.stored('is_teacher')).toBe(1)
    expect(await j.stored('teacherInfo')).toMatchObject({ id: expect.anything() })
    expect(await j.stored('userinfo')).toMatchObject({ mobile: demo.teacher.mobile })
    // Home was created after the role was written: the teacher side has no "发布".
    await tab('我的').waitFor()
    // count does not wait, and before the bar is drawn it would be zero for any role. That is why
    // the tab "我的" is awaited first.
    expect(await tab('发布').count()).toBe(0)
  })

  it('a visitor taps "我的", reads "请先登录", goes back to browsing, then signs in and is on the signed-in side', async () => {
    j = await openApp()
    const { page } = j
    const form = await toLogin()
    await toast('请先登录')
    // Looked for only after the right toast has shown. This visitor never had a login, so a
    // message about an expired one would be wrong.
    expect(await page.locator('.van-toast', { hasText: '登录状态失效' }).count()).toBe(0)
    await j.screenshot('login-visitor')

    // The arrow leads back to home with its tab bar, still signed out.
    await form.getByRole('button', { name: '返回首页' }).click()
    await onTop(page, HOME)
    await tab('发布').waitFor()
    await on(HOME).getByText('请家教').waitFor()
    expect(await j.stored('token')).toBe('')

    const again = await toLogin()
    await again.getByRole('tab', { name: '密码登录' }).click()
    await again.getByPlaceholder('手机号').fill(demo.parent.mobile)
    await again.getByPlaceholder('密码').fill(demo.parent.password)
    await again.getByRole('checkbox').click()
    await again.getByRole('button', { name: '登录', exact: true }).click()
    await onTop(page, HOME)
    // The same tab that led to the login screen before must now open the visitor's own page.
    await tab('我的').click()
    await onTop(page, 'pages/Mine/mine/mine')
    const user = (await j.stored('userinfo')) as { nickname: string; id: number }
    // The id comes from the stored record, so this compares the screen with the store.
    await on('pages/Mine/mine/mine').getByText(`ID:${user.id}`).waitFor()
    await on('pages/Mine/mine/mine').getByText(user.nickname).waitFor()
  })

  it('refusals of the service: a refused code request starts no countdown, a lost login keeps the form', async () => {
    j = await openApp()
    const { page } = j
    const form = await toLogin()
    await form.getByPlaceholder('手机号').fill(demo.parent.mobile)
    // The arranged refusal serves one request: the next tap, with another number, already gets the
    // service's own answer.
    await j.dev('/__dev/scenario', { path: '/api/sms/send', kind: 'refuse', msg: '短信通道维护中' })
    await codeButton(LOGIN).click()
    await toast('短信通道维护中')
    // After a refusal the label and the enabled state are both checked, because a countdown would
    // change the two together.
    expect(await codeButton(LOGIN).textContent()).toContain('获取验证码')
    expect(await codeButton(LOGIN).isDisabled()).toBe(false)

    // An unregistered number is the service's to refuse.
    await form.getByPlaceholder('手机号').fill('13912340000')
    await codeButton(LOGIN).click()
    await toast('该手机号未注册')
    expect(await codeButton(LOGIN).isDisabled()).toBe(false)

    await form.getByRole('tab', { name: '密码登录' }).click()
    await form.getByPlaceholder('手机号').fill(demo.parent.mobile)
    await form.getByPlaceholder('密码').fill(demo.parent.password)
    await form.getByRole('checkbox').click()
    // A lost connection (Chromium retries a dropped keep-alive socket by itself, so the
    // request is failed in the browser).
    await page.route('**/api/user/login', (route) => route.abort('connectionreset'), { times: 1 })
    // The route above aborts one request and then steps aside, so the second tap reaches the
    // service without any clean-up.
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => j.bodies('/api/user/login').length).toBe(1)
    // The checks that follow make sense only once the app has finished with the failure, which
    // shows in the mask being gone.
    await expect.poll(() => page.locator('.m-mask').count()).toBe(0)
    expect(await topPage(page)).toBe(LOGIN)
    expect(await j.stored('token')).toBe('')
    // The form is as it was and a second try goes through.
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await onTop(page, HOME)
    expect(await j.stored('is_teacher')).toBe(0)
  })

  it('the countdown label runs from 60 s to 1 s, then the button offers a new code', async () => {
    j = await openApp()
    const { page } = j
    // The controlled clock is installed first and the page reloaded after it, so that the app's
    // scripts start with the controlled timers already in place.
    await page.clock.install()
    await page.reload()
    await page.waitForSelector(`[data-page="${HOME}"]`)
    const form = await toLogin()
    await askCode(form, LOGIN, demo.parent.mobile)
    const button = codeButton(LOGIN)
    // The steps add up to the full minute: 60 less 1 s shows 59, 58 s more shows 1, and the last
    // second brings the offer back.
    await page.clock.runFor(1000)
    await form.getByText('(59s后重新获取)').waitFor()
    await page.clock.runFor(58000)
    await form.getByText('(1s后重新获取)').waitFor()
    expect(await button.isDisabled()).toBe(true)
    await page.clock.runFor(1000)
    await form.getByText('获取验证码', { exact: true }).waitFor()
    expect(await button.isDisabled()).toBe(false)

    // The button is usable again: a new request is sent (the service, on its own clock, refuses).
    await button.click()
    // The first of the two requests is the one askCode made.
    await expect.poll(() => j.bodies('/api/sms/send').length).toBe(2)
    await toast('发送过于频繁')
    // The refusal must not start a second countdown.
    expect(await button.isDisabled()).toBe(false)
  })
})

describe('registration screen', () => {
  // Expects the page at path to be on top already. It overwrites whatever number was typed before,
  // puts the same password into both fields and returns the code, so that a caller can check the
  // body sent. The tick and the submit are left to the caller.
  async function fillForm(path: string, mobile: string, password = 'secret88') {
    const form = on(path)
    const code = await askCode(form, path, mobile)
    await form.getByPlaceholder('验证码').fill(code)
    await form.getByPlaceholder('密码').nth(0).fill(password)
    await form.getByPlaceholder('密码').nth(1).fill(password)
    return code
  }

  it('from login (kind 3): refusals keep the input; confirming the notice leaves home as the only page', async () => {
    j = await openApp()
    const { page } = j
    const login = await toLogin()
    await login.getByText('注册账号').click()
    await onTop(page, REGISTER)
    const form = on(REGISTER)

    // A number that has an account is refused by the service.
    await form.getByPlaceholder('手机号').fill(demo.parent.mobile)
    await codeButton(REGISTER).click()
    await toast('该手机号已注册，请直接登录')
    expect(await codeButton(REGISTER).isDisabled()).toBe(false)

    const code = await fillForm(REGISTER, '13912345670')
    // Only the last entry is compared, since the refused request for the registered number is in
    // the list as well.
    expect(j.bodies('/api/sms/send').at(-1)).toBe('{"mobile":"13912345670","event":"register"}')

    // Each eye shows its own field only.
    const [first, second] = [
      form.getByPlaceholder('密码').nth(0),
      form.getByPlaceholder('密码').nth(1),
    ]
    // The second field is uncovered first: if its button acted on both fields, the pair would read
    // text and text.
    await form.getByRole('button', { name: '显示确认密码' }).click()
    expect([await first.getAttribute('type'), await second.getAttribute('type')]).toEqual([
      'password',
      'text',
    ])
    await form.getByRole('button', { name: '显示密码' }).click()
    expect(await first.getAttribute('type')).toBe('text')

    await form.getByText('确认注册').click()
    await toast('请同意用户协议和隐私政策')
    expect(j.bodies('/api/user/register')).toEqual([])

    await form.getByRole('checkbox').click()
    // This mismatch is not stopped on the device. The try is sent, and the list of bodies below
    // holds it with secret88 and secret89.
    await second.fill('secret89')
    await form.getByText('确认注册').click()
    await toast('两次输入的密码不一致')
    expect(await page.getByText('提示', { exact: true }).count()).toBe(0)
    expect(await second.inputValue()).toBe('secret89')
    expect(await j.stored('token')).toBe('')

    // Only the second password is corrected. The same code goes out again, so the refused try must
    // not have used it up.
    await second.fill('secret88')
    await form.getByText('确认注册').click()
    await page.locator('.van-dialog', { hasText: '提示' }).waitFor()
    const notice = page.locator('.van-dialog')
    expect(await notice.innerText()).toContain(
      '1.为了保障您不被骚扰，电话号码将被隐藏，会员教师联系您将通过微信二维码。',
    )
    expect(await notice.innerText()).toContain(
      '2.您有10次免费查看教师信息，推广可获取更多教员信息。',
    )
    expect(await notice.innerText()).toContain(
      '3.会员可在会员期内免费查看全部教员信息，会员推广会有推广福利哦',
    )
    // The login is stored while the notice is still open; confirming it only moves on to the next
    // page.
    expect(await j.stored('token')).toMatch(/\S{20,}/)
    // Only the footer's top line: a button stylesheet loaded later must not box the button in.
    expect(
      await notice
        .getByRole('button', { name: '确定' })
        .evaluate((b) => getComputedStyle(b).borderLeftWidth),
    ).toBe('0px')
    await j.screenshot('register-notice-kind3')
    await notice.getByRole('button', { name: '确定' }).click()
    await onTop(page, HOME)
    expect(j.bodies('/api/user/register')).toEqual([
      JSON.stringify({
        mobile: '13912345670',
        captcha: code,
        password: 'secret88',
        confirm_password: 'secret89',
      }),
      JSON.stringify({
        mobile: '13912345670',
        captcha: code,
        password: 'secret88',
        confirm_password: 'secret88',
      }),
    ])
    // A lower bound, because the test does not fix how often the user record is asked for.
    expect(j.bodies('/api/user/userInfo').length).toBeGreaterThanOrEqual(1)
    expect(await j.stored('userinfo')).toMatchObject({ mobile: '13912345670' })
    expect(await j.stored('is_teacher')).toBe(0)
    // Counts hidden pages too, so neither screen may remain underneath home.
    expect(await page.locator(`[data-page="${LOGIN}"], [data-page="${REGISTER}"]`).count()).toBe(0)
  })

  it('from the home shortcuts: "学员注册" returns to home, "教师入驻" opens the teacher application', async () => {
    j = await openApp()
    const { page } = j
    await on(HOME).getByText('学员注册').click()
    await onTop(page, REGISTER)
    await fillForm(REGISTER, '13912345671')
    await on(REGISTER).getByRole('checkbox').click()
    await on(REGISTER).getByText('确认注册').click()
    await page
      .locator('.van-dialog', { hasText: '提示' })
      .getByRole('button', { name: '确定' })
      .click()
    await onTop(page, HOME)
    expect(await page.locator(`[data-page="${REGISTER}"]`).count()).toBe(0)
    expect(await j.stored('userinfo')).toMatchObject({ mobile: '13912345671' })

    // A second visitor on the same device: the teacher shortcut.
    await page.evaluate(() => localStorage.clear())
    // Clearing the store does not touch what the running app holds in memory; the reload makes it
    // start again from the empty store.
    await page.reload()
    await page.waitForSelector(`[data-page="${HOME}"]`)
    await on(HOME).getByText('教师入驻').click()
    await onTop(page, REGISTER)
    // Needs a number not used before, because the service refuses one that already has an account.
    await fillForm(REGISTER, '13912345672')
    await on(REGISTER).getByRole('checkbox').click()
    await on(REGISTER).getByText('确认注册').click()
    const notice = page.locator('.van-dialog', { hasText: '提示' })
    await notice.getByRole('button', { name: '确定' }).click()
    // This is where the two shortcuts part: the same registration form, but confirming leads to
    // the application and not to home.
    await onTop(page, 'pages/Mine/TeacherResidency/TeacherResidency')
    expect(await j.stored('token')).toMatch(/\S{20,}/)
    // Back from the application, the notice is still up on the registration screen.
    await page.goBack()
    await onTop(page, REGISTER)
    expect(await notice.isVisible()).toBe(true)
  })
})

describe('password reset screen', () => {
  it('refuses differing passwords, resets, returns to login and the new password signs in', async () => {
    j = await openApp()
    const { page } = j
    const login = await toLogin()
    await login.getByText('忘记密码').click()
    await onTop(page, FORGOT)
    const form = on(FORGOT)
    await form.getByText('忘记密码').first().waitFor()
    const code = await askCode(form, FORGOT, demo.parent.mobile)
    // Each screen names its own event when it asks for a code: reset_password here, while login,
    // registration and the change of number send others.
    expect(j.bodies('/api/sms/send')).toEqual(['{"mobile":"13800000001","event":"reset_password"}'])
    await form.getByPlaceholder('验证码').fill(code)
    await form.getByPlaceholder('密码').nth(0).fill('newpass1')
    await form.getByPlaceholder('密码').nth(1).fill('newpass2')
    await j.screenshot('forgot-password')
    await form.getByText('确认重置').click()
    await toast('两次输入的密码不一致')
    expect(await topPage(page)).toBe(FORGOT)
    expect(await form.getByPlaceholder('密码').nth(1).inputValue()).toBe('newpass2')

    // As in registration, the differing pair was sent and refused, and the same code must still
    // serve for the corrected try.
    await form.getByPlaceholder('密码').nth(1).fill('newpass1')
    await form.getByText('确认重置').click()
    await toast('密码重置成功')
    await onTop(page, LOGIN)
    expect(j.bodies('/api/user/resetPassword')).toEqual([
      JSON.stringify({
        mobile: demo.parent.mobile,
        captcha: code,
        new_password: 'newpass1',
        confirm_new_password: 'newpass2',
      }),
      JSON.stringify({
        mobile: demo.parent.mobile,
        captcha: code,
        new_password: 'newpass1',
        confirm_new_password: 'newpass1',
      }),
    ])
    // Nothing on the device changed.
    expect(await j.stored('token')).toBe('')

    await login.getByRole('tab', { name: '密码登录' }).click()
    await login.getByPlaceholder('手机号').fill(demo.parent.mobile)
    await login.getByPlaceholder('密码').fill(demo.parent.password)
    await login.getByRole('checkbox').click()
    // The old password is tried first and must fail, which shows that the reset replaced it. The
    // number and the tick stay for the second try.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await toast('账号或密码错误')
    await login.getByPlaceholder('密码').fill('newpass1')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await onTop(page, HOME)
    expect(await j.stored('userinfo')).toMatchObject({ mobile: demo.parent.mobile })
  })
})

describe('account security', () => {
  // Needs a signed-in app, as the first tap would otherwise end at the login screen. It goes
  // through the hub and settings, and the way back passes the same pages.
  async function toSecurity() {
    await tab('我的').click()
    await onTop(j.page, 'pages/Mine/mine/mine')
    await on('pages/Mine/mine/mine').locator('img[src="/static/mine/set.png"]').click()
    await onTop(j.page, 'pages/Mine/set/set')
    await on('pages/Mine/set/set').getByText('账号安全').click()
    await onTop(j.page, 'pages/Mine/accountSecurity/accountSecurity')
    return on('pages/Mine/accountSecurity/accountSecurity')
  }

  it('moves the account to a new number with a code sent to that number', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    const security = await toSecurity()
    // Only the first three digits are shown, followed by eight stars; the test ends with 159 in
    // their place.
    await security.getByText('绑定手机 138********').waitFor()
    await j.screenshot('account-security')
    await security.getByText('更改号码').click()
    await onTop(page, 'pages/Mine/changePhone/changePhone')
    const form = on('pages/Mine/changePhone/changePhone')
    const [oldField, newField, codeField] = [
      form.getByLabel('请输入旧手机号'),
      form.getByLabel('请输入新手机号'),
      form.getByPlaceholder('验证码'),
    ]
    const button = codeButton('pages/Mine/changePhone/changePhone')

    // The checks look at the old number.
    await newField.fill('15912345678')
    await button.click()
    await toast('请输入手机号')
    await oldField.fill('1380000')
    await button.click()
    await toast('手机号格式不正确')
    expect(j.bodies('/api/sms/send')).toEqual([])

    // A wrong old number is caught before anything is sent.
    await oldField.fill('13800000009')
    // The number is well formed, so the format check lets it through. It differs from the
    // account's own number in the last digit, and that comparison is what stops it.
    await form.getByText('确认重置').click()
    await toast('请输入正确的手机号')
    expect(j.bodies('/api/user/changeMobile')).toEqual([])
    // The toast does not lie over the button, so the corrected number can be sent at once.
    const submit = form.getByRole('button', { name: '确认重置' })
    const box = (await submit.boundingBox())!
    // Asks for the topmost element at the button's centre: a box at x 20 with width 200 is probed
    // at x 120. A toast lying over it would return its own text.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '',
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    )
    expect(hit).toBe('确认重置')

    await oldField.fill(demo.parent.mobile)
    await button.click()
    await toast('验证码已发送')
    await form.getByText('(60s后重新获取)').waitFor()
    // The code goes to the new number, although the checks before sending looked at the old one.
    expect(j.bodies('/api/sms/send')).toEqual(['{"mobile":"15912345678","event":"change_mobile"}'])
    const code = await j.devSms('15912345678')
    await codeField.fill(code === '000000' ? '111111' : '000000')
    await form.getByText('确认重置').click()
    await toast('验证码错误')
    expect(await newField.inputValue()).toBe('15912345678')

    await codeField.fill(code)
    await j.screenshot('change-phone')
    await form.getByText('确认重置').click()
    await toast('手机号修改成功')
    // Success keeps this screen open, unlike the password reset, which returns to the page before
    // it.
    expect(await topPage(page)).toBe('pages/Mine/changePhone/changePhone')
    // The last entry only, since the wrong code was sent too. The body carries the new number and
    // the code, not the old number.
    expect(j.bodies('/api/user/changeMobile').at(-1)).toBe(
      JSON.stringify({ mobile: '15912345678', captcha: code }),
    )
    // The hub reloads and stores the record; account security follows at its next show.
    await expect.poll(() => j.stored('userinfo')).toMatchObject({ mobile: '15912345678' })
    // Goes back only after the stored record has changed, because account security takes the
    // number from it when it is shown.
    await page.goBack()
    await onTop(page, 'pages/Mine/accountSecurity/accountSecurity')
    await security.getByText('绑定手机 159********').waitFor()
  })

  it('"更改密码" resets the password and returns to account security, still signed in', async () => {
    j = await openApp()
    await j.signIn('teacher')
    const { page } = j
    const security = await toSecurity()
    // Kept so that it can be compared after the reset, which must not replace the login.
    const token = await j.stored('token')
    await security.getByText('更改密码').click()
    await onTop(page, FORGOT)
    const form = on(FORGOT)
    const code = await askCode(form, FORGOT, demo.teacher.mobile)
    await form.getByPlaceholder('验证码').fill(code)
    await form.getByPlaceholder('密码').nth(0).fill('teach888')
    await form.getByPlaceholder('密码').nth(1).fill('teach888')
    await form.getByText('确认重置').click()
    await toast('密码重置成功')
    // The same reset screen as from login, but it leads back to the page that opened it.
    await onTop(page, 'pages/Mine/accountSecurity/accountSecurity')
    expect(await j.stored('token')).toBe(token)
    // The session that changed the password still works.
    await page.goBack()
    await page.goBack()
    await onTop(page, 'pages/Mine/mine/mine')
    await on('pages/Mine/mine/mine').getByText('李老师').waitFor()
  })
})

describe('logout', () => {
  it('asks first, then forgets every record and starts over at login', async () => {
    j = await openApp()
    await j.signIn('teacher')
    const { page } = j
    // Records other screens keep: the dismissed update and the city history.
    await page.evaluate(() => {
      // Both values are JSON text, hence the quotes inside the quotes.
      localStorage.setItem('update_ignore', '"1.0.9"')
      localStorage.setItem('cityHistoryKey', '["郑州市"]')
    })
    await tab('我的').click()
    await onTop(page, 'pages/Mine/mine/mine')
    await on('pages/Mine/mine/mine').locator('img[src="/static/mine/set.png"]').click()
    await onTop(page, 'pages/Mine/set/set')
    // Sorted, because localStorage promises no particular order of its keys.
    const before = (await storeKeys()).sort()
    expect(before).toEqual(
      expect.arrayContaining(['token', 'userinfo', 'is_teacher', 'teacherInfo', 'update_ignore']),
    )

    const set = on('pages/Mine/set/set')
    await set.getByRole('button', { name: '退出登录' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '您确定要退出登录嘛？' })
    await dialog.waitFor()
    await j.screenshot('logout-dialog')
    await dialog.getByRole('button', { name: '取消' }).click()
    // Waits for the first dialog to go, so that the same locator can find the second one further
    // down.
    await dialog.waitFor({ state: 'hidden' })
    expect((await storeKeys()).sort()).toEqual(before)

    // Marks the end of the requests so far; the slice below then holds only what the logout and
    // the login screen send.
    const sent = j.requests.length
    // Saved before the logout, which removes it from the store; the test needs it to try the old
    // login again.
    const token = String(await j.stored('token'))
    await set.getByRole('button', { name: '退出登录' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await onTop(page, LOGIN)
    // The requests are read only once the app is at rest, so that a late one is in the list too.
    await j.atRest()
    // The stand-in offers session_logout: the login ends on the service first, then only the
    // login screen's own about refresh follows.
    expect(j.requests.slice(sent).map((r) => r.path)).toEqual([
      '/api/session/logout',
      '/api/about/about',
    ])
    const again = await fetch(`${j.url}/api/user/userInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', token, UserAuth: 'user' },
    })
    // An emptied device says nothing about the service, so the old token is sent from outside the
    // page. The refusal is the code field of the JSON answer.
    expect((await again.json()).code).toBe(401)
    // Polled because the login screen writes this one record again as it loads; all the others,
    // also those set by hand above, must be gone.
    await expect.poll(storeKeys).toEqual(['about'])
    // One page in the whole document, hidden ones included: the signed-in pages must not stay
    // beneath login.
    expect(await page.locator('[data-page]').count()).toBe(1)
  })
})
