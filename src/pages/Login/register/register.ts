import { reactive, ref, type Ref } from 'vue'
import { sendCode, type CodeButton } from '@/components/custom-button-code/sendCode'
import { onLoad, goBack, openPage, switchTab } from '@/frame'
import { reloadUserInfo } from '@/utils/user'
import { store } from '@/store'
import { toast } from '@/utils/toast'
import { queryNumber } from '@/records/query'
import { readSession } from '@/records/session'
import {
  HOME,
  ROLE_WAIT_MS,
  fetchTeacherApplication,
  settledWithin,
  submitForm,
  usePageAlive,
} from '@/components/auth-form/session'

export const NOTICE_LINES = [
  '1.为了保障您不被骚扰，电话号码将被隐藏，会员教师联系您将通过微信二维码。',
  '2.您有10次免费查看教师信息，推广可获取更多教员信息。',
  '3.会员可在会员期内免费查看全部教员信息，会员推广会有推广福利哦',
]

export function useRegisterScreen(codeButton: Ref<CodeButton | null>) {
  /** Where the user came from: 1 student shortcut, 2 teacher shortcut, 3 login. */
  const kind = ref<number>(3)
  const mobile = ref('')
  const captcha = ref('')
  const password = ref('')
  const confirmPassword = ref('')
  const agreed = ref(false)
  const noticeShowing = ref(false)
  const alive = usePageAlive()
  let followUps: Promise<unknown>[] = []
  let confirming = false

  onLoad((query) => {
    kind.value = queryNumber(query.type) ?? 3
  })

  function requestCode() {
    void sendCode(mobile.value, 'register', codeButton.value)
  }

  async function register() {
    if (!agreed.value) {
      toast('请同意用户协议和隐私政策')
      return
    }
    const res = await submitForm('/api/user/register', {
      mobile: mobile.value,
      captcha: captcha.value,
      password: password.value,
      confirm_password: confirmPassword.value,
    })
    if (!res) return
    store.set('token', readSession(res)?.token ?? '')
    // Both run on their own; a failure of either leaves the sign-in as it is.
    followUps = [reloadUserInfo().catch(() => {}), fetchTeacherApplication().catch(() => {})]
    noticeShowing.value = true
  }

  /**
   * Leads on from the notice. Home reads the role and the user record when it is created,
   * so leaving waits for the two follow-up answers (never longer than the role wait).
   */
  async function confirmNotice() {
    if (confirming) return
    confirming = true
    try {
      await settledWithin(followUps, ROLE_WAIT_MS)
      if (!alive()) return
      if (kind.value === 1) await goBack()
      else if (kind.value === 2) await openPage('/pages/Mine/TeacherResidency/TeacherResidency')
      else await switchTab(HOME)
    } finally {
      confirming = false
    }
  }

  return reactive({
    mobile,
    captcha,
    password,
    confirmPassword,
    agreed,
    noticeShowing,
    requestCode,
    register,
    confirmNotice,
  })
}
