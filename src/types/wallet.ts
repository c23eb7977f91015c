// The wallet as the teacher's money screens read it: records of the earnings and bond
// accounts, the earnings figures, payout accounts and the fixed choices of a withdrawal.

/** The two accounts the service keeps for a teacher. */
export const WALLET_ACCOUNT = { earnings: 1, bond: 2 } as const
export type WalletAccount = (typeof WALLET_ACCOUNT)[keyof typeof WALLET_ACCOUNT]

/** The record type that asks for every movement, income and expense alike. */
export const ALL_RECORDS = 99

/** One entry of `/api/wallet/getList`; `amount` is shown as it comes (it carries its sign). */
export interface WalletRecord {
  id?: number | string
  memo?: string
  amount?: number | string
  createtime_format?: string
  [field: string]: unknown
}

/** A wallet entry as read: texts are empty where the answer had none. */
export interface WalletEntry {
  id: number | string | undefined
  memo: string
  amount: string
  createtime_format: string
}

/** The earnings figures as read, in yuan. */
export interface Earnings {
  add_money: string
  yesterday_money: string
  can_money: string
  /** Earned but waiting for parents' confirmation; only where the service holds it apart. */
  hold_money?: string
}

/** A payout account as read; the id goes back to the service as sent. */
export interface Payout {
  id: number | string | undefined
  bank_name: string
  bank_account: string
}

/** The answer of `/api/withdraw/withdrawParams`, in yuan. */
export interface EarningsFigures {
  add_money?: number | string
  yesterday_money?: number | string
  can_money?: number | string
  hold_money?: number | string
  [field: string]: unknown
}

/** One entry of `/api/withdraw/bankList`. */
export interface PayoutAccount {
  id: number | string
  bank_name?: string
  bank_account?: string
  [field: string]: unknown
}

export type WithdrawType = 1 | 2 | 3

/** The tabs of the withdrawal screen, in their order. */
export const WITHDRAW_TABS: readonly { label: string; type: WithdrawType }[] = [
  { label: '提现到银行卡', type: 3 },
  { label: '提现到支付宝', type: 1 },
  { label: '提现到微信', type: 2 },
]

/** Which balance a withdrawal takes from. */
export type WithdrawAccount = 'money' | 'bail_money'

/** The amount chips of an earnings withdrawal; the first takes the whole balance. */
export const AMOUNT_CHIPS: readonly string[] = ['全部', '10', '30', '100', '200', '500']

/** The banks a card can be bound with, in the order the picker offers them. */
export const BANKS: readonly string[] = [
  '工商银行',
  '建设银行',
  '农业银行',
  '中国银行',
  '交通银行',
  '招商银行',
  '光大银行',
  '民生银行',
  '邮政储蓄银行',
  '华夏银行',
]

/** The body of `/api/withdraw/bindAccount`, in its field order. */
export interface BindAccountBody {
  real_name: string
  bank_account: string
  bank_name: string
  bank_open_address: string
  phone: string
}
