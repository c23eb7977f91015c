import type { EarningsFigures, PayoutAccount, WalletRecord } from '../../src/types/wallet'

/** One wallet record as `/api/wallet/getList` lists it. */
export function walletRecord(fields: Partial<WalletRecord> = {}): WalletRecord {
  return {
    id: 501,
    memo: '订单收入',
    amount: '+120.00',
    createtime_format: '2025-03-12 18:30:00',
    ...fields,
  }
}

/** A page of wallet records, answered with code 1. */
export function walletPage(rows: WalletRecord[], current_page = 1, last_page = current_page) {
  return { code: 1, msg: 'ok', data: { data: rows, current_page, last_page } }
}

/** The earnings figures of `/api/withdraw/withdrawParams`. */
export function earningsFigures(fields: Partial<EarningsFigures> = {}): EarningsFigures {
  return { add_money: '1860.00', yesterday_money: '120.00', can_money: '760.00', ...fields }
}

/** One payout account of `/api/withdraw/bankList`. */
export function payoutAccount(fields: Partial<PayoutAccount> = {}): PayoutAccount {
  return { id: 31, bank_name: '招商银行', bank_account: '6214830112345678', ...fields }
}

/** The answer of `/api/withdraw/bankList` for these accounts. */
export function bankListAnswer(accounts: PayoutAccount[]) {
  return { code: 1, msg: 'ok', data: accounts }
}
