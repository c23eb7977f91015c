import { reactive, ref, type Ref } from 'vue'
import { sendCode, type CodeButton } from '@/components/custom-button-code/sendCode'
import { goBack, onBackPress, onLoad, openPage, pageUrl, stackDepth, switchTab } from '@/frame'
import { request } from '@/request'
import { store } from '@/store'
import { toast } from '@/utils/toast'
import { keptAbout } from '@/records/about'
import { readSession } from '@/records/session'

import {
  HOME,
  ROLE_WAIT_MS,
  fetchTeacherApplication,
  settledWithin,
  submitForm,
  usePageAlive,
} from '@/components/auth-form/session'

export function useLoginScreen(codeButton: Ref<CodeButton | null>) {
  /** 0 code login, 1 password login. */
  const mode = ref(0)
  const mobile = ref('')
  const captcha = ref('')
  const password = ref('')
  const showPassword = ref(false)
  const agreed = ref(false)
  const alive = usePageAlive()
  let leaving = false

  onLoad(() => {
    request('/api/about/about', 'POST')
      .then((res) => {
        // Only a record replaces the kept one; an answer without one leaves it as it was.
        const record = keptAbout(res)
        if (record) store.set('about', record)
      })
      .catch(() => {})
  })

  function requestCode() {
    void sendCode(mobile.value, 'mobile_login', codeButton.value)
  }

  async function login() {
    if (leaving) return
    if (!agreed.value) {
      toast('请阅读并同意用户协议')
      return
    }
    const res = await (mode.value === 0
      ? submitForm('/api/user/mobileLogin', { mobile: mobile.value, captcha: captcha.value })
      : submitForm('/api/user/login', { mobile: mobile.value, password: password.value }))
    if (!res) return
    const session = readSession(res)
    if (!session) return
    leaving = true
    store.set('userinfo', session.user)
    store.set('token', session.token)
    await settledWithin([fetchTeacherApplication()], ROLE_WAIT_MS)
    if (alive()) await switchTab(HOME)
  }

  // Reached by a relaunch, the screen is the only page: going back means browsing home again,
  // signed out, with the tab bar. Opened above another page, it simply goes back.
  function browse() {
    if (stackDepth() > 1) void goBack()
    else void switchTab(HOME)
  }
  onBackPress(() => {
    if (stackDepth() > 1) return false
    browse()
    return true
  })

  // One value for the screen: the template reads page.mode, page.mobile…
  return reactive({
    mode,
    mobile,
    captcha,
    password,
    showPassword,
    agreed,
    requestCode,
    login,
    browse,
    register: () => openPage(pageUrl('pages/Login/register/register', { type: 3 })),
    forgotPassword: () => openPage('/pages/Login/forgotPassword/forgotPassword'),
  })
}
