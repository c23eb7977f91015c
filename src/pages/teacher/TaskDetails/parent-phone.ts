import { computed, type Ref } from 'vue'
import { offersSoon } from '@/request/extensions'
import type { User } from '@/types'
import type { Order } from '@/types/order'
import { copyText } from '@/utils/clipboard'
import { hasViews } from '@/records/user'
import { revealContact, useRevealed } from '@/utils/reveal'

/** The parent's phone: masked until a credit is spent or the teacher is a member. */
export function useParentPhone(
  orderId: Ref<string>,
  order: Ref<Order | null>,
  user: Readonly<Ref<User | null>>,
) {
  const { spent, revealed } = useRevealed(order)
  const member = computed(() => user.value?.is_teacher_vip ?? false)
  const phoneShown = computed(() => revealed.value || member.value)
  const phone = computed(() => (phoneShown.value ? (order.value?.phone ?? '') : '********'))
  // The membership bought here is the teacher-side one, so its own end date is the one shown.
  const memberLine = computed(() =>
    member.value
      ? `会员 ${user.value?.teacher_vip_die_time_format ?? ''}号到期`
      : `剩余获取信息次数：${user.value?.look ?? ''} 次`,
  )

  /**
   * Uses one information credit; the count stays as the user record has it. Where reveals
   * count, the service spends it and sends the phone with the views left.
   */
  async function useCredit() {
    if (user.value && (await offersSoon('contact_reveal'))) {
      const data = await revealContact('/api/reveal/order', { order_id: orderId.value })
      if (order.value) order.value = { ...order.value, phone: data.phone, contact_revealed: true }
      spent.value = true
      return
    }
    if (hasViews(user.value)) spent.value = true
  }

  return {
    revealed,
    member,
    phoneShown,
    phone,
    memberLine,
    useCredit: () => void useCredit().catch(() => {}),
    copyPhone: () => void copyText(order.value?.phone ?? ''),
  }
}
