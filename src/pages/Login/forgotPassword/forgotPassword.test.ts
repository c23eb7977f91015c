/*
 * Follows a password reset through the mounted app: asking for a code, sending the form, and where
 * the user ends up. `fill` completes the form up to the last tap, which each case makes itself to
 * check its own outcome. The screen is reached from login and from account security, because a
 * successful reset returns to the page that opened it.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { refusal } from '../../../../test/builders/accounts'
import { user } from '../../../../test/builders/user'
import { relaunch } from '../../../frame'

/**
 * The phone number has to be typed before the code is asked for, since a blank or malformed number
 * sends no request. The two passwords are separate so that a case can make them differ.
 */
async function fill(app: Harness, first: string, second: string) {
  await app.type('手机号', '13800000001')
  await app.tap('获取验证码')
  await app.type('验证码', '135790')
  // Both password inputs carry the same placeholder and can't be told apart by it. They are taken
  // in document order: first the new password, then its confirmation.
  const fields = Array.from(
    document.querySelectorAll<HTMLInputElement>('input[placeholder="密码"]'),
  )
  // A page lower in the stack can stay in the document, hidden by its style. Without this filter
  // its password field could take one of the two places used below.
  const visible = fields.filter(
    (f) => f.closest<HTMLElement>('[data-page]')?.style.display !== 'none',
  )
  visible[0].value = first
  visible[1].value = second
  // Setting `value` from a script fires no event, so the screen would not notice the new text. The
  // dispatched input event carries it over.
  visible.forEach((f) => f.dispatchEvent(new Event('input', { bubbles: true })))
  await app.settle()
}

describe('password reset screen', () => {
  it('from login: sends both passwords as typed, says the message and goes back', async () => {
    const service = createFakeService().on('/api/user/resetPassword', {
      code: 1,
      data: null,
      msg: '密码重置成功',
    })
    const app = await mountApp({ service })
    await relaunch('/pages/Login/login/login')
    await app.settle()
    await app.tap('忘记密码')
    expect(app.text()).toContain('忘记密码')
    // The passwords differ on purpose: both must reach the service unchanged, as the screen itself
    // doesn't compare them.
    await fill(app, 'new-pass-1', 'new-pass-2')
    expect(service.bodies('/api/sms/send')).toEqual([
      '{"mobile":"13800000001","event":"reset_password"}',
    ])
    await app.tap('确认重置')
    expect(service.bodies('/api/user/resetPassword')).toEqual([
      '{"mobile":"13800000001","captcha":"135790","new_password":"new-pass-1","confirm_new_password":"new-pass-2"}',
    ])
    expect(app.toasts()).toEqual(['验证码已发送', '密码重置成功'])
    expect(app.stack()).toEqual(['pages/Login/login/login'])
  })

  it('from account security: a signed-in user stays signed in after the reset', async () => {
    const service = createFakeService().on('/api/user/resetPassword', {
      code: 1,
      data: null,
      msg: '密码重置成功',
    })
    // The token and user are set before the app starts, so the reset runs in a signed-in session.
    // It must leave both in place.
    const app = await mountApp({ service, store: { token: 't-1', userinfo: user() } })
    await app.open('/pages/Mine/accountSecurity/accountSecurity')
    // Pushed on top of account security, which is the page `goBack` has to return to.
    await app.open('/pages/Login/forgotPassword/forgotPassword')
    await fill(app, 'abc', 'abc')
    await app.tap('确认重置')
    expect(app.topPage()).toBe('pages/Mine/accountSecurity/accountSecurity')
    expect(app.stored('token')).toBe('t-1')
    expect(app.stored('userinfo')).toMatchObject({ id: 10086 })
  })

  it('a refused reset shows the message, keeps the input and stays', async () => {
    const service = createFakeService().on(
      '/api/user/resetPassword',
      refusal('两次输入的密码不一致'),
    )
    const app = await mountApp({ service })
    await app.open('/pages/Login/forgotPassword/forgotPassword')
    await fill(app, 'abc', 'abd')
    await app.tap('确认重置')
    expect(app.toasts()).toEqual(['验证码已发送', '两次输入的密码不一致'])
    expect(app.topPage()).toBe('pages/Login/forgotPassword/forgotPassword')
    expect(app.field('验证码').value).toBe('135790')
    // The countdown started by `fill` goes on after the refusal, so the user can correct the
    // passwords and send the same code again.
    expect(app.text()).toContain('(60s后重新获取)')
  })

  it('checks the number before asking for a code', async () => {
    const service = createFakeService()
    const app = await mountApp({ service })
    await app.open('/pages/Login/forgotPassword/forgotPassword')
    // The first tap finds the field empty, the second finds ten digits, one short of a full
    // number. Each gives its own message and neither reaches the service.
    await app.tap('获取验证码')
    await app.type('手机号', '1380000000')
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['请输入手机号', '手机号格式不正确'])
    expect(service.paths()).toEqual([])
  })
})
