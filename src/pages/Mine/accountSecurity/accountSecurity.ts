import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import type { User } from '@/types'
import { storedAbout } from '@/records/about'
import { openPage } from '@/frame'
import { storedUser } from '@/records/user'

/** "绑定手机 138********"; without a bound number there is nothing to mask. */
export function boundPhoneText(mobile: string | undefined): string {
  const text = mobile ?? ''
  return text ? `绑定手机 ${text.slice(0, 3)}********` : '绑定手机 未绑定'
}

export function useAccountSecurityScreen() {
  // Follows the store: after a phone change the hub stores the new record and the row follows.
  const user = computed<User | null>(() => storedUser())

  // No service operation closes an account, so the user is sent to customer service.
  async function cancelAccount() {
    const phone = storedAbout()?.service_mobile ?? ''
    await platform().ui.modal({
      title: '账户注销',
      content: phone
        ? `注销账户需人工审核，请联系客服办理：${phone}`
        : '注销账户需人工审核，请联系客服办理',
      showCancel: false,
      confirmText: '我知道了',
    })
  }

  return reactive({
    phoneText: computed(() => boundPhoneText(user.value?.mobile)),
    changePhone: () => void openPage('/pages/Mine/changePhone/changePhone'),
    changePassword: () => void openPage('/pages/Login/forgotPassword/forgotPassword'),
    cancelAccount,
  })
}
