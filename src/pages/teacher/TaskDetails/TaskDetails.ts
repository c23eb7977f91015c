import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, goBack } from '@/frame'
import { hearingRefusals, imageUrl, quietly, request } from '@/request'
import { readOrderInfo, readPlans } from '@/records/order'
import type { Order, Plan } from '@/types/order'
import { markChanged } from '@/request/changes'
import { useCurrentUser } from '@/components/current-user/current-user'
import { genderIcon, orderStatus } from '@/utils/orders'
import { planLabel, usePayPopup } from '@/utils/payment'
import { readBond, needsBond } from '@/records/bond'
import { isSuccess } from '@/records/envelope'
import { offerNotifications } from '@/utils/notifications'
import { aboutOrder, useOrderFollow } from '@/components/order-follow/follow'
import { useParentPhone } from './parent-phone'

/** What the payment pop-up sells: 1 a membership plan, 2 the bond. */
export type PayKind = 1 | 2

/** The screen's state and handlers, one reactive value the sections share. */
export function useTaskDetails() {
  const orderId = ref('')
  const order = shallowRef<Order | null>(null)
  // The bond check and the credits use the service's current record.
  const user = useCurrentUser()
  const plans = shallowRef<Plan[]>([])
  const bail = ref('')
  // Taken by another teacher or cancelled by the parent while open: nothing left to take.
  const gone = ref(false)
  const plan = shallowRef<Plan | null>(null)
  const kind = ref<PayKind>(2)

  const showContact = ref(false)
  const showPlans = ref(false)
  const showBond = ref(false)
  const showSuccess = ref(false)
  const payPopup = usePayPopup({ closeOnPaid: true })
  const contact = useParentPhone(orderId, order, user)

  const parent = computed(() => {
    const u = order.value?.user
    return {
      avatar: u?.avatar_format ?? '',
      photo: imageUrl(u?.avatar),
      gender: genderIcon(u?.gender),
    }
  })
  const payAmount = computed(() => (kind.value === 1 ? (plan.value?.price ?? '') : bail.value))
  const payLabel = computed(() => (kind.value === 1 ? planLabel(plan.value) : '保证金'))

  /**
   * Asks the order again without a mask, keeping what is shown. A refusal (the service shows
   * hall orders only while they are on offer) or an order no longer waiting means it has gone.
   */
  function refresh() {
    const id = orderId.value
    return quietly(() =>
      hearingRefusals(() => request('/api/orders/orderInfo', 'POST', { order_id: id })),
    ).then((res) => {
      if (id !== orderId.value) return
      if (!isSuccess(res)) {
        gone.value = true
        return
      }
      order.value = readOrderInfo(res.data)
      gone.value = orderStatus(order.value) !== 2
    })
  }
  useOrderFollow(refresh, (m) => aboutOrder(() => orderId.value, m))

  onLoad((query) => {
    orderId.value = query.orderId ?? ''
    request('/api/orders/orderInfo', 'POST', { order_id: orderId.value })
      .then((res) => {
        if (isSuccess(res)) order.value = readOrderInfo(res.data)
      })
      .catch(() => {})
    request('/api/vip/vipConfig', 'POST', { client_type: '2' })
      .then((res) => {
        if (isSuccess(res)) plans.value = readPlans(res.data)
      })
      .catch(() => {})
    request('/api/bail/bailConfig', 'POST')
      .then((res) => {
        if (isSuccess(res)) bail.value = readBond(res.data)
      })
      .catch(() => {})
  })

  function rob() {
    if (needsBond(bail.value, user.value?.bail_money)) {
      showBond.value = true
      return
    }
    request('/api/orders/teacherRobOrder', 'POST', { order_id: orderId.value })
      .then((res) => {
        if (!isSuccess(res)) return
        markChanged('orders')
        showSuccess.value = true
      })
      .catch(() => {})
  }

  function payBond() {
    kind.value = 2
    showBond.value = false
    payPopup.open()
  }

  function choosePlan(next: Plan) {
    plan.value = next
    kind.value = 1
    payPopup.open()
  }

  function closeSuccess() {
    showSuccess.value = false
    void goBack()
    // Taking an order is the moment to offer notifications of what happens to it.
    void offerNotifications().catch(() => {})
  }

  function confirmPay() {
    const target =
      kind.value === 1
        ? {
            kind: 'vip' as const,
            vipId: plan.value?.id,
            onStart: () => void (showPlans.value = false),
          }
        : { kind: 'bail' as const }
    return payPopup.confirm(target).catch(() => {})
  }

  return reactive({
    order,
    gone,
    user,
    plans,
    bailText: bail,
    parent,
    ...contact,
    payAmount,
    payLabel,
    showContact,
    showPlans,
    showBond,
    showSuccess,
    payShow: payPopup.show,
    payWay: payPopup.way,
    rob,
    payBond,
    choosePlan,
    closeSuccess,
    confirmPay,
  })
}

/** The screen's state as its sections read it. */
export type TaskDetails = ReturnType<typeof useTaskDetails>
