/*
 * Checks the account security screen against the records placed in the store: the masked number,
 * the two links and the way to close an account. Each test opens the screen through one helper and
 * varies only those records. The shown number must follow the store, also when it changes while
 * another page is on top.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { user } from '../../../../test/builders/user'
import { pageUrl } from '../../../frame'
import { store } from '../../../store'

/**
 * The given records are the whole difference between a signed-in user and a visitor, so `{}`
 * stands for someone without a user record.
 */
async function openSecurity(storeRecords: Record<string, unknown>) {
  const app = await mountApp({ store: storeRecords, service: createFakeService() })
  await app.open(pageUrl('pages/Mine/accountSecurity/accountSecurity'))
  return app
}

describe('account security', () => {
  // The first three digits are kept and eight asterisks follow: "13800000001" becomes
  // "138********".
  it.each([
    ['13800000001', '绑定手机 138********'],
    ['19912345678', '绑定手机 199********'],
  ])('masks %s as "%s"', async (mobile, shown) => {
    const app = await openSecurity({ token: 't', userinfo: user({ mobile }) })
    expect(app.text()).toContain(`${shown} 更改号码`)
    expect(app.text()).toContain('修改登录密码 更改密码')
    expect(app.text()).not.toContain(mobile)
  })

  it('a visitor without a stored record sees that no number is bound', async () => {
    const app = await openSecurity({})
    expect(app.text()).toContain('绑定手机 未绑定 更改号码')
  })

  it('opens the phone change and password reset screens', async () => {
    const app = await openSecurity({ token: 't', userinfo: user() })
    await app.tap('更改号码')
    expect(app.topPage()).toBe('pages/Mine/changePhone/changePhone')
    await app.back()
    await app.tap('更改密码')
    expect(app.topPage()).toBe('pages/Login/forgotPassword/forgotPassword')
  })

  it('shows the number stored later at its next show', async () => {
    const app = await openSecurity({ token: 't', userinfo: user() })
    await app.tap('更改号码')
    // The record changes while the phone page covers this one; going back must show the new number
    // without opening the screen anew.
    store.set('userinfo', user({ mobile: '15500000000' }))
    await app.back()
    expect(app.text()).toContain('绑定手机 155********')
  })

  it('"账户注销" points to customer service, without a request', async () => {
    const app = await openSecurity({
      token: 't',
      userinfo: user(),
      about: { service_mobile: '400-800-1234' },
    })
    await app.tap('账户注销')
    // Each call is listed with its arguments, so this comparison also proves that exactly one
    // dialog opened.
    expect(app.platform.callsOf('modal')).toEqual([
      [
        {
          title: '账户注销',
          content: '注销账户需人工审核，请联系客服办理：400-800-1234',
          showCancel: false,
          confirmText: '我知道了',
        },
      ],
    ])
    expect(app.service.requests).toEqual([])
  })
})
