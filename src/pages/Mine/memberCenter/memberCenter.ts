import { computed, reactive, ref } from 'vue'
import { onLoad, openPage, pageUrl } from '@/frame'
import { request } from '@/request'
import type { User } from '@/types'
import { readPlans } from '@/records/order'
import type { PayWay, Plan } from '@/types/order'
import { isTeacher } from '@/records/user'
import { toast } from '@/utils/toast'
import { useCurrentUser } from '@/components/current-user/current-user'
import { pay, planLabel } from '@/utils/payment'
import { isSuccess } from '@/records/envelope'

/** The agreement screen's `type` for the user agreement; the membership terms live in it. */
export const USER_AGREEMENT = 2

/** The expiry line of the user card. */
export function expiryText(user: User | null, teacher: boolean): string {
  if (teacher) return `${user?.teacher_vip_die_time_format ?? ''}到期`
  return `${user?.user_vip_die_time_format || '----'}到期`
}

export function useMemberCenter() {
  const teacher = ref(false)
  // The expiry shown is the service's current one.
  const user = useCurrentUser()
  const plans = ref<Plan[]>([])
  const active = ref(0)
  const payWay = ref<PayWay>('alipay')
  const agreed = ref(false)

  const expiry = computed(() => expiryText(user.value, teacher.value))

  onLoad(() => {
    teacher.value = isTeacher()
    request('/api/vip/vipConfig', 'POST', { client_type: teacher.value ? 2 : 1 })
      .then((res) => {
        if (isSuccess(res)) plans.value = readPlans(res.data)
      })
      .catch(() => {})
  })

  function openAgreement() {
    void openPage(pageUrl('pages/Mine/agreement/agreement', { type: USER_AGREEMENT }))
  }

  async function payNow() {
    const plan = plans.value[active.value]
    // Without plans there is nothing to buy; asking the service would only earn a refusal.
    if (!plan) {
      toast('暂无可开通的会员套餐')
      return
    }
    await pay({ kind: 'vip', vipId: plan.id }, payWay.value)
  }

  return reactive({
    teacher,
    user,
    plans,
    active,
    payWay,
    agreed,
    expiry,
    planLabel,
    openAgreement,
    payNow,
  })
}
