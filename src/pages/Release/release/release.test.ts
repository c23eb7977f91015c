/*
 * Drives the publishing form from the empty screen to the paid order, with a fake service, a fake
 * platform and a frozen clock. Helpers open the page, drag the time wheels by rows and fill the
 * fields; the tests then compare request bodies, toasts and the page stack. A second group checks
 * the date, time and fee functions directly, and a third opens the page with a teacher's slot in
 * its query. The wheel's dates count from the frozen day, so expected dates depend on the clock
 * set before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { payAnswer } from '../../../../test/builders/orders'
import { user } from '../../../../test/builders/user'
import type { CategoryRecord } from '../../../types'
import { dateList, feeText, parseTimeText, startHour } from './release'

const PAGE = 'pages/Release/release/release'
const HOME = 'pages/Home/home/home'

/**
 * The order matters, since the first entry is the one the form preselects: a body sent without
 * choosing a type carries id 3. Prices are texts, as in the service's answer, and the fee tests
 * multiply them.
 */
const TYPES: CategoryRecord[] = [
  { id: 3, name: '一对一辅导', price: '80.00' },
  { id: 4, name: '作业辅导', price: '50.00' },
  { id: 5, name: '陪伴学习', price: '35.50' },
]

/** The default city record as home writes it (only the fields the screen reads matter). */
const CITY = { city: '郑州市', name: '郑州市', lng: 113.627122, lat: 34.709135 }

let debug: ReturnType<typeof vi.spyOn>
// Just Date is replaced here, so real timeouts keep running. Tests that measure the delay before
// going back call useFakeTimers again with setTimeout included.
beforeEach(() => {
  // Wednesday 21 August 2024, 10:00 local time.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 7, 21, 10, 0, 0) })
  // The region picker notes in the debug log that it was given no starting region.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  debug.mockRestore()
})

/**
 * Registers the type list, starts the app as a signed-in parent and opens the form. The city goes
 * into storage between those last two steps: earlier, home would overwrite it, and later, the form
 * would already have read it.
 */
async function openRelease({
  types = TYPES,
  city = CITY as unknown,
  service = createFakeService(),
  query = '',
}: {
  types?: CategoryRecord[] | Error
  /** The stored city record; null for none. */
  city?: unknown
  service?: FakeService
  /** The page query ("?…"), as a teacher's homepage hands over a slot. */
  query?: string
} = {}) {
  // An Error stands for a service that does not answer. The answer is registered before the page
  // opens because the page asks for the list on its own.
  service.on(
    '/api/category/getCategoryList',
    types instanceof Error ? types : { code: 1, msg: 'ok', data: types },
  )
  const app = await mountApp({ store: { token: 't', userinfo: user(), is_teacher: 0 }, service })
  // Written after start, when home has written its default record.
  if (city === null) app.platform.storage.remove('city')
  else app.platform.storage.set('city', JSON.stringify(city))
  // Pages opened during start may hide the tab bar too, so the calls made so far are subtracted
  // and the result counts those made while this form opened.
  const hidesBefore = app.platform.callsOf('hideTabBar').length
  await app.open(`/${PAGE}${query}`)
  expect(app.topPage()).toBe(PAGE)
  return { app, service, hides: app.platform.callsOf('hideTabBar').length - hidesBefore }
}

/** The visible wheel columns (the time pop-up's). */
function columns(): HTMLElement[] {
  // Several pop-ups can have wheels in the document at once. Keeping the filled, visible ones
  // makes the indexes stable: 0 is the date, 1 the hour and 2 the minute while the time pop-up is
  // open.
  return Array.from(document.querySelectorAll<HTMLElement>('[role="listbox"]')).filter(
    (el) => el.querySelector('[role="option"]') && !hiddenEl(el),
  )
}

/**
 * Checks the element and each ancestor, because a closed pop-up hides its container and not the
 * elements inside it. Only inline styles are looked at, so hiding through a class would go
 * unnoticed.
 */
function hiddenEl(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && e.style.display === 'none') return true
  }
  return false
}

/** Turns one wheel column down by `rows` rows (a finger drag upwards, 36 px per row). */
async function turn(app: Harness, column: number, rows: number) {
  // The column is looked up once, so the whole drag reaches the same element even if the wheel
  // redraws on the way.
  const el = columns()[column]
  const fire = (type: string, clientY: number) =>
    el.dispatchEvent(
      new PointerEvent(type, { clientY, pointerId: 1, pointerType: 'touch', bubbles: true }),
    )
  // A negative count drags the other way. Seven rows move the pointer from 600 to 348, while minus
  // two rows move it to 672. The release is at the point of the last move, so it adds no distance.
  fire('pointerdown', 600)
  fire('pointermove', 600 - rows * 36)
  fire('pointerup', 600 - rows * 36)
  await app.settle()
}

function rowsOf(column: number): string[] {
  return Array.from(columns()[column].querySelectorAll('[role="option"]')).map(
    (o) => o.textContent ?? '',
  )
}

/**
 * Returns the row's index from 0, or -1 when no row is marked as selected.
 */
function selectedRow(column: number): number {
  return Array.from(columns()[column].querySelectorAll('[role="option"]')).findIndex(
    (o) => o.getAttribute('aria-selected') === 'true',
  )
}

/** Opens a time row, turns the wheel to the given rows (date, hour, minute) and confirms. */
async function chooseTime(app: Harness, row: '开始服务时间' | '结束服务时间', rows: number[]) {
  // The row has to be tapped first, since columns() finds nothing of the time wheel while its
  // pop-up is closed.
  await app.tap(row)
  for (const [column, target] of rows.entries()) {
    // Targets are absolute rows but a drag is relative, so the distance is taken from the current
    // row. The wheel keeps its rows between openings: after a start of [1, 9, 30], an end of [1,
    // 11, 30] turns the hour by 2 and leaves the other columns alone.
    const by = target - selectedRow(column)
    if (by) await turn(app, column, by)
  }
  await app.tap('确认')
}

/**
 * Fills everything except the service type and the two times. Four fields share one placeholder,
 * so they are told apart by position: 0 is the name, 1 the phone, 2 the hours and 3 the memo. A
 * new field with that placeholder would shift these numbers.
 */
async function fillForm(app: Harness) {
  await app.type('填写清晰的课程任务标题', '初二数学期末冲刺辅导')
  await app.tap('请选择地区')
  await app.tap('确认') // the region picker's own confirm: its first district
  await app.type('请输入详细地址', '嵩山路街道幸福小区3号楼')
  await app.type('请输入', '李女士', 0)
  await app.type('请输入', '13800000001', 1)
  await app.type('请输入', '2', 2)
  await app.type('请输入', '孩子基础一般', 3)
}

/**
 * Compared as text, so the order of the keys and the type of each value count too: the coordinates
 * stay numbers as in CITY, while the hours stay the typed text. Type 4 and the times on 23 August
 * come from the choices made in the publishing test, not from fillForm.
 */
const ORDER_BODY =
  '{"teacher_user_id":0,"order_type":"1","title":"初二数学期末冲刺辅导","city":"河南省/郑州市/中原区",' +
  '"address_detail":"嵩山路街道幸福小区3号楼","lng":113.627122,"lat":34.709135,"real_name":"李女士",' +
  '"phone":"13800000001","serve_hour":"2","zx_type_id":4,"start_times":"2024-08-23 09:30:00",' +
  '"end_times":"2024-08-23 11:30:00","memo":"孩子基础一般"}'

describe('order publishing', () => {
  it('loads the service types, preselects the first and shows the empty form', async () => {
    const { app, service, hides } = await openRelease()
    expect(service.bodies('/api/category/getCategoryList')).toEqual(['{"type":"zx_type"}'])
    expect(hides).toBe(1)
    expect(app.text()).toContain(
      '发布任务 服务地区 请选择地区 详细地址 联系人姓名 联系人电话 服务时长（小时） ' +
        '服务类型 一对一辅导 开始服务时间 请选择 结束服务时间 请选择 备注 ' +
        '支付金额 （价格根据服务类型和时长制定） 任务课程费用 ￥ 0.00 ' +
        '注：老师接单前可随时取消，取消后金额原路退回 提交',
    )
  })

  it('publishes with the exact body, pays, says "支付成功!" and goes back 500 ms later', async () => {
    // Replaces the clock from beforeEach before the page opens, so that the timeout behind going
    // back can be stepped by hand.
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout'],
      now: new Date(2024, 7, 21, 10, 0, 0),
    })
    const { app, service } = await openRelease()
    service.on('/api/orders/orderStore', { code: 1, msg: '发布成功', data: { order_id: 321 } })
    service.on('/api/payment/sendPay', payAnswer('order-string-321'))

    await fillForm(app)
    await app.tap('一对一辅导')
    expect(app.text()).toContain('请选择类型 请选择 一对一辅导 作业辅导 陪伴学习')
    await app.tap('作业辅导')
    expect(app.text()).not.toContain('请选择类型')
    expect(app.text()).toContain('服务类型 作业辅导')
    expect(app.text()).toContain('任务课程费用 ￥ 100.00')

    // Row 0 of the date wheel is tomorrow, 22 August, so row 1 is the 23rd. Hour and minute rows
    // equal their values. The window from 09:30 to 11:30 has to match the 2 hours typed in
    // fillForm, or publishing would be refused.
    await chooseTime(app, '开始服务时间', [1, 9, 30])
    await chooseTime(app, '结束服务时间', [1, 11, 30])
    expect(app.text()).toContain(
      '开始服务时间 2024年8月23日 周五 09:30 结束服务时间 2024年8月23日 周五 11:30',
    )

    await app.tap('提交')
    expect(service.bodies('/api/orders/orderStore')).toEqual([ORDER_BODY])
    expect(app.text()).toContain('选择支付方式 ￥ 100.00 任务课程费用 支付宝支付 确定支付')
    expect(app.text()).not.toContain('微信支付')

    await app.tap('确定支付')
    expect(service.bodies('/api/payment/sendPay')).toEqual(['{"order_id":321,"pay_way":"alipay"}'])
    expect(app.platform.callsOf('alipay')).toEqual([['order-string-321']])
    expect(app.toasts()).toEqual(['支付成功!'])

    // One millisecond short of the delay the form must still be on top; the next one takes it
    // away. Together the two steps pin the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    await app.settle()
    expect(app.topPage()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual([HOME])
  })

  // The form is filled properly so that its own checks pass and the refusal really comes from the
  // service. Nothing may be reset then, because the user has to correct one field and send again.
  it('a refused publication keeps the form and opens no payment', async () => {
    const { app, service } = await openRelease()
    service.on('/api/orders/orderStore', { code: 0, msg: '联系人电话格式不正确', data: null })
    await fillForm(app)
    await chooseTime(app, '开始服务时间', [1, 9, 30])
    await chooseTime(app, '结束服务时间', [1, 11, 30])
    await app.tap('提交')

    expect(app.toasts()).toEqual(['联系人电话格式不正确'])
    expect(app.text()).not.toContain('选择支付方式')
    expect(app.field('填写清晰的课程任务标题').value).toBe('初二数学期末冲刺辅导')
    expect(app.field('请输入', 1).value).toBe('13800000001')
    expect(app.text()).toContain('服务地区 河南省/郑州市/中原区')
    expect(app.text()).toContain('开始服务时间 2024年8月23日 周五 09:30')
  })

  it('a failed payment says "支付失败!", stays open, and another tap fetches new parameters', async () => {
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout'],
      now: new Date(2024, 7, 21, 10, 0, 0),
    })
    const { app, service } = await openRelease()
    service.on('/api/orders/orderStore', { code: 1, msg: '发布成功', data: { order_id: '88' } })
    service.on('/api/payment/sendPay', payAnswer())
    // One failure is queued, so it meets the first payment, and the second tap gets the fake's
    // ordinary success.
    app.platform.answers.payment.push('fail')
    // The hours field stays empty here, so the window's length is not compared with anything; an
    // end after the start is enough.
    await chooseTime(app, '开始服务时间', [0, 9, 0])
    await chooseTime(app, '结束服务时间', [0, 10, 0])
    await app.tap('提交')
    await app.tap('确定支付')

    expect(app.toasts()).toEqual(['支付失败!'])
    expect(app.text()).toContain('选择支付方式')
    expect(app.topPage()).toBe(PAGE)

    await app.tap('确定支付')
    // The id goes back in the type the service gave it.
    expect(service.bodies('/api/payment/sendPay')).toEqual([
      '{"order_id":"88","pay_way":"alipay"}',
      '{"order_id":"88","pay_way":"alipay"}',
    ])
    expect(app.toasts()).toEqual(['支付失败!', '支付成功!'])
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.stack()).toEqual([HOME])
  })

  // The start is checked before the end, which is why choosing just the end still asks for the
  // start. Each case expects a single toast, as the first failed check stops the submission.
  it.each([
    { chosen: 'no time', start: false, end: false, said: '请选择开始时间' },
    { chosen: 'only the start', start: true, end: false, said: '请选择结束时间' },
    { chosen: 'only the end', start: false, end: true, said: '请选择开始时间' },
  ])('with $chosen chosen, "提交" sends nothing and says "$said"', async ({ start, end, said }) => {
    const { app, service } = await openRelease()
    if (start) await chooseTime(app, '开始服务时间', [0, 9, 0])
    if (end) await chooseTime(app, '结束服务时间', [0, 10, 0])
    await app.tap('提交')
    expect(service.paths()).not.toContain('/api/orders/orderStore')
    expect(app.toasts()).toEqual([said])
  })

  // Without a stored city both coordinates are undefined, and JSON.stringify leaves such keys out
  // altogether. Empty texts do stay in the body, and the type is the preselected one.
  it('sends empty fields as typed, and no lng/lat without a city', async () => {
    const { app, service } = await openRelease({ city: null })
    await chooseTime(app, '开始服务时间', [2, 18, 45])
    await chooseTime(app, '结束服务时间', [2, 20, 5])
    await app.tap('提交')
    expect(service.bodies('/api/orders/orderStore')).toEqual([
      '{"teacher_user_id":0,"order_type":"1","title":"","city":"","address_detail":"",' +
        '"real_name":"","phone":"","serve_hour":"","zx_type_id":3,' +
        '"start_times":"2024-08-24 18:45:00","end_times":"2024-08-24 20:05:00","memo":""}',
    ])
  })

  // The start is 09:30 in each case. An end at 08:05 lies before it and one at 09:30 gives an
  // empty window; both count as not later. The last two are in order but have the wrong length: 3
  // hours against 2, and 1 hour against 1.5.
  it.each([
    { hours: '', end: [0, 8, 5], said: '结束服务时间需晚于开始服务时间' },
    { hours: '2', end: [0, 9, 30], said: '结束服务时间需晚于开始服务时间' },
    { hours: '2', end: [0, 12, 30], said: '开始到结束共3小时，与服务时长2小时不符' },
    { hours: '1.5', end: [0, 10, 30], said: '开始到结束共1小时，与服务时长1.5小时不符' },
  ])(
    'a window that is not the $hours hours asked for is refused: "$said"',
    async ({ hours, end, said }) => {
      const { app, service } = await openRelease()
      // An empty value skips typing and leaves the field untouched, so that case reaches the order
      // check with no hours to compare.
      if (hours) await app.type('请输入', hours, 2)
      await chooseTime(app, '开始服务时间', [0, 9, 30])
      await chooseTime(app, '结束服务时间', end)
      await app.tap('提交')
      expect(service.paths()).not.toContain('/api/orders/orderStore')
      expect(app.toasts()).toEqual([said])
    },
  )

  // This record holds its coordinates as texts, whereas the default one holds numbers. The body
  // must pass on either kind unchanged, so the quotes around the values are part of the check.
  it('a city chosen on the city screen sends its lng and lat as the stored texts', async () => {
    const chosen = { id: 1709, name: '洛阳市', lng: '112.434468', lat: '34.663041' }
    const { app, service } = await openRelease({ city: chosen })
    await chooseTime(app, '开始服务时间', [0, 9, 0])
    await chooseTime(app, '结束服务时间', [0, 10, 0])
    await app.tap('提交')
    expect(service.bodies('/api/orders/orderStore')[0]).toContain(
      '"address_detail":"","lng":"112.434468","lat":"34.663041","real_name":""',
    )
  })

  it('"提交" again after closing the payment pop-up pays the same order; a changed form is a new one', async () => {
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout'],
      now: new Date(2024, 7, 21, 10, 0, 0),
    })
    const { app, service } = await openRelease()
    // Two different ids are queued for one use each, so the id in the payment request tells which
    // of the two orders is being paid.
    service.once('/api/orders/orderStore', { code: 1, msg: 'ok', data: { order_id: 41 } })
    service.once('/api/orders/orderStore', { code: 1, msg: 'ok', data: { order_id: 42 } })
    service.on('/api/payment/sendPay', payAnswer())
    await chooseTime(app, '开始服务时间', [0, 9, 0])
    await chooseTime(app, '结束服务时间', [0, 10, 0])
    await app.tap('提交')
    // Other pop-ups have a close button with the same label, hence the search for the visible one.
    // It has to run while the payment pop-up is open; the element found is used again for the
    // second closing.
    const close = Array.from(document.querySelectorAll<HTMLElement>('[aria-label="关闭"]')).find(
      (el) => !hiddenEl(el),
    )
    close?.click()
    await app.settle()
    expect(app.text()).not.toContain('选择支付方式')

    await app.tap('提交')
    // The body is the same text as the one published before, so the form reopens the payment for
    // order 41 and sends no second order.
    expect(service.bodies('/api/orders/orderStore')).toHaveLength(1)
    expect(app.text()).toContain('选择支付方式')
    close?.click()
    await app.settle()

    // A changed form publishes a new order, and that one is paid.
    await app.type('请输入', '孩子基础较好', 3)
    await app.tap('提交')
    expect(service.bodies('/api/orders/orderStore')).toHaveLength(2)
    expect(JSON.parse(service.bodies('/api/orders/orderStore')[1]!)).toMatchObject({
      memo: '孩子基础较好',
    })
    await app.tap('确定支付')
    // The changed memo made a new body, so order 42 has replaced 41 as the one to pay. Had the old
    // id been kept, this request would carry 41.
    expect(service.bodies('/api/payment/sendPay')).toEqual(['{"order_id":42,"pay_way":"alipay"}'])
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.stack()).toEqual([HOME])
  })

  // The start and end rows share the wheel's position. Seven rows turned under the start row are
  // still there when the end row opens, although cancelling stored no time.
  it('"取消" in the time pop-up changes nothing; the wheel keeps its rows between openings', async () => {
    const { app } = await openRelease()
    await app.tap('开始服务时间')
    expect(app.text()).toContain('请选择开始时间 请选择')
    await turn(app, 1, 7)
    await app.tap('取消')
    expect(app.text()).toContain('开始服务时间 请选择 结束服务时间 请选择')

    await app.tap('结束服务时间')
    expect(app.text()).toContain('请选择结束时间')
    await app.tap('确认')
    // Opened at 11 (the next hour after 10:00), turned by seven rows.
    expect(app.text()).toContain('开始服务时间 请选择 结束服务时间 2024年8月22日 周四 18:00')
  })

  it('works from the keyboard: Enter on a row opens its pop-up with the focus in it, Escape gives it back', async () => {
    const { app } = await openRelease()
    // The event bubbles, so a handler on a surrounding element, such as the dialog, receives a key
    // pressed on the element that has the focus.
    const key = async (el: Element, k: string) => {
      el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))
      await app.settle()
    }
    // Searches afresh on each call, because the answer changes between the key presses; undefined
    // means that no dialog is showing.
    const openDialog = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]')).find(
        (d) => !hiddenEl(d),
      )
    for (const [row, dialog] of [
      ['服务类型', '请选择类型'],
      ['请选择地区', '选择地区'],
    ]) {
      const control = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
        (el) => el.textContent?.includes(row),
      )!
      expect(control.tabIndex).toBe(0)
      control.focus()
      await key(control, 'Enter')
      expect(openDialog()?.getAttribute('aria-label')).toBe(dialog)
      expect(openDialog()?.contains(document.activeElement)).toBe(true)
      // Sent to whatever holds the focus inside the pop-up, as a real key press would be. The
      // focus must then return to the row itself, or a keyboard user would lose their place in the
      // form.
      await key(document.activeElement!, 'Escape')
      expect(openDialog()).toBeUndefined()
      expect(document.activeElement).toBe(control)
    }
  })

  it('the time wheel is named column by column and turns with the arrow keys, Home and End', async () => {
    const { app } = await openRelease()
    await app.tap('开始服务时间')
    expect(columns().map((c) => c.getAttribute('aria-label'))).toEqual(['日期', '小时', '分钟'])
    // Repeated presses are sent without settling in between, so the wheel has to count each one
    // even before the screen has caught up.
    const press = async (column: number, key: string, times = 1) => {
      for (let n = 0; n < times; n++)
        columns()[column].dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
      await app.settle()
    }
    // The hour opens at 11, as it is 10:00: eight rows down and one up give 18. End takes the
    // minutes to their last row, 59.
    await press(1, 'ArrowDown', 8)
    await press(1, 'ArrowUp')
    await press(2, 'End')
    const hours = columns()[1]
    // The focus stays on the column while rows change, so this attribute has to name the selected
    // row for a screen reader to announce it.
    expect(hours.getAttribute('aria-activedescendant')).toBe(
      hours.querySelector('[aria-selected="true"]')?.id,
    )
    expect(hours.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('18')
    await app.tap('确认')
    expect(app.text()).toContain('开始服务时间 2024年8月22日 周四 18:59')
  })

  it("the rows of every time wheel take a tap, as the region wheel's do", async () => {
    const { app } = await openRelease()
    await app.tap('开始服务时间')
    const tapRow = async (column: number, text: string) => {
      const row = Array.from(columns()[column].querySelectorAll('[role="option"]')).find(
        (o) => o.textContent?.trim() === text,
      )!
      // Press and release share one position with no move in between, which is what makes this a
      // tap on a row and not a drag of the wheel.
      const fire = (type: string) =>
        row.dispatchEvent(
          new PointerEvent(type, {
            clientY: 400,
            pointerId: 5,
            pointerType: 'touch',
            bubbles: true,
          }),
        )
      fire('pointerdown')
      fire('pointerup')
      await app.settle()
    }
    // The row's own text has two spaces before the weekday and must be matched exactly; the page
    // text checked below shows one.
    await tapRow(0, '2024年8月24日  周六')
    await tapRow(1, '14')
    await tapRow(2, '30')
    await app.tap('确认')
    expect(app.text()).toContain('开始服务时间 2024年8月24日 周六 14:30')
  })

  // The wheel opens at the next full hour, whatever the minutes: both 10:00 and 10:59 give 11. The
  // result stays between 8 and 20, so 19:30 still gives 20, while 20:00 would give 21 and falls
  // back to 8, as do the hours after midnight.
  it.each([
    [new Date(2024, 7, 21, 10, 0), 11],
    [new Date(2024, 7, 21, 10, 59), 11],
    [new Date(2024, 7, 21, 19, 30), 20],
    [new Date(2024, 7, 21, 20, 0), 8],
    [new Date(2024, 7, 21, 23, 10), 8],
    [new Date(2024, 7, 21, 0, 40), 8],
    [new Date(2024, 7, 21, 7, 5), 8],
  ])('at %s the hour wheel opens at %s', (now, hour) => {
    expect(startHour(now)).toBe(hour)
  })

  it('the hour wheel opens at the next sensible hour, the date and minute wheels at their first row', async () => {
    // Moves the frozen clock before the page opens, because the wheel's rows are worked out from
    // the time at that moment: 15:20 leads to hour row 16.
    vi.setSystemTime(new Date(2024, 7, 21, 15, 20, 0))
    const { app } = await openRelease()
    await app.tap('开始服务时间')
    expect([selectedRow(0), selectedRow(1), selectedRow(2)]).toEqual([0, 16, 0])
    await app.tap('确认')
    expect(app.text()).toContain('开始服务时间 2024年8月22日 周四 16:00')
  })

  // Confirming without turning the wheel reveals where it opened. A stored district is used when
  // there is one; a record with just a city name still finds its province. A name missing from the
  // table and an absent record both open at the same fallback region.
  it.each([
    [
      'the default city, with province and district',
      { ...CITY, province: '河南省', district: '二七区' },
      '河南省/郑州市/二七区',
    ],
    [
      'a city picked from the list, by name only',
      { name: '洛阳市', shortname: '洛阳', areaId: '410300' },
      '河南省/洛阳市/老城区',
    ],
    [
      'a located municipality',
      { city: '', name: '北京市', province: '北京市', district: '朝阳区' },
      '北京市/北京市/朝阳区',
    ],
    ['a city the table does not know', { name: '不存在市' }, '北京市/北京市/东城区'],
    ['no city at all', null, '北京市/北京市/东城区'],
  ])("the region wheel opens at the user's city: %s", async (_, city, region) => {
    const { app } = await openRelease({ city })
    await app.tap('请选择地区')
    await app.tap('确认')
    expect(app.text()).toContain(`服务地区 ${region}`)
  })

  it('the price note lists every type with its hourly price', async () => {
    const { app } = await openRelease()
    await app.tap('（价格根据服务类型和时长制定）')
    expect(app.text()).toContain(
      '价格注释 请选择价格根据服务类型和时长制定 一对一辅导 每小时80.00元 作业辅导 每小时50.00元 陪伴学习 每小时35.50元',
    )
  })

  // The fee is hours times the hourly price, with two decimals: 2 × 50 gives 100.00, 1.5 × 80
  // gives 120.00 and 3 × 35.50 gives 106.50. No hours or zero hours show 0.00 and not an empty
  // amount.
  it.each([
    { hours: '', type: '一对一辅导', fee: '0.00' },
    { hours: '0', type: '一对一辅导', fee: '0.00' },
    { hours: '2', type: '作业辅导', fee: '100.00' },
    { hours: '1.5', type: '一对一辅导', fee: '120.00' },
    { hours: '3', type: '陪伴学习', fee: '106.50' },
  ])('hours "$hours" of $type show a fee of $fee', async ({ hours, type, fee }) => {
    const { app } = await openRelease()
    // The first tap opens the type list through the preselected name; the second picks the type
    // for this case.
    await app.tap('一对一辅导')
    await app.tap(type)
    await app.type('请输入', hours, 2)
    expect(app.text()).toContain(`任务课程费用 ￥ ${fee} 注：`)
  })

  it('without service types the type row is empty, the fee stays 0.00 and no type is sent', async () => {
    const { app, service } = await openRelease({ types: new Error('offline') })
    await app.type('请输入', '2', 2)
    expect(app.text()).toContain('服务类型 开始服务时间')
    expect(app.text()).toContain('任务课程费用 ￥ 0.00')
    await chooseTime(app, '开始服务时间', [0, 9, 0])
    await chooseTime(app, '结束服务时间', [0, 11, 0])
    await app.tap('提交')
    // With no type selected its id is undefined and drops out of the JSON, so the start time
    // directly follows the hours. The window from 09:00 to 11:00 matches the 2 hours typed, which
    // lets the form reach the service.
    expect(service.bodies('/api/orders/orderStore')[0]).toContain('"serve_hour":"2","start_times"')
  })

  // The surplus is cut from the end: of 15 typed characters the first 11 remain.
  it('the phone keeps at most 11 characters', async () => {
    const { app } = await openRelease()
    await app.type('请输入', '138000000019999', 1)
    expect(app.field('请输入', 1).value).toBe('13800000001')
  })

  it('the time wheel offers tomorrow to a week ahead, 00–23 and 00–59', async () => {
    const { app } = await openRelease()
    await app.tap('开始服务时间')
    // Runs of spaces are collapsed first, since the rows carry two before the weekday. Today, the
    // 21st, is not offered, so the seven rows run from the 22nd to the 28th.
    expect(rowsOf(0).map((r) => r.replace(/\s+/g, ' '))).toEqual([
      '2024年8月22日 周四',
      '2024年8月23日 周五',
      '2024年8月24日 周六',
      '2024年8月25日 周日',
      '2024年8月26日 周一',
      '2024年8月27日 周二',
      '2024年8月28日 周三',
    ])
    expect(rowsOf(1)).toEqual(Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0')))
    expect(rowsOf(2)).toHaveLength(60)
    expect([rowsOf(2)[0], rowsOf(2)[9], rowsOf(2)[59]]).toEqual(['00', '09', '59'])
  })

  // The arrow is looked up inside this page's own element, so one belonging to another mounted
  // page cannot be clicked by mistake.
  it('the back arrow goes back', async () => {
    const { app } = await openRelease()
    ;(document.querySelector(`[data-page="${PAGE}"] [aria-label="返回"]`) as HTMLElement).click()
    await app.settle()
    expect(app.stack()).toEqual([HOME])
  })
})

describe('publishing dates and times', () => {
  // The seven days start the day after today, at 23:59 just as at 00:00. The cases cross the end
  // of a year and of a month, and the end of February with and without a leap day: from 26
  // February the last row is 4 March in 2024 but 5 March in 2023.
  it.each([
    {
      today: new Date(2024, 11, 28, 23, 59),
      first: '2024年12月29日  周日',
      last: '2025年1月4日  周六',
    },
    {
      today: new Date(2024, 1, 26, 0, 0),
      first: '2024年2月27日  周二',
      last: '2024年3月4日  周一',
    },
    {
      today: new Date(2023, 1, 26, 12, 0),
      first: '2023年2月27日  周一',
      last: '2023年3月5日  周日',
    },
    { today: new Date(2024, 6, 31, 8, 0), first: '2024年8月1日  周四', last: '2024年8月7日  周三' },
  ])('from $first to $last', ({ today, first, last }) => {
    const list = dateList(today)
    expect(list).toHaveLength(7)
    expect([list[0], list[6]]).toEqual([first, last])
  })

  it('a leap February lists the 29th', () => {
    expect(dateList(new Date(2024, 1, 26))).toContain('2024年2月29日  周四')
  })

  // The reader takes exactly the text the wheel writes: date, weekday, then a two-digit hour and
  // minute. A missing weekday or an hour written as 9 gives null, as do an empty text and the
  // row's placeholder, and publishing treats null as a time not chosen.
  it.each([
    ['2024年8月2日  周五 09:30', new Date(2024, 7, 2, 9, 30, 0)],
    ['2024年12月31日  周二 23:59', new Date(2024, 11, 31, 23, 59, 0)],
    ['', null],
    ['请选择', null],
    ['2024年8月2日 09:30', null],
    ['2024年8月2日  周五 9:30', null],
  ])('"%s" reads as %s', (text, expected) => {
    expect(parseTimeText(text)).toEqual(expected)
  })

  it('a day and month below 10 are published with a leading zero', async () => {
    // On 1 August the wheel's first row is the 2nd, which has a one-digit day and month. The row
    // shows them unpadded, while the body needs 08-02.
    vi.setSystemTime(new Date(2024, 7, 1, 10, 0, 0))
    const { app, service } = await openRelease()
    await chooseTime(app, '开始服务时间', [0, 9, 30])
    await chooseTime(app, '结束服务时间', [0, 10, 0])
    expect(app.text()).toContain('开始服务时间 2024年8月2日 周五 09:30')
    await app.tap('提交')
    expect(service.bodies('/api/orders/orderStore')[0]).toContain(
      '"start_times":"2024-08-02 09:30:00","end_times":"2024-08-02 10:00:00"',
    )
  })

  // A missing price or hours that are not a number give 0.00 and not NaN. The decimals cases cover
  // rounding: 0.1 × 3 is slightly above 0.3 in floating point and must read 0.30, and 0.5 × 50.25
  // is 25.125, shown as 25.13.
  it.each([
    ['', 80, '0.00'],
    ['2', undefined, '0.00'],
    ['abc', 80, '0.00'],
    ['0.1', 3, '0.30'],
    ['2', 50, '100.00'],
    ['0.5', 50.25, '25.13'],
  ])('hours "%s" at %s give %s', (hours, price, fee) => {
    expect(feeText(hours, price)).toBe(fee)
  })
})

describe('booking a chosen teacher', () => {
  // The slot from 14:00 to 16:00 is 840 to 960 minutes into the day, and the difference divided by
  // 60 fills in 2 hours. At the preselected type's price of 80 that makes 160. The order can be
  // sent with no time chosen by hand, since the slot supplies both ends.
  it("publishes to that teacher, with the slot's day, times and hours filled in", async () => {
    const { app, service } = await openRelease({
      query:
        '?teacher_user_id=2041&teacher_name=%E6%9E%97%E4%B9%A6%E7%91%B6&date=2024-08-24&times=14%3A00~16%3A00',
    })
    service.on('/api/orders/orderStore', { code: 1, msg: '发布成功', data: { order_id: 77 } })
    expect(app.text()).toContain(
      '预约教师 林书瑶 服务地区 请选择地区 详细地址 联系人姓名 联系人电话 服务时长（小时） ' +
        '服务类型 一对一辅导 开始服务时间 2024年8月24日 周六 14:00 结束服务时间 2024年8月24日 周六 16:00',
    )
    // The value of an input is not part of the page's text, so the hours are read from the field
    // itself.
    expect(app.field('请输入', 2).value).toBe('2')
    expect(app.text()).toContain('任务课程费用 ￥ 160')
    await app.tap('提交')
    const body = JSON.parse(service.bodies('/api/orders/orderStore')[0] ?? '{}')
    expect(body).toMatchObject({
      teacher_user_id: 2041,
      order_type: '1',
      serve_hour: '2',
      start_times: '2024-08-24 14:00:00',
      end_times: '2024-08-24 16:00:00',
    })
    expect(Object.keys(body)[0]).toBe('teacher_user_id')
  })

  // bookingOf gives null in both cases: a missing teacher id becomes NaN, which is no integer, and
  // a slot that holds no times yields no minutes. The date is dropped along with the rest, so both
  // time rows start out unchosen.
  it.each([
    ['no teacher', '?date=2024-08-24&times=14%3A00~16%3A00'],
    ['a slot without times', '?teacher_user_id=2041&date=2024-08-24&times=%E4%B8%8A%E5%8D%88'],
  ])('with %s it is an ordinary task', async (_, query) => {
    const { app } = await openRelease({ query })
    expect(app.text()).not.toContain('预约教师')
    expect(app.text()).toContain('开始服务时间 请选择 结束服务时间 请选择')
  })
})
