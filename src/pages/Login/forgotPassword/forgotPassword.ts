import { ref, type Ref } from 'vue'
import { sendCode, type CodeButton } from '@/components/custom-button-code/sendCode'
import { request } from '@/request'
import { goBack, toast } from '@/utils'
import { asText, sameCode } from '@/utils/read'

export function useForgotPasswordScreen(codeButton: Ref<CodeButton | null>) {
  const mobile = ref('')
  const captcha = ref('')
  const newPassword = ref('')
  const confirmPassword = ref('')
  const showNew = ref(false)
  const showConfirm = ref(false)

  function requestCode() {
    void sendCode(mobile.value, 'reset_password', codeButton.value)
  }

  // The two passwords go as typed; the service compares them and says what is wrong.
  async function reset() {
    let res
    try {
      res = await request('/api/user/resetPassword', 'POST', {
        mobile: mobile.value,
        captcha: captcha.value,
        new_password: newPassword.value,
        confirm_new_password: confirmPassword.value,
      })
    } catch {
      return
    }
    if (!sameCode(res.code, 1)) return
    const msg = asText(res.msg)
    if (msg) toast(msg)
    await goBack()
  }

  return {
    mobile,
    captcha,
    newPassword,
    confirmPassword,
    showNew,
    showConfirm,
    requestCode,
    reset,
  }
}
