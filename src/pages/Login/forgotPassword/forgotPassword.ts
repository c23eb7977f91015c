/*
 * Holds the fields and actions of the password reset form. requestCode asks for a code under the
 * reset_password event; reset posts the four fields and, once it has an answer, shows any message
 * in it and goes back.
 */
import { reactive, ref, type Ref } from 'vue'
import { sendCode, type CodeButton } from '@/components/custom-button-code/sendCode'
import { goBack } from '@/frame'
import { toast } from '@/utils/toast'

import { messageOf } from '@/records/envelope'
import { submitForm } from '@/components/auth-form/session'

export function useForgotPasswordScreen(codeButton: Ref<CodeButton | null>) {
  const mobile = ref('')
  const captcha = ref('')
  const newPassword = ref('')
  const confirmPassword = ref('')

  function requestCode() {
    void sendCode(mobile.value, 'reset_password', codeButton.value)
  }

  // The two passwords go as typed; the service compares them and says what is wrong.
  async function reset() {
    const res = await submitForm('/api/user/resetPassword', {
      mobile: mobile.value,
      captcha: captcha.value,
      new_password: newPassword.value,
      confirm_new_password: confirmPassword.value,
    })
    // Without a result the attempt ends here: the page stays open and the refs keep what was
    // typed.
    if (!res) return
    const msg = messageOf(res)
    if (msg) toast(msg)
    await goBack()
  }

  return reactive({
    mobile,
    captcha,
    newPassword,
    confirmPassword,
    requestCode,
    reset,
  })
}
