import type { Database } from 'better-sqlite3'
import { nowSec } from '../lib/time'

/** Accounts of the wallet: earnings and the bond. */
export const ACCOUNT = { MONEY: 1, BAIL: 2 } as const
/** Movement types: money in, money out. */
export const MOVE = { IN: 1, OUT: 2 } as const

export function addWallet(
  db: Database,
  userId: number,
  account: number,
  type: number,
  cents: number,
  memo: string,
  at = nowSec(),
): void {
  db.prepare(
    'INSERT INTO wallet (user_id, account, type, amount_cents, memo, createtime) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, account, type, cents, memo, at)
}
