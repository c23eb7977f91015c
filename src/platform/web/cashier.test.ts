/*
 * Drives the sandbox cashier through the DOM with only fetch replaced, and checks what the sheet
 * shows, what was posted and how the promise ended. The service is stubbed before the cashier
 * opens, because opening already sends the info request. A click is followed by a tick, which lets
 * the settle call, the re-render and the closing finish before the assertions. Stubs and page
 * content are cleared after each case, so no sheet carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { texts } from '../../../test/mount'
import { openSandboxCashier } from './cashier'

interface Sent {
  url: string
  body: string
}

/** Answers the cashier's two calls; records what it sent. */
function stubService(answers: { info?: object; settle?: object }) {
  // Returned while still empty and filled by later fetches, so a test can hold it from the start
  // and read it after acting.
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, body: String(init.body) })
      const answer = url.endsWith('/sandbox/info')
        ? (answers.info ?? {
            code: 1,
            msg: 'ok',
            data: { amount: '30.00', subject: '包月会员', status: 'pending' },
          })
        : (answers.settle ?? { code: 1, msg: '支付成功', data: { applied: true } })
      // Refusals also come with status 200: the cashier judges an answer by the code in its body.
      return new Response(JSON.stringify(answer), { status: 200 })
    }),
  )
  return sent
}

const tick = async () => {
  // A settlement passes through several awaits, a Vue update and the popup's closing, so one turn
  // of the timer queue may not be enough.
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}
const sheet = () => document.querySelector('[aria-label="收银台"]')
const button = (text: string) =>
  Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)

async function open(orderInfo = 'pay-string') {
  let outcome: 'pending' | 'paid' | Error = 'pending'
  // Not awaited: the promise ends only when the sheet closes, so waiting here would hang the test.
  openSandboxCashier(orderInfo).then(
    () => (outcome = 'paid'),
    (e: Error) => (outcome = e),
  )
  await vi.waitFor(
    () => {
      if (!sheet() || document.querySelector('.oc-loading')) throw new Error('still loading')
    },
    { timeout: 5000 },
  )
  await tick()
  // A function rather than the value, so a test reads the outcome as it is now and not as it was
  // on opening.
  return { outcome: () => outcome }
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('sandbox cashier', () => {
  it('shows what the string charges; "确认支付" settles it as paid and resolves', async () => {
    const sent = stubService({})
    const c = await open('app_id=orvella-sandbox&x=1')
    expect(texts(sheet())).toBe(
      '收银台 沙箱 ￥ 30.00 包月会员 订单信息 包月会员 付款方式 沙箱余额 确认支付 模拟支付失败 沙箱环境，不会产生真实扣款',
    )
    button('确认支付')!.click()
    await tick()
    expect(c.outcome()).toBe('paid')
    expect(sent.map((s) => [s.url, s.body])).toEqual([
      ['/sandbox/info', '{"pay_info":"app_id=orvella-sandbox&x=1"}'],
      ['/sandbox/settle', '{"pay_info":"app_id=orvella-sandbox&x=1","result":"paid"}'],
    ])
    expect(sheet()).toBeNull()
  })

  // The two ways out post the same body by different paths: the icon posts and closes without
  // waiting, the failure choice waits for the answer first.
  it.each([
    ['the close icon', () => document.querySelector<HTMLElement>('[aria-label="取消支付"]')],
    ['the failure choice', () => button('模拟支付失败') ?? null],
  ])('%s settles it as failed and rejects', async (_, target) => {
    const sent = stubService({})
    const c = await open()
    target()!.click()
    await tick()
    expect(c.outcome()).toBeInstanceOf(Error)
    expect(sent.map((s) => s.body)).toEqual([
      '{"pay_info":"pay-string"}',
      '{"pay_info":"pay-string","result":"failed"}',
    ])
    expect(sheet()).toBeNull()
  })

  it('a string the service does not know: its message, no way to pay, cancel rejects', async () => {
    const sent = stubService({ info: { code: 0, msg: '支付信息无效', data: null } })
    const c = await open()
    expect(texts(sheet())).toContain('支付信息无效')
    expect(button('确认支付')?.disabled).toBe(true)
    expect(button('模拟支付失败')).toBeUndefined()
    document.querySelector<HTMLElement>('[aria-label="取消支付"]')!.click()
    await tick()
    expect(c.outcome()).toBeInstanceOf(Error)
    // Only the info call: cancelling posts a failure only while the string is payable, which a
    // refused one never becomes.
    expect(sent).toHaveLength(1)
  })

  it.each([
    [
      'refused',
      { code: 0, msg: '订单状态已变更，本次支付已关闭', data: null },
      '订单状态已变更，本次支付已关闭',
    ],
    [
      'settled before',
      { code: 1, msg: '该笔支付已处理，未重复入账', data: { applied: false } },
      '该笔支付已处理，未重复入账',
    ],
  ])('a settlement %s shows the message and does not resolve', async (_, settle, message) => {
    stubService({ settle })
    const c = await open()
    button('确认支付')!.click()
    await tick()
    // The sheet stays open to show the message, so the promise is still unsettled; closing it is
    // what rejects.
    expect(c.outcome()).toBe('pending')
    expect(texts(sheet())).toContain(message)
    expect(button('确认支付')?.disabled).toBe(true)
    document.querySelector<HTMLElement>('[aria-label="取消支付"]')!.click()
    await tick()
    expect(c.outcome()).toBeInstanceOf(Error)
  })
})
