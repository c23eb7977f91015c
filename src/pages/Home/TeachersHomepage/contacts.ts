import { computed, ref, type Ref } from 'vue'
import { openPage } from '@/frame'
import { offersSoon } from '@/request/extensions'
import type { User } from '@/types'
import { hasViews } from '@/records/user'
import { toast } from '@/utils/toast'
import { revealContact, useRevealed } from '@/utils/reveal'
import type { TeacherRecord } from './teacher-record'

/** The pop-up's line for a visitor, in place of a count of views. */
export const VISITOR_LINE = '登录后即可免费获取联系方式'

const LOGIN = '/pages/Login/login/login'

/** The teacher's WeChat and phone: masked until a credit is spent or the viewer is a member. */
export function useContacts(teacher: TeacherRecord, user: Ref<User | null>) {
  const { teacherId, record } = teacher
  const contactOpen = ref(false)
  const { spent, revealed } = useRevealed(record)
  const member = computed(() => user.value?.is_user_vip ?? false)
  const inClear = computed(() => revealed.value || member.value)
  const shown = (field: 'wechat' | 'phone', mask: string) =>
    computed(() => (inClear.value ? (record.value?.[field] ?? '') : mask))
  const creditLine = computed(() => {
    if (member.value) return `会员 ${user.value?.user_vip_die_time_format ?? ''}号到期`
    // A visitor has no count yet: signing in brings the free views.
    if (!user.value) return VISITOR_LINE
    return `剩余获取信息次数：${user.value.look ?? ''} 次`
  })

  /**
   * "使用信息次数获取": a credit left reveals the contacts; without one nothing is revealed.
   * Where reveals count, the service spends the view and sends the contacts.
   */
  async function spendCredit() {
    // A visitor has no views yet: signing in brings them.
    if (!user.value) {
      toast('请先登录')
      void openPage(LOGIN).catch(() => {})
      return
    }
    if (await offersSoon('contact_reveal')) {
      const body = { teacher_id: teacherId.value }
      const data = await revealContact('/api/reveal/teacher', body, (look) => {
        if (user.value) user.value = { ...user.value, look: String(look) }
      })
      if (record.value)
        record.value = {
          ...record.value,
          wechat: data.wechat,
          phone: data.phone,
          contact_revealed: true,
        }
      spent.value = true
      return
    }
    if (hasViews(user.value)) spent.value = true
    else toast('剩余获取信息次数不足，请充值会员')
  }

  return {
    contactOpen,
    revealed,
    member,
    inClear,
    wechat: shown('wechat', '********'),
    phone: shown('phone', '********'),
    // The contacts in the pop-up and on the profile card: in clear once the viewer may see them.
    cardWechat: shown('wechat', '*********'),
    cardPhone: shown('phone', '*********'),
    creditLine,
    spendCredit: () => void spendCredit().catch(() => {}),
  }
}
