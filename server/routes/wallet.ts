/*
 * Answers one user route with a page of the caller's wallet entries for one account and one month,
 * newest first. The input is checked field by field, turned into a WHERE text with a parameter
 * list in the same order, and handed to pageQuery, whose mapper turns cents into signed yuan text.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { pageQuery } from '../lib/paging'
import { fmtTime, monthRange, nowSec } from '../lib/time'
import { yuan } from '../lib/money'
import { ACCOUNT, MOVE } from '../domain/wallet'

interface WalletRow {
  id: number
  account: number
  type: number
  amount_cents: number
  memo: string
  createtime: number
}

export default function wallet(r: Registrar): void {
  r.user('/api/wallet/getList', (c) => {
    const i = c.input
    const account = i.pick('account', [ACCOUNT.MONEY, ACCOUNT.BAIL], '账户类型错误')
    const type = i.has('type') ? i.pick('type', [99, MOVE.IN, MOVE.OUT], '记录类型错误') : 99
    // Splitting "2024-03" gives Y = 2024 and m = 3, as Number drops the leading zero. Both serve
    // only as defaults.
    const [Y, m] = fmtTime(nowSec(), 'Y-m').split('-').map(Number)
    const year = i.int('year', { min: 2000, max: 2100, message: '年份错误', dflt: Y })
    const month = i.int('month', { min: 1, max: 12, message: '月份错误', dflt: m })
    const [from, to] = monthRange(year, month)
    const params: unknown[] = [c.user.id, account, from, to]
    let where =
      'FROM wallet WHERE user_id = ? AND account = ? AND createtime >= ? AND createtime < ?'
    // 99 means both directions, so it adds no condition. Placeholders bind by position, so type
    // has to be pushed after the four base values.
    if (type !== 99) {
      where += ' AND type = ?'
      params.push(type)
    }
    // The id in the order breaks ties between entries of the same second, so a row keeps its place
    // from one page to the next.
    return ok(
      pageQuery(
        r.ctx.db,
        { select: '*', from: where, order: 'createtime DESC, id DESC', params },
        i.page(),
        (w: WalletRow) => ({
          id: w.id,
          account: w.account,
          type: w.type,
          memo: w.memo,
          amount: `${w.type === MOVE.IN ? '+' : '-'}${yuan(w.amount_cents)}`,
          createtime: w.createtime,
          createtime_format: fmtTime(w.createtime),
        }),
      ),
    )
  })
}
