import { ref, type Ref } from 'vue'
import { onLoad, onReachBottom } from '@/frame'
import { readWalletEntry } from '@/records/wallet'
import { ALL_RECORDS, type WalletAccount, type WalletEntry } from '@/types/wallet'
import { pad2 } from '@/utils/format'
import { usePaged, type Paged } from '@/utils/paged'

/** The second wheel of the year-month picker. */
export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(pad2(i + 1)))

export interface WalletRecords {
  /** Numbers at start (month 1–12); the picker's texts after a pick ("2025", "05"). */
  year: Ref<number | string>
  month: Ref<number | string>
  paged: Paged<WalletEntry>
  /** The only year the picker offers. */
  currentYear: string
  /** A month picked on the wheel: the list starts again from its first page. */
  pick(year: string, month: string): void
}

/**
 * The month's records of one wallet account, paged: page 1 on load, the next at the bottom.
 * Shared by the earnings and the bond screen; call it in the page's setup so its load comes
 * before the page's own requests.
 */
export function useWalletRecords(account: WalletAccount): WalletRecords {
  const now = new Date()
  const year = ref<number | string>(now.getFullYear())
  const month = ref<number | string>(now.getMonth() + 1)
  const paged = usePaged(
    '/api/wallet/getList',
    (page) => ({ account, type: ALL_RECORDS, page, year: year.value, month: month.value }),
    readWalletEntry,
  )

  onLoad(() => void paged.load().catch(() => {}))
  onReachBottom(() => void paged.load().catch(() => {}))

  function pick(y: string, m: string) {
    year.value = y
    month.value = m
    void paged.reload().catch(() => {})
  }

  return { year, month, paged, currentYear: String(now.getFullYear()), pick }
}
