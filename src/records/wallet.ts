// Wallet answers read once into typed records: a field of the wrong type reads as absent.
import type { Earnings, Payout, WalletEntry } from '../types/wallet'
import { asList, asSent, asText, fieldsOf } from './read'

/** An entry of `/api/wallet/getList`; the amount is shown as it comes (it carries its sign). */
export function readWalletEntry(value: unknown): WalletEntry {
  const r = fieldsOf(value)
  return {
    id: asSent(r.id),
    memo: asText(r.memo),
    amount: asText(r.amount),
    createtime_format: asText(r.createtime_format),
  }
}

/** The figures of `/api/withdraw/withdrawParams`, in yuan; missing ones show empty. */
export function readEarnings(value: unknown): Earnings {
  const f = fieldsOf(value)
  const figures: Earnings = {
    add_money: asText(f.add_money),
    yesterday_money: asText(f.yesterday_money),
    can_money: asText(f.can_money),
  }
  if (asText(f.hold_money) !== '') figures.hold_money = asText(f.hold_money)
  return figures
}

/** An entry of `/api/withdraw/bankList`; the id goes back to the service as sent. */
export function readPayout(value: unknown): Payout {
  const a = fieldsOf(value)
  return { id: asSent(a.id), bank_name: asText(a.bank_name), bank_account: asText(a.bank_account) }
}

/** The accounts of `/api/withdraw/bankList`, in the service's order; no list is no account. */
export function readPayouts(value: unknown): Payout[] {
  return asList(value).map(readPayout)
}
