// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import { DEMO, startService, type Service } from './helpers'

describe('production mode', () => {
  let s: Service
  const printed: string[] = []
  beforeAll(async () => {
    // The stubs come before the start, so that buildServer runs with the production setting and
    // its first log lines are already captured in `printed`.
    vi.stubEnv('NODE_ENV', 'production')
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)))
    // Overrides both defaults of startService. With its default `dev: true` the start would be
    // rejected, as the next test shows.
    s = await startService({ dev: false, quiet: false })
  })
  afterAll(async () => {
    await s.app.close()
    vi.unstubAllEnvs()
    vi.restoreAllMocks()
  })

  it('refuses to start with the development routes on', async () => {
    await expect(buildServer({ dev: true, quiet: true })).rejects.toThrow(
      '正式环境（NODE_ENV=production）不能开启开发接口',
    )
  })

  it('settles nothing through the sandbox cashier, so no bond is paid without money', async () => {
    const token = await s.login(DEMO.newTeacher)
    // Starting the payment still works in production and yields an order string. The test needs a
    // real one, so that the cashier's refusal cannot be blamed on a bad string.
    const { pay_info } = (
      await s.post('/api/bail/teacherBailPay', { pay_way: 'alipay', receipt: 'aiymvqaf' }, token)
    ).data
    const refusal = { code: 0, msg: '沙箱支付仅供开发演示，正式环境不可用' }
    expect(await s.post('/sandbox/settle', { pay_info, result: 'paid' })).toMatchObject(refusal)
    expect(await s.post('/sandbox/info', { pay_info })).toMatchObject(refusal)
    // Reads the account again, because a refusal message alone would not show that the bond stayed
    // unpaid.
    expect((await s.post('/api/user/userInfo', undefined, token)).data.bail_money).toBe('0.00')
  })

  it('never prints or keeps readable the SMS code it sends', async () => {
    expect(
      await s.post('/api/sms/send', { mobile: '13930000001', event: 'register' }),
    ).toMatchObject({ code: 1 })
    const line = printed.find((l) => l.includes('13930000001'))
    expect(line).toBe('[短信] 13930000001 register 验证码已生成（正式环境不显示验证码）')
    // Matches exactly six digits in a row with no digit on either side. The 11-digit mobile number
    // is a longer run, so it does not trip the check.
    expect(printed.join('\n')).not.toMatch(/(?<!\d)\d{6}(?!\d)/)
    expect((await s.app.inject({ url: '/__dev/sms?mobile=13930000001' })).statusCode).not.toBe(200)
  })
})
