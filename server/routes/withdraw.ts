/*
 * Shows a signed-in user what can be withdrawn, binds bank cards and files withdrawals from
 * earnings or from the bond. A card has to be bound first, because a withdrawal refers to a stored
 * card by its id. Amounts are handled as whole cents and become yuan text only in the answers. Bad
 * input ends a handler through fail, and inside the transaction that also undoes what was written
 * so far.
 */
import type { Registrar } from '../lib/route'
import { ok } from '../lib/route'
import { fail } from '../lib/input'
import { mobile } from '../lib/checks'
import { yuan, parseYuan } from '../lib/money'
import { DAY, nowSec, startOfToday } from '../lib/time'
import { holdsBond } from '../domain/bond'
import { ACCOUNT, MOVE, addWallet } from '../domain/wallet'
import { offers } from '../domain/extensions'
import { heldCents } from '../domain/lessons'

export const BANKS = [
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

/**
 * All three codes count as known, so 1 and 2 get a message of their own while an unknown code such
 * as 7 gets the general one.
 */
const WITHDRAW_TYPES = { bank: 3, alipay: 1, wechat: 2 } as const

export default function withdraw(r: Registrar): void {
  const { db } = r.ctx

  r.user('/api/withdraw/withdrawParams', (c) => {
    // The range includes its start and excludes its end, so a record made exactly at midnight
    // belongs to one day only. COALESCE turns the NULL that SUM gives for no rows into 0.
    const sum = (from: number, to: number) =>
      (
        db
          .prepare(
            'SELECT COALESCE(SUM(amount_cents), 0) AS s FROM wallet WHERE user_id = ? AND account = ? AND type = ? AND createtime >= ? AND createtime < ?',
          )
          .get(c.user.id, ACCOUNT.MONEY, MOVE.IN, from, to) as { s: number }
      ).s
    const today = startOfToday()
    return ok({
      add_money: yuan(sum(0, Number.MAX_SAFE_INTEGER)),
      yesterday_money: yuan(sum(today - DAY, today)),
      can_money: yuan(c.user.money_cents),
      // Earned but waiting for parents' confirmation: shown apart, not withdrawable yet.
      ...(offers(db, 'completion_confirm') ? { hold_money: yuan(heldCents(db, c.user.id)) } : {}),
    })
  })

  r.user('/api/withdraw/bankList', (c) =>
    ok(
      db
        .prepare(
          'SELECT id, real_name, bank_name, bank_account, bank_open_address FROM bank_accounts WHERE user_id = ? ORDER BY id',
        )
        .all(c.user.id),
    ),
  )

  r.user('/api/withdraw/bindAccount', (c) => {
    const i = c.input
    const realName = i.text('real_name', { required: '请输入你的姓名', max: 20, label: '姓名' })
    // Spaces are removed before the check, so a number typed in groups is stored and compared as
    // plain digits.
    const card = i
      .text('bank_account', { required: '请输入你的银行卡号', label: '银行卡号' })
      .replace(/\s/g, '')
    if (!/^\d{12,19}$/.test(card)) fail('请输入正确的银行卡号')
    const bank = i.text('bank_name', { required: '请选择银行', label: '银行' })
    if (!BANKS.includes(bank)) fail('请选择银行')
    const openAddress = i.text('bank_open_address', {
      required: '请输入开户行',
      max: 50,
      label: '开户行',
    })
    const phone = mobile(i, 'phone', '请输入该银行卡的预留手机号')
    // Looks only among this user's own cards.
    if (
      db
        .prepare('SELECT 1 FROM bank_accounts WHERE user_id = ? AND bank_account = ?')
        .get(c.user.id, card)
    ) {
      fail('该银行卡已绑定')
    }
    db.prepare(
      `INSERT INTO bank_accounts (user_id, real_name, bank_account, bank_name, bank_open_address, phone, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(c.user.id, realName, card, bank, openAddress, phone, nowSec())
    return ok(null, '绑定成功')
  })

  r.user('/api/withdraw/withdrawStore', (c) => {
    const i = c.input
    const from = i.pick('withdraw_account', ['money', 'bail_money'] as const, '提现账户类型错误')
    // An amount of '30' becomes 3000 cents, while '-5' or '1.234' gives null.
    const cents = parseYuan(i.src.amount)
    if (cents === null) fail('请输入正确的提现金额')
    // "全部" sends the whole balance, which may be nothing at all.
    if (cents === 0) fail('暂无可提现金额')
    const accountId = i.id('account_id', '请选择提现账户')
    // Matching the owner as well as the id stops a user from withdrawing to someone else's card.
    if (
      !db
        .prepare('SELECT 1 FROM bank_accounts WHERE id = ? AND user_id = ?')
        .get(accountId, c.user.id)
    ) {
      fail('请选择提现账户')
    }
    const type = i.pick('withdraw_type', Object.values(WITHDRAW_TYPES), '请选择提现方式')
    if (type === WITHDRAW_TYPES.alipay) fail('暂不支持提现到支付宝，请选择银行卡')
    if (type === WITHDRAW_TYPES.wechat) fail('暂不支持提现到微信，请选择银行卡')
    const isBail = from === 'bail_money'
    // A column name cannot be bound as a parameter, so it is chosen from two fixed names and never
    // taken from the input.
    const column = isBail ? 'bail_cents' : 'money_cents'
    // The deduction, the request and the wallet record are saved together or not at all.
    db.transaction(() => {
      if (isBail && holdsBond(db, c.user.id)) fail('有订单还未完成，无法提现保证金')
      // The balance check and the deduction are one statement, so the balance never goes negative.
      const taken = db
        .prepare(`UPDATE users SET ${column} = ${column} - ? WHERE id = ? AND ${column} >= ?`)
        .run(cents, c.user.id, cents)
      // No row changes when the balance is too small: with 2000 cents left, a request for 3000
      // matches nothing.
      if (taken.changes !== 1) fail(isBail ? '提现金额超过保证金余额' : '提现金额超过可提现余额')
      db.prepare(
        `INSERT INTO withdrawals (user_id, withdraw_account, amount_cents, account_id, withdraw_type, createtime)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(c.user.id, from, cents, accountId, type, nowSec())
      addWallet(
        db,
        c.user.id,
        isBail ? ACCOUNT.BAIL : ACCOUNT.MONEY,
        MOVE.OUT,
        cents,
        isBail ? '保证金提现' : '收益提现',
      )
    })()
    return ok(null, '提现申请已提交')
  })
}
