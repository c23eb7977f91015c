import { reactive, type Ref } from 'vue'
import type { CodeButton } from '@/components/custom-button-code/sendCode'
import { clipInput } from '@/components/form-field/clip'
import { platform } from '@/platform'
import { request } from '@/request'
import { emit } from '@/frame'
import { storedUser } from '@/records/user'
import { toast } from '@/utils/toast'
import { isMobile } from '@/utils/mobile'
import { isSuccess, messageOf } from '@/records/envelope'

export function useChangePhoneScreen(codeButton: Ref<CodeButton | null>) {
  // The number the account has now, as stored when the screen opened.
  const currentMobile = storedUser()?.mobile ?? ''
  const form = reactive({ oldMobile: '', newMobile: '', captcha: '' })

  /** Keeps a field to `max` characters, also when a longer text is pasted. */
  function clip(key: keyof typeof form, max: number, event: Event) {
    form[key] = clipInput(event, max)
  }

  // The old number proves the user knows the account; the code goes to the new number.
  async function sendCode() {
    if (!form.oldMobile) return toast('请输入手机号')
    if (!isMobile(form.oldMobile)) return toast('手机号格式不正确')
    const ui = platform().ui
    ui.showLoading('正在获取验证码')
    try {
      const res = await request('/api/sms/send', 'POST', {
        mobile: form.newMobile,
        event: 'change_mobile',
      })
      if (!isSuccess(res)) return
      codeButton.value?.start()
      toast('验证码已发送')
    } catch {
      // No answer: nothing to say, the form stays as it is.
    } finally {
      ui.hideLoading()
    }
  }

  async function confirm() {
    // Without a stored number nothing typed can match it.
    if (!currentMobile || form.oldMobile !== currentMobile) return toast('请输入正确的手机号')
    const res = await request('/api/user/changeMobile', 'POST', {
      mobile: form.newMobile,
      captcha: form.captcha,
    })
    if (!isSuccess(res)) return
    const msg = messageOf(res)
    if (msg) toast(msg)
    emit('updateUserinfo')
  }

  // One value for the screen: the template reads page.form and calls page.sendCode…
  return reactive({
    form,
    clip,
    sendCode: () => void sendCode(),
    confirm: () => void confirm().catch(() => {}),
  })
}
