import { platform } from '../../platform'
import { request } from '../../request'
import { toast } from '../../utils/toast'
import { isMobile } from '../../utils/mobile'
import { isSuccess } from '../../records/envelope'

/** The purposes the service sends verification codes for. */
export type SmsEvent = 'mobile_login' | 'register' | 'reset_password' | 'change_mobile'

/** What a screen needs of its code button. */
export interface CodeButton {
  start(): void
}

/**
 * Asks the service to text a verification code to `mobile`. The number is checked first;
 * once the service has sent the code the button's countdown begins. Resolves true when sent.
 */
export async function sendCode(
  mobile: string,
  event: SmsEvent,
  button: CodeButton | null | undefined,
): Promise<boolean> {
  if (!mobile) {
    toast('请输入手机号')
    return false
  }
  if (!isMobile(mobile)) {
    toast('手机号格式不正确')
    return false
  }
  const ui = platform().ui
  ui.showLoading('正在获取验证码')
  try {
    const res = await request('/api/sms/send', 'POST', { mobile, event })
    if (!isSuccess(res)) return false
    button?.start()
    toast('验证码已发送')
    return true
  } catch {
    // No answer: the client has hidden its mask; the screen stays as it was.
    return false
  } finally {
    ui.hideLoading()
  }
}
