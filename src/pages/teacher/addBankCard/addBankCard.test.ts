/*
 * Mounts the app against a fake service, opens the card form from the withdrawal screen and checks
 * what the form sends, toasts and does next. The cases share `openForm`, which hands back a fresh
 * app with the service that records its requests, and most then type the texts with `fill`.
 * Request bodies are compared as JSON strings, so key order and value types count too. Cases that
 * wait for the delayed return install fake timeouts before opening the form and then move the
 * clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { refusal } from '../../../../test/builders/accounts'
import { user } from '../../../../test/builders/user'

const PAGE = 'pages/teacher/addBankCard/addBankCard'
const BIND = '/api/withdraw/bindAccount'

// Restoring here rather than at the end of a case keeps a failed case from leaving fake timers to
// the next one.
afterEach(() => vi.useRealTimers())

/**
 * Going through the withdrawal screen puts a page beneath the form, which the return after saving
 * needs.
 */
async function openForm(service = createFakeService()) {
  const app = await mountApp({
    store: { token: 't', userinfo: user(), is_teacher: 1 },
    service,
  })
  await app.open('/pages/teacher/withdrawal/withdrawal')
  await app.tap('添加银行卡')
  expect(app.topPage()).toBe(PAGE)
  return { app, service }
}

/**
 * Leaves the bank unchosen, since that is picked on a wheel and not typed.
 */
async function fill(app: Awaited<ReturnType<typeof mountApp>>) {
  await app.type('请输入你的姓名', '李思远')
  await app.type('请输入你的银行卡号', '6217000012345678901')
  await app.type('请输入开户行', '郑州金水路支行')
  await app.type('请输入该银行卡的预留手机号', '13800000002')
}

describe('add-bank-card screen', () => {
  it('sends the five fields as texts in order, toasts the answer and goes back 1500 ms later', async () => {
    // Just the timeouts are faked, so the return waits for the clock to be moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, service } = await openForm(
      createFakeService().on(BIND, { code: 1, msg: '绑定成功', data: null }),
    )
    expect(app.text()).toContain('真实姓名 银行卡号 银行 请选择银行 开户行 手机号 提现')
    await fill(app)
    await app.tap('请选择银行')
    await app.tap('建设银行')
    await app.tap('确认')
    expect(app.text()).toContain('银行 建设银行 开户行')
    await app.tap('提现')
    expect(service.bodies(BIND)).toEqual([
      '{"real_name":"李思远","bank_account":"6217000012345678901","bank_name":"建设银行","bank_open_address":"郑州金水路支行","phone":"13800000002"}',
    ])
    expect(app.toasts()).toEqual(['绑定成功'])
    // 1499 ms is still on the form and one more makes 1500, so the delay is pinned from both
    // sides.
    await vi.advanceTimersByTimeAsync(1499)
    await app.settle()
    expect(app.topPage()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack().slice(-1)).toEqual(['pages/teacher/withdrawal/withdrawal'])
  })

  it('sends an untouched form as it is, without checks', async () => {
    const { app, service } = await openForm()
    await app.tap('提现')
    // An unchosen bank goes out as an empty string, not as the prompt shown in its row.
    expect(service.bodies(BIND)).toEqual([
      '{"real_name":"","bank_account":"","bank_name":"","bank_open_address":"","phone":""}',
    ])
  })

  it('the bank wheel starts on the first bank; cancel keeps the row as it was', async () => {
    const { app } = await openForm()
    await app.tap('请选择银行')
    expect(app.text()).toContain(
      '工商银行 建设银行 农业银行 中国银行 交通银行 招商银行 光大银行 民生银行 邮政储蓄银行 华夏银行',
    )
    await app.tap('取消')
    expect(app.text()).toContain('银行 请选择银行')
    await app.tap('请选择银行')
    // Confirming without touching the wheel takes its first row.
    await app.tap('确认')
    expect(app.text()).toContain('银行 工商银行 开户行')
  })

  it('keeps the phone to 11 characters', async () => {
    const { app } = await openForm()
    // 13 characters are typed; the last two are dropped.
    await app.type('请输入该银行卡的预留手机号', '1380000000299')
    expect(app.field('请输入该银行卡的预留手机号').value).toBe('13800000002')
  })

  it('a second tap while the screen waits to go back binds no second card', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, service } = await openForm(
      createFakeService().on(BIND, { code: 1, msg: '绑定成功', data: null }),
    )
    await fill(app)
    await app.tap('提现')
    // The faked timeouts stand still between the taps, so this one surely lands before the return.
    await app.tap('提现')
    expect(service.bodies(BIND)).toHaveLength(1)
    expect(app.toasts()).toEqual(['绑定成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.topPage()).toBe('pages/teacher/withdrawal/withdrawal')
  })

  it('a refused binding keeps the form and the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, service } = await openForm(
      createFakeService().on(BIND, refusal('请输入正确的银行卡号')),
    )
    await fill(app)
    await app.tap('提现')
    expect(service.bodies(BIND)).toHaveLength(1)
    expect(app.toasts()).toEqual(['请输入正确的银行卡号'])
    // Longer than the 1500 ms a successful save waits, so a return scheduled by mistake would show
    // here.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.topPage()).toBe(PAGE)
    expect(app.field('请输入你的银行卡号').value).toBe('6217000012345678901')
  })
})
