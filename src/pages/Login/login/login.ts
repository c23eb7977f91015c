import { ref, type Ref } from 'vue'
import { sendCode, type CodeButton } from '@/components/custom-button-code/sendCode'
import {
  goBack,
  onBackPress,
  onLoad,
  onUnload,
  openPage,
  pageUrl,
  stackDepth,
  switchTab,
} from '@/frame'
import { request } from '@/request'
import type { Envelope, UserRecord } from '@/types'
import { store } from '@/store'
import { toast } from '@/utils/toast'
import { asObject, asText, sameCode } from '@/records/read'

export const HOME = '/pages/Home/home/home'

/**
 * How long leaving for home waits for the role answer. Home and its tab bar read the role
 * flag when they are created, so they wait for it; a refused answer never comes, and then
 * the user is not kept on the form for longer than this.
 */
export const ROLE_WAIT_MS = 3000

/** Resolves once every task has ended one way or the other, or after `ms`. */
export function settledWithin(tasks: Promise<unknown>[], ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    void Promise.allSettled(tasks).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * Asks for the user's teacher application and writes the role from it: a record makes the
 * user a teacher and is kept; no record means the parent side.
 */
export async function fetchTeacherApplication(): Promise<void> {
  const res = await request('/api/teachers/getMeTeacherApplyInfo', 'POST')
  if (!sameCode(res.code, 1)) return
  const record = asObject(res.data)
  if (record) {
    store.set('is_teacher', 1)
    store.set('teacherInfo', record)
  } else {
    store.set('is_teacher', 0)
  }
}

/**
 * Sends one of the sign-in forms. Resolves the answer when the service took it (code 1), else
 * null: a refusal has been toasted by the client, and a lost answer leaves the form as it was.
 */
export async function submitForm(
  path: string,
  body: Record<string, unknown>,
): Promise<Envelope | null> {
  try {
    const res = await request(path, 'POST', body)
    return sameCode(res.code, 1) ? res : null
  } catch {
    return null
  }
}

/** Whether the page is still on the stack; a relaunch (expired login) takes it away. */
export function usePageAlive(): () => boolean {
  let alive = true
  onUnload(() => (alive = false))
  return () => alive
}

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
        const record = asObject(res.data)
        if (sameCode(res.code, 1) && record) store.set('about', record)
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
    const user = asObject<UserRecord>(asObject(res.data)?.userinfo)
    if (!user) return
    leaving = true
    store.set('userinfo', user)
    store.set('token', asText(user.token))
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

  return {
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
  }
}
