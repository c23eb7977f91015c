/*
 * Pins what the wallet readers return for entries, earnings figures and payout accounts. Values
 * that cannot be read become the empty text, or undefined for an id, so a caller gets a complete
 * record even from null.
 */
import { describe, expect, it } from 'vitest'
import { readEarnings, readPayout, readPayouts, readWalletEntry } from './wallet'

describe('wallet readers', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'x'],
    ['a list', [{ memo: 'a' }]],
    ['fields of the wrong types', { id: {}, memo: null, amount: NaN, createtime_format: [] }],
  ])('a wallet entry that is %s reads with every field absent', (_, value) => {
    // `toEqual` accepts an `id` that is undefined or left out, so this does not tell the two
    // apart.
    expect(readWalletEntry(value)).toEqual({
      id: undefined,
      memo: '',
      amount: '',
      createtime_format: '',
    })
  })

  it('shows amounts as they come, sign included, numbers as their text', () => {
    // The amount stays text, which keeps the sign and both decimals; parsing it would give -30.
    expect(readWalletEntry({ id: 3, amount: '-30.00' }).amount).toBe('-30.00')
    expect(readWalletEntry({ amount: 12.5 }).amount).toBe('12.5')
  })

  it.each<[unknown, object]>([
    [null, { add_money: '', yesterday_money: '', can_money: '' }],
    ['', { add_money: '', yesterday_money: '', can_money: '' }],
    [
      { add_money: 0, yesterday_money: '1.50', can_money: { yuan: 1 } },
      { add_money: '0', yesterday_money: '1.50', can_money: '' },
    ],
  ])('earnings figures %j read as %j', (value, figures) => {
    // A zero reads as "0", distinct from the empty text of an absent figure.
    expect(readEarnings(value)).toEqual(figures)
  })

  it.each<[unknown, object]>([
    [null, { id: undefined, bank_name: '', bank_account: '' }],
    [
      { id: 8, bank_name: '工商银行', bank_account: 6222020000001234 },
      { id: 8, bank_name: '工商银行', bank_account: '6222020000001234' },
    ],
    [
      { id: '8', bank_name: 3, bank_account: null },
      { id: '8', bank_name: '3', bank_account: '' },
    ],
  ])('payout account %j reads as %j', (value, account) => {
    // The id keeps its type, 8 or "8", while the account becomes text. The 16-digit number lies
    // below 2^53, so every digit survives the conversion.
    expect(readPayout(value)).toEqual(account)
  })

  it.each<[string, unknown, object[]]>([
    [
      'a list, an entry that is no object read as an empty account',
      [{ id: 8, bank_name: '工商银行', bank_account: '6222' }, null],
      [
        { id: 8, bank_name: '工商银行', bank_account: '6222' },
        { id: undefined, bank_name: '', bank_account: '' },
      ],
    ],
    ['no list', { id: 8 }, []],
    ['nothing', null, []],
  ])('the bound accounts: %s', (_, data, accounts) => {
    // The null entry keeps its place as an empty account, so two entries give two rows; a value
    // that is not a list gives an empty list.
    expect(readPayouts(data)).toEqual(accounts)
  })
})
