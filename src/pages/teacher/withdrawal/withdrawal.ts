import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, onShow, openPage } from '@/frame'
import { platform } from '@/platform'
import { request } from '@/request'
import {
  AMOUNT_CHIPS,
  WITHDRAW_TABS,
  type Payout,
  type WithdrawAccount,
  type WithdrawType,
} from '@/types/wallet'
import { reloadUserInfo } from '@/utils/user'
import { toast } from '@/utils/toast'
import { markChanged } from '@/request/changes'
import { useCurrentUser } from '@/components/current-user/current-user'
import { readPayouts } from '@/records/wallet'
import { isSuccess } from '@/records/envelope'

/** A card number with every character but the last four hidden. */
export function maskCard(card: string): string {
  const chars = Array.from(card)
  if (chars.length <= 4) return chars.join('')
  return '*'.repeat(chars.length - 4) + chars.slice(-4).join('')
}

const ADD_CARD_PAGE = '/pages/teacher/addBankCard/addBankCard'

export function useWithdrawal() {
  /** Earnings mode withdraws a chosen amount of `money`; bond mode the whole `bail_money`. */
  const earnings = ref(false)
  // Fetched again on show, so "全部" sends the balance the service holds now.
  const user = useCurrentUser()
  const chip = ref(0)
  const type = ref<WithdrawType>(WITHDRAW_TABS[0].type)
  const accounts = shallowRef<Payout[]>([])
  const chosenId = ref<unknown>(undefined)

  const chosen = computed(
    () => accounts.value.find((a) => a.id === chosenId.value) ?? accounts.value[0] ?? null,
  )
  const balance = computed(() =>
    String((earnings.value ? user.value?.money : user.value?.bail_money) ?? ''),
  )

  function loadAccounts() {
    request('/api/withdraw/bankList', 'POST')
      .then((res) => {
        if (!isSuccess(res)) return
        // The list is asked for on load and on every show: the last answer fills it, and the
        // card the user picked stays picked while it is still listed.
        accounts.value = readPayouts(res.data)
      })
      .catch(() => {})
  }

  onLoad((query) => {
    earnings.value = !!query.type
    loadAccounts()
  })
  onShow(loadAccounts)

  function choose(account: Payout) {
    chosenId.value = account.id
  }

  function addCard() {
    void openPage(ADD_CARD_PAGE)
  }

  /** Every withdrawal goes to a bound card: without one, say so and offer to bind one. */
  async function offerCard() {
    const add = await platform().ui.modal({
      title: '请先添加银行卡',
      content: '提现金额将转入您绑定的银行卡，请先添加一张银行卡。',
      confirmText: '去添加',
      cancelText: '取消',
    })
    if (add) addCard()
  }

  function amount(): unknown {
    if (!earnings.value) return user.value?.bail_money
    return chip.value === 0 ? user.value?.money : AMOUNT_CHIPS[chip.value]
  }

  async function submit() {
    const account = chosen.value
    // Every withdrawal goes to a listed card, also on the Alipay and WeChat tabs.
    if (!account) return offerCard()
    const from: WithdrawAccount = earnings.value ? 'money' : 'bail_money'
    try {
      const res = await request('/api/withdraw/withdrawStore', 'POST', {
        withdraw_account: from,
        amount: amount(),
        account_id: account.id,
        withdraw_type: type.value,
      })
      if (!isSuccess(res)) return
      toast('提现成功')
      markChanged('user')
      await reloadUserInfo()
    } catch {
      // No answer: the screen stays as it was.
    }
  }

  // One value for the screen: the template reads page.<name>.
  return reactive({
    earnings,
    user,
    balance,
    chip,
    type,
    accounts,
    chosen,
    choose,
    addCard,
    submit,
  })
}

/** The screen's state as its sections read it. */
export type Withdrawal = ReturnType<typeof useWithdrawal>
