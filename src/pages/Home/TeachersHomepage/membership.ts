import { computed, ref, shallowRef, type Ref } from 'vue'
import { takeAhead } from '@/request/ahead'
import type { User } from '@/types'
import { readPlans } from '@/records/order'
import type { Plan } from '@/types/order'
import { isSuccess } from '@/records/envelope'
import { planLabel, usePayPopup } from '@/utils/payment'
import { PLANS, PLANS_BODY } from './ask'
import type { TeacherRecord } from './teacher-record'

/** The membership plans and their payment, offered from the contact pop-up. */
export function useMembership(teacher: TeacherRecord, user: Ref<User | null>) {
  const { record, loadTeacher } = teacher
  const plans = shallowRef<Plan[]>([])
  const chosen = shallowRef<Plan | null>(null)
  const plansOpen = ref(false)
  // A paid membership closes the sheets: nothing is left to pay.
  const payPopup = usePayPopup({ closeOnPaid: true })

  function loadPlans() {
    takeAhead(PLANS, 'POST', PLANS_BODY)
      .then((res) => {
        if (isSuccess(res)) plans.value = readPlans(res.data)
      })
      .catch(() => {})
  }

  function openPlans() {
    plansOpen.value = true
  }

  function choosePlan(plan: Plan) {
    chosen.value = plan
    payPopup.open()
  }

  function confirmPay() {
    const plan = chosen.value
    if (!plan) return
    void payPopup
      .confirm({
        kind: 'vip',
        vipId: plan.id,
        onUser: (fresh) => (user.value = fresh),
      })
      .then((outcome) => {
        if (outcome !== 'paid') return
        plansOpen.value = false
        // Where the service keeps contacts from non-members, the record at hand has none: the
        // member's record carries them.
        if (!record.value?.wechat && !record.value?.phone) loadTeacher()
      })
  }

  return {
    plans,
    chosen,
    plansOpen,
    payPopup,
    payLabel: computed(() => planLabel(chosen.value)),
    loadPlans,
    openPlans,
    choosePlan,
    confirmPay,
  }
}
