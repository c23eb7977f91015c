/*
 * Drives the phone change screen through the mounted app and compares the toasts, the exact bodies
 * the fake service received and the stored record. A test registers its answers, reaches the
 * screen by way of the hub and the account security page, fills in both number fields and taps a
 * button. That route already loads the user record once, so later counts of `/api/user/userInfo`
 * start at one. Asking for the code and confirming the change are tested apart because they check
 * the old number differently: the first looks at its format, the second at whether it equals the
 * stored one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { user, userInfoAnswer } from '../../../../test/builders/user'
import { pageUrl } from '../../../frame'

const OLD = '13800000001'
const NEW = '13900000009'

/**
 * Registers the user record on a passed service too, replacing an answer set there earlier. A test
 * that needs another record after the change registers it once this has returned.
 */
async function openChangePhone(service: FakeService = createFakeService()) {
  service.on('/api/user/userInfo', userInfoAnswer(user({ mobile: OLD })))
  const app = await mountApp({ store: { token: 't', userinfo: user({ mobile: OLD }) }, service })
  await app.tap('我的')
  await app.open(pageUrl('pages/Mine/accountSecurity/accountSecurity'))
  await app.tap('更改号码')
  expect(app.topPage()).toBe('pages/Mine/changePhone/changePhone')
  return { app, service }
}

// Both number fields share the placeholder; the first is the old number.
async function typeNumbers(
  app: Awaited<ReturnType<typeof mountApp>>,
  oldNo: string,
  newNo: string,
) {
  const [oldField, newField] = Array.from(
    document.querySelectorAll<HTMLInputElement>(
      '[data-page="pages/Mine/changePhone/changePhone"] input[placeholder="输入手机号"]',
    ),
  )
  for (const [field, value] of [
    [oldField, oldNo],
    [newField, newNo],
  ] as const) {
    // Setting `value` from a script fires no event. Without the input event dispatched by hand,
    // the form would stay empty while the field shows the number.
    field.value = value
    field.dispatchEvent(new Event('input', { bubbles: true }))
  }
  await app.settle()
  return { oldField, newField }
}

// Runs after a failing test as well, so the fake clock of the countdown test cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('phone change', () => {
  it('shows its form under the title "账号安全"', async () => {
    const { app } = await openChangePhone()
    expect(app.text()).toContain(
      '账号安全 请输入旧手机号 +86 请输入新手机号 +86 验证码 获取验证码 确认重置',
    )
  })

  // The empty number stops at the first check in sendCode, the other two at isMobile. 12800000001
  // has all eleven digits, so length alone is not enough.
  it.each([
    ['', NEW, '请输入手机号'],
    ['123', NEW, '手机号格式不正确'],
    ['12800000001', NEW, '手机号格式不正确'],
  ])(
    'code with old number "%s" refuses with "%s" and sends nothing',
    async (oldNo, newNo, shown) => {
      const { app, service } = await openChangePhone()
      await typeNumbers(app, oldNo, newNo)
      await app.tap('获取验证码')
      expect(app.toasts()).toEqual([shown])
      expect(service.bodies('/api/sms/send')).toEqual([])
    },
  )

  it('sends the code to the new number, then counts down', async () => {
    vi.useFakeTimers()
    const { app, service } = await openChangePhone()
    await typeNumbers(app, OLD, NEW)
    await app.tap('获取验证码')
    expect(service.bodies('/api/sms/send')).toEqual([`{"mobile":"${NEW}","event":"change_mobile"}`])
    const titles = app.platform.loading.titles
    // Opening the screens may have left titles of its own, so the list is read from the code
    // request onwards.
    expect(titles.slice(titles.indexOf('正在获取验证码'))).toEqual(['正在获取验证码', '加载中...'])
    expect(app.platform.loading.visible).toBe(false)
    expect(app.toasts()).toEqual(['验证码已发送'])
    expect(app.text()).toContain('(60s后重新获取)')
    await vi.advanceTimersByTimeAsync(60000)
    await app.settle()
    expect(app.text()).toContain('获取验证码')
  })

  it('checks the old number, not the new one: an empty new number is still sent', async () => {
    const { app, service } = await openChangePhone()
    await typeNumbers(app, OLD, '')
    await app.tap('获取验证码')
    expect(service.bodies('/api/sms/send')).toEqual(['{"mobile":"","event":"change_mobile"}'])
  })

  it('a refused code request shows msg, keeps the fields and does not count down', async () => {
    const service = createFakeService().on('/api/sms/send', { code: 0, msg: '发送过于频繁' })
    const { app } = await openChangePhone(service)
    const { oldField, newField } = await typeNumbers(app, OLD, NEW)
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['发送过于频繁'])
    expect(app.text()).toContain('获取验证码')
    expect(app.text()).not.toContain('s后重新获取')
    expect([oldField.value, newField.value]).toEqual([OLD, NEW])
  })

  // One number is well formed but not the stored one, one is empty, and 1380000000 is the stored
  // number without its last digit. Confirm compares the whole text and has no separate message for
  // a bad format.
  it.each(['13800000002', '', '1380000000'])(
    'confirm with the wrong old number "%s" says "请输入正确的手机号" and sends nothing',
    async (oldNo) => {
      const { app, service } = await openChangePhone()
      await typeNumbers(app, oldNo, NEW)
      await app.type('验证码', '123456')
      await app.tap('确认重置')
      expect(app.toasts()).toEqual(['请输入正确的手机号'])
      expect(service.bodies('/api/user/changeMobile')).toEqual([])
    },
  )

  // The missing record reads as an empty current number, which the empty field would equal. Only
  // the check for a missing number in confirm refuses it here.
  it('without a stored record nothing counts as the old number, not even an empty field', async () => {
    const service = createFakeService()
    const app = await mountApp({ store: {}, service })
    await app.open(pageUrl('pages/Mine/changePhone/changePhone'))
    await typeNumbers(app, '', NEW)
    await app.type('验证码', '123456')
    await app.tap('确认重置')
    expect(app.toasts()).toEqual(['请输入正确的手机号'])
    expect(service.bodies('/api/user/changeMobile')).toEqual([])
  })

  it('confirm sends new number and code, toasts msg, stays and lets the hub store the record', async () => {
    const service = createFakeService().on('/api/user/changeMobile', {
      code: 1,
      data: null,
      msg: '手机号修改成功',
    })
    const { app } = await openChangePhone(service)
    // Changed only after opening: the screen has already taken OLD as the current number, and the
    // next load of the record brings NEW.
    service.on('/api/user/userInfo', userInfoAnswer(user({ mobile: NEW })))
    await typeNumbers(app, OLD, NEW)
    await app.type('验证码', '1234567')
    expect(app.field('验证码').value).toBe('123456')
    await app.tap('确认重置')
    expect(service.bodies('/api/user/changeMobile')).toEqual([
      `{"mobile":"${NEW}","captcha":"123456"}`,
    ])
    expect(app.toasts()).toEqual(['手机号修改成功'])
    expect(app.topPage()).toBe('pages/Mine/changePhone/changePhone')
    // The first load came from opening the hub, the second from the `updateUserinfo` event.
    expect(service.bodies('/api/user/userInfo')).toHaveLength(2)
    expect(app.stored('userinfo')).toMatchObject({ mobile: NEW })
    await app.back()
    expect(app.text()).toContain('绑定手机 139********')
  })

  it('a refused change shows msg, keeps the input and sends no event', async () => {
    const service = createFakeService().on('/api/user/changeMobile', {
      code: 0,
      msg: '验证码不正确',
    })
    const { app } = await openChangePhone(service)
    const { oldField, newField } = await typeNumbers(app, OLD, NEW)
    await app.type('验证码', '000000')
    await app.tap('确认重置')
    expect(app.toasts()).toEqual(['验证码不正确'])
    expect([oldField.value, newField.value, app.field('验证码').value]).toEqual([
      OLD,
      NEW,
      '000000',
    ])
    expect(service.bodies('/api/user/userInfo')).toHaveLength(1)
  })
})
