/*
 * Registers the public route that sends a verification code, once the number's registration state
 * fits the purpose: registering needs a free number, signing in or resetting a known one, and
 * changing needs a signed-in user and a number no account holds.
 */
import type { Registrar } from '../lib/route'
import { ok, LOGIN_REQUIRED } from '../lib/route'
import { fail } from '../lib/input'
import { mobile } from '../lib/checks'
import { SMS_EVENTS, sendCode } from '../domain/sms'
import { userByMobile } from '../domain/users'

export default function sms(r: Registrar): void {
  r.public('/api/sms/send', (c) => {
    const m = mobile(c.input)
    const event = c.input.pick('event', SMS_EVENTS, '验证码类型错误')
    const registered = !!userByMobile(r.ctx.db, m)
    if (event === 'register' && registered) fail('该手机号已注册，请直接登录')
    if ((event === 'mobile_login' || event === 'reset_password') && !registered)
      fail('该手机号未注册')
    if (event === 'change_mobile') {
      if (!c.user) return LOGIN_REQUIRED
      // Tested before `registered`, because the user's own number is registered too and would
      // otherwise be reported as bound to another account.
      if (m === c.user.mobile) fail('新手机号不能与当前手机号相同')
      if (registered) fail('该手机号已被其他账号绑定')
    }
    sendCode(r.ctx, m, event, c.req.ip)
    return ok(null, '验证码已发送')
  })
}
