/*
 * Checks small helpers on the value they return and, where they reach the platform or the service,
 * on the traces they leave. The pure ones (dates, padding, mobile numbers, money) run over tables
 * of input and expected output. The others first mount the app, since the calls go through its
 * fake platform and service, then compare clipboard, toasts, store or request bodies. Answers are
 * registered on the fake service before it is handed to the mount.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/harness'
import { createFakeService } from '../../test/service'
import { copyText } from './clipboard'
import { formatDate, money, pad2 } from './format'
import { reloadUserInfo } from './user'
import { readUser } from '../records/user'
import { getCategoryList } from './category'
import { isMobile } from './mobile'

describe('formatDate and pad2', () => {
  // Months count from 0, so 2 is March; the single-digit parts make missing zeros show.
  const t = new Date(2024, 2, 5, 8, 7, 9)
  it.each([
    ['Y-m-d H:i:s', '2024-03-05 08:07:09'],
    ['Y/m/d', '2024/03/05'],
    ['Y-m-d', '2024-03-05'],
    ['d.d', '05.d'],
    ['y-M-D', 'y-M-D'],
  ])('%s', (pattern, expected) => {
    // "d.d" gives "05.d": only the first occurrence of a letter is replaced, and letters are
    // case-sensitive.
    expect(formatDate(t, pattern)).toBe(expected)
  })

  it('takes milliseconds and texts, and defaults to Y-m-d H:i:s', () => {
    expect(formatDate(t.getTime())).toBe('2024-03-05 08:07:09')
    expect(formatDate(1709597229 * 1000, 'Y/m/d')).toBe('2024/03/05')
    // The text names the instant 00:07:09 UTC, so this expectation holds only when the tests run
    // in a UTC+8 zone.
    expect(formatDate('2024-03-05T08:07:09+08:00')).toBe('2024-03-05 08:07:09')
  })

  it.each([
    [9, '09'],
    [0, '00'],
    [10, 10],
    [31, 31],
  ])('pad2(%s)', (n, expected) => {
    // The strict comparison keeps types apart: 9 becomes the text "09", while 10 comes back as a
    // number.
    expect(pad2(n)).toStrictEqual(expected)
  })
})

describe('copyText', () => {
  it('toasts "复制成功" once the text is on the clipboard', async () => {
    const app = await mountApp()
    await copyText('wx-orvella')
    expect(app.platform.clipboardText).toBe('wx-orvella')
    expect(app.toasts()).toEqual(['复制成功'])
  })

  it.each(['', '   '])('copies nothing and never says "复制成功" for %j', async (text) => {
    const app = await mountApp()
    // A value set beforehand tells an untouched clipboard from one overwritten with blank text.
    app.platform.clipboardText = 'kept'
    await copyText(text)
    expect(app.platform.clipboardText).toBe('kept')
    expect(app.toasts()).toEqual([])
  })

  it('shows nothing when the clipboard refuses', async () => {
    const app = await mountApp()
    app.platform.answers.clipboard.push('fail')
    await copyText('x')
    expect(app.toasts()).toEqual([])
  })
})

describe('reload the user record', () => {
  // The record is stored whatever the code, because the reload doesn't test for success.
  it.each([1, 2, 40004])('stores data for code %s', async (code) => {
    const service = createFakeService().on('/api/user/userInfo', {
      code,
      data: { id: 3, nickname: '王老师' },
      msg: 'ok',
    })
    const app = await mountApp({ service })
    // Handed back read, kept in the store as it came.
    expect(await reloadUserInfo()).toEqual(readUser({ id: 3, nickname: '王老师' }))
    expect(app.stored('userinfo')).toEqual({ id: 3, nickname: '王老师' })
    expect(service.bodies('/api/user/userInfo')).toEqual([undefined])
  })
})

describe('category catalogue', () => {
  it('asks by type and keeps the service order', async () => {
    // The ids run 9, 2, 5, so sorting by id would put 一年级 first and fail the order check. The text
    // "broken" stands where a list belongs and must read as an empty one.
    const grades = [
      {
        id: 9,
        name: '高一',
        image_format: 'http://x/9.png',
        can_class_list: [{ id: 1, name: '数学' }],
      },
      { id: 2, name: '一年级', can_class_list: [] },
      { id: 5, name: '初二', can_class_list: 'broken' },
    ]
    const service = createFakeService().on('/api/category/getCategoryList', {
      code: 1,
      data: grades,
      msg: 'ok',
    })
    await mountApp({ service })
    const list = await getCategoryList('class_grade')
    expect(service.bodies('/api/category/getCategoryList')).toEqual(['{"type":"class_grade"}'])
    expect(list.map((g) => g.name)).toEqual(['高一', '一年级', '初二'])
    expect(list[1].can_class_list).toEqual([])
    expect(list[2].can_class_list).toEqual([])
  })

  it('gives an empty list for an accepted answer that is not a success', async () => {
    const service = createFakeService().on('/api/category/getCategoryList', {
      code: 2,
      data: [{ id: 1 }],
    })
    await mountApp({ service })
    // The answer does carry a row, so the empty list comes from code 2 and not from missing data.
    expect(await getCategoryList('zx_type')).toEqual([])
  })
})

describe('mobile numbers', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('%s -> %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})

describe('money', () => {
  it.each([
    ['160', '160.00'],
    [160, '160.00'],
    ['160.00', '160.00'],
    ['64.5', '64.50'],
    [0, '0.00'],
    ['1.005', '1.01'],
    [0.1 * 3, '0.30'],
    ['25.125', '25.13'],
    ['面议', '面议'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j reads "%s"', (value, shown) => {
    // "1.005" must round up to 1.01, although the nearest binary number lies just below it and
    // plain toFixed(2) gives 1.00. Text that isn't a number passes unchanged.
    expect(money(value)).toBe(shown)
  })
})
